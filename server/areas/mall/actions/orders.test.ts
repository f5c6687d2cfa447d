// @vitest-environment node
// The member's mall orders on the stand-in: the list by status and keyword, the details, and the
// order actions, each for the member's own orders only and only from the state it belongs to;
// a cancel gives back what the order reserved; a shipped order is received once its automatic
// receipt has passed.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * One server serves the file; each test signs in and talks to it over its actions and, for the
 * clock, settings and wallets, through `control`.
 */
const server = useTestServer()
const api = (action: string) => `quivane-shop/v1/${action}`
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
type Row = { id: number; status: number; [flag: string]: unknown }
/**
 * Empty `status` and `keyword` mean no filter. The page goes out as text because it is a query
 * value.
 */
const list = async (auth: Record<string, string>, status = '', keyword = '', page = 1) =>
  (await server.get(api('goods/order/list'), { page: String(page), status, keyword }, auth)).data as { list: Row[]; total_page: number }
/**
 * A GET even for cancel, delete and receipt, as these actions are defined. It returns the whole
 * reply, so the refusals can be checked by code.
 */
const act = (auth: Record<string, string>, action: string, id: number) => server.get(api(`goods/order/${action}`), { order_id: String(id) }, auth)
/**
 * Unwraps the order at once, so it suits orders that are expected to be found; a refusal is
 * checked through `act` with 'details'.
 */
const details = async (auth: Record<string, string>, id: number) => (await server.get(api('goods/order/details'), { order_id: String(id) }, auth)).data.order as Row

describe('the mall order list', () => {
  // 25 orders at ten a page make 3 pages (25 / 10 rounded up), and the third holds the 5 left
  // over.
  it('lists 10001’s 25 orders ten a page, filters by status (10: completed without a comment) and by title or number', async () => {
    const auth = await signIn(10001)
    const all = await list(auth)
    expect([all.list.length, all.total_page]).toEqual([10, 3])
    expect((await list(auth, '', '', 3)).list.length).toBe(5)
    // No status here has more than ten orders, so the first page holds the whole answer. 2613 is
    // completed too but already commented, which keeps it out of '10'.
    const table: Array<[string, number[]]> = [
      ['0', [2601, 2602, 2603, 2604]],
      ['1', [2605, 2606, 2607]],
      ['2', [2608, 2609, 2610, 2611, 2625]],
      ['10', [2612, 2614, 2615, 2617]],
      ['-2', [2621, 2622]],
      ['-3', [2623, 2624]],
    ]
    // `sort()` without a comparator orders numbers as text; that is right here because the ids all
    // have four digits.
    for (const [status, ids] of table) expect((await list(auth, status)).list.map((o) => o.id).sort(), status).toEqual(ids)
    // The keyword works across statuses: 2604 is unpaid, 2608 shipped and 2613 completed.
    expect((await list(auth, '', '荧光笔')).list.map((o) => o.id).sort()).toEqual([2604, 2608, 2613, 2620])
    const sn = (await details(auth, 2609)).order_sn as string
    expect((await list(auth, '', sn)).list.map((o) => o.id)).toEqual([2609])
    expect((await list(await signIn(10002))).list.map((o) => o.id)).toEqual([2630])
  })

  it('offers the actions by status', async () => {
    const auth = await signIn(10001)
    // Keeps the flags in the order of this array, so the expected lists below must name them in
    // the same order.
    const flags = (o: Row) => ['btn_pay', 'btn_cancel', 'btn_refund', 'btn_received', 'btn_comment', 'btn_shipping', 'btn_delete'].filter((f) => o[f] === 1)
    // 2605 and 2606 are both paid and waiting for dispatch; 2606 offers nothing because its store
    // takes no refunds. 2621 and 2623 keep `btn_refund` in their refund states.
    const table: Array<[number, string[]]> = [
      [2602, ['btn_pay', 'btn_cancel']],
      [2605, ['btn_refund']],
      [2606, []],
      [2608, ['btn_refund', 'btn_received', 'btn_shipping']],
      [2612, ['btn_refund', 'btn_comment', 'btn_delete']],
      [2613, ['btn_refund', 'btn_delete']],
      [2618, ['btn_delete']],
      [2621, ['btn_refund']],
      [2623, ['btn_refund']],
    ]
    for (const [id, expected] of table) expect(flags(await details(auth, id)), String(id)).toEqual(expected)
  })
})

