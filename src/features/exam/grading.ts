// Grading on the phone, shared by the practice screen and the wrong-question book. The answers
// of these screens keep a form of their own and never leave the phone:
// - answers (`member_answer`, practice form): blanks {blank index: text}; multiple choice
//   {option index: chosen}; free answer {0: text}; single choice and true/false keep nothing
//   (the tap is the answer);
// - marks (`answer_check`): blanks {blank index: right}; single choice and true/false
//   {0: right, 1: the tapped option index}; multiple choice {option index: right} for every
//   option chosen when it was graded; free answer none.
// Comparison is exact (no trimming, letter case counts). Multiple choice scores +1 for a chosen
// right letter and −1 for a chosen wrong one and is right only when the score equals the number
// of right letters; nothing chosen is wrong. A free answer is never right.
import type { PaperQuestion } from './paper'

export type PracticeAnswer = Record<string, string | boolean>
export type AnswerCheck = Record<string, boolean | number>

export interface Grade {
  /** null for a free answer: no verdict */
  right: boolean | null
  check: AnswerCheck
}

const texts = (answer: PaperQuestion['answer']): string[] => (Array.isArray(answer) ? answer : [])

/** The rows of a fill-in question in practice: one per text of `answer`. */
export function fillRows(q: Pick<PaperQuestion, 'answer'>): number {
  return texts(q.answer).length
}

/** Grades one question; `tapped` is the option index of a single choice or true/false tap. */
export function gradeQuestion(q: Pick<PaperQuestion, 'type' | 'answer'>, letters: readonly string[], given: PracticeAnswer, tapped?: number): Grade {
  switch (q.type) {
    case 1: {
      const want = texts(q.answer)
      const check: AnswerCheck = {}
      want.forEach((a, n) => (check[String(n)] = given[String(n)] === a))
      return { right: want.length > 0 && want.every((_, n) => check[String(n)] === true), check }
    }
    case 2:
    case 4: {
      const r = tapped ?? -1
      const right = r >= 0 && letters[r] !== undefined && letters[r] === q.answer
      return { right, check: { '0': right, '1': r } }
    }
    case 3: {
      const want = texts(q.answer)
      const check: AnswerCheck = {}
      let score = 0
      let chosen = 0
      for (const [o, on] of Object.entries(given)) {
        if (on !== true) continue
        chosen += 1
        const hit = want.includes(letters[Number(o)] ?? '')
        check[o] = hit
        score += hit ? 1 : -1
      }
      return { right: chosen > 0 && score === want.length, check }
    }
    case 5:
      return { right: null, check: {} }
  }
}

/** The right-answer lines a graded question shows. */
export function rightAnswerLines(q: Pick<PaperQuestion, 'type' | 'answer'>): string[] {
  if (q.type === 1) return texts(q.answer).map((a, n) => `${n + 1}、${a}`)
  if (q.type === 3) return [texts(q.answer).join('、')]
  return [Array.isArray(q.answer) ? q.answer.join('、') : q.answer]
}

/** floor(right ÷ total × 100) + "%", in whole numbers (no floating-point rounding down a whole percentage); "0%" for an empty paper. */
export function accuracy(right: number, total: number): string {
  if (!(total > 0)) return '0%'
  return `${Math.floor((right * 100) / total)}%`
}

const two = (n: number): string => (n < 10 ? '0' + String(n) : String(n))

/** Elapsed seconds as "MM:SS", from an hour on "H:MM:SS" (the hours unpadded). */
export function formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  const h = Math.floor(s / 3600)
  const ms = `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
  return h > 0 ? `${h}:${ms}` : ms
}
