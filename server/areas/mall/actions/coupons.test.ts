// @vitest-environment node
// Mall coupons on the stand-in: the centre's pages, the claim link's salt and single claim, the
// goods a coupon serves (no token), the member's own coupons by status, and a claimed coupon
// reaching the confirmation and the order.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * The tests drive the coupon actions over HTTP as seeded members and check claims by reading the
 * member's own coupon list afterwards. Member 10001 starts with 8101 to 8103 unused and 8104 under
 * status -1, and several expectations compare against exactly that, so claims made in one test
 * must not carry over into another. The last test follows one coupon from its claim through cart
 * and confirmation to the order that uses it.
 */
const server = useTestServer()
const api = (action: string) => `quivane-shop/v1/${action}`
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
/**
 * The extra fields are spread last, so a test can override the status or the coupon type with a
 * value the action refuses.
 */
const mine = (auth: Record<string, string>, status: string, more: Record<string, string> = {}) =>
  server.get(api('member/coupon/index'), { page: '1', status, coupon_type: '1', ...more }, auth)
/**
 * Keeps the reply's order, so comparing with an exact array also checks the sorting.
 */
const ids = (reply: { data: { list: Array<{ id: number }> } }) => reply.data.list.map((c) => c.id)

describe('the coupon centre', () => {
  it('lists free and points offers, limited and for all goods, five a page over two pages', async () => {
    const auth = await signIn(10001)
    const first = await server.get(api('common/coupon/index'), { page: '1' }, auth)
    // Seven offers at five a page give 2 pages; the second holds the remaining 7006 and 7007.
    expect([first.code, first.data.total_page, ids(first)]).toEqual([200, 2, [7001, 7002, 7003, 7004, 7005]])
    // Amounts arrive as yuan strings with two decimals, although the offers store them in fen.
    expect(first.data.list[1]).toMatchObject({ title: '文化衫专享满60减15元券', amount: '15.00', conditions: '60.00', use_range: '指定商品可用', goods_ids: '311', exchange_integral: 50 })
    expect(first.data.list[3]).toMatchObject({ title: '全场满99减10元券', use_range: '全场通用', goods_ids: '', exchange_integral: 0 })
    expect(ids(await server.get(api('common/coupon/index'), { page: '2' }, auth))).toEqual([7006, 7007])
    expect((await server.get(api('common/coupon/index'), { page: '1' }, { 'x-api-key': '' })).code).toBe(401)
  })
})

describe('the claim link', () => {
  // The three cases share one message, so the reply does not tell which part was wrong. An offer
  // without a link is refused before the salts are compared, so no submitted salt can match it.
  it.each([
    ['a wrong salt', { id: '7004', salt: 'wrong' }, '领取链接无效或已失效'],
    ['an offer without a link', { id: '7001', salt: '' }, '领取链接无效或已失效'],
    ['an unknown offer', { id: '9999', salt: 'p4Wz9c' }, '领取链接无效或已失效'],
  ])('refuses %s with 400 and claims nothing', async (_what, fields, message) => {
    const auth = await signIn(10001)
    const reply = await server.get(api('common/coupon/get-link'), fields, auth)
    expect([reply.code, reply.message]).toEqual([400, message])
    // The list still holds just the three seeded coupons, so the refusal created nothing.
    expect(ids(await mine(auth, '0'))).toEqual([8103, 8102, 8101])
  })

  it('claims once with the right salt; a second claim is 400', async () => {
    const auth = await signIn(10001)
    const first = await server.get(api('common/coupon/get-link'), { id: '7004', salt: 'p4Wz9c' }, auth)
    expect([first.code, first.message]).toEqual([200, '领取成功'])
    // The earlier claim is checked before any points are spent, so a repeated attempt costs
    // nothing.
    const again = await server.get(api('common/coupon/get-link'), { id: '7004', salt: 'p4Wz9c' }, auth)
    expect([again.code, again.message]).toEqual([400, '您已领取过该优惠券'])
    // claimed in the centre counts too
    expect((await server.get(api('common/coupon/exchange'), { id: '7004' }, auth)).code).toBe(400)
    // The list runs from the highest id down, so the coupon just claimed comes first.
    const held = (await mine(auth, '0')).data.list[0]
    expect(held).toMatchObject({ title: '全场满99减10元券', status: 0, is_start: 1, source_name: '分享链接领取', use_range_name: '全场通用', goods_ids: '' })
  })
})

