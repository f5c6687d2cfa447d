import { randomBytes } from 'node:crypto'
import { AuthStore, DEFAULT_ACCESS_TOKEN_TTL_MS } from './auth'
import type { ApiReply } from './reply'
import { SEED_MEMBERS } from './seed/members'
import type { Footnav, MenuEntry } from './seed/site'

/** One study-progress entry as the client sent it. */
export interface PlayRecord {
  lessonId: number
  sectionId: number
  sectionType: number
  memberId: number
  realTime: number
  currentTime: number
  durationTime: number
  playToken: string
}

export interface ReceivedStudyRecord {
  /** the member the access token stood for */
  member_id: number
  received_at: number
  record: PlayRecord
}

/** What the test control has switched; every value here returns to its default on reset. */
export interface TestConfig {
  delete_procode: boolean
  /** undefined: the seed tab bar; null: the reply carries no `footnav` */
  footnav: Footnav | null | undefined
  menuList: MenuEntry[] | undefined
  serviceApp: string | undefined
  /** store-review mode of the course home, per platform (1 = on) */
  android_audit: 0 | 1
  ios_audit: 0 | 1
  /** undefined: the seed pop-up picture; null: a home reply with an empty pop-up record */
  indexPopup: { imgurl: string; link: string } | null | undefined
  /** action keys (see actionKey) that are never answered */
  hang: Set<string>
  /** action key → ms to wait before answering */
  delay: Map<string, number>
  /** action key → the fixed reply */
  override: Map<string, ApiReply>
}

export interface RequestLogEntry {
  key: string
  method: string
  /** fields as received, secrets masked */
  fields: Record<string, unknown>
  api_key: 'absent' | 'empty' | 'sent'
  at: number
}

const REQUEST_LOG_LIMIT = 500
const SMS_KEY_LIMIT = 1000

export interface ServerState {
  auth: AuthStore
  studyRecords: ReceivedStudyRecord[]
  /** action key → number of requests received */
  calls: Map<string, number>
  requests: RequestLogEntry[]
  /** SMS send keys handed out (newest last) */
  smsKeys: string[]
  config: TestConfig
  /** puts everything back to the seed */
  reset(): void
}

function freshConfig(): TestConfig {
  return {
    delete_procode: false,
    footnav: undefined,
    menuList: undefined,
    serviceApp: undefined,
    android_audit: 0,
    ios_audit: 0,
    indexPopup: undefined,
    hang: new Set(),
    delay: new Map(),
    override: new Map(),
  }
}

export function createState(opts: { accessTokenTtlMs?: number } = {}): ServerState {
  const ttl = opts.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS
  const state: ServerState = {
    auth: new AuthStore(SEED_MEMBERS, ttl),
    studyRecords: [],
    calls: new Map(),
    requests: [],
    smsKeys: [],
    config: freshConfig(),
    reset() {
      state.auth = new AuthStore(SEED_MEMBERS, ttl)
      state.studyRecords = []
      state.calls = new Map()
      state.requests = []
      state.smsKeys = []
      state.config = freshConfig()
    },
  }
  return state
}

const SECRET_FIELD = /password|pwd|token/i

export function logRequest(state: ServerState, entry: Omit<RequestLogEntry, 'fields'> & { fields: Record<string, unknown> }): void {
  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(entry.fields)) fields[k] = SECRET_FIELD.test(k) ? '***' : v
  state.requests.push({ ...entry, fields })
  if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT)
}

/** A new SMS send key; the client receives it base64-encoded as `tk`. */
export function issueSmsKey(state: ServerState): string {
  const key = randomBytes(12).toString('base64url')
  state.smsKeys.push(key)
  if (state.smsKeys.length > SMS_KEY_LIMIT) state.smsKeys.splice(0, state.smsKeys.length - SMS_KEY_LIMIT)
  return key
}
