// The balance top-up against the stand-in. Member 林小满 (10001) holds ￥1280.50; the presets are
// 50 (送 0), 100 (送 10), 200 (送 30), 500 (送 80), 1000 (送 200); balance cards CARD50 (￥50) and
// CARD100 (￥100) are good once each.
import { describe, expect, it } from 'vitest'
import { eventually, openHeld, type Phone, shownLog, useHarness } from '../support/harness'

/**
 * The tests expect the seeded balance, absolute call counts and an unused CARD50, so each depends
 * on starting from fresh server state.
 */
const h = useHarness()

/**
 * Finds a toast by its exact title wherever it stands in the log, so a later message does not hide
 * it. Gives undefined until it has been shown.
 */
const toast = async (phone: Phone, title: string) => (await shownLog(phone)).find((m) => m.kind === 'toast' && m.title === title)
/**
 * The page's clock, the one the `at` of a logged message is measured with.
 */
const now = (phone: Phone) => phone.page.evaluate(() => Date.now())

const balance = (phone: Phone) => phone.page.locator('.recharge-balance__value:visible').textContent()
const field = (phone: Phone) => phone.page.locator('.recharge-field:visible')
/**
 * The 元 after the number keeps 100 from matching the 1000 preset as well, since `hasText` accepts
 * any part of the text.
 */
const preset = (phone: Phone, yuan: string) => phone.page.locator('.recharge-preset:visible', { hasText: `${yuan}元` }).first()
const marked = (phone: Phone) => phone.page.locator('.recharge-preset--chosen:visible').allTextContents()
/**
 * Read without `:visible` because the amount is an empty string until something is chosen, and an
 * element without text may have no box and so not count as visible.
 */
const barAmount = (phone: Phone) => phone.page.locator('.recharge-bar__amount').last().textContent()
const button = (phone: Phone) => phone.page.locator('.recharge-bar__button:visible')

describe('top-up by a preset amount (the main road)', () => {
  it('member 10001 takes the preset 100 (送 10), pays by WeChat without a balance option, and is back on the top-up screen alone with the new balance', async () => {
    const address = '/pagesPublic/recharge/index'
    const phone = await h.openAs(10001, address)
    await expect.poll(() => balance(phone)).toBe('1280.50')
    await expect.poll(async () => (await phone.top()).title).toBe('余额充值')
    expect(await preset(phone, '100').textContent()).toContain('送 10 元')
    expect(await barAmount(phone)).toBe('')
    expect(await phone.page.locator('.recharge-card-entry:visible').count()).toBe(1)

    // typing keeps whole yuan; a typed amount equal to a preset marks it
    await field(phone).pressSequentially('12.5')
    expect(await field(phone).inputValue()).toBe('125')
    expect(await barAmount(phone)).toBe('￥125')
    expect(await marked(phone)).toEqual([])
    await field(phone).fill('')
    // Leading zeros go, 0050 becomes 50, and that equals a preset, which is marked although it was
    // never tapped.
    await field(phone).pressSequentially('0050')
    expect(await field(phone).inputValue()).toBe('50')
    expect((await marked(phone)).map((t) => t.replace(/\s+/g, ''))).toEqual(['50元送0元'])

    // the preset clears the field
    await preset(phone, '100').click()
    expect(await field(phone).inputValue()).toBe('')
    expect(await barAmount(phone)).toBe('￥100')
    expect((await marked(phone)).map((t) => t.replace(/\s+/g, ''))).toEqual(['100元送10元'])

    // Holds the first request open for 400 ms, so the second click falls while it is still
    // unanswered.
    await h.control('config', { delay: { 'common/credit/create-money': 400 } })
    // Both clicks run in one go inside the page, with no waiting between them as two locator
    // clicks would have. One create call must result.
    await button(phone).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    const cashier = await phone.waitForTop('pagesPublic/pay/index')
    // The order id is made by the server and not known beforehand, so it is copied from the query;
    // what is fixed here is kind 5 and the absence of other parameters.
    expect(cashier.query).toEqual({ type: '5', id: cashier.query.id })
    const state = await h.state()
    expect(state.calls['common/credit/create-money']).toBe(1)
    // The amount is sent in whole yuan as a number, unlike the wallet's hundredths.
    expect(state.requests.find((r) => r.key === 'common/credit/create-money')?.fields).toEqual({ amount: 100 })

    // Without waiting for a first method, the zero count for the balance option would also pass on
    // a list that has not loaded.
    await expect.poll(() => phone.page.locator('.cashier__method:visible').count()).toBeGreaterThan(0)
    expect(await phone.page.locator('.cashier__method:visible', { hasText: '余额支付' }).count()).toBe(0)
    await phone.page.evaluate(() => window.__quivane!.payment.next('success'))
    await phone.page.locator('.cashier__method:visible', { hasText: '微信支付' }).click()
    await phone.hold()
    await phone.page.locator('.cashier__confirm:visible').click()
    await expect.poll(async () => (await toast(phone, '支付成功'))?.icon).toBe('success')
    // the cashier returns 2000 ms after its message
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual([address])
    // 1280.50 + 100 paid + 10 given = 1390.50.
    await expect.poll(() => balance(phone)).toBe('1390.50')
  })

  it('"立即充值" with nothing chosen asks for an amount and sends nothing', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/recharge/index')
    await expect.poll(() => balance(phone)).toBe('1280.50')
    await button(phone).click()
    await expect.poll(async () => !!(await toast(phone, '请输入充值金额'))).toBe(true)
    expect(await h.calls('common/credit/create-money')).toBe(0)
  })
})

