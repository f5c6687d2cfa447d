/**
 * The amounts of a mall order, worked out here and nowhere else: the confirmation shows them,
 * the order is created with them. All in fen.
 */
import type { SeedExpress } from './seed/goods'

export interface PricedLine {
  goods_id: number
  sell_type: 1 | 2 | 3
  /** money per piece before cuts (0 for goods sold for points only) */
  price_fen: number
  /** money per piece after the VIP price */
  discount_fen: number
  integral: number
  total: number
}

export interface OrderTotals {
  /** money of the lines before cuts */
  original_fen: number
  vip_discount_fen: number
  total_integral: number
  total_number: number
}

export function totalsOf(lines: readonly PricedLine[]): OrderTotals {
  let original = 0
  let cut = 0
  let points = 0
  let pieces = 0
  for (const l of lines) {
    pieces += l.total
    if (l.sell_type !== 1) {
      original += l.price_fen * l.total
      cut += (l.price_fen - l.discount_fen) * l.total
    }
    if (l.sell_type !== 2) points += l.integral * l.total
  }
  return { original_fen: original, vip_discount_fen: cut, total_integral: points, total_number: pieces }
}

/**
 * The postage of `pieces` sent to `province` by `company`, with `base` the money of the order
 * after its cuts: the first rule listing the province decides (its first charge, plus a further
 * charge for each started step beyond `start`; one further charge when the step is not above 0); without one, free
 * from `free_condition` (when above 0), else the flat price.
 */
export function postageOf(company: SeedExpress, province: string, pieces: number, base_fen: number): number {
  for (const rule of company.content) {
    if (!rule.area.split(',').includes(province)) continue
    if (pieces <= rule.start) return rule.postage_fen
    // a rule without a step charges one further charge for everything beyond its start
    const steps = rule.step > 0 ? Math.ceil((pieces - rule.start) / rule.step) : 1
    return rule.postage_fen + steps * rule.renew_fen
  }
  if (company.free_condition_fen > 0 && base_fen >= company.free_condition_fen) return 0
  return company.price_fen
}

/** What is paid: the lines less the VIP cut and the coupon, plus postage, never below 0. */
export function payableOf(totals: OrderTotals, coupon_fen: number, postage_fen: number): number {
  return Math.max(0, totals.original_fen - totals.vip_discount_fen - coupon_fen + postage_fen)
}
