/**
 * The coupon centre: the coupons on offer for claiming (lesson coupons and VIP coupons, free or
 * for points), the coupons shared by link (each with its link's salt), and the sign-in history
 * of the demo members. Listed in README.md beside this file. Amounts are fen.
 */

export interface SeedCouponOffer {
  id: number
  /** 1 lesson coupon, 2 VIP coupon */
  coupon_type: 1 | 2
  title: string
  cover: string
  /** fen off */
  amount: number
  /** fen: the least price it serves */
  conditions: number
  /** lesson coupons: the courses it serves; empty: every course */
  lesson_ids: number[]
  /** VIP coupons: the levels it serves; empty: every level */
  vip_ids: number[]
  /** VIP coupons: the levels in words ("" shows no range) */
  use_name: string
  /** points a claim costs; 0 free */
  exchange_integral: number
  /** claims one member may make */
  per_member: number
  /** claims in all */
  stock: number
  /** days a claimed coupon stays good */
  days: number
  /** listed in the centre (link coupons are not) */
  listed: boolean
  /** the link's salt, for coupons shared by link */
  salt?: string
}

const lesson = (o: Omit<SeedCouponOffer, 'coupon_type' | 'vip_ids' | 'use_name' | 'cover' | 'per_member' | 'listed'> & Partial<Pick<SeedCouponOffer, 'per_member' | 'listed'>>): SeedCouponOffer => ({
  coupon_type: 1,
  vip_ids: [],
  use_name: '',
  cover: 'coupon-lesson.svg',
  per_member: 1,
  listed: true,
  ...o,
})
const vip = (o: Omit<SeedCouponOffer, 'coupon_type' | 'lesson_ids' | 'cover' | 'per_member' | 'listed'> & Partial<Pick<SeedCouponOffer, 'per_member' | 'listed'>>): SeedCouponOffer => ({
  coupon_type: 2,
  lesson_ids: [],
  cover: 'coupon-vip.svg',
  per_member: 1,
  listed: true,
  ...o,
})

/** In the order the centre lists them, ten a page. */
export const SEED_COUPON_OFFERS: readonly SeedCouponOffer[] = [
  lesson({ id: 6001, title: '编程入门专享券', amount: 3000, conditions: 15000, lesson_ids: [101, 111], exchange_integral: 0, stock: 500, days: 30 }),
  vip({ id: 6002, title: '会员开通满减券', amount: 2000, conditions: 10000, vip_ids: [], use_name: '全部会员等级', exchange_integral: 20, stock: 300, days: 30 }),
  lesson({ id: 6003, title: '全场课程通用券', amount: 1000, conditions: 5000, lesson_ids: [], exchange_integral: 0, stock: 1000, days: 15 }),
  lesson({ id: 6004, title: '英语学习季立减券', amount: 1500, conditions: 9900, lesson_ids: [103, 105], exchange_integral: 25, stock: 200, days: 20 }),
  vip({ id: 6005, title: '年度会员专享券', amount: 5000, conditions: 15000, vip_ids: [2], use_name: '年度会员', exchange_integral: 0, stock: 100, days: 30 }),
  lesson({ id: 6006, title: '摄影修图课程券', amount: 800, conditions: 5000, lesson_ids: [104, 110], exchange_integral: 0, stock: 300, days: 30 }),
  vip({ id: 6007, title: '永久会员积分兑换券', amount: 10000, conditions: 50000, vip_ids: [3], use_name: '永久会员', exchange_integral: 200, stock: 50, days: 60 }),
  lesson({ id: 6008, title: '职场技能满减券', amount: 2000, conditions: 9900, lesson_ids: [108, 112], exchange_integral: 10, stock: 300, days: 30 }),
  vip({ id: 6009, title: '会员日无门槛券', amount: 500, conditions: 0, vip_ids: [], use_name: '', exchange_integral: 0, stock: 500, days: 7 }),
  lesson({ id: 6010, title: '考研冲刺课程券', amount: 4000, conditions: 20000, lesson_ids: [103, 106], exchange_integral: 50, stock: 100, days: 45 }),
  lesson({ id: 6011, title: '线下素描班报名券', amount: 5000, conditions: 50000, lesson_ids: [107], exchange_integral: 0, stock: 30, days: 30 }),
  vip({ id: 6012, title: '月度会员体验券', amount: 1000, conditions: 3000, vip_ids: [1], use_name: '月度会员', exchange_integral: 5, stock: 500, days: 15 }),
  // shared by link only
  vip({ id: 6101, title: '好友分享会员券', amount: 1500, conditions: 3000, vip_ids: [], use_name: '全部会员等级', exchange_integral: 0, stock: 1000, days: 30, listed: false, salt: 'Vq7Lm2Xc' }),
  lesson({ id: 6102, title: '直播间专属课程券', amount: 1000, conditions: 4900, lesson_ids: [101, 102, 108], exchange_integral: 0, stock: 1000, days: 30, listed: false, salt: 'Pt4Kd9Wz' }),
]

export function findCouponOffer(id: number): SeedCouponOffer | undefined {
  return SEED_COUPON_OFFERS.find((o) => o.id === id)
}

/** The points rule of the daily sign-in: day 1 of a streak, the increase per further day, the most a day earns. */
export const SIGN_RULE = { switch: 1, everyday: 5, continuity: 2, limitation: 15 } as const

/** Days each member signed in, as days before the seed was loaded (1 = yesterday). */
export const SEED_SIGN_DAYS: readonly { memberId: number; daysAgo: number[] }[] = [
  // 林小满: six days running up to yesterday, gaps before that, a month back
  { memberId: 10001, daysAgo: [1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 13, 16, 18, 19, 20, 21, 22, 23, 24, 25, 27, 28, 29, 30] },
]
