import { randomBytes } from 'node:crypto'
import { AuthStore, DEFAULT_ACCESS_TOKEN_TTL_MS } from './auth'
import { CourseStore } from './areas/courses/courses'
import { LessonTalk } from './areas/courses/lessonTalk'
import { VisitLocks } from './areas/courses/visits'
import { PosterStore } from './areas/courses/posters'
import { CoursewareLinks } from './areas/courses/courseware'
import type { ApiReply } from './reply'
import { SEED_MEMBERS } from './seed/members'
import type { Suggestion } from './areas/profile/actions/suggest'
import type { Footnav, MenuEntry } from './seed/site'
import { UploadStore } from './areas/uploads/uploads'
import { SmsCodeStore } from './areas/members/sms'
import { IdentityStore } from './areas/members/identities'
import { SEED_OUTSIDE_ACCOUNTS } from './areas/members/seed/outsideAccounts'
import { OrderStore, type StoredOrder } from './areas/shop/orders'
import { PaymentProvider } from './areas/shop/payProvider'
import { SEED_ORDERS, SEED_WALLETS } from './areas/shop/seed/orders'
import { SEED_WALLET_LOG } from './areas/shop/seed/creditLog'
import { CouponStore, memberSeedCoupons, sheetSeedCoupon } from './areas/shop/coupons'
import { StudyDuration, StudyHistory } from './areas/study/history'
import { SEED_MEMBER_CENTRE } from './areas/profile/seed/memberCentre'
import { Wallets } from './areas/shop/wallet'
import { CardCodes, VipMemberships } from './areas/shop/vip'
import { SEED_COUPONS, SEED_RECHARGE_CARDS, SEED_VIP_CARDS, SEED_VIP_MEMBERS } from './areas/shop/seed/vip'
import { SEED_COURSE_COUPONS } from './areas/shop/seed/purchase'
import { Inbox } from './areas/messages/inbox'
import { NoticeBoard } from './areas/messages/notices'
import { SEED_MESSAGES } from './areas/messages/seed/messages'
import { SEED_NOTICE_CATEGORIES, SEED_NOTICES } from './areas/messages/seed/notices'
import { AccountChanges } from './areas/members/accountChanges'
import { CouponClaims } from './areas/shop/couponCentre'
import { SignBook } from './areas/shop/dailySign'
import { SEED_SIGN_DAYS } from './areas/shop/seed/couponCentre'
import { SEED_ABOUT_SWITCHES, type AboutSwitches } from './areas/app/seed/about'
import { SignUpDesk } from './areas/shop/signUps'
import { SEED_CARDS, SEED_VERIFICATIONS, SIGN_UP_VERIFIERS } from './areas/shop/seed/lessonOrders'
import { ChatRooms } from './areas/chat/chat'
import type { ChatService } from './areas/chat/chatBroker'
import { ServerClock } from './clock'
import { payRefusal } from './areas/shop/orderRules'
import { StudyRecords } from './areas/study/studyRecords'
import { PasswordLocks } from './throttle'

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
  /** why the record was not taken, when it was not */
  refused?: string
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
}

/** The sign-in switches of "site/get-logo". */
export interface LoginSwitches {
  sms_login: boolean
  forget_password: boolean
  app_wechat_login: boolean
  app_apple_login: boolean
}

