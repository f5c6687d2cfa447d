/**
 * Whether an order can still give what it sells. The creating actions refuse an order whose
 * effect the server cannot apply, and the payment asks again (`payRefusal`), because what the
 * member holds may have changed in between: a card redeemed, a higher VIP level opened, the
 * last place of a class sold. An order that can no longer give anything is never charged.
 *
 * The refusal is the message the cashier shows; null when the order may be paid.
 */
import { canStudy, columnUntil, paidExamOrder } from './entitlement'
import { placeForPayment, specsOf } from './courseSales'
import type { StoredOrder } from './orders'
import { findColumn } from '../../seed/catalogue'
import { COURSE_DETAILS, TEACHER_SERVICES } from '../../seed/courses'
import { SEED_EXAMS } from '../../seed/exams'
import { findVipLevel } from './seed/vip'
import type { ServerState } from '../../state'

type RulesState = Pick<ServerState, 'courses' | 'orders' | 'vip' | 'clock' | 'config' | 'chat'>

export const OWNED_COURSE = '您已拥有该课程，无需重复购买'
export const LOWER_LEVEL = '已开通高VIP等级，不能开通低VIP等级'
export const PERMANENT_LEVEL = '您已开通永久有效的该等级会员，无需重复开通'
export const OWNED_COLUMN = '您已购买该专栏，可直接学习'
export const OWNED_EXAM = '您已购买该考试，可直接参加'
export const SOLD_OUT = '该规格库存不足'
export const MIN_AWARD_FEN = 100

/** Why the member cannot buy the course again: they hold it for good. */
export function courseHeldForGood(state: RulesState, memberId: number, courseId: number): boolean {
  const right = canStudy(state, memberId, courseId)
  return right !== null && right.reason !== 'free' && right.until === null
}

/** Why the member cannot be given this VIP level; null when they can. */
export function vipGrantRefusal(state: Pick<ServerState, 'vip'>, memberId: number, levelId: number): string | null {
  if (state.vip.refusal(memberId, levelId)) return LOWER_LEVEL
  const held = state.vip.current(memberId)
  // the same level held for good: more days add nothing
  if (held && held.levelId === levelId && held.endsAt === -1) return PERMANENT_LEVEL
  return null
}

function courseOrderRefusal(state: RulesState, order: StoredOrder): string | null {
  const course = typeof order.extras.lesson_id === 'number' ? state.courses.course(order.extras.lesson_id) : undefined
  if (!course || course.price_kind !== 'paid') return '该课程不存在或已下架，请重新下单'
  const spec = specsOf(course.id).find((s) => s.id === order.extras.price_id)
  if (!spec) return '该课程规格已下架，请重新下单'
  if (courseHeldForGood(state, order.member_id, course.id)) return OWNED_COURSE
  const appoint = COURSE_DETAILS[course.id]?.appoint
  if (appoint && state.courses.epoch + appoint.ends_in <= state.clock.seconds()) return '报名已截止'
  if (!placeForPayment(state, spec, order)) return SOLD_OUT
  return null
}

function vipOrderRefusal(state: RulesState, order: StoredOrder): string | null {
  const { vip_id: levelId, days } = order.extras
  const level = typeof levelId === 'number' ? findVipLevel(levelId) : undefined
  if (!level || typeof days !== 'number' || !(days === -1 || days > 0)) return '该订单无法开通会员，请重新下单'
  return vipGrantRefusal(state, order.member_id, level.id)
}

function columnOrderRefusal(state: RulesState, order: StoredOrder): string | null {
  const column = typeof order.extras.recommend_id === 'number' ? findColumn(order.extras.recommend_id) : undefined
  if (!column) return '该专栏不存在或已下架'
  // a timed column is renewed by a further payment; one held for good gains nothing
  return columnUntil(state, order.member_id, column) === null ? OWNED_COLUMN : null
}

function awardRefusal(state: RulesState, order: StoredOrder): string | null {
  const course = typeof order.extras.lesson_id === 'number' ? state.courses.course(order.extras.lesson_id) : undefined
  if (!course || course.lesson_type !== 3) return '该直播课不存在或已下架'
  if (state.chat.settings(course.id).award_switch !== 1) return '该直播间未开启打赏'
  return order.pay_money < MIN_AWARD_FEN ? '打赏金额至少为 1 元' : null
}

function teacherOrderRefusal(order: StoredOrder): string | null {
  const id = order.extras.teacher_id
  const service = typeof id === 'number' ? TEACHER_SERVICES[id] : undefined
  if (!service || service.price <= 0 || service.validity <= 0) return '该讲师暂未开通讲师服务'
  return null
}

function examOrderRefusal(state: RulesState, order: StoredOrder): string | null {
  const exam = SEED_EXAMS.find((e) => e.id === order.extras.examine_id)
  if (!exam) return '该考试不存在或已下架'
  // an exam already paid for by another order gains nothing from a second payment
  const paid = paidExamOrder(state, order.member_id, exam.id)
  return paid && paid.id !== order.id ? OWNED_EXAM : null
}

/** Why paying the order now would take money for nothing; null when it may be paid. */
export function payRefusal(state: RulesState, order: StoredOrder): string | null {
  switch (order.kind) {
    case 1:
      return courseOrderRefusal(state, order)
    case 2:
      return vipOrderRefusal(state, order)
    case 3:
      return columnOrderRefusal(state, order)
    case 4:
      return awardRefusal(state, order)
    case 5:
      return order.pay_money > 0 ? null : '充值金额有误，请重新下单'
    case 7:
      return teacherOrderRefusal(order)
    case 8:
      return examOrderRefusal(state, order)
    // a mall order gives its goods: the mall ships what was paid
    default:
      return null
  }
}
