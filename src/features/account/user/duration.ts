// The study-duration screen's rules: whether there is anything to exchange, and the exchange
// part's switch.

/**
 * Something can be exchanged: `remain_exchange` is a number (or numeric text) above 0. Zero,
 * empty, missing, and a zero sent as text ("0") send nothing.
 */
export function hasExchangeable(remain: unknown): boolean {
  if (typeof remain === 'number') return Number.isFinite(remain) && remain > 0
  if (typeof remain === 'string' && remain.trim() !== '') {
    const n = Number(remain)
    return Number.isFinite(n) && n > 0
  }
  return false
}

/** The exchange part shows only for a switch of 1. */
export function exchangeShown(exchangeSwitch: unknown): boolean {
  return exchangeSwitch === 1 || exchangeSwitch === '1'
}

/** What the screen shows of a figure: as sent, 0 until it comes. */
export function figure(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : '0'
}

/** Ms from a successful exchange to the reload of the figures. */
export const RELOAD_AFTER_EXCHANGE_MS = 2000
