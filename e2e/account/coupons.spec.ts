// My coupons against the stand-in: member 林小满 (10001) holds 13 unused lesson coupons (the
// first, 801, for every course, the third, 803, limited to three courses, the sixth not valid
// until four days from now), 9 used and 5 expired, and 6 unused VIP coupons (5101 to 5105 of the VIP centre,
// then one not valid yet), 2 used and 3 expired. "立即使用" leads on by the coupon's courses; stamps stand where it does
// not; paging ends; a lesson tab keeps the scroll, a VIP tab returns to the top; a VIP title
// opens its range dialog; member 10003 holds none.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, holdQuiet, type Phone, scrollScreen, useHarness } from '../support/harness'

const LESSON = '/pagesMember/mycoupon/lesson'
const VIP = '/pagesMember/mycoupon/vip'

const h = useHarness()

/**
 * Lesson and VIP coupons come from the same endpoint, told apart by coupon_type 1 and 2. The list
 * holds the requests in the order they were sent, which the tests compare exactly.
 */
const sent = () => h.sent('member/coupon/index')
const cards = (phone: Phone) => phone.visible('.coupon-card')
/**
 * Positions count from 0: card 2 is the third coupon, card 5 the sixth.
 */
const card = (phone: Phone, at: number) => cards(phone).nth(at)
const tab = (phone: Phone, label: string) => phone.visible('.pinned-tabs__tab').filter({ hasText: label })
const scrollTop = (phone: Phone) => phone.page.evaluate(() => window.__quivane!.scrollTop())
/**
 * The stop at 100 matters when the list is already at its end: going straight to the bottom again
 * would move nothing and so cause no scroll. The second value is simply far beyond the height of
 * any list here.
 */
async function toBottom(phone: Phone): Promise<void> {
  await scrollScreen(phone, 100)
  await scrollScreen(phone, 1_000_000)
}
/**
 * Goes back through the app's own handle and does not wait for the screen below, so callers follow
 * it with waitForTop.
 */
async function back(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => window.__quivane!.back())
}

describe('lesson coupons: the main road', () => {
  it('"立即使用" opens the courses of a limited coupon and the course search for the other; the card itself opens nothing', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/my')
    // Entered from the personal centre rather than directly, which is why two routes are expected
    // further down.
    await phone.visible('.self-menu__cell').filter({ hasText: '我的优惠券' }).click()
    await phone.waitForTop('pagesMember/mycoupon/lesson')
    // Ten cards are the first page of the 13 unused coupons.
    await expectCount(cards(phone), 10)
    expect(await tab(phone, '未使用').getAttribute('aria-selected')).toBe('true')
    expect(await sent()).toEqual([{ page: 1, status: 0, coupon_type: 1 }])

    // the first card: its lines
    const first = card(phone, 0)
    expect(await first.locator('.coupon-card__amount').textContent()).toBe('￥20.00')
    expect(await first.locator('.coupon-card__conditions').textContent()).toBe('满100.00元可用')
    expect(await first.locator('.coupon-card__title').textContent()).toBe('全部课程新学员专享券')
    // Only the shape of the date and its ending are checked, not the day; a coupon not valid yet
    // ends in "生效" instead.
    expect(await first.locator('.coupon-card__date').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}过期$/)
    expect(await first.locator('.coupon-card__source').textContent()).toBe('获取途径：领券中心')

    // a tap on the card opens nothing
    await first.locator('.coupon-card__body').click()
    // Both parts are tapped before the routes are compared, so one check covers the two. On the
    // VIP screen the same amount block does open a dialog.
    await first.locator('.coupon-card__value').click()
    expect(await phone.routes()).toEqual(['/pagesMember/user/my', LESSON])

    // The third coupon, 803, is limited to three courses, so its id travels in the query. The
    // first, 801, is for every course and leads to the plain search without an id.
    await card(phone, 2).getByText('立即使用').click()
    await eventually(async () => (await phone.top()).fullPath).toBe('/pagesPublic/coupon/lesson-list?member_coupon_id=803')
    await back(phone)
    await phone.waitForTop('pagesMember/mycoupon/lesson')
    // A locator is looked up anew at each use, so first still finds the card after the trip to
    // another screen and back.
    await first.getByText('立即使用').click()
    await eventually(async () => (await phone.top()).fullPath).toBe('/pages/search/list')
    await back(phone)
    await phone.waitForTop('pagesMember/mycoupon/lesson')
    // no reload on return
    expect((await sent()).length).toBe(1)
  })
})

