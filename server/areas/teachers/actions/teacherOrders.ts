/**
 * The member's teacher-service orders (kind 7 of the cashier's order store): the list (status
 * filter, 10 a page, newest first), the details with recommended courses, cancel (only an
 * unpaid order) and delete (only a cancelled one). The shop's paid-order machinery answers
 * them, so another member's order is "订单不存在" as everywhere.
 */
import { paidOrderActionsOf } from '../../shop/actions/paidOrders'

export const teacherOrderActions = paidOrderActionsOf('teacher', 7, false)
