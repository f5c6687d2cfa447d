// The paid-order members of the cashier: the column and VIP order lists and details (the
// shared screens and the member types are in components/orders/paidOrders.ts).
import { above0, cashierOf, detailsFooter, orderFacts, paidRow, pointsRow, rowButtons, STATUS_TABS, type PaidOrderDetailsMember, type PaidOrderListMember, byId, showWith } from '@/components/orders/paidOrders'
import { readOrderRow } from '@/components/orders/orderRecord'
import { yuanText } from '@/shell/money'
import {
  recommendOrderCancel,
  recommendOrderDeleted,
  recommendOrderList,
  recommendOrderShow,
  vipOrderCancel,
  vipOrderDeleted,
  vipOrderList,
  vipOrderShow,
} from './api'
import { addressOf } from '@/shell/screenAddress'

/**
 * Shared by the column list's button and its details member, so both open the same address. It
 * must stand above COLUMN_ORDER_LIST, which reads it while the module loads.
 */
const recommendDetails = (id: number | string) => addressOf('pagesPublic/recommend/order-details', { id: String(id) })
const vipDetails = (id: number | string) => addressOf('pagesPublic/vip/order-details', { id: String(id) })

export const COLUMN_ORDER_LIST: PaidOrderListMember = {
  kind: 3,
  route: addressOf('pagesPublic/recommend/order-list'),
  pageName: 'recommend_order',
  // The fields are named one by one, so a new filter reaches the request only when it is added
  // here.
  list: ({ page, status, keyword }) => recommendOrderList.request({ page, status, keyword }),
  row: readOrderRow,
  operate: byId(recommendOrderCancel, recommendOrderDeleted),
  head: true,
  readsSetting: false,
  // Hands out a new array each time, so a caller that adds or sorts tabs does not alter the shared
  // STATUS_TABS. The entries themselves are still shared.
  tabs: () => [...STATUS_TABS],
  rowLine: (o) => '规格: ' + o.spec_name,
  // The details address is needed just for "订单详情", but it is passed for every status because
  // rowButtons makes the choice.
  buttons: (o) => rowButtons(o.status, recommendDetails(o.id)),
  cashier: cashierOf(3),
  cashierMove: 'replace',
  details: recommendDetails,
  emptyPicture: '/static/images/icon-empty.png',
}

export const VIP_ORDER_LIST: PaidOrderListMember = {
  kind: 2,
  route: addressOf('pagesPublic/vip/order-list'),
  pageName: 'vip_order',
  // The keyword is left out on purpose: the VIP list does not send one even when the caller
  // supplies it.
  list: ({ page, status }) => vipOrderList.request({ page, status }),
  row: readOrderRow,
  operate: byId(vipOrderCancel, vipOrderDeleted),
  head: false,
  readsSetting: false,
  tabs: () => [],
  rowLine: (o) => '有效期: ' + o.validity,
  buttons: (o) => rowButtons(o.status, vipDetails(o.id)),
  cashier: cashierOf(2),
  cashierMove: 'replace',
  details: vipDetails,
  emptyPicture: '/static/images/icon-empty-vip.png',
}

export const VIP_ORDER_DETAILS: PaidOrderDetailsMember = {
  kind: 2,
  listRoute: addressOf('pagesPublic/vip/order-list'),
  load: vipOrderShow,
  // The same value is passed to showWith separately below, so a change has to be made in both
  // places.
  platform: () => 'h5',
  show: showWith(vipOrderShow, () => 'h5'),
  operate: byId(vipOrderCancel, vipOrderDeleted),
  itemHeading: 'VIP信息',
  itemLine: (o) => '有效期: ' + o.validity,
  // The VIP screen takes no id, so the order is not read here.
  item: () => ({ address: addressOf('pagesPublic/vip/index'), move: 'replace' }),
  // Array order is screen order. A row that does not apply spreads an empty array and leaves no
  // gap; the paid row has no condition. A price of "1299.00" with a coupon of "300.00" gives 市场价
  // ￥1299.00, then 优惠券 - ￥300.00.
  priceRows: (o) => [
    ...(above0(o.price) ? [{ label: '市场价', value: yuanText(o.price) }] : []),
    ...(above0(o.member_coupon_amount) ? [{ label: '优惠券', value: '- ' + yuanText(o.member_coupon_amount) }] : []),
    ...pointsRow(o),
    paidRow(o),
  ],
  // The second argument holds rows shown only once the order is paid, of which VIP has none. The
  // third holds rows for the end of the list, whether or not it is paid.
  facts: (o) => orderFacts(o, [], o.card_password !== '' ? [{ label: 'VIP卡密：', value: o.card_password, copy: true }] : []),
  footer: (o) => detailsFooter(o.status),
  cashier: cashierOf(2),
  cashierMove: 'replace',
}

export const COLUMN_ORDER_DETAILS: PaidOrderDetailsMember = {
  kind: 3,
  listRoute: addressOf('pagesPublic/recommend/order-list'),
  load: recommendOrderShow,
  platform: () => 'h5',
  show: showWith(recommendOrderShow, () => 'h5'),
  operate: byId(recommendOrderCancel, recommendOrderDeleted),
  itemHeading: '专栏信息',
  itemLine: (o) => '规格: ' + o.spec_name,
  // Opens the column by recommend_id; the order's own id would lead to another column or to none.
  item: (o) => ({ address: addressOf('pagesPublic/recommend/index', { id: String(o.recommend_id) }), move: 'replace' }),
  // The column's 市场价 comes from market_price, while the VIP member uses price. A coupon amount on
  // the order is not shown here.
  priceRows: (o) => [...(above0(o.market_price) ? [{ label: '市场价', value: yuanText(o.market_price) }] : []), ...pointsRow(o), paidRow(o)],
  // Validity goes in the second argument, so it appears after the pay time and is missing while
  // the order is unpaid.
  facts: (o) => orderFacts(o, [{ label: '有效期：', value: o.validity_format }], []),
  footer: (o) => detailsFooter(o.status),
  cashier: cashierOf(3),
  cashierMove: 'replace',
}

