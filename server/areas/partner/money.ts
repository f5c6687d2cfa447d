/**
 * Money as the partner area keeps it: whole fen, written as yuan with two decimals. Amounts the
 * client sends are decimal texts read exactly (no floating point), fees are worked out in fen.
 */

/** Yuan with two decimals from whole fen ("1268.00"). */
export function yuanOf(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A signed amount as the logs write a movement ("+12.50", "-3.00"). */
export function signedYuan(fen: number): string {
  return (fen > 0 ? '+' : '') + yuanOf(fen)
}

/** What a typed amount reads as: fen, or why it is refused. */
export type AmountReading = { fen: number } | { refused: 'not-decimal' | 'decimals' }

const DECIMAL = /^(\d{1,9})(?:\.(\d+))?$/

/**
 * An amount as the member typed it: a decimal text of digits with an optional fraction
 * ("12", "12.5", "12.50"); anything else is no amount ("not-decimal"). More than two decimals
 * is an amount that cannot be paid ("decimals"), unless the extra digits are zeros.
 */
export function readAmount(text: string): AmountReading {
  const m = DECIMAL.exec(text.trim())
  if (!m) return { refused: 'not-decimal' }
  const fraction = (m[2] ?? '').replace(/0+$/, '')
  if (fraction.length > 2) return { refused: 'decimals' }
  return { fen: Number(m[1]) * 100 + Number(fraction.padEnd(2, '0')) }
}

/** A fee rate as a decimal text ("0.01", "0.015") in millionths, read exactly. */
export function rateMillionths(rate: string): number {
  const m = /^(\d)(?:\.(\d{1,6}))?$/.exec(rate)
  if (!m) throw new Error(`not a fee rate: ${rate}`)
  return Number(m[1]) * 1_000_000 + Number((m[2] ?? '').padEnd(6, '0'))
}

/** The fee of an amount at a rate, in whole fen: the exact product to the nearest fen, halves up. */
export function feeFen(amountFen: number, rate: string): number {
  return Math.floor((amountFen * rateMillionths(rate) + 500_000) / 1_000_000)
}
