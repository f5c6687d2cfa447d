// Rules of the store screen apart from the screen: the sort tabs, the store's mark, and the id
// the follow sends.
import type { PinnedTab } from '@/components/pinnedTabs'

export type StoreSort = 'default' | 'hot' | 'price'

export const STORE_SORTS: ReadonlyArray<PinnedTab<StoreSort>> = [
  { label: '综合', value: 'default' },
  { label: '销量', value: 'hot' },
  { label: '价格', value: 'price' },
]

/** The sort tabs pin once their place lies more than this far (px) above the view's top. */
export const STORE_PIN_OFFSET = 40
/** The store loads page 1 again this long after a follow change. */
export const FOLLOW_RELOAD_MS = 1500
export const NET_TEXT = '网络异常，请稍后重试'

/** The store as the screen reads `data.organize`: an `id` of 0 or none is the platform's own store. */
export interface StoreHead {
  id: number
  avatar: string
  organize_name: string
}

/** "自营" for the platform's own store, "机构店铺" for an institution's, nothing before the first reply. */
export function storeMark(store: StoreHead | null): string {
  if (!store) return ''
  return store.id > 0 ? '机构店铺' : '自营'
}
