/**
 * The cart: the member's own lines grouped by store, quantities set within the stock and the cap
 * (a quantity past them is set to what is allowed: 206 with the quantity and a message), lines
 * deleted by id (all of them the member's, or none is deleted), and the lost lines cleared.
 */
import { defineAction, seedUrl } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, invalid, ok } from '../../../reply'
import { cartIdsOf, lineRecord, readLine } from '../lines'
import { piecesOf } from './goods'

/**
 * Each handler resolves the member first and then works on req.state.mall, so a line is looked up
 * only among that member's own. A stored line is turned into its goods by readLine at every
 * request, which means withdrawal is judged when the cart is read: the index puts such lines in
 * lose_list, update-total refuses them and clear-lose removes them. Quantities are changed by
 * writing line.total in place, while removal goes through removeLines.
 */
export const cartActions = [
  defineAction({
    family: 'shop',
    action: 'common/cart/index',
    method: 'GET',
    header: 'required',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      const groups = new Map<number, { organize: Record<string, unknown>; goods_list: Record<string, unknown>[] }>()
      const lose: Record<string, unknown>[] = []
      for (const line of req.state.mall.cartOf(member.id)) {
        const read = readLine(req.state, line)
        // A line that readLine cannot resolve appears in neither list.
        if (!read) continue
        if (read.item.mall.withdrawn) {
          lose.push({ cart_id: line.id, cover: seedUrl(req, read.item.card.cover), title: read.item.card.title })
          continue
        }
        const store = read.item.store
        // Key 0 stands for goods without a store; the sort below relies on it to put that group
        // first.
        const key = store?.id ?? 0
        if (!groups.has(key)) groups.set(key, { organize: store ? { id: store.id, avatar: seedUrl(req, store.avatar), organize_name: store.organize_name } : {}, goods_list: [] })
        groups.get(key)!.goods_list.push({ ...lineRecord(req, read), checked: 0 })
      }
      // the platform's own goods first, then the stores as their first line came
      const list = [...groups.entries()].sort(([a], [b]) => (a === 0 ? -1 : b === 0 ? 1 : 0)).map(([, g]) => ({ ...g, checked: 0, checked_num: 0 }))
      return ok({ m_logo: seedUrl(req, 'logo.svg'), list, lose_list: lose }, '获取成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/cart/update-total',
    method: 'POST',
    header: 'required',
    fields: { cart_id: t.digits({ min: 1 }), number: t.json() },
    handler(req) {
      const member = requireMember(req)
      const pieces = piecesOf(req.fields.number)
      if (pieces === null) return invalid('number 应为从 1 起的整数')
      const line = req.state.mall.ownLine(member.id, req.fields.cart_id)
      // A buy_now line is answered as if it did not exist, so its quantity cannot be changed here.
      const read = line && !line.buy_now ? readLine(req.state, line) : undefined
      if (!line || !read) return fail(400, '购物车商品不存在')
      if (read.item.mall.withdrawn) return fail(400, '商品已下架')
      const stock = req.state.mall.stock(read.item, line.sku_id)
      // This has to come before the clamping below, which would otherwise store a total of 0.
      if (stock < 1) return fail(400, '商品已售罄')
      const cap = read.item.mall.order_buy_num
      // A cap of 0 means no cap. With a cap of 5, a stock of 3 and 8 asked for, the smaller bound
      // wins and 3 is stored.
      if (cap > 0 && pieces > cap) {
        line.total = Math.min(cap, stock)
        return { code: 206, message: `单次最多购买数量为${cap}`, data: { total: line.total } }
      }
      if (pieces > stock) {
        line.total = stock
        return { code: 206, message: `库存不足，最多可购买${stock}件`, data: { total: stock } }
      }
      line.total = pieces
      return ok({ total: pieces }, '修改成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/cart/delete-cart',
    method: 'POST',
    header: 'required',
    fields: { cart_ids: t.string({ maxLength: 2000 }) },
    handler(req) {
      const member = requireMember(req)
      const ids = cartIdsOf(req.fields.cart_ids)
      if (!ids) return invalid('cart_ids 应为以逗号分隔的编号')
      const store = req.state.mall
      // Every id is checked before removeLines runs, so one foreign id leaves the whole cart as it
      // was.
      if (ids.some((id) => !store.cartOf(member.id).some((l) => l.id === id))) return fail(400, '购物车商品不存在')
      store.removeLines(ids)
      return ok({}, '删除成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/cart/clear-lose',
    method: 'GET',
    header: 'required',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      // The optional chaining keeps lines that cannot be resolved out of the removal.
      const lost = req.state.mall.cartOf(member.id).filter((l) => readLine(req.state, l)?.item.mall.withdrawn)
      req.state.mall.removeLines(lost.map((l) => l.id))
      return ok({}, '清空成功')
    },
  }),
]
