// The app upgrade road: the stand-in announces 1.0.5 (code 105) to the installed 1.0.4 (104).
// The version check is started through the shell test control's lever, as the about screen starts it
// (the screens that start it in production come with their own roads). On Android the card
// opens over the screen beneath, downloads the package from the stand-in and hands it to the
// simulated installer; the test control then reports the system's "package added" notice.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { expectCount, expectVisible, startHarness, type Harness, type Phone } from '../support/harness'

const OWN_PACKAGE = 'cn.quivane.app'
/**
 * 327,680 bytes. The size handed to the installer must equal it, and a held download stops at
 * half, 163,840.
 */
const PACKAGE_BYTES = 320 * 1024
const CHECK = 'quivane-app/v1/index/check-version'

let h: Harness
let errors: string[] = []
beforeAll(async () => {
  h = await startHarness()
})
// The list is taken and emptied before the check, so a failing test does not pass its errors on to
// the next one. The reset comes first for the same reason: it runs even if the check then throws.
afterEach(async () => {
  await h.control('reset')
  const seen = errors
  errors = []
  expect(seen).toEqual([])
})
afterAll(async () => {
  await h?.close()
})

/**
 * Returns once the home screen shows its five tabs, so a version check started afterwards has a
 * drawn screen beneath it.
 */
async function phoneOn(platform: 'android' | 'ios'): Promise<Phone> {
  const phone = await h.open('', { platform })
  phone.page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  phone.page.on('pageerror', (e) => errors.push(e.message))
  await expectCount(phone.page.locator('.q-page:visible .tab-bar__item'), 5)
  return phone
}

const checkUpgrade = (phone: Phone) => phone.page.evaluate(() => window.__quivaneShell!.checkUpgrade())
/**
 * Bound to the upgrade screen's route, so nothing on the screen beneath can match. Locators are
 * looked up anew at each use, which lets the helpers built on this one follow the card as it
 * changes.
 */
const card = (phone: Phone) => phone.page.locator('.q-page[data-route="pages/rx-upgrade/upgrade"] .upgrade__card')
const footButtons = (phone: Phone) => card(phone).locator('.upgrade__foot button')
const progress = (phone: Phone) => card(phone).locator('[data-test="upgrade-progress"]')
const routes = async (phone: Phone) => (await phone.stack()).map((s) => s.route)

/**
 * Starts the check and returns only when the card is on top, visible and titled, so tests can read
 * its buttons at once.
 */
async function openCard(phone: Phone): Promise<void> {
  await checkUpgrade(phone)
  await phone.waitForTop('pages/rx-upgrade/upgrade')
  await expectVisible(card(phone))
  await expect.poll(() => card(phone).locator('.upgrade__title').textContent()).toBe('发现新版本1.0.5')
}

