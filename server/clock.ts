/**
 * The school's one clock. Everything of the stand-in that goes by time goes by it: the money and
 * rights rules (when an order was placed and paid, when a VIP level, a column, a teacher service
 * or a course card runs out, whether a time-limited discount runs, the sign-in day) and the
 * limits (code sends, locks after wrong codes and passwords, chat sends), the play tokens and the
 * study minutes. Sessions and access tokens keep the machine's own time, so a phone stays signed
 * in whatever the clock does.
 *
 * It follows the machine's clock until the test control moves it (`POST /__test/clock`): on at
 * once (`advance`, never back: what was paid stays paid before now), or held still (`hold`), so
 * that a test sees a service end or a minute's limit pass without waiting for it, and a busy
 * machine's slowness never counts as time. A reset lets it run with the machine's clock again.
 */
export class ServerClock {
  private offsetMs = 0
  private heldAt: number | undefined

  /** ms, as Date.now() */
  readonly now = (): number => this.heldAt ?? Date.now() + this.offsetMs

  /** unix seconds */
  seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /** Moves the clock forward by ms (a held clock stays held, at the later time); never back. */
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0) return
    const step = Math.floor(ms)
    if (this.heldAt !== undefined) this.heldAt += step
    else this.offsetMs += step
  }

  /** Stops the clock where it is (true) or lets it run on from there (false). */
  hold(on: boolean): void {
    if (on && this.heldAt === undefined) this.heldAt = this.now()
    if (!on && this.heldAt !== undefined) {
      this.offsetMs = this.heldAt - Date.now()
      this.heldAt = undefined
    }
  }

  /** Whether the clock is held still. */
  get held(): boolean {
    return this.heldAt !== undefined
  }

  /** How far the clock is ahead of the machine's now, ms. */
  get offset(): number {
    return this.now() - Date.now()
  }

  reset(): void {
    this.offsetMs = 0
    this.heldAt = undefined
  }
}
