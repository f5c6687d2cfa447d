// The search bar's rules: where a scanned text leads, and the unread badge.

/**
 * The address a scanned text names. A web address ("http://" or "https://") keeps only what
 * follows the "#" of its first "#/" (a page of the app's web build: "https://…/#/route?query"
 * names "/route?query"); a web address without "#/" and any other text are kept whole.
 * Whatever comes out opens only when it is a route of the app (`openLink`): a web address
 * kept whole, or any other text that is not "/route?query", opens nothing.
 */
export function scannedAddress(text: string): string {
  if (!text.startsWith('http://') && !text.startsWith('https://')) return text
  const at = text.indexOf('#/')
  return at < 0 ? text : text.slice(at + 1)
}

/** The unread badge: nothing for 0 (or less), the count up to 99, "99+" above. */
export function unreadBadge(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(Math.trunc(count))
}

/** A style switch of the designer: 1 (number or text) turns it on, anything else leaves it off. */
export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}
