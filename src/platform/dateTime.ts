// The date-and-time display: a unix time (seconds) as an absolute date and time in the phone's
// own time zone, "2026-12-28 09:05:03". Never relative ("3分钟前").

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of unix seconds; "" for a time that is no finite number. */
export function formatDateTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return ''
  const d = new Date(seconds * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
