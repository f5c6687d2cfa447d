// What the cashier draws for the amounts the server sends, and whether it offers payment for
// them: the order total ("订单总价") and the balance ("可用余额"). A readable amount is drawn with
// two decimals; one that cannot be read, or lies below zero, is drawn as unavailable and no
// payment is offered for it, with a message that says why. Member 林小满 (10001) opens her
// unpaid course order 3101; the stand-in answers the order and the switches as each case says.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, memberStorage, type Phone, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

/**
 * Opens an existing seeded order, but the sum and order number on screen come from the answers set
 * in cashierWith, not from the seed.
 */
const CASHIER = '/pagesPublic/pay/index?type=1&id=3101'
const UNREADABLE = '订单金额有误，暂不能支付'

const total = (phone: Phone) => phone.page.locator('.cashier__money:visible')
const methodTitles = (phone: Phone) => phone.page.locator('.cashier__method-title:visible').allTextContents()
/**
 * Entries of other kinds in the phone's message log are dropped, so an exact comparison counts
 * toasts alone.
 */
const toastTitles = async (phone: Phone) => (await phone.toasts()).filter((t) => t.kind === 'toast').map((t) => t.title)
const sent = async (key: string) => (await h.control<{ data: { requests: Array<{ key: string; fields: Record<string, unknown> }> } }>('state')).data.requests.filter((r) => r.key === key)

/**
 * The answers are set before the phone opens, because the cashier asks for the order as it loads.
 * The default balance is readable, so the order-total cases vary in the total alone. Payment
 * creation answers success for any sum.
 */
async function cashierWith(payMoney: unknown, userMoney: unknown = '1280.50'): Promise<Phone> {
  await h.control('config', {
    override: {
      'lesson/order/order-details': { code: 200, message: '获取成功', data: { order: { order_sn: 'LS202606120001', title: 'Python 零基础入门到实战', integral: 0, pay_money: payMoney } } },
      'index/pay-switch': { code: 200, message: '获取成功', data: { wechat_switch: 1, alipay_switch: 1, credit_switch: 1, user_money: userMoney } },
      'common/pay/create': { code: 200, message: '支付成功', data: { payStatus: 1 } },
    },
  })
  const phone = await h.open(CASHIER, { storage: await memberStorage(h, 10001) })
  // The order number comes in the same answer as the total, so once it is drawn the checks no
  // longer meet a cashier still waiting for its order.
  await expect.poll(() => phone.page.locator('.cashier__sn:visible').textContent()).toBe('LS202606120001')
  return phone
}

// An unreadable total must not pass for zero, because a zero total is settled without a tap. In
// JavaScript Number('') and Number(null) are both 0, so a plain conversion would turn a missing
// amount into a paid order. 1e+21 is a valid number and is refused all the same, while 12.3456 is
// rounded to ￥12.35.
describe('the order total', () => {
  // what the server sends as pay_money, what the cashier draws, and what it offers
  it.each<[string, unknown, string, 'methods' | 'settles' | 'nothing']>([
    ['NaN', 'NaN', '金额有误', 'nothing'],
    ['a negative amount', '-5', '金额有误', 'nothing'],
    ['a sum as a double gives it', '0.30000000000000004', '￥0.30', 'methods'],
    ['an exponent', '1e+21', '金额有误', 'nothing'],
    ['letters', 'abc', '金额有误', 'nothing'],
    ['nothing', '', '金额有误', 'nothing'],
    ['no value', null, '金额有误', 'nothing'],
    ['0', '0', '￥0.00', 'settles'],
    ['0.00', '0.00', '￥0.00', 'settles'],
    ['four decimals', '12.3456', '￥12.35', 'methods'],
    ['a number', 99.9, '￥99.90', 'methods'],
  ])('%s (%j) is drawn as %j; offered: %s', async (_, payMoney, drawn, offered) => {
    const phone = await cashierWith(payMoney)
    await expect.poll(() => total(phone).textContent()).toBe(drawn)
    if (offered === 'methods') {
      await expect.poll(() => methodTitles(phone)).toEqual(['微信支付', '支付宝', '余额支付'])
      expect(await sent('common/pay/create')).toEqual([])
    } else if (offered === 'settles') {
      // No tap comes before this: a total of 0 sends the payment by itself, with pay_type 1, the
      // same value the balance cases below expect.
      await expect.poll(async () => (await sent('common/pay/create')).map((r) => r.fields.pay_type)).toEqual([1])
    } else {
      await expect.poll(() => toastTitles(phone)).toContain(UNREADABLE)
      expect(await phone.page.locator('.cashier__empty:visible').textContent()).toContain(UNREADABLE)
      expect(await methodTitles(phone)).toEqual([])
      // Empties the page's message log in place, so the exact list checked after the tap holds
      // just the tap's own message and not the one from the load.
      await phone.page.evaluate(() => window.__quivane!.shown.splice(0))
      await phone.page.locator('.cashier__confirm:visible').click()
      await expect.poll(() => toastTitles(phone)).toEqual([UNREADABLE])
      expect(await sent('common/pay/create')).toEqual([])
      // A refused total stops the screen before it asks for the payment methods, which is why the
      // balance plays no part in these cases.
      expect(await sent('index/pay-switch')).toEqual([])
    }
    expect(phone.problems()).toEqual([])
  })
})

describe('the balance', () => {
  // The total stays at a readable 199.00 here. A balance of 0 may still be chosen and sent
  // although it is below the total: the screen refuses unreadable or negative balances, not
  // insufficient ones.
  it.each<[unknown, string, boolean]>([
    ['NaN', '可用余额 暂不可用', false],
    ['-5', '可用余额 暂不可用', false],
    ['0.30000000000000004', '可用余额 ￥0.30', true],
    ['1e+21', '可用余额 暂不可用', false],
    ['abc', '可用余额 暂不可用', false],
    ['', '可用余额 暂不可用', false],
    [null, '可用余额 暂不可用', false],
    ['0', '可用余额 ￥0.00', true],
    ['12.3456', '可用余额 ￥12.35', true],
    [1280.5, '可用余额 ￥1280.50', true],
  ])('%j is drawn as %j; it may be chosen: %s', async (userMoney, drawn, choosable) => {
    const phone = await cashierWith('199.00', userMoney)
    const balance = phone.page.locator('.cashier__method:visible', { hasText: '余额支付' })
    await expect.poll(() => balance.locator('.cashier__method-note').textContent()).toBe(drawn)
    await balance.click()
    if (choosable) {
      await expect.poll(() => balance.getAttribute('class')).toContain('cashier__method--chosen')
      await phone.page.locator('.cashier__confirm:visible').click()
      await expect.poll(async () => (await sent('common/pay/create')).map((r) => r.fields.pay_type)).toEqual([1])
    } else {
      await expect.poll(() => toastTitles(phone)).toContain('余额暂不可用，请选择其他支付方式')
      expect(await balance.getAttribute('class')).not.toContain('cashier__method--chosen')
      // Confirming after the refused tap shows that nothing is chosen: the cashier asks for a
      // method instead of sending a payment.
      await phone.page.locator('.cashier__confirm:visible').click()
      await expect.poll(() => toastTitles(phone)).toContain('请选择支付方式')
      expect(await sent('common/pay/create')).toEqual([])
    }
    expect(phone.problems()).toEqual([])
  })
})
