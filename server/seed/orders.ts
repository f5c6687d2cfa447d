/**
 * Seeded orders of the demo members, one or more of every kind, and the members' balances and
 * points (listed in README.md beside this file). Amounts are fen; `age` is how many seconds
 * before the start the order was placed.
 */
import type { SeedOrder } from '../orders'
import type { SeedWallet } from '../wallet'
import { LESSON_ORDER_SEED } from './lessonOrders'
import { PAID_ORDER_SEED } from './paidOrders'

/**
 * Seconds in a day, to match the plain second counts used for the younger orders: an `age` of 600
 * is ten minutes, while `12 * DAY` is 1036800 seconds. Switching this to milliseconds would push
 * only the orders written with it a thousand times further back and leave the others where they
 * are.
 */
const DAY = 86400

/**
 * Starting balances as literals, with `money` in fen like the order amounts: 128050 is 1280.50
 * yuan. Nothing here is summed from the orders below, so editing a paid order or its `integral`
 * leaves these figures unchanged. The amounts give different cases: 10001 has more than any single
 * order written out below asks for, 10002 has 1200 fen against the 6900 of order 3201, and 10003
 * has an explicit zero row. Members 10004 and 10005 have no row, so don't count on one per member.
 */
export const SEED_WALLETS: readonly SeedWallet[] = [
  { memberId: 10001, money: 128050, points: 360 },
  { memberId: 10002, money: 1200, points: 40 },
  { memberId: 10003, money: 0, points: 0 },
]

/**
 * `kind` goes with the shape of `extras`: lesson orders carry `lesson_id`, recharges
 * `recharge_fen` and `give_fen`, exam orders `examine_id`. `pay_money` is the amount after
 * deductions and is stored, not computed, so change it together with the prices in `extras`: order
 * 3101 has 29900 less a 10000 coupon, giving 19900. Rows without `status` simply lack the field;
 * the two written here with status 1 also name a `pay_type`, the one with -1 does not. Rows are
 * not sorted by age, and the two spread lists come last, so code wanting newest first has to sort.
 */
export const SEED_ORDERS: readonly SeedOrder[] = [
  // member 10001 (林小满)
  {
    kind: 1,
    id: 3101,
    member_id: 10001,
    age: 600,
    title: '零基础学 Python：从入门到项目实战',
    cover: 'cover-python.svg',
    pay_money: 19900,
    integral: 199,
    extras: { price_name: '永久有效', price_fen: 29900, vip_discount_money_fen: 0, member_coupon_amount_fen: 10000, validity: '永久有效', lesson_id: 101, lesson_type: 1 },
  },
  {
    kind: 1,
    id: 3102,
    member_id: 10001,
    age: 300,
    title: 'Excel 高效办公 30 讲（限时免费）',
    cover: 'cover-excel.svg',
    pay_money: 0,
    integral: 0,
    extras: { price_name: '限时免费', price_fen: 0, vip_discount_money_fen: 0, member_coupon_amount_fen: 0, validity: '永久有效', lesson_id: 102, lesson_type: 1 },
  },
  {
    kind: 1,
    id: 3100,
    member_id: 10001,
    age: 12 * DAY,
    status: 1,
    pay_type: 100,
    title: '新媒体运营实战：从 0 到 10 万粉丝',
    cover: 'cover-column.svg',
    pay_money: 9900,
    integral: 99,
    extras: { price_name: '一年有效', price_fen: 9900, vip_discount_money_fen: 0, member_coupon_amount_fen: 0, validity: '2027-12-16 到期', lesson_id: 103, lesson_type: 1 },
  },
  {
    kind: 2,
    id: 2201,
    member_id: 10001,
    age: 900,
    title: '黄金会员（12 个月）',
    cover: 'cover-vip.svg',
    pay_money: 29800,
    integral: 300,
    extras: { validity: '365天', price_fen: 39800, member_coupon_amount_fen: 10000, card_password: '' },
  },
  {
    kind: 3,
    id: 2301,
    member_id: 10001,
    age: 1800,
    title: '职场写作训练营专栏',
    cover: 'cover-column.svg',
    pay_money: 9900,
    integral: 0,
    extras: { spec_name: '半年卡', market_price_fen: 19900, validity_format: '购买后 180 天内有效', recommend_id: 12 },
  },
  {
    kind: 4,
    id: 2401,
    member_id: 10001,
    age: 120,
    title: '打赏讲师：周建国《高考数学压轴题直播精讲》',
    cover: 'cover-live.svg',
    pay_money: 666,
    integral: 0,
    extras: { lesson_id: 108 },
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
    title: '《Python 编程：从入门到实践》等 2 件商品',
    cover: 'cover-book.svg',
    pay_money: 12860,
    integral: 50,
    extras: { goods_count: 2, freight_fen: 0 },
  },
  {
    kind: 7,
    id: 2701,
    member_id: 10001,
    age: 2 * DAY,
    title: '周建国老师 · 一对一答疑服务（30 天）',
    cover: 'cover-teacher.svg',
    pay_money: 19900,
    integral: 20,
    extras: { teacher_id: 10002, validity: '30天' },
  },
  {
    kind: 8,
    id: 2801,
    member_id: 10001,
    age: 3 * DAY,
    title: '2026 年下半年教师资格证笔试模拟考试',
    cover: 'cover-exam.svg',
    pay_money: 3990,
    integral: 20,
    extras: { examine_id: 31 },
  },
  {
    kind: 8,
    id: 2800,
    member_id: 10001,
    age: 20 * DAY,
    status: -1,
    title: '二级建造师《建设工程法规》章节练习',
    cover: 'cover-exam.svg',
    pay_money: 1990,
    integral: 0,
    extras: { examine_id: 30 },
  },
  // member 10002 (周老师爱学习)
  {
    kind: 1,
    id: 3201,
    member_id: 10002,
    age: 1200,
    title: '高中数学解题方法精讲',
    cover: 'cover-python.svg',
    pay_money: 6900,
    integral: 69,
    extras: { price_name: '永久有效', price_fen: 6900, vip_discount_money_fen: 0, member_coupon_amount_fen: 0, validity: '永久有效', lesson_id: 104, lesson_type: 1 },
  },
  {
    kind: 2,
    id: 2202,
    member_id: 10002,
    age: 5 * DAY,
    status: 1,
    pay_type: 1,
    title: '白银会员（3 个月）',
    cover: 'cover-vip.svg',
    pay_money: 8800,
    integral: 88,
    extras: { validity: '90天', price_fen: 8800, member_coupon_amount_fen: 0, card_password: '' },
  },
  // the column and VIP orders of 10001 in every status (paidOrders.ts)
  ...PAID_ORDER_SEED,
  // more lesson orders of 10001 and 10002, sign-up orders among them (lessonOrders.ts)
  ...LESSON_ORDER_SEED,
]
