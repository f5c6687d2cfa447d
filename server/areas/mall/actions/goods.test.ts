// @vitest-environment node
// The goods details, collecting, mall coupon claims and cart adds on the stand-in: the server
// keeps to SKUs, quantities, caps and stock itself, and keeps a buy-now line apart from the cart.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

const server = useTestServer()
const api = (action: string) => `quivane-shop/v1/${action}`
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
/**
 * The default still sends the key header, but empty, which is how these tests play a guest.
 */
const details = (id: string, auth: Record<string, string> = { 'x-api-key': '' }) => server.get(api('goods/goods/index'), { id }, auth)
/**
 * The body is spread last, so a case names just the fields it changes. The default sku_id of ""
 * suits goods without SKUs and must be overridden for goods that have them.
 */
const add = (auth: Record<string, string>, body: Record<string, unknown>) => server.post(api('common/cart/add-cart'), { sku_id: '', buy_type: 1, number: 1, ...body }, auth)
/**
 * Reads the balance from the server's control state, so the points are checked independently of
 * what the coupon action replies.
 */
const pointsOf = async (member: number) => ((await server.control('state')).data.wallets[member] as { points: number }).points

describe('goods details', () => {
  it('answers guests with is_login false and members with true; an expired token reads as a guest', async () => {
    const guest = await details('311')
    expect(guest.code).toBe(200)
    expect(guest.data.is_login).toBe(false)
    expect(guest.data.cart_total).toBe(0)
    expect(guest.data.goods).toMatchObject({ id: 311, goods_type: 1, spec_switch: 1, sell_type: 2, price: '69.00', stock: 26 })
    expect(guest.data.sku_list.find((s: { value_ids: string }) => s.value_ids === '3,12')).toMatchObject({ total: 5 })
    const auth = await signIn(10001)
    const member = await details('311', auth)
    expect(member.data.is_login).toBe(true)
    // Counts cart lines, not pieces: 10001 starts with six, the line of withdrawn goods included.
    expect(member.data.cart_total).toBe(6)
    // The same header is sent again after this, so the change from true to false comes from the
    // token's expiry alone.
    await server.control('expire-access-tokens')
    expect((await details('311', auth)).data.is_login).toBe(false)
  })

  // "abc" and "0" already fail in idOf, while 9999 and 316 are well-formed ids that onSale turns
  // down. Both ways end in the same 400.
  it.each([['9999'], ['abc'], ['316'], ['0']])('refuses goods %s with 400', async (id) => {
    expect((await details(id)).code).toBe(400)
  })

  it('virtual goods list no express companies; a withdrawn goods item is not recommended', async () => {
    const virtual = await details('312')
    expect(virtual.data.goods.goods_type).toBe(2)
    expect(virtual.data.express_list).toEqual([])
    expect((virtual.data.like_list as Array<{ id: number }>).map((g) => g.id)).not.toContain(316)
  })
})

describe('collecting goods and claiming coupons', () => {
  it('switches the collect on and off, for members only', async () => {
    const auth = await signIn(10001)
    const on = await server.post(api('member/collect/collect'), { type: 1, id: 311 }, auth)
    expect([on.code, on.data.type]).toEqual([200, 'add'])
    expect((await details('311', auth)).data.is_collect).toBe(1)
    // The action is a toggle, so this call repeats the one above unchanged and undoes it. The
    // order of the calls matters.
    expect((await server.post(api('member/collect/collect'), { type: 1, id: 311 }, auth)).data.type).toBe('cancel')
    expect((await server.post(api('member/collect/collect'), { type: 1, id: 311 }, { 'x-api-key': '' })).code).toBe(401)
  })

  it('takes the points of a 50-point coupon once; short of points or claimed already is 400 and takes nothing', async () => {
    const rich = await signIn(10001)
    expect(await pointsOf(10001)).toBe(360)
    expect((await server.get(api('common/coupon/exchange'), { id: '7002' }, rich)).code).toBe(200)
    // 360 − 50 = 310.
    expect(await pointsOf(10001)).toBe(310)
    // The 310 points left would pay for a second claim, so this refusal can come only from the
    // claimed check, which runs before the points are spent.
    const again = await server.get(api('common/coupon/exchange'), { id: '7002' }, rich)
    expect([again.code, again.message]).toEqual([400, '您已领取过该优惠券'])
    expect(await pointsOf(10001)).toBe(310)
    const poor = await signIn(10002)
    const short = await server.get(api('common/coupon/exchange'), { id: '7002' }, poor)
    expect([short.code, short.message]).toEqual([400, '积分不足，无法兑换'])
    // 40 points are fewer than the 50 asked. The balance staying at 40 shows that nothing is taken
    // in part.
    expect(await pointsOf(10002)).toBe(40)
  })
})

