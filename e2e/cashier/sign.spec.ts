// The daily sign-in's calendar and refusals against the stand-in. 林小满 (10001) signed in on
// six days running up to yesterday and on many days of the month before.
import { describe, expect, it } from 'vitest'
import { useHarness, type Phone } from '../support/harness'

const SIGN = '/pagesPublic/sign/index'

const h = useHarness()

/**
 * The date of each request recorded under the key, in order. Tests compare the whole list with
 * toEqual, so one extra, missing or swapped request fails them.
 */
const asked = async (key: string) => (await h.sent(key)).map((fields) => fields.date)
const toastShown = async (phone: Phone, title: string) => (await phone.toastTitles()).includes(title)

/** A pull from the sign-in head (the calendar scrolls by itself and takes its own drags). */
async function pullDown(phone: Phone): Promise<void> {
  const { page } = phone
  await page.mouse.move(40, 90)
  await page.mouse.down()
  // Steps of 20 px from 90 to 330 make 13 moves and 240 px of travel. The steps give the page a
  // series of move events, as a finger would, rather than one jump.
  for (let y = 90; y <= 330; y += 20) await page.mouse.move(40, y)
  await page.mouse.up()
}

/** The device's month and the one after, "YYYY-MM". */
async function months(phone: Phone): Promise<{ now: string; next: string }> {
  return phone.page.evaluate(() => {
    // getMonth counts from 0, so March is 2 and becomes "03" after the + 1 and the padding.
    const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    const d = new Date()
    // The day is fixed at 1 because keeping today's could overshoot: 31 January with the month
    // raised by one lands in March. A month index of 12 carries over, so December gives January of
    // the next year.
    return { now: text(d), next: text(new Date(d.getFullYear(), d.getMonth() + 1, 1)) }
  })
}

const actions = (phone: Phone) => phone.page.locator('.van-calendar__header-action:visible')

describe('the calendar', () => {
  it('the next month asks for its marks, back asks again, a day of the shown month asks nothing, a pull-down loads the month shown', async () => {
    const phone = await h.openAs(10001, SIGN)
    const { now, next } = await months(phone)
    await expect.poll(() => phone.page.locator('.sign-head__streak:visible').textContent()).toBe('连续6天')
    // Opening sends the full load for the current month. Later month changes go to
    // member/sign/calendar, so the two lists are checked apart.
    expect(await asked('member/sign/index')).toEqual([now])
    expect(await phone.page.locator('.sign-day--signed:visible').count()).toBeGreaterThan(0)
    expect(await phone.page.locator('.sign-rule:visible').textContent()).toContain('2、第一天签到奖励5积分，连续签到奖励增加2积分，每日签到奖励上限15积分，非连续签到视为第一天签到。')

    await actions(phone).last().click()
    await expect.poll(() => asked('member/sign/calendar')).toEqual([next])
    // no signed day lies ahead
    await expect.poll(() => phone.page.locator('.sign-day--signed:visible').count()).toBe(0)
    await actions(phone).first().click()
    await expect.poll(() => asked('member/sign/calendar')).toEqual([next, now])
    await expect.poll(() => phone.page.locator('.sign-day--signed:visible').count()).toBeGreaterThan(0)

    // The cell's text has to begin with 10, which no other day number does.
    await phone.page.locator('.van-calendar__day:visible', { hasText: /^10/ }).first().click()
    // There is no change to poll for when nothing should be sent, so a wrong request gets 300 ms
    // to turn up before the list is read once.
    await phone.runFor(300)
    expect(await asked('member/sign/calendar')).toEqual([next, now])

    // The calendar moves off the current month before the pull. Otherwise a load of the shown
    // month and a load of today's month would send the same date.
    await actions(phone).last().click()
    await expect.poll(() => asked('member/sign/calendar')).toEqual([next, now, next])
    // the tap on the day scrolled the page a little: back to the top, where a pull starts
    await phone.page.evaluate(() => window.__quivane!.scrollTo(0))
    await pullDown(phone)
    await expect.poll(() => asked('member/sign/index')).toEqual([now, next])
  })
})

describe('what the full load answers', () => {
  it('with switch 0 the calendar and the rule show but no sign-in button', async () => {
    await h.control('config', {
      override: {
        'member/sign/index': { code: 200, message: '获取成功', data: { sign_rule: { switch: 0, everyday: 5, continuity: 2, limitation: 15 }, today_sign: { status: 0, continue_days: 0, integral: 0 }, sign_list: [], page_title: '签到有礼' } },
      },
    })
    const phone = await h.openAs(10002, SIGN)
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.stack().at(-1)!.title)).toBe('签到有礼')
    // Counted without :visible, so the head must be absent from the DOM and not merely hidden.
    expect(await phone.page.locator('.sign-head').count()).toBe(0)
    expect(await phone.page.locator('.van-calendar:visible').count()).toBe(1)
    expect(await phone.page.locator('.sign-rule__title:visible').textContent()).toBe('签到规则')
  })

  it('a 422 keeps the screen; a 400 leaves it for home when it is the only screen', async () => {
    await h.control('config', { override: { 'member/sign/index': { code: 422, message: '参数错误', data: {} } } })
    const phone = await h.openAs(10002, SIGN)
    await expect.poll(() => toastShown(phone, '参数错误')).toBe(true)
    // 2300 ms goes past the 2000 ms after which the 400 below leaves, so a screen that is still on
    // top has not scheduled a departure.
    await phone.runFor(2300)
    expect((await phone.top()).route).toBe('pagesPublic/sign/index')

    await h.control('config', { override: { 'member/sign/index': { code: 400, message: '签到功能未开启', data: {} } } })
    // Replacing swaps the top screen and adds none beneath it, so the reload meets the 400 with no
    // earlier screen to return to.
    await phone.page.evaluate((a) => window.__quivane!.navigate('replace', a), SIGN)
    await expect.poll(() => toastShown(phone, '签到功能未开启')).toBe(true)
    // it leaves 2000 ms after the message
    await phone.runFor(2000)
    await phone.waitForTop('pages/index/index')
  })
})
