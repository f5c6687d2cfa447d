/**
 * Cart lines as the cart, the confirmation and the order read them: the goods and SKU each line
 * names, its prices under the member's VIP level, and the checks of a set of lines sent by id.
 */
import type { ActionRequest } from '../../action'
import { seedUrl } from '../../action'
import type { ServerState } from '../../state'
import { yuan } from '../shop/wallet'
import type { PricedLine } from './pricing'
import { mallItem, skuOf, type CartLine, type MallItem } from './store'

export interface ReadLine {
  line: CartLine
  item: MallItem
  /** "颜色:白色,尺码:L"; "" without SKUs */
  sku_name: string
  priced: PricedLine
}

/** The text of a SKU's values, as the picker names them. */
export function skuName(item: MallItem, skuId: number): string {
  const sku = skuOf(item, skuId)
  if (!sku) return ''
  const ids = sku.value_ids.split(',').map(Number)
  return item.mall.attributes
    .map((a) => {
      const v = a.values.find((x) => ids.includes(x.id))
      return v ? `${a.title}:${v.value}` : ''
    })
    .filter((s) => s !== '')
    .join(',')
}

/** A line with its prices: a SKU's price when it has one; the VIP price for members who hold a level. */
export function readLine(state: ServerState, line: CartLine): ReadLine | undefined {
  const item = mallItem(line.goods_id)
  if (!item) return undefined
  const sku = line.sku_id > 0 ? skuOf(item, line.sku_id) : undefined
  const price = sku ? sku.price_fen : Math.round(item.card.price * 100)
  const integral = sku ? sku.integral : item.card.integral
  const vip = !sku && item.mall.vip_price_fen > 0 && item.mall.vip_price_fen < price && state.vip.current(line.member_id) !== undefined
  return {
    line,
    item,
    sku_name: skuName(item, line.sku_id),
    priced: { goods_id: item.card.id, sell_type: item.card.sell_type, price_fen: item.card.sell_type === 1 ? 0 : price, discount_fen: item.card.sell_type === 1 ? 0 : vip ? item.mall.vip_price_fen : price, integral: item.card.sell_type === 2 ? 0 : integral, total: line.total },
  }
}

export function lineRecord(req: Pick<ActionRequest, 'origin'>, r: ReadLine): Record<string, unknown> {
  const sku = skuOf(r.item, r.line.sku_id)
  return {
    cart_id: r.line.id,
    goods_id: r.item.card.id,
    cover: seedUrl(req, sku?.cover || r.item.card.cover),
    title: r.item.card.title,
    sku_name: r.sku_name,
    sell_type: r.item.card.sell_type,
    price: yuan(r.priced.price_fen),
    integral: r.priced.integral,
    total: r.line.total,
    market_price: yuan(sku ? sku.market_price_fen : Math.round(r.item.card.market_price * 100)),
  }
}

/** Cart ids as the phone sends them: ids joined by ","; null for anything else. */
export function cartIdsOf(text: string): number[] | null {
  if (!/^\d{1,9}(,\d{1,9})*$/.test(text)) return null
  const ids = [...new Set(text.split(',').map(Number))]
  return ids.length <= 200 ? ids : null
}

/** The key of a set of cart ids, whatever their order. */
export function cartKey(ids: readonly number[]): string {
  return [...ids].sort((a, b) => a - b).join(',')
}

export type LinesCheck = { ok: true; lines: ReadLine[] } | { ok: false; message: string }

/**
 * The member's own lines of the ids, all of goods on sale, of one store and of one kind of goods.
 * Any id that is not the member's line (unknown, another member's, already ordered) refuses all.
 */
export function ownLines(state: ServerState, memberId: number, ids: readonly number[]): LinesCheck {
  const lines: ReadLine[] = []
  for (const id of ids) {
    const line = state.mall.ownLine(memberId, id)
    const read = line && readLine(state, line)
    if (!read) return { ok: false, message: '购物车商品不存在或已结算' }
    if (read.item.mall.withdrawn) return { ok: false, message: `商品已下架：${read.item.card.title}` }
    lines.push(read)
  }
  if (!lines.length) return { ok: false, message: '商品已失效' }
  if (new Set(lines.map((l) => l.item.mall.store ?? 0)).size > 1) return { ok: false, message: '不同店铺的商品请分别结算' }
  if (new Set(lines.map((l) => l.item.mall.goods_type)).size > 1) return { ok: false, message: '实体商品与虚拟商品请分别结算' }
  return { ok: true, lines }
}
