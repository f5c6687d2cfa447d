// @vitest-environment node
// The column and VIP order lists, details, cancel and delete over real HTTP: the member's own
// orders only, real filters, 10 a page, cancel only unpaid, delete only cancelled.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { useTestServer } from '../../../testSupport'
import { SEED_ORDERS } from '../seed/orders'

const server = useTestServer()

/**
 * Gives the header that marks a request as this member's; each test passes it on explicitly, so
 * one test can switch between members.
 */
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * The part of an order row that the list tests compare; the details are checked on the raw reply
 * instead.
 */
interface Row {
  id: number
  status: number
  title: string
  order_sn: string
}

/**
 * Sends an empty status and keyword unless told otherwise, which matches every order. The keyword
 * has to be sent even when empty, because the column list refuses a request without it.
 */
const columnList = async (fields: Record<string, string>, auth: Record<string, string>) => server.get('quivane/v1/recommend/order/list', { page: '1', status: '', keyword: '', ...fields }, auth)
/**
 * Has no keyword default, since the VIP list refuses that field. The signature matches
 * `columnList`, so `allRows` can take either.
 */
const vipList = async (fields: Record<string, string>, auth: Record<string, string>) => server.get('quivane/v1/vip/order/list', { page: '1', status: '', ...fields }, auth)

/** Every row of a filter, page after page. */
async function allRows(list: typeof columnList, fields: Record<string, string>, auth: Record<string, string>): Promise<{ rows: Row[]; pages: number[] }> {
  const rows: Row[] = []
  const pages: number[] = []
  for (let page = 1; ; page++) {
    const reply = await list({ ...fields, page: String(page) }, auth)
    expect(reply.code).toBe(200)
    rows.push(...(reply.data.list as Row[]))
    // The size of each page is kept next to the rows, so a test can see how they were divided and
    // not only how many there are.
    pages.push(reply.data.list.length)
    // A filter without matches has total_page 0, so the loop stops after page 1 with no rows and
    // pages [0].
    if (page >= reply.data.total_page) return { rows, pages }
  }
}

describe('the lists', () => {
  it('pages 10 at a time, newest first, and the status filter keeps only its status', async () => {
    const auth = await signIn(10001)
    const all = await allRows(columnList, {}, auth)
    // 25 orders at 10 a page give ceil(25 / 10) = 3 pages, the last one holding 5.
    expect(all.pages).toEqual([10, 10, 5])
    // Comparing sets asks which statuses occur, not how often; the counts follow in the loop
    // below.
    expect(new Set(all.rows.map((r) => r.status))).toEqual(new Set([0, 1, -1, -2, -3]))
    expect(new Set(all.rows.map((r) => r.id)).size).toBe(25)
    // The first 14 characters of the order number serve as the time of placing, and sorting them
    // as text is expected to give the order of time.
    const placed = all.rows.map((r) => r.order_sn.slice(0, 14))
    expect([...placed].sort().reverse()).toEqual(placed)

    // The counts add up to 5 + 10 + 6 + 2 + 2 = 25, the whole list, so each order is found under
    // exactly one status.
    for (const [status, count] of [['0', 5], ['1', 10], ['-1', 6], ['-2', 2], ['-3', 2]] as const) {
      const { rows } = await allRows(columnList, { status }, auth)
      // Comparing with a filled array checks the number of rows and the status of each at once.
      // The second argument of `expect` names the status when a case fails.
      expect(rows.map((r) => r.status), status).toEqual(Array(count).fill(Number(status)))
    }
    const vip = await allRows(vipList, {}, auth)
    // Both sides go through the same sort, so this fixes which statuses the six VIP orders have
    // without depending on their place in the list.
    expect(vip.rows.map((r) => r.status).sort()).toEqual([-1, -2, -3, 0, 1, 1].sort())
    // Unlike the line above, this one is not sorted: 2203 must come before 2204.
    expect((await allRows(vipList, { status: '1' }, auth)).rows.map((r) => r.id)).toEqual([2203, 2204])
  })

  it('the column list looks for the keyword in titles and order numbers; an empty page past the end', async () => {
    const auth = await signIn(10001)
    const { rows } = await allRows(columnList, { keyword: '考研' }, auth)
    expect(rows).toHaveLength(3)
    expect(rows.every((r) => r.title.includes('考研'))).toBe(true)
    // A full order number used as the keyword must find that single order, which shows that the
    // search covers more than titles.
    const byNumber = await columnList({ keyword: rows[0]!.order_sn }, auth)
    expect(byNumber.data.list.map((r: Row) => r.id)).toEqual([rows[0]!.id])
    // The two filters are combined: a row has to pass both the status and the keyword.
    expect((await columnList({ keyword: '考研', status: '0' }, auth)).data.list.every((r: Row) => r.status === 0 && r.title.includes('考研'))).toBe(true)
    expect((await columnList({ keyword: '没有这个专栏' }, auth)).data).toMatchObject({ list: [], total_page: 0 })
    // Page 9 would start at index 80 of 25 orders, so the list is empty, yet total_page still
    // reports the real 3.
    expect((await columnList({ page: '9' }, auth)).data).toMatchObject({ list: [], total_page: 3 })
  })

  it("lists only the member's own orders; refuses guests and malformed requests", async () => {
    const other = await allRows(vipList, {}, await signIn(10002))
    // 10002 has this one VIP order; the refusal cases below use the same id as an order that does
    // not belong to 10001.
    expect(other.rows.map((r) => r.id)).toEqual([2202])
    expect((await columnList({}, await signIn(10003))).data).toMatchObject({ list: [], total_page: 0 })
    expect((await columnList({}, { 'x-api-key': '' })).code).toBe(401)
    const auth = await signIn(10001)
    // the VIP list is not searched: a keyword is a field it does not take
    expect((await server.get('quivane/v1/vip/order/list', { page: '1', status: '', keyword: 'x' }, auth)).code).toBe(422)
    // Leaving the keyword out is refused too: for the column list it is a required field, and ""
    // is how to ask for no search.
    expect((await server.get('quivane/v1/recommend/order/list', { page: '1', status: '' }, auth)).code).toBe(422)
    // A status is either empty or one or two digits with an optional minus, so a word fails before
    // any order is looked up.
    expect((await columnList({ status: 'paid' }, auth)).code).toBe(422)
    expect((await columnList({ page: '0' }, auth)).code).toBe(422)
  })
})

