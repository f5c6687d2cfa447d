/**
 * Practice sets and the wrong-question book. A practice paper comes with its answers and
 * analyses (the phone grades it), only for a member who holds its course; each load counts as
 * a practice run. A wrong question is recorded only for a question of that practice, by a
 * member who may do it; a member reads and removes only their own book.
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { currentMember, requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok, ReplyError } from '../../../reply'
import { SEED_EXAMS } from '../../../seed/exams'
import { canPractise } from '../../shop/entitlement'
import { EXERCISE_TYPE_LIST, LETTER_LIST, paperOf, SEED_PAPERS, type SeedQuestion } from '../seed/papers'
import { withSeed } from './examine'

const PRACTICE = 2
/** the floating menu on these screens */
const SYNC_MAIL_MENU = 1
const ORDER_TYPE_NAME: Record<string, string> = { fixed: '固定顺序', random: '随机出题' }

function practiceOf(id: number) {
  const practice = SEED_EXAMS.find((e) => e.id === id && e.paper_type === PRACTICE)
  const paper = practice ? paperOf(practice.id) : undefined
  if (!practice || !paper) throw new ReplyError(fail(400, '练习不存在'))
  return { practice, paper }
}

/** A question as a graded-on-the-phone paper shows it: with its answer and analysis. */
function practiceQuestion(req: ActionRequest, q: SeedQuestion): Record<string, unknown> {
  return {
    id: q.id,
    type: q.type,
    title: withSeed(req, q.title),
    options: (q.options ?? []).map((o) => withSeed(req, o)),
    answer: q.answer,
    analysis: withSeed(req, q.analysis),
  }
}

const paperReply = (req: ActionRequest, questions: readonly SeedQuestion[]) => ({
  paper_list: questions.map((q) => practiceQuestion(req, q)),
  letter_list: LETTER_LIST,
  exercise_type_list: EXERCISE_TYPE_LIST,
})

/** A member's picture as an address: a seed picture's name, or the address it already is. */
function portrait(req: ActionRequest, picture: string): string {
  if (!picture) return ''
  return /^https?:\/\//.test(picture) ? picture : seedUrl(req, picture)
}

const CONTENT =
  '<p>本练习覆盖课程前几讲的核心概念：需求、用户故事与最小可行产品。</p><p><img src="{seed}/rich-campus.svg" alt="练习"></p><p>每道题提交后即可查看正确答案与解析，答错的题会自动加入错题本。</p>'

export const practiceActions = [
  /** The practice introduction; guests get it too, with `is_login` false. */
  defineAction({
    family: 'exam',
    action: 'course/course/index',
    method: 'GET',
    header: 'required',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const { practice, paper } = practiceOf(req.fields.id)
      const member = currentMember(req)
      const course = req.state.courses.course(practice.lesson_id)
      const runs = req.state.correctBooks.runsOf(practice.id)
      const records = runs.members.slice(0, 5).map((id) => req.state.auth.account(id)).filter((a) => a !== undefined)
      return ok(
        {
          course: {
            id: practice.id,
            title: practice.title,
            cover: seedUrl(req, practice.cover),
            number: practice.number + runs.count,
            total: paper.questions.length,
            order_type_name: ORDER_TYPE_NAME[paper.rand_total > 0 ? 'random' : 'fixed'],
            content: practice.id === 5401 ? withSeed(req, CONTENT) : '',
            relate_lesson_id: course ? course.id : 0,
            relate_lesson: course ? { cover: seedUrl(req, course.cover), title: course.title } : {},
            is_buy: member && canPractise(req.state, member, practice) ? 1 : 0,
          },
          record_list: records.map((a) => ({ head_portrait: portrait(req, a.profile.head_portrait) })),
          is_login: member !== undefined,
          sysnc_mail_menu: SYNC_MAIL_MENU,
        },
        '获取成功',
      )
    },
  }),
  /** The practice paper with its answers; each load counts as a practice run. */
  defineAction({
    family: 'exam',
    action: 'course/course/details',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const { practice, paper } = practiceOf(req.fields.id)
      if (!canPractise(req.state, member, practice)) throw new ReplyError(fail(400, '购买关联课程后才能参与练习'))
      req.state.correctBooks.countRun(member.id, practice.id)
      return ok(paperReply(req, paper.questions), '获取成功')
    },
  }),
  /** Records a question answered wrong in the member's book (once). */
  defineAction({
    family: 'exam',
    action: 'common/correct-book/record',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }), course_id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const { practice, paper } = practiceOf(req.fields.course_id)
      if (!paper.questions.some((q) => q.id === req.fields.id)) throw new ReplyError(fail(400, '习题不存在'))
      if (!canPractise(req.state, member, practice)) throw new ReplyError(fail(400, '购买关联课程后才能参与练习'))
      req.state.correctBooks.record(member.id, practice.id, req.fields.id)
      return ok({}, '已加入错题本')
    },
  }),
  /** The member's own book, the questions in the order they were added. */
  defineAction({
    family: 'exam',
    action: 'common/correct-book/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      const questions = req.state.correctBooks
        .of(member.id)
        .map((e) => SEED_PAPERS.find((p) => p.examine_id === e.examine_id)?.questions.find((q) => q.id === e.question_id))
        .filter((q) => q !== undefined)
      return ok({ ...paperReply(req, questions), sysnc_mail_menu: SYNC_MAIL_MENU }, '获取成功')
    },
  }),
  /** Takes a question out of the member's own book. */
  defineAction({
    family: 'exam',
    action: 'common/correct-book/remove',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      if (!req.state.correctBooks.remove(member.id, req.fields.id)) throw new ReplyError(fail(400, '错题不存在'))
      return ok({}, '移除成功')
    },
  }),
]
