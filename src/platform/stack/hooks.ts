import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { BackPressHook, HookName, LoadHook, PageEntry, PlainHook, ScrollHook } from './page'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The screen a component is drawn in (undefined outside a screen, e.g. in a component test). */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (...args: never[]) => unknown): void {
  const page = usePage()
  if (!page) return
  const off = page.addHook(name, fn)
  onUnmounted(off)
}

/** Runs when the screen opens, with its query parameters (decoded). */
export const onLoad = (fn: LoadHook): void => register('load', fn)
export const onShow = (fn: PlainHook): void => register('show', fn)
export const onReady = (fn: PlainHook): void => register('ready', fn)
export const onHide = (fn: PlainHook): void => register('hide', fn)
export const onUnload = (fn: PlainHook): void => register('unload', fn)
/** Only called on routes with pull-down on. Return a promise and the indicator ends when it settles. */
export const onPullDownRefresh = (fn: PlainHook): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: PlainHook): void => register('reachBottom', fn)
export const onPageScroll = (fn: ScrollHook): void => register('pageScroll', fn)
/** Return true to keep the screen open. */
export const onBackPress = (fn: BackPressHook): void => register('backPress', fn)
