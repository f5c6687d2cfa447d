/**
 * The column and VIP orders of member 10001 (林小满) in every status, for the paid-order lists
 * and details: 25 column orders (with 2301 of orders.ts) and 6 VIP orders (with 2201), newest
 * first by `age`. One paid VIP order carries a card code.
 */
import type { OrderStatus, PayType, SeedOrder } from '../orders'

const DAY = 86400
const MEMBER = 10001

interface Column {
  recommend_id: number
  title: string
  cover: string
}

// the catalogue's columns (seed/catalogue.ts); 10001 owns none of 7, 8, 9 and 12 and has an
// open order only for 12 (2301), so that they can still be subscribed to or refused as their
// screens expect
const CAREER: Column = { recommend_id: 7, title: '职场进阶专栏：从新人到骨干', cover: 'column-career-path.svg' }
const KAOYAN: Column = { recommend_id: 8, title: '考研全程备考专栏', cover: 'column-kaoyan.svg' }
const DATA: Column = { recommend_id: 9, title: '数据分析实战专栏', cover: 'column-data-analysis.svg' }
const PHOTO: Column = { recommend_id: 13, title: '手机摄影与后期修图专栏', cover: 'course-photo.svg' }
const ENGLISH: Column = { recommend_id: 14, title: '英语口语 21 天打卡专栏', cover: 'course-english.svg' }
const MATH: Column = { recommend_id: 15, title: '高等数学同步辅导专栏', cover: 'course-math.svg' }
const PRODUCT: Column = { recommend_id: 16, title: '产品经理成长专栏', cover: 'course-product.svg' }

interface Spec {
  spec_name: string
  /** fen */
  pay: number
  /** fen; 0 for none */
  market: number
  days: number
}

const YEAR: Spec = { spec_name: '年卡', pay: 39900, market: 69900, days: 365 }
const HALF: Spec = { spec_name: '半年卡', pay: 22900, market: 39900, days: 180 }
const SEASON: Spec = { spec_name: '季卡', pay: 12900, market: 0, days: 90 }
const MONTH: Spec = { spec_name: '月卡', pay: 4900, market: 5900, days: 30 }

/** [id, column, option, status, age in days, method once paid] */
type ColumnRow = [number, Column, Spec, OrderStatus, number, PayType?]

const COLUMN_ROWS: ColumnRow[] = [
  [2302, PHOTO, SEASON, 0, 0.1],
  [2303, KAOYAN, YEAR, -1, 0.5],
  [2304, ENGLISH, MONTH, 1, 1, 100],
  [2305, MATH, HALF, -1, 1.5],
  [2306, PRODUCT, YEAR, 1, 2, 1],
  [2307, KAOYAN, HALF, -2, 3, 101],
  [2308, ENGLISH, MONTH, 0, 4],
  [2309, PHOTO, SEASON, 1, 5, 100],
  [2310, CAREER, YEAR, -1, 6],
  [2311, DATA, YEAR, -3, 8, 1],
  [2312, MATH, HALF, 1, 10, 101],
  [2313, DATA, HALF, -1, 12],
  [2314, PRODUCT, HALF, 1, 15, 1],
  [2315, MATH, SEASON, 0, 18],
  [2316, ENGLISH, MONTH, 1, 21, 100],
  [2317, CAREER, SEASON, -2, 25, 100],
  [2318, PHOTO, MONTH, -1, 30],
  [2319, PHOTO, SEASON, 1, 36, 1],
  [2320, ENGLISH, MONTH, -3, 42, 101],
  [2321, MATH, HALF, 1, 50, 1],
  [2322, PRODUCT, MONTH, 0, 60],
  [2323, ENGLISH, MONTH, 1, 75, 100],
  [2324, KAOYAN, SEASON, -1, 90],
  [2325, PRODUCT, YEAR, 1, 120, 1],
]

const columnOrders: SeedOrder[] = COLUMN_ROWS.map(([id, column, spec, status, days, payType]) => ({
  kind: 3,
  id,
  member_id: MEMBER,
  status,
  age: Math.round(days * DAY),
  ...(payType ? { pay_type: payType } : {}),
  title: column.title,
  cover: column.cover,
  pay_money: spec.pay,
  integral: Math.floor(spec.pay / 1000),
  extras: {
    spec_name: spec.spec_name,
    market_price_fen: spec.market,
    validity_format: `购买后 ${spec.days} 天内有效`,
    validity_days: spec.days,
    recommend_id: column.recommend_id,
  },
}))

/**
 * Her VIP orders: the levels of the VIP centre (vip.ts), each with the level and days its payment
 * gives. The two paid ones are the 月度会员 she holds now: 2204 ran out, 2203 renewed it 18 days
 * ago, so 12 days are left (SEED_VIP_MEMBERS).
 */
const level = (vip_id: number, days: number, price_fen: number, coupon: number) => ({
  vip_id,
  days,
  validity: days === -1 ? '永久有效' : `${days}天`,
  price_fen,
  member_coupon_amount_fen: coupon,
})

const vipOrders: SeedOrder[] = [
  {
    kind: 2,
    id: 2203,
    member_id: MEMBER,
    status: 1,
    pay_type: 100,
    age: 18 * DAY,
    title: '月度会员',
    cover: 'cover-vip.svg',
    // with her coupon 5106 (20 off), which it used up; the card code came with the order
    pay_money: 1000,
    integral: 30,
    extras: { ...level(1, 30, 3000, 2000), coupon_id: 5106, card_password: 'QVIP-8K3F-29XM-7D2W' },
  },
  {
    kind: 2,
    id: 2204,
    member_id: MEMBER,
    status: 1,
    pay_type: 1,
    age: 48 * DAY,
    title: '月度会员',
    cover: 'cover-vip.svg',
    pay_money: 3000,
    integral: 30,
    extras: { ...level(1, 30, 3000, 0), coupon_id: 0, card_password: '' },
  },
  {
    kind: 2,
    id: 2205,
    member_id: MEMBER,
    status: -1,
    age: 7 * DAY,
    title: '月度会员',
    cover: 'cover-vip.svg',
    pay_money: 3000,
    integral: 30,
    extras: { ...level(1, 30, 3000, 0), coupon_id: 0, card_password: '' },
  },
  {
    kind: 2,
    id: 2206,
    member_id: MEMBER,
    status: -2,
    pay_type: 101,
    age: 60 * DAY,
    title: '年度会员',
    cover: 'cover-vip.svg',
    pay_money: 16800,
    integral: 200,
    extras: { ...level(2, 365, 19800, 3000), coupon_id: 0, card_password: '' },
  },
  {
    kind: 2,
    id: 2207,
    member_id: MEMBER,
    status: -3,
    pay_type: 1,
    age: 200 * DAY,
    title: '月度会员',
    cover: 'cover-vip.svg',
    pay_money: 3000,
    integral: 30,
    extras: { ...level(1, 30, 3000, 0), coupon_id: 0, card_password: '' },
  },
]

export const PAID_ORDER_SEED: readonly SeedOrder[] = [...columnOrders, ...vipOrders]
