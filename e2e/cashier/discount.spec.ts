// The time-limited discount screen against the stand-in: event 3 runs (twelve courses, ten a
// page), event 2 has ended. The phone's clock is paused before the event opens, so the countdown
// starts at a known instant, and moved instead of waited for.
import { describe, expect, it } from 'vitest'
import { eventually, openHeld, type Phone, QUIET_SCREEN, useHarness } from '../support/harness'

const DISCOUNT = 'pagesPublic/discount/details'
const HOME = '/pages/index/index'
/** a screen to open the event from */
const COLUMN = '/pagesPublic/recommend/index?id=9'
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

const h = useHarness()

const countdown = (phone: Phone) => phone.page.locator('.discount__countdown:visible').evaluate((el) => (el.textContent ?? '').replace(/\s+/g, ''))
const cards = (phone: Phone) => phone.page.locator('.discount .lesson-card:visible')

async function endTime(id: number): Promise<number> {
  const res = await fetch(`${h.url}/api/quivane/v1/common/discount/details?id=${id}`)
  const reply = (await res.json()) as { data: { discount: { end_time: number } } }
  return reply.data.discount.end_time * 1000
}

/**
 * Opens the event with the phone's clock paused at `at` (ms), so the countdown starts exactly
 * then: on top of `below`, or as the only screen. From then on the scenario moves the clock with
 * `page.clock` (runFor, fastForward).
 */
async function openPausedAt(id: number, at: number, below?: string): Promise<Phone> {
  // the home screen's pop-up and version check count as just seen at the phone's time
  const seen = JSON.stringify({ time: at })
  const phone = await h.open(below ?? QUIET_SCREEN, { clock: at - 60 * S, storage: { quivane_0_index_popup: seen, quivane_0_upgrade_popup: seen } })
  await phone.page.clock.pauseAt(at)
  await phone.page.evaluate(([k, a]) => void window.__quivane!.navigate(k, a), [below ? 'push' : 'relaunch', `/${DISCOUNT}?id=${id}`] as const)
  await phone.waitForTop(DISCOUNT)
  await expect.poll(async () => (await phone.top()).title, { timeout: 5000 }).not.toBe('')
  return phone
}

describe('a running event (the main road)', () => {
  it('counts down from the first tick, shows the discount on the cards, loads page 2 at the bottom and goes home at the end', async () => {
    const end = await endTime(3)
    const phone = await openPausedAt(3, end - (D + 2 * H + 3 * M + 5 * S))
    expect((await phone.top()).title).toBe('新年限时特惠 · 精选好课低至 6 折')
    // the initial values until the first tick
    expect(await countdown(phone)).toBe('距活动结束仅剩00时00分00秒')
    await phone.page.clock.runFor(1000)
    await expect.poll(() => countdown(phone)).toBe('距活动结束仅剩1天02时03分04秒')

    await expect.poll(() => cards(phone).count()).toBe(10)
    const first = cards(phone).first()
    expect(await first.locator('.lesson-card__count').textContent()).toBe('8.5折')
    expect(await first.locator('.lesson-card__price').textContent()).toBe('￥169.15')
    expect(await first.locator('.lesson-card__market').textContent()).toBe('￥199.00')
    expect(await phone.page.locator('.discount .lesson-card__badge').count()).toBe(0)
    expect(await phone.page.locator('.discount .lesson-card__count', { hasText: '8折' }).count()).toBeGreaterThan(0)

    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    await expect.poll(() => cards(phone).count()).toBe(12)
    expect(await phone.page.locator('.load-more:visible').textContent()).toContain('没有更多数据了')

    // a day later (the jump fires the tick that was due, the next follows a second on), then past the end
    await phone.page.clock.fastForward(D)
    await phone.page.clock.runFor(1000)
    await expect.poll(() => countdown(phone)).toBe('距活动结束仅剩02时03分03秒')
    await phone.page.clock.fastForward(2 * H + 3 * M + 4 * S)
    await expect.poll(() => phone.routes(), { timeout: 5000 }).toEqual([HOME])
  })

  it('never moves the member home from another screen: covered, the countdown waits until the screen shows again', async () => {
    const end = await endTime(3)
    const phone = await openPausedAt(3, end - 10 * S, COLUMN)
    await phone.page.clock.runFor(1000)
    await expect.poll(() => countdown(phone)).toBe('距活动结束仅剩00时00分09秒')
    await expect.poll(() => cards(phone).count()).toBe(10)
    await cards(phone).first().click()
    await phone.waitForTop('pagesPublic/lesson/index')
    const covered = await phone.routes()

    await phone.page.clock.fastForward(20 * S)
    await phone.page.clock.runFor(3000)
    expect(await phone.routes()).toEqual(covered)

    // back on the event: it has ended, home takes its place
    await phone.page.evaluate(() => window.__quivane!.back())
    await expect.poll(() => phone.routes(), { timeout: 5000 }).toEqual([COLUMN, HOME])
  })

  it('leaving the screen first, then passing the end, moves nothing', async () => {
    const end = await endTime(3)
    const phone = await openPausedAt(3, end - 5 * S, COLUMN)
    await phone.page.clock.runFor(1000)
    await expect.poll(() => countdown(phone)).toBe('距活动结束仅剩00时00分04秒')
    await phone.page.evaluate(() => window.__quivane!.back())
    await expect.poll(() => phone.routes()).toEqual([COLUMN])
    await phone.page.clock.fastForward(10 * S)
    await phone.page.clock.runFor(3000)
    expect(await phone.routes()).toEqual([COLUMN])
  })
})

describe('ended and unknown events', () => {
  it('an ended event shows for one second, then home replaces it', async () => {
    const phone = await h.open(QUIET_SCREEN)
    await openHeld(phone, `/${DISCOUNT}?id=2`)
    await expect.poll(async () => (await phone.top()).title).toBe('秋季开学季 · 好课限时折扣')
    await phone.runFor(999)
    expect(await phone.routes()).toEqual([`/${DISCOUNT}?id=2`])
    await phone.runFor(1)
    await eventually(() => phone.routes()).toEqual([HOME])
  })

  it('an unknown event shows the message and leaves after 2500 ms, not 2000 ms', async () => {
    const phone = await h.open(HOME)
    await openHeld(phone, `/${DISCOUNT}?id=77`, 'push')
    await expect.poll(async () => (await phone.toastTitles()).includes('活动不存在或已下架'), { timeout: 5000 }).toBe(true)
    await phone.runFor(2000)
    expect((await phone.top()).route).toBe(DISCOUNT)
    await phone.runFor(499)
    expect((await phone.top()).route).toBe(DISCOUNT)
    await phone.runFor(1)
    await eventually(() => phone.routes()).toEqual([HOME])
  })

  it('a refused course page shows its message and keeps the list', async () => {
    const end = await endTime(3)
    const phone = await openPausedAt(3, end - D)
    await expect.poll(() => cards(phone).count()).toBe(10)
    await h.control('config', { override: { 'common/discount/lesson-list': { code: 400, message: '活动太火爆了，请稍后再试', data: {} } } })
    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    await expect.poll(async () => (await phone.toastTitles()).includes('活动太火爆了，请稍后再试')).toBe(true)
    expect(await cards(phone).count()).toBe(10)
    expect((await phone.top()).route).toBe(DISCOUNT)
  })
})