/** An account made by "site/register". */
export interface Registration {
  member_id: number
  mobile: string
  /** the promoter code sent, as sent */
  pro_code: string
  /** the member the code belongs to; null when it named none */
  referrer_id: number | null
  oauth_client: string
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
const SMS_KEY_LIMIT = 1000
const STUDY_RECORD_LIMIT = 5000

export interface ServerState {
  /** keep the request log (only with the test control: nothing else reads it) */
  readonly logRequests: boolean
  /**
   * the school's one clock (clock.ts): the money and rights rules, the limits, play tokens and
   * chat sends go by it; the test control moves it forward or holds it
   */
  readonly clock: ServerClock
  auth: AuthStore
  /** the study records received, as sent (only with the test control) */
  studyRecords: ReceivedStudyRecord[]
  /** the play tokens issued and the studies taken, per member */
  studies: StudyRecords
  /** wrong passwords per number and per client address */
  passwordLocks: PasswordLocks
  /** action key → number of requests received */
  calls: Map<string, number>
  requests: RequestLogEntry[]
  /** SMS send keys handed out and not used yet (newest last) */
  smsKeys: string[]
  /** send keys handed to one member (by "member/mobile/verify-old"): key → member id */
  smsKeyOwners: Map<string, number>
  /** a passed check of the old number, account destruction applications */
  accountChanges: AccountChanges
  /** pictures members uploaded */
  uploads: UploadStore
  /** verification codes sent and not used yet */
  smsCodes: SmsCodeStore
  registrations: Registration[]
  /** courses owned and collected */
  courses: CourseStore
  /** the courses' reviews, questions and answers */
  talk: LessonTalk
  /** the visit passwords of locked courses and the tokens issued for them */
  visits: VisitLocks
  /** the share posters drawn */
  posters: PosterStore
  /** the courseware download links handed out */
  courseware: CoursewareLinks
  /** WeChat and Apple identities seen by sign-ins, and the members they belong to */
  identities: IdentityStore
  /** members' balances and points */
  wallets: Wallets
  /** the learning history's seed (study records received are laid over it) */
  history: StudyHistory
  /** study minutes and the points exchange */
  duration: StudyDuration
  /** the orders of all eight kinds paid at the cashier */
  orders: OrderStore
  /** the VIP levels members hold */
  vip: VipMemberships
  /** the coupons members hold */
  coupons: CouponStore
  /** claims of the coupon centre and of coupon links */
  couponClaims: CouponClaims
  /** the members' daily sign-ins */
  signs: SignBook
  /** prepaid card codes not used yet: VIP cards (level and days) and balance cards (fen) */
  vipCards: CardCodes<{ levelId: number; days: number }>
  rechargeCards: CardCodes<number>
  /** the payment providers' side of app payments */
  payments: PaymentProvider
  /** verifiers and verifications of sign-up orders, course cards */
  signUps: SignUpDesk
  /** feedback members sent */
  suggestions: Suggestion[]
  /** each member's personalised-recommendation switch ("member/member/setting") */
  individuate: Map<number, boolean>
  /** the members' messages */
  inbox: Inbox
  /** the school's notices and their readings */
  notices: NoticeBoard
  /** the courses' chat rooms: keys, mutes, messages */
  chat: ChatRooms
  /** the message service on /mqtt, once the server listens */
  broker?: ChatService
  config: TestConfig
  /** puts everything back to the seed */
  reset(): void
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
  }
}

type ShopParts = 'wallets' | 'orders' | 'payments' | 'vip' | 'coupons' | 'couponClaims' | 'signs' | 'vipCards' | 'rechargeCards' | 'signUps'

/** The shop's stores on the school's clock; an app payment is confirmed only while the order can still be paid (`refusal`). */
function freshShop(clock: ServerClock, refusal: (order: StoredOrder) => string | null): Pick<ServerState, ShopParts> {
  const wallets = new Wallets(SEED_WALLETS, clock.now, SEED_WALLET_LOG)
  const vip = new VipMemberships(SEED_VIP_MEMBERS, clock.now)
  const coupons = new CouponStore([...SEED_COUPONS, ...SEED_COURSE_COUPONS].map(sheetSeedCoupon).concat(memberSeedCoupons()), clock.now)
  const orders = new OrderStore(SEED_ORDERS, { wallets, vip, coupons }, clock.now)
  return {
    wallets,
    vip,
    coupons,
    couponClaims: new CouponClaims(),
    signs: new SignBook(SEED_SIGN_DAYS, clock.now),
    orders,
    payments: new PaymentProvider(orders, clock.now, refusal),
    vipCards: new CardCodes(SEED_VIP_CARDS.map((c) => [c.code, { levelId: c.levelId, days: c.days }] as const)),
    rechargeCards: new CardCodes(SEED_RECHARGE_CARDS.map((c) => [c.code, c.amount] as const)),
    signUps: new SignUpDesk(SIGN_UP_VERIFIERS, SEED_VERIFICATIONS, SEED_CARDS),
  }
}

function freshIndividuate(): Map<number, boolean> {
  return new Map(SEED_MEMBER_CENTRE.map((m) => [m.memberId, m.individuate_switch]))
}

function freshBoards(): Pick<ServerState, 'inbox' | 'notices'> {
  return { inbox: new Inbox(SEED_MESSAGES), notices: new NoticeBoard(SEED_NOTICE_CATEGORIES, SEED_NOTICES) }
}