describe('lesson coupons: alternates', () => {
  it('a coupon not valid yet shows its start with "生效", a stamp and no button', async () => {
    const phone = await h.openAs(10001, LESSON)
    await expectCount(cards(phone), 10)
    const pending = card(phone, 5)
    expect(await pending.locator('.coupon-card__date').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}生效$/)
    expect(await pending.locator('.coupon-card__stamp').getAttribute('data-stamp')).toBe('pending')
    expect(await pending.locator('.coupon-card__stamp').getAttribute('src')).toBe('/static/images/coupon-stamp-pending.svg')
    expect(await pending.getByText('立即使用').count()).toBe(0)
    // every other unused coupon of the page offers the button
    expect(await phone.visible('.coupon-card__use').count()).toBe(9)
  })

  it('"已使用" and "已过期" show greyed cards with their stamps only', async () => {
    const phone = await h.openAs(10001, LESSON)
    await expectCount(cards(phone), 10)
    // Expired is tapped before used, which gives the statuses 0, -1, 1 in the order checked at the
    // end: -1 for expired, 1 for used.
    await tab(phone, '已过期').click()
    await expectCount(cards(phone), 5)
    expect(await phone.visible('.coupon-card__use').count()).toBe(0)
    expect(await phone.visible('.coupon-card__stamp').evaluateAll((els) => els.map((e) => e.getAttribute('data-stamp')))).toEqual(['expired', 'expired', 'expired', 'expired', 'expired'])
    expect(await phone.visible('.coupon-card.tab-invalid').count()).toBe(5)
    await tab(phone, '已使用').click()
    await expectCount(cards(phone), 9)
    expect(await phone.visible('.coupon-card__use').count()).toBe(0)
    // The set folds nine equal stamps into one value. A single different stamp would add a second,
    // and no stamps would leave it empty, so either case fails.
    expect(new Set(await phone.visible('.coupon-card__stamp').evaluateAll((els) => els.map((e) => e.getAttribute('data-stamp'))))).toEqual(new Set(['used']))
    expect((await sent()).map((f) => f.status)).toEqual([0, -1, 1])
  })

  it('pages to "没有更多数据了", and the bottom then asks nothing more', async () => {
    const phone = await h.openAs(10001, LESSON)
    await expectCount(cards(phone), 10)
    // With 10 of 13 loaded there is more to come; the text changes once the second page has
    // brought the last 3.
    expect(await phone.visible('.load-more').textContent()).toBe('上拉显示更多')
    await toBottom(phone)
    await expectCount(cards(phone), 13)
    await eventually(() => phone.visible('.load-more').textContent()).toBe('没有更多数据了')
    await holdQuiet(phone)
    // The end is reached again from the bottom and once more from the top, since either way could
    // set off another load.
    await toBottom(phone)
    await scrollScreen(phone, 0)
    await toBottom(phone)
    // Gives a late request 300 ms to appear; without it, a page 3 asked for slightly afterwards
    // would go unnoticed.
    await phone.runFor(300)
    expect(await sent()).toEqual([
      { page: 1, status: 0, coupon_type: 1 },
      { page: 2, status: 0, coupon_type: 1 },
    ])
  })

  it('a tab change keeps the scroll position, with the row pinned', async () => {
    const phone = await h.openAs(10001, LESSON)
    // The low window makes the lists taller than the screen. Nine used coupons must still leave
    // room for an offset of 300, or the browser would pull the position back by itself.
    await phone.page.setViewportSize({ width: 390, height: 500 })
    await expectCount(cards(phone), 10)
    await scrollScreen(phone, 300)
    // The row has to be pinned before the tab is tapped, as the test is about changing tabs in
    // that state.
    await eventually(() => phone.visible('.pinned-tabs__row').getAttribute('data-fixed')).toBe('1')
    await tab(phone, '已使用').click()
    await expectCount(cards(phone), 9)
    // Read after the nine new cards have arrived, so it is the position over the new list that is
    // compared.
    expect(await scrollTop(phone)).toBe(300)
    expect(await phone.visible('.pinned-tabs__row').getAttribute('data-fixed')).toBe('1')
  })
})

