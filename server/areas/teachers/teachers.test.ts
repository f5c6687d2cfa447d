// @vitest-environment node
// The teacher screens' actions over real HTTP: the teacher record for guests and members, the
// courses and goods in three orders and pages, the service bought at the cashier (the flag, the
// points, the member's list of services and the teacher's courses opened), the teacher-service
// orders (owner only, cancel only unpaid, delete only cancelled), the teacher lists' filters and
// the institution's list for the one who runs it.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

/**
 * The expected ids, prices and texts in these tests come from the seed data, so changing a seeded
 * teacher, order or good means changing the matching numbers here.
 */
const server = useTestServer()
const S = 'quivane/v1/'

/**
 * The token is wrapped as a ready header object, so a member and `GUEST` can be passed to the
 * helpers in the same way. Each call logs in again.
 */
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
/**
 * A guest sends the header with an empty value. That differs from a token that is no longer good,
 * which is refused with 401 even on actions open to guests.
 */
const GUEST = { 'x-api-key': '' }

const info = (id: string, auth: Record<string, string>) => server.get(S + 'teacher/teacher/teacher-info', { id }, auth)
/**
 * `fields` is spread last, so a test names only what differs from page 1 of teacher 205 in the
 * default order. The request is made as a guest, so these lists must not need a login.
 */
const lessons = (fields: Record<string, string>) =>
  server.get(S + 'teacher/teacher/teacher-lesson', { page: '1', teacher_id: '205', sort_type: 'default', platform: 'android', ...fields }, GUEST)
const goods = (fields: Record<string, string>) =>
  server.get(S + 'teacher/teacher/teacher-goods', { page: '1', teacher_id: '205', sort_type: 'default', platform: 'ios', ...fields }, GUEST)
/**
 * Empty `keyword`, `pid` and `cid` mean no filter: `teachers({})` counts all 25 teachers.
 */
const teachers = (fields: Record<string, string>, auth = GUEST) => server.get(S + 'teacher/teacher/list', { page: '1', keyword: '', pid: '', cid: '', ...fields }, auth)

/** Pays an order of kind 7 from the balance, as the cashier does. */
const payByBalance = (id: number, auth: Record<string, string>) =>
  server.post(S + 'common/pay/create', { data: JSON.stringify({ order_type: '7', order_id: String(id) }), order_group: 'order', pay_type: 1, trade_type: 'app', refurl: '' }, auth)

describe('teacher/teacher/teacher-info', () => {
  it('answers guests and members; follow and teacher_vip are the member\'s own', async () => {
    const guest = await info('205', GUEST)
    expect(guest.code).toBe(200)
    // `price`, `validity` and `integral` describe the teacher's service: 199 for 365 days, with
    // 100 points. The purchase test below relies on the same three numbers.
    expect(guest.data.teacher).toMatchObject({
      id: 205, teacher_name: '王芷晴', price: 199, validity: 365, integral: 100, teacher_vip: false, follow: false, label: ['UI 设计', 'Figma'], lesson_number: 2, study_number: 650,
    })
    // The seed text writes picture addresses as "{seed}/…", and the reply must carry them as full
    // addresses of this server. The port is matched loosely because it belongs to the running test
    // server.
    expect(guest.data.teacher.introduce).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/seed\/rich-class\.png"/)
    // 10001 follows 201 (seed), 10003 does not
    expect((await info('201', await signIn(10001))).data.teacher.follow).toBe(true)
    expect((await info('201', await signIn(10003))).data.teacher.follow).toBe(false)
  })

  it.each([
    ['0', '讲师不存在或已下架'],
    ['999', '讲师不存在或已下架'],
  ])('teacher %s is refused with 400', async (id, message) => {
    // The 400 is the `code` inside the reply body, not the HTTP status. Ids 0 and 999 must give
    // the same message, so 0 is not treated as "no teacher given".
    expect(await info(id, GUEST)).toMatchObject({ code: 400, message })
  })

  it('a token that is sent and no longer good is 401', async () => {
    expect((await info('205', { 'x-api-key': 'gone' })).code).toBe(401)
  })

  it('the three kinds of service: priced, none, priced without a term', async () => {
    // Reduces a teacher to price, days and points, so the three kinds can be compared as rows. 206
    // has a price but a validity of 0, and the order test further down shows that such a service
    // cannot be bought either.
    const pick = async (id: string) => {
      const { price, validity, integral } = (await info(id, GUEST)).data.teacher
      return [price, validity, integral]
    }
    expect(await pick('205')).toEqual([199, 365, 100])
    expect(await pick('203')).toEqual([0, 0, 0])
    expect(await pick('206')).toEqual([129, 0, 0])
  })
})

