// The page framework of the app: one screen stack, its moves, hooks and window options.
import { ScreenStack } from './stack'
import type { PageEntry } from './page'

export { ScreenStack, type RouteDef, type RouteResolver, type MoveEvent, type BackOutcome, type QueryHook } from './stack'
export { PageEntry, plainWindow, BACK_TOP_OFFSET, type WindowOptions, type HookName } from './page'
export { parseScreenUrl, parseQuery, buildQuery, fullPathOf, decodeValue, type Query, type ScreenUrl } from './url'
export { syncHistory, savedStack, STACK_KEY } from './history'
export {
  usePage,
  currentPage,
  pageOf,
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

export const navigateTo = (url: string): Promise<PageEntry | undefined> => stack.push(url)
export const redirectTo = (url: string): Promise<PageEntry | undefined> => stack.replace(url)
export const reLaunch = (url: string): Promise<PageEntry | undefined> => stack.relaunch(url)
export const navigateBack = (delta = 1): Promise<PageEntry | undefined> => stack.back(delta)

/** The open screens, bottom first. */
export function getCurrentPages(): readonly PageEntry[] {
  return stack.pages
}

/** Sets the head title of the screen. */
export function setNavigationBarTitle(title: string, page: PageEntry): void {
  page.setTitle(title)
}

/** Ends the pull-down indicator of the screen. */
export function stopPullDownRefresh(page: PageEntry): void {
  page.stopPullDown()
}

/** Scrolls the screen to an offset, at once. */
export function pageScrollTo(scrollTop: number, page: PageEntry): void {
  page.scrollTo(scrollTop)
}

// Resources that end with their screen (see resources.ts).
export {
  useInterval,
  useTimeout,
  useCountdown,
  useListener,
  useSocket,
  splitRemaining,
  twoDigits,
  type CountdownParts,
  type CountdownTarget,
  type CountdownHandle,
  type IntervalHandle,
  type TimeoutHandle,
} from '@/platform/resources'
