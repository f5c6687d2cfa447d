// The app frame: entry screen, the four moves and the address bar, scroll keeping,
// back-to-top, pull-down and the request time-out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectCount, expectVisible, startHarness, type Harness, type Phone } from '../support/harness'

/**
 * The tests share this one harness while each opens a phone of its own, so a server setting made
 * through it outlasts the test that made it; the time-out test therefore clears its hang list in a
 * finally block.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // If startHarness rejects, h is still undefined here, and the ?. keeps this hook from adding a
  // TypeError to the real failure.
  await h?.close()
})

/**
 * Gives the top screen, taken as the last .q-page in the document, enough height to scroll. It has
 * to run before scrollTopScreen: the browser clamps scrollTop to the scrollable range, so 700 on a
 * short screen would end up smaller.
 */
async function makeTall(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => {
    const pages = document.querySelectorAll('.q-page')
    const body = pages[pages.length - 1]!.querySelector('.q-page__pull .van-pull-refresh__track')!
    const filler = document.createElement('div')
    filler.style.height = '3000px'
    // above the screen's own content: blocks and pictures that draw or load later grow below
    // the view, so the browser's scroll anchoring leaves the offset alone
    body.prepend(filler)
  })
}

async function scrollTopScreen(phone: Phone, px: number): Promise<void> {
  // The callback runs inside the page and cannot see px, so the value travels as the second
  // argument of evaluate.
  await phone.page.evaluate((y) => {
    const pages = document.querySelectorAll('.q-page')
    pages[pages.length - 1]!.querySelector('.q-page__body')!.scrollTop = y
  }, px)
}

describe('app frame', () => {
  it('opens on the entry screen with no back control', async () => {
    const phone = await h.open()
    // toMatchObject also compares array lengths, so this proves there is exactly one screen and
    // not just that the first one is right.
    expect(await phone.stack()).toMatchObject([{ route: 'pages/index/index', fullPath: '/pages/index/index' }])
    await expectCount(phone.page.locator('.q-head__back'), 0)
    expect(await phone.address()).toBe('/pages/index/index')
  })

  it('shows a pushed screen with its query in the address bar and the stack, and the browser back returns with the scroll kept', async () => {
    const phone = await h.open()
    await makeTall(phone)
    await scrollTopScreen(phone, 700)
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=7&kw=%E4%B8%AD%E6%96%87'))
    const top = await phone.waitForTop('pagesPublic/lesson/index')
    // One query in two forms: query holds the decoded text, while fullPath keeps the
    // percent-encoding it was pushed with. The address read next is expected decoded again.
    expect(top).toMatchObject({ query: { id: '7', kw: '中文' }, fullPath: '/pagesPublic/lesson/index?id=7&kw=%E4%B8%AD%E6%96%87' })
    expect(await phone.address()).toBe('/pagesPublic/lesson/index?id=7&kw=中文')
    await expectCount(phone.page.locator('.q-page:visible .q-head__back'), 1)

    await phone.page.goBack()
    await phone.waitForTop('pages/index/index')
    expect((await phone.stack()).length).toBe(1)
    expect(await phone.address()).toBe('/pages/index/index')
    // Polled because the stack can already be right a moment before the offset is put back. 700 is
    // the value set before the push.
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.scrollTop())).toBe(700)
  })

  it('opens the screen that the address names, and leaves one screen after a relaunch', async () => {
    const phone = await h.open('/pagesPublic/vip/index?from=link')
    expect(await phone.stack()).toMatchObject([{ route: 'pagesPublic/vip/index', query: { from: 'link' }, title: '会员中心' }])
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/sign/index'))
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/about/index'))
    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pages/index/index'))
    // Three screens were open by now (vip, sign, about); the one-element array fails if the
    // relaunch leaves one of them beneath the entry screen.
    expect(await phone.stack()).toMatchObject([{ route: 'pages/index/index' }])
    expect(await phone.address()).toBe('/pages/index/index')
  })

  it('opens the entry screen for an address outside the route table', async () => {
    const phone = await h.open('/not/a/route?x=1')
    expect(await phone.stack()).toMatchObject([{ route: 'pages/index/index' }])
  })

  it('shows back-to-top only above 400 px and a tap lands at 0', async () => {
    const phone = await h.open()
    await makeTall(phone)
    const button = phone.page.locator('.back-top')
    await scrollTopScreen(phone, 401)
    await expectVisible(button)
    await button.click()
    // Read once straight after the tap, without polling, so a smooth scroll still on its way to 0
    // would fail here.
    expect(await phone.page.evaluate(() => window.__quivane!.scrollTop())).toBe(0)
    await expectCount(button, 0)
    // The two offsets pin the limit as a strict one: 401 shows the button and exactly 400 hides
    // it.
    await scrollTopScreen(phone, 401)
    await expectVisible(button)
    await scrollTopScreen(phone, 400)
    await expectCount(button, 0)
  })

  it('reloads on pull-down only where the route has it on, and the indicator always ends', async () => {
    const phone = await h.open()
    await phone.pullDown()
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.pullDowns.length)).toBe(1)
    // The indicator is checked apart from the log: a reload that was recorded but left its
    // indicator turning would pass the line above and fail here.
    await expect.poll(async () => (await phone.top()).pullDownActive).toBe(false)

    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=1'))
    await phone.waitForTop('pagesPublic/lesson/index')
    await phone.pullDown()
    // An absence cannot be polled for, since the unchanged log would match at once. Running 300 ms
    // first gives a wrongly started reload time to be recorded.
    await phone.runFor(300)
    const log = await phone.page.evaluate(() => window.__quivane!.pullDowns.map((p) => p.route))
    expect(log).toEqual(['pages/index/index'])
  })

  it('ends a request that is never answered in the failure path', async () => {
    const phone = await h.open()
    await h.control('config', { hang: ['index/common-setting'] })
    try {
      await phone.hold()
      // Not awaited here: the clock is held, so the time-out can fire only through the runFor
      // calls below, and awaiting now would wait for good.
      const pending = phone.page.evaluate(async () => {
        window.__quivane!.setRequestTimeout(500)
        const started = Date.now()
        const w = window as unknown as { probeEnded?: boolean }
        const result = await window.__quivane!.probe('/api/quivane/v1/index/common-setting')
        // This flag lets ended() ask whether the probe is over without waiting for pending.
        w.probeEnded = true
        return { ...result, ms: Date.now() - started }
      })
      const ended = () => phone.page.evaluate(() => (window as unknown as { probeEnded?: boolean }).probeEnded === true)
      // the time-out runs on the phone's clock: nothing ends a moment before it, the failure at it
      await phone.runFor(499)
      expect(await ended()).toBe(false)
      await phone.runFor(1)
      const outcome = await pending
      expect(outcome.failure).toBe('request:fail timeout')
      // Both Date.now() readings come from the held clock, which moved 499 + 1 ms, so the duration
      // can be compared exactly and needs no tolerance.
      expect(outcome.ms).toBe(500)
    } finally {
      await h.control('config', { hang: [] })
    }
  })
})
