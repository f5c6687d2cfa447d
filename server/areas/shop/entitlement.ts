/**
 * The one rule of who may study a course, and why. Every action that decides a right to a
 * course asks it: `canStudy` for the course record (`is_buy`, the buy and VIP bars), sections,
 * live rooms, courseware and the study records; `holdsCourse` (a right beyond the course's
 * being free) for the chat rooms and the message service, answering questions, course cards
 * and the orders that would sell the course again (orderRules.ts).
 *
 * A member may study a course
 * - that is free (anyone, guests too);
 * - that they bought: a paid course order, or a holding the seed gives them (for good);
 * - that a course card gave them (for the card's time);
 * - that a paid column of theirs holds (for the column order's time; renewals add up);
 * - whose teacher's service they paid for (for the service's time; renewals add up; the
 *   teacher home's `teacher_vip` and the member's list of services read the same run);
 * - that their VIP level makes free (while the level runs).
 * A sign-up course is a place in a class: only its own order or a card gives it. A right that
 * ran out opens nothing. Times are the school's clock (`state.clock`).
 *
  * Who may sit an exam is `canSitExam` below (a paid exam order, the course that grants it, the
  * designated list), asked by the exam introduction and the answering side alike; `canPractise`
  * is the same rule for practice sets, which are their course's.
 */
import type { StoredOrder } from './orders'
import { VIP_LEVELS } from '../../seed/categories'
import { COLUMNS, type SeedColumn, type SeedCourse } from '../../seed/catalogue'
import { TEACHER_SERVICES } from '../../seed/courses'
import type { SeedExam } from '../../seed/exams'
import type { ServerState } from '../../state'

export type StudyReason = 'free' | 'bought' | 'card' | 'column' | 'teacher' | 'vip'

export interface StudyRight {
  reason: StudyReason
  /** unix seconds when the right ends; null: it never does */
  until: number | null
  /** the course order that holds it (bought, card), 0 when none */
  orderId: number
}

export type RightsState = Pick<ServerState, 'courses' | 'orders' | 'vip' | 'clock'>

const DAY = 86400
const COURSE_KIND = 1
const COLUMN_KIND = 3
const TEACHER_KIND = 7
const SIGN_UP = 2

/** A paid order that still stands (paid, shipped, completed); refunds and refunds under way give nothing. */
export const isPaid = (o: StoredOrder): boolean => o.status === 1 || o.status === 2 || o.status === 3

/** Days an order's payment gives ("validity_days": -1 for good), or the fallback. */
export function daysOf(order: StoredOrder, fallback: number): number {
  const d = order.extras.validity_days
  return typeof d === 'number' && Number.isInteger(d) && (d === -1 || d > 0) ? d : fallback
}

/**
 * When a run of paid orders ends: each adds its days from the later of its payment and the end
 * so far, so a renewal paid early is not lost. null: for good; undefined: none was paid.
 */
export function runsUntil(paid: readonly StoredOrder[], days: (o: StoredOrder) => number): number | null | undefined {
  let end: number | undefined
  for (const o of [...paid].sort((a, b) => a.pay_time - b.pay_time || a.id - b.id)) {
    const d = days(o)
    if (d === -1) return null
    end = Math.max(end ?? o.pay_time, o.pay_time) + d * DAY
  }
  return end
}

/** Whether a right (or an end time) still runs at `now`. */
const running = (until: number | null | undefined, now: number): until is number | null => until === null || (until !== undefined && until > now)

/** When the member's hold on a column ends (null: for good); undefined when they hold none now. */
export function columnUntil(state: Pick<ServerState, 'orders' | 'clock'>, memberId: number, column: SeedColumn, now = state.clock.seconds()): number | null | undefined {
  const paid = state.orders.ofMember(COLUMN_KIND, memberId).filter((o) => o.extras.recommend_id === column.id && isPaid(o))
  const until = runsUntil(paid, (o) => daysOf(o, column.validity))
  return running(until, now) ? until : undefined
}

/** When the member's service of a teacher ends; undefined when they hold none now. */
export function teacherServiceUntil(state: Pick<ServerState, 'orders' | 'clock'>, memberId: number, teacherId: number, now = state.clock.seconds()): number | undefined {
  const service = TEACHER_SERVICES[teacherId]
  const paid = state.orders.ofMember(TEACHER_KIND, memberId).filter((o) => o.extras.teacher_id === teacherId && isPaid(o))
  const until = runsUntil(paid, (o) => daysOf(o, service?.validity ?? 0))
  // a teacher service always has an end
  return typeof until === 'number' && until > now ? until : undefined
}

/** The teacher services the member holds now, each with its end (unix seconds), the latest paid first. */
export function teacherServicesHeld(state: Pick<ServerState, 'orders' | 'clock'>, memberId: number, now = state.clock.seconds()): Array<{ teacherId: number; until: number }> {
  const out: Array<{ teacherId: number; until: number; paid: number }> = []
  const seen = new Set<number>()
  for (const o of state.orders.ofMember(TEACHER_KIND, memberId)) {
    const teacherId = o.extras.teacher_id
    if (typeof teacherId !== 'number' || seen.has(teacherId) || !isPaid(o)) continue
    seen.add(teacherId)
    const until = teacherServiceUntil(state, memberId, teacherId, now)
    if (until !== undefined) out.push({ teacherId, until, paid: o.pay_time })
  }
  return out.sort((a, b) => b.paid - a.paid).map(({ teacherId, until }) => ({ teacherId, until }))
}

/** The VIP levels whose members study the course free. */
export function vipLevelsFreeFor(courseId: number): number[] {
  return VIP_LEVELS.filter((l) => l.free_lessons.includes(courseId)).map((l) => l.id)
}

