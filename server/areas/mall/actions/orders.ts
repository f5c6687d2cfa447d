/**
 * The member's mall orders after they are made: the list by status, the details, cancel, delete,
 * confirm receipt and the parcels. Every action answers only the member's own orders (another's
 * or an unknown id: 400 "订单不存在") and changes an order only from the state the action
 * belongs to: cancel from unpaid (giving back the stock, points and mall coupon the order
 * reserved), delete from cancelled or completed, receipt from shipped. Which actions the phone
 * offers comes from the status (`btn_*`); a shipped order past its automatic receipt is
 * received the moment it is next read.
 */
import type { ActionRequest } from '../../../action'
import { defineAction, seedUrl } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import type { ServerState } from '../../../state'
import { chinaDateTime } from '../../../times'
import { GOODS, findGoods } from '../../../seed/catalogue'
import { orderRecord, type StoredOrder } from '../../shop/orders'
import type { SeedMallLine, SeedParcel } from '../../shop/seed/mallOrders'
import { yuan } from '../../shop/wallet'
import { STORES } from '../seed/goods'
import { mallItem } from '../store'
import { onSale } from './goods'

/**
 * Used both to cut the page and to count the pages, so the two agree.
 */
const PAGE_SIZE = 10
/** a shipped order is received automatically this long after dispatch */
const AUTO_FINISH_AFTER = 10 * 86400
/**
 * In seconds from the order's creation, for orders that store neither `delivered_at` nor
 * `deliver_after`.
 */
const DEFAULT_DELIVER_AFTER = 20 * 3600
/**
 * Stands in for the store when an order names none or one that is not in `STORES`.
 */
const PLATFORM = { id: 0, organize_name: '平台自营', avatar: 'icon-mall-home.svg' }

/**
 * `extras` holds loosely typed values, so anything but an array counts as no lines. The elements
 * are cast, not checked: whoever writes `extras.lines` must keep the shape that
 * "goods/order/create" stores.
 */
export const linesOf = (o: StoredOrder): SeedMallLine[] => (Array.isArray(o.extras.lines) ? (o.extras.lines as SeedMallLine[]) : [])
/**
 * An order made by "goods/order/create" starts without parcels and gives an empty list here.
 */
const parcelsOf = (o: StoredOrder): SeedParcel[] => (Array.isArray(o.extras.parcels) ? (o.extras.parcels as SeedParcel[]) : [])
/**
 * Reads a number from `extras`; absent values, text such as "12", NaN and infinities all become 0,
 * so an amount that was not stored shows as zero.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/**
 * A stored moment wins; otherwise it is counted from creation, by default 20 × 3600 = 72000
 * seconds later. It gives a moment for an unshipped order too, so callers must look at the status
 * first.
 */
function deliveredAt(o: StoredOrder): number {
  if (typeof o.extras.delivered_at === 'number') return o.extras.delivered_at
  return o.created_at + num(o.extras.deliver_after ?? DEFAULT_DELIVER_AFTER)
}

/** When a shipped order is received by itself: the test control's moment, else ten days after dispatch. */
function autoFinishAt(state: ServerState, o: StoredOrder): number {
  // With both defaults an order is received 72000 + 864000 = 936000 seconds after its creation. A
  // moment set through the config replaces the sum entirely.
  return state.config.mall_auto_finish.get(o.id) ?? deliveredAt(o) + AUTO_FINISH_AFTER
}

/** Receives a shipped order whose automatic receipt has passed (unless the switch keeps it reporting a past one). */
function settleAutoFinish(state: ServerState, o: StoredOrder): void {
  // Safe to call on every read: an order in any state but shipped is left alone, so a finished one
  // is not finished again.
  if (o.status !== 2 || state.config.mall_stale_auto_finish) return
  const at = autoFinishAt(state, o)
  // The receipt is dated with the moment it was due, not the moment of this read, so the finish
  // time does not depend on when somebody looks.
  if (state.clock.seconds() >= at) receive(o, at)
}

/**
 * Shared by the automatic receipt and the member's own. It checks nothing; callers must have made
 * sure that the status is 2.
 */
function receive(o: StoredOrder, at: number): void {
  o.status = 3
  o.extras.finished_at = at
}

/**
 * Prefers the moment `receive` stored, then an offset from creation. 0 means unknown, which
 * `shopOrder` shows as an empty text.
 */
function finishedAt(o: StoredOrder): number {
  if (typeof o.extras.finished_at === 'number') return o.extras.finished_at
  return typeof o.extras.finish_after === 'number' ? o.created_at + o.extras.finish_after : 0
}

