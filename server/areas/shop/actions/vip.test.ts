// @vitest-environment node
// The VIP centre's and the top-up's actions: the order priced on the server with its coupon,
// card codes used once under their rules, and what a payment gives (the level, the balance).
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * Each test counts on the seed's state: member 10001 is expected to start with 128050 fen both
 * where a VIP order is paid and where a top-up is credited, so no test may build on what another
 * one spent.
 */
const server = useTestServer()

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

const centre = (auth: Record<string, string>) => server.get('quivane/v1/vip/index/index', {}, auth)
/**
 * `coupon_id` 0 stands for no coupon, as the handler looks one up only for ids above 0. `vip_id`
 * is left `unknown` so that a malformed value can be sent too.
 */
const order = (auth: Record<string, string>, vip_id: unknown, coupon_id: unknown = 0) => server.post('quivane/v1/vip/order/create', { vip_id, coupon_id }, auth)
/**
 * `data` is a JSON string inside the JSON body, with the kind and the id as strings. `pay_type` 1
 * takes the money from the member's balance.
 */
const payByBalance = (kind: number, id: number, auth: Record<string, string>) =>
  server.post('quivane/v1/common/pay/create', { data: JSON.stringify({ order_type: String(kind), order_id: String(id) }), order_group: 'order', pay_type: 1, trade_type: 'app', refurl: '' }, auth)
const orderOf = async (kind: number, id: number) =>
  (await server.control('state')).data.orders.find((o: { kind: number; id: number }) => o.kind === kind && o.id === id) as { status: number; pay_money: number } | undefined
/**
 * `money` is in fen, unlike the yuan strings of the replies: 128050 here is "1280.50" there.
 */
const walletOf = async (member: number) => (await server.control('state')).data.wallets[member] as { money: number; points: number }

/** 10001 holds unpaid VIP orders in the seed: they are cancelled first, as from the order list */
async function withoutUnpaidVipOrders(auth: Record<string, string>): Promise<void> {
  // Reads page 1 alone, which is enough while the seed's unpaid orders fit on one page.
  const unpaid = await server.get('quivane/v1/vip/order/list', { page: '1', status: '0' }, auth)
  // Checked one by one, because an order left unpaid would make every later VIP order fail with
  // the unpaid-order message instead of the one under test.
  for (const o of unpaid.data.list as Array<{ id: number }>) expect((await server.post('quivane/v1/vip/order/cancel', { id: o.id }, auth)).code).toBe(200)
}

describe('the centre record', () => {
  it('a member sees the levels, the level held and the coupons still usable; a guest neither coupons nor a level', async () => {
    const member = await centre(await signIn(10001))
    expect(member.data).toMatchObject({ is_login: true, vip_member: { id: 1, name: '月度会员' }, vipcard_entry: 1 })
    // Prices come as yuan strings made from fen, and a validity of -1 is the permanent level.
    expect(member.data.vip_list.map((l: { name: string; price: string; validity: number }) => [l.name, l.price, l.validity])).toEqual([
      ['月度会员', '30.00', 30],
      ['年度会员', '198.00', 365],
      ['永久会员', '598.00', -1],
    ])
    // the used and the expired coupon are not among them
    expect(member.data.vip_coupons.map((c: { id: number }) => c.id)).toEqual([5101, 5102, 5103, 5104, 5105])
    expect(member.data.vip_introduce).toContain('/seed/vip-intro-privileges.svg')

    // An empty key makes a guest, while a key that is sent but matches no member is refused with
    // 401 further down.
    const guest = await centre({ 'x-api-key': '' })
    expect(guest.data).toMatchObject({ is_login: false, vip_coupons: [], order_number: 0 })
    // The key is left out of the record when no level is held, not sent as null.
    expect(guest.data.vip_member).toBeUndefined()
    expect((await centre({ 'x-api-key': 'no-such-token' })).code).toBe(401)
  })
})

describe('a VIP order', () => {
  it('costs the level less the coupon; paying it gives the level and uses the coupon up', async () => {
    const auth = await signIn(10001)
    await withoutUnpaidVipOrders(auth)
    const reply = await order(auth, 2, 5101)
    expect(reply.code).toBe(200)
    // The yearly level costs 19800 fen and the coupon takes off 1000, which leaves 18800. The
    // order is still unpaid (status 0).
    expect(await orderOf(2, reply.data.id)).toMatchObject({ status: 0, pay_money: 18800 })
    expect(await payByBalance(2, reply.data.id, auth)).toMatchObject({ code: 200 })
    expect((await walletOf(10001)).money).toBe(128050 - 18800)
    // The centre is read again after the payment, since creating the order only notes the coupon's
    // id on it.
    const after = await centre(auth)
    expect(after.data.vip_member).toMatchObject({ id: 2, name: '年度会员' })
    expect(after.data.vip_coupons.map((c: { id: number }) => c.id)).not.toContain(5101)
  })

  it.each([
    ['a coupon for another level', 1, 5102],
    ['a coupon asking more than the price', 1, 5101],
    ['a used coupon', 2, 5106],
    ['an expired coupon', 2, 5107],
    ["another member's coupon", 1, 5201],
    ['an unknown coupon', 2, 9999],
  ])('refuses %s', async (_name, vipId, couponId) => {
    const auth = await signIn(10001)
    // The handler looks for an open order before it looks at the coupon, so these rows reach the
    // coupon check only once the unpaid orders are cancelled.
    await withoutUnpaidVipOrders(auth)
    expect(await order(auth, vipId, couponId)).toMatchObject({ code: 400, message: '优惠券不可用，请重新选择' })
  })

  it('refuses while an unpaid VIP order is open, and a level lower than the one held', async () => {
    const auth = await signIn(10001)
    // The seed's unpaid orders are left in place here, as they are what causes the refusal.
    expect(await order(auth, 2)).toMatchObject({ code: 400, message: '您有待支付的VIP订单，请先支付或取消' })
    const other = await signIn(10002)
    // This order goes through and is then itself the open one that blocks the next.
    expect((await order(other, 3)).code).toBe(200)
    expect((await order(other, 3)).code).toBe(400)
    // A `vip_id` that is not digits fails the field check before the handler runs, hence 422 and
    // not 400.
    expect((await order(other, 'x')).code).toBe(422)
  })
})