describe('the teacher home lists', () => {
  it('goods: four a page in the three orders', async () => {
    const ids = async (sort: string, page: string) => ((await goods({ sort_type: sort, page })).data.list as Array<{ id: number }>).map((g) => g.id)
    // The default order is the `goods` array of teacher 205 as written in the seed. Six goods at
    // four a page give pages of four and two, hence `total_page` 2.
    expect([await ids('default', '1'), await ids('default', '2')]).toEqual([[304, 302, 306, 301], [303, 305]])
    expect((await goods({})).data.total_page).toBe(2)
    // sales 1520, 268, 56, 10, 9, 3
    expect([...(await ids('hot', '1')), ...(await ids('hot', '2'))]).toEqual([301, 304, 305, 303, 302, 306])
    // money 0 (points only) first: 302 and 305 in the teacher's order, then 39, 59, 88, 199
    expect([...(await ids('price', '1')), ...(await ids('price', '2'))]).toEqual([302, 305, 303, 301, 306, 304])
  })

  it('courses: the teacher\'s own, the price a number, locked ones left out', async () => {
    const reply = await lessons({ sort_type: 'price' })
    // Cheapest first: the free course 126 precedes 125 at 129. `toEqual` is strict about types, so
    // a price sent as the string "129" would fail here.
    expect(reply.data.list.map((c: { id: number; price: number }) => [c.id, c.price])).toEqual([[126, 0], [125, 129]])
    const hot = await lessons({ teacher_id: '201', sort_type: 'hot' })
    // 121 is locked by its visit password
    expect(hot.data.list.map((c: { id: number }) => c.id)).toEqual([101, 102, 108, 124])
    // Four courses on the first page and a second page after it: teacher 201 has more visible
    // courses than the list above shows.
    expect(hot.data.total_page).toBe(2)
  })

  it('an unknown teacher and an unknown sort are refused', async () => {
    // Two kinds of refusal: a well-formed id that matches no teacher is 400, while a sort outside
    // the accepted words is 422. The accepted word for sales order is "hot", not "sales".
    expect((await lessons({ teacher_id: '0' })).code).toBe(400)
    expect((await goods({ sort_type: 'sales' })).code).toBe(422)
  })
})

