// The teacher service: free study of all of one teacher's courses for a number of days, sold as
// order kind 7 by the course screen's buy sheet and by the teacher home, through the same dialog
// (TeacherServiceDialog.vue) and the same order ("teacher/order/create", api.ts).
import { int, num, shape, type Infer } from '@/shell/guards'

/** The cashier's order kind of a teacher service. */
export const TEACHER_SERVICE_KIND = 7

/** What a confirm with no price or no term shows instead of ordering. */
export const TEACHER_PRICE_TEXT = '讲师服务价格异常'

/** The service as the dialog shows it: price in yuan, term in days, gift points. */
export const TeacherService = shape({ price: num, validity: int, integral: int })
export type TeacherService = Infer<typeof TeacherService>

/** A teacher service can be ordered only with a price and a term (absent, empty or 0: not). */
export function teacherServiceOffered(teacher: Pick<TeacherService, 'price' | 'validity'> | null): boolean {
  return !!teacher && teacher.price > 0 && teacher.validity > 0
}

/** Whether the teacher home shows the service item: a price above 0. */
export function teacherServiceShown(teacher: Pick<TeacherService, 'price'> | null): boolean {
  return !!teacher && teacher.price > 0
}
