// @vitest-environment node
// The coupon centre, coupon links, a coupon's courses and the daily sign-in on the stand-in:
// points taken and given on the server, each offer claimed within its limits, a link's salt
// checked, the streak and the points of a sign-in worked out here.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * The cases need the seeded points and coupons back each time: one leaves member 10001 with 340
 * points, and a later one starts from 360 again.
 */
const server = useTestServer()

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
const api = (action: string) => `quivane/v1/${action}`
/**
 * A claim is a GET that changes the wallet and the member's coupons. `id` is loosely typed so that
 * a case can send text that is no number.
 */
const exchange = (auth: Record<string, string>, id: unknown) => server.get(api('common/coupon/exchange'), { id: String(id) }, auth)
const link = (auth: Record<string, string>, id: string, salt: string) => server.get(api('common/coupon/get-link'), { id, salt }, auth)
/**
 * Reads the stored wallet, so a claim is judged by what it really took and not by what its reply
 * says.
 */
const pointsOf = async (member: number) => ((await server.control('state')).data.wallets[member] as { points: number }).points
/**
 * Titles of the VIP coupons as the VIP centre shows them. Looking through this other action proves
 * that a claimed coupon has reached the member.
 */
const vipCoupons = async (auth: Record<string, string>) => ((await server.get(api('vip/index/index'), {}, auth)).data.vip_coupons as Array<{ title: string }>).map((c) => c.title)

describe('the coupon centre', () => {
  it('lists the offers ten a page over two pages, free and for points, to guests too', async () => {
    const first = await server.get(api('common/coupon/index'), { page: '1' }, { 'x-api-key': '' })
    expect(first.data.total_page).toBe(2)
    expect(first.data.list).toHaveLength(10)
    expect(first.data.page_text.title).not.toBe('')
    const second = await server.get(api('common/coupon/index'), { page: '2' }, { 'x-api-key': '' })
    expect(second.data.list.length).toBeGreaterThan(0)
    const all = [...first.data.list, ...second.data.list] as Array<{ coupon_type: number; exchange_integral: number }>
    // Comparing sets demands that both coupon types occur over the two pages and that no third one
    // does.
    expect(new Set(all.map((o) => o.coupon_type))).toEqual(new Set([1, 2]))
    expect(all.some((o) => o.exchange_integral === 0)).toBe(true)
    expect(all.some((o) => o.exchange_integral === 20)).toBe(true)
  })

  it('a claim for points takes them once; short of points or already held it is refused and nothing changes', async () => {
    const auth = await signIn(10002)
    expect(await pointsOf(10002)).toBe(40)
    // 6004 costs 25, 6002 (a VIP coupon) costs 20
    expect(await exchange(auth, 6004)).toMatchObject({ code: 200, data: { confirm_url: '/pagesMember/mycoupon/lesson' } })
    // 40 points less the 25 for coupon 6004 leave 15, which is too few for any further claim made
    // in this case.
    expect(await pointsOf(10002)).toBe(15)
    // With 15 points left the member is also short of the 25 needed, yet the reply speaks of a
    // coupon already held: that check comes before the one on points.
    expect(await exchange(auth, 6004)).toMatchObject({ code: 400, message: '您已领取过该优惠券' })
    expect(await exchange(auth, 6002)).toMatchObject({ code: 400, message: '积分不足，无法兑换' })
    expect(await pointsOf(10002)).toBe(15)
    expect(await vipCoupons(auth)).not.toContain('会员开通满减券')
  })

  it('a claimed VIP coupon shows in the VIP centre; a free claim costs nothing; a guest gets 401; a wrong id 422 or 400', async () => {
    const auth = await signIn(10001)
    // The message and the target page depend on the offer: one that costs points is "exchanged"
    // and a free one "received", and a VIP coupon leads to the VIP list where 6004 led to the
    // lesson list.
    expect(await exchange(auth, 6002)).toMatchObject({ code: 200, message: '兑换成功', data: { confirm_url: '/pagesMember/mycoupon/vip' } })
    expect(await pointsOf(10001)).toBe(360 - 20)
    expect(await vipCoupons(auth)).toContain('会员开通满减券')
    expect(await exchange(auth, 6001)).toMatchObject({ code: 200, message: '领取成功' })
    expect(await pointsOf(10001)).toBe(340)
    expect((await exchange({ 'x-api-key': '' }, 6001)).code).toBe(401)
    expect((await exchange(auth, 'abc')).code).toBe(422)
    // a link-only coupon is not claimed from the centre
    expect((await exchange(auth, 6101)).code).toBe(400)
  })
})

describe('coupon links', () => {
  it('claims with the right salt once; then 400 with the type; a wrong salt is 422', async () => {
    const auth = await signIn(10001)
    // `coupon_type` 2 marks a VIP coupon. The refusal of a second claim carries it as well, so a
    // caller can tell the type in both cases.
    expect(await link(auth, '6101', 'Vq7Lm2Xc')).toMatchObject({ code: 200, data: { coupon_type: 2 } })
    expect(await vipCoupons(auth)).toContain('好友分享会员券')
    expect(await link(auth, '6101', 'Vq7Lm2Xc')).toMatchObject({ code: 400, data: { coupon_type: 2 } })
    // The salt differs in its last letter. The member already holds 6101 by now, so getting 422
    // and not 400 shows that the salt is checked before the holding.
    expect((await link(auth, '6101', 'Vq7Lm2Xd')).code).toBe(422)
    // This is the right salt for 6101, used with 6102: a salt opens its own coupon and not
    // another.
    expect((await link(auth, '6102', 'Vq7Lm2Xc')).code).toBe(422)
    // a coupon of the centre has no link
    expect((await link(auth, '6001', '')).code).toBe(422)
    expect((await link({ 'x-api-key': '' }, '6101', 'Vq7Lm2Xc')).code).toBe(401)
  })
})

