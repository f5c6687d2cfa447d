// @vitest-environment node
// One price for every seeded course and running discount: what the course screen's banner and
// the discount list advertise, the option prices of the buy sheet, the subtotal the buy sheet
// works out from them (the app's own rule), the order the stand-in makes and what the cashier
// asks agree to the fen, for a member without and a member with a VIP price.
import { describe, expect, it } from 'vitest'
import { lessonTotalPrice, vipMemberPrice } from '../src/features/course/purchase/purchase'
import { useTestServer } from '../server/testSupport'

const server = useTestServer()
type Headers = Record<string, string>

async function signIn(member: number): Promise<Headers> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

interface Spec {
  id: number
  price: string
}

/** The sign-up forms of 107 and 123, answered. */
async function formOf(course: number, auth: Headers): Promise<string> {
  if (course !== 107 && course !== 123) return '{}'
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
  const body = new FormData()
  body.append('status', '0')
  body.append('writeTable', 'false')
  body.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', headers: auth, body })
  const picture = JSON.parse(await res.text()).data.url as string
  return course === 107
    ? JSON.stringify({ 0: { name: '学员' }, 1: { name: '周六上午' }, 2: { name: ['线条'] }, 3: { name: picture } })
    : JSON.stringify({ 0: { name: '学员' }, 1: { name: '周六上午 10:00' }, 2: { name: ['杯子'] }, 3: { name: picture } })
}

/** The cards of a discount event, every page. */
async function discountList(event: number): Promise<Array<{ id: number; price_name: string; discount: number }>> {
  const out = []
  for (let page = 1; ; page++) {
    const reply = await server.get('quivane/v1/common/discount/lesson-list', { id: String(event), page: String(page), status: '0' })
    out.push(...reply.data.list)
    if (page >= reply.data.total_page) return out
  }
}

// [member, courses that member may order now]: 10003 holds nothing and no VIP level; 10002
// holds 月度会员 (VIP prices) and 101, 103, 107 and 124, and has an unpaid order for 105
const BUYERS: Array<[number, number[]]> = [
  [10003, [101, 102, 105, 106, 107, 108, 111, 112, 123, 124]],
  [10002, [102, 106, 108, 111, 112, 123]],
]

describe('one price from the banner to the cashier', () => {
  it.each(BUYERS)('member %i', async (member, courses) => {
    const auth = await signIn(member)
    const listed = new Map((await discountList(3)).map((c) => [c.id, c]))
    for (const id of courses) {
      const at = `course ${id}`
      const record = (await server.get('quivane/v1/lesson/lesson/index', { id: String(id) }, auth)).data
      const sheet = (await server.get('quivane/v1/lesson/lesson/buy-lesson', { id: String(id) }, auth)).data
      const specs = sheet.spec_list as Spec[]
      expect(specs.length, at).toBeGreaterThan(0)
      const first = specs[0]!
      // what the screens advertise while the discount runs is the first option's price
      if (listed.has(id)) {
        expect(listed.get(id)!.price_name, at).toBe(first.price)
        expect(record.discount.count_down, at).toBeGreaterThan(0)
        expect((record.discount.price as string[]).join('.'), at).toBe(first.price)
      } else expect(record.discount.count_down, at).toBe(0)

      for (const spec of specs) {
        const price = Number(spec.price)
        const subtotal = lessonTotalPrice(price, vipMemberPrice(price, sheet.vip_member_discount), 0)
        const created = await server.post('quivane/v1/lesson/order/create', { lesson_id: id, price_id: spec.id, coupon_id: 0, appoint_info: await formOf(id, auth) }, auth)
        expect(created.code, `${at} option ${spec.id}: ${created.message}`).toBe(200)
        const order = (await server.get('quivane/v1/lesson/order/order-details', { id: String(created.data.id) }, auth)).data.order
        expect([order.price, order.pay_money], `${at} option ${spec.id}`).toEqual([spec.price, subtotal])
        // one order at a time per course: cancelled before the next option
        expect((await server.post('quivane/v1/lesson/order/cancel', { id: created.data.id }, auth)).code).toBe(200)
      }
    }
  })

  it('the issue\'s own example: 108 is advertised at 84.15 and charged 84.15, or 75.74 with the VIP price of 90 %', async () => {
    const cards = await discountList(3)
    expect(cards.find((c) => c.id === 108)).toMatchObject({ price_name: '84.15', discount: 85 })
    for (const [member, pay] of [
      [10003, '84.15'],
      [10002, '75.74'],
    ] as const) {
      const auth = await signIn(member)
      const created = await server.post('quivane/v1/lesson/order/create', { lesson_id: 108, price_id: 10801, coupon_id: 0, appoint_info: '{}' }, auth)
      expect((await server.get('quivane/v1/lesson/order/order-details', { id: String(created.data.id) }, auth)).data.order).toMatchObject({ price: '84.15', pay_money: pay })
    }
  })

  it('once the discount has ended, every screen and the order are back at the full price', async () => {
    // the new-year discount ends about 12 days and 7 hours after the start
    await server.control('clock', { advance_seconds: 13 * 86400 })
    const auth = await signIn(10003)
    const record = (await server.get('quivane/v1/lesson/lesson/index', { id: '108' }, auth)).data
    expect(record.discount.count_down).toBe(0)
    expect((await server.get('quivane/v1/lesson/lesson/buy-lesson', { id: '108' }, auth)).data.spec_list[0].price).toBe('99.00')
    const created = await server.post('quivane/v1/lesson/order/create', { lesson_id: 108, price_id: 10801, coupon_id: 0, appoint_info: '{}' }, auth)
    expect((await server.get('quivane/v1/lesson/order/order-details', { id: String(created.data.id) }, auth)).data.order.pay_money).toBe('99.00')
  })
})
