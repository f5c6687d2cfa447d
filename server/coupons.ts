/**
 * The coupons members hold, while the server runs: loaded from the seed on start and reset,
 * with the seed's day offsets turned into times from that moment. A coupon is unused (0), used
 * (1) or expired (-1); an unused coupon whose end has passed counts as expired.
 */
import { SEED_MEMBER_COUPONS, type SeedCouponStatus, type SeedCouponType } from './seed/memberCoupons'
import { chinaDate } from './times'

const DAY = 86_400

export interface HeldCoupon {
  id: number
  member_id: number
  coupon_type: SeedCouponType
  title: string
  amount: number
  conditions: number
  lesson_ids: number[]
  use_name: string
  /** unix seconds */
  start_time: number
  end_time: number
  status: SeedCouponStatus
  source: string
}

export class CouponStore {
  private readonly held: HeldCoupon[]

  constructor(private readonly now: () => number = () => Math.floor(Date.now() / 1000)) {
    const epoch = now()
    this.held = SEED_MEMBER_COUPONS.map((c) => ({
      id: c.id,
      member_id: c.member_id,
      coupon_type: c.coupon_type,
      title: c.title,
      amount: c.amount,
      conditions: c.conditions,
      lesson_ids: [...c.lesson_ids],
      use_name: c.use_name,
      start_time: epoch + Math.round(c.starts * DAY),
      end_time: epoch + Math.round(c.ends * DAY),
      status: c.status,
      source: c.source,
    }))
  }

  /** The status as the member sees it now: an unused coupon past its end is expired. */
  statusOf(c: HeldCoupon): SeedCouponStatus {
    return c.status === 0 && c.end_time <= this.now() ? -1 : c.status
  }

  /** The member's coupons of one kind and status, in the order they came to the member (newest first). */
  ofMember(memberId: number, type: SeedCouponType, status: SeedCouponStatus): HeldCoupon[] {
    return this.held.filter((c) => c.member_id === memberId && c.coupon_type === type && this.statusOf(c) === status)
  }

  /** The record "member/coupon/index" lists (`MemberCoupon`). */
  record(c: HeldCoupon) {
    const status = this.statusOf(c)
    const started = c.start_time <= this.now()
    return {
      id: c.id,
      coupon_type: c.coupon_type,
      title: c.title,
      amount: c.amount.toFixed(2),
      conditions: c.conditions.toFixed(2),
      class_name: status === 0 ? (c.coupon_type === 1 ? 'tab-valid' : 'tab-valid tab-vip') : 'tab-invalid',
      use_range_name: c.coupon_type === 1 ? (c.lesson_ids.length ? '指定课程' : '全部课程') : c.use_name === '全部会员等级' ? '全部会员' : '指定会员',
      is_start: started ? 1 : 0,
      start_time: chinaDate(c.start_time),
      end_time: chinaDate(c.end_time),
      status,
      source_name: c.source,
      lesson_ids: c.coupon_type === 1 ? c.lesson_ids.join(',') : '',
      use_name: c.coupon_type === 2 ? c.use_name : '',
    }
  }
}
