/**
 * The goods the mall lists, with their shelf place, and the search over them: keyword, three
 * category levels, goods kind, sale mode, and the four sorts.
 */
import { priceSaleOrders, searchCatalogue, type CatalogueQuery } from '../../listing'
import { GOODS, type SeedGoods } from '../../seed/catalogue'
import { GOODS_CATEGORY_TREE, SHELF } from './seed/shelf'

export interface ShelvedGoods {
  goods: SeedGoods
  pid: number
  cid: number
  ccid: number
  goods_type: 1 | 2
}

/** Every catalogue goods item with a shelf place in a third-level category, in the catalogue's order. */
export function shelvedGoods(): ShelvedGoods[] {
  return GOODS.flatMap((goods) => {
    const place = SHELF[goods.id]
    const path = place && GOODS_CATEGORY_TREE.thirdPath((th) => th.id === place.ccid)
    return place && path ? [{ goods, ...path, goods_type: place.goods_type }] : []
  })
}

export interface GoodsFilter extends CatalogueQuery {
  goods_type?: number
  sell_type?: number
}

/** The money part a goods item costs (points-only goods cost none), for the price sorts. */
const money = (s: ShelvedGoods): number => (s.goods.sell_type === 1 ? 0 : s.goods.price)

const GOODS_ORDERS = priceSaleOrders(money, (s: ShelvedGoods) => s.goods.sales)

/** The goods a search finds, in the order asked for (the shelf's order for "综合" and ties): the keyword in the title. */
export function searchGoods(shelf: readonly ShelvedGoods[], f: GoodsFilter): ShelvedGoods[] {
  return searchCatalogue(shelf, f, {
    texts: (s) => [s.goods.title],
    path: (s) => s,
    filter: (s) => (!f.goods_type || s.goods_type === f.goods_type) && (!f.sell_type || s.goods.sell_type === f.sell_type),
    orders: GOODS_ORDERS,
  })
}
