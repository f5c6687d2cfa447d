// Login: the app-wide login-state object, reached by every screen as `$login`.
//
// It keeps what the app remembers about the signed-in member in local storage, under keys
// "quivane_" + merchant id + "_" + suffix: the two tokens, the member record, the unread count,
// the promoter code, the return screen and a parked outside identity. It also runs the token
// refresh that every screen hands a refused token to, and the login screen's check of a stored
// access token.
//
// Token refresh, as built here:
// - one refresh at a time: calls made while one is open follow it and get its outcome; a reply
//   that arrives after the login state changed under it (a sign-in, a logout) is dropped;
// - the screen that was on top when the refusal came is reopened from its full path (same
//   route, same query) and loads again with the new token; the member's current screen is
//   never replaced by an older stored return screen;
// - on the sign-in screens the refresh is a sign-in: it opens the stored return screen;
// - a late refusal of an access token that has been replaced since starts no new refresh.
import { stack, type PageEntry } from '../platform/stack'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '../platform/storage'
import { device } from '../platform/system'
import { apiRequest, type ApiReply } from './request'
import { registerLogin, type LoginService } from './services'
import { SiteInfo } from './siteInfo'
import { isToken, readMember, readLoginReply, type Member } from './loginTypes'

export { avatarUrl, DEFAULT_HEAD_PORTRAIT } from './loginTypes'
export type { AuthInfo, FlatLoginReply, LoginReply, LoginReplyType, Member, NestedLoginReply } from './loginTypes'

export const HOME_ROUTE = 'pages/index/index'
export const LOGIN_ROUTE = 'pagesMember/user/login'
export const FORGET_ROUTE = 'pagesMember/user/forget'
export const BIND_ROUTE = 'pagesMember/user/bind'
export const HOME_PATH = '/' + HOME_ROUTE
export const LOGIN_PATH = '/' + LOGIN_ROUTE

/** Never stored as the return screen. */
const NOT_RETURN_SCREENS: ReadonlySet<string> = new Set([HOME_ROUTE, LOGIN_ROUTE, FORGET_ROUTE])
/** The screens of a sign-in under way: while one is open, the stored return screen belongs to that sign-in. */
const SIGN_IN_SCREENS: ReadonlySet<string> = new Set([LOGIN_ROUTE, FORGET_ROUTE, BIND_ROUTE])

export type LoginKey = 'access_token' | 'refresh_token' | 'member' | 'unread_message' | 'refurl' | 'promoter_code' | 'auth_info'

/** The storage key of a login-state value. */
export function loginKey(suffix: LoginKey, m: number = SiteInfo.merchantId): string {
  return `quivane_${m}_${suffix}`
}

const SESSION_KEYS: readonly LoginKey[] = ['access_token', 'refresh_token', 'unread_message', 'member']

// Promoter codes come from links: one short word, nothing that a request would choke on.

/**
 * What a token refresh came to: new tokens stored; the member sent to (or kept on) the login
 * screen; or nothing changed (refused by another code, no answer, a reply overtaken by events).
 */
export type RefreshOutcome = 'refreshed' | 'login' | 'unchanged'

interface Flight {
  done: Promise<RefreshOutcome>
  /** the screens on top when a refusal handed over to this refresh */
  tops: Set<PageEntry>
}

function read(key: string): unknown {
  try {
    return getStorageSync(key)
  } catch {
    return ''
  }
}

function readText(key: string): string {
  const value = read(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function remove(key: string): void {
  try {
    removeStorageSync(key)
  } catch {
    // a storage that cannot be written keeps the key; nothing to do about it here
  }
}

/** `data.token` of "site/verify-access-token": set while the access token is valid. */
function tokenIsSet(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value) && value !== 0)
}

export class Login implements LoginService {
  private flight: Flight | null = null

  /** The stored access token, or an empty text. */
  getAccessToken(m: number = SiteInfo.merchantId): string {
    const token = read(loginKey('access_token', m))
    return isToken(token) ? token : ''
  }

  /** The stored refresh token, or an empty text. */
  getRefreshToken(m: number = SiteInfo.merchantId): string {
    const token = read(loginKey('refresh_token', m))
    return isToken(token) ? token : ''
  }

  /** The signed-in member's record; null for a guest. */
  getMember(m: number = SiteInfo.merchantId): Member | null {
    return readMember(read(loginKey('member', m)))
  }

