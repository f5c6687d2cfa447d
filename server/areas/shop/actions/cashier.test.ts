// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * The cases count on the seeded state being back before each one: the first balance payment leaves
 * member 10001 with 121257, yet later cases expect 128050 again.
 */
const server = useTestServer()

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * `data` is JSON text inside the JSON body, with both numbers as text, the form `readPayData`
 * takes. `extra` is spread last, so a case can override a default such as `data` or `trade_type`.
 */
const pay = (kind: number, id: number, payType: number, auth: Record<string, string>, extra: Record<string, unknown> = {}) =>
  server.post(
    'quivane/v1/common/pay/create',
    { data: JSON.stringify({ order_type: String(kind), order_id: String(id) }), order_group: 'order', pay_type: payType, trade_type: 'app', refurl: '', platform: 'wechatMp', ...extra },
    auth,
  )

/**
 * Plays the payment service's part: it posts straight to the confirm endpoint with no member key,
 * so the order information itself has to prove the payment. The verdict is read from `code` in the
 * body, not from the HTTP status.
 */
const confirm = async (provider: string, orderInfo: unknown) => {
  const res = await fetch(`${server.url}/__pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider, order_info: orderInfo }) })
  return (await res.json()) as { code: number; message: string }
}

/**
 * Reads the server's stored order instead of an API reply, so a case can tell a refusal that
 * changed nothing from one that did. Kind and id are matched together, as in the server's own
 * lookup.
 */
const orderOf = async (kind: number, id: number) =>
  (await server.control('state')).data.orders.find((o: { kind: number; id: number }) => o.kind === kind && o.id === id) as { status: number; pay_type: number }
/**
 * Stored money is a whole number of fen: 128050 here is what the API shows as '1280.50'.
 */
const walletOf = async (member: number) => (await server.control('state')).data.wallets[member] as { money: number; points: number }

describe('order details', () => {
  // One row for each order kind, all unpaid orders of member 10001. The path prefix follows the
  // kind's family: kind 6 is under quivane-shop, kind 8 under quivane-exam and the rest under
  // quivane.
  it.each([
    [1, 3101, 'quivane/v1/lesson/order/order-details', 'Excel 函数与数据透视表', '67.93', 100],
    [2, 2201, 'quivane/v1/vip/order/order-details', '年度会员', '198.00', 200],
    [3, 2301, 'quivane/v1/recommend/order/order-details', '职场写作训练营专栏', '99.00', 0],
    [4, 2401, 'quivane/v1/award/order/order-details', '打赏讲师：Java 后端开发工程师训练营', '10.00', 0],
    [5, 2501, 'quivane/v1/common/credit/recharge-money-details', '余额充值 100 元（赠送 10 元）', '100.00', 0],
    [6, 2601, 'quivane-shop/v1/goods/order/order-details', '《Python 编程从入门到实践（第 3 版）》等 2 件商品', '98.00', 0],
    [7, 2701, 'quivane/v1/teacher/order/order-details', '讲师服务：赵一鸣', '99.00', 100],
    [8, 2801, 'quivane-exam/v1/examine/order/order-details', 'Python 基础结课考试', '9.90', 0],
  ])('kind %i: order %i is read from %s', async (_kind, id, path, title, money, integral) => {
    const reply = await server.get(path, { id: String(id) }, await signIn(10001))
    expect(reply.code).toBe(200)
    expect(reply.data.order).toMatchObject({ id, title, pay_money: money, integral, status: 0, status_name: '待支付', pay_time: 0 })
    // Twenty digits are more than a JavaScript number holds exactly, so the order number has to
    // travel as text.
    expect(reply.data.order.order_sn).toMatch(/^\d{20}$/)
  })

  it("refuses another member's order, an unknown order, an order of another kind, and a guest", async () => {
    // Order 3201 is member 10002's. The reply must be the one for a missing order, and its data
    // must not give away the title, or a member could learn of other people's orders.
    const other = await server.get('quivane/v1/lesson/order/order-details', { id: '3201' }, await signIn(10001))
    expect(other).toMatchObject({ code: 400, message: '订单不存在' })
    expect(JSON.stringify(other.data)).not.toContain('英语听力')
    expect((await server.get('quivane/v1/lesson/order/order-details', { id: '99999' }, await signIn(10001))).code).toBe(400)
    // Order 3101 exists and is the member's own, but it is of kind 1. The VIP action looks for
    // kind 2 with that id and finds nothing.
    expect((await server.get('quivane/v1/vip/order/order-details', { id: '3101' }, await signIn(10001))).code).toBe(400)
    expect((await server.get('quivane/v1/lesson/order/order-details', { id: '3101' }, { 'x-api-key': '' })).code).toBe(401)
    expect((await server.get('quivane/v1/lesson/order/order-details', { id: 'abc' }, await signIn(10001))).code).toBe(422)
  })
})

describe('payment methods', () => {
  it('offers the three methods and the member\'s balance', async () => {
    expect((await server.get('quivane/v1/index/pay-switch', {}, await signIn(10001))).data).toEqual({ wechat_switch: 1, alipay_switch: 1, credit_switch: 1, user_money: '1280.50' })
    expect((await server.get('quivane/v1/index/pay-switch', {}, await signIn(10003))).data.user_money).toBe('0.00')
  })
})

describe('paying by balance', () => {
  it('deducts the amount, pays the order, gives its points, and refuses a second payment', async () => {
    const auth = await signIn(10001)
    const reply = await pay(1, 3101, 1, auth)
    expect(reply).toMatchObject({ code: 200, message: '支付成功', data: { payStatus: 1 } })
    // The price of 67.93 is 6793 fen, so 128050 becomes 121257. The 100 points are the order's
    // `integral`, bringing 360 to 460.
    expect(await walletOf(10001)).toEqual({ money: 128050 - 6793, points: 360 + 100 })
    expect(await orderOf(1, 3101)).toMatchObject({ status: 1, pay_type: 1 })
    const details = await server.get('quivane/v1/lesson/order/order-details', { id: '3101' }, auth)
    expect(details.data.order).toMatchObject({ status: 1, status_name: '已支付', payment_name: '余额支付' })
    expect(details.data.order.pay_time).toBeGreaterThan(0)

    // The paid status is checked before the deduction, so the repeated request is refused with the
    // balance still at 121257.
    expect(await pay(1, 3101, 1, auth)).toMatchObject({ code: 400, message: '订单已支付，请勿重复支付' })
    expect((await walletOf(10001)).money).toBe(128050 - 6793)
  })

  it('refuses when the balance is short and takes nothing', async () => {
    const auth = await signIn(10002)
    // Member 10002 has 1200 fen, less than the order costs. The failed deduction returns before
    // the order is settled, which is why both the wallet and the status stay as they were.
    expect(await pay(1, 3201, 1, auth)).toMatchObject({ code: 400, message: '余额不足，请选择其他支付方式' })
    expect(await walletOf(10002)).toEqual({ money: 1200, points: 40 })
    expect((await orderOf(1, 3201)).status).toBe(0)
  })

  it('refuses the balance for a top-up', async () => {
    // The balance of 1280.50 would cover this top-up of 100.00, so the refusal comes from the
    // order kind and not from a shortage.
    expect(await pay(5, 2501, 1, await signIn(10001))).toMatchObject({ code: 400, message: '充值订单不能使用余额支付' })
    expect((await orderOf(5, 2501)).status).toBe(0)
  })

  it("refuses another member's order, a cancelled order, and malformed requests", async () => {
    const auth = await signIn(10001)
    expect(await pay(1, 3201, 1, auth)).toMatchObject({ code: 400, message: '订单不存在' })
    expect((await walletOf(10001)).money).toBe(128050)
    expect(await pay(8, 2800, 1, auth)).toMatchObject({ code: 400, message: '订单已取消，请重新下单' })
    // 'nope' does not parse, type 9 is outside 1 to 8, a missing `order_id` becomes NaN, and an
    // array is read as an object without fields. All end as 422, before an order is looked up.
    for (const data of ['', 'nope', '{"order_type":"9","order_id":"1"}', '{"order_type":"1"}', '[1,2]']) {
      expect((await pay(1, 3101, 1, auth, { data })).code).toBe(422)
    }
    expect((await pay(1, 3101, 2, auth)).code).toBe(422)
    // Method 100 is a valid value and so is 'wap', but an order that costs money needs 'app' for
    // an app payment. With method 1, 'wap' would get 400 instead.
    expect((await pay(1, 3101, 100, auth, { trade_type: 'wap' })).code).toBe(422)
    expect((await pay(1, 3101, 1, { 'x-api-key': '' })).code).toBe(401)
  })
})

describe('an order with nothing to pay', () => {
  it('settles with the balance code, "wap" and no platform', async () => {
    const auth = await signIn(10001)
    // Posted directly because `pay` sends a platform by default, and this request has to pass
    // without one. The zero price takes the branch that settles without touching the wallet.
    const reply = await server.post('quivane/v1/common/pay/create', { data: JSON.stringify({ order_type: '1', order_id: '3102' }), order_group: 'order', pay_type: 1, trade_type: 'wap', refurl: '' }, auth)
    expect(reply).toMatchObject({ code: 200, message: '支付成功', data: { payStatus: 1 } })
    expect(await orderOf(1, 3102)).toMatchObject({ status: 1, pay_type: 1 })
    expect((await walletOf(10001)).money).toBe(128050)
  })
})

describe('app payments', () => {
  it('WeChat Pay: seven signed fields; the order is paid once the payment service confirms them, and only once', async () => {
    const auth = await signIn(10001)
    const reply = await pay(2, 2201, 100, auth)
    expect(reply.code).toBe(200)
    // `payStatus` 0 means that the payment was created but not made. The order stays at status 0
    // until the confirmation arrives.
    expect(reply.data.payStatus).toBe(0)
    const info = reply.data.config
    expect(Object.keys(info).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect((await orderOf(2, 2201)).status).toBe(0)

    // The first character of the signature becomes 'A', or 'B' if it already was 'A', so the
    // altered signature differs whatever its value. The next check keeps the signature and changes
    // a signed field instead.
    expect(await confirm('wxpay', { ...info, sign: info.sign.replace(/^./, (c: string) => (c === 'A' ? 'B' : 'A')) })).toMatchObject({ code: 400, message: '签名错误' })
    expect(await confirm('wxpay', { ...info, prepayid: info.prepayid + '0' })).toMatchObject({ code: 400, message: '签名错误' })
    expect(await confirm('alipay', info)).toMatchObject({ code: 400 })
    expect((await orderOf(2, 2201)).status).toBe(0)

    // The untouched information still works after the refused attempts, so a failed confirmation
    // does not use the payment up.
    expect(await confirm('wxpay', info)).toMatchObject({ code: 200, message: '支付成功' })
    expect(await orderOf(2, 2201)).toMatchObject({ status: 1, pay_type: 100 })
    // The money came from outside, so the balance stays at 128050 and just the order's 200 points
    // are added.
    expect(await walletOf(10001)).toEqual({ money: 128050, points: 360 + 200 })
    expect(await confirm('wxpay', info)).toMatchObject({ code: 400, message: '该笔支付已完成，请勿重复支付' })
  })

  it('Alipay: a signed order text; a top-up paid this way credits the amount and its bonus', async () => {
    const auth = await signIn(10001)
    const reply = await pay(5, 2501, 101, auth)
    expect(reply.code).toBe(200)
    // The Alipay text sits one level deeper than the WeChat fields, because the handler wraps it
    // as `{ config: text }`.
    const text = reply.data.config.config as string
    expect(text).toMatch(/^app_id=\d+&biz_content=.+&sign=.+$/)
    expect(decodeURIComponent(text)).toContain('"total_amount":"100.00"')
    // Digits and the dot are not percent-encoded, so the amount can be replaced in the encoded
    // text. The old signature then no longer fits.
    expect(await confirm('alipay', text.replace('100.00', '1.00'))).toMatchObject({ code: 400 })
    expect(await confirm('alipay', text)).toMatchObject({ code: 200 })
    expect(await orderOf(5, 2501)).toMatchObject({ status: 1, pay_type: 101 })
    // 100.00 paid plus the 10.00 bonus: 128050 + 10000 + 1000 = 139050, shown as '1390.50'.
    expect((await walletOf(10001)).money).toBe(128050 + 10000 + 1000)
    expect((await server.get('quivane/v1/index/pay-switch', {}, auth)).data.user_money).toBe('1390.50')
  })

  it('a payment confirmed after the order was paid another way takes nothing', async () => {
    const auth = await signIn(10001)
    // The WeChat payment has to be created first, since a paid order gets no new one. The balance
    // then pays the order, and the earlier payment arrives late with a valid signature.
    const info = (await pay(7, 2701, 100, auth)).data.config
    expect((await pay(7, 2701, 1, auth)).code).toBe(200)
    expect(await confirm('wxpay', info)).toMatchObject({ code: 400, message: '订单已支付或已关闭，本次未扣款' })
    expect(await orderOf(7, 2701)).toMatchObject({ status: 1, pay_type: 1 })
  })

  it('refuses what is not order information', async () => {
    // These fail by shape or provider: text or a lone field where WeChat's signed fields belong,
    // an object or a stray pair where Alipay's signed text belongs, and a provider that is not
    // known.
    for (const [provider, info] of [['wxpay', 'x'], ['wxpay', { appid: 'a' }], ['alipay', { a: 1 }], ['alipay', 'a=b'], ['card', 'x']] as const) {
      expect((await confirm(provider, info)).code).toBe(400)
    }
    const res = await fetch(`${server.url}/__pay/confirm`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' })
    expect(((await res.json()) as { code: number }).code).toBe(422)
  })
})
