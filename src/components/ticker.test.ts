// The ticker's timeline on fake time (the VIP centre's purchase ticker).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageEntry, plainWindow } from '@/platform/stack'
import { useTicker } from './ticker'

const screen = () => new PageEntry({ route: 'pagesPublic/vip/index', queryString: '', query: {}, fullPath: '/pagesPublic/vip/index', component: {}, window: plainWindow() })

describe('the purchase ticker', () => {
  beforeEach(() => {
    // The fake clock has to be in place before `start()` creates its interval, or
    // `advanceTimersByTime` would not drive the ticks.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** what the bubble shows at each second from 0 to `until` (inclusive): the text, or "" while hidden */
  function timeline(ticker: ReturnType<typeof useTicker>, until: number, at: Record<number, () => void> = {}): string[] {
    const seen: string[] = []
    for (let s = 0; s <= until; s++) {
      // Second 0 is read before any time passes. From then on the timers due at second s run
      // first, then the action planned for s, then the reading, so a restart at 20 s already shows
      // in reading 20.
      if (s > 0) vi.advanceTimersByTime(1000)
      at[s]?.()
      seen.push(ticker.state.status ? ticker.state.text : '')
    }
    return seen
  }
  const shown = (seen: string[], text: string) => seen.flatMap((t, s) => (t === text ? [s] : []))

  it('three texts show from 1 s, 16 s and 31 s for 10 s each, and nothing after the last', () => {
    const ticker = useTicker(screen())
    ticker.start(['杭州的陈同学开通了年度会员', '上海的李老师开通了永久会员', '成都的小周开通了月度会员'])
    const seen = timeline(ticker, 120)
    // Tick 0 comes 1 s after the start and its hide is due 10 s later, at 11 s, so readings 1 to
    // 10 carry the text. Tick 15 falls at 16 s and tick 30 at 31 s.
    expect(shown(seen, '杭州的陈同学开通了年度会员')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(shown(seen, '上海的李老师开通了永久会员')).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25])
    expect(shown(seen, '成都的小周开通了月度会员')).toEqual([31, 32, 33, 34, 35, 36, 37, 38, 39, 40])
    expect(seen.slice(41).every((t) => t === '')).toBe(true)
    // the ticker has stopped by itself: no timer is left running
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart at 20 s starts over 1 s later; the earlier run shows nothing more and hides nothing of the new one', () => {
    const ticker = useTicker(screen())
    ticker.start(['甲', '乙', '丙'])
    const seen = timeline(ticker, 80, { 20: () => ticker.start(['子', '丑']) })
    expect(shown(seen, '乙')).toEqual([16, 17, 18, 19])
    expect(seen[20]).toBe('')
    // the earlier hide was due at 26 s: the new text stays its full 10 s
    expect(shown(seen, '子')).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30])
    // Counted from the restart, not from the first start: 20 + 1 + 15 = 36 s.
    expect(shown(seen, '丑')).toEqual([36, 37, 38, 39, 40, 41, 42, 43, 44, 45])
    expect(shown(seen, '丙')).toEqual([])
  })

  it('ends with its screen: after the unload no text shows and no timer is left', () => {
    const page = screen()
    const ticker = useTicker(page)
    ticker.start(['甲', '乙'])
    vi.advanceTimersByTime(3000)
    expect(ticker.state).toMatchObject({ status: true, text: '甲' })
    page.end()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60000)
    // 乙 would have been due at 16 s, well inside the 60 s that pass here. Only a tick writes the
    // text, so 甲 still standing shows that no further tick ran.
    expect(ticker.state.text).toBe('甲')
  })

  it('an empty list shows nothing', () => {
    const ticker = useTicker(screen())
    ticker.start([])
    expect(timeline(ticker, 20).every((t) => t === '')).toBe(true)
  })
})
