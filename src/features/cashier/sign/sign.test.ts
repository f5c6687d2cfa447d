// @vitest-environment node
// The daily sign-in's rules: the month text, the month change of the calendar's events, the
// marks, the head's lines and the rule.
import { describe, expect, it } from 'vitest'
import { changedMonth, dayText, deviceMonth, headLines, monthText, ruleLines, signedDays } from './sign'

describe('the month text', () => {
  it.each([
    [2026, 3, '2026-03'],
    [2026, '3', '2026-03'],
    [2026, 10, '2026-10'],
    [2026, '12', '2026-12'],
    [2027, 1, '2027-01'],
  ])('%s, %s → %s', (year, month, text) => {
    // Padding goes by the length of the month's text, so 3 and "3" both become "03" while "12"
    // stays as it is.
    expect(monthText(year, month)).toBe(text)
  })

  it("the device's month, and a day in the device's calendar", () => {
    // Months count from 0 in Date, so 2 is March and deviceMonth has to add 1. The date is built
    // in local time, which keeps the last minute of the 31st in March in any time zone.
    expect(deviceMonth(new Date(2026, 2, 31, 23, 59))).toBe('2026-03')
    expect(dayText(new Date(2026, 0, 5))).toBe('2026-01-05')
  })
})

describe('the month change', () => {
  it('another month becomes the month shown; the month already shown (a day tap in it) changes nothing', () => {
    // Both steps cross a year's end, so the year has to travel with the month: 2027 and 1 give
    // "2027-01", not "2026-01".
    expect(changedMonth('2026-12', { year: 2027, month: 1 })).toBe('2027-01')
    expect(changedMonth('2027-01', { year: 2026, month: 12 })).toBe('2026-12')
    expect(changedMonth('2026-03', { year: 2026, month: 3 })).toBeNull()
  })
})

describe('what the screen shows', () => {
  it('the marks are the entries with a day text', () => {
    // The number 20261202 fails the check for text and is skipped like the empty entry. A Set
    // keeps the order of insertion, so the spread can be compared with an ordered list.
    expect([...signedDays([{ date: '2026-12-01' }, { date: 20261202 }, {}, { date: '2026-12-03' }])]).toEqual(['2026-12-01', '2026-12-03'])
  })

  it('the head before and after signing in', () => {
    // Before signing in the note is a fixed text, and the points are not read for it.
    expect(headLines({ status: false, continue_days: 0, integral: 0 })).toEqual({ button: '签到', streak: '连续0天', note: '您今日还未签到哦~' })
    expect(headLines({ status: true, continue_days: 3, integral: 9 })).toEqual({ button: '已签到', streak: '连续3天', note: '今天已签到，获得9个积分' })
  })

  it('the rule with the server numbers', () => {
    // The switch value is there to satisfy the type; the lines are built from the other three
    // numbers alone.
    expect(ruleLines({ switch: 1, everyday: 5, continuity: 2, limitation: 15 })).toEqual([
      '1、每日签到一次，连续签到可获取更多奖励。',
      '2、第一天签到奖励5积分，连续签到奖励增加2积分，每日签到奖励上限15积分，非连续签到视为第一天签到。',
    ])
  })
})
