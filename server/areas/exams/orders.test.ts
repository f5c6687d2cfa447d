// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

/**
 * Follows seeded exam orders of two members through listing, details, cancelling and deleting.
 * Requests carry the key of a signed-in member, and 10002's order 2805 serves as the foreign one
 * that 10001 must neither see nor change. The last test alters the seed's orders step by step, so
 * its calls depend on their sequence.
 */
const server = useTestServer()
const EXAM = 'quivane-exam/v1/'

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
const list = (query: Record<string, string>, auth: Record<string, string>) => server.get(EXAM + 'examine/order/list', { page: '1', status: '', keyword: '', ...query }, auth)
const ids = (reply: { data: { list: Array<{ id: number }> } }) => reply.data.list.map((o) => o.id)

describe('exam orders', () => {
  it('lists only the member’s own exam orders, newest first, by status and keyword', async () => {
    const auth = await signIn(10001)
    // An empty status or keyword does not filter. 2800 comes last despite the smallest number, so
    // the order is not that of the ids.
    const cases: Array<[Record<string, string>, number[]]> = [
      [{}, [2801, 2802, 2803, 2804, 2800]],
      [{ status: '0' }, [2801]],
      [{ status: '1' }, [2802]],
      [{ status: '-1' }, [2800]],
      [{ status: '-3' }, [2804]],
      [{ keyword: 'PPT' }, [2803, 2804]],
      [{ status: '-3', keyword: 'PPT' }, [2804]],
    ]
    for (const [query, expected] of cases) expect(ids(await list(query, auth)), JSON.stringify(query)).toEqual(expected)
    expect(ids(await list({}, await signIn(10002)))).toEqual([2805])
    expect((await list({ status: 'paid' }, auth)).code).toBe(422)
    expect((await list({}, { 'x-api-key': '' })).code).toBe(401)
  })

  it('the details give the exam, its former price and the points; only "h5" and only the own order', async () => {
    const auth = await signIn(10001)
    const reply = await server.get(EXAM + 'examine/order/details', { id: '2802', platform: 'h5' }, auth)
    expect(reply.code).toBe(200)
    // Exam 5506 has the former price 29.9 in the seed, sent as "29.90" beside the 19.90 paid.
    expect(reply.data.order).toMatchObject({ id: 2802, examine_id: 5506, status: 1, status_name: '已支付', pay_money: '19.90', market_price: '29.90', integral: 20, payment_name: '余额支付' })
    expect(reply.data.order.pay_time).toBeGreaterThan(0)
    expect((await server.get(EXAM + 'examine/order/details', { id: '2801', platform: 'h5' }, auth)).data.order).toMatchObject({ status: 0, pay_time: 0, market_price: '0.00' })
    // 2805 exists but belongs to 10002; the answer is that of an order that does not exist, which
    // gives away nothing about it.
    expect(await server.get(EXAM + 'examine/order/details', { id: '2805', platform: 'h5' }, auth)).toMatchObject({ code: 400, message: '订单不存在' })
    expect((await server.get(EXAM + 'examine/order/details', { id: '2802', platform: 'ios' }, auth)).code).toBe(422)
    // another kind's order of the same number is not an exam order
    expect((await server.get(EXAM + 'examine/order/details', { id: '2301', platform: 'h5' }, auth)).code).toBe(400)
  })

  it('cancels only an unpaid order and deletes only a cancelled one, by order_id, own orders only', async () => {
    const auth = await signIn(10001)
    const post = (action: string, id: number | string, who = auth) => server.post(EXAM + 'examine/order/' + action, { order_id: id }, who)
    // 2801 is still unpaid here, so deleting must fail; the same call succeeds further down once
    // the order is cancelled.
    expect(await post('deleted', 2801)).toMatchObject({ code: 400, message: '只有已取消的订单才能删除' })
    expect(await post('cancel', 2802)).toMatchObject({ code: 400, message: '只有待支付的订单才能取消' })
    expect(await post('cancel', 2805)).toMatchObject({ code: 400, message: '订单不存在' })
    expect(await post('cancel', 2801)).toMatchObject({ code: 200, message: '取消成功' })
    // The cancelled order moves to status -1 and stands before the older 2800.
    expect(ids(await list({ status: '-1' }, auth))).toEqual([2801, 2800])
    expect(await post('deleted', 2801)).toMatchObject({ code: 200, message: '删除成功' })
    expect(ids(await list({}, auth))).not.toContain(2801)
    // The number must come as `order_id`; sent as `id` it counts as a missing field, hence 422 and
    // not 400.
    expect((await server.post(EXAM + 'examine/order/cancel', { id: 2801 }, auth)).code).toBe(422)
    expect(await post('deleted', 2805, await signIn(10001))).toMatchObject({ code: 400 })
    // Checked from the owner's side: the refused cancel and delete left 2805 in place.
    expect(ids(await list({}, await signIn(10002)))).toEqual([2805])
  })
})
