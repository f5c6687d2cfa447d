/**
 * "lesson/lesson/exam-list": a course's tests of one kind (`type` 1 exams, 2 practice,
 * 3 homework; empty: every kind), ten a page from page 1, with the course's title.
 */
import { defineAction, seedUrl } from '../../../action'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { yuan } from '../../../seed/catalogue'
import { EXAM_KIND_NAME, KIND_PAPERS, SEED_EXAMS } from '../../../seed/exams'

/**
 * The list is built from the seed on each request: filter by course and kind, cut out one page,
 * then shape its rows for the reply.
 */
const PAGE_SIZE = 10

export const lessonExamActions = [
  defineAction({
    family: 'school',
    action: 'lesson/lesson/exam-list',
    method: 'GET',
    header: 'required',
    fields: {
      page: t.int({ min: 1, max: 10000 }),
      status: t.int({ values: [0] }),
      type: t.string({ values: ['', '1', '2', '3'] }),
      lesson_id: t.string({ maxLength: 20 }),
    },
    handler(req) {
      // The digits test comes first because `Number('')` is 0 and `Number('1e2')` is 100; such ids
      // count as unknown courses.
      const course = /^\d+$/.test(req.fields.lesson_id) ? req.state.courses.course(Number(req.fields.lesson_id)) : undefined
      if (!course) return fail(400, '课程不存在或已下架')
      const papers = KIND_PAPERS[req.fields.type]
      // A type without an entry in the table filters nothing, so every kind stays in.
      const all = SEED_EXAMS.filter((e) => e.lesson_id === course.id && (!papers || papers.includes(e.paper_type)))
      // Page 2 starts at index 10. A page past the end gives an empty list with code 200.
      const from = (req.fields.page - 1) * PAGE_SIZE
      const list = all.slice(from, from + PAGE_SIZE).map((e) => ({
        id: e.id,
        paper_type: e.paper_type,
        cover: seedUrl(req, e.cover),
        icon_name: e.icon_name,
        title: e.title,
        type_name: EXAM_KIND_NAME[e.paper_type],
        price_symbol: e.price > 0 ? 1 : 0,
        price: e.price > 0 ? yuan(e.price) : '免费',
        number: e.number,
      }))
      // Twelve matches give 2 pages; none give 0.
      return ok({ list, total_page: Math.ceil(all.length / PAGE_SIZE), page: req.fields.page, lesson_title: course.title }, '获取成功')
    },
  }),
]
