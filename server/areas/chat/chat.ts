/**
 * The chat rooms of the courses: one topic per course, the keys the message service takes
 * (one per sign-in session, issued when a buyer's course record is sent, and gone when the
 * session ends), who is muted, how fast each member may send, and the messages of each room.
 * Loaded afresh from the seed on start and reset. The message service itself (the MQTT broker
 * on /mqtt) is `chatBroker.ts`; it asks this store whom a key belongs to.
 */
import { randomBytes } from 'node:crypto'
import { CHAT_ROOM_SETTINGS, DEFAULT_ROOM, SEED_CHAT, type ChatRoomSettings } from './seed/chat'
import { RateLimiter, type Window } from '../../throttle'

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
/** A member's own messages in one room; past it their oldest go, never anyone else's. */
export const KEEP_PER_MEMBER = 100
/** Sends of one member in one room: a burst of five in a second, two a second over ten seconds. */
export const SENDS_PER_ROOM: readonly Window[] = [
  { count: 5, perMs: 1000 },
  { count: 20, perMs: 10_000 },
]

interface Kept {
  message: ChatMessage
  /** the sender; none for the seed's messages */
  memberId?: number
}

/** "12-27 18:30" in Beijing time, as the history sends its times. */
export function chatTimeText(unix: number): string {
  const d = new Date((unix + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

export class ChatRooms {
  readonly epoch = Math.floor(Date.now() / 1000)
  private readonly messages = new Map<number, Kept[]>()
  private readonly keys = new Map<string, { memberId: number; sessionId: number }>()
  private readonly keyOfSession = new Map<number, string>()
  private readonly muted = new Set<number>()
  private readonly sends: RateLimiter

  constructor(now: () => number = Date.now) {
    this.sends = new RateLimiter(SENDS_PER_ROOM, now)
    // seed pictures are kept by file name ("seed:" …) and become addresses when sent
    for (const [course, list] of Object.entries(SEED_CHAT)) {
      this.messages.set(
        Number(course),
        list.map((m) => ({
          message: {
            type: m.type,
            content: m.type === 1 ? SEED + m.content : m.content,
            nickname: m.by.nickname,
            head_portrait: m.by.avatar ? SEED + m.by.avatar : '',
            send_time: this.epoch - m.ago,
          },
        })),
      )
    }
  }

  settings(courseId: number): ChatRoomSettings {
    return { ...DEFAULT_ROOM, ...CHAT_ROOM_SETTINGS[courseId] }
  }

  /** The key of a sign-in session for the message service, issued at the first ask. */
  keyFor(session: { id: number; memberId: number }): string {
    let key = this.keyOfSession.get(session.id)
    if (!key) {
      key = 'sk-' + randomBytes(18).toString('base64url')
      this.keyOfSession.set(session.id, key)
      this.keys.set(key, { memberId: session.memberId, sessionId: session.id })
    }
    return key
  }

  /** The member a key was issued to, or undefined for a key this server never issued or whose session ended. */
  memberOfKey(key: string): number | undefined {
    return key ? this.keys.get(key)?.memberId : undefined
  }

  /** Forgets the key of a session that ended; the key, when it had one (its connections are to close). */
  endSession(sessionId: number): string | undefined {
    const key = this.keyOfSession.get(sessionId)
    if (key === undefined) return undefined
    this.keyOfSession.delete(sessionId)
    this.keys.delete(key)
    return key
  }

  /** Counts a send of the member in the room when within its limits; false when not. */
  takeSend(memberId: number, courseId: number): boolean {
    return this.sends.take(`${memberId}:${courseId}`) === 0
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
    return (this.messages.get(courseId) ?? []).map(({ message: m }) => {
      const bar = m.send_time - lastBar > BAR_GAP_S
      if (bar) lastBar = m.send_time - (m.send_time % 60)
      return { ...m, content: m.type === 1 ? address(m.content) : m.content, head_portrait: address(m.head_portrait), send_time: chatTimeText(m.send_time), show_sendtime: bar }
    })
  }

  /**
   * Keeps a member's message in the room. Past their share the member's own oldest message
   * goes, so that one member's burst never pushes out the others'; past the room's size, its
   * oldest.
   */
  add(courseId: number, message: ChatMessage, memberId: number): void {
    const list = this.messages.get(courseId) ?? []
    list.push({ message, memberId })
    let own = 0
    for (const k of list) if (k.memberId === memberId) own++
    if (own > KEEP_PER_MEMBER) list.splice(list.findIndex((k) => k.memberId === memberId), 1)
    if (list.length > KEEP_PER_ROOM) list.splice(0, list.length - KEEP_PER_ROOM)
    this.messages.set(courseId, list)
  }
}
