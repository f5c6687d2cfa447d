/**
 * The coupons members hold (`MemberCoupon`): course coupons (type 1) and VIP coupons (type 2).
 * A coupon is free to use while it is not used, not expired, and no order of the member holds
 * it: an order names the coupon it was placed with in `extras.member_coupon_id`; an unpaid or
 * paid order holds it, a cancelled order gives it back.
 */
import type { OrderStore } from './orders'
import type { SeedCoupon } from './seed/purchase'
import { yuan } from './wallet'

export const COURSE_COUPON = 1
export const VIP_COUPON = 2

export interface HeldCoupon extends SeedCoupon {
  /** unix seconds */
  expires_at: number
}

/** "2027-01-28" in Beijing time. */
function dayText(unix: number): string {
  const d = new Date((unix + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

export class CouponStore {
  private readonly coupons: HeldCoupon[]

  constructor(
    seed: readonly SeedCoupon[],
    private readonly now: () => number = Date.now,
  ) {
    const start = this.seconds()
    this.coupons = seed.map((c) => ({ ...c, expires_at: start + c.expires_in }))
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /** The member's own coupon; undefined for another member's or an unknown id. */
  own(memberId: number, id: number): HeldCoupon | undefined {
    return this.coupons.find((c) => c.id === id && c.member_id === memberId)
  }

  /** Not used, not expired and held by no unpaid or paid order of the member. */
  isFree(coupon: HeldCoupon, orders: OrderStore): boolean {
    if (coupon.status !== 0 || coupon.expires_at <= this.seconds()) return false
    const kind = coupon.coupon_type === COURSE_COUPON ? 1 : 2
    return !orders.ofMember(kind, coupon.member_id).some((o) => o.extras.member_coupon_id === coupon.id && o.status !== -1)
  }

  /** The member's free coupons of a type, in the order they were given. */
  freeOf(memberId: number, type: 1 | 2, orders: OrderStore): HeldCoupon[] {
    return this.coupons.filter((c) => c.member_id === memberId && c.coupon_type === type && this.isFree(c, orders))
  }
}

/** A coupon in the pick-list form of the purchase sheets; VIP coupons add `vip_ids`. */
export function pickListCoupon(c: HeldCoupon): Record<string, unknown> {
  return {
    id: c.id,
    amount: yuan(c.amount_fen),
    conditions: yuan(c.conditions_fen),
    title: c.title,
    validity: dayText(c.expires_at),
    ...(c.coupon_type === VIP_COUPON ? { vip_ids: [...c.vip_ids] } : {}),
  }
}
