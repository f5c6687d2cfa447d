// The home screen: promoter code, the server's blocks in order, title, pop-up picture and
// new-member advert with their storage rules, store-review hand-over, refusals, the Android
// back key, and the hourly version check.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, expectVisible, memberStorage, type Phone, useHarness } from '../support/harness'

/**
 * Opens the home screen on phones with chosen platform, clock and storage, changes the server's
 * replies through the harness, and checks the drawn blocks, the page stack, the toasts and the
 * stored records. The pop-up and the version check each keep a timed record in storage, so a test
 * about one of them often seeds the other's record to keep it out of the way. Waiting for the full
 * block list marks the point where the home reply has been acted on, and checks for absence come
 * after it. Where time matters, the phone's clock is moved by the test. The constant below is one
 * day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000
/**
 * A fixed start for the phone's clock, written with its offset so that it is the same instant in
 * whatever time zone the tests run.
 */
const T0 = new Date('2026-07-01T09:00:00+08:00').getTime()
const POPUP_KEY = 'quivane_0_index_popup'
/**
 * Seeding this record with the phone's present time puts the phone inside the hour after a check,
 * so the home screen does not ask for a version during the test.
 */
const UPGRADE_KEY = 'quivane_0_upgrade_popup'
/**
 * Sixteen entries, with reclesson four times in a row. Repeats count: tests use the length to know
 * that drawing is complete and the list itself to compare the order.
 */
const HOME_ORDER = ['search', 'banner', 'navicon', 'notice', 'singleimg', 'cubeimg', 'newlesson', 'reclesson', 'reclesson', 'reclesson', 'reclesson', 'subject', 'teacher', 'follow', 'line', 'richtext']

const h = useHarness()

