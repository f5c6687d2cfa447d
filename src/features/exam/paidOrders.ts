// The exam member of the paid-order family: the exam order list and details (the shared
// screens and the member types are in components/orders/paidOrders.ts). Cancel and delete send
// the id as `order_id`; paying replaces the screen with the cashier for kind 8 without a return
// address (the cashier comes back to the exam order list by itself).
import { byId, cashierOf, detailsFooter, orderFacts, paidRow, pointsRow, rowButtons, showWith, STATUS_TABS, above0, type PaidOrderDetailsMember, type PaidOrderListMember } from '@/components/orders/paidOrders'
import type { OrderOperation } from '@/components/orders/api'
import { readOrderRow } from '@/components/orders/orderRecord'
import { yuanText } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'
import { examOrderCancel, examOrderDeleted, examOrderList, examOrderShow } from './api'

const examOrderDetails = (id: number | string) => addressOf('pagesExam/examine/order-details', { id: String(id) })

const cancel: OrderOperation = { request: ({ id }) => examOrderCancel.request({ order_id: id }) }
const deleted: OrderOperation = { request: ({ id }) => examOrderDeleted.request({ order_id: id }) }

export const EXAM_ORDER_LIST: PaidOrderListMember = {
  kind: 8,
  route: addressOf('pagesExam/examine/order-list'),
  title: '考试订单',
  list: ({ page, status, keyword }) => examOrderList.request({ page, status, keyword }),
  row: readOrderRow,
  operate: byId(cancel, deleted),
  head: true,
  readsSetting: false,
  tabs: () => [...STATUS_TABS],
  rowLine: () => '',
  buttons: (o) => rowButtons(o.status, examOrderDetails(o.id)),
  cashier: cashierOf(8),
  cashierMove: 'replace',
  details: examOrderDetails,
  emptyPicture: '/pagesExam/static/images/icon-empty.png',
}

export const EXAM_ORDER_DETAILS: PaidOrderDetailsMember = {
  kind: 8,
  listRoute: addressOf('pagesExam/examine/order-list'),
  load: examOrderShow,
  platform: () => 'h5',
  show: showWith(examOrderShow, () => 'h5'),
  operate: byId(cancel, deleted),
  itemHeading: '考试信息',
  itemLine: () => '',
  item: (o) => ({ address: addressOf('pagesExam/examine/index', { id: String(o.examine_id) }), move: 'replace' }),
  priceRows: (o) => [...(above0(o.market_price) ? [{ label: '市场价', value: yuanText(o.market_price) }] : []), ...pointsRow(o), paidRow(o)],
  facts: (o) => orderFacts(o, [], []),
  footer: (o) => detailsFooter(o.status),
  cashier: cashierOf(8),
  cashierMove: 'replace',
  tabBar: addressOf('pagesExam/examine/order-details'),
}
