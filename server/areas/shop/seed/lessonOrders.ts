/**
 * Lesson orders (kind 1) of the demo members beyond the three of orders.ts, in every status
 * (each names its course by the catalogue's title and picture, and the option it was bought in):
 * reviewed and not yet reviewed paid orders, cancelled and refunded ones, and sign-up orders
 * of the offline sketch class (course 107) with their forms as filled, one of them with a
 * work photo, verifications left, partly used and used up. Also who verifies the sign-up
 * courses, the verifications already made, and the course cards.
 */
import type { SeedOrder } from '../orders'
import type { SeedCard, SeedVerification } from '../signUps'

const DAY = 86400
const LIN = 10001
const ZHOU = 10002

const SKETCH = { title: '零基础学素描：线条与结构（线下班）', cover: 'course-sketch.svg', lesson_id: 107, lesson_type: 2 }

/** The sketch class's form as filled (seed/courses.ts holds its definition). */
function sketchForm(name: string, slot: string, topics: string, photo: string) {
  return [
    { title: '姓名', type: 'text', value: name },
    { title: '上课时段', type: 'radio', value: slot },
    { title: '想学的内容', type: 'checkbox', value: topics },
    { title: '作品照片', type: 'image', value: photo },
  ]
}

export const LESSON_ORDER_SEED: readonly SeedOrder[] = [
  {
    kind: 1,
    id: 50107,
    member_id: LIN,
    status: 1,
    pay_type: 100,
    age: 2 * DAY,
    title: SKETCH.title,
    cover: SKETCH.cover,
    // 680.00 at the new-year discount's 95 % is 646.00, her VIP price (90 %) 581.40, less a coupon
    pay_money: 56740,
    integral: 680,
    extras: {
      price_id: 10701,
      price_name: '周末班（3 次课）',
      price_fen: 64600,
      vip_discount_money_fen: 6460,
      member_coupon_amount_fen: 1400,
      validity: '',
      lesson_id: SKETCH.lesson_id,
      lesson_type: SKETCH.lesson_type,
      is_comment: 0,
      apply_number: 3,
      apply_rand: 'Hq7TzK2mWx9c',
      apply_info: sketchForm('林小满', '周六上午', '线条，几何体结构', 'signup-sketch-work.svg'),
    },
  },
  {
    kind: 1,
    id: 3108,
    member_id: LIN,
    status: 1,
    pay_type: 1,
    age: 75 * DAY,
    title: SKETCH.title,
    cover: SKETCH.cover,
    pay_money: 19900,
    integral: 0,
    extras: {
      price_id: 10703,
      price_name: '体验课（2 次课）',
      price_fen: 19900,
      vip_discount_money_fen: 0,
      member_coupon_amount_fen: 0,
      validity: '',
      lesson_id: SKETCH.lesson_id,
      lesson_type: SKETCH.lesson_type,
      is_comment: 1,
      apply_number: 2,
      apply_rand: 'Pw3nVb8rLs5e',
      apply_info: sketchForm('林小满', '周日下午', '线条', ''),
    },
  },
  {
    kind: 1,
    id: 3109,
    member_id: LIN,
    status: 0,
    age: 3600,
    title: '每天 15 分钟 · 英语听力磨耳朵',
    cover: 'course-listening.svg',
    // 59.90 at the new-year discount's 88 % is 52.71, her VIP price (95 %) 50.07
    pay_money: 5007,
    integral: 60,
    extras: { price_id: 10502, price_name: '全年订阅', price_fen: 5271, discount_id: 3, vip_discount_money_fen: 264, coupon_id: 0, member_coupon_amount_fen: 0, validity: '永久有效', lesson_id: 105, lesson_type: 0, is_comment: 0 },
  },
  {
    kind: 1,
    id: 3103,
    member_id: LIN,
    status: 1,
    pay_type: 101,
    age: 20 * DAY,
    title: '产品经理入门 30 讲',
    cover: 'course-product.svg',
    pay_money: 7900,
    integral: 79,
    extras: { price_id: 10801, price_name: '永久有效', price_fen: 9900, vip_discount_money_fen: 0, member_coupon_amount_fen: 2000, validity: '永久有效', lesson_id: 108, lesson_type: 1, is_comment: 1 },
  },
  {
    kind: 1,
    id: 3105,
    member_id: LIN,
    status: 1,
    pay_type: 1,
    age: 30 * DAY,
    title: 'Java 后端开发工程师训练营',
    cover: 'course-java.svg',
    // bought in the autumn discount (111 at 90 %)
    pay_money: 269910,
    integral: 3000,
    extras: { price_id: 11101, price_name: '标准班', price_fen: 269910, discount_id: 2, vip_discount_money_fen: 0, member_coupon_amount_fen: 0, validity: '永久有效', lesson_id: 111, lesson_type: 3, is_comment: 0 },
  },
  {
    kind: 1,
    id: 3104,
    member_id: LIN,
    status: -1,
    age: 6 * DAY,
    title: '每天 15 分钟 · 英语听力磨耳朵',
    cover: 'course-listening.svg',
    pay_money: 1990,
    integral: 0,
    extras: { price_id: 10501, price_name: '单月订阅', price_fen: 1990, vip_discount_money_fen: 0, member_coupon_amount_fen: 0, validity: '永久有效', lesson_id: 105, lesson_type: 0 },
  },
  {
    kind: 1,
    id: 3106,
    member_id: LIN,
    status: -1,
    age: 40 * DAY,
    title: 'Python 零基础入门到实战',
    cover: 'course-python.svg',
    // 99.90 in the autumn discount (80 %) is 79.92, her VIP price (85 %) 67.93
    pay_money: 6793,
    integral: 0,
    extras: { price_id: 10102, price_name: '一年有效', price_fen: 7992, discount_id: 2, vip_discount_money_fen: 1199, member_coupon_amount_fen: 0, validity: '永久有效', lesson_id: 101, lesson_type: 1 },
  },
  {
    kind: 1,
    id: 3107,
    member_id: LIN,
    status: -3,
    pay_type: 100,
    age: 90 * DAY,
    title: 'Excel 函数与数据透视表',
    cover: 'course-excel.svg',
    pay_money: 4990,
    integral: 0,
    extras: { price_id: 10201, price_name: '半年有效', price_fen: 4990, vip_discount_money_fen: 0, member_coupon_amount_fen: 0, validity: '永久有效', lesson_id: 102, lesson_type: 0, is_comment: 0 },
  },
  {
    kind: 1,
    id: 3110,
    member_id: ZHOU,
    status: 1,
    pay_type: 1,
    age: DAY,
    title: SKETCH.title,
    cover: SKETCH.cover,
    pay_money: 19900,
    integral: 0,
    extras: {
      price_id: 10703,
      price_name: '体验课（2 次课）',
      price_fen: 19900,
      vip_discount_money_fen: 0,
      member_coupon_amount_fen: 0,
      validity: '',
      lesson_id: SKETCH.lesson_id,
      lesson_type: SKETCH.lesson_type,
      is_comment: 0,
      apply_number: 1,
      apply_rand: 'Kd5sXe7pRf3g',
      apply_info: sketchForm('周建华', '周日下午', '透视，几何体结构', ''),
    },
  },
]

/** Course id → the members who verify its sign-up orders on site. */
export const SIGN_UP_VERIFIERS: Readonly<Record<number, readonly number[]>> = { 107: [ZHOU], 123: [ZHOU] }

export const SEED_VERIFICATIONS: readonly SeedVerification[] = [
  { order_id: 50107, age: DAY, by: ZHOU },
  { order_id: 3108, age: 70 * DAY, by: ZHOU },
  { order_id: 3108, age: 63 * DAY, by: ZHOU },
]

export const SEED_CARDS: readonly SeedCard[] = [
  // the sketch class: its sign-up form is asked for at redemption
  { code: 'QVSK-2026-0107', lesson_id: 107, cardtime: '90天' },
  // a course without a form
  { code: 'QVTM-2026-0112', lesson_id: 112, cardtime: '365天' },
  { code: 'QVTM-2026-0113', lesson_id: 112, cardtime: '永久有效' },
  // already redeemed
  { code: 'QVEN-2025-0105', lesson_id: 105, cardtime: '180天', spent_by: ZHOU },
]
