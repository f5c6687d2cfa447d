// @vitest-environment node
// The cart, the confirmation, the mall order and the addresses on the stand-in: the member's own
// lines and addresses only, quantities within the stock, amounts from the server's own records,
// the order made once with its reservations, and the order paid at the cashier as kind 6.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'
import { postageOf } from '../pricing'

/**
 * The tests count on seeded data at the start of each: 9001 and 9002 are deleted in one test and
 * confirmed again in a later one.
 */
const server = useTestServer()
const api = (action: string) => `quivane-shop/v1/${action}`
/** 10001's seeded unpaid mall orders */
const SEEDED_UNPAID = [2601, 2602, 2603, 2604]
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
/**
 * An empty address_id leaves the choice to the server, which takes the member's default address.
 */
const confirm = (auth: Record<string, string>, cart_ids: string, address_id: unknown = '') => server.post(api('common/confirm/confirm'), { cart_ids, address_id }, auth)
/**
 * The defaults describe an order for physical goods without a coupon. Being spread last, the body
 * can override them or add a field the action does not accept, such as pay_money.
 */
const create = (auth: Record<string, string>, body: Record<string, unknown>) =>
  server.post(api('goods/order/create'), { platform_type: 'h5', express_id: 1, coupon_id: '', remark: '', ...body }, auth)
/**
 * Reads the server's own records, where pay_money is in fen, unlike the yuan texts in the replies.
 * Wallets are keyed by the member id as text.
 */
const state = async () => (await server.control('state')).data as { orders: Array<{ kind: number; id: number; member_id: number; pay_money: number; status: number }>; wallets: Record<string, { points: number }> }

describe('the cart', () => {
  it('groups the member’s lines by store, the platform first, and lists withdrawn goods as lost', async () => {
    const auth = await signIn(10001)
    const cart = await server.get(api('common/cart/index'), {}, auth)
    expect(cart.data.list.map((g: { organize: { organize_name?: string }; goods_list: Array<{ cart_id: number }> }) => [g.organize.organize_name ?? '', g.goods_list.map((l) => l.cart_id)])).toEqual([
      ['', [9001, 9002, 9004]],
      ['知行书店', [9003]],
      ['墨香画材', [9006]],
    ])
    expect(cart.data.list[0].goods_list[2]).toMatchObject({ sku_name: '颜色:黑色,尺码:L', price: '69.00', total: 1, checked: 0 })
    expect(cart.data.lose_list.map((l: { title: string }) => l.title)).toEqual(['帆布大容量笔袋'])
    expect((await server.get(api('common/cart/clear-lose'), {}, auth)).code).toBe(200)
    expect((await server.get(api('common/cart/index'), {}, auth)).data.lose_list).toEqual([])
  })

  it('sets a quantity; past the stock it sets the stock and answers 206; a quantity not whole from 1 is 422', async () => {
    const auth = await signIn(10001)
    // The number replaces the line's quantity and is not added to it.
    expect((await server.post(api('common/cart/update-total'), { cart_id: 9002, number: 4 }, auth)).data.total).toBe(4)
    const past = await server.post(api('common/cart/update-total'), { cart_id: 9001, number: 3 }, auth)
    // Only 2 are in stock, so the request for 3 is not refused but cut to 2, and 206 tells the
    // client that the total differs from what it sent.
    expect([past.code, past.data.total, past.message]).toEqual([206, 2, '库存不足，最多可购买2件'])
    for (const number of [0, 1.5, 'abc', -1]) expect((await server.post(api('common/cart/update-total'), { cart_id: 9001, number }, auth)).code).toBe(422)
  })

  it('touches only the member’s own lines: another’s in a delete refuses the whole delete', async () => {
    const auth = await signIn(10001)
    // 9101 is another member's line, and it is answered with 400 as a line that cannot be used.
    expect((await server.post(api('common/cart/update-total'), { cart_id: 9101, number: 2 }, auth)).code).toBe(400)
    expect((await server.post(api('common/cart/delete-cart'), { cart_ids: '9001,9101' }, auth)).code).toBe(400)
    // All three platform lines are still there, which shows that 9001 was not removed before 9101
    // caused the refusal.
    expect((await server.get(api('common/cart/index'), {}, auth)).data.list[0].goods_list).toHaveLength(3)
    expect((await server.post(api('common/cart/delete-cart'), { cart_ids: '9001,9002' }, auth)).code).toBe(200)
    // With 9001 and 9002 gone, 9004 is the one left of the three.
    expect((await server.get(api('common/cart/index'), {}, auth)).data.list[0].goods_list).toHaveLength(1)
    // A list that is not plain ids fails as malformed input with 422 here, whereas the
    // confirmation answers the same text with 400.
    expect((await server.post(api('common/cart/delete-cart'), { cart_ids: '1&address_id=9' }, auth)).code).toBe(422)
  })
})

