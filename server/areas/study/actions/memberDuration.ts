/**
 * The signed-in member's study minutes ("member/duration/index": this month and today by section
 * kind, today's total, the points exchanged today and what can still be exchanged) and the
 * exchange itself ("member/duration/exchange"), which moves what is left into today's exchanged
 * points and adds it to the member's points.
 */
import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { fail, ok } from '../../../reply'
import { DURATION_SETTING } from '../seed/history'

export const memberDurationActions = [
  defineAction({
    family: 'school',
    action: 'member/duration/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      const { month, today } = req.state.duration.of(member.id)
      return ok(
        {
          exchange_switch: DURATION_SETTING.exchange_switch,
          page_title: DURATION_SETTING.page_title,
          month: { ...month },
          today: { ...today, duration: today.video + today.audio + today.article },
        },
        '获取成功',
      )
    },
  }),
  defineAction({
    family: 'school',
    action: 'member/duration/exchange',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      const points = req.state.duration.exchange(member.id)
      if (points === 0) return fail(400, '当前没有可兑换的积分')
      req.state.wallets.addPoints(member.id, points, `积分兑换：学习时长兑换积分`)
      return ok({ integral: points }, `兑换成功，获得${points}积分`)
    },
  }),
]