/** The member's own visible mall order, settled for its automatic receipt; undefined for anything else. */
export function ownOrder(state: ServerState, memberId: number, id: number): StoredOrder | undefined {
  // 6 is the kind "goods/order/create" stores mall orders under; orders of other kinds are not
  // found here.
  const o = state.orders.own(6, id, memberId)
  // Deletion is only a mark on the record, so it has to be tested here for a deleted order to look
  // like an unknown one to the actions.
  if (!o || o.extras.deleted === true) return undefined
  // Settling comes before the return so that handlers judge the current status: a member
  // confirming after the automatic moment finds the order already completed and gets the refusal.
  settleAutoFinish(state, o)
  return o
}

/** The actions offered, from the status. */
export function flagsOf(o: Pick<StoredOrder, 'status' | 'extras'>): Record<string, 0 | 1> {
  const s = o.status
  const on = (b: boolean): 0 | 1 => (b ? 1 : 0)
  // Only an explicit `true` stops refunds; an order without the field allows them. It counts for
  // statuses 1 to 3 alone: with a refund under way or done (-2, -3) `btn_refund` stays on
  // regardless.
  const refundable = o.extras.no_refund !== true
  return {
    btn_pay: on(s === 0),
    btn_cancel: on(s === 0),
    btn_refund: on(((s === 1 || s === 2 || s === 3) && refundable) || s === -2 || s === -3),
    btn_received: on(s === 2),
    btn_comment: on(s === 3 && o.extras.commented !== true),
    btn_shipping: on(s === 2),
    btn_delete: on(s === 3 || s === -1),
  }
}

/**
 * The negative statuses need computed keys, as a bare -1 is not a valid property name. For a
 * status not listed, `shopOrder` falls back to the name from `orderRecord`.
 */
const STATUS_NAMES: Record<number, string> = { 0: '待支付', 1: '待发货', 2: '待收货', 3: '已完成', [-1]: '已取消', [-2]: '退款中', [-3]: '已退款' }

/**
 * An order without `store_id` looks for id 0 through `num`.
 */
function storeOf(o: StoredOrder): { id: number; organize_name: string; avatar: string } {
  return STORES.find((s) => s.id === num(o.extras.store_id)) ?? PLATFORM
}

/**
 * A name that begins with a scheme, such as "https:" or "data:", is already a full address and
 * passes unchanged; a bare file name gets its address from `seedUrl`.
 */
function picture(req: Pick<ActionRequest, 'origin'>, file: string): string {
  return /^[a-z]+:/i.test(file) ? file : seedUrl(req, file)
}

/**
 * Price, points, SKU name and count come from the order as it was stored, so later catalogue
 * changes do not alter them; title, cover and `sell_type` are looked up in the catalogue now.
 */
export function lineRecords(req: Pick<ActionRequest, 'origin'>, o: StoredOrder): Record<string, unknown>[] {
  return linesOf(o).map((l, i) => {
    // Goods no longer in the catalogue still give a line, with empty title and cover and
    // `sell_type` 2.
    const g = findGoods(l.goods_id)
    return {
      // the line's own id: the order's id and its position
      id: o.id * 10 + i + 1,
      goods_id: l.goods_id,
      cover: g ? picture(req, g.cover) : '',
      title: g?.title ?? '',
      sku_name: l.sku_name,
      sell_type: g?.sell_type ?? 2,
      price: yuan(l.price_fen),
      integral: l.integral,
      total: l.total,
    }
  })
}

