// The browser's history as the phone's back button: after every step of a sequence of moves,
// browser back, forward and reload, the address names the screen on view, the stack holds what
// a phone would hold, and the screen on view is the top one.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectCount, holdClock, startHarness, type Harness, type Phone } from '../support/harness'

let h: Harness
let consoleErrors: string[] = []
beforeAll(async () => {
  const started = await startHarness()
  // every phone of this file fails its scenario on a console or page error
  const open = started.open
  // on iOS, where the home screen leaves its back key to the frame: on Android a second back on
  // home within 2000 ms quits the app (e2e/home/home.spec.ts)
  started.open = async (address, opts) => {
    const phone = await open(address, { platform: 'ios', ...opts })
    phone.page.on('console', (m) => {
      // the control kit's icon font names a web fallback that the CSP refuses after a reload; the inlined font is used
      if (m.type() === 'error' && !/Loading the font 'https?:\/\/at\.alicdn\.com\//.test(m.text())) consoleErrors.push(m.text())
    })
    phone.page.on('pageerror', (e) => consoleErrors.push(e.message))
    return phone
  }
  h = started
})
beforeEach(() => {
  consoleErrors = []
})
afterEach(() => {
  expect(consoleErrors).toEqual([])
})
afterAll(async () => {
  await h?.close()
})

const HOME = '/pages/index/index'
const LESSON = '/pagesPublic/lesson/index?id=7&kw=中文'
const LESSON_FULL = '/pagesPublic/lesson/index?id=7&kw=%E4%B8%AD%E6%96%87'
const ABOUT = '/pagesPublic/about/index'
const VIP = '/pagesPublic/vip/index'
// a screen a guest can stay on (the sign-in calendar would hand a guest over to the login screen)
const SEARCH = '/pages/search/list'

type Step =
  | ['push' | 'replace' | 'relaunch', string]
  | ['back']
  | ['forward']
  | ['reload']
  | ['appBack']
  | ['type', string]

const settle = (page: Page): Promise<void> => page.evaluate(() => window.__quivane!.settled())

/** One browser history step, waiting for the popstate and the moves it starts. */
async function traverse(page: Page, dir: 'back' | 'forward'): Promise<void> {
  await page.evaluate(
    (d) =>
      new Promise<void>((done) => {
        // a forward with nothing ahead fires nothing: give up after a moment
        const timer = setTimeout(done, 400)
        addEventListener(
          'popstate',
          () => {
            clearTimeout(timer)
            setTimeout(done, 0)
          },
          { once: true },
        )
        if (d === 'back') history.back()
        else history.forward()
      }),
    dir,
  )
  await settle(page)
}

async function run(phone: Phone, step: Step): Promise<void> {
  const { page } = phone
  switch (step[0]) {
    case 'push':
    case 'replace':
    case 'relaunch':
      expect(await page.evaluate(([k, u]) => window.__quivane!.navigate(k as 'push', u), [step[0], step[1]] as const)).toBe(true)
      break
    case 'back':
      return traverse(page, 'back')
    case 'forward':
      return traverse(page, 'forward')
    case 'reload':
      await page.reload()
      await page.waitForFunction(() => (window.__quivane?.stack().length ?? 0) > 0)
      await settle(page)
      break
    case 'appBack':
      await page.locator('.q-page:visible .q-head__back').last().click()
      await settle(page)
      break
    case 'type':
      await page.evaluate((a) => {
        location.hash = '#' + a
      }, step[1])
      // the app has taken the typed address: pushed it, or written the top screen's back
      await page.waitForFunction(() => location.hash.slice(1) === window.__quivane!.stack().at(-1)?.fullPath)
      await settle(page)
      break
  }
}

/** What must hold after every step: the address is the top screen, which is the one on view. */
async function expectConsistent(phone: Phone, stack: string[], label: string): Promise<void> {
  const entries = await phone.stack()
  expect(entries.map((e) => e.fullPath), label).toEqual(stack)
  const top = entries.at(-1)!
  expect(await phone.page.evaluate(() => location.hash.slice(1)), label).toBe(top.fullPath)
  const onView = await phone.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.q-page')].filter((p) => p.style.display !== 'none').map((p) => p.dataset.route))
  expect(onView, label).toEqual([top.route])
}

const quits = (phone: Phone): Promise<number> => phone.page.evaluate(() => window.__quivane!.device.quits)

/**
 * Stops the next document of the app in this tab at the moment it takes the browser's history
 * over (its first replaceState of an entry of ours): its main thread waits on a request the
 * test holds, so that a reload can be asked for right then.
 */
async function holdHistoryTakeover(page: Page): Promise<{ reached: Promise<void>; release: () => void }> {
  let reach!: () => void
  const reached = new Promise<void>((r) => (reach = r))
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route('**/__held-takeover', async (route) => {
    reach()
    await released
    await route.fulfill({ status: 204, body: '' })
  })
  await page.addInitScript(() => {
    if (!location.protocol.startsWith('http') || sessionStorage.getItem('__takeover-held')) return
    const replaceState = History.prototype.replaceState
    History.prototype.replaceState = function (this: History, ...args: Parameters<History['replaceState']>) {
      if (!sessionStorage.getItem('__takeover-held') && (args[0] as { quivane?: string } | null)?.quivane) {
        sessionStorage.setItem('__takeover-held', '1')
        const wait = new XMLHttpRequest()
        wait.open('GET', '/__held-takeover', false)
        wait.send()
      }
      return replaceState.apply(this, args)
    }
  })
  return { reached, release }
}

describe('browser history as the back button', () => {
  it.each<[string, string, Array<[Step, string[]]>]>([
    [
      'reload on a deep screen, then back, back, back on home, forward',
      HOME,
      [
        [['push', LESSON], [HOME, LESSON_FULL]],
        [['push', ABOUT], [HOME, LESSON_FULL, ABOUT]],
        [['reload'], [HOME, LESSON_FULL, ABOUT]],
        [['back'], [HOME, LESSON_FULL]],
        [['reload'], [HOME, LESSON_FULL]],
        [['back'], [HOME]],
        [['back'], [HOME]],
        [['forward'], [HOME]],
      ],
    ],
    [
      'push, push, relaunch home, back twice: the app stays on home',
      HOME,
      [
        [['push', VIP], [HOME, VIP]],
        [['push', SEARCH], [HOME, VIP, SEARCH]],
        [['relaunch', HOME], [HOME]],
        [['back'], [HOME]],
        [['back'], [HOME]],
      ],
    ],
    [
      'forward never reopens a closed screen, whether closed by browser back or by the app',
      HOME,
      [
        [['push', ABOUT], [HOME, ABOUT]],
        [['back'], [HOME]],
        [['forward'], [HOME]],
        [['push', VIP], [HOME, VIP]],
        [['appBack'], [HOME]],
        [['forward'], [HOME]],
        [['push', SEARCH], [HOME, SEARCH]],
        [['replace', ABOUT], [HOME, ABOUT]],
        [['back'], [HOME]],
        [['forward'], [HOME]],
      ],
    ],
    [
      'an address typed into the bar opens on top, and back returns from it',
      HOME,
      [
        [['type', ABOUT], [HOME, ABOUT]],
        [['type', '/not/a/route'], [HOME, ABOUT]],
        [['back'], [HOME]],
        [['forward'], [HOME]],
      ],
    ],
  ])('%s', async (_name, start, steps) => {
    const phone = await h.open(start === HOME ? '' : start)
    await expectConsistent(phone, [start], 'start')
    for (const [i, [step, stack]] of steps.entries()) {
      await run(phone, step)
      await expectConsistent(phone, stack, `step ${i + 1}: ${step.join(' ')}`)
    }
    expect(await quits(phone)).toBe(0)
  })

  it('back on the home screen runs its back-press and the app stays', async () => {
    const phone = await h.open()
    await run(phone, ['back'])
    await run(phone, ['back'])
    await expectConsistent(phone, [HOME], 'after two backs')
    expect(await phone.page.evaluate(() => window.__quivane!.backPresses())).toEqual([
      { route: 'pages/index/index', outcome: 'stayed' },
      { route: 'pages/index/index', outcome: 'stayed' },
    ])
    expect(await quits(phone)).toBe(0)
  })

  it('back on a lone screen without the exit flag leaves the app (a relaunch left it alone)', async () => {
    const phone = await h.open()
    const { page } = phone
    // a page before the app in this tab, so that leaving is seen
    await page.goto('data:text/html,<p>before</p>')
    await page.goto(`${h.url}/#${HOME}`)
    await page.waitForFunction(() => (window.__quivane?.stack().length ?? 0) > 0)
    await run(phone, ['push', ABOUT])
    await run(phone, ['relaunch', VIP])
    await expectConsistent(phone, [VIP], 'after relaunch')
    await page.evaluate(() => history.back())
    await page.waitForURL(/^data:/)
    expect(await page.textContent('p')).toBe('before')
  })

  it('back while a pushed screen is still loading: the push lands, the back takes it away, and both agree', async () => {
    const phone = await h.open()
    const { page } = phone
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // hold back every script chunk the app asks for from now on
    await page.route('**/assets/*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.evaluate((u) => void window.__quivane!.navigate('push', u), ABOUT)
    // the back reaches the app (its popstate) while the push still waits for its chunk
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          addEventListener('popstate', () => setTimeout(done, 0), { once: true })
          history.back()
        }),
    )
    release()
    await settle(page)
    await expectConsistent(phone, [HOME], 'after the held push and the back')
    await run(phone, ['forward'])
    await expectConsistent(phone, [HOME], 'after forward')
    await page.unroute('**/assets/*.js')
  })

  it('a screen that comes back does not replay the opening slide-in', async () => {
    const phone = await h.open()
    await run(phone, ['push', VIP])
    await run(phone, ['push', ABOUT])
    // the opening slide-in has run its course
    await phone.runFor(300)
    await phone.resume()
    await run(phone, ['back'])
    expect(await phone.page.locator('.q-page:visible').getAttribute('class')).not.toContain('q-page--animated')
  })

  it('a double tap on a tab opens one screen, even when both taps land in one tick', async () => {
    const phone = await h.open()
    const tabs = phone.page.locator('.q-page:visible .tab-bar__item')
    await expectCount(tabs, 5)
    await tabs.nth(1).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await settle(phone.page)
    const stack = await phone.stack()
    expect(stack).toHaveLength(2)
    await run(phone, ['back'])
    await expectConsistent(phone, [HOME], 'after back')
  })
})

