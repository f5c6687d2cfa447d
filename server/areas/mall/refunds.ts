/**
 * Refunds of mall orders: at most one per order, kept with its negotiation history (newest
 * first). A refund starts under review (0) and moves only as the store decides (the test
 * control's `mall/refund`): 1 the goods are to be sent back, 2 refunded (the order becomes -3,
 * the points go back, and an order paid from the balance gets its money back), -1 ended without
 * a refund (the order goes back to the status it had and takes no further refund request).
 * The member adds to it only in two places: a description with pictures while it is under
 * review, and the return parcel once, while the goods are to be sent back.
 */
import type { OrderStatus, StoredOrder } from '../shop/orders'
import type { ServerState } from '../../state'
import { yuan } from '../shop/wallet'
import { RETURN_ADDRESS, SEED_REFUNDS, type SeedRefund } from './seed/refunds'

export type RefundStatus = 0 | 1 | 2 | -1

export interface RefundLog {
  title: string
  content: string
  /** seed picture files or full addresses (the member's uploads) */
  picture: string[]
  /** unix seconds on the school's clock */
  at: number
}

export interface MallRefund {
  order_id: number
  member_id: number
  status: RefundStatus
  /** the order's status before the refund was asked for */
  order_status: OrderStatus
  reason: string
  desc: string
  amount_fen: number
  integral: number
  express_code: string
  express_title: string
  express_no: string
  /** newest first */
  log: RefundLog[]
}

export const REFUND_STATUS_NAMES: Record<RefundStatus, string> = { 0: '退款审核中', 1: '待买家退货', 2: '退款成功', [-1]: '退款关闭' }

/** How the refund is worded now: state 1 tells a sent parcel from one still to be sent. */
export function refundStatusName(r: Pick<MallRefund, 'status' | 'express_no'>): string {
  if (r.status === 1 && r.express_no !== '') return '买家已退货，待商家收货'
  return REFUND_STATUS_NAMES[r.status]
}

export class RefundStore {
  private readonly byOrder = new Map<number, MallRefund>()

  constructor(
    seed: readonly SeedRefund[],
    private readonly seconds: () => number,
  ) {
    const now = seconds()
    for (const s of seed) {
      const { log, ...rest } = s
      this.byOrder.set(s.order_id, { ...rest, log: log.map((l) => ({ title: l.title, content: l.content, picture: [...l.picture], at: now - l.ago })) })
    }
  }

  /** The order's refund, whatever its state. */
  of(orderId: number): MallRefund | undefined {
    return this.byOrder.get(orderId)
  }

  /** A new refund under review, its first history entry written. */
  open(fields: Omit<MallRefund, 'status' | 'express_code' | 'express_title' | 'express_no' | 'log'>, picture: string[]): MallRefund {
    const parts = [`退款原因：${fields.reason}`, `退款金额：${yuan(fields.amount_fen)} 元`]
    if (fields.desc !== '') parts.push(`退款说明：${fields.desc}`)
    const refund: MallRefund = { ...fields, status: 0, express_code: '', express_title: '', express_no: '', log: [] }
    this.note(refund, '买家发起了退款申请', parts.join('\n'), picture)
    this.byOrder.set(fields.order_id, refund)
    return refund
  }

  note(refund: MallRefund, title: string, content: string, picture: string[] = []): void {
    refund.log.unshift({ title, content, picture: [...picture], at: this.seconds() })
  }
}

export function seedRefunds(seconds: () => number): RefundStore {
  return new RefundStore(SEED_REFUNDS, seconds)
}

/**
 * The store's decision on a refund (the test control): 1 agrees and asks for the goods back, 2
 * refunds, -1 refuses. Only from a state it can follow: 1 from 0, 2 and -1 from 0 or 1. Answers
 * the refund, or why not.
 */
export function decideRefund(state: ServerState, orderId: number, status: 1 | 2 | -1): MallRefund | string {
  const refund = state.mallRefunds.of(orderId)
  if (!refund) return `订单 ${orderId} 没有退款`
  const order = state.orders.find(6, orderId)
  if (!order) return `没有商城订单 ${orderId}`
  const from: Record<1 | 2 | -1, RefundStatus[]> = { 1: [0], 2: [0, 1], [-1]: [0, 1] }
  if (!from[status].includes(refund.status)) return `退款状态 ${refund.status} 不能改为 ${status}`
  refund.status = status
  if (status === 1) state.mallRefunds.note(refund, '商家同意了退货申请', `请将商品寄回：${RETURN_ADDRESS}`)
  else if (status === 2) finish(state, order, refund)
  else {
    order.status = refund.order_status
    // the store's decision stands: the order takes no further refund request
    order.extras.no_refund = true
    state.mallRefunds.note(refund, '商家拒绝了退款申请', '退款关闭，如有疑问请联系客服')
  }
  return refund
}

function finish(state: ServerState, order: StoredOrder, refund: MallRefund): void {
  order.status = -3
  const back = [`退款 ${yuan(refund.amount_fen)} 元已原路退回`]
  // money paid from the balance goes back to it; other payments are returned by their provider
  if (order.pay_type === 1 && refund.amount_fen > 0) state.wallets.credit(order.member_id, refund.amount_fen, `商城订单退款：${order.title}`)
  if (refund.integral > 0) {
    state.wallets.addPoints(order.member_id, refund.integral, `商城订单退款退回：${order.title}`)
    back.push(`${refund.integral} 积分已退还`)
  }
  state.mallRefunds.note(refund, '退款成功', back.join('，'))
}
