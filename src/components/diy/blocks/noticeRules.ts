// The notice marquee's timing.

/** One step of the marquee moves for this long, at constant speed. */
export const NOTICE_STEP_MS = 2000

/**
 * A designer number read as a whole number, as the designer writes it (3, "3",
 * "3.5" read as 3); NaN when it holds no number.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value === 'string') return Number.parseInt(value, 10)
  return NaN
}

/**
 * The marquee's timing: one step every `speed` seconds, each step moving for 2000 ms. A
 * missing, zero, negative or unreadable `speed` gives an interval of 0: the marquee does not
 * play by itself (it would otherwise step without pause), and the member can still swipe it.
 */
export function noticeTiming(speed: unknown): { interval: number; duration: number } {
  const seconds = wholeNumber(speed)
  return { interval: seconds > 0 ? seconds * 1000 : 0, duration: NOTICE_STEP_MS }
}
