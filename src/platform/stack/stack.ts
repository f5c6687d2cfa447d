import { nextTick, shallowReactive, type Component } from 'vue'
import { PageEntry, type WindowOptions } from './page'
import { markOpening } from './hooks'
import { fullPathOf, parseScreenUrl, type Query, type ScreenUrl } from './url'

export interface RouteDef {
  window: WindowOptions
  load: () => Promise<Component>
}

export type RouteResolver = (route: string) => RouteDef | undefined

/** What the app reads from an opening screen's address before the screen is drawn (route, decoded query). */
export type QueryHook = (route: string, query: Query) => void

export type MoveKind = 'push' | 'replace' | 'relaunch' | 'back'

/** What a press of the back button did: one back move, nothing (kept), or the app is to be left. */
export type BackOutcome = 'moved' | 'stayed' | 'leave'

export interface MoveEvent {
  kind: MoveKind
  /** for back: how many screens left */
  delta: number
  top: PageEntry
  /** true when the browser's own back button caused the move */
  fromBrowser: boolean
}

/** A screen component whose setup is async (an await at the top of its script setup): it would draw nothing. */
function hasAsyncSetup(component: Component): boolean {
  const setup = (component as { setup?: unknown }).setup
  return typeof setup === 'function' && setup.constructor.name === 'AsyncFunction'
}

/**
 * The screen stack: push, replace, relaunch and back by route path, with the screens' hooks.
 * Screens below the top stay alive (hidden) and keep their state. Moves run one after another.
 */
