/**
 * The daily sign-in: the days each member signed in and what each day earned. Days are the
 * school's calendar days ("YYYY-MM-DD" in Beijing time, Asia/Shanghai, whatever the machine's
 * zone). The streak and the points are
 * worked out here under the rule: day 1 of a streak earns `everyday`, each further day running
 * `continuity` more than the day before, no day more than `limitation`; a day after a gap is
 * day 1 again.
 */
import { SIGN_RULE } from './seed/couponCentre'
import { chinaDate } from '../../times'

export type SignRule = { switch: number; everyday: number; continuity: number; limitation: number }

/** The Beijing calendar day of a moment (ms), `offset` days later (negative: earlier); Beijing keeps no summer time. */
export function dayOf(ms: number, offset = 0): string {
  return chinaDate(Math.floor(ms / 1000) + offset * 86400)
}

/** Points of day `n` of a streak. */
export function pointsOfDay(rule: SignRule, n: number): number {
  return Math.min(rule.everyday + rule.continuity * (n - 1), rule.limitation)
}

export interface SignedDay {
  day: string
  /** day of the streak it was */
  streak: number
  points: number
}

export class SignBook {
  /** member → day → what the day was */
  private days = new Map<number, Map<string, SignedDay>>()

  constructor(
    seed: readonly { memberId: number; daysAgo: readonly number[] }[],
    private readonly now: () => number = Date.now,
    readonly rule: SignRule = SIGN_RULE,
  ) {
    const at = this.now()
    for (const s of seed) {
      // oldest first, so each day's streak follows from the day before
      for (const ago of [...s.daysAgo].sort((a, b) => b - a)) this.add(s.memberId, dayOf(at, -ago), dayOf(at, -ago - 1))
    }
  }

  private book(memberId: number): Map<string, SignedDay> {
    let b = this.days.get(memberId)
    if (!b) this.days.set(memberId, (b = new Map()))
    return b
  }

  private add(memberId: number, day: string, before: string): SignedDay {
    const b = this.book(memberId)
    const streak = (b.get(before)?.streak ?? 0) + 1
    const entry = { day, streak, points: pointsOfDay(this.rule, streak) }
    b.set(day, entry)
    return entry
  }

  /** The signed days of a "YYYY-MM" month, in order. */
  month(memberId: number, month: string): string[] {
    const out: string[] = []
    for (const day of this.days.get(memberId)?.keys() ?? []) if (day.startsWith(month + '-')) out.push(day)
    return out.sort()
  }

  /** Today's state: signed or not, the streak (ending today, else yesterday) and today's points. */
  today(memberId: number): { status: boolean; continue_days: number; integral: number } {
    const at = this.now()
    const b = this.days.get(memberId)
    const today = b?.get(dayOf(at))
    if (today) return { status: true, continue_days: today.streak, integral: today.points }
    return { status: false, continue_days: b?.get(dayOf(at, -1))?.streak ?? 0, integral: 0 }
  }

  /** Signs the member in today; null when already signed today. */
  sign(memberId: number): SignedDay | null {
    const at = this.now()
    if (this.days.get(memberId)?.has(dayOf(at))) return null
    return this.add(memberId, dayOf(at), dayOf(at, -1))
  }
}
