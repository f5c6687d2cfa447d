// Screens loaded ahead: the code of the screens a member is likely to open next (those the
// screen on show links to) is fetched while the app is idle, one screen at a time, so that a
// tap opens the screen without waiting for its code. Each route is loaded once; an address
// that names no screen of the app is left out. Nothing is drawn: only the code arrives.
import { parseScreenUrl } from '@/platform/stack'
import { whenIdle } from '@/platform/frames'
import { resolveRoute } from './router'

const IDLE_TIMEOUT_MS = 5000

const asked = new Set<string>()
const queue: string[] = []
let running = false

/** The route of an app address ("/pagesPublic/lesson/index?id=1" → "pagesPublic/lesson/index"); null for any other text. */
export function routeOfAddress(address: string): string | null {
  if (typeof address !== 'string' || !address.startsWith('/')) return null
  const parsed = parseScreenUrl(address)
  if (!parsed) return null
  return resolveRoute(parsed.route) ? parsed.route : null
}

function next(): void {
  const route = queue.shift()
  if (!route) {
    running = false
    return
  }
  whenIdle(() => {
    const def = resolveRoute(route)
    void (def ? def.load().catch(() => undefined) : Promise.resolve()).then(next)
  }, IDLE_TIMEOUT_MS)
}

/** Loads, when idle, the code of the screens of these addresses or routes (in this order). */
export function preloadScreens(addresses: readonly string[]): void {
  for (const address of addresses) {
    const route = routeOfAddress(address.startsWith('/') ? address : '/' + address)
    if (!route || asked.has(route)) continue
    asked.add(route)
    queue.push(route)
  }
  if (!running && queue.length) {
    running = true
    next()
  }
}

/** Every app address found in the values of a record (a designer block's links), in order. */
export function linksIn(value: unknown, found: string[] = [], depth = 0): string[] {
  if (depth > 6) return found
  if (typeof value === 'string') {
    if (routeOfAddress(value)) found.push(value)
  } else if (Array.isArray(value)) {
    for (const v of value) linksIn(v, found, depth + 1)
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) linksIn(v, found, depth + 1)
  }
  return found
}
