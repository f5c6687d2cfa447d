// The page framework of the app: one screen stack, its moves, hooks and window options.
import { ScreenStack } from './stack'
import type { PageEntry } from './page'

export { ScreenStack, NavigationError, type RouteDef, type RouteResolver, type MoveEvent } from './stack'
export { PageEntry, plainWindow, type WindowOptions, type HookName } from './page'
export { parseScreenUrl, parseQuery, buildQuery, fullPathOf, decodeValue, type Query, type ScreenUrl } from './url'
export { syncHistory } from './history'
export {
  usePage,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  PAGE_KEY,
} from './hooks'
export { default as StackView } from './StackView.vue'

/** The app's one stack. */
export const stack = new ScreenStack()

export const navigateTo = (url: string): Promise<PageEntry> => stack.push(url)
export const redirectTo = (url: string): Promise<PageEntry> => stack.replace(url)
export const reLaunch = (url: string): Promise<PageEntry> => stack.relaunch(url)
export const navigateBack = (delta = 1): Promise<PageEntry | undefined> => stack.back(delta)

/** The open screens, bottom first. */
export function getCurrentPages(): readonly PageEntry[] {
  return stack.pages
}

/** Sets the head title of a screen (by default the top one). */
export function setNavigationBarTitle(title: string, page: PageEntry | undefined = stack.top): void {
  if (page) page.state.window.title = title
}

/** Ends the pull-down indicator of a screen (by default the top one). */
export function stopPullDownRefresh(page: PageEntry | undefined = stack.top): void {
  if (page) page.state.pullDownActive = false
}

/** Scrolls a screen (by default the top one) to an offset, at once. */
export function pageScrollTo(scrollTop: number, page: PageEntry | undefined = stack.top): void {
  const el = page?.scroller
  if (!el) return
  el.scrollTop = scrollTop
  page.scrollTop = el.scrollTop
  page.state.showBackTop = el.scrollTop > 400
}