describe('the order actions', () => {
  it('answers another member’s or an unknown order with 400, and changes nothing', async () => {
    const auth = await signIn(10002)
    // 2602 belongs to 10001 and 99999 to nobody; both get the same code, so the reply does not
    // tell whether the order exists.
    for (const action of ['details', 'cancel', 'deleted', 'received', 'shipping']) {
      expect((await act(auth, action, 2602)).code, action).toBe(400)
      expect((await act(auth, action, 99999)).code, action).toBe(400)
    }
    // Read as the owner: the refused cancel must have left the order unpaid.
    expect((await details(await signIn(10001), 2602)).status).toBe(0)
  })

  it('takes each action only from its own state', async () => {
    const auth = await signIn(10001)
    // The order of the rows matters. 2608 must refuse deletion while still shipped, before its
    // receipt, and 2612 must refuse receipt before its deletion takes it out of reach.
    const table: Array<[string, number, number]> = [
      ['cancel', 2605, 400],
      ['cancel', 2618, 400],
      ['received', 2605, 400],
      ['received', 2612, 400],
      ['deleted', 2602, 400],
      ['deleted', 2608, 400],
      ['deleted', 2621, 400],
      ['received', 2608, 200],
      ['deleted', 2618, 200],
      ['deleted', 2612, 200],
    ]
    for (const [action, id, code] of table) expect((await act(auth, action, id)).code, `${action} ${id}`).toBe(code)
    expect((await details(auth, 2608)).status).toBe(3)
    expect((await act(auth, 'details', 2618)).code).toBe(400)
    expect((await list(auth)).list.map((o) => o.id)).not.toContain(2612)
  })

  it('a cancel gives back the stock, the points and the mall coupon its order reserved', async () => {
    const auth = await signIn(10001)
    // 315 costs ¥3 + 100 points a piece
    const buyNow = async () => String((await server.post(api('common/cart/add-cart'), { goods_id: 315, number: 3, sku_id: '', buy_type: 2 }, auth)).data.cart_id)
    // Each call makes a new cart line. The later confirmations need one, because creating the
    // order takes its lines out of the cart.
    const cartId = await buyNow()
    const stock = async () => (await server.get(api('goods/goods/index'), { id: '315' }, auth)).data.goods.stock as number
    const points = async () => ((await server.control('state')).data.wallets['10001'].points as number)
    // Read after the line is in the cart, so the differences below come from the order alone.
    const [startStock, startPoints] = [await stock(), await points()]
    const confirm = await server.post(api('common/confirm/confirm'), { cart_ids: cartId, address_id: '' }, auth)
    const coupon = (confirm.data.usable_coupon_list as Array<{ id: number }>)[0]
    expect(coupon).toBeDefined()
    const made = await server.post(api('goods/order/create'), { platform_type: 'h5', cart_ids: cartId, address_id: '', express_id: 1, coupon_id: coupon!.id, remark: '' }, auth)
    expect(made.code).toBe(200)
    // Three pieces leave the stock, and 3 × 100 points leave the wallet.
    expect([await stock(), await points()]).toEqual([startStock - 3, startPoints - 300])
    // While the order holds the coupon, a new purchase of the same goods must not be offered it.
    const held = await server.post(api('common/confirm/confirm'), { cart_ids: await buyNow(), address_id: '' }, auth)
    expect((held.data.usable_coupon_list as Array<{ id: number }>).map((c) => c.id)).not.toContain(coupon!.id)

    expect((await act(auth, 'cancel', made.data.id)).message).toBe('取消订单成功')
    expect([await stock(), await points()]).toEqual([startStock, startPoints])
    const freed = await server.post(api('common/confirm/confirm'), { cart_ids: await buyNow(), address_id: '' }, auth)
    expect((freed.data.usable_coupon_list as Array<{ id: number }>).map((c) => c.id)).toContain(coupon!.id)
    // a second cancel gives nothing back twice
    expect((await act(auth, 'cancel', made.data.id)).code).toBe(400)
    // The cancelled order is still found, but its status is no longer 0, so the handler answers
    // before it gives anything back.
    expect([await stock(), await points()]).toEqual([startStock, startPoints])
  })

  it('sends the parcels of a shipped order', async () => {
    const auth = await signIn(10001)
    const reply = (await act(auth, 'shipping', 2608)).data
    expect(reply.order.express_info.map((p: { express_no: string }) => p.express_no)).toEqual(['SF1402835566201', '78312045566902', '78312045566919'])
    // The third parcel has no steps yet; it is still listed, with an empty `step_list` and its
    // message.
    expect(reply.order.express_info[2]).toMatchObject({ step_list: [], message: '包裹正在等待揽收' })
    expect(reply.goods_list.map((l: { total: number }) => l.total)).toEqual([1, 1, 2])
    expect((await act(auth, 'shipping', 2602)).code).toBe(400)
  })
})

describe('the automatic receipt', () => {
  it('receives a shipped order once its moment has passed; with the switch on, a past moment keeps being reported', async () => {
    const auth = await signIn(10001)
    // Holding the clock keeps real time from passing the moment set below. `now` is in
    // milliseconds, while the orders count in seconds.
    const now = (await server.control('clock', { hold: true })).data.now as number
    const at = Math.floor(now / 1000) + 5
    await server.control('config', { mall_auto_finish: { 2609: at, 2610: at } })
    expect(await details(auth, 2609)).toMatchObject({ status: 2, show_auto_finish: 1, auto_finish_time: at })
    // Must be on before the clock moves: the next read would otherwise receive the order.
    await server.control('config', { mall_stale_auto_finish: true })
    // Six seconds, one more than the five until `at`.
    await server.control('clock', { advance_seconds: 6 })
    expect(await details(auth, 2610)).toMatchObject({ status: 2, show_auto_finish: 1, auto_finish_time: at })
    await server.control('config', { mall_stale_auto_finish: false })
    // No timer is involved: with the switch off again, this read itself receives 2609.
    expect(await details(auth, 2609)).toMatchObject({ status: 3, show_auto_finish: 0, btn_comment: 1 })
  })
})
