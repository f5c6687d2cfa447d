/**
 * Paid columns: the column screen's record ("recommend/index/index") and the column order
 * ("recommend/order/create"). A column is owned while the member's paid column orders for it
 * still run (each for its own days, a renewal adding on: entitlement.ts); orders live in the
 * cashier's order store (kind 3), so the cashier pays them and the column screen reads
 * ownership from them.
 */
import { defineAction, seedPictures } from '../../../action'
import { currentMember, requireMember } from '../../../auth'
import { t } from '../../../checks'
import { columnUntil } from '../entitlement'
import type { StoredOrder } from '../orders'
import { fail, notSignedIn, ok } from '../../../reply'
import { columnLessonCard, columnRecord, findColumn, findCourse, type SeedColumn } from '../../../seed/catalogue'
import type { ServerState } from '../../../state'

const COLUMN_KIND = 3

/** The column named by a query id; "" and unknown ids are refused with a message. */
function columnOf(id: string | number): SeedColumn | { refused: ReturnType<typeof fail> } {
  const text = String(id)
  if (text === '') return { refused: fail(400, '专栏参数错误') }
  const column = /^\d{1,9}$/.test(text) ? findColumn(Number(text)) : undefined
  return column ?? { refused: fail(400, '专栏不存在或已下架') }
}

const isColumnOrder = (order: StoredOrder, columnId: number) => order.extras.recommend_id === columnId

export function ownsColumn(state: ServerState, memberId: number, column: SeedColumn): boolean {
  return columnUntil(state, memberId, column) !== undefined
}

function validityText(days: number): string {
  return days === -1 ? '永久有效' : `购买后 ${days} 天内有效`
}

export const recommendActions = [
  /**
   * One column with its courses. Guests see it too (not owned); a token that is sent and no
   * longer good is refused with 401, as for every member action.
   */
  defineAction({
    family: 'school',
    action: 'recommend/index/index',
    method: 'GET',
    header: 'required',
    fields: { id: t.string({ maxLength: 20 }) },
    handler(req) {
      const member = currentMember(req)
      if (!member && req.apiKey) return notSignedIn()
      const column = columnOf(req.fields.id)
      if ('refused' in column) return column.refused
      const pic = seedPictures(req)
      const list = column.lesson_ids.flatMap((id) => {
        const course = findCourse(id)
        return course ? [columnLessonCard(course, pic)] : []
      })
      const payed = member ? ownsColumn(req.state, member.id, column) : false
      return ok({ recommend: columnRecord(column, pic), list, payed }, '获取成功')
    },
  }),

  /**
   * A column order at the column's price, with its gift points. Refused while the member owns
   * the column, and while an unpaid order for it is open (it is paid from the order list).
   */
  defineAction({
    family: 'school',
    action: 'recommend/order/create',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const column = columnOf(req.fields.id)
      if ('refused' in column) return column.refused
      if (ownsColumn(req.state, member.id, column)) return fail(400, '您已购买该专栏，可直接学习')
      const open = req.state.orders.ofMember(COLUMN_KIND, member.id).some((o) => isColumnOrder(o, column.id) && o.status === 0)
      if (open) return fail(400, '您有该专栏的待支付订单，请先支付或取消')
      const order = req.state.orders.create(COLUMN_KIND, member.id, {
        title: column.title,
        cover: column.cover,
        pay_money: Math.round(column.price * 100),
        integral: column.integral,
        extras: {
          spec_name: column.validity === -1 ? '永久' : `${column.validity}天`,
          market_price_fen: Math.round(column.market_price * 100),
          validity_format: validityText(column.validity),
          validity_days: column.validity,
          recommend_id: column.id,
        },
      })
      return ok({ id: order.id }, '下单成功')
    },
  }),
]
