import { defineAction, seedUrl } from '../../../action'
import type { ActionRequest } from '../../../action'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { goodsCard } from '../../../seed/catalogue'
import { GOODS_CATEGORIES } from '../seed/shelf'
import { findFirstGoodsCategory, findGoodsCategory, goodsCategoryTree, GOODS_SORT_TYPES, searchGoods } from '../goodsSearch'

const picture = (req: Pick<ActionRequest, 'origin'>) => (file: string) => seedUrl(req, file)

/** Goods per page of "goods/search/list". */
export const GOODS_PAGE_SIZE = 10

/** An id as the screens send it from their state: digits, or "" for none. */
const ID_TEXT = t.string({ optional: true, maxLength: 20, pattern: /^\d*$/ })

const num = (value: string | undefined): number => (value ? Number(value) : 0)

/** One page of a found list, and the number of pages. */
export function goodsPage<T>(found: readonly T[], page: number, size = GOODS_PAGE_SIZE): { rows: T[]; total_page: number } {
  return { rows: found.slice((page - 1) * size, page * size), total_page: Math.ceil(found.length / size) }
}

/** Goods search and the goods categories; guests and members alike. */
export const goodsSearchActions = [
  /**
   * The goods of the search list (sent without "x-api-key") and of the category browser (sent
   * with it; a guest's empty key is fine). Fields left out count as empty; a sort the mall
   * does not know is refused (422).
   */
  defineAction({
    family: 'shop',
    action: 'goods/search/list',
    method: 'GET',
    header: 'optional',
    fields: {
      page: t.int({ min: 1, max: 100_000 }),
      keyword: t.string({ optional: true, maxLength: 100 }),
      sort_type: t.string({ optional: true, values: GOODS_SORT_TYPES }),
      pid: ID_TEXT,
      cid: ID_TEXT,
      ccid: ID_TEXT,
      goods_type: t.string({ optional: true, values: ['', '1', '2'] }),
      sell_type: t.string({ optional: true, values: ['', '1', '2', '3'] }),
    },
    handler(req) {
      const f = req.fields
      const found = searchGoods(req.state.mallShelf, {
        keyword: f.keyword,
        sort_type: f.sort_type,
        pid: num(f.pid),
        cid: num(f.cid),
        ccid: num(f.ccid),
        goods_type: num(f.goods_type),
        sell_type: num(f.sell_type),
      })
      const pic = picture(req)
      const { rows, total_page } = goodsPage(found, f.page)
      return ok(
        {
          list: rows.map((s) => goodsCard(s.goods, pic)),
          total_page,
          total: found.length,
          only_category: req.state.config.mall_only_category,
          sysnc_mail_menu: 1,
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'shop',
    action: 'goods/category/first-cate',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler() {
      return ok(GOODS_CATEGORIES.map((c) => ({ id: c.id, title: c.title })), '获取成功')
    },
  }),

  /** The sub-tree of one first-level category, as a list of one root. */
  defineAction({
    family: 'shop',
    action: 'goods/category/son-cate',
    method: 'GET',
    header: 'absent',
    fields: { id: t.int({ min: 1 }) },
    handler(req) {
      const first = findFirstGoodsCategory(req.fields.id)
      if (!first) return fail(400, '分类不存在')
      return ok([goodsCategoryTree(first, picture(req))], '获取成功')
    },
  }),

  /** The name of the category that pid, cid and ccid choose (the deepest one given). */
  defineAction({
    family: 'shop',
    action: 'goods/category/get-category',
    method: 'GET',
    header: 'absent',
    fields: { pid: ID_TEXT, cid: ID_TEXT, ccid: ID_TEXT },
    handler(req) {
      const { pid, cid, ccid } = req.fields
      if (!num(pid) && !num(cid) && !num(ccid)) return fail(400, '分类参数错误')
      const found = findGoodsCategory(num(pid), num(cid), num(ccid))
      if (!found) return fail(400, '分类不存在')
      return ok({ category: { id: found.id, title: found.title, parentid: found.parentid } }, '获取成功')
    },
  }),
]
