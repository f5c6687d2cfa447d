// Server actions of the mall (family "quivane-shop/v1/"), declared once with the guard of their
// reply (see shell/action.ts). Each group of screens keeps its actions in a block of its own.
import { defineAction } from '@/shell/action'
import { int, list, listOf, raw, record, shape, text, textual, type Infer } from '@/shell/guards'
import { readDiyData } from '@/components/diy/diy'
import { DiyPageRecord, ShareInfo } from '@/components/diy/api'
import { CateTree, FirstCate } from '@/components/search/categories'
import { readGoodsCards } from '@/components/goodsCard'
import { AddCartReply, Address, CartIndex, ConfirmReply, GoodsDetails } from './purchaseRecords'
import { ShippingReply, ShopOrderDetails } from './order/shopRecords'
import { RefundApplyReply, RefundDetailsReply } from './order/refund'
import { ReviewCounts } from '@/components/reviews/reviews'
import { GoodsSnapshot } from './goods/snapshotRecord'

// ---- the goods screen and the option picker --------------------------------------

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

// ---- the mall home, designer and map screens, goods search and categories (begin) ------------

/** GET "index/index" (mall family): the mall home's blocks and share record. */
export const MallHomeRecord = shape({ diy_data: readDiyData, share: ShareInfo })
export type MallHomeRecord = Infer<typeof MallHomeRecord>

export const mallIndexIndex = defineAction({ action: 'index/index', family: 'shop', guard: MallHomeRecord })

/** GET "index/diy" (mall family): one designer page. No `id` field is sent when the screen was opened without one (leave it undefined). */
export const mallIndexDiy = defineAction({ action: 'index/diy', family: 'shop', fields: { id: 'text?' }, guard: DiyPageRecord })

/** GET "index/map-config" {type: "baidu"}: the web map key (`ak`; "" when none is configured). */
export const mallMapConfig = defineAction({ action: 'index/map-config', family: 'shop', fields: { type: 'text' }, guard: shape({ ak: textual }) })

/**
 * GET "goods/search/list" of the search list, sent without "x-api-key": the goods found, the
 * pages, and the mall's switches `only_category` and `sysnc_mail_menu`.
 */
export const goodsSearchList = defineAction({
  action: 'goods/search/list',
  family: 'shop',
  fields: {
    page: 'int',
    keyword: 'text',
    sort_type: 'text',
    pid: 'text',
    cid: 'text',
    ccid: 'text',
    goods_type: 'text',
    sell_type: 'text',
  },
  guard: shape({ only_category: int, sysnc_mail_menu: int }),
})

/** The category browser sends its list request {page, pid} with the access token. */
export const goodsSearchListSigned = defineAction({
  action: 'goods/search/list',
  family: 'shop',
  auth: true,
  fields: { page: 'int', pid: 'text' },
  guard: shape({ sysnc_mail_menu: int }),
})

/** GET "goods/category/first-cate": the first-level goods categories. */
export const goodsFirstCate = defineAction({
  action: 'goods/category/first-cate',
  family: 'shop',
  guard: (data) => list(data, FirstCate),
})

/** GET "goods/category/son-cate" {id}: `data[0]` is the sub-tree of that first level. */
export const goodsSonCate = defineAction({
  action: 'goods/category/son-cate',
  family: 'shop',
  fields: { id: 'text' },
  guard: (data) => (Array.isArray(data) ? CateTree(data[0]) : null),
})

/** GET "goods/category/get-category" {pid, cid, ccid}: the chosen category's name. */
export const goodsGetCategory = defineAction({
  action: 'goods/category/get-category',
  family: 'shop',
  fields: { pid: 'text', cid: 'text', ccid: 'text' },
  guard: (data) => {
    const category = record(data).category
    return category && typeof category === 'object' ? { title: textual(record(category).title) } : null
  },
})

// ---- the mall home, designer and map screens, goods search and categories (end) --------------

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

// ---- mall coupons, stores, collected goods (the mall notices are the shared board's) ------

/** GET "common/coupon/index" {page}: the coupon centre's offers, read by the paged list */
export const mallCouponIndex = defineAction({ action: 'common/coupon/index', family: 'shop', fields: { page: 'int' }, guard: raw })

