import type { ScreenStack } from './stack'
import { quit, setQuitHandler } from '@/platform/system'

/**
 * The browser's history as the phone's back button.
 *
 * The app keeps two history entries of its own: a guard entry, and above it the top entry,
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
 * Each entry carries its position above the guard; an entry below the current one is a back,
 * above it a forward. The stack's addresses are kept in session storage, so that a reload
 * can rebuild the same stack (`savedStack`).
 */
interface EntryState {
  quivane: 'guard' | 'top'
  /** position above the guard (the guard is 0) */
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

  // start: take over the entry we stand on (a reload keeps ours), with the guard below it
  const start = ours(h.state)
  if (start?.quivane === 'top') {
    pos = start.pos
    writeTop()
  } else if (start?.quivane === 'guard') {
    pos = start.pos + 1
    h.pushState({ quivane: 'top', pos } satisfies EntryState, '', url())
    keep()
  } else {
    h.replaceState({ quivane: 'guard', pos: 0 } satisfies EntryState, '', url())
    pos = 1
    h.pushState({ quivane: 'top', pos } satisfies EntryState, '', url())
    keep()
  }

  const pressBack = (): void => {
    void stack.pressBack().then((outcome) => {
      if (outcome === 'leave') quit()
    })
  }

  const offMove = stack.onMove(() => writeTop())

  const onPop = (ev: PopStateEvent): void => {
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
  // leaving the app: back past every entry of ours (nothing happens when the app is the tab's first page)
  setQuitHandler(() => h.go(-(pos + 1)))
  return () => {
    offMove()
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('pageshow', onPageShow)
    setQuitHandler(() => {})
  }
}
