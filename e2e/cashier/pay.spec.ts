// The cashier against the stand-in: member 林小满 (10001, balance ￥1280.50) pays her seeded
// orders by balance, WeChat Pay and Alipay through the simulated payment service, cancels one,
// settles a free one at once, and returns to the opener's screen or the kind's order list as
// the only screen 2000 ms after a settled payment.
import { describe, expect, it } from 'vitest'
import { eventually, openHeld, type Phone, QUIET_SCREEN, shownLog, useHarness } from '../support/harness'

/**
 * Kept without a leading slash because `phone.top()` reports routes that way; addresses are built
 * as `/${CASHIER}?...`, and `phone.routes()` gives them back with the slash.
 */
const CASHIER = 'pagesPublic/pay/index'

interface Order {
  kind: number
  id: number
  status: number
  pay_type: number
}

/**
 * Shared by the tests below, which reuse the same seeded orders (2601, 3102, 2301, 3201) and
 * compare absolute call counts, so each of them relies on starting from the seeded state with the
 * counters at zero.
 */
const h = useHarness()

/**
 * The cashier takes `refurl` in base64, which keeps the `?` of the return address out of the
 * cashier's own query. The create request carries the decoded address.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

/**
 * Asks for the state anew on every call, so read it after the step under test. `money` is in
 * hundredths of a yuan: ￥1280.50 is 128050.
 */
const server = () => h.state<{ orders: Order[]; wallets: Record<string, { money: number; points: number }> }>()
/**
 * Looks up by kind and id together. A missing order comes back as undefined despite the `!`, and
 * then fails at the caller's assertion or property access.
 */
const orderOf = async (kind: number, id: number) => (await server()).orders.find((o) => o.kind === kind && o.id === id)!
/**
 * Skips log entries of other kinds and is undefined until the first toast, hence the polling by
 * callers. After an earlier toast with the same title it cannot tell a new one from the old; count
 * the titles in the log for that.
 */
const lastToast = async (phone: Phone) => (await shownLog(phone)).filter((m) => m.kind === 'toast').at(-1)
const method = (phone: Phone, title: string) => phone.page.locator('.cashier__method:visible', { hasText: title })
const methodTitles = (phone: Phone) => phone.page.locator('.cashier__method-title:visible').allTextContents()
/**
 * Resolves once the tap is delivered, not when the payment ends, so callers have to wait for a
 * toast or a payment request afterwards.
 */
const confirm = (phone: Phone) => phone.page.locator('.cashier__confirm:visible').click()
/**
 * Must run before the tap that starts the payment: with nothing queued the simulated service opens
 * a dialog instead. `evaluate` passes a single argument, so the outcomes travel as one array and
 * are spread inside the page.
 */
const nextPayment = (phone: Phone, ...outcomes: string[]) =>
  phone.page.evaluate((o) => window.__quivane!.payment.next(...(o as Parameters<NonNullable<typeof window.__quivane>['payment']['next']>)), outcomes)
const payments = (phone: Phone) => phone.page.evaluate(() => window.__quivane!.payment.requests())

/**
 * After the tap (or the load) that settles the payment, the phone's clock held before it: the
 * success toast, the cashier until 2000 ms after it, then the return screen alone. Gives how long
 * after the toast, by the phone's clock, the return screen came.
 */
async function returnsAfterSuccess(phone: Phone, text: string, to: string): Promise<number> {
  await eventually(() => lastToast(phone)).toMatchObject({ title: text, icon: 'success' })
  // Stamped by the phone's clock, so it may be subtracted from the page's `Date.now()` but not
  // from the test process's time.
  const toastAt = (await lastToast(phone))!.at
  expect((await phone.top()).route).toBe(CASHIER)
  // 1999 ms and then 1 ms pin the boundary from both sides: a cashier that leaves early fails the
  // next check, one that leaves late fails the route check after the last millisecond.
  await phone.runFor(1999)
  expect((await phone.top()).route).toBe(CASHIER)
  await phone.runFor(1)
  // Comparing the whole stack with one address proves that neither the cashier nor an earlier
  // screen is left underneath.
  await eventually(() => phone.routes()).toEqual([to])
  return (await phone.page.evaluate(() => Date.now())) - toastAt
}

