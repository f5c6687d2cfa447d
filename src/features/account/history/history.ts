// The learning history: a studied course (`HistoryLesson`) and a studied section
// (`HistorySection`) as the server lists them, and where each tap leads.
import { entry, int, maybeInt, text, textual, type Infer } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'
import { lessonAddress, type LessonCard } from '@/components/lessonCard'

/** One studied course of "member/history/index". */
export const readHistoryLesson = entry({
  lesson_id: int,
  /** 3: a live lesson; undefined when missing */
  lesson_type: maybeInt,
  cover: text,
  icon_name: text,
  lesson_type_name: textual,
  title: textual,
  /** percent */
  study_progress: textual,
  updated_at: textual,
})
export type HistoryLesson = NonNullable<Infer<typeof readHistoryLesson>>

/** One studied section of "member/history/details". */
export const readHistorySection = entry({
  /** 0 or empty when the entry names no section (kept as sent) */
  section_id: (v: unknown) => v,
  title: textual,
  most_time: textual,
  study_number: textual,
  progress: textual,
  updated_at: textual,
})
export type HistorySection = NonNullable<Infer<typeof readHistorySection>>

/** A studied course in the course card's shape, for the row card to lay out. */
export function historyCard(h: HistoryLesson): LessonCard {
  return { id: h.lesson_id, cover: h.cover, icon_name: h.icon_name, lesson_type_name: h.lesson_type_name, title: h.title, section_title: '', raw: {} }
}

/** A tap on a studied course: a live lesson opens the course screen, any other its studied sections. */
export function historyTapAddress(lessonId: number, lessonType: number | undefined): string {
  if (lessonType === 3) return lessonAddress(lessonId)
  return addressOf('pagesMember/history/details', { id: String(lessonId) })
}

/** The section id "前往学习" names: a whole number other than 0; anything else names none. */
function namedSection(sectionId: unknown): string {
  const n = maybeInt(sectionId)
  return n !== undefined && n !== 0 ? String(n) : ''
}

/** "前往学习": the course screen, with "&section_id=" only for an entry that names a section. */
export function sectionAddress(lessonId: string, sectionId?: unknown): string {
  const section = namedSection(sectionId)
  return addressOf('pagesPublic/lesson/index', { id: lessonId, ...(section ? { section_id: section } : {}) })
}
