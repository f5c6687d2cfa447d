// The goods card `GoodsCard`: mall goods as the server lists them, and how each field is shown.
// Two records:
//   GoodsCard  `show_price` (the server's price text, shown as it comes), `market_price`,
//              `sell_type`, `sales` (search, stores, collected goods, designer blocks)
//   LikeGoods  the like-list item: `price` and `integral`, composed on the phone by `sell_type`
//              (the goods screen's "猜您喜欢", the course screen's goods tab)
// and the composed price of one goods or line (`composedPrice`, by sale mode) and of several
// (`composedTotal`, by amount). Each place has its own money mark: "¥" (U+00A5) and "￥"
// (U+FFE5) are different characters.
import { entry, int, isRecord, text, textual, type Infer } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'
import { MONEY_UNAVAILABLE, moneyAsSent, yuanIfAbove0 } from '@/shell/money'
import { badgePicture } from './lessonCard'

/** 1 sold for points only, 2 for money only, 3 for money and points. */
export type SellType = 1 | 2 | 3

export interface GoodsCard {
  id: number
  cover: string
  icon_name: string
  title: string
  /** the raw record, for the price fields of either form */
  raw: Record<string, unknown>
}

export function readGoodsCard(value: unknown): GoodsCard | null {
  if (!isRecord(value)) return null
  return {
    id: int(value.id),
    cover: text(value.cover),
    icon_name: text(value.icon_name),
    title: textual(value.title),
    raw: value,
  }
}

export function readGoodsCards(value: unknown): GoodsCard[] {
  if (!Array.isArray(value)) return []
  const out: GoodsCard[] = []
  for (const entry of value) {
    const card = readGoodsCard(entry)
    if (card) out.push(card)
  }
  return out
}

/** The goods screen, opened on top of the current one. */
export function goodsAddress(id: number): string {
  return addressOf('pagesShop/goods/index', { id: String(id) })
}

export { badgePicture as goodsBadgePicture }

/**
 * The struck "￥" + `market_price`: only when it is above 0 and the goods are not sold for
 * points only (`sell_type` 1); "" for none.
 */
export function goodsStruckPrice(raw: Record<string, unknown>): string {
  if (int(raw.sell_type) === 1) return ''
  return yuanIfAbove0(raw.market_price)
}

/** "已售" followed by "<10" below 10 sold (and when missing), otherwise by the number. */
export function goodsSalesText(value: unknown): string {
  const n = int(value)
  return '已售' + (n >= 10 ? String(n) : '<10')
}

/** The price of the standard form, exactly as the server formats it. */
export function goodsShowPrice(raw: Record<string, unknown>): string {
  return textual(raw.show_price)
}

/**
 * The price of the like-list form: the money part "¥" + `price` (as sent; unavailable when it
 * cannot be read) for `sell_type` 2 and 3, the points part `integral` + "积分" for 1 and 3,
 * both joined by "+" for 3. Goods of another sell type show their money part.
 */
export function goodsLikePrice(raw: Record<string, unknown>): string {
  const sell = int(raw.sell_type)
  const money = moneyAsSent(raw.price)
  if (money === null && sell !== 1) return sell === 3 ? MONEY_UNAVAILABLE + '+' + textual(raw.integral, '0') + '积分' : MONEY_UNAVAILABLE
  return composedPrice(sell, money ?? '', textual(raw.integral, '0'), '¥')
}

/** The like-list item (the course screen's goods tab, the goods screen's "猜您喜欢"). */
export const LikeGoods = entry({ id: int, cover: text, title: text, sell_type: int, price: textual, integral: int })
export type LikeGoods = NonNullable<Infer<typeof LikeGoods>>

/** The money mark of each place that composes a price. */
export const MONEY_MARK = {
  /** the goods screen's main price */
  goods: ' ¥',
  /** the option picker's header, the like-list item, the confirmation's lines and totals */
  plain: '¥',
  /** cart lines and totals, order lines */
  wide: '￥',
} as const

export type MoneyMark = (typeof MONEY_MARK)[keyof typeof MONEY_MARK]

/**
 * The price of one goods item or line by its sale mode, with nothing between the pieces: the
 * mark and the money for 2 and 3, "+" for 3, the points and `unit` for 1 and 3. A sale mode
 * other than 1 and 3 shows its money part alone.
 */
export function composedPrice(sellType: number, money: string | number, points: string | number, mark: string, unit = '积分'): string {
  const moneyPart = mark + String(money)
  const pointsPart = String(points) + unit
  if (sellType === 1) return pointsPart
  if (sellType === 3) return moneyPart + '+' + pointsPart
  return moneyPart
}

/**
 * The total of several lines, by amount: the mark and the money when above 0, "+" when both are
 * above 0, the points and "积分" when above 0. With `zeroMoney` the money part also stands when
 * both are 0 (the cart's "￥0").
 */
export function composedTotal(money: number, points: number, mark: string, moneyText: string = String(money), zeroMoney = false): string {
  const showMoney = money > 0 || (zeroMoney && !(points > 0))
  let out = showMoney ? mark + moneyText : ''
  if (money > 0 && points > 0) out += '+'
  if (points > 0) out += String(points) + '积分'
  return out
}
