/**
 * The live room's own actions: "lesson/chat/live" (the room state the room polls every few
 * seconds), "lesson/chat/topic-online" (members connected to the room's topic now) and
 * "award/order/create" (a tip for the teacher of 1 yuan or more, paid at the cashier as order
 * kind 4). All are for members who may study the course (entitlement.ts); the room record itself is "lesson/lesson/auth-lesson-section"
 * with `play_type` "live".
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { topicOf } from '../../chat/chat'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { findGoods, goodsShowPrice, COURSES, likeLessonCard } from '../../../seed/catalogue'
import { SEED_LIVE_ROOMS, type SeedLiveRoom } from '../seed/liveRoom'
import { canStudy } from '../../shop/entitlement'
import { MIN_AWARD_FEN } from '../../shop/orderRules'

/** 4: an award in a live lesson */
export const AWARD_KIND = 4
/** The largest award the room takes, in yuan. */
export const MAX_AWARD = 10_000

/** The live room of a course the member may study; a refusal otherwise. */
function liveRoomOf(req: ActionRequest<{ lesson_id: number }>) {
  const member = requireMember(req)
  const course = req.state.courses.course(req.fields.lesson_id)
  if (!course) return { refusal: fail(400, '课程不存在或已下架') }
  if (course.lesson_type !== 3) return { refusal: fail(400, '该课程不是直播课') }
  if (!canStudy(req.state, member.id, course)) return { refusal: fail(400, '购买课程后才能观看直播') }
  return { member, course, room: SEED_LIVE_ROOMS[course.id] }
}

/** The parts of the room record that come from the room's seed (the section action adds them). */
export function liveLessonFields(req: Pick<ActionRequest, 'origin'>, courseId: number, summary: string) {
  const room: SeedLiveRoom | undefined = SEED_LIVE_ROOMS[courseId]
  const pic = (file: string) => seedUrl(req, file)
  return {
    introduce: room ? room.introduce.replaceAll('{seed}/', `${req.origin}/seed/`) : `<p>${summary}</p>`,
    live_info: JSON.stringify({ virtual_num: room?.virtual_num ?? 0 }),
    live_banner: (room?.banners ?? []).map(pic),
  }
}

export const liveRoomActions = [
  defineAction({
    family: 'school',
    action: 'lesson/chat/live',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { lesson_id: t.digits() },
    handler(req) {
      const live = liveRoomOf(req)
      if ('refusal' in live) return live.refusal!
      const { course, room } = live
      const pic = (file: string) => seedUrl(req, file)
      const settings = req.state.chat.settings(course.id)
      const lessons = (room?.cart_lessons ?? []).map((id) => COURSES.find((c) => c.id === id)).filter((c) => c !== undefined)
      const goods = (room?.cart_goods ?? []).map((id) => findGoods(id)).filter((g) => g !== undefined)
      return ok(
        {
          lesson_number: room?.lesson_number ?? 0,
          live_banner: (room?.banners ?? []).map(pic),
          text_switch: settings.text_switch,
          mute_text: settings.mute_text,
          like_lesson: lessons.map((c) => likeLessonCard(c, pic)),
          // the mall's own price text: ¥ for money, 积分 for points, both for goods sold for both
          like_goods: goods.map((g) => ({ id: g.id, cover: pic(g.cover), icon_name: g.badge, title: g.title, show_price: goodsShowPrice(g) })),
          push_data: room?.push ? { is_push: 1, ...room.push, cover: pic(room.push.cover) } : { is_push: 0 },
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'lesson/chat/topic-online',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { lesson_id: t.digits() },
    handler(req) {
      const live = liveRoomOf(req)
      if ('refusal' in live) return live.refusal!
      const topic = topicOf(live.course.id)
      // members, not connections: one member on two phones counts once
      const members = new Set((req.state.broker?.describe() ?? []).filter((c) => c.member_id > 0 && c.topics.includes(topic)).map((c) => c.member_id))
      return ok({ online_number: members.size }, '获取成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'award/order/create',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { lesson_id: t.digits(), amount: t.digits({ min: 0, max: MAX_AWARD }) },
    handler(req) {
      const live = liveRoomOf(req)
      if ('refusal' in live) return live.refusal!
      const { member, course } = live
      if (req.state.chat.settings(course.id).award_switch !== 1) return fail(400, '该直播间未开启打赏')
      // an award of nothing would be settled as paid without a payment
      if (req.fields.amount * 100 < MIN_AWARD_FEN) return fail(400, '打赏金额至少为 1 元')
      const order = req.state.orders.create(AWARD_KIND, member.id, {
        title: `打赏讲师：${course.title}`,
        cover: course.cover,
        pay_money: req.fields.amount * 100,
        extras: { lesson_id: course.id },
      })
      return ok({ id: order.id }, '下单成功')
    },
  }),
]
