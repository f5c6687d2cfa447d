// The unread-message count kept in local storage ("quivane_<m>_unread_message"): sign-ins write
// it, the message screens overwrite it with the server's count, the badges read it. It is never
// counted down on the phone.
import { setStorageSync } from '../../../platform/storage'
import { loginKey } from '../../../shell/login'

/** The server's count when it is a whole number of at least 0 (a number or digit text); else null. */
export function readUnreadCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value)
  return null
}

/** Stores the server's count; a reply without a usable one leaves the stored count as it was. */
export function storeUnread(value: unknown): void {
  const count = readUnreadCount(value)
  if (count === null) return
  try {
    setStorageSync(loginKey('unread_message'), count)
  } catch (err) {
    console.error('[message] the unread count could not be stored', err instanceof Error ? err.name : '')
  }
}
