// Rules of the course tests list ("?lesson_id=" course + "&type=" kind): the kind's word, the
// rows (`ExamCard`) and the screen each row opens by its `paper_type`.
import { entry, int, text, textual, type Infer } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'

/** A test as the server lists it. */
export const ExamCard = entry({
  id: int,
  /** 0 online exam, 1 mock exam, 2 practice, 3 homework */
  paper_type: (v: unknown): number => int(v, -1),
  cover: text,
  /** style class of the badge on the cover */
  icon_name: text,
  title: text,
  /** the kind as a text */
  type_name: text,
  /** set: "￥" and price are shown; otherwise no price */
  price_symbol: (v: unknown): boolean => v !== 0 && v !== '0' && v !== '' && v !== false && v !== null && v !== undefined,
  price: textual,
  /** participants */
  number: int,
})
export type ExamCard = NonNullable<Infer<typeof ExamCard>>

/** The word of a kind: 1 exams, 2 practice, 3 homework, anything else "测验". */
export function examTitle(type: string): string {
  if (type === '1') return '考试'
  if (type === '2') return '练习'
  if (type === '3') return '作业'
  return '测验'
}

/** The screen a row opens (pushed); null for a kind that opens nothing. */
export function examAddress(paperType: number, id: number): string | null {
  if (paperType === 0 || paperType === 1) return addressOf('pagesExam/examine/index', { id })
  if (paperType === 2) return addressOf('pagesExam/course/index', { id })
  if (paperType === 3) return addressOf('pagesExam/work/index', { id })
  return null
}

/** The participant count, shown only above 10. */
export function participantText(number: number): string {
  return number > 10 ? number + '人参与' : ''
}
