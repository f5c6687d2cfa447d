/**
 * "goods/order/snapshot" {id}: the goods of one of the member's own order lines as the order
 * bought them (title, album, description), for a line of an order made before the goods last
 * changed the goods as they were then (`state.goodsHistory`). A line id is the order's id and
 * the line's position (26082: 2608's second line); a line of another member's order, of a
 * deleted order or none at all is 400 "订单商品不存在".
 */
import { defineAction, seedUrl } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { findGoods } from '../../../seed/catalogue'
import { mallGoods } from '../seed/goods'
import { content } from './goods'
import { linesOf, ownOrder } from './orders'

const NO_LINE = '订单商品不存在'

export const snapshotActions = [
  defineAction({
    family: 'shop',
    action: 'goods/order/snapshot',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.string({ maxLength: 20 }) },
    handler(req) {
      const member = requireMember(req)
      if (!/^\d{2,12}$/.test(req.fields.id)) return fail(400, NO_LINE)
      const lineId = Number(req.fields.id)
      const position = lineId % 10
      const o = position > 0 ? ownOrder(req.state, member.id, Math.floor(lineId / 10)) : undefined
      const line = o ? linesOf(o)[position - 1] : undefined
      const card = line ? findGoods(line.goods_id) : undefined
      const record = line ? mallGoods(line.goods_id) : undefined
      if (!o || !line || !card || !record) return fail(400, NO_LINE)
      const then = req.state.goodsHistory.at(line.goods_id, o.created_at)
      const pic = (file: string) => (/^https?:\/\//.test(file) ? file : seedUrl(req, file))
      return ok(
        {
          order_goods: {
            id: lineId,
            goods_id: line.goods_id,
            title: then?.title ?? card.title,
            album: (then?.album ?? record.album).map(pic),
            content: content(req, then?.content ?? record.content),
          },
          is_login: true,
        },
        '获取成功',
      )
    },
  }),
]
