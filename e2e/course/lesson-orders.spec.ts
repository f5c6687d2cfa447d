// Lesson orders against the stand-in: 林小满 (10001) lists her course orders, cancels and
// deletes an unpaid one, opens another's details and pays it at the cashier, and looks at her
// paid sign-up order (state, form picture, QR code, records). 周老师 (10002), the sketch class's
// verifier, scans that order's code on the home screen and verifies it until none is left;
// the owner opening the same link is refused and sent home.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, expectCount, expectVisible, useHarness, type Phone } from '../support/harness'

const LIST = '/pagesPublic/lesson/order-list'
const SIGN_UP = 50107
/**
 * The same string serves as the scanned text after the hash and as the address to relaunch, and
 * the last test compares it whole with the route stack. Its parameters must therefore keep this
 * order.
 */
const VERIFY_LINK = `/pagesPublic/lesson/order-verify?id=${SIGN_UP}&apply_rand=Hq7TzK2mWx9c`

const h = useHarness()
closePhonesAfterEach(h)

/**
 * Builds a fresh locator on each call, so a row that has left the list is looked up again instead
 * of being remembered.
 */
const row = (phone: Phone, id: number) => phone.visible(`.order-row[data-order-id="${id}"]`)
/**
 * Gives the ids in document order and does not wait for rows, so callers poll it and their
 * comparison checks the sorting as well as the members.
 */
const rowIds = (phone: Phone) => phone.visible('.order-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))))
/**
 * Text filtering matches part of a label, so no tab's label may be contained in another's.
 */
const tab = (phone: Phone, label: string) => phone.visible('.pinned-tabs__tab').filter({ hasText: label })
/** the title and the icon of the last toast shown */
const lastToast = async (phone: Phone) => (await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: m.icon })))).at(-1)
/**
 * Reads whatever is drawn at that moment; a caller has to wait for something on the details screen
 * first.
 */
const facts = (phone: Phone) => phone.visible('.order-details__fact-text').allTextContents()
const orders = async () => (await h.state<{ orders: Array<{ kind: number; id: number; status: number }> }>()).orders

describe('lesson orders (the main road)', () => {
  it('lists, cancels, deletes, and pays an order from its details', async () => {
    const phone = await h.openAs(10001, LIST)
    const { page } = phone
    // the title service names the screen
    await expect.poll(async () => (await phone.top()).title).toBe('我的课程订单')
    await expectCount(phone.visible('.order-row'), 10)
    // the site verifies sign-up orders: "可核销" stands where "待评价" would
    expect(await phone.visible('.pinned-tabs__tab').allTextContents()).toEqual(['全部', '待支付', '已付款', '可核销', '已取消'])

    await tab(phone, '待支付').click()
    // The rows of the previous tab may still stand for a moment, hence the poll. The expected
    // order is not by id: 3109 comes last.
    await expect.poll(() => rowIds(phone)).toEqual([3102, 3101, 3109])
    expect(await row(phone, 3101).locator('.order-row__line').textContent()).toBe('规格: 永久有效 · 含练习文件')
    expect(await row(phone, 3101).locator('.order-row__button').allTextContents()).toEqual(['立即支付', '取消订单'])

    // cancel: the question, the message, and 2000 ms later the order is under "已取消"
    await phone.hold()
    // The clock is already held at this tap, so the delay that follows the cancellation passes
    // only through the runFor calls below.
    await row(phone, 3101).getByText('取消订单').click()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('确定取消订单?')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '取消成功', icon: 'success' })
    // 1900 ms stays short of the 2000 ms delay and the row must still be there; the 200 ms after
    // it make 2100, and the row goes.
    await phone.runFor(1900)
    expect(await row(phone, 3101).count()).toBe(1)
    await phone.runFor(200)
    await expectCount(row(phone, 3101), 0)
    await tab(phone, '已取消').click()
    await expectCount(row(phone, 3101), 1)
    expect(await row(phone, 3101).locator('.order-row__button').allTextContents()).toEqual(['删除订单'])

    // delete: gone from the list and from the store
    await row(phone, 3101).getByText('删除订单').click()
    // The visible filter leaves out any dialog that is still in the page but hidden, such as the
    // one the cancellation used.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '删除成功', icon: 'success' })
    // The clock is still held from the cancellation, so this one step carries the deletion past
    // its own delay.
    await phone.runFor(2100)
    await expectCount(row(phone, 3101), 0)
    // The state lists orders of several kinds together, so an order is identified by kind and id,
    // not by id alone.
    expect((await orders()).some((o) => o.kind === 1 && o.id === 3101)).toBe(false)

    // an unpaid order's details: price rows, footer with the course, and the cashier on top
    await tab(phone, '待支付').click()
    await expectCount(row(phone, 3102), 1)
    await row(phone, 3102).locator('.order-row__item').click()
    await phone.waitForTop('pagesPublic/lesson/order-details')
    await expectVisible(phone.visible('.order-details__footer'))
    expect(await phone.visible('.order-details__button').allTextContents()).toEqual(['立即支付', '课程详情', '取消订单'])
    // 3102: 8.91, all of it taken by a coupon
    expect(await phone.visible('.order-details__price .order-details__label').allTextContents()).toEqual(['订单价格', '优惠券抵扣', '实付款'])
    await phone.visible('.order-details__button').filter({ hasText: '立即支付' }).click()
    await phone.waitForTop('pagesPublic/pay/index')
    // The stack reads from bottom to top. All three addresses being there shows that the details
    // and the cashier were each put on top, so going back leads through them to the list.
    expect(await phone.routes()).toEqual([LIST, '/pagesPublic/lesson/order-details?id=3102', '/pagesPublic/pay/index?type=1&id=3102'])
  })

  it('a paid sign-up order shows its state, the form with its picture, the QR code and the records', async () => {
    const phone = await h.openAs(10001, `/pagesPublic/lesson/order-details?id=${SIGN_UP}`)
    // The facts are read once without retrying, so the code's picture is awaited first as the sign
    // that the order is drawn.
    await expectVisible(phone.visible('.verify-code__picture'))
    const shown = await facts(phone)
    expect(shown.find((f) => f.startsWith('核销状态：'))).toBe('核销状态：部分核销。【总共3次】, 已核销1次。')
    // The check above has already found a fact in the same snapshot, so this absence cannot come
    // from an empty screen.
    expect(shown.some((f) => f.startsWith('有效期至：'))).toBe(false)
    expect(await phone.visible('.order-details__price .order-details__label').allTextContents()).toEqual(['订单价格', 'VIP用户优惠', '优惠券抵扣', '赠送积分', '实付款'])
    expect(await phone.visible('.apply-info__title').allTextContents()).toEqual(['姓名：', '上课时段：', '想学的内容：', '作品照片：'])
    // One record line agrees with the one verification counted in the state text.
    expect(await phone.visible('.verify-records__line').count()).toBe(1)
    expect(await phone.visible('.order-details__button').allTextContents()).toEqual(['评价订单', '课程详情'])

    await phone.visible('.apply-info__picture').click()
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.previews.at(-1)?.urls)).toEqual([`${h.url}/seed/signup-sketch-work.svg`])
    // The preview covers the screen, so it has to be closed before the code beneath it can be
    // tapped.
    await phone.page.locator('.van-image-preview__close-icon').click()
    await phone.visible('.verify-code__picture').click()
    // The prefix is exactly 26 characters long, so the slice compares the kind of data and leaves
    // the encoded picture out.
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.previews.at(-1)?.urls[0]?.slice(0, 26))).toBe('data:image/svg+xml;base64,')
  })
})

