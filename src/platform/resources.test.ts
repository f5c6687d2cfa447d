/*
 * Runs screen-bound timers, countdowns, listeners and a socket inside a ScreenStack drawn by
 * StackView, and checks when they fire and when they fall silent. openWith puts a test's setup
 * function into the Screen component just before pushing it, so the resource binds to that pushed
 * screen and ends when back() unloads it. Covering the screen with "b" instead hides it without
 * unloading, which is how pausing is tested. Time moves on a fake clock installed before each
 * test, so ticks and ends can be expected at exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { ScreenStack } from '@/platform/stack/stack'
import StackView from '@/platform/stack/StackView.vue'
import { plainWindow, type PageEntry } from '@/platform/stack/page'
import { usePage } from '@/platform/stack/hooks'
import { useCountdown, useInterval, useListener, useSocket, useTimeout, splitRemaining, type CountdownHandle } from './resources'
import { $emit } from './events'
import { replaceConnectSocket, type SocketTask } from './socket'

// A stack whose screen "a/a/index" runs the setup under test; "b/b/index" is a plain cover.
let setupUnderTest: () => void = () => {}
const Screen = defineComponent({
  setup() {
    // Read when a screen is created, not when the component is defined, so whichever function is
    // assigned at that moment runs.
    setupUnderTest()
    return () => h('div', 'screen')
  },
})
/**
 * Has no setup of its own, so covering a screen with it cannot start a second copy of the resource
 * under test.
 */
const Cover = defineComponent({ render: () => h('div', 'cover') })

function makeStack(): ScreenStack {
  const s = new ScreenStack()
  // "a" and "c" share the Screen component; openWith therefore has to control which of them sees
  // the test's setup.
  s.setResolver((route) =>
    route === 'a/a/index' || route === 'c/c/index'
      ? { window: plainWindow('A'), load: async () => Screen }
      : route === 'b/b/index'
        ? { window: plainWindow('B'), load: async () => Cover }
        : undefined,
  )
  mount(StackView, { props: { stack: s }, attachTo: document.body })
  return s
}

/** Opens "a" under a bottom screen "c", running setup inside it; back() then unloads it. */
async function openWith(setup: () => void): Promise<{ s: ScreenStack; page: PageEntry }> {
  const s = makeStack()
  // The bottom screen "c" also runs setupUnderTest, so it must be empty during relaunch; otherwise
  // the resource would start twice, once on a screen that back() does not unload.
  setupUnderTest = () => {}
  await s.relaunch('/c/c/index')
  setupUnderTest = setup
  // Awaiting the push lets the setup finish, so a handle assigned inside it can be used as soon as
  // openWith returns.
  const page = (await s.push('/a/a/index'))!
  setupUnderTest = () => {}
  return { s, page }
}

beforeEach(() => {
  // The start is a whole second, so Math.floor(Date.now() / 1000) loses nothing and end times land
  // exactly on ticks.
  vi.useFakeTimers({ now: new Date('2026-03-01T00:00:00+08:00') })
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.useRealTimers()
})

