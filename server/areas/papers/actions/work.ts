/**
 * Homework, results and records, over the one store of attempts:
 * - the homework paper and its hand-in (graded on the server, `grade` a text; free answers wait
 *   for a marker), once per member and homework: a handed-in homework is answered 400 with its
 *   `record_id`;
 * - the results of an exam attempt and of a homework, the member's own and handed in only, with
 *   each question's answer, points, verdict, the marker's verdict and comment, and the analysis;
 * - the member's records of exams and homework (real filters, ten a page, the buttons from each
 *   record's state) and of practice (the practice runs).
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { requireMember, type MemberAccount } from '../../../auth'
import { t } from '../../../checks'
import { fail, invalid, ok, ReplyError } from '../../../reply'
import { SEED_EXAMS, type SeedExam } from '../../../seed/exams'
import { chinaDateTime } from '../../../times'
import { isMemberUpload } from '../../uploads/uploads'
import { canSitExam } from '../../shop/entitlement'
import { checkAnswers, gradeOf, pointsOf, verdictOf, type Attempt } from '../attempts'
import { earnsCertificate } from '../certificateRule'
import { EXERCISE_TYPE_LIST, LETTER_LIST, paperOf, type SeedQuestion } from '../seed/papers'
import { withSeed } from './examine'
import { pageOf } from '../../../listing'

const HOMEWORK = 3
const PAGE_SIZE = 10
/** the floating menu on these screens */
const SYNC_MAIL_MENU = 1

const examOf = (id: number): SeedExam | undefined => SEED_EXAMS.find((e) => e.id === id)

function homeworkOf(id: number) {
  const work = SEED_EXAMS.find((e) => e.id === id && e.paper_type === HOMEWORK)
  const paper = work ? paperOf(work.id) : undefined
  if (!work || !paper) throw new ReplyError(fail(400, '作业不存在'))
  return { work, paper }
}

/** A question as an answering paper shows it: no answer, analysis or points. */
function answeringQuestion(req: ActionRequest, q: SeedQuestion): Record<string, unknown> {
  const out: Record<string, unknown> = { id: q.id, type: q.type, title: withSeed(req, q.title), options: (q.options ?? []).map((o) => withSeed(req, o)) }
  if (q.type === 1) out.answer_number = Array.isArray(q.answer) ? q.answer.length : 0
  return out
}

const submitTime = (a: Attempt): string => (a.handed_in_at === null ? '' : chinaDateTime(Math.floor(a.handed_in_at / 1000)))

/** A homework's grade: a text once marked, empty while free answers wait. */
const gradeText = (a: Attempt, total: number): string => (a.corrected === 1 ? gradeOf(a.score, total) : '')

function portrait(req: ActionRequest, member: MemberAccount): string {
  const p = member.profile.head_portrait
  if (!p) return ''
  return /^https?:\/\//.test(p) ? p : seedUrl(req, p)
}

/** One question of a result: the paper's fields with the points gained, the verdict and the marker's words. */
function resultQuestion(req: ActionRequest, a: Attempt, q: SeedQuestion, i: number): Record<string, unknown> {
  const entry = a.answers[String(i)]
  const mark = a.marks[String(i)]
  const out: Record<string, unknown> = {
    id: q.id,
    type: q.type,
    title: withSeed(req, q.title),
    options: (q.options ?? []).map((o) => withSeed(req, o)),
    answer: q.answer,
    analysis: withSeed(req, q.analysis),
    score: q.score,
  }
  if (q.type === 1) out.answer_number = Array.isArray(q.answer) ? q.answer.length : 0
  if (q.type === 5) {
    out.all_score = mark?.score ?? 0
    out.ask_info = a.kind === 'exam' ? { score: mark?.score ?? 0, comment: mark?.comment ?? '' } : { comment: mark?.comment ?? '', result: mark?.result ?? '' }
  } else {
    out.all_score = pointsOf(q, entry)
    out.answer_status = verdictOf(q, entry)
  }
  return out
}

