/**
 * SMS verification codes as the operator's server keeps them: one code per number and purpose,
 * valid for five minutes, used up by the sign-in (or other form) it was sent for, and dropped
 * after five wrong tries. Nothing is really texted: in demo mode the code comes back as the
 * message of a 206 reply; otherwise tests read it from the test control's state.
 *
 * A number cannot be guessed into: sends are limited per number and per client address, and
 * wrong codes are counted per number across its codes, so that past ten in an hour every code
 * check of that number is refused for half an hour, the right code included.
 */
import { randomInt } from 'node:crypto'
import { FailureLock, minutesOf, RateLimiter, type Window } from '../../throttle'

export const SMS_USAGES = ['login', 'register', 'binding-mobile', 'up-pwd', 'reset-mobile', 'teacher-apply'] as const
export type SmsUsage = (typeof SMS_USAGES)[number]

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
const MAX_TRIES = 5
const MINUTE = 60_000
const HOUR = 60 * MINUTE
/** sends to one number: one a minute, five an hour, ten a day */
export const SENDS_PER_NUMBER: readonly Window[] = [
  { count: 1, perMs: MINUTE },
  { count: 5, perMs: HOUR },
  { count: 10, perMs: 24 * HOUR },
]
/** sends from one client address, whatever the numbers */
export const SENDS_PER_ADDRESS: readonly Window[] = [
  { count: 5, perMs: MINUTE },
  { count: 30, perMs: HOUR },
]
/** wrong codes of one number that lock its code checks, and for how long */
export const CODE_LOCK = { failures: 10, withinMs: HOUR, lockMs: 30 * MINUTE, doubling: false, maxLockMs: 30 * MINUTE }
/** Expired codes are swept once more than this many are kept. */
const SWEEP_ABOVE = 1000

export interface SmsCodeEntry {
  mobile: string
  usage: SmsUsage
  code: string
  issued_at: number
  expires_at: number
  tries: number
  /** the member the code was asked for with a key bound to them; only that member may use it */
  member_id?: number
}

/** `locked`: the number's code checks are locked for `ms` more. */
export type SmsCheck = 'ok' | 'wrong' | 'missing' | { locked: number }

export class SmsCodeStore {
  private entries = new Map<string, SmsCodeEntry>()
  private sweepAbove = SWEEP_ABOVE
  private readonly perNumber: RateLimiter
  private readonly perAddress: RateLimiter
  private readonly wrongCodes: FailureLock

  constructor(private now: () => number = Date.now) {
    this.perNumber = new RateLimiter(SENDS_PER_NUMBER, now)
    this.perAddress = new RateLimiter(SENDS_PER_ADDRESS, now)
    this.wrongCodes = new FailureLock(CODE_LOCK, now)
  }

  /**
   * Counts a send to the number from the address when both are within their limits; false
   * (nothing counted for the number) when either is not.
   */
  takeSend(mobile: string, address: string): boolean {
    if (this.perAddress.wait(address) > 0 || this.perNumber.wait(mobile) > 0) return false
    this.perAddress.take(address)
    this.perNumber.take(mobile)
    return true
  }

  /**
   * A new four-digit code for the number and purpose; an older one of the same pair is replaced.
   * With a member, only that member can use it.
   */
  issue(mobile: string, usage: SmsUsage, memberId?: number): SmsCodeEntry {
    const at = this.now()
    const entry: SmsCodeEntry = {
      mobile,
      usage,
      code: String(randomInt(0, 10_000)).padStart(4, '0'),
      issued_at: at,
      expires_at: at + SMS_CODE_TTL_MS,
      tries: 0,
      ...(memberId === undefined ? {} : { member_id: memberId }),
    }
    this.entries.set(`${usage}:${mobile}`, entry)
    if (this.entries.size > this.sweepAbove) this.sweep(at)
    return entry
  }

  /** Drops expired codes, so that codes asked for and never used do not pile up. */
  private sweep(at: number): void {
    for (const [id, e] of this.entries) if (e.expires_at <= at) this.entries.delete(id)
    // the next sweep waits until the store has doubled: a sweep costs as much as the store is big
    this.sweepAbove = Math.max(SWEEP_ABOVE, this.entries.size * 2)
  }

  /**
   * Checks a typed code. A right one is used up ('ok'); a wrong one counts a try and the code
   * goes after the fifth ('wrong'); no code was sent, or it expired ('missing'). A code bound to
   * a member is 'missing' for anyone else, and stays for its member. Every check that fails
   * counts against the number, whatever the code and purpose; while the number is locked every
   * check is refused before the code is looked at.
   */
  use(mobile: string, usage: SmsUsage, code: string, memberId?: number): SmsCheck {
    const locked = this.wrongCodes.lockedFor(mobile)
    if (locked > 0) return { locked }
    const check = this.compare(mobile, usage, code, memberId)
    if (check === 'ok') return check
    const lock = this.wrongCodes.fail(mobile)
    return lock > 0 ? { locked: lock } : check
  }

  private compare(mobile: string, usage: SmsUsage, code: string, memberId?: number): 'ok' | 'wrong' | 'missing' {
    const id = `${usage}:${mobile}`
    const entry = this.entries.get(id)
    if (!entry || entry.expires_at <= this.now()) {
      this.entries.delete(id)
      return 'missing'
    }
    if (entry.member_id !== undefined && entry.member_id !== memberId) return 'missing'
    if (entry.code !== code) {
      entry.tries += 1
      if (entry.tries >= MAX_TRIES) this.entries.delete(id)
      return 'wrong'
    }
    this.entries.delete(id)
    return 'ok'
  }

  /** The codes waiting to be used, for the test control. */
  list(): SmsCodeEntry[] {
    return [...this.entries.values()].map((e) => ({ ...e }))
  }
}

/** The message of a refused code check. */
export function smsCheckMessage(check: Exclude<SmsCheck, 'ok'>): string {
  if (typeof check === 'object') return `验证码错误次数过多，请${minutesOf(check.locked)}分钟后再试`
  return check === 'wrong' ? '验证码错误' : '验证码已失效，请重新获取'
}

/** The message of a send over its limits. */
export const SEND_LIMIT_MESSAGE = '发送过于频繁，请稍后再试'
