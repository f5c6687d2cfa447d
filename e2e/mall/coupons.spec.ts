// Mall coupons against the stand-in. The centre's first page: 7001 商城满50减5元券 (free, all
// goods), 7002 文化衫专享 (50 points, 311), 7003 图书专享满50减8元券 (free, 301 and 303; link salt
// k7Qm2x), 7004 全场满99减10元券 (free, all goods; link salt p4Wz9c), 7005 (100 points); two pages.
// 林小满 (10001) holds 8101, 8102, 8103 (元旦商城满100减15元券, not yet valid) and 8104 (run out),
// and has the address 601.
import { describe, expect, it } from 'vitest'
import { eventually, useHarness, type Phone } from '../support/harness'

const h = useHarness()
const shop = (action: string) => `quivane-shop/v1/${action}`
/**
 * Searched in the whole page instead of the current screen. With two dialogs visible, one fading
 * out and one coming in, the last in document order is taken, so callers poll its text before
 * acting on it.
 */
const dialog = (phone: Phone) => phone.page.locator('.van-dialog:visible').last()
const offer = (phone: Phone, id: number) => phone.visible(`.mall-offer[data-offer-id="${id}"]`)
/**
 * Matches by title text, so two coupons with the same title would both be counted; the tests rely
 * on a count of 1.
 */
const card = (phone: Phone, title: string) => phone.visible('.mall-coupon').filter({ hasText: title })
const tab = (phone: Phone, name: string) => phone.visible('.pinned-tabs__tab').filter({ hasText: name })

