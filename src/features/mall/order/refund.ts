// Refunds of mall orders: the records of the refund form and the refund details as the server
// sends them, the form's checks, which answer the details offer by the refund's state, their
// icons, and the two screens' addresses.
//
// The amount is read with the money reader: it must be a number above 0 with at most two
// decimals ("请填写退款金额" otherwise) and at most `pay_money`. An order paid with points alone
// (`pay_money` 0) has the field disabled, holding `pay_money`, and its amount passes. When
// `pay_money` itself cannot be read, the upper bound is left to the server.
import { entry, int, list, listOf, shape, text, textual, type Infer } from '@/shell/guards'
import { moneyAsSent, readMoney } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'
import { statusCode } from '@/components/orders/orderRecord'
import { ShopOrderLine } from './shopRecords'

/** The reason and the express company before one is chosen. */
export const UNCHOSEN = '请选择'
export const MAX_DESC = 100
export const MAX_PICTURES = 5
/** pictures are compressed to this width before they are uploaded */
export const PICTURE_WIDTH = 800

// ---- records ----

const Store = shape({ avatar: text, organize_name: textual })
const texts = (value: unknown): string[] => list(value).filter((v): v is string => typeof v === 'string' && v !== '')

/** The order as the refund form reads it. */
export const RefundOrder = shape({ organize_id: int, organize: Store, pay_money: textual, express_price: textual, integral: int })
export type RefundOrder = Infer<typeof RefundOrder>

/** "goods/order/apply-refund" (the form's load): the order, its lines and the reasons to choose from. */
export const RefundApplyReply = shape({ order: RefundOrder, goods_list: listOf(ShopOrderLine), reason_list: texts })
export type RefundApplyReply = Infer<typeof RefundApplyReply>

/** `ShopRefund`: `status` by its value (null when it reads as none). */
export const ShopRefund = shape({
  status: statusCode,
  status_name: textual,
  organize_id: int,
  organize: Store,
  reason: textual,
  refund_amount: textual,
  integral: int,
  express_no: textual,
})
export type ShopRefund = Infer<typeof ShopRefund>

export const RefundLogEntry = entry({ title: textual, content: textual, picture: texts, date: textual })
export type RefundLogEntry = NonNullable<Infer<typeof RefundLogEntry>>

/** An express company of the return parcel; one without a title or code cannot be chosen and is left out. */
const ExpressChoice = (value: unknown): { title: string; code: string } | null => {
  const e = entry({ title: textual, code: textual })(value)
  return e && e.title !== '' && e.code !== '' ? e : null
}
export type ExpressChoice = NonNullable<ReturnType<typeof ExpressChoice>>

/** "goods/order/refund-details": the refund, its history in the server's order, the lines and the return companies. */
export const RefundDetailsReply = shape({ refund: ShopRefund, refund_log: listOf(RefundLogEntry), goods_list: listOf(ShopOrderLine), express_list: listOf(ExpressChoice) })
export type RefundDetailsReply = Infer<typeof RefundDetailsReply>

// ---- addresses ----

export const refundDetailsAddress = (orderId: string) => addressOf('pagesShop/order/order-refund-details', { order_id: orderId })

// ---- the form ----

export interface ApplyFields {
  reason: string
  amount: string
  desc: string
  picture: string[]
}

/** The amount field is disabled for an order paid with points alone. */
export function amountDisabled(payMoney: string): boolean {
  return readMoney(payMoney) === 0
}

/** At most two decimals, as typed. */
function twoDecimals(amount: string): boolean {
  const [, fraction] = amount.split('.')
  return fraction === undefined || fraction.length <= 2
}

/** The first check of "提交申请" that fails, as its toast; null when the form may be sent. */
export function applyProblem(f: Pick<ApplyFields, 'reason' | 'amount'>, payMoney: string): string | null {
  if (f.reason === UNCHOSEN || f.reason === '') return '请选择退款理由'
  if (amountDisabled(payMoney)) return null
  const typed = f.amount.trim()
  const amount = readMoney(typed)
  if (amount === null || amount <= 0 || !twoDecimals(typed)) return '请填写退款金额'
  const most = readMoney(payMoney)
  if (most !== null && amount > most) return '退款金额最大为' + (moneyAsSent(payMoney) ?? payMoney) + '元'
  return null
}

// ---- the details ----

/** What the member may answer now: a description under review, the return parcel while none is given, or nothing. */
export type ReplyForm = 'review' | 'express' | null

export function replyForm(r: Pick<ShopRefund, 'status' | 'express_no'>): ReplyForm {
  if (r.status === 0) return 'review'
  if (r.status === 1 && r.express_no === '') return 'express'
  return null
}

/** The head's icon by state (control-kit icon names); "" for a state the screen does not know. */
export function refundIcon(r: Pick<ShopRefund, 'status' | 'express_no'>): string {
  switch (r.status) {
    case 0:
      return 'clock-o'
    case 1:
      return r.express_no === '' ? 'underway-o' : 'logistics'
    case 2:
      return 'passed'
    case -1:
      return 'close'
    default:
      return ''
  }
}

/** The member's answer, the whole record in either state. */
export interface ReplyFields {
  express_title: string
  express_code: string
  express_no: string
  desc: string
  picture: string[]
}

export const replyStart = (): ReplyFields => ({ express_title: UNCHOSEN, express_code: '', express_no: '', desc: '', picture: [] })

/** The check of "提交" that fails for the form on show, as its toast; null when the answer may be sent. */
export function replyProblem(form: ReplyForm, f: Pick<ReplyFields, 'express_code' | 'express_no' | 'desc'>): string | null {
  if (form === 'review' && f.desc.trim() === '') return '请填写补充说明'
  if (form === 'express') {
    if (f.express_code === '') return '请选择物流公司'
    if (f.express_no.trim() === '') return '请填写物流单号'
  }
  return null
}