describe('paying by balance (the main road)', () => {
  it('pays a course order opened with a refurl and returns to the course screen as the only screen 2000 ms later', async () => {
    const course = '/pagesPublic/lesson/index?id=102'
    const phone = await h.openAs(10001, `/${CASHIER}?type=1&id=3101&refurl=${b64(course)}`)
    // The order arrives after the screen opens, so its title is polled first; the price, points
    // and order number can then be read directly.
    await expect.poll(() => phone.page.locator('.cashier__content:visible').textContent()).toBe('Excel 函数与数据透视表')
    expect(await phone.page.locator('.cashier__money:visible').textContent()).toBe('￥67.93')
    expect(await phone.page.locator('.cashier__points:visible').textContent()).toContain('100 积分')
    expect(await phone.page.locator('.cashier__sn:visible').textContent()).toMatch(/^\d{20}$/)
    // The methods depend on another request, `index/pay-switch`, so they need a wait of their own
    // even though the order is already shown.
    await expect.poll(() => methodTitles(phone)).toEqual(['微信支付', '支付宝', '余额支付'])
    expect(await method(phone, '余额支付').textContent()).toContain('可用余额 ￥1280.50')

    await method(phone, '余额支付').click()
    // The clock has to stop before the tap. If it ran on, time spent polling for the toast would
    // count towards the 2000 ms and the exact checks would fail.
    await phone.hold()
    await confirm(phone)
    const after = await returnsAfterSuccess(phone, '支付成功', course)
    expect(after).toBe(2000)

    // `data` is a JSON string whose values are strings, as they came from the query, while
    // `pay_type` is a number. Comparing the whole list also proves that one tap sent one request.
    expect(await h.sent('common/pay/create')).toEqual([
      { data: '{"order_type":"1","order_id":"3101"}', order_group: 'order', pay_type: 1, trade_type: 'app', refurl: course, platform: 'wechatMp' },
    ])
    expect(await orderOf(1, 3101)).toMatchObject({ status: 1, pay_type: 1 })
    // In hundredths of a yuan: 128050 - 6793 = 121257, which is ￥1212.57.
    expect((await server()).wallets['10001']!.money).toBe(128050 - 6793)
  })

  it('a refurl outside the route table falls back to the kind\'s list and is not sent', async () => {
    const phone = await h.openAs(10001, `/${CASHIER}?type=3&id=2301&refurl=${b64('https://evil.example/phish')}`)
    await method(phone, '余额支付').click()
    await phone.hold()
    await confirm(phone)
    // Kind 3 falls back to the recommend order list, the same place it would go with no `refurl`
    // given.
    await returnsAfterSuccess(phone, '支付成功', '/pagesPublic/recommend/order-list')
    expect((await h.sent('common/pay/create'))[0]).toMatchObject({ refurl: '' })
  })

  it('shows the server\'s refusal and lets the member choose again', async () => {
    const phone = await h.openAs(10002, `/${CASHIER}?type=1&id=3201`)
    await method(phone, '余额支付').click()
    await phone.hold()
    await confirm(phone)
    await expect.poll(() => lastToast(phone)).toMatchObject({ title: '余额不足，请选择其他支付方式', icon: 'none' })
    // The query is part of the comparison, so this shows the same order still open after the
    // refusal.
    expect(await phone.routes()).toEqual([`/${CASHIER}?type=1&id=3201`])
    // the message covers the methods while it shows (2000 ms) and fades (300 ms)
    await phone.runFor(2400)
    // The clock is still held from the first attempt, so the second one needs no new `hold` before
    // its exact 2000 ms check.
    await nextPayment(phone, 'success')
    await method(phone, '微信支付').click()
    await confirm(phone)
    await returnsAfterSuccess(phone, '支付成功', '/pagesPublic/lesson/order-list')
  })
})

