/**
 * What members hold beyond their wallet for the VIP centre: the VIP level held (with its end)
 * and the prepaid card codes, each usable once. In memory, reset to the seed.
 *
 * Levels follow the card-code rules the centre states: a higher level replaces a lower one (the
 * lower one's time is void) and runs from now; a lower level than the one held is refused; the
 * same level adds its days to the time left. A permanent level never runs out.
 */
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

// The coupons members hold are one store (coupons.ts), shared with the coupon lists.
export { CouponStore as MemberCoupons, type HeldCoupon } from './coupons'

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
