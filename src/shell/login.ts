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
// - a late refusal of an access token that has been replaced since starts no new refresh;
// - a refusal of the access token the last refresh has just issued starts no new refresh
//   either (the server will not take what it issues): the session is dropped and the member
//   goes to the login screen once, with the refused screen as the return screen;
// - a refused refresh token clears all local storage, the return screen with it, and opens the
//   login screen: the sign-in that follows leads home;
// - a sign-in or a logout ends the open refresh: a later refusal starts from the new state.
import { stack, type PageEntry } from '@/platform/stack'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { device } from '@/platform/system'
import appConfig from './app.json'
import { callApi, setRefreshHandler } from './reply'
import type { ApiReply } from './request'
import { HOME, LOGIN, type RoutePath } from './screenAddress'
import { SiteInfo } from './siteInfo'
import { readAccessToken, readRefreshToken, loginKey, type LoginKey } from './tokens'
import { readAuthInfo, readMember, readLoginReply, readUnread, type AuthInfo, type Member } from './loginTypes'
import { readAppleAppLogin, readWechatAppLogin } from './outsideSignIn'

export { loginKey, type LoginKey } from './tokens'

export { avatarUrl, DEFAULT_HEAD_PORTRAIT } from './loginTypes'
export type { AuthInfo, FlatLoginReply, LoginReply, LoginReplyType, Member, NestedLoginReply } from './loginTypes'

export const HOME_ROUTE: RoutePath = 'pages/index/index'
export const LOGIN_ROUTE: RoutePath = 'pagesMember/user/login'
export const FORGET_ROUTE: RoutePath = 'pagesMember/user/forget'
export const BIND_ROUTE: RoutePath = 'pagesMember/user/bind'

/** Never stored as the return screen. */
const NOT_RETURN_SCREENS: ReadonlySet<string> = new Set([HOME_ROUTE, LOGIN_ROUTE, FORGET_ROUTE])
/** The screens of a sign-in under way: while one is open, the stored return screen belongs to that sign-in. */
const SIGN_IN_SCREENS: ReadonlySet<string> = new Set([LOGIN_ROUTE, FORGET_ROUTE, BIND_ROUTE])

const SESSION_KEYS: readonly LoginKey[] = ['access_token', 'refresh_token', 'unread_message', 'member']

/** A promoter code the server takes: letters, digits, "-" and "_", at most 64 of them. */
const PROMOTER_CODE = /^[A-Za-z0-9_-]{1,64}$/

/**
 * A refusal of the token the last refresh issued, this soon after it (a request's time-out),
 * is the server refusing what it has just issued: a further refresh would only do the same.
 */
export const JUST_ISSUED_MS: number = appConfig.timeouts.request

/**
 * What a token refresh came to: new tokens stored; the member sent to (or kept on) the login
 * screen; or nothing changed (refused by another code, no answer, a reply overtaken by events).
 */
export type RefreshOutcome = 'refreshed' | 'login' | 'unchanged'

interface Flight {
  done: Promise<RefreshOutcome>
  /** the screens whose requests were refused while this refresh was open */
  tops: Set<PageEntry>
}

export interface RefreshRequest {
  /** the access token the refused request carried */
  refusedToken?: string
  /** the screen whose request was refused (by default the top screen) */
  page?: PageEntry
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

export class Login {
  private flight: Flight | null = null
  /** the access token the last successful refresh stored, and when */
  private issued: { token: string; at: number } | null = null

  /** The stored access token, or an empty text. */
  getAccessToken(m: number = SiteInfo.merchantId): string {
    return readAccessToken(m)
  }

  /** The stored refresh token, or an empty text. */
  getRefreshToken(m: number = SiteInfo.merchantId): string {
    return readRefreshToken(m)
  }

  /** The signed-in member's record; null for a guest. */
  getMember(m: number = SiteInfo.merchantId): Member | null {
    return readMember(read(loginKey('member', m)))
  }

