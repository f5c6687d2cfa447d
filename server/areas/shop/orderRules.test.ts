// @vitest-environment node
// Orders that can no longer give anything are refused at payment, whatever the way the member
// pays, and nothing is taken; the places of a price option are held by unpaid orders, kept by
// paid ones and never sold twice, even to payments that arrive together.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

/**
 * The tests expect seed values, so each needs the state to start over: one pays 198.00 from member
 * 10001's balance, and a later one expects the full 128050 fen again.
 */
const server = useTestServer()

type Headers = Record<string, string>

/**
 * The returned headers act as that member in each request they are passed to, so one test can
 * switch between members.
 */
async function signIn(member: number): Promise<Headers> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * The kind and id travel as strings inside a JSON string. `payType` picks the way to pay: 1 is the
 * balance, 100 is a WeChat app payment.
 */
const payFields = (kind: number, id: number, payType: number) => ({ data: JSON.stringify({ order_type: String(kind), order_id: String(id) }), order_group: 'order', pay_type: payType, trade_type: 'app', refurl: '', platform: 'wechatMp' })
const payByBalance = (kind: number, id: number, auth: Headers) => server.post('quivane/v1/common/pay/create', payFields(kind, id, 1), auth)
/**
 * Plays the payment app's part: it hands back the order information that `pay/create` issued,
 * without the member's headers, and returns the code and message of the outcome.
 */
