// @vitest-environment node
// The purchase actions of the course screen against the seed, while the new-year discount runs
// (101 at 85 %, 102 at 80 %, 105 at 88 %, 108 at 85 %; 123 is in no event): 10001 (VIP, ￥1280.50)
// may buy 101 (199.00 / 99.90, VIP 85 %) and 123 (a sign-up course, 100.00 / 360.00, VIP 80 %),
// and has unpaid orders for 102, 105 and 112; 10002 (VIP) may buy 102 (49.90 / 99.90, VIP 85 %)
// and 108 (99.00, VIP 90 %); 10003 is no VIP.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'
import { readAppointInfo } from './purchase'

/**
 * The tests count on the seeded state at their start: one of them pays with coupon 801 and so uses
 * it up, and a later one takes 801 again and expects 200. State carried over from one test to the
 * next would break that.
 */
const server = useTestServer()

const BUY = 'quivane/v1/lesson/lesson/buy-lesson'
const CREATE = 'quivane/v1/lesson/order/create'
const OPEN_VIP = 'quivane/v1/lesson/lesson/open-vip'
const VIP_CREATE = 'quivane/v1/vip/order/create'
const TEACHER_CREATE = 'quivane/v1/teacher/order/create'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Signs the member in anew on each call and returns the header that the actions read. Tests that
 * make several calls for one member keep the result in a variable.
 */
async function key(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * Returns the address of a picture that belongs to the member whose key is in the headers. The
 * order action accepts an image answer only if that same member uploaded it, so the key used here
 * must be the one the order is sent with. No content type is set by hand, since fetch adds the
 * multipart boundary itself.
 */
async function upload(headers: Record<string, string>): Promise<string> {
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', headers, body: form })
  return JSON.parse(await res.text()).data.url
}

/** The filled form of course 123 as the screen sends it (entries carry more than the server keeps). */
function form123(picture: string, over: Record<string, unknown> = {}): string {
  // The options, tips and upload entries are ballast: the server copies title and type from the
  // course's own definition and takes only the name from here.
  const entry = (title: string, type: string, name: unknown) => ({ name, title, type, options: [], tips: '', upload: [] })
  // The overrides are spread last, so one replaces the whole entry at its position, not just a
  // part of it. An override of undefined removes the entry, because JSON.stringify leaves such
  // keys out.
  return JSON.stringify({
    0: entry('孩子姓名', 'text', '王小禾'),
    1: entry('参加场次', 'radio', '周日下午 14:00'),
    2: entry('想做的作品', 'checkbox', ['杯子', '花瓶']),
    3: entry('孩子照片', 'image', picture),
    ...over,
  })
}

/**
 * The defaults come before the body, so a test can override them. A coupon_id of 0 means no
 * coupon, and '{}' is enough for a course that defines no form.
 */
const order = (body: Record<string, unknown>, headers: Record<string, string>) =>
  server.post(CREATE, { coupon_id: 0, appoint_info: '{}', ...body }, headers)
/**
 * Reads the stored order back through the details action, where the amounts kept in fen come out
 * as yuan text: 6000 is '60.00'.
 */
const details = async (kind: 'lesson' | 'vip' | 'teacher', id: number, headers: Record<string, string>) =>
  (await server.get(`quivane/v1/${kind}/order/order-details`, { id: String(id) }, headers)).data.order
/**
 * The order is named inside data, which is JSON text within the JSON body, with its numbers as
 * strings. The type must be the kind the order was created under, 1 for a course and 7 for a
 * teacher service.
 */
const payByBalance = (type: number, id: number, headers: Record<string, string>) =>
  server.post('quivane/v1/common/pay/create', { data: JSON.stringify({ order_type: String(type), order_id: String(id) }), order_group: 'order', pay_type: 1, trade_type: 'app', refurl: '', platform: 'wechatMp' }, headers)

describe('"lesson/lesson/buy-lesson"', () => {
  it('answers the options, the VIP price and only the course coupons the member may use on the course', async () => {
    const reply = await server.get(BUY, { id: '123' }, await key(10001))
    expect(reply.code).toBe(200)
    // Course 123 is in no event, so these are the plain option prices; for a discounted course the
    // sheet shows the reduced ones.
    expect(reply.data.spec_list).toEqual([
      { id: 12301, spec_name: '亲子单次体验', price: '100.00', integral: 100, stock: 20 },
      { id: 12302, spec_name: '四次课套餐', price: '360.00', integral: 360, stock: 8 },
    ])
    // This is the percentage that is paid, not the part taken off: 100.00 at 80 becomes 80.00.
    expect(reply.data.vip_member_discount).toBe(80)
    // 803 is for other courses, 805 used, 806 expired, 5101… are VIP coupons
    expect(reply.data.lesson_coupons.map((c: { id: number }) => c.id)).toEqual([801, 802, 804])
    // Course coupons go through the same record builder as VIP coupons, which is why they carry a
    // vip_ids list too. The conditions field is the least option price the coupon can be used on.
    expect(reply.data.lesson_coupons[0]).toEqual({ id: 801, amount: '20.00', conditions: '100.00', title: '新学员专享券', validity: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), vip_ids: [] })
  })

  it('gives no VIP price to a member who is no VIP, no coupons on a course without them, and no options on a free course', async () => {
    // Course 105 does take coupons, as a later test uses 803 on it; the list is empty here because
    // 10003 holds none that can be used.
    expect((await server.get(BUY, { id: '105' }, await key(10003))).data).toMatchObject({ vip_member_discount: 0, lesson_coupons: [] })
    // The member has an unpaid order for 112, but the sheet still opens: it refuses only courses
    // already owned. Unpaid orders are checked when an order is created.
    expect((await server.get(BUY, { id: '112' }, await key(10001))).data.lesson_coupons).toEqual([])
    expect((await server.get(BUY, { id: '104' }, await key(10001))).data.spec_list).toEqual([])
  })

  it('refuses a guest (401), an owned course and an unknown one (400)', async () => {
    // A guest is a request whose key header is present but empty.
    expect((await server.get(BUY, { id: '123' }, { 'x-api-key': '' })).code).toBe(401)
    expect(await server.get(BUY, { id: '108' }, await key(10001))).toMatchObject({ code: 400, message: '您已购买该课程，可直接学习' })
    expect(await server.get(BUY, { id: '999' }, await key(10001))).toMatchObject({ code: 400, message: '课程不存在或已下架' })
  })
})

