// Mall orders (kind 6; the records are in shopRecords.ts): the mall meaning of `OrderStatus`, the
// buttons of each place from the server's flags, the composed amounts, the list's tabs, the
// automatic-receipt countdown's parts, and the two members of the paid-order family (list and
// details, drawn by src/components/orders/).
//
// Statuses are compared by value ("2" is 2). `virtual_text` (card codes of virtual goods) is
// shown on the details only: it is never logged, stored or written into an address.
import { cashierOf, type Operate, type OrderButton, type OrderDetailsMember, type PaidOrderListMember, type Tab } from '@/components/orders/paidOrders'
import { composedPrice, composedTotal } from '@/components/goodsCard'
import { num } from '@/shell/guards'
import { moneyText } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'
import { splitRemaining, twoDigits } from '@/platform/resources'
import { mallOrderCancel, mallOrderDeleted, mallOrderDetails, mallOrderList, mallOrderReceived } from '@/features/mall/api'
import { readShopOrder, type ShopOrder, type ShopOrderDetails, type ShopOrderLine } from './shopRecords'

/** The icon at the head of the details by status (control-kit icon names); "" for none. */
export function mallHeadIcon(status: number | null): string {
  switch (status) {
    case 0:
      return 'clock-o'
    case 1:
      return 'underway-o'
    case 2:
      return 'logistics'
    case 3:
      return 'passed'
    case -1:
      return 'close'
    case -2:
    case -3:
      return 'refund-o'
    default:
      return ''
  }
}

/** The list's tabs, left to right; 10 is a filter (completed, waiting for a comment), no status. */
export const MALL_ORDER_TABS: readonly Tab[] = [
  { label: '全部', value: '' },
  { label: '待支付', value: '0' },
  { label: '待发货', value: '1' },
  { label: '待收货', value: '2' },
  { label: '待评价', value: '10' },
  { label: '退款中', value: '-2' },
  { label: '已退款', value: '-3' },
]

// ---- routes ----

export const orderDetailsAddress = (id: number | string) => addressOf('pagesShop/order/order-details', { order_id: String(id) })
export const orderShippingAddress = (id: number | string) => addressOf('pagesShop/order/order-shipping', { order_id: String(id) })
export const orderCommentAddress = (id: number | string) => addressOf('pagesShop/order/order-comment', { order_id: String(id) })
export const orderRefundAddress = (id: number | string) => addressOf('pagesShop/order/order-refund', { order_id: String(id) })
export const orderSnapshotAddress = (id: number | string) => addressOf('pagesShop/order/order-snapshot', { order_id: String(id) })
export const goodsSnapshotAddress = (lineId: number | string) => addressOf('pagesShop/goods/snapshot', { order_goods_id: String(lineId) })
export const storeAddress = (id: number | string) => addressOf('pagesShop/store/index', { id: String(id) })
export const ORDER_LIST = addressOf('pagesShop/order/order-list')
export const MALL_HOME_ADDRESS = addressOf('pagesShop/index/index')

// ---- buttons ----

const PAY: OrderButton = { text: '立即支付', emphasised: true, act: 'pay' }
const CANCEL: OrderButton = { text: '取消订单', act: 'cancel' }
const RECEIVED: OrderButton = { text: '确认收货', emphasised: true, act: 'received' }
const DELETE: OrderButton = { text: '删除订单', act: 'delete' }
const open = (text: string, address: string, emphasised = false): OrderButton => ({ text, act: 'open', address, ...(emphasised ? { emphasised } : {}) })

/** No buttons at all for a paid order waiting for dispatch that takes no refund, whatever the other flags say. */
function silent(o: ShopOrder): boolean {
  return o.status === 1 && o.btn_refund === 0
}

/** The list row's buttons in their order (the first stands at the right edge). */
export function listButtons(o: ShopOrder): OrderButton[] {
  if (silent(o)) return []
  const s = o.status ?? NaN
  const out: OrderButton[] = []
  if (o.btn_pay) out.push(PAY)
  if (o.btn_cancel) out.push(CANCEL)
  if (o.btn_refund && s === 1) out.push(open('申请退款', orderRefundAddress(o.id)))
  if (o.btn_refund && s < -1) out.push(open(s === -2 ? '退款中' : '退款详情', orderRefundAddress(o.id)))
  if (o.btn_received) out.push(RECEIVED)
  if (o.btn_comment) out.push(open('评价订单', orderCommentAddress(o.id), true))
  if (o.btn_shipping) out.push(open('查看物流', orderShippingAddress(o.id)))
  if (o.btn_delete) out.push(DELETE)
  return out
}

