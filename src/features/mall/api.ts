// Server actions of the mall, with the guards that read their replies. Each group of screens
// keeps its actions in a block of its own.
import { defineAction } from '@/shell/action'
import { int, listOf, raw, shape, text } from '@/shell/guards'
import { AddCartReply, Address, CartIndex, ConfirmReply, GoodsDetails } from './purchaseRecords'
import { ShippingReply, ShopOrderDetails } from './order/shopRecords'

// ---- the goods screen and the specification picker --------------------------------------

/** GET "goods/goods/index" {id}: the goods with SKUs, attributes, comments, coupons and postage; open to guests */
export const goodsIndex = defineAction({ action: 'goods/goods/index', family: 'shop', fields: { id: 'text' }, guard: GoodsDetails })

/** POST "member/collect/collect" {type 1 (goods), id}: switches the member's collect of the goods */
export const collectGoods = defineAction({
  action: 'member/collect/collect',
  family: 'shop',
  method: 'POST',
  fields: { type: 'int', id: 'id' },
  guard: shape({ type: text }),
})

/** GET "common/coupon/exchange" {id}: claims a mall coupon offer (its points taken by the server) */
export const mallCouponExchange = defineAction({ action: 'common/coupon/exchange', family: 'shop', fields: { id: 'id' }, guard: shape({}) })

/** POST "common/cart/add-cart": a cart line (buy type 1) or a buy-now line (2); `sku_id` "" for goods without SKUs */
export const addCart = defineAction({
  action: 'common/cart/add-cart',
  family: 'shop',
  method: 'POST',
  fields: { goods_id: 'id', number: 'int', sku_id: 'text', buy_type: 'int' },
  guard: AddCartReply,
})

// ---- end of the goods screen's actions ---------------------------------------------------

// ---- the cart, the order confirmation and delivery addresses ---------------------------

/** GET "common/cart/index": the member's lines by store, and the lost lines */
export const cartIndex = defineAction({ action: 'common/cart/index', family: 'shop', guard: CartIndex })

/** POST "common/cart/update-total" {cart_id, number}: `total` is the quantity the server set (206: another than asked) */
export const cartUpdateTotal = defineAction({ action: 'common/cart/update-total', family: 'shop', method: 'POST', fields: { cart_id: 'id', number: 'int' }, guard: shape({ total: int }) })

/** POST "common/cart/delete-cart" {cart_ids}: ids joined by "," */
export const cartDelete = defineAction({ action: 'common/cart/delete-cart', family: 'shop', method: 'POST', fields: { cart_ids: 'text' }, guard: shape({}) })

/** GET "common/cart/clear-lose": removes the lost lines */
export const cartClearLose = defineAction({ action: 'common/cart/clear-lose', family: 'shop', guard: shape({}) })

/** POST "common/confirm/confirm" {address_id, cart_ids}: the lines priced by the server, the address, companies and coupons */
export const confirmOrder = defineAction({ action: 'common/confirm/confirm', family: 'shop', method: 'POST', fields: { address_id: 'text', cart_ids: 'text' }, guard: ConfirmReply })

/** POST "goods/order/create": the mall order (kind 6) for the cashier; no amount is sent */
export const goodsOrderCreate = defineAction({
  action: 'goods/order/create',
  family: 'shop',
  method: 'POST',
  fields: { platform_type: 'text', cart_ids: 'text', address_id: 'id?', express_id: 'text', coupon_id: 'text', remark: 'text' },
  guard: shape({ id: int }),
})

/** GET "common/address/index": the member's addresses */
export const addressIndex = defineAction({ action: 'common/address/index', family: 'shop', guard: shape({ list: listOf(Address) }) })

/** GET "common/address/edit" {id}: one address with the region picker's start selection */
export const addressEdit = defineAction({
  action: 'common/address/edit',
  family: 'shop',
  fields: { id: 'text' },
  guard: shape({ address: raw, is_edit: int }),
})

/** POST "common/address/save": the record sent flat beside `id` ("" for a new address) */
export const addressSave = defineAction({
  action: 'common/address/save',
  family: 'shop',
  method: 'POST',
  fields: { id: 'text', realname: 'text', mobile: 'text', province_id: 'text', city_id: 'text', area_id: 'text', name: 'text', details: 'text', is_default: 'int' },
  guard: shape({ id: int }),
})

/** POST "common/address/delete-address" {id} */
export const addressDelete = defineAction({ action: 'common/address/delete-address', family: 'shop', method: 'POST', fields: { id: 'id' }, guard: shape({}) })

// ---- end of the cart, confirmation and address actions -----------------------------------

// ---- mall orders: the list, the details, the order actions and the parcels ----------------
// Cancel, delete and confirm receipt change the order and are GET requests: each is sent once
// per confirmed tap, never repeated by the client (the server answers them uncached).

/** GET "goods/order/list" {page, status ("" all, 10 waiting for a comment), keyword}: `list`, `total_page` */
export const mallOrderList = defineAction({ action: 'goods/order/list', family: 'shop', fields: { page: 'int', status: 'text', keyword: 'text' }, guard: shape({ list: raw, total_page: int }) })

/** GET "goods/order/details" {order_id}: `order`, `goods_list`, `like_list` */
export const mallOrderDetails = defineAction({ action: 'goods/order/details', family: 'shop', fields: { order_id: 'text' }, guard: ShopOrderDetails })

/** GET "goods/order/cancel" {order_id} */
export const mallOrderCancel = defineAction({ action: 'goods/order/cancel', family: 'shop', fields: { order_id: 'id' }, guard: shape({}) })
/** GET "goods/order/deleted" {order_id} */
export const mallOrderDeleted = defineAction({ action: 'goods/order/deleted', family: 'shop', fields: { order_id: 'id' }, guard: shape({}) })
/** GET "goods/order/received" {order_id} */
export const mallOrderReceived = defineAction({ action: 'goods/order/received', family: 'shop', fields: { order_id: 'id' }, guard: shape({}) })

/** GET "goods/order/shipping" {order_id}: the order number with its parcels, and the lines */
export const mallOrderShipping = defineAction({ action: 'goods/order/shipping', family: 'shop', fields: { order_id: 'text' }, guard: ShippingReply })

// ---- end of the mall order actions -----------------------------------------------------------
