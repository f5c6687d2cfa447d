// Rules of the coupon screens apart from the screens: whether a claim asks first, what an offer
// shows and where a coupon link leads (the scope list's keys: src/components/coupons/coupon.ts).
import type { CouponOffer } from '@/features/cashier/api'
import { addressOf, HOME } from '@/shell/screenAddress'

export const SEARCH_LIST = addressOf('pages/search/list')
export const MY_LESSON_COUPONS = addressOf('pagesMember/mycoupon/lesson')
export const MY_VIP_COUPONS = addressOf('pagesMember/mycoupon/vip')
export const NET_TEXT = '网络异常，请稍后重试'
/** the scope list's own network text */
export const SCOPE_NET_TEXT = '网络异常，请稍候重试'
export const SCOPE_TITLE = '优惠券可用课程'
export const EMPTY_PICTURE = '/static/images/icon-empty.png'
/** a coupon link moves on this long after its message */
export const LINK_MOVE_MS = 2000

/** The points a claim costs read as a number; an empty value reads as 0, anything unreadable as NaN. */
export function exchangePoints(value: CouponOffer['exchange_integral'] | null | undefined): number {
  if (value === '' || value === null || value === undefined) return 0
  return typeof value === 'number' ? value : Number(value)
}

/** A claim goes at once (no dialog) when its points read as 0. */
export function claimsAtOnce(value: CouponOffer['exchange_integral'] | null | undefined): boolean {
  return exchangePoints(value) === 0
}

/** The dialog text of a claim that costs points. */
export function exchangeQuestion(value: CouponOffer['exchange_integral']): string {
  return `确定使用${value}积分兑换优惠券?`
}

/** The claim control: the points line (only above 0) and the button's text. */
export function claimControl(value: CouponOffer['exchange_integral']): { points: string; button: string } {
  return exchangePoints(value) > 0 ? { points: `${value}积分`, button: '兑换' } : { points: '', button: '立即领取' }
}

/** What a tap on an offer's range does: the scope list, the range dialog, or nothing. */
export type RangeMove = { kind: 'list'; address: string } | { kind: 'dialog'; content: string } | { kind: 'none' }

export function couponRange(offer: Pick<CouponOffer, 'id' | 'coupon_type' | 'use_name'>): RangeMove {
  if (offer.coupon_type === 1) return { kind: 'list', address: addressOf('pagesPublic/coupon/lesson-list', { coupon_id: String(offer.id) }) }
  if (offer.coupon_type === 2 && offer.use_name !== '') return { kind: 'dialog', content: '可用范围：' + offer.use_name }
  return { kind: 'none' }
}

/** Where a coupon link leads after its message: the member's coupons of the type, else home. */
export function linkTarget(couponType: unknown): string {
  const type = typeof couponType === 'string' && couponType.trim() !== '' ? Number(couponType) : couponType
  if (type === 1) return MY_LESSON_COUPONS
  if (type === 2) return MY_VIP_COUPONS
  return HOME
}
