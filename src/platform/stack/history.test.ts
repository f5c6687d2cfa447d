// The browser's history as the back button, on a simulated tab whose history can be set up as a
// real browser leaves it in states no end-to-end scenario reaches: the app as the tab's very
// first page, or a state carried onto the entry below the one it was written on. Browser back
// is the public path: it fires popstate, the stack's back press runs, and its "leave" quits.
import { describe, expect, it } from 'vitest'
import { syncHistory } from './history'
import type { BackOutcome, ScreenStack } from './stack'
import { device } from '@/platform/system'

interface Entry {
  /** "app": an entry of the app's page; "other": another page (stepping onto it leaves the app) */
  page: 'app' | 'other'
  state: unknown
  url: string
}

/** One browser tab: its entries, the current one, and the app page's listeners. */
function tab(entries: Entry[], index = entries.length - 1) {
  const listeners = new Map<string, Array<(ev: unknown) => void>>()
  const t = {
    entries,
    index,
    /** the app's page was left (a step reached another page) */
    left: false,
    steps: 0,
    async settle(): Promise<void> {
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
    },
  }
  const traverse = (delta: number): void => {
    const target = t.index + delta
    // a move past either end of the tab's history does nothing
    if (target < 0 || target >= t.entries.length || t.left) return
    t.steps += 1
    t.index = target
    if (t.entries[target]!.page !== 'app') {
      t.left = true
      return
    }
    const state = t.entries[target]!.state
    setTimeout(() => {
      if (!t.left) for (const fn of listeners.get('popstate') ?? []) fn({ state })
    }, 0)
  }
  const history = {
    get state() {
      return t.entries[t.index]!.state
    },
    get length() {
      return t.entries.length
    },
    replaceState(state: unknown, _title: string, url: string) {
      t.entries[t.index] = { page: 'app', state, url }
    },
    pushState(state: unknown, _title: string, url: string) {
      t.entries.splice(t.index + 1, Infinity, { page: 'app', state, url })
      t.index += 1
    },
    back: () => traverse(-1),
    forward: () => traverse(1),
    go: (delta: number) => traverse(delta),
  }
  const store = new Map<string, string>()
  const win = {
    history,
    location: { hash: '#/pages/index/index' },
    sessionStorage: { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) },
    addEventListener: (type: string, fn: (ev: unknown) => void) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    removeEventListener: (type: string, fn: (ev: unknown) => void) => listeners.set(type, (listeners.get(type) ?? []).filter((f) => f !== fn)),
  }
  return { t, win: win as unknown as Window }
}

/** A lone home screen whose back press leaves the app (the exit rule of a lone screen). */
function loneHome(outcome: BackOutcome = 'leave') {
  const presses: string[] = []
  const stack = {
    top: { fullPath: '/pages/index/index' },
    pages: [{ fullPath: '/pages/index/index' }],
    onMove: () => () => {},
    isRoute: () => true,
    push: async () => {},
    pressBack: async () => {
      presses.push('home')
      return outcome
    },
  }
  return { stack: stack as unknown as ScreenStack, presses }
}

const HOME = '#/pages/index/index'
const guard = (pos: number): Entry => ({ page: 'app', state: { quivane: 'guard', pos }, url: HOME })
const top = (pos: number): Entry => ({ page: 'app', state: { quivane: 'top', pos }, url: HOME })
const fresh = (): Entry => ({ page: 'app', state: null, url: HOME })
const other = (): Entry => ({ page: 'other', state: null, url: 'https://example.com/' })

describe('leaving the app by back on a lone screen', () => {
  it.each<[string, Entry[], boolean]>([
    ['first load after another page: the page before is reached', [other(), fresh()], true],
    ['after a reload on the top entry: the page before the first guard is reached', [other(), guard(0), top(1)], true],
    // a reload asked for while the first document took the history over can come back on the
    // guard's entry carrying the top entry's state: no guard of ours lies below it
    ['on an entry carrying the state of the entry above it: the page before is still reached', [other(), top(1)], true],
    ['with the app as the tab\'s first page: nowhere to go, the app stays', [fresh()], false],
    ['with the app as the tab\'s first page, reloaded on its top entry: the app stays', [guard(0), top(1)], false],
  ])('%s', async (_name, entries, leaves) => {
    const { t, win } = tab(entries)
    const { stack, presses } = loneHome()
    const quitsBefore = device.quits
    const stop = syncHistory(stack, win)
    // every document load stands on a guard of its own, with the top entry above it
    expect(t.entries[t.index - 1]!.state).toMatchObject({ quivane: 'guard' })
    expect(t.entries[t.index]!.state).toMatchObject({ quivane: 'top' })

    win.history.back()
    await t.settle()
    expect(presses).toEqual(['home'])
    expect(device.quits - quitsBefore).toBe(1)
    expect(t.left).toBe(leaves)
    if (leaves) {
      expect(t.entries[t.index]!.page).toBe('other')
    } else {
      // back on the top entry, above an entry of ours, and no further back press ran (no loop)
      expect(t.index).toBe(t.entries.length - 1)
      expect(t.entries[t.index]!.state).toMatchObject({ quivane: 'top' })
      expect(t.entries[t.index - 1]!.page).toBe('app')
      // and the next back is a back press again
      win.history.back()
      await t.settle()
      expect(presses).toEqual(['home', 'home'])
    }
    // steps are bounded by the tab's history, never a walk back and forth
    expect(t.steps).toBeLessThanOrEqual(2 * entries.length + 4)
    stop()
  })

  it('a back press that keeps the app leaves the history as it was: top entry above the guard', async () => {
    const { t, win } = tab([other(), fresh()])
    const { stack, presses } = loneHome('stayed')
    const stop = syncHistory(stack, win)
    win.history.back()
    await t.settle()
    expect(presses).toEqual(['home'])
    expect(t.left).toBe(false)
    expect(t.entries.map((e) => (e.state as { quivane?: string } | null)?.quivane ?? e.page)).toEqual(['other', 'guard', 'top'])
    expect(t.index).toBe(2)
    stop()
  })
})
