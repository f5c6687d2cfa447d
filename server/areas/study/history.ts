/**
 * The members' learning history and study time while the server runs: the seed's history, with
 * every study the server has taken since laid over it (a study names the course, the section,
 * how long it was studied and where the member stopped; `studyRecords.ts`), and the study
 * minutes of this month and today, which the studies taken add to, with the points exchange of
 * today's study.
 */
import type { SeedCourse } from '../../seed/catalogue'
import { findScreenCourse } from '../../seed/courses'
import { SEED_DURATION, SEED_HISTORY, type StudyMinutes } from './seed/history'
import type { KeptStudy } from './studyRecords'
import { chinaDay } from '../../times'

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

  /** The member's studied courses, the last studied first, with the member's studies taken laid over the seed (each study counts once). */
  lessons(memberId: number, studies: readonly KeptStudy[]): StudiedLesson[] {
    const byLesson = new Map<number, StudiedLesson>()
    for (const l of this.seeded) {
      if (l.member_id === memberId) byLesson.set(l.lesson_id, { ...l, sections: l.sections.map((s) => ({ ...s })) })
    }
    for (const study of studies) {
      const { lessonId, sectionId } = study.opening
      const course = courseOf(lessonId)
      if (!course) continue
      const at = Math.floor(study.lastAt / 1000)
      let lesson = byLesson.get(lessonId)
      if (!lesson) {
        lesson = { member_id: memberId, lesson_id: lessonId, course, at, sections: [] }
        byLesson.set(lessonId, lesson)
      }
      lesson.at = Math.max(lesson.at, at)
      const progress = study.durationTime > 0 ? Math.min(100, Math.round((study.currentTime / study.durationTime) * 100)) : 100
      let section = lesson.sections.find((s) => s.section_id === sectionId)
      if (!section) {
        section = { section_id: sectionId, title: sectionTitle(course, sectionId), seconds: 0, times: 0, progress: 0, at }
        lesson.sections.push(section)
      }
      section.seconds = Math.max(section.seconds, study.realTime)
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

const KIND_OF_SECTION_TYPE: Record<number, keyof StudyMinutes> = { 1: 'video', 2: 'audio', 3: 'article' }

interface StudiedSeconds {
  day: string
  today: StudyMinutes
  month: StudyMinutes
}

const noSeconds = (): StudyMinutes => ({ video: 0, audio: 0, article: 0 })

/**
 * Study minutes and today's points exchange per member; a member without figures has studied
 * nothing. The seed's figures stand for what was studied before the start; the seconds of the
 * studies taken since are added by kind, to today's figures on the day they were studied and to
 * the month's in its month (Beijing days).
 */
export class StudyDuration {
  private readonly figures = new Map<number, DurationFigures>()
  private readonly seconds = new Map<number, StudiedSeconds>()

  constructor(private readonly now: () => number = Date.now) {
    for (const d of SEED_DURATION) this.figures.set(d.member_id, { month: { ...d.month }, today: { ...d.today } })
  }

  /** The member's figures now: the seed's, with the minutes studied today and this month added. */
  of(memberId: number): DurationFigures {
    const f = this.base(memberId)
    const s = this.seconds.get(memberId)
    const day = chinaDay(Math.floor(this.now() / 1000))
    if (!s) return f
    const today = s.day === day ? s.today : noSeconds()
    const month = s.day.slice(0, 7) === day.slice(0, 7) ? s.month : noSeconds()
    const minutes = (base: StudyMinutes, secs: StudyMinutes): StudyMinutes => ({
      video: base.video + Math.floor(secs.video / 60),
      audio: base.audio + Math.floor(secs.audio / 60),
      article: base.article + Math.floor(secs.article / 60),
    })
    return { month: minutes(f.month, month), today: { ...f.today, ...minutes(f.today, today) } }
  }

  private base(memberId: number): DurationFigures {
    let f = this.figures.get(memberId)
    if (!f) {
      f = { month: { video: 0, audio: 0, article: 0 }, today: { video: 0, audio: 0, article: 0, exchange: 0, remain_exchange: 0 } }
      this.figures.set(memberId, f)
    }
    return f
  }

  /** Adds seconds studied of a section kind (1 video, 2 audio, 3 article) at a moment (ms). */
  studied(memberId: number, sectionType: number, seconds: number, at: number): void {
    if (seconds <= 0) return
    const kind = KIND_OF_SECTION_TYPE[sectionType] ?? 'video'
    const day = chinaDay(Math.floor(at / 1000))
    let s = this.seconds.get(memberId)
    if (!s || s.day !== day) {
      const sameMonth = s !== undefined && s.day.slice(0, 7) === day.slice(0, 7)
      s = { day, today: noSeconds(), month: sameMonth ? s!.month : noSeconds() }
      this.seconds.set(memberId, s)
    }
    s.today[kind] += seconds
    s.month[kind] += seconds
  }

  /** Moves what can be exchanged now into today's exchanged points; the points moved (0: nothing left). */
  exchange(memberId: number): number {
    const today = this.base(memberId).today
    const points = today.remain_exchange
    if (points <= 0) return 0
    today.exchange += points
    today.remain_exchange = 0
    return points
  }
}
