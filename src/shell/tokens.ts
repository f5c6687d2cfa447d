// The stored tokens, read where a request is made. The request helper and Login both read them
// here, so that neither has to reach the other for it.
import { getStorageSync } from '@/platform/storage'
import { SiteInfo } from './siteInfo'

export type LoginKey = 'access_token' | 'refresh_token' | 'member' | 'unread_message' | 'refurl' | 'promoter_code' | 'auth_info'

/** The storage key of a login-state value: "quivane_" + merchant id + "_" + suffix. */
export function loginKey(suffix: LoginKey, m: number = SiteInfo.merchantId): string {
  return `quivane_${m}_${suffix}`
}

// A token travels in the "x-api-key" header: visible ASCII only, of a sane length.
const TOKEN_SHAPE = /^[\x21-\x7e]{1,2048}$/

export function isToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_SHAPE.test(value)
}

function readToken(key: string): string {
  let value: unknown
  try {
    value = getStorageSync(key)
  } catch {
    return ''
  }
  return isToken(value) ? value : ''
}

/** The stored access token, or an empty text (a guest). */
export function readAccessToken(m: number = SiteInfo.merchantId): string {
  return readToken(loginKey('access_token', m))
}

/** The stored refresh token, or an empty text. */
export function readRefreshToken(m: number = SiteInfo.merchantId): string {
  return readToken(loginKey('refresh_token', m))
}
