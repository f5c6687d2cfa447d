// `OrderRecord`: one order of any kind as its list and details actions send it, read through
// guards (the common fields and the extras of the lesson, VIP, column, teacher-service and
// exam kinds), and
// `OrderStatus`, which the screens compare by numeric value.
import { entry, int, listOf, shape, text, textual, type Infer } from '@/shell/guards'

/** 0 unpaid, 1 paid, 2 shipped (mall), 3 completed (mall), -1 cancelled, -2 (mall: refund under way), -3 refunded. */
export type OrderStatus = 0 | 1 | 2 | 3 | -1 | -2 | -3

const NUMBER_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/

/**
 * A status by its numeric value: a number, or a text that reads as one ("-1" is -1, " 1" is 1);
 * null for anything else (a missing status, "paid", a record).
 */
export function statusCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value)
  return null
}

/** One line of the sign-up form as filled at purchase; `type` "image" makes `value` a picture address. */
const ApplyEntry = entry({ title: textual, type: text, value: textual })

export const OrderRecord = shape({
  /** order id: query `id` of the details and the cashier, request `id` of cancel and delete; 0 when missing */
  id: int,
  /** order number shown to the member */
  order_sn: textual,
  /** what was bought */
  title: textual,
  cover: text,
  /** decides the buttons and icons; null when it is no number */
  status: statusCode,
  /** the status as the member reads it, shown as it comes */
  status_name: textual,
  /** the style the list draws `status_name` in */
  status_class: text,
  /** yuan, as the server formats it */
  pay_money: textual,
  /** gift points, shown only above 0 */
  integral: int,
  /** unix seconds */
  created_at: int,
  /** unix seconds; 0 while unpaid */
  pay_time: int,
  payment_name: textual,

  // column (3)
  /** the bought option, after "规格: " */
  spec_name: textual,
  market_price: textual,
  /** the validity as worded by the server, once paid */
  validity_format: textual,
  /** the column, for "pagesPublic/recommend/index" */
  recommend_id: int,

  // VIP (2); `validity` is also the lesson's end of access
  validity: textual,
  /** price before deductions (VIP and lesson) */
  price: textual,
  /** coupon deduction (VIP and lesson) */
  member_coupon_amount: textual,
  /** VIP card code delivered with the order; "" when none */
  card_password: textual,

  // lesson (1)
  price_name: textual,
  vip_discount_money: textual,
  lesson_id: int,
  /** 2: a sign-up course */
  lesson_type: int,
  /** 0: not yet reviewed */
  is_comment: int,
  /** 2: no verification left */
  apply_status: int,
  apply_status_name: textual,
  apply_number: int,
  apply_info: listOf(ApplyEntry),
  qrcode_url: text,

  // teacher service (7); `validity` is the service's term as worded by the server
  /** the teacher, for "pagesMember/teacher/index" */
  teacher_id: int,

  // exam (8); `market_price` is the exam's former price
  /** the exam bought, for "pagesExam/examine/index" */
  examine_id: int,
})
export type OrderRecord = Infer<typeof OrderRecord>

/** A list row: an entry that is no record is left out. */
export function readOrderRow(value: unknown): OrderRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? OrderRecord(value) : null
}
