// @vitest-environment node
// "member/coupon/index" over real HTTP: the member's own coupons by kind and status, 10 a page,
// the seeded cases the screens need, and 422 for codes outside the lists.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

const server = useTestServer()

/**
 * Signs the member in through the server and wraps the access token as the header the endpoints
 * read, so a test can act as several members side by side.
 */
const auth = async (member: number) => ({ 'x-api-key': (await server.login(member)).access_token })
/**
 * The defaults ask for page 1 of the unused lesson coupons, and `fields` is spread after them, so
 * a test names only what it changes. With { status: '2' } the page and kind stay valid, and a
 * refusal can only come from the status.
 */
const coupons = (fields: Record<string, string>, headers: Record<string, string>) =>
  server.get('quivane/v1/member/coupon/index', { page: '1', status: '0', coupon_type: '1', ...fields }, headers)

/**
 * Just the fields asserted below. `lesson_ids` is a comma-separated string, empty when the coupon
 * holds for every course.
 */
interface Coupon {
  id: number
  status: number
  is_start: number
  lesson_ids: string
  class_name: string
  start_time: string
  end_time: string
  use_name: string
}

/**
 * Collects every page of one filter. `page` is spread last, so it replaces a page given by the
 * caller. An empty result has total_page 0, and since 1 >= 0 the loop ends after a single request.
 */
async function all(fields: Record<string, string>, headers: Record<string, string>): Promise<Coupon[]> {
  const out: Coupon[] = []
  for (let page = 1; ; page++) {
    const reply = await coupons({ ...fields, page: String(page) }, headers)
    expect(reply.code).toBe(200)
    out.push(...(reply.data.list as Coupon[]))
    if (page >= reply.data.total_page) return out
  }
}

describe('"member/coupon/index"', () => {
  it('pages the unused lesson coupons of 10001 by 10, with the cases the card tells apart', async () => {
    const headers = await auth(10001)
    const first = await coupons({}, headers)
    expect(first.data.list).toHaveLength(10)
    // With 10 a page, two pages mean that the seed holds between 11 and 20 of these coupons.
    expect(first.data.total_page).toBe(2)
    const rows = await all({}, headers)
    expect(rows.length).toBeGreaterThan(10)
    // A row served on two pages would make the set smaller than the list, so this checks that the
    // page slices do not overlap.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(rows.every((r) => r.status === 0)).toBe(true)
    // one not yet valid, one limited to two courses, one for every course
    expect(rows.some((r) => r.is_start === 0)).toBe(true)
    // Splitting an empty string gives one element, not none, so a coupon for every course cannot
    // pass as a limited one here.
    expect(rows.some((r) => r.is_start === 1 && r.lesson_ids.split(',').length === 2)).toBe(true)
    expect(rows.some((r) => r.is_start === 1 && r.lesson_ids === '')).toBe(true)
    expect(rows.every((r) => /^\d{4}-\d{2}-\d{2}$/.test(r.start_time) && /^\d{4}-\d{2}-\d{2}$/.test(r.end_time))).toBe(true)
  })

  it.each([
    ['used lesson coupons', '1', '1'],
    ['expired lesson coupons', '-1', '1'],
    ['used VIP coupons', '1', '2'],
    ['expired VIP coupons', '-1', '2'],
  ])('lists %s greyed, each of its status', async (_name, status, coupon_type) => {
    const rows = await all({ status, coupon_type }, await auth(10001))
    // `every` is true for an empty array, so the check below would prove nothing without at least
    // one row.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.status === Number(status) && r.class_name === 'tab-invalid')).toBe(true)
  })

  it('lists VIP coupons with their range in words, and none for a member without coupons', async () => {
    const vip = await all({ coupon_type: '2' }, await auth(10001))
    expect(vip.length).toBeGreaterThan(0)
    expect(vip.every((r) => r.use_name !== '')).toBe(true)
    // The default query is used for 10003: no coupons gives an empty first page and total_page 0,
    // not an error.
    expect((await coupons({}, await auth(10003))).data).toMatchObject({ list: [], total_page: 0 })
  })

  it('shows each member only their own coupons', async () => {
    const mine = new Set((await all({}, await auth(10001))).map((r) => r.id))
    const theirs = await all({}, await auth(10002))
    // Without a row for 10002 the `some` below would be false on its own and the separation would
    // go untested.
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.some((r) => mine.has(r.id))).toBe(false)
  })

  it('is one store with the VIP centre: a coupon not valid yet is not offered there, and one used there moves to "已使用"', async () => {
    const headers = await auth(10001)
    const unused = await all({ coupon_type: '2' }, headers)
    // A coupon that has not started still has status 0, so it is listed among the unused ones and
    // only `is_start` tells it apart.
    const pending = unused.filter((r) => r.is_start === 0).map((r) => r.id)
    expect(pending).toHaveLength(1)
    const offered = (await server.get('quivane/v1/vip/index/index', {}, headers)).data.vip_coupons.map((c: { id: number }) => c.id)
    // toEqual compares arrays position by position, so the VIP centre must offer the started
    // coupons in the same order as this list, not merely the same set.
    expect(offered).toEqual(unused.filter((r) => r.is_start === 1).map((r) => r.id))

    // the VIP centre's order with coupon 5101 (every level), paid by balance, uses it up (the
    // seed's unpaid VIP orders are cancelled first, as from the order list)
    const unpaid = await server.get('quivane/v1/vip/order/list', { page: '1', status: '0' }, headers)
    for (const o of unpaid.data.list as Array<{ id: number }>) await server.post('quivane/v1/vip/order/cancel', { id: o.id }, headers)
    const order = await server.post('quivane/v1/vip/order/create', { vip_id: 2, coupon_id: 5101 }, headers)
    expect(order.code).toBe(200)
    // The order to pay travels as a JSON string inside the body, with its id as text. The id comes
    // from the create reply, so the order must exist before this call.
    const paid = await server.post(
      'quivane/v1/common/pay/create',
      { data: JSON.stringify({ order_type: '2', order_id: String(order.data.id) }), order_group: 'order', pay_type: 1, trade_type: 'app', refurl: '', platform: 'wechatMp' },
      headers,
    )
    expect(paid.code).toBe(200)
    // Both lists are read again after the payment: 5101 has to leave status 0 and turn up under
    // status 1, which shows a move and not just a disappearance.
    expect((await all({ coupon_type: '2' }, headers)).map((r) => r.id)).not.toContain(5101)
    expect((await all({ coupon_type: '2', status: '1' }, headers)).map((r) => r.id)).toContain(5101)
  })

  it.each([
    ['a status outside 0, 1, -1', { status: '2' }],
    ['a status that is no number', { status: 'all' }],
    ['a coupon kind outside 1 and 2', { coupon_type: '3' }],
    ['page 0', { page: '0' }],
  ])('refuses %s with 422', async (_name, fields) => {
    // The request is signed in and the other fields keep their valid defaults, so the 422 is due
    // to the one field of the row.
    expect((await coupons(fields, await auth(10001))).code).toBe(422)
  })

  it('asks a guest to sign in', async () => {
    expect((await coupons({}, { 'x-api-key': '' })).code).toBe(401)
  })
})
