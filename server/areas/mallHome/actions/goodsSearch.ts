import { defineAction, seedPictures } from '../../../action'
import { t } from '../../../checks'
import { pageOf, PRICE_SALE_SORTS } from '../../../listing'
import { ok } from '../../../reply'
import { goodsCard } from '../../../seed/catalogue'
import { categoryActions, ID_TEXT, idOf } from '../../app/actions/categories'
import { GOODS_CATEGORY_TREE } from '../seed/shelf'
import { searchGoods } from '../goodsSearch'

/** Goods per page of "goods/search/list". */
export const GOODS_PAGE_SIZE = 10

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
      sort_type: t.string({ optional: true, values: PRICE_SALE_SORTS }),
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
        pid: idOf(f.pid),
        cid: idOf(f.cid),
        ccid: idOf(f.ccid),
        goods_type: idOf(f.goods_type),
        sell_type: idOf(f.sell_type),
      })
      const { rows, total_page } = pageOf(found, f.page, GOODS_PAGE_SIZE)
      return ok(
        {
          list: rows.map((s) => goodsCard(s.goods, seedPictures(req))),
          total_page,
          total: found.length,
          only_category: req.state.config.mall_only_category,
          sysnc_mail_menu: 1,
        },
        '获取成功',
      )
    },
  }),

  ...categoryActions('shop', 'goods/category/', GOODS_CATEGORY_TREE),
]
