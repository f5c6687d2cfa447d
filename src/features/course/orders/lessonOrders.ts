// The lesson orders as members of the paid-order families: the tabs (the review tab or, with
// `verify_order_switch` 1, the verification tab), a row's buttons by status and review state,
// the price rows of a course order, its facts (validity only for paid ordinary courses, the
// verification state of sign-up orders) and the footer, which always offers the course.
// Also the rules the verification screen shares with the details.
import { getSystemInfoSync } from '@/platform/system'
import type { CommonSetting } from '@/shell/commonSetting'
import { yuanText } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'
import type { OrderRecord } from '@/components/orders/orderRecord'
import {
  above0,
  CANCEL,
  cashierOf,
  DELETE,
  orderFacts,
  PAY,
  paidRow,
  pointsRow,
  STATUS_TABS,
  type FactRow,
  type OrderButton,
  type PaidOrderDetailsMember,
  type PaidOrderListMember,
  type PriceRow,
  type Tab, byId, showWith } from '@/components/orders/paidOrders'
import { readOrderRow } from '@/components/orders/orderRecord'
import { LESSON_SIGN_UP } from '@/features/course/types'
import { lessonOrderCancel, lessonOrderDeleted, lessonOrderList, lessonOrderShow } from './api'

export const ORDER_LIST_ROUTE = addressOf('pagesPublic/lesson/order-list')

const details = (id: number | string) => addressOf('pagesPublic/lesson/order-details', { id: String(id) })
const comment = (id: number | string) => addressOf('pagesPublic/lesson/order-comment', { id: String(id) })
export const courseScreen = (lessonId: number) => addressOf('pagesPublic/lesson/index', { id: String(lessonId) })

/** The tabs: "可核销" (11) in the place of "待评价" (10) when the setting's switch is 1; before it arrives, 0. */
export function lessonTabs(setting: CommonSetting | null): Tab[] {
  const fourth: Tab = setting?.verify_order_switch === 1 ? { label: '可核销', value: '11' } : { label: '待评价', value: '10' }
  return [...STATUS_TABS.slice(0, 3), fourth, ...STATUS_TABS.slice(3)]
}

/** A paid order the member has not yet reviewed. */
const reviewable = (o: OrderRecord): boolean => o.status === 1 && o.is_comment === 0

/** A row's buttons, in order. */
export function lessonRowButtons(o: OrderRecord): OrderButton[] {
  const buttons: OrderButton[] = []
  if (o.status === 0) buttons.push(PAY, CANCEL)
  if (reviewable(o)) buttons.push({ text: '评价', emphasised: true, act: 'open', address: comment(o.id) })
  if (o.status === 1 || o.status === -2) buttons.push({ text: '订单详情', act: 'open', address: details(o.id) })
  if (o.status === -1) buttons.push(DELETE)
  return buttons
}

export const LESSON_ORDER_LIST: PaidOrderListMember = {
  kind: 1,
  route: ORDER_LIST_ROUTE,
  pageName: 'lesson_order',
  list: ({ page, status, keyword }) => lessonOrderList.request({ page, status, keyword }),
  row: readOrderRow,
  operate: byId(lessonOrderCancel, lessonOrderDeleted),
  head: true,
  readsSetting: true,
  tabs: lessonTabs,
  rowLine: (o) => '规格: ' + o.price_name,
  buttons: lessonRowButtons,
  cashier: cashierOf(1),
  cashierMove: 'push',
  details,
  emptyPicture: '/static/images/icon-empty.png',
}

export function lessonPriceRows(o: OrderRecord): PriceRow[] {
  return [
    { label: '订单价格', value: yuanText(o.price) },
    ...(above0(o.vip_discount_money) ? [{ label: 'VIP用户优惠', value: '-' + yuanText(o.vip_discount_money) }] : []),
    ...(above0(o.member_coupon_amount) ? [{ label: '优惠券抵扣', value: '-' + yuanText(o.member_coupon_amount) }] : []),
    ...pointsRow(o),
    paidRow(o),
  ]
}

export const isSignUp = (o: OrderRecord): boolean => o.lesson_type === LESSON_SIGN_UP

/** "核销状态：" with the server's state, the verifications allowed and those in the records; none without a state. */
export function applyStateRow(o: OrderRecord, verified: number): FactRow[] {
  if (o.apply_status_name === '') return []
  return [{ label: '核销状态：', value: `${o.apply_status_name}。【总共${o.apply_number}次】, 已核销${verified}次。` }]
}

/** The facts of the details: validity once paid, never for a sign-up course; the verification state last. */
export function lessonFacts(o: OrderRecord, verifyList: readonly string[]): FactRow[] {
  const validity = isSignUp(o) ? [] : [{ label: '有效期至：', value: o.validity }]
  return orderFacts(o, validity, applyStateRow(o, verifyList.length))
}

/** The facts of the verification screen: no validity. */
export function verifyFacts(o: OrderRecord, verifyList: readonly string[]): FactRow[] {
  return orderFacts(o, [], applyStateRow(o, verifyList.length))
}

/** The footer of the details, always shown: "课程详情" for every status. */
export function lessonFooter(o: OrderRecord): OrderButton[] {
  return [
    ...(o.status === 0 ? [PAY] : []),
    ...(reviewable(o) ? [{ text: '评价订单', emphasised: true, act: 'open' as const, address: comment(o.id) }] : []),
    { text: '课程详情', act: 'open', address: courseScreen(o.lesson_id) },
    ...(o.status === 0 ? [CANCEL] : []),
    ...(o.status === -1 ? [DELETE] : []),
  ]
}

/** The QR code and the verification records belong to paid sign-up orders only. */
export const showsVerification = (o: OrderRecord): boolean => isSignUp(o) && o.status === 1

export const LESSON_ORDER_DETAILS: PaidOrderDetailsMember = {
  kind: 1,
  listRoute: ORDER_LIST_ROUTE,
  load: lessonOrderShow,
  platform: () => getSystemInfoSync().platform,
  show: showWith(lessonOrderShow, () => getSystemInfoSync().platform),
  operate: byId(lessonOrderCancel, lessonOrderDeleted),
  itemHeading: '【订单信息】',
  itemLine: (o) => '规格: ' + o.price_name,
  item: (o) => ({ address: courseScreen(o.lesson_id), move: 'push' }),
  priceRows: lessonPriceRows,
  facts: (o, reply) => lessonFacts(o, reply.verify_list),
  footer: lessonFooter,
  cashier: cashierOf(1),
  cashierMove: 'push',
}
