// The records of the mall's purchase road as the server sends them, read through guards: the
// goods details with SKUs and attributes, express companies and their postage rules, coupon
// offers, cart groups and lines, the confirmation, and delivery addresses.
import { entry, int, listOf, num, shape, text, textual, type Infer } from '@/shell/guards'
import { LikeGoods } from '@/components/goodsCard'

/** A store as mall records carry it; null (or an id of 0) is the platform's own. */
export const Organize = entry({ id: int, organize_name: text, avatar: text })
export type Organize = NonNullable<Infer<typeof Organize>>

/** Reads a store; a missing record, or one with id 0, is the platform's own (null). */
export function readOrganize(value: unknown): Organize | null {
  const o = Organize(value)
  return o && o.id > 0 ? o : null
}

export const GoodsRecord = shape({
  id: int,
  title: text,
  cover: text,
  album: listOf((v) => (typeof v === 'string' ? v : null)),
  /** kept as sent ("69.00") for the price line */
  price: textual,
  integral: textual,
  market_price: textual,
  stock: int,
  sell_type: int,
  goods_type: int,
  sales: int,
  transfer: text,
  organize: readOrganize,
  spec_switch: int,
  order_buy_num: int,
  content: text,
})
export type GoodsRecord = Infer<typeof GoodsRecord>

export const SkuRecord = entry({ id: int, value_ids: textual, cover: text, price: num, integral: num, market_price: num, total: int })
export type SkuRecord = NonNullable<Infer<typeof SkuRecord>>

export const AttributeValue = entry({ id: int, value: textual })
export const AttributeRecord = entry({ title: text, values: listOf(AttributeValue) })
export type AttributeRecord = NonNullable<Infer<typeof AttributeRecord>>

export const PostageRule = entry({ area: text, start: num, postage: num, step: num, renew: num })
export type PostageRule = NonNullable<Infer<typeof PostageRule>>

export const ExpressCompany = entry({ id: int, title: text, price: num, free_condition: num, content: listOf(PostageRule) })
export type ExpressCompany = NonNullable<Infer<typeof ExpressCompany>>

/** A coupon offer of the goods screen (`CouponOffer`). */
export const GoodsCouponOffer = entry({ id: int, cover: text, title: text, amount: textual, conditions: textual, conditions_title: text, exchange_integral: num })
export type GoodsCouponOffer = NonNullable<Infer<typeof GoodsCouponOffer>>

export const GoodsComment = entry({ head_portrait: text, nickname: text, score: num, content: text, sku_name: text, picture: listOf((v) => (typeof v === 'string' ? v : null)) })
export type GoodsComment = NonNullable<Infer<typeof GoodsComment>>

export const MenuEntry = entry({ link: text, icon: text, title: text })
export type MenuEntry = NonNullable<Infer<typeof MenuEntry>>

export const GoodsDetails = shape({
  goods: GoodsRecord,
  vip_price_tips: int,
  cart_total: int,
  sku_list: listOf(SkuRecord),
  goods_attribute: listOf(AttributeRecord),
  right_menus: listOf(MenuEntry),
  footer_menus: listOf(MenuEntry),
  is_collect: int,
  comment_list: listOf(GoodsComment),
  comment_count: int,
  express_list: listOf(ExpressCompany),
  coupon_list: listOf(GoodsCouponOffer),
  like_list: listOf(LikeGoods),
  /** false: the token sent was not taken */
  is_login: (v: unknown) => v !== false,
})
export type GoodsDetails = Infer<typeof GoodsDetails>

/** The reply of a cart add: the line made (or added to) and the member's cart count. */
export const AddCartReply = shape({ cart_id: int, cart_total: int })


// ---- the cart, the confirmation, addresses ----

export const CartLine = entry({
  cart_id: int,
  goods_id: int,
  cover: text,
  title: text,
  sku_name: text,
  sell_type: int,
  price: num,
  integral: num,
  total: int,
  market_price: num,
  checked: (v: unknown) => v === true || v === 1 || v === '1',
})
export type CartLine = NonNullable<Infer<typeof CartLine>>

export const CartGroup = entry({
  organize: readOrganize,
  goods_list: listOf(CartLine),
  checked: (v: unknown) => v === true || v === 1 || v === '1',
  checked_num: int,
})
export type CartGroup = NonNullable<Infer<typeof CartGroup>>

export const LostLine = entry({ cart_id: int, cover: text, title: text })
export type LostLine = NonNullable<Infer<typeof LostLine>>

export const CartIndex = shape({ m_logo: text, list: listOf(CartGroup), lose_list: listOf(LostLine) })

export const Address = entry({
  id: int,
  realname: text,
  mobile: textual,
  province_id: textual,
  city_id: textual,
  area_id: textual,
  name: text,
  details: text,
  is_default: int,
  province_name: text,
})
export type Address = NonNullable<Infer<typeof Address>>

export const ConfirmLine = entry({ cover: text, title: text, sku_name: text, sell_type: int, discount_price: num, price: num, integral: num, total: int })
export type ConfirmLine = NonNullable<Infer<typeof ConfirmLine>>

/** A coupon of the member's that the order can use (the pick-list form of `MemberCoupon`). */
export const UsableCoupon = entry({ id: int, amount: num, conditions: num, all_usable: int, validity: text })
export type UsableCoupon = NonNullable<Infer<typeof UsableCoupon>>

/** The confirmation's address: none for a missing or empty record (an id of 0). */
export function readConfirmAddress(value: unknown): Address | null {
  const a = Address(value)
  return a && a.id > 0 ? a : null
}

export const ConfirmReply = shape({
  list: listOf(ConfirmLine),
  address: readConfirmAddress,
  express_list: listOf(ExpressCompany),
  usable_coupon_list: listOf(UsableCoupon),
  total: shape({ original_total_price: num, total_integral: num, total_number: int, goods_type: int }),
  vip_discount: num,
  virtual_order_address: int,
  organize: readOrganize,
})
export type ConfirmReply = Infer<typeof ConfirmReply>
