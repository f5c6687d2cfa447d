/**
 * Test control: lets tests put the server into a known state and make it
 * misbehave on purpose. Mounted under "/__test/" only when the server was
 * started with `testControl: true`. Every answer is an ApiReply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { loginReply } from './auth'
import type { FieldRule } from './checks'
import { checkFields, checkRecord, readJsonBody, t } from './checks'
import { ChatRooms } from './areas/chat/chat'
import { review } from './areas/teacherApply/review'
import { decideRefund } from './areas/mall/refunds'
import type { ApiReply } from './reply'
import { fail, isApiReply, ok, printable, sendJson } from './reply'
import type { Footnav, MenuEntry } from './seed/site'
import type { ServerState, TestConfig } from './state'

const TAB_ITEM = t.object({
  pagePath: t.string(),
  text: t.string(),
  iconPath: t.string(),
  selectedIconPath: t.string(),
  color: t.string(),
  selectedColor: t.string(),
}, { extra: true })

const MENU_ENTRY = t.object({ icon: t.string(), title: t.string(), link: t.string() }, { extra: true })

interface ConfigKey {
  rule: FieldRule
  apply(config: TestConfig, value: unknown): void
}

/**
 * The switches of POST /__test/config. A patch names only the switches it
 * changes. `delay` and `override` merge into what is set; a null entry clears
 * one action. Later areas add their own switches here.
 */
