import { markRaw, reactive, type Component } from 'vue'
import type { Query } from './url'

/** Window options a route gives its screen; the stack applies them when the screen opens. */
export interface WindowOptions {
  title: string
  pullDown: boolean
  /** no automatic back button (the screen draws its own back control or is a root) */
  noAutoBack: boolean
  /** the screen draws its whole head itself */
  headHidden: boolean
  /** no system head at all, the screen draws a card of its own */
  customHead: boolean
  barColor: string
  titleStyle: 'black' | 'white'
  transparent: boolean
  noAnimation: boolean
  noBounce: boolean
  captureBlock: boolean
  exitScreen: boolean
}

/** The window of a route that sets nothing but its title. */
export function plainWindow(title = '', overrides: Partial<WindowOptions> = {}): WindowOptions {
  return {
    title,
    pullDown: true,
    noAutoBack: false,
    headHidden: false,
    customHead: false,
    barColor: '#ffffff',
    titleStyle: 'black',
    transparent: false,
    noAnimation: false,
    noBounce: false,
    captureBlock: false,
    exitScreen: false,
    ...overrides,
  }
}

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'

export type LoadHook = (query: Query) => void
export type ScrollHook = (e: { scrollTop: number }) => void
/**
 * Returns true to keep the screen (the back press is swallowed). On the exit screen, alone on
 * the stack, returning false lets the app go.
 */
export type BackPressHook = (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void
export type PlainHook = () => unknown

let nextId = 1

/** Every pull-down the member made, newest last (the test control reads it). */
export const pullDownLog: Array<{ route: string; reloaded: boolean }> = []

/** Offset above which a screen offers its back-to-top button. */
export const BACK_TOP_OFFSET = 400

/**
 * One open screen on the stack, and the handle its code holds (`usePage()`): its own title,
 * pull-down, scroll and back-to-top, and a signal that aborts when the screen unloads.
 * Everything a screen starts (timers, listeners, sockets, requests) ends with that signal.
 */
export class PageEntry {
  readonly id = nextId++
  readonly route: string
  readonly queryString: string
  readonly query: Query
  readonly fullPath: string
  readonly component: Component
  /** reactive: the head reads it, the screen may change the title at run time */
  readonly state: {
    window: WindowOptions
    showBackTop: boolean
    pullDownActive: boolean
    visible: boolean
    unloaded: boolean
  }
  scrollTop = 0
  /** the scroll container of this screen, set by the host once drawn */
  scroller: HTMLElement | null = null
  private hooks = new Map<HookName, Array<(...args: never[]) => unknown>>()
  private readonly life = new AbortController()

  constructor(opts: { route: string; queryString: string; query: Query; fullPath: string; component: Component; window: WindowOptions }) {
    this.route = opts.route
    this.queryString = opts.queryString
    this.query = opts.query
    this.fullPath = opts.fullPath
    this.component = markRaw(opts.component)
    this.state = reactive({ window: { ...opts.window }, showBackTop: false, pullDownActive: false, visible: false, unloaded: false })
  }

  /** Aborts when the screen unloads: pass it to requests, and stop what the screen started. */
  get signal(): AbortSignal {
    return this.life.signal
  }

  /** Replaces this screen's head title. */
  setTitle(title: string): void {
    if (!this.state.unloaded) this.state.window.title = title
  }

  /** Ends this screen's pull-down indicator. */
  stopPullDown(): void {
    this.state.pullDownActive = false
  }

  /** Scrolls this screen to an offset, at once. */
  scrollTo(scrollTop: number): void {
    const el = this.scroller
    if (!el) return
    el.scrollTop = scrollTop
    this.scrollTop = el.scrollTop
    this.state.showBackTop = el.scrollTop > BACK_TOP_OFFSET
  }

  /** Scrolls this screen to the top at once, without animation. */
  backTop(): void {
    this.scrollTo(0)
  }

  /** Runs fn when the screen unloads (at once when it already has). Returns a function that cancels it. */
  onEnd(fn: () => void): () => void {
    if (this.life.signal.aborted) {
      runGuarded(this.route, fn)
      return () => {}
    }
    const run = (): void => runGuarded(this.route, fn)
    this.life.signal.addEventListener('abort', run, { once: true })
    return () => this.life.signal.removeEventListener('abort', run)
  }

  /** The stack calls this when it removes the screen. */
  end(): void {
    this.state.visible = false
    this.state.unloaded = true
    this.fire('unload')
    this.life.abort()
  }

  addHook(name: HookName, fn: (...args: never[]) => unknown): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  hasHook(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Calls every hook of the name in registration order; returns their results. A failing hook is reported, never thrown into the stack. */
  fire(name: HookName, ...args: unknown[]): unknown[] {
    const out: unknown[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push((fn as (...a: unknown[]) => unknown)(...args))
      } catch (err) {
        console.error(`[stack] ${name} hook of ${this.route} failed`, err)
      }
    }
    return out
  }
}

function runGuarded(route: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error(`[stack] clean-up of ${route} failed`, err)
  }
}
