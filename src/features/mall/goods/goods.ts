// Rules of the goods screen that need no screen: the floating bar's opacity, the anchor the
// scroll has reached, the sales text, the floors and buy buttons by goods kind and stock, the
// store's name, the shipping panel's lines and the coupon claim's question.
import type { ExpressCompany, GoodsRecord, Organize } from '@/features/mall/purchaseRecords'

/** Opacity of the floating navigation bar at a scroll offset (px). */
export function navBarOpacity(scrollTop: number): number {
  if (scrollTop <= 100) return 0
  if (scrollTop < 200) return scrollTop / 200
  return 1
}

/**
 * The anchor the scroll has reached: each section (1 goods, 2 comments, 3 details, 4
 * recommendations) whose top edge lies less than 30 px below the window's top sets it; the last
 * such wins. `tops` holds each section's top edge, or null for a section not shown.
 */
export function currentAnchor(tops: ReadonlyArray<number | null>, current: number): number {
  let dir = current
  tops.forEach((top, i) => {
    if (top !== null && top < 30) dir = i + 1
  })
  return dir
}

/** " 已售 " followed by "<10" below 10, else by the number. */
export function goodsScreenSales(sales: number): string {
  return ' 已售 ' + (sales < 10 ? '<10' : String(sales))
}

export type BuyButtons = { kind: 'soldOut' } | { kind: 'buy'; cart: boolean; rounded: boolean }

/** The footer's buy group: "已售罄" at no total stock; "加入购物车" for physical goods only. */
export function buyButtons(goods: Pick<GoodsRecord, 'stock' | 'goods_type'>): BuyButtons {
  if (goods.stock <= 0) return { kind: 'soldOut' }
  const virtual = goods.goods_type === 2
  return { kind: 'buy', cart: !virtual, rounded: virtual }
}

/** The "规格" and "配送" floors are for physical goods only. */
export function physicalFloors(goods: Pick<GoodsRecord, 'goods_type'>): boolean {
  return goods.goods_type === 1
}

/** The store floor's name: the platform's own without a store or a name. */
export function storeName(organize: Organize | null): string {
  return organize?.organize_name ? organize.organize_name : '平台自营'
}

const money = (v: number): string => String(v)

/** The postage of a charge: "￥" + amount above 0, else "包邮". */
function charge(amount: number): string {
  return amount > 0 ? '￥' + money(amount) : '包邮'
}

/** The shipping panel's lines of one company (after its title). */
export function shippingLines(company: ExpressCompany): string[] {
  const free = company.free_condition > 0 ? '，订单满' + money(company.free_condition) + '包邮' : ''
  if (!company.content.length) return [' 运费: ' + charge(company.price) + free]
  const lines = company.content.map((r) =>
    r.renew > 0
      ? r.area + '：' + '首件(' + r.start + '个)运费: ￥' + money(r.postage) + '，续件(' + r.step + '个)运费: ￥' + money(r.renew)
      : r.area + '：' + '运费: ' + charge(r.postage),
  )
  return [...lines, '其他地区：' + ' 运费: ' + charge(company.price) + free]
}

/** A coupon that costs points asks first. */
export function exchangeQuestion(points: number): string {
  return '确定使用' + points + '积分兑换优惠券?'
}
