// @vitest-environment node
// The one rule of who may study a course (canStudy), against the seed and over real HTTP: the
// reasons it knows, and that a right bought as a column, a teacher service or a VIP level opens
// the course in every action that decides a right, until it runs out (the test control moves
// the school's clock).
import { describe, expect, it } from 'vitest'
import { canSitExam, canStudy, holdsCourse, runsUntil, type ExamReason, type StudyReason } from './entitlement'
import { SEED_EXAMS } from '../../seed/exams'
import type { StoredOrder } from './orders'
import { holdClock, useTestServer } from '../../testSupport'

/**
 * One server serves the whole file: tests reach it over HTTP and also read `server.state`
 * directly, so a right gained through an action can be checked against `canStudy` itself.
 */
const server = useTestServer()
/**
 * In seconds, because the school's clock, `pay_time` and the end of a right are all unix seconds.
 */
const DAY = 86400

type Headers = Record<string, string>

async function signIn(member: number): Promise<Headers> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/** Pays an order by WeChat Pay, as the payment service confirms it; the reply of the confirmation. */
async function payByWechat(kind: number, id: number, auth: Headers): Promise<{ code: number; message: string }> {
  // `order_type` takes the order kind as a string, the same number `state.orders` files orders
  // under: 3 for a column, 7 for a teacher service.
  const created = await server.post('quivane/v1/common/pay/create', { data: JSON.stringify({ order_type: String(kind), order_id: String(id) }), order_group: 'order', pay_type: 100, trade_type: 'app', refurl: '', platform: 'wechatMp' }, auth)
  // A refused creation is handed back as it is, so the caller's check on `code` shows its message;
  // going on would fail on the payment data a refusal need not carry.
  if (created.code !== 200) return created
  // The confirmation sends back the `config` from the creation reply, which is all that ties it to
  // the order, so the two calls must run in this order.
  const res = await fetch(`${server.url}/__pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', order_info: created.data.config }) })
  return (await res.json()) as { code: number; message: string }
}

/**
 * Moves add up: advancing 364 days and then 2 leaves the clock 366 days on.
 */
const advanceDays = (days: number) => server.control('clock', { advance_seconds: days * DAY })

describe('canStudy over the seed', () => {
  // Where several rights apply, the expected reason is the longest lasting one. A bought right has
  // no end, so for 10002 on course 103 it comes before any right that has one; order id 0 there
  // means the holding came from `ownership`, not from a course order.
  it.each([
    // [who, course, reason or null, the order that holds it]
    ['a guest', undefined, 104, 'free', 0],
    ['a guest', undefined, 101, null, 0],
    ['10002, whose holding the seed gives', 10002, 101, 'bought', 0],
    ['10001, by her paid order 3100', 10001, 124, 'bought', 3100],
    ['10001, by her sign-up order', 10001, 107, 'bought', 50107],
    ['10001, by her paid column 15 (高等数学同步辅导专栏)', 10001, 106, 'column', 0],
    ['10001, whose 月度会员 makes 103 free but whose column 14 runs longer', 10001, 103, 'column', 0],
    ['10002, whose 月度会员 makes 103 free', 10002, 103, 'bought', 0],
    ['10001, whose 月度会员 does not make 110 free', 10001, 110, null, 0],
    ['10003, who holds nothing', 10003, 110, null, 0],
    ['10003', 10003, 101, null, 0],
  ] as Array<[string, number | undefined, number, StudyReason | null, number]>)('%s: course %i', (_who, member, course, reason, orderId) => {
    const right = canStudy(server.state, member, course)
    expect(right?.reason ?? null).toBe(reason)
    // The order id is compared only when there is a right; in the rows that expect null, the last
    // column is not read.
    if (right) expect(right.orderId).toBe(orderId)
  })

  it('a VIP level opens the courses it makes free, and only while it runs', async () => {
    // 年度会员 by card: 103, 105 and 110 free for 365 days, not 101 (永久会员 only)
    expect((await server.post('quivane/v1/vip/index/exchange-vip', { password: 'VIPY-2026-B1' }, await signIn(10003))).code).toBe(200)
    const now = server.state.clock.seconds()
    const right = canStudy(server.state, 10003, 105)
    expect(right?.reason).toBe('vip')
    // The level's end was fixed during the exchange, a moment before `now` was read, hence the two
    // seconds of tolerance.
    expect(Math.abs(right!.until! - (now + 365 * DAY))).toBeLessThanOrEqual(2)
    expect(canStudy(server.state, 10003, 101)).toBeNull()
    // The time is passed in and the clock stays put. `state.vip.current` is not given this time,
    // so it is the end check inside `studyRights` that drops the level at 366 days. One day either
    // side of 365 keeps the seconds between the calls from mattering.
    expect(canStudy(server.state, 10003, 110, now + 364 * DAY)?.reason).toBe('vip')
    expect(canStudy(server.state, 10003, 110, now + 366 * DAY)).toBeNull()
  })
})

describe('holdsCourse: a right beyond the course\'s being free', () => {
  it('a free course may be studied by anyone, but its chat and its questions are for those who hold it', async () => {
    expect(canStudy(server.state, 10003, 109)?.reason).toBe('free')
    // `holdsCourse` filters out the `free` reason before choosing; nothing else is left for this
    // member, so the result is null although `canStudy` grants the course.
    expect(holdsCourse(server.state, 10003, 109)).toBeNull()
    const auth = await signIn(10003)
    expect((await server.get('quivane/v1/lesson/chat/history', { lesson_id: '109' }, auth)).code).toBe(400)
    expect((await server.get('quivane/v1/lesson/lesson/index', { id: '109' }, auth)).data).toMatchObject({ is_buy: false, chatroom: { sub_key: '' } })
  })
})

describe('runsUntil: paid orders run one after another', () => {
  // Builds only the fields `runsUntil` and the `days` callback read. The double cast hides the
  // rest from the type checker, so if `runsUntil` came to read another field, it would be
  // undefined here.
  const paid = (id: number, pay_time: number, days: number) => ({ id, pay_time, extras: { validity_days: days } }) as unknown as StoredOrder
  const days = (o: StoredOrder) => o.extras.validity_days as number

  // Worked ends, in days: paid on day 0 and day 10 gives max(30, 10) + 30 = 60; paid on day 0 and
  // day 40 gives max(30, 40) + 30 = 70, the ten idle days not being made up. An order of -1 days
  // ends the run at once with null, while an empty list gives undefined.
  it.each([
    ['none paid', [], undefined],
    ['one of 30 days', [paid(1, 0, 30)], 30 * DAY],
    ['a renewal paid early adds on', [paid(1, 0, 30), paid(2, 10 * DAY, 30)], 60 * DAY],
    ['a renewal paid after the end starts afresh', [paid(1, 0, 30), paid(2, 40 * DAY, 30)], 70 * DAY],
    ['in the order paid, whatever the order given', [paid(2, 40 * DAY, 30), paid(1, 0, 30)], 70 * DAY],
    ['one for good', [paid(1, 0, 30), paid(2, DAY, -1)], null],
  ] as Array<[string, StoredOrder[], number | null | undefined]>)('%s', (_name, orders, end) => {
    expect(runsUntil(orders, days)).toBe(end)
  })
})

describe('a right bought opens the course everywhere, until it runs out', () => {
  // Returns the whole reply, so a caller can check the message as well as the code. The live room
  // is asked for with section 0 and play type `live`.
  const section = (course: number, sectionId: number, auth: Headers, playType = 'video') =>
    server.get('quivane/v1/lesson/lesson/auth-lesson-section', { id: String(course), section_id: String(sectionId), play_type: playType }, auth)

  /** What the member may do on the courses of column 9 (101) and teacher 201 (108, 111, 124), as codes. */
  async function rights(auth: Headers) {
    const record = await server.get('quivane/v1/lesson/lesson/index', { id: '101' }, auth)
    // The requests run one after another, in the order written. Answering the question is a POST,
    // so every call of `rights` sends an answer again.
    return {
      'section 1013 of 101': (await section(101, 1013, auth)).code,
      'course record 101: is_buy': record.data.is_buy,
      'course record 101: buy bar': record.data.lesson.show_buy,
      'course record 101: chat key': record.data.chatroom.sub_key !== '',
      'a question of 101 answered': (await server.post('quivane/v1/lesson/lesson/answer-ask', { lesson_id: 101, ask_id: 7006, answer: '先学好基础语法就够了。' }, auth)).code,
      'live room of 111': (await section(111, 0, auth, 'live')).code,
      'room state of 111': (await server.get('quivane/v1/lesson/chat/live', { lesson_id: '111' }, auth)).code,
      'courseware of 108': (await server.get('quivane/v1/lesson/lesson/document-link', { id: '9081' }, auth)).code,
      'chat of 124': (await server.get('quivane/v1/lesson/chat/history', { lesson_id: '124' }, auth)).code,
      'section 1242 of 124': (await section(124, 1242, auth)).code,
    }
  }

  it('column 9 and the service of teacher 201, paid by 10003: open while they run, closed after', async () => {
    // both paid within one second of the school's clock: their years end together, and between
    // equal ends the column comes first (paid a second apart, the teacher service would last longer)
    await holdClock(server)
    const auth = await signIn(10003)
    // The refusals before payment are the baseline: without them, the open results below would not
    // show that the payments made the difference.
    expect(await rights(auth)).toEqual({
      'section 1013 of 101': 400,
      'course record 101: is_buy': false,
      'course record 101: buy bar': 1,
      'course record 101: chat key': false,
      'a question of 101 answered': 400,
      'live room of 111': 400,
      'room state of 111': 400,
      'courseware of 108': 400,
      'chat of 124': 400,
      'section 1242 of 124': 400,
    })

    // both paid in the same second of the school's clock, so that both end together and the
    // reason between equals decides (a busy machine may otherwise pay the second one a second later)
    await server.control('clock', { hold: true })
    const column = await server.post('quivane/v1/recommend/order/create', { id: 9 }, auth)
    expect(await payByWechat(3, column.data.id, auth)).toMatchObject({ code: 200 })
    const service = await server.post('quivane/v1/teacher/order/create', { teacher_id: 201 }, auth)
    expect(await payByWechat(7, service.data.id, auth)).toMatchObject({ code: 200 })
    await server.control('clock', { hold: false })
    // With equal ends, `better` falls back on `PREFERENCE`, where `column` stands before
    // `teacher`.
    expect(canStudy(server.state, 10003, 101)?.reason).toBe('column')
    expect(canStudy(server.state, 10003, 111)?.reason).toBe('teacher')

    // Compared with `toEqual`, so its keys must match those of `rights` exactly: an action added
    // there needs an entry here and in the closed baseline above.
    const open = {
      'section 1013 of 101': 200,
      'course record 101: is_buy': true,
      'course record 101: buy bar': 0,
      'course record 101: chat key': true,
      'a question of 101 answered': 200,
      'live room of 111': 200,
      'room state of 111': 200,
      'courseware of 108': 200,
      'chat of 124': 200,
      'section 1242 of 124': 200,
    }
    expect(await rights(auth)).toEqual(open)

    // both run 365 days from the payment
    await advanceDays(364)
    expect(await rights(auth)).toMatchObject({ 'section 1013 of 101': 200, 'live room of 111': 200 })
    // Now 366 days after payment, one day past the end of both orders.
    await advanceDays(2)
    const closed = await rights(auth)
    // A partial match: only the listed keys are compared, so the chat key and the answered
    // question are not checked at this point.
    expect(closed).toMatchObject({
      'section 1013 of 101': 400,
      'course record 101: is_buy': false,
      'course record 101: buy bar': 1,
      'live room of 111': 400,
      'room state of 111': 400,
      'courseware of 108': 400,
      'chat of 124': 400,
      'section 1242 of 124': 400,
    })
    expect(canStudy(server.state, 10003, 111)).toBeNull()
  })

  it('a permanent VIP level by card: its free courses play, the VIP bar goes, VIP notices open; it never runs out', async () => {
    const auth = await signIn(10003)
    const before = await server.get('quivane/v1/lesson/lesson/index', { id: '110' }, auth)
    expect(before.data.lesson).toMatchObject({ show_vip: 1, vip_text: '开通会员免费学' })
    // The message is checked too, since code 400 alone would not tell a missing right from another
    // refusal.
    expect(await section(110, 1102, auth)).toMatchObject({ code: 400, message: '购买课程后才能学习该章节' })
    expect(await server.get('quivane/v1/notice/notice/details', { id: '22' }, auth)).toMatchObject({ code: 400, message: '该公告仅限VIP会员查看' })

    expect((await server.post('quivane/v1/vip/index/exchange-vip', { password: 'VIPP-2026-C1' }, auth)).code).toBe(200)
    // Course 101 is included because the yearly card in the earlier test did not open it, so it
    // tells the two levels apart.
    for (const course of [110, 101]) {
      const { data } = await server.get('quivane/v1/lesson/lesson/index', { id: String(course) }, auth)
      expect(data, `course ${course}`).toMatchObject({ is_buy: true, lesson: { show_vip: 0, show_buy: 0, show_study: 1 } })
    }
    expect((await section(110, 1102, auth)).code).toBe(200)
    expect((await server.get('quivane/v1/notice/notice/details', { id: '22' }, auth)).code).toBe(200)
    expect((await server.get('quivane/v1/member/member/index', {}, auth)).data.is_vip).toBe(1)

    // A permanent level has `endsAt` -1, which `studyRights` turns into null, and a null end runs
    // at whatever time is asked.
    await advanceDays(3650)
    expect((await section(110, 1102, auth)).code).toBe(200)
  })

  it('a VIP level that ran out opens neither its courses nor the VIP notices, whatever orders were paid for it', async () => {
    const auth = await signIn(10001)
    expect((await server.get('quivane/v1/notice/notice/details', { id: '22' }, auth)).code).toBe(200)
    // her 月度会员 has 12 days left; her paid VIP orders stay in her list
    await advanceDays(13)
    // `studyRights` likewise takes the level from `state.vip.current` and never looks at VIP
    // orders, so a paid order alone keeps nothing open.
    expect(await server.get('quivane/v1/notice/notice/details', { id: '29' }, auth)).toMatchObject({ code: 400, message: '该公告仅限VIP会员查看' })
    expect((await server.get('quivane/v1/member/member/index', {}, auth)).data.is_vip).toBe(0)
    expect((await server.get('quivane/v1/lesson/lesson/buy-lesson', { id: '101' }, auth)).data.vip_member_discount).toBe(0)
  })
})

describe('canSitExam over the seed', () => {
  // The id must exist in the seed: the `!` only quiets the type checker, and `canSitExam` would
  // throw on an undefined exam.
  const exam = (id: number) => SEED_EXAMS.find((e) => e.id === id)!
  // A guest is turned away before the exam's price or join type is looked at, which is why even a
  // free exam gives null. For practice, the paper type is tested before the join type, and the
  // course's own rule decides.
  it.each([
    // [who, exam, reason or null]
    ['a guest, even for a free exam', undefined, 5002, null],
    ['10001, a free exam', 10001, 5002, 'free'],
    ['10001, a priced exam she has not paid (her order 2801 is unpaid)', 10001, 5001, null],
    ['10001, granted by the course 111 she holds', 10001, 5504, 'course'],
    ['10001, granted by the course 101 she does not hold', 10001, 5502, null],
    ['10002, granted by the course 101 she holds', 10002, 5502, 'course'],
    ['10002, on the designated list', 10002, 5503, 'designated'],
    ['10001, not on it', 10001, 5503, null],
    ['10001, a practice of a course she may not study', 10001, 5101, null],
    ['10002, a practice of a course she holds', 10002, 5101, 'course'],
  ] as Array<[string, number | undefined, number, ExamReason | null]>)('%s: exam %i', (_who, member, id, reason) => {
    expect(canSitExam(server.state, member, exam(id))).toBe(reason)
  })

  it('a paid exam order grants its exam to its member alone; a cancelled one nothing', async () => {
    const order = server.state.orders.create(8, 10003, { title: 'Excel 函数应用水平考试', pay_money: 2990, extras: { examine_id: 5501 } })
    // An order that is created but unpaid grants nothing, because `isPaid` accepts statuses 1, 2
    // and 3 only.
    expect(canSitExam(server.state, 10003, exam(5501))).toBeNull()
    expect(server.state.orders.settle(order, 1)).toBe(true)
    expect(canSitExam(server.state, 10003, exam(5501))).toBe('bought')
    // `paidExamOrder` searches the orders of the member asked about, so another member's payment
    // is not found.
    expect(canSitExam(server.state, 10002, exam(5501))).toBeNull()
    const cancelled = server.state.orders.create(8, 10002, { title: 'Excel 函数应用水平考试', pay_money: 2990, extras: { examine_id: 5501 } })
    server.state.orders.cancel(cancelled)
    expect(canSitExam(server.state, 10002, exam(5501))).toBeNull()
  })
})