describe('resources end with their screen', () => {
  it('an interval, a countdown, a timeout and both kinds of listener fire nothing after the screen unloads', async () => {
    const fired: string[] = []
    const { s } = await openWith(() => {
      useInterval(() => fired.push('interval'), 1000)
      useTimeout(() => fired.push('timeout'), 5000)
      useCountdown({ start: { duration: 60 }, onTick: () => fired.push('tick'), onEnd: () => fired.push('end') })
      useListener('upgrade-app', () => fired.push('channel'))
      useListener(window, 'resize', () => fired.push('window'))
    })
    await vi.advanceTimersByTimeAsync(1000)
    $emit('upgrade-app')
    window.dispatchEvent(new Event('resize'))
    // After 1000 ms the interval and the countdown have each fired once, while the 5000 ms timeout
    // is still waiting. Sorting makes the comparison independent of the order of firing.
    expect(fired.sort()).toEqual(['channel', 'interval', 'tick', 'window'])

    fired.length = 0
    await s.back()
    // Two minutes go past the timeout at 5 s and the countdown's end at 61 s, so a survivor would
    // have shown itself.
    await vi.advanceTimersByTimeAsync(120_000)
    $emit('upgrade-app')
    window.dispatchEvent(new Event('resize'))
    expect(fired).toEqual([])
    // The callbacks must not merely be ignored: stopping has to clear the underlying timers as
    // well.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a resource started from a tap with { page } ends with that screen too', async () => {
    const fired: string[] = []
    let page!: PageEntry
    const { s } = await openWith(() => {
      page = usePage()
    })
    // No component instance exists here, so bind takes the screen from { page } and registers only
    // page.onEnd, with no unmount hook.
    useTimeout(() => fired.push('late'), 2000, { page })
    useInterval(() => fired.push('poll'), 500, { page })
    await s.back()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fired).toEqual([])
  })

  it('a resource of a component inside the screen stops when that component goes, before the screen does', async () => {
    const fired: string[] = []
    const shown = ref(true)
    const Ticker = defineComponent({
      setup() {
        useInterval(() => fired.push('tick'), 1000)
        return () => h('i')
      },
    })
    const Host = defineComponent({ setup: () => () => (shown.value ? h(Ticker) : null) })
    const s = new ScreenStack()
    s.setResolver(() => ({ window: plainWindow(''), load: async () => Host }))
    mount(StackView, { props: { stack: s }, attachTo: document.body })
    await s.relaunch('/a/a/index')
    await vi.advanceTimersByTimeAsync(1000)
    shown.value = false
    // Vue unmounts Ticker on the next flush; its onUnmounted hook must have run before the clock
    // moves on.
    await nextTick()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fired).toEqual(['tick'])
    // The screen is still alive, so the interval was stopped by the component's unmounting and not
    // by page.onEnd.
    expect(s.top!.signal.aborted).toBe(false)
  })

  it('starts nothing when created outside a setup without a screen, and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fn = vi.fn()
    const t = useTimeout(fn, 100)
    await vi.advanceTimersByTimeAsync(200)
    expect(fn).not.toHaveBeenCalled()
    // bind returned null, yet the caller still gets a usable handle; it just never becomes
    // pending.
    expect(t.pending).toBe(false)
    expect(error.mock.calls[0]![0]).toMatch(/useTimeout.*outside a screen/)
    error.mockRestore()
  })

  it('closes the screen socket at unload', async () => {
    const close = vi.fn()
    replaceConnectSocket(() => () => ({ close }) as unknown as SocketTask)
    const { s } = await openWith(() => {
      useSocket({ url: 'wss://chat.example/mqtt' })
    })
    expect(close).not.toHaveBeenCalled()
    await s.back()
    // Unloading can reach the stop function through page.onEnd and through onUnmounted; the
    // `stopped` flag in bind keeps close to a single call.
    expect(close).toHaveBeenCalledTimes(1)
  })
})

