/**
 * The shape of the stand-in's in-memory state: what the frame keeps (the clock, sessions and
 * password locks, the request log, the test control's switches) and the parts the areas make
 * (`areas/`), each adding its fields to `ServerState` from its own folder (see `area.ts`). The
 * state itself is made, and reset to the seed, by `createState` of `registry.ts`.
 */
import type { Footnav, MenuEntry } from './seed/site'
import type { AboutSwitches } from './areas/app/seed/about'
import type { AuthStore } from './auth'
import type { ServerClock } from './clock'
import type { ApiReply } from './reply'
import type { PasswordLocks } from './throttle'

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
  /** "index/mini-index" answers all five lists empty */
  mini_index_empty: boolean
  /** undefined: the seed pop-up picture; null: a home reply with an empty pop-up record */
  indexPopup: { imgurl: string; link: string } | null | undefined
  /** action keys (see actionKey) that are never answered */
  hang: Set<string>
  /** action key → ms to wait before answering */
  delay: Map<string, number>
  /** action key → the fixed reply */
  override: Map<string, ApiReply>
  /** the announced upgrade: forced, its package without a length, the package download held halfway */
  upgrade: { forced: boolean; lengthless: boolean; hold: boolean }
  /** "sms/send-code" answers 206 with the code as its message instead of texting it */
  sms_demo: boolean
  /** sends of codes are limited per number and per client address (off only for tests that send many) */
  sms_send_limits: boolean
  /** the sign-in switches of "site/get-logo" that differ from the seed */
  site_login: Partial<LoginSwitches>
  /** action keys answered 401 "请先登录" unless the request's token names a signed-in member */
  members_only: Set<string>
  /** courses per page of "lesson/search/list"; undefined: the server's own */
  search_page_size: number | undefined
  /** the agreement cells "index/about" switches on */
  about: AboutSwitches
  /** top-up by card code is on ("common/credit/money" `card_recharge`) */
  card_recharge: boolean
  /** price option id → the places it has in all, instead of the seed's */
  stock: Map<number, number>
  /** seconds left that the next "examine/examine/details" gives its attempt (once); undefined: the attempt's own */
  exam_time_left: number | undefined
  /** the auto-save period exam replies send, seconds; undefined: the paper's own */
  exam_auto_space: number | undefined
  /** "goods/search/list" `only_category`: 1 = the mall uses one category level only */
  mall_only_category: 0 | 1
  /** the web map key "index/map-config" sends ("" = none configured) */
  map_ak: string
  /** mall order id → the moment (unix seconds, school clock) of its automatic receipt, instead of ten days after dispatch */
  mall_auto_finish: Map<number, number>
  /** shipped mall orders keep reporting their automatic receipt after it has passed, and are not received by it */
  mall_stale_auto_finish: boolean
  /** `empty_comment` of "goods/order/details": 1 = a goods comment may leave its text empty */
  mall_empty_comment: 0 | 1
}

/** The sign-in switches of "site/get-logo". */
export interface LoginSwitches {
  sms_login: boolean
  forget_password: boolean
  app_wechat_login: boolean
  app_apple_login: boolean
}

export interface RequestLogEntry {
  key: string
  method: string
  /** the checked fields, secrets masked, cut to a small size; {} for a refused request */
  fields: Record<string, unknown>
  api_key: 'absent' | 'empty' | 'sent'
  at: number
  /** why the request was refused (422), when it was */
  refused?: string
}

const REQUEST_LOG_LIMIT = 500

/**
 * The whole state. The fields here are the frame's; every area adds its own (`declare module
 * './state'` in its `index.ts`), so that this file names no area's store.
 */
export interface ServerState {
  /** keep the request log (only with the test control: nothing else reads it) */
  readonly logRequests: boolean
  /**
   * the school's one clock (clock.ts): the money and rights rules, the limits, play tokens and
   * chat sends go by it; the test control moves it forward or holds it
   */
  readonly clock: ServerClock
  /** member accounts, sign-in sessions and tokens */
  auth: AuthStore
  /** wrong passwords per number and per client address */
  passwordLocks: PasswordLocks
  /** action key → number of requests received */
  calls: Map<string, number>
  requests: RequestLogEntry[]
  config: TestConfig
  /** puts everything back to the seed */
  reset(): void
}

const SECRET_FIELD = /password|pwd|token/i

/** Size budget of one logged request, counted in characters (each value counts a few more). */
const LOG_ENTRY_BUDGET = 8 * 1024
const LOG_TEXT_LENGTH = 500
const LOG_DEPTH = 6

/**
 * A copy of checked fields small enough to keep: long texts cut, lists and records
 * end where the budget runs out ("…"), secrets masked at any depth.
 */
function boundedCopy(value: unknown, budget: { left: number }, depth: number, secrets: ReadonlySet<string>): unknown {
  budget.left -= 8
  if (typeof value === 'string') {
    const text = value.length > LOG_TEXT_LENGTH ? value.slice(0, LOG_TEXT_LENGTH) + '…' : value
    budget.left -= text.length
    return text
  }
  if (typeof value !== 'object' || value === null) return value
  if (depth >= LOG_DEPTH) return '…'
  if (Array.isArray(value)) {
    const out: unknown[] = []
    for (const item of value) {
      if (budget.left <= 0) {
        out.push('…')
        break
      }
      out.push(boundedCopy(item, budget, depth + 1, secrets))
    }
    return out
  }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (budget.left <= 0) {
      out['…'] = '…'
      break
    }
    budget.left -= Math.min(k.length, LOG_TEXT_LENGTH)
    out[k.length > LOG_TEXT_LENGTH ? k.slice(0, LOG_TEXT_LENGTH) + '…' : k] = SECRET_FIELD.test(k) ? '***' : secrets.has(k) ? (v === '' ? '' : '***') : boundedCopy(v, budget, depth + 1, secrets)
  }
  return out
}

/** Notes a request in the test control's log (a no-op without it); `secrets` names further fields to mask. */
export function logRequest(state: ServerState, entry: RequestLogEntry, secrets: readonly string[] = []): void {
  if (!state.logRequests) return
  const fields = boundedCopy(entry.fields, { left: LOG_ENTRY_BUDGET }, 0, new Set(secrets)) as Record<string, unknown>
  state.requests.push({ ...entry, fields })
  if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT)
}
