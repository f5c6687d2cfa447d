// The course card `LessonCard`: the record the server lists courses in (blocks, search results,
// the category browser, recommendation strips, discount lists) and the rules by which each field
// is shown. The card never changes the record; everything here reads it through guards, so a
// missing or mistyped field shows the rule's fallback, never an exception.
//
// Four forms of the same record:
//   standard  `price_symbol` + `price_name`, `market_price`, `study_number`
//   like      a number `price` in place of `price_symbol` and `price_name` (recommendation strips)
//   column    a number `price` shown bare when not above 0 (never "免费"), no former price (the
//             row list of a paid column)
//   discount  `original_price` in place of `market_price`, `discount` in place of the learner
//             count, no corner badge (time-limited discounts)
//   teacher   a number `price` decides "￥" (above 0) before `price_name`, which stands in the
//             free style otherwise; no former price (the teacher home's courses)
import { bool, int, isRecord, num, text, textual } from '@/shell/guards'
import { priceOrFree, yuanIfAbove0 } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'

export type LessonCardForm = 'standard' | 'like' | 'column' | 'discount' | 'teacher'

/** The corner badges a card can carry, each a small square picture. */
export const LESSON_BADGES = ['icon-new', 'icon-hot', 'icon-vip', 'icon-choice', 'icon-discount'] as const
export type LessonBadge = (typeof LESSON_BADGES)[number]

export const EYE_ICON = '/static/images/icon-lesson-eye.svg'
export const ARTICLE_ICON = '/static/images/icon-article-identity.svg'

/** A course as the server lists it; the fields every form may carry. */
export interface LessonCard {
  id: number
  cover: string
  icon_name: string
  lesson_type_name: string
  title: string
  section_title: string
  /** the raw record, for the fields of the other forms */
  raw: Record<string, unknown>
}

/** Reads one list entry; an entry that is not a record is left out (null). */
export function readLessonCard(value: unknown): LessonCard | null {
  if (!isRecord(value)) return null
  return {
    id: int(value.id),
    cover: text(value.cover),
    icon_name: text(value.icon_name),
    lesson_type_name: textual(value.lesson_type_name),
    title: textual(value.title),
    section_title: textual(value.section_title),
    raw: value,
  }
}

/** Reads a block's or a list's `data`: anything but a list gives no cards. */
export function readLessonCards(value: unknown): LessonCard[] {
  if (!Array.isArray(value)) return []
  const out: LessonCard[] = []
  for (const entry of value) {
    const card = readLessonCard(entry)
    if (card) out.push(card)
  }
  return out
}

/** The address every course card opens, on top of the current screen. */
export function lessonAddress(id: number): string {
  return addressOf('pagesPublic/lesson/index', { id: String(id) })
}

/** The picture of a badge name; an empty or unknown name shows no badge. */
export function badgePicture(iconName: unknown): string {
  return typeof iconName === 'string' && (LESSON_BADGES as readonly string[]).includes(iconName)
    ? `/static/images/${iconName}.svg`
    : ''
}

/** The badge a card of the form draws: none in the discount form, whose count place holds the discount. */
export function lessonBadge(iconName: unknown, form: LessonCardForm = 'standard'): string {
  return form === 'discount' ? '' : badgePicture(iconName)
}

/** The price line of a card. */
export interface PriceLine {
  /** true: an amount, "￥" stands before `text`; false: `text` alone in the free style */
  amount: boolean
  text: string
  /** the struck former price with its "￥", or "" for none */
  struck: string
}

/**
 * The price line. A number `price` (like and column forms) goes through the money reader: drawn
 * as sent, and an unreadable or negative price shows unavailable, never "免费". `price_name` is
 * the server's own text and stands as sent.
 */
export function lessonPriceLine(raw: Record<string, unknown>, form: LessonCardForm = 'standard'): PriceLine {
  if (form === 'like') return { ...priceOrFree(raw.price, '免费'), struck: yuanIfAbove0(raw.market_price) }
  // a price not above 0 stands without "￥" (never "免费")
  if (form === 'teacher') return { amount: num(raw.price) > 0, text: textual(raw.price_name), struck: '' }
  if (form === 'column') return { ...priceOrFree(raw.price), struck: '' }
  const amount = bool(raw.price_symbol)
  const former = form === 'discount' ? raw.original_price : raw.market_price
  return { amount, text: textual(raw.price_name), struck: amount ? yuanIfAbove0(former) : '' }
}

/** The learner count after the eye icon: the number from 10 on, "<10" below (and when missing). */
export function studyCountText(value: unknown): string {
  const n = int(value)
  return n >= 10 ? String(n) : '<10'
}

/**
 * The discount of a discount-list card: the share to pay in percent, divided by 10 and followed
 * by "折" (85 gives "8.5折", 90 gives "9折"). A missing or non-positive value shows nothing.
 */
export function discountText(value: unknown): string {
  const n = num(value)
  return n > 0 ? `${n / 10}折` : ''
}

/** What stands in the count place of a card: the learners, or the discount in the discount form. */
export function lessonCountLine(raw: Record<string, unknown>, form: LessonCardForm = 'standard'): { eye: boolean; text: string } {
  if (form === 'discount') return { eye: false, text: discountText(raw.discount) }
  return { eye: true, text: studyCountText(raw.study_number) }
}
