// Sign-in with an outside account (WeChat, Apple), run by `Login` as `readWechatAppLogin` and
// `readAppleAppLogin`. The phone's provider asks the member and gives proof of the identity (a
// one-time code from WeChat, the user record from Apple); the app's server answers with a full
// sign-in when the identity belongs to a member, or with the identity alone. The identity alone
// is parked as `AuthInfo` and the bind screen takes over.
//
// As built here:
// - one sign-in at a time: a tap while one is open starts nothing;
// - a server step that gets no answer hides "登录中..." and shows the network text; the member
//   stays where he is and may try again;
// - a reply that is no usable sign-in (no tokens, an identity without id) is a refusal;
// - after a refusal the login screen opens 3000 ms later only while the screen the sign-in
//   started from is still on top: the member who went elsewhere meanwhile is not moved.
import { getUserInfo, login as providerLogin, OAuthFailure, OAUTH_CANCELLED, OAUTH_REFUSED, type OAuthProvider } from '@/platform/oauth'
import { useTimeout } from '@/platform/resources'
import { stack } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { bool, isRecord, record } from './guards'
import { showToast } from './messages'
import { callApi } from './reply'
import { addressOf, HOME, LOGIN } from './screenAddress'
import { SiteInfo } from './siteInfo'
import { loginKey } from './tokens'
import type { AuthInfo } from './loginTypes'

const BIND = addressOf('pagesMember/user/bind')

export const WECHAT_APP_ACTION = 'third-party/wechat-app'
export const APPLE_APP_ACTION = 'third-party/apple-app'

/** How long a refused sign-in's message stays before the login screen opens again. */
export const REFUSED_DELAY_MS = 3000

/** What the sign-in needs of the login state. */
export interface SignInState {
  setMemberLoginInfo(m: number, type: number, data: unknown): boolean
  deletePromoterCode(): void
  getRefUrl(): string
  deleteRefUrl(): void
}

let open = false

async function replaceTop(url: string): Promise<void> {
  try {
    await stack.replace(url)
  } catch (err) {
    console.error('[login] could not open the screen', err instanceof Error ? err.message.split('?')[0] : '')
  }
}

/** "授权登录失败，请重试" for 3000 ms without mask, then a fresh login screen. */
function refused(): void {
  const origin = stack.top
  showToast('授权登录失败，请重试', 'none', REFUSED_DELAY_MS, false)
  if (!origin) return
  useTimeout(
    () => {
      if (stack.top === origin) void replaceTop(LOGIN)
    },
    REFUSED_DELAY_MS,
    { page: origin },
  )
}

/** The identity's id as the reply gives it: a non-empty text or a finite number; null otherwise. */
function identityId(value: unknown): string | number | null {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return null
}

/** A sign-in reply of the server: true when it was acted on, false when it is no usable sign-in. */
async function signedIn(state: SignInState, data: Record<string, unknown>, client: AuthInfo['oauth_client']): Promise<boolean> {
  if (bool(data.login)) {
    if (!state.setMemberLoginInfo(SiteInfo.merchantId, 1, data)) return false
    state.deletePromoterCode()
    // a stored login or password-reset screen (or what is no screen of the app) counts as none
    const target = state.getRefUrl()
    state.deleteRefUrl()
    await replaceTop(target || HOME)
    return true
  }
  const id = identityId(record(data.user_info).oauth_client_user_id)
  if (id === null) return false
  const authInfo: AuthInfo = { oauth_client: client, oauth_client_user_id: id }
  try {
    setStorageSync(loginKey('auth_info'), authInfo)
  } catch {
    console.error('[login] the identity could not be stored')
    return false
  }
  await replaceTop(BIND)
  return true
}

/** The server step of both sign-ins: "登录中...", the action without a token, and its reply. */
async function serverStep(state: SignInState, action: string, data: Record<string, unknown>, client: AuthInfo['oauth_client']): Promise<void> {
  const none = (): void => {}
  const outcome = await callApi(
    { action, method: 'POST', data },
    // every code but 200 is a refusal with one fixed text, a 401 included: nothing to refresh
    { loading: '登录中...', on206: none, on400: none, on401: none, on422: none, on500: none, onOther: none },
  )
  // no answer: the indicator is gone and the network text shown
  if (outcome.kind !== 'reply') return
  const reply = outcome.reply
  if (reply.code === 200 && isRecord(reply.data) && (await signedIn(state, reply.data, client))) return
  refused()
}

function providerFailure(err: unknown, provider: OAuthProvider): number {
  if (err instanceof OAuthFailure) return err.code
  console.error(`[login] the ${provider} provider failed`, err instanceof Error ? err.message : '')
  return -1
}

async function once(run: () => Promise<void>): Promise<void> {
  if (open) return
  open = true
  try {
    await run()
  } catch (err) {
    console.error('[login] outside sign-in failed', err instanceof Error ? err.message : '')
  } finally {
    open = false
  }
}

/** WeChat sign-in: the provider's one-time code (authorization only), then "third-party/wechat-app". */
export function readWechatAppLogin(state: SignInState): Promise<void> {
  return once(async () => {
    let code: unknown
    try {
      code = (await providerLogin({ provider: 'weixin', onlyAuthorize: true })).code
    } catch (err) {
      const inner = providerFailure(err, 'weixin')
      showToast(inner === OAUTH_CANCELLED ? '用户取消登录操作' : inner === OAUTH_REFUSED ? '用户拒绝授权操作' : '登录失败，请重试')
      return
    }
    if (typeof code !== 'string' || code === '') {
      showToast('登录失败，请重试')
      return
    }
    await serverStep(state, WECHAT_APP_ACTION, { code }, 'wechat')
  })
}

/** Apple sign-in: the provider's sign-in, its user record, then "third-party/apple-app" with the record whole. */
export function readAppleAppLogin(state: SignInState): Promise<void> {
  return once(async () => {
    try {
      await providerLogin({ provider: 'apple' })
    } catch (err) {
      providerFailure(err, 'apple')
      showToast('登录失败，请重试')
      return
    }
    let userInfo: unknown
    try {
      userInfo = (await getUserInfo({ provider: 'apple' })).userInfo
    } catch (err) {
      providerFailure(err, 'apple')
      refused()
      return
    }
    await serverStep(state, APPLE_APP_ACTION, { userInfo }, 'apple')
  })
}