/** GET "common/coupon/get-link" {id, salt}: claims the coupon of a shared link; both sent as the query gave them */
export const mallCouponGetLink = defineAction({ action: 'common/coupon/get-link', family: 'shop', fields: { id: 'text', salt: 'text' }, guard: raw })

/** GET "common/coupon/goods-list" {coupon_id, member_coupon_id}: the goods a coupon serves; sent without the token */
export const mallCouponGoodsList = defineAction({
  action: 'common/coupon/goods-list',
  family: 'shop',
  fields: { coupon_id: 'text', member_coupon_id: 'text' },
  auth: false,
  guard: shape({ list: readGoodsCards }),
})

/** GET "member/coupon/index" {page, status, coupon_type 1}: the member's mall coupons, read by the paged list */
export const mallMemberCoupons = defineAction({ action: 'member/coupon/index', family: 'shop', fields: { page: 'int', status: 'int', coupon_type: 'int' }, guard: raw })

/** GET "store/store/index" {id ("" the platform's own), page, sort_type, platform "h5"}: read by the paged list */
export const storeIndex = defineAction({ action: 'store/store/index', family: 'shop', fields: { id: 'text', page: 'int', sort_type: 'text', platform: 'text' }, guard: raw })

/** POST "member/collect/collect" {type 2 (store), id}: switches the member's follow of the store */
export const followStore = defineAction({ action: 'member/collect/collect', family: 'shop', method: 'POST', fields: { type: 'int', id: 'id' }, guard: shape({ type: text }) })

/** GET "member/collect/index" {page}: the member's collected goods, read by the paged list */
export const collectIndex = defineAction({ action: 'member/collect/index', family: 'shop', fields: { page: 'int' }, guard: raw })

// ---- end of the coupon, store and collected-goods actions --------------------------------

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

// ---- refunds: the form, the details and the member's answer --------------------------------
// Each submission is sent once per tap: a tap while one is on its way, or once the screen is
// leaving, sends nothing.

/** POST "goods/order/apply-refund" {order_id}: the form's order, lines and reasons; 400 when the order has a refund (or takes none) */
export const refundApply = defineAction({ action: 'goods/order/apply-refund', family: 'shop', method: 'POST', fields: { order_id: 'text' }, guard: RefundApplyReply })

/** POST "goods/order/apply-refund" {order_id, type "submit", refund_data {reason, amount, desc, picture}} */
export const refundSubmit = defineAction({ action: 'goods/order/apply-refund', family: 'shop', method: 'POST', fields: { order_id: 'text', type: 'text', refund_data: 'record' }, guard: shape({}) })

/** GET "goods/order/refund-details" {order_id}: the refund, its history, the lines and the return companies */
export const refundDetails = defineAction({ action: 'goods/order/refund-details', family: 'shop', fields: { order_id: 'text' }, guard: RefundDetailsReply })

/** POST "goods/order/reply-refund" {order_id, refund_data {express_title, express_code, express_no, desc, picture}}: the whole record in either state */
export const refundReply = defineAction({ action: 'goods/order/reply-refund', family: 'shop', method: 'POST', fields: { order_id: 'text', refund_data: 'record' }, guard: shape({}) })

// ---- end of the refund actions ---------------------------------------------------------------

// ---- goods comments, the order comment form and the goods snapshot ------------------------

/** GET "goods/goods/comment-list" {page, id, type (0 all, 1 good, 2 middle, 3 bad), default_comment}: open to guests; the rows are read by the list */
export const goodsCommentList = defineAction({ action: 'goods/goods/comment-list', family: 'shop', fields: { page: 'int', id: 'text', type: 'int', default_comment: 'int' }, guard: ReviewCounts })

/** POST "goods/order/comment" {order_id, comment_data (one entry per goods id: score, content, picture)}: the message is shown */
export const goodsOrderComment = defineAction({ action: 'goods/order/comment', family: 'shop', method: 'POST', fields: { order_id: 'text', comment_data: 'record' }, guard: shape({}) })

/** GET "goods/order/snapshot" {id (an order line's id)}: `order_goods`, the goods as the order bought them */
export const goodsOrderSnapshot = defineAction({ action: 'goods/order/snapshot', family: 'shop', fields: { id: 'text' }, guard: shape({ order_goods: GoodsSnapshot }) })

// ---- end of the goods comment and snapshot actions ------------------------------------------
