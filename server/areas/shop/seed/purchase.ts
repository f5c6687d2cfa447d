/**
 * What the course screen's buy sheet sells: each paid course's price options, the VIP price of
 * a course for VIP members, and the demo members' course coupons. Amounts are fen; the teacher
 * services are in `courses.ts` (`TEACHER_SERVICES`), the VIP levels and VIP coupons in `vip.ts`.
 */
import type { SeedCoupon } from './vip'

/** A price option of a course (`spec_list`). */
export interface SeedSpec {
  id: number
  spec_name: string
  price_fen: number
  /** points given once paid */
  integral: number
  stock: number
}

/**
 * The price options of each course sold by the buy sheet (a paid course's first option costs the
 * catalogue's price); a course without an entry has none. `stock` is the option's places in all:
 * the orders that name it (`price_id`), the seed's among them, hold and take them.
 */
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
  106: [
    { id: 10601, spec_name: '上册 · 永久有效', price_fen: 7990, integral: 80, stock: 999 },
    { id: 10602, spec_name: '上下册套装', price_fen: 12800, integral: 200, stock: 999 },
  ],
  107: [
    { id: 10701, spec_name: '周末班（3 次课）', price_fen: 68000, integral: 680, stock: 12 },
    { id: 10702, spec_name: '暑期集训班（16 次课）', price_fen: 88000, integral: 880, stock: 6 },
    { id: 10703, spec_name: '体验课（2 次课）', price_fen: 19900, integral: 0, stock: 10 },
  ],
  108: [{ id: 10801, spec_name: '永久有效', price_fen: 9900, integral: 99, stock: 999 }],
  111: [
    { id: 11101, spec_name: '标准班', price_fen: 299900, integral: 3000, stock: 80 },
    { id: 11102, spec_name: '就业保障班', price_fen: 399900, integral: 4000, stock: 20 },
  ],
  112: [{ id: 11201, spec_name: '永久有效', price_fen: 990, integral: 0, stock: 999 }],
  122: [{ id: 12201, spec_name: '本期训练营', price_fen: 29900, integral: 0, stock: 0 }],
  124: [{ id: 12401, spec_name: '八周训练营', price_fen: 39900, integral: 399, stock: 300 }],
  125: [{ id: 12501, spec_name: '永久有效', price_fen: 12900, integral: 0, stock: 999 }],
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
  107: 90,
  108: 90,
  111: 100,
  123: 80,
}

/** Course coupons of the demo members (their VIP coupons are in `vip.ts`); amounts in fen. */
export const SEED_COURSE_COUPONS: readonly SeedCoupon[] = [
  // member 10001 (林小满)
  { id: 801, member_id: 10001, coupon_type: 1, title: '新学员专享券', amount: 2000, conditions: 10000, vip_ids: [], days: 30, status: 0 },
  { id: 802, member_id: 10001, coupon_type: 1, title: '满 300 减 50 通用券', amount: 5000, conditions: 30000, vip_ids: [], days: 15, status: 0 },
  { id: 803, member_id: 10001, coupon_type: 1, title: '无门槛 20 元券', amount: 2000, conditions: 0, vip_ids: [], lesson_ids: [101, 105, 112], days: 7, status: 0 },
  { id: 804, member_id: 10001, coupon_type: 1, title: '陶艺体验课立减券', amount: 1500, conditions: 5000, vip_ids: [], lesson_ids: [123], days: 10, status: 0 },
  { id: 805, member_id: 10001, coupon_type: 1, title: '已使用的满减券', amount: 3000, conditions: 0, vip_ids: [], days: 30, status: 1 },
  { id: 806, member_id: 10001, coupon_type: 1, title: '周年庆券（已过期）', amount: 8000, conditions: 0, vip_ids: [], days: -2, status: 0 },
  // member 10002 (周老师爱学习)
  { id: 821, member_id: 10002, coupon_type: 1, title: '新学员专享券', amount: 2000, conditions: 10000, vip_ids: [], days: 30, status: 0 },
]
