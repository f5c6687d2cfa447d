/*
 * Checks that delayed work runs once, outside the calling task, and not at all once cancelled.
 * Timers are faked but message channels stay real, so the test has to move the clock and also wait
 * for real messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterNextFrame, whenIdle } from './frames'

describe('work after a frame and when idle', () => {
  it('runs each once, in a task after the call; a cancelled one never', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ran: string[] = []
    afterNextFrame(() => ran.push('frame'))
    const cancel = afterNextFrame(() => ran.push('cancelled'))
    whenIdle(() => ran.push('idle'), 1000)
    const cancelIdle = whenIdle(() => ran.push('idle cancelled'), 1000)
    cancel()
    cancelIdle()
    // nothing runs in the calling task
    expect(ran).toEqual([])
    await vi.waitFor(() => expect(ran).toContain('frame'))
    await vi.waitFor(() => expect(ran).toContain('idle'))
    // Goes past the 1000 ms idle limit, so a cancelled timer still pending would show up.
    vi.advanceTimersByTime(2000)
    // A message round trip gives messages posted earlier time to arrive.
    await new Promise<void>((done) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        done()
      }
      channel.port2.postMessage(null)
    })
    expect(ran.sort()).toEqual(['frame', 'idle'])
    vi.useRealTimers()
  })
})
