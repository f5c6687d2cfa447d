// The records of a chat room: the room (`chatroom`, handed out with a course) and its
// messages, as the history lists them and as they arrive on the room's topic, with the rule of
// the date bars. Everything the server or the message service sends is read through guards:
// a message that cannot be read is left out, never shown half.
import { bool, int, isRecord, list, record, text, textual } from '@/shell/guards'

/** Message kinds: text, picture (the content is its address), award notice (shown without sender). */
export const MSG_TEXT = 0
export const MSG_PICTURE = 1
export const MSG_AWARD = 2

/** More than this after the last date bar, an arriving message gets a bar of its own. */
export const DATE_BAR_GAP_MS = 300_000

export interface AwardText {
  title: string
  /** the six amounts of the award panel, as the server lists them */
  amount: unknown[]
  button: string
}

/** A course's chat room. */
export interface Chatroom {
  topic: string
  sub_key: string
  /** passed along to Enter and not used */
  protocol: string
  /** members may write; off: the input is replaced by `mute_text` */
  text_switch: boolean
  /** 1: the picture control is offered */
  image_switch: number
  /** course screen: the chat tab exists when > 0; live room: 1 starts the online-count poll */
  im_switch: number
  /** 1: the live room offers awards */
  award_switch: number
  mute_text: string
  /** null when the server sent none (the live room keeps its built-in texts and amounts) */
  award_text: AwardText | null
}

export function readChatroom(value: unknown): Chatroom {
  const r = record(value)
  const award = isRecord(r.award_text) ? r.award_text : null
  return {
    topic: textual(r.topic),
    sub_key: textual(r.sub_key),
    protocol: textual(r.protocol),
    text_switch: bool(r.text_switch),
    image_switch: int(r.image_switch),
    im_switch: int(r.im_switch),
    award_switch: int(r.award_switch),
    mute_text: text(r.mute_text),
    award_text: award ? { title: text(award.title), amount: list(award.amount), button: text(award.button) } : null,
  }
}

/** A message as a chat list shows it. */
export interface ChatMessage {
  type: number
  content: string
  nickname: string
  head_portrait: string
  /** display text: MM-DD hh:mm after intake, as the server sent it in the history */
  send_time: string
  /** a date bar stands above the message */
  show_sendtime: boolean
}

/** A history item as it is shown: its own `send_time` text and its own `show_sendtime`. */
export function readHistoryItem(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null
  return {
    type: int(value.type, -1),
    content: textual(value.content),
    nickname: textual(value.nickname),
    head_portrait: text(value.head_portrait),
    send_time: textual(value.send_time),
    show_sendtime: bool(value.show_sendtime),
  }
}

export function readHistory(value: unknown): ChatMessage[] {
  return list(value, readHistoryItem)
}

/** What makes two messages the same message, whichever way they came (history or topic). */
function sameMessageKey(m: ChatMessage): string {
  return JSON.stringify([m.type, m.content, m.nickname])
}

/**
 * The messages of a history that the list does not show yet, in the history's order: each
 * history message is matched, in order, with one shown message that is the same (kind, content
 * and sender), so a message said twice is missing once when it is shown once. The times are
 * not compared: a shown message carries the phone's local time text, a history item the
 * server's.
 */
export function missedMessages(shown: readonly ChatMessage[], history: readonly ChatMessage[]): ChatMessage[] {
  const unmatched = new Map<string, number>()
  for (const m of shown) unmatched.set(sameMessageKey(m), (unmatched.get(sameMessageKey(m)) ?? 0) + 1)
  const missed: ChatMessage[] = []
  for (const m of history) {
    const key = sameMessageKey(m)
    const left = unmatched.get(key) ?? 0
    if (left > 0) unmatched.set(key, left - 1)
    else missed.push(m)
  }
  return missed
}

/** Whether a message is one of `list` (kind, content and sender); a match is used up. */
export function takeMatch(list: ChatMessage[], m: ChatMessage): boolean {
  const at = list.findIndex((x) => sameMessageKey(x) === sameMessageKey(m))
  if (at < 0) return false
  list.splice(at, 1)
  return true
}

/** An arriving message before intake: its time in unix seconds, or null without a usable one. */
export interface ArrivingMessage extends Omit<ChatMessage, 'send_time' | 'show_sendtime'> {
  send_time: number | null
}

/** The text of a payload (UTF-8 bytes, or text). */
function payloadText(payload: unknown): string | null {
  if (typeof payload === 'string') return payload
  if (payload instanceof Uint8Array) return new TextDecoder('utf-8', { fatal: true }).decode(payload)
  if (payload instanceof ArrayBuffer) return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(payload))
  return null
}

/**
 * Reads a payload that arrived on a room's topic; null for one that is no JSON record (bytes
 * that are not UTF-8, text that is not JSON, a list, a number).
 */
export function readPayload(payload: unknown): ArrivingMessage | null {
  let parsed: unknown
  try {
    const body = payloadText(payload)
    if (body === null) return null
    parsed = JSON.parse(body)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const item = readHistoryItem(parsed)!
  const seconds = typeof parsed.send_time === 'number' || typeof parsed.send_time === 'string' ? Number(parsed.send_time) : NaN
  return {
    type: item.type,
    content: item.content,
    nickname: item.nickname,
    head_portrait: item.head_portrait,
    send_time: Number.isFinite(seconds) && seconds > 0 && String(parsed.send_time).trim() !== '' ? seconds : null,
  }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** Local time as "MM-DD hh:mm". */
export function sendTimeText(ms: number): string {
  const d = new Date(ms)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The time cut to its whole minute in local time. */
function toMinute(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()).getTime()
}

/**
 * Takes an arriving message in: a date bar when it comes more than five minutes after the last
 * bar (whose time, cut to the minute, becomes the new last one), and its time as display text.
 * A message without a time gets neither a bar nor a time.
 */
export function takeIn(message: ArrivingMessage, lastChattime: number): { message: ChatMessage; lastChattime: number } {
  const { send_time: seconds, ...rest } = message
  if (seconds === null) return { message: { ...rest, send_time: '', show_sendtime: false }, lastChattime }
  const ms = seconds * 1000
  let last = lastChattime
  let bar = false
  if (ms - lastChattime > DATE_BAR_GAP_MS) {
    last = toMinute(ms)
    bar = true
  }
  return { message: { ...rest, send_time: sendTimeText(ms), show_sendtime: bar }, lastChattime: last }
}

/** Whether a message stands under a date bar: never an award notice. */
export function showsDateBar(message: ChatMessage): boolean {
  return message.show_sendtime && message.type !== MSG_AWARD
}

/** An http(s) address as it may be drawn, or "" for anything else (data:, javascript:, relative). */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return ''
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