  /**
   * Stores a sign-in reply: type 1 reads `data.user_info`, any other type `data` itself. Writes
   * the access token, the refresh token, the unread count and the member, in that order, before
   * it returns. A reply without two usable tokens and a member record stores nothing (false).
   */
  setMemberLoginInfo(m: number, type: number, data: unknown): boolean {
    const state = readLoginReply(type, data)
    if (!state) return false
    try {
      setStorageSync(loginKey('access_token', m), state.access_token)
      setStorageSync(loginKey('refresh_token', m), state.refresh_token)
      setStorageSync(loginKey('unread_message', m), state.unread)
      setStorageSync(loginKey('member', m), state.member)
    } catch (err) {
      // half a login state is worse than none
      for (const suffix of SESSION_KEYS) remove(loginKey(suffix, m))
      console.error('[login] the login state could not be stored', err instanceof Error ? err.name : '')
      return false
    }
    return true
  }

  /** Removes every key of the app's local storage, not only the login state. */
  clearMemberLoginInfo(_m: number = SiteInfo.merchantId): void {
    try {
      clearStorageSync()
    } catch {
      for (const key of storageKeys()) remove(key)
    }
  }

  /** Stores a non-empty promoter code; an empty or missing one keeps the stored code. */
  setPromoterCode(code?: unknown): void {
    const text = typeof code === 'number' && Number.isSafeInteger(code) ? String(code) : code
    if (typeof text !== 'string' || text === '') return
    try {
      setStorageSync(loginKey('promoter_code'), text)
    } catch {
      // no room: the stored code stays
    }
  }

  getPromoterCode(): string {
    return readText(loginKey('promoter_code'))
  }

  deletePromoterCode(): void {
    remove(loginKey('promoter_code'))
  }

  /**
   * Makes the screen `step` places from the top (1 the top one, clamped to the open screens) the
   * return screen, unless it is the home, login or password-reset screen or a return screen is
   * stored already: the first writer wins until a consumer removes it.
   */
  setRefUrl(step: number = 1): void {
    const n = stack.length
    if (n === 0) return
    const wanted = Math.floor(Number(step))
    const k = Math.min(Math.max(Number.isFinite(wanted) ? wanted : 1, 1), n)
    const page = stack.pages[n - k]
    if (!page || NOT_RETURN_SCREENS.has(page.route)) return
    if (this.getRefUrl() !== '') return
    try {
      setStorageSync(loginKey('refurl'), page.fullPath)
    } catch {
      // no room: no return screen
    }
  }

  deleteRefUrl(): void {
    remove(loginKey('refurl'))
  }

  /**
   * The stored return screen when it is a screen of the app that a sign-in may return to;
   * an empty text otherwise (nothing stored, not a route of the route table, a sign-in screen).
   */
  getRefUrl(): string {
    const url = read(loginKey('refurl'))
    const target = stack.resolve(url)
    return target && !NOT_RETURN_SCREENS.has(target.route) && typeof url === 'string' ? url : ''
  }

  /**
   * Buys new tokens with the stored refresh token and reopens the screen that was refused; without
   * a refresh token, or when the refresh token is refused too, opens the login screen. Never
   * rejects.
   */
  async refreshUserToken(refusedToken?: string): Promise<void> {
    await this.refreshTokens(refusedToken)
  }

  /** The refresh that is open, for whoever wants to wait for its outcome; null when none is. */
  get refreshing(): Promise<RefreshOutcome> | null {
    return this.flight?.done ?? null
  }

  /** `refreshUserToken` with its outcome; every caller of one open refresh gets the same. */
  refreshTokens(refusedToken?: string): Promise<RefreshOutcome> {
    const top = stack.top
    if (this.flight) {
      if (top) this.flight.tops.add(top)
      return this.flight.done
    }
    // a late refusal of a token that has been replaced since (by a refresh or a sign-in): the
    // login state has already moved on
    if (refusedToken !== undefined && refusedToken !== this.getAccessToken()) return Promise.resolve('unchanged')
    const flight: Flight = { done: Promise.resolve('unchanged'), tops: new Set(top ? [top] : []) }
    this.flight = flight
    flight.done = this.runRefresh(flight)
      .catch((err: unknown) => {
        console.error('[login] token refresh failed', err instanceof Error ? err.message : '')
        return 'unchanged' as const
      })
      .finally(() => {
        if (this.flight === flight) this.flight = null
      })
    return flight.done
  }