describe('app payments through the payment service', () => {
  it('WeChat Pay: the seven fields go to the service; on success the order is paid and the VIP list opens', async () => {
    const phone = await h.openAs(10001, `/${CASHIER}?type=2&id=2201`)
    await nextPayment(phone, 'success')
    await method(phone, '微信支付').click()
    // Waits until the row is marked as chosen, so the confirm tap cannot run ahead of the
    // selection.
    await expect.poll(() => phone.page.locator('.cashier__method--chosen').textContent()).toContain('微信支付')
    await phone.hold()
    await confirm(phone)
    await returnsAfterSuccess(phone, '支付成功', '/pagesPublic/vip/order-list')
    // One row in the list means one payment was started; `report` is what the app got back from
    // the service for it.
    expect((await payments(phone)).map((p) => [p.provider, p.outcome, p.report])).toEqual([['wxpay', 'success', 'requestPayment:ok']])
    // The codes seen in these tests are 1 for balance, 100 for WeChat Pay and 101 for Alipay; the
    // stored order carries the code that was sent.
    expect(await orderOf(2, 2201)).toMatchObject({ status: 1, pay_type: 100 })
    expect((await h.sent('common/pay/create'))[0]).toMatchObject({ pay_type: 100, trade_type: 'app', platform: 'wechatMp' })
  })

  it('Alipay: a success is handled like WeChat Pay\'s and returns to the exam introduction', async () => {
    const exam = '/pagesExam/examine/index?id=5001'
    const phone = await h.openAs(10001, `/${CASHIER}?type=8&id=2801&refurl=${b64(exam)}`)
    await nextPayment(phone, 'success')
    await method(phone, '支付宝').click()
    await phone.hold()
    await confirm(phone)
    // Alipay's `orderInfo` is a single string, whereas WeChat Pay's is an object of fields.
    // Polling here uses up none of the 2000 ms because the clock is held.
    await expect.poll(async () => (await payments(phone)).map((p) => [p.provider, typeof p.orderInfo, p.report])).toEqual([['alipay', 'string', 'requestPayment:ok']])
    await returnsAfterSuccess(phone, '支付成功', exam)
    expect(await orderOf(8, 2801)).toMatchObject({ status: 1, pay_type: 101 })
  })

  it('a cancelled payment shows "支付失败，请重试", the cashier stays, and the member may confirm again', async () => {
    const phone = await h.openAs(10001, `/${CASHIER}?type=7&id=2701`)
    await nextPayment(phone, 'cancel')
    await method(phone, '微信支付').click()
    await phone.hold()
    await confirm(phone)
    await expect.poll(() => lastToast(phone)).toMatchObject({ title: '支付失败，请重试' })
    // Goes past the 2000 ms after which a success would leave, so the route check below proves
    // that no return was scheduled. It also outlasts the message and its fade.
    await phone.runFor(2300)
    expect(await phone.routes()).toEqual([`/${CASHIER}?type=7&id=2701`])
    expect((await orderOf(7, 2701)).status).toBe(0)
    const wechat = await payments(phone)
    expect(wechat).toHaveLength(1)
    // Sorted, so the check covers which fields are sent and not their order.
    expect(Object.keys(wechat[0]!.orderInfo as object).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])

    // A second kind of failure, expected to end in the same message as a cancellation.
    await nextPayment(phone, 'other-status')
    await confirm(phone)
    await expect.poll(async () => (await payments(phone)).length).toBe(2)
    // Counts the messages because `lastToast` would already be satisfied by the one from the
    // cancelled attempt.
    await expect.poll(async () => (await shownLog(phone)).filter((m) => m.title === '支付失败，请重试').length).toBe(2)

    // the message blocks taps while it shows
    await phone.runFor(2000)
    await nextPayment(phone, 'success')
    await confirm(phone)
    await returnsAfterSuccess(phone, '支付成功', '/pagesMember/teacher/order-list')
  })

  it('a second tap while the request or the payment service is open does nothing', async () => {
    const phone = await h.openAs(10001, `/${CASHIER}?type=6&id=2601`)
    await method(phone, '微信支付').click()
    // Keeps the create request open for 600 ms, long enough for the second tap to land before the
    // answer.
    await h.control('config', { delay: { 'common/pay/create': 600 } })
    // `hold` leaves the payment open until `release` is called below, which gives the third tap a
    // payment in progress to run into.
    await nextPayment(phone, 'hold')
    await phone.hold()
    await confirm(phone)
    await confirm(phone)
    // A payment request exists only once create has answered, so from here on the service is what
    // is open, not the request.
    await expect.poll(async () => (await payments(phone)).length).toBe(1)
    const shownBefore = (await shownLog(phone)).length
    await confirm(phone)
    // Gives a delayed reaction to the third tap time to appear before the counts are compared.
    await phone.runFor(200)
    expect(await h.calls('common/pay/create')).toBe(1)
    // the tap started nothing: no loading indicator, no message
    expect(await shownLog(phone)).toHaveLength(shownBefore)
    // True confirms that a held payment was there to release; the normal success path follows.
    expect(await phone.page.evaluate(() => window.__quivane!.payment.release('success'))).toBe(true)
    await returnsAfterSuccess(phone, '支付成功', '/pagesShop/order/order-list')
    expect(await h.calls('common/pay/create')).toBe(1)
  })

  it('without a queued outcome the simulated service asks the member and confirms against the stand-in', async () => {
    // Nothing is queued with `nextPayment`, which is what brings up the dialog. `lesson_id`
    // decides the return screen: lesson 111 opens, not a page for order 2401.
    const phone = await h.openAs(10001, `/${CASHIER}?type=4&id=2401&lesson_id=111`)
    await method(phone, '支付宝').click()
    await phone.hold()
    await confirm(phone)
    const dialog = phone.page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('支付宝（模拟）')
    await dialog.getByText('确认支付').click()
    await returnsAfterSuccess(phone, '支付成功', '/pagesPublic/lesson/live?id=111')
    expect(await orderOf(4, 2401)).toMatchObject({ status: 1, pay_type: 101 })
  })
})

