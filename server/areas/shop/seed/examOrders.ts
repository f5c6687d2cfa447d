/**
 * The exam orders (kind 8) of member 10001 (林小满) in every status, beside 2800 and 2801 of
 * orders.ts, for the exam order list and details; and one of 10002, which 10001 never sees.
 * Paid ones grant their exam (the entitlement rule); none is for 5501, which the purchase
 * scenarios buy.
 */
import type { SeedOrder } from '../orders'

const DAY = 86400

export const EXAM_ORDER_SEED: readonly SeedOrder[] = [
  // paid by balance, with its former price and gift points
  {
    kind: 8,
    id: 2802,
    member_id: 10001,
    age: 5 * DAY,
    status: 1,
    pay_type: 1,
    title: '线性代数单元测验',
    cover: 'course-math.svg',
    pay_money: 1990,
    integral: 20,
    extras: { examine_id: 5506, market_price_fen: 2990 },
  },
  // listed as paid while the operator looks at it
  {
    kind: 8,
    id: 2803,
    member_id: 10001,
    age: 9 * DAY,
    status: -2,
    pay_type: 100,
    title: 'PPT 设计基础考试',
    cover: 'cover-exam.svg',
    pay_money: 990,
    integral: 0,
    extras: { examine_id: 5507, market_price_fen: 0 },
  },
  // refunded
  {
    kind: 8,
    id: 2804,
    member_id: 10001,
    age: 14 * DAY,
    status: -3,
    pay_type: 101,
    title: 'PPT 设计基础考试',
    cover: 'cover-exam.svg',
    pay_money: 990,
    integral: 0,
    extras: { examine_id: 5507, market_price_fen: 0 },
  },
  // 10002's own: another member's order is "订单不存在" to 10001
  {
    kind: 8,
    id: 2805,
    member_id: 10002,
    age: 2 * DAY,
    title: '线性代数单元测验',
    cover: 'course-math.svg',
    pay_money: 1990,
    integral: 0,
    extras: { examine_id: 5506, market_price_fen: 2990 },
  },
]
