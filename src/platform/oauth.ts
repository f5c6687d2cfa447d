// The phone's sign-in providers: WeChat (authorization only: a one-time code for the app's
// server) and Apple (a sign-in, then the user record of the same provider). A failure carries
// the provider's inner error code: -2 the member cancelled, -4 the member refused
// authorization; other codes are other failures.
//
// The browser build has no WeChat or Apple app: the providers are simulated and behave as the
// phone's do. Each sign-in asks as a member would: by default it succeeds for the provider's
// demo account; tests script what the member does next (sign in as an account, cancel, refuse,
// fail) through the test control. The one-time proof names the simulated account and a fresh
// nonce; the stand-in server plays the provider's side and takes each proof once.
import { device } from './system'

export type OAuthProvider = 'weixin' | 'apple'

/** The inner error codes of a provider failure. */
export const OAUTH_CANCELLED = -2
export const OAUTH_REFUSED = -4

export class OAuthFailure extends Error {
  constructor(
    /** the provider's inner error code */
    readonly code: number,
    readonly errMsg: string,
  ) {
    super(errMsg)
    this.name = 'OAuthFailure'
  }
}

/** What the Apple provider tells of the member; handed to the app's server as it is. */
export interface AppleUserInfo {
  /** the member's stable Apple user id */
  openId: string
  fullName: { familyName: string; givenName: string }
  /** may be empty: the member chose not to share it */
  email: string
  /** the provider's signed proof of this sign-in */
  identityToken: string
  authorizationCode: string
  /** 1: likely a real person */
  realUserStatus: number
}

/** What the member does at the next sign-in of a provider (tests script it). */
export type OAuthStep =
  /** signs in as this simulated account (letters, digits and "-") */
  | { account: string; fullName?: { familyName: string; givenName: string }; email?: string }
  /** the dialog ends without a sign-in: -2 cancelled, -4 refused, any other code a failure */
  | { error: number }
  /** Apple only: the sign-in succeeds, reading the user record fails */
  | { userInfoError: true; account?: string }

export interface OAuthCall {
  provider: OAuthProvider
  what: 'login' | 'getUserInfo'
  /** "ok", or the inner error code */
  outcome: 'ok' | number
  at: number
}

/** The providers' calls, newest last; read by tests through the test control. */
export const oauthLog: OAuthCall[] = []
const LOG_LIMIT = 100

/** The demo accounts signed in when nothing is scripted. */
export const DEMO_ACCOUNTS: Readonly<Record<OAuthProvider, string>> = { weixin: 'demo', apple: 'demo' }

const ACCOUNT = /^[a-z0-9-]{1,32}$/
/** How long the provider's dialog takes to answer. */
const DIALOG_MS = 50

const scripted: Record<OAuthProvider, OAuthStep[]> = { weixin: [], apple: [] }
/** The Apple account signed in last, whose user record getUserInfo reads. */
let appleSession: { step: Extract<OAuthStep, { account: string }>; userInfoError: boolean } | null = null

function log(provider: OAuthProvider, what: OAuthCall['what'], outcome: OAuthCall['outcome']): void {
  oauthLog.push({ provider, what, outcome, at: Date.now() })
  if (oauthLog.length > LOG_LIMIT) oauthLog.splice(0, oauthLog.length - LOG_LIMIT)
}

/** Tests: what the member does at the coming sign-ins of a provider, in order. */
export function scriptSignIn(provider: OAuthProvider, ...steps: OAuthStep[]): void {
  for (const step of steps) {
    if ('account' in step && step.account !== undefined && !ACCOUNT.test(step.account)) throw new Error('an account is letters, digits and "-"')
  }
  scripted[provider].push(...steps)
}

/** Tests: forgets what was scripted and the Apple session. */
export function resetSignIn(): void {
  scripted.weixin.length = 0
  scripted.apple.length = 0
  appleSession = null
}

function nextStep(provider: OAuthProvider): OAuthStep {
  return scripted[provider].shift() ?? { account: DEMO_ACCOUNTS[provider] }
}

function nonce(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const dialog = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, DIALOG_MS))

function failure(code: number): OAuthFailure {
  if (code === OAUTH_CANCELLED) return new OAuthFailure(code, 'login:fail user cancel')
  if (code === OAUTH_REFUSED) return new OAuthFailure(code, 'login:fail authorization denied')
  return new OAuthFailure(code, 'login:fail')
}

export interface LoginOptions {
  provider: OAuthProvider
  /** WeChat: authorization only, no profile (the app's server reads the rest) */
  onlyAuthorize?: boolean
}

export interface LoginResult {
  /** WeChat: the one-time code for the app's server */
  code?: string
  /** Apple: the sign-in is done; getUserInfo reads its record */
  authResult?: { openId: string }
}

/**
 * Asks the provider to sign the member in. WeChat answers a one-time code; Apple signs in and
 * its record is read with getUserInfo. Rejects with an OAuthFailure. Apple exists on iOS only.
 */
export async function login(opts: LoginOptions): Promise<LoginResult> {
  const provider = opts.provider
  if (provider === 'apple' && device.platform !== 'ios') {
    log(provider, 'login', -1)
    throw new OAuthFailure(-1, 'login:fail provider not supported')
  }
  const step = nextStep(provider)
  await dialog()
  if ('error' in step) {
    log(provider, 'login', step.error)
    throw failure(step.error)
  }
  const account = step.account ?? DEMO_ACCOUNTS[provider]
  log(provider, 'login', 'ok')
  if (provider === 'weixin') return { code: `wx.${account}.${nonce()}` }
  appleSession = { step: { ...step, account }, userInfoError: 'userInfoError' in step }
  return { authResult: { openId: appleOpenId(account) } }
}

/** The simulated Apple user id of an account (the stand-in derives the same from the proof). */
function appleOpenId(account: string): string {
  return `000000.apple-${account}.0000`
}

/** Reads the user record of the provider's last sign-in. Rejects with an OAuthFailure. */
export async function getUserInfo(opts: { provider: OAuthProvider }): Promise<{ userInfo: AppleUserInfo }> {
  await dialog()
  const session = opts.provider === 'apple' ? appleSession : null
  if (!session || session.userInfoError) {
    log(opts.provider, 'getUserInfo', -1)
    throw new OAuthFailure(-1, 'getUserInfo:fail')
  }
  appleSession = null
  const { account, fullName, email } = session.step
  log(opts.provider, 'getUserInfo', 'ok')
  return {
    userInfo: {
      openId: appleOpenId(account),
      fullName: fullName ?? { familyName: '', givenName: '' },
      email: email ?? '',
      identityToken: `apple.${account}.${nonce()}`,
      authorizationCode: nonce(),
      realUserStatus: 1,
    },
  }
}
