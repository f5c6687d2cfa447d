// Server actions of the exam area (family "exam"), each with the guard that reads its reply.
import { defineAction } from '@/shell/action'
import { int, record, shape } from '@/shell/guards'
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

// ---- end of papers ----