describe("a coupon's courses", () => {
  // Takes either an offer's id or the id of a coupon a member holds, with the other left empty. No
  // member key is passed.
  const list = (coupon_id: string, member_coupon_id: string) => server.get(api('common/coupon/lesson-list'), { coupon_id, member_coupon_id })

  it('names the courses of an offer or of a held coupon, all_lesson for a coupon of every course', async () => {
    const offer = await list('6001', '')
    expect(offer.data.all_lesson).toBe(0)
    expect(offer.data.list.map((c: { id: number }) => c.id)).toEqual([101, 111])
    // 803 is held by 10001, for 101, 105 and 112
    expect((await list('', '803')).data.list.map((c: { id: number }) => c.id)).toEqual([101, 105, 112])
    // With `all_lesson` 1 the empty list means that the coupon is good for every course, not for
    // none.
    expect((await list('6003', '')).data).toEqual({ all_lesson: 1, list: [] })
    expect((await list('', '')).code).toBe(400)
    // 6002 exists, but it is a VIP coupon and has no courses to list, so it is refused like an
    // unknown id.
    expect((await list('6002', '')).code).toBe(400)
    expect((await list('99999', '')).code).toBe(400)
  })
})

describe('the daily sign-in', () => {
  const two = (n: number) => String(n).padStart(2, '0')
  // the school's days are Beijing days, whatever the machine's zone
  const beijing = (d: Date) => new Date(d.getTime() + 8 * 3600_000)
  // The shifted date is read with the UTC getters, which then give Beijing's calendar day: 17:00
  // UTC on 31 January becomes 01:00 on 1 February, so the text ends in "02-01". Months count from
  // 0, hence the + 1.
  const dayText = (d: Date) => `${beijing(d).getUTCFullYear()}-${two(beijing(d).getUTCMonth() + 1)}-${two(beijing(d).getUTCDate())}`
  const month = (d: Date) => dayText(d).slice(0, 7)
  // Taken once for all the cases below, so the expected dates agree with the server's as long as
  // the run stays within one Beijing day.
  const today = new Date()

  it('signs in once a day: the streak goes on from yesterday, the points follow the rule and reach the wallet', async () => {
    const auth = await signIn(10001)
    const before = await server.get(api('member/sign/index'), { date: month(today) }, auth)
    expect(before.data.sign_rule).toEqual({ switch: 1, everyday: 5, continuity: 2, limitation: 15 })
    // six days running up to yesterday
    expect(before.data.today_sign).toEqual({ status: false, continue_days: 6, integral: 0 })
    const signed = await server.post(api('member/sign/sign'), {}, auth)
    // day 7 of the streak: 5 + 2 × 6 = 17, held at 15
    expect(signed).toMatchObject({ code: 200, message: '签到成功，获得15个积分' })
    expect(await pointsOf(10001)).toBe(360 + 15)
    const after = await server.get(api('member/sign/index'), { date: month(today) }, auth)
    // Today's sign-in lifts the streak from 6 to 7, and `integral` reports the 15 points after the
    // limit, the same number the wallet received.
    expect(after.data.today_sign).toEqual({ status: true, continue_days: 7, integral: 15 })
    expect(after.data.sign_list).toContainEqual({ date: dayText(today) })
    expect(await server.post(api('member/sign/sign'), {}, auth)).toMatchObject({ code: 400, message: '您今天已签到，明天再来' })
    expect(await pointsOf(10001)).toBe(375)
  })

  it('a first sign-in earns 5; a month lists its own days; a month text that is no month is 422; a guest 401', async () => {
    const auth = await signIn(10002)
    expect((await server.get(api('member/sign/index'), { date: month(today) }, auth)).data).toMatchObject({ today_sign: { status: false, continue_days: 0 }, sign_list: [] })
    // With no streak behind it the sign-in is day 1: 5 + 2 × 0 = 5.
    expect(await server.post(api('member/sign/sign'), {}, auth)).toMatchObject({ code: 200, message: '签到成功，获得5个积分' })
    // `Date.UTC` carries a month of -1 over to December of the year before, so January needs no
    // special case. The 15th lies far enough from both ends of the month for the eight-hour shift
    // to stay inside it.
    const lastMonth = new Date(Date.UTC(beijing(today).getUTCFullYear(), beijing(today).getUTCMonth() - 1, 15))
    const history = await server.get(api('member/sign/calendar'), { date: month(lastMonth) }, await signIn(10001))
    for (const entry of history.data.sign_list as Array<{ date: string }>) expect(entry.date.startsWith(month(lastMonth))).toBe(true)
    // The month must have two digits: '2026-3' is refused where '2026-03' has the form that
    // `month` produces.
    expect((await server.get(api('member/sign/calendar'), { date: '2026-3' }, auth)).code).toBe(422)
    expect((await server.get(api('member/sign/index'), { date: month(today) }, { 'x-api-key': '' })).code).toBe(401)
  })
})