/** The member's own handed-in attempt of that kind named by a text id, else 400. */
function ownResult(req: ActionRequest<{ id: string }>, member: MemberAccount, kind: Attempt['kind']): Attempt {
  const id = /^\d{1,12}$/.test(req.fields.id) ? Number(req.fields.id) : 0
  const attempt = id ? req.state.attempts.record(member.id, id, kind) : undefined
  const missing = kind === 'exam' ? '考试记录不存在' : '作业记录不存在'
  if (!attempt) throw new ReplyError(fail(400, missing))
  if (attempt.status !== 'closed') throw new ReplyError(fail(400, kind === 'exam' ? '该考试尚未交卷' : '该作业尚未提交'))
  return attempt
}

function resultReply(req: ActionRequest, member: MemberAccount, a: Attempt) {
  const total = req.state.attempts.paperScore(a)
  const minutes = a.handed_in_at === null ? 0 : Math.max(1, Math.round((a.handed_in_at - a.started_at) / 60000))
  return ok(
    {
      record: {
        id: a.record_id,
        head_portrait: portrait(req, member),
        corrected: a.corrected,
        ...(a.kind === 'exam' ? { score: a.score, submit_desc: `本次用时 ${minutes} 分钟，试卷总分 ${total} 分` } : { grade: gradeText(a, total), submit_desc: '' }),
        submit_time: submitTime(a),
        member_answer: a.answers,
      },
      paper_list: a.questions.map((q, i) => resultQuestion(req, a, q, i)),
      exercise_type_list: EXERCISE_TYPE_LIST,
      letter_list: LETTER_LIST,
      sysnc_mail_menu: SYNC_MAIL_MENU,
    },
    '获取成功',
  )
}

/** One page of the rows as the lists send it. */
function listPage<T>(rows: readonly T[], page: number): { list: T[]; total_page: number } {
  const { rows: list, total_page } = pageOf(rows, page, PAGE_SIZE)
  return { list, total_page }
}

const FILTER = t.string({ values: ['', '0', '1'] })
const KEYWORD = t.string({ maxLength: 50 })
const PAGE = t.int({ min: 1, max: 10000 })

const matches = (title: string, keyword: string) => keyword.trim() === '' || title.includes(keyword.trim())

