/**
 * The goods the mall lists, with their shelf place, and the search over them: keyword, three
 * category levels, goods kind, sale mode, and the four sorts.
 */
import { GOODS, type SeedGoods } from '../../seed/catalogue'
import { goodsCategoryPath, GOODS_CATEGORIES, SHELF, type SeedGoodsCategory } from './seed/shelf'

type Picture = (file: string) => string

export interface ShelvedGoods {
  goods: SeedGoods
  pid: number
  cid: number
  ccid: number
  goods_type: 1 | 2
}

/** Every catalogue goods item with a shelf place, in the catalogue's order. */
export function shelvedGoods(): ShelvedGoods[] {
  return GOODS.flatMap((goods) => {
    const place = SHELF[goods.id]
    const path = place && goodsCategoryPath(place.ccid)
    return place && path ? [{ goods, ...path, goods_type: place.goods_type }] : []
  })
}

export const GOODS_SORT_TYPES = ['', 'price_asc', 'price_desc', 'sale_asc', 'sale_desc'] as const

export interface GoodsFilter {
  keyword?: string
  sort_type?: string
  pid?: number
  cid?: number
  ccid?: number
  goods_type?: number
  sell_type?: number
}

/** The money part a goods item costs (points-only goods cost none), for the price sorts. */
const money = (s: ShelvedGoods): number => (s.goods.sell_type === 1 ? 0 : s.goods.price)

/** The goods a search finds, in the order asked for (the shelf's order for "综合" and ties). */
export function searchGoods(shelf: readonly ShelvedGoods[], f: GoodsFilter): ShelvedGoods[] {
  const k = (f.keyword ?? '').trim().toLowerCase()
  const found = shelf.filter((s) => {
    if (k && !s.goods.title.toLowerCase().includes(k)) return false
    if (f.pid && s.pid !== f.pid) return false
    if (f.cid && s.cid !== f.cid) return false
    if (f.ccid && s.ccid !== f.ccid) return false
    if (f.goods_type && s.goods_type !== f.goods_type) return false
    if (f.sell_type && s.goods.sell_type !== f.sell_type) return false
    return true
  })
  const by = {
    price_asc: (a: ShelvedGoods, b: ShelvedGoods) => money(a) - money(b),
    price_desc: (a: ShelvedGoods, b: ShelvedGoods) => money(b) - money(a),
    sale_asc: (a: ShelvedGoods, b: ShelvedGoods) => a.goods.sales - b.goods.sales,
    sale_desc: (a: ShelvedGoods, b: ShelvedGoods) => b.goods.sales - a.goods.sales,
  }[f.sort_type ?? '']
  return by ? [...found].sort(by) : found
}

export function findFirstGoodsCategory(id: number): SeedGoodsCategory | undefined {
  return GOODS_CATEGORIES.find((c) => c.id === id)
}

/** The sub-tree of a first-level category: its second levels, each with `third`. */
export function goodsCategoryTree(first: SeedGoodsCategory, pic: Picture) {
  return {
    id: first.id,
    title: first.title,
    icon: pic(first.icon),
    adv_cover: first.adv_cover ? pic(first.adv_cover) : '',
    adv_link: first.adv_link ?? '',
    second: (first.children ?? []).map((s) => ({
      id: s.id,
      title: s.title,
      icon: pic(s.icon),
      parentid: s.parentid,
      third: (s.children ?? []).map((th) => ({ id: th.id, title: th.title, icon: pic(th.icon), parentid: th.parentid })),
    })),
  }
}

/**
 * The category that pid, cid and ccid name together (0 = not given), the deepest one given;
 * undefined when they do not form a path of the tree.
 */
export function findGoodsCategory(pid: number, cid: number, ccid: number): SeedGoodsCategory | undefined {
  const first = pid ? findFirstGoodsCategory(pid) : undefined
  if (pid && !first) return undefined
  const seconds = first ? (first.children ?? []) : GOODS_CATEGORIES.flatMap((c) => c.children ?? [])
  const sec = cid ? seconds.find((s) => s.id === cid) : undefined
  if (cid && !sec) return undefined
  const thirds = sec ? (sec.children ?? []) : seconds.flatMap((s) => s.children ?? [])
  const th = ccid ? thirds.find((x) => x.id === ccid) : undefined
  if (ccid && !th) return undefined
  return th ?? sec ?? first
}
