// The hooks a screen registers from its setup, and `usePage()`, the handle of the screen a
// component is drawn in. Both work only while a component's setup runs: after an `await` at
// the top of a setup, or from a callback, there is no screen to bind to; that is reported.
import { defineComponent, getCurrentInstance, inject, onUnmounted, type App, type ComponentPublicInstance, type InjectionKey } from 'vue'
import { PageEntry, plainWindow, type BackPressHook, type HookName, type LoadHook, type PlainHook, type ScrollHook } from './page'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The screen the stack is opening right now (named in set-up errors). */
let opening: PageEntry | undefined

/** The stack marks the screen whose setup is about to run, and clears it once the screen has loaded. */
export function markOpening(page: PageEntry | undefined): void {
  opening = page
}

function where(): string {
  return opening ? `screen ${opening.route}` : 'no screen'
}

const Detached = defineComponent({ render: () => null })

function detachedPage(): PageEntry {
  return new PageEntry({ route: '', queryString: '', query: {}, fullPath: '', component: Detached, window: plainWindow() })
}

/** Components drawn outside any screen (a component on its own in a test) share one handle per app, ending with the app. */
const perApp = new WeakMap<App, PageEntry>()
/** The handle given to a call made outside any setup (reported). */
let stray: PageEntry | undefined

/** The screen a component is drawn in, or undefined when it is drawn outside the stack. Only during setup. */
export function currentPage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** The screen a drawn component belongs to (for template helpers such as `backTop()`). */
export function pageOf(component: ComponentPublicInstance | null | undefined): PageEntry | undefined {
  const provides = (component?.$ as { provides?: Record<symbol, unknown> } | undefined)?.provides
  const page = provides?.[PAGE_KEY as symbol]
  return page instanceof PageEntry ? page : undefined
}

/**
 * The handle of the screen a component is drawn in: `setTitle`, `stopPullDown`, `scrollTo`,
 * `backTop`, and `signal`, which aborts when the screen unloads. Call it in setup, before any
 * `await`. A component drawn outside the stack gets a handle of its own app that ends when
 * the app unmounts.
 */
export function usePage(): PageEntry {
  const instance = getCurrentInstance()
  if (!instance) {
    console.error(`[stack] usePage() was called outside a component's setup (${where()}); call it at the top of <script setup>, before any await`)
    return (stray ??= detachedPage())
  }
  const page = inject(PAGE_KEY, undefined)
  if (page) return page
  const app = instance.appContext.app
  let own = perApp.get(app)
  if (!own) {
    const entry = detachedPage()
    perApp.set(app, entry)
    app.onUnmount?.(() => entry.end())
    own = entry
  }
  return own
}

function register(name: HookName, fn: (...args: never[]) => unknown): void {
  if (!getCurrentInstance()) {
    console.error(`[stack] on${name[0]!.toUpperCase()}${name.slice(1)} was registered outside a component's setup (${where()}); register hooks at the top of <script setup>, before any await`)
    return
  }
  const page = inject(PAGE_KEY, undefined)
  // a component drawn outside the stack has no screen hooks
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