export const workActions = [
  /** The member's homework: the open attempt with its paper, or 400 with the handed-in record. */
  defineAction({
    family: 'exam',
    action: 'work/work/details',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const { work, paper } = homeworkOf(req.fields.id)
      if (!canSitExam(req.state, member, work)) throw new ReplyError(fail(400, '购买关联课程后才能完成作业'))
      const attempt = req.state.attempts.homework(member.id, paper)
      if (attempt.status === 'closed') return fail(400, '作业已提交', { record_id: attempt.record_id })
      return ok(
        {
          work: { id: work.id, title: work.title, record_id: attempt.record_id },
          paper_list: attempt.questions.map((q) => answeringQuestion(req, q)),
          letter_list: LETTER_LIST,
          exercise_type_list: EXERCISE_TYPE_LIST,
        },
        '获取成功',
      )
    },
  }),
  /** Hands the member's open homework in; a second hand-in answers the same record and changes nothing. */
  defineAction({
    family: 'exam',
    action: 'work/work/submit-paper',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { course_id: t.digits({ min: 1 }), member_answer: t.map(t.json()) },
    handler(req) {
      const member = requireMember(req)
      const { work } = homeworkOf(req.fields.course_id)
      if (!canSitExam(req.state, member, work)) throw new ReplyError(fail(400, '购买关联课程后才能完成作业'))
      const attempt = req.state.attempts.latest(member.id, work.id)
      if (!attempt || attempt.kind !== 'work') throw new ReplyError(fail(400, '作业记录不存在'))
      const own = (url: string) => isMemberUpload(req.state.uploads, req.origin, member.id, url)
      const check = checkAnswers(attempt.questions, req.fields.member_answer, own)
      if (!check.ok) throw new ReplyError(invalid(check.message))
      req.state.attempts.close(attempt, req.fields.member_answer)
      return ok({ record_id: attempt.record_id }, '作业提交成功')
    },
  }),
  /** An exam attempt's result: the member's own, handed in. */
  defineAction({
    family: 'exam',
    action: 'examine/examine/result',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.string({ maxLength: 20 }) },
    handler(req) {
      const member = requireMember(req)
      return resultReply(req, member, ownResult(req, member, 'exam'))
    },
  }),
  /** A homework's result: the member's own, handed in. */
  defineAction({
    family: 'exam',
    action: 'work/work/result',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.string({ maxLength: 20 }) },
    handler(req) {
      const member = requireMember(req)
      return resultReply(req, member, ownResult(req, member, 'work'))
    },
  }),
  /** The member's exam attempts, the latest first, by keyword, marking and paper type. */
  defineAction({
    family: 'exam',
    action: 'examine/examine/record',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: PAGE, keyword: KEYWORD, corrected: FILTER, paper_type: FILTER },
    handler(req) {
      const member = requireMember(req)
      const { keyword, corrected, paper_type } = req.fields
      const rows = req.state.attempts
        .ofMember(member.id, 'exam')
        .map((a) => ({ a, exam: examOf(a.examine_id) }))
        .filter(({ a, exam }) => exam && matches(exam.title, keyword) && (corrected === '' || String(a.corrected) === corrected) && (paper_type === '' || String(exam.paper_type) === paper_type))
        .map(({ a, exam }) => {
          const total = req.state.attempts.paperScore(a)
          const closed = a.status === 'closed'
          const marked = closed && a.corrected === 1
          return {
            id: a.record_id,
            examine_id: a.examine_id,
            paper_type: exam!.paper_type,
            title: exam!.title,
            corrected: a.corrected,
            correct_name: a.corrected === 1 ? '已批阅' : '未批阅',
            score: a.score,
            paper_score: total,
            exercise_number: a.questions.length,
            submit_time: submitTime(a),
            btn_cert: earnsCertificate(a) ? 1 : 0,
            btn_score: marked ? 1 : 0,
            btn_wait: closed && a.corrected === 0 ? 1 : 0,
            btn_continue: !closed && !req.state.attempts.pastGrace(a) ? 1 : 0,
          }
        })
      return ok(listPage(rows, req.fields.page), '获取成功')
    },
  }),
  /** The member's homework, the latest first, by keyword and marking. */
  defineAction({
    family: 'exam',
    action: 'work/work/record',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: PAGE, keyword: KEYWORD, corrected: FILTER },
    handler(req) {
      const member = requireMember(req)
      const { keyword, corrected } = req.fields
      const rows = req.state.attempts
        .ofMember(member.id, 'work')
        .map((a) => ({ a, work: examOf(a.examine_id) }))
        .filter(({ a, work }) => work && matches(work.title, keyword) && (corrected === '' || String(a.corrected) === corrected))
        .map(({ a, work }) => {
          const closed = a.status === 'closed'
          return {
            id: a.record_id,
            course_id: a.examine_id,
            title: work!.title,
            corrected: a.corrected,
            correct_name: a.corrected === 1 ? '已批阅' : '未批阅',
            grade: gradeText(a, req.state.attempts.paperScore(a)),
            success: closed ? req.state.attempts.rightCount(a) : 0,
            exercise_number: a.questions.length,
            submit_time: submitTime(a),
            btn_grade: closed && a.corrected === 1 ? 1 : 0,
            btn_wait: closed && a.corrected === 0 ? 1 : 0,
            btn_continue: closed ? 0 : 1,
          }
        })
      return ok(listPage(rows, req.fields.page), '获取成功')
    },
  }),
  /** The practice sets the member has practised, the latest first, with how often. */
  defineAction({
    family: 'exam',
    action: 'course/course/record',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: PAGE },
    handler(req) {
      const member = requireMember(req)
      const rows = req.state.correctBooks.practisedBy(member.id).flatMap((p) => {
        const practice = examOf(p.examine_id)
        if (!practice) return []
        return [{ id: practice.id, cover: seedUrl(req, practice.cover), title: practice.title, join_number: p.count, updated_at: chinaDateTime(Math.floor(p.last / 1000)) }]
      })
      return ok({ ...listPage(rows, req.fields.page), sysnc_mail_menu: SYNC_MAIL_MENU }, '获取成功')
    },
  }),
]