describe('"lesson/order/create"', () => {
  it('prices the sign-up order itself, keeps the form as title, type and answer, and the paid order owns the course', async () => {
    const auth = await key(10001)
    const picture = await upload(auth)
    // a price sent by the client is no field of this action
    expect((await order({ lesson_id: '123', price_id: 12301, coupon_id: 801, appoint_info: form123(picture), pay_money: 1 }, auth)).code).toBe(422)
    // This also shows that the refused request above left no order behind, since an unpaid one for
    // 123 would turn this call into a 400.
    const created = await order({ lesson_id: '123', price_id: 12301, coupon_id: 801, appoint_info: form123(picture) }, auth)
    expect(created).toMatchObject({ code: 200, data: { id: expect.any(Number) } })

    const record = await details('lesson', created.data.id, auth)
    // The VIP price is 80 % of 100.00, so the cut is 20.00; the coupon takes another 20.00 off the
    // remaining 80.00 and leaves 60.00. The price field stays at the amount before both.
    expect(record).toMatchObject({
      title: '周末亲子陶艺体验课（线下）',
      status: 0,
      pay_money: '60.00',
      integral: 100,
      price: '100.00',
      price_name: '亲子单次体验',
      vip_discount_money: '20.00',
      member_coupon_amount: '20.00',
      coupon_id: 801,
      lesson_id: 123,
      lesson_type: 2,
    })
    // The comparison is exact, so a leftover options, tips or upload entry from the sent form
    // would fail it.
    expect(record.appoint_info).toEqual({
      0: { title: '孩子姓名', type: 'text', name: '王小禾' },
      1: { title: '参加场次', type: 'radio', name: '周日下午 14:00' },
      2: { title: '想做的作品', type: 'checkbox', name: ['杯子', '花瓶'] },
      3: { title: '孩子照片', type: 'image', name: picture },
    })

    // the unpaid order holds the coupon: it is offered nowhere else and no second order takes it
    // (803 is held by the seeded unpaid order 3102)
    expect((await server.get(BUY, { id: '101' }, auth)).data.lesson_coupons.map((c: { id: number }) => c.id)).toEqual([802])
    // The message tells a held coupon from a spent one: 801 still counts as usable while its order
    // is unpaid, and the separate look at open orders refuses it.
    expect(await order({ lesson_id: '101', price_id: 10101, coupon_id: 801 }, auth)).toMatchObject({ code: 400, message: '该优惠券已用于待支付的订单，请先支付或取消' })
    // One unpaid order per course is the limit, even when the second names no coupon.
    expect(await order({ lesson_id: '123', price_id: 12301, appoint_info: form123(picture) }, auth)).toMatchObject({ code: 400, message: '您有该课程的待支付订单，请先支付或取消' })

    // Paying from the balance settles within this call, so the checks below can read the result at
    // once.
    expect((await payByBalance(1, created.data.id, auth)).data.payStatus).toBe(1)
    const lesson = await server.get('quivane/v1/lesson/lesson/index', { id: '123' }, auth)
    expect(lesson.data).toMatchObject({ is_buy: true, lesson: { show_buy: 0, apply_order_id: created.data.id } })
    // Wallets are kept in fen: 128050 less the 60.00 paid leaves 122050.
    expect((await server.control('state')).data.wallets['10001'].money).toBe(128050 - 6000)
    // The same request now gets another message, because ownership is tested before unpaid orders
    // and the order is no longer unpaid.
    expect(await order({ lesson_id: '123', price_id: 12301, appoint_info: form123(picture) }, auth)).toMatchObject({ code: 400, message: '您已购买该课程，可直接学习' })
    // paying used the coupon up
    expect(await order({ lesson_id: '101', price_id: 10101, coupon_id: 801 }, auth)).toMatchObject({ code: 400, message: '优惠券不可用，请重新选择' })
  })

  it.each([
    // [member, course, option, coupon, price under the discount, pay, VIP cut, coupon taken]
    // 99.90 at 80 % is 79.92; its VIP price 67.932 rounds to 67.93
    [10002, '102', 10202, 0, '79.92', '67.93', '11.99', '0.00'],
    [10002, '102', 10201, 0, '39.92', '33.93', '5.99', '0.00'],
    // 84.15 at 90 % is 75.735, which toFixed reads as 75.74
    [10002, '108', 10801, 0, '84.15', '75.74', '8.41', '0.00'],
    [10001, '101', 10102, 0, '84.92', '72.18', '12.74', '0.00'],
    [10001, '101', 10101, 801, '169.15', '123.78', '25.37', '20.00'],
    [10003, '105', 10502, 0, '52.71', '52.71', '0.00', '0.00'],
  ])('member %i, course %s, option %i, coupon %i: priced %s, pays %s (VIP cut %s, coupon %s)', async (member, lesson, option, coupon, price, pay, cut, taken) => {
    const auth = await key(member)
    const created = await order({ lesson_id: lesson, price_id: option, coupon_id: coupon }, auth)
    expect(created.code).toBe(200)
    // The four amounts must add up: price less VIP cut less coupon is what is paid. For option
    // 10101, 199.00 at 85 % is 169.15; its VIP price 143.7775 rounds to 143.78, a cut of 25.37;
    // the coupon of 20.00 leaves 123.78.
    expect(await details('lesson', created.data.id, auth)).toMatchObject({ price, pay_money: pay, vip_discount_money: cut, member_coupon_amount: taken })
  })

  it('a coupon larger than what is left: nothing to pay, the coupon takes what was left', async () => {
    const auth = await key(10001)
    // her unpaid order 3109 for 105 goes first
    expect((await server.post('quivane/v1/lesson/order/cancel', { id: 3109 }, auth)).code).toBe(200)
    // 19.90 at 88 % is 17.51; her VIP price (95 %) 16.63; the coupon of 20 takes all of it
    const created = await order({ lesson_id: '105', price_id: 10501, coupon_id: 803 }, auth)
    // The seeded unpaid order 3102, which is for another course, still holds 803.
    expect(created.code).toBe(400)
    expect(created.message).toBe('该优惠券已用于待支付的订单，请先支付或取消')
    // Only unpaid orders hold a coupon, so cancelling 3102 frees 803 without any step on the
    // coupon itself.
    expect((await server.post('quivane/v1/lesson/order/cancel', { id: 3102 }, auth)).code).toBe(200)
    const second = await order({ lesson_id: '105', price_id: 10501, coupon_id: 803 }, auth)
    // The recorded coupon amount is what it really took, not its face value: 1751 less 88 less 0
    // fen is 1663. Recording 20.00 would make the parts exceed the price.
    expect(await details('lesson', second.data.id, auth)).toMatchObject({ price: '17.51', pay_money: '0.00', vip_discount_money: '0.88', member_coupon_amount: '16.63' })
  })

  it.each([
    ['a coupon whose least price is above the option\'s price under the discount', 10002, '102', 10202, 821, '未满足优惠券使用条件'],
    ["another member's coupon", 10002, '102', 10202, 801, '优惠券不可用，请重新选择'],
    ['a VIP coupon', 10001, '101', 10101, 5104, '优惠券不可用，请重新选择'],
    ['a used coupon', 10001, '101', 10101, 805, '优惠券不可用，请重新选择'],
    ['an expired coupon', 10001, '101', 10101, 806, '优惠券不可用，请重新选择'],
    ['a coupon for other courses', 10001, '101', 10101, 804, '该优惠券不适用于此课程'],
    ['a coupon on a course without coupons', 10001, '106', 10601, 803, '该课程不支持使用优惠券'],
    ['an option of another course', 10001, '101', 12301, 0, '请选择课程规格'],
    ['a sold-out course', 10001, '122', 12201, 0, '该课程已售罄'],
    ['a course the member owns', 10001, '108', 10801, 0, '您已购买该课程，可直接学习'],
    ['a course with a seeded unpaid order', 10001, '102', 10201, 0, '您有该课程的待支付订单，请先支付或取消'],
    ['a free course', 10001, '104', 0, 0, '该课程无需购买'],
  ])('refuses %s with 400', async (_what, member, lesson, option, coupon, message) => {
    // A row reaches its message only by passing the checks that run earlier, so their order
    // matters. Coupon 803 on course 106, for instance, is also held by order 3102, but the
    // course's lack of coupon support is tested first.
    expect(await order({ lesson_id: lesson, price_id: option, coupon_id: coupon }, await key(member))).toMatchObject({ code: 400, message })
  })

  it('takes a coupon whose least price equals the option price', async () => {
    const auth = await key(10001)
    // Coupon 801 asks for 100.00 and option 12301 costs exactly that. The comparison uses the
    // price before the VIP cut; measured against her VIP price of 80.00, the coupon would be
    // refused.
    const created = await order({ lesson_id: '123', price_id: 12301, coupon_id: 801, appoint_info: form123(await upload(auth)) }, auth)
    expect(created.code).toBe(200)
  })

  it('refuses a sign-up form that is not answered as the course defines it with 422, and sends nothing on', async () => {
    const auth = await key(10001)
    const mine = await upload(auth)
    // This is a real upload with a valid address, but it belongs to 10002, so only the ownership
    // test can refuse it.
    const theirs = await upload(await key(10002))
    const cases: Array<[string, string]> = [
      ['not json', '不是 JSON'],
      [form123(mine, { 0: { name: '' } }), '缺少「孩子姓名」'],
      [form123(mine, { 1: { name: '周一' } }), '「参加场次」的选项无效'],
      [form123(mine, { 2: { name: [] } }), '缺少「想做的作品」'],
      [form123(mine, { 2: { name: ['杯子', '杯子'] } }), '「想做的作品」的选项无效'],
      [form123(theirs), '「孩子照片」的图片地址无效'],
      [form123(mine, { 3: undefined }), '缺少「孩子照片」'],
      ['{}', '缺少「孩子姓名」'],
    ]
    for (const [wire, message] of cases) {
      // Course and option are valid in each case, as the form is read only after both have been
      // accepted. The loop can reuse one member because a refused form creates no order; otherwise
      // the second case would meet the unpaid-order refusal instead.
      const reply = await order({ lesson_id: '123', price_id: 12301, appoint_info: wire }, auth)
      // Code and message are compared as a pair, so a failure shows both and thereby which case
      // broke.
      expect([reply.code, reply.message]).toEqual([422, expect.stringContaining(message)])
    }
    // the seed's three unpaid course orders of 10001 (3101, 3102, 3109) and no other
    expect((await server.control('state')).data.orders.filter((o: { kind: number; member_id: number; status: number }) => o.kind === 1 && o.member_id === 10001 && o.status === 0)).toHaveLength(3)
  })

  it('refuses a guest with 401 and missing fields with 422', async () => {
    expect((await order({ lesson_id: '105', price_id: 10501 }, { 'x-api-key': '' })).code).toBe(401)
    // Posts directly, because the order helper would fill in the missing coupon_id. Leaving it out
    // is an error and is not read as "no coupon"; that has to be sent as 0.
    expect((await server.post(CREATE, { lesson_id: '105', price_id: 10501, appoint_info: '{}' }, await key(10001))).code).toBe(422)
  })
})

