// Server actions of the course screens, each with the guard that reads its reply.
import { defineAction } from '@/shell/action'
import { entry, listOf, shape, text } from '@/shell/guards'
import { LessonDetails } from './types'

/**
 * The course screen's record: GET "lesson/lesson/index" {id} with the access token (guests send it
 * empty), and the visit token this phone holds for the course, when it holds one: the server
 * keeps a locked course's content back until it is shown a token it issued.
 */
export const lessonIndex = defineAction({
  action: 'lesson/lesson/index',
  fields: { id: 'id', visit_token: 'text?' },
  guard: LessonDetails,
})

/**
 * The course password: POST "lesson/lesson/verify-visit-password" {id, is_auto (1 the stored
 * token, 0 a typed password), visit_password (typed; "" when automatic), auth_password (the
 * stored token; "" when typed)}; data {visit_token}.
 */
export const verifyVisitPassword = defineAction({
  action: 'lesson/lesson/verify-visit-password',
  method: 'POST',
  fields: { id: 'id', is_auto: 'int', visit_password: 'text', auth_password: 'text' },
  guard: shape({ visit_token: text }),
})

/** The share poster of one design: GET "lesson/qrcode/index" {id, poster_no, platform "app"}. */
export const lessonQrcode = defineAction({
  action: 'lesson/qrcode/index',
  fields: { id: 'id', poster_no: 'int', platform: 'text' },
  guard: shape({ poster_img: text, poster_list: listOf(entry({ poster_bg: text })) }),
})

/** Has the server drop its stored posters of the course: GET "lesson/qrcode/clear" {id}. */
export const clearLessonQrcode = defineAction({
  action: 'lesson/qrcode/clear',
  fields: { id: 'id' },
  guard: shape({}),
})

/** The address of a courseware file, for members who own the course: GET "lesson/lesson/document-link" {id} (document). */
export const documentLink = defineAction({
  action: 'lesson/lesson/document-link',
  fields: { id: 'id' },
  guard: shape({ link: text }),
})

/** What a member can collect or follow on the school server. */
export const COLLECT_LESSON = 1
export const COLLECT_TEACHER = 2

/**
 * Switches the member's collection of a course (type 1) or follow of a teacher (type 2) on or
 * off: POST "member/collect/collect" {collect_id, type}; `data.type` "add" means now collected.
 */
export const memberCollect = defineAction({
  action: 'member/collect/collect',
  method: 'POST',
  fields: { collect_id: 'id', type: 'int' },
  guard: shape({ type: text }),
})

/**
 * One page of a course's tests of one kind: GET "lesson/lesson/exam-list" {page, status 0, type,
 * lesson_id}; data {list (ExamCard rows), total_page, lesson_title}. The rows are read by the list.
 */
export const lessonExamList = defineAction({
  action: 'lesson/lesson/exam-list',
  fields: { page: 'int', status: 'int', type: 'text', lesson_id: 'text' },
  guard: shape({ lesson_title: text }),
})
