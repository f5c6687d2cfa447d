/**
 * The cashier's actions: the order details of each of the eight order kinds, the payment
 * methods ("index/pay-switch") and the payment itself ("common/pay/create"). Orders live in
 * the order store (../orders.ts); app payments are signed by the providers' side
 * (../payProvider.ts) and paid when the app's payment service confirms them.
 */
import type { Family } from '../../../action'
import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { isOrderKind, orderRecord, type OrderKind, type StoredOrder } from '../orders'
import { payRefusal } from '../orderRules'
import { fail, invalid, ok, ReplyError } from '../../../reply'
import type { ServerState } from '../../../state'
import { yuan } from '../wallet'

/** The order-details action of each kind, with its family. */
export const ORDER_DETAILS: Record<OrderKind, { family: Family; action: string }> = {
  1: { family: 'school', action: 'lesson/order/order-details' },
  2: { family: 'school', action: 'vip/order/order-details' },
  3: { family: 'school', action: 'recommend/order/order-details' },
  4: { family: 'school', action: 'award/order/order-details' },
  5: { family: 'school', action: 'common/credit/recharge-money-details' },
  6: { family: 'shop', action: 'goods/order/order-details' },
  7: { family: 'school', action: 'teacher/order/order-details' },
  8: { family: 'exam', action: 'examine/order/order-details' },
}

/** The methods the merchant has switched on. */
const PAY_SWITCHES = { wechat_switch: 1, alipay_switch: 1, credit_switch: 1 }

const NOT_FOUND = '订单不存在'

/** The member's own order; another member's order is refused as if there were none. */
function ownOrder(state: ServerState, kind: OrderKind, id: number, memberId: number): StoredOrder {
  const order = state.orders.own(kind, id, memberId)
  if (!order) throw new ReplyError(fail(400, NOT_FOUND))
  return order
}

/** The order named by the `data` text of "common/pay/create": {order_type, order_id}, each as text (or a number). */
function readPayData(text: string): { kind: OrderKind; id: number } {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new ReplyError(invalid('data 应为 {"order_type","order_id"} 的 JSON 文本'))
  }
  const r = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  const digits = (v: unknown): number => (typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : typeof v === 'number' && Number.isInteger(v) ? v : NaN)
  const kind = digits(r.order_type)
  const id = digits(r.order_id)
  if (!isOrderKind(kind)) throw new ReplyError(invalid('data.order_type 应为 1 到 8 的订单类型'))
  if (!Number.isInteger(id) || id <= 0) throw new ReplyError(invalid('data.order_id 应为订单编号'))
  return { kind, id }
}

function refuseUnpayable(order: StoredOrder): void {
  if (order.status === 0) return
  throw new ReplyError(fail(400, order.status === -1 ? '订单已取消，请重新下单' : '订单已支付，请勿重复支付'))
}

const detailsActions = (Object.entries(ORDER_DETAILS) as [string, (typeof ORDER_DETAILS)[OrderKind]][]).map(([kindText, { family, action }]) => {
  const kind = Number(kindText) as OrderKind
  return defineAction({
    family,
    action,
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const order = ownOrder(req.state, kind, req.fields.id, member.id)
      return ok({ order: orderRecord(req, order) }, '获取成功')
    },
  })
})

export const cashierActions = [
  ...detailsActions,

  /** The payment methods on offer and the member's balance. */
  defineAction({
    family: 'school',
    action: 'index/pay-switch',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      return ok({ ...PAY_SWITCHES, user_money: yuan(req.state.wallets.balance(member.id)) }, '获取成功')
    },
  }),

  /**
   * Pays an order: by balance (deducted here; refused for a top-up and when the balance is
   * short), or by an app payment, whose order information the provider's side signs and which
   * becomes paid when the payment service confirms it. An order with nothing to pay is settled
   * whatever the method; the free settle ("wap") settles nothing else. An order whose effect can
   * no longer be given (`payRefusal`) is refused before anything is taken.
   */
  defineAction({
    family: 'school',
    action: 'common/pay/create',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: {
      data: t.string({ maxLength: 200 }),
      order_group: t.string({ values: ['order'] }),
      pay_type: t.int({ values: [1, 100, 101] }),
      trade_type: t.string({ values: ['wap', 'app'] }),
      refurl: t.string({ maxLength: 2000 }),
      platform: t.string({ values: ['wechatMp'], optional: true }),
    },
    handler(req) {
      const member = requireMember(req)
      const { kind, id } = readPayData(req.fields.data)
      const { pay_type: payType, trade_type: tradeType } = req.fields
      const order = ownOrder(req.state, kind, id, member.id)
      refuseUnpayable(order)
      // what the order sells may have changed since it was made: nothing is charged for nothing
      const refused = payRefusal(req.state, order)
      if (refused !== null) return fail(400, refused)
      // the cashier settles an order it was told is free with the balance code and "wap";
      // only an order that is free is settled so, the balance is never taken for one that is not
      if (tradeType === 'wap' && payType === 1 && order.pay_money > 0) return fail(400, `该订单需支付 ￥${yuan(order.pay_money)}，请选择支付方式`)

      if (order.pay_money === 0) {
        req.state.orders.settle(order, 1)
        return ok({ payStatus: 1, config: {}, return_url: req.fields.refurl }, '支付成功')
      }
      if (payType === 1) {
        if (kind === 5) return fail(400, '充值订单不能使用余额支付')
        if (!req.state.wallets.deduct(member.id, order.pay_money, `余额支付：${order.title}`)) return fail(400, '余额不足，请选择其他支付方式')
        req.state.orders.settle(order, 1)
        return ok({ payStatus: 1, config: {}, return_url: req.fields.refurl }, '支付成功')
      }
      if (tradeType !== 'app') return invalid('App 支付的 trade_type 应为 app')
      const config = payType === 100 ? req.state.payments.wechatOrder(order) : { config: req.state.payments.alipayOrder(order, req.origin) }
      return ok({ payStatus: 0, config, return_url: req.fields.refurl }, '下单成功')
    },
  }),
]