/** A course card's time as days: "90天" → 90, "永久有效" → -1. */
export function cardDays(cardtime: string): number {
  const m = /^(\d{1,5})天$/.exec(cardtime.trim())
  return m ? Number(m[1]) : -1
}

/** Every right the member has to the course now, in no order. */
export function studyRights(state: RightsState, memberId: number | undefined, course: SeedCourse, now = state.clock.seconds()): StudyRight[] {
  const out: StudyRight[] = []
  if (course.price_kind === 'free') out.push({ reason: 'free', until: null, orderId: 0 })
  if (memberId === undefined) return out

  const given = state.courses.ownership(memberId, course.id)
  if (given) out.push({ reason: 'bought', until: null, orderId: given.order_id })
  for (const o of state.orders.ofMember(COURSE_KIND, memberId)) {
    if (o.extras.lesson_id !== course.id || !isPaid(o)) continue
    if (typeof o.extras.card_code === 'string') {
      const days = daysOf(o, -1)
      const until = days === -1 ? null : o.pay_time + days * DAY
      if (running(until, now)) out.push({ reason: 'card', until, orderId: o.id })
    } else out.push({ reason: 'bought', until: null, orderId: o.id })
  }
  if (course.lesson_type === SIGN_UP) return out

  for (const column of COLUMNS) {
    if (!column.lesson_ids.includes(course.id)) continue
    const until = columnUntil(state, memberId, column, now)
    if (until !== undefined) out.push({ reason: 'column', until, orderId: 0 })
  }
  const service = teacherServiceUntil(state, memberId, course.teacher_id, now)
  if (service !== undefined) out.push({ reason: 'teacher', until: service, orderId: 0 })
  const level = state.vip.current(memberId)
  if (level && vipLevelsFreeFor(course.id).includes(level.levelId)) {
    const until = level.endsAt === -1 ? null : level.endsAt
    if (running(until, now)) out.push({ reason: 'vip', until, orderId: 0 })
  }
  return out
}

const PREFERENCE: readonly StudyReason[] = ['bought', 'card', 'free', 'column', 'vip', 'teacher']

/** The longer lasting of two rights; between equals, the member's own course order first. */
function better(a: StudyRight, b: StudyRight): StudyRight {
  if (a.until === null && b.until !== null) return a
  if (b.until === null && a.until !== null) return b
  if (a.until !== null && b.until !== null && a.until !== b.until) return a.until > b.until ? a : b
  return PREFERENCE.indexOf(a.reason) <= PREFERENCE.indexOf(b.reason) ? a : b
}

/**
 * Whether the member may study the course now, and why: the right that lasts longest (for
 * good before any end, the member's own order before other reasons), or null. `member` may be
 * a member id or undefined for a guest; `course` a course or its id (an unknown id: null).
 */
export function canStudy(
  state: RightsState,
  member: number | { id: number } | undefined,
  course: number | SeedCourse,
  now = state.clock.seconds(),
): StudyRight | null {
  const c = typeof course === 'number' ? state.courses.course(course) : course
  if (!c) return null
  const memberId = typeof member === 'object' ? member.id : member
  const rights = studyRights(state, memberId, c, now)
  return rights.length ? rights.reduce(better) : null
}

/** Whether the member holds the course as a buyer would: a right that is not merely its being free. */
export function holdsCourse(state: RightsState, member: number | { id: number } | undefined, course: number | SeedCourse, now?: number): StudyRight | null {
  const c = typeof course === 'number' ? state.courses.course(course) : course
  if (!c) return null
  const memberId = typeof member === 'object' ? member.id : member
  const rights = studyRights(state, memberId, c, now ?? state.clock.seconds()).filter((r) => r.reason !== 'free')
  return rights.length ? rights.reduce(better) : null
}

// ---- exams -----------------------------------------------------------------------------------

const EXAM_KIND = 8

/** Why a member may sit an online or mock exam. */
export type ExamReason = 'free' | 'bought' | 'course' | 'designated'

/** A paid exam order of the member for the exam, if any. */
export function paidExamOrder(state: Pick<ServerState, 'orders'>, memberId: number, examId: number): StoredOrder | undefined {
  return state.orders.ofMember(EXAM_KIND, memberId).find((o) => o.extras.examine_id === examId && isPaid(o))
}

/**
 * Whether the member may sit the exam now, and why; null for a guest or no right. By its join
 * type: 0 a free exam, or one the member paid for; 1 the member may study the course that
 * grants it (any right `canStudy` knows); 2 the member is on its designated list. Practice and
 * homework are their course's: a member who may study the course may take them.
 */
export function canSitExam(state: RightsState, member: number | { id: number } | undefined, exam: SeedExam): ExamReason | null {
  const memberId = typeof member === 'object' ? member.id : member
  if (memberId === undefined) return null
  if (exam.paper_type >= 2) return exam.lesson_id === 0 || canStudy(state, memberId, exam.lesson_id) ? 'course' : null
  switch (exam.join_type ?? 0) {
    case 0:
      if (exam.price <= 0) return 'free'
      return paidExamOrder(state, memberId, exam.id) ? 'bought' : null
    case 1:
      return exam.buy_lesson_id !== undefined && canStudy(state, memberId, exam.buy_lesson_id) ? 'course' : null
    case 2:
      return exam.designated?.includes(memberId) ? 'designated' : null
  }
}

/** Whether the member may do a practice set: practice is sold with its course, so the course's rule decides. */
export function canPractise(state: RightsState, member: number | { id: number } | undefined, practice: SeedExam): boolean {
  return canSitExam(state, member, practice) !== null
}
