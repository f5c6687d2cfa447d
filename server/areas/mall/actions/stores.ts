/**
 * A store with its goods page by page in three sorts (the platform's own store for an empty id),
 * and the member's collected goods. Following a store is "member/collect/collect" type 2
 * (./goods.ts).
 */
import { defineAction, seedUrl } from '../../../action'
import { currentMember, requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { findGoods, goodsCard, type SeedGoods } from '../../../seed/catalogue'
import { MALL_GOODS } from '../seed/goods'
import { COLLECT_PAGE_SIZE, PLATFORM_STORE, STORE_PAGE_SIZE, storeOf } from '../seed/stores'
import { onSale } from './goods'

/** The goods on sale of a store, sorted: "default" by id, "hot" by sales, "price" from the lowest. */
export function storeGoods(storeId: number, sort: string): SeedGoods[] {
  const goods = MALL_GOODS.filter((m) => (m.store ?? 0) === storeId && onSale(m.id)).flatMap((m) => findGoods(m.id) ?? [])
  if (sort === 'hot') return goods.sort((a, b) => b.sales - a.sales || a.id - b.id)
  if (sort === 'price') return goods.sort((a, b) => a.price - b.price || a.integral - b.integral || a.id - b.id)
  return goods.sort((a, b) => a.id - b.id)
}

export const storeActions = [
  defineAction({
    family: 'shop',
    action: 'store/store/index',
    method: 'GET',
    header: 'required',
    fields: {
      id: t.string({ maxLength: 20 }),
      page: t.int({ min: 1 }),
      sort_type: t.string({ pattern: /^(default|hot|price)$/ }),
      platform: t.string({ maxLength: 10, optional: true }),
    },
    handler(req) {
      const store = req.fields.id === '' ? PLATFORM_STORE : /^\d{1,9}$/.test(req.fields.id) ? storeOf(Number(req.fields.id)) : undefined
      if (!store) return fail(400, '店铺不存在或已关闭')
      const member = currentMember(req)
      const pic = (file: string) => seedUrl(req, file)
      const goods = storeGoods(store.id, req.fields.sort_type)
      const start = (req.fields.page - 1) * STORE_PAGE_SIZE
      return ok(
        {
          organize: { id: store.id, avatar: pic(store.avatar), organize_name: store.organize_name },
          is_collect: !!member && req.state.mall.isFollowing(member.id, store.id),
          list: goods.slice(start, start + STORE_PAGE_SIZE).map((g) => goodsCard(g, pic)),
          total_page: Math.ceil(goods.length / STORE_PAGE_SIZE),
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'shop',
    action: 'member/collect/index',
    method: 'GET',
    header: 'required',
    fields: { page: t.int({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const pic = (file: string) => seedUrl(req, file)
      // withdrawn goods leave the list while they are off sale
      const goods = req.state.mall.collectedGoods(member.id).filter((id) => onSale(id)).flatMap((id) => findGoods(id) ?? [])
      const start = (req.fields.page - 1) * COLLECT_PAGE_SIZE
      return ok({ list: goods.slice(start, start + COLLECT_PAGE_SIZE).map((g) => goodsCard(g, pic)), total_page: Math.ceil(goods.length / COLLECT_PAGE_SIZE) }, '获取成功')
    },
  }),
]