const blockNames = (phone: Phone) => phone.visible('.diy-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))
const popup = (phone: Phone) => phone.visible('.home__popup')
const storedRecord = async (phone: Phone, key: string) => {
  const raw = await phone.stored(key)
  // Two parses, because the record is turned into a string by the app and that string is
  // JSON-encoded once more by storage. The first parse gives the text {"time":…}, the second the
  // object. An absent key gives null, so a test can tell "nothing stored" from an empty record.
  return raw === null ? null : JSON.parse(JSON.parse(raw))
}

/** Opens the home screen again as the only screen, as a relaunch does. */
async function relaunchHome(phone: Phone): Promise<void> {
  // The wait that follows looks at the route alone, not at the blocks, and the home screen may
  // already have been on top before the call. Callers therefore wait for what they need from the
  // new screen themselves.
  await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pages/index/index'))
  await phone.waitForTop('pages/index/index')
}

/** Records, from before the app starts, whether a block container was ever drawn. */
async function watchBlocks(phone: Phone): Promise<void> {
  // An init script runs when a document is created, so it has no effect on the page already
  // loaded: call this before a load or reload.
  await phone.context.addInitScript(() => {
    const w = window as unknown as { __blockSeen: boolean }
    w.__blockSeen = false
    new MutationObserver(() => {
      // The flag is set and never cleared, so a block that is drawn and soon removed still counts.
      if (document.querySelector('.diy-block')) w.__blockSeen = true
    }).observe(document, { childList: true, subtree: true })
  })
}

describe('home screen', () => {
  it('stores the promoter code, titles itself with the share title, and draws the blocks in the server order', async () => {
    const phone = await h.open('/pages/index/index?pro_code=P1')
    await expectCount(phone.visible('.diy-block'), HOME_ORDER.length)
    expect(await blockNames(phone)).toEqual(HOME_ORDER)
    expect(await phone.stored('quivane_0_promoter_code')).toBe(JSON.stringify('P1'))
    expect((await phone.top()).title).toBe('Quivane 在线学堂')
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    // the frame below the blocks
    await expectCount(phone.visible('.tab-bar__item'), 5)
    await expectVisible(phone.visible('.service'))
  })

  it('keeps the stored promoter code when the query has none', async () => {
    // OLD is seeded plain and read back with JSON quotes: the harness encodes seeded values as the
    // app's storage does. That is why seeded records are passed as strings made with
    // JSON.stringify.
    const phone = await h.open('/pages/index/index', { storage: { quivane_0_promoter_code: 'OLD' } })
    await expectCount(phone.visible('.diy-block'), HOME_ORDER.length)
    expect(await phone.stored('quivane_0_promoter_code')).toBe(JSON.stringify('OLD'))
  })

  it('leaves names it does not draw empty, in their place, and titles itself "首页" without a share title', async () => {
    // banner and line are names the screen draws; the three between them are not. Mixing them
    // shows whether an undrawn name still takes its place in the sequence.
    const blocks = ['banner', 'video', 'recgoods', 'selfheader', 'line'].map((name) => ({ name, style: { vertical_margin: '10rpx', horizontal_margin: '20rpx' }, data: [] }))
    await h.control('config', { override: { 'index/index': { code: 200, message: '获取成功', data: { diy_data: blocks, share: { title: '' } } } } })
    const phone = await h.open()
    await expectCount(phone.visible('.diy-block'), 5)
    expect(await blockNames(phone)).toEqual(['banner', 'video', 'recgoods', 'selfheader', 'line'])
    for (const name of ['video', 'recgoods', 'selfheader']) {
      // The container is there, as the count of 5 showed, but it has no child elements.
      expect(await phone.visible(`.diy-block[data-block="${name}"]`).evaluate((el) => el.children.length)).toBe(0)
    }
    expect((await phone.top()).title).toBe('首页')
  })

  it('shows a refusal as a toast, keeps what it shows and never starts the token refresh', async () => {
    // Both tokens are present on purpose: with a refresh token at hand a 401 could set off a
    // refresh, and the count of site/refresh calls below shows that it does not.
    const phone = await h.open('', { storage: { quivane_0_access_token: 'old', quivane_0_refresh_token: 'r' } })
    await expectCount(phone.visible('.diy-block'), HOME_ORDER.length)
    // The refusal is set after the first draw, so the pull-down meets it with sixteen blocks on
    // the screen that must survive.
    await h.control('config', { override: { 'index/index': { code: 401, message: '请先登录', data: {} } } })
    await phone.pullDown()
    await expect.poll(() => phone.toastTitles()).toContain('请先登录')
    expect(await blockNames(phone)).toEqual(HOME_ORDER)
    expect(await h.calls('site/refresh')).toBe(0)
    // Also rules out a login screen: the 401 leaves the home screen alone on the stack.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index'])
  })

  it('stays silent on a failed request', async () => {
    await h.control('config', { override: { 'index/index': null } })
    const phone = await h.open()
    await expectCount(phone.visible('.diy-block'), HOME_ORDER.length)
    await h.control('config', { hang: ['index/index'] })
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(300))
    // Taken before the pull-down, so that asked + 1 means its request has gone out. Moving the
    // clock before that would spend the time before the limit had begun to run.
    const asked = await h.calls('index/index')
    // With the clock held, the 300 ms limit runs out only when the test moves time, however slow
    // the machine is.
    await phone.hold()
    await phone.pullDown()
    // once asked, the request's time limit
    await expect.poll(() => h.calls('index/index')).toBe(asked + 1)
    await phone.runFor(300)
    await expect.poll(async () => (await phone.top()).pullDownActive, { timeout: 5000 }).toBe(false)
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    // Read after the pull-down and the loading indicator have both ended, so a toast for the
    // failure would have been shown by now.
    expect(await phone.toastTitles()).toEqual([])
    expect(await blockNames(phone)).toEqual(HOME_ORDER)
  })
})

