// Rules of the cart that need no screen: the three marks (each keeps a group's `checked_num`
// equal to its marked lines; the select-all mark changes only by its own control), the count of
// the marked lines, the totals text, the ids to delete, the settle entries by store, and the
// typed quantity.
import { composedTotal, MONEY_MARK } from '@/components/goodsCard'
import type { CartGroup, CartLine, Organize } from '@/features/mall/purchaseRecords'

/** Money in two decimals held as a number (0.30000000000000004 is 0.3). */
export function round2(value: number): number {
  return Math.round(value * 100) / 100
}

function moneyOf(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => (l.sell_type === 2 || l.sell_type === 3 ? sum + l.price * l.total : sum), 0)
}

function pointsOf(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => (l.sell_type === 1 || l.sell_type === 3 ? sum + l.integral * l.total : sum), 0)
}

/** One line's mark flipped (`selectGoods`). */
export function selectGoods(group: CartGroup, cartId: number): void {
  const line = group.goods_list.find((l) => l.cart_id === cartId)
  if (!line) return
  line.checked = !line.checked
  group.checked_num += line.checked ? 1 : -1
  group.checked = group.checked_num === group.goods_list.length
}

/** A group's mark flipped (`selectStore`): every line follows it. */
export function selectStore(group: CartGroup): void {
  group.checked = !group.checked
  for (const l of group.goods_list) l.checked = group.checked
  group.checked_num = group.checked ? group.goods_list.length : 0
}

/** The select-all mark flipped (`cutAllSelect`): every group and line follow it. Gives the new mark. */
export function cutAllSelect(groups: readonly CartGroup[], all: boolean): boolean {
  const on = !all
  for (const g of groups) {
    g.checked = on
    for (const l of g.goods_list) l.checked = on
    g.checked_num = on ? g.goods_list.length : 0
  }
  return on
}

export interface CartCount {
  /** marked lines (not pieces) */
  selectNumber: number
  /** money of the marked lines, two decimals, as a number */
  price: number
  integral: number
}

export function countSelected(groups: readonly CartGroup[]): CartCount {
  const marked = groups.flatMap((g) => g.goods_list.filter((l) => l.checked))
  return { selectNumber: marked.length, price: round2(moneyOf(marked)), integral: pointsOf(marked) }
}

/** "￥" + money (also when nothing is marked), "+", points + "积分". */
export function cartTotalText(count: Pick<CartCount, 'price' | 'integral'>): string {
  return composedTotal(count.price, count.integral, MONEY_MARK.wide, String(count.price), true)
}

/** The marked lines' ids, group by group in list order, joined by ",". */
export function checkedIds(groups: readonly CartGroup[]): string {
  return groups.flatMap((g) => g.goods_list.filter((l) => l.checked).map((l) => l.cart_id)).join(',')
}

export interface SettleEntry {
  organize: Organize | null
  goods_list: CartLine[]
  cart_ids: string
  /** two decimals as text */
  price: string
  integral: number
}

/** One entry per group with marked lines, in list order. */
export function settleEntries(groups: readonly CartGroup[]): SettleEntry[] {
  return groups
    .map((g) => ({ g, lines: g.goods_list.filter((l) => l.checked) }))
    .filter(({ lines }) => lines.length > 0)
    .map(({ g, lines }) => ({
      organize: g.organize,
      goods_list: lines,
      cart_ids: lines.map((l) => l.cart_id).join(','),
      price: round2(moneyOf(lines)).toFixed(2),
      integral: pointsOf(lines),
    }))
}

/** The settle sheet's total: "¥" + price above 0, "+", points + "积分". */
export function settleTotalText(entry: Pick<SettleEntry, 'price' | 'integral'>): string {
  return composedTotal(Number(entry.price), entry.integral, MONEY_MARK.plain, entry.price)
}

/** A typed quantity: read as a number, whose text must be a whole number from 1 ("05" is 5); null when it is not. */
export function typedQuantity(typed: string): number | null {
  const n = Number(typed)
  return /^[1-9]\d*$/.test(String(n)) ? n : null
}