describe('a reload at once after the first load', () => {
  const T0 = new Date('2026-07-01T09:00:00+08:00').getTime()

  it('keeps the back guard: back on the relaunched home shows "再按一次退出应用", a second back within 2000 ms leaves the app', async () => {
    const phone = await h.open('', { platform: 'android', clock: T0 })
    const { page } = phone
    // a page before the app in this tab, so that leaving is seen
    await page.goto('data:text/html,<p>before</p>')
    const takeover = await holdHistoryTakeover(page)
    await page.goto(`${h.url}/#${HOME}`, { waitUntil: 'commit' })
    await takeover.reached
    // the browser's reload is on its way while the first document takes the history over
    const reloadAsked = page.waitForRequest((r) => r.isNavigationRequest() && r.url().startsWith(h.url))
    const reloaded = page.reload()
    await reloadAsked
    takeover.release()
    await reloaded
    await page.waitForFunction(() => (window.__quivane?.stack().length ?? 0) > 0)
    await settle(page)
    await run(phone, ['relaunch', HOME])
    await expectConsistent(phone, [HOME], 'after the relaunch')

    // from here the page's time moves only when the test moves it
    await holdClock(page)
    const hints = () =>
      page.evaluate(() => window.__quivane?.shown.filter((m) => m.title === '再按一次退出应用').length ?? 'the app was left').catch(() => 'the app was left')
    await page.evaluate(() => history.back()).catch(() => undefined)
    await expect.poll(hints).toBe(1)
    await expectConsistent(phone, [HOME], 'after the first back')
    expect(await quits(phone)).toBe(0)

    await page.clock.fastForward(1000)
    await page.evaluate(() => history.back()).catch(() => undefined)
    await page.waitForURL(/^data:/)
    expect(await page.textContent('p')).toBe('before')
  })
})

