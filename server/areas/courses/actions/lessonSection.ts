/**
 * "lesson/lesson/auth-lesson-section": one section of a course, as the player opens it. The
 * server decides what the member may play, as a real server does: a member who may not study
 * the course (entitlement.ts: not free, not bought, no card, column, teacher service or VIP
 * level that opens it now) gets only its free-preview sections (with their free time), any
 * other section is refused; a locked course's sections (and its live stream) need a visit token the server
 * issued for it (`visit_token`, as "lesson/lesson/index" takes it). The position the member left a section at (`prev_playtime`) is the last one the
 * study records brought in; a section the member has really played to its end is `ended`. Each opening
 * carries a fresh `play_token`, which its study records must carry (`studyRecords.ts`).
 *
 * `play_type` "live" is the live room's: the course's live stream (the seed's replay stands in
 * for it) with the room's own record fields.
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import type { SeedCourse, SeedSection } from '../../../seed/catalogue'
import { COURSE_DETAILS } from '../../../seed/courses'
import { LESSON_AUDIO, LESSON_VIDEO, LIVE_REPLAY, MEDIA_SECONDS, SECTION_PLAY, type SectionPlay } from '../seed/sections'
import { canStudy } from '../../shop/entitlement'
import { chatroomFor } from '../../chat/actions/chat'
import { liveLessonFields } from './liveRoom'
import { VISIT_REFUSAL } from '../visits'

export const SECTION_TYPE: Record<SeedSection['kind'], number> = { video: 1, audio: 2, article: 3, live: 1 }

function mediaUrl(req: Pick<ActionRequest, 'origin'>, file: string): string {
  return `${req.origin}/seed/media/${file.split('/').map(encodeURIComponent).join('/')}`
}

function playOf(s: SeedSection): SectionPlay {
  const given = SECTION_PLAY[s.id] ?? {}
  if (s.kind === 'article') return { content: `<p>${s.title}</p>`, ...given }
  return { media: s.kind === 'audio' ? LESSON_AUDIO : LESSON_VIDEO, ...given }
}

/** How long a section's media plays (0: it has none). */
export function sectionLength(s: SeedSection): number {
  if (s.kind === 'article') return 0
  return MEDIA_SECONDS[playOf(s).media ?? ''] ?? 0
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
      // free, bought, by card, column, teacher service or VIP level: the one rule (entitlement.ts)
      const owned = canStudy(req.state, member.id, course) !== null
      const lesson = { id: course.id, member_id: member.id, title: course.title, video_cover: `${req.origin}/seed/${encodeURIComponent(course.cover)}` }

      if (req.fields.play_type === 'live') {
        if (course.lesson_type !== 3) return fail(400, '该课程不是直播课')
        if (!owned) return fail(400, '购买课程后才能观看直播')
        if (details.live?.status !== 1) return fail(400, '直播尚未开始')
        const teacher = store.teacher(course.teacher_id)
        const media = playOf(course.sections[0] ?? { id: 0, title: '', kind: 'live', duration: 0, free_preview: false }).media ?? ''
        // the stream's study records name no section
        const play_token = req.state.studies.issue({ memberId: member.id, lessonId: course.id, sectionId: 0, kind: 1, length: MEDIA_SECONDS[media] ?? MEDIA_SECONDS[LIVE_REPLAY]!, freeTime: 0 })
        return ok({
          lesson: { ...lesson, ...liveLessonFields(req, course.id, course.summary) },
          section: { play_url: mediaUrl(req, media), play_token, section_type: 1 },
          page_text: { details: '详情', live_chat: '互动', live_cart: '小黄车' },
          chatroom: chatroomFor(req.state, course.id, req.state.auth.sessionForAccessToken(req.apiKey), true),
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
      const progress = req.state.studies.progress(member.id, course.id, section.id)
      const excerpt = !owned && play.excerpt !== undefined
      const free_time = owned ? 0 : (play.free_time ?? 0)
      const play_token = req.state.studies.issue({ memberId: member.id, lessonId: course.id, sectionId: section.id, kind: type, length: sectionLength(section), freeTime: free_time })
      return ok({
        section: {
          id: section.id,
          title: section.title,
          section_type: type,
          play_params: { play_url: type === 3 ? '' : mediaUrl(req, play.media ?? '') },
          video_content: type === 3 ? '' : `vod-${course.id}-${section.id}`,
          prev_playtime: progress.at,
          free_time,
          ended: progress.ended ? 1 : 0,
          content: type === 3 ? ((excerpt ? play.excerpt : play.content) ?? '').replaceAll('{seed}/', `${req.origin}/seed/`) : '',
          show_article_end: excerpt ? 1 : 0,
          // the study records of this opening carry it
          play_token,
        },
        next_section_id: course.sections[at + 1]?.id ?? 0,
        chatroom: { im_switch: 0, text_switch: 0, sub_key: '', topic: '', mute_text: '' },
      })
    },
  }),
]