describe('pop-up picture', () => {
  it('shows once; not after a pull-down; again after a day; at once for a new picture', async () => {
    // iOS: the version check that comes due after a day prompts nothing there
    const phone = await h.open('', { platform: 'ios', freshPhone: true, clock: T0, storage: { [UPGRADE_KEY]: JSON.stringify({ time: T0 }) } })
    await expectVisible(popup(phone))
    expect(await popup(phone).locator('img').getAttribute('src')).toMatch(/\/seed\/popup-summer\.svg$/)
    const first = await storedRecord(phone, POPUP_KEY)
    expect(first).toEqual({ time: expect.any(Number), imgurl: expect.stringMatching(/popup-summer\.svg$/) })
    // the phone's time: since its clock started at T0
    expect(first.time).toBeGreaterThanOrEqual(T0)
    // The clock runs on while the screen loads, so the time is checked between T0 and the present
    // and not against one exact value.
    expect(first.time).toBeLessThanOrEqual(await phone.page.evaluate(() => Date.now()))

    await popup(phone).getByRole('button', { name: '关闭' }).click()
    await expectCount(popup(phone), 0)
    await phone.pullDown()
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.pullDowns.length)).toBe(1)
    // The first wait shows that the pull-down was taken up, this one that it has ended.
    // Relaunching earlier could cut its reload short and prove nothing about the pop-up.
    await expect.poll(async () => (await phone.top()).pullDownActive).toBe(false)
    await relaunchHome(phone)
    await expectCount(phone.visible('.diy-block'), HOME_ORDER.length)
    await expectCount(popup(phone), 0)
    // The record is the same to the millisecond: the pull-down and the relaunch neither showed the
    // picture nor renewed its time, so the day still counts from the first showing.
    expect(await storedRecord(phone, POPUP_KEY)).toEqual(first)

    // One second more than a day. The time already spent since the first showing adds to it, which
    // is why the difference checked below can be strictly greater than DAY.
    await phone.page.clock.fastForward(DAY + 1000)
    await relaunchHome(phone)
    await expectVisible(popup(phone))
    const second = await storedRecord(phone, POPUP_KEY)
    expect(second.time - first.time).toBeGreaterThan(DAY)

    // No time is moved here, and the second showing has just been recorded. The changed picture
    // address is the one thing that can bring the pop-up back at once.
    await h.control('config', { indexPopup: { imgurl: `${h.url}/seed/popup-vip.svg`, link: '/pagesPublic/vip/index' } })
    await relaunchHome(phone)
    await expectVisible(popup(phone))
    expect(await popup(phone).locator('img').getAttribute('src')).toBe(`${h.url}/seed/popup-vip.svg`)
    expect((await storedRecord(phone, POPUP_KEY)).imgurl).toBe(`${h.url}/seed/popup-vip.svg`)
  })

  it('opens its link on top and stays up; a pop-up without a picture shows nothing and stores nothing', async () => {
    const phone = await h.open('', { freshPhone: true, storage: { [UPGRADE_KEY]: JSON.stringify({ time: Date.now() }) } })
    await expectVisible(popup(phone))
    await popup(phone).locator('img').click()
    await phone.waitForTop('pages/diy/index')
    expect((await phone.top()).fullPath).toBe('/pages/diy/index?id=1')
    await phone.page.goBack()
    await phone.waitForTop('pages/index/index')
    // Tapping the picture does not close the pop-up: the home screen stayed below the opened page
    // with its state kept.
    await expectVisible(popup(phone))

    await h.control('config', { indexPopup: null })
    // A second phone with its own storage, because the first already holds a pop-up record and
    // could not show that none is written.
    const other = await h.open('', { freshPhone: true, storage: { [UPGRADE_KEY]: JSON.stringify({ time: Date.now() }) } })
    await expectCount(other.visible('.diy-block'), HOME_ORDER.length)
    await expectCount(popup(other), 0)
    expect(await other.stored(POPUP_KEY)).toBeNull()
  })
})

