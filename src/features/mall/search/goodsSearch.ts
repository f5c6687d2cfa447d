// Rules of the goods search list and the goods category browser that need no screen: the
// filter groups, the query the list takes and the address of the list. (When the category
// panel shows its whole-category entry and its levels is `CatalogueSearch`'s
// `wholeWithLevels`.)
import { addressOf } from '@/shell/screenAddress'
import { queryFields, type FilterGroup, type Option } from '@/components/search/searchRules'

export const GOODS_TYPE_OPTIONS: readonly Option[] = [
  { label: '不限', value: '' },
  { label: '实体商品', value: '1' },
  { label: '虚拟商品', value: '2' },
]

export const SELL_TYPE_OPTIONS: readonly Option[] = [
  { label: '不限', value: '' },
  { label: '积分兑换', value: '1' },
  { label: '现金购买', value: '2' },
  { label: '现金+积分', value: '3' },
]

export const GOODS_FILTER_GROUPS: readonly FilterGroup[] = [
  { field: 'goods_type', title: '商品类型', options: GOODS_TYPE_OPTIONS },
  { field: 'sell_type', title: '购买方式', options: SELL_TYPE_OPTIONS },
]

/** The goods search list for a keyword, percent-encoded, so "&", "=", "#" or "%" stay part of it (an empty keyword too). */
export function goodsListAddress(keyword: string): string {
  return addressOf('pagesShop/search/list', { keyword })
}

/** The query fields the goods list takes, each only when non-empty; `sell_type` is not among them. */
export const GOODS_LIST_QUERY_FIELDS = ['keyword', 'pid', 'cid', 'ccid', 'goods_type'] as const
export type GoodsListQueryField = (typeof GOODS_LIST_QUERY_FIELDS)[number]

export function goodsListQuery(query: Record<string, string | undefined>): Partial<Record<GoodsListQueryField, string>> {
  return queryFields(query, GOODS_LIST_QUERY_FIELDS)
}
