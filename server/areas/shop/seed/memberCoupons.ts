/**
 * The coupons the demo members hold (lesson coupons, `coupon_type` 1, and VIP coupons, 2), in
 * every status: unused (0), used (1) and expired (-1). Times are day offsets from the moment the
 * seed is loaded, so a coupon that is not yet valid, or one that has run out, stays so while a
 * test runs. Member 10001 holds more than a page of unused lesson coupons; 10003 holds none.
 * The buy sheets' coupons (seed/purchase.ts, seed/vip.ts) are held in the same store
 * (coupons.ts) and come first in the lists.
 */

export type SeedCouponType = 1 | 2
export type SeedCouponStatus = 0 | 1 | -1

export interface SeedMemberCoupon {
  id: number
  member_id: number
  coupon_type: SeedCouponType
  title: string
  /** yuan off */
  amount: number
  /** minimum spend in yuan; 0: no minimum */
  conditions: number
  /** lesson coupons: the courses it is limited to; empty: every course */
  lesson_ids: number[]
  /** VIP coupons: the levels it is limited to, in words (and as the short tag) */
  use_name: string
  /** validity, in days from the seed's load (negative: in the past) */
  starts: number
  ends: number
  /** 0 unused, 1 used, -1 expired; an unused coupon whose end has passed reads as expired */
  status: SeedCouponStatus
  source: string
}

let next = 7001
function coupon(c: Omit<SeedMemberCoupon, 'id' | 'lesson_ids' | 'use_name'> & Partial<Pick<SeedMemberCoupon, 'lesson_ids' | 'use_name'>>): SeedMemberCoupon {
  return { id: next++, lesson_ids: [], use_name: '', ...c }
}

const lesson = (member_id: number, title: string, amount: number, conditions: number, starts: number, ends: number, status: SeedCouponStatus, source: string, lesson_ids: number[] = []) =>
  coupon({ member_id, coupon_type: 1, title, amount, conditions, starts, ends, status, source, lesson_ids })
const vip = (member_id: number, title: string, amount: number, conditions: number, starts: number, ends: number, status: SeedCouponStatus, source: string, use_name: string) =>
  coupon({ member_id, coupon_type: 2, title, amount, conditions, starts, ends, status, source, use_name })

export const SEED_MEMBER_COUPONS: readonly SeedMemberCoupon[] = [
  // 10001 (林小满): beside the four of seed/purchase.ts (801 and 802 for every course, 803 for
  // three courses, 804 for course 123), nine more unused lesson coupons, each for a few courses
  // of courses whose buy sheets take no coupons (not 101, 102, 105, 107 or 123), or not valid yet
  lesson(10001, '职场进阶专享券', 30, 150, -3, 27, 0, '领券中心', [108, 112]),
  lesson(10001, '元旦限定课程券', 50, 299, 4, 34, 0, '元旦活动'),
  lesson(10001, '职场技能课程券', 15, 99, -5, 25, 0, '优惠券链接', [108]),
  lesson(10001, '摄影课程专享券', 8, 50, -6, 24, 0, '领券中心', [104, 110]),
  lesson(10001, '考研冲刺券', 40, 200, -1, 59, 0, '直播间发放', [103, 106]),
  lesson(10001, '周末学习券', 5, 30, -7, 7, 0, '每日签到奖励', [104]),
  lesson(10001, '好友邀请奖励券', 12, 60, -12, 18, 0, '邀请好友', [110]),
  lesson(10001, '语言学习券', 6, 0, -8, 22, 0, '领券中心', [109]),
  lesson(10001, '数学课程专享券', 25, 199, -4, 26, 0, '领券中心', [106]),
  // used
  lesson(10001, '双十一课程券', 30, 199, -50, -20, 1, '双十一活动'),
  lesson(10001, '新人见面礼', 10, 0, -60, -30, 1, '新人注册赠送'),
  lesson(10001, 'Excel 专享券', 10, 40, -40, 20, 1, '领券中心', [102]),
  lesson(10001, '全场通用满减券', 20, 100, -35, -5, 1, '领券中心'),
  lesson(10001, '摄影课程专享券', 8, 50, -33, 10, 1, '领券中心', [104, 110]),
  lesson(10001, '周末学习券', 5, 30, -28, -21, 1, '每日签到奖励'),
  lesson(10001, '课程满减券', 25, 199, -26, 4, 1, '领券中心'),
  lesson(10001, '好友邀请奖励券', 12, 60, -24, 6, 1, '邀请好友'),
  // expired
  lesson(10001, '国庆学习季券', 50, 299, -90, -60, -1, '国庆活动'),
  lesson(10001, '暑期充电券', 15, 99, -150, -120, -1, '领券中心'),
  lesson(10001, '数学课程专享券', 20, 100, -45, -15, -1, '直播间发放', [106]),
  lesson(10001, '无门槛体验券', 3, 0, -70, -40, -1, '问卷调研奖励'),

  // 10001: VIP coupons beside the VIP centre's (seed/vip.ts: 5101 to 5105 unused, 5106 used,
  // 5107 expired), so that every state shows: one not valid yet, one more used, two more expired
  vip(10001, '续费会员专享券', 30, 98, 5, 35, 0, '续费提醒赠送', '季度会员、年度会员'),
  vip(10001, '月度会员体验券', 10, 30, -40, -10, 1, '新人注册赠送', '月度会员'),
  vip(10001, '年度会员立减券', 50, 298, -120, -90, -1, '领券中心', '年度会员'),
  vip(10001, '会员通用券', 15, 0, -80, -50, -1, '会员日活动', '全部会员等级'),

  // 10002 (周老师爱学习): a few of each kind
  lesson(10002, '摄影课程专享券', 8, 50, -2, 28, 0, '领券中心', [104]),
  lesson(10002, '英语学习券', 6, 19, -8, 22, 0, '领券中心', [105]),
  lesson(10002, '新人见面礼', 10, 0, -30, 0.5, 1, '新人注册赠送'),
]
