/**
 * Lists as the catalogues answer them: the search over records (a title keyword, the three
 * category levels, each catalogue's own filters, a sort) and a page of what was found.
 */
import type { CategoryPath } from './seed/categories'

/** One page of a found list (pages count from 1), and the number of pages. */
export function pageOf<T>(found: readonly T[], page: number, size: number): { rows: T[]; total_page: number } {
  return { rows: found.slice((page - 1) * size, page * size), total_page: Math.ceil(found.length / size) }
}

/** The sorts the course and goods lists offer ("" keeps the catalogue's order). */
export const PRICE_SALE_SORTS = ['', 'price_asc', 'price_desc', 'sale_asc', 'sale_desc'] as const

type Order<T> = (a: T, b: T) => number

/** The four price and sales sorts of a catalogue, by what a record costs in money and how often it sold. */
export function priceSaleOrders<T>(money: (r: T) => number, sales: (r: T) => number): Record<string, Order<T>> {
  return {
    price_asc: (a, b) => money(a) - money(b),
    price_desc: (a, b) => money(b) - money(a),
    sale_asc: (a, b) => sales(a) - sales(b),
    sale_desc: (a, b) => sales(b) - sales(a),
  }
}

/** What every catalogue search asks: a keyword, a place in the category tree (0 = any level), a sort. */
export interface CatalogueQuery {
  keyword?: string
  sort_type?: string
  pid?: number
  cid?: number
  ccid?: number
}

/** How a catalogue's records are searched. */
export interface CatalogueSearch<T> {
  /** the texts a keyword is looked for in (case aside) */
  texts: (r: T) => readonly string[]
  /** where the record sits in the category tree; undefined: nowhere (only an open search finds it) */
  path: (r: T) => CategoryPath | undefined
  /** the catalogue's own filters beside keyword and category */
  filter?: (r: T) => boolean
  /** the sorts by name; a sort not named keeps the records' order, as do ties */
  orders?: Readonly<Record<string, Order<T>>>
}

/** The records a search finds, in the order asked for. */
export function searchCatalogue<T>(records: readonly T[], q: CatalogueQuery, how: CatalogueSearch<T>): T[] {
  const k = (q.keyword ?? '').trim().toLowerCase()
  const found = records.filter((r) => {
    if (k && !how.texts(r).some((text) => text.toLowerCase().includes(k))) return false
    if (q.pid || q.cid || q.ccid) {
      const path = how.path(r)
      if (q.pid && path?.pid !== q.pid) return false
      if (q.cid && path?.cid !== q.cid) return false
      if (q.ccid && path?.ccid !== q.ccid) return false
    }
    return how.filter ? how.filter(r) : true
  })
  const sort = q.sort_type ?? ''
  const by = how.orders && Object.hasOwn(how.orders, sort) ? how.orders[sort] : undefined
  return by ? [...found].sort(by) : found
}