describe('the confirmation', () => {
  it('prices the lines itself, picks the default address and lists the usable coupons', async () => {
    const auth = await signIn(10001)
    const reply = await confirm(auth, '9001,9002')
    expect(reply.code).toBe(200)
    // 2 × 5.25 + 1 × 3.00 = 13.50, with 100 points on top and 3 pieces in all. Postage is not part
    // of original_total_price.
    expect(reply.data.total).toEqual({ original_total_price: '13.50', total_integral: 100, total_number: 3, goods_type: 1 })
    // The request named no address, so 601 comes from the member's default.
    expect(reply.data.address).toMatchObject({ id: 601, province_name: '广东省', name: '广东省深圳市南山区', is_default: 1 })
    // 8101 has no conditions; 8102 serves only books
    expect(reply.data.usable_coupon_list.map((c: { id: number }) => c.id)).toEqual([8101])
    expect(reply.data.express_list.map((e: { title: string }) => e.title)).toEqual(['顺丰速运', '中通快递'])
  })

  it('gives a VIP member the VIP price of a store’s goods', async () => {
    const auth = await signIn(10001)
    const reply = await confirm(auth, '9003')
    // One piece at 39.00 against the VIP price of 35.00 saves 4.00.
    expect(reply.data.vip_discount).toBe('4.00')
    expect(reply.data.list[0]).toMatchObject({ price: '39.00', discount_price: '35.00' })
    expect(reply.data.organize).toMatchObject({ id: 501, organize_name: '知行书店' })
  })

  it.each([
    ['another member’s line', '9101', '', '购物车商品不存在或已结算'],
    ['an unknown line', '123456', '', '购物车商品不存在或已结算'],
    ['lines of two stores', '9001,9003', '', '不同店铺的商品请分别结算'],
    ['withdrawn goods', '9005', '', '商品已下架：帆布大容量笔袋'],
    ['another member’s address', '9001', 603, '收货地址不存在'],
    ['cart ids of another form', '1&address_id=9', '', '商品已失效'],
  ])('refuses %s with 400', async (_what, ids, address, message) => {
    const reply = await confirm(await signIn(10001), ids, address)
    // The message is compared as well as the code, because all these refusals share 400 and only
    // the text shows which check was met.
    expect([reply.code, reply.message]).toEqual([400, message])
  })
})

