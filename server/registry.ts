/**
 * What the areas register (`areas/index.ts`): the actions this server answers, looked up by
 * family and action, and the state made of the frame's fields and the areas' parts, reset to
 * the seed on demand.
 */
import type { Action, Family } from './action'
import { FAMILY_PREFIX } from './action'
import type { AreaContext } from './area'
import { AREAS } from './areas'
import { SEED_ABOUT_SWITCHES } from './areas/app/seed/about'
import { AuthStore, DEFAULT_ACCESS_TOKEN_TTL_MS } from './auth'
import { assertQueryFields, type Method } from './checks'
import { ServerClock } from './clock'
import { SEED_MEMBERS } from './seed/members'
import type { ServerState, TestConfig } from './state'
import { PasswordLocks } from './throttle'

/** Every action this server answers: those of its areas. */
export const ACTIONS: readonly Action[] = AREAS.flatMap((area) => area.actions)

export type ActionTable = Map<string, Action>

// an action path may be declared once per method (a settings record read by GET and saved by POST)
const tableKey = (family: Family, action: string, method: Method) => `${family}:${action}:${method}`
const METHODS: readonly Method[] = ['GET', 'POST']

export function buildActionTable(actions: readonly Action[] = ACTIONS): ActionTable {
  const table: ActionTable = new Map()
  for (const def of actions) {
    const key = tableKey(def.family, def.action, def.method)
    if (table.has(key)) throw new Error(`action ${key} is declared twice`)
    if (def.method === 'GET') assertQueryFields(key, def.fields)
    table.set(key, def)
  }
  return table
}

/** Family prefixes, longest first so that "quivane-shop/v1/" is not read as the prefix-less family. */
const PREFIXES = (Object.entries(FAMILY_PREFIX) as [Family, string][]).sort((a, b) => b[1].length - a[1].length)

const ACTION_PATH = /^[a-z0-9]+(?:[-_][a-z0-9]+)*(?:\/[a-z0-9]+(?:[-_][a-z0-9]+)*)*$/

/** Splits the path after "/api/" into family and action. */
export function splitApiPath(rest: string): { family: Family; action: string } {
  for (const [family, prefix] of PREFIXES) {
    if (rest.startsWith(prefix)) return { family, action: rest.slice(prefix.length) }
  }
  return { family: 'none', action: rest }
}

/**
 * The action declared for this path and method; for a method it is not declared for, the
 * path's other declaration (whose method check then refuses the request with 422).
 */
export function findAction(table: ActionTable, family: Family, action: string, method?: string): Action | undefined {
  if (!ACTION_PATH.test(action)) return undefined
  const exact = METHODS.find((m) => m === method)
  if (exact) {
    const def = table.get(tableKey(family, action, exact))
    if (def) return def
  }
  for (const m of METHODS) {
    const def = table.get(tableKey(family, action, m))
    if (def) return def
  }
  return undefined
}

function freshConfig(smsDemo: boolean): TestConfig {
  return {
    sms_demo: smsDemo,
    sms_send_limits: true,
    site_login: {},
    members_only: new Set(),
    about: { ...SEED_ABOUT_SWITCHES },
    delete_procode: false,
    footnav: undefined,
    menuList: undefined,
    serviceApp: undefined,
    android_audit: 0,
    ios_audit: 0,
    mini_index_empty: false,
    indexPopup: undefined,
    hang: new Set(),
    delay: new Map(),
    override: new Map(),
    upgrade: { forced: false, lengthless: false, hold: false },
    search_page_size: undefined,
    card_recharge: true,
    stock: new Map(),
    exam_time_left: undefined,
    exam_auto_space: undefined,
    mall_only_category: 0,
    map_ak: '',
    mall_auto_finish: new Map(),
    mall_stale_auto_finish: false,
    mall_empty_comment: 0,
  }
}

/**
 * The server's state: the frame's fields (the clock, sessions, password locks, the request log,
 * the test switches) and every area's part, made from the seed. A reset makes them all anew and
 * lets each area undo what outlives its state (the chat drops its connections).
 */
export function createState(opts: { accessTokenTtlMs?: number; logRequests?: boolean; smsDemo?: boolean } = {}): ServerState {
  const ttl = opts.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS
  const smsDemo = opts.smsDemo ?? false
  const clock = new ServerClock()
  /** Every area hears when a sign-in session ends (the chat closes the session's connections). */
  const freshAuth = (): AuthStore => {
    const auth = new AuthStore(SEED_MEMBERS, ttl)
    auth.onSessionEnd = (session) => {
      for (const area of AREAS) area.sessionEnded?.(state, session)
    }
    return auth
  }
  const freshAreas = () => {
    for (const area of AREAS) if (area.createState) Object.assign(state, area.createState(context))
  }
  // the areas' fields are filled in at once below, before anyone reads the state
  const state = {
    logRequests: opts.logRequests ?? false,
    clock,
    auth: freshAuth(),
    passwordLocks: new PasswordLocks(clock.now),
    calls: new Map(),
    requests: [],
    config: freshConfig(smsDemo),
    reset() {
      clock.reset()
      state.auth = freshAuth()
      state.passwordLocks = new PasswordLocks(clock.now)
      state.calls = new Map()
      state.requests = []
      freshAreas()
      state.config = freshConfig(smsDemo)
      for (const area of AREAS) area.afterReset?.(state)
    },
  } as unknown as ServerState
  const context: AreaContext = { clock, state }
  freshAreas()
  return state
}