describe('claiming and using a mall coupon (the main road)', () => {
  it('10001 claims a free limited coupon, finds it under "未使用", buys one of its goods with it, and then it is "已使用"', async () => {
    const phone = await h.openAs(10001, '/pagesShop/coupon/index')
    await eventually(() => offer(phone, 7003).locator('.mall-offer__title').textContent()).toBe('图书专享满50减8元券')
    expect(await offer(phone, 7003).locator('.mall-offer__button').textContent()).toBe('立即领取')
    expect(await offer(phone, 7003).locator('.mall-offer__points').count()).toBe(0)
    // From here timers move only through runFor, which is why a runFor(400) stands before the taps
    // that follow an animation.
    await phone.hold()
    // free: claimed at once, no question first
    await offer(phone, 7003).locator('.mall-offer__button').click()
    // The first dialog to appear is already the success one; an offer that costs points would show
    // its question here.
    await eventually(() => dialog(phone).locator('.van-dialog__header').textContent()).toBe('领取成功')
    expect(await dialog(phone).locator('.van-dialog__message').textContent()).toBe('前往查看我的优惠券?')
    expect(await h.calls(shop('common/coupon/exchange'))).toBe(1)
    // the list is not loaded again after a claim
    expect(await h.calls(shop('common/coupon/index'))).toBe(1)
    await dialog(phone).locator('.van-dialog__confirm').click()
    await phone.waitForTop('pagesShop/mycoupon/index')
    await eventually(() => card(phone, '图书专享满50减8元券').count()).toBe(1)
    // the dialog and the loading indicator fade on the held clock
    await phone.runFor(400)
    // Comparing the whole list proves a single request, with status 0 for the tab the screen opens
    // on.
    expect(await h.sent(shop('member/coupon/index'))).toEqual([{ page: 1, status: 0, coupon_type: 1 }])
    const claimed = card(phone, '图书专享满50减8元券')
    expect(await claimed.locator('.mall-coupon__source').textContent()).toBe('获取途径：领券中心领取')
    // Only the ending is checked: a valid coupon shows when it expires, while one that is not yet
    // valid ends in "生效".
    expect(await claimed.locator('.mall-coupon__date').textContent()).toMatch(/过期$/)

    await claimed.locator('.mall-coupon__use').click()
    const list = await phone.waitForTop('pagesShop/coupon/goods-list')
    // This is the id of the member's own copy, made by the claim, so it cannot be written into the
    // test. It is read here and used again to pick the coupon on the confirm screen and to check
    // the order.
    expect(list.query.member_coupon_id).toMatch(/^\d+$/)
    await eventually(() => phone.visible('.goods-card[data-goods-id="301"]').count()).toBe(1)
    await phone.runFor(400)
    await phone.visible('.goods-card[data-goods-id="301"]').click()
    await phone.waitForTop('pagesShop/goods/index')
    await eventually(() => phone.visible('.goods-main__title').textContent()).toBe('考研英语词汇红宝书（2027 版）')
    await phone.runFor(400)
    await phone.visible('.goods-footer__button--now').click()
    await phone.runFor(400)
    // The book is confirmed without tapping any option value, unlike the T-shirt, which needs a
    // colour and a size.
    await phone.page.locator('.van-popup:visible .goods-sku__confirm').click()
    await phone.waitForTop('pagesShop/confirm/index')
    // The coupon row is empty until the confirm screen has its data; opening the sheet earlier
    // could show it without the coupon.
    await eventually(() => phone.visible('[data-row="coupon"] .confirm-row__value').textContent()).not.toBe('')
    await phone.runFor(400)
    await phone.visible('[data-row="coupon"]').click()
    await phone.runFor(400)
    // Found by the member coupon id and not by title, so exactly the coupon claimed above is
    // applied.
    const sheet = phone.page.locator(`.van-popup:visible .confirm-coupon[data-coupon-id="${list.query.member_coupon_id}"]`)
    expect(await sheet.count()).toBe(1)
    await sheet.click()
    // Tapping the coupon only marks it in the sheet; the foot closes the sheet before the order is
    // submitted.
    await phone.page.locator('.van-popup:visible .confirm-sheet__foot').click()
    await phone.runFor(400)
    await phone.visible('.confirm-bar__submit').click()
    await phone.waitForTop('pagesPublic/pay/index')
    const created = (await h.sent(shop('goods/order/create'))).at(-1)!
    // A strict comparison of strings: the order must carry the id just as it stood in the query,
    // not the offer id 7003.
    expect(created.coupon_id).toBe(list.query.member_coupon_id)

    // my mall coupons again: the coupon is used now
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesShop/mycoupon/index'))
    // The pay screen is left without paying, so creating the order is enough to turn the coupon
    // into a used one.
    await phone.waitForTop('pagesShop/mycoupon/index')
    await phone.runFor(400)
    // Some card has to be there first, since a count of 0 for the claimed coupon would also hold
    // on a list that is still loading.
    await eventually(() => phone.visible('.mall-coupon').count()).toBeGreaterThan(0)
    expect(await card(phone, '图书专享满50减8元券').count()).toBe(0)
    await tab(phone, '已使用').click()
    await eventually(() => card(phone, '图书专享满50减8元券').count()).toBe(1)
    // A used coupon carries its stamp in place of the use button, so both are checked.
    expect(await card(phone, '图书专享满50减8元券').locator('.mall-coupon__stamp').getAttribute('data-stamp')).toBe('used')
    expect(await card(phone, '图书专享满50减8元券').locator('.mall-coupon__use').count()).toBe(0)
  })
})