describe('readAppointInfo', () => {
  it('keeps the answers of a course without a form as an empty record, whatever else was sent', () => {
    expect(readAppointInfo('{}', [], () => true)).toEqual({})
    // The loop walks the course's fields and not the sent keys, so position 9 is never looked at.
    expect(readAppointInfo('{"9":{"name":"x"}}', [], () => true)).toEqual({})
    // An array is also of type object in JavaScript and needs its own test. A returned string is
    // the problem found, while a record is the accepted form.
    expect(readAppointInfo('[]', [], () => true)).toBe('appoint_info 应为对象')
  })
})

describe('VIP and teacher-service orders', () => {
  it('answers the levels on sale and the VIP coupons the member may use', async () => {
    // The course only has to exist; it does not change which levels or coupons are answered.
    const sheet = await server.get(OPEN_VIP, { lesson_id: '110' }, await key(10001))
    // The open_discount is the price as a percentage of the market price: 198.00 of 360.00 is 55,
    // and equal prices give 100. A validity of -1 marks the level that does not run out.
    expect(sheet.data.vip_list.map((l: Record<string, unknown>) => [l.id, l.name, l.price, l.market_price, l.open_discount, l.integral, l.validity])).toEqual([
      [1, '月度会员', '30.00', '30.00', 100, 30, 30],
      [2, '年度会员', '198.00', '360.00', 55, 200, 365],
      [3, '永久会员', '598.00', '598.00', 100, 600, -1],
    ])
    // the used and the expired ones are not offered; course coupons neither
    expect(sheet.data.vip_coupons.map((c: { id: number; vip_ids: number[] }) => [c.id, c.vip_ids])).toEqual([
      [5101, []],
      [5102, [2]],
      [5103, [3]],
      [5104, []],
      [5105, []],
    ])
    expect(await server.get(OPEN_VIP, { lesson_id: '999' }, await key(10001))).toMatchObject({ code: 400 })
    expect((await server.get(OPEN_VIP, { lesson_id: '110' }, { 'x-api-key': '' })).code).toBe(401)
  })

  it('makes a member a VIP once a VIP order is paid: the course then has its VIP price', async () => {
    const auth = await key(10003)
    expect((await server.get(BUY, { id: '105' }, auth)).data.vip_member_discount).toBe(0)
    const created = await server.post(VIP_CREATE, { vip_id: 1, coupon_id: 0 }, auth)
    // 10003 has no balance: paid by WeChat Pay, which the provider confirms
    const app = await server.post('quivane/v1/common/pay/create', { data: JSON.stringify({ order_type: '2', order_id: String(created.data.id) }), order_group: 'order', pay_type: 100, trade_type: 'app', refurl: '', platform: 'wechatMp' }, auth)
    // Plays the provider's part: the config answered by the pay call is handed back as order_info,
    // and only this confirmation makes the order paid.
    const res = await fetch(`${server.url}/__pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', order_info: app.data.config }) })
    expect(((await res.json()) as { code: number }).code).toBe(200)
    // The same key is used as before the payment. Membership is looked up at each request, so the
    // new VIP price shows without signing in again.
    expect((await server.get(BUY, { id: '105' }, auth)).data.vip_member_discount).toBe(95)
  })

  it('orders a teacher service at its price once; refuses a teacher without one', async () => {
    const auth = await key(10001)
    const created = await server.post(TEACHER_CREATE, { teacher_id: 201 }, auth)
    expect(created.code).toBe(200)
    // The client sends only the teacher's id; price, points and days come from the service on the
    // server, and the days are stored as display text.
    expect(await details('teacher', created.data.id, auth)).toMatchObject({ title: '讲师服务：王思远', pay_money: '299.00', integral: 300, validity: '365天', teacher_id: 201 })
    expect(await server.post(TEACHER_CREATE, { teacher_id: 201 }, auth)).toMatchObject({ code: 400, message: '您有该讲师服务的待支付订单，请先支付或取消' })
    expect((await payByBalance(7, created.data.id, auth)).data.payStatus).toBe(1)
    // After payment the running service is what refuses, and it is tested before unpaid orders.
    expect(await server.post(TEACHER_CREATE, { teacher_id: 201 }, auth)).toMatchObject({ code: 400, message: '您已开通该讲师服务' })
    // An unknown teacher, one without a service and one whose price or days are not above zero
    // share this answer.
    expect(await server.post(TEACHER_CREATE, { teacher_id: 203 }, auth)).toMatchObject({ code: 400, message: '该讲师暂未开通讲师服务' })
    expect((await server.post(TEACHER_CREATE, { teacher_id: 201 }, { 'x-api-key': '' })).code).toBe(401)
  })
})
