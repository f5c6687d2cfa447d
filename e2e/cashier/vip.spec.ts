// The VIP centre against the stand-in. Levels: 月度会员 ¥30 (30 days), 年度会员 ¥198 (was ¥360,
// 365 days), 永久会员 ¥598 (permanent). Member 林小满 (10001) holds 月度会员, ￥1280.50 and five
// usable VIP coupons: 5101 ￥10 off from ￥100 (every level), 5102 ￥30 from ￥150 (年度 only),
// 5103 ￥100 from ￥500 (永久 only), 5104 ￥5 without threshold, 5105 ￥50 from ￥800; and unpaid
// VIP orders in the seed, which refuse a new one until they are cancelled.
import { describe, expect, it } from 'vitest'
import { eventually, memberStorage, openHeld, type Phone, QUIET_SCREEN, shownLog, useHarness } from '../support/harness'

const CENTRE = '/pagesPublic/vip/index'

/**
 * The fields of an order that the tests rely on. Money is in cents: 18800 is ¥188.00. An order is
 * looked up by kind and id together, with kind 2 for the VIP orders.
 */
interface Order {
  kind: number
  id: number
  member_id: number
  status: number
  pay_money: number
}

const h = useHarness()

const server = () => h.state<{ orders: Order[]; wallets: Record<string, { money: number; points: number }> }>()
/**
 * Gives the first logged toast with this exact title, or undefined while there is none, which is
 * why callers poll with ?. or !!. The entry also carries the mask, the icon and the time it was
 * shown.
 */
const toast = async (phone: Phone, title: string) => (await shownLog(phone)).find((m) => m.kind === 'toast' && m.title === title)
/**
 * Read inside the page, because phone.runFor moves the page's clock and not that of the test
 * process.
 */
const now = (phone: Phone) => phone.page.evaluate(() => Date.now())

/** the member cancels the unpaid VIP orders of the seed, as from the order list */
async function cancelUnpaidVipOrders(token: string): Promise<void> {
  const api = (action: string) => `${h.url}/api/quivane/v1/${action}`
  // Status 0 selects the unpaid orders. Just page 1 is read, so the member's unpaid orders have to
  // fit on it.
  const list = (await (await fetch(api('vip/order/list?page=1&status=0'), { headers: { 'x-api-key': token } })).json()) as { data: { list: Array<{ id: number }> } }
  for (const { id } of list.data.list) {
    await fetch(api('vip/order/cancel'), { method: 'POST', headers: { 'x-api-key': token, 'content-type': 'application/json' }, body: JSON.stringify({ id }) })
  }
}

const at = (phone: Phone, selector: string) => phone.page.locator(`${selector}:visible`)
/**
 * hasText matches a part of the text, so the name given must not occur in the card of another
 * level.
 */
const level = (phone: Phone, name: string) => phone.page.locator('.vip-level:visible', { hasText: name })
const couponRow = (phone: Phone) => at(phone, '.vip-coupon-row__value').textContent()
const headName = (phone: Phone) => at(phone, '.vip-head__name').textContent()