const CONFIG_KEYS: Record<string, ConfigKey> = {
  delete_procode: {
    rule: t.boolean(),
    apply: (c, v) => (c.delete_procode = v as boolean),
  },
  footnav: {
    // an object replaces the tab bar; null makes the reply carry no `footnav`
    rule: t.object({ background: t.string(), data: t.array(TAB_ITEM) }, { nullable: true, extra: true }),
    apply: (c, v) => (c.footnav = v as Footnav | null),
  },
  menuList: {
    rule: t.array(MENU_ENTRY),
    apply: (c, v) => (c.menuList = v as MenuEntry[]),
  },
  serviceApp: {
    rule: t.string(),
    apply: (c, v) => (c.serviceApp = v as string),
  },
  android_audit: {
    rule: t.int({ values: [0, 1] }),
    apply: (c, v) => (c.android_audit = v as 0 | 1),
  },
  ios_audit: {
    rule: t.int({ values: [0, 1] }),
    apply: (c, v) => (c.ios_audit = v as 0 | 1),
  },
  mini_index_empty: {
    rule: t.boolean(),
    apply: (c, v) => (c.mini_index_empty = v as boolean),
  },
  indexPopup: {
    // a record replaces the home's pop-up picture; null sends an empty pop-up record
    rule: t.object({ imgurl: t.string(), link: t.string() }, { nullable: true }),
    apply: (c, v) => (c.indexPopup = v as { imgurl: string; link: string } | null),
  },
  members_only: {
    // replaces the list; [] clears
    rule: t.array(t.string({ minLength: 1, maxLength: 200 })),
    apply: (c, v) => (c.members_only = new Set(v as string[])),
  },
  upgrade: {
    // merges: names only what changes
    rule: t.object({ forced: t.boolean({ optional: true }), lengthless: t.boolean({ optional: true }), hold: t.boolean({ optional: true }) }),
    apply: (c, v) => Object.assign(c.upgrade, v as Partial<TestConfig['upgrade']>),
  },
  hang: {
    rule: t.array(t.string({ minLength: 1 })),
    apply: (c, v) => (c.hang = new Set(v as string[])),
  },
  delay: {
    rule: t.map(t.int({ min: 0, max: 120_000, nullable: true })),
    apply: (c, v) => {
      for (const [key, ms] of Object.entries(v as Record<string, number | null>)) {
        if (ms === null) c.delay.delete(key)
        else c.delay.set(key, ms)
      }
    },
  },
  sms_demo: {
    rule: t.boolean(),
    apply: (c, v) => (c.sms_demo = v as boolean),
  },
  sms_send_limits: {
    rule: t.boolean(),
    apply: (c, v) => (c.sms_send_limits = v as boolean),
  },
  site_login: {
    // merges; the switches not named keep their value
    rule: t.object({
      sms_login: t.boolean({ optional: true }),
      forget_password: t.boolean({ optional: true }),
      app_wechat_login: t.boolean({ optional: true }),
      app_apple_login: t.boolean({ optional: true }),
    }),
    apply: (c, v) => (c.site_login = { ...c.site_login, ...(v as TestConfig['site_login']) }),
  },
  search_page_size: {
    // null: the server's own page size again
    rule: t.int({ min: 1, max: 100, nullable: true }),
    apply: (c, v) => (c.search_page_size = (v as number | null) ?? undefined),
  },
  about: {
    // merges; the cells not named keep their switch
    rule: t.object({
      register: t.boolean({ optional: true }),
      privacy: t.boolean({ optional: true }),
      lesson: t.boolean({ optional: true }),
      vip: t.boolean({ optional: true }),
      teacher: t.boolean({ optional: true }),
    }),
    apply: (c, v) => Object.assign(c.about, v as Partial<TestConfig['about']>),
  },
  card_recharge: {
    rule: t.boolean(),
    apply: (c, v) => (c.card_recharge = v as boolean),
  },
  stock: {
    // price option id → places in all (merges; null: the seed's again)
    rule: t.map(t.int({ min: 0, max: 100000, nullable: true })),
    apply: (c, v) => {
      for (const [id, n] of Object.entries(v as Record<string, number | null>)) {
        if (n === null) c.stock.delete(Number(id))
        else c.stock.set(Number(id), n)
      }
    },
  },
  exam_time_left: {
    // once: the next exam load sets its attempt's time left (null: the attempt's own)
    rule: t.int({ min: 0, max: 360_000, nullable: true }),
    apply: (c, v) => (c.exam_time_left = (v as number | null) ?? undefined),
  },
  exam_auto_space: {
    // the save period exam replies send (0 and below included; null: the paper's own)
    rule: t.int({ min: -60, max: 3600, nullable: true }),
    apply: (c, v) => (c.exam_auto_space = (v as number | null) ?? undefined),
  },
  mall_only_category: {
    rule: t.int({ values: [0, 1] }),
    apply: (c, v) => (c.mall_only_category = v as 0 | 1),
  },
  map_ak: {
    // a web map key for tests; "" is the seed's (none configured)
    rule: t.string({ maxLength: 100, pattern: /^[A-Za-z0-9_-]*$/ }),
    apply: (c, v) => (c.map_ak = v as string),
  },
  mall_auto_finish: {
    // mall order id → unix seconds of its automatic receipt (merges; null: ten days after dispatch again)
    rule: t.map(t.int({ min: 0, max: 4_000_000_000, nullable: true })),
    apply: (c, v) => {
      for (const [id, at] of Object.entries(v as Record<string, number | null>)) {
        if (at === null) c.mall_auto_finish.delete(Number(id))
        else c.mall_auto_finish.set(Number(id), at)
      }
    },
  },
  mall_stale_auto_finish: {
    rule: t.boolean(),
    apply: (c, v) => (c.mall_stale_auto_finish = v as boolean),
  },
  mall_empty_comment: {
    rule: t.int({ values: [0, 1] }),
    apply: (c, v) => (c.mall_empty_comment = v as 0 | 1),
  },
  override: {
    rule: t.map(t.json()),
    apply: (c, v) => {
      for (const [key, reply] of Object.entries(v as Record<string, unknown>)) {
        if (reply === null) c.override.delete(key)
        else c.override.set(key, reply as ApiReply)
      }
    },
  },
}

const CONFIG_FIELDS = Object.fromEntries(
  Object.entries(CONFIG_KEYS).map(([k, v]) => [k, { ...v.rule, optional: true }]),
) as Record<string, FieldRule>

