// Finds Debian's chromium (or the one a setting names) and starts it headless. The end-to-end
// run starts one browser per worker (global-setup.ts); every file of that worker connects to it
// (`workerBrowser`), so a file costs a connection instead of a browser start.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserServer, type LaunchOptions } from 'playwright-core'
import { inject } from 'vitest'

export function chromiumPath(): string {
  const setting = process.env.CHROMIUM_PATH
  if (setting && existsSync(setting)) return setting
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

function launchOptions(extraArgs: string[] = []): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  }
}

/** A browser of its own, for a file that needs flags the shared one does not have. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch(launchOptions(extraArgs))
}

/** One browser server per worker; global-setup.ts starts them and hands their addresses on. */
export async function startBrowserServers(count: number): Promise<BrowserServer[]> {
  return Promise.all(Array.from({ length: count }, () => chromium.launchServer(launchOptions())))
}

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumEndpoints: string[]
  }
}

/**
 * The browser of this worker. Closing it only disconnects this file; the browser itself ends
 * with the run. Outside the run's set-up (a file run on its own by another config) a browser of
 * its own is started.
 */
export function workerBrowser(): Promise<Browser> {
  let endpoints: string[] = []
  try {
    endpoints = inject('chromiumEndpoints') ?? []
  } catch {
    // not provided: no shared browsers
  }
  const pool = Number(process.env.VITEST_POOL_ID)
  const endpoint = Number.isInteger(pool) && pool >= 1 ? endpoints[(pool - 1) % Math.max(endpoints.length, 1)] : undefined
  return endpoint ? chromium.connect(endpoint) : launchChromium()
}
