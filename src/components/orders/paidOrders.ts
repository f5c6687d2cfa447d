// The paid-order families: one list screen (`PaidOrderList`) and one details screen
// (`PaidOrderDetails`) serve every order kind that has them; what differs between the kinds is
// a member record (actions, tabs, row line, buttons, price rows, facts, moves), which each
// feature keeps beside its screens. Here: the member records' types, the buttons by status and
// the rows every member shares.
//
// Statuses are compared by numeric value ("-1" is -1); codes without an entry (the mall's 2
// and 3, unknown ones) get no buttons and no icon.
import { formatDateTime } from '@/platform/dateTime'
import { num } from '@/shell/guards'
import type { CommonSetting } from '@/shell/commonSetting'
import { yuanText } from '@/shell/money'
import type { PageName } from '@/shell/pageText'
import type { ActionOptions, ActionResult } from '@/shell/action'
import type { ApiCall } from '@/shell/request'
import { addressOf } from '@/shell/screenAddress'
import type { OrderDetailsReply, OrderOperation, OrderShowAction, OrderType } from './api'
import type { OrderRecord } from './orderRecord'

/** How a screen opens another: on top, or in its own place. */
export type Move = 'push' | 'replace'

/** The order actions that ask first and then change the order on the server. */
export type OrderAct = 'cancel' | 'delete' | 'received'

export interface OrderButton {
  text: string
  /** drawn highlighted */
  emphasised?: boolean
  /** pay at the cashier, cancel, delete, confirm receipt, or push `address` */
  act: 'pay' | OrderAct | 'open'
  address?: string
}

/** What every kind's list row holds at least. */
export interface OrderRow {
  id: number
  status: number | null
  status_name: string
  status_class: string
}

/** The request of an order action on one order; null: the kind has no such action (nothing is sent). */
export type Operate = (act: OrderAct, id: number) => ApiCall | null

/** The operations of the kinds whose cancel and delete each take the order by its id (`OrderOperation`). */
export function byId(cancel: OrderOperation, deleted: OrderOperation): Operate {
  return (act, id) => (act === 'cancel' ? cancel.request({ id }) : act === 'delete' ? deleted.request({ id }) : null)
}

export const PAY: OrderButton = { text: '立即支付', emphasised: true, act: 'pay' }
export const CANCEL: OrderButton = { text: '取消订单', act: 'cancel' }
export const DELETE: OrderButton = { text: '删除订单', act: 'delete' }

/** The buttons of a list row by status, in order; `details` is the address of the order's details. */
export function rowButtons(status: number | null, details: string): OrderButton[] {
  switch (status) {
    case 0:
      return [PAY, CANCEL]
    case 1:
    case -2:
      return [{ text: '订单详情', act: 'open', address: details }]
    case -1:
      return [DELETE]
    default:
      return []
  }
}

/** The footer of a details screen by status (VIP and column orders): only unpaid and cancelled orders have one. */
export function detailsFooter(status: number | null): OrderButton[] {
  if (status === 0) return [PAY, CANCEL]
  if (status === -1) return [DELETE]
  return []
}

/** The icon before `status_name` in the details head: a control-kit icon name, "" for none. */
export function headIcon(status: number | null): string {
  switch (status) {
    case 0:
      return 'clock-o'
    case 1:
      return 'passed'
    case -1:
      return 'close'
    case -3:
      return 'refund-o'
    default:
      return ''
  }
}

/** The confirmation of an order action (ASCII question mark). */
export function confirmText(act: OrderAct): string {
  if (act === 'received') return '确定已收到商品?'
  return '确定' + (act === 'cancel' ? '取消' : '删除') + '订单?'
}

/** An amount above 0 (a number or its text). */
export const above0 = (amount: string | number): boolean => num(amount) > 0

// ---- the list family ----

export interface Tab {
  label: string
  /** the filter sent as `status`; "" is all */
  value: string
}

export interface ListQuery {
  page: number
  status: string
  keyword: string
}

