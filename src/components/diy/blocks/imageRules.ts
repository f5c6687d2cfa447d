// The image blocks' rules: the banner's play interval and height, the image cube's sizes, and
// the icon navigation's rows.
import { wholeNumber } from './noticeRules'

/** The banner's interval: `speed` seconds as a whole number; 0 (no play by itself) for none, zero or less. */
export function bannerInterval(speed: unknown): number {
  const seconds = wholeNumber(speed)
  return seconds > 0 ? seconds * 1000 : 0
}

/**
 * The carousel's height after a slide picture loaded: the drawn height of the first slide's
 * picture once it has been drawn (more than 0 px high); until then the height it had.
 */
export function bannerHeight(current: number, firstPictureHeight: number | undefined): number {
  return firstPictureHeight !== undefined && firstPictureHeight > 0 ? firstPictureHeight : current
}

/** A length rounded to one decimal place. */
export function round1(value: number): number {
  return Math.round(value * 10) / 10
}

/** The image cube's layouts. */
export type CubeType = 1 | 2 | 3 | 4 | 5 | 6

export function cubeType(value: unknown): CubeType | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 || n === 6 ? n : null
}

/** How many items a layout draws: the first three for layouts 1 to 4, all for 5 and 6. */
export function cubeItems<T>(type: CubeType, items: readonly T[]): T[] {
  return type <= 4 ? items.slice(0, 3) : [...items]
}

/** Layouts 1 and 2: the width of a column's single picture and of each picture of the stacked pair. */
export function cubeColumnWidths(screenWidth: number): { single: string; pair: string } {
  return screenWidth <= 768 ? { single: '306rpx', pair: '318rpx' } : { single: '560rpx', pair: '588rpx' }
}

/**
 * The size groups of layouts 3 to 6: pictures of one group share one size, which the picture
 * that loaded last sets. "3-first": layout 3's top picture; "3-other": its lower pair;
 * "4-other": layout 4's upper pair; "4-last": its lower picture; "5" and "6": every picture.
 */
export type CubeGroup = '3-first' | '3-other' | '4-other' | '4-last' | '5' | '6'

/** A size as CSS: a length in px, or a designer length ("100%", "220rpx"). */
export interface CubeSize {
  width: number | string
  height: number | string
}

/** The sizes before any picture has loaded. */
export const CUBE_START_SIZES: Readonly<Record<CubeGroup, CubeSize>> = {
  '3-first': { width: '100%', height: '220rpx' },
  '3-other': { width: '50%', height: '100rpx' },
  '4-other': { width: '50%', height: '100rpx' },
  '4-last': { width: '100%', height: '220rpx' },
  '5': { width: '100%', height: '210rpx' },
  '6': { width: '100%', height: '100rpx' },
}

/** The group of a layout's picture at `index`; null for layouts 1 and 2 (sized by their width only). */
export function cubeGroup(type: CubeType, index: number): CubeGroup | null {
  switch (type) {
    case 3:
      return index === 0 ? '3-first' : '3-other'
    case 4:
      return index === 2 ? '4-last' : '4-other'
    case 5:
      return '5'
    case 6:
      return '6'
    default:
      return null
  }
}

/**
 * The size a loaded picture gives its group: W the width in px of its layout container, w and
 * h the picture's natural size, n the number of items (layout 6). Every length is rounded to
 * one decimal place; a height is computed from the rounded width. Null when the picture or
 * the container has no size to compute from.
 */
export function cubeSize(group: CubeGroup, W: number, w: number, h: number, n: number): CubeSize | null {
  if (!(W > 0) || !(w > 0) || !(h > 0)) return null
  const fromWidth = (width: number): CubeSize => ({ width, height: round1((width * h) / w) })
  switch (group) {
    case '3-first':
    case '4-last':
      return { width: '100%', height: round1((h * W) / w) }
    case '3-other':
    case '4-other':
      return fromWidth(round1((W - 11) / 2))
    case '5':
      return fromWidth(round1((0.96 * W) / 2))
    case '6':
      return n > 0 ? fromWidth(round1((W - 10 * (n - 1)) / n)) : null
  }
}

/**
 * The icon navigation's rows: `row_number` items per row, in order. A `row_number` that is not
 * a whole number above 0 puts every item in one row.
 */
export function naviconRows<T>(items: readonly T[], rowNumber: unknown): { perRow: number; rows: T[][] } {
  const n = wholeNumber(rowNumber)
  const perRow = n > 0 ? n : Math.max(items.length, 1)
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow))
  return { perRow, rows }
}
