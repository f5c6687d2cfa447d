/**
 * The order confirmation and the mall order. Both price the lines from the mall's own records
 * (SKU or goods price, the VIP price for members who hold a level, the coupon by its conditions,
 * goods and validity, postage by the company's rules for the address's province) and never take
 * an amount from the phone. "goods/order/create" stores the order for the cashier (kind 6) in
 * one step: it takes the lines out of the cart and reserves their stock, the coupon and the
 * points. A repeat for the same cart ids while their order is unpaid answers that order.
 */
import type { ActionRequest } from '../../../action'
import { defineAction, seedUrl } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, invalid, ok } from '../../../reply'
import type { ServerState } from '../../../state'
import { yuan } from '../../shop/wallet'
import { cartIdsOf, cartKey, lineRecord, ownLines, type ReadLine } from '../lines'
import { payableOf, postageOf, totalsOf, type OrderTotals } from '../pricing'
import { EXPRESS } from '../seed/goods'
import type { Address, HeldMallCoupon } from '../store'
import { expressRecord, idOf } from './goods'
import { addressRecord } from './address'


/** The coupon's due on these lines: the money of the lines it serves must reach its conditions. */
function couponServes(c: HeldMallCoupon, lines: readonly ReadLine[]): boolean {
  const served = lines.filter((l) => c.goods_ids.length === 0 || c.goods_ids.includes(l.item.card.id))
  if (!served.length) return false
  const money = served.reduce((n, l) => n + l.priced.discount_fen * l.priced.total, 0)
  return money >= c.conditions_fen
}

function usableCoupons(state: ServerState, memberId: number, lines: readonly ReadLine[]): HeldMallCoupon[] {
  return state.mall.freeCoupons(memberId).filter((c) => couponServes(c, lines))
}

/** The address the order goes to: the one named (the member's own), else the default, else none. */
function addressFor(state: ServerState, memberId: number, sent: unknown): { address: Address | null } | { refused: string } {
  if (sent === undefined || sent === '' || sent === null || sent === 0) return { address: state.mall.addressesOf(memberId)[0] ?? null }
  const id = idOf(sent)
  const address = id === null ? undefined : state.mall.ownAddress(memberId, id)
  return address ? { address } : { refused: '收货地址不存在' }
}

interface Priced {
  lines: ReadLine[]
  totals: OrderTotals
  physical: boolean
  address: Address | null
}

function price(req: ActionRequest<{ cart_ids: string; address_id?: unknown }>, memberId: number): Priced | { refused: string } {
  const ids = cartIdsOf(req.fields.cart_ids)
  if (!ids) return { refused: '商品已失效' }
  const checked = ownLines(req.state, memberId, ids)
  if (!checked.ok) return { refused: checked.message }
  const at = addressFor(req.state, memberId, req.fields.address_id)
  if ('refused' in at) return at
  const totals = totalsOf(checked.lines.map((l) => l.priced))
  return { lines: checked.lines, totals, physical: checked.lines[0]!.item.mall.goods_type === 1, address: at.address }
}

