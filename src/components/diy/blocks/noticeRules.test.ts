// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { noticeTiming } from './noticeRules'

describe('notice marquee timing', () => {
  it('speed 3 steps every 3000 ms, each step moving for 2000 ms', () => {
    expect(noticeTiming(3)).toEqual({ interval: 3000, duration: 2000 })
  })

  // The fraction is dropped before the seconds become milliseconds: 2.9 becomes 2 and gives 2000,
  // not 2900.
  it.each([
    ['5', 5000],
    [2.9, 2000],
    ['4.5', 4000],
    [1, 1000],
  ])('speed %j is read as a whole number of seconds: %d ms', (speed, interval) => {
    expect(noticeTiming(speed).interval).toBe(interval)
  })

  // Unreadable values become NaN, which is not above 0, so they end at interval 0 just like 0 and
  // -3.
  it.each([undefined, null, 0, '0', '', 'fast', -3, NaN, {}])('speed %j: the marquee does not play by itself', (speed) => {
    expect(noticeTiming(speed)).toEqual({ interval: 0, duration: 2000 })
  })
})
