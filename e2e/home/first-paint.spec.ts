// The home's first paint: index.html's skeleton stands until the first reply has been acted on
// (it goes in the very task that draws the reply's blocks), goes at once when another screen
// opens first, and after a refusal; a pop-up picture that will show is drawn before the
// blocks; the version check asks 3 s after the home's first reply, not beside it.
import { describe, expect, it } from 'vitest'
import { expectCount, expectVisible, holdRequests, type Phone, useHarness } from '../support/harness'

const h = useHarness()
const CHECK = 'quivane-app/v1/index/check-version'

/** Records, from before the app starts, what was drawn in the task that removed the skeleton and whether the pop-up came first. */
async function watchFirstPaint(phone: Phone): Promise<void> {
  await phone.context.addInitScript(() => {
    const w = window as unknown as { __paint: { boxesAtRemoval: number; removed: boolean; popupBeforeBlocks: boolean | null } }
    w.__paint = { boxesAtRemoval: -1, removed: false, popupBeforeBlocks: null }
    new MutationObserver(() => {
      const p = w.__paint
      if (p.popupBeforeBlocks === null && (document.querySelector('.home__popup') || document.querySelector('.diy-block__box'))) {
        p.popupBeforeBlocks = !!document.querySelector('.home__popup') && !document.querySelector('.diy-block__box')
      }
      if (!p.removed && document.readyState !== 'loading' && !document.getElementById('home-skeleton')) {
        p.removed = true
        p.boxesAtRemoval = document.querySelectorAll('.diy-block__box').length
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

const paint = (phone: Phone) => phone.page.evaluate(() => (window as unknown as { __paint: { boxesAtRemoval: number; removed: boolean; popupBeforeBlocks: boolean | null } }).__paint)
const skeletonShown = (phone: Phone) => phone.page.evaluate(() => document.getElementById('home-skeleton') !== null)

describe('the home skeleton', () => {
  it('is painted from the page itself, lets taps through, and goes in the task that draws the first blocks', async () => {
    const phone = await h.open('/pages/search/index')
    await watchFirstPaint(phone)
    // while the home's reply is held, the skeleton stands over the frame
    const home = await holdRequests(phone, 'index/index')
    await phone.page.goto(`${h.url}/`)
    await home.asked()
    expect(await skeletonShown(phone)).toBe(true)
    expect(await phone.page.locator('#home-skeleton').evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none')
    await home.release()
    await expect.poll(() => skeletonShown(phone)).toBe(false)
    const seen = await paint(phone)
    expect(seen.boxesAtRemoval).toBeGreaterThan(0)
  })

  it.each([
    ['another screen opens first', '/pages/search/index', null],
    ['the home is refused', '', { code: 500, message: '服务繁忙', data: {} }],
  ])('goes when %s', async (_, address, reply) => {
    if (reply) await h.control('config', { override: { 'index/index': reply } })
    const phone = await h.open(address)
    await expect.poll(() => skeletonShown(phone)).toBe(false)
    if (reply) expect(await phone.lastToast()).toBe('服务繁忙')
  })
})

describe('the pop-up picture', () => {
  it('is drawn before the blocks when it will show', async () => {
    const phone = await h.open('/pages/search/index', { freshPhone: true, storage: { quivane_0_upgrade_popup: JSON.stringify({ time: Date.now() }) } })
    await watchFirstPaint(phone)
    await phone.page.goto(`${h.url}/`)
    await expectVisible(phone.visible('.home__popup'))
    await expectCount(phone.visible('.diy-block'), 16)
    expect((await paint(phone)).popupBeforeBlocks).toBe(true)
  })
})

describe('the version check', () => {
  it('asks 3 s after the home first replied, once', async () => {
    const phone = await h.open('/pages/search/index', { platform: 'ios', freshPhone: true, storage: { quivane_0_index_popup: JSON.stringify({ time: Date.now() }) } })
    await phone.hold()
    const home = await holdRequests(phone, 'index/index')
    await phone.page.evaluate(() => void window.__quivane!.navigate('relaunch', '/pages/index/index'))
    await home.asked()
    // the clock goes on while the reply is held: nothing asked
    await phone.runFor(5000)
    expect(await h.calls(CHECK)).toBe(0)
    await home.release()
    await expectCount(phone.visible('.diy-block'), 16)
    await phone.runFor(2900)
    expect(await h.calls(CHECK)).toBe(0)
    await phone.runFor(200)
    await expect.poll(() => h.calls(CHECK)).toBe(1)
    // a pull-down is not a first reply
    await phone.resume()
    await phone.pullDown()
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.pullDowns.length)).toBe(1)
    await phone.runFor(4000)
    expect(await h.calls(CHECK)).toBe(1)
  })
})
