/**
 * "lesson/lesson/auth-lesson-section": one section of a course, as the player opens it. The
 * server decides what the member may play, as a real server does: a member who has not bought
 * a paid course gets only its free-preview sections (with their free time), any other section
 * is refused; a locked course's sections (and its live stream) need a visit token the server
 * issued for it (`visit_token`, as "lesson/lesson/index" takes it). The position the member left a section at (`prev_playtime`) is the last one the
 * study records brought in; a section the member has really played to its end is `ended`.
 *
 * `play_type` "live" is the live room's: the course's live stream (the seed's replay stands in
 * for it) with the room's own record fields.
 */
import { defineAction, seedUrl, type ActionRequest } from '../action'
import { requireMember } from '../auth'
import { t } from '../checks'
import { fail, ok } from '../reply'
import type { ServerState } from '../state'
import type { SeedCourse, SeedSection } from '../seed/catalogue'
import { COURSE_DETAILS } from '../seed/courses'
import { LESSON_AUDIO, LESSON_VIDEO, SECTION_PLAY, type SectionPlay } from '../seed/sections'
import { seenBy } from './lessonIndex'
import { chatroomFor } from './chat'
import { liveLessonFields } from './liveRoom'
import { VISIT_REFUSAL } from '../visits'

const SECTION_TYPE: Record<SeedSection['kind'], number> = { video: 1, audio: 2, article: 3, live: 1 }

const PLAY_TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function playToken(): string {
  let out = ''
  for (let i = 0; i < 16; i++) out += PLAY_TOKEN_ALPHABET[Math.floor(Math.random() * PLAY_TOKEN_ALPHABET.length)]
  return out
}

function mediaUrl(req: Pick<ActionRequest, 'origin'>, file: string): string {
  return `${req.origin}/seed/media/${file.split('/').map(encodeURIComponent).join('/')}`
}

function playOf(s: SeedSection): SectionPlay {
  const given = SECTION_PLAY[s.id] ?? {}
  if (s.kind === 'article') return { content: `<p>${s.title}</p>`, ...given }
  return { media: s.kind === 'audio' ? LESSON_AUDIO : LESSON_VIDEO, ...given }
}

/** The fastest speed the player offers: a second of playing covers at most this many seconds of the media. */
const FASTEST_RATE = 2

/**
 * The member's last position in a section and whether they have played it to its end, from the
 * study records received. A position alone does not end a section: the seconds really played
 * in it (each opening's largest `realTime`, summed over its openings) must cover its length at
 * the fastest speed, so a jump to the end ends nothing.
 */
function progressOf(state: ServerState, memberId: number, lessonId: number, sectionId: number): { at: number; ended: boolean } {
  let at = 0
  let ended = false
  const playedByOpening = new Map<string, number>()
  for (const { member_id, record } of state.studyRecords) {
    if (member_id !== memberId || record.lessonId !== lessonId || record.sectionId !== sectionId) continue
    at = record.currentTime
    playedByOpening.set(record.playToken, Math.max(playedByOpening.get(record.playToken) ?? 0, record.realTime))
    const played = [...playedByOpening.values()].reduce((sum, n) => sum + n, 0)
    const end = record.durationTime - 1
    if (record.durationTime > 0 && record.currentTime >= end && played * FASTEST_RATE >= end) ended = true
  }
  return { at, ended }
}

/** The section asked for; with no id, the first one the member may play. */
function pickSection(course: SeedCourse, sectionId: number | null, mayPlay: (s: SeedSection) => boolean): SeedSection | undefined {
  if (sectionId !== null) return course.sections.find((s) => s.id === sectionId)
  return course.sections.find(mayPlay)
}

export const lessonSectionActions = [
  defineAction({
    family: 'school',
    action: 'lesson/lesson/auth-lesson-section',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {
      id: t.digits(),
      section_id: t.string({ pattern: /^\d{0,12}$/, optional: true }),
      play_type: t.string({ values: ['video', 'live'] }),
      // the visit token the phone holds for a locked course, when it holds one
      visit_token: t.string({ optional: true, maxLength: 128 }),
    },
    handler(req) {
      const member = requireMember(req)
      const store = req.state.courses
      const course = store.course(req.fields.id)
      if (!course) return fail(400, '课程不存在或已下架')
      if (!req.state.visits.opens(course.id, req.fields.visit_token)) return fail(400, VISIT_REFUSAL)
      const details = COURSE_DETAILS[course.id] ?? {}
      const owned = course.price_kind === 'free' || seenBy(store, req.state.orders, member.id, course.id).owned
      const lesson = { id: course.id, member_id: member.id, title: course.title, video_cover: `${req.origin}/seed/${encodeURIComponent(course.cover)}` }

      if (req.fields.play_type === 'live') {
        if (course.lesson_type !== 3) return fail(400, '该课程不是直播课')
        if (!owned) return fail(400, '购买课程后才能观看直播')
        if (details.live?.status !== 1) return fail(400, '直播尚未开始')
        const teacher = store.teacher(course.teacher_id)
        return ok({
          lesson: { ...lesson, ...liveLessonFields(req, course.id, course.summary) },
          section: { play_url: mediaUrl(req, playOf(course.sections[0] ?? { id: 0, title: '', kind: 'live', duration: 0, free_preview: false }).media ?? ''), play_token: playToken(), section_type: 1 },
          page_text: { details: '详情', live_chat: '互动', live_cart: '小黄车' },
          chatroom: chatroomFor(req.state, course.id, member.id, true),
          teacher: teacher ? { teacher_name: teacher.teacher_name, avatar: seedUrl(req, teacher.avatar) } : {},
        })
      }

      const given = req.fields.section_id ?? ''
      const mayPlay = (s: SeedSection) => owned || s.free_preview
      const section = pickSection(course, given === '' ? null : Number(given), mayPlay)
      if (!section) return fail(400, given === '' ? '暂无可学习的章节' : '章节不存在或已下架')
      if (!mayPlay(section)) return fail(400, '购买课程后才能学习该章节')
      const play = playOf(section)
      const type = SECTION_TYPE[section.kind]
      const at = course.sections.indexOf(section)
      const progress = progressOf(req.state, member.id, course.id, section.id)
      const excerpt = !owned && play.excerpt !== undefined
      return ok({
        section: {
          id: section.id,
          title: section.title,
          section_type: type,
          play_params: { play_url: type === 3 ? '' : mediaUrl(req, play.media ?? '') },
          video_content: type === 3 ? '' : `vod-${course.id}-${section.id}`,
          prev_playtime: progress.at,
          free_time: owned ? 0 : (play.free_time ?? 0),
          ended: progress.ended ? 1 : 0,
          content: type === 3 ? ((excerpt ? play.excerpt : play.content) ?? '').replaceAll('{seed}/', `${req.origin}/seed/`) : '',
          show_article_end: excerpt ? 1 : 0,
        },
        next_section_id: course.sections[at + 1]?.id ?? 0,
        chatroom: { im_switch: 0, text_switch: 0, sub_key: '', topic: '', mute_text: '' },
      })
    },
  }),
]
