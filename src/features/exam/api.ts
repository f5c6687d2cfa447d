// Server actions of the exam area (family "exam"), each with the guard that reads its reply.
import { defineAction } from '@/shell/action'
import { bool, int, isRecord, list, record, shape, text } from '@/shell/guards'
import { readPaper } from './paper'

// ---- papers: exam answering, practice, the wrong-question book ----

/** The attempt of an answering screen: `record_id` (the draft's key), seconds left, the save period. */
export const ExamAttempt = shape({ record_id: int, remain_time: int, auto_space: int })

/** POST "examine/examine/details" {id}: the member's attempt of the exam and its paper. */
export const examineDetails = defineAction({
  action: 'examine/examine/details',
  family: 'exam',
  method: 'POST',
  fields: { id: 'id' },
  guard: (data) => ({ examine: ExamAttempt(record(data).examine), paper: readPaper(data) }),
})

/** POST "examine/examine/auto-save-record" {examine_id, record_id, member_answer}: the code only. */
export const autoSaveRecord = defineAction({
  action: 'examine/examine/auto-save-record',
  family: 'exam',
  method: 'POST',
  fields: { examine_id: 'id', record_id: 'int', member_answer: 'record' },
  guard: () => ({}),
})

/** POST "examine/examine/submit-paper" {examine_id, record_id, member_answer}: data.record_id of the result. */
export const submitPaper = defineAction({
  action: 'examine/examine/submit-paper',
  family: 'exam',
  method: 'POST',
  fields: { examine_id: 'id', record_id: 'int', member_answer: 'record' },
  guard: shape({ record_id: int }),
})

/** GET "course/course/details" {id}: the practice paper with its answers and analyses. */
export const practiceDetails = defineAction({
  action: 'course/course/details',
  family: 'exam',
  fields: { id: 'id' },
  guard: readPaper,
})

/** GET "common/correct-book/record" {id (the question), course_id (the practice)}: nothing read. */
export const recordCorrectBook = defineAction({
  action: 'common/correct-book/record',
  family: 'exam',
  fields: { id: 'int', course_id: 'id' },
  guard: () => ({}),
})

/** GET "common/correct-book/index": the member's wrong-question book as a paper. */
export const correctBook = defineAction({
  action: 'common/correct-book/index',
  family: 'exam',
  guard: (data) => ({ paper: readPaper(data), sysnc_mail_menu: int(record(data).sysnc_mail_menu) }),
})

/** GET "common/correct-book/remove" {id (the question)}: `message`. */
export const removeCorrectBook = defineAction({
  action: 'common/correct-book/remove',
  family: 'exam',
  fields: { id: 'int' },
  guard: () => ({}),
})

/** The practice introduction's record. */
export const PracticeCourse = shape({
  id: int,
  title: text,
  cover: text,
  number: int,
  total: int,
  order_type_name: text,
  content: text,
  relate_lesson_id: int,
  relate_lesson: shape({ cover: text, title: text }),
  is_buy: bool,
})

/** GET "course/course/index" {id}: `course`, its `record_list` of avatars, `is_login`, `sysnc_mail_menu`. */
export const practiceIndex = defineAction({
  action: 'course/course/index',
  family: 'exam',
  fields: { id: 'id' },
  guard: (data) => {
    const d = record(data)
    return {
      course: PracticeCourse(d.course),
      record_list: list(d.record_list)
        .filter(isRecord)
        .map((r) => text(r.head_portrait)),
      is_login: bool(d.is_login),
      sysnc_mail_menu: int(d.sysnc_mail_menu),
    }
  },
})

// ---- end of papers ----
