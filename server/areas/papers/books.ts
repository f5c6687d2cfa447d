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
}

export class CorrectBooks {
  private readonly entries: BookEntry[]
  private readonly runs: PracticeRun[] = []

  constructor(
    seed: ReadonlyArray<Omit<BookEntry, 'added_at'>>,
    private readonly now: () => number,
  ) {
    this.entries = seed.map((e) => ({ ...e, added_at: now() }))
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

  /** Practice runs of a set, and the members who ran it, latest first. */
  runsOf(examineId: number): { count: number; members: number[] } {
    const mine = this.runs.filter((r) => r.examine_id === examineId)
    const members = [...new Set(mine.map((r) => r.member_id).reverse())]
    return { count: mine.length, members }
  }
}
