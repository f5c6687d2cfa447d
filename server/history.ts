/**
 * The members' learning history and study time while the server runs: the seed's history, with
 * every study record the server has received since laid over it (a record names the course,
 * the section, how long it was studied and where the member stopped), and the study minutes of
 * this month and today with the points exchange of today's study.
 */
import type { SeedCourse } from './seed/catalogue'
import { findScreenCourse } from './seed/courses'
import { SEED_DURATION, SEED_HISTORY, type StudyMinutes } from './seed/history'
import type { ReceivedStudyRecord } from './state'

export interface StudiedSection {
  section_id: number
  title: string
  /** the longest single study, in seconds */
  seconds: number
  times: number
  /** percent */
  progress: number
  /** unix seconds */
  at: number
}

export interface StudiedLesson {
  member_id: number
  lesson_id: number
  course: SeedCourse
  /** unix seconds of the last study */
  at: number
  /** newest first */
  sections: StudiedSection[]
}

const courseOf = findScreenCourse

function sectionTitle(course: SeedCourse, id: number, fallback = ''): string {
  return course.sections.find((s) => s.id === id)?.title ?? fallback
}

export class StudyHistory {
  readonly epoch: number
  private readonly seeded: StudiedLesson[] = []

  constructor(now = Math.floor(Date.now() / 1000)) {
    this.epoch = now
    for (const h of SEED_HISTORY) {
      const course = courseOf(h.lesson_id)
      if (!course) continue
      this.seeded.push({
        member_id: h.member_id,
        lesson_id: h.lesson_id,
        course,
        at: now - h.ago,
        sections: h.sections.map((s) => ({
          section_id: s.section_id,
          title: s.section_id === 0 ? (s.title ?? '') : sectionTitle(course, s.section_id, s.title),
          seconds: s.seconds,
          times: s.times,
          progress: s.progress,
          at: now - s.ago,
        })),
      })
    }
  }

  /** The member's studied courses, the last studied first, with the received study records laid over the seed. */
  lessons(memberId: number, records: readonly ReceivedStudyRecord[]): StudiedLesson[] {
    const byLesson = new Map<number, StudiedLesson>()
    for (const l of this.seeded) {
      if (l.member_id === memberId) byLesson.set(l.lesson_id, { ...l, sections: l.sections.map((s) => ({ ...s })) })
    }
    for (const { member_id, received_at, record } of records) {
      if (member_id !== memberId) continue
      const course = courseOf(record.lessonId)
      if (!course) continue
      const at = Math.floor(received_at / 1000)
      let lesson = byLesson.get(record.lessonId)
      if (!lesson) {
        lesson = { member_id: memberId, lesson_id: record.lessonId, course, at, sections: [] }
        byLesson.set(record.lessonId, lesson)
      }
      lesson.at = Math.max(lesson.at, at)
      const progress = record.durationTime > 0 ? Math.min(100, Math.round((record.currentTime / record.durationTime) * 100)) : 100
      let section = lesson.sections.find((s) => s.section_id === record.sectionId)
      if (!section) {
        section = { section_id: record.sectionId, title: sectionTitle(course, record.sectionId), seconds: 0, times: 0, progress: 0, at }
        lesson.sections.push(section)
      }
      section.seconds = Math.max(section.seconds, record.realTime)
      section.times += 1
      section.progress = Math.max(section.progress, progress)
      section.at = Math.max(section.at, at)
    }
    const out = [...byLesson.values()]
    for (const l of out) l.sections.sort((a, b) => b.at - a.at)
    return out.sort((a, b) => b.at - a.at)
  }
}

/** A course's progress: the share of its sections studied, each by its own progress. */
export function lessonProgress(lesson: StudiedLesson): number {
  const count = lesson.course.sections.length
  if (count === 0) return 0
  let sum = 0
  for (const s of lesson.sections) if (s.section_id !== 0) sum += s.progress
  return Math.min(100, Math.round(sum / count))
}

/** A study time as the history shows it: "21分05秒", "1小时02分". */
export function studyTimeText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const sec = seconds % 60
  return h > 0 ? `${h}小时${two(m)}分` : `${m}分${two(sec)}秒`
}

export interface DurationFigures {
  month: StudyMinutes
  today: StudyMinutes & { exchange: number; remain_exchange: number }
}

/** Study minutes and today's points exchange per member; a member without figures has studied nothing. */
export class StudyDuration {
  private readonly figures = new Map<number, DurationFigures>()

  constructor() {
    for (const d of SEED_DURATION) this.figures.set(d.member_id, { month: { ...d.month }, today: { ...d.today } })
  }

  of(memberId: number): DurationFigures {
    const f = this.figures.get(memberId)
    if (f) return f
    const none: DurationFigures = { month: { video: 0, audio: 0, article: 0 }, today: { video: 0, audio: 0, article: 0, exchange: 0, remain_exchange: 0 } }
    this.figures.set(memberId, none)
    return none
  }

  /** Moves what can be exchanged now into today's exchanged points; the points moved (0: nothing left). */
  exchange(memberId: number): number {
    const today = this.of(memberId).today
    const points = today.remain_exchange
    if (points <= 0) return 0
    today.exchange += points
    today.remain_exchange = 0
    return points
  }
}
