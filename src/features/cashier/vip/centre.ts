// Rules of the VIP centre apart from the screen: its labels, the level cards' lines, which
// coupons serve the chosen level, the coupon row's text, the earnings strip's lines, the
// card-code rules and the addresses the centre moves to (the purchase ticker is
// components/ticker.ts).
import { num } from '@/shell/guards'
import { amountWithUnit, yuanAsSent } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'
import type { VipCoupon } from '@/components/coupons/coupon'
import type { VipLevel } from '@/features/cashier/api'

export const NET_TEXT = '网络异常，请稍候重试'
export const MY_VIP_COUPONS = addressOf('pagesMember/mycoupon/vip')
export const VIP_ORDERS = addressOf('pagesPublic/vip/order-list')
export const UNPAID_VIP_ORDERS = addressOf('pagesPublic/vip/order-list', { status: '0' })
export const VIP_AGREEMENT = addressOf('pagesMember/user/agreement', { type: '2' })
export const DEFAULT_HEAD = '/static/images/profile-small.jpg'

/** The labels the server may rename through `page_text`, with their defaults. */
export const LABELS = {
  coupon_title: '优惠券',
  order_title: '订单数量',
  commission_log: '推广收益',
  viplist_title: '会员套餐',
  card_title: '卡密兑换',
  card_desc: '我有卡密？',
  power_title: '尊享特权',
  study_title: '免费学习',
  study_desc: '免费学习指定课程',
  buy_title: '购课优惠',
  buy_desc: '购课享受折扣',
  integral_title: '赠送积分',
  integral_desc: '开通即送积分',
  identity_title: '尊贵身份',
  identity_desc: '尊享会员身份',
  introduce_title: 'VIP介绍',
} as const
export type LabelKey = keyof typeof LABELS

/** The three lines of the card-code rules dialog. */
export const CARD_RULES = [
  '1、已开通低VIP等级时，兑换高VIP等级成功后，低VIP等级有效期作废。',
  '2、已开通高VIP等级时，不允许兑换低VIP等级。',
  '3、兑换同一个VIP等级时，有效期累加。',
].join('\n')

/** The lines of a level's card, top to bottom ("¥" half-width for the price; amounts as sent). */
export function levelLines(level: VipLevel): { price: string; market: string; badge: string; gift: string; validity: string } {
  const discounted = level.show_discount === 1
  return {
    price: yuanAsSent(level.price, '¥'),
    market: discounted ? '原价' + yuanAsSent(level.market_price) : '',
    badge: discounted ? '限时折扣' : '',
    gift: level.integral > 0 ? `送${level.integral}积分` : '',
    validity: level.validity === -1 ? '永久有效' : `${level.validity}天有效`,
  }
}

/**
 * The coupons that serve the level, in the reply's order: meant for every level (`vip_ids`
 * empty) or for this one, and asking no more than its price, compared as numbers.
 */
export function usableCoupons(all: readonly VipCoupon[], level: VipLevel | null): VipCoupon[] {
  if (!level) return []
  const price = num(level.price)
  return all.filter((c) => (c.vip_ids.length === 0 || c.vip_ids.includes(level.id)) && num(c.conditions) <= price)
}

/** The coupon row's text: the chosen coupon's "-￥" + amount, else the count of usable ones, or "无可用". */
export function couponRowText(usable: readonly VipCoupon[], chosen: VipCoupon | null): string {
  if (chosen) return '-' + yuanAsSent(chosen.amount)
  return usable.length > 0 ? `${usable.length}张可用` : '无可用'
}

/** One line of the earnings strip: the amount as sent and "元", or unavailable. */
export function commissionLine(entry: { nickname: string; number: string }): string {
  return `${entry.nickname}获得推广佣金${amountWithUnit(entry.number)}`
}

/** The course search limited to the level's free courses. */
export function freeLessonsAddress(vipId: number): string {
  return addressOf('pages/search/list', { vip_id: String(vipId) })
}