const confirmWechat = async (info: unknown) => {
  const res = await fetch(`${server.url}/__pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', order_info: info }) })
  return (await res.json()) as { code: number; message: string }
}
const state = async () => (await server.control('state')).data as { orders: Array<{ kind: number; id: number; status: number }>; wallets: Record<string, { money: number; points: number }> }
/**
 * Kind and id are matched together because each kind numbers its orders separately. The result is
 * undefined when there is no such order, so expecting 0 also proves that the order exists.
 */
const statusOf = async (kind: number, id: number) => (await state()).orders.find((o) => o.kind === kind && o.id === id)?.status
const walletOf = async (member: number) => (await state()).wallets[member]

/** A picture the member uploads here, for a sign-up form. */
async function upload(auth: Headers): Promise<string> {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', headers: auth, body: form })
  return JSON.parse(await res.text()).data.url
}

/**
 * Orders one place of course 123 with its sign-up form filled in; the answers are keyed by
 * position, and the picture is uploaded by the same member first. The reply's code is not checked
 * here, so callers can compare it themselves.
 */
async function potteryOrder(auth: Headers, priceId: number) {
  const appoint_info = JSON.stringify({ 0: { name: '王小禾' }, 1: { name: '周日下午 14:00' }, 2: { name: ['杯子'] }, 3: { name: await upload(auth) } })
  return server.post('quivane/v1/lesson/order/create', { lesson_id: 123, price_id: priceId, coupon_id: 0, appoint_info }, auth)
}

/**
 * `message` is compared whole, so a case passes only when its own rule refuses the order and not
 * an earlier one. `arrange` has to leave the order unpaid, since both runs end by expecting status
 * 0.
 */
interface Case {
  member: number
  kind: number
  message: string
  /** makes the order, then changes what the member holds; returns the order id */
  arrange(auth: Headers): Promise<number>
}

const CASES: Array<[string, Case]> = [
  [
    'a lower VIP level, paid after a higher one came by card',
    {
      member: 10001,
      kind: 2,
      message: '已开通高VIP等级，不能开通低VIP等级',
      // The order has to come before the card: once the higher level is held, creating an order
      // for level 1 is refused too, and there would be nothing to pay.
      async arrange(auth) {
        await server.post('quivane/v1/vip/order/cancel', { id: 2201 }, auth)
        const order = await server.post('quivane/v1/vip/order/create', { vip_id: 1, coupon_id: 0 }, auth)
        // Checked here because a card that failed would leave the order payable, and the case
        // would then break later for a less obvious reason.
        expect((await server.post('quivane/v1/vip/index/exchange-vip', { password: 'VIPY-2026-B1' }, auth)).code).toBe(200)
        return order.data.id
      },
    },
  ],
  [
    'a permanent level bought twice',
    {
      member: 10001,
      kind: 2,
      message: '您已开通永久有效的该等级会员，无需重复开通',
      // Here the card gives the same level the order sells, without an end. `vipGrantRefusal`
      // therefore gets past its lower-level check and stops at the one for a level held for good.
      async arrange(auth) {
        await server.post('quivane/v1/vip/order/cancel', { id: 2201 }, auth)
        const order = await server.post('quivane/v1/vip/order/create', { vip_id: 3, coupon_id: 0 }, auth)
        expect((await server.post('quivane/v1/vip/index/exchange-vip', { password: 'VIPP-2026-C1' }, auth)).code).toBe(200)
        return order.data.id
      },
    },
  ],
  [
    'a course order, paid after the member came to own the course by a card',
    {
      member: 10003,
      kind: 1,
      message: '您已拥有该课程，无需重复购买',
      // The top-up happens inside `arrange`, before the wallet is noted, so it does not show up as
      // a change caused by the refused payment.
      async arrange(auth) {
        expect((await server.post('quivane/v1/common/credit/card-recharge', { password: 'CARD50' }, auth)).code).toBe(200)
        const order = await server.post('quivane/v1/lesson/order/create', { lesson_id: 112, price_id: 11201, coupon_id: 0, appoint_info: '{}' }, auth)
        const card = { code: 'QVTM-2026-0113', open_type: '1', verify_type: '1', verify_type_name: '手机号码', verify_content: '' }
        expect((await server.post('quivane/v1/lesson/order/card-exchange', { open_info: card, appoint_info: '{}' }, auth)).code).toBe(200)
        return order.data.id
      },
    },
  ],
  [
    'the last place of an option, sold to someone else in between',
    {
      member: 10001,
      kind: 1,
      message: '该规格库存不足',
      // Both orders are placed while the option still has room for them; only then is it cut to
      // one place. After the other member pays, `placeForPayment` finds none left for this order.
      async arrange(auth) {
        const mine = await potteryOrder(auth, 12302)
        const theirs = await potteryOrder(await signIn(10003), 12302)
        expect([mine.code, theirs.code]).toEqual([200, 200])
        // the school takes the option down to one place, which the other member pays first
        await server.control('config', { stock: { 12302: 1 } })
        // Two steps in one: `pay/create` issues the order information in `data.config`, and the
        // confirmation then settles the order. Paying through WeChat means the other member needs
        // no balance.
        expect(await confirmWechat((await server.post('quivane/v1/common/pay/create', payFields(1, theirs.data.id, 100), await signIn(10003))).data.config)).toMatchObject({ code: 200 })
        return mine.data.id
      },
    },
  ],
  [
    'an award of nothing',
    {
      member: 10001,
      kind: 4,
      message: '打赏金额至少为 1 元',
      // Written straight into the store, past the creating action. At 0 fen the order is below
      // `MIN_AWARD_FEN` (100); that check comes last, so the message also shows that course 111 is
      // a live lesson with awards switched on.
      async arrange() {
        // an order made before awards started at 1 yuan
        return server.state.orders.create(4, 10001, { title: '打赏讲师：Java 后端开发工程师训练营', pay_money: 0, extras: { lesson_id: 111 } }).id
      },
    },
  ],
  [
    'a VIP order that names no level',
    {
      member: 10001,
      kind: 2,
      message: '该订单无法开通会员，请重新下单',
      // The extras carry only a text for the validity, with neither `vip_id` nor `days`. Settling
      // such an order would take 298.00 and add 300 points, while the kind's paid effect would
      // grant no level.
      async arrange(auth) {
        await server.post('quivane/v1/vip/order/cancel', { id: 2201 }, auth)
        return server.state.orders.create(2, 10001, { title: '黄金会员（12 个月）', pay_money: 29800, integral: 300, extras: { validity: '365天' } }).id
      },
    },
  ],
]

describe('an order that can no longer give anything is refused when it is paid, and nothing is taken', () => {
  // The wallet is read after `arrange`, and both money and points are compared. The refused order
  // stays unpaid; it is not cancelled.
  it.each(CASES)('%s: by balance', async (_name, c) => {
    const auth = await signIn(c.member)
    const id = await c.arrange(auth)
    const before = await walletOf(c.member)
    const reply = await payByBalance(c.kind, id, auth)
    expect(reply).toMatchObject({ code: 400, message: c.message })
    expect(await walletOf(c.member)).toEqual(before)
    expect(await statusOf(c.kind, id)).toBe(0)
  })

  it.each(CASES)('%s: by an app payment, whose order information is not even issued', async (_name, c) => {
    const auth = await signIn(c.member)
    const id = await c.arrange(auth)
    expect(await server.post('quivane/v1/common/pay/create', payFields(c.kind, id, 100), auth)).toMatchObject({ code: 400, message: c.message })
    expect(await statusOf(c.kind, id)).toBe(0)
  })

  // Covers the gap between issuing the order information and confirming it. The order was payable
  // when the information was issued, so only the provider's own call of `payRefusal` at
  // confirmation can stop it; the reply adds that nothing was charged.
  it('an app payment confirmed after the state changed is not taken', async () => {
    const auth = await signIn(10001)
    await server.post('quivane/v1/vip/order/cancel', { id: 2201 }, auth)
    const order = await server.post('quivane/v1/vip/order/create', { vip_id: 3, coupon_id: 0 }, auth)
    const info = (await server.post('quivane/v1/common/pay/create', payFields(2, order.data.id, 100), auth)).data.config
    // the member redeems the permanent card while the WeChat app is open
    expect((await server.post('quivane/v1/vip/index/exchange-vip', { password: 'VIPP-2026-C1' }, auth)).code).toBe(200)
    expect(await confirmWechat(info)).toMatchObject({ code: 400, message: '您已开通永久有效的该等级会员，无需重复开通，本次未扣款' })
    expect(await statusOf(2, order.data.id)).toBe(0)
    // Settling adds the order's points to the member's, so an unchanged 360 shows that `settle`
    // did not run.
    expect((await walletOf(10001))!.points).toBe(360)
  })

  // The counterpart of the refusals: 128050 - 19800 leaves 108250 fen, and the order's 200 points
  // bring 360 to 560. The level is then read back through the VIP page.
  it('the seeded VIP order 2201 gives its level when it is paid', async () => {
    const auth = await signIn(10001)
    expect((await payByBalance(2, 2201, auth)).code).toBe(200)
    expect(await walletOf(10001)).toEqual({ money: 128050 - 19800, points: 360 + 200 })
    expect((await server.get('quivane/v1/vip/index/index', {}, auth)).data.vip_member).toMatchObject({ id: 2, name: '年度会员' })
  })
})

describe('the free settle', () => {
  // Also sends pay type 1, but with trade type `wap` and no platform, unlike `payByBalance`. That
  // must not turn into an ordinary balance payment.
  const settle = (kind: number, id: number, auth: Headers) =>
    server.post('quivane/v1/common/pay/create', { data: JSON.stringify({ order_type: String(kind), order_id: String(id) }), order_group: 'order', pay_type: 1, trade_type: 'wap', refurl: '' }, auth)

  // The balance of 1280.50 would easily cover 67.93, so the refusal cannot come from a lack of
  // money.
  it('settles only an order that is free: one that is not takes nothing from the balance', async () => {
    const auth = await signIn(10001)
    expect(await settle(1, 3101, auth)).toMatchObject({ code: 400, message: '该订单需支付 ￥67.93，请选择支付方式' })
    expect(await walletOf(10001)).toEqual({ money: 128050, points: 360 })
    expect(await statusOf(1, 3101)).toBe(0)
    // the free one settles
    expect(await settle(1, 3102, auth)).toMatchObject({ code: 200, data: { payStatus: 1 } })
  })
})

describe('the places of a price option', () => {
  // Reads the places left as the purchase page reports them to the given member; undefined when
  // the course does not list the option.
  const stockOf = async (course: number, priceId: number, auth: Headers) =>
    ((await server.get('quivane/v1/lesson/lesson/buy-lesson', { id: String(course) }, auth)).data.spec_list as Array<{ id: number; stock: number }>).find((s) => s.id === priceId)?.stock

  // The count goes 8, 7, 8, 7. After the first reading it is taken as another member, which shows
  // that a held place is gone for others too. Paying turns the held place into a sold one;
  // counting it twice would give 6.
  it('an unpaid order holds one, a cancel gives it back, a payment keeps it', async () => {
    const auth = await signIn(10001)
    expect(await stockOf(123, 12302, auth)).toBe(8)
    const order = await potteryOrder(auth, 12302)
    expect(await stockOf(123, 12302, await signIn(10003))).toBe(7)
    expect((await server.post('quivane/v1/lesson/order/cancel', { id: order.data.id }, auth)).code).toBe(200)
    expect(await stockOf(123, 12302, await signIn(10003))).toBe(8)
    const again = await potteryOrder(auth, 12302)
    expect((await payByBalance(1, again.data.id, auth)).code).toBe(200)
    expect(await stockOf(123, 12302, await signIn(10003))).toBe(7)
  })

  it('an option whose places are all held or sold takes no order', async () => {
    const auth = await signIn(10003)
    await server.control('config', { stock: { 11102: 0 } })
    expect(await stockOf(111, 11102, auth)).toBe(0)
    expect(await server.post('quivane/v1/lesson/order/create', { lesson_id: 111, price_id: 11102, coupon_id: 0, appoint_info: '{}' }, auth)).toMatchObject({ code: 400, message: '该规格库存不足' })
    // the seed's sold-out course
    expect(await stockOf(122, 12201, auth)).toBe(0)
  })

  // The three orders are made before the stock drops to one, so each is valid when placed and the
  // contest is decided at payment alone.
  it('20 payments arriving together for the last place sell it once, and take one payment', async () => {
    const members = [10001, 10002, 10003]
    const auths = await Promise.all(members.map(signIn))
    // 10002 and 10003 need a balance for 80.00 and 100.00
    expect((await server.post('quivane/v1/common/credit/card-recharge', { password: 'QV-8H2K-5M7P' }, auths[1]!)).code).toBe(200)
    expect((await server.post('quivane/v1/common/credit/card-recharge', { password: 'CARD100' }, auths[2]!)).code).toBe(200)
    const orders = await Promise.all(auths.map((a) => potteryOrder(a, 12301)))
    expect(orders.map((o) => o.code)).toEqual([200, 200, 200])
    const before = await state()
    await server.control('config', { stock: { 12301: 1 } })

    // The requests are started together and dealt out in turn, so two orders get 7 attempts and
    // the third gets 6. This tests both rivals for the place and repeats of the same payment.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => payByBalance(1, orders[i % 3]!.data.id, auths[i % 3]!)))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    // Which message a loser gets depends on the order it pays: the winner's repeats find it
    // already paid, while the other two orders find no place.
    for (const r of replies.filter((x) => x.code !== 200)) expect(['该规格库存不足', '订单已支付，请勿重复支付']).toContain(r.message)

    const after = await state()
    const paid = orders.filter((o) => after.orders.find((x) => x.kind === 1 && x.id === o.data.id)?.status === 1)
    expect(paid).toHaveLength(1)
    // Counts balances that moved, since a single successful reply would not by itself show that
    // nobody else was charged.
    const charged = members.filter((m) => after.wallets[m]!.money !== before.wallets[m]!.money)
    expect(charged).toHaveLength(1)
  })
})