export interface PaidOrderListMember<R extends OrderRow = OrderRecord> {
  kind: OrderType
  /** the route with a leading "/": the tab bar's route */
  route: string
  /** the server's page title of this name becomes the screen's title; none: the route's own title */
  pageName?: PageName
  /** a fixed title set on load instead (no page title asked) */
  title?: string
  /** the request of one page (a member without search leaves `keyword` out) */
  list(query: ListQuery): ApiCall
  /** reads a row of the reply; null leaves it out */
  row(value: unknown): R | null
  operate: Operate
  /** the head: search box and tabs, sticking to the top once scrolled past */
  head: boolean
  /** the site settings are read once on load and handed to `tabs` (null until they arrive) */
  readsSetting: boolean
  tabs(setting: CommonSetting | null): Tab[]
  /** the line under a row's title (the rows drawn by the list itself) */
  rowLine(order: R): string
  buttons(order: R): OrderButton[]
  /** the buttons stand from the right edge, the first of them rightmost */
  buttonsFromRight?: boolean
  cashier(id: number): string
  cashierMove: Move
  details(id: number): string
  emptyPicture: string
}

export const STATUS_TABS: readonly Tab[] = [
  { label: '全部', value: '' },
  { label: '待支付', value: '0' },
  { label: '已付款', value: '1' },
  { label: '已取消', value: '-1' },
]

export const cashierOf = (kind: OrderType) => (id: number | string) => addressOf('pagesPublic/pay/index', { type: String(kind), id: String(id) })

/** The filter a list opens with: a non-empty `status` of the query, else all. */
export function initialFilter(query: Record<string, string | undefined>): string {
  return query.status ?? ''
}

// ---- the details family ----

export interface PriceRow {
  label: string
  value: string
}

export interface FactRow {
  label: string
  value: string
  /** a "复制" button copies the value */
  copy?: boolean
}

export interface OrderDetailsMember<O extends OrderRow, D extends { order: O }> {
  kind: OrderType
  /** where a leaving screen goes when nothing lies below it (the kind's list, or its home) */
  listRoute: string
  /** the query field that holds the order id (`id` unless named) */
  queryKey?: string
  /** load once on opening instead of on every show and pull-down */
  loadOnce?: boolean
  /** the message of an address without the order id, and whether the screen leaves with it ("订单不存在", staying, unless named) */
  missingId?: { message: string; leave: boolean }
  /** the screen put in this one's place 2000 ms after a delete (else it leaves as after a refusal) */
  afterDelete?: string
  /** loads the order */
  show(id: string, opts: ActionOptions<D>): Promise<ActionResult<D>>
  operate: Operate
  footer(order: O): OrderButton[]
  /** the footer's buttons stand from the right edge, the first of them rightmost */
  buttonsFromRight?: boolean
  /** the cashier for the query's id */
  cashier(id: string): string
  cashierMove: Move
  /** the tab bar's route (with a leading "/") in the floating menu's place, the footer lifted above it; none: the menu */
  tabBar?: string
}

/** The member record of the kinds whose orders are `OrderRecord`s, drawn with the common blocks. */
export interface PaidOrderDetailsMember extends OrderDetailsMember<OrderRecord, OrderDetailsReply> {
  /** the details action, taking `id` and `platform` (`show` sends it: `showWith`) */
  load: OrderShowAction
  /** `platform` of the load */
  platform(): string
  // the common blocks, drawn for these kinds (a kind that fills the `body` slot has none)
  itemHeading: string
  itemLine(order: OrderRecord): string
  /** where a tap on the bought item goes */
  item(order: OrderRecord): { address: string; move: Move }
  priceRows(order: OrderRecord): PriceRow[]
  facts(order: OrderRecord, reply: OrderDetailsReply): FactRow[]
}

/** `show` of the kinds whose details take `id` and `platform`. */
export function showWith(load: OrderShowAction, platform: () => string): PaidOrderDetailsMember['show'] {
  return (id, opts) => load({ id, platform: platform() }, opts)
}

export const pointsRow = (o: OrderRecord): PriceRow[] => (o.integral > 0 ? [{ label: '赠送积分', value: o.integral + ' 积分' }] : [])
export const paidRow = (o: OrderRecord): PriceRow => ({ label: '实付款', value: yuanText(o.pay_money) })
const paidSince = (o: OrderRecord): boolean => o.pay_time > 0

/** The order facts of every kind: the kind's rows after the payment time (only once paid) and at the end. */
export function orderFacts(o: OrderRecord, afterPayTime: FactRow[], last: FactRow[]): FactRow[] {
  return [
    { label: '订单编号：', value: o.order_sn, copy: true },
    { label: '下单时间：', value: formatDateTime(o.created_at) },
    ...(paidSince(o) ? [{ label: '支付时间：', value: formatDateTime(o.pay_time) }, ...afterPayTime] : []),
    { label: '支付方式：', value: o.payment_name },
    ...last,
  ]
}

/** The height of a recommended course's cover box to its width. */
export const COVER_RATIO = 450 / 750
