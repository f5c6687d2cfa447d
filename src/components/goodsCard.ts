// The goods card `GoodsCard`: mall goods as the server lists them, and how each field is shown.
// Two forms of the record:
//   standard  `show_price` (the server's price text), `market_price`, `sell_type`, `sales`
//             (the mall's recommendation block)
//   like      `price` and `integral`, shown by `sell_type` (recommendation strips of the course
//             and live screens)
import { int, isRecord, text, textual } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'
import { yuanAsSent, yuanIfAbove0 } from '@/shell/money'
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
  const money = yuanAsSent(raw.price, '¥')
  const points = textual(raw.integral, '0') + '积分'
  if (sell === 1) return points
  if (sell === 3) return money + '+' + points
  return money
}
