// Times the server sends as Unix seconds, written out for the screen in the phone's own time
// zone. Patterns use yyyy, MM, dd, HH, mm and ss ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss").
// A value that is not a time (missing, empty, negative, not a number) gives the empty text.

const TOKENS = /yyyy|MM|dd|HH|mm|ss/g

function seconds(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

export function formatUnixTime(value: unknown, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  const s = seconds(value)
  if (s === null) return ''
  const d = new Date(s * 1000)
  const two = (n: number): string => String(n).padStart(2, '0')
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    MM: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    HH: two(d.getHours()),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return pattern.replace(TOKENS, (t) => parts[t]!)
}

/** A date as notices and messages show it: "yyyy-MM-dd". */
export function formatUnixDate(value: unknown): string {
  return formatUnixTime(value, 'yyyy-MM-dd')
}