  /** The unread-message count kept since the last sign-in (the message screens update it); 0 when none is kept. */
  getUnreadCount(m: number = SiteInfo.merchantId): number {
    return readUnread(read(loginKey('unread_message', m)))
  }

  /**
   * Replaces the kept unread count with the server's: only a whole number of at least 0 (a
   * number or digit text) is taken; anything else leaves the kept count as it was (false).
   */
  setUnreadCount(value: unknown, m: number = SiteInfo.merchantId): boolean {
    const count = typeof value === 'number' ? (Number.isInteger(value) && value >= 0 ? value : null) : typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null
    if (count === null) return false
    try {
      setStorageSync(loginKey('unread_message', m), count)
      return true
    } catch (err) {
      console.error('[login] the unread count could not be stored', err instanceof Error ? err.name : '')
      return false
    }
  }

  /**
   * Stores a sign-in reply: type 1 reads `data.user_info`, any other type `data` itself. Writes
   * the access token, the refresh token, the unread count and the member, in that order, before
   * it returns. A reply without two usable tokens and a member record stores nothing (false).
   * A sign-in ends an open token refresh: its late reply is about tokens that are gone.
   */
  setMemberLoginInfo(m: number, type: number, data: unknown): boolean {
    const stored = this.store(m, type, data)
    if (stored) this.endRefresh()
    return stored
  }

