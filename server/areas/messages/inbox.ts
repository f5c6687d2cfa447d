/**
 * The members' inboxes: each message belongs to one member, is unread until that member opens
 * it, and counts its readings. The member's unread count (sent with every sign-in) is kept in
 * step with the inbox by the message actions.
 */
import type { SeedMessage } from './seed/messages'

export interface StoredMessage {
  id: number
  member_id: number
  title: string
  content: string
  cover: string
  link: string
  is_read: boolean
  /** unix seconds */
  created_at: number
  view: number
}

export class Inbox {
  private messages: StoredMessage[]

  constructor(seed: readonly SeedMessage[], now: () => number = Date.now) {
    const start = Math.floor(now() / 1000)
    this.messages = seed
      .map(({ age, ...m }) => ({ ...m, created_at: start - age }))
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
  }

  /** The member's messages, newest first. */
  of(memberId: number): StoredMessage[] {
    return this.messages.filter((m) => m.member_id === memberId)
  }

  unread(memberId: number): number {
    return this.of(memberId).filter((m) => !m.is_read).length
  }

  /** Opens the member's own message: it is read from now on and counts one more reading. */
  open(memberId: number, id: number): StoredMessage | undefined {
    const message = this.messages.find((m) => m.id === id && m.member_id === memberId)
    if (!message) return undefined
    message.is_read = true
    message.view += 1
    return message
  }

  markAllRead(memberId: number): void {
    for (const m of this.of(memberId)) m.is_read = true
  }
}
