// The designer screen: a page by id with what its navigate_type places below the blocks, the
// floating menu's road on it, and leaving a page the server refuses.
import { describe, expect, it } from 'vitest'
import { expectCount, expectVisible, openHeld, type Phone, QUIET_SCREEN, useHarness } from '../support/harness'

/**
 * Drives the real app in a browser page against a test server whose replies can be changed from
 * the test, then reads back visible elements, the page stack and the toasts. The tests share one
 * harness, but each opens its own phone, so storage and navigation start from that call. A check
 * that something is absent comes after a wait for the blocks or for quiet, since an empty screen
 * would pass it too. Tests about leaving a page move the phone's clock by hand instead of
 * sleeping.
 */
const h = useHarness()

/**
 * Reads the names in document order. evaluateAll does not wait for elements, so wait for the
 * expected block count before calling this, or a half-drawn page gives a short list.
 */
const blockNames = (phone: Phone) => phone.visible('.diy-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))

/** Waits until the stand-in has answered the floating menu, the tab bar and the service button it was asked for. */
async function settled(phone: Phone): Promise<void> {
  // The loading indicator has to be gone first; the idle network then shows that later requests
  // have ended as well. Without both, a count of 0 could be taken before the element had its
  // chance to appear.
  await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
  await phone.page.waitForLoadState('networkidle')
}

describe('designer screen by navigate_type', () => {
  it('1: the blocks, the title, the tab bar with its room, and the service button', async () => {
    const phone = await h.open('/pages/diy/index?id=1&pro_code=D1')
    await expectCount(phone.visible('.diy-block'), 5)
    // Compares order as well as content: the same five names in another order fail.
    expect(await blockNames(phone)).toEqual(['singleimg', 'notice', 'reclesson', 'line', 'richtext'])
    expect((await phone.top()).title).toBe('暑期学习节')
    await expectCount(phone.visible('.tab-bar__item'), 5)
    await expectVisible(phone.visible('.tab-bar__space'))
    await expectVisible(phone.visible('.service'))
    await settled(phone)
    await expectCount(phone.visible('.menus__button'), 0)
    // Storage holds values JSON-encoded, so D1 is kept with its quotes, as "D1", and the
    // comparison needs the same encoding.
    expect(await phone.page.evaluate(() => localStorage.getItem('quivane_0_promoter_code'))).toBe(JSON.stringify('D1'))
  })

  it('2: the floating menu and no service button, no tab bar', async () => {
    const phone = await h.open('/pages/diy/index?id=2')
    await expectCount(phone.visible('.diy-block'), 4)
    expect((await phone.top()).title).toBe('职场技能专题')
    await expectVisible(phone.visible('.menus__button'))
    await settled(phone)
    await expectCount(phone.visible('.service'), 0)
    await expectCount(phone.visible('.tab-bar'), 0)
  })

  it('0: only the service button, and no room kept for a tab bar', async () => {
    const phone = await h.open('/pages/diy/index?id=3')
    await expectCount(phone.visible('.diy-block'), 3)
    expect((await phone.top()).title).toBe('新学员指南')
    await expectVisible(phone.visible('.service'))
    await settled(phone)
    await expectCount(phone.visible('.menus__button'), 0)
    // The room is its own element beside the bar, so a page could lose the bar and still keep an
    // empty strip; this asks for the strip itself.
    await expectCount(phone.visible('.tab-bar__space'), 0)
  })

  it('answers a member whose access token expired like a guest', async () => {
    const login = await h.control<{ data: { access_token: string; refresh_token: string } }>('login', {})
    // The login must come first: the token pair is issued, then expired on the server, and the
    // phone starts with the stale access token in its storage.
    await h.control('expire-access-tokens')
    const phone = await h.open('/pages/diy/index?id=2', { storage: { quivane_0_access_token: login.data.access_token, quivane_0_refresh_token: login.data.refresh_token } })
    await expectCount(phone.visible('.diy-block'), 4)
    // The stack still holds just the page asked for, so the stale token led to no other screen
    // being put on top or in its place.
    expect(await phone.routes()).toEqual(['/pages/diy/index?id=2'])
  })
})

describe('floating menu on a designer page', () => {
  it('lists the server entries; a tap pushes one, and after back the sheet is still open', async () => {
    const phone = await h.open('/pages/diy/index?id=2')
    await phone.visible('.menus__button').click()
    const entries = phone.visible('.menus__entry')
    await expectCount(entries, 5)
    expect(await entries.allTextContents()).toEqual(['会员中心', '领券中心', '每日签到', '我的消息', '学习记录'])
    // nth counts from 0, so nth(1) is the second entry, 领券中心, whose target is the coupon screen
    // awaited next.
    await entries.nth(1).click()
    await phone.waitForTop('pagesPublic/coupon/index')
    expect(await phone.routes()).toEqual(['/pages/diy/index?id=2', '/pagesPublic/coupon/index'])
    await phone.page.goBack()
    await phone.waitForTop('pages/diy/index')
    // The menu is not tapped again after going back: the five entries show only if the screen
    // below kept its open sheet.
    await expectCount(phone.visible('.menus__entry'), 5)
    await expectVisible(phone.visible('.menus__entry'))
  })
})

describe('a page the server refuses', () => {
  it('as the only screen: toast, then after 2000 ms the home screen in its place', async () => {
    const phone = await h.open(QUIET_SCREEN)
    await openHeld(phone, '/pages/diy/index?id=999')
    // The delay before leaving starts with the refusal, so the toast has to be seen before the
    // clock is moved; otherwise part of the 2000 ms would pass too early.
    await expect.poll(() => phone.toastTitles()).toEqual(['页面不存在或已下架'])
    await phone.runFor(1900)
    expect(await phone.routes()).toEqual(['/pages/diy/index?id=999'])
    // 1900 + 99 = 1999 ms: one millisecond short, the page must still be there. The next step of 1
    // ms reaches 2000 and it leaves.
    await phone.runFor(99)
    expect(await phone.routes()).toEqual(['/pages/diy/index?id=999'])
    await phone.runFor(1)
    await phone.waitForTop('pages/index/index')
    // A single entry shows that the home screen replaced the refused page and was not pushed over
    // it.
    expect(await phone.routes()).toEqual(['/pages/index/index'])
  })

  it('opened from another screen: back to it after 2000 ms; without an id the same', async () => {
    const phone = await h.open('/pages/search/list')
    for (const address of ['/pages/diy/index?id=abc', '/pages/diy/index']) {
      await phone.page.evaluate((a) => window.__quivane!.navigate('push', a), address)
      await phone.waitForTop('pages/diy/index')
      await expect.poll(async () => (await phone.toastTitles()).length).toBeGreaterThan(0)
      // 100 ms more than the delay, enough for the step back to have been started; the exact limit
      // is measured in the test above.
      await phone.runFor(2100)
      await phone.waitForTop('pages/search/list')
      expect(await phone.routes()).toEqual(['/pages/search/list'])
    }
    // The titles add up over both rounds, in order: id=abc gets the server's refusal, and the
    // address without an id gets the message about wrong parameters.
    expect(await phone.toastTitles()).toEqual(['页面不存在或已下架', '页面参数错误'])
  })

  it('a pull-down answered with an error leaves too; a failed request keeps the page', async () => {
    const phone = await h.open('/pages/search/list')
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pages/diy/index?id=3'))
    await expectCount(phone.visible('.diy-block'), 3)

    // Set only after the page has drawn its three blocks, so there is something to keep when the
    // request gets no answer.
    await h.control('config', { hang: ['index/diy'] })
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(300))
    // The opening request is already in this count, so asked + 1 below stands for the request of
    // the pull-down itself.
    const asked = await h.calls('index/diy')
    await phone.pullDown()
    // once asked, past the request's time limit
    await expect.poll(() => h.calls('index/diy')).toBe(asked + 1)
    await phone.runFor(400)
    await expect.poll(async () => (await phone.top()).pullDownActive).toBe(false)
    // Waits past the 2000 ms a refusal would take to leave, so that the unchanged stack below
    // means the page stays and is not merely late in going.
    await phone.runFor(2100)
    expect(await phone.routes()).toEqual(['/pages/search/list', '/pages/diy/index?id=3'])
    await expectCount(phone.visible('.diy-block'), 3)

    // Ends the hanging and answers the same request with code 400. The request now succeeds but
    // carries a refusal, which is the case that leaves the page.
    await h.control('config', { hang: [], override: { 'index/diy': { code: 400, message: '页面已下架', data: {} } } })
    await phone.runFor(1000)
    await phone.pullDown()
    await expect.poll(() => phone.toastTitles()).toContain('页面已下架')
    await phone.runFor(2100)
    await phone.waitForTop('pages/search/list')
  })
})
