/**
 * Mall coupons apart from the goods screen's claim: the coupon centre's offers page by page,
 * the shared claim link (checked by its salt, one claim per member and offer, like the centre's),
 * the goods an offer or a held coupon serves (no token), and the member's own held mall coupons
 * by status. The school's lesson and VIP coupons are the shop area's, on the school family.
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { findGoods, goodsCard } from '../../../seed/catalogue'
import { yuan } from '../../shop/wallet'
import { MALL_COUPON_OFFERS, MALL_GOODS, type SeedMallCouponOffer } from '../seed/goods'
import type { HeldMallCoupon } from '../store'
import { onSale } from './goods'

export const OFFER_PAGE_SIZE = 5
export const HELD_PAGE_SIZE = 10

/** "yyyy-MM-dd HH:mm" of unix seconds, China time. */
export function chinaTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

const rangeText = (goodsIds: readonly number[]) => (goodsIds.length ? '指定商品可用' : '全场通用')

function offerRecord(req: ActionRequest, o: SeedMallCouponOffer): Record<string, unknown> {
  return {
    id: o.id,
    cover: seedUrl(req, o.cover),
    title: o.title,
    amount: yuan(o.amount_fen),
    conditions: yuan(o.conditions_fen),
    use_range: rangeText(o.goods_ids),
    goods_ids: o.goods_ids.join(','),
    exchange_integral: o.exchange_integral,
  }
}

function heldRecord(c: HeldMallCoupon, status: 0 | 1 | -1, begun: boolean): Record<string, unknown> {
  return {
    id: c.id,
    title: c.title,
    amount: yuan(c.amount_fen),
    conditions: yuan(c.conditions_fen),
    class_name: status === 0 ? 'tab-valid' : 'tab-invalid',
    use_range_name: c.goods_ids.length ? '指定商品' : '全场通用',
    is_start: begun ? 1 : 0,
    start_time: chinaTime(c.starts),
    end_time: chinaTime(c.ends),
    status,
    source_name: c.source,
    goods_ids: c.goods_ids.join(','),
  }
}

/** The goods on sale a coupon serves: its own, or every goods of the mall for an all-goods coupon. */
function servedGoods(req: ActionRequest, goodsIds: readonly number[]): Record<string, unknown>[] {
  const ids = goodsIds.length ? goodsIds : MALL_GOODS.map((g) => g.id)
  const pic = (file: string) => seedUrl(req, file)
  return ids.filter((id) => onSale(id)).flatMap((id) => {
    const goods = findGoods(id)
    return goods ? [goodsCard(goods, pic)] : []
  })
}

export const couponActions = [
  defineAction({
    family: 'shop',
    action: 'common/coupon/index',
    method: 'GET',
    header: 'required',
    fields: { page: t.int({ min: 1 }) },
    handler(req) {
      requireMember(req)
      const start = (req.fields.page - 1) * OFFER_PAGE_SIZE
      const list = MALL_COUPON_OFFERS.slice(start, start + OFFER_PAGE_SIZE).map((o) => offerRecord(req, o))
      return ok({ list, total_page: Math.ceil(MALL_COUPON_OFFERS.length / OFFER_PAGE_SIZE) }, '获取成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/coupon/get-link',
    method: 'GET',
    header: 'required',
    fields: { id: t.string({ maxLength: 20 }), salt: t.string({ maxLength: 64 }) },
    handler(req) {
      const member = requireMember(req)
      const offer = MALL_COUPON_OFFERS.find((o) => String(o.id) === req.fields.id)
      // an offer without a link, or a salt that is not the link's, claims nothing
      if (!offer || !offer.link_salt || offer.link_salt !== req.fields.salt) return fail(400, '领取链接无效或已失效')
      const store = req.state.mall
      if (store.hasClaimed(member.id, offer)) return fail(400, '您已领取过该优惠券')
      if (!req.state.wallets.spendPoints(member.id, offer.exchange_integral, `积分兑换：${offer.title}`)) return fail(400, '积分不足，无法兑换')
      store.claim(member.id, offer, '分享链接领取')
      return ok({}, '领取成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/coupon/goods-list',
    method: 'GET',
    header: 'absent',
    fields: { coupon_id: t.string({ pattern: /^(\d{1,9})?$/ }), member_coupon_id: t.string({ pattern: /^(\d{1,9})?$/ }) },
    handler(req) {
      const { coupon_id, member_coupon_id } = req.fields
      let goodsIds: readonly number[] | undefined
      if (coupon_id !== '') goodsIds = MALL_COUPON_OFFERS.find((o) => o.id === Number(coupon_id))?.goods_ids
      else if (member_coupon_id !== '') goodsIds = req.state.mall.coupons.find((c) => c.id === Number(member_coupon_id))?.goods_ids
      if (!goodsIds) return fail(400, '优惠券不存在')
      return ok({ list: servedGoods(req, goodsIds) }, '获取成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'member/coupon/index',
    method: 'GET',
    header: 'required',
    fields: { page: t.int({ min: 1 }), status: t.int({ min: -1, max: 1 }), coupon_type: t.int({ min: 1, max: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const store = req.state.mall
      const at = store.seconds()
      const mine = store.coupons
        .filter((c) => c.member_id === member.id && store.statusOf(c) === req.fields.status)
        .sort((a, b) => b.id - a.id)
      const start = (req.fields.page - 1) * HELD_PAGE_SIZE
      const list = mine.slice(start, start + HELD_PAGE_SIZE).map((c) => heldRecord(c, req.fields.status as 0 | 1 | -1, c.starts <= at))
      return ok({ list, total_page: Math.ceil(mine.length / HELD_PAGE_SIZE), sysnc_mail_menu: 0 }, '获取成功')
    },
  }),
]