describe('what the cashier offers', () => {
  it('a top-up never offers the balance', async () => {
    const phone = await h.openAs(10001, `/${CASHIER}?type=5&id=2501`)
    await expect.poll(() => methodTitles(phone)).toEqual(['微信支付', '支付宝'])
    // The switches were asked for, so the balance is missing because of the order's kind and not
    // because the request was skipped.
    expect(await h.calls('index/pay-switch')).toBe(1)
  })

  it('a mall order shows no gift points; with every switch off "确认付款" only asks for a method', async () => {
    await h.control('config', { override: { 'index/pay-switch': { code: 200, message: '获取成功', data: { wechat_switch: 0, alipay_switch: 0, credit_switch: 0, user_money: '1280.50' } } } })
    const phone = await h.openAs(10001, `/${CASHIER}?type=6&id=2601`)
    // Waiting for the order's title first gives the zero count of gift points below its meaning;
    // before loading it would be zero anyway.
    await expect.poll(() => phone.page.locator('.cashier__content:visible').textContent()).toContain('Python 编程')
    await expect.poll(() => phone.page.locator('.cashier__empty:visible').textContent()).toContain('没有找到有效的支付方式')
    // No `:visible` here, so the points must be absent from the page and not merely hidden.
    expect(await phone.page.locator('.cashier__points').count()).toBe(0)
    await confirm(phone)
    await expect.poll(() => lastToast(phone)).toMatchObject({ title: '请选择支付方式' })
    expect(await h.calls('common/pay/create')).toBe(0)
  })
})

