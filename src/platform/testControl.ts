// The test control of the browser build: what the simulated phone services recorded, and a
// few levers for tests (time-out, status-bar height, outside opens). No tokens or member data
// are exposed here.
import { stack, pageScrollTo } from './stack'
import { device } from './system'
import { shownLog, isLoadingShown } from './ui'
import { setRequestTimeout } from './http'

export interface TestControl {
  stack(): Array<{ route: string; query: Record<string, string>; fullPath: string; title: string; showBackTop: boolean; pullDownActive: boolean }>
  shown: typeof shownLog
  loadingShown(): boolean
  device: typeof device
  setRequestTimeout(ms: number | null): void
  scrollTo(px: number): void
  scrollTop(): number
}

declare global {
  interface Window {
    __quivane?: TestControl
  }
}

export function installTestControl(): void {
  window.__quivane = {
    stack: () =>
      stack.pages.map((p) => ({
        route: p.route,
        query: { ...p.query },
        fullPath: p.fullPath,
        title: p.state.window.title,
        showBackTop: p.state.showBackTop,
        pullDownActive: p.state.pullDownActive,
      })),
    shown: shownLog,
    loadingShown: isLoadingShown,
    device,
    setRequestTimeout,
    scrollTo: (px) => pageScrollTo(px),
    scrollTop: () => stack.top?.scroller?.scrollTop ?? 0,
  }
}