/** The `ShopOrder` record. */
export function shopOrder(req: ActionRequest, o: StoredOrder): Record<string, unknown> {
  // The general order record supplies the parts that are not particular to the mall: the status
  // class, the payment name and the fallback status name.
  const base = orderRecord(req, o)
  const store = storeOf(o)
  const time = (unix: number) => (unix > 0 ? chinaDateTime(unix) : '')
  // In the refund states the status no longer tells whether the goods had gone out, so the parcels
  // decide. A cancelled order (-1) is left out by the `< -1`.
  const shipped = o.status === 2 || o.status === 3 || (o.status < -1 && parcelsOf(o).length > 0)
  // The type of `virtual_text` marks a virtual order, not its content: an empty string counts as
  // well. Such an order shows no dispatch time.
  const physical = typeof o.extras.virtual_text !== 'string'
  // A stored earlier amount is the sign of a changed price; without it `original_pay_money`
  // repeats `pay_money`.
  const modified = typeof o.extras.original_pay_money_fen === 'number'
  const stale = req.state.config.mall_stale_auto_finish
  return {
    id: o.id,
    order_sn: o.order_sn,
    title: o.title,
    status: o.status,
    status_name: STATUS_NAMES[o.status] ?? base.status_name,
    status_class: base.status_class,
    organize: { id: store.id, avatar: seedUrl(req, store.avatar), organize_name: store.organize_name },
    organize_id: store.id,
    goods_list: lineRecords(req, o),
    price: yuan(num(o.extras.goods_money_fen)),
    integral: num(o.extras.points_cost),
    express_price: yuan(num(o.extras.freight_fen)),
    vip_discount_money: yuan(num(o.extras.vip_discount_fen)),
    member_coupon_amount: yuan(num(o.extras.member_coupon_amount_fen)),
    show_modify_price: modified ? 1 : 0,
    modify_price: typeof o.extras.modify_price === 'string' ? o.extras.modify_price : '',
    original_pay_money: yuan(modified ? num(o.extras.original_pay_money_fen) : o.pay_money),
    pay_money: yuan(o.pay_money),
    payment_name: base.payment_name,
    virtual_text: physical ? '' : String(o.extras.virtual_text),
    remark: typeof o.extras.remark === 'string' ? o.extras.remark : '',
    receive_name: typeof o.extras.receive_name === 'string' ? o.extras.receive_name : '',
    receive_mobile: typeof o.extras.receive_mobile === 'string' ? o.extras.receive_mobile : '',
    address: typeof o.extras.address === 'string' ? o.extras.address : '',
    created_at: time(o.created_at),
    pay_times: time(o.pay_time),
    deliver_times: shipped && physical ? time(deliveredAt(o)) : '',
    finish_times: o.status === 3 ? time(finishedAt(o)) : '',
    show_auto_finish: o.status === 2 || (stale && o.status === 3) ? 1 : 0,
    auto_finish_time: o.status === 2 ? autoFinishAt(req.state, o) : 0,
    ...flagsOf(o),
  }
}

/** The filter of the list: "" all, 10 completed orders waiting for a comment, else one status. */
function matches(o: StoredOrder, status: string, keyword: string): boolean {
  if (o.extras.deleted === true) return false
  // 10 is a filter of the list, not a status an order can have, so it must be caught before the
  // numeric comparison, which would match nothing.
  if (status === '10') {
    if (o.status !== 3 || o.extras.commented === true) return false
  } else if (status !== '' && o.status !== Number(status)) return false
  if (keyword === '') return true
  // The title of an order with several lines names only its first goods, so the goods of each line
  // are searched too. The comparison is case-sensitive.
  const titles = [o.title, o.order_sn, ...linesOf(o).map((l) => findGoods(l.goods_id)?.title ?? '')]
  return titles.some((x) => x.includes(keyword))
}

const orderField = { order_id: t.digits() }

/** Gives back what an order reserved when it was made: stock, points and the mall coupon. */
function release(state: ServerState, o: StoredOrder): void {
  // Creation reserved the pieces summed per goods and SKU; releasing line by line comes to the
  // same total. Nothing here guards against a second run, so the caller must have moved the order
  // out of unpaid first.
  for (const l of linesOf(o)) {
    const item = mallItem(l.goods_id)
    if (item) state.mall.release(item, l.sku_id, l.total)
  }
  const points = num(o.extras.points_cost)
  if (points > 0) state.wallets.addPoints(o.member_id, points, `取消商城订单退回：${o.title}`)
  const couponId = num(o.extras.mall_coupon_id)
  // The order id must match as well as the coupon and member, so a coupon that is not held by this
  // order stays as it is.
  const coupon = state.mall.coupons.find((c) => c.id === couponId && c.member_id === o.member_id && c.order_id === o.id)
  if (coupon) coupon.order_id = 0
  // Holds are keyed by cart ids, so the order's hold is found by walking them all. Deleting
  // entries of a Map while iterating over it is allowed.
  for (const [key, hold] of state.mall.holds) if (hold.order_id === o.id) state.mall.holds.delete(key)
}

