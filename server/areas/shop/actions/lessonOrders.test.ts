// @vitest-environment node
// Lesson orders, sign-up verification and course cards over real HTTP: the member's own orders
// with the review and verification filters, the verifier's right and the link's secret on
// every verification call, and card redemptions for the member or another member.
import { describe, expect, it } from 'vitest'
import { applyRand } from '../signUps'
import { useTestServer } from '../../../testSupport'

/**
 * The tests reuse the same orders and card codes: one spends "QVSK-2026-0107" and later ones still
 * need it good. They therefore rely on each test starting from the seed state, and a test must not
 * count on what an earlier one left behind.
 */
const server = useTestServer()

/**
 * The result is the header object that the helpers below pass on as `auth`, so one test can act as
 * several members by holding several of these.
 */
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * Holds just the fields the tests read. Replies are cast to it without a check, so a field the
 * server stops sending shows up as a failed expectation, not as a type error.
 */
interface Row {
  id: number
  status: number
  is_comment: number
  lesson_type: number
  apply_status: number
  apply_status_name: string
  apply_number: number
  apply_info: Array<{ title: string; type: string; value: string }>
  qrcode_url: string
  payment_name: string
}

const LIST = 'quivane/v1/lesson/order/list'
const DETAILS = 'quivane/v1/lesson/order/details'
const VERIFY = 'quivane/v1/lesson/order/verify'
const SIGN_UP = 50107
/**
 * Must equal what `applyRand` gives for order 50107. The verify action compares it before it looks
 * at the verifier's right, so a mismatch would turn the permission tests into "核销码无效" replies.
 */
const RAND = 'Hq7TzK2mWx9c'

/**
 * Gathers the pages into one array, asking for page 1 first. An empty result has `total_page` 0,
 * and 1 >= 0 ends the loop after that single request. `fields` is spread last and overrides the
 * defaults, so it must not carry `page`: that would pin the request to one page while the counter
 * runs on.
 */
async function rows(fields: Record<string, string>, auth: Record<string, string>): Promise<Row[]> {
  const out: Row[] = []
  for (let page = 1; ; page++) {
    const reply = await server.get(LIST, { page: String(page), status: '', keyword: '', ...fields }, auth)
    expect(reply.code).toBe(200)
    out.push(...(reply.data.list as Row[]))
    if (page >= reply.data.total_page) return out
  }
}

/** A picture the member uploads here (the form's photo). */
async function uploadPicture(auth: Record<string, string>): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'work.png')
  // Only the sign-in header is passed, because `fetch` writes the multipart content type with its
  // boundary itself when the body is a FormData. Setting that header by hand would lose the
  // boundary.
  const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', body: form, headers: auth })
  // The address belongs to the member who uploaded. A card redemption checks the photo against the
  // calling member, so upload with the same `auth` that later sends the form.
  return (JSON.parse(await res.text()) as { data: { url: string } }).data.url
}

const details = async (id: number, auth: Record<string, string>) => server.get(DETAILS, { id: String(id), platform: 'android' }, auth)

describe('the list', () => {
  it('filters by status, by "to review" (10) and "to verify" (11), and by keyword; 10 a page', async () => {
    const lin = await signIn(10001)
    const first = await server.get(LIST, { page: '1', status: '', keyword: '' }, lin)
    expect(first.data.list).toHaveLength(10)
    // 11 orders at ten a page give ceil(11 / 10) = 2 pages, so the first page is full and the
    // second holds one order.
    expect(first.data.total_page).toBe(2)
    const all = await rows({}, lin)
    expect(all).toHaveLength(11)
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, -1, -3]))

    const toReview = await rows({ status: '10' }, lin)
    // `sort()` without a comparator orders numbers as text. That does no harm here because both
    // sides are sorted the same way; the bare lists further down hold ids of four digits, where
    // text order and number order agree.
    expect(toReview.map((r) => r.id).sort()).toEqual([3100, 3105, 50107].sort())
    expect(toReview.every((r) => r.status === 1 && r.is_comment === 0)).toBe(true)
    // the trial class (3108) is used up: only 50107 can still be verified
    expect((await rows({ status: '11' }, lin)).map((r) => r.id)).toEqual([SIGN_UP])
    expect((await rows({ status: '0' }, lin)).map((r) => r.id).sort()).toEqual([3101, 3102, 3109])

    const sketch = await rows({ keyword: '素描' }, lin)
    expect(sketch.map((r) => r.id).sort()).toEqual([3108, SIGN_UP].sort())
    // The order number is read from the details first, so the keyword search is tested against the
    // number the server really gave this order.
    const sn = (await details(3103, lin)).data.order.order_sn as string
    expect((await rows({ keyword: sn }, lin)).map((r) => r.id)).toEqual([3103])
    // the other member's orders are theirs alone
    expect((await rows({}, await signIn(10002))).map((r) => r.id).sort()).toEqual([3110, 3201])
  })

  it('refuses a filter it does not know and a missing token', async () => {
    const lin = await signIn(10001)
    // "12" is not among the values the `status` field allows, so the request is refused with 422
    // before the handler runs.
    expect((await server.get(LIST, { page: '1', status: '12', keyword: '' }, lin)).code).toBe(422)
    expect((await server.get(LIST, { page: '1', status: '', keyword: '' }, { 'x-api-key': '' })).code).toBe(401)
  })
})

