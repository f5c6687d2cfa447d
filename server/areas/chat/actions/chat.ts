/**
 * The course chat: the room record a course reply carries (`chatroomFor`), "lesson/chat/history"
 * and "lesson/chat/send-message". Both actions are for the course's buyers only (a guest gets
 * 401, a member who does not own the course 400). A message that is taken is kept in the room
 * and published on its topic (`send_time` in unix seconds); its sender sees it when it arrives
 * there like everyone else. A member sends at most a few messages a second in a room (`chat.ts`).
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { memberRecord, requireMember, type Session } from '../../../auth'
import { topicOf, type ChatMessage } from '../chat'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { REFUSED_WORDS } from '../seed/chat'
import { isMemberUpload } from '../../uploads/uploads'
import type { ServerState } from '../../../state'
import { holdsCourse } from '../../shop/entitlement'

/** Longest text message, in characters. */
export const MAX_CHAT_TEXT = 300

/**
 * The room record of a course as "lesson/lesson/index" (and the live room's record) hands it
 * out: the topic, and a key for the message service only for a signed-in member who holds the
 * course (`owned`: holdsCourse of entitlement.ts, a right beyond the course's being free), that
 * of the session the request's token belongs to.
 */
export function chatroomFor(state: Pick<ServerState, 'chat'>, courseId: number, session: Session | undefined, owned: boolean) {
  const s = state.chat.settings(courseId)
  return {
    topic: topicOf(courseId),
    // the key is the sign-in session's: it stops working when the session ends
    sub_key: session !== undefined && owned ? state.chat.keyFor(session) : '',
    protocol: 'mqtt',
    text_switch: s.text_switch,
    image_switch: s.image_switch,
    im_switch: s.im_switch,
    award_switch: s.award_switch,
    mute_text: s.mute_text,
    ...(s.award_text ? { award_text: s.award_text } : {}),
  }
}

/** A member who holds the course named by `lesson_id` (a right beyond its being free: entitlement.ts); a refusal otherwise. */
function buyer(req: ActionRequest<{ lesson_id: number }>) {
  const member = requireMember(req)
  const course = req.state.courses.course(req.fields.lesson_id)
  if (!course) return { refusal: fail(400, '课程不存在或已下架') }
  if (!holdsCourse(req.state, member.id, course)) return { refusal: fail(400, '请先购买课程') }
  return { member, course }
}

export const chatActions = [
  defineAction({
    family: 'school',
    action: 'lesson/chat/history',
    method: 'GET',
    header: 'required',
    fields: { lesson_id: t.digits() },
    handler(req) {
      const who = buyer(req)
      if ('refusal' in who) return who.refusal!
      return ok({ list: req.state.chat.history(who.course.id, (file) => seedUrl(req, file)) }, '获取成功')
    },
  }),
  defineAction({
    family: 'school',
    action: 'lesson/chat/send-message',
    method: 'POST',
    header: 'required',
    fields: {
      lesson_id: t.digits(),
      content: t.string({ maxLength: 2000 }),
      type: t.int({ values: [0, 1] }),
    },
    async handler(req) {
      const who = buyer(req)
      if ('refusal' in who) return who.refusal!
      const { member, course } = who
      const { content, type } = req.fields
      const room = req.state.chat.settings(course.id)
      if (!room.text_switch) return ok({ send_code: 422 }, '讨论区已关闭')
      if (req.state.chat.isMuted(member.id)) return ok({ send_code: 401 }, '你已被禁言，暂时不能发言')
      if (type === 1) {
        if (!room.image_switch) return ok({ send_code: 422 }, '本课程不能发送图片')
        if (!isMemberUpload(req.state.uploads, req.origin, member.id, content)) return ok({ send_code: 422 }, '图片地址无效，请重新上传')
      } else {
        const text = content.trim()
        if (!text) return ok({ send_code: 422 }, '请输入内容')
        if (text.length > MAX_CHAT_TEXT) return ok({ send_code: 422 }, `内容不能超过${MAX_CHAT_TEXT}个字`)
        if (REFUSED_WORDS.some((w) => text.includes(w))) return ok({ send_code: 422 }, '内容包含违规信息，请修改后再发送')
      }
      if (!req.state.chat.takeSend(member.id, course.id)) return ok({ send_code: 422 }, '发送过于频繁，请稍后再试')
      const profile = memberRecord(req, member)
      const message: ChatMessage = {
        type: type === 1 ? 1 : 0,
        content: type === 0 ? content.trim() : content,
        nickname: profile.nickname,
        head_portrait: profile.head_portrait,
        send_time: Math.floor(Date.now() / 1000),
      }
      req.state.chat.add(course.id, message, member.id)
      await req.state.broker?.publish(topicOf(course.id), JSON.stringify(message))
      return ok({ send_code: 200 }, '发送成功')
    },
  }),
]
