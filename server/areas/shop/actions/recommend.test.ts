// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

const server = useTestServer()

const COLUMN = 'quivane/v1/recommend/index/index'
const CREATE = 'quivane/v1/recommend/order/create'
/**
 * The header is present but empty, which means a guest. Leaving the header out is a different case
 * and gets 422.
 */
const GUEST = { 'x-api-key': '' }

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
/**
 * Column orders are paid as type 3; pay_type 1 takes the money from the member's balance.
 */
const payByBalance = (id: number, auth: Record<string, string>) =>
  server.post('quivane/v1/common/pay/create', { data: JSON.stringify({ order_type: '3', order_id: String(id) }), order_group: 'order', pay_type: 1, trade_type: 'app', refurl: '', platform: 'wechatMp' }, auth)

describe('the column record', () => {
  it('answers the grid column with its price, validity, points and courses; not owned for a guest', async () => {
    const reply = await server.get(COLUMN, { id: '9' }, GUEST)
    expect(reply.code).toBe(200)
    // Only the named fields are compared, so the record may carry more than these.
    expect(reply.data.recommend).toMatchObject({ id: 9, style_type: 1, price: '99.00', market_price: '199.00', validity: 365, integral: 20 })
    expect(reply.data.payed).toBe(false)
    expect(reply.data.list.length).toBeGreaterThan(1)
    expect(reply.data.list[0]).toMatchObject({ id: expect.any(Number), price_symbol: expect.any(Number), price_name: expect.any(String), price: expect.any(String), study_number: expect.any(Number) })
  })

  it('has a permanent row-style column and one whose style shows no courses', async () => {
    // A validity of -1 means the column does not run out, where column 9 has a number of days.
    expect((await server.get(COLUMN, { id: '7' }, GUEST)).data.recommend).toMatchObject({ style_type: 2, validity: -1 })
    expect((await server.get(COLUMN, { id: '8' }, GUEST)).data.recommend).toMatchObject({ style_type: 3, market_price: '0.00' })
  })

  it.each([
    ['', '专栏参数错误'],
    ['404', '专栏不存在或已下架'],
    ['abc', '专栏不存在或已下架'],
  ])('refuses id "%s" with 400 "%s"', async (id, message) => {
    // Only the empty id counts as a parameter error. Text that is no number is answered like an
    // unknown column, with 400 and not the 422 of a failed field check.
    expect(await server.get(COLUMN, { id }, GUEST)).toMatchObject({ code: 400, message })
  })

  it('refuses an expired token with 401, and a request without the header with 422', async () => {
    const auth = await signIn(10001)
    await server.control('expire-access-tokens', {})
    // Guests may read this page, yet an expired key is not treated as a guest: the 401 tells the
    // client that its sign-in has run out.
    expect((await server.get(COLUMN, { id: '9' }, auth)).code).toBe(401)
    // No headers are passed here at all, unlike the guest requests with their empty key.
    expect((await server.get(COLUMN, { id: '9' })).code).toBe(422)
  })
})

