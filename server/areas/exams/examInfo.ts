/**
 * The required information a member gave for an exam. (The members' attempts are the papers
 * area's one store, `state.attempts`.)
 */
export class ExamInfoBook {
  private given = new Map<string, Record<string, string>>()

  get(memberId: number, examId: number): Record<string, string> | undefined {
    return this.given.get(`${memberId}:${examId}`)
  }

  save(memberId: number, examId: number, info: Record<string, string>): void {
    this.given.set(`${memberId}:${examId}`, { ...info })
  }
}
