// Rules of the course tests list ("?lesson_id=" course + "&type=" kind): the kind's word, the
// rows (`ExamCard`) and the screen each row opens by its `paper_type`.
import { examCardAddress, readExamCard, type ExamCard as ExamCardRecord } from '@/components/examCard'

/** A test as the server lists it: the shared card's record. */
export const ExamCard = readExamCard
export type ExamCard = ExamCardRecord

/** The word of a kind: 1 exams, 2 practice, 3 homework, anything else "测验". */
export function examTitle(type: string): string {
  if (type === '1') return '考试'
  if (type === '2') return '练习'
  if (type === '3') return '作业'
  return '测验'
}

/** The screen a row opens (pushed); null for a kind that opens nothing (the card's tap rule, homework included). */
export function examAddress(paperType: number, id: number): string | null {
  return examCardAddress({ id, paper_type: paperType }, { homework: true })
}

/** The participant count, shown only above 10. */
export function participantText(number: number): string {
  return number > 10 ? number + '人参与' : ''
}