export class ScreenStack {
  readonly pages = shallowReactive<PageEntry[]>([])
  private resolver: RouteResolver = () => undefined
  private queue: Promise<unknown> = Promise.resolve()
  private listeners = new Set<(e: MoveEvent) => void | Promise<void>>()
  /** every press of the back button, newest last (the test control reads it) */
  readonly backPresses: Array<{ route: string; outcome: BackOutcome }> = []

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver
  }

  private queryHook: QueryHook | null = null

  /**
   * The hook every opening screen's address goes through before the screen is drawn: its
   * components mount, and ask the server, only after it has run (the app keeps what an address
   * carries for every screen this way). One hook; null removes it. A failing hook is logged and
   * the screen opens.
   */
  setQueryHook(hook: QueryHook | null): void {
    this.queryHook = hook
  }

  /** Called after every completed move; awaited before the next move starts. */
  onMove(fn: (e: MoveEvent) => void | Promise<void>): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  get length(): number {
    return this.pages.length
  }

  /** Parses and checks an address against the route table; null when it is not an in-app route. */
  resolve(url: unknown): (ScreenUrl & { def: RouteDef }) | null {
    const parsed = parseScreenUrl(url)
    if (!parsed) return null
    const def = this.resolver(parsed.route)
    return def ? { ...parsed, def } : null
  }

  isRoute(url: unknown): boolean {
    return this.resolve(url) !== null
  }

  /** Pushes of an address still waiting or opening: a second push of it (a double tap) joins the first. */
  private pendingPushes = new Map<string, Promise<PageEntry | undefined>>()

  /**
   * Opens the address on top. Resolves with the new screen, or undefined when the address is
   * not a route of the app (logged, nothing moves).
   */
  push(url: string): Promise<PageEntry | undefined> {
    const key = String(url)
    const pending = this.pendingPushes.get(key)
    if (pending) return pending
    const run = this.enqueue(() => this.open(url, 'push'))
    this.pendingPushes.set(key, run)
    const done = (): void => {
      if (this.pendingPushes.get(key) === run) this.pendingPushes.delete(key)
    }
    run.then(done, done)
    return run
  }

  /** The address takes the top screen's place. */
  replace(url: string): Promise<PageEntry | undefined> {
    return this.enqueue(() => this.open(url, 'replace'))
  }

  /** Every screen closes and the address opens as the only one. */
  relaunch(url: string): Promise<PageEntry | undefined> {
    return this.enqueue(() => this.open(url, 'relaunch'))
  }

  /** Goes back delta screens, clamped so that the bottom screen stays. */
  back(delta = 1, opts: { fromBrowser?: boolean } = {}): Promise<PageEntry | undefined> {
    return this.enqueue(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
      const top = this.top
      if (!top || n < 1) return top
      const swallowed = top.fire('backPress', { from: opts.fromBrowser ? 'backbutton' : 'navigateBack' }).some((r) => r === true)
      if (swallowed) return top
      for (let i = 0; i < n; i++) {
        const page = this.pages.pop()
        if (page) this.unload(page)
      }
      const below = this.top!
      this.show(below)
      await this.emit({ kind: 'back', delta: n, top: below, fromBrowser: !!opts.fromBrowser })
      return below
    })
  }

  /**
   * The phone's back button (the browser's back): the top screen's back-press hooks run first
   * and may keep it (return true); otherwise one back move. On a lone screen the exit rule
   * applies: a screen with the exit flag stays unless a hook lets it go (returns false); any
   * other lone screen leaves the app unless a hook keeps it. Resolves with what happened.
   */
  pressBack(): Promise<BackOutcome> {
    const run = this.enqueue(() => this.backButton())
    void run.then((outcome) => {
      if (this.backPresses.length >= 100) this.backPresses.shift()
      this.backPresses.push({ route: this.lastPressed, outcome })
    })
    return run
  }

  // sequences of moves made one after another (the start-up rebuild after a reload): until one
  // ends, its later moves are not asked for yet, but `settled()` waits for them too
  private holds = new Set<Promise<unknown>>()

  /** Counts a sequence of moves into `settled()` until it has ended. */
  hold(sequence: Promise<unknown>): void {
    const held: Promise<unknown> = sequence.catch(() => undefined).finally(() => this.holds.delete(held))
    this.holds.add(held)
  }

  /** Resolves once every move asked for so far, and every held sequence, has been made. */
  async settled(): Promise<void> {
    await Promise.all([...this.holds])
    await this.queue.then(() => undefined)
  }

  private lastPressed = ''

  private backButton(): Promise<BackOutcome> {
    return (async (): Promise<BackOutcome> => {
      const top = this.top
      if (!top) return 'stayed'
      this.lastPressed = top.route
      const results = top.fire('backPress', { from: 'backbutton' })
      const kept = results.some((r) => r === true)
      if (this.pages.length > 1) {
        if (kept) return 'stayed'
        this.unload(this.pages.pop()!)
        const below = this.top!
        this.show(below)
        await this.emit({ kind: 'back', delta: 1, top: below, fromBrowser: true })
        return 'moved'
      }
      if (top.state.window.exitScreen) return !kept && results.some((r) => r === false) ? 'leave' : 'stayed'
      return kept ? 'stayed' : 'leave'
    })()
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async open(url: string, kind: Exclude<MoveKind, 'back'>): Promise<PageEntry | undefined> {
    const target = this.resolve(url)
    if (!target) {
      console.warn(`[stack] ${kind}: not a route of the app, nothing opens: ${String(url).slice(0, 200)}`)
      return undefined
    }
    let component: Component
    try {
      component = await target.def.load()
    } catch (err) {
      console.error(`[stack] ${kind}: the screen ${target.route} could not be loaded`, err)
      return undefined
    }
    if (hasAsyncSetup(component)) {
      console.error(`[stack] screen ${target.route} awaits at the top of its <script setup>: it draws nothing and its hooks are lost; load data in onLoad instead`)
    }
    const entry = new PageEntry({
      route: target.route,
      queryString: target.queryString,
      query: target.query,
      fullPath: fullPathOf(target.route, target.queryString),
      component,
      window: target.def.window,
    })
    // before the screen is drawn: its children's requests go out after the address is taken in
    if (this.queryHook) {
      try {
        this.queryHook(entry.route, { ...entry.query })
      } catch (err) {
        console.error(`[stack] the query hook failed on ${entry.route}`, err)
      }
    }
    const previous = this.top
    if (kind === 'push') {
      if (previous) this.hide(previous)
    } else if (kind === 'replace') {
      const old = this.pages.pop()
      if (old) this.unload(old)
    } else {
      while (this.pages.length) this.unload(this.pages.pop()!)
    }
    this.pages.push(entry)
    entry.state.visible = true
    // the host draws the screen; its setup registers the hooks
    markOpening(entry)
    try {
      await nextTick()
    } finally {
      markOpening(undefined)
    }
    entry.fire('load', { ...entry.query })
    entry.fire('show')
    await nextTick()
    entry.fire('ready')
    await this.emit({ kind, delta: 0, top: entry, fromBrowser: false })
    return entry
  }

  private hide(page: PageEntry): void {
    if (page.scroller) page.scrollTop = page.scroller.scrollTop
    page.state.visible = false
    page.fire('hide')
  }

  private show(page: PageEntry): void {
    page.state.visible = true
    page.fire('show')
    const restore = page.scrollTop
    void nextTick(() => {
      if (page.scroller) page.scroller.scrollTop = restore
    })
  }

  private unload(page: PageEntry): void {
    page.end()
  }

  private async emit(e: MoveEvent): Promise<void> {
    for (const fn of this.listeners) {
      try {
        await fn(e)
      } catch (err) {
        console.error('[stack] move listener failed', err)
      }
    }
  }
}