describe('countdown', () => {
  // Each unit is taken from the rest left by the larger one. For 3 days less 1 ms, 259,199,999 ms
  // gives 2 days, and the remaining 86,399,999 ms gives 23 h 59 min 59 s.
  it.each([
    // remaining ms, days, hours, minutes, seconds
    [0, 0, 0, 0, 0],
    [999, 0, 0, 0, 0],
    [59_999, 0, 0, 0, 59],
    [86_399_999, 0, 23, 59, 59],
    [86_400_000, 1, 0, 0, 0],
    [86_400_000 + 3_600_000 + 60_000 + 1000, 1, 1, 1, 1],
    [3 * 86_400_000 - 1, 2, 23, 59, 59],
  ])('splits %i ms into %i d %i h %i min %i s, each rounded down', (ms, days, hours, minutes, seconds) => {
    expect(splitRemaining(ms)).toEqual({ days, hours, minutes, seconds })
  })

  it('counts an end time down across the day boundary, first tick one second after the start, and ends once below 0', async () => {
    const now = Math.floor(Date.now() / 1000)
    const end = now + 86_400 + 1 // one day and one second from now
    const ticks: string[] = []
    const onEnd = vi.fn()
    let left!: CountdownHandle
    await openWith(() => {
      left = useCountdown({ onTick: (p) => ticks.push(`${p.days}d ${p.hours}:${p.minutes}:${p.seconds}`), onEnd })
    })
    left.start({ endTime: end })
    // start() sets the remaining time but leaves the parts at 0 until the first tick.
    expect([left.days, left.hours, left.minutes, left.seconds]).toEqual([0, 0, 0, 0])
    await vi.advanceTimersByTimeAsync(1000)
    // One second of the 86,401 is gone, which leaves exactly 86,400,000 ms: one full day and
    // nothing else.
    expect(ticks).toEqual(['1d 0:0:0'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ticks.at(-1)).toBe('0d 23:59:59')
    expect([left.days, left.hours, left.minutes, left.seconds]).toEqual([0, 23, 59, 59])
    await vi.advanceTimersByTimeAsync(86_399_000)
    // Exactly 0 ms are left here. The end test is r < 0, so this is still an ordinary tick, and
    // the end comes one period later.
    expect(ticks.at(-1)).toBe('0d 0:0:0')
    expect(onEnd).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(left.ended).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restarted countdown replaces the run before it: one end, for the new run', async () => {
    const onEnd = vi.fn()
    let left!: CountdownHandle
    await openWith(() => {
      left = useCountdown({ onEnd })
    })
    left.start({ duration: 3 })
    await vi.advanceTimersByTimeAsync(2000)
    left.start({ duration: 3 })
    await vi.advanceTimersByTimeAsync(3000)
    // The clock is at 5 s. The first run would have ended at the 4 s tick (3 s − 4 s < 0), so
    // silence here proves it was replaced; the second run stands at exactly 0.
    expect(onEnd).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('paused while hidden: a duration holds, an end time catches up when the screen shows again', async () => {
    const held = vi.fn()
    const fixed = vi.fn()
    let a!: CountdownHandle
    let b!: CountdownHandle
    const { s } = await openWith(() => {
      a = useCountdown({ pauseWhileHidden: true, onEnd: held, start: { duration: 5 } })
      b = useCountdown({ pauseWhileHidden: true, onEnd: fixed, start: { endTime: Math.floor(Date.now() / 1000) + 5 } })
    })
    await vi.advanceTimersByTimeAsync(2000)
    // Covering the screen at 2 s clears both intervals; a stores 5000 − 2000 = 3000 ms as its held
    // rest, while b keeps its fixed end.
    await s.push('/b/b/index')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(held).not.toHaveBeenCalled()
    expect(fixed).not.toHaveBeenCalled()
    await s.back()
    // the end time has long passed: it ends at once on show
    expect(fixed).toHaveBeenCalledTimes(1)
    expect(b.ended).toBe(true)
    // the duration had 3 s left when hidden, and still has
    expect(a.seconds).toBe(3)
    // The end was moved to 3 s after the show, so this advance reaches exactly 0 and only the next
    // tick falls below it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(held).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(held).toHaveBeenCalledTimes(1)
  })

  it('not paused: a covered screen keeps counting and ends on time', async () => {
    const onEnd = vi.fn()
    const { s } = await openWith(() => {
      useCountdown({ onEnd, start: { duration: 2 } })
    })
    await s.push('/b/b/index')
    // A 2 s duration stands at 0 on the second tick and ends on the third, hence 3000 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})

describe('interval', () => {
  it('paused while hidden, it ticks again after the screen shows', async () => {
    const tick = vi.fn()
    const { s } = await openWith(() => {
      useInterval(tick, 1000, { pauseWhileHidden: true })
    })
    await vi.advanceTimersByTimeAsync(2000)
    expect(tick).toHaveBeenCalledTimes(2)
    await s.push('/b/b/index')
    await vi.advanceTimersByTimeAsync(5000)
    expect(tick).toHaveBeenCalledTimes(2)
    await s.back()
    // Showing the screen starts a fresh interval, so the next tick comes a full period after the
    // return and hidden time is not made up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('a failing callback is reported and the interval goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    let n = 0
    await openWith(() => {
      useInterval(() => {
        // Counted before the throw, so n gives the calls made even though every one fails; the
        // catch around fn keeps the error from leaving the timer.
        n++
        throw new Error('boom')
      }, 1000)
    })
    await vi.advanceTimersByTimeAsync(3000)
    expect(n).toBe(3)
    expect(error).toHaveBeenCalledTimes(3)
    error.mockRestore()
  })
})