  /**
   * The login screen's check on load: the screen beneath becomes the return screen (unless one
   * is stored); a stored access token that the server still accepts leaves the login screen for
   * the return screen (which stays stored) or the home screen; one it no longer accepts goes to
   * the token refresh.
   */
  async checkLogin(): Promise<void> {
    const origin = stack.top
    const token = this.getAccessToken()
    this.setRefUrl(2)
    if (!token) return
    let reply: ApiReply
    try {
      reply = await apiRequest({ action: 'site/verify-access-token', method: 'POST', data: { token } })
    } catch {
      return
    }
    // the member signed in or out meanwhile: this answer is about a token that is gone
    if (this.getAccessToken() !== token || reply.code !== 200) return
    if (tokenIsSet(reply.data.token)) {
      if (origin && stack.top !== origin) return
      await this.replaceTop(this.getRefUrl() || HOME_PATH)
      return
    }
    await this.refreshTokens()
  }

  private async runRefresh(flight: Flight): Promise<RefreshOutcome> {
    const refreshToken = this.getRefreshToken()
    if (!refreshToken) return this.toLoginScreen()

    let reply: ApiReply
    try {
      reply = await apiRequest({ action: 'site/refresh', method: 'POST', data: { refresh_token: refreshToken, group: device.platform } })
    } catch {
      console.warn('[login] token refresh got no answer')
      return 'unchanged'
    }
    // a sign-in, a logout or another refresh changed the login state while this one was open
    if (this.getRefreshToken() !== refreshToken) return 'unchanged'

    if (reply.code === 200) {
      if (!this.setMemberLoginInfo(SiteInfo.merchantId, 2, reply.data)) {
        console.warn('[login] token refresh reply carried no usable tokens')
        return 'unchanged'
      }
      await this.reopenAfterRefresh(flight)
      return 'refreshed'
    }
    if (reply.code === 401) {
      const pending = this.signInOpen() ? this.getRefUrl() : ''
      this.clearMemberLoginInfo()
      // the sign-in that follows returns to the screen the member was sent away from
      if (pending) this.writeRefUrl(pending)
      else this.setRefUrl(1)
      if (stack.top?.route !== LOGIN_ROUTE) await this.replaceTop(LOGIN_PATH)
      return 'login'
    }
    return 'unchanged'
  }

  /** No refresh token: the login screen, with the screen on top as the return screen. */
  private async toLoginScreen(): Promise<RefreshOutcome> {
    if (stack.top?.route === LOGIN_ROUTE) {
      // already there: a leftover access token without a refresh token is of no use, and
      // opening the login screen again would only check it again
      for (const suffix of SESSION_KEYS) remove(loginKey(suffix))
      return 'login'
    }
    this.dropStaleRefUrl()
    this.setRefUrl(1)
    await this.replaceTop(LOGIN_PATH)
    return 'login'
  }

  /**
   * After new tokens: the screen on top opens again from its full path when a refusal came from
   * it; on a sign-in screen the stored return screen (or home) opens instead. A screen the member
   * moved on to, that nothing refused, stays as it is.
   */
  private async reopenAfterRefresh(flight: Flight): Promise<void> {
    const top = stack.top
    if (!top) {
      const target = this.getRefUrl() || HOME_PATH
      this.deleteRefUrl()
      await this.replaceTop(target)
      return
    }
    if (!flight.tops.has(top)) {
      this.dropStaleRefUrl()
      return
    }
    if (SIGN_IN_SCREENS.has(top.route)) {
      const target = this.getRefUrl() || HOME_PATH
      this.deleteRefUrl()
      await this.replaceTop(target)
      return
    }
    this.dropStaleRefUrl()
    await this.replaceTop(top.fullPath)
  }

  /** A return screen stored for a sign-in that was given up (no sign-in screen is open) is stale. */
  private dropStaleRefUrl(): void {
    if (!this.signInOpen()) this.deleteRefUrl()
  }

  private signInOpen(): boolean {
    return stack.pages.some((p) => SIGN_IN_SCREENS.has(p.route))
  }

  /**
   * A refusal that arrives within a request's time-out after this run stored new tokens, while
   * they are still the stored ones, answers a request sent before them, or the server refuses
   * what it has just issued; either way a refresh would only rotate the tokens again.
   */

  private writeRefUrl(url: string): void {
    try {
      setStorageSync(loginKey('refurl'), url)
    } catch {
      // no room: no return screen
    }
  }

  private async replaceTop(url: string): Promise<void> {
    try {
      await stack.replace(url)
    } catch (err) {
      console.error('[login] could not open the screen', err instanceof Error ? err.message.split('?')[0] : '')
    }
  }
}

export const login = new Login()
registerLogin(login)