describe('details, cancel and delete', () => {
  it('the details carry the order with its extras and the recommended courses', async () => {
    const reply = await server.get('quivane/v1/vip/order/details', { id: '2203', platform: 'h5' }, await signIn(10001))
    expect(reply.code).toBe(200)
    // The amounts belong together: 30.00 less the coupon's 20.00 leaves 10.00 to pay.
    expect(reply.data.order).toMatchObject({ id: 2203, status: 1, title: '月度会员', price: '30.00', member_coupon_amount: '20.00', pay_money: '10.00', card_password: 'QVIP-8K3F-29XM-7D2W', payment_name: '微信支付' })
    expect(reply.data.order.pay_time).toBeGreaterThan(0)
    expect(reply.data.like_list.length).toBeGreaterThan(0)
    // Only the types are checked, so the course catalogue can change its titles and prices without
    // breaking this test.
    for (const card of reply.data.like_list) expect(card).toMatchObject({ id: expect.any(Number), title: expect.any(String), price: expect.any(String), study_number: expect.any(Number) })
    // Order 2304 is a column order of 10001. The refusal table below asks for the same id under
    // "vip" to show that the kind is part of the lookup.
    const column = await server.get('quivane/v1/recommend/order/details', { id: '2304', platform: 'h5' }, await signIn(10001))
    expect(column.data.order).toMatchObject({ spec_name: '月卡', market_price: '59.00', validity_format: '购买后 30 天内有效', recommend_id: 14 })
    // The details accept just "h5" as platform; the order exists and is the member's own, so the
    // 422 comes from that field.
    expect((await server.get('quivane/v1/vip/order/details', { id: '2203', platform: 'android' }, await signIn(10001))).code).toBe(422)
  })

  // An order is looked up by kind, id and member together, so a mismatch in any of them gives the
  // same answer as an id that does not exist.
  it.each([
    ['vip', 2202, 'another member\'s order'],
    ['vip', 2304, 'an order of the other kind'],
    ['recommend', 99999, 'an unknown order'],
  ])('%s: %i (%s) is refused with 400 everywhere and left untouched', async (area, id) => {
    const auth = await signIn(10001)
    expect(await server.get(`quivane/v1/${area}/order/details`, { id: String(id), platform: 'h5' }, auth)).toMatchObject({ code: 400, message: '订单不存在' })
    expect(await server.post(`quivane/v1/${area}/order/cancel`, { id }, auth)).toMatchObject({ code: 400, message: '订单不存在' })
    expect(await server.post(`quivane/v1/${area}/order/deleted`, { id }, auth)).toMatchObject({ code: 400, message: '订单不存在' })
    // The stored orders are read through the control call because the member's own requests cannot
    // show an order of somebody else.
    const orders = (await server.control('state')).data.orders as Array<{ kind: number; id: number; status: number }>
    // Checked after the refused cancel and delete: order 2202 must still be there with status 1.
    // The kind is compared as well as the id, as the store holds several kinds.
    if (id === 2202) expect(orders.find((o) => o.kind === 2 && o.id === 2202)!.status).toBe(1)
  })

  it('cancels only an unpaid order and deletes only a cancelled one', async () => {
    const auth = await signIn(10001)
    // A function and not a value, so that each check fetches the orders as they are at that
    // moment.
    const state = async () => (await server.control('state')).data.orders as Array<{ kind: number; id: number; status: number }>
    // paid, refunded, under refund: cannot be cancelled; unpaid: cannot be deleted
    for (const id of [2304, 2311, 2307]) expect((await server.post('quivane/v1/recommend/order/cancel', { id }, auth)).code).toBe(400)
    // Order 2302 is still unpaid here, so the delete is refused; it must stay in place for the
    // steps that follow.
    expect(await server.post('quivane/v1/recommend/order/deleted', { id: 2302 }, auth)).toMatchObject({ code: 400, message: '只有已取消的订单才能删除' })
    expect(await server.post('quivane/v1/recommend/order/deleted', { id: 2304 }, auth)).toMatchObject({ code: 400 })

    // From here 2302 goes through its whole life: unpaid, cancelled with status -1, then removed.
    // Each step needs the one before it, so they cannot be reordered.
    expect(await server.post('quivane/v1/recommend/order/cancel', { id: 2302 }, auth)).toMatchObject({ code: 200, message: '取消成功' })
    expect((await state()).find((o) => o.kind === 3 && o.id === 2302)!.status).toBe(-1)
    // A second cancel is refused, because the order is no longer unpaid after the first.
    expect(await server.post('quivane/v1/recommend/order/cancel', { id: 2302 }, auth)).toMatchObject({ code: 400, message: '只有待支付的订单才能取消' })
    // The id is sent as text this time; the digits check takes it as well as the number used
    // above.
    expect(await server.post('quivane/v1/recommend/order/deleted', { id: '2302' }, auth)).toMatchObject({ code: 200, message: '删除成功' })
    expect((await state()).some((o) => o.kind === 3 && o.id === 2302)).toBe(false)
    // Once deleted, the order is answered like one that never existed.
    expect((await server.get('quivane/v1/recommend/order/details', { id: '2302', platform: 'h5' }, auth)).code).toBe(400)
    // One less than the 25 of the list test: the delete takes the row away, whereas a cancelled
    // order stays listed under -1.
    expect((await allRows(columnList, {}, auth)).rows).toHaveLength(24)
    // a cancelled order can no longer be paid
    expect((await server.post('quivane/v1/vip/order/cancel', { id: 2201 }, auth)).code).toBe(200)
    // The payment names the VIP order cancelled just above, so the refusal depends on that cancel
    // having gone through.
    const pay = await server.post('quivane/v1/common/pay/create', { data: JSON.stringify({ order_type: '2', order_id: '2201' }), order_group: 'order', pay_type: 1, trade_type: 'wap', refurl: '' }, auth)
    expect(pay.code).toBe(400)
    // An id that is not made of digits fails the field check with 422, before the lookup that
    // would answer 400.
    expect((await server.post('quivane/v1/vip/order/cancel', { id: 'x' }, auth)).code).toBe(422)
  })
})

describe('the seed', () => {
  it('gives every seeded order a cover that is a seed picture', () => {
    // Orders without a cover are skipped. The path starts from this file's folder, so the working
    // directory does not matter, and the cover name is passed as the message to show which picture
    // is missing.
    for (const order of SEED_ORDERS) if (order.cover) expect(existsSync(resolve(import.meta.dirname, '../../../seed/images', order.cover)), order.cover).toBe(true)
  })
})