describe('VIP card codes', () => {
  it('a higher level replaces, a lower one is refused (the code stays good), each code once', async () => {
    const auth = await signIn(10001)
    const exchange = (password: string) => server.post('quivane/v1/vip/index/exchange-vip', { password }, auth)
    expect(await exchange('VIPY-2026-B1')).toMatchObject({ code: 200, message: '兑换成功，您已开通年度会员' })
    expect((await centre(auth)).data.vip_member).toMatchObject({ id: 2 })
    // The level rule is asked before the code is taken, so this refusal does not use the code up.
    expect(await exchange('VIPM-2026-A1')).toMatchObject({ code: 400, message: '已开通高VIP等级，不允许兑换低VIP等级' })
    expect(await exchange('VIPY-2026-B1')).toMatchObject({ code: 400, message: '卡密不存在或已被使用' })
    // the refused monthly code is still good for someone holding no higher level
    expect((await server.post('quivane/v1/vip/index/exchange-vip', { password: 'VIPM-2026-A1' }, await signIn(10003))).code).toBe(200)
  })

  it('the same level adds its days', async () => {
    const auth = await signIn(10002)
    const before = (await centre(auth)).data.vip_member.validity as string
    await server.post('quivane/v1/vip/index/exchange-vip', { password: 'VIPM-2026-A2' }, auth)
    const after = (await centre(auth)).data.vip_member.validity as string
    // The validity text starts with "YYYY-MM-DD", so its first ten characters parse as UTC
    // midnight and the difference comes out in whole days.
    const days = (Date.parse(after.slice(0, 10)) - Date.parse(before.slice(0, 10))) / 86400000
    expect(days).toBe(30)
  })
})

describe('the balance top-up', () => {
  it('a preset top-up paid by WeChat credits the amount and its bonus', async () => {
    const auth = await signIn(10001)
    const money = await server.get('quivane/v1/common/credit/money', {}, auth)
    expect(money.data).toMatchObject({ user_money: '1280.50', card_recharge: true })
    expect(money.data.list[1]).toEqual({ recharge: 100, give: 10 })
    const created = await server.post('quivane/v1/common/credit/create-money', { amount: 100 }, auth)
    expect(created.code).toBe(200)
    const paid = await server.post(
      'quivane/v1/common/pay/create',
      { data: JSON.stringify({ order_type: '5', order_id: String(created.data.id) }), order_group: 'order', pay_type: 100, trade_type: 'app', refurl: '' },
      auth,
    )
    // The WeChat payment takes a second step: the `config` of the pay reply goes back as
    // `order_info`, and the balance is read after that.
    const res = await fetch(`${server.url}/__pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', order_info: paid.data.config }) })
    expect(((await res.json()) as { code: number }).code).toBe(200)
    // 100 yuan and the bonus of 10 make 110 yuan, or 11000 fen.
    expect((await walletOf(10001)).money).toBe(128050 + 11000)
  })

  // `%j` keeps the quotes in the test names, which tells the number 12.5 from the string '12.5'.
  it.each([[0], [12.5], ['12.5'], [''], [-3]])('refuses the amount %j with 422', async (amount) => {
    expect((await server.post('quivane/v1/common/credit/create-money', { amount }, await signIn(10001))).code).toBe(422)
  })

  it('a card code credits once; with the switch off nothing is credited', async () => {
    const auth = await signIn(10001)
    const card = (password: string) => server.post('quivane/v1/common/credit/card-recharge', { password }, auth)
    expect((await card('CARD50')).code).toBe(200)
    expect((await walletOf(10001)).money).toBe(128050 + 5000)
    expect(await card('CARD50')).toMatchObject({ code: 400, message: '卡密不存在或已被使用' })
    await server.control('config', { card_recharge: false })
    expect((await server.get('quivane/v1/common/credit/money', {}, auth)).data.card_recharge).toBe(false)
    // A code not used before, so the refusal can come only from the switch, as its message shows.
    expect(await card('CARD100')).toMatchObject({ code: 400, message: '系统未开启卡密充值功能' })
    expect((await walletOf(10001)).money).toBe(128050 + 5000)
  })
})