describe('the goods a coupon serves', () => {
  it('answers without a token, for an offer and for a held coupon; all goods for an all-goods coupon', async () => {
    // No key header is sent at all: the action is declared with the header absent, unlike the
    // others here.
    const offer = await server.get(api('common/coupon/goods-list'), { coupon_id: '7003', member_coupon_id: '' }, {})
    expect([offer.code, ids(offer)]).toEqual([200, [301, 303]])
    expect(offer.data.list[0]).toMatchObject({ title: '考研英语词汇红宝书（2027 版）', show_price: '¥59.00', sales: 1520 })
    const held = await server.get(api('common/coupon/goods-list'), { coupon_id: '', member_coupon_id: '8102' }, {})
    // The goods come in the order the coupon itself lists them, so 303 stands before 301 here
    // while offer 7003 has them the other way round.
    expect(ids(held)).toEqual([303, 301])
    // the withdrawn 316 is not listed
    const all = await server.get(api('common/coupon/goods-list'), { coupon_id: '7001', member_coupon_id: '' }, {})
    expect(ids(all)).toContain(311)
    expect(ids(all)).not.toContain(316)
  })

  // The last column is the expected code. Blank ids fit the field pattern and fail in the handler
  // with 400, while an id with other characters is stopped by the pattern with 422.
  it.each([
    ['neither id', { coupon_id: '', member_coupon_id: '' }, 400],
    ['an unknown offer', { coupon_id: '1', member_coupon_id: '' }, 400],
    ['an id that is no number', { coupon_id: '7003&x=1', member_coupon_id: '' }, 422],
  ])('refuses %s', async (_what, fields, code) => {
    expect((await server.get(api('common/coupon/goods-list'), fields, {})).code).toBe(code)
  })
})

describe('my mall coupons', () => {
  it('lists only the member’s own, by status; one not yet valid is unused and not begun', async () => {
    const auth = await signIn(10001)
    const unused = await mine(auth, '0')
    expect(ids(unused)).toEqual([8103, 8102, 8101])
    // Whether a coupon has begun is worked out apart from its status, so 8103 counts as unused and
    // still reports is_start 0.
    expect(unused.data.list[0]).toMatchObject({ is_start: 0, status: 0, class_name: 'tab-valid', source_name: '节日活动赠送' })
    expect(unused.data.list[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(ids(await mine(auth, '-1'))).toEqual([8104])
    expect((await mine(auth, '-1')).data.list[0]).toMatchObject({ class_name: 'tab-invalid', status: -1 })
    expect(ids(await mine(auth, '1'))).toEqual([])
    expect(ids(await mine(await signIn(10003), '0'))).toEqual([8001])
  })

  // Both values lie outside the declared ranges, status from -1 to 1 and coupon_type exactly 1, so
  // the field check refuses them.
  it.each([
    ['status 2', { status: '2' }],
    ['coupon_type 2', { coupon_type: '2' }],
  ])('refuses %s with 422', async (_what, more) => {
    expect((await mine(await signIn(10001), '0', more)).code).toBe(422)
  })

  it('a claimed coupon reaches the confirmation; once ordered it is used', async () => {
    const auth = await signIn(10001)
    expect((await server.get(api('common/coupon/exchange'), { id: '7003' }, auth)).code).toBe(200)
    const claimed = (await mine(auth, '0')).data.list[0] as { id: number; title: string }
    expect(claimed.title).toBe('图书专享满50减8元券')
    // One piece of goods 301 costs ¥59.00, which clears the 50 yuan minimum in the coupon's title;
    // cheaper goods would keep it out of the confirmation.
    const line = await server.post(api('common/cart/add-cart'), { goods_id: 301, number: 1, sku_id: '', buy_type: 2 }, auth)
    const cartIds = String(line.data.cart_id)
    const confirm = await server.post(api('common/confirm/confirm'), { address_id: '', cart_ids: cartIds }, auth)
    expect(confirm.data.usable_coupon_list.map((c: { id: number }) => c.id)).toContain(claimed.id)
    // the not-yet-valid 8103 is never offered
    expect(confirm.data.usable_coupon_list.map((c: { id: number }) => c.id)).not.toContain(8103)
    // The order takes the same cart line and coupon as the confirmation, so what was offered there
    // is what gets used.
    const order = await server.post(api('goods/order/create'), { platform_type: 'h5', cart_ids: cartIds, address_id: 601, express_id: '1', coupon_id: claimed.id, remark: '' }, auth)
    expect(order.code).toBe(200)
    // Ordering moves the coupon from status 0 to status 1, where it stands alone because this
    // member had no used coupon before.
    expect(ids(await mine(auth, '1'))).toEqual([claimed.id])
    expect(ids(await mine(auth, '0'))).not.toContain(claimed.id)
  })
})
