// The money and form rules of the course screen's purchase sheets, apart from the screen: the
// VIP cut and the subtotal of the buy sheet, which coupons may be used, the coupon row's text,
// the VIP levels' labels, the sign-up form's check and the addresses the sheets move to.
import { num } from '@/shell/guards'
import { yuanAsSent } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'
import type { AppointInfo } from '@/features/course/types'
import type { PickCoupon, VipLevel } from './api'

export const NET_TEXT = '网络异常，请稍候重试'
export const AGREEMENT_TEXT = '请先阅读并同意协议'
// the teacher service's dialog and order are shared with the teacher home
export { TEACHER_PRICE_TEXT, teacherServiceOffered } from '@/components/orders/teacherService'
/** where a refused course order and a refused VIP order lead: their unpaid orders */
export const LESSON_UNPAID_ORDERS = addressOf('pagesPublic/lesson/order-list', { status: '0' })
export const VIP_UNPAID_ORDERS = addressOf('pagesPublic/vip/order-list', { status: '0' })
export const LESSON_AGREEMENT_PAGE = addressOf('pagesMember/user/agreement', { type: '1' })
export const VIP_AGREEMENT_PAGE = addressOf('pagesMember/user/agreement', { type: '2' })

/** Order kinds the sheets hand to the cashier. */
export const CASHIER_LESSON = 1
export const CASHIER_VIP = 2
export const CASHIER_TEACHER = 7

/**
 * Two decimals of the exact double, an exact half going away from zero, as a text: what
 * `toFixed(2)` gives (56.905 is held slightly above the half: "56.91"; 42.415 slightly below:
 * "42.41"). Anything that is no finite number reads "0.00".
 */
export function twoDecimals(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '0.00'
}

/**
 * The VIP cut of a price option: the option price less the VIP price, where the VIP price is
 * (price × percent) × 0.01, multiplied in this order and rounded; the cut is rounded again.
 * Without a VIP price (percent 0 or less) there is no cut.
 */
export function vipMemberPrice(price: number, percent: number): string {
  if (!(percent > 0)) return '0.00'
  const vipPrice = Number(twoDecimals(price * percent * 0.01))
  return twoDecimals(price - vipPrice)
}

/** The subtotal: (option price − VIP cut) − coupon, subtracted in this order and rounded; never below zero. */
export function lessonTotalPrice(price: number, vipCut: string | number, couponAmount: number): string {
  return twoDecimals(Math.max(0, price - num(vipCut) - couponAmount))
}

/** The course coupons usable on an option: those whose least price is not above the option price. */
export function usableLessonCoupons(coupons: readonly PickCoupon[], price: number): PickCoupon[] {
  return coupons.filter((c) => num(c.conditions) <= price)
}

/** The VIP coupons usable on a level: good for every level or for this one, and whose least price is not above its price. */
export function usableVipCoupons(coupons: readonly PickCoupon[], level: Pick<VipLevel, 'id' | 'price'>): PickCoupon[] {
  const price = num(level.price)
  return coupons.filter((c) => (c.vip_ids.length === 0 || c.vip_ids.includes(level.id)) && num(c.conditions) <= price)
}

/** The coupon row while no coupon is chosen. */
export function couponCountText(count: number): string {
  return count > 0 ? `${count}张可用` : '无可用'
}

/** The coupon row with a coupon chosen (the amount as sent): the buy sheet writes a blank after the minus sign, the VIP sheet none. */
export const lessonCouponText = (amount: unknown): string => '- ' + yuanAsSent(amount)
export const vipCouponText = (amount: unknown): string => '-' + yuanAsSent(amount)


/** A running VIP discount as tenths in their shortest form: 85 → "8.5", 70 → "7". */
export function discountLabel(openDiscount: number): string {
  return String(openDiscount / 10)
}

/** A level's term: "永久有效" for −1, else the days. */
export function vipValidityText(validity: number): string {
  return validity === -1 ? '永久有效' : `${validity}天有效`
}

/**
 * The sign-up form's check: going through the entries in position order, the `tips` of the
 * first one whose answer is an empty text or an empty list; null when every field is answered.
 * Answers are not trimmed.
 */
export function firstUnanswered(form: AppointInfo): string | null {
  const positions = Object.keys(form).sort((a, b) => Number(a) - Number(b))
  for (const key of positions) {
    const entry = form[key]!
    const name: unknown = entry.name
    const answered = typeof name === 'string' ? name !== '' : Array.isArray(name) && name.length > 0
    if (!answered) return entry.tips
  }
  return null
}

