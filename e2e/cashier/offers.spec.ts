// The screens that offer an order for an amount, against the stand-in with one amount of its
// reply replaced by one that cannot be read: the amount is drawn as unavailable, a line says
// why, and the order button makes no order (the toast says why again). The rest of each reply
// is the stand-in's own. Member 林小满 (10001) on column 9, the VIP centre, the top-up screen,
// course 123's buy sheet, course 110's VIP sheet and course 105's teacher service.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, expectVisible, memberStorage, useHarness, type Phone } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

const UNREADABLE = '订单金额有误，暂不能支付'

interface Reply {
  code: number
  message: string
  data: Record<string, unknown>
}

/** The stand-in's own reply to a school action for member 10001, for a test to change one amount in. */
async function replyOf(action: string, query: Record<string, string> = {}): Promise<Reply> {
  const storage = await memberStorage(h, 10001)
  const qs = new URLSearchParams(query).toString()
  const res = await fetch(`${h.url}/api/quivane/v1/${action}${qs ? `?${qs}` : ''}`, { headers: { 'x-api-key': storage.quivane_0_access_token as string } })
  return (await res.json()) as Reply
}

/** Answers the action with its own reply, changed. */
async function answerChanged(action: string, query: Record<string, string>, change: (data: Record<string, unknown>) => void): Promise<void> {
  const reply = await replyOf(action, query)
  expect(reply.code).toBe(200)
  change(reply.data)
  await h.control('config', { override: { [action]: reply } })
}

/** The record at the path inside a reply's data (list positions as numbers). */
function dig(data: unknown, ...path: Array<string | number>): Record<string, unknown> {
  let at = data
  for (const step of path) at = (at as Record<string | number, unknown>)[step]
  return at as Record<string, unknown>
}

const visible = (phone: Phone, css: string) => phone.page.locator(`${css}:visible`)

/** The order button (greyed, marked disabled) tapped all the same: the reason, and no order made. */
async function refusesOrder(phone: Phone, button: Locator, createAction: string, reason = UNREADABLE): Promise<void> {
  await phone.page.evaluate(() => window.__quivane!.shown.splice(0))
  await button.scrollIntoViewIfNeeded()
  await button.click({ force: true })
  await expect.poll(() => phone.toastTitles()).toEqual([reason])
  expect(await h.calls(createAction)).toBe(0)
}

