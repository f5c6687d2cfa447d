/**
 * Changes a member asks of their own account: a passed check of the bound number (the first
 * step of a change of number, used once by the binding that follows, and only for a while),
 * and applications for the account's destruction, pending until the operator reviews them or
 * the member withdraws.
 */

/** How long a passed check of the old number lets the member bind a new one. */
export const OLD_MOBILE_PASS_TTL_MS = 10 * 60 * 1000

export class AccountChanges {
  /** member id → until when the member may bind a new number */
  private passes = new Map<number, number>()
  /** member id → when the destruction was applied for */
  private destroyApplications = new Map<number, number>()

  constructor(private now: () => number = () => Date.now()) {}

  /** The member proved the bound number. */
  passOldMobile(memberId: number): void {
    this.passes.set(memberId, this.now() + OLD_MOBILE_PASS_TTL_MS)
  }

  /** Whether a passed check of the old number is still good. */
  hasOldMobilePass(memberId: number): boolean {
    const until = this.passes.get(memberId)
    if (until === undefined) return false
    if (until <= this.now()) {
      this.passes.delete(memberId)
      return false
    }
    return true
  }

  /** The binding used the check up. */
  usePass(memberId: number): void {
    this.passes.delete(memberId)
  }

  applyDestroy(memberId: number): void {
    this.destroyApplications.set(memberId, this.now())
  }

  destroyPending(memberId: number): boolean {
    return this.destroyApplications.has(memberId)
  }

  /** Withdraws a pending application; false when there was none. */
  cancelDestroy(memberId: number): boolean {
    return this.destroyApplications.delete(memberId)
  }

  /** The members with a pending application, for the test control. */
  pendingDestroy(): number[] {
    return [...this.destroyApplications.keys()]
  }
}