describe('buying a VIP level (the main road)', () => {
  it('the second level changes the coupon row, a coupon takes ￥10 off, the agreement is asked first, the balance pays, the order list alone shows it paid and the centre the level', async () => {
    const storage = await memberStorage(h, 10001)
    const phone = await h.open(QUIET_SCREEN, { storage })
    // Done before the centre opens and with the member's own token. An unpaid order left over
    // would make vip/order/create answer 400, as the next test shows.
    await cancelUnpaidVipOrders(storage.quivane_0_access_token as string)
    // the centre opens on a held clock, so that its ticker starts at a known moment
    await openHeld(phone, CENTRE)
    await expect.poll(() => headName(phone)).toBe('月度会员')
    expect(await at(phone, '.vip-stats__coupons .vip-stats__count').textContent()).toBe('5')
    expect(await at(phone, '.vip-stats__coupons .vip-stats__label').textContent()).toBe('优惠券数量')
    // The first level costs ¥30, so one coupon of the five fits: 5104, without threshold. 5101
    // needs ¥100 and 5105 ¥800, while 5102 and 5103 belong to other levels.
    expect(await couponRow(phone)).toBe('1张可用')

    const year = level(phone, '年度会员')
    expect(await year.locator('.vip-level__price').textContent()).toBe('¥198.00')
    expect(await year.locator('.vip-level__market').textContent()).toBe('原价￥360.00')
    expect(await year.locator('.vip-level__badge').textContent()).toBe('限时折扣')
    expect(await level(phone, '永久会员').locator('.vip-level__validity').textContent()).toBe('永久有效')

    // the ticker's first text a second after the reply
    await phone.runFor(999)
    expect(await phone.page.locator('.vip-ticker--shown').count()).toBe(0)
    await phone.runFor(1)
    await expect.poll(() => phone.page.locator('.vip-ticker--shown').textContent()).toBe('杭州的陈同学 刚刚开通了年度会员')

    await year.click()
    // At ¥198 the thresholds of 5101 (¥100) and 5102 (¥150, this level) are met and 5104 has none,
    // which makes 3. 5105 still needs ¥800 and 5103 is for the permanent level.
    expect(await couponRow(phone)).toBe('3张可用')
    await at(phone, '.vip-coupon-row').click()
    const items = phone.page.locator('.vip-coupons__item:visible')
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-coupon-id')))).toEqual(['5101', '5102', '5104'])
    await phone.page.locator('.vip-coupons__item[data-coupon-id="5101"]').click()
    expect(await couponRow(phone)).toBe('-￥10.00')
    expect(await at(phone, '.vip-coupons__tick').count()).toBe(1)
    await at(phone, '.vip-coupons__confirm').click()
    // Without :visible, so the coupon sheet has to be gone from the DOM before the buy button is
    // used.
    expect(await phone.page.locator('.vip-coupons').count()).toBe(0)

    await at(phone, '.vip-bar__button').click()
    await expect.poll(async () => (await toast(phone, '请阅读并同意协议'))?.mask).toBe(false)
    // The agreement is checked before anything is sent: the refused tap must not have created an
    // order.
    expect(await h.calls('vip/order/create')).toBe(0)

    await at(phone, '.vip-agreement__text').click()
    // The delay keeps the first request open for 400 ms, so the second click arrives while it is
    // still unanswered.
    await h.control('config', { delay: { 'vip/order/create': 400 } })
    // Both clicks run in one script inside the page, with no gap between them. Two separate
    // Playwright clicks would leave time for the screen to change. The count of 1 below shows that
    // the second one is swallowed.
    await at(phone, '.vip-bar__button').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    const cashier = await phone.waitForTop('pagesPublic/pay/index')
    // The id is compared with itself because its value is not known beforehand. What the line
    // checks is that type is '2' and that the address carries no further parameter.
    expect(cashier.query).toEqual({ type: '2', id: cashier.query.id })
    const state = await server()
    expect(state.calls['vip/order/create']).toBe(1)
    expect(state.requests.find((r) => r.key === 'vip/order/create')?.fields).toEqual({ vip_id: 2, coupon_id: 5101 })
    // ¥198.00 less ¥10.00 in cents: 19800 - 1000 = 18800.
    expect(state.orders.find((o) => o.kind === 2 && o.id === Number(cashier.query.id))?.pay_money).toBe(18800)

    await at(phone, '.cashier__method').filter({ hasText: '余额支付' }).click()
    await at(phone, '.cashier__confirm').click()
    await expect.poll(async () => (await toast(phone, '支付成功'))?.icon).toBe('success')
    // the cashier returns 2000 ms after its message
    await phone.runFor(2000)
    // The order list is the single route left, so neither the cashier nor the centre can be
    // reached again by going back.
    await eventually(() => phone.routes()).toEqual(['/pagesPublic/vip/order-list'])
    const first = phone.page.locator('.order-row:visible').first()
    await expect.poll(() => first.getAttribute('data-order-id')).toBe(cashier.query.id)
    await expect.poll(() => first.textContent()).toContain('已支付')
    // 128050 - 18800 leaves 109250 cents, which is ￥1092.50: the balance pays the price after the
    // coupon.
    expect((await server()).wallets['10001']!.money).toBe(128050 - 18800)

    await phone.page.evaluate((c) => window.__quivane!.navigate('push', c), CENTRE)
    await expect.poll(() => headName(phone)).toBe('年度会员')
  })

  it('a 400 on the order: its message, and 2000 ms later the unpaid VIP orders in place of the centre', async () => {
    // The unpaid orders of the seed are deliberately left in place here, since they are what makes
    // the server refuse the new one.
    const phone = await h.openAs(10001, CENTRE)
    await expect.poll(() => headName(phone)).toBe('月度会员')
    // Without the tick the button would stop at the agreement message and never reach the server.
    await at(phone, '.vip-agreement__box').click()
    // The clock is held before the tap, so the 2000 ms start with the message and pass just
    // through runFor.
    await phone.hold()
    await at(phone, '.vip-bar__button').click()
    const message = '您有待支付的VIP订单，请先支付或取消'
    await expect.poll(async () => !!(await toast(phone, message))).toBe(true)
    const shownAt = (await toast(phone, message))!.at
    // One millisecond short of the delay the centre must still be there. The next step of 1 ms
    // completes it.
    await phone.runFor(1999)
    expect(await phone.routes()).toEqual([CENTRE])
    await phone.runFor(1)
    await eventually(() => phone.routes()).toEqual(['/pagesPublic/vip/order-list?status=0'])
    expect((await now(phone)) - shownAt).toBeGreaterThanOrEqual(2000)
  })
})