describe('upgrade on Android', () => {
  it('opens the card over the screen beneath, downloads with progress, installs and goes back once the own package is added', async () => {
    const phone = await phoneOn('android')
    await openCard(phone)
    expect(await routes(phone)).toEqual(['pages/index/index', 'pages/rx-upgrade/upgrade'])
    expect(await phone.address()).toBe('/pages/rx-upgrade/upgrade')
    expect(await card(phone).locator('.upgrade__heading').textContent()).toBe('更新内容')
    expect(await card(phone).locator('.upgrade__notes li').count()).toBe(6)
    expect(await footButtons(phone).allTextContents()).toEqual(['以后再说', '立即更新'])

    // a second check while the card is on top opens nothing more
    await checkUpgrade(phone)
    expect(await routes(phone)).toEqual(['pages/index/index', 'pages/rx-upgrade/upgrade'])

    // The hold stops the file halfway until it is lifted, so the label rests at 50% and can be
    // read however fast the machine is. It must be set before the tap that starts the download.
    await h.control('config', { upgrade: { hold: true } })
    await footButtons(phone).filter({ hasText: '立即更新' }).click()
    await expect.poll(() => progress(phone).locator('.upgrade__label').textContent()).toBe('下载中50%')
    expect(await progress(phone).locator('[role="progressbar"]').getAttribute('aria-valuenow')).toBe('50')
    // While the download runs the buttons give way to the progress, so it cannot be started twice.
    expect(await footButtons(phone).count()).toBe(0)
    await h.control('config', { upgrade: { hold: false } })
    await expect.poll(() => progress(phone).locator('.upgrade__label').textContent()).toBe('立即安装')
    const installs = await phone.page.evaluate(() => window.__quivane!.installs.map((i) => ({ size: i.size, error: i.error })))
    // One install with the full size shows that the package arrived whole and was handed over
    // once.
    expect(installs).toEqual([{ size: PACKAGE_BYTES, error: undefined }])

    // another app's installation does not count
    await phone.page.evaluate(() => window.__quivane!.packageAdded('com.example.othergame'))
    await phone.runFor(200)
    expect(await routes(phone)).toEqual(['pages/index/index', 'pages/rx-upgrade/upgrade'])
    await phone.resume()

    // Only the app's own name closes the card; the notice for the other package just above left
    // the stack as it was.
    await phone.page.evaluate((name) => window.__quivane!.packageAdded(name), OWN_PACKAGE)
    await phone.waitForTop('pages/index/index')
    expect(await routes(phone)).toEqual(['pages/index/index'])
    // The address has to follow the stack back, not only the screen drawn.
    expect(await phone.address()).toBe('/pages/index/index')
  })

  it('covers the screen beneath with the veil: it shows through, and a tap on its tab bar reaches the veil', async () => {
    const phone = await phoneOn('android')
    await openCard(phone)
    await expectVisible(phone.page.locator('.q-page[data-route="pages/index/index"] .tab-bar__bar'))
    const veil = await phone.page.evaluate(() => {
      // The point lies on the tab bar of the screen beneath. elementFromPoint returns the topmost
      // element there, so inCard tells whether the veil really lies over the bar; a background of
      // 0.6 opacity still lets it show through.
      const el = document.elementFromPoint(195, 820)
      return { inCard: !!el?.closest('[data-route="pages/rx-upgrade/upgrade"]'), background: getComputedStyle(document.querySelector('.upgrade')!).backgroundColor }
    })
    expect(veil).toEqual({ inCard: true, background: 'rgba(0, 0, 0, 0.6)' })
    // A raw click at the coordinates goes to whatever is on top. A locator click on the tab bar
    // would instead wait for the bar to become reachable.
    await phone.page.mouse.click(195, 820)
    await phone.runFor(200)
    expect(await routes(phone)).toEqual(['pages/index/index', 'pages/rx-upgrade/upgrade'])
  })

  it('"以后再说" goes back to the screen beneath without downloading', async () => {
    const phone = await phoneOn('android')
    await openCard(phone)
    await footButtons(phone).filter({ hasText: '以后再说' }).click()
    await phone.waitForTop('pages/index/index')
    expect(await routes(phone)).toEqual(['pages/index/index'])
    expect(await phone.page.evaluate(() => window.__quivane!.downloads.length)).toBe(0)
  })

  it('a forced upgrade offers only "立即更新", back does nothing, and a failed download can be tried again', async () => {
    await h.control('config', {
      upgrade: { forced: true },
      override: {
        [CHECK]: {
          code: 200,
          message: '发现新版本',
          data: {
            upgrade_data: { version_name: '1.0.5', version: 105, update_log: '<p>重要安全更新</p>', download_url: `${h.url}/download/quivane-1.0.4.apk`, forced_update: 1 },
          },
        },
      },
    })
    const phone = await phoneOn('android')
    await openCard(phone)
    expect(await footButtons(phone).allTextContents()).toEqual(['立即更新'])

    // This is the browser's history back. Both the stack and the address are checked afterwards,
    // since undoing only one of them would leave the two out of step.
    await phone.page.goBack()
    await phone.runFor(400)
    expect(await routes(phone)).toEqual(['pages/index/index', 'pages/rx-upgrade/upgrade'])
    expect(await phone.address()).toBe('/pages/rx-upgrade/upgrade')
    await expectVisible(card(phone))
    await phone.resume()

    // the named file is not on the server
    phone.expectProblem(/status of 404 .*\/download\/quivane-1\.0\.4\.apk/)
    await footButtons(phone).click()
    await expect.poll(async () => (await phone.toasts()).filter((t) => t.kind === 'toast').map((t) => t.title)).toEqual(['下载失败'])
    // The button returning in place of the progress is what makes another try possible.
    await expect.poll(() => footButtons(phone).allTextContents()).toEqual(['立即更新'])
    expect(await routes(phone)).toEqual(['pages/index/index', 'pages/rx-upgrade/upgrade'])
    // the browser reports the refused file
    expect(errors).toEqual([expect.stringMatching(/status of 404/)])
    // The expected 404 has been checked; left in the list, it would fail the check after the test.
    errors = []
  })

  it('without a total size shows "下载中..." and no bar until the download ends, then "立即安装"', async () => {
    // Without a length no percentage can be worked out, and the hold keeps this state on screen
    // while it is examined.
    await h.control('config', { upgrade: { lengthless: true, hold: true } })
    const phone = await phoneOn('android')
    await openCard(phone)
    await footButtons(phone).filter({ hasText: '立即更新' }).click()
    await expect.poll(() => progress(phone).textContent()).toBe('下载中...')
    // halfway through the file and still no bar
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.downloads.at(-1)?.bytes ?? 0)).toBe(PACKAGE_BYTES / 2)
    expect(await progress(phone).textContent()).toBe('下载中...')
    expect(await progress(phone).locator('[role="progressbar"]').count()).toBe(0)
    await h.control('config', { upgrade: { hold: false } })
    await expect.poll(() => progress(phone).textContent()).toBe('立即安装')
    // The bar stays away at the end too, although the full size is known by then.
    expect(await progress(phone).locator('[role="progressbar"]').count()).toBe(0)
    expect(await phone.page.evaluate(() => window.__quivane!.installs.length)).toBe(1)
  })
})

describe('upgrade on iOS', () => {
  it('shows only the App Store dialog: no screen opens and nothing is downloaded', async () => {
    const phone = await phoneOn('ios')
    // The same check that opens a screen on Android must leave the stack alone here; the end of
    // the test confirms that home is still the only screen.
    await checkUpgrade(phone)
    const dialog = phone.page.locator('.van-dialog')
    await expectVisible(dialog)
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('发现新版本 1.0.5')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('请到App store进行升级')
    expect(await dialog.locator('button').allTextContents()).toEqual(['确定'])
    await dialog.locator('button').click()
    // Confirming merely closes the dialog; the checks below make sure that it starts no download.
    await expectCount(phone.page.locator('.van-dialog:visible'), 0)
    expect(await routes(phone)).toEqual(['pages/index/index'])
    expect(await phone.page.evaluate(() => window.__quivane!.downloads.length)).toBe(0)
  })
})