function describeConfig(config: TestConfig) {
  return {
    delete_procode: config.delete_procode,
    footnav: config.footnav === undefined ? 'seed' : config.footnav,
    menuList: config.menuList ?? 'seed',
    serviceApp: config.serviceApp ?? 'seed',
    android_audit: config.android_audit,
    ios_audit: config.ios_audit,
    mini_index_empty: config.mini_index_empty,
    indexPopup: config.indexPopup === undefined ? 'seed' : config.indexPopup,
    hang: [...config.hang],
    delay: Object.fromEntries(config.delay),
    override: Object.fromEntries(config.override),
    upgrade: { ...config.upgrade },
    sms_demo: config.sms_demo,
    sms_send_limits: config.sms_send_limits,
    members_only: [...config.members_only],
    site_login: config.site_login,
    search_page_size: config.search_page_size ?? 'seed',
    about: { ...config.about },
    card_recharge: config.card_recharge,
    stock: Object.fromEntries(config.stock),
    exam_time_left: config.exam_time_left ?? 'attempt',
    exam_auto_space: config.exam_auto_space ?? 'paper',
    mall_only_category: config.mall_only_category,
    map_ak: config.map_ak === '' ? '' : 'set',
    mall_auto_finish: Object.fromEntries(config.mall_auto_finish),
    mall_stale_auto_finish: config.mall_stale_auto_finish,
    mall_empty_comment: config.mall_empty_comment,
  }
}

/** the marker's verdicts of "papers/mark", by question index */
const MARK_FIELDS: Record<string, FieldRule> = {
  record_id: t.int(),
  marks: t.map(t.object({ score: t.int({ min: 0, max: 1000, optional: true }), comment: t.string({ maxLength: 500, optional: true }), result: t.string({ values: ['0', '1'], optional: true }) })),
}

type Handler = (state: ServerState, body: Record<string, unknown>, origin: string) => ApiReply

