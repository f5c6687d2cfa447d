// The about screen against the stand-in: the agreement cells the operator switched on, the
// installed version, and "检查更新" asked at every tap (206 toasts, 200 prompts per platform).
import { describe, expect, it } from 'vitest'
import { expectCount, expectVisible, holdQuiet, type Phone, useHarness } from '../support/harness'

const h = useHarness()

const ABOUT = 'pagesPublic/about/index'
const CHECK = 'quivane-app/v1/index/check-version'

/**
 * Matching on data-route keeps these locators on the about screen even when another page lies over
 * it, as the upgrade card does in the Android test.
 */
const screen = (phone: Phone) => phone.page.locator(`.q-page[data-route="${ABOUT}"]`)
/**
 * This counts the "检查更新" row as well as the agreements, so two agreements switched on give 3
 * cells.
 */
const cells = (phone: Phone) => screen(phone).locator('.van-cell')
const upgradeValue = (phone: Phone) => screen(phone).locator('.about__upgrade .van-cell__value')

/**
 * The promoter code rides along in the query, and the first test checks that it was stored.
 * Waiting for the route before returning lets a test use the screen's locators at once.
 */
async function openAbout(opts: { platform?: 'android' | 'ios' } = {}): Promise<Phone> {
  const phone = await h.open('/' + ABOUT + '?pro_code=LXM2026', opts)
  await phone.waitForTop(ABOUT)
  return phone
}

describe('about', () => {
  it('only privacy and teacher on: two cells, privacy first; the name, the version, the foot lines; a cell opens its agreement', async () => {
    await h.control('config', { about: { register: false, lesson: false, vip: false, privacy: true, teacher: true } })
    const phone = await openAbout()
    // The count is awaited first because allTextContents reads whatever is there at that moment
    // and does not retry.
    await expectCount(cells(phone), 3)
    expect(await cells(phone).locator('.van-cell__title').allTextContents()).toEqual(['隐私政策', '讲师入驻协议', '检查更新'])
    await expectVisible(screen(phone).getByText('Quivane在线学堂', { exact: true }))
    await expectVisible(screen(phone).getByText('Version 1.0.4', { exact: true }))
    await expectVisible(screen(phone).getByText('浙ICP备2026012345号-3A', { exact: true }))
    await expect.poll(async () => (await phone.top()).title).toBe('关于我们')
    // The quotes belong to the expected value: the code is kept as a JSON string, so a bare
    // LXM2026 would fail.
    expect(await phone.stored('quivane_0_promoter_code')).toBe('"LXM2026"')
    // no request of this screen carries the token
    expect((await h.state()).requests.filter((r) => ['index/about', 'index/page-title'].includes(r.key)).map((r) => r.api_key)).toEqual(['absent', 'absent'])

    await cells(phone).first().click()
    const top = await phone.waitForTop('pagesMember/user/agreement')
    expect(top.query).toEqual({ type: '4' })
  })

  it('an empty name and logo show "Velmora" and the default picture; a refused record shows neither, only the version and "检查更新"', async () => {
    // The reply succeeds but its title and logo are empty strings, which is a different case from
    // the refusal further down, where the name and logo elements are missing altogether.
    await h.control('config', { override: { 'index/about': { code: 200, message: '', data: { title: '', logo: '', agreement_switch: {}, agreement_list: {} } } } })
    const phone = await openAbout()
    await expectVisible(screen(phone).getByText('Velmora', { exact: true }))
    const logo = screen(phone).locator('.about__logo')
    // A broken image also reports complete as true; only a width above 0 proves that the default
    // picture was found and decoded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await logo.getAttribute('src')).toBe('/static/images/icon-vip-default-cover.png')

    await h.control('config', { override: { 'index/about': { code: 400, message: '站点信息暂不可用', data: {} } } })
    const refused = await openAbout()
    await expectVisible(screen(refused).getByText('Version 1.0.4', { exact: true }))
    // One call comes from each of the two phones opened here. Without this wait, the checks for
    // absence below could pass before the second screen had even asked.
    await expect.poll(() => h.calls('index/about')).toBe(2)
    expect(await screen(refused).locator('.about__logo, .about__name').count()).toBe(0)
    expect(await cells(refused).locator('.van-cell__title').allTextContents()).toEqual(['检查更新'])
    expect(await refused.lastToast()).toBeUndefined()
  })

  it('every tap on "检查更新" asks again; a 206 toasts "当前已是最新版本" and the value stays empty', async () => {
    await h.control('config', { override: { [CHECK]: { code: 206, message: '当前已是最新版本', data: {} } } })
    const phone = await openAbout()
    await expectVisible(cells(phone).last())
    await holdQuiet(phone)
    await screen(phone).getByText('检查更新', { exact: true }).click()
    await expect.poll(() => phone.lastToast()).toBe('当前已是最新版本')
    // Moves 2500 ms on, so the first toast is over before the second tap.
    await phone.runFor(2500)
    await screen(phone).getByText('检查更新', { exact: true }).click()
    await expect.poll(() => h.calls(CHECK)).toBe(2)
    // Both toasts carry the same text, so lastToast could not tell the second from the first;
    // counting them can.
    await expect.poll(async () => (await phone.toasts()).filter((t) => t.title === '当前已是最新版本').length).toBe(2)
    expect(await upgradeValue(phone).textContent()).toBe('')
    // openAbout was given no platform and the request says android; version_code 104 goes with the
    // 1.0.4 shown on the screen.
    expect(await h.sent(CHECK)).toEqual([
      { platform: 'android', version_code: 104 },
      { platform: 'android', version_code: 104 },
    ])
  })

  it('a 200 on iOS: "发现新版本" and the App Store dialog', async () => {
    const phone = await openAbout({ platform: 'ios' })
    await screen(phone).getByText('检查更新', { exact: true }).click()
    const dialog = phone.page.locator('.van-dialog')
    await expectVisible(dialog)
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('发现新版本 1.0.5')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('请到App store进行升级')
    await expect.poll(() => upgradeValue(phone).textContent()).toBe('发现新版本')
    await dialog.locator('button').click()
    // The dialog is not a route, so after its button the stack still holds the about screen alone.
    // On Android the card is a page of its own and adds a second entry.
    expect((await phone.stack()).map((s) => s.route)).toEqual([ABOUT])
  })

  it('a 200 on Android: "发现新版本" and the upgrade card over the about screen', async () => {
    const phone = await openAbout({ platform: 'android' })
    await screen(phone).getByText('检查更新', { exact: true }).click()
    await phone.waitForTop('pages/rx-upgrade/upgrade')
    await expectVisible(phone.page.locator('.q-page[data-route="pages/rx-upgrade/upgrade"] .upgrade__card'))
    expect((await phone.stack()).map((s) => s.route)).toEqual([ABOUT, 'pages/rx-upgrade/upgrade'])
    // The value is read on the about screen beneath the card, since textContent does not need the
    // element to be uncovered.
    await expect.poll(() => upgradeValue(phone).textContent()).toBe('发现新版本')
  })
})
