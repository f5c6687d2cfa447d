// The balance and points logs against the stand-in: member 林小满 (10001) has 25 balance changes
// (14 additions, 11 deductions) and 15 points changes. From the personal centre the balance
// figure opens the balance log on "全部"; she pages to the end, switches to "充值" while
// scrolled down and pages on; the top-up screens' address starts on "充值"; the points log words
// its amounts in points; member 10003 has no changes.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, holdQuiet, type Phone, scrollScreen, useHarness } from '../support/harness'

const h = useHarness()

const sent = () => h.sent('member/wallet/credit-log')
const entries = (phone: Phone) => phone.visible('.credit-log__entry')
const tab = (phone: Phone, label: string) => phone.visible('.pinned-tabs__tab').filter({ hasText: label })
const pinned = (phone: Phone) => phone.visible('.pinned-tabs__row').getAttribute('data-fixed')
const scrollTop = (phone: Phone) => phone.page.evaluate(() => window.__quivane!.scrollTop())
const footer = (phone: Phone) => phone.visible('.load-more').textContent()

/** A finger's scroll down to the bottom: first a little way down, then all the way. */
async function toBottom(phone: Phone): Promise<void> {
  await scrollScreen(phone, 100)
  await scrollScreen(phone, 1_000_000)
}

describe('balance log: the main road', () => {
  it('opens from the balance figure on "全部", pages on, and "充值" while scrolled starts again at the top', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/my')
    await phone.visible('.self-header__figure').filter({ hasText: '余额' }).click()
    await phone.waitForTop('pagesMember/wallet/money')

    await expectCount(entries(phone), 10)
    expect(await tab(phone, '全部').getAttribute('aria-selected')).toBe('true')
    const first = await entries(phone).first().locator('.credit-log__line').allTextContents()
    expect(first).toEqual(['类型：微信充值', '金额：+100.00元', expect.stringMatching(/^时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), '备注：余额充值 100.00 元'])

    // the bottom appends page 2
    await toBottom(phone)
    await expectCount(entries(phone), 20)
    expect(await sent()).toEqual([
      { page: 1, type: 2, change_type: '' },
      { page: 2, type: 2, change_type: '' },
    ])

    // scrolled down, the tabs are pinned; "充值" unpins them, returns to the top and loads page 1
    await scrollScreen(phone, 700)
    await eventually(() => pinned(phone)).toBe('1')
    await tab(phone, '充值').click()
    await eventually(() => scrollTop(phone)).toBe(0)
    expect(await pinned(phone)).toBe('0')
    await eventually(async () => (await sent()).length).toBe(3)
    expect((await sent())[2]).toEqual({ page: 1, type: 2, change_type: '1' })
    expect(await tab(phone, '充值').getAttribute('aria-selected')).toBe('true')
    await expectCount(entries(phone), 10)
    expect((await phone.visible('.credit-log__line:nth-child(2)').allTextContents()).every((l) => l.startsWith('金额：+'))).toBe(true)

    // every later page keeps the filter, to the end of the 14 additions
    await toBottom(phone)
    await expectCount(entries(phone), 14)
    await eventually(() => footer(phone)).toBe('没有更多数据了')
    await holdQuiet(phone)
    await toBottom(phone)
    await phone.runFor(300)
    const later = (await sent()).slice(2)
    expect(later).toEqual([
      { page: 1, type: 2, change_type: '1' },
      { page: 2, type: 2, change_type: '1' },
    ])
  })
})

describe('balance and points logs: alternates', () => {
  it('"?change_type=1" starts on "充值" and sends it from page 1', async () => {
    const phone = await h.openAs(10001, '/pagesMember/wallet/money?change_type=1')
    await expectCount(entries(phone), 10)
    expect(await tab(phone, '充值').getAttribute('aria-selected')).toBe('true')
    expect(await tab(phone, '全部').getAttribute('aria-selected')).toBe('false')
    expect(await sent()).toEqual([{ page: 1, type: 2, change_type: '1' }])
  })

  it('the points log asks for points and words the amount "数额：" … "积分", with the same tabs', async () => {
    const phone = await h.openAs(10001, '/pagesMember/wallet/integral')
    await expectCount(entries(phone), 10)
    expect(await phone.visible('.pinned-tabs__tab').allTextContents()).toEqual(['全部', '充值', '消费'])
    const amounts = await phone.visible('.credit-log__line:nth-child(2)').allTextContents()
    expect(amounts.every((l) => /^数额：[+-]\d+积分$/.test(l))).toBe(true)
    expect(amounts[0]).toBe('数额：+5积分')
    await tab(phone, '消费').click()
    await eventually(async () => (await sent()).at(-1)).toEqual({ page: 1, type: 1, change_type: '-1' })
    await eventually(async () => (await phone.visible('.credit-log__line:nth-child(2)').allTextContents()).every((l) => l.startsWith('数额：-'))).toBe(true)
    expect((await phone.top()).title).toBe('积分明细')
  })

  it('a member without changes sees the empty picture and "没有找到任何记录"', async () => {
    const phone = await h.openAs(10003, '/pagesMember/wallet/money')
    await eventually(() => phone.visible('.credit-log__list .empty-state__text').textContent()).toBe('没有找到任何记录')
    expect(await phone.visible('.credit-log__list .empty-state__picture').getAttribute('src')).toBe('/static/images/icon-empty.png')
    expect(await phone.visible('.load-more').count()).toBe(0)
  })

  it('a log that gets no answer says "网络异常，请稍候重试"', async () => {
    const phone = await h.openAs(10001, '')
    await phone.page.route('**/member/wallet/credit-log**', (route) => route.abort())
    phone.expectProblem(/Failed to load resource|ERR_FAILED/)
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/wallet/money'))
    await eventually(async () => (await phone.toasts()).map((t) => t.title)).toContain('网络异常，请稍候重试')
  })
})