const ENDPOINTS: Record<string, { method: 'GET' | 'POST'; handler: Handler }> = {
  reset: {
    method: 'POST',
    handler(state) {
      state.reset()
      return ok({}, '已重置')
    },
  },
  state: {
    method: 'GET',
    handler(state) {
      const sessions = state.auth.sessions()
      return ok({
        studyRecords: state.studyRecords,
        refreshCalls: state.calls.get('site/refresh') ?? 0,
        calls: Object.fromEntries(state.calls),
        requests: state.requests,
        tokens: state.auth.allAccounts().map((a) => ({
          member_id: a.id,
          sessions: sessions
            .filter((s) => s.memberId === a.id)
            .map((s) => ({
              access_token: s.accessToken,
              refresh_token: s.refreshToken,
              access_expires_at: s.accessExpiresAt,
              issued_at: s.issuedAt,
            })),
        })),
        smsKeys: state.smsKeys,
        smsCodes: state.smsCodes.list().map(({ mobile, usage, code }) => ({ mobile, usage, code })),
        registrations: state.registrations,
        orders: state.orders.all(),
        wallets: state.wallets.all(),
        suggestions: state.suggestions,
        withdrawals: state.withdrawals.all(),
        teacherApplications: state.teacherApplications.all(),
        earners: state.earners.all().map((e) => ({ kind: e.kind, member_id: e.memberId, balance_fen: e.balanceFen })),
        destroyApplications: state.accountChanges.pendingDestroy(),
        chat: state.broker?.describe() ?? [],
        examAttempts: state.attempts.all().map(({ questions, ...a }) => ({ ...a, question_ids: questions.map((q) => q.id) })),
        correctBooks: state.correctBooks.all(),
        config: describeConfig(state.config),
      })
    },
  },
  login: {
    method: 'POST',
    handler(state, body, origin) {
      const checked = checkFields({ member: t.int({ optional: true }) }, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      const id = checked.value.member ?? state.auth.allAccounts()[0]?.id
      const account = id === undefined ? undefined : state.auth.account(id)
      if (!account) return fail(422, `没有会员 ${String(id)}`)
      return ok(loginReply({ origin }, account, state.auth.issue(account.id)), '登录成功')
    },
  },
  'visit-password': {
    method: 'POST',
    // the operator gives a locked course a new visit password: the tokens issued so far stop working
    handler(state, body) {
      const checked = checkFields({ id: t.int(), password: t.string({ minLength: 1, maxLength: 50 }) }, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      if (!state.visits.isLocked(checked.value.id)) return fail(422, `课程 ${checked.value.id} 没有访问密码`)
      state.visits.changePassword(checked.value.id, checked.value.password)
      return ok({}, '访问密码已更新')
    },
  },
  // the school's one clock (clock.ts): held still, let run, moved on at once (in ms or in
  // seconds, never back); sessions and tokens keep the machine's time
  clock: {
    method: 'POST',
    handler(state, body) {
      const checked = checkFields(
        {
          hold: t.boolean({ optional: true }),
          advance_ms: t.int({ min: 0, max: 10 * 365 * 86400 * 1000, optional: true }),
          advance_seconds: t.int({ min: 0, max: 10 * 365 * 86400, optional: true }),
        },
        body,
        'json',
      )
      if (!checked.ok) return fail(422, checked.message)
      const { hold, advance_ms, advance_seconds } = checked.value
      if (hold !== undefined) state.clock.hold(hold)
      state.clock.advance((advance_ms ?? 0) + (advance_seconds ?? 0) * 1000)
      return ok({ now: state.clock.now(), offset_seconds: Math.floor(state.clock.offset / 1000), held: state.clock.held }, '已更新')
    },
  },
  'expire-access-tokens': {
    method: 'POST',
    handler(state) {
      state.auth.expireAccessTokens()
      return ok({}, '访问令牌已全部过期')
    },
  },
  'refuse-refreshed-tokens': {
    method: 'POST',
    handler(state, body) {
      const checked = checkFields({ on: t.boolean() }, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      state.auth.refuseRefreshedTokens = checked.value.on
      return ok({ on: checked.value.on }, '已更新')
    },
  },
  // the message service: anything on any topic, the kill command, dropped connections, mutes
  'chat/publish': {
    method: 'POST',
    handler(state, body) {
      const checked = checkFields({ topic: t.string({ minLength: 1, maxLength: 200 }), payload: t.json() }, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      const { topic, payload } = checked.value
      void state.broker?.publish(topic, typeof payload === 'string' ? payload : JSON.stringify(payload)).catch((err: unknown) => {
        console.error('[stand-in] chat publish failed', err)
      })
      return ok({}, '已发布')
    },
  },
  'chat/kill': {
    method: 'POST',
    handler(state, body) {
      const checked = checkFields({ member: t.int({ optional: true }) }, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      return ok({ killed: state.broker?.kill(checked.value.member) ?? 0 }, '已发送')
    },
  },
  'chat/drop': {
    method: 'POST',
    handler(state) {
      return ok({ dropped: state.broker?.dropAll() ?? 0 }, '已断开')
    },
  },
  // the message service as a restart of the stand-in leaves it: every key it issued forgotten
  // (the next course record issues new ones), every connection dropped
  'chat/restart': {
    method: 'POST',
    handler(state) {
      state.chat = new ChatRooms(state.clock.now)
      return ok({ dropped: state.broker?.dropAll() ?? 0 }, '已重启')
    },
  },
  // the operator reviews a withdrawal: its status (3 rejects it and returns the amount) and
  // whether the payee still has to collect it (`confirm_btn`)
  'partner/withdrawal': {
    method: 'POST',
    handler(state, body) {
      const checked = checkFields({ id: t.int(), status: t.int({ min: 0, max: 3 }), confirm_btn: t.boolean({ optional: true }) }, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      const { id, status, confirm_btn } = checked.value
      const result = state.withdrawals.review(id, status as 0 | 1 | 2 | 3, confirm_btn)
      if (typeof result === 'string') return fail(422, result)
      return ok({ id: result.id, status: result.status, confirm_btn: result.confirm_btn }, '已更新')
    },
  },
  // the operator reviews a teacher application: 1 approves it (the member becomes the
  // institution's teacher; with `join` false the records disagree), 2 refuses it with a reason
  'teacher-apply/review': {
    method: 'POST',
    handler(state, body) {
      const checked = checkFields({ member: t.int(), status: t.int({ min: 1, max: 2 }), reason: t.string({ optional: true, maxLength: 200 }), join: t.boolean({ optional: true }) }, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      const { member, status, reason, join } = checked.value
      const result = review(state, { member, status: status as 1 | 2, ...(reason === undefined ? {} : { reason }), ...(join === undefined ? {} : { join }) })
      if (typeof result === 'string') return fail(422, result)
      return ok(result, '已审核')
    },
  },
  // the store decides on a mall refund: 1 agrees and asks for the goods back, 2 refunds (the
  // order becomes -3), -1 refuses (the order goes back to the status it had)
  'mall/refund': {
    method: 'POST',
    handler(state, body) {
      const checked = checkFields({ order_id: t.int(), status: t.int({ values: [1, 2, -1] }) }, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      const result = decideRefund(state, checked.value.order_id, checked.value.status as 1 | 2 | -1)
      if (typeof result === 'string') return fail(422, result)
      return ok({ order_id: result.order_id, status: result.status }, '已更新')
    },
  },
  // the marker: a handed-in attempt's free answers get their verdicts (points for an exam,
  // "1"/"0" for a homework, a comment) and the attempt is marked (`corrected` 1)
  'papers/mark': {
    method: 'POST',
    handler(state, body) {
      const checked = checkRecord(MARK_FIELDS, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      const { record_id, marks } = checked.value as unknown as { record_id: number; marks: Record<string, { score?: number; comment?: string; result?: '0' | '1' }> }
      const attempt = state.attempts.byId(record_id)
      if (!attempt) return fail(422, `没有答卷 ${record_id}`)
      const problem = state.attempts.mark(attempt, marks)
      if (problem) return fail(422, problem)
      return ok({ record_id, corrected: attempt.corrected, score: attempt.score }, '已批阅')
    },
  },
  'chat/mute': {
    method: 'POST',
    handler(state, body) {
      const checked = checkFields({ member: t.int(), on: t.boolean() }, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      state.chat.mute(checked.value.member, checked.value.on)
      return ok({}, '已更新')
    },
  },
  config: {
    method: 'POST',
    handler(state, body) {
      const checked = checkRecord(CONFIG_FIELDS, body, 'json')
      if (!checked.ok) return fail(422, checked.message)
      const patch = checked.value
      const overrides = patch.override as Record<string, unknown> | undefined
      for (const [key, reply] of Object.entries(overrides ?? {})) {
        if (reply !== null && !isApiReply(reply)) return fail(422, `override.${printable(key, 60)} 应为 {code, message, data}`)
      }
      for (const [key, value] of Object.entries(patch)) CONFIG_KEYS[key]?.apply(state.config, value)
      return ok(describeConfig(state.config), '已更新')
    },
  },
}

export async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServerState,
  name: string,
  body: Buffer,
  origin: string,
  headers: Record<string, string>,
): Promise<void> {
  const endpoint = Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined
  if (!endpoint) return sendJson(res, 404, fail(404, `未知的测试控制: ${printable(name, 80)}`), headers)
  if (req.method !== endpoint.method) return sendJson(res, 200, fail(422, `请求方法应为 ${endpoint.method}`), headers)
  const parsed = readJsonBody(req.headers['content-type'], body)
  if (!parsed.ok) return sendJson(res, 200, fail(422, parsed.message), headers)
  sendJson(res, 200, endpoint.handler(state, parsed.value, origin), headers)
}
