/**
 * The member's exam orders (kind 8 of the cashier's order store): the list (real status and
 * keyword filters, 10 a page, newest first), the details, cancel (only an unpaid order) and
 * delete (only a cancelled one), by `order_id`. Another member's order is refused as if there
 * were none; the details answer only the "h5" platform.
 */
import { defineAction, type ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok, ReplyError } from '../../../reply'
import { orderRecord, type StoredOrder } from '../../shop/orders'
import { matchesKeyword, matchesStatus, PAGE_SIZE, STATUS_FIELD } from '../../shop/actions/paidOrders'

const EXAM_KIND = 8
const NOT_FOUND = '订单不存在'

function ownExamOrder(req: ActionRequest, id: number, memberId: number): StoredOrder {
  const order = req.state.orders.own(EXAM_KIND, id, memberId)
  if (!order) throw new ReplyError(fail(400, NOT_FOUND))
  return order
}

/** The exam order as its screens read it: the shop's record with the exam and its former price. */
function examOrderRecord(req: ActionRequest, order: StoredOrder): Record<string, unknown> {
  const record = orderRecord(req, order)
  return { ...record, examine_id: order.extras.examine_id ?? 0, market_price: record.market_price ?? '0.00' }
}

export const examOrderActions = [
  defineAction({
    family: 'exam',
    action: 'examine/order/list',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.digits({ min: 1 }), status: STATUS_FIELD, keyword: t.string({ maxLength: 50 }) },
    handler(req) {
      const member = requireMember(req)
      const { page, status, keyword } = req.fields
      const found = req.state.orders.ofMember(EXAM_KIND, member.id).filter((o) => matchesStatus(o, status) && matchesKeyword(o, keyword))
      const start = (page - 1) * PAGE_SIZE
      return ok(
        {
          list: found.slice(start, start + PAGE_SIZE).map((o) => examOrderRecord(req, o)),
          total_page: Math.ceil(found.length / PAGE_SIZE),
          total: found.length,
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'exam',
    action: 'examine/order/details',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }), platform: t.string({ values: ['h5'] }) },
    handler(req) {
      const member = requireMember(req)
      return ok({ order: examOrderRecord(req, ownExamOrder(req, req.fields.id, member.id)) }, '获取成功')
    },
  }),

  defineAction({
    family: 'exam',
    action: 'examine/order/cancel',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { order_id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const order = ownExamOrder(req, req.fields.order_id, member.id)
      if (!req.state.orders.cancel(order)) return fail(400, '只有待支付的订单才能取消')
      return ok({}, '取消成功')
    },
  }),

  defineAction({
    family: 'exam',
    action: 'examine/order/deleted',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { order_id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const order = ownExamOrder(req, req.fields.order_id, member.id)
      if (!req.state.orders.remove(order)) return fail(400, '只有已取消的订单才能删除')
      return ok({}, '删除成功')
    },
  }),
]