describe('the details', () => {
  it('a paid sign-up order: its state, the form with its picture, the QR code and the records', async () => {
    const reply = await details(SIGN_UP, await signIn(10001))
    expect(reply.code).toBe(200)
    const order = reply.data.order as Row
    // `apply_status` 1 stands for a partly verified order: one of its three verifications is
    // recorded, which is also why `verify_list` has exactly one line below.
    expect(order).toMatchObject({ lesson_type: 2, status: 1, apply_status: 1, apply_status_name: '部分核销', apply_number: 3, is_comment: 0 })
    expect(order.apply_info.map((e) => e.title)).toEqual(['姓名', '上课时段', '想学的内容', '作品照片'])
    expect(order.apply_info[3]).toEqual({ title: '作品照片', type: 'image', value: `${server.url}/seed/signup-sketch-work.svg` })
    expect(order.qrcode_url).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(reply.data.verify_list).toHaveLength(1)
    expect(reply.data.verify_list[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 第1次核销，核销人：周老师爱学习$/)
    expect(reply.data.like_list.length).toBeGreaterThan(0)
  })

  it('no QR code and no state for an unpaid sign-up order or an ordinary one; only the owner sees an order', async () => {
    const lin = await signIn(10001)
    const unpaid = (await details(3109, lin)).data.order as Row
    expect(unpaid).toMatchObject({ qrcode_url: '', apply_status_name: '' })
    const ordinary = (await details(3100, lin)).data.order as Row
    expect(ordinary).toMatchObject({ qrcode_url: '', apply_status_name: '', apply_info: [] })
    // Order 3110 belongs to 10002. The owner check answers as if the order did not exist, so the
    // reply does not tell a member that the id is in use.
    expect(await details(3110, lin)).toMatchObject({ code: 400, message: '订单不存在' })
    expect((await server.get(DETAILS, { id: '3100', platform: 'h5' }, lin)).code).toBe(422)
    // the review form asks with the id alone
    expect((await server.get(DETAILS, { id: '3100' }, lin)).code).toBe(200)
  })

  it('cancels only unpaid orders and deletes only cancelled ones', async () => {
    const lin = await signIn(10001)
    // The calls below depend on their order. Order 3101 starts unpaid, so deleting it fails;
    // cancelling it makes the same delete succeed, and after that its details are refused.
    const post = (action: string, id: number) => server.post(`quivane/v1/lesson/order/${action}`, { id }, lin)
    expect(await post('deleted', 3101)).toMatchObject({ code: 400 })
    expect(await post('cancel', 3100)).toMatchObject({ code: 400 })
    expect(await post('cancel', 3101)).toMatchObject({ code: 200, message: '取消成功' })
    expect(await post('deleted', 3101)).toMatchObject({ code: 200, message: '删除成功' })
    expect(await details(3101, lin)).toMatchObject({ code: 400 })
    // Order 3201 is another member's, so the ownership lookup refuses it before the question of
    // whether it may be cancelled comes up.
    expect(await server.post('quivane/v1/lesson/order/cancel', { id: 3201 }, lin)).toMatchObject({ code: 400, message: '订单不存在' })
  })
})

describe('orders of the course purchase', () => {
  it('a paid sign-up order made on the course screen shows the answers kept at purchase and its QR code', async () => {
    const lin = await signIn(10001)
    // `appoint_info` travels as JSON text whose keys are the positions of the form's fields, from
    // "0". A checkbox answer is an array of option titles; the others are single strings.
    const created = await server.post(
      'quivane/v1/lesson/order/create',
      { lesson_id: 123, price_id: 12301, coupon_id: 0, appoint_info: JSON.stringify({ '0': { name: '王小禾' }, '1': { name: '周日下午 14:00' }, '2': { name: ['杯子', '花瓶'] }, '3': { name: await uploadPicture(lin) } }) },
      lin,
    )
    expect(created.code).toBe(200)
    const paid = await server.post('quivane/v1/common/pay/create', { data: JSON.stringify({ order_type: '1', order_id: String(created.data.id) }), order_group: 'order', pay_type: 1, trade_type: 'app', refurl: '', platform: 'wechatMp' }, lin)
    expect(paid.code).toBe(200)
    const order = (await details(created.data.id, lin)).data.order as Row
    // Bought at one use and not verified yet, so 0 of 1 is recorded and the state reads "待核销".
    expect(order).toMatchObject({ lesson_type: 2, apply_number: 1, apply_status_name: '待核销' })
    expect(order.apply_info.map((e) => [e.title, e.type])).toEqual([['孩子姓名', 'text'], ['参加场次', 'radio'], ['想做的作品', 'checkbox'], ['孩子照片', 'image']])
    // The checkbox array comes back as one string joined with "，". The photo is left out of this
    // comparison, as only its title and type are checked above.
    expect(order.apply_info.slice(0, 3).map((e) => e.value)).toEqual(['王小禾', '周日下午 14:00', '杯子，花瓶'])
    expect(order.qrcode_url).toMatch(/^data:image\/svg\+xml;base64,/)
    expect((await rows({ status: '11' }, lin)).map((r) => r.id)).toContain(created.data.id)
  })
})

describe('verification', () => {
  // Sends the right order and secret by default. `fields` comes last, so a test can replace
  // `apply_rand` or add `verify`; without `verify` the call only loads the order and records
  // nothing.
  const verify = (auth: Record<string, string>, fields: Record<string, unknown>) => server.post(VERIFY, { id: SIGN_UP, apply_rand: RAND, ...fields }, auth)

  it('the verifier loads and verifies until none is left; then the order counts as used up', async () => {
    const zhou = await signIn(10002)
    const load = await verify(zhou, {})
    expect(load.code).toBe(200)
    expect(load.data.order).toMatchObject({ id: SIGN_UP, apply_status: 1, apply_number: 3 })
    expect(load.data.verify_list).toHaveLength(1)

    // The order starts with one record of three. This call makes it two and the next makes it
    // three, so the last attempt meets 3 >= 3 and is refused.
    expect(await verify(zhou, { verify: 1 })).toMatchObject({ code: 200, message: '核销成功' })
    expect((await verify(zhou, {})).data.verify_list).toHaveLength(2)
    expect(await verify(zhou, { verify: 1 })).toMatchObject({ code: 200 })
    const done = await verify(zhou, {})
    expect(done.data.order).toMatchObject({ apply_status: 2, apply_status_name: '已核销' })
    expect(done.data.verify_list).toHaveLength(3)
    expect(await verify(zhou, { verify: 1 })).toMatchObject({ code: 400, message: '该订单可核销次数已用完' })
    // the owner's list no longer offers it for verification
    expect(await rows({ status: '11' }, await signIn(10001))).toEqual([])
  })

  it('refuses a member without the right (the owner too), a wrong secret, and an unpaid order', async () => {
    const lin = await signIn(10001)
    const zhou = await signIn(10002)
    // Loading and verifying are both tried, since the form is personal data and the load needs the
    // same protection. The secret is checked before the right: 10001 sends the correct one and
    // fails on the right, while 10002, who has the right, fails on a secret that differs in its
    // last letter.
    for (const fields of [{}, { verify: 1 }]) {
      expect(await verify(lin, fields)).toMatchObject({ code: 400, message: '您没有核销该订单的权限' })
      expect(await verify(zhou, { ...fields, apply_rand: 'Hq7TzK2mWx9d' })).toMatchObject({ code: 400, message: '核销码无效，请重新扫码' })
    }
    // an unpaid sign-up order of the sketch class
    const unpaid = await server.post('quivane/v1/lesson/order/create', { lesson_id: 107, price_id: 10702, coupon_id: 0, appoint_info: JSON.stringify({ '0': { name: '学员' }, '1': { name: '周六上午' }, '2': { name: ['线条'] }, '3': { name: await uploadPicture(await signIn(10003)) } }) }, await signIn(10003))
    expect(unpaid.code).toBe(200)
    // Taken from the stored order, because an unpaid order shows no QR code to read it from. With
    // the correct secret and a member who has the right, the call gets as far as the payment
    // check.
    const rand = applyRand(server.state.orders.find(1, unpaid.data.id)!)
    expect(await server.post(VERIFY, { id: unpaid.data.id, apply_rand: rand, verify: 1 }, zhou)).toMatchObject({ code: 400, message: '订单未支付，不能核销' })
    // An ordinary order is turned away before its secret is compared, so the empty `apply_rand`
    // plays no part.
    expect(await server.post(VERIFY, { id: 3100, apply_rand: '' }, zhou)).toMatchObject({ code: 400, message: '订单不存在' })
    expect((await verify(zhou, { verify: 2 })).code).toBe(422)
    // None of the refused calls may leave a record, so the list still has its single line.
    expect((await verify(zhou, {})).data.verify_list).toHaveLength(1)
  })
})

describe('course cards', () => {
  const info = (code: string, auth: Record<string, string>) => server.get('quivane/v1/lesson/order/card-info', { code }, auth)
  // Defaults to redeeming for the caller, in which case `verify_content` is not looked at. Naming
  // another member takes `open_type` "2" and a mobile number, or a user id with `verify_type` "2".
  const openInfo = (code: string, more: Record<string, string> = {}) => ({ code, open_type: '1', verify_type: '1', verify_type_name: '手机号码', verify_content: '', ...more })
  // `open_info` is sent as an object but `appoint_info` as JSON text. The "{}" default suits
  // courses without a sign-up form.
  const exchange = (auth: Record<string, string>, open_info: unknown, appoint_info = '{}') => server.post('quivane/v1/lesson/order/card-exchange', { open_info, appoint_info }, auth)

  it('tells the course, its form and the duration; an unknown or spent card is refused', async () => {
    const lin = await signIn(10001)
    const sketch = await info('QVSK-2026-0107', lin)
    expect(sketch.data).toMatchObject({ card: { cardtime: '90天' }, lesson: { title: '零基础学素描：线条与结构（线下班）', appoint_number: 4 } })
    expect(sketch.data.lesson.appoint_info[2]).toEqual({ title: '想学的内容', type: 'checkbox', option: [{ title: '线条' }, { title: '透视' }, { title: '几何体结构' }] })
    expect((await info('QVTM-2026-0112', lin)).data.lesson).toMatchObject({ appoint_number: 0, appoint_info: [] })
    expect(await info('QVEN-2025-0105', lin)).toMatchObject({ code: 400, message: '该卡密已被使用' })
    // Blanks pass the minimum length of the field, so the code reaches the card lookup and gets
    // 400 there, not 422.
    expect(await info('   ', lin)).toMatchObject({ code: 400 })
  })

  it('redeemed for oneself with the form: a paid order with the form as filled; the card is spent', async () => {
    const member = await signIn(10003)
    const photo = await uploadPicture(member)
    const form = { '0': { name: '学员10003' }, '1': { name: '周日下午' }, '2': { name: ['透视'] }, '3': { name: photo } }
    const reply = await exchange(member, openInfo('QVSK-2026-0107'), JSON.stringify(form))
    expect(reply).toMatchObject({ code: 200, message: '兑换成功' })
    const order = (await details(reply.data.id, member)).data.order as Row
    expect(order).toMatchObject({ status: 1, lesson_type: 2, payment_name: '课程卡兑换', apply_number: 1 })
    expect(order.apply_info.map((e) => e.value)).toEqual(['学员10003', '周日下午', '透视', photo])
    expect((await rows({ status: '1' }, member)).map((r) => r.id)).toContain(reply.data.id)
    // The spent check comes before the form and the ownership check, so the second try names the
    // card as the reason although the member now holds the course too.
    expect(await exchange(member, openInfo('QVSK-2026-0107'), JSON.stringify(form))).toMatchObject({ code: 400, message: '该卡密已被使用' })
  })

  it('gives nothing for a course held at least as long as the card would give it, and the card stays good', async () => {
    const lin = await signIn(10001)
    // 10001 holds the sketch class for good by her sign-up order 50107
    const form = JSON.stringify({ '0': { name: '林小满' }, '1': { name: '周日下午' }, '2': { name: ['透视'] }, '3': { name: await uploadPicture(lin) } })
    expect(await exchange(lin, openInfo('QVSK-2026-0107'), form)).toMatchObject({ code: 400, message: '您已拥有该课程，无需兑换' })
    // A card is marked spent only after the order has been created, so a refusal on the way leaves
    // it usable.
    expect((await info('QVSK-2026-0107', lin)).code).toBe(200)
    // after a card for good, one of 365 days gives nothing; the other way round it gives more
    expect(await exchange(lin, openInfo('QVTM-2026-0113'))).toMatchObject({ code: 200 })
    // A holding without an end outlasts any card, so it is refused whatever the card's length. Had
    // the member held 365 days and brought the card for good, the card's end would be null and the
    // redemption would go through.
    expect(await exchange(lin, openInfo('QVTM-2026-0112'))).toMatchObject({ code: 400, message: '您已拥有该课程，无需兑换' })
    const member = await signIn(10003)
    expect(await exchange(member, openInfo('QVTM-2026-0112'))).toMatchObject({ code: 200 })
    // redeemed for another member who holds the course for good
    const zhou = await signIn(10002)
    const theirForm = JSON.stringify({ '0': { name: '周建华' }, '1': { name: '周日下午' }, '2': { name: ['透视'] }, '3': { name: await uploadPicture(zhou) } })
    const forLin = openInfo('QVSK-2026-0107', { open_type: '2', verify_type: '2', verify_type_name: '用户ID', verify_content: '10001' })
    // The form and its photo are checked against the caller, 10002, but the holding is checked on
    // the target, 10001, whose nickname therefore opens the message.
    expect(await exchange(zhou, forLin, theirForm)).toMatchObject({ code: 400, message: '林小满已拥有该课程，无需兑换' })
  })

  it('redeemed for another member by mobile number or user id; nobody is found for an unknown one', async () => {
    const lin = await signIn(10001)
    const byMobile = await exchange(lin, openInfo('QVTM-2026-0112', { open_type: '2', verify_content: '13800000003' }))
    expect(byMobile).toMatchObject({ code: 200, message: '已为学员10003兑换成功' })
    const theirs = await rows({ status: '1' }, await signIn(10003))
    // The order is created in the target's name. It is the only paid order 10003 has, so the whole
    // list can be compared, and the caller's own list must not show it.
    expect(theirs.map((r) => r.id)).toEqual([byMobile.data.id])
    expect(await rows({ status: '1' }, lin)).not.toContainEqual(expect.objectContaining({ id: byMobile.data.id }))

    expect(await exchange(lin, openInfo('QVTM-2026-0113', { open_type: '2', verify_content: '13900000000' }))).toMatchObject({ code: 400, message: '该手机号码未注册' })
    // Works with the same code as the failed attempt above, which shows that an unknown number
    // does not use up the card.
    const byId = await exchange(lin, openInfo('QVTM-2026-0113', { open_type: '2', verify_type: '2', verify_type_name: '用户ID', verify_content: '10002' }))
    expect(byId.code).toBe(200)
    expect((await rows({ status: '1' }, await signIn(10002))).map((r) => r.id)).toContain(byId.data.id)
  })

  it('422 for a malformed open_info or an unanswered form field, and the card stays good', async () => {
    const lin = await signIn(10003)
    const { verify_type_name: _, ...fourFields } = openInfo('QVTM-2026-0112')
    // Four ways to break the object: a key left out, a value outside the allowed ones, a plain
    // string in its place, and a key too many.
    for (const bad of [fourFields, openInfo('QVTM-2026-0112', { open_type: '3' }), 'QVTM-2026-0112', { ...openInfo('QVTM-2026-0112'), extra: '1' }]) {
      expect((await exchange(lin, bad)).code).toBe(422)
    }
    const filled = { '0': { name: '学员10003' }, '1': { name: '周日下午' }, '2': { name: ['透视'] }, '3': { name: await uploadPicture(lin) } }
    // Each form spoils one answer of a valid one, so the message can be tied to that field. The
    // last uses a picture this server does serve but which the member never uploaded, and that is
    // refused too.
    for (const [form, message] of [
      [{ ...filled, '2': { name: [] } }, '报名信息缺少「想学的内容」'],
      [{ ...filled, '0': { name: '' } }, '报名信息缺少「姓名」'],
      [{ ...filled, '3': { name: '' } }, '报名信息缺少「作品照片」'],
      [{ ...filled, '1': { name: '周一上午' } }, '「上课时段」的选项无效'],
      [{ ...filled, '3': { name: `${server.url}/seed/signup-sketch-work.svg` } }, '「作品照片」的图片地址无效，请重新上传'],
    ] as const) {
      expect(await exchange(lin, openInfo('QVSK-2026-0107'), JSON.stringify(form))).toMatchObject({ code: 422, message })
    }
    expect((await exchange(lin, openInfo('QVSK-2026-0107'), 'not json')).code).toBe(422)
    expect((await info('QVSK-2026-0107', lin)).code).toBe(200)
    // spaces are an answer
    expect((await exchange(lin, openInfo('QVSK-2026-0107'), JSON.stringify({ ...filled, '0': { name: '  ' } }))).code).toBe(200)
  })
})