  private store(m: number, type: number, data: unknown): boolean {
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

  /** Removes every key of the app's local storage, not only the login state; ends an open refresh. */
  clearMemberLoginInfo(_m: number = SiteInfo.merchantId): void {
    this.endRefresh()
    try {
      clearStorageSync()
    } catch {
      for (const key of storageKeys()) remove(key)
    }
  }

  /**
   * Stores a promoter code the server takes (letters, digits, "-" and "_", at most 64); an
   * empty, missing or unusable one keeps the stored code.
   */
  setPromoterCode(code?: unknown): void {
    const text = typeof code === 'number' && Number.isSafeInteger(code) && code >= 0 ? String(code) : code
    if (typeof text !== 'string' || !PROMOTER_CODE.test(text)) return
    try {
      setStorageSync(loginKey('promoter_code'), text)
    } catch {
      // no room: the stored code stays
    }
  }

  /** The stored promoter code; "" when none is stored or the stored one is not a usable code (an older build's). */
  getPromoterCode(): string {
    const code = readText(loginKey('promoter_code'))
    return PROMOTER_CODE.test(code) ? code : ''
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

  /** The parked outside identity; null when none is stored or either field is empty. */
  getAuthInfo(): AuthInfo | null {
    return readAuthInfo(read(loginKey('auth_info')))
  }

  deleteAuthInfo(): void {
    remove(loginKey('auth_info'))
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
    await this.refreshTokens({ refusedToken })
  }

  /** The refresh that is open, for whoever wants to wait for its outcome; null when none is. */
  get refreshing(): Promise<RefreshOutcome> | null {
    return this.flight?.done ?? null
  }

  /** `refreshUserToken` with its outcome; every caller of one open refresh gets the same. */
  refreshTokens(req: RefreshRequest = {}): Promise<RefreshOutcome> {
    const { refusedToken } = req
    const asker = req.page ?? stack.top
    if (this.flight) {
      if (asker) this.flight.tops.add(asker)
      return this.flight.done
    }
    // a late refusal of a token that has been replaced since (by a refresh or a sign-in): the
    // login state has already moved on
    if (refusedToken !== undefined && refusedToken !== this.getAccessToken()) return Promise.resolve('unchanged')
    const issued = this.issued
    const justIssued = !!refusedToken && issued?.token === refusedToken && Date.now() - issued.at < JUST_ISSUED_MS
    const flight: Flight = { done: Promise.resolve('unchanged'), tops: new Set(asker ? [asker] : []) }
    this.flight = flight
    const run = justIssued ? this.dropRefusedSession() : this.runRefresh(flight)
    flight.done = run
      .catch((err: unknown) => {
        console.error('[login] token refresh failed', err instanceof Error ? err.message : '')
        return 'unchanged' as const
      })
      .finally(() => {
        if (this.flight === flight) this.flight = null
      })
    return flight.done
  }

  /** A sign-in or a logout: the open refresh, if any, no longer speaks for the login state. */
  private endRefresh(): void {
    this.flight = null
    this.issued = null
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
    const reply = await this.ask('site/verify-access-token', { token })
    // the member signed in or out meanwhile: this answer is about a token that is gone
    if (!reply || this.getAccessToken() !== token || reply.code !== 200) return
    if (tokenIsSet(reply.data.token)) {
      if (origin && stack.top !== origin) return
      await this.replaceTop(this.getRefUrl() || HOME)
      return
    }
    await this.refreshTokens({ refusedToken: token, page: origin })
  }

  /**
   * WeChat sign-in of the app: the phone's WeChat provider (authorization only), then the
   * server. Signed in: the return screen (or home) in place of the top screen; an identity
   * without a member: parked as `auth_info`, the bind screen in place of the top screen.
   */
  readWechatAppLogin(): Promise<void> {
    return readWechatAppLogin(this)
  }

  /** Apple sign-in of the app (iOS): the phone's Apple provider and its user record, then the server; as WeChat. */
  readAppleAppLogin(): Promise<void> {
    return readAppleAppLogin(this)
  }

  /** One of the login state's own actions: quiet, and a 401 is its answer, not a refusal to refresh. */
  private async ask(action: string, data: Record<string, unknown>): Promise<ApiReply | null> {
    const outcome = await callApi({ action, method: 'POST', data }, { quiet: true, on401: () => {} })
    return outcome.kind === 'reply' ? outcome.reply : null
  }

  private async runRefresh(flight: Flight): Promise<RefreshOutcome> {
    const refreshToken = this.getRefreshToken()
    if (!refreshToken) return this.toLoginScreen()

    const reply = await this.ask('site/refresh', { refresh_token: refreshToken, group: device.platform })
    // a sign-in, a logout or another refresh changed the login state while this one was open
    if (this.flight !== flight || this.getRefreshToken() !== refreshToken) return 'unchanged'
    if (!reply) {
      console.warn('[login] token refresh got no answer')
      return 'unchanged'
    }

    if (reply.code === 200) {
      if (!this.store(SiteInfo.merchantId, 2, reply.data)) {
        console.warn('[login] token refresh reply carried no usable tokens')
        return 'unchanged'
      }
      this.issued = { token: this.getAccessToken(), at: Date.now() }
      await this.reopenAfterRefresh(flight)
      return 'refreshed'
    }
    if (reply.code === 401) {
      // everything local goes, the return screen too: the sign-in that follows leads home
      this.clearMemberLoginInfo()
      if (stack.top?.route !== LOGIN_ROUTE) await this.replaceTop(LOGIN)
      return 'login'
    }
    return 'unchanged'
  }

  /**
   * The server refused the access token it has just issued: the session is of no use. It is
   * dropped (the rest of the app's storage stays) and the member goes to the login screen.
   */
  private async dropRefusedSession(): Promise<RefreshOutcome> {
    console.warn('[login] the access token issued by the last refresh was refused')
    this.issued = null
    for (const suffix of SESSION_KEYS) remove(loginKey(suffix))
    return this.toLoginScreen()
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
    await this.replaceTop(LOGIN)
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
      const target = this.getRefUrl() || HOME
      this.deleteRefUrl()
      await this.replaceTop(target)
      return
    }
    if (!flight.tops.has(top)) {
      this.dropStaleRefUrl()
      return
    }
    if (SIGN_IN_SCREENS.has(top.route)) {
      const target = this.getRefUrl() || HOME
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

  private async replaceTop(url: string): Promise<void> {
    try {
      await stack.replace(url)
    } catch (err) {
      console.error('[login] could not open the screen', err instanceof Error ? err.message.split('?')[0] : '')
    }
  }
}

export const login = new Login()

// every refused access token comes to this refresh (the reply handler knows no login state)
setRefreshHandler((req) => login.refreshTokens(req))
