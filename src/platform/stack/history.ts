import type { ScreenStack } from './stack'
import { quit, setQuitHandler } from '@/platform/system'

/**
 * The browser's history as the phone's back button.
 *
 * Each document load of the app keeps two history entries: a guard entry, and above it the top entry,
 * whose address ("#/route?query") is always the top screen's full path (rewritten with
 * replaceState after every move). The stack's moves never touch the browser's history
 * otherwise, so the two cannot drift apart, whatever happened before.
 *
 * Browser back lands on the guard (or on an older entry of ours): the top entry is put back
 * at once, then the stack's back press runs in turn with the other moves (the top screen's
 * back-press hooks, then one back move, or the exit rule on a lone screen). Browser forward
 * lands on an entry above the top entry: it is taken over as the top entry and nothing
 * opens, so a closed screen never comes back. An address typed into the address bar (a new
 * entry without our state) is pushed when it is a route of the app.
 *
 * Each entry carries its position above the first guard; an entry below the current one is a
 * back, above it a forward. The stack's addresses are kept in session storage, so that a reload
 * can rebuild the same stack (`savedStack`).
 *
 * At every document load the entry the page stands on becomes a guard and a fresh top entry is
 * pushed above it: the guard is made from the current entry, never taken on trust from its
 * state. A top entry's state does not prove that our guard lies below it: a reload asked for
 * while the page was taking the history over can come back on the entry below, carrying the
 * top entry's state. So each load adds one guard; back from any of them is a back press.
 */
interface EntryState {
  quivane: 'guard' | 'top'
  /** position above the first guard (which is 0) */
  pos: number
}

export const STACK_KEY = 'quivane:stack'

function ours(state: unknown): EntryState | null {
  if (!state || typeof state !== 'object') return null
  const s = state as Partial<EntryState>
  return (s.quivane === 'guard' || s.quivane === 'top') && typeof s.pos === 'number' ? (s as EntryState) : null
}

export function addressOfHash(hash: string): string | null {
  if (!hash.startsWith('#/')) return null
  return hash.slice(1)
}

/**
 * The stack to rebuild after a reload: the full paths kept for this tab, bottom first, when
 * the page was reloaded on an entry of ours and the top one is the address being opened;
 * otherwise just that address.
 */
export function savedStack(address: string, win: Window = window): string[] {
  if (!ours(win.history.state)) return [address]
  try {
    const raw: unknown = JSON.parse(win.sessionStorage.getItem(STACK_KEY) ?? 'null')
    if (Array.isArray(raw) && raw.length > 0 && raw.every((a) => typeof a === 'string') && raw.at(-1) === address) return raw as string[]
  } catch {
    // nothing kept, or not readable: the address alone
  }
  return [address]
}

export function syncHistory(stack: ScreenStack, win: Window = window): () => void {
  const h = win.history
  let pos = 1

  const url = (): string => '#' + (stack.top?.fullPath ?? '')
  const keep = (): void => {
    try {
      win.sessionStorage.setItem(STACK_KEY, JSON.stringify(stack.pages.map((p) => p.fullPath)))
    } catch {
      // no session storage: a reload opens the top screen alone
    }
  }
  const writeTop = (): void => {
    h.replaceState({ quivane: 'top', pos } satisfies EntryState, '', url())
    keep()
  }

  // start: the entry we stand on becomes a guard (keeping its position when it is one of ours),
  // with a fresh top entry above it
  const guardPos = ours(h.state)?.pos ?? 0
  h.replaceState({ quivane: 'guard', pos: guardPos } satisfies EntryState, '', url())
  pos = guardPos + 1
  h.pushState({ quivane: 'top', pos } satisfies EntryState, '', url())
  keep()

  // while leaving the app: how many entries the tab still has below the current one; -1 otherwise
  let stepsBelow = -1
  const stepOut = (): void => {
    if (stepsBelow > 0) {
      stepsBelow -= 1
      h.back()
      return
    }
    stepsBelow = -1
    pos = (ours(h.state)?.pos ?? 0) + 1
    h.pushState({ quivane: 'top', pos } satisfies EntryState, '', url())
  }

  const pressBack = (): void => {
    void stack.pressBack().then((outcome) => {
      if (outcome === 'leave') quit()
    })
  }

  const offMove = stack.onMove(() => {
    stepsBelow = -1
    writeTop()
  })

  const onPop = (ev: PopStateEvent): void => {
    if (stepsBelow >= 0) {
      // leaving: still on an entry of this page
      stepOut()
      return
    }
    const state = ours(ev.state)
    if (!state) {
      // a new entry from the address bar (or a link to "#/…"): it stands above the top entry
      pos += 1
      const address = addressOfHash(win.location.hash)
      writeTop()
      if (address && stack.isRoute(address)) void stack.push(address)
      return
    }
    if (state.quivane === 'guard') {
      // back onto the guard: the top entry goes back above it at once, then the back press
      pos = state.pos + 1
      h.pushState({ quivane: 'top', pos } satisfies EntryState, '', url())
      pressBack()
      return
    }
    if (state.pos < pos) {
      // back onto an older entry of ours: it becomes the top entry
      pos = state.pos
      writeTop()
      pressBack()
      return
    }
    // forward (or the same entry): take it over; nothing opens
    pos = state.pos
    writeTop()
  }

  // a page restored from the browser's cache onto the guard puts the top entry back
  const onPageShow = (ev: PageTransitionEvent): void => {
    if (ev.persisted && ours(h.state)?.quivane === 'guard') {
      pos = (ours(h.state)?.pos ?? 0) + 1
      h.pushState({ quivane: 'top', pos } satisfies EntryState, '', url())
    }
  }

  win.addEventListener('popstate', onPop)
  win.addEventListener('pageshow', onPageShow)
  // leaving the app: back past every entry of ours, one at a time, until the page is left. The
  // positions the entries hold are not trusted for this (a carried state may count a guard that
  // is not there); the bound is the tab's own history: when its first entry is ours, there is
  // nowhere to go, and the app stays with its top entry back in place.
  setQuitHandler(() => {
    // a back press has just put the top entry back, with nothing ahead: this is its index (after
    // a back onto an older entry, entries lie ahead, and a step from the tab's first entry goes
    // nowhere; the next move or history step ends the leaving then)
    stepsBelow = h.length - 1
    stepOut()
  })
  return () => {
    offMove()
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('pageshow', onPageShow)
    setQuitHandler(() => {})
  }
}
