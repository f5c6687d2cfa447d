/**
 * The daily sign-in: the rule, today's state and a month's signed days ("member/sign/index"),
 * a month's days alone ("member/sign/calendar"), and the sign-in itself ("member/sign/sign"),
 * once a day, with the streak and the points worked out here and the points added to the
 * member's wallet.
 */
import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'

const MONTH = t.string({ pattern: /^\d{4}-(0[1-9]|1[0-2])$/ })

export const dailySignActions = [
  defineAction({
    family: 'school',
    action: 'member/sign/index',
    method: 'GET',
    header: 'required',
    fields: { date: MONTH },
    handler(req) {
      const member = requireMember(req)
      const signs = req.state.signs
      return ok(
        {
          sign_rule: { ...signs.rule },
          today_sign: signs.today(member.id),
          sign_list: signs.month(member.id, req.fields.date).map((date) => ({ date })),
          page_title: '',
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'member/sign/calendar',
    method: 'GET',
    header: 'required',
    fields: { date: MONTH },
    handler(req) {
      const member = requireMember(req)
      return ok({ sign_list: req.state.signs.month(member.id, req.fields.date).map((date) => ({ date })) }, '获取成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'member/sign/sign',
    method: 'POST',
    header: 'required',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      const day = req.state.signs.sign(member.id)
      if (!day) return fail(400, '您今天已签到，明天再来')
      req.state.wallets.addPoints(member.id, day.points, `每日签到：连续${day.streak}天`)
      return ok({}, `签到成功，获得${day.points}个积分`)
    },
  }),
]
