/**
 * The chat rooms of the courses: one topic per course, the keys the message service takes
 * (one per member, issued when a buyer's course record is sent), who is muted, and the messages
 * of each room. Loaded afresh from the seed on start and reset. The message service itself (the
 * MQTT broker on /mqtt) is `chatBroker.ts`; it asks this store whom a key belongs to.
 */
import { randomBytes } from 'node:crypto'
import { CHAT_ROOM_SETTINGS, DEFAULT_ROOM, SEED_CHAT, type ChatRoomSettings } from './seed/chat'

export const TOPIC_PREFIX = 'quivane/lesson/'

/** The room's topic of a course. */
export function topicOf(courseId: number): string {
  return TOPIC_PREFIX + String(courseId)
}

/** The course a room topic names, or undefined for any other topic. */
export function courseOfTopic(topic: string): number | undefined {
  const m = /^quivane\/lesson\/([1-9]\d{0,8})$/.exec(topic)
  return m ? Number(m[1]) : undefined
}

/** A message as kept, and as sent on the topic: `send_time` in unix seconds. */
export interface ChatMessage {
  type: 0 | 1 | 2
  content: string
  nickname: string
  /** an address, or "" */
  head_portrait: string
  send_time: number
}

/** More than five minutes after the last bar, a message stands under a date bar of its own. */
const BAR_GAP_S = 300
const SEED = 'seed:'
const KEEP_PER_ROOM = 500

/** "12-27 18:30" in Beijing time, as the history sends its times. */
export function chatTimeText(unix: number): string {
  const d = new Date((unix + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

export class ChatRooms {
  readonly epoch = Math.floor(Date.now() / 1000)
  private readonly messages = new Map<number, ChatMessage[]>()
  private readonly keys = new Map<string, number>()
  private readonly keyOf = new Map<number, string>()
  private readonly muted = new Set<number>()

  constructor() {
    // seed pictures are kept by file name ("seed:" …) and become addresses when sent
    for (const [course, list] of Object.entries(SEED_CHAT)) {
      this.messages.set(
        Number(course),
        list.map((m) => ({
          type: m.type,
          content: m.type === 1 ? SEED + m.content : m.content,
          nickname: m.by.nickname,
          head_portrait: m.by.avatar ? SEED + m.by.avatar : '',
          send_time: this.epoch - m.ago,
        })),
      )
    }
  }

  settings(courseId: number): ChatRoomSettings {
    return { ...DEFAULT_ROOM, ...CHAT_ROOM_SETTINGS[courseId] }
  }

  /** The member's key for the message service, issued at the first ask. */
  keyFor(memberId: number): string {
    let key = this.keyOf.get(memberId)
    if (!key) {
      key = 'sk-' + randomBytes(18).toString('base64url')
      this.keyOf.set(memberId, key)
      this.keys.set(key, memberId)
    }
    return key
  }

  /** The member a key was issued to, or undefined for a key this server never issued. */
  memberOfKey(key: string): number | undefined {
    return key ? this.keys.get(key) : undefined
  }

  isMuted(memberId: number): boolean {
    return this.muted.has(memberId)
  }

  mute(memberId: number, on: boolean): void {
    if (on) this.muted.add(memberId)
    else this.muted.delete(memberId)
  }

  /**
   * The room's messages as the history sends them: display times and the date bars by the
   * five-minute rule; `seedUrl` makes the seed pictures' addresses.
   */
  history(courseId: number, seedUrl: (file: string) => string): Array<Omit<ChatMessage, 'send_time'> & { send_time: string; show_sendtime: boolean }> {
    const address = (v: string) => (v.startsWith(SEED) ? seedUrl(v.slice(SEED.length)) : v)
    let lastBar = 0
    return (this.messages.get(courseId) ?? []).map((m) => {
      const bar = m.send_time - lastBar > BAR_GAP_S
      if (bar) lastBar = m.send_time - (m.send_time % 60)
      return { ...m, content: m.type === 1 ? address(m.content) : m.content, head_portrait: address(m.head_portrait), send_time: chatTimeText(m.send_time), show_sendtime: bar }
    })
  }

  /** Keeps a message of the room; the oldest go once there are too many. */
  add(courseId: number, message: ChatMessage): void {
    const list = this.messages.get(courseId) ?? []
    list.push(message)
    if (list.length > KEEP_PER_ROOM) list.splice(0, list.length - KEEP_PER_ROOM)
    this.messages.set(courseId, list)
  }
}
