// What the course screen's header and bottom bar show for a record: the price line or the
// discount banner, the counters, the boxes shown per kind, the action buttons, and where the
// study button leads.
import { LESSON_LIVE, LESSON_SIGN_UP, LIVE_NOT_STARTED, LIVE_NOW, type LessonDiscount, type LessonRecord } from '@/features/course/types'
import { addressOf } from '@/shell/screenAddress'
import { readMoney } from '@/shell/money'

/** The study count: below 10 "<10". */
export function studyCountText(n: number): string {
  return n < 10 ? '<10' : String(n)
}

/** The label after the study count: sign-ups, bookings of a live lesson not started, or learners. */
export function studyCountLabel(lesson: Pick<LessonRecord, 'lesson_type' | 'live_status'>): string {
  if (lesson.lesson_type === LESSON_SIGN_UP) return '人报名'
  if (lesson.lesson_type === LESSON_LIVE && lesson.live_status === LIVE_NOT_STARTED) return '人预约'
  return '人学习'
}

/** A time-limited discount runs. */
export function discountRuns(discount: Pick<LessonDiscount, 'count_down'> | null | undefined): boolean {
  return !!discount && discount.count_down > 0
}

/** The discount banner: a running discount on a course the member does not own. */
export function showsDiscountBanner(discount: Pick<LessonDiscount, 'count_down'> | null | undefined, isBuy: boolean): boolean {
  return discountRuns(discount) && !isBuy
}

/** The price line shows only while no discount runs. */
export function showsPriceLine(discount: Pick<LessonDiscount, 'count_down'> | null | undefined): boolean {
  return !discountRuns(discount)
}

/** The price line: an amount "￥" + price + "起", or the server's own text. */
export function priceLine(lesson: Pick<LessonRecord, 'price_symbol' | 'price_name'>): string {
  return lesson.price_symbol ? '￥' + lesson.price_name + '起' : lesson.price_name
}

/**
 * The discount price after "￥": the whole part, and "." + the fraction only when one is given
 * (not empty, not 0); null when the two parts do not read as an amount (whole yuan in digits, a
 * fraction of digits, not too large): the banner then shows it as unavailable.
 */
export function discountPrice(price: readonly string[]): { whole: string; fraction: string } | null {
  const whole = (price[0] ?? '').trim()
  const fraction = (price[1] ?? '').trim()
  if (!/^\d+$/.test(whole) || !/^\d*$/.test(fraction) || readMoney(fraction ? whole + '.' + fraction : whole) === null) return null
  return { whole, fraction: fraction !== '' && Number(fraction) !== 0 ? fraction : '' }
}

/** The review and question boxes are never shown on live lessons. */
export function showsPreviewBoxes(lesson: Pick<LessonRecord, 'lesson_type'>): boolean {
  return lesson.lesson_type !== LESSON_LIVE
}

/** The counters line's update part and section count (not on live lessons). */
export function counterParts(lesson: Pick<LessonRecord, 'lesson_type' | 'update_icon' | 'update_text' | 'section_number'>): { update: boolean; sections: string; separator: boolean } {
  if (lesson.lesson_type === LESSON_LIVE) return { update: false, sections: '', separator: false }
  const update = lesson.update_icon !== ''
  const sections = lesson.section_number > 0 ? lesson.section_number + '节' : ''
  return { update, sections, separator: update && sections !== '' }
}

export type ActionButton =
  | { kind: 'vip'; text: string }
  | { kind: 'buy'; text: string }
  | { kind: 'study'; text: string; style: string }
  | { kind: 'soldOut'; text: string }

/** The course's action buttons, each where its server flag is set, in the bar's order. */
export function actionButtons(lesson: Pick<LessonRecord, 'show_vip' | 'vip_text' | 'show_buy' | 'buy_text' | 'show_study' | 'study_text' | 'study_btn_class' | 'sold_out' | 'sold_out_text'>): ActionButton[] {
  const out: ActionButton[] = []
  if (lesson.show_vip) out.push({ kind: 'vip', text: lesson.vip_text })
  if (lesson.show_buy) out.push({ kind: 'buy', text: lesson.buy_text })
  if (lesson.show_study) out.push({ kind: 'study', text: lesson.study_text, style: lesson.study_btn_class })
  if (lesson.sold_out) out.push({ kind: 'soldOut', text: lesson.sold_out_text })
  return out
}

export type StudyMove =
  /** a sign-up lesson: its sign-up order */
  | { kind: 'orderDetails'; orderId: number }
  /** a message and nothing else */
  | { kind: 'toast'; text: string }
  /** a live lesson now live, bought: the live room (after the sign-in gate) */
  | { kind: 'live' }
  /** everything else: the section the study button opens */
  | { kind: 'section'; sectionId: number }

/** Where the study button leads, by the course's kind and live status. */
export function studyMove(lesson: Pick<LessonRecord, 'lesson_type' | 'live_status' | 'apply_order_id' | 'first_section_id'>, isBuy: boolean): StudyMove {
  if (lesson.lesson_type === LESSON_SIGN_UP) return { kind: 'orderDetails', orderId: lesson.apply_order_id }
  if (lesson.lesson_type === LESSON_LIVE && lesson.live_status === LIVE_NOT_STARTED) return { kind: 'toast', text: '等待开播' }
  if (lesson.lesson_type === LESSON_LIVE && lesson.live_status === LIVE_NOW) return isBuy ? { kind: 'live' } : { kind: 'toast', text: '请先购买课程' }
  return { kind: 'section', sectionId: lesson.first_section_id }
}

/** The orders button's list: the VIP orders when the site sells by VIP (`lesson_buy_type` 2), else the course orders. */
export function orderListPath(lessonBuyType: number | undefined): string {
  return lessonBuyType === 2 ? addressOf('pagesPublic/vip/order-list') : addressOf('pagesPublic/lesson/order-list')
}
