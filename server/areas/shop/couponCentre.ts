/**
 * The claims of the coupon centre and of coupon links: how often each member has claimed each
 * offer and how many of an offer are gone, so that an offer is claimed no more often than its
 * limits say. The coupon a claim gives goes into the one store of held coupons (state.coupons).
 */
import type { SeedCouponOffer } from './seed/couponCentre'

export type ClaimRefusal = 'held' | 'gone'

export class CouponClaims {
  /** offer id → member id → claims */
  private byOffer = new Map<number, Map<number, number>>()

  /** How many of the offer this member has claimed. */
  claimedBy(offer: Pick<SeedCouponOffer, 'id'>, memberId: number): number {
    return this.byOffer.get(offer.id)?.get(memberId) ?? 0
  }

  /** How many of the offer have been claimed in all. */
  claimed(offer: Pick<SeedCouponOffer, 'id'>): number {
    let n = 0
    for (const count of this.byOffer.get(offer.id)?.values() ?? []) n += count
    return n
  }

  /** Why this member may not claim the offer now; null when the member may. */
  refusal(offer: SeedCouponOffer, memberId: number): ClaimRefusal | null {
    if (this.claimedBy(offer, memberId) >= offer.per_member) return 'held'
    if (this.claimed(offer) >= offer.stock) return 'gone'
    return null
  }

  /** Notes a claim (the caller has checked `refusal`). */
  note(offer: Pick<SeedCouponOffer, 'id'>, memberId: number): void {
    const members = this.byOffer.get(offer.id) ?? new Map<number, number>()
    members.set(memberId, (members.get(memberId) ?? 0) + 1)
    this.byOffer.set(offer.id, members)
  }
}
