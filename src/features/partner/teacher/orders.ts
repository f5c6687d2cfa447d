// The paid-order members of the teacher services (order kind 7): the list (no tabs, no search)
// and the details (the shared screens and the member types are in components/orders/paidOrders.ts).
import { above0, cashierOf, detailsFooter, orderFacts, paidRow, pointsRow, rowButtons, type PaidOrderDetailsMember, type PaidOrderListMember, byId, showWith } from '@/components/orders/paidOrders'
import { readOrderRow } from '@/components/orders/orderRecord'
import { TEACHER_SERVICE_KIND } from '@/components/orders/teacherService'
import { addressOf } from '@/shell/screenAddress'
import { teacherOrderCancel, teacherOrderDeleted, teacherOrderList, teacherOrderShow } from '@/features/partner/api'

/**
 * The two members describe the same orders to the shared screens: one for a row of the list, one
 * for the details page. They share the service kind, the cashier and the order actions, and both
 * print the validity through one helper so that its wording agrees. Ids may be numbers or strings
 * and become strings before they enter an address.
 */
const details = (id: number | string) => addressOf('pagesMember/teacher/order-details', { id: String(id) })
const validityLine = (validity: string) => '有效期: ' + validity

export const TEACHER_ORDER_LIST: PaidOrderListMember = {
  kind: TEACHER_SERVICE_KIND,
  route: addressOf('pagesMember/teacher/order-list'),
  pageName: 'teacher_order',
  list: ({ page, status }) => teacherOrderList.request({ page, status }),
  row: readOrderRow,
  operate: byId(teacherOrderCancel, teacherOrderDeleted),
  head: false,
  readsSetting: false,
  tabs: () => [],
  rowLine: (o) => validityLine(o.validity),
  buttons: (o) => rowButtons(o.status, details(o.id)),
  cashier: cashierOf(TEACHER_SERVICE_KIND),
  cashierMove: 'replace',
  details,
  emptyPicture: '/static/images/icon-empty.png',
}

/**
 * The fixed platform text is given twice, once as `platform` and once inside `show`; changing one
 * does not change the other.
 */
export const TEACHER_ORDER_DETAILS: PaidOrderDetailsMember = {
  kind: TEACHER_SERVICE_KIND,
  listRoute: addressOf('pagesMember/teacher/order-list'),
  load: teacherOrderShow,
  // the details action takes this fixed text, not the device's platform
  platform: () => 'h5',
  show: showWith(teacherOrderShow, () => 'h5'),
  operate: byId(teacherOrderCancel, teacherOrderDeleted),
  itemHeading: '订单信息',
  itemLine: (o) => validityLine(o.validity),
  // The item leads to the teacher's page, so it takes `teacher_id` and not the order's own id.
  item: (o) => ({ address: addressOf('pagesMember/teacher/index', { id: String(o.teacher_id) }), move: 'replace' }),
  // Market price and coupon are spread in only when `above0` accepts them, so a refused coupon
  // leaves no empty row behind. The paid row has no condition and stays last.
  priceRows: (o) => [
    ...(above0(o.price) ? [{ label: '市场价', value: '￥' + o.price }] : []),
    ...(above0(o.member_coupon_amount) ? [{ label: '优惠券', value: '- ￥' + o.member_coupon_amount }] : []),
    ...pointsRow(o),
    paidRow(o),
  ],
  facts: (o) => orderFacts(o, [], []),
  footer: (o) => detailsFooter(o.status),
  cashier: cashierOf(TEACHER_SERVICE_KIND),
  cashierMove: 'replace',
}
