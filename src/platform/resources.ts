// Resources that end with their screen: an interval, a timeout, a countdown, a listener (on
// the app's event channel or on a DOM target such as window) and a socket. Each is created in
// a screen's setup (or from anywhere with `{ page }`, the screen's handle) and stops, at the
// latest, when that screen unloads; one created inside a component also stops when that
// component unmounts. No screen calls clearInterval, $off or close itself.
//
//   const page = usePage()
//   const poll = useInterval(() => loadLive(), 5000)
//   const left = useCountdown({ onEnd: () => reopen() })      // left.start({ endTime: record.end_time })
//   useListener('upgrade-app', () => …)                      // the app's event channel
//   useListener(window, 'resize', () => …)                   // a DOM target
//   onTap(() => useTimeout(() => leave(), 2000, { page }))   // outside setup: name the screen
import { getCurrentInstance, onUnmounted, reactive } from 'vue'
import { currentPage, usePage } from '@/platform/stack/hooks'
import type { PageEntry } from '@/platform/stack/page'
import { $on } from './events'
import { connectSocket, type SocketOptions, type SocketTask } from './socket'

export interface BindOptions {
  /** the screen the resource belongs to; needed only outside a setup */
  page?: PageEntry
}

/**
 * Ties a stop function to the screen (and the component) of the caller. Returns the screen,
 * or null when there is none to bind to; the caller then starts nothing (and it is reported).
 */
function bind(what: string, stopOnce: () => void, opts: BindOptions = {}): PageEntry | null {
  let stopped = false
  const stop = (): void => {
    if (stopped) return
    stopped = true
    stopOnce()
  }
  const instance = getCurrentInstance()
  const page = opts.page ?? (instance ? (currentPage() ?? usePage()) : undefined)
  if (!page) {
    console.error(`[resources] ${what} was started outside a screen's setup without { page }: nothing started`)
    return null
  }
  if (page.signal.aborted) return null
  const cancel = page.onEnd(stop)
  if (instance && !opts.page) {
    onUnmounted(() => {
      cancel()
      stop()
    })
  }
  return page
}

/** Follows whether the screen can be seen (shown and the app in front). */
function watchVisible(page: PageEntry, onChange: (visible: boolean) => void): void {
  let last = isVisible(page)
  const check = (): void => {
    const now = isVisible(page)
    if (now !== last) {
      last = now
      onChange(now)
    }
  }
  const offShow = page.addHook('show', check)
  const offHide = page.addHook('hide', check)
  const doc = typeof document === 'undefined' ? null : document
  doc?.addEventListener('visibilitychange', check)
  page.onEnd(() => {
    offShow()
    offHide()
    doc?.removeEventListener('visibilitychange', check)
  })
}

function isVisible(page: PageEntry): boolean {
  const docVisible = typeof document === 'undefined' || document.visibilityState !== 'hidden'
  return page.state.visible && docVisible
}

// ---------------------------------------------------------------------------------------------
// interval and timeout

export interface IntervalOptions extends BindOptions {
  /** no ticks while the screen is hidden (covered, or the app in the background); ticks go on when it shows again */
  pauseWhileHidden?: boolean
  /** start at once (default true); otherwise call start() */
  autoStart?: boolean
}

export interface IntervalHandle {
  readonly active: boolean
  /** starts (again) from now; does nothing once the screen has unloaded */
  start(): void
  stop(): void
}

/** Calls fn every ms milliseconds while the screen lives. */
export function useInterval(fn: () => void, ms: number, opts: IntervalOptions = {}): IntervalHandle {
  let timer: ReturnType<typeof setInterval> | undefined
  let wanted = false
  let ended = false
  const state = reactive({ active: false })
  const clear = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    state.active = false
  }
  const run = (): void => {
    clear()
    if (ended || !wanted) return
    if (opts.pauseWhileHidden && page && !isVisible(page)) return
    state.active = true
    timer = setInterval(() => {
      try {
        fn()
      } catch (err) {
        console.error('[resources] interval callback failed', err)
      }
    }, ms)
  }
  const page = bind('useInterval', () => {
    ended = true
    wanted = false
    clear()
  }, opts)
  if (!page) ended = true
  else if (opts.pauseWhileHidden) watchVisible(page, () => run())
  const handle = {
    get active() {
      return state.active
    },
    start() {
      wanted = true
      run()
    },
    stop() {
      wanted = false
      clear()
    },
  }
  if (opts.autoStart !== false) handle.start()
  return handle
}