describe('top-up by card code', () => {
  it('a link with the code: the field holds it, the address does not; the top-up credits it, then a fresh screen; the used code again keeps the text', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/recharge/card?password=CARD50')
    await expect.poll(() => field(phone).inputValue()).toBe('CARD50')
    await expect.poll(() => balance(phone)).toBe('1280.50')
    expect(await phone.address()).toBe('/pagesPublic/recharge/card')
    expect(await phone.routes()).toEqual(['/pagesPublic/recharge/card'])
    // Covers the places where a screen's address could linger: the stored stack, the history entry
    // and the browser's own address. Local storage is checked next.
    const kept = await phone.page.evaluate(() => [sessionStorage.getItem('quivane:stack') ?? '', history.state ? JSON.stringify(history.state) : '', location.href].join(' '))
    expect(kept).not.toContain('CARD50')
    expect(await phone.page.evaluate(() => Object.values(localStorage).join(' '))).not.toContain('CARD50')

    await phone.hold()
    await button(phone).click()
    await expect.poll(async () => (await toast(phone, '充值成功'))?.icon).toBe('success')
    const at = (await toast(phone, '充值成功'))!.at
    await phone.runFor(1999)
    // The card has been accepted, but the screen keeps the old figure until it is opened afresh at
    // 2000 ms.
    expect(await balance(phone)).toBe('1280.50')
    await phone.runFor(1)
    // 1280.50 + 50 = 1330.50, read by the fresh screen, whose field is empty again.
    await eventually(() => balance(phone)).toBe('1330.50')
    expect((await now(phone)) - at).toBeGreaterThanOrEqual(2000)
    expect(await field(phone).inputValue()).toBe('')
    expect(await phone.routes()).toEqual(['/pagesPublic/recharge/card'])

    await field(phone).fill('CARD50')
    await button(phone).click()
    await expect.poll(async () => !!(await toast(phone, '卡密不存在或已被使用'))).toBe(true)
    expect(await field(phone).inputValue()).toBe('CARD50')
    // Still 133050, in hundredths of a yuan, so the refused second use credited nothing.
    expect((await h.state<{ wallets: Record<string, { money: number }> }>()).wallets['10001']!.money).toBe(133050)
  })

  it('with top-up by card code off: no entry on the top-up screen, and the card screen leaves 2000 ms after its message', async () => {
    // Set before the screen opens, so that it loads with the feature already off.
    await h.control('config', { card_recharge: false })
    const phone = await h.openAs(10001, '/pagesPublic/recharge/index')
    await expect.poll(() => balance(phone)).toBe('1280.50')
    expect(await phone.page.locator('.recharge-card-entry').count()).toBe(0)

    // The message appears during loading, so the clock must be held before the card screen opens.
    // Pushing keeps the top-up screen below as the place to return to.
    await openHeld(phone, '/pagesPublic/recharge/card', 'push')
    await expect.poll(async () => !!(await toast(phone, '系统未开启卡密充值功能'))).toBe(true)
    const at = (await toast(phone, '系统未开启卡密充值功能'))!.at
    await phone.runFor(1999)
    expect((await phone.top()).route).toBe('pagesPublic/recharge/card')
    await phone.runFor(1)
    await eventually(() => phone.routes()).toEqual(['/pagesPublic/recharge/index'])
    expect((await now(phone)) - at).toBeGreaterThanOrEqual(2000)
  })
})
