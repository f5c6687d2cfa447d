// The records of mall orders as the server sends them, read through guards: `ShopOrder` (the
// mall form of the order record), `ShopOrderLine`, the details reply, and the parcels of the
// tracking reply (`ExpressParcel`, `ParcelStep`). Flags read as 0 or 1; `status` by its value.
import { statusCode } from '@/components/orders/orderRecord'
import { readGoodsCards, type GoodsCard } from '@/components/goodsCard'
import { entry, int, listOf, num, shape, text, textual, type Infer } from '@/shell/guards'

export const ShopOrderLine = entry({
  /** the order's line: key of the goods snapshot */
  id: int,
  goods_id: int,
  cover: text,
  title: textual,
  sku_name: textual,
  sell_type: int,
  price: textual,
  integral: int,
  total: int,
})
export type ShopOrderLine = NonNullable<Infer<typeof ShopOrderLine>>

const Organize = shape({ id: int, avatar: text, organize_name: textual })

const FLAG = (v: unknown): 0 | 1 => (num(v) === 1 ? 1 : 0)

export const ShopOrder = shape({
  id: int,
  order_sn: textual,
  title: textual,
  status: statusCode,
  status_name: textual,
  status_class: text,
  organize: Organize,
  organize_id: int,
  goods_list: listOf(ShopOrderLine),
  price: textual,
  integral: int,
  express_price: textual,
  vip_discount_money: textual,
  member_coupon_amount: textual,
  show_modify_price: FLAG,
  modify_price: textual,
  original_pay_money: textual,
  pay_money: textual,
  payment_name: textual,
  virtual_text: textual,
  remark: textual,
  receive_name: textual,
  receive_mobile: textual,
  address: textual,
  created_at: textual,
  pay_times: textual,
  deliver_times: textual,
  finish_times: textual,
  show_auto_finish: FLAG,
  /** unix seconds */
  auto_finish_time: int,
  btn_pay: FLAG,
  btn_cancel: FLAG,
  btn_refund: FLAG,
  btn_received: FLAG,
  btn_comment: FLAG,
  btn_shipping: FLAG,
  btn_delete: FLAG,
})
export type ShopOrder = Infer<typeof ShopOrder>

/** A list row: an entry that is no record is left out. */
export function readShopOrder(value: unknown): ShopOrder | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? ShopOrder(value) : null
}

/** "goods/order/details": the order, its lines (beside it), the suggested goods and the comment setting. */
export const ShopOrderDetails = shape({
  order: ShopOrder,
  goods_list: listOf(ShopOrderLine),
  like_list: (v: unknown): GoodsCard[] => readGoodsCards(v),
  /** 1: a goods comment may leave its text empty; anything else: every goods needs a text */
  empty_comment: (v: unknown): 0 | 1 => (num(v) === 1 ? 1 : 0),
})
export type ShopOrderDetails = Infer<typeof ShopOrderDetails>

const ParcelStep = entry({ status: textual, time: textual })
export const ExpressParcel = entry({ express_title: textual, express_no: textual, express_remark: textual, step_list: listOf(ParcelStep), message: textual })
export type ExpressParcel = NonNullable<Infer<typeof ExpressParcel>>
/** "goods/order/shipping": the order number, the parcels and the lines. */
export const ShippingReply = shape({ order: shape({ order_sn: textual, express_info: listOf(ExpressParcel) }), goods_list: listOf(ShopOrderLine) })
export type ShippingReply = Infer<typeof ShippingReply>

