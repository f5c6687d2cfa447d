// The paid column screen against the stand-in. Seeded columns: 9 "数据分析实战专栏" (tiles,
// ￥99, former ￥199, 365 days, 20 points), 7 (rows, permanent), 8 (no cards), 12 (member 10001
// holds an unpaid order for it). Member 林小满 (10001) subscribes to column 9 and pays by
// balance; member 10003 owes required information first.
import { describe, expect, it } from 'vitest'
import { eventually, memberStorage, openHeld, type Phone, shownLog, useHarness } from '../support/harness'

const COLUMN = 'pagesPublic/recommend/index'

interface Order {
  kind: number
  id: number
  member_id: number
  status: number
  pay_money: number
}

const h = useHarness()

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
const server = () => h.state<{ refreshCalls: number; orders: Order[] }>()
/**
 * Kind 3 marks a column order here; the cashier's address carries the same number as its type.
 */
const columnOrders = async (member: number) => (await server()).orders.filter((o) => o.kind === 3 && o.member_id === member)
/**
 * Gives the time of the first message with this title, or undefined while there is none, so a poll
 * on it keeps trying until the message appears.
 */
const toastAt = async (phone: Phone, title: string) => (await shownLog(phone)).find((m) => m.kind === 'toast' && m.title === title)?.at
/**
 * Reads the page's clock, not the test process's: the phone's clock can be held and moved by hand,
 * so only this one compares with the times in the message log.
 */
const now = (phone: Phone) => phone.page.evaluate(() => Date.now())

/** With the phone's clock held before the message: the screen until 2000 ms after it, then the routes. */
async function leavesAfter2000(phone: Phone, message: string, to: string[]): Promise<void> {
  await expect.poll(() => toastAt(phone, message)).toBeGreaterThan(0)
  const at = (await toastAt(phone, message))!
  // With the message at time t, the routes must be unchanged at t + 1999 and different at t +
  // 2000. Splitting the wait this way catches a screen that leaves too early as well as one that
  // leaves too late.
  const before = await phone.routes()
  await phone.runFor(1999)
  expect(await phone.routes()).toEqual(before)
  await phone.runFor(1)
  await eventually(() => phone.routes()).toEqual(to)
  // Shows that the clock really stood still between the message and the first step. Had it been
  // running, the difference would exceed 2000 and the check at 1999 would prove nothing.
  expect((await now(phone)) - at).toBe(2000)
}

const bar = (phone: Phone) => phone.page.locator('.column__bar:visible')
/**
 * Unlike the bar, the sheet is matched without :visible, so a count of 0 means it is absent from
 * the page, not merely hidden.
 */
const sheet = (phone: Phone) => phone.page.locator('.column__sheet')
const submit = (phone: Phone) => phone.page.locator('.column__submit')

describe('subscribing to a column (the main road)', () => {
  it('member 10001 subscribes once for two quick taps, pays by balance and is back on the column, which is now bought', async () => {
    const address = `/${COLUMN}?id=9`
    const phone = await h.openAs(10001, address)
    await expect.poll(async () => (await phone.top()).title).toBe('数据分析实战专栏')
    await expect.poll(() => phone.page.locator('.lesson-card--tile:visible').count()).toBe(4)
    expect(await phone.page.locator('.column__subscribe').textContent()).toBe('立即订阅')
    expect(await phone.page.locator('.column__price').textContent()).toBe('￥99.00')
    expect(await phone.page.locator('.column__market').textContent()).toContain('￥199')

    await bar(phone).click()
    await sheet(phone).waitFor()
    const sheetText = await sheet(phone).textContent()
    expect(sheetText).toContain('365天')
    expect(sheetText).toContain('20 积分')
    expect(sheetText).toContain('￥ 199.00')
    // the subscribe bar and the floating menu give way to the sheet
    expect(await bar(phone).count()).toBe(0)

    // The member already holds a column order from the seed, so the new one is found by its id not
    // being in this set.
    const before = new Set((await columnOrders(10001)).map((o) => o.id))
    // Keeps the first create request unanswered well past both taps, so the second cannot profit
    // from an order that is already finished.
    await h.control('config', { delay: { 'recommend/order/create': 400 } })
    // two taps in a row, before the loading mask has drawn
    await submit(phone).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    const cashier = await phone.waitForTop('pagesPublic/pay/index')
    expect(await h.calls('recommend/order/create')).toBe(1)
    const created = (await columnOrders(10001)).filter((o) => !before.has(o.id))
    // Ties the two sides together: the cashier was opened with the id of the single new order,
    // still unpaid (status 0) and priced at 9900.
    expect(created.map((o) => [o.id, o.status, o.pay_money])).toEqual([[Number(cashier.query.id), 0, 9900]])
    // refurl carries the column's full address in base64, and it is the address the phone is back
    // on after payment.
    expect(cashier.query).toMatchObject({ type: '3', refurl: b64(address) })
    // The cashier takes the column's place instead of lying on top of it, so the return later
    // leaves one column screen, not two.
    expect(await phone.routes()).toHaveLength(1)

    await phone.page.locator('.cashier__method:visible', { hasText: '余额支付' }).click()
    // Held before the confirm tap, so the return cannot happen until the scenario moves the clock.
    await phone.hold()
    await phone.page.locator('.cashier__confirm:visible').click()
    await expect.poll(async () => (await shownLog(phone)).some((m) => m.kind === 'toast' && m.title === '支付成功')).toBe(true)
    // the cashier returns 2000 ms after its message
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual([address])
    // The new wording shows that the column was read again after payment; the old bar said "立即订阅".
    await expect.poll(() => bar(phone).textContent()).toBe('您已购买，可直接学习')
    await bar(phone).click()
    await expect.poll(() => phone.page.locator('.van-dialog:visible').textContent()).toContain('请点击上方课程进入学习')
    expect(await phone.page.locator('.van-dialog:visible .van-dialog__cancel').count()).toBe(0)
  })

  it('draws rows for a row-style column and no cards for another style, the bar staying', async () => {
    const phone = await h.openAs(10001, `/${COLUMN}?id=7`)
    await expect.poll(() => phone.page.locator('.lesson-card--row:visible').count()).toBe(3)
    expect(await phone.page.locator('.lesson-card__section:visible').count()).toBeGreaterThan(0)
    await bar(phone).click()
    expect(await sheet(phone).textContent()).toContain('永久有效')

    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesPublic/recommend/index?id=8'))
    await expect.poll(async () => (await phone.top()).title).toBe('考研全程备考专栏')
    expect(await phone.page.locator('.lesson-card:visible').count()).toBe(0)
    expect(await phone.page.locator('.column__subscribe:visible').count()).toBe(1)
    expect(await phone.page.locator('.column__market').count()).toBe(0)
  })
})

