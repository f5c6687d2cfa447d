// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bannerHeight, bannerInterval, cubeColumnWidths, cubeGroup, cubeItems, cubeSize, cubeType, naviconRows, CUBE_START_SIZES } from './imageRules'

describe('image cube sizes', () => {
  // The height follows the picture's ratio and the rounded width: 78.8 × 150 / 300 = 39.4.
  it('layout 6, four items in a row 345 px wide: each (345 - 30) / 4 = 78.75, shown as 78.8 px', () => {
    expect(cubeSize('6', 345, 300, 150, 4)).toEqual({ width: 78.8, height: 39.4 })
  })

  it('layout 3, a lower row 345 px wide: 167.0 px each; a natural 400 × 200 picture then 83.5 px high', () => {
    // The count of 3 does not divide the width, since the lower row holds two pictures: (345 - 11)
    // / 2 = 167, then 167 × 200 / 400 = 83.5.
    expect(cubeSize('3-other', 345, 400, 200, 3)).toEqual({ width: 167, height: 83.5 })
  })

  // Full-width groups keep "100%" as their width and take the height from the container: 345 × 300
  // / 690 = 150 and 345 × 220 / 750 = 101.2. The others give numbers rounded to one decimal, such
  // as (300 - 20) / 3 = 93.3 for three items of layout 6.
  it.each([
    // group, W, w, h, n, width, height
    ['3-first', 345, 690, 300, 3, '100%', 150],
    ['4-last', 345, 750, 220, 3, '100%', 101.2],
    ['4-other', 360, 400, 300, 3, 174.5, 130.9],
    ['5', 345, 400, 300, 4, 165.6, 124.2],
    ['6', 300, 100, 100, 3, 93.3, 93.3],
  ] as const)('%s in a container %d px wide, picture %d × %d', (group, W, w, h, n, width, height) => {
    expect(cubeSize(group, W, w, h, n)).toEqual({ width, height })
  })

  it('computes a height from the rounded width', () => {
    // (100 - 10) / 3 = 30 exactly; (103 - 20) / 3 = 27.666… → 27.7, and 27.7 × 3 / 1 = 83.1 (not 83.0 from 27.666…)
    expect(cubeSize('6', 103, 1, 3, 3)).toEqual({ width: 27.7, height: 83.1 })
  })

  // A zero container, picture or item count would lead to a zero size or a division by zero; null
  // tells the caller there is no size to apply.
  it('gives nothing for a picture or a container without a size', () => {
    expect(cubeSize('5', 0, 400, 300, 2)).toBeNull()
    expect(cubeSize('5', 345, 0, 0, 2)).toBeNull()
    expect(cubeSize('6', 345, 400, 300, 0)).toBeNull()
  })

  it('starts at the sizes the layouts are drawn with before any picture loads', () => {
    expect(CUBE_START_SIZES).toEqual({
      '3-first': { width: '100%', height: '220rpx' },
      '3-other': { width: '50%', height: '100rpx' },
      '4-other': { width: '50%', height: '100rpx' },
      '4-last': { width: '100%', height: '220rpx' },
      '5': { width: '100%', height: '210rpx' },
      '6': { width: '100%', height: '100rpx' },
    })
  })

  // Pictures in one group share one size. The wide picture comes first in layout 3 and last in
  // layout 4, while layouts 1 and 2 have no group and yield null.
  it('groups the pictures of each layout: the pairs of 3 and 4 share, every picture of 5 and 6 shares', () => {
    expect([0, 1, 2].map((i) => cubeGroup(3, i))).toEqual(['3-first', '3-other', '3-other'])
    expect([0, 1, 2].map((i) => cubeGroup(4, i))).toEqual(['4-other', '4-other', '4-last'])
    expect([0, 5].map((i) => cubeGroup(5, i))).toEqual(['5', '5'])
    expect([cubeGroup(1, 0), cubeGroup(2, 2)]).toEqual([null, null])
  })

  it('layouts 1 and 2: 306 and 318 rpx up to 768 px wide, 560 and 588 rpx above', () => {
    expect(cubeColumnWidths(375)).toEqual({ single: '306rpx', pair: '318rpx' })
    // 768 itself still belongs to the narrow widths.
    expect(cubeColumnWidths(768)).toEqual({ single: '306rpx', pair: '318rpx' })
    expect(cubeColumnWidths(1024)).toEqual({ single: '560rpx', pair: '588rpx' })
  })

  it('layouts 1 to 4 use the first three items, 5 and 6 all; only 1 to 6 are layouts', () => {
    const five = ['a', 'b', 'c', 'd', 'e']
    expect(cubeItems(1, five)).toEqual(['a', 'b', 'c'])
    // A list shorter than three is used as it is, without padding.
    expect(cubeItems(4, ['a', 'b'])).toEqual(['a', 'b'])
    expect(cubeItems(5, five)).toEqual(five)
    // A numeric string counts as a layout, but "2x" must not be read as 2.
    expect([1, '6', 0, 7, '2x', null].map(cubeType)).toEqual([1, 6, null, null, null, null])
  })
})

describe('banner', () => {
  it('takes the drawn height of the first picture once it has been drawn', () => {
    // a 750 × 300 first picture drawn 355 px wide is 142 px high; a taller second one changes nothing
    expect(bannerHeight(100, 142)).toBe(142)
    // Measuring again at the same height gives the same value, so repeated load events do no harm.
    expect(bannerHeight(142, 142)).toBe(142)
    // the first picture not drawn yet (0 px) or missing: the height stays
    expect(bannerHeight(100, 0)).toBe(100)
    expect(bannerHeight(142, undefined)).toBe(142)
  })

  // Speeds are in seconds and cut to whole ones, so "4.5" gives 4000. Missing, empty, zero and
  // negative speeds all give 0, which turns automatic play off.
  it.each([
    [3, 3000],
    ['5', 5000],
    ['4.5', 4000],
    [0, 0],
    [undefined, 0],
    ['', 0],
    [-2, 0],
  ])('speed %j plays every %d ms (0: not by itself)', (speed, ms) => {
    expect(bannerInterval(speed)).toBe(ms)
  })
})

describe('icon navigation rows', () => {
  const seven = [1, 2, 3, 4, 5, 6, 7]

  it('row_number 5 and seven items: five cells in the first row, two in the second', () => {
    // `perRow` is returned beside the rows because a short last row, here two cells, does not
    // reveal the intended width.
    expect(naviconRows(seven, 5)).toEqual({ perRow: 5, rows: [[1, 2, 3, 4, 5], [6, 7]] })
  })

  it.each([
    [4, [[1, 2, 3, 4], [5, 6, 7]]],
    ['3', [[1, 2, 3], [4, 5, 6], [7]]],
    [7, [seven]],
    [10, [seven]],
  ])('row_number %j', (rowNumber, rows) => {
    // A `row_number` equal to or above the item count gives a single row, without empty cells.
    expect(naviconRows(seven, rowNumber).rows).toEqual(rows)
  })

  it('puts every item in one row when row_number is no whole number above 0', () => {
    for (const bad of [0, -1, undefined, 'abc']) expect(naviconRows(seven, bad)).toEqual({ perRow: 7, rows: [seven] })
    // With no items the fallback to the item count would be 0; `perRow` stays at 1, so dividing a
    // width by it remains possible.
    expect(naviconRows([], 0)).toEqual({ perRow: 1, rows: [] })
  })
})
