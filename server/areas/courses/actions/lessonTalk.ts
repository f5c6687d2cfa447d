/**
 * A course's reviews and its questions and answers: "lesson/lesson/comment-list" (filters,
 * counts, the overall score, the server's default reviews on or off), "lesson/comment/create"
 * (the member's own paid, not yet reviewed lesson order, once), "lesson/lesson/ask-list",
 * "lesson/lesson/create-ask", "lesson/lesson/ask-details" and "lesson/lesson/answer-ask"
 * (only members who own the course, once per question). Ten to a page. Lists are open to
 * guests; a guest or an expired token reads `is_login` false.
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { currentMember, requireMember, type MemberAccount } from '../../../auth'
import { t } from '../../../checks'
import { fail, invalid, ok } from '../../../reply'
import type { SeedCourse } from '../../../seed/catalogue'
import { reviewKind, type ReviewFilter, type StoredAnswer, type StoredReview } from '../lessonTalk'
import { holdsCourse } from '../../shop/entitlement'
import { dateText } from './lessonIndex'
import { pageOf } from '../../../listing'

/**
 * Shared by the three list actions here; the page count each one returns is worked out from this
 * same size, so the two cannot drift apart.
 */
export const PAGE_SIZE = 10

const NO_COURSE = '课程不存在或已下架'
const NO_QUESTION = '问题不存在或已删除'
/** what the school calls its question screens; the client shows it as the title */
const ASK_PAGE_TITLE = '课程问答'

/**
 * An empty name stays empty rather than becoming a link to nothing, and an absolute http(s)
 * address passes through unchanged. Anything else is taken as a seed file and turned into an
 * address with the request's origin, so the same stored row can give different addresses to
 * clients on different origins.
 */
