import type { ScreenStack } from './stack'

/**
 * Keeps the browser's address and history in step with the screen stack, in hash form
 * ("#/pagesPublic/lesson/index?id=7"). The browser's back button performs the back move.
 *
 * Every browser entry we write carries the stack depth it stands for; a popstate to a smaller
 * depth is a back move of that many screens. Our own history.go calls are waited for, so
 * that the next move writes its entry at the right place.
 */
interface EntryState {
  quivaneDepth: number
}

export function addressOfHash(hash: string): string | null {
  if (!hash.startsWith('#/')) return null
  return hash.slice(1)
}

export function syncHistory(stack: ScreenStack, win: Window = window): () => void {
  let ownPops = 0
  let popWaiter: (() => void) | null = null

  const write = (mode: 'push' | 'replace'): void => {
    const top = stack.top
    if (!top) return
    const state: EntryState = { quivaneDepth: stack.length }
    const url = '#' + top.fullPath
    if (mode === 'push') win.history.pushState(state, '', url)
    else win.history.replaceState(state, '', url)
  }

  const goBackInBrowser = (delta: number): Promise<void> =>
    new Promise((resolve) => {
      ownPops++
      const timer = win.setTimeout(() => {
        // the browser had no entry to go back to: nothing will arrive
        ownPops = Math.max(0, ownPops - 1)
        popWaiter = null
        resolve()
      }, 300)
      popWaiter = () => {
        win.clearTimeout(timer)
        resolve()
      }
      win.history.go(-delta)
    })

  const offMove = stack.onMove(async (e) => {
    if (e.kind === 'push') write('push')
    else if (e.kind === 'replace' || e.kind === 'relaunch') write('replace')
    else if (!e.fromBrowser) {
      await goBackInBrowser(e.delta)
      write('replace')
    }
  })

  const onPop = (ev: PopStateEvent): void => {
    if (ownPops > 0) {
      ownPops--
      const w = popWaiter
      popWaiter = null
      w?.()
      return
    }
    const depth = (ev.state as EntryState | null)?.quivaneDepth
    const current = stack.length
    if (typeof depth !== 'number') {
      // an address typed by hand: open it on top when it is a route of the app
      const address = addressOfHash(win.location.hash)
      if (address && stack.isRoute(address)) {
        void stack.push(address).catch(() => write('push'))
        win.history.replaceState({ quivaneDepth: current }, '', '#' + (stack.top?.fullPath ?? ''))
      } else {
        write('replace')
      }
      return
    }
    if (depth >= current) {
      // forward into entries of screens already closed: stay where we are
      if (depth > current) {
        ownPops++
        win.history.go(current - depth)
      }
      return
    }
    if (current <= 1) {
      // back past the bottom screen: the app stays open on it
      stack.backPressAtRoot()
      write('push')
      return
    }
    const delta = Math.min(current - Math.max(depth, 1), current - 1)
    void stack.back(delta, { fromBrowser: true }).then(() => {
      // the back was swallowed, or the entry stands for no screen: put the top screen's entry back
      if (stack.length > depth || depth < 1) write('push')
    })
  }
  win.addEventListener('popstate', onPop)
  write('replace')
  return () => {
    offMove()
    win.removeEventListener('popstate', onPop)
  }
}
