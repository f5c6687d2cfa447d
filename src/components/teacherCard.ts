// The teacher card `TeacherCard`: a teacher as the server lists them (the teacher block's
// slides), and the slide interval of the teacher carousel.
import { int, isRecord, text, textual } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'

export interface TeacherCard {
  id: number
  avatar: string
  teacher_name: string
  /** short texts, each shown as a tag, in order */
  label: string[]
  digest: string
}

export function readTeacherCard(value: unknown): TeacherCard | null {
  if (!isRecord(value)) return null
  const labels = Array.isArray(value.label) ? value.label : []
  return {
    id: int(value.id),
    avatar: text(value.avatar),
    teacher_name: textual(value.teacher_name),
    label: labels.map((l) => textual(l)).filter((l) => l !== ''),
    digest: textual(value.digest),
  }
}

export function readTeacherCards(value: unknown): TeacherCard[] {
  if (!Array.isArray(value)) return []
  const out: TeacherCard[] = []
  for (const entry of value) {
    const card = readTeacherCard(entry)
    if (card) out.push(card)
  }
  return out
}

/** The teacher home screen. */
export function teacherAddress(id: number): string {
  return addressOf('pagesMember/teacher/index', { id: String(id) })
}

/** The teacher list, which the teacher block's more link opens whatever its style says. */
export const TEACHER_LIST = addressOf('pagesMember/teacher/list')

/** The interval when the block's `speed` gives none (missing, not a number, or below 1 s). */
export const DEFAULT_TEACHER_INTERVAL = 3000

/** Milliseconds between two slides: the whole-number part of `speed` (seconds) × 1000. */
export function teacherSlideInterval(speed: unknown): number {
  const n = typeof speed === 'number' ? speed : typeof speed === 'string' && speed.trim() !== '' ? Number(speed) : NaN
  const whole = Number.isFinite(n) ? Math.trunc(n) : 0
  return whole >= 1 ? whole * 1000 : DEFAULT_TEACHER_INTERVAL
}
