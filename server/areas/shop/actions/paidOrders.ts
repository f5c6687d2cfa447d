/**
 * The member's VIP and column orders: the lists (real status and keyword filters, 10 a page,
 * newest first), the details with recommended courses, cancel (only an unpaid order) and delete
 * (only a cancelled one). Orders live in the cashier's order store; another member's order is
 * refused as if there were none.
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { t, type Fields } from '../../../checks'
import { orderRecord, type OrderKind, type StoredOrder } from '../orders'
import { fail, ok, ReplyError } from '../../../reply'
import { COURSES, likeLessonCard } from '../../../seed/catalogue'

export const PAGE_SIZE = 10

const NOT_FOUND = '订单不存在'

/** The courses recommended under an order: paid and free ones, study counts above and below 10. */
const LIKE_IDS = [101, 104, 105, 108]

export function likeList(req: Pick<ActionRequest, 'origin'>): unknown[] {
  const pic = (file: string) => seedUrl(req, file)
  return LIKE_IDS.map((id) => COURSES.find((c) => c.id === id))
    .filter((c) => c !== undefined)
    .map((c) => likeLessonCard(c, pic))
}

export function ownOrder(req: ActionRequest, kind: OrderKind, id: number, memberId: number): StoredOrder {
  const order = req.state.orders.own(kind, id, memberId)
  if (!order) throw new ReplyError(fail(400, NOT_FOUND))
  return order
}

/** "" is every order; otherwise the status with that numeric value. */
export function matchesStatus(order: StoredOrder, status: string): boolean {
  return status === '' || order.status === Number(status)
}

/** The keyword is looked for in the title and the order number; "" matches every order. */
export function matchesKeyword(order: StoredOrder, keyword: string): boolean {
  const k = keyword.trim()
  return k === '' || order.title.includes(k) || order.order_sn.includes(k)
}

export const STATUS_FIELD = t.string({ pattern: /^(?:-?\d{1,2})?$/, maxLength: 3 })
/** the column list is searched; the VIP list is not */
const SEARCHED_LIST: Fields = { page: t.digits({ min: 1 }), status: STATUS_FIELD, keyword: t.string({ maxLength: 50 }) }
const PLAIN_LIST: Fields = { page: t.digits({ min: 1 }), status: STATUS_FIELD }

/**
 * The list, details, cancel and delete of one kind's paid orders under `<area>/order/…`: the
 * member's own orders only (another member's is "订单不存在"), the list searched by keyword
 * when `withKeyword` says so. Other areas declare theirs with it (the teacher services).
 */
export function paidOrderActionsOf(area: string, kind: OrderKind, withKeyword: boolean) {
  const list = defineAction({
    family: 'school',
    action: `${area}/order/list`,
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: withKeyword ? SEARCHED_LIST : PLAIN_LIST,
    handler(req) {
      const member = requireMember(req)
      const fields = req.fields as unknown as { page: number; status: string; keyword?: string }
      const found = req.state.orders.ofMember(kind, member.id).filter((o) => matchesStatus(o, fields.status) && matchesKeyword(o, fields.keyword ?? ''))
      const start = (fields.page - 1) * PAGE_SIZE
      return ok(
        {
          list: found.slice(start, start + PAGE_SIZE).map((o) => orderRecord(req, o)),
          total_page: Math.ceil(found.length / PAGE_SIZE),
          total: found.length,
        },
        '获取成功',
      )
    },
  })

  const details = defineAction({
    family: 'school',
    action: `${area}/order/details`,
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }), platform: t.string({ values: ['h5'] }) },
    handler(req) {
      const member = requireMember(req)
      const order = ownOrder(req, kind, req.fields.id, member.id)
      return ok({ order: orderRecord(req, order), like_list: likeList(req) }, '获取成功')
    },
  })

  const cancel = defineAction({
    family: 'school',
    action: `${area}/order/cancel`,
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const order = ownOrder(req, kind, req.fields.id, member.id)
      if (!req.state.orders.cancel(order)) return fail(400, '只有待支付的订单才能取消')
      return ok({}, '取消成功')
    },
  })

  const deleted = defineAction({
    family: 'school',
    action: `${area}/order/deleted`,
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const order = ownOrder(req, kind, req.fields.id, member.id)
      if (!req.state.orders.remove(order)) return fail(400, '只有已取消的订单才能删除')
      return ok({}, '删除成功')
    },
  })

  return [list, details, cancel, deleted]
}

export const paidOrderActions = [...paidOrderActionsOf('recommend', 3, true), ...paidOrderActionsOf('vip', 2, false)]
