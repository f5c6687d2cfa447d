/**
 * The VIP centre: its record ("vip/index/index": the levels on sale, the level held, the
 * member's VIP coupons, what the centre advertises), VIP card codes ("vip/index/exchange-vip")
 * and the VIP order ("vip/order/create", also sent by the course screen's VIP sheet). The order
 * is priced here: the level's price less the coupon, which must be the member's own, unused,
 * not run out, meant for the level and not above its price. Paying it gives the level
 * (PAID_EFFECTS of kind 2) and uses the coupon up.
 */
import type { ActionRequest } from '../../../action'
import { defineAction, seedUrl } from '../../../action'
import { currentMember, requireMember } from '../../../auth'
import { t } from '../../../checks'
import { PERMANENT_LEVEL, vipGrantRefusal } from '../orderRules'
import { fail, notSignedIn, ok } from '../../../reply'
import { COMMISSION_LOG, findVipLevel, NEWBUY_LIST, VIP_SALE, vipIntroduce, type SeedVipLevel } from '../seed/vip'
import type { ServerState } from '../../../state'
import type { HeldCoupon } from '../vip'
import { yuan } from '../wallet'

const VIP_KIND = 2
const VIP_COUPON = 2

/** A date in China time, "YYYY-MM-DD". */
function chinaDate(unixSeconds: number): string {
  return new Date((unixSeconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

/** A level as the centre lists it (`VipLevel`), with the course sheet's `open_discount` beside `show_discount`. */
export function vipLevelRecord(level: SeedVipLevel): Record<string, unknown> {
  return {
    id: level.id,
    name: level.name,
    price: yuan(level.price),
    market_price: yuan(level.market_price),
    show_discount: level.discounted ? 1 : 0,
    open_discount: level.discounted ? Math.round((level.price * 100) / level.market_price) : 100,
    integral: level.integral,
    validity: level.validity,
  }
}

/** A held coupon in its pick-list form. */
export function vipCouponRecord(c: HeldCoupon): Record<string, unknown> {
  return {
    id: c.id,
    amount: yuan(c.amount),
    conditions: yuan(c.conditions),
    title: c.title,
    validity: chinaDate(c.expires_at),
    vip_ids: [...c.vip_ids],
  }
}

function heldLevel(state: ServerState, memberId: number): Record<string, unknown> | undefined {
  const held = state.vip.current(memberId)
  if (!held) return undefined
  return { id: held.levelId, name: held.level.name, validity: held.endsAt === -1 ? '永久有效' : `${chinaDate(held.endsAt)} 到期` }
}

const LOWER_LEVEL = '已开通高VIP等级，不允许兑换低VIP等级'

export const vipActions = [
  /**
   * The centre's record. A guest (empty key) sees the levels without coupons or orders; a
   * token that is sent and no longer good is refused with 401.
   */
  defineAction({
    family: 'school',
    action: 'vip/index/index',
    method: 'GET',
    header: 'required',
    fields: {},
    handler(req: ActionRequest) {
      const member = currentMember(req)
      if (!member && req.apiKey) return notSignedIn()
      const pic = (file: string) => seedUrl(req, file)
      const vip_member = member ? heldLevel(req.state, member.id) : undefined
      return ok(
        {
          is_login: !!member,
          page_text: { page_title: '', coupon_title: '优惠券', viplist_title: '会员套餐', introduce_title: 'VIP介绍' },
          newbuy_list: [...NEWBUY_LIST],
          vip_coupons: member ? req.state.coupons.usable(member.id, VIP_COUPON).map(vipCouponRecord) : [],
          order_number: member ? req.state.orders.ofMember(VIP_KIND, member.id).length : 0,
          commission_log: COMMISSION_LOG.map((c) => ({ ...c })),
          vip_introduce: vipIntroduce(pic),
          vip_list: VIP_SALE.map(vipLevelRecord),
          ...(vip_member ? { vip_member } : {}),
          vipcard_entry: 1,
        },
        '获取成功',
      )
    },
  }),

  /** A VIP card code: its level under the three rules of the dialog; each code once. */
  defineAction({
    family: 'school',
    action: 'vip/index/exchange-vip',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { password: t.string({ maxLength: 64 }) },
    handler(req) {
      const member = requireMember(req)
      const code = req.fields.password.trim()
      if (code === '') return fail(400, '您还没有输入卡密')
      const card = req.state.vipCards.peek(code)
      const level = card ? findVipLevel(card.levelId) : undefined
      if (!card || !level) return fail(400, '卡密不存在或已被使用')
      const refused = vipGrantRefusal(req.state, member.id, level.id)
      // the code stays good for a level it can still give
      if (refused) return fail(400, refused === PERMANENT_LEVEL ? refused : LOWER_LEVEL)
      req.state.vipCards.take(code)
      req.state.vip.grant(member.id, level.id, card.days)
      return ok({}, `兑换成功，您已开通${level.name}`)
    },
  }),

  /**
   * A VIP order at the server's price less the coupon. Refused while an unpaid VIP order is
   * open (it is paid or cancelled from the order list), for a level lower than the one held or
   * the same level held for good (the payment asks both again), and for a coupon that does not
   * serve this level.
   */
  defineAction({
    family: 'school',
    action: 'vip/order/create',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { vip_id: t.digits({ min: 1 }), coupon_id: t.digits({ min: 0 }) },
    handler(req) {
      const member = requireMember(req)
      const level = findVipLevel(req.fields.vip_id)
      if (!level) return fail(400, '会员套餐不存在或已下架')
      if (req.state.orders.ofMember(VIP_KIND, member.id).some((o) => o.status === 0)) return fail(400, '您有待支付的VIP订单，请先支付或取消')
      const refused = vipGrantRefusal(req.state, member.id, level.id)
      if (refused) return fail(400, refused)
      let off = 0
      const couponId = req.fields.coupon_id
      if (couponId > 0) {
        const coupon = req.state.coupons.findUsable(member.id, VIP_COUPON, couponId)
        const serves = coupon && (coupon.vip_ids.length === 0 || coupon.vip_ids.includes(level.id)) && coupon.conditions <= level.price
        if (!coupon || !serves) return fail(400, '优惠券不可用，请重新选择')
        off = Math.min(coupon.amount, level.price)
      }
      const order = req.state.orders.create(VIP_KIND, member.id, {
        title: level.name,
        cover: 'cover-vip.svg',
        pay_money: level.price - off,
        integral: level.integral,
        extras: {
          vip_id: level.id,
          days: level.validity,
          validity: level.validity === -1 ? '永久有效' : `${level.validity}天`,
          price_fen: level.price,
          member_coupon_amount_fen: off,
          coupon_id: couponId,
          card_password: '',
        },
      })
      return ok({ id: order.id }, '下单成功')
    },
  }),
]