describe('the teacher service', () => {
  it('paid: teacher_vip for its days, the points, the list of services, the courses opened', async () => {
    const auth = await signIn(10001)
    // The balance of points is read before buying, so the later check is on the gain of 100 and
    // does not depend on what the seed gives this member.
    const before = (await server.control('state')).data.wallets['10001'].points
    // Course 125 belongs to teacher 205 and is not yet bought. Without this check, the `true`
    // after payment would not prove that the service opened it.
    expect((await server.get(S + 'lesson/lesson/index', { id: '125' }, auth)).data.is_buy).toBe(false)

    const created = await server.post(S + 'teacher/order/create', { teacher_id: 205 }, auth)
    expect(created).toMatchObject({ code: 200 })
    // The order carries its money as a string with two decimals, "199.00", whereas the teacher
    // record has the number 199.
    expect(await server.get(S + 'teacher/order/order-details', { id: String(created.data.id) }, auth)).toMatchObject({ data: { order: { pay_money: '199.00' } } })
    // Creating the order only records it; this payment must come before the checks below. It has
    // to be sent with the buyer's own headers.
    expect((await payByBalance(created.data.id, auth)).code).toBe(200)

    expect((await info('205', auth)).data.teacher.teacher_vip).toBe(true)
    // A second member still sees `false`, so the flag is worked out per member and not stored on
    // the teacher.
    expect((await info('205', await signIn(10002))).data.teacher.teacher_vip).toBe(false)
    expect((await server.control('state')).data.wallets['10001'].points).toBe(before + 100)
    const list = await server.get(S + 'teacher/teacher/vip-list', { page: '1', status: '' }, auth)
    // Here `validity` is the end date as text, unlike the number of days in teacher-info. Only its
    // shape is checked, since the date depends on the server's clock.
    expect(list.data.list).toEqual([{ teacher_id: 205, teacher_name: '王芷晴', validity: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 到期$/) }])
    expect((await server.get(S + 'lesson/lesson/index', { id: '125' }, auth)).data.is_buy).toBe(true)

    // 365 days on, the service has run out
    await server.control('clock', { advance_seconds: 365 * 86400 + 1 })
    // The clock was moved 31,536,001 seconds, one second beyond 365 × 86,400. The flag must fall
    // and the list must empty by the clock alone, with no further request ending the service.
    expect((await info('205', auth)).data.teacher.teacher_vip).toBe(false)
    expect((await server.get(S + 'teacher/teacher/vip-list', { page: '1', status: '' }, auth)).data.list).toEqual([])
  })

  // 206 has a price but no term and 203 has no price, yet both are refused with the same message:
  // a service needs both to be sold.
  it.each([
    [206, '该讲师暂未开通讲师服务'],
    [203, '该讲师暂未开通讲师服务'],
  ])('teacher %i cannot be ordered: 400', async (teacher_id, message) => {
    expect(await server.post(S + 'teacher/order/create', { teacher_id }, await signIn(10003))).toMatchObject({ code: 400, message })
  })

  it('a member without services has an empty list; a guest gets 401', async () => {
    // An empty result has `total_page` 0, not 1.
    expect((await server.get(S + 'teacher/teacher/vip-list', { page: '1', status: '' }, await signIn(10003))).data).toEqual({ list: [], total_page: 0 })
    expect((await server.get(S + 'teacher/teacher/vip-list', { page: '1', status: '' }, GUEST)).code).toBe(401)
  })
})

describe('teacher-service orders', () => {
  it('the owner lists, cancels only unpaid, deletes only cancelled; another member gets "订单不存在"', async () => {
    const auth = await signIn(10001)
    const all = await server.get(S + 'teacher/order/list', { page: '1', status: '' }, auth)
    expect(all.data.list.map((o: { id: number }) => o.id)).toEqual([2701])
    // An empty `status` lists all of the member's orders, while "1" filters. Order 2701 has status
    // 0, so it must drop out here.
    expect((await server.get(S + 'teacher/order/list', { page: '1', status: '1' }, auth)).data.list).toEqual([])
    expect((await server.get(S + 'teacher/order/list', { page: '1', status: '' }, await signIn(10003))).data.list).toEqual([])

    const other = await signIn(10002)
    // Each request is wrapped in a function so it is sent only when the loop reaches it, and the
    // action name labels a failure. This has to run before the owner deletes 2701, or "订单不存在"
    // would prove nothing about ownership.
    for (const [action, send] of [
      ['details', () => server.get(S + 'teacher/order/details', { id: '2701', platform: 'h5' }, other)],
      ['cancel', () => server.post(S + 'teacher/order/cancel', { id: 2701 }, other)],
      ['deleted', () => server.post(S + 'teacher/order/deleted', { id: 2701 }, other)],
    ] as const) expect(await send(), action).toMatchObject({ code: 400, message: '订单不存在' })

    const details = await server.get(S + 'teacher/order/details', { id: '2701', platform: 'h5' }, auth)
    expect(details.data.order).toMatchObject({ id: 2701, status: 0, teacher_id: 204, validity: '90天', pay_time: 0, price: '99.00' })
    expect(details.data.like_list.length).toBeGreaterThan(0)

    // The order of these four calls is the test: deleting an unpaid order fails, cancelling works
    // once, a second cancel fails because it is no longer unpaid, and only then may it be deleted.
    expect(await server.post(S + 'teacher/order/deleted', { id: 2701 }, auth)).toMatchObject({ code: 400 })
    expect(await server.post(S + 'teacher/order/cancel', { id: 2701 }, auth)).toMatchObject({ code: 200 })
    expect(await server.post(S + 'teacher/order/cancel', { id: 2701 }, auth)).toMatchObject({ code: 400 })
    expect(await server.post(S + 'teacher/order/deleted', { id: 2701 }, auth)).toMatchObject({ code: 200 })
    expect((await server.get(S + 'teacher/order/list', { page: '1', status: '' }, auth)).data.list).toEqual([])
  })
})

