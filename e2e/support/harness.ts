// One stand-in server per end-to-end file, one Chromium per worker (connected to by every file of
// that worker); one fresh phone (browser context) per scenario. A scenario fails when its phone
// logs a console error, throws a page error, breaks the Content-Security-Policy or sends a request
// to any host but the stand-in, unless the scenario said it expects that message.
//
// Every phone's clock is the test's (Playwright's fake timers, installed before the app loads).
// It runs with the wall clock until the scenario moves it: `phone.runFor(ms)` holds it and moves
// it by exactly that much, firing every timer due on the way, so "after 2000 ms" and "nothing
// happens within 3 s" are exact jumps, never sleeps. `phone.hold()` holds it where it is.
import { resolve } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, onTestFinished } from 'vitest'
import { startServer } from '../../server/index'
import { workerBrowser } from './chromium'
import { requestsOf, type ServerState } from './helpers'

export interface StackEntry {
  route: string
  query: Record<string, string>
  fullPath: string
  title: string
  showBackTop: boolean
  pullDownActive: boolean
}

export interface Harness {
  url: string
  browser: Browser
  /** calls the stand-in's test control, e.g. control('config', { delete_procode: true }) */
  control<T = unknown>(path: string, body?: unknown): Promise<T>
  /** what the stand-in recorded: calls per action, the requests with their checked fields, … */
  state<T extends object = Record<string, unknown>>(): Promise<ServerState & T>
  /** how many requests of the action the stand-in has answered */
  calls(action: string): Promise<number>
  /** the checked fields of every request of the action, oldest first */
  sent(action: string): Promise<Array<Record<string, unknown>>>
  /** a phone on which the member has just signed in (the test control's sign-in), opened on the address */
  openAs(member: number, address?: string, opts?: OpenOptions): Promise<Phone>
  /**
   * A fresh phone opened on an address ("" for the entry screen, or "/route?query"). Unless
   * `freshPhone`, it has just seen the home screen's pop-up picture and version check, so that
   * neither covers the home screen in scenarios about something else. `clock` installs
   * Playwright's clock at that time (ms) before the app loads; move it with `page.clock`.
   */
  open(
    address?: string,
    opts?: OpenOptions,
  ): Promise<Phone>
  close(): Promise<void>
}

export interface OpenOptions {
  storage?: Record<string, unknown>
  platform?: 'android' | 'ios'
  /** a phone that has not yet seen the home screen's pop-up picture and version check */
  freshPhone?: boolean
  /** the phone's clock starts at this time (ms since 1970) instead of now */
  clock?: number
  /** console errors, page errors or other hosts the scenario expects (matched against the message) */
  expectProblems?: RegExp[]
  /** runs on the phone's page before the app loads: e.g. to hold a request the app sends as it starts */
  beforeLoad?: (page: Page) => Promise<unknown>
}

export interface Phone {
  page: Page
  /** what went wrong on the phone so far and was not expected: console and page errors, CSP violations, other hosts */
  problems(): string[]
  /** from now on this message is expected, e.g. a refused request the scenario provokes */
  expectProblem(pattern: RegExp): void
  context: BrowserContext
  stack(): Promise<StackEntry[]>
  top(): Promise<StackEntry>
  /** waits until the top screen is the route */
  waitForTop(route: string): Promise<StackEntry>
  /** address-bar hash without "#" */
  address(): Promise<string>
  outsideOpens(): Promise<string[]>
  toasts(): Promise<Array<{ kind: string; title: string }>>
  /** the titles of the toasts shown so far, oldest first */
  toastTitles(): Promise<string[]>
  /** the title of the last toast shown */
  lastToast(): Promise<string | undefined>
  /** the full paths of the stack, bottom first */
  routes(): Promise<string[]>
  /** elements of the screen on show (hidden screens below it do not count) */
  visible(css: string): Locator
  /** a finger drawn down the screen from y (default 200) by 220 px: the pull-down */
  pullDown(fromY?: number): Promise<void>
  /** the raw text stored under the key in the phone's local storage, or null */
  stored(key: string): Promise<string | null>
  /** holds the phone's clock a moment from now: from then on it moves only with runFor */
  hold(): Promise<void>
  /** holds the phone's clock (if it runs) and moves it by ms, firing every timer due on the way */
  runFor(ms: number): Promise<void>
  /** lets a held clock run with the wall clock again */
  resume(): Promise<void>
  /**
   * Lets ms pass on the held clock in steps of 100 ms, each step after the phone's open requests
   * have been answered (a request the stand-in holds back is given up on after 3 s): what the
   * phone does in that time on a fast network, however busy the machine.
   */
  pass(ms: number): Promise<void>
}

