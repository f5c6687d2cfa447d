// One run through a paper graded on the phone (the practice screen and the wrong-question book):
// the answers and marks per question in the practice form (grading.ts), each question graded at
// most once, and nothing taken once the run is over (the practice's hand-in).
import { reactive } from 'vue'
import { gradeQuestion, type AnswerCheck, type Grade, type PracticeAnswer } from './grading'
import type { PaperQuestion } from './paper'

export interface PracticeRun {
  readonly answers: Record<string, PracticeAnswer>
  readonly graded: Record<string, boolean>
  readonly checks: Record<string, AnswerCheck>
  /** handed in: nothing more is typed, chosen or graded */
  over: boolean
  /** every question ungraded, with empty answers and marks */
  reset(): void
  /** a blank (`blank` its index) or the free-answer box (no index) typed into */
  inputAnswer(index: number, blank: number | undefined, text: string): void
  /** a multiple-choice option tapped: chosen or not, until the question is graded */
  checkOption(index: number, option: number): void
  /** grades the question once; null when it is graded already or the run is over */
  submitAnswer(index: number, q: Pick<PaperQuestion, 'type' | 'answer'>, letters: readonly string[], tapped?: number): Grade | null
}

export function createPracticeRun(): PracticeRun {
  const run = reactive({
    answers: {} as Record<string, PracticeAnswer>,
    graded: {} as Record<string, boolean>,
    checks: {} as Record<string, AnswerCheck>,
    over: false,
  })
  const open = (k: string): boolean => !run.over && !run.graded[k]
  return Object.assign(run, {
    reset() {
      run.answers = {}
      run.graded = {}
      run.checks = {}
      run.over = false
    },
    inputAnswer(index: number, blank: number | undefined, text: string) {
      const k = String(index)
      if (!open(k)) return
      run.answers[k] = { ...(run.answers[k] ?? {}), [String(blank ?? 0)]: text }
    },
    checkOption(index: number, option: number) {
      const k = String(index)
      if (!open(k)) return
      const given = run.answers[k] ?? {}
      run.answers[k] = { ...given, [String(option)]: given[String(option)] !== true }
    },
    submitAnswer(index: number, q: Pick<PaperQuestion, 'type' | 'answer'>, letters: readonly string[], tapped?: number) {
      const k = String(index)
      if (!open(k)) return null
      const grade = gradeQuestion(q, letters, run.answers[k] ?? {}, tapped)
      run.checks[k] = grade.check
      run.graded[k] = true
      return grade
    },
  })
}
