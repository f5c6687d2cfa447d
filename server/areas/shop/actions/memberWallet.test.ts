// @vitest-environment node
// "member/wallet/credit-log" over real HTTP: the balance and points changes of the member
// signed in, filtered by direction for real, 10 a page, newest first, and a payment by balance
// appearing at the top.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

const server = useTestServer()

const auth = async (member: number) => ({ 'x-api-key': (await server.login(member)).access_token })
/**
 * By default this reads page 1 of the balance log in both directions; a test overrides single
 * fields, such as type '1' for points.
 */
const log = (fields: Record<string, string>, headers: Record<string, string>) =>
  server.get('quivane/v1/member/wallet/credit-log', { page: '1', type: '2', change_type: '', ...fields }, headers)

/**
 * `num` is text because its sign and decimals are part of what is checked.
 */
interface Entry {
  type_name: string
  num: string
  created_at: string
  remark: string
}

/**
 * Reads on until the page number reaches total_page. For an empty log total_page is 0, so the
 * first reply already ends the loop.
 */
async function all(fields: Record<string, string>, headers: Record<string, string>): Promise<Entry[]> {
  const out: Entry[] = []
  for (let page = 1; ; page++) {
    const reply = await log({ ...fields, page: String(page) }, headers)
    expect(reply.code).toBe(200)
    out.push(...(reply.data.list as Entry[]))
    if (page >= reply.data.total_page) return out
  }
}

describe('"member/wallet/credit-log"', () => {
  it('lists the balance log in pages of 10, newest first, with the four fields', async () => {
    const headers = await auth(10001)
    const first = await log({}, headers)
    expect(first.data.list).toHaveLength(10)
    expect(first.data.total_page).toBeGreaterThan(1)
    const rows = await all({}, headers)
    const times = rows.map((r) => r.created_at)
    // The timestamps have a fixed width with the largest unit first, so sorting them as text is
    // sorting by time. The spread makes a copy, since sort and reverse change the array in place
    // and would otherwise alter the very list being compared.
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows.every((r) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(r.created_at))).toBe(true)
    expect(rows.map((r) => r.type_name)).toEqual(expect.arrayContaining(['微信充值', '购买课程']))
    // A balance change must carry a sign and exactly two decimals; an unsigned "5.00" would fail.
    expect(rows.every((r) => /^[+-]\d+\.\d{2}$/.test(r.num))).toBe(true)
  })

  it('filters for real: additions, deductions, and both together make the whole log', async () => {
    const headers = await auth(10001)
    const everything = await all({}, headers)
    const added = await all({ change_type: '1' }, headers)
    const taken = await all({ change_type: '-1' }, headers)
    // More than 10 additions means more than one page, so the filter is tested beyond the first
    // page and total_page has to count the filtered rows.
    expect(added.length).toBeGreaterThan(10)
    expect(added.every((r) => r.num.startsWith('+'))).toBe(true)
    expect(taken.length).toBeGreaterThan(0)
    expect(taken.every((r) => r.num.startsWith('-'))).toBe(true)
    // An entry missing from both directions, or listed in both, would make this sum differ from
    // the unfiltered log.
    expect(added.length + taken.length).toBe(everything.length)
  })

  it('lists points in whole numbers, with sign-ins and exchanges', async () => {
    const rows = await all({ type: '1' }, await auth(10001))
    expect(rows.map((r) => r.type_name)).toEqual(expect.arrayContaining(['每日签到', '积分兑换']))
    // Points have no decimals: "+100" fits, "+100.00" does not.
    expect(rows.every((r) => /^[+-]\d+$/.test(r.num))).toBe(true)
  })

  it('puts a payment by balance and its gift points at the top of the logs', async () => {
    const headers = await auth(10001)
    // the seeded unpaid course order 3101 of 10001: 67.93 yuan, 100 points given
    const paid = await server.post(
      'quivane/v1/common/pay/create',
      { data: JSON.stringify({ order_type: '1', order_id: '3101' }), order_group: 'order', pay_type: 1, trade_type: 'app', refurl: '', platform: 'wechatMp' },
      headers,
    )
    expect(paid.code).toBe(200)
    // Row 0 of page 1 is the newest deduction, so the payment just made has to be there. The
    // order's 67.93 yuan appears with a minus sign.
    expect((await log({ change_type: '-1' }, headers)).data.list[0]).toMatchObject({ type_name: '余额支付', num: '-67.93' })
    // The same payment also writes to the other log: the 100 gift points are the newest addition
    // of type 1.
    expect((await log({ type: '1', change_type: '1' }, headers)).data.list[0]).toMatchObject({ type_name: '购买赠送', num: '+100' })
  })

  it.each([
    ['a type outside 1 and 2', { type: '3' }],
    ['a direction outside "", 1 and -1', { change_type: '2' }],
    ['a direction that is a word', { change_type: 'all' }],
  ])('refuses %s with 422', async (_name, fields) => {
    // Each row replaces one default, and the member is signed in, so neither the other fields nor
    // the sign-in can cause the refusal.
    expect((await log(fields, await auth(10001))).code).toBe(422)
  })

  it('a member without changes gets an empty list', async () => {
    expect((await log({}, await auth(10003))).data).toMatchObject({ list: [], total_page: 0 })
  })
})
