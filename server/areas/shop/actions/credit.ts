/**
 * The balance top-up: the balance with the presets ("common/credit/money"), a top-up order of
 * whole yuan ("common/credit/create-money", paid at the cashier, which credits the amount and
 * the bonus: PAID_EFFECTS of kind 5) and top-up by card code ("common/credit/card-recharge",
 * each code once, while the switch `card_recharge` is on).
 */
import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { RECHARGE_PRESETS } from '../seed/vip'
import { yuan } from '../wallet'

const TOP_UP_KIND = 5
/** the most one top-up may bring, yuan (the top-up screen says so before sending) */
export const MAX_TOP_UP = 100000

/** A preset's yuan as a number when whole (100), else its text ("12.50"). */
const presetYuan = (fen: number): number | string => (fen % 100 === 0 ? fen / 100 : yuan(fen))

export const creditActions = [
  defineAction({
    family: 'school',
    action: 'common/credit/money',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      return ok(
        {
          user_money: yuan(req.state.wallets.balance(member.id)),
          card_recharge: req.state.config.card_recharge,
          list: RECHARGE_PRESETS.map((p) => ({ recharge: presetYuan(p.recharge), give: presetYuan(p.give) })),
        },
        '获取成功',
      )
    },
  }),

  /** A top-up order of a whole amount above 0 and at most the cap; a preset's amount brings its bonus. */
  defineAction({
    family: 'school',
    action: 'common/credit/create-money',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { amount: t.digits({ min: 1, max: 999_999_999 }) },
    handler(req) {
      const member = requireMember(req)
      if (req.fields.amount > MAX_TOP_UP) return fail(400, `单次充值金额不能超过 ${MAX_TOP_UP} 元`)
      const fen = req.fields.amount * 100
      const give = RECHARGE_PRESETS.find((p) => p.recharge === fen)?.give ?? 0
      const title = give > 0 ? `余额充值 ${req.fields.amount} 元（赠送 ${presetYuan(give)} 元）` : `余额充值 ${req.fields.amount} 元`
      const order = req.state.orders.create(TOP_UP_KIND, member.id, {
        title,
        cover: 'cover-recharge.svg',
        pay_money: fen,
        extras: { recharge_fen: fen, give_fen: give },
      })
      return ok({ id: order.id }, '下单成功')
    },
  }),

  /** A prepaid card's code: its value goes to the balance at once; each code once. */
  defineAction({
    family: 'school',
    action: 'common/credit/card-recharge',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { password: t.string({ maxLength: 64 }) },
    handler(req) {
      const member = requireMember(req)
      if (!req.state.config.card_recharge) return fail(400, '系统未开启卡密充值功能')
      const code = req.fields.password.trim()
      if (code === '') return fail(400, '请输入充值卡密')
      const fen = req.state.rechargeCards.take(code)
      if (fen === undefined) return fail(400, '卡密不存在或已被使用')
      req.state.wallets.credit(member.id, fen, '卡密充值')
      return ok({}, `充值成功，${yuan(fen)} 元已到账`)
    },
  }),
]