describe('a transparent screen', () => {
  it('takes every tap over the screen beneath it, tab bar included', async () => {
    const phone = await h.open()
    const { page } = phone
    await expectCount(page.locator('.q-page:visible .tab-bar__item'), 5)
    const tab = await page.locator('.tab-bar__item').nth(1).boundingBox()
    await run(phone, ['push', '/pages/rx-upgrade/upgrade'])
    // the home screen stays painted beneath the upgrade screen
    expect(await page.locator('.q-page:visible').count()).toBe(2)
    const x = tab!.x + tab!.width / 2
    const y = tab!.y + tab!.height / 2
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest<HTMLElement>('.q-page')?.dataset.route, [x, y])).toBe('pages/rx-upgrade/upgrade')
    await page.mouse.click(x, y)
    await settle(page)
    expect((await phone.stack()).map((e) => e.route)).toEqual(['pages/index/index', 'pages/rx-upgrade/upgrade'])
  })
})

describe('the screen handle', () => {
  it('a screen that titles itself after a slow reply, with another screen pushed over it meanwhile, titles only itself', async () => {
    await h.control('config', { delay: { 'index/agreement': 1200 } })
    try {
      const phone = await h.open('/pagesMember/user/agreement?type=1')
      await run(phone, ['push', ABOUT])
      await expect
        .poll(async () => (await phone.stack()).map((e) => e.title), { timeout: 5000 })
        .toEqual(['课程购买协议', '关于我们'])
      expect(await phone.page.locator('.q-page:visible .q-head__title').textContent()).toBe('关于我们')
      await run(phone, ['back'])
      expect(await phone.page.locator('.q-page:visible .q-head__title').textContent()).toBe('课程购买协议')
    } finally {
      await h.control('reset')
    }
  })
})
