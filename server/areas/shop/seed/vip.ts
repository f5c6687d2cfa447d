/**
 * The VIP centre and the balance top-up: the levels on sale (the same ids and names as the
 * course search's levels in categories.ts), the levels the demo members hold, their VIP
 * coupons, the prepaid card codes (VIP cards and balance cards), the top-up presets, and what
 * the centre advertises (recent purchases, promoters' earnings, the illustrated introduction).
 * Listed in README.md beside this file. Amounts are fen.
 */
import { VIP_LEVELS } from '../../../seed/categories'

export interface SeedVipLevel {
  id: number
  name: string
  /** fen */
  price: number
  /** fen; the price before the discount */
  market_price: number
  /** the discount is shown (centre: `show_discount` 1; course sheet: `open_discount` below 100) */
  discounted: boolean
  /** gift points */
  integral: number
  /** days; -1 permanent */
  validity: number
}

const SALE: Record<number, Omit<SeedVipLevel, 'id' | 'name'>> = {
  1: { price: 3000, market_price: 3000, discounted: false, integral: 30, validity: 30 },
  2: { price: 19800, market_price: 36000, discounted: true, integral: 200, validity: 365 },
  3: { price: 59800, market_price: 59800, discounted: false, integral: 600, validity: -1 },
}

/** The levels on sale, in the order the centre lists them; a higher id is a higher level. */
export const VIP_SALE: readonly SeedVipLevel[] = VIP_LEVELS.map(({ id, name }) => ({ id, name, ...SALE[id]! }))

export function findVipLevel(id: number): SeedVipLevel | undefined {
  return VIP_SALE.find((l) => l.id === id)
}

/** Levels held at the start: days left, or -1 for good. */
export const SEED_VIP_MEMBERS: readonly { memberId: number; levelId: number; daysLeft: number }[] = [
  // her order 2203, paid 18 days ago (seed/paidOrders.ts)
  { memberId: 10001, levelId: 1, daysLeft: 12 },
  // her order 2202, paid 5 days ago
  { memberId: 10002, levelId: 1, daysLeft: 25 },
]

export interface SeedCoupon {
  id: number
  member_id: number
  /** 1 course coupon, 2 VIP coupon */
  coupon_type: 1 | 2
  title: string
  /** fen off */
  amount: number
  /** fen: the least price it serves */
  conditions: number
  /** VIP levels it serves; empty: every level */
  vip_ids: number[]
  /** courses a course coupon serves; empty or missing: every course */
  lesson_ids?: number[]
  /** days from the start until it runs out */
  days: number
  /** 0 not yet used, 1 used, -1 expired */
  status: 0 | 1 | -1
}

export const SEED_COUPONS: readonly SeedCoupon[] = [
  { id: 5101, member_id: 10001, coupon_type: 2, title: '会员通用满减券', amount: 1000, conditions: 10000, vip_ids: [], days: 30, status: 0 },
  { id: 5102, member_id: 10001, coupon_type: 2, title: '年度会员专享券', amount: 3000, conditions: 15000, vip_ids: [2], days: 20, status: 0 },
  { id: 5103, member_id: 10001, coupon_type: 2, title: '永久会员立减券', amount: 10000, conditions: 50000, vip_ids: [3], days: 60, status: 0 },
  { id: 5104, member_id: 10001, coupon_type: 2, title: '新人开通无门槛券', amount: 500, conditions: 0, vip_ids: [], days: 7, status: 0 },
  { id: 5105, member_id: 10001, coupon_type: 2, title: '至尊会员满 800 减 50', amount: 5000, conditions: 80000, vip_ids: [], days: 90, status: 0 },
  { id: 5106, member_id: 10001, coupon_type: 2, title: '会员续费券（已使用）', amount: 2000, conditions: 0, vip_ids: [], days: 30, status: 1 },
  { id: 5107, member_id: 10001, coupon_type: 2, title: '国庆会员券（已过期）', amount: 2000, conditions: 0, vip_ids: [], days: -3, status: 0 },
  { id: 5201, member_id: 10002, coupon_type: 2, title: '月度会员体验券', amount: 500, conditions: 3000, vip_ids: [1], days: 15, status: 0 },
]

/** VIP card codes: each opens its level for its days, once. */
export const SEED_VIP_CARDS: readonly { code: string; levelId: number; days: number }[] = [
  { code: 'VIPM-2026-A1', levelId: 1, days: 30 },
  { code: 'VIPM-2026-A2', levelId: 1, days: 30 },
  { code: 'VIPY-2026-B1', levelId: 2, days: 365 },
  { code: 'VIPP-2026-C1', levelId: 3, days: -1 },
]

/** Balance card codes: each credits its amount (fen), once. */
export const SEED_RECHARGE_CARDS: readonly { code: string; amount: number }[] = [
  { code: 'CARD50', amount: 5000 },
  { code: 'CARD100', amount: 10000 },
  { code: 'QV-8H2K-5M7P', amount: 20000 },
]

/** The top-up presets: the amount paid and the bonus credited with it (fen). */
export const RECHARGE_PRESETS: readonly { recharge: number; give: number }[] = [
  { recharge: 5000, give: 0 },
  { recharge: 10000, give: 1000 },
  { recharge: 20000, give: 3000 },
  { recharge: 50000, give: 8000 },
  { recharge: 100000, give: 20000 },
]

export const NEWBUY_LIST: readonly string[] = ['杭州的陈同学 刚刚开通了年度会员', '上海的李老师 5 分钟前开通了永久会员', '成都的小周 12 分钟前开通了月度会员']

export const COMMISSION_LOG: readonly { nickname: string; number: string }[] = [
  { nickname: '林**', number: '59.40' },
  { nickname: '周老师', number: '179.40' },
  { nickname: '小***', number: '9.00' },
  { nickname: '王思远', number: '59.40' },
]

/** The introduction as an editor writes it: pictures with their own sizes, fixed widths, line breaks. */
export function vipIntroduce(pic: (file: string) => string): string {
  return [
    '<p style="width:750px;text-align:center;"><strong>开通会员，畅学全站好课</strong></p>',
    `<p><img src="${pic('vip-intro-privileges.svg')}" style="width:750px;height:420px" width="750" height="420" alt="会员特权"></p>`,
    '<p>会员有效期内，指定课程免费学习，购买其他课程享受会员折扣。<br/>开通即送积分，积分可在积分商城兑换好礼。</p>',
    `<p><img src="${pic('vip-intro-courses.svg')}" width="750" alt="会员课程"></p>`,
    '<p style="color:#8c6a32;width:100%;">月度会员 30 天、年度会员 365 天，永久会员一次开通长期有效。<br />同一等级重复开通，有效期累加。</p>',
    `<p><img src="${pic('vip-intro-points.svg')}" style="width:600px" alt="赠送积分"></p>`,
    `<p><img src="${pic('vip-intro-privileges.svg')}" alt="会员特权"></p>`,
  ].join('')
}
