// Rules of the mall coupon screens apart from the screens: the records they read, whether a
// claim asks first, where an offer's range and a held coupon's "立即使用" lead, and the card's
// marking (the one of the member's coupons in src/components/coupons/).
import { entry, int, isRecord, textual, type Infer } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'
import { couponDateLine, couponMarking, readMemberCoupon } from '@/components/coupons/coupon'

export const NET_TEXT = '网络异常，请稍后重试'
/** the coupon goods list's own network text */
export const GOODS_LIST_NET_TEXT = '网络异常，请稍候重试'
export const MY_MALL_COUPONS = addressOf('pagesShop/mycoupon/index')
export const GOODS_SEARCH = addressOf('pagesShop/search/list')
/** the claim link moves on this long after its message */
export const LINK_MOVE_MS = 2000

/** The goods a coupon is limited to, from a list or ids joined by ","; empty: all goods. */
export function goodsIdsOf(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? String(value).split(',') : []
  return parts.map((v) => int(typeof v === 'string' ? v.trim() : v)).filter((n) => n > 0)
}

/** An offer of the mall coupon centre. */
export const MallCouponOffer = entry({
  id: int,
  cover: textual,
  title: textual,
  amount: textual,
  conditions: textual,
  use_range: textual,
  goods_ids: goodsIdsOf,
  exchange_integral: (v: unknown) => int(v, 0),
})
export type MallCouponOffer = NonNullable<Infer<typeof MallCouponOffer>>

/** A held mall coupon: the member's coupon card with the goods it is limited to. */
export function readMallCoupon(value: unknown): MallCoupon | null {
  const coupon = readMemberCoupon(value)
  if (!coupon || !isRecord(value)) return null
  return { ...coupon, goods_ids: goodsIdsOf(value.goods_ids) }
}
export type MallCoupon = NonNullable<ReturnType<typeof readMemberCoupon>> & { goods_ids: number[] }

/** The claim control: the points line (only above 0) and the button's text. */
export function claimControl(points: number): { points: string; button: string } {
  return points > 0 ? { points: `${points}积分`, button: '兑换' } : { points: '', button: '立即领取' }
}

/** The question before a claim that costs points; none for a free one. */
export function exchangeQuestion(points: number): string | null {
  return points > 0 ? `确定使用${points}积分兑换优惠券?` : null
}

/** An offer's range: the goods list of a limited coupon; nothing for a coupon of all goods. */
export function offerRange(offer: Pick<MallCouponOffer, 'id' | 'goods_ids'>): string | null {
  return offer.goods_ids.length ? addressOf('pagesShop/coupon/goods-list', { coupon_id: String(offer.id) }) : null
}

/** "立即使用": the goods list of a limited coupon, else the goods search list without a query. */
export function useCouponAddress(coupon: Pick<MallCoupon, 'id' | 'goods_ids'>): string {
  return coupon.goods_ids.length ? addressOf('pagesShop/coupon/goods-list', { member_coupon_id: String(coupon.id) }) : GOODS_SEARCH
}

/** What the card draws: the date line and the button or stamp (the shared card rules). */
export function mallCouponCard(coupon: MallCoupon): { date: string; marking: ReturnType<typeof couponMarking> } {
  return { date: couponDateLine(coupon), marking: couponMarking(coupon) }
}
