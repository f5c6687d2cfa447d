// The study queue: pending study records in local storage, one entry per opening of a section
// (course, section and play token), and its flush to the server.
//
// Every opening keeps its own entry until the server has taken it: reopening a section whose
// earlier opening is still unsent adds an entry beside it instead of replacing it, so the
// seconds studied in the earlier opening are never lost. Records of one opening replace that
// opening's entry in its place (each carries the totals grown since).
//
// The flush never loses a record it could still deliver: it takes from the queue only the
// entries it sent, and only once the server has answered for them: taken (200), or refused as
// they are (400, 422: they never will be taken, and kept they would block every later flush).
// A network failure, a 401 or a server failure leaves them queued for the next flush. Entries
// written while a flush is open stay (a grown entry differs from the one that was sent), and a
// second flush does not send again what an open one is sending.
//
// A flush is a background call: it never moves a screen or shows anything. Its 401 goes where
// every 401 goes (the token refresh, with the token the flush carried), but only when a
// refresh token is stored; a guest's queue waits for the next flush after a sign-in.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord } from './guards'
import { callApi } from './reply'
import { SiteInfo } from './siteInfo'

/** One pending study-progress entry; the field names are those the server takes. */
export interface PlayRecord {
  lessonId: number
  /** 0 when the section has none (live room) */
  sectionId: number
  /** 1 video, 2 audio, 3 article */
  sectionType: number
  memberId: number
  /** played seconds, whole */
  realTime: number
  currentTime: number
  durationTime: number
  playToken: string
}

export const RECORD_ACTION = 'lesson/record-play/create'

/** The queue's key; note "m_" after the prefix, unlike the login-state keys. */
export function playRecordKey(m: number = SiteInfo.merchantId): string {
  return `quivane_m_${m}_play_record`
}

const WHOLE_FIELDS = ['lessonId', 'sectionId', 'sectionType', 'memberId', 'realTime', 'currentTime', 'durationTime'] as const

function wholeAtLeast(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min
}

/** Reads a stored entry; null when it is not a record the server would take. */
export function asPlayRecord(raw: unknown): PlayRecord | null {
  if (!isRecord(raw)) return null
  const r = raw
  for (const f of WHOLE_FIELDS) if (!wholeAtLeast(r[f], 0)) return null
  if (!wholeAtLeast(r.lessonId, 1) || !wholeAtLeast(r.sectionType, 1)) return null
  if (typeof r.playToken !== 'string' || !r.playToken) return null
  return {
    lessonId: r.lessonId,
    sectionId: r.sectionId as number,
    sectionType: r.sectionType,
    memberId: r.memberId as number,
    realTime: r.realTime as number,
    currentTime: r.currentTime as number,
    durationTime: r.durationTime as number,
    playToken: r.playToken,
  }
}

/** The queue as stored: its sendable entries in order (an empty list when there is none). */
export function readStudyQueue(): PlayRecord[] {
  const stored = getStorageSync(playRecordKey())
  if (!Array.isArray(stored)) return []
  return stored.map(asPlayRecord).filter((r): r is PlayRecord => r !== null)
}

function writeStudyQueue(list: PlayRecord[]): void {
  if (list.length) setStorageSync(playRecordKey(), list)
  else removeStorageSync(playRecordKey())
}

/** Whether two records belong to the same opening of a section. */
function sameOpening(a: PlayRecord, b: PlayRecord): boolean {
  return a.lessonId === b.lessonId && a.sectionId === b.sectionId && a.playToken === b.playToken
}

/** Merges a record into the queue: it replaces the entry of the same opening in its place, or is appended. */
export function queueStudyRecord(record: PlayRecord): void {
  const list = readStudyQueue()
  const at = list.findIndex((e) => sameOpening(e, record))
  if (at >= 0) list[at] = { ...record }
  else list.push({ ...record })
  writeStudyQueue(list)
}

/** One entry's whole content, field by field in a fixed order. */
function signature(r: PlayRecord): string {
  return JSON.stringify([r.lessonId, r.sectionId, r.sectionType, r.memberId, r.realTime, r.currentTime, r.durationTime, r.playToken])
}

// Entries that an open flush is sending, by signature (a flush may overlap another).
const inFlight = new Map<string, number>()

function hold(list: PlayRecord[]): void {
  for (const r of list) inFlight.set(signature(r), (inFlight.get(signature(r)) ?? 0) + 1)
}

function release(list: PlayRecord[]): void {
  for (const r of list) {
    const s = signature(r)
    const n = (inFlight.get(s) ?? 0) - 1
    if (n > 0) inFlight.set(s, n)
    else inFlight.delete(s)
  }
}

/**
 * What a flush did: nothing to send; sent and taken; sent and refused for good (dropped); or
 * kept for the next flush (no answer, 401, a server failure).
 */
export type FlushResult = 'empty' | 'sent' | 'dropped' | 'kept'

/** Takes out what was sent, as it is now: entries rewritten meanwhile differ and stay. */
function removeSent(batch: PlayRecord[]): void {
  const sent = new Set(batch.map(signature))
  writeStudyQueue(readStudyQueue().filter((r) => !sent.has(signature(r))))
}

/**
 * At most this many entries go in one request (the server takes batches of a bounded size); a
 * flush that filled a batch sends the next one once the server has answered.
 */
export const FLUSH_BATCH_LIMIT = 100

export async function flushStudyRecords(): Promise<FlushResult> {
  const results: FlushResult[] = []
  for (;;) {
    const { result, full } = await flushBatch()
    if (result !== 'empty') results.push(result)
    if (!full || result === 'kept') break
  }
  if (!results.length) return 'empty'
  if (results.includes('kept')) return 'kept'
  return results.includes('dropped') ? 'dropped' : 'sent'
}

async function flushBatch(): Promise<{ result: FlushResult; full: boolean }> {
  const batch = readStudyQueue()
    .filter((r) => !inFlight.has(signature(r)))
    .slice(0, FLUSH_BATCH_LIMIT)
  return { result: await sendBatch(batch), full: batch.length === FLUSH_BATCH_LIMIT }
}

async function sendBatch(batch: PlayRecord[]): Promise<FlushResult> {
  if (!batch.length) return 'empty'
  hold(batch)
  try {
    const outcome = await callApi({ action: RECORD_ACTION, method: 'POST', data: { data: batch } }, { quiet: true })
    if (outcome.kind !== 'reply') {
      console.warn('保存用户学习记录失败')
      return 'kept'
    }
    const { code, message } = outcome.reply
    if (code === 200) {
      removeSent(batch)
      return 'sent'
    }
    if (code === 400 || code === 422) {
      const which = batch.map((r) => `${r.lessonId}/${r.sectionId}`).join(', ')
      console.warn(`[study] the server refused study records (${code} ${message}); dropped: ${which}`)
      removeSent(batch)
      return 'dropped'
    }
    console.warn('保存用户学习记录失败')
    return 'kept'
  } catch (err) {
    console.error('[study] flush failed', err)
    return 'kept'
  } finally {
    release(batch)
  }
}
