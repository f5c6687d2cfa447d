// Amounts of money as the server sends them (yuan, a number or its decimal text) and as the
// screens draw them: with two decimals, rounded as `toFixed(2)` rounds (the exact binary value
// to the nearest hundredth, a tie going up). An amount that is no amount ("", "abc", "1e+21",
// NaN, a list) or below zero is unreadable: a screen shows it as unavailable and offers no
// payment for it.

/** Decimal text as an amount is written: digits with an optional fraction, no exponent. */
const AMOUNT_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** Above this (in yuan) an amount no longer has exact cents in a double; none is that large. */
const MAX_AMOUNT = 1e13

/** What a screen shows in place of an amount it cannot read. */
export const MONEY_UNAVAILABLE = '暂不可用'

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

/** The amount with two decimals ("12.30"), or null when it is unreadable or below zero. */
export function moneyText(value: unknown): string | null {
  const n = readMoney(value)
  return n === null ? null : n.toFixed(2)
}

/** "￥" and the amount with two decimals, or the unavailable text. */
export function yuanText(value: unknown): string {
  const text = moneyText(value)
  return text === null ? MONEY_UNAVAILABLE : '￥' + text
}
