// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { splitRemaining } from '@/platform/stack'
import { claimReopen, COUNTDOWN_START, countdownText, forgetReopenings, showsDays } from './countdown'

/**
 * Milliseconds, the unit `splitRemaining` takes here.
 */
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('countdown text', () => {
  // Leftover milliseconds are dropped, not rounded up: 9 minutes 59 seconds and 999 ms still shows
  // 09:59, and 999 ms alone shows 00. The day box changes exactly at 24 hours, so 23:59:59 hides
  // it and one second more shows day 1.
  it.each([
    [0, { day: '0', hour: '00', minute: '00', second: '00' }, false],
    [999, { day: '0', hour: '00', minute: '00', second: '00' }, false],
    [5 * S, { day: '0', hour: '00', minute: '00', second: '05' }, false],
    [9 * M + 59 * S + 999, { day: '0', hour: '00', minute: '09', second: '59' }, false],
    [10 * H + 1 * M, { day: '0', hour: '10', minute: '01', second: '00' }, false],
    [23 * H + 59 * M + 59 * S, { day: '0', hour: '23', minute: '59', second: '59' }, false],
    [D, { day: '1', hour: '00', minute: '00', second: '00' }, true],
    [2 * D + 3 * H + 4 * M + 5 * S, { day: '2', hour: '03', minute: '04', second: '05' }, true],
    [12 * D + 13 * H, { day: '12', hour: '13', minute: '00', second: '00' }, true],
  ])('%i ms left shows %j', (ms, text, days) => {
    const shown = countdownText(splitRemaining(ms))
    expect(shown).toEqual(text)
    expect(showsDays(shown)).toBe(days)
  })

  it('starts at "0", "00", "00", "00" without the day box', () => {
    expect(COUNTDOWN_START).toEqual({ day: '0', hour: '00', minute: '00', second: '00' })
    expect(showsDays(COUNTDOWN_START)).toBe(false)
  })
})

describe('reopening at zero', () => {
  // The claimed end times are kept in the module, so without this reset a claim made by an earlier
  // test could turn a first claim here into false.
  beforeEach(() => forgetReopenings())

  it('reopens a course once per end time', () => {
    expect(claimReopen('102', 1_800_000_000)).toBe(true)
    expect(claimReopen('102', 1_800_000_000)).toBe(false)
    // The key is built as text, so 102 and '102' both give "102@1800000000" and the claim is
    // already taken.
    expect(claimReopen(102, 1_800_000_000)).toBe(false)
    // a record with another end time, and another course, count again
    expect(claimReopen('102', 1_800_003_600)).toBe(true)
    expect(claimReopen('103', 1_800_000_000)).toBe(true)
  })
})
