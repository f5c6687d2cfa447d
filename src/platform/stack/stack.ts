import { nextTick, shallowReactive, type Component } from 'vue'
import { PageEntry, type WindowOptions } from './page'
import { fullPathOf, parseScreenUrl, type ScreenUrl } from './url'

export interface RouteDef {
  window: WindowOptions
  load: () => Promise<Component>
}

export type RouteResolver = (route: string) => RouteDef | undefined

export type MoveKind = 'push' | 'replace' | 'relaunch' | 'back'

export interface MoveEvent {
  kind: MoveKind
  /** for back: how many screens left */
  delta: number
  top: PageEntry
  /** true when the browser's own back button caused the move */
  fromBrowser: boolean
}

export class NavigationError extends Error {}

/**
 * The screen stack: push, replace, relaunch and back by route path, with the screens' hooks.
 * Screens below the top stay alive (hidden) and keep their state. Moves run one after another.
 */
export class ScreenStack {
  readonly pages = shallowReactive<PageEntry[]>([])
  private resolver: RouteResolver = () => undefined
  private queue: Promise<unknown> = Promise.resolve()
  private listeners = new Set<(e: MoveEvent) => void | Promise<void>>()

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver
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

  push(url: string): Promise<PageEntry> {
    return this.enqueue(() => this.open(url, 'push'))
  }

  replace(url: string): Promise<PageEntry> {
    return this.enqueue(() => this.open(url, 'replace'))
  }

  relaunch(url: string): Promise<PageEntry> {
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

  /** Back pressed on the bottom screen: only its back-press hooks run. Returns true when swallowed. */
  backPressAtRoot(): boolean {
    return !!this.top?.fire('backPress', { from: 'backbutton' }).some((r) => r === true)
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async open(url: string, kind: Exclude<MoveKind, 'back'>): Promise<PageEntry> {
    const target = this.resolve(url)
    if (!target) throw new NavigationError(`not a route of the app: ${String(url)}`)
    const component = await target.def.load()
    const entry = new PageEntry({
      route: target.route,
      queryString: target.queryString,
      query: target.query,
      fullPath: fullPathOf(target.route, target.queryString),
      component,
      window: target.def.window,
    })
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
    await nextTick()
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
    page.state.visible = false
    page.state.unloaded = true
    page.fire('unload')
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
