// Server actions and replies of the paid-order family, shared by the features that list,
// show and create orders: the order kinds, the details reply, the details, cancel and delete
// declarations, the VIP order that both the VIP centre and the course screen create, and the
// teacher-service order of the course screen and the teacher home.
import { defineAction } from '@/shell/action'
import type { Family } from '@/shell/address'
import type { ApiCall } from '@/shell/request'
import { int, listOf, maybeRecord, record, shape, textual, type Infer } from '@/shell/guards'
import { OrderRecord } from './orderRecord'

/** The order kinds paid at the cashier: 1 lesson, 2 VIP, 3 column, 4 award, 5 balance top-up, 6 mall, 7 teacher service, 8 exam. */
export type OrderType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** The details of one order: the order, the recommended courses, and (lesson orders) the verification lines. */
export const OrderDetailsReply = shape({
  order: OrderRecord,
  /** course cards in the like-list form, in reply order */
  like_list: listOf(maybeRecord),
  /** ready-made text lines, in reply order */
  verify_list: listOf((v: unknown) => (typeof v === 'string' || typeof v === 'number' ? textual(v) : null)),
})
export type OrderDetailsReply = Infer<typeof OrderDetailsReply>

/** What cancel and delete answer: only the code and the message are read. */
const OperationReply = record

/** GET `action` {id, platform} (school family unless named): one order with recommended courses (`OrderDetailsReply`). */
export const defineOrderShow = (action: string, family?: Family) => defineAction({ action, family, fields: { id: 'id', platform: 'text' }, guard: OrderDetailsReply })
/** POST `action` {id}: cancel or delete one order. */
export const defineOrderOperation = (action: string) => defineAction({ action, method: 'POST', fields: { id: 'id' }, guard: OperationReply })

/** Cancel or delete of one order by its id, whatever field the kind's action sends it in: the request it sends. */
export interface OrderOperation {
  request(fields: { id: number }): ApiCall
}
export type OrderShowAction = ReturnType<typeof defineOrderShow>

/** POST "vip/order/create" {vip_id, coupon_id (0: none)}: a VIP order (kind 2) priced by the server; `id` of the new order. */
export const vipOrderCreate = defineAction({
  action: 'vip/order/create',
  method: 'POST',
  fields: { vip_id: 'id', coupon_id: 'id' },
  guard: shape({ id: int }),
})

/** POST "teacher/order/create" {teacher_id}: a teacher-service order (kind 7) priced by the server; `id` of the new order. */
export const teacherOrderCreate = defineAction({
  action: 'teacher/order/create',
  method: 'POST',
  fields: { teacher_id: 'int' },
  guard: shape({ id: int }),
})