describe('new-member advert', () => {
  it('shows for a new member under the pop-up; its picture opens the link on top, the close icon hides it', async () => {
    // Only the two tokens go on to the phone. Its storage then has no pop-up record, so the pop-up
    // comes up together with the advert and their stacking can be checked.
    const { quivane_0_access_token, quivane_0_refresh_token } = await memberStorage(h, 10003)
    const phone = await h.open('', {
      freshPhone: true,
      storage: { quivane_0_access_token, quivane_0_refresh_token, [UPGRADE_KEY]: JSON.stringify({ time: Date.now() }) },
    })
    const advert = phone.visible('.home__register')
    await expectVisible(advert)
    await expectVisible(popup(phone))
    // the pop-up lies above the advert: the middle of the screen is the pop-up's picture
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    // A toast lies over the middle of the screen too and could be the element found at the point
    // below, so it has to be gone first.
    await expectCount(phone.page.locator('.van-toast:visible'), 0)
    // elementFromPoint gives the topmost element at that point, and closest climbs from it to the
    // overlay it belongs to. If there is none the result is an empty string, and the check fails
    // with a readable value instead of an exception.
    const onTop = await phone.page.evaluate(() => document.elementFromPoint(195, 400)?.closest('.advert-shade')?.className ?? '')
    expect(onTop).toContain('home__popup')
    // The pop-up has to go before the advert is tapped, since it lies above and would take the
    // click.
    await popup(phone).getByRole('button', { name: '关闭' }).click()

    await advert.locator('img').click()
    await phone.waitForTop('pagesPublic/coupon/index')
    await phone.page.goBack()
    await phone.waitForTop('pages/index/index')
    await expectVisible(advert)
    await advert.getByRole('button', { name: '关闭' }).click()
    await expectCount(advert, 0)
  })
})

describe('store-review mode', () => {
  it.each([
    ['android', { android_audit: 1 }],
    ['ios', { ios_audit: 1 }],
  ] as const)('on %s its own flag hands over to the store-review home before any block is drawn', async (platform, flags) => {
    await h.control('config', flags)
    const phone = await h.open('/pages/index/index?pro_code=R1', { platform })
    await watchBlocks(phone)
    await phone.page.reload()
    await phone.waitForTop('pagesPublic/mini/index')
    // The store-review home is the only entry, so it took the place of the home screen and going
    // back cannot reach it.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesPublic/mini/index'])
    expect(await phone.page.evaluate(() => (window as unknown as { __blockSeen: boolean }).__blockSeen)).toBe(false)
  })

  it.each([
    ['ios', { android_audit: 1 }],
    ['android', { ios_audit: 1 }],
  ] as const)('on %s the other platform flag does not hand over', async (platform, flags) => {
    // The flag is switched on, but for the other platform: it must be ignored, and the usual
    // blocks appear.
    await h.control('config', flags)
    const phone = await h.open('', { platform })
    await expectCount(phone.visible('.diy-block'), HOME_ORDER.length)
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index'])
  })
})

