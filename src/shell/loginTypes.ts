// Records of the login state and the guards that read them from server replies and storage.
// Server replies are untrusted: a guard gives null (or a safe default) for anything that is not
// what it should be, never an exception.
import { isRecord, int, text } from './guards'
import { isToken } from './tokens'

/** The picture stored for a member without one; screens show it through `avatarUrl`. */
export const DEFAULT_HEAD_PORTRAIT = '../../static/images/profile-small.jpg'

/** Where that picture lives in the app's own files. */
const DEFAULT_PICTURE_FILE = 'static/images/profile-small.jpg'

/**
 * The signed-in member's record as the server sends it. Login stores it whole and touches only
 * `head_portrait`; every other field is as the server sent it, so readers check its type.
 */
export interface Member {
  id?: number
  nickname?: string
  /** picture address; the default picture's relative text when the member has none */
  head_portrait: string
  realname?: string
  /** 1 male, 2 female, 0 undisclosed */
  gender?: number
  /** "YYYY-MM-DD" */
  birthday?: string
  wechat?: string
  idcard?: string
  company?: string
  occupation?: string
  position?: string
  school?: string
  grade?: string
  [field: string]: unknown
}

/** The sign-in record inside a reply. */
export interface LoginRecord {
  access_token: string
  refresh_token: string
  member: Member
}

/** Shape 1: "site/login", "third-party/bind-account", the outside-account sign-ins. */
export interface NestedLoginReply {
  login?: boolean
  user_info: LoginRecord & { oauth_client_user_id?: string | number }
  unread?: unknown
}

/** Shape 2: "site/refresh", "site/register". */
export interface FlatLoginReply extends LoginRecord {
  unread?: unknown
}

export type LoginReply = NestedLoginReply | FlatLoginReply

/** 1: the record sits under `user_info`; 2: it is the data itself. */
export type LoginReplyType = 1 | 2

/** An outside identity waiting to be bound to an account. */
export interface AuthInfo {
  /** "wechat" or "apple" */
  oauth_client: string
  oauth_client_user_id: string | number
}

/** What `setMemberLoginInfo` writes, read and checked from a reply. */
export interface LoginState extends LoginRecord {
  unread: number
}

/** The unread count; missing, 0, empty or anything that is not a count gives 0. */
export function readUnread(value: unknown): number {
  if (typeof value === 'number' && !Number.isInteger(value)) return 0
  const n = int(value)
  return n > 0 ? n : 0
}

/** The member record with the default picture in place of an empty (or unusable) one; null when it is no record. */
export function readMember(value: unknown): Member | null {
  if (!isRecord(value)) return null
  const portrait = value.head_portrait
  return { ...value, head_portrait: typeof portrait === 'string' && portrait !== '' ? portrait : DEFAULT_HEAD_PORTRAIT }
}

/** The tokens, member and unread count of a sign-in reply; null when any of them is unusable. */
export function readLoginReply(type: number, data: unknown): LoginState | null {
  if (!isRecord(data)) return null
  const record = type === 1 ? data.user_info : data
  if (!isRecord(record)) return null
  const member = readMember(record.member)
  if (!isToken(record.access_token) || !isToken(record.refresh_token) || !member) return null
  return { access_token: record.access_token, refresh_token: record.refresh_token, member, unread: readUnread(data.unread) }
}

export function readAuthInfo(value: unknown): AuthInfo | null {
  if (!isRecord(value)) return null
  const client = text(value.oauth_client)
  const id = value.oauth_client_user_id
  if (typeof value.oauth_client !== 'string' || client === '') return null
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return null
  return { oauth_client: client, oauth_client_user_id: id }
}

function appBase(): string {
  const base = import.meta.env.BASE_URL || '/'
  return base.endsWith('/') ? base : base + '/'
}

/**
 * The address to draw a member's picture from: a web address as the server gave it, or the
 * app's own default picture for the stored default text, an empty value or anything else.
 */
export function avatarUrl(headPortrait: unknown): string {
  if (typeof headPortrait === 'string' && /^https?:\/\//i.test(headPortrait)) {
    try {
      const url = new URL(headPortrait)
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href
    } catch {
      // not an address: the default picture
    }
  }
  return appBase() + DEFAULT_PICTURE_FILE
}