describe('the teacher lists', () => {
  it('25 teachers, 10 a page; the keyword in names and labels; the categories as given', async () => {
    const first = await teachers({})
    // 25 teachers at 10 a page make 3 pages, the last holding 5.
    expect([first.data.total, first.data.total_page, first.data.list.length]).toEqual([25, 3, 10])
    const ids = async (fields: Record<string, string>) => ((await teachers(fields)).data.list as Array<{ id: number }>).map((x) => x.id)
    expect(await ids({ keyword: '王' })).toEqual([201, 205, 224])
    // The label is written "Figma", so this pins that the keyword ignores case and looks in labels
    // as well as names.
    expect(await ids({ keyword: 'figma' })).toEqual([205])
    expect(await ids({ pid: '4' })).toEqual([204, 205, 206, 210, 217, 225])
    expect(await ids({ pid: '4', cid: '41' })).toEqual([205, 217])
    // The filters narrow each other: category 4 has six teachers, 41 leaves 205 and 217, and the
    // keyword leaves 205.
    expect(await ids({ pid: '4', cid: '41', keyword: '王' })).toEqual([205])
    expect(await ids({ keyword: '没有这个人' })).toEqual([])
  })

  it('the categories: two levels, sent without a token', async () => {
    // No headers are passed at all, not even an empty `x-api-key`, so this action must not require
    // the header.
    const reply = await server.get(S + 'teacher/category/index')
    expect(reply.data.list[0]).toEqual({ id: 1, title: '编程与数据', second: [{ id: 11, title: '编程语言' }, { id: 12, title: '数据与智能' }] })
    expect(reply.data.page_text.placeholder).toBe('搜索讲师姓名或擅长领域')
  })

  it('an institution\'s teachers only for the one who runs it', async () => {
    const list = (organize_id: string, auth: Record<string, string>) => server.get(S + 'organize/center/list', { organize_id, page: '1', keyword: '', pid: '', cid: '' }, auth)
    const owner = await list('1', await signIn(10005))
    // the catalogue's five, then 周建国 (226), the member who teaches there
    expect(owner.data.list.map((x: { id: number }) => x.id)).toEqual([203, 209, 211, 218, 221, 226])
    // Being signed in is not enough: the caller must be the institution's `owner_member_id`. A
    // missing institution has its own message, and a guest is turned away with 401.
    expect(await list('1', await signIn(10003))).toMatchObject({ code: 400, message: '您不是该机构的管理员，无权查看' })
    expect(await list('', await signIn(10005))).toMatchObject({ code: 400, message: '机构不存在' })
    expect((await list('1', GUEST)).code).toBe(401)
  })
})
