/**
 * Members' attempts at exams: the introduction reads the latest one of the member (none,
 * handed in, started and not handed in). The answering side records starts and hand-ins here
 * (`start`, `handIn`), so both read one store.
 */
import type { SeedAttempt } from './seed/catalogue'

export interface Attempt {
  id: number
  member_id: number
  examine_id: number
  /** 1 handed in, 2 started and not handed in */
  status: 1 | 2
  /** unix seconds */
  started_at: number
}

export class ExamAttempts {
  private list: Attempt[] = []
  private nextId = 88101

  constructor(seed: readonly SeedAttempt[], private now: () => number = Date.now) {
    const at = Math.floor(this.now() / 1000)
    for (const s of seed) {
      this.list.push({ id: s.id, member_id: s.member_id, examine_id: s.examine_id, status: s.status, started_at: at - s.age })
      this.nextId = Math.max(this.nextId, s.id + 1)
    }
  }

  /** The member's latest attempt at the exam. */
  latest(memberId: number, examId: number): Attempt | undefined {
    return this.list.filter((a) => a.member_id === memberId && a.examine_id === examId).sort((a, b) => b.started_at - a.started_at || b.id - a.id)[0]
  }

  /** A new attempt under way. */
  start(memberId: number, examId: number): Attempt {
    const attempt: Attempt = { id: this.nextId++, member_id: memberId, examine_id: examId, status: 2, started_at: Math.floor(this.now() / 1000) }
    this.list.push(attempt)
    return attempt
  }

  /** Marks the member's own attempt handed in; false when it is not theirs or not under way. */
  handIn(memberId: number, attemptId: number): boolean {
    const a = this.list.find((x) => x.id === attemptId && x.member_id === memberId)
    if (!a || a.status !== 2) return false
    a.status = 1
    return true
  }
}

/** The required information a member gave for an exam, per member and exam. */
export class ExamInfoBook {
  private given = new Map<string, Record<string, string>>()

  get(memberId: number, examId: number): Record<string, string> | undefined {
    return this.given.get(`${memberId}:${examId}`)
  }

  save(memberId: number, examId: number, info: Record<string, string>): void {
    this.given.set(`${memberId}:${examId}`, { ...info })
  }
}