export interface TimeoutHandle {
  readonly pending: boolean
  cancel(): void
}

/** Calls fn once after ms milliseconds, unless the screen has unloaded by then. */
export function useTimeout(fn: () => void, ms: number, opts: BindOptions = {}): TimeoutHandle {
  const state = reactive({ pending: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    state.pending = false
  }
  const page = bind('useTimeout', cancel, opts)
  if (page) {
    state.pending = true
    timer = setTimeout(() => {
      timer = undefined
      state.pending = false
      try {
        fn()
      } catch (err) {
        console.error('[resources] timeout callback failed', err)
      }
    }, ms)
  }
  return {
    get pending() {
      return state.pending
    },
    cancel,
  }
}

// ---------------------------------------------------------------------------------------------
// countdown

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1000

/** Splits a remaining time in ms into whole days, hours, minutes and seconds, each rounded down. */
export function splitRemaining(ms: number): CountdownParts {
  const r = Math.max(0, Math.floor(ms))
  return {
    days: Math.floor(r / DAY),
    hours: Math.floor((r % DAY) / HOUR),
    minutes: Math.floor((r % HOUR) / MINUTE),
    seconds: Math.floor((r % MINUTE) / SECOND),
  }
}

/** Two digits, for hours, minutes and seconds. */
export function twoDigits(n: number): string {
  return n < 10 ? '0' + String(n) : String(n)
}

export type CountdownTarget =
  /** an end instant as a unix time in seconds (server end times) */
  | { endTime: number }
  /** a length in seconds from now (an SMS button) */
  | { duration: number }

export interface CountdownOptions extends BindOptions {
  /** every tick, with the parts of the remaining time */
  onTick?(parts: CountdownParts): void
  /** once per run, when the remaining time falls below 0 */
  onEnd?(): void
  /**
   * no ticks while the screen is hidden. An end time stays where it is (the countdown catches
   * up when the screen shows again, and ends then if it has passed); a duration is held (the
   * time hidden does not count).
   */
  pauseWhileHidden?: boolean
  /** the tick period; 1000 ms */
  period?: number
  /** start at once with this target; otherwise call start() */
  start?: CountdownTarget
}

export interface CountdownHandle extends CountdownParts {
  /** ms left at the last tick (0 once ended) */
  readonly remaining: number
  readonly running: boolean
  readonly ended: boolean
  /** starts a new run (a running one is replaced); the first tick comes one period later */
  start(target: CountdownTarget): void
  /** stops without ending */
  stop(): void
}

/**
 * A countdown of the screen: every period the remaining time (end − now) is split into days,
 * hours, minutes and seconds; when it falls below 0 the countdown stops and ends, exactly once
 * per run. The parts start at 0 until the first tick.
 */
export function useCountdown(opts: CountdownOptions = {}): CountdownHandle {
  const period = opts.period ?? SECOND
  const state = reactive({ days: 0, hours: 0, minutes: 0, seconds: 0, remaining: 0, running: false, ended: false })
  let run = 0
  let end = 0
  /** for a held duration: ms left when the screen was hidden */
  let heldLeft: number | null = null
  let byDuration = false
  let timer: ReturnType<typeof setInterval> | undefined
  let dead = false

  const clear = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const tick = (myRun: number): void => {
    if (myRun !== run || !state.running) return
    const r = end - Date.now()
    if (r < 0) {
      clear()
      state.running = false
      state.ended = true
      Object.assign(state, { days: 0, hours: 0, minutes: 0, seconds: 0, remaining: 0 })
      try {
        opts.onEnd?.()
      } catch (err) {
        console.error('[resources] countdown end failed', err)
      }
      return
    }
    const parts = splitRemaining(r)
    Object.assign(state, parts, { remaining: r })
    try {
      opts.onTick?.(parts)
    } catch (err) {
      console.error('[resources] countdown tick failed', err)
    }
  }
  const arm = (): void => {
    clear()
    const myRun = run
    timer = setInterval(() => tick(myRun), period)
  }
  const page = bind('useCountdown', () => {
    dead = true
    run++
    clear()
    state.running = false
  }, opts)
  if (!page) dead = true
  else if (opts.pauseWhileHidden) {
    watchVisible(page, (visible) => {
      if (!state.running) return
      if (!visible) {
        clear()
        if (byDuration) heldLeft = end - Date.now()
        return
      }
      if (heldLeft !== null) {
        end = Date.now() + heldLeft
        heldLeft = null
      }
      // catch up at once, then tick on the period again
      tick(run)
      if (state.running) arm()
    })
  }

  const handle = {
    get days() {
      return state.days
    },
    get hours() {
      return state.hours
    },
    get minutes() {
      return state.minutes
    },
    get seconds() {
      return state.seconds
    },
    get remaining() {
      return state.remaining
    },
    get running() {
      return state.running
    },
    get ended() {
      return state.ended
    },
    start(target: CountdownTarget) {
      if (dead) return
      run++
      byDuration = 'duration' in target
      end = 'endTime' in target ? target.endTime * 1000 : Date.now() + target.duration * 1000
      heldLeft = null
      Object.assign(state, { days: 0, hours: 0, minutes: 0, seconds: 0, remaining: Math.max(0, end - Date.now()), running: true, ended: false })
      if (opts.pauseWhileHidden && page && !isVisible(page)) {
        clear()
        if (byDuration) heldLeft = end - Date.now()
        return
      }
      arm()
    },
    stop() {
      run++
      clear()
      state.running = false
    },
  }
  if (opts.start) handle.start(opts.start)
  return handle
}

// ---------------------------------------------------------------------------------------------
// listeners

type ChannelHandler = (...args: unknown[]) => void

/**
 * Listens on the app's event channel by name, or on a DOM target (window, document, an
 * element), until the screen unloads. Returns a function that stops listening earlier.
 */
export function useListener(name: string, handler: ChannelHandler, opts?: BindOptions): () => void
export function useListener<K extends keyof WindowEventMap>(
  target: Window,
  type: K,
  handler: (e: WindowEventMap[K]) => void,
  opts?: AddEventListenerOptions & BindOptions,
): () => void
export function useListener(target: EventTarget, type: string, handler: (e: Event) => void, opts?: AddEventListenerOptions & BindOptions): () => void
export function useListener(a: string | EventTarget, b: unknown, c?: unknown, d?: unknown): () => void {
  let off: () => void = () => {}
  let stopped = false
  const stop = (): void => {
    stopped = true
    off()
  }
  if (typeof a === 'string') {
    const handler = b as ChannelHandler
    const page = bind(`useListener(${a})`, stop, c as BindOptions | undefined)
    if (page) off = $on(a, (...args) => {
      if (!stopped) handler(...args)
    })
    return stop
  }
  const type = b as string
  const handler = c as (e: Event) => void
  const opts = (d ?? {}) as AddEventListenerOptions & BindOptions
  const { page: _page, ...listenOpts } = opts
  const page = bind(`useListener(${type})`, stop, opts)
  if (page) {
    const fn = (e: Event): void => {
      if (!stopped) handler(e)
    }
    a.addEventListener(type, fn, listenOpts)
    off = () => a.removeEventListener(type, fn, listenOpts)
  }
  return stop
}

// ---------------------------------------------------------------------------------------------
// socket

/** Opens a socket connection that is closed when the screen unloads. Null when there is no screen to own it. */
export function useSocket(options: SocketOptions, opts: BindOptions = {}): SocketTask | null {
  let task: SocketTask | null = null
  const page = bind('useSocket', () => task?.close(1000, 'screen closed'), opts)
  if (!page) return null
  task = connectSocket(options)
  return task
}