export const mallOrderActions = [
  defineAction({
    family: 'shop',
    action: 'goods/order/list',
    method: 'GET',
    header: 'required',
    fields: { page: t.digits(), status: t.string({ maxLength: 4 }), keyword: t.string({ maxLength: 60 }) },
    handler(req) {
      const member = requireMember(req)
      const status = req.fields.status.trim()
      // Takes "" and whole numbers from -3 to 3 besides 10, so `Number(status)` in `matches`
      // cannot give NaN.
      if (status !== '' && !/^(?:-?[0-3]|10)$/.test(status)) return fail(400, '订单状态错误')
      const keyword = req.fields.keyword.trim()
      const mine = req.state.orders.ofMember(6, member.id)
      // Settles all the member's orders before filtering; otherwise an order past its receipt
      // would be listed under shipped and missed under completed.
      for (const o of mine) settleAutoFinish(req.state, o)
      const rows = mine.filter((o) => matches(o, status, keyword))
      // Page 0 is read as page 1. A page beyond the last gives an empty list with the same
      // `total_page`.
      const page = Math.max(1, req.fields.page)
      return ok({ list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => shopOrder(req, o)), total_page: Math.ceil(rows.length / PAGE_SIZE) }, '获取成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'goods/order/details',
    method: 'GET',
    header: 'required',
    fields: { order_id: t.string({ maxLength: 20 }) },
    handler(req) {
      const member = requireMember(req)
      // The field is taken as text here, so an id that is not all digits becomes 0 and gets the
      // same "订单不存在" as an unknown order.
      const id = /^\d+$/.test(req.fields.order_id) ? Number(req.fields.order_id) : 0
      const o = id ? ownOrder(req.state, member.id, id) : undefined
      if (!o) return fail(400, '订单不存在')
      const bought = new Set(linesOf(o).map((l) => l.goods_id))
      // Suggests the first four goods in catalogue order that are on sale and not in this order;
      // there may be fewer.
      const like = GOODS.filter((g) => !bought.has(g.id) && onSale(g.id)).slice(0, 4)
      return ok(
        {
          order: shopOrder(req, o),
          goods_list: lineRecords(req, o),
          // 1: a comment may leave its text empty (the operator's setting)
          empty_comment: req.state.config.mall_empty_comment,
          like_list: like.map((g) => ({
            id: g.id,
            cover: picture(req, g.cover),
            title: g.title,
            icon_name: g.badge,
            sell_type: g.sell_type,
            price: yuan(Math.round(g.price * 100)),
            integral: g.integral,
            show_price: g.sell_type === 1 ? `${g.integral}积分` : g.sell_type === 3 ? `¥${g.price.toFixed(2)}+${g.integral}积分` : `¥${g.price.toFixed(2)}`,
            market_price: g.market_price.toFixed(2),
            sales: g.sales,
          })),
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'shop',
    action: 'goods/order/cancel',
    method: 'GET',
    header: 'required',
    fields: orderField,
    handler(req) {
      const member = requireMember(req)
      const o = ownOrder(req.state, member.id, req.fields.order_id)
      if (!o) return fail(400, '订单不存在')
      // `cancel` runs only for an unpaid order, and its own refusal gives the same reply.
      // `release` must stay after this line, so that nothing is given back for an order that was
      // not cancelled.
      if (o.status !== 0 || !req.state.orders.cancel(o)) return fail(400, '当前订单不能取消')
      release(req.state, o)
      return ok({}, '取消订单成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'goods/order/deleted',
    method: 'GET',
    header: 'required',
    fields: orderField,
    handler(req) {
      const member = requireMember(req)
      const o = ownOrder(req.state, member.id, req.fields.order_id)
      if (!o) return fail(400, '订单不存在')
      if (o.status !== -1 && o.status !== 3) return fail(400, '当前订单不能删除')
      // The record stays in the store; `ownOrder` and `matches` hide it by this mark.
      o.extras.deleted = true
      return ok({}, '删除订单成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'goods/order/received',
    method: 'GET',
    header: 'required',
    fields: orderField,
    handler(req) {
      const member = requireMember(req)
      const o = ownOrder(req.state, member.id, req.fields.order_id)
      if (!o) return fail(400, '订单不存在')
      if (o.status !== 2) return fail(400, '当前订单不能确认收货')
      // A receipt by hand is dated now, unlike the automatic one, which carries its due moment.
      receive(o, req.state.clock.seconds())
      return ok({}, '确认收货成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'goods/order/shipping',
    method: 'GET',
    header: 'required',
    fields: orderField,
    handler(req) {
      const member = requireMember(req)
      const o = ownOrder(req.state, member.id, req.fields.order_id)
      if (!o) return fail(400, '订单不存在')
      // Only unpaid and cancelled orders are turned away, so the parcels can still be looked up
      // after receipt or during a refund.
      if (o.status === 0 || o.status === -1) return fail(400, '订单尚未发货')
      return ok(
        {
          order: {
            order_sn: o.order_sn,
            express_info: parcelsOf(o).map((p) => ({
              express_title: p.express_title,
              express_no: p.express_no,
              express_remark: p.express_remark,
              step_list: p.steps.map(([status, time]) => ({ status, time })),
              message: p.message,
            })),
          },
          goods_list: lineRecords(req, o),
        },
        '获取成功',
      )
    },
  }),
]