describe('verification', () => {
  it('the verifier scans the code on the home screen and verifies until no verification is left', async () => {
    const phone = await h.openAs(10002, '')
    const { page } = phone
    await expectVisible(phone.visible('.search-block__scan'))
    // The scan's result is handed over before the tap that asks for it. It is a full web address,
    // from which the screen has to take the route behind the hash.
    await page.evaluate((t) => window.__quivane!.deliverScan(t), `${h.url}/#${VERIFY_LINK}`)
    await phone.visible('.search-block__scan').click()
    await phone.waitForTop('pagesPublic/lesson/order-verify')
    await expect.poll(async () => (await phone.top()).title).toBe('订单核销')
    // A function and not a stored value, because the text is read anew after each verification.
    const state = () => phone.visible('.order-details__fact-text').filter({ hasText: '核销状态：' }).textContent()
    await expect.poll(state).toBe('核销状态：部分核销。【总共3次】, 已核销1次。')
    expect(await phone.visible('.apply-info').locator('h2').textContent()).toBe('【报名信息】')

    await phone.hold()
    await phone.visible('.order-verify__button').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '核销成功', icon: 'none' })
    await phone.runFor(1900)
    // The success message comes first and the record is refreshed later: at 1900 ms the count
    // still reads 1, and by 2100 ms it reads 2.
    expect(await state()).toBe('核销状态：部分核销。【总共3次】, 已核销1次。')
    await phone.runFor(200)
    await expect.poll(state).toBe('核销状态：部分核销。【总共3次】, 已核销2次。')
    await expectCount(phone.visible('.verify-records__line'), 2)

    await phone.visible('.order-verify__button').click()
    // Both verifications show the same title, so the last toast alone could be the first one's.
    // Counting two proves that the second went through.
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast' && m.title === '核销成功').length)).toBe(2)
    await phone.runFor(2100)
    // The third of three verifications uses the order up: the sentence takes the button's place,
    // so no further attempt can be started.
    await expect.poll(() => phone.visible('.order-verify__used-up').count()).toBe(1)
    expect(await phone.visible('.order-verify__used-up').textContent()).toBe('该订单可核销次数已用完')
    expect(await phone.visible('.order-verify__button').count()).toBe(0)
    expect(await state()).toBe('核销状态：已核销。【总共3次】, 已核销3次。')
  })

  it('the owner without the right opening the link alone is refused, and goes home 3000 ms later', async () => {
    // opened alone, on a held clock: the 3000 ms count from the message
    const phone = await h.openAs(10001, '')
    await phone.hold()
    await phone.page.evaluate((a) => window.__quivane!.navigate('relaunch', a), VERIFY_LINK)
    await expect.poll(() => lastToast(phone)).toEqual({ title: '您没有核销该订单的权限', icon: 'none' })
    // Read again in full, because lastToast keeps just the title and the icon.
    const toast = await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').at(-1))
    expect(toast).toMatchObject({ duration: 3000, mask: false })
    expect(await phone.visible('.order-verify__button').count()).toBe(0)
    await phone.runFor(2900)
    // The refused screen is alone on the stack, so there is nothing to go back to. At 2900 ms it
    // still stands, and the next 200 ms pass the 3000.
    expect(await phone.routes()).toEqual([VERIFY_LINK])
    await phone.runFor(200)
    await phone.waitForTop('pages/index/index')
    // A single entry shows that home replaced the refused screen instead of being laid over it.
    expect(await phone.routes()).toEqual(['/pages/index/index'])
  })
})
