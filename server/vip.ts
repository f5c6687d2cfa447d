/**
 * What members hold beyond their wallet for the VIP centre: the VIP level held (with its end),
 * the coupons held, and the prepaid card codes, each usable once. In memory, reset to the seed.
 *
 * Levels follow the card-code rules the centre states: a higher level replaces a lower one (the
 * lower one's time is void) and runs from now; a lower level than the one held is refused; the
 * same level adds its days to the time left. A permanent level never runs out.
 */
import type { SeedCoupon } from './seed/vip'
import { findVipLevel, type SeedVipLevel } from './seed/vip'

const DAY = 86400

export interface HeldLevel {
  levelId: number
  /** unix seconds; -1 for good */
  endsAt: number
}

export type GrantRefusal = 'lower'

export class VipMemberships {
  private held = new Map<number, HeldLevel>()

  constructor(
    seed: readonly { memberId: number; levelId: number; daysLeft: number }[],
    private now: () => number = Date.now,
  ) {
    const at = this.seconds()
    for (const s of seed) this.held.set(s.memberId, { levelId: s.levelId, endsAt: s.daysLeft === -1 ? -1 : at + s.daysLeft * DAY })
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /** The level the member holds now; undefined when none, or when it has run out. */
  current(memberId: number): (HeldLevel & { level: SeedVipLevel }) | undefined {
    const h = this.held.get(memberId)
    if (!h || (h.endsAt !== -1 && h.endsAt <= this.seconds())) return undefined
    const level = findVipLevel(h.levelId)
    return level ? { ...h, level } : undefined
  }

  /** Whether granting this level would be refused (a lower level than the one held). */
  refusal(memberId: number, levelId: number): GrantRefusal | null {
    const now = this.current(memberId)
    return now && levelId < now.levelId ? 'lower' : null
  }

  /** Gives the member the level for `days` (-1 for good) under the rules above; the refusal when it cannot. */
  grant(memberId: number, levelId: number, days: number): GrantRefusal | null {
    const refused = this.refusal(memberId, levelId)
    if (refused) return refused
    const now = this.current(memberId)
    const at = this.seconds()
    let endsAt: number
    if (days === -1) endsAt = -1
    else if (now && now.levelId === levelId) endsAt = now.endsAt === -1 ? -1 : now.endsAt + days * DAY
    else endsAt = at + days * DAY
    this.held.set(memberId, { levelId, endsAt })
    return null
  }
}

export interface HeldCoupon extends Omit<SeedCoupon, 'days'> {
  /** unix seconds */
  expires_at: number
}

/** The coupons members hold. */
export class MemberCoupons {
  private coupons: HeldCoupon[]

  constructor(
    seed: readonly SeedCoupon[],
    private now: () => number = Date.now,
  ) {
    const at = this.seconds()
    this.coupons = seed.map(({ days, ...c }) => ({ ...c, vip_ids: [...c.vip_ids], expires_at: at + days * DAY }))
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /** The member's coupons of a kind that can still be used (not used, not run out), in the order held. */
  usable(memberId: number, couponType: 1 | 2): HeldCoupon[] {
    const at = this.seconds()
    return this.coupons.filter((c) => c.member_id === memberId && c.coupon_type === couponType && c.status === 0 && c.expires_at > at)
  }

  /** One of the member's usable coupons of the kind; undefined for another member's, a used or an expired one. */
  findUsable(memberId: number, couponType: 1 | 2, id: number): HeldCoupon | undefined {
    return this.usable(memberId, couponType).find((c) => c.id === id)
  }

  /** A held coupon by its id, whoever holds it; undefined for an unknown id. */
  byId(id: number): HeldCoupon | undefined {
    return this.coupons.find((c) => c.id === id)
  }

  /** Gives the member a new unused coupon, good for `days` from now; the coupon as held. */
  give(coupon: Omit<SeedCoupon, 'id' | 'status'>): HeldCoupon {
    const { days, ...c } = coupon
    const id = Math.max(90000, ...this.coupons.map((x) => x.id)) + 1
    const held: HeldCoupon = { ...c, id, status: 0, vip_ids: [...c.vip_ids], lesson_ids: c.lesson_ids ? [...c.lesson_ids] : undefined, expires_at: this.seconds() + days * DAY }
    this.coupons.push(held)
    return held
  }

  /** Uses the coupon up; false when it is not the member's or no longer usable. */
  use(memberId: number, id: number): boolean {
    const c = this.coupons.find((x) => x.id === id && x.member_id === memberId)
    if (!c || c.status !== 0 || c.expires_at <= this.seconds()) return false
    c.status = 1
    return true
  }
}

/** Prepaid card codes, each taken once. */
export class CardCodes<T> {
  private unused: Map<string, T>

  constructor(seed: ReadonlyArray<readonly [string, T]>) {
    this.unused = new Map(seed)
  }

  /** What the code is worth, without taking it; undefined for an unknown or used code. */
  peek(code: string): T | undefined {
    return this.unused.get(code)
  }

  /** Takes the code: what it is worth, or undefined for an unknown or used code. */
  take(code: string): T | undefined {
    const value = this.unused.get(code)
    if (value !== undefined) this.unused.delete(code)
    return value
  }
}
