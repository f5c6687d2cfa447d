import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { ActionRequest } from './action'
import { seedUrl } from './action'
import { fail, notSignedIn, ReplyError, type ApiReply } from './reply'
import { clientAddress } from './throttle'
import type { SeedMember } from './seed/members'

/** The member record as the client receives it (reply key `member`). */
export interface Member {
  id: number
  nickname: string
  head_portrait: string
  realname: string
  gender: 0 | 1 | 2
  birthday: string
  wechat: string
  idcard: string
  company: string
  occupation: string
  position: string
  school: string
  grade: string
}

/** A member account as the server keeps it. */
export interface MemberAccount {
  id: number
  mobile: string
  unread: number
  /** `head_portrait` is a seed picture's file name or an absolute address; empty when none */
  profile: Omit<Member, 'id'>
  passwordSalt: Buffer
  passwordHash: Buffer
}

/** The flat login reply of token refresh and registration. */
export interface LoginReply {
  access_token: string
  refresh_token: string
  member: Member
  unread: number
}

export interface Session {
  /** stays the same through refreshes: what belongs to the sign-in (the chat key) hangs on it */
  readonly id: number
  memberId: number
  accessToken: string
  refreshToken: string
  accessExpiresAt: number
  issuedAt: number
}

function hashPassword(salt: Buffer, password: string): Buffer {
  return createHash('sha256').update(salt).update(password, 'utf8').digest()
}

function newToken(): string {
  return randomBytes(24).toString('base64url')
}

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 2 * 60 * 60 * 1000
/** Traded-in refresh tokens remembered to catch a reuse. */
const RETIRED_LIMIT = 10_000

/**
 * Members and their sessions. One session per sign-in; a refresh replaces both
 * of its tokens, so the previous access token and refresh token stop working.
 */
export class AuthStore {
  private accounts = new Map<number, MemberAccount>()
  private byAccess = new Map<string, Session>()
  private byRefresh = new Map<string, Session>()
  /** refresh tokens already traded in, with the session they belonged to (oldest first) */
  private retired = new Map<string, Session>()
  private nextSessionId = 1
  /** test control: tokens issued by "site/refresh" from now on are refused at once */
  refuseRefreshedTokens = false
  /** told of every session that ends (logout, password reset, a reused refresh token) */
  onSessionEnd?: (session: Session) => void

  constructor(
    seed: readonly SeedMember[],
    readonly accessTokenTtlMs: number = DEFAULT_ACCESS_TOKEN_TTL_MS,
    private now: () => number = Date.now,
  ) {
    for (const m of seed) {
      const salt = randomBytes(16)
      this.accounts.set(m.id, {
        id: m.id,
        mobile: m.mobile,
        unread: m.unread,
        profile: structuredClone(m.profile),
        passwordSalt: salt,
        passwordHash: hashPassword(salt, m.password),
      })
    }
  }

  account(id: number): MemberAccount | undefined {
    return this.accounts.get(id)
  }

  accountByMobile(mobile: string): MemberAccount | undefined {
    // members made from an outside identity have no number yet
    if (mobile === '') return undefined
    for (const a of this.accounts.values()) if (a.mobile === mobile) return a
    return undefined
  }

  allAccounts(): MemberAccount[] {
    return [...this.accounts.values()]
  }

  /**
   * A new account (registration); its id follows the highest one. The caller has checked that
   * the number is free.
   */
  createAccount(mobile: string, password: string, profile: Omit<Member, 'id'>): MemberAccount {
    const id = Math.max(10000, ...this.accounts.keys()) + 1
    const salt = randomBytes(16)
    const account: MemberAccount = { id, mobile, unread: 0, profile: structuredClone(profile), passwordSalt: salt, passwordHash: hashPassword(salt, password) }
    this.accounts.set(id, account)
    return account
  }

  /** A new password (password reset); every session of the member ends. */
  setPassword(memberId: number, password: string): void {
    const account = this.accounts.get(memberId)
    if (!account) throw new Error(`no member ${memberId}`)
    account.passwordSalt = randomBytes(16)
    account.passwordHash = hashPassword(account.passwordSalt, password)
    for (const session of this.sessions()) if (session.memberId === memberId) this.end(session)
  }

  /** A new bound number (change of mobile number); the caller has checked that it is free. */
  setMobile(memberId: number, mobile: string): void {
    const account = this.accounts.get(memberId)
    if (!account) throw new Error(`no member ${memberId}`)
    account.mobile = mobile
  }

  /** The account when mobile and password match, else undefined. */
  checkPassword(mobile: string, password: string): MemberAccount | undefined {
    const account = this.accountByMobile(mobile)
    if (!account) return undefined
    const given = hashPassword(account.passwordSalt, password)
    return timingSafeEqual(given, account.passwordHash) ? account : undefined
  }