/**
 * The usual frame of an end-to-end file: one harness started before its scenarios, the stand-in's
 * state reset before each, closed after the last. The harness is reached through the returned
 * object once the file's scenarios run.
 */
export function useHarness(): Harness {
  let h: Harness | undefined
  beforeAll(async () => {
    h = await startHarness()
  })
  beforeEach(async () => {
    await h!.control('reset')
  })
  afterAll(async () => {
    await h?.close()
  })
  return new Proxy({} as Harness, {
    get(_, key) {
      if (!h) throw new Error('the harness is used before its end-to-end file started it')
      return h[key as keyof Harness]
    },
  })
}

/**
 * E2E_SLOW_PHONE=N runs every phone's CPU N times slower: a busy machine on demand, to bring out
 * a scenario that reads the screen before it has drawn or races the phone's own timers.
 */
const slowPhone = Number(process.env.E2E_SLOW_PHONE) || 0

export async function startHarness(): Promise<Harness> {
  const server = await startServer({ port: 0, distDir: resolve(import.meta.dirname, '../../dist'), testControl: true })
  const browser = await workerBrowser()
  const contexts: BrowserContext[] = []
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${server.url}/__test/${path}`, {
      method: body === undefined && path === 'state' ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined && path === 'state' ? undefined : JSON.stringify(body ?? {}),
    })
    return (await res.json()) as T
  }
  const state = async <T extends object>() => (await control<{ data: ServerState & T }>('state')).data
  const calls = async (action: string) => (await state()).calls[action] ?? 0
  const sent = async (action: string) => requestsOf(await state(), action).map((r) => r.fields)
  const open: Harness['open'] = async (address = '', opts = {}) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' })
    contexts.push(context)
    const expected = [...(opts.expectProblems ?? [])]
    const problems: string[] = []
    const note = (problem: string) => {
      if (!expected.some((re) => re.test(problem))) problems.push(problem)
    }
    const foreign = (url: string) => /^(https?|wss?):/.test(url) && new URL(url).origin.replace(/^ws/, 'http') !== server.url
    const page = await context.newPage()
    if (slowPhone > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowPhone })
    page.on('pageerror', (err) => note(`page error: ${err.message}`))
    // Chromium reports every refusal of the Content-Security-Policy as a console error
    page.on('console', (msg) => {
      if (msg.type() === 'error') note(`console error: ${msg.text()} (${msg.location().url || 'page'})`)
    })
    let openRequests = 0
    context.on('request', (req) => {
      openRequests++
      if (foreign(req.url())) note(`request to another host: ${req.url()}`)
    })
    context.on('requestfinished', () => openRequests--)
    context.on('requestfailed', () => openRequests--)
    const answered = async () => {
      for (const end = Date.now() + 3000; openRequests > 0 && Date.now() < end; ) await new Promise((r) => setTimeout(r, 20))
    }
    page.on('websocket', (ws) => {
      if (foreign(ws.url())) note(`request to another host: ${ws.url()}`)
    })
    checkAtEnd(() => problems)
    const seen = JSON.stringify({ time: Date.now() })
    const storage = { ...(opts.freshPhone ? {} : { quivane_0_index_popup: seen, quivane_0_upgrade_popup: seen }), ...opts.storage }
    if (Object.keys(storage).length) {
      await page.addInitScript((entries) => {
        // pages of other origins in the same tab (a data: page before the app) have no storage
        if (location.protocol !== 'http:' && location.protocol !== 'https:') return
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
    }
    if (opts.platform) {
      await page.addInitScript((p) => {
        Object.defineProperty(navigator, 'userAgent', { get: () => (p === 'ios' ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' : 'Mozilla/5.0 (Linux; Android 14)') })
      }, opts.platform)
    }
    await context.clock.install({ time: opts.clock ?? Date.now() })
    await opts.beforeLoad?.(page)
    let held = false
    await page.goto(`${server.url}/${address ? '#' + address : ''}`)
    await page.waitForFunction(() => (window.__quivane?.stack().length ?? 0) > 0)
    // outside opens are only recorded
    await page.evaluate(() => {
      window.__quivane!.device.reallyOpen = false
    })
    const phone: Phone = {
      page,
      context,
      problems: () => [...problems],
      expectProblem: (pattern) => {
        expected.push(pattern)
      },
      stack: () => page.evaluate(() => window.__quivane!.stack()),
      top: async () => (await phone.stack()).at(-1)!,
      waitForTop: async (route) => {
        await page.waitForFunction((r) => window.__quivane?.stack().at(-1)?.route === r, route)
        return phone.top()
      },
      address: () => page.evaluate(() => decodeURI(location.hash.slice(1))),
      outsideOpens: () => page.evaluate(() => [...window.__quivane!.device.outsideOpens]),
      toasts: () => page.evaluate(() => window.__quivane!.shown.map((m) => ({ kind: m.kind, title: m.title }))),
      toastTitles: async () => (await phone.toasts()).filter((t) => t.kind === 'toast').map((t) => t.title),
      lastToast: async () => (await phone.toastTitles()).at(-1),
      routes: async () => (await phone.stack()).map((s) => s.fullPath),
      visible: (css) => page.locator(`.q-page:visible ${css}`),
      pullDown: async (fromY = 200) => {
        await page.mouse.move(195, fromY)
        await page.mouse.down()
        for (let y = fromY; y <= fromY + 220; y += 20) await page.mouse.move(195, y)
        await page.mouse.up()
      },
      stored: (key) => page.evaluate((k) => localStorage.getItem(k), key),
      hold: async () => {
        await holdClock(page)
        held = true
      },
      runFor: async (ms) => {
        if (!held) await phone.hold()
        await page.clock.runFor(ms)
      },
      resume: async () => {
        if (held) await page.clock.resume()
        held = false
      },
      pass: async (ms) => {
        if (!held) await phone.hold()
        for (let left = ms; left > 0; left -= 100) {
          await answered()
          await page.clock.runFor(Math.min(100, left))
        }
        await answered()
      },
    }
    return phone
  }
  // phones opened outside a scenario (in a hook) are checked when the harness closes
  const unchecked: Array<() => string[]> = []
  const checkAtEnd = (problems: () => string[]) => {
    try {
      onTestFinished(() => failOn(problems()))
    } catch {
      unchecked.push(problems)
    }
  }
  const openAs: Harness['openAs'] = async (member, address = '', opts = {}) =>
    open(address, { ...opts, storage: { ...(await memberStorage({ control }, member)), ...opts.storage } })
  return {
    url: server.url,
    browser,
    control,
    state,
    calls,
    sent,
    openAs,
    open,
    close: async () => {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await server.close()
      failOn(unchecked.flatMap((problems) => problems()))
    },
  }
}

function failOn(problems: string[]): void {
  if (problems.length) throw new Error(`the phone reported what the scenario did not expect:\n  ${problems.join('\n  ')}`)
}

/**
 * The local storage of a phone on which the member has just signed in (the test control's
 * sign-in): pass it as `open(address, { storage })`.
 */
export async function memberStorage(h: Pick<Harness, 'control'>, member: number): Promise<Record<string, unknown>> {
  const { data } = await h.control<{ data: { access_token: string; refresh_token: string; member: Record<string, unknown> } }>('login', { member })
  return { quivane_0_access_token: data.access_token, quivane_0_refresh_token: data.refresh_token, quivane_0_member: data.member }
}

/**
 * How long a screen may take to draw what its reply brought: screens draw their blocks over
 * frames, and a phone on a busy machine draws a frame in a fraction of the usual time.
 */
const DRAWN_WITHIN_MS = 10_000

/** Waits until the locator matches n elements. */
export async function expectCount(locator: import('playwright-core').Locator, n: number): Promise<void> {
  const { expect } = await import('vitest')
  await expect.poll(() => locator.count(), { timeout: DRAWN_WITHIN_MS }).toBe(n)
}

/** Waits until the locator is visible. */
export async function expectVisible(locator: import('playwright-core').Locator): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout: DRAWN_WITHIN_MS })
}

/**
 * Stops the page's installed clock a moment from now. On a busy machine the page's clock may
 * pass the aimed-for moment before the pause arrives, so the aim is taken again until it holds.
 */
export async function holdClock(page: Page, aheadMs = 20): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + aheadMs * (attempt + 1))
      return
    } catch (err) {
      if (attempt >= 5 || !String(err).includes('fast-forward to the past')) throw err
    }
  }
}
export { eventually, requestsOf, type RecordedRequest, type ServerState } from './helpers'

/**
 * Scrolls the screen on top to px and waits until the screen's own scroll handler has seen the
 * move (its reach-bottom and pinned-row rules have run). It waits for no animation frame, so it
 * works on a held clock as well as on a running one.
 */
export async function scrollScreen(phone: Phone, px: number): Promise<void> {
  await phone.page.evaluate(async (y) => {
    const app = window.__quivane!
    const before = app.scrollTop()
    const seen = new Promise<void>((done) => {
      const watch = (e: Event) => {
        const body = e.target
        if (!(body instanceof Element) || !body.classList.contains('q-page__body')) return
        document.removeEventListener('scroll', watch, true)
        // added now, it runs after the handlers the screen registered on its scroll body
        body.addEventListener('scroll', () => done(), { once: true })
      }
      document.addEventListener('scroll', watch, true)
    })
    app.scrollTo(y)
    if (app.scrollTop() !== before) await seen
  }, px)
}

export interface HeldRequests {
  /** how many requests of the action are held now */
  count(): number
  /** waits until n requests (1 unless said) of the action are held */
  asked(n?: number): Promise<void>
  /** sends the n oldest held requests (1 unless said) on to the stand-in; later ones are held too */
  pass(n?: number): Promise<void>
  /** sends every held request on to the stand-in; later ones go straight through */
  release(): Promise<void>
}

/**
 * Holds the phone's requests of the action (e.g. "site/refresh") before they reach the stand-in,
 * until the scenario releases them: a request "still under way" for as long as the scenario needs.
 */
export async function holdRequests(phone: Phone, action: string): Promise<HeldRequests> {
  const held: Array<import('playwright-core').Route> = []
  let released = false
  await phone.page.route(
    (url) => url.pathname.endsWith('/' + action),
    async (route) => {
      if (released) await route.continue()
      else held.push(route)
    },
  )
  return {
    count: () => held.length,
    asked: async (n = 1) => {
      const { expect } = await import('vitest')
      await expect.poll(() => held.length, { timeout: 8000, message: `${n} request(s) of ${action} held` }).toBeGreaterThanOrEqual(n)
    },
    pass: async (n = 1) => {
      for (const route of held.splice(0, n)) await route.continue()
    },
    release: async () => {
      released = true
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

/**
 * Counts, from now on, the replies to the action (e.g. "site/refresh") that the phone has
 * received in full: "the phone has its answer", where the stand-in's count only says it was asked.
 */
export function countReplies(phone: Phone, action: string): () => number {
  let received = 0
  phone.page.on('requestfinished', (req) => {
    if (new URL(req.url()).pathname.endsWith('/' + action)) received += 1
  })
  return () => received
}

/**
 * Holds the phone's clock and, if a transition is under way (a toast, dialog or indicator fading
 * in or out), moves it on until the transition has ended. A transition caught by the hold ends
 * only when the clock moves (its fallback timer or its next frame), and until then its element
 * stays on the screen and takes the taps. Use it where the scenario taps after holding.
 */
export async function holdQuiet(phone: Phone): Promise<void> {
  await phone.hold()
  const moving = () => phone.page.evaluate(() => document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null)
  for (let step = 0; await moving(); step++) {
    if (step >= 40) throw new Error('a transition on the phone has not ended within 2 s of its clock')
    await phone.runFor(50)
  }
}

/** Everything the phone has shown so far (toasts, loading indicators, dialogs), oldest first, with every field. */
export function shownLog(phone: Phone): Promise<NonNullable<Window['__quivane']>['shown']> {
  return phone.page.evaluate(() => window.__quivane!.shown.map((m) => ({ ...m })))
}

/** A screen that asks the stand-in nothing and starts no timer: where a phone waits while its clock is held. */
export const QUIET_SCREEN = '/pagesPublic/mini/stat'

/**
 * Holds the phone's clock, then opens the address (by default as the only screen) and waits
 * until it is the top screen: whatever that screen starts as it loads (a leave 2000 ms after its
 * message, a countdown, a carousel) starts at the held moment, however slow the machine.
 */
export async function openHeld(phone: Phone, address: string, how: 'push' | 'replace' | 'relaunch' = 'relaunch'): Promise<StackEntry> {
  await holdQuiet(phone)
  await phone.page.evaluate(([k, a]) => void window.__quivane!.navigate(k, a), [how, address] as const)
  return phone.waitForTop(address.replace(/^\//, '').replace(/\?.*$/, ''))
}

/**
 * Closes the phones of each scenario of the file once it has finished (after their problems are
 * checked) instead of when the file ends: a long file otherwise keeps every phone it opened, with
 * its timers, polls and media, running in the worker's browser.
 */
export function closePhonesAfterEach(h: Harness): void {
  beforeEach(() => {
    onTestFinished(async () => {
      for (const context of h.browser.contexts()) await context.close().catch(() => undefined)
    })
  })
}