describe('adding to the cart', () => {
  it('adds to the line of the same SKU within the stock; a buy-now line stands apart with its own quantity', async () => {
    const auth = await signIn(10001)
    const first = await add(auth, { goods_id: 311, sku_id: '3112', number: 3 })
    expect(first.code).toBe(200)
    // Six seeded lines and one new line make 7; the 3 pieces do not count singly.
    expect(first.data.cart_total).toBe(7)
    // The SKU goes as a number here and as text above, and both must find the same line. 3 held +
    // 2 more = 5, which equals the stock and is still allowed.
    const more = await add(auth, { goods_id: 311, sku_id: 3112, number: 2 })
    expect([more.code, more.data.cart_id, more.data.cart_total]).toEqual([200, first.data.cart_id, 7])
    // the line holds 5 of 5: one more is past the stock
    const past = await add(auth, { goods_id: 311, sku_id: '3112', number: 1 })
    expect([past.code, past.message]).toEqual([400, '库存不足，当前库存5件'])
    // A buy-now request counts nothing as held, so 5 of 5 fits although the cart line already
    // holds 5. Lines reserve no stock.
    const now = await add(auth, { goods_id: 311, sku_id: '3112', number: 5, buy_type: 2 })
    expect(now.code).toBe(200)
    expect(now.data.cart_id).not.toBe(first.data.cart_id)
    // Still 7, because cart_total leaves buy-now lines out.
    expect(now.data.cart_total).toBe(7)
  })

  it.each([
    ['no SKU of goods with SKUs', { goods_id: 311, sku_id: '' }, 400, '请选择商品规格'],
    ['a SKU of other goods', { goods_id: 311, sku_id: '3041' }, 400, '请选择商品规格'],
    ['a SKU for goods without', { goods_id: 301, sku_id: '3112' }, 400, '该商品没有可选规格'],
    ['a sold-out SKU', { goods_id: 311, sku_id: '3113' }, 400, '商品已售罄'],
    ['virtual goods into the cart', { goods_id: 312 }, 400, '虚拟商品不支持加入购物车'],
    ['past the cap per purchase', { goods_id: 306, number: 3 }, 400, '单次最多购买数量为2'],
    ['withdrawn goods', { goods_id: 316 }, 400, '商品不存在或已下架'],
    ['a quantity of 0', { goods_id: 301, number: 0 }, 422, undefined],
    ['a quantity of 1.5', { goods_id: 301, number: 1.5 }, 422, undefined],
    ['a quantity as letters', { goods_id: 301, number: 'abc' }, 422, undefined],
  ])('refuses %s', async (_what, body, code, message) => {
    const auth = await signIn(10001)
    const reply = await add(auth, body)
    expect(reply.code).toBe(code)
    // The 422 rows give no message, so for them the code alone is checked.
    if (message) expect(reply.message).toBe(message)
  })

  it('buys virtual goods now, within their cap', async () => {
    const auth = await signIn(10001)
    expect((await add(auth, { goods_id: 312, buy_type: 2 })).code).toBe(200)
    // The cap is 1 and the earlier buy-now line is not counted as held, so it is the 2 pieces of
    // this request that exceed it.
    expect((await add(auth, { goods_id: 312, buy_type: 2, number: 2 })).message).toBe('单次最多购买数量为1')
  })
})
