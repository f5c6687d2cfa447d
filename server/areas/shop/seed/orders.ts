/**
 * Seeded orders of the demo members, one or more of every kind, and the members' balances and
 * points (listed in README.md beside this file). Amounts are fen; `age` is how many seconds
 * before the start the order was placed.
 */
import type { SeedOrder } from '../orders'
import type { SeedWallet } from '../wallet'
import { EXAM_ORDER_SEED } from './examOrders'
import { LESSON_ORDER_SEED } from './lessonOrders'
import { MALL_ORDER_SEED } from './mallOrders'
import { PAID_ORDER_SEED } from './paidOrders'

const DAY = 86400

export const SEED_WALLETS: readonly SeedWallet[] = [
  { memberId: 10001, money: 128050, points: 360 },
  { memberId: 10002, money: 1200, points: 40 },
  { memberId: 10003, money: 0, points: 0 },
]

/**
 * Each order names what its payment gives as the screen that makes it would (a course order its
 * course, option and amounts, a VIP order its level and days, a column order its column and
 * days, a teacher-service order its teacher and days, an award its live course, an exam order
 * its exam) and the catalogue's own title and picture. The unpaid course orders are for courses
 * further down the catalogue, so that the first paid course on the home can be bought at once.
 */
export const SEED_ORDERS: readonly SeedOrder[] = [
  // member 10001 (林小满), a VIP member (月度会员): her course prices carry the VIP price
  {
    kind: 1,
    id: 3101,
    member_id: 10001,
    age: 600,
    title: 'Excel 函数与数据透视表',
    cover: 'course-excel.svg',
    // 99.90 at the new-year discount's 80 % is 79.92; her VIP price (85 %) of that 67.93
    pay_money: 6793,
    integral: 100,
    extras: { price_id: 10202, price_name: '永久有效 · 含练习文件', price_fen: 7992, discount_id: 3, vip_discount_money_fen: 1199, coupon_id: 0, member_coupon_amount_fen: 0, validity: '永久有效', lesson_id: 102, lesson_type: 0 },
  },
  {
    kind: 1,
    id: 3102,
    member_id: 10001,
    age: 300,
    title: '时间管理：高效工作的 7 个习惯',
    cover: 'course-time.svg',
    // 9.90 at 90 % is 8.91, all of it taken by her coupon 803 (20 off from 0): nothing to pay
    pay_money: 0,
    integral: 0,
    extras: { price_id: 11201, price_name: '永久有效', price_fen: 891, discount_id: 3, vip_discount_money_fen: 0, coupon_id: 803, member_coupon_amount_fen: 891, validity: '永久有效', lesson_id: 112, lesson_type: 0 },
  },
  {
    kind: 1,
    id: 3100,
    member_id: 10001,
    age: 12 * DAY,
    status: 1,
    pay_type: 100,
    title: '产品经理实战训练营：从需求到上线',
    cover: 'course-product.svg',
    // with her used coupon 805 (30 off from 0)
    pay_money: 36900,
    integral: 399,
    extras: { price_id: 12401, price_name: '八周训练营', price_fen: 39900, vip_discount_money_fen: 0, coupon_id: 805, member_coupon_amount_fen: 3000, validity: '永久有效', lesson_id: 124, lesson_type: 1 },
  },
  {
    kind: 2,
    id: 2201,
    member_id: 10001,
    age: 900,
    title: '年度会员',
    cover: 'cover-vip.svg',
    pay_money: 19800,
    integral: 200,
    extras: { vip_id: 2, days: 365, validity: '365天', price_fen: 19800, member_coupon_amount_fen: 0, coupon_id: 0, card_password: '' },
  },
  {
    kind: 3,
    id: 2301,
    member_id: 10001,
    age: 1800,
    title: '职场写作训练营专栏',
    cover: 'column-writing.svg',
    pay_money: 9900,
    integral: 0,
    extras: { spec_name: '180天', market_price_fen: 19900, validity_format: '购买后 180 天内有效', validity_days: 180, recommend_id: 12 },
  },
  {
    kind: 4,
    id: 2401,
    member_id: 10001,
    age: 120,
    title: '打赏讲师：Java 后端开发工程师训练营',
    cover: 'course-java.svg',
    pay_money: 1000,
    integral: 0,
    extras: { lesson_id: 111 },
  },
  {
    kind: 5,
    id: 2501,
    member_id: 10001,
    age: 240,
    title: '余额充值 100 元（赠送 10 元）',
    cover: 'cover-recharge.svg',
    pay_money: 10000,
    integral: 0,
    extras: { recharge_fen: 10000, give_fen: 1000 },
  },
  {
    kind: 6,
    id: 2601,
    member_id: 10001,
    age: 3600,
    title: '《Python 编程从入门到实践（第 3 版）》等 2 件商品',
    cover: 'goods-python-book.svg',
    // 39.00 (and 300 points) for the book, 59.00 for the vocabulary book
    pay_money: 9800,
    integral: 0,
    extras: {
      goods_ids: [303, 301],
      goods_count: 2,
      freight_fen: 0,
      goods_money_fen: 9800,
      points_cost: 300,
      lines: [
        { goods_id: 303, sku_id: 0, sku_name: '', total: 1, price_fen: 3900, integral: 300 },
        { goods_id: 301, sku_id: 0, sku_name: '', total: 1, price_fen: 5900, integral: 0 },
      ],
      receive_name: '林小满',
      receive_mobile: '13800000001',
      address: '广东省 深圳市 南山区 科技园南区 8 栋 1203',
    },
  },
  {
    kind: 7,
    id: 2701,
    member_id: 10001,
    age: 2 * DAY,
    title: '讲师服务：赵一鸣',
    cover: 'tutor-zhao.svg',
    pay_money: 9900,
    integral: 100,
    extras: { teacher_id: 204, teacher_name: '赵一鸣', validity: '90天', validity_days: 90, price_fen: 9900 },
  },
  {
    kind: 8,
    id: 2801,
    member_id: 10001,
    age: 3 * DAY,
    title: 'Python 基础结课考试',
    cover: 'cover-exam.svg',
    pay_money: 990,
    integral: 0,
    extras: { examine_id: 5001 },
  },
  {
    kind: 8,
    id: 2800,
    member_id: 10001,
    age: 20 * DAY,
    status: -1,
    title: 'Python 基础结课考试',
    cover: 'cover-exam.svg',
    pay_money: 990,
    integral: 0,
    extras: { examine_id: 5001 },
  },
  // member 10002 (周老师爱学习), a VIP member (月度会员)
  {
    kind: 1,
    id: 3201,
    member_id: 10002,
    age: 1200,
    title: '每天 15 分钟 · 英语听力磨耳朵',
    cover: 'course-listening.svg',
    // 59.90 at 88 % is 52.71; her VIP price (95 %) of that 50.07: more than her balance
    pay_money: 5007,
    integral: 60,
    extras: { price_id: 10502, price_name: '全年订阅', price_fen: 5271, discount_id: 3, vip_discount_money_fen: 264, coupon_id: 0, member_coupon_amount_fen: 0, validity: '永久有效', lesson_id: 105, lesson_type: 0 },
  },
  {
    kind: 2,
    id: 2202,
    member_id: 10002,
    age: 5 * DAY,
    status: 1,
    pay_type: 1,
    title: '月度会员',
    cover: 'cover-vip.svg',
    pay_money: 3000,
    integral: 30,
    extras: { vip_id: 1, days: 30, validity: '30天', price_fen: 3000, member_coupon_amount_fen: 0, coupon_id: 0, card_password: '' },
  },
  // the column and VIP orders of 10001 in every status (paidOrders.ts)
  ...PAID_ORDER_SEED,
  ...MALL_ORDER_SEED,
  // more lesson orders of 10001 and 10002, sign-up orders among them (lessonOrders.ts)
  ...LESSON_ORDER_SEED,
  // more exam orders of 10001 in every status, one of 10002 (examOrders.ts)
  ...EXAM_ORDER_SEED,
]
