/**
 * The signed-in member's collected courses ("member/collect/lesson-list", `LessonCard` rows) and
 * followed teachers ("member/collect/teacher-list", `TeacherCard` rows), the latest first, 10 a
 * page, in step with "member/collect/collect" of the course and teacher screens.
 */
import { defineAction, seedPictures } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { ok } from '../../../reply'
import { lessonCard, teacherCard } from '../../../seed/catalogue'
import { pageOf } from '../../../listing'

/**
 * Both handlers pass this to `pageOf`, so changing it repages courses and teachers together.
 */
export const COLLECT_PAGE_SIZE = 10


export const memberCollectListActions = [
  defineAction({
    family: 'school',
    action: 'member/collect/lesson-list',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.digits({ min: 1 }) },
    // Kind 1 selects courses. Ids come in reverse insertion order, so a course dropped and
    // collected again moves to the front. `?? []` makes `flatMap` skip ids with no course before
    // paging, so `total` counts only listable rows: 12 ids with one unknown give 11.
    handler(req) {
      const member = requireMember(req)
      const store = req.state.courses
      const courses = store.collectedIds(member.id, 1).flatMap((id) => store.course(id) ?? [])
      const { rows, total_page } = pageOf(courses, req.fields.page, COLLECT_PAGE_SIZE)
      return ok({ list: rows.map((c) => lessonCard(c, seedPictures(req))), total_page, total: courses.length }, '获取成功')
    },
  }),
  defineAction({
    family: 'school',
    action: 'member/collect/teacher-list',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.digits({ min: 1 }) },
    // Same steps with kind 2, which is part of the stored key, so a teacher and a course sharing
    // an id stay separate. Cards are built after paging, for the returned rows only.
    handler(req) {
      const member = requireMember(req)
      const store = req.state.courses
      const teachers = store.collectedIds(member.id, 2).flatMap((id) => store.teacher(id) ?? [])
      const { rows, total_page } = pageOf(teachers, req.fields.page, COLLECT_PAGE_SIZE)
      return ok({ list: rows.map((tc) => teacherCard(tc, seedPictures(req))), total_page, total: teachers.length }, '获取成功')
    },
  }),
]