describe('an amount that cannot be read offers no order', () => {
  it('the column: a price of "-5" is unavailable in the bar and the sheet, which says why and orders nothing', async () => {
    await answerChanged('recommend/index/index', { id: '9' }, (d) => (dig(d, 'recommend').price = '-5'))
    const phone = await h.openAs(10001, '/pagesPublic/recommend/index?id=9')
    await expect.poll(() => visible(phone, '.column__price').textContent()).toBe('暂不可用')
    await visible(phone, '.column__bar').click()
    const sheet = phone.page.locator('.column__sheet')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('优惠价:暂不可用')
    expect(await sheet.locator('[data-test="unreadable"]').textContent()).toBe(UNREADABLE)
    await refusesOrder(phone, sheet.locator('.column__submit'), 'recommend/order/create')
    expect(phone.problems()).toEqual([])
  })

  it('the VIP centre: a level priced "abc" is unavailable, the bar says why and "立即开通" orders nothing; another level orders', async () => {
    await answerChanged('vip/index/index', {}, (d) => (dig(d, 'vip_list', 0).price = 'abc'))
    const phone = await h.openAs(10001, '/pagesPublic/vip/index')
    const first = visible(phone, '.vip-level').first()
    await expect.poll(() => first.locator('.vip-level__price').textContent()).toBe('暂不可用')
    await visible(phone, '.vip-agreement__box').click()
    expect(await visible(phone, '.vip-bar [data-test="unreadable"]').textContent()).toBe(UNREADABLE)
    await refusesOrder(phone, visible(phone, '.vip-bar__button'), 'vip/order/create')
    // a level whose price reads: the line goes and the order is made
    await visible(phone, '.vip-level').nth(1).click()
    expect(await visible(phone, '.vip-bar [data-test="unreadable"]').count()).toBe(0)
    await visible(phone, '.vip-bar__button').click()
    await expect.poll(() => h.calls('vip/order/create')).toBe(1)
  })

  it('the top-up screen: a balance of "NaN" and a preset of "1e+21" are unavailable; the preset orders nothing', async () => {
    await answerChanged('common/credit/money', {}, (d) => {
      d.user_money = 'NaN'
      d.list = [{ recharge: '1e+21', give: '-5' }, ...(d.list as unknown[])]
    })
    const phone = await h.openAs(10001, '/pagesPublic/recharge/index')
    await expect.poll(() => visible(phone, '.recharge-balance__money').textContent()).toBe('暂不可用')
    const bad = visible(phone, '.recharge-preset').first()
    expect((await bad.textContent())?.replace(/\s+/g, '')).toBe('暂不可用送暂不可用')
    await bad.click()
    expect(await phone.page.locator('.recharge-bar__amount').last().textContent()).toBe('暂不可用')
    await refusesOrder(phone, visible(phone, '.recharge-bar__button'), 'common/credit/create-money', '充值金额输入有误')
  })

  it('the buy sheet: an option priced "NaN" shows unavailable for the option and the subtotal, says why and orders nothing', async () => {
    await answerChanged('lesson/lesson/buy-lesson', { id: '123' }, (d) => (dig(d, 'spec_list', 0).price = 'NaN'))
    const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=123')
    await expectVisible(phone.page.locator('.bottom-bar'))
    await phone.page.locator('[data-test="buy"]').click()
    const sheet = phone.page.locator('[data-test="buy-sheet"]')
    await expectVisible(sheet)
    await expect.poll(() => sheet.locator('.buy-sheet__spec--chosen .buy-sheet__spec-price').textContent()).toBe('暂不可用')
    expect(await sheet.locator('[data-test="subtotal"]').textContent()).toBe('小计暂不可用')
    expect(await sheet.locator('[data-test="unreadable"]').textContent()).toBe(UNREADABLE)
    await refusesOrder(phone, sheet.getByText('提交订单'), 'lesson/order/create')
    // the other option reads: its subtotal is drawn and the sheet no longer says the amount is wrong
    await sheet.locator('[data-spec="12302"]').click()
    expect(await sheet.locator('[data-test="subtotal"]').textContent()).toBe('小计￥288.00')
    expect(await sheet.locator('[data-test="unreadable"]').count()).toBe(0)
  })

  it('the VIP sheet of a course: a level priced "" is unavailable, the sheet says why and "立即开通" orders nothing', async () => {
    await answerChanged('lesson/lesson/open-vip', { lesson_id: '110' }, (d) => (dig(d, 'vip_list', 0).price = ''))
    const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=110')
    await expectVisible(phone.page.locator('.bottom-bar'))
    await phone.page.locator('[data-test="vip"]').click()
    const vip = phone.page.locator('[data-test="vip-sheet"]')
    await expectVisible(vip)
    await expect.poll(() => vip.locator('.vip-sheet__level--chosen .vip-sheet__price').textContent()).toBe('暂不可用')
    expect(await vip.locator('[data-test="unreadable"]').textContent()).toBe(UNREADABLE)
    await phone.page.locator('[data-test="vip-agreement"]').click()
    await refusesOrder(phone, vip.getByText('立即开通'), 'vip/order/create')
  })

  it('the teacher service: a price of "-5" shows unavailable in its dialog, and "开通" says why and orders nothing', async () => {
    await answerChanged('lesson/lesson/index', { id: '105' }, (d) => (dig(d, 'teacher').price = '-5'))
    const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=105')
    await expectVisible(phone.page.locator('.bottom-bar'))
    await phone.page.locator('[data-test="buy"]').click()
    await expectVisible(phone.page.locator('[data-test="buy-sheet"]'))
    await phone.page.locator('[data-test="open-teacher"]').click()
    const dialog = phone.page.locator('[data-test="teacher-service"]')
    await expectVisible(dialog)
    expect(await dialog.locator('[data-test="teacher-price"]').textContent()).toBe('暂不可用')
    await phone.page.evaluate(() => window.__quivane!.shown.splice(0))
    await dialog.getByRole('button', { name: '开通', exact: true }).click()
    await expect.poll(() => phone.toastTitles()).toEqual(['讲师服务价格异常'])
    expect(await h.calls('teacher/order/create')).toBe(0)
  })
})