function validity(c: HeldMallCoupon): string {
  const d = new Date((c.ends + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

export const orderActions = [
  defineAction({
    family: 'shop',
    action: 'common/confirm/confirm',
    method: 'POST',
    header: 'required',
    fields: { cart_ids: t.string({ maxLength: 2000 }), address_id: t.json({ optional: true }) },
    handler(req) {
      const member = requireMember(req)
      const priced = price(req, member.id)
      if ('refused' in priced) return fail(400, priced.refused)
      const { lines, totals, physical, address } = priced
      const store = lines[0]!.item.store
      return ok(
        {
          list: lines.map((l) => ({ ...lineRecord(req, l), discount_price: yuan(l.priced.discount_fen) })),
          address: address ? addressRecord(address) : null,
          express_list: physical ? EXPRESS.map(expressRecord) : [],
          usable_coupon_list: usableCoupons(req.state, member.id, lines).map((c) => ({
            id: c.id,
            amount: yuan(c.amount_fen),
            conditions: yuan(c.conditions_fen),
            all_usable: c.goods_ids.length === 0 ? 1 : 0,
            validity: validity(c),
            title: c.title,
          })),
          total: { original_total_price: yuan(totals.original_fen), total_integral: totals.total_integral, total_number: totals.total_number, goods_type: physical ? 1 : 2 },
          vip_discount: yuan(totals.vip_discount_fen),
          virtual_order_address: 0,
          organize: store ? { id: store.id, avatar: seedUrl(req, store.avatar), organize_name: store.organize_name } : {},
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'shop',
    action: 'goods/order/create',
    method: 'POST',
    header: 'required',
    // no amount is taken from the phone: a field not named here is refused (422)
    fields: {
      platform_type: t.string({ maxLength: 20 }),
      cart_ids: t.string({ maxLength: 2000 }),
      address_id: t.json({ optional: true }),
      express_id: t.json(),
      coupon_id: t.json(),
      remark: t.string({ maxLength: 80 }),
    },
    handler(req) {
      const member = requireMember(req)
      const ids = cartIdsOf(req.fields.cart_ids)
      if (!ids) return fail(400, '商品已失效')
      const mall = req.state.mall
      // the same lines again while their order waits for payment: that order
      const held = mall.holds.get(cartKey(ids))
      if (held && held.member_id === member.id && req.state.orders.own(6, held.order_id, member.id)?.status === 0) return ok({ id: held.order_id }, '下单成功')

      const priced = price(req, member.id)
      if ('refused' in priced) return fail(400, priced.refused)
      const { lines, totals, physical, address } = priced
      if (physical && !address) return fail(400, '请选择收货地址')
      let postage = 0
      let company: (typeof EXPRESS)[number] | undefined
      if (physical) {
        const expressId = idOf(req.fields.express_id)
        company = EXPRESS.find((e) => e.id === expressId)
        if (!company) return fail(400, '请选择配送方式')
      } else if (req.fields.express_id !== '' && req.fields.express_id !== 0) return invalid('express_id 虚拟商品无需配送')
      let coupon: HeldMallCoupon | undefined
      if (req.fields.coupon_id !== '' && req.fields.coupon_id !== 0) {
        const couponId = idOf(req.fields.coupon_id)
        coupon = usableCoupons(req.state, member.id, lines).find((c) => c.id === couponId)
        if (!coupon) return fail(400, '优惠券不可用，请重新选择')
      }
      const couponFen = coupon?.amount_fen ?? 0
      if (company && address) postage = postageOf(company, address.province_name, totals.total_number, totals.original_fen - totals.vip_discount_fen - couponFen)
      // stock per goods or SKU over all the lines
      const need = new Map<string, { read: ReadLine; pieces: number }>()
      for (const l of lines) {
        const key = `${l.item.card.id}:${l.line.sku_id}`
        const at = need.get(key) ?? { read: l, pieces: 0 }
        at.pieces += l.line.total
        need.set(key, at)
      }
      for (const { read, pieces } of need.values()) {
        if (mall.stock(read.item, read.line.sku_id) < pieces) return fail(400, `商品库存不足：${read.item.card.title}`)
      }
      if (req.state.wallets.points(member.id) < totals.total_integral) return fail(400, '积分不足，无法下单')

      // from here nothing can refuse: the order, its reservations and the cart change together
      const pay = payableOf(totals, couponFen, postage)
      const first = lines[0]!
      const title = lines.length > 1 ? `《${first.item.card.title}》等 ${totals.total_number} 件商品` : first.item.card.title
      const order = req.state.orders.create(6, member.id, {
        title,
        cover: first.item.card.cover,
        pay_money: pay,
        integral: 0,
        extras: {
          goods_ids: lines.map((l) => l.item.card.id),
          goods_count: totals.total_number,
          freight_fen: postage,
          goods_money_fen: totals.original_fen,
          vip_discount_fen: totals.vip_discount_fen,
          mall_coupon_id: coupon?.id ?? 0,
          member_coupon_amount_fen: couponFen,
          points_cost: totals.total_integral,
          express_id: company?.id ?? 0,
          address_id: address?.id ?? 0,
          remark: req.fields.remark,
          platform_type: req.fields.platform_type,
          lines: lines.map((l) => ({ goods_id: l.item.card.id, sku_id: l.line.sku_id, sku_name: l.sku_name, total: l.line.total, price_fen: l.priced.discount_fen, integral: l.priced.integral })),
        },
      })
      for (const { read, pieces } of need.values()) mall.reserve(read.item, read.line.sku_id, pieces)
      req.state.wallets.spendPoints(member.id, totals.total_integral, `商城下单：${title}`)
      if (coupon) coupon.order_id = order.id
      mall.removeLines(ids)
      mall.holds.set(cartKey(ids), { order_id: order.id, member_id: member.id, cart_key: cartKey(ids), lines: lines.map((l) => ({ ...l.line })), coupon_id: coupon?.id ?? 0, points: totals.total_integral })
      return ok({ id: order.id }, '下单成功')
    },
  }),
]