describe('mall coupons: alternates', () => {
  it('a 50-point coupon asks first and cancelling sends nothing; an all-goods coupon opens no range', async () => {
    const phone = await h.openAs(10001, '/pagesShop/coupon/index')
    await eventually(() => offer(phone, 7002).locator('.mall-offer__points').textContent()).toBe('50积分')
    expect(await offer(phone, 7002).locator('.mall-offer__button').textContent()).toBe('兑换')
    await offer(phone, 7002).locator('.mall-offer__button').click()
    await eventually(() => dialog(phone).locator('.van-dialog__message').textContent()).toBe('确定使用50积分兑换优惠券?')
    expect(await dialog(phone).locator('.van-dialog__header').textContent()).toBe('系统提示')
    await dialog(phone).locator('.van-dialog__cancel').click()
    // Waits until the dialog has gone, so that it cannot catch the taps on the offers below.
    await eventually(() => phone.page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await h.calls(shop('common/coupon/exchange'))).toBe(0)

    // the cover, title and tag of an all-goods offer lead nowhere
    for (const part of ['.mall-offer__cover', '.mall-offer__title', '.mall-offer__range']) await offer(phone, 7004).locator(part).click()
    expect((await phone.top()).route).toBe('pagesShop/coupon/index')
    // The same element that did nothing on 7004 opens the goods range on 7003, so the missing
    // reaction above comes from the kind of coupon and not from a dead selector.
    await offer(phone, 7003).locator('.mall-offer__range').click()
    expect((await phone.waitForTop('pagesShop/coupon/goods-list')).query.coupon_id).toBe('7003')
    expect((await h.sent(shop('common/coupon/goods-list'))).at(-1)).toEqual({ coupon_id: '7003', member_coupon_id: '' })
  })

  it('"立即使用" of an all-goods coupon opens the search list; a not-yet-valid coupon shows its start, a stamp and no button', async () => {
    const phone = await h.openAs(10001, '/pagesShop/mycoupon/index')
    await eventually(() => card(phone, '元旦商城满100减15元券').count()).toBe(1)
    const pending = card(phone, '元旦商城满100减15元券')
    // Checks the form of the start time, to the minute, and the ending "生效"; the actual date is
    // left open.
    expect(await pending.locator('.mall-coupon__date').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}生效$/)
    expect(await pending.locator('.mall-coupon__stamp').getAttribute('data-stamp')).toBe('pending')
    expect(await pending.locator('.mall-coupon__use').count()).toBe(0)
    await card(phone, '商城无门槛 3 元券').locator('.mall-coupon__use').click()
    const search = await phone.waitForTop('pagesShop/search/list')
    // No coupon id is handed to the search, as an all-goods coupon has no range to narrow it to.
    expect(search.query).toEqual({})
  })

  it('the link shows "领取优惠券中", the message, and my mall coupons 2000 ms later', async () => {
    const phone = await h.openAs(10001, '/pagesShop/index/index')
    // Held before the link is opened, so none of the 2000 ms can pass unnoticed while the messages
    // are polled.
    await phone.hold()
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesShop/coupon/get-link?id=7004&salt=p4Wz9c'))
    await phone.waitForTop('pagesShop/coupon/get-link')
    // Looks through the toasts instead of taking the last one, because the success message follows
    // the loading one quickly.
    await eventually(() => phone.toasts()).toContainEqual({ kind: 'loading', title: '领取优惠券中' })
    // Reads the raw record of shown messages, since the icon is wanted here along with the title.
    await eventually(() => phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: (m as { icon?: string }).icon })))).toContainEqual({ title: '领取成功', icon: 'success' })
    expect(await h.sent(shop('common/coupon/get-link'))).toEqual([{ id: '7004', salt: 'p4Wz9c' }])
    await phone.runFor(1900)
    // At 1900 ms the link screen must still be there; the last 100 ms complete the wait exactly.
    expect((await phone.top()).route).toBe('pagesShop/coupon/get-link')
    await phone.runFor(100)
    await phone.waitForTop('pagesShop/mycoupon/index')
    // The link screen is gone from the stack, so going back leads to the mall home and does not
    // claim again.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesShop/index/index', 'pagesShop/mycoupon/index'])
  })

  it('a link with a wrong salt, alone on the stack, shows the message and ends on the mall home', async () => {
    const phone = await h.openAs(10001, '/pagesShop/coupon/get-link?id=7004&salt=wrong')
    await eventually(() => phone.lastToast()).toBe('领取链接无效或已失效')
    // The clock is held only after the message, so part of the wait may already have run. Running
    // the full 2000 ms covers it in any case, and this test makes no claim about the exact moment.
    await phone.hold()
    await phone.runFor(2000)
    await phone.waitForTop('pagesShop/index/index')
    // The link was the only screen, so there is nothing to go back to and the mall home has to
    // take its place.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesShop/index/index'])
  })
})