describe('version check', () => {
  it('asks at the first creation, then not again within the hour after a 200', async () => {
    const phone = await h.open('', { platform: 'ios', freshPhone: true, clock: T0, storage: { [POPUP_KEY]: JSON.stringify({ time: T0 }) } })
    // the home asks 3 s after its reply: those 3 s pass on the phone's clock, however slow the machine
    await expectCount(phone.visible('.diy-block'), HOME_ORDER.length)
    await phone.runFor(3000)
    // The 3000 ms have just been run, but the request itself still has to reach the server, hence
    // a wait and not a single look at the count.
    await eventually(() => h.calls('quivane-app/v1/index/check-version')).toBe(1)
    await expect.poll(() => storedRecord(phone, UPGRADE_KEY)).toEqual({ time: expect.any(Number) })
    await phone.resume()
    await relaunchHome(phone)
    await expectCount(phone.visible('.diy-block'), HOME_ORDER.length)
    await phone.page.clock.fastForward(3_600_000 + 1000)
    await relaunchHome(phone)
    // the new home's reply, then its 3 s (the old home's blocks may still show meanwhile)
    await phone.pass(4000)
    // The count runs from the start of the test: one for the first creation and one for the home
    // opened after the hour, 2 together.
    await eventually(() => h.calls('quivane-app/v1/index/check-version')).toBe(2)
    // iOS prompts nothing from the home screen
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index'])
  })

  it('on Android opens the upgrade card over the screen, also after a store-review hand-over', async () => {
    // the home reply comes after the version check's
    await h.control('config', { android_audit: 1, delay: { 'index/index': 500 } })
    const phone = await h.open('', { platform: 'android', freshPhone: true, storage: { [POPUP_KEY]: JSON.stringify({ time: Date.now() }) } })
    // Two independent replies build this stack, the hand-over and the upgrade card, so it is
    // polled until both have happened. The card must end on top of the store-review home and not
    // be lost when the home screen is replaced.
    await expect.poll(async () => (await phone.stack()).map((s) => s.route)).toEqual(['pagesPublic/mini/index', 'pages/rx-upgrade/upgrade'])
    expect(await storedRecord(phone, UPGRADE_KEY)).toEqual({ time: expect.any(Number) })
  })
})

describe('Android back key', () => {
  it('shows "再按一次退出应用" at the first press and after more than 2000 ms; a second press within 2000 ms quits', async () => {
    const phone = await h.open('', { platform: 'android', clock: T0 })
    const { page } = phone
    // a page before the app in this tab, so that leaving the app is seen
    await page.goto('data:text/html,<p>before</p>')
    await page.goto(`${h.url}/#/pages/index/index`)
    // The test control exists only once the app has started, and its stack is empty until a screen
    // is open; before that the calls below would fail.
    await page.waitForFunction(() => (window.__quivane?.stack().length ?? 0) > 0)
    await expectCount(phone.visible('.diy-block'), HOME_ORDER.length)
    // from here the page's time moves only when the test moves it: a slow step is not a late press
    await phone.hold()
    // Counts the hints shown so far, not those visible now, so a second hint is noticed even when
    // the first has faded.
    const hints = async () => (await phone.toasts()).filter((m) => m.title === '再按一次退出应用').length
    const back = () => page.evaluate(() => history.back())

    await back()
    await expect.poll(hints).toBe(1)
    // The hint is shown for 1500 ms, less than the 2000 ms in which a second press counts: for the
    // last 500 ms a press still quits although no hint is to be seen.
    expect(await page.evaluate(() => window.__quivane!.shown.at(-1))).toMatchObject({ title: '再按一次退出应用', duration: 1500 })
    // 2500 ms is past the 2000 ms limit, so the next press counts as a first one again: a second
    // hint, and the screen stays.
    await phone.runFor(2500)
    await back()
    await expect.poll(hints).toBe(2)
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index'])
    expect(await page.evaluate(() => window.__quivane!.device.quits)).toBe(0)

    // Counted from the second press, 1500 ms is within the limit, so the third press leaves. The
    // window starts anew with each hint.
    await phone.runFor(1500)
    await back()
    await page.waitForURL(/^data:/)
    expect(await page.textContent('p')).toBe('before')
  })

  it('is left to the frame on iOS: the home screen stays, no hint', async () => {
    const phone = await h.open('', { platform: 'ios' })
    await expectCount(phone.visible('.diy-block'), HOME_ORDER.length)
    await phone.page.evaluate(() => history.back())
    // Nothing on the screen changes on iOS, so the harness's list of back presses is the sign that
    // the press arrived. Checking for no hint before that would pass too early.
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.backPresses().length)).toBe(1)
    expect(await phone.page.evaluate(() => window.__quivane!.backPresses())).toEqual([{ route: 'pages/index/index', outcome: 'stayed' }])
    expect(await phone.toastTitles()).toEqual([])
  })
})