describe('the order', () => {
  it('is made once: amounts from the server, lines out of the cart, stock, coupon and points reserved; a repeat answers the same order', async () => {
    const auth = await signIn(10001)
    // 2 × 5.25 + 3 (+100 points), coupon 8101 (3 off), 顺丰 to 广东省: 10 + ceil((3 − 1) ÷ 2) × 3
    const made = await create(auth, { cart_ids: '9001,9002', address_id: 601, coupon_id: 8101, remark: '请尽快发货' })
    expect(made.code).toBe(200)
    // The ids come in the other order and the remark is left out, yet the first order has to be
    // found again. By now both lines have left the cart.
    const again = await create(auth, { cart_ids: '9002,9001', address_id: 601, coupon_id: 8101 })
    expect(again.data.id).toBe(made.data.id)
    const s = await state()
    // Setting the seeded unpaid orders aside leaves just what this test made, so a single entry
    // proves that the repeat created no second order.
    const mine = s.orders.filter((o) => o.kind === 6 && o.member_id === 10001 && o.status === 0 && !SEEDED_UNPAID.includes(o.id))
    // Goods 13.50 − coupon 3.00 + postage 13.00 = 23.50. Three pieces are 2 past the start of 1,
    // which is one step of 2 and adds 3 to the 10.
    expect(mine).toEqual([expect.objectContaining({ id: made.data.id, pay_money: 1350 - 300 + 1300 })])
    // 360 − 100 = 260, so the points were taken once although create was sent twice.
    expect(s.wallets['10001']!.points).toBe(260)
    const cart = await server.get(api('common/cart/index'), {}, auth)
    // Store order again, the platform first, which is why 9004 comes before 9003.
    expect(cart.data.list.flatMap((g: { goods_list: Array<{ cart_id: number }> }) => g.goods_list.map((l) => l.cart_id))).toEqual([9004, 9003, 9006])
    // the coupon is held, the goods' stock taken
    expect((await confirm(auth, '9004')).data.usable_coupon_list).toEqual([])
    const details = await server.get(api('goods/goods/index'), { id: '314' }, auth)
    expect(details.data.goods.stock).toBe(0)
    // the cashier reads it as kind 6 (2601–2604 are the seed's unpaid mall orders)
    const cashier = await server.get(api('goods/order/order-details'), { id: String(made.data.id) }, auth)
    expect(cashier.data.order.pay_money).toBe('23.50')
  })

  it.each([
    ['an amount sent', { cart_ids: '9001', address_id: 601, pay_money: 0 }, 422, undefined],
    ['no address for physical goods', { cart_ids: '9001', address_id: 603 }, 400, '收货地址不存在'],
    ['no express company', { cart_ids: '9001', address_id: 601, express_id: '' }, 400, '请选择配送方式'],
    ['a coupon whose conditions are not met', { cart_ids: '9001', address_id: 601, coupon_id: 8102 }, 400, '优惠券不可用，请重新选择'],
    ['another member’s coupon', { cart_ids: '9001', address_id: 601, coupon_id: 8001 }, 400, '优惠券不可用，请重新选择'],
  ])('refuses %s', async (_what, body, code, message) => {
    const reply = await create(await signIn(10001), body)
    expect(reply.code).toBe(code)
    if (message) expect(reply.message).toBe(message)
    // A refusal must leave nothing behind, so this runs for each case, whichever check stopped it.
    expect((await state()).orders.filter((o) => o.kind === 6 && o.member_id === 10001 && o.status === 0 && !SEEDED_UNPAID.includes(o.id))).toEqual([])
  })

  it('never charges below 0', async () => {
    const auth = await signIn(10003)
    // A buy-now line has a cart id of its own, which is confirmed and ordered in the same way as a
    // cart line.
    const now = await server.post(api('common/cart/add-cart'), { goods_id: 314, number: 1, sku_id: '', buy_type: 2 }, auth)
    const saved = await server.post(api('common/address/save'), { id: '', realname: '学员', mobile: '13600000003', province_id: '330000', city_id: '330100', area_id: '330106', name: '', details: '文三路 1 号', is_default: 0 }, auth)
    // 5.25 with a 10-off coupon whose conditions are not met: refused; flat postage 8 by 浙江省's rule
    expect((await create(auth, { cart_ids: String(now.data.cart_id), address_id: saved.data.id, coupon_id: 8001 })).code).toBe(400)
    // The same line and address work once the coupon is dropped, so the refused attempt did not
    // use up the line.
    const made = await create(auth, { cart_ids: String(now.data.cart_id), address_id: saved.data.id })
    const order = (await state()).orders.find((o) => o.kind === 6 && o.id === made.data.id)
    // 5.25 for the goods and 8.00 postage make 13.25, that is 1325 fen.
    expect(order?.pay_money).toBe(525 + 800)
  })
})