describe('the required-information gate', () => {
  it('member 10003: the first tap opens the form, the next after saving opens the sheet', async () => {
    await h.control('config', { sms_demo: true })
    const phone = await h.openAs(10003, `/${COLUMN}?id=9`)
    await expect.poll(() => phone.page.locator('.column__subscribe:visible').count()).toBe(1)
    // the form's flag has come
    await expect.poll(() => h.calls('common/member/must-info')).toBe(1)
    // and the screen has taken it in: every request answered
    await phone.page.waitForLoadState('networkidle')
    await bar(phone).click()
    const form = phone.page.locator('.userinfo')
    await form.waitFor()
    expect(await sheet(phone).count()).toBe(0)

    await form.locator('[data-row="realname"] input').fill('王小雨')
    await form.locator('[data-row="company"] input').fill('杭州云帆教育科技有限公司')
    await form.locator('[data-row="position"] input').fill('教研专员')
    // From here both messages, the code's and the saved one's, last exactly as long as the
    // scenario lets them.
    await phone.hold()
    await form.locator('.sms-code-button').click()
    // The test never types the code: with sms_demo on, the field fills itself with four digits.
    await expect.poll(() => form.locator('[data-row="verify_code"] input').inputValue()).toMatch(/^\d{4}$/)
    // the code's message blocks taps for 2000 ms, then fades
    await phone.runFor(2400)
    await form.locator('.van-button').click()
    // The log keeps earlier messages, so two means the code's message and then the saved one.
    await expect.poll(async () => (await shownLog(phone)).filter((m) => m.kind === 'toast').length).toBe(2)
    // the saved message in its turn, and the form's close
    await phone.runFor(2400)
    await form.waitFor({ state: 'hidden' })

    await bar(phone).click()
    await sheet(phone).waitFor()
    // "提交订单" does not ask again
    await submit(phone).click()
    await phone.waitForTop('pagesPublic/pay/index')
  })
})

describe('refusals', () => {
  it('an unpaid order already open: the message, and 2000 ms later the column order list without a status', async () => {
    const phone = await h.openAs(10001, `/${COLUMN}?id=12`)
    const before = (await columnOrders(10001)).length
    await bar(phone).click()
    // leavesAfter2000 needs the clock held before the message appears, so this comes ahead of the
    // tap that causes it.
    await phone.hold()
    await submit(phone).click()
    await leavesAfter2000(phone, '您有该专栏的待支付订单，请先支付或取消', ['/pagesPublic/recommend/order-list'])
    // The refusal must leave no order behind, so the count is compared as well as the route.
    expect((await columnOrders(10001)).length).toBe(before)
  })

  it('expired tokens: the load shows its message and the screen leaves after 2000 ms without a token refresh', async () => {
    // The session is created before the tokens are expired; in the other order the phone would
    // start with valid ones.
    const storage = await memberStorage(h, 10001)
    await h.control('expire-access-tokens')
    // Home is opened first so that the column has a screen beneath it to go back to; the last case
    // covers a column with none.
    const phone = await h.open('/pages/index/index', { storage })
    await openHeld(phone, '/pagesPublic/recommend/index?id=9', 'push')
    await leavesAfter2000(phone, '请先登录', ['/pages/index/index'])
    const state = await server()
    // A request that was never made has no entry in calls, hence the fallback to 0.
    expect(state.calls['site/refresh'] ?? 0).toBe(0)
    expect(state.refreshCalls).toBe(0)
  })

  it('alone on the stack, a refused load is replaced by the home screen', async () => {
    const phone = await h.openAs(10001, `/${COLUMN}?id=404`)
    await expect.poll(() => toastAt(phone, '专栏不存在或已下架')).toBeGreaterThan(0)
    // it leaves 2000 ms after the message
    await phone.runFor(2000)
    // Only the destination is checked here; the exact moment of leaving is covered by the cases
    // that use leavesAfter2000.
    await eventually(() => phone.routes()).toEqual(['/pages/index/index'])
  })
})
