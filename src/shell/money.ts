// Amounts of money as the server sends them (yuan, a number or its decimal text) and as the
// screens draw them. A screen draws a readable amount in one of two ways: as the server wrote it
// (its text trimmed, a number as JavaScript writes it), which is how most screens show prices,
// coupons, balances and bonuses; or with two decimals, rounded as `toFixed(2)` rounds (the exact
// binary value to the nearest hundredth, a tie going up), where a screen works the amount out
// itself or shows the order's total. An amount that is no amount ("", "abc", "1e+21", NaN, a
// list) or below zero is unreadable, whichever way it would be drawn: a screen shows it as
// unavailable and offers no payment for it.
import { num } from './guards'

/** Decimal text as an amount is written: digits with an optional fraction, no exponent. */
const AMOUNT_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** Above this (in yuan) an amount no longer has exact cents in a double; none is that large. */
const MAX_AMOUNT = 1e13

/** What a screen shows in place of an amount it cannot read. */
export const MONEY_UNAVAILABLE = '暂不可用'

/** Why nothing can be ordered or paid for an amount that cannot be read. */
export const UNREADABLE_AMOUNT = '订单金额有误，暂不能支付'

/** The amount in yuan, or null when it is unreadable or below zero. */
export function readMoney(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') {
    const t = value.trim()
    if (!AMOUNT_TEXT.test(t)) return null
    n = Number(t)
  } else return null
  if (!Number.isFinite(n) || n < 0 || n > MAX_AMOUNT) return null
  return n === 0 ? 0 : n
}

/**
 * Whether every amount an order is made of can be read (a chosen price and the chosen coupon's
 * amount, 0 without one); when one cannot, the screen shows the total as unavailable and makes
 * no order.
 */
export function amountsReadable(...values: unknown[]): boolean {
  return values.every((v) => readMoney(v) !== null)
}

/** The amount with two decimals ("12.30"), or null when it is unreadable or below zero. */
export function moneyText(value: unknown): string | null {
  const n = readMoney(value)
  return n === null ? null : n.toFixed(2)
}

/**
 * The amount as the server wrote it: a text trimmed ("12.50", "0.30000000000000004", ".5"), a
 * number as JavaScript writes it (12, 0.30000000000000004); null when it is unreadable or below
 * zero.
 */
export function moneyAsSent(value: unknown): string | null {
  const n = readMoney(value)
  if (n === null) return null
  return typeof value === 'string' ? value.trim() : String(n)
}

/**
 * The amount as a number as JavaScript writes it, so that trailing zeros of a text go ("12.50"
 * gives "12.5", "8.00" gives "8"); null when it is unreadable.
 */
export function moneyAsNumber(value: unknown): string | null {
  const n = readMoney(value)
  return n === null ? null : String(n)
}

/** "￥" (or the sign a screen uses, such as "¥") and the amount with two decimals, or the unavailable text. */
export function yuanText(value: unknown, sign = '￥'): string {
  const text = moneyText(value)
  return text === null ? MONEY_UNAVAILABLE : sign + text
}

/** "￥" (or the sign a screen uses) and the amount as the server wrote it, or the unavailable text. */
export function yuanAsSent(value: unknown, sign = '￥'): string {
  const text = moneyAsSent(value)
  return text === null ? MONEY_UNAVAILABLE : sign + text
}

/** The amount as sent followed by its unit ("19.8元"; the unit may carry a blank: " 元"), or the unavailable text alone. */
export function amountWithUnit(value: unknown, unit = '元'): string {
  const text = moneyAsSent(value)
  return text === null ? MONEY_UNAVAILABLE : text + unit
}

/**
 * An amount drawn only when it is above 0 (a former price): "" when the value reads as no
 * number above 0, otherwise `yuanAsSent` (so an amount too large to be one shows unavailable).
 */
export function yuanIfAbove0(value: unknown, sign = '￥'): string {
  return num(value) > 0 ? yuanAsSent(value, sign) : ''
}

/** A price line: `amount` true means the sign stands before `text`; false, `text` stands alone in the free style. */
export interface PriceText {
  amount: boolean
  text: string
}

/**
 * A price that may be nothing, drawn as sent: above 0 the amount; 0 the screen's free text (such
 * as "免费"), or without one the amount bare ("0.00", "0"); an unreadable or negative price is
 * unavailable, never free.
 */
export function priceOrFree(value: unknown, free?: string): PriceText {
  const n = readMoney(value)
  const text = moneyAsSent(value)
  if (n === null || text === null) return { amount: false, text: MONEY_UNAVAILABLE }
  if (n === 0) return { amount: false, text: free ?? text }
  return { amount: true, text }
}
