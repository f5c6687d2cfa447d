/**
 * The study records the server takes, and the play tokens they must carry. Opening a section
 * ("lesson/lesson/auth-lesson-section") issues a play token for that member and section; a
 * record counts only with a token issued for its member, course and section, and only as far
 * as it can be true: the seconds played no more than have passed since the token was issued,
 * the position no further than the section plays (its free time for a member trying it), and
 * only safe whole numbers. One token is one study: sending its record again updates it.
 * Everything is kept per member, within limits of its own, so that one member's records never
 * push out another's.
 */
import { randomInt } from 'node:crypto'
import type { ServerState } from '../../state'

/** What a play token was issued for. */
export interface Opening {
  token: string
  memberId: number
  lessonId: number
  /** 0 for a live lesson's stream */
  sectionId: number
  /** 1 video, 2 audio, 3 article */
  kind: number
  /** whole seconds the section's media plays; 0 when it has none (an article) */
  length: number
  /** whole seconds a member trying the section may play; 0 when there is no limit */
  freeTime: number
  /** ms */
  issuedAt: number
}

/** A study as kept: the values of the latest record of its token, bounded as above. */
export interface KeptStudy {
  opening: Opening
  realTime: number
  currentTime: number
  durationTime: number
  /** ms of the first and the latest record */
  firstAt: number
  lastAt: number
}

/** The fields of a record the server reads; the client's `sectionType` and `memberId` are not trusted. */
export interface StudyRecordIn {
  lessonId: number
  sectionId: number
  realTime: number
  currentTime: number
  durationTime: number
  playToken: string
}

/** Openings remembered per member (the oldest token goes first). */
export const OPENINGS_PER_MEMBER = 500
/** Studies kept per member (the oldest goes first). */
export const STUDIES_PER_MEMBER = 1000
/** Seconds of rounding allowed between the phone's count and the server's clock. */
const SLACK_S = 2
/** The fastest playback rate the player offers: the least real time a played-through section took. */
const FASTEST_RATE = 2

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export const INVALID_TOKEN = '学习记录无效，请重新打开章节'

function newToken(): string {
  let out = ''
  for (let i = 0; i < 16; i++) out += TOKEN_ALPHABET[randomInt(TOKEN_ALPHABET.length)]
  return out
}

export class StudyRecords {
  private readonly openings = new Map<number, Map<string, Opening>>()
  private readonly studies = new Map<number, Map<string, KeptStudy>>()

  constructor(private readonly now: () => number = Date.now) {}

  /** A fresh play token for an opening of the section by the member. */
  issue(opening: Omit<Opening, 'token' | 'issuedAt'>): string {
    const token = newToken()
    const mine = this.openings.get(opening.memberId) ?? new Map<string, Opening>()
    mine.set(token, { ...opening, token, issuedAt: this.now() })
    if (mine.size > OPENINGS_PER_MEMBER) mine.delete(mine.keys().next().value!)
    this.openings.set(opening.memberId, mine)
    return token
  }

  /** The opening a record's token names, when it was issued to this member for this course and section. */
  openingOf(memberId: number, record: StudyRecordIn): Opening | undefined {
    const opening = this.openings.get(memberId)?.get(record.playToken)
    if (!opening || opening.lessonId !== record.lessonId || opening.sectionId !== record.sectionId) return undefined
    return opening
  }

  /**
   * Takes a record of an opening (see `openingOf`): bounded, and laid over the study of its
   * token when there is one. Answers the study and the seconds it added.
   */
  take(opening: Opening, record: StudyRecordIn): { study: KeptStudy; addedSeconds: number } {
    const at = this.now()
    const elapsed = Math.max(0, Math.floor((at - opening.issuedAt) / 1000)) + SLACK_S
    const playable = opening.length > 0 ? opening.length : elapsed
    const reach = opening.freeTime > 0 ? Math.min(playable, opening.freeTime) : playable
    const realTime = Math.min(record.realTime, elapsed)
    const currentTime = Math.min(record.currentTime, reach)
    const durationTime = opening.length > 0 ? opening.length : Math.min(record.durationTime, elapsed)

    const mine = this.studies.get(opening.memberId) ?? new Map<string, KeptStudy>()
    this.studies.set(opening.memberId, mine)
    const earlier = mine.get(opening.token)
    if (earlier) {
      const grown = Math.max(earlier.realTime, realTime)
      const addedSeconds = grown - earlier.realTime
      Object.assign(earlier, { realTime: grown, currentTime, durationTime, lastAt: at })
      return { study: earlier, addedSeconds }
    }
    const study: KeptStudy = { opening, realTime, currentTime, durationTime, firstAt: at, lastAt: at }
    mine.set(opening.token, study)
    if (mine.size > STUDIES_PER_MEMBER) mine.delete(mine.keys().next().value!)
    return { study, addedSeconds: realTime }
  }

  /** The member's studies, in the order their first records came. */
  of(memberId: number): KeptStudy[] {
    return [...(this.studies.get(memberId)?.values() ?? [])]
  }

  /**
   * Where the member left a section (the position of its latest study) and whether they have
   * played it to its end: a study reached the last second, and the seconds really played in the
   * section up to that study (its own and its earlier openings', so a section studied in several
   * sittings counts them all) cover the real time that needs. A jump to the end ends nothing.
   */
  progress(memberId: number, lessonId: number, sectionId: number): { at: number; ended: boolean } {
    let latest: KeptStudy | undefined
    let ended = false
    let played = 0
    for (const s of this.studies.get(memberId)?.values() ?? []) {
      if (s.opening.lessonId !== lessonId || s.opening.sectionId !== sectionId) continue
      if (!latest || s.lastAt >= latest.lastAt) latest = s
      played += s.realTime
      const length = s.opening.length
      if (length > 0 && s.currentTime >= length - 1 && played * FASTEST_RATE >= length - 1) ended = true
    }
    return { at: latest?.currentTime ?? 0, ended }
  }
}

/** One study-progress entry as the client sent it. */
export interface PlayRecord {
  lessonId: number
  sectionId: number
  sectionType: number
  memberId: number
  realTime: number
  currentTime: number
  durationTime: number
  playToken: string
}

/** A study record as it was received, for the test control (`studyRecords` of its state). */
export interface ReceivedStudyRecord {
  /** the member the access token stood for */
  member_id: number
  received_at: number
  record: PlayRecord
  /** why the record was not taken, when it was not */
  refused?: string
}

const RECEIVED_LIMIT = 5000

/** Notes a received study record for the test control (a no-op without it); the oldest go once there are too many. */
export function keepStudyRecord(state: Pick<ServerState, 'logRequests' | 'studyRecords'>, entry: ReceivedStudyRecord): void {
  if (!state.logRequests) return
  state.studyRecords.push(entry)
  if (state.studyRecords.length > RECEIVED_LIMIT) state.studyRecords.splice(0, state.studyRecords.length - RECEIVED_LIMIT)
}
