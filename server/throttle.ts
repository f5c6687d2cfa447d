/**
 * The limits the stand-in puts on what one client, one number or one member may do in a
 * while: sends per number and per address, failed checks that lock a number, chat sends.
 * Both kinds keep only what their windows still need, so a client that walks through many
 * numbers cannot make them grow without end.
 */
import type { IncomingMessage } from 'node:http'

export interface Window {
  count: number
  perMs: number
}

/** Keys are swept of what no window needs any more once more than this many are held. */
const SWEEP_ABOVE = 10_000

/**
 * At most `count` events per `perMs` for each window, per key. `take` counts an event when
 * every window still has room, and otherwise says how long until one has.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>()
  private readonly longest: number
  private readonly keep: number
  private sweepAbove = SWEEP_ABOVE

  constructor(
    private readonly windows: readonly Window[],
    private readonly now: () => number,
  ) {
    this.longest = Math.max(...windows.map((w) => w.perMs))
    this.keep = Math.max(...windows.map((w) => w.count))
  }

  /** The ms until the key may have another event (0: now), without counting one. */
  wait(key: string): number {
    const at = this.now()
    const list = this.hits.get(key) ?? []
    let wait = 0
    for (const w of this.windows) {
      const inside = list.filter((t) => t > at - w.perMs)
      if (inside.length >= w.count) wait = Math.max(wait, inside[inside.length - w.count]! + w.perMs - at)
    }
    return wait
  }

  /** 0 when the event is taken (and counted); otherwise the ms until it would be. */
  take(key: string): number {
    const wait = this.wait(key)
    if (wait > 0) return wait
    const at = this.now()
    const list = (this.hits.get(key) ?? []).filter((t) => t > at - this.longest)
    list.push(at)
    if (list.length > this.keep) list.splice(0, list.length - this.keep)
    this.hits.set(key, list)
    if (this.hits.size > this.sweepAbove) this.sweep(at)
    return 0
  }

  private sweep(at: number): void {
    for (const [key, list] of this.hits) if (!list.some((t) => t > at - this.longest)) this.hits.delete(key)
    this.sweepAbove = Math.max(SWEEP_ABOVE, this.hits.size * 2)
  }
}

export interface LockRule {
  /** failures within `withinMs` that start a lock */
  failures: number
  withinMs: number
  /** the first lock */
  lockMs: number
  /**
   * each failure after a lock, within `withinMs` of its end, locks again at once, twice as long
   * as the lock before (up to `maxLockMs`); without it the failures are counted afresh
   */
  doubling: boolean
  maxLockMs: number
}

interface FailureEntry {
  failures: number[]
  /** locks in a row: the next one lasts lockMs × 2^locks */
  locks: number
  lockedUntil: number
}

/**
 * Failed checks per key (a number, an address). Past the threshold the key is locked for a
 * while; with `doubling`, every failure soon after a lock locks it again, twice as long. A
 * success forgets the key's failures; so does a quiet spell of `withinMs` after a lock.
 */
export class FailureLock {
  private readonly entries = new Map<string, FailureEntry>()
  private sweepAbove = SWEEP_ABOVE

  constructor(
    private readonly rule: LockRule,
    private readonly now: () => number,
  ) {}

  /** The ms the key stays locked (0: not locked). */
  lockedFor(key: string): number {
    const e = this.entries.get(key)
    return e ? Math.max(0, e.lockedUntil - this.now()) : 0
  }

  /** Counts a failure; answers the ms of the lock it starts (0: none). */
  fail(key: string): number {
    const at = this.now()
    const { failures, withinMs, lockMs, maxLockMs, doubling } = this.rule
    const e = this.entries.get(key) ?? { failures: [], locks: 0, lockedUntil: 0 }
    this.entries.set(key, e)
    if (e.locks > 0 && (!doubling || at - e.lockedUntil > withinMs)) e.locks = 0
    let lock = 0
    if (e.locks > 0) {
      lock = Math.min(maxLockMs, lockMs * 2 ** Math.min(e.locks, 30))
    } else {
      e.failures = e.failures.filter((t) => t > at - withinMs)
      e.failures.push(at)
      if (e.failures.length >= failures) lock = lockMs
    }
    if (lock > 0) {
      e.locks += 1
      e.failures = []
      e.lockedUntil = at + lock
    }
    if (this.entries.size > this.sweepAbove) this.sweep(at)
    return lock
  }

  succeed(key: string): void {
    this.entries.delete(key)
  }

  private sweep(at: number): void {
    const { withinMs } = this.rule
    for (const [key, e] of this.entries) {
      if (e.lockedUntil + withinMs <= at && !e.failures.some((t) => t > at - withinMs)) this.entries.delete(key)
    }
    this.sweepAbove = Math.max(SWEEP_ABOVE, this.entries.size * 2)
  }
}

/** Whole minutes to wait, at least one: for the "请N分钟后再试" of a refusal. */
export function minutesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000))
}

/** The client's address as the limits count it (an IPv4 address mapped into IPv6 as itself). */
export function clientAddress(req: Pick<IncomingMessage, 'socket'>): string {
  const address = req.socket.remoteAddress ?? ''
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
}

const MINUTE = 60_000

/** Wrong passwords of one number: the fifth in 15 minutes locks it for a minute; each wrong one soon after a lock locks twice as long, up to an hour. */
export const PASSWORD_LOCK_PER_NUMBER: LockRule = { failures: 5, withinMs: 15 * MINUTE, lockMs: MINUTE, doubling: true, maxLockMs: 60 * MINUTE }
/** Wrong passwords from one address, whatever the numbers: from the thirtieth in 15 minutes, 15 minutes. */
export const PASSWORD_LOCK_PER_ADDRESS: LockRule = { failures: 30, withinMs: 15 * MINUTE, lockMs: 15 * MINUTE, doubling: false, maxLockMs: 15 * MINUTE }

/** Wrong passwords counted per number and per client address. */
export class PasswordLocks {
  private readonly perNumber: FailureLock
  private readonly perAddress: FailureLock

  constructor(now: () => number) {
    this.perNumber = new FailureLock(PASSWORD_LOCK_PER_NUMBER, now)
    this.perAddress = new FailureLock(PASSWORD_LOCK_PER_ADDRESS, now)
  }

  /** The refusal while the number or the address is locked, else undefined. */
  refusal(mobile: string, address: string): string | undefined {
    const number = this.perNumber.lockedFor(mobile)
    if (number > 0) return `密码错误次数过多，请${minutesOf(number)}分钟后再试`
    const from = this.perAddress.lockedFor(address)
    if (from > 0) return `登录失败次数过多，请${minutesOf(from)}分钟后再试`
    return undefined
  }

  /** Counts a wrong password; the refusal when it starts a lock. */
  failed(mobile: string, address: string): string | undefined {
    this.perAddress.fail(address)
    this.perNumber.fail(mobile)
    return this.refusal(mobile, address)
  }

  succeeded(mobile: string): void {
    this.perNumber.succeed(mobile)
  }
}