export function createState(opts: { accessTokenTtlMs?: number; logRequests?: boolean; smsDemo?: boolean } = {}): ServerState {
  const ttl = opts.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS
  const smsDemo = opts.smsDemo ?? false
  const clock = new ServerClock()
  const refusal = (order: StoredOrder) => payRefusal(state, order)
  const now = clock.now
  /** A session's chat key ends with it, and the connections made with the key are closed. */
  const freshAuth = (): AuthStore => {
    const auth = new AuthStore(SEED_MEMBERS, ttl)
    auth.onSessionEnd = (session) => {
      const key = state.chat.endSession(session.id)
      if (key !== undefined) state.broker?.closeKey(key)
    }
    return auth
  }
  const state: ServerState = {
    logRequests: opts.logRequests ?? false,
    clock,
    auth: freshAuth(),
    studyRecords: [],
    studies: new StudyRecords(now),
    passwordLocks: new PasswordLocks(now),
    calls: new Map(),
    requests: [],
    smsKeys: [],
    smsKeyOwners: new Map(),
    accountChanges: new AccountChanges(),
    uploads: new UploadStore(),
    smsCodes: new SmsCodeStore(now),
    registrations: [],
    courses: new CourseStore(),
    talk: new LessonTalk(),
    visits: new VisitLocks(),
    posters: new PosterStore(),
    courseware: new CoursewareLinks(),
    identities: new IdentityStore(SEED_OUTSIDE_ACCOUNTS),
    ...freshShop(clock, refusal),
    history: new StudyHistory(),
    duration: new StudyDuration(now),
    suggestions: [],
    individuate: freshIndividuate(),
    ...freshBoards(),
    chat: new ChatRooms(now),
    config: freshConfig(smsDemo),
    reset() {
      clock.reset()
      state.auth = freshAuth()
      state.studyRecords = []
      state.studies = new StudyRecords(now)
      state.passwordLocks = new PasswordLocks(now)
      state.calls = new Map()
      state.requests = []
      state.smsKeys = []
      state.smsKeyOwners = new Map()
      state.accountChanges = new AccountChanges()
      state.uploads = new UploadStore()
      state.smsCodes = new SmsCodeStore(now)
      state.registrations = []
      state.courses = new CourseStore()
      state.talk = new LessonTalk()
      state.visits = new VisitLocks()
      state.posters = new PosterStore()
      state.courseware = new CoursewareLinks()
      state.identities = new IdentityStore(SEED_OUTSIDE_ACCOUNTS)
      Object.assign(state, freshShop(clock, refusal))
      state.history = new StudyHistory()
      state.duration = new StudyDuration(now)
      state.suggestions = []
      state.individuate = freshIndividuate()
      Object.assign(state, freshBoards())
      state.chat = new ChatRooms(now)
      // keys issued before the reset are no longer taken: nobody stays connected with one
      state.broker?.dropAll()
      state.config = freshConfig(smsDemo)
    },
  }
  return state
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
function boundedCopy(value: unknown, budget: { left: number }, depth: number): unknown {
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
      out.push(boundedCopy(item, budget, depth + 1))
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
    out[k.length > LOG_TEXT_LENGTH ? k.slice(0, LOG_TEXT_LENGTH) + '…' : k] = SECRET_FIELD.test(k) ? '***' : boundedCopy(v, budget, depth + 1)
  }
  return out
}

/** Notes a request in the test control's log (a no-op without it). */
export function logRequest(state: ServerState, entry: RequestLogEntry): void {
  if (!state.logRequests) return
  const fields = boundedCopy(entry.fields, { left: LOG_ENTRY_BUDGET }, 0) as Record<string, unknown>
  state.requests.push({ ...entry, fields })
  if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT)
}

/** Notes a received study record for the test control (a no-op without it); the oldest go once there are too many. */
export function keepStudyRecord(state: ServerState, entry: ReceivedStudyRecord): void {
  if (!state.logRequests) return
  state.studyRecords.push(entry)
  if (state.studyRecords.length > STUDY_RECORD_LIMIT) state.studyRecords.splice(0, state.studyRecords.length - STUDY_RECORD_LIMIT)
}

/**
 * A new SMS send key; the client receives it base64-encoded as `tk`. A key bound to a member
 * makes the codes sent with it that member's.
 */
export function issueSmsKey(state: ServerState, memberId?: number): string {
  const key = randomBytes(12).toString('base64url')
  state.smsKeys.push(key)
  if (memberId !== undefined) state.smsKeyOwners.set(key, memberId)
  if (state.smsKeys.length > SMS_KEY_LIMIT) {
    for (const old of state.smsKeys.splice(0, state.smsKeys.length - SMS_KEY_LIMIT)) state.smsKeyOwners.delete(old)
  }
  return key
}

/**
 * Uses up a send key handed out before: false for an unknown or used one, else the member the
 * key was bound to (null for a key of anyone).
 */
export function takeSmsKey(state: ServerState, key: string): false | { owner: number | null } {
  const at = key === '' ? -1 : state.smsKeys.indexOf(key)
  if (at < 0) return false
  state.smsKeys.splice(at, 1)
  const owner = state.smsKeyOwners.get(key) ?? null
  state.smsKeyOwners.delete(key)
  return { owner }
}
