// One stand-in server and one Chromium per end-to-end file; one fresh phone (browser context)
// per scenario.
import { resolve } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startServer } from '../../server/index'
import { launchChromium } from './chromium'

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
  /**
   * A fresh phone opened on an address ("" for the entry screen, or "/route?query"). Unless
   * `freshPhone`, it has just seen the home screen's pop-up picture and version check, so that
   * neither covers the home screen in scenarios about something else. `clock` installs
   * Playwright's clock at that time (ms) before the app loads; move it with `page.clock`.
   */
  open(
    address?: string,
    opts?: { storage?: Record<string, unknown>; platform?: 'android' | 'ios'; freshPhone?: boolean; clock?: number },
  ): Promise<Phone>
  close(): Promise<void>
}

export interface Phone {
  page: Page
  context: BrowserContext
  stack(): Promise<StackEntry[]>
  top(): Promise<StackEntry>
  /** waits until the top screen is the route */
  waitForTop(route: string): Promise<StackEntry>
  /** address-bar hash without "#" */
  address(): Promise<string>
  outsideOpens(): Promise<string[]>
  toasts(): Promise<Array<{ kind: string; title: string }>>
}

export async function startHarness(): Promise<Harness> {
  const server = await startServer({ port: 0, distDir: resolve(import.meta.dirname, '../../dist'), testControl: true })
  const browser = await launchChromium()
  const contexts: BrowserContext[] = []
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${server.url}/__test/${path}`, {
      method: body === undefined && path === 'state' ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined && path === 'state' ? undefined : JSON.stringify(body ?? {}),
    })
    return (await res.json()) as T
  }
  const open: Harness['open'] = async (address = '', opts = {}) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' })
    contexts.push(context)
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error('[page error]', err.message))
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
    if (opts.clock !== undefined) await context.clock.install({ time: opts.clock })
    await page.goto(`${server.url}/${address ? '#' + address : ''}`)
    await page.waitForFunction(() => (window.__quivane?.stack().length ?? 0) > 0)
    // outside opens are only recorded
    await page.evaluate(() => {
      window.__quivane!.device.reallyOpen = false
    })
    const phone: Phone = {
      page,
      context,
      stack: () => page.evaluate(() => window.__quivane!.stack()),
      top: async () => (await phone.stack()).at(-1)!,
      waitForTop: async (route) => {
        await page.waitForFunction((r) => window.__quivane?.stack().at(-1)?.route === r, route)
        return phone.top()
      },
      address: () => page.evaluate(() => decodeURI(location.hash.slice(1))),
      outsideOpens: () => page.evaluate(() => [...window.__quivane!.device.outsideOpens]),
      toasts: () => page.evaluate(() => window.__quivane!.shown.map((m) => ({ kind: m.kind, title: m.title }))),
    }
    return phone
  }
  return {
    url: server.url,
    browser,
    control,
    open,
    close: async () => {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await server.close()
    },
  }
}

/** Waits until the locator matches n elements. */
export async function expectCount(locator: import('playwright-core').Locator, n: number): Promise<void> {
  const { expect } = await import('vitest')
  await expect.poll(() => locator.count(), { timeout: 5000 }).toBe(n)
}

/** Waits until the locator is visible. */
export async function expectVisible(locator: import('playwright-core').Locator): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout: 5000 })
}