  /** Starts a new session for the member. */
  issue(memberId: number): Session {
    if (!this.accounts.has(memberId)) throw new Error(`no member ${memberId}`)
    const session: Session = {
      id: this.nextSessionId++,
      memberId,
      accessToken: newToken(),
      refreshToken: newToken(),
      issuedAt: this.now(),
      accessExpiresAt: this.now() + this.accessTokenTtlMs,
    }
    this.byAccess.set(session.accessToken, session)
    this.byRefresh.set(session.refreshToken, session)
    return session
  }

  /**
   * Rotates both tokens of the session that owns `refreshToken`; undefined for an unknown or
   * used one. A refresh token that was already traded in means that someone else holds a copy:
   * the whole session ends, its current tokens included.
   */
  refresh(refreshToken: string): Session | undefined {
    const reused = this.retired.get(refreshToken)
    if (reused) {
      this.end(reused)
      return undefined
    }
    const session = this.byRefresh.get(refreshToken)
    if (!session) return undefined
    this.byRefresh.delete(session.refreshToken)
    this.byAccess.delete(session.accessToken)
    this.retired.set(session.refreshToken, session)
    if (this.retired.size > RETIRED_LIMIT) {
      const oldest = this.retired.keys().next().value
      if (oldest !== undefined) this.retired.delete(oldest)
    }
    session.accessToken = newToken()
    session.refreshToken = newToken()
    session.issuedAt = this.now()
    session.accessExpiresAt = this.refuseRefreshedTokens ? this.now() - 1 : this.now() + this.accessTokenTtlMs
    this.byAccess.set(session.accessToken, session)
    this.byRefresh.set(session.refreshToken, session)
    return session
  }

  /** The session of an access token while the token is valid. */
  sessionForAccessToken(token: string | undefined): Session | undefined {
    if (!token) return undefined
    const session = this.byAccess.get(token)
    return session && session.accessExpiresAt > this.now() ? session : undefined
  }

  /** The member an access token stands for while it is valid. */
  memberForAccessToken(token: string | undefined): MemberAccount | undefined {
    if (!token) return undefined
    const session = this.byAccess.get(token)
    if (!session || session.accessExpiresAt <= this.now()) return undefined
    return this.accounts.get(session.memberId)
  }

  /** Ends a session by its access token (logout). */
  revoke(accessToken: string): void {
    const session = this.byAccess.get(accessToken)
    if (session) this.end(session)
  }

  private end(session: Session): void {
    const live = this.byRefresh.get(session.refreshToken) === session
    this.byAccess.delete(session.accessToken)
    this.byRefresh.delete(session.refreshToken)
    for (const [token, owner] of this.retired) if (owner === session) this.retired.delete(token)
    if (live) this.onSessionEnd?.(session)
  }

  /** Makes every access token expired at once; refresh tokens stay usable. */
  expireAccessTokens(): void {
    const past = this.now() - 1
    for (const s of this.byAccess.values()) s.accessExpiresAt = past
  }

  sessions(): Session[] {
    return [...new Set(this.byAccess.values())]
  }
}

export function memberRecord(req: Pick<ActionRequest, 'origin'>, account: MemberAccount): Member {
  const portrait = account.profile.head_portrait
  return {
    id: account.id,
    ...account.profile,
    head_portrait: portrait === '' || /^https?:\/\//.test(portrait) ? portrait : seedUrl(req, portrait),
  }
}

export function loginReply(req: Pick<ActionRequest, 'origin'>, account: MemberAccount, session: Session): LoginReply {
  return {
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    member: memberRecord(req, account),
    unread: account.unread,
  }
}

/** The signed-in member of a request, or undefined for a guest or a refused token. */
export function currentMember(req: Pick<ActionRequest, 'apiKey' | 'state'>): MemberAccount | undefined {
  return req.state.auth.memberForAccessToken(req.apiKey)
}

/** The signed-in member; otherwise the request is answered 401 "请先登录". */
export function requireMember(req: Pick<ActionRequest, 'apiKey' | 'state'>): MemberAccount {
  const member = currentMember(req)
  if (!member) throw new ReplyError(notSignedIn())
  return member
}

/**
 * The account of a number and its password, as every sign-in by password checks it: refused
 * while wrong passwords have locked the number or the client's address (the right password
 * too), and a wrong one counts against both. A right one forgets the number's failures.
 */
export function passwordAccount(req: Pick<ActionRequest, 'state' | 'raw'>, mobile: string, password: string): { account: MemberAccount } | { refusal: ApiReply } {
  const locks = req.state.passwordLocks
  const address = clientAddress(req.raw)
  const locked = locks.refusal(mobile, address)
  if (locked) return { refusal: fail(400, locked) }
  const account = req.state.auth.checkPassword(mobile, password)
  if (account) {
    locks.succeeded(mobile)
    return { account }
  }
  return { refusal: fail(400, locks.failed(mobile, address) ?? '账号或密码错误') }
}