const picture = (req: Pick<ActionRequest, 'origin'>, file: string) => (file === '' || /^https?:\/\//.test(file) ? file : seedUrl(req, file))


/**
 * Gives undefined for an unknown id; each handler must turn that into its own 400 before it
 * touches reviews or questions.
 */
function courseOf(req: ActionRequest, id: number): SeedCourse | undefined {
  return req.state.courses.course(id)
}

/** What a text holds in characters as the member counts them (an emoji is one). */
const length = (text: string) => Array.from(text).length

/** A name as others see it: the first character, then "**" ("林**"). */
function maskedName(name: string): string {
  // Array.from splits by code point, so a name that starts with an emoji keeps the whole emoji
  // instead of half a surrogate pair. The mask has a fixed width: "林" and "林小明" both give "林**",
  // which hides the length too.
  const chars = Array.from(name)
  return chars.length ? chars[0] + '**' : '匿名用户'
}

/** Whether the member holds the course (entitlement.ts: a right beyond its being free): who may answer its questions. */
function owns(req: ActionRequest, member: MemberAccount | undefined, lessonId: number): boolean {
  // A guest is answered false here without a lookup, so ask-details can pass currentMember's
  // result straight in.
  return member ? holdsCourse(req.state, member.id, lessonId) !== null : false
}

function reviewRow(req: ActionRequest, r: StoredReview) {
  return { id: r.id, head_portrait: picture(req, r.head_portrait), nickname: r.nickname, created_at: dateText(r.created_at), score: r.score, content: r.content, reply: r.reply }
}

function answerRow(req: ActionRequest, a: StoredAnswer) {
  return { id: a.id, head_portrait: picture(req, a.head_portrait), is_teacher: a.is_teacher, nickname: a.nickname, created_at: dateText(a.created_at), answer: a.answer }
}

const lessonBlock = (req: ActionRequest, course: SeedCourse) => ({ id: course.id, cover: picture(req, course.cover), title: course.title })

export const lessonTalkActions = [
  defineAction({
    family: 'school',
    action: 'lesson/lesson/comment-list',
    method: 'GET',
    header: 'required',
    fields: {
      page: t.int({ min: 1, max: 10000 }),
      id: t.digits(),
      type: t.int({ values: [0, 1, 2, 3] }),
      default_comment: t.int({ values: [0, 1] }),
    },
    handler(req) {
      const course = courseOf(req, req.fields.id)
      if (!course) return fail(400, NO_COURSE)
      // The list before the star filter. All the counts and the score below come from it, so they
      // stay the same whichever type the client picks.
      const counted = req.state.talk.reviewsOf(course.id, req.fields.default_comment === 1)
      const filter = req.fields.type as ReviewFilter
      // Types 1, 2 and 3 are the good, middle and bad kinds reviewKind gives; 0 means no filter.
      // With 12 good and 3 bad reviews, type 3 lists 3 rows while total_count stays 15, and
      // total_page follows the 3.
      const shown = filter === 0 ? counted : counted.filter((r) => reviewKind(r.score) === filter)
      const { rows: list, total_page } = pageOf(shown, req.fields.page, PAGE_SIZE)
      // A course without reviews scores 5, which also avoids dividing by zero. Otherwise it is the
      // plain mean: 5, 4 and 4 give 4.33, sent as the text "4.3".
      const score = counted.length ? counted.reduce((sum, r) => sum + r.score, 0) / counted.length : 5
      return ok(
        {
          is_login: !!currentMember(req),
          list: list.map((r) => reviewRow(req, r)),
          total_page,
          total_count: counted.length,
          good_count: counted.filter((r) => reviewKind(r.score) === 1).length,
          middle_count: counted.filter((r) => reviewKind(r.score) === 2).length,
          bad_count: counted.filter((r) => reviewKind(r.score) === 3).length,
          score: score.toFixed(1),
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'lesson/comment/create',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }), score: t.int(), content: t.string({ maxLength: 1000 }) },
    handler(req) {
      const member = requireMember(req)
      const { score, content } = req.fields
      // The field itself sets no range, so the 1 to 5 limit is kept here; the cast to the stored
      // score type further down relies on it.
      if (score < 1 || score > 5) return invalid('评分须为 1 到 5 星')
      // The limit counts code points, so 200 emoji pass although their string length is 400. The
      // field's own maxLength of 1000 is only the coarse outer bound.
      if (length(content) > 200) return invalid('评价内容最多 200 个字')
      // The id in this request is an order's, not a course's. The member's id goes into the lookup
      // as well, so somebody else's order ends in the same reply as one that does not exist.
      const order = req.state.orders.own(1, req.fields.id, member.id)
      if (!order) return fail(400, '订单不存在')
      if (order.status !== 1) return fail(400, '订单未支付，暂不能评价')
      if (order.extras.is_comment === 1) return fail(400, '该订单已评价')
      // Extras are loosely typed, so the course id is narrowed to a number before it is stored
      // with the review.
      const lessonId = typeof order.extras.lesson_id === 'number' ? order.extras.lesson_id : 0
      req.state.talk.addReview({
        lesson_id: lessonId,
        member_id: member.id,
        nickname: member.profile.nickname,
        head_portrait: member.profile.head_portrait,
        score: score as StoredReview['score'],
        content,
        order_id: order.id,
      })
      // Marks the order as used, which is what the is_comment check above reads. It comes after
      // addReview, so a throw there leaves the order open for another try. Nothing is awaited
      // between the check and this line, so two requests cannot both get past the check.
      order.extras.is_comment = 1
      return ok({}, '评价成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'lesson/lesson/ask-list',
    method: 'GET',
    header: 'required',
    fields: { page: t.int({ min: 1, max: 10000 }), id: t.digits(), myself_ask: t.int({ values: [0, 1] }) },
    handler(req) {
      const course = courseOf(req, req.fields.id)
      if (!course) return fail(400, NO_COURSE)
      // A guest gets undefined here instead of a refusal, which keeps the list open to everyone;
      // only myself_ask and is_login depend on it.
      const member = currentMember(req)
      const talk = req.state.talk
      // a guest has no questions of their own
      const all = req.fields.myself_ask === 1 ? (member ? talk.questionsOf(course.id, member.id) : []) : talk.questionsOf(course.id)
      // Cut to one page before the rows are built, so answers are looked up for at most ten
      // questions per request.
      const { rows: list, total_page } = pageOf(all, req.fields.page, PAGE_SIZE)
      return ok(
        {
          is_login: !!member,
          lesson: lessonBlock(req, course),
          list: list.map((q) => {
            const answers = talk.answersOf(q.id)
            // the teacher's answer is shown under the question when there is one
            const shown = answers.find((a) => a.is_teacher) ?? answers[0]
            // A teacher's name is shown in full and a student's is masked, so a student "王芳"
            // appears as "王**". With no answers at all, `answer` is an empty object rather than
            // null.
            return {
              id: q.id,
              title: q.title,
              answer_count: answers.length,
              answer: shown ? { encrypt_name: shown.is_teacher ? shown.nickname : maskedName(shown.nickname), answer: shown.answer } : {},
            }
          }),
          total_page,
          total_count: all.length,
          page_title: ASK_PAGE_TITLE,
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'lesson/lesson/create-ask',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }), title: t.string({ maxLength: 1000 }) },
    handler(req) {
      const member = requireMember(req)
      const title = req.fields.title
      // Trimming serves only this test: the title is stored as typed, and its outer spaces count
      // towards the 60.
      if (title.trim() === '') return invalid('请输入提问内容')
      if (length(title) > 60) return invalid('提问内容最多 60 个字符')
      const course = courseOf(req, req.fields.id)
      if (!course) return fail(400, NO_COURSE)
      // No ownership check on this path: any signed-in member may ask, while answering needs the
      // course. Nickname and portrait are written into the question, and the lists read them from
      // there rather than from the member's profile.
      req.state.talk.addQuestion({ lesson_id: course.id, member_id: member.id, nickname: member.profile.nickname, head_portrait: member.profile.head_portrait, title })
      return ok({}, '提问成功，等待其他学员回答')
    },
  }),

  defineAction({
    family: 'school',
    action: 'lesson/lesson/ask-details',
    method: 'GET',
    header: 'required',
    fields: { page: t.int({ min: 1, max: 10000 }), lesson_id: t.digits(), ask_id: t.digits() },
    handler(req) {
      const course = courseOf(req, req.fields.lesson_id)
      if (!course) return fail(400, NO_COURSE)
      const talk = req.state.talk
      // The course id goes in beside the question id, so the lookup is tied to the course named in
      // the request.
      const question = talk.question(course.id, req.fields.ask_id)
      if (!question) return fail(400, NO_QUESTION)
      const member = currentMember(req)
      // The whole list is kept because total_count needs it; only the page cut from it is turned
      // into rows.
      const answers = talk.answersOf(question.id)
      const { rows: list, total_page } = pageOf(answers, req.fields.page, PAGE_SIZE)
      // is_buy and is_answered mirror the two refusals in answer-ask, using the same owns and
      // hasAnswered, so the client can tell beforehand whether an answer would be taken. Both are
      // false for a guest.
      return ok(
        {
          ask: { id: question.id, head_portrait: picture(req, question.head_portrait), nickname: question.nickname, title: question.title },
          lesson: lessonBlock(req, course),
          is_login: !!member,
          is_buy: owns(req, member, course.id),
          is_answered: member ? talk.hasAnswered(question.id, member.id) : false,
          total_count: answers.length,
          total_page,
          page_title: '问答详情',
          list: list.map((a) => answerRow(req, a)),
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'lesson/lesson/answer-ask',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { lesson_id: t.digits(), ask_id: t.digits(), answer: t.string({ maxLength: 2000 }) },
    handler(req) {
      const member = requireMember(req)
      const text = req.fields.answer
      // Checks run from the text to the course, the question, the right to answer and the earlier
      // answer, so a member with several problems hears of the first in that order. Nothing is
      // stored until all have passed.
      if (text.trim() === '') return invalid('请输入回答内容')
      if (length(text) > 200) return invalid('回答内容最多 200 个字符')
      const course = courseOf(req, req.fields.lesson_id)
      if (!course) return fail(400, NO_COURSE)
      const talk = req.state.talk
      const question = talk.question(course.id, req.fields.ask_id)
      if (!question) return fail(400, NO_QUESTION)
      if (!owns(req, member, course.id)) return fail(400, '您没有权限回答此问题')
      // Check and write run without an await between them, so a double tap cannot store two
      // answers by one member to one question.
      if (talk.hasAnswered(question.id, member.id)) return fail(400, '您已回答过该问题')
      // Answers from this action are never marked as the teacher's, so ask-list masks their
      // author's name and prefers a teacher's answer over them.
      talk.addAnswer({ ask_id: question.id, member_id: member.id, nickname: member.profile.nickname, head_portrait: member.profile.head_portrait, is_teacher: false, answer: text })
      return ok({}, '回答成功')
    },
  }),
]
