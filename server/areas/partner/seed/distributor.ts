/** The distributor centre of 林小满 (10001): her level, the recent withdrawals and her team of 25. */

export const DISTRIBUTOR_LEVEL = {
  distribute_name: '银牌分销商',
  level_desc: '银牌分销商：累计推广 20 名有效会员即可升级。\n推广课程订单可得 10% 佣金，商城订单可得 5% 佣金；\n升级金牌分销商后佣金比例提高至 15%。',
}

/** When she joined as distributor, seconds before the clock's start. */
export const JOINED_AGO = 400 * 86_400

export const RECENT_WITHDRAWALS = [
  { nickname: '林**', cash_number: '128.00' },
  { nickname: '陈**', cash_number: '56.50' },
  { nickname: '王**', cash_number: '300.00' },
  { nickname: '赵**', cash_number: '18.80' },
  { nickname: '周**', cash_number: '99.00' },
]

const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '吴', '周']
const GIVEN = ['思雨', '子涵', '浩然', '一诺', '欣怡', '梓轩', '雨桐', '俊杰']

export interface TeamMember {
  member_id: number
  nickname: string
  realname: string
  /** the commission she earned from the member, fen */
  fen: number
  /** seconds before the clock's start */
  joinedAgo: number
}

/** 25 members, newest first; every fifth has no nickname (shown by the real name). */
export const TEAM: readonly TeamMember[] = Array.from({ length: 25 }, (_, n) => {
  const realname = SURNAMES[n % SURNAMES.length]! + GIVEN[n % GIVEN.length]!
  return { member_id: 20101 + n, nickname: n % 5 === 4 ? '' : `学员${realname}`, realname, fen: [1_280, 560, 0, 3_350, 990][n % 5]! + n * 10, joinedAgo: (n + 1) * 3 * 86_400 }
})

export const POSTER_DESC = '我在 Ostrel 学习了很多实用课程，推荐给你！扫码注册即可领取新人优惠券，一起进步吧～'
