/**
 * The members' wrong-question books and their practice runs. A book holds each question once
 * (a second report of the same question keeps the first entry), in the order first reported;
 * a member reads and removes only their own entries.
 */
export interface BookEntry {
  member_id: number
  examine_id: number
  question_id: number
  /** ms on the school's clock */
  added_at: number
}

export interface PracticeRun {
  member_id: number
  examine_id: number
  at: number
  /** of the seed: already in the practice's own participant count */
  seeded?: true
}

export class CorrectBooks {
  private readonly entries: BookEntry[]
  private readonly runs: PracticeRun[] = []

  constructor(
    seed: ReadonlyArray<Omit<BookEntry, 'added_at'>>,
    private readonly now: () => number,
    /** practice runs of the seed, `age` seconds before it was loaded */
    seedRuns: ReadonlyArray<{ member_id: number; examine_id: number; age: number }> = [],
  ) {
    this.entries = seed.map((e) => ({ ...e, added_at: now() }))
    for (const r of [...seedRuns].sort((a, b) => b.age - a.age)) this.runs.push({ member_id: r.member_id, examine_id: r.examine_id, at: now() - r.age * 1000, seeded: true })
  }

  all(): readonly BookEntry[] {
    return this.entries
  }

  of(memberId: number): BookEntry[] {
    return this.entries.filter((e) => e.member_id === memberId)
  }

  /** Adds the question to the member's book unless it is there already. */
  record(memberId: number, examineId: number, questionId: number): void {
    if (this.entries.some((e) => e.member_id === memberId && e.question_id === questionId)) return
    this.entries.push({ member_id: memberId, examine_id: examineId, question_id: questionId, added_at: this.now() })
  }

  /** Removes the question from the member's own book; false when it is not there. */
  remove(memberId: number, questionId: number): boolean {
    const at = this.entries.findIndex((e) => e.member_id === memberId && e.question_id === questionId)
    if (at < 0) return false
    this.entries.splice(at, 1)
    return true
  }

  countRun(memberId: number, examineId: number): void {
    this.runs.push({ member_id: memberId, examine_id: examineId, at: this.now() })
  }

  /** The practice sets the member has run: how often and when last (ms), the latest first. */
  practisedBy(memberId: number): Array<{ examine_id: number; count: number; last: number }> {
    const by = new Map<number, { examine_id: number; count: number; last: number }>()
    for (const r of this.runs) {
      if (r.member_id !== memberId) continue
      const p = by.get(r.examine_id) ?? { examine_id: r.examine_id, count: 0, last: 0 }
      p.count += 1
      p.last = Math.max(p.last, r.at)
      by.set(r.examine_id, p)
    }
    return [...by.values()].sort((a, b) => b.last - a.last || b.examine_id - a.examine_id)
  }

  /** Practice runs of a set since the seed (whose runs its own count holds), and the members who ran it, latest first. */
  runsOf(examineId: number): { count: number; members: number[] } {
    const mine = this.runs.filter((r) => r.examine_id === examineId && !r.seeded)
    const members = [...new Set(mine.map((r) => r.member_id).reverse())]
    return { count: mine.length, members }
  }
}
