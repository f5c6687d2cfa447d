// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { awardAmountOk, awardAmounts, awardCashierAddress, coursePriceText, videoHeight, viewerCount, virtualNum } from './liveRoom'

describe('the live room rules', () => {
  // Each count loses its fraction before the sum: 3.9 and '120.7' give 3 + 120 = 123, where
  // cutting the sum 124.6 would give 124.
  it.each([
    [0, 0, 0],
    [3, 120, 123],
    [3.9, '120.7', 123],
    ['x', 5, 5],
    [null, undefined, 0],
  ])('viewers: %s online and %s extra show %s', (online, extra, shown) => {
    expect(viewerCount(online, extra)).toBe(shown)
  })

  // '' and 'not json' make JSON.parse throw, 'null' parses but is no object, and '{}' lacks the
  // key; each path ends at 0.
  it.each([
    ['{"virtual_num":120}', 120],
    ['{"virtual_num":"35"}', 35],
    ['{}', 0],
    ['', 0],
    ['not json', 0],
    ['null', 0],
  ])('the extra count of live_info %j is %s', (info, n) => {
    expect(virtualNum(info)).toBe(n)
  })

  // 390 gives 9 * 390 / 16 = 219.375, rounded to 219; 600 is first capped at 480, hence 270.
  it.each([
    [390, 219],
    [600, 270],
    [480, 270],
    [320, 180],
  ])('a window %s px wide gives a player %s px high', (w, h) => {
    expect(videoHeight(w)).toBe(h)
  })

  // Number('') is 0, so the empty text needs its own check or it would pass as a free award.
  it.each([
    [5, true],
    ['5', true],
    [0, true],
    [5.5, false],
    [-1, false],
    ['', false],
    ['5元', false],
    [null, false],
  ])('the award amount %j is taken: %s', (amount, ok) => {
    expect(awardAmountOk(amount)).toBe(ok)
  })

  it('keeps the built-in six amounts when the room sent none', () => {
    expect(awardAmounts(undefined)).toEqual([5, 10, 15, 20, 25, 30])
    expect(awardAmounts([])).toEqual([5, 10, 15, 20, 25, 30])
    expect(awardAmounts([1, 2])).toEqual([1, 2])
  })

  it('hands the award to the cashier with the course and the way back', () => {
    expect(awardCashierAddress(77, '111', 'cmVm')).toBe('/pagesPublic/pay/index?type=4&id=77&lesson_id=111&refurl=cmVm')
  })

  it('prices a free course as "免费"', () => {
    expect(coursePriceText('0.00')).toBe('免费')
    expect(coursePriceText('99.00')).toBe('￥99.00')
  })
})
