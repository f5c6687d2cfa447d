// Server actions of the course screens, each with the guard that reads its reply.
import { defineAction } from '@/shell/action'
import { shape, text } from '@/shell/guards'
import { LessonDetails } from './types'
import { SectionReply } from './player/rules'

/** The course screen's record: GET "lesson/lesson/index" {id} with the access token (guests send it empty). */
export const lessonIndex = defineAction({
  action: 'lesson/lesson/index',
  fields: { id: 'id' },
  guard: LessonDetails,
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

/**
 * One section as the player opens it: GET "lesson/lesson/auth-lesson-section" {id, section_id
 * (empty: the server chooses), play_type "video"}; data {section, next_section_id}.
 */
export const authLessonSection = defineAction({
  action: 'lesson/lesson/auth-lesson-section',
  fields: { id: 'id', section_id: 'text', play_type: 'text' },
  guard: SectionReply,
})
