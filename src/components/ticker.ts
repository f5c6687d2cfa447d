// The ticker: texts shown one after another in a bubble, bound to the screen (the VIP
// centre's recent purchases).
import { reactive } from 'vue'
import { useInterval, useTimeout, type IntervalHandle, type PageEntry, type TimeoutHandle } from '@/platform/stack'

/** Ticks apart between two texts, one tick a second. */
export const TICKER_EVERY = 15
export const TICKER_PERIOD_MS = 1000
/** how long a text stays */
export const TICKER_SHOWN_MS = 10000

export interface Ticker {
  /** the bubble: whether it is visible and the text it shows */
  readonly state: { status: boolean; text: string }
  /** starts over with these texts; an earlier run stops (no further text, no late hide); an empty list only stops */
  start(list: readonly string[]): void
  stop(): void
}

/**
 * The ticker of recent purchases, bound to the screen (it ends when the screen unloads): a tick
 * every second, the first a second after the start; tick 0 and every 15th show the next text
 * for 10 s; after the tick that showed the last text it stops. So text k shows from 1 + 15k s
 * after the start for 10 s, and nothing shows after the last.
 */
export function useTicker(page: PageEntry): Ticker {
  const state = reactive({ status: false, text: '' })
  let interval: IntervalHandle | null = null
  let hide: TimeoutHandle | null = null

  const stop = (): void => {
    interval?.stop()
    interval = null
    hide?.cancel()
    hide = null
    state.status = false
  }

  const start = (list: readonly string[]): void => {
    stop()
    const texts = [...list]
    if (texts.length === 0) return
    let count = 0
    let next = 0
    const run = useInterval(
      () => {
        const tick = count++
        if (tick !== 0 && tick % TICKER_EVERY !== 0) return
        state.text = texts[next++]!
        state.status = true
        hide?.cancel()
        hide = useTimeout(() => (state.status = false), TICKER_SHOWN_MS, { page })
        if (next >= texts.length) run.stop()
      },
      TICKER_PERIOD_MS,
      { page },
    )
    interval = run
  }

  return { state, start, stop }
}