/** The details footer's buttons in their order (the first stands at the right edge). */
export function detailsButtons(o: ShopOrder): OrderButton[] {
  if (silent(o)) return []
  const s = o.status ?? NaN
  const out: OrderButton[] = []
  if (o.btn_pay) out.push(PAY)
  if (o.btn_cancel) out.push(CANCEL)
  if (o.btn_received) out.push(RECEIVED)
  if (o.btn_comment) out.push(open('评价订单', orderCommentAddress(o.id), true))
  if (o.btn_shipping) out.push(open('查看物流', orderShippingAddress(o.id)))
  if (o.btn_refund && s > 0) out.push(open('申请退款', orderRefundAddress(o.id)))
  if (o.btn_refund && s < -1) out.push(open('退款详情', orderRefundAddress(o.id)))
  if (o.btn_delete) out.push(DELETE)
  return out
}

// ---- rows ----

/**
 * What a list row shows of its goods: an order of exactly one line shows that line (its cover,
 * the order's title, the chosen options unless empty, the quantity); an order of several lines
 * (or none) shows a strip of the covers, each with its quantity, and no title.
 */
export function rowGoods(o: Pick<ShopOrder, 'title' | 'goods_list'>): { single: { cover: string; title: string; sku: string; count: string } | null; strip: Array<{ id: number; cover: string; count: string }> } {
  const [only] = o.goods_list
  if (o.goods_list.length === 1 && only) return { single: { cover: only.cover, title: o.title, sku: only.sku_name === '' ? '' : '规格: ' + only.sku_name, count: '数量: x' + String(only.total) }, strip: [] }
  return { single: null, strip: o.goods_list.map((l) => ({ id: l.id, cover: l.cover, count: 'x' + String(l.total) })) }
}

// ---- amounts ----

/** A line's price by `sell_type`: "￥" and the money unless 1, "+" for 3, the points and "积分" unless 2. */
export function linePrice(l: Pick<ShopOrderLine, 'sell_type' | 'price' | 'integral'>): string {
  return composedPrice(l.sell_type, moneyText(l.price) ?? l.price, l.integral, '￥')
}

/** An order's amount: "￥" and `pay_money` when above 0, "+" when both are, the points and "积分" when above 0. */
export function orderAmount(o: Pick<ShopOrder, 'pay_money' | 'integral'>): string {
  const money = num(o.pay_money)
  return composedTotal(money, o.integral, '￥', moneyText(o.pay_money) ?? o.pay_money)
}

/** The list's mark "改": `pay_money` and `original_pay_money` differ as numbers. */
export function priceChanged(o: Pick<ShopOrder, 'pay_money' | 'original_pay_money'>): boolean {
  return num(o.pay_money) !== num(o.original_pay_money)
}

/** An amount above 0 (its text or a number). */
export const aboveZero = (v: string | number): boolean => num(v) > 0

// ---- the automatic-receipt countdown ----

export interface FinishParts {
  day: string
  hour: string
  minute: string
  second: string
}

export const FINISH_START: FinishParts = { day: '0', hour: '00', minute: '00', second: '00' }

/** The remaining time (ms, at least 0) as the details show it: the day unpadded, the rest in two digits. */
export function finishParts(remainingMs: number): FinishParts {
  const p = splitRemaining(remainingMs)
  return { day: String(p.days), hour: twoDigits(p.hours), minute: twoDigits(p.minutes), second: twoDigits(p.seconds) }
}

/** The countdown line: the day part only above 0. */
export function finishText(p: FinishParts): string {
  return (Number(p.day) > 0 ? p.day + '天' : '') + p.hour + '时' + p.minute + '分' + p.second + '秒后将自动确认收货'
}

// ---- the members of the paid-order family ----

const operate: Operate = (act, id) => {
  const fields = { order_id: id }
  if (act === 'cancel') return mallOrderCancel.request(fields)
  if (act === 'delete') return mallOrderDeleted.request(fields)
  return mallOrderReceived.request(fields)
}

export const MALL_ORDER_LIST: PaidOrderListMember<ShopOrder> = {
  kind: 6,
  route: ORDER_LIST,
  list: ({ page, status, keyword }) => mallOrderList.request({ page, status, keyword }),
  row: readShopOrder,
  operate,
  head: true,
  readsSetting: false,
  tabs: () => [...MALL_ORDER_TABS],
  rowLine: () => '',
  buttons: listButtons,
  buttonsFromRight: true,
  cashier: cashierOf(6),
  cashierMove: 'replace',
  details: orderDetailsAddress,
  emptyPicture: '/static/images/icon-empty.png',
}

export const MALL_ORDER_DETAILS: OrderDetailsMember<ShopOrder, ShopOrderDetails> = {
  kind: 6,
  listRoute: MALL_HOME_ADDRESS,
  queryKey: 'order_id',
  loadOnce: true,
  missingId: { message: '订单参数错误', leave: true },
  afterDelete: ORDER_LIST,
  show: (id, opts) => mallOrderDetails({ order_id: id }, opts),
  operate,
  footer: detailsButtons,
  buttonsFromRight: true,
  cashier: cashierOf(6),
  cashierMove: 'replace',
}
