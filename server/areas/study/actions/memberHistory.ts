/**
 * The signed-in member's learning history: the studied courses ("member/history/index", with a
 * keyword looked for in the title) and the studied sections of one of them
 * ("member/history/details"), the latest first, 10 a page. A course outside the member's history
 * is refused with 400.
 */
import { defineAction, seedUrl } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { lessonProgress, studyTimeText } from '../history'
import { fail, ok } from '../../../reply'
import { lessonTypeName } from '../../../seed/catalogue'
import { chinaDateTime } from '../../../times'
import { pageOf } from '../../../listing'

/**
 * Both actions page with this size, and the tests of this area count on 10 rows a page.
 */
export const HISTORY_PAGE_SIZE = 10

export const memberHistoryActions = [
  defineAction({
    family: 'school',
    action: 'member/history/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.digits({ min: 1 }), keyword: t.string({ maxLength: 50 }) },
    handler(req) {
      const member = requireMember(req)
      // A keyword of spaces alone becomes empty after trimming and then lists every studied
      // course, the same as sending none.
      const keyword = req.fields.keyword.trim().toLowerCase()
      // The member's history is combined with the study records received since, so a course
      // studied a moment ago is already in the list. Filtering comes before paging; the other way
      // round, matches on later pages would be missed and the totals would be wrong.
      const studied = req.state.history.lessons(member.id, req.state.studies.of(member.id)).filter((l) => keyword === '' || l.course.title.toLowerCase().includes(keyword))
      const { rows, total_page } = pageOf(studied, req.fields.page, HISTORY_PAGE_SIZE)
      // Counts all matching courses, not just the rows of this page.
      const total = studied.length
      return ok(
        {
          list: rows.map((l) => ({
            lesson_id: l.lesson_id,
            lesson_type: l.course.lesson_type,
            cover: seedUrl(req, l.course.cover),
            icon_name: l.course.badge,
            lesson_type_name: lessonTypeName(l.course),
            title: l.course.title,
            study_progress: lessonProgress(l),
            updated_at: chinaDateTime(l.at),
          })),
          total_page,
          total,
        },
        '获取成功',
      )
    },
  }),
  defineAction({
    family: 'school',
    action: 'member/history/details',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.digits({ min: 1 }), id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      // The search runs over the signed-in member's own lessons, so a course only another member
      // studied is refused just like an id that doesn't exist. It uses the same combined list as
      // the index, so any course shown there can be opened here.
      const lesson = req.state.history.lessons(member.id, req.state.studies.of(member.id)).find((l) => l.lesson_id === req.fields.id)
      if (!lesson) return fail(400, '没有找到该课程的学习记录')
      // A course that was opened without studying a section passes the check above with no
      // sections, and gives an empty list and 0 pages.
      const { rows, total_page } = pageOf(lesson.sections, req.fields.page, HISTORY_PAGE_SIZE)
      const total = lesson.sections.length
      return ok(
        {
          lesson_title: lesson.course.title,
          list: rows.map((s) => ({
            section_id: s.section_id,
            title: s.title,
            most_time: studyTimeText(s.seconds),
            study_number: s.times,
            progress: s.progress,
            updated_at: chinaDateTime(s.at),
          })),
          total_page,
          total,
        },
        '获取成功',
      )
    },
  }),
]
