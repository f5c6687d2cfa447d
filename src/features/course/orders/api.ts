// Server actions of the lesson orders, the verification of sign-up orders and the course cards.
import { defineAction } from '@/shell/action'
import { int, listOf, raw, record, shape, textual } from '@/shell/guards'
import { OrderDetailsReply } from '@/components/orders/api'
import { AppointField } from '@/features/course/types'

/** GET "lesson/order/list" {page, status ("" all, a status, "10" to review, "11" to verify), keyword}: the member's lesson orders */
export const lessonOrderList = defineAction({
  action: 'lesson/order/list',
  fields: { page: 'int', status: 'text', keyword: 'text' },
  guard: shape({ list: raw, total_page: int }),
})

/**
 * GET "lesson/order/details" {id, platform (the device's, "android" or "ios"; the review form
 * sends none)}: the order, its verification lines, recommended courses
 */
export const lessonOrderShow = defineAction({ action: 'lesson/order/details', fields: { id: 'id', platform: 'text?' }, guard: OrderDetailsReply })

/** POST "lesson/order/cancel" {id}: only an unpaid order */
export const lessonOrderCancel = defineAction({ action: 'lesson/order/cancel', method: 'POST', fields: { id: 'id' }, guard: record })
/** POST "lesson/order/deleted" {id}: only a cancelled order */
export const lessonOrderDeleted = defineAction({ action: 'lesson/order/deleted', method: 'POST', fields: { id: 'id' }, guard: record })

/**
 * POST "lesson/order/verify" {id, apply_rand}: a sign-up order as its verifier sees it (`order`,
 * `verify_list`, read as the details are); with `verify` 1 it records one verification (then
 * only code and message are read).
 */
export const lessonOrderVerify = defineAction({
  action: 'lesson/order/verify',
  method: 'POST',
  fields: { id: 'id', apply_rand: 'text', verify: 'int?' },
  guard: OrderDetailsReply,
})

/** What a course card grants (`lesson/order/card-info`). */
export const CardInfo = shape({
  /** the card's duration, shown as it comes */
  card: shape({ cardtime: textual }),
  lesson: shape({
    title: textual,
    /** above 0: the course asks its sign-up form at redemption */
    appoint_number: int,
    appoint_info: listOf(AppointField),
  }),
})
export type CardInfo = ReturnType<typeof CardInfo>

/** GET "lesson/order/card-info" {code}: the course and duration of a card */
export const lessonCardInfo = defineAction({ action: 'lesson/order/card-info', fields: { code: 'text' }, guard: CardInfo })

/** POST "lesson/order/card-exchange" {open_info (record), appoint_info (JSON text)}: redeems a card; only the message is read */
export const lessonCardExchange = defineAction({
  action: 'lesson/order/card-exchange',
  method: 'POST',
  fields: { open_info: 'record', appoint_info: 'text' },
  guard: record,
})
