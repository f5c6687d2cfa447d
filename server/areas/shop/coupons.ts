/**
 * The coupons members hold, while the server runs: one store for the coupon lists
 * ("member/coupon/index"), the buy sheets that offer the usable ones and the orders that use one
 * up. Loaded from the seed on start and reset (the buy sheets' coupons of seed/vip.ts and
 * seed/purchase.ts, then the lesson and VIP coupons of seed/memberCoupons.ts), with the seed's day offsets turned into times
 * from that moment. A coupon is unused (0), used (1) or expired (-1); an unused coupon whose end
 * has passed counts as expired, and one whose validity has not begun cannot be used yet.
 */
import type { SeedCoupon } from './seed/vip'
import { findVipLevel } from './seed/vip'
import { SEED_MEMBER_COUPONS, type SeedCouponStatus, type SeedCouponType } from './seed/memberCoupons'
import { chinaDate } from '../../times'
import { yuan } from './wallet'

const DAY = 86_400

/** One held coupon as the store is seeded with it; amounts in fen, times in days from the seed's load. */
export interface StoredCouponSeed {
  id: number
  member_id: number
  coupon_type: SeedCouponType
  title: string
  /** fen off */
  amount: number
  /** fen: the least price it serves */
  conditions: number
  /** lesson coupons: the courses it serves; empty: every course */
  lesson_ids: number[]
  /** VIP coupons: the levels it serves; empty: every level */
  vip_ids: number[]
  /** VIP coupons: the levels in words */
  use_name: string
  starts: number
  ends: number
  status: SeedCouponStatus
  source: string
}

export interface HeldCoupon extends Omit<StoredCouponSeed, 'starts' | 'ends'> {
  /** unix seconds */
  starts_at: number
  expires_at: number
}

/** The buy sheets' seed coupons (seed/vip.ts, seed/purchase.ts) in the store's form: begun a day ago, VIP levels named by their names. */
export function sheetSeedCoupon(c: SeedCoupon): StoredCouponSeed {
  const names = c.vip_ids.map((id) => findVipLevel(id)?.name).filter((n): n is string => !!n)
  return {
    id: c.id,
    member_id: c.member_id,
    coupon_type: c.coupon_type,
    title: c.title,
    amount: c.amount,
    conditions: c.conditions,
    lesson_ids: [...(c.lesson_ids ?? [])],
    vip_ids: [...c.vip_ids],
    use_name: c.coupon_type === 1 ? '' : names.length ? names.join('、') : '全部会员等级',
    starts: -1,
    ends: c.days,
    status: c.status,
    source: '领券中心',
  }
}

/** The coupons of seed/memberCoupons.ts in the store's form (yuan to fen). */
export function memberSeedCoupons(): StoredCouponSeed[] {
  return SEED_MEMBER_COUPONS.map((c) => ({
    id: c.id,
    member_id: c.member_id,
    coupon_type: c.coupon_type,
    title: c.title,
    amount: Math.round(c.amount * 100),
    conditions: Math.round(c.conditions * 100),
    lesson_ids: [...c.lesson_ids],
    vip_ids: [],
    use_name: c.use_name,
    starts: c.starts,
    ends: c.ends,
    status: c.status,
    source: c.source,
  }))
}

export class CouponStore {
  private readonly held: HeldCoupon[]

  constructor(
    seed: readonly StoredCouponSeed[],
    private readonly now: () => number = Date.now,
  ) {
    const epoch = this.seconds()
    this.held = seed.map(({ starts, ends, ...c }) => ({
      ...c,
      lesson_ids: [...c.lesson_ids],
      vip_ids: [...c.vip_ids],
      starts_at: epoch + Math.round(starts * DAY),
      expires_at: epoch + Math.round(ends * DAY),
    }))
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /** The status as the member sees it now: an unused coupon past its end is expired. */
  statusOf(c: HeldCoupon): SeedCouponStatus {
    return c.status === 0 && c.expires_at <= this.seconds() ? -1 : c.status
  }

  /** The member's coupons of one kind and status, in the order they came to the member. */
  ofMember(memberId: number, type: SeedCouponType, status: SeedCouponStatus): HeldCoupon[] {
    return this.held.filter((c) => c.member_id === memberId && c.coupon_type === type && this.statusOf(c) === status)
  }

  /** The member's coupons of a kind that can be used now (unused, begun, not run out), in the order held. */
  usable(memberId: number, type: SeedCouponType): HeldCoupon[] {
    const at = this.seconds()
    return this.ofMember(memberId, type, 0).filter((c) => c.starts_at <= at)
  }

  /** One of the member's usable coupons of the kind; undefined for another member's, a used, an expired or a not yet valid one. */
  findUsable(memberId: number, type: SeedCouponType, id: number): HeldCoupon | undefined {
    return this.usable(memberId, type).find((c) => c.id === id)
  }

  /** A held coupon by its id, whoever holds it; undefined for an unknown id. */
  byId(id: number): HeldCoupon | undefined {
    return this.held.find((c) => c.id === id)
  }

  /** Gives the member a new unused coupon, good from now for `days`; the coupon as held. */
  give(coupon: Omit<StoredCouponSeed, 'id' | 'status' | 'starts' | 'ends'> & { days: number }): HeldCoupon {
    const { days, ...c } = coupon
    const at = this.seconds()
    const id = Math.max(90000, ...this.held.map((x) => x.id)) + 1
    const held: HeldCoupon = { ...c, id, status: 0, lesson_ids: [...c.lesson_ids], vip_ids: [...c.vip_ids], starts_at: at, expires_at: at + Math.round(days * DAY) }
    this.held.push(held)
    return held
  }

  /** Uses the coupon up; false when it is not the member's or not usable now. */
  use(memberId: number, id: number): boolean {
    const c = this.held.find((x) => x.id === id && x.member_id === memberId)
    if (!c || !this.findUsable(memberId, c.coupon_type, id)) return false
    c.status = 1
    return true
  }

  /** The record "member/coupon/index" lists (`MemberCoupon`). */
  record(c: HeldCoupon) {
    const status = this.statusOf(c)
    const started = c.starts_at <= this.seconds()
    return {
      id: c.id,
      coupon_type: c.coupon_type,
      title: c.title,
      amount: yuan(c.amount),
      conditions: yuan(c.conditions),
      class_name: status === 0 ? (c.coupon_type === 1 ? 'tab-valid' : 'tab-valid tab-vip') : 'tab-invalid',
      use_range_name: c.coupon_type === 1 ? (c.lesson_ids.length ? '指定课程' : '全部课程') : c.vip_ids.length ? '指定会员' : '全部会员',
      is_start: started ? 1 : 0,
      start_time: chinaDate(c.starts_at),
      end_time: chinaDate(c.expires_at),
      status,
      source_name: c.source,
      lesson_ids: c.coupon_type === 1 ? c.lesson_ids.join(',') : '',
      use_name: c.coupon_type === 2 ? c.use_name : '',
    }
  }
}
