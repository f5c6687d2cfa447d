// Server actions of the course screens, each with the guard that reads its reply.
import { defineAction } from '@/shell/action'
import { bool, entry, int, listOf, num, record, shape, text, textual } from '@/shell/guards'
import { LessonDetails } from './types'
import { SectionReply } from '@/features/course/player/rules'
import { LiveRoomRecord, LiveRoomState } from '@/features/course/lesson/liveRoom'
import { ReviewCounts } from '@/components/reviews/reviews'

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

/**
 * The address of a courseware file, for members who own the course: GET "lesson/lesson/document-link"
 * {id (document), visit_token (the stored one of a locked course, when held)}.
 */
export const documentLink = defineAction({
  action: 'lesson/lesson/document-link',
  fields: { id: 'id', visit_token: 'text?' },
  guard: shape({ link: text }),
})

// the collect action is shared with the teacher home (follow)
export { COLLECT_LESSON, COLLECT_TEACHER, memberCollect } from '@/components/collect'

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
 * One page of a course's reviews: GET "lesson/lesson/comment-list" {page, id, type (0 all, 1 good,
 * 2 middle, 3 bad), default_comment (1 with the server's default reviews, 0 without)}.
 */
export const commentList = defineAction({
  action: 'lesson/lesson/comment-list',
  fields: { page: 'int', id: 'id', type: 'int', default_comment: 'int' },
  // the rows are read by the review list, the counters and score by its guard
  guard: ReviewCounts,
})

/** Reviews a paid lesson order: POST "lesson/comment/create" {id, score, content}; the message is shown. */
export const commentCreate = defineAction({
  action: 'lesson/comment/create',
  method: 'POST',
  fields: { id: 'id', score: 'int', content: 'text' },
  guard: record,
})

/** The course block of the question screens. */
const AskLesson = shape({ cover: text, title: textual })

/** One page of a course's questions: GET "lesson/lesson/ask-list" {page, id, myself_ask (1 or 0)}. */
export const askList = defineAction({
  action: 'lesson/lesson/ask-list',
  fields: { page: 'int', id: 'id', myself_ask: 'int' },
  guard: shape({ is_login: bool, lesson: AskLesson, total_count: int, page_title: text }),
})

/** Asks about a course: POST "lesson/lesson/create-ask" {id, title}; the message is shown. */
export const createAsk = defineAction({
  action: 'lesson/lesson/create-ask',
  method: 'POST',
  fields: { id: 'id', title: 'text' },
  guard: record,
})

/** A question with one page of its answers: GET "lesson/lesson/ask-details" {page, lesson_id, ask_id}. */
export const askDetails = defineAction({
  action: 'lesson/lesson/ask-details',
  fields: { page: 'int', lesson_id: 'id', ask_id: 'id' },
  guard: shape({
    ask: shape({ head_portrait: text, nickname: textual, title: textual }),
    lesson: AskLesson,
    is_login: bool,
    is_buy: bool,
    is_answered: bool,
    total_count: int,
    page_title: text,
  }),
})

/** Answers a question of a course the member bought: POST "lesson/lesson/answer-ask" {lesson_id, ask_id, answer}. */
export const answerAsk = defineAction({
  action: 'lesson/lesson/answer-ask',
  method: 'POST',
  fields: { lesson_id: 'id', ask_id: 'id', answer: 'text' },
  guard: record,
})

/**
 * One section as the player opens it: GET "lesson/lesson/auth-lesson-section" {id, section_id
 * (empty: the server chooses), play_type "video", visit_token (the stored one of a locked
 * course, when held)}; data {section, next_section_id}.
 */
export const authLessonSection = defineAction({
  action: 'lesson/lesson/auth-lesson-section',
  fields: { id: 'id', section_id: 'text', play_type: 'text', visit_token: 'text?' },
  guard: SectionReply,
})

// ---------------------------------------------------------------------------------------------
// the live room

/** The live room's record: GET "lesson/lesson/auth-lesson-section" {id, play_type "live", visit_token (when held)}. */
export const liveRoomRecord = defineAction({
  action: 'lesson/lesson/auth-lesson-section',
  fields: { id: 'id', play_type: 'text', visit_token: 'text?' },
  guard: LiveRoomRecord,
})

/** The room state, polled: GET "lesson/chat/live" {lesson_id}. */
export const liveRoomState = defineAction({
  action: 'lesson/chat/live',
  fields: { lesson_id: 'id' },
  guard: LiveRoomState,
})

/** Members in the room's chat now: GET "lesson/chat/topic-online" {lesson_id}. */
export const liveTopicOnline = defineAction({
  action: 'lesson/chat/topic-online',
  fields: { lesson_id: 'id' },
  guard: shape({ online_number: num }),
})

/** A tip for the teacher: POST "award/order/create" {lesson_id, amount}; data {id} (award order). */
export const awardOrderCreate = defineAction({
  action: 'award/order/create',
  method: 'POST',
  fields: { lesson_id: 'id', amount: 'int' },
  guard: shape({ id: int }),
})
