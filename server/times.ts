/** Times as the operator's server writes them into replies: Beijing time, whatever the host's zone. */

const two = (n: number) => String(n).padStart(2, '0')

function beijing(unix: number): Date {
  return new Date((unix + 8 * 3600) * 1000)
}

/** "2026-12-28" */
export function chinaDate(unix: number): string {
  const d = beijing(unix)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** "2026-12-28 09:30:05" */
export function chinaDateTime(unix: number): string {
  const d = beijing(unix)
  return `${chinaDate(unix)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The Beijing calendar day of a moment, as a key ("2026-12-28"); days and months of the study figures. */
export const chinaDay = chinaDate

/** "2026-12" */
export function chinaMonth(unix: number): string {
  return chinaDate(unix).slice(0, 7)
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)
