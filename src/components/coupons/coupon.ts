// The coupons a member holds (`MemberCoupon` of "member/coupon/index"), their status and kind,
// and what a coupon card shows by them: the date line, the button or stamp, where "立即使用"
// leads and the VIP range dialog. Also the pick-list form the course and VIP buy sheets list,
// what a coupon centre's offer card draws, and the keys of a coupon's list.
import { entry, int, listOf, maybeInt, text, textual, type Infer } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'
import type { QvModalDetails } from '@/components/QvModal.vue'

/** The coupon kind: 1 lesson coupon, 2 VIP coupon. */
export type CouponType = 1 | 2

/** The status of a held coupon: 0 not used, 1 used, -1 expired. */
export type CouponStatus = 0 | 1 | -1

export const COUPON_TABS: ReadonlyArray<{ label: string; value: CouponStatus }> = [
  { label: '未使用', value: 0 },
  { label: '已使用', value: 1 },
  { label: '已过期', value: -1 },
]

/** A held coupon as "member/coupon/index" lists it. */
export const readMemberCoupon = entry({
  /** the held coupon's id (not the offer's) */
  id: int,
  title: textual,
  /** yuan, shown after "￥" */
  amount: textual,
  /** minimum spend in yuan */
  conditions: textual,
  /** the card's style class, chosen by the server; "tab-invalid" greys it */
  class_name: text,
  /** short tag of the range of use, before the title */
  use_range_name: textual,
  /** 1: the validity has begun; anything else: not yet (undefined when missing) */
  is_start: maybeInt,
  start_time: textual,
  end_time: textual,
  /** CouponStatus; undefined when missing or no number */
  status: maybeInt,
  /** how the member came by it */
  source_name: textual,
  /** lesson coupons: the course ids it is limited to; "" every course */
  lesson_ids: textual,
  /** VIP coupons: the range of use in words */
  use_name: textual,
})
export type MemberCoupon = NonNullable<Infer<typeof readMemberCoupon>>

/** The pick-list form of the course and VIP buy sheets ("lesson_coupons", "vip_coupons"). */
export const readMemberCouponPick = entry({
  id: int,
  /** yuan off */
  amount: textual,
  /** minimum price */
  conditions: textual,
  title: textual,
  /** expiry text, shown followed by "到期" */
  validity: textual,
  /** VIP coupons: level ids; empty: every level */
  vip_ids: textual,
})
export type MemberCouponPick = NonNullable<Infer<typeof readMemberCouponPick>>

/** A VIP coupon of the member (`MemberCoupon`, pick-list form). */
export const VipCoupon = entry({
  id: int,
  /** yuan off */
  amount: textual,
  /** the least price it serves, yuan */
  conditions: textual,
  title: text,
  /** expiry, a date text */
  validity: textual,
  /** level ids it serves; empty: every level */
  vip_ids: listOf((v: unknown) => maybeInt(v)),
})
export type VipCoupon = NonNullable<Infer<typeof VipCoupon>>

/** What a coupon centre's offer card (`OfferCard`) draws of an offer. */
export interface OfferFace {
  cover: string
  title: string
  /** yuan, as sent */
  amount: string
  /** least spend in yuan */
  conditions: string
  use_range: string
}

/** The style class that greys a card and carries the used and expired stamps. */
export const INVALID_CLASS = 'tab-invalid'

/** The stamp pictures, drawn for these cards. */
export const COUPON_STAMPS = {
  pending: '/static/images/coupon-stamp-pending.svg',
  used: '/static/images/coupon-stamp-used.svg',
  expired: '/static/images/coupon-stamp-expired.svg',
} as const
export type CouponStamp = keyof typeof COUPON_STAMPS

/** The marking of a card: the "立即使用" button, a stamp, or nothing. */
export type CouponMarking = { kind: 'use' } | { kind: 'stamp'; stamp: CouponStamp } | { kind: 'none' }

function hasClass(className: string, name: string): boolean {
  return className.split(/\s+/).includes(name)
}

/**
 * By state: unused and begun, the button; unused and not begun, the not-yet-valid stamp; used
 * or expired, their stamp, drawn only on a card of the class "tab-invalid".
 */
export function couponMarking(coupon: Pick<MemberCoupon, 'status' | 'is_start' | 'class_name'>): CouponMarking {
  switch (coupon.status) {
    case 0:
      return coupon.is_start === 1 ? { kind: 'use' } : { kind: 'stamp', stamp: 'pending' }
    case 1:
      return hasClass(coupon.class_name, INVALID_CLASS) ? { kind: 'stamp', stamp: 'used' } : { kind: 'none' }
    case -1:
      return hasClass(coupon.class_name, INVALID_CLASS) ? { kind: 'stamp', stamp: 'expired' } : { kind: 'none' }
    default:
      return { kind: 'none' }
  }
}

/** Line 3 of the card: the start with "生效" before the validity begins, the end with "过期" after. */
export function couponDateLine(coupon: Pick<MemberCoupon, 'is_start' | 'start_time' | 'end_time'>): string {
  if (coupon.is_start === 0) return coupon.start_time + '生效'
  if (coupon.is_start === 1) return coupon.end_time + '过期'
  return ''
}

/** Where "立即使用" leads: the lesson list of a limited lesson coupon, the course search, or the VIP centre. */
export function couponUseAddress(type: CouponType, coupon: Pick<MemberCoupon, 'id' | 'lesson_ids'>): string {
  if (type === 2) return addressOf('pagesPublic/vip/index')
  return coupon.lesson_ids !== '' ? addressOf('pagesPublic/coupon/lesson-list', { member_coupon_id: String(coupon.id) }) : addressOf('pages/search/list')
}

/** The range dialog of a VIP coupon. */
export function couponRangeDetails(coupon: Pick<MemberCoupon, 'title' | 'use_name'>): QvModalDetails {
  return { title: '系统提示', showModal: true, content_align: 'text-left', content: '【' + coupon.title + '】可用范围：' + coupon.use_name }
}

/** The two keys of a coupon's list (offer or held coupon). */
export interface ScopeKeys {
  coupon_id: string
  member_coupon_id: string
}

/** A coupon list's two keys: each as the query gave it, "" when absent. */
export function scopeKeys(query: Record<string, string | undefined>): ScopeKeys {
  return { coupon_id: query.coupon_id ?? '', member_coupon_id: query.member_coupon_id ?? '' }
}
