/**
 * The exam answering actions: the member's attempt with its paper (without answers, analyses
 * or points), the auto-save and the hand-in. Only the member's own attempt of that exam is
 * taken, and only answers that fit its paper.
 */
import { defineAction, type ActionRequest } from '../../../action'
import { requireMember, type MemberAccount } from '../../../auth'
import { t } from '../../../checks'
import { fail, invalid, ok, ReplyError } from '../../../reply'
import { SEED_EXAMS } from '../../../seed/exams'
import { canSitExam } from '../../shop/entitlement'
import { isMemberUpload } from '../../uploads/uploads'
import { checkAnswers, type Attempt } from '../attempts'
import { EXERCISE_TYPE_LIST, LETTER_LIST, paperOf, type SeedQuestion } from '../seed/papers'

/** Seed picture addresses of a text, as the client reached us. */
export function withSeed(req: Pick<ActionRequest, 'origin'>, html: string): string {
  return html.replaceAll('{seed}/', `${req.origin}/seed/`)
}

/** A question as an answering paper shows it: no answer, analysis or points. */
function answeringQuestion(req: ActionRequest, q: SeedQuestion): Record<string, unknown> {
  const out: Record<string, unknown> = { id: q.id, type: q.type, title: withSeed(req, q.title), options: (q.options ?? []).map((o) => withSeed(req, o)) }
  if (q.type === 1) out.answer_number = Array.isArray(q.answer) ? q.answer.length : 0
  return out
}

const EXAM_TYPES = new Set([0, 1])

function examOf(id: number) {
  const exam = SEED_EXAMS.find((e) => e.id === id && EXAM_TYPES.has(e.paper_type))
  const paper = exam ? paperOf(exam.id) : undefined
  if (!exam || !paper) throw new ReplyError(fail(400, '考试不存在'))
  return { exam, paper }
}

function ownAttempt(req: ActionRequest<{ examine_id: number; record_id: number }>, member: MemberAccount): Attempt {
  const attempt = req.state.attempts.own(member.id, req.fields.examine_id, req.fields.record_id)
  if (!attempt) throw new ReplyError(fail(400, '考试记录不存在'))
  return attempt
}

function checkedAnswers(req: ActionRequest<{ member_answer: Record<string, unknown> }>, member: MemberAccount, attempt: Attempt): Record<string, unknown> {
  const own = (url: string) => isMemberUpload(req.state.uploads, req.origin, member.id, url)
  const check = checkAnswers(attempt.questions, req.fields.member_answer, own)
  if (!check.ok) throw new ReplyError(invalid(check.message))
  return req.fields.member_answer
}

const SAVE_FIELDS = {
  examine_id: t.digits({ min: 1 }),
  record_id: t.digits({ min: 1 }),
  member_answer: t.map(t.json()),
}

export const examineActions = [
  /** Opens the member's attempt of the exam, or goes on with the open one. */
  defineAction({
    family: 'exam',
    action: 'examine/examine/details',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const { exam, paper } = examOf(req.fields.id)
      if (!canSitExam(req.state, member, exam)) throw new ReplyError(fail(400, '请先购买该考试'))
      const attempt = req.state.attempts.openOrResume(member.id, paper)
      const left = req.state.config.exam_time_left
      if (left !== undefined) {
        req.state.attempts.leave(attempt, left)
        req.state.config.exam_time_left = undefined
      }
      return ok(
        {
          examine: {
            id: exam.id,
            title: exam.title,
            record_id: attempt.record_id,
            remain_time: req.state.attempts.remaining(attempt),
            auto_space: req.state.config.exam_auto_space ?? paper.auto_space,
          },
          paper_list: attempt.questions.map((q) => answeringQuestion(req, q)),
          letter_list: LETTER_LIST,
          exercise_type_list: EXERCISE_TYPE_LIST,
        },
        '获取成功',
      )
    },
  }),
  /** Keeps the answers of an open attempt while its time (and grace) lasts. */
  defineAction({
    family: 'exam',
    action: 'examine/examine/auto-save-record',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: SAVE_FIELDS,
    handler(req) {
      const member = requireMember(req)
      const attempt = ownAttempt(req, member)
      const answers = checkedAnswers(req, member, attempt)
      if (attempt.status === 'closed') throw new ReplyError(fail(400, '试卷已提交'))
      if (req.state.attempts.pastGrace(attempt)) throw new ReplyError(fail(400, '考试时间已结束'))
      req.state.attempts.save(attempt, answers)
      return ok({}, '保存成功')
    },
  }),
  /** Hands the attempt in; a second hand-in of a closed attempt answers the same record. */
  defineAction({
    family: 'exam',
    action: 'examine/examine/submit-paper',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: SAVE_FIELDS,
    handler(req) {
      const member = requireMember(req)
      const attempt = ownAttempt(req, member)
      const answers = checkedAnswers(req, member, attempt)
      // a late hand-in closes the attempt with the answers it already holds
      req.state.attempts.close(attempt, answers)
      return ok({ record_id: attempt.record_id }, '交卷成功')
    },
  }),
]
