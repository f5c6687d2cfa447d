// Lesson orders against the stand-in: 林小满 (10001) lists her course orders, cancels and
// deletes an unpaid one, opens another's details and pays it at the cashier, and looks at her
// paid sign-up order (state, form picture, QR code, records). 周老师 (10002), the sketch class's
// verifier, scans that order's code on the home screen and verifies it until none is left;
// the owner opening the same link is refused and sent home.
import { describe, expect, it } from 'vitest'
import { expectCount, expectVisible, holdClock as holdPageClock, type Phone, useHarness } from '../support/harness'

const ACCESS_KEY = 'quivane_0_access_token'
const REFRESH_KEY = 'quivane_0_refresh_token'
const MEMBER_KEY = 'quivane_0_member'
const LIST = '/pagesPublic/lesson/order-list'
const SIGN_UP = 50107
const VERIFY_LINK = `/pagesPublic/lesson/order-verify?id=${SIGN_UP}&apply_rand=Hq7TzK2mWx9c`

const h = useHarness()

async function openAs(member: number, address: string): Promise<Phone> {
  const { data } = await h.control<{ data: { access_token: string; refresh_token: string; member: unknown } }>('login', { member })
  return h.open(address, { storage: { [ACCESS_KEY]: data.access_token, [REFRESH_KEY]: data.refresh_token, [MEMBER_KEY]: data.member } })
}

const visible = (phone: Phone, css: string) => phone.page.locator(`.q-page:visible ${css}`)
const row = (phone: Phone, id: number) => visible(phone, `.order-row[data-order-id="${id}"]`)
const rowIds = (phone: Phone) => visible(phone, '.order-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))))
const tab = (phone: Phone, label: string) => visible(phone, '.paid-orders__tab').filter({ hasText: label })
const lastToast = async (phone: Phone) => (await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: m.icon })))).at(-1)
const routes = async (phone: Phone) => (await phone.stack()).map((s) => s.fullPath)
const facts = (phone: Phone) => visible(phone, '.order-details__fact-text').allTextContents()
const orders = async () => (await h.control<{ data: { orders: Array<{ kind: number; id: number; status: number }> } }>('state')).data.orders

/** From now on the phone's timers move only when the scenario moves them. */
async function holdClock(phone: Phone): Promise<void> {
  await phone.page.clock.install()
  await phone.page.clock.pauseAt(Date.now() + 60_000)
}

describe('lesson orders (the main road)', () => {
  it('lists, cancels, deletes, and pays an order from its details', async () => {
    const phone = await openAs(10001, LIST)
    const { page } = phone
    // the title service names the screen
    await expect.poll(async () => (await phone.top()).title).toBe('我的课程订单')
    await expectCount(visible(phone, '.order-row'), 10)
    // the site verifies sign-up orders: "可核销" stands where "待评价" would
    expect(await visible(phone, '.paid-orders__tab').allTextContents()).toEqual(['全部', '待支付', '已付款', '可核销', '已取消'])

    await tab(phone, '待支付').click()
    await expect.poll(() => rowIds(phone)).toEqual([3102, 3101, 3109])
    expect(await row(phone, 3101).locator('.order-row__line').textContent()).toBe('规格: 永久有效 · 含练习文件')
    expect(await row(phone, 3101).locator('.order-row__button').allTextContents()).toEqual(['立即支付', '取消订单'])

    // cancel: the question, the message, and 2000 ms later the order is under "已取消"
    await holdClock(phone)
    await row(phone, 3101).getByText('取消订单').click()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('确定取消订单?')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '取消成功', icon: 'success' })
    await page.clock.runFor(1900)
    expect(await row(phone, 3101).count()).toBe(1)
    await page.clock.runFor(200)
    await expectCount(row(phone, 3101), 0)
    await tab(phone, '已取消').click()
    await expectCount(row(phone, 3101), 1)
    expect(await row(phone, 3101).locator('.order-row__button').allTextContents()).toEqual(['删除订单'])

    // delete: gone from the list and from the store
    await row(phone, 3101).getByText('删除订单').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '删除成功', icon: 'success' })
    await page.clock.runFor(2100)
    await expectCount(row(phone, 3101), 0)
    expect((await orders()).some((o) => o.kind === 1 && o.id === 3101)).toBe(false)

    // an unpaid order's details: price rows, footer with the course, and the cashier on top
    await tab(phone, '待支付').click()
    await expectCount(row(phone, 3102), 1)
    await row(phone, 3102).locator('.order-row__item').click()
    await phone.waitForTop('pagesPublic/lesson/order-details')
    await expectVisible(visible(phone, '.order-details__footer'))
    expect(await visible(phone, '.order-details__button').allTextContents()).toEqual(['立即支付', '课程详情', '取消订单'])
    // 3102: 8.91, all of it taken by a coupon
    expect(await visible(phone, '.order-details__price .order-details__label').allTextContents()).toEqual(['订单价格', '优惠券抵扣', '实付款'])
    await visible(phone, '.order-details__button').filter({ hasText: '立即支付' }).click()
    await phone.waitForTop('pagesPublic/pay/index')
    expect(await routes(phone)).toEqual([LIST, '/pagesPublic/lesson/order-details?id=3102', '/pagesPublic/pay/index?type=1&id=3102'])
  })

  it('a paid sign-up order shows its state, the form with its picture, the QR code and the records', async () => {
    const phone = await openAs(10001, `/pagesPublic/lesson/order-details?id=${SIGN_UP}`)
    await expectVisible(visible(phone, '.verify-code__picture'))
    const shown = await facts(phone)
    expect(shown.find((f) => f.startsWith('核销状态：'))).toBe('核销状态：部分核销。【总共3次】, 已核销1次。')
    expect(shown.some((f) => f.startsWith('有效期至：'))).toBe(false)
    expect(await visible(phone, '.order-details__price .order-details__label').allTextContents()).toEqual(['订单价格', 'VIP用户优惠', '优惠券抵扣', '赠送积分', '实付款'])
    expect(await visible(phone, '.apply-info__title').allTextContents()).toEqual(['姓名：', '上课时段：', '想学的内容：', '作品照片：'])
    expect(await visible(phone, '.verify-records__line').count()).toBe(1)
    expect(await visible(phone, '.order-details__button').allTextContents()).toEqual(['评价订单', '课程详情'])

    await visible(phone, '.apply-info__picture').click()
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.previews.at(-1)?.urls)).toEqual([`${h.url}/seed/signup-sketch-work.svg`])
    await phone.page.locator('.van-image-preview__close-icon').click()
    await visible(phone, '.verify-code__picture').click()
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.previews.at(-1)?.urls[0]?.slice(0, 26))).toBe('data:image/svg+xml;base64,')
  })
})

