// Buying from the course screen against the stand-in. Seeded: course 123 "周末亲子陶艺体验课（线下）"
// (a sign-up course: options 亲子单次体验 ￥100.00 and 四次课套餐 ￥360.00, VIP price 80 %, a form of
// text, radio, checkbox and picture); member 林小满 (10001, VIP, ￥1280.50) holds course coupons
// 801 (20 off from 100), 802 (50 off from 300), 804 (15 off from 50, course 123) and VIP coupons
// 5101 (10 off from 100), 5102 (30 off from 150, 年度会员 only), 5103 (永久会员 only), 5104 (5 off
// from 0), 5105 (50 off from 800), and an unpaid order for course 102 and one for a VIP level. The teacher of course 105 sells a service
// (￥199, 180 days). The new-year discount runs: 102 sells at 80 % (39.92 / 79.92); 123 is in no event.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, expectVisible, useHarness, type Phone } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const h = useHarness()
closePhonesAfterEach(h)

interface Recorded {
  orders: Array<{ kind: number; id: number; member_id: number; status: number; pay_money: number }>
  wallets: Record<string, { money: number; points: number }>
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
const server = () => h.state<Recorded>()

/** The member's phone on the course, its bottom bar drawn. */
async function openAs(member: number, address: string): Promise<Phone> {
  const phone = await h.openAs(member, address)
  await expectVisible(phone.page.locator('.bottom-bar'))
  return phone
}
/** the access token the phone holds */
const tokenOf = async (phone: Phone) => JSON.parse((await phone.stored('quivane_0_access_token'))!) as string

const sheet = (phone: Phone) => phone.page.locator('[data-test="buy-sheet"]')
const row = (phone: Phone, test: string) => phone.page.locator(`[data-test="${test}"]`)
const field = (phone: Phone, position: number) => sheet(phone).locator(`[data-field="${position}"]`)

describe('buying a sign-up course (the main road)', () => {
  it('member 10001 picks an option and a coupon, fills the form with a picture, pays by balance and is back on the course, bought', async () => {
    const address = '/pagesPublic/lesson/index?id=123'
    const phone = await openAs(10001, address)
    await phone.page.locator('[data-test="buy"]').click()
    await expectVisible(sheet(phone))

    // the first option is chosen: the VIP cut and the subtotal follow it
    await expect.poll(() => sheet(phone).locator('.buy-sheet__spec--chosen .buy-sheet__spec-name').textContent()).toBe('亲子单次体验')
    expect(await sheet(phone).locator('.buy-sheet__spec').first().textContent()).toContain('库存20')
    expect(await row(phone, 'vip-cut').textContent()).toBe('VIP优惠-￥20.00')
    expect(await row(phone, 'subtotal').textContent()).toBe('小计￥80.00')
    // 801 (from 100) and 804 (from 50) may be used on 100.00, 802 (from 300) may not
    expect(await row(phone, 'coupon-row').textContent()).toBe('优惠券2张可用')

    // the other option, then back: the coupon count follows the price
    await sheet(phone).locator('[data-spec="12302"]').click()
    expect(await row(phone, 'vip-cut').textContent()).toBe('VIP优惠-￥72.00')
    expect(await row(phone, 'coupon-row').textContent()).toBe('优惠券3张可用')
    await sheet(phone).locator('[data-spec="12301"]').click()

    await row(phone, 'coupon-row').click()
    const list = phone.page.locator('.coupon-list')
    await expectVisible(list.locator('[data-coupon="801"]'))
    expect(await list.locator('[data-coupon]').count()).toBe(2)
    expect(await list.locator('[data-coupon="801"]').textContent()).toContain('满100.00元可用')
    await list.locator('[data-coupon="801"]').click()
    // choosing leaves the list open
    await expectVisible(list.locator('.coupon-list__row--chosen[data-coupon="801"]'))
    await list.getByText('确定').click()
    expect(await row(phone, 'coupon-row').textContent()).toBe('优惠券- ￥20.00')
    expect(await row(phone, 'subtotal').textContent()).toBe('小计￥60.00')

    // the agreement first, then the form in its order
    await sheet(phone).getByText('提交订单').click()
    await expect.poll(() => phone.toastTitles()).toContain('请先阅读并同意协议')
    await row(phone, 'lesson-agreement').click()
    await sheet(phone).getByText('提交订单').click()
    await expect.poll(() => phone.toastTitles()).toContain('请填写孩子姓名')
    await field(phone, 0).locator('input').fill('王小禾')
    await field(phone, 1).getByText('周日下午 14:00').click()
    await field(phone, 2).getByText('杯子').click()
    await field(phone, 2).getByText('花瓶').click()
    await sheet(phone).getByText('提交订单').click()
    await expect.poll(() => phone.toastTitles()).toContain('请上传孩子照片')
    await pickPhotos(phone.page, field(phone, 3).locator('.van-uploader__upload'), [photo('child', [200, 120, 60])])
    await expectVisible(field(phone, 3).locator('[data-status="success"]'))
    expect(await h.sent('lesson/order/create')).toEqual([])

    await sheet(phone).getByText('提交订单').click()
    const cashier = await phone.waitForTop('pagesPublic/pay/index')
    expect(cashier.query).toMatchObject({ type: '1', refurl: b64(address) })
    expect(await phone.routes()).toHaveLength(1)
    const [orderFields] = await h.sent('lesson/order/create')
    expect(orderFields).toMatchObject({ lesson_id: 123, price_id: 12301, coupon_id: 801 })
    expect(String(orderFields!.appoint_info)).toMatch(/^\{"0":\{"name":"王小禾","title":"孩子姓名","type":"text"/)
    // the order keeps the form as the server read it
    const res = await fetch(`${h.url}/api/quivane/v1/lesson/order/order-details?id=${cashier.query.id}`, { headers: { 'x-api-key': await tokenOf(phone) } })
    const form = ((await res.json()) as { data: { order: { appoint_info: Record<string, { name: unknown }> } } }).data.order.appoint_info
    expect(Object.keys(form)).toEqual(['0', '1', '2', '3'])
    expect([form['0']!.name, form['1']!.name, form['2']!.name]).toEqual(['王小禾', '周日下午 14:00', ['杯子', '花瓶']])
    expect(String(form['3']!.name)).toMatch(/\/uploads\/[\w-]+\.(jpg|png)$/)
    await expect.poll(() => phone.page.locator('.cashier__money:visible').textContent()).toBe('￥60.00')

    await phone.page.locator('.cashier__method:visible', { hasText: '余额支付' }).click()
    // paid: the course again as the only screen, 2000 ms after the message
    await phone.hold()
    await phone.page.locator('.cashier__confirm:visible').click()
    await expect.poll(() => phone.lastToast()).toBe('支付成功')
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe('pagesPublic/pay/index')
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual([address])
    await expectVisible(phone.page.locator('[data-test="study"]'))
    expect(await phone.page.locator('[data-test="study"]').textContent()).toContain('查看报名')
    expect(await phone.page.locator('[data-test="buy"]').count()).toBe(0)
    const after = await server()
    expect(after.orders.filter((o) => o.kind === 1 && o.id === Number(cashier.query.id)).map((o) => [o.status, o.pay_money])).toEqual([[1, 6000]])
    expect(after.wallets['10001']!.money).toBe(128050 - 6000)
  })
})

describe('refusals and the other purchases', () => {
  it('a course with an unpaid order open: the message, then the unpaid orders in its place', async () => {
    const phone = await openAs(10001, '/pagesPublic/lesson/index?id=102')
    await phone.page.locator('[data-test="buy"]').click()
    await expectVisible(sheet(phone))
    // 102 under the new-year discount (80 %): 39.92 and 79.92, both below every coupon's least price
    expect(await row(phone, 'coupon-row').textContent()).toBe('优惠券无可用')
    expect(await row(phone, 'vip-cut').textContent()).toBe('VIP优惠-￥5.99')
    expect(await row(phone, 'subtotal').textContent()).toBe('小计￥33.93')
    await row(phone, 'lesson-agreement').click()
    await phone.hold()
    await sheet(phone).getByText('提交订单').click()
    await expect.poll(() => phone.toastTitles()).toContain('您有该课程的待支付订单，请先支付或取消')
    await phone.runFor(1900)
    expect(await phone.routes()).toEqual(['/pagesPublic/lesson/index?id=102'])
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual(['/pagesPublic/lesson/order-list?status=0'])
  })

  it('the VIP sheet: a coupon for one level, reopening on the first level drops it; the order goes without it and, refused, leads to the unpaid VIP orders', async () => {
    const address = '/pagesPublic/lesson/index?id=110'
    const phone = await openAs(10001, address)
    await phone.page.locator('[data-test="vip"]').click()
    const vip = phone.page.locator('[data-test="vip-sheet"]')
    await expectVisible(vip)
    expect(await vip.locator('.vip-sheet__title').textContent()).toBe('会员套餐')
    expect(await vip.locator('[data-level="2"]').textContent()).toBe('年度会员¥198.00原价￥360.00送200积分限时5.5折365天有效')
    expect(await vip.locator('[data-level="3"]').textContent()).toContain('永久有效')
    expect(await vip.locator('[data-level="1"]').textContent()).not.toContain('限时')
    // level 1 (30.00): only the coupon from 0
    expect(await row(phone, 'vip-coupon-row').textContent()).toBe('会员优惠券1张可用')

    await vip.locator('[data-level="2"]').click()
    expect(await row(phone, 'vip-coupon-row').textContent()).toBe('会员优惠券3张可用')
    await row(phone, 'vip-coupon-row').click()
    const list = phone.page.locator('.coupon-list:visible')
    await expectVisible(list.locator('[data-coupon="5102"]'))
    expect(await list.locator('.coupon-list__head').textContent()).toBe('选择会员优惠券')
    await list.locator('[data-coupon="5102"]').click()
    await list.getByText('确定').click()
    expect(await row(phone, 'vip-coupon-row').textContent()).toBe('会员优惠券-￥30.00')

    // closed and opened again: the first level, and the coupon chosen for 年度会员 is gone
    await phone.page.locator('.vip-sheet .van-popup__close-icon').click()
    await phone.page.locator('[data-test="vip"]').click()
    await expect.poll(() => vip.locator('.vip-sheet__level--chosen').getAttribute('data-level')).toBe('1')
    expect(await row(phone, 'vip-coupon-row').textContent()).toBe('会员优惠券1张可用')

    await row(phone, 'vip-agreement').click()
    await phone.hold()
    await vip.getByText('立即开通').click()
    await expect.poll(() => h.sent('vip/order/create')).toEqual([{ vip_id: 1, coupon_id: 0 }])
    // 10001's VIP order 2201 is still unpaid: the message, and 2000 ms later the unpaid VIP orders
    await expect.poll(() => phone.toastTitles()).toContain('您有待支付的VIP订单，请先支付或取消')
    await phone.runFor(1900)
    expect(await phone.routes()).toEqual([address])
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual(['/pagesPublic/vip/order-list?status=0'])
  })

  it('the teacher service from the buy sheet: its dialog, "取消" keeps the sheet, "开通" goes to the cashier', async () => {
    const address = '/pagesPublic/lesson/index?id=105'
    const phone = await openAs(10001, address)
    await phone.page.locator('[data-test="buy"]').click()
    await expectVisible(sheet(phone))
    await row(phone, 'open-teacher').click()
    const dialog = phone.page.locator('[data-test="teacher-service"]')
    await expectVisible(dialog)
    expect(await dialog.textContent()).toBe('开通讲师服务开通后，您可免费学习该讲师的所有课程。服务价格￥199有效期180天取消开通')
    await dialog.getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await row(phone, 'open-teacher').click()
    await dialog.getByRole('button', { name: '开通', exact: true }).click()
    const cashier = await phone.waitForTop('pagesPublic/pay/index')
    expect(cashier.query).toMatchObject({ type: '7', refurl: b64(address) })
    expect(await h.sent('teacher/order/create')).toEqual([{ teacher_id: 202 }])
  })
})
