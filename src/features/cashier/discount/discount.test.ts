// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { splitRemaining } from '@/platform/stack'
import { countdownLine, countdownText } from './discount'

/**
 * Milliseconds in a second, minute, hour and day, the unit splitRemaining takes.
 */
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('discount countdown line', () => {
  // Part seconds are dropped, not rounded: 999 ms reads 00, and the extra 500 ms in the last case
  // still leaves 59. The day has no leading zero, unlike the other three parts.
  it.each([
    ['1 day 2 h 3 min 4 s', D + 2 * H + 3 * M + 4 * S, '距活动结束仅剩1天02时03分04秒'],
    ['5 hours: no day part', 5 * H, '距活动结束仅剩05时00分00秒'],
    ['the last second', 999, '距活动结束仅剩00时00分00秒'],
    ['12 days 23:59:59', 12 * D + 23 * H + 59 * M + 59 * S + 500, '距活动结束仅剩12天23时59分59秒'],
  ])('%s reads "%s"', (_, ms, expected) => {
    expect(countdownLine(splitRemaining(ms))).toBe(expected)
  })

  it('shows the initial values before the first tick: no day, "00" for the rest', () => {
    expect(countdownText({ days: 0, hours: 0, minutes: 0, seconds: 0 })).toEqual({ day: '', hour: '00', minute: '00', second: '00' })
  })
})