describe('verification', () => {
  it('the verifier scans the code on the home screen and verifies until no verification is left', async () => {
    const phone = await openAs(10002, '')
    const { page } = phone
    await expectVisible(visible(phone, '.search-block__scan'))
    await page.evaluate((t) => window.__quivane!.deliverScan(t), `${h.url}/#${VERIFY_LINK}`)
    await visible(phone, '.search-block__scan').click()
    await phone.waitForTop('pagesPublic/lesson/order-verify')
    await expect.poll(async () => (await phone.top()).title).toBe('订单核销')
    const state = () => visible(phone, '.order-details__fact-text').filter({ hasText: '核销状态：' }).textContent()
    await expect.poll(state).toBe('核销状态：部分核销。【总共3次】, 已核销1次。')
    expect(await visible(phone, '.apply-info').locator('h2').textContent()).toBe('【报名信息】')

    await holdClock(phone)
    await visible(phone, '.order-verify__button').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '核销成功', icon: 'none' })
    await page.clock.runFor(1900)
    expect(await state()).toBe('核销状态：部分核销。【总共3次】, 已核销1次。')
    await page.clock.runFor(200)
    await expect.poll(state).toBe('核销状态：部分核销。【总共3次】, 已核销2次。')
    await expectCount(visible(phone, '.verify-records__line'), 2)

    await visible(phone, '.order-verify__button').click()
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast' && m.title === '核销成功').length)).toBe(2)
    await page.clock.runFor(2100)
    await expect.poll(() => visible(phone, '.order-verify__used-up').count()).toBe(1)
    expect(await visible(phone, '.order-verify__used-up').textContent()).toBe('该订单可核销次数已用完')
    expect(await visible(phone, '.order-verify__button').count()).toBe(0)
    expect(await state()).toBe('核销状态：已核销。【总共3次】, 已核销3次。')
  })

  it('the owner without the right opening the link alone is refused, and goes home 3000 ms later', async () => {
    const { data } = await h.control<{ data: { access_token: string; refresh_token: string; member: unknown } }>('login', { member: 10001 })
    const phone = await h.open(VERIFY_LINK, { clock: Date.now(), storage: { [ACCESS_KEY]: data.access_token, [REFRESH_KEY]: data.refresh_token, [MEMBER_KEY]: data.member } })
    await expect.poll(() => lastToast(phone)).toEqual({ title: '您没有核销该订单的权限', icon: 'none' })
    await holdPageClock(phone.page)
    const toast = await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').at(-1))
    expect(toast).toMatchObject({ duration: 3000, mask: false })
    expect(await visible(phone, '.order-verify__button').count()).toBe(0)
    await phone.page.clock.runFor(2400)
    expect(await routes(phone)).toEqual([VERIFY_LINK])
    await phone.page.clock.runFor(700)
    await phone.waitForTop('pages/index/index')
    expect(await routes(phone)).toEqual(['/pages/index/index'])
  })
})