describe('a virtual order', () => {
  it('needs no address and no company and pays no postage', async () => {
    const auth = await signIn(10003)
    const now = await server.post(api('common/cart/add-cart'), { goods_id: 312, number: 1, sku_id: '', buy_type: 2 }, auth)
    const confirmed = await confirm(auth, String(now.data.cart_id))
    // Goods type 2 empties the company list and leaves the address null.
    expect([confirmed.data.total.goods_type, confirmed.data.express_list, confirmed.data.address]).toEqual([2, [], null])
    // The empty express_id that is refused for physical goods is accepted here, and no address_id
    // is sent at all.
    const made = await create(auth, { cart_ids: String(now.data.cart_id), express_id: '' })
    expect(made.code).toBe(200)
    // 19.90 is the price alone, with no postage added.
    expect((await state()).orders.find((o) => o.kind === 6 && o.id === made.data.id)?.pay_money).toBe(1990)
  })
})

describe('postage', () => {
  // The space after the comma matters: it stays part of the second name, so 浙江省 finds no area rule
  // and falls back to the free condition and the flat price.
  const sf = { id: 1, title: '顺丰', price_fen: 1200, free_condition_fen: 9900, content: [{ area: '广东省, 浙江省', start: 1, postage_fen: 1000, step: 2, renew_fen: 300 }] }
  it.each([
    ['4 pieces past start 1, step 2: 10 + ceil(3 ÷ 2) × 3, even past the free condition', '广东省', 4, 20000, 1600],
    ['1 piece', '广东省', 1, 100, 1000],
    ['"a, b" does not match " b"', '浙江省', 2, 9900, 0],
    ['no rule, 98.99 below the free condition', '北京市', 1, 9899, 1200],
  ])('%s', (_what, province, pieces, base, expected) => {
    // Amounts are in fen. An area rule wins over the free condition: 4 pieces cost 1000 + 2 × 300
    // = 1600 even at a base of 20000. Without a rule, a base of exactly 9900 is already free,
    // while 9899 pays the flat 1200.
    expect(postageOf(sf, province, pieces, base)).toBe(expected)
  })
  it('a step of 0 charges one further charge beyond the start, never an endless amount', () => {
    // Dividing the 2 extra pieces by a step of 0 would give Infinity, so this case needs its own
    // handling: one renewal of 300 on top of 1000.
    expect(postageOf({ ...sf, content: [{ ...sf.content[0]!, step: 0 }] }, '广东省', 3, 0)).toBe(1000 + 300)
  })
})

describe('addresses', () => {
  it('keeps one default; another member’s address is 400 everywhere; a mobile of another length is 400', async () => {
    const auth = await signIn(10001)
    // The fields may come nested under Address, as here, or flat, as in the other saves. An empty
    // id creates a new address.
    const nested = await server.post(api('common/address/save'), { id: '', Address: { realname: '林爸爸', mobile: '13500000005', province_id: '440000', city_id: '440100', area_id: '440106', details: '天河路 1 号', is_default: 1 } }, auth)
    expect(nested.code).toBe(200)
    const list = (await server.get(api('common/address/index'), {}, auth)).data.list as Array<{ id: number; is_default: number; name: string }>
    // 601 was the default until now, so saving another default must clear its flag.
    expect(list.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([nested.data.id])
    // No name was sent; the server builds it from the three region codes.
    expect(list.find((a) => a.id === nested.data.id)?.name).toBe('广东省广州市天河区')
    // 603 belongs to another member. Reading, deleting and saving over it are each refused, so no
    // route reaches it by its id.
    expect((await server.get(api('common/address/edit'), { id: '603' }, auth)).code).toBe(400)
    expect((await server.post(api('common/address/delete-address'), { id: 603 }, auth)).code).toBe(400)
    expect((await server.post(api('common/address/save'), { id: 603, realname: 'x', mobile: '13500000005', province_id: '440000', city_id: '440100', area_id: '440106', details: 'x' }, auth)).code).toBe(400)
    // This mobile has 10 digits where the accepted ones have 11.
    const short = await server.post(api('common/address/save'), { id: '', realname: 'x', mobile: '1350000000', province_id: '440000', city_id: '440100', area_id: '440106', details: 'x' }, auth)
    expect([short.code, short.message]).toEqual([400, '请填写正确的手机号码'])
  })
})