describe('VIP coupons', () => {
  it('a tab returns to the top, a title opens the range dialog, "确定" closes it, and "立即使用" opens the VIP centre', async () => {
    const phone = await h.openAs(10001, VIP)
    await phone.page.setViewportSize({ width: 390, height: 500 })
    await expectCount(cards(phone), 6)
    expect(await sent()).toEqual([{ page: 1, status: 0, coupon_type: 2 }])

    await card(phone, 0).locator('.coupon-card__title').click()
    // The locator asks for a visible dialog, so one that is closed but still in the document does
    // not count.
    const dialog = phone.page.locator('.van-dialog:visible')
    await eventually(() => dialog.locator('.van-dialog__header').textContent()).toBe('系统提示')
    expect(await dialog.locator('.qv-modal__body').textContent()).toBe('【会员通用满减券】可用范围：全部会员等级')
    expect(await dialog.locator('.qv-modal__body').evaluate((e) => getComputedStyle(e).textAlign)).toBe('left')
    await dialog.getByText('确定').click()
    // The dialog must be gone before the next tap, which it would otherwise cover.
    await eventually(() => phone.page.locator('.van-dialog:visible').count()).toBe(0)
    // the amount block opens it too
    await card(phone, 1).locator('.coupon-card__value').click()
    await eventually(() => phone.page.locator('.van-dialog:visible .qv-modal__body').textContent()).toBe('【年度会员专享券】可用范围：年度会员')
    await phone.page.locator('.van-dialog:visible').getByText('确定').click()
    await eventually(() => phone.page.locator('.van-dialog:visible').count()).toBe(0)

    // Scrolled down until the row is pinned, so that the return to 0 below is a real move. A
    // lesson tab in the same state keeps its offset.
    await scrollScreen(phone, 250)
    await eventually(() => phone.visible('.pinned-tabs__row').getAttribute('data-fixed')).toBe('1')
    await tab(phone, '已过期').click()
    await eventually(() => scrollTop(phone)).toBe(0)
    expect(await phone.visible('.pinned-tabs__row').getAttribute('data-fixed')).toBe('0')
    await expectCount(cards(phone), 3)
    expect(await phone.visible('.coupon-card__use').count()).toBe(0)

    // Back to the unused coupons, because the expired ones offer no "立即使用" to tap.
    await tab(phone, '未使用').click()
    await expectCount(cards(phone), 6)
    // the one not valid yet has its stamp
    expect(await card(phone, 5).locator('.coupon-card__stamp').getAttribute('data-stamp')).toBe('pending')
    // The VIP centre opens without a coupon id, unlike a lesson coupon limited to certain courses.
    await card(phone, 0).getByText('立即使用').click()
    await eventually(async () => (await phone.top()).fullPath).toBe('/pagesPublic/vip/index')
  })

  it('a member without VIP coupons sees the VIP empty picture and "没有找到任何数据"', async () => {
    const phone = await h.openAs(10003, VIP)
    await eventually(() => phone.visible('.coupons__list .empty-state__text').textContent()).toBe('没有找到任何数据')
    expect(await phone.visible('.coupons__list .empty-state__picture').getAttribute('src')).toBe('/static/images/icon-empty-vip.png')
  })
})
