/**
 * What the course screen's purchase sheets sell: each paid course's price options, the VIP
 * price of a course for VIP members, the VIP levels on sale with their terms, and the demo
 * members' coupons. Amounts are fen; the teacher services are in `courses.ts`
 * (`TEACHER_SERVICES`), the VIP levels' names in `categories.ts` (`VIP_LEVELS`).
 */

const DAY = 86400

/** A price option of a course (`spec_list`). */
export interface SeedSpec {
  id: number
  spec_name: string
  price_fen: number
  /** points given once paid */
  integral: number
  stock: number
}

/** The price options of each course sold by the buy sheet; a course without an entry has none. */
export const COURSE_SPECS: Readonly<Record<number, readonly SeedSpec[]>> = {
  101: [
    { id: 10101, spec_name: '永久有效', price_fen: 19900, integral: 199, stock: 999 },
    { id: 10102, spec_name: '一年有效', price_fen: 9990, integral: 0, stock: 300 },
  ],
  102: [
    { id: 10201, spec_name: '半年有效', price_fen: 4990, integral: 0, stock: 500 },
    { id: 10202, spec_name: '永久有效 · 含练习文件', price_fen: 9990, integral: 100, stock: 999 },
  ],
  105: [
    { id: 10501, spec_name: '单月订阅', price_fen: 1990, integral: 0, stock: 999 },
    { id: 10502, spec_name: '全年订阅', price_fen: 5990, integral: 60, stock: 999 },
  ],
  107: [
    { id: 10701, spec_name: '周末班（8 次课）', price_fen: 68000, integral: 680, stock: 12 },
    { id: 10702, spec_name: '暑期集训班（16 次课）', price_fen: 88000, integral: 880, stock: 6 },
  ],
  108: [{ id: 10801, spec_name: '永久有效', price_fen: 9900, integral: 99, stock: 999 }],
  111: [
    { id: 11101, spec_name: '标准班', price_fen: 299900, integral: 3000, stock: 80 },
    { id: 11102, spec_name: '就业保障班', price_fen: 399900, integral: 4000, stock: 20 },
  ],
  112: [{ id: 11201, spec_name: '永久有效', price_fen: 990, integral: 0, stock: 999 }],
  122: [{ id: 12201, spec_name: '本期训练营', price_fen: 29900, integral: 0, stock: 0 }],
  123: [
    { id: 12301, spec_name: '亲子单次体验', price_fen: 10000, integral: 100, stock: 20 },
    { id: 12302, spec_name: '四次课套餐', price_fen: 36000, integral: 360, stock: 8 },
  ],
}

/** The price a VIP member pays for a course, in percent of the option price; courses without an entry have none. */
export const VIP_COURSE_DISCOUNTS: Readonly<Record<number, number>> = {
  101: 85,
  102: 85,
  105: 95,
  108: 90,
  111: 100,
  123: 80,
}

/** The sale terms of each VIP level: price, former price, gift points, days (-1 for good), the running discount in percent (100: none). */
export const VIP_OFFERS: Readonly<Record<number, { price_fen: number; market_price_fen: number; integral: number; validity: number; open_discount: number }>> = {
  1: { price_fen: 3000, market_price_fen: 3000, integral: 30, validity: 30, open_discount: 100 },
  2: { price_fen: 29800, market_price_fen: 39800, integral: 300, validity: 365, open_discount: 75 },
  3: { price_fen: 99800, market_price_fen: 128000, integral: 1000, validity: -1, open_discount: 78 },
}

/** A coupon a member holds (`MemberCoupon`). */
export interface SeedCoupon {
  id: number
  member_id: number
  /** 1 course coupon, 2 VIP coupon */
  coupon_type: 1 | 2
  title: string
  amount_fen: number
  /** the least price it may be used on */
  conditions_fen: number
  /** courses a course coupon is good for; empty: every course */
  lesson_ids: readonly number[]
  /** levels a VIP coupon is good for; empty: every level */
  vip_ids: readonly number[]
  /** 0 not used, 1 used (orders that hold a coupon come on top of this) */
  status: 0 | 1
  /** seconds from the seed's load until it expires; negative: already expired */
  expires_in: number
}

export const SEED_COUPONS: readonly SeedCoupon[] = [
  // member 10001 (林小满): course coupons
  { id: 801, member_id: 10001, coupon_type: 1, title: '新学员专享券', amount_fen: 2000, conditions_fen: 10000, lesson_ids: [], vip_ids: [], status: 0, expires_in: 30 * DAY },
  { id: 802, member_id: 10001, coupon_type: 1, title: '满 300 减 50 通用券', amount_fen: 5000, conditions_fen: 30000, lesson_ids: [], vip_ids: [], status: 0, expires_in: 15 * DAY },
  { id: 803, member_id: 10001, coupon_type: 1, title: '无门槛 20 元券', amount_fen: 2000, conditions_fen: 0, lesson_ids: [101, 105, 112], vip_ids: [], status: 0, expires_in: 7 * DAY },
  { id: 804, member_id: 10001, coupon_type: 1, title: '陶艺体验课立减券', amount_fen: 1500, conditions_fen: 5000, lesson_ids: [123], vip_ids: [], status: 0, expires_in: 10 * DAY },
  { id: 805, member_id: 10001, coupon_type: 1, title: '已使用的满减券', amount_fen: 3000, conditions_fen: 0, lesson_ids: [], vip_ids: [], status: 1, expires_in: 30 * DAY },
  { id: 806, member_id: 10001, coupon_type: 1, title: '过期的周年庆券', amount_fen: 8000, conditions_fen: 0, lesson_ids: [], vip_ids: [], status: 0, expires_in: -2 * DAY },
  // member 10001: VIP coupons
  { id: 811, member_id: 10001, coupon_type: 2, title: '会员通用券', amount_fen: 500, conditions_fen: 0, lesson_ids: [], vip_ids: [], status: 0, expires_in: 30 * DAY },
  { id: 812, member_id: 10001, coupon_type: 2, title: '年度会员立减券', amount_fen: 5000, conditions_fen: 29800, lesson_ids: [], vip_ids: [2], status: 0, expires_in: 20 * DAY },
  { id: 813, member_id: 10001, coupon_type: 2, title: '永久会员专享券', amount_fen: 20000, conditions_fen: 50000, lesson_ids: [], vip_ids: [3], status: 0, expires_in: 20 * DAY },
  // member 10002 (周子航)
  { id: 821, member_id: 10002, coupon_type: 1, title: '新学员专享券', amount_fen: 2000, conditions_fen: 10000, lesson_ids: [], vip_ids: [], status: 0, expires_in: 30 * DAY },
]
