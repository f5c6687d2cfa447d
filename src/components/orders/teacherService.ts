// The teacher service: free study of all of one teacher's courses for a number of days, sold as
// order kind 7 by the course screen's buy sheet and by the teacher home, through the same dialog
// (TeacherServiceDialog.vue) and the same order ("teacher/order/create", api.ts).
import { int, shape, textual, type Infer } from '@/shell/guards'
import { readMoney } from '@/shell/money'

/** The cashier's order kind of a teacher service. */
export const TEACHER_SERVICE_KIND = 7

/** What a confirm with no price or no term shows instead of ordering. */
export const TEACHER_PRICE_TEXT = '讲师服务价格异常'

/** The service as the dialog shows it: price in yuan (as sent, for the money reader), term in days, gift points. */
export const TeacherService = shape({ price: textual, validity: int, integral: int })
export type TeacherService = Infer<typeof TeacherService>

/** A teacher service can be ordered only with a readable price above 0 and a term (absent, empty or 0: not). */
export function teacherServiceOffered(teacher: { price: unknown; validity: number } | null): boolean {
  return !!teacher && (readMoney(teacher.price) ?? 0) > 0 && teacher.validity > 0
}

/** Whether the teacher home shows the service item: a readable price above 0. */
export function teacherServiceShown(teacher: { price: unknown } | null): boolean {
  return !!teacher && (readMoney(teacher.price) ?? 0) > 0
}

/**
 * Whether the buy sheet lists the teacher service: the teacher sent a price that is not 0 (a
 * price that cannot be read is listed as unavailable, and ordering it says why).
 */
export function teacherServiceListed(teacher: { price: unknown } | null): boolean {
  if (!teacher) return false
  const sent = typeof teacher.price === 'string' ? teacher.price.trim() : teacher.price
  return sent !== '' && sent !== undefined && sent !== null && readMoney(sent) !== 0
}