describe('column orders', () => {
  it('creates an order at the server price, refuses a second while it is unpaid, and owns the column once paid', async () => {
    const auth = await signIn(10001)
    // The extra pay_money is refused outright rather than ignored, so a client cannot believe it
    // has set the price.
    const created = await server.post(CREATE, { id: 9, pay_money: 1 }, auth)
    expect(created.code).toBe(422)

    // Going through at once shows that the refused request stored no order. The id is sent as text
    // here and as a number below; both forms are accepted.
    const first = await server.post(CREATE, { id: '9' }, auth)
    expect(first.code).toBe(200)
    const order = await server.get('quivane/v1/recommend/order/order-details', { id: String(first.data.id) }, auth)
    expect(order.data.order).toMatchObject({ title: '数据分析实战专栏', pay_money: '99.00', integral: 20, status: 0 })

    expect(await server.post(CREATE, { id: 9 }, auth)).toMatchObject({ code: 400 })
    // An unpaid order blocks a second one but does not yet give the column to the member.
    expect((await server.get(COLUMN, { id: '9' }, auth)).data.payed).toBe(false)

    expect((await payByBalance(first.data.id, auth)).code).toBe(200)
    expect((await server.get(COLUMN, { id: '9' }, auth)).data.payed).toBe(true)
    // The refusal remains after payment but for another reason, which the message makes visible.
    expect(await server.post(CREATE, { id: 9 }, auth)).toMatchObject({ code: 400, message: '您已购买该专栏，可直接学习' })
    // another member does not own it
    expect((await server.get(COLUMN, { id: '9' }, await signIn(10002))).data.payed).toBe(false)
  })

  it("refuses the column of a seeded unpaid order, unknown columns and guests", async () => {
    const auth = await signIn(10001)
    expect(await server.post(CREATE, { id: 12 }, auth)).toMatchObject({ code: 400, message: '您有该专栏的待支付订单，请先支付或取消' })
    // The same column can be ordered by 10002, so an unpaid order blocks only the member who
    // placed it.
    expect((await server.post(CREATE, { id: 12 }, await signIn(10002))).code).toBe(200)
    expect(await server.post(CREATE, { id: 404 }, auth)).toMatchObject({ code: 400, message: '专栏不存在或已下架' })
    expect((await server.post(CREATE, { id: 9 }, GUEST)).code).toBe(401)
  })
})

describe('time-limited discounts', () => {
  const DETAILS = 'quivane/v1/common/discount/details'
  const LIST = 'quivane/v1/common/discount/lesson-list'

  it('answers a running and an ended event without a token', async () => {
    // Event times are in seconds while Date.now() gives milliseconds, hence the division.
    const now = Date.now() / 1000
    const running = await server.get(DETAILS, { id: '3' })
    expect(running.code).toBe(200)
    expect(running.data.discount.end_time).toBeGreaterThan(now)
    expect(running.data.discount.cover).toMatch(/\/seed\/discount-new-year\.svg$/)
    const ended = await server.get(DETAILS, { id: '2' })
    expect(ended.data.discount.end_time).toBeLessThan(now)
    // the action is sent without "x-api-key": a key is a client mistake
    expect((await server.get(DETAILS, { id: '3' }, GUEST)).code).toBe(422)
  })

  it('lists twelve courses ten a page, in the discount form', async () => {
    const one = await server.get(LIST, { id: '3', page: '1', status: '0' })
    const two = await server.get(LIST, { id: '3', page: '2', status: '0' })
    // Twelve courses at ten a page make 10 and 2, so total_page counts pages, not courses.
    expect([one.data.list.length, two.data.list.length, one.data.total_page]).toEqual([10, 2, 2])
    // In this list price_name holds the reduced price, 199.00 at 85 % being 169.15, and
    // original_price the one before the discount.
    expect(one.data.list[0]).toMatchObject({ price_symbol: 1, price_name: '169.15', original_price: '199.00', discount: 85 })
    const ids = [...one.data.list, ...two.data.list].map((c: { id: number }) => c.id)
    // Twelve different ids across both pages prove that no course is repeated; a page overlap
    // would make the set smaller.
    expect(new Set(ids).size).toBe(12)
  })

  it.each([
    [DETAILS, { id: '77' }],
    [LIST, { id: '77', page: '1', status: '0' }],
    [DETAILS, { id: '' }],
  ])('%s refuses an unknown event with a clear 400', async (path, query) => {
    // No key header is sent, as these actions refuse one with 422 before the event is looked up.
    const reply = await server.get(path, query)
    expect(reply.code).toBe(400)
    // Two wordings are allowed, since the rows cover both an unknown event and an empty id.
    expect(reply.message).toMatch(/^活动(不存在或已下架|参数错误)$/)
  })
})