describe('an order with nothing to pay', () => {
  it('settles at once with the balance code, "wap" and no platform, and the course orders open 2000 ms later', async () => {
    const phone = await h.openAs(10001, QUIET_SCREEN)
    // This order settles while the cashier loads, with no tap to stop the clock before. Starting
    // from a quiet screen lets the clock be held before the cashier opens.
    await openHeld(phone, `/${CASHIER}?type=1&id=3102`)
    const after = await returnsAfterSuccess(phone, '支付成功', '/pagesPublic/lesson/order-list')
    expect(after).toBe(2000)
    expect(await h.sent('common/pay/create')).toEqual([{ data: '{"order_type":"1","order_id":"3102"}', order_group: 'order', pay_type: 1, trade_type: 'wap', refurl: '' }])
    // With nothing to pay there is no method to choose, so the switches are never requested.
    expect(await h.calls('index/pay-switch')).toBe(0)
    expect(await orderOf(1, 3102)).toMatchObject({ status: 1 })
  })

  it("a refused settle shows the server's message and the cashier stays", async () => {
    await h.control('config', { override: { 'common/pay/create': { code: 400, message: '该课程已下架，无法领取', data: {} } } })
    const phone = await h.openAs(10001, `/${CASHIER}?type=1&id=3102`)
    await expect.poll(() => lastToast(phone)).toMatchObject({ title: '该课程已下架，无法领取' })
    // 2300 ms exceeds the 2000 ms return delay, so a refused settle that still scheduled a return
    // would show up in the routes.
    await phone.runFor(2300)
    expect(await phone.routes()).toEqual([`/${CASHIER}?type=1&id=3102`])
  })
})

describe('leaving the cashier', () => {
  it('the back arrow replaces the cashier with the refurl screen, below the status bar', async () => {
    const phone = await h.openAs(10001, '/pages/index/index')
    const column = '/pagesPublic/recommend/index?id=12'
    // Pushed on top of the home screen so that the final stack can tell replacing the cashier from
    // clearing everything. The address goes in as an argument because the page function cannot see
    // the test's variables.
    await phone.page.evaluate((a) => window.__quivane!.navigate('push', a), `/${CASHIER}?type=3&id=2301&refurl=${b64(column)}`)
    await phone.waitForTop(CASHIER)
    // the browser has no status bar: the head stands at the top edge
    expect(await phone.page.locator('.cashier__head:visible').evaluate((e) => getComputedStyle(e).paddingTop)).toBe('0px')
    await phone.page.locator('.cashier__head .screen-head__back:visible').click()
    await expect.poll(() => phone.routes()).toEqual(['/pages/index/index', column])
  })

  it("another member's order is refused, and the lone cashier gives way to the kind's list", async () => {
    // The cashier is the lone screen, so there is nothing to go back to and the kind's list takes
    // its place.
    const phone = await h.openAs(10001, `/${CASHIER}?type=1&id=3201`)
    await expect.poll(() => lastToast(phone)).toMatchObject({ title: '订单不存在' })
    // it leaves 2000 ms after the message
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual(['/pagesPublic/lesson/order-list'])
    expect(await phone.page.locator('.cashier__content').count()).toBe(0)
  })

  it('missing order parameters: "订单参数缺失(-1)", then back to the screen below', async () => {
    const phone = await h.openAs(10001, '/pages/index/index')
    // The address is spelled out since `CASHIER` does not exist inside the page. `type` is given
    // and `id` is not, which is enough to be refused.
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/pay/index?type=1'))
    await expect.poll(() => lastToast(phone)).toMatchObject({ title: '订单参数缺失(-1)' })
    // it leaves 2000 ms after the message
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual(['/pages/index/index'])
  })

  it('kind 9 asks nothing and its back arrow opens the home screen even with a refurl', async () => {
    const phone = await h.openAs(10001, `/${CASHIER}?type=9&id=1&refurl=${b64('/pagesPublic/vip/index')}`)
    await expect.poll(() => phone.page.locator('.cashier__empty:visible').count()).toBe(1)
    await phone.page.locator('.cashier__head .screen-head__back:visible').click()
    await expect.poll(() => phone.routes()).toEqual(['/pages/index/index'])
    const { calls } = await h.state()
    // Matches by fragments of the request names, because other requests made by the home screen
    // are allowed.
    expect(Object.keys(calls).filter((k) => /order-details|pay-switch|pay\/create/.test(k))).toEqual([])
  })
})