describe('VIP card codes', () => {
  it('an empty code is asked for; a good one shows the message and 2000 ms later the new level', async () => {
    const phone = await h.openAs(10001, CENTRE)
    await expect.poll(() => headName(phone)).toBe('月度会员')

    // the rules: the shared notice dialog, closed by "确定"
    // a coupon chosen now goes with no later load
    await level(phone, '年度会员').click()
    await at(phone, '.vip-coupon-row').click()
    await phone.page.locator('.vip-coupons__item[data-coupon-id="5102"]').click()
    expect(await couponRow(phone)).toBe('-￥30.00')
    await at(phone, '.vip-coupons__confirm').click()

    await at(phone, '.vip-card-row__title').click()
    const rules = phone.page.locator('.qv-modal:visible')
    await expect.poll(() => rules.locator('.van-dialog__header').textContent()).toBe('卡密兑换规则')
    expect(await rules.locator('.qv-modal__body').textContent()).toBe(
      '1、已开通低VIP等级时，兑换高VIP等级成功后，低VIP等级有效期作废。\n2、已开通高VIP等级时，不允许兑换低VIP等级。\n3、兑换同一个VIP等级时，有效期累加。',
    )
    await rules.locator('.van-dialog__confirm').click()
    // The rules dialog has to be gone first: its title 卡密兑换规则 contains the text that the next
    // locator searches for, so it would match as well.
    await expect.poll(() => phone.page.locator('.qv-modal:visible').count()).toBe(0)

    // A locator looks its element up at each use, so it can be defined before the dialog is opened
    // and serves for both openings.
    const dialog = phone.page.locator('.van-dialog:visible', { hasText: '卡密兑换' }).last()
    await at(phone, '.vip-card-row__action').click()
    await expect.poll(() => dialog.locator('.q-dialog-field').getAttribute('placeholder')).toBe('请输入VIP卡密')
    expect(await dialog.locator('.van-dialog__confirm').textContent()).toBe('提交')
    await phone.hold()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(async () => !!(await toast(phone, '您还没有输入卡密'))).toBe(true)
    // The empty code is caught on the device and no request goes out.
    expect(await h.calls('vip/index/exchange-vip')).toBe(0)
    // the message shows for 2000 ms and fades
    await phone.runFor(2400)

    await at(phone, '.vip-card-row__action').click()
    await dialog.locator('.q-dialog-field').fill('VIPY-2026-B1')
    await dialog.locator('.van-dialog__confirm').click()
    const message = '兑换成功，您已开通年度会员'
    await expect.poll(async () => !!(await toast(phone, message))).toBe(true)
    const shownAt = (await toast(phone, message))!.at
    await phone.runFor(1999)
    // The exchange has already succeeded on the server, but the head keeps the old level until the
    // reload 2000 ms after the message.
    expect(await headName(phone)).toBe('月度会员')
    await phone.runFor(1)
    await eventually(() => headName(phone)).toBe('年度会员')
    expect((await now(phone)) - shownAt).toBeGreaterThanOrEqual(2000)
    // One load from opening the centre and one after the exchange. The refused empty code caused
    // none.
    expect(await h.calls('vip/index/index')).toBe(2)
    // the load chose the first level again and cleared the coupon
    expect(await phone.page.locator('.vip-level--chosen:visible .vip-level__name').textContent()).toBe('月度会员')
    // With 5102 still chosen this would read -￥30.00, and with the second level still chosen 3张可用.
    // One usable coupon belongs to the ¥30 level.
    expect(await couponRow(phone)).toBe('1张可用')
  })
})

describe('a guest', () => {
  it('sees "登录/注册" and no level; the link replaces the centre with the login screen', async () => {
    // Home lies under the centre, so the final route list can tell replacing from pushing: a
    // pushed login would leave the centre between the two.
    const phone = await h.open('/pages/index/index')
    await phone.page.evaluate((c) => window.__quivane!.navigate('push', c), CENTRE)
    await expect.poll(() => at(phone, '.vip-head__login').textContent()).toBe('登录/注册')
    expect(await phone.page.locator('.vip-head__name').count()).toBe(0)
    expect(await at(phone, '.vip-stats__coupons .vip-stats__count').textContent()).toBe('0')
    // a picture of the introduction previews every picture, from the last one with its address
    await phone.page.locator('.vip-introduce img:visible').first().click()
    const preview = await phone.page.evaluate(() => window.__quivane!.previews.at(-1))
    expect(preview?.urls.map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual(['vip-intro-privileges.svg', 'vip-intro-courses.svg', 'vip-intro-points.svg', 'vip-intro-privileges.svg'])
    // The clicked picture's address stands at positions 0 and 3 of the list. The last match wins,
    // so the preview starts at 3 although the first picture was tapped.
    expect(preview?.current).toBe(3)
    // The preview lies over the whole screen and would take the tap meant for the login link.
    await phone.page.locator('.van-image-preview__close-icon').click()

    await at(phone, '.vip-head__login').click()
    await expect.poll(() => phone.routes()).toEqual(['/pages/index/index', '/pagesMember/user/login'])
  })
})
