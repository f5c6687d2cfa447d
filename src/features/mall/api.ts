// Server actions of the mall, with the guards that read their replies. Each group of screens
// keeps its actions in a block of its own.
import { defineAction } from '@/shell/action'
import { shape, text } from '@/shell/guards'
import { AddCartReply, GoodsDetails } from './purchaseRecords'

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
