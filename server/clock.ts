/**
 * The school's clock for its money and rights rules: when an order was placed and paid, when a
 * VIP level, a column, a teacher service or a course card runs out, whether a time-limited
 * discount runs, the sign-in day. It follows the machine's clock; the test control moves it
 * forward (`POST /__test/clock`), so that a test sees a service end without waiting for it.
 * Sessions and tokens keep the machine's own time, so the phone stays signed in.
 */
export class ServerClock {
  private offsetMs = 0

  /** ms, as Date.now() */
  readonly now = (): number => Date.now() + this.offsetMs

  /** unix seconds */
  seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /** Moves the clock forward (never back: what was paid stays paid before now). */
  advance(ms: number): void {
    if (Number.isFinite(ms) && ms > 0) this.offsetMs += Math.floor(ms)
  }

  /** How far the clock runs ahead of the machine's, ms. */
  get offset(): number {
    return this.offsetMs
  }

  reset(): void {
    this.offsetMs = 0
  }
}
