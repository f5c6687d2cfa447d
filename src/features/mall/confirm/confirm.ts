// Rules of the order confirmation that need no screen: the cart ids and address id taken from
// the query, the postage by the company's rules, the amount to pay and the totals text, and the
// submit checks.
import { composedTotal, MONEY_MARK } from '@/components/goodsCard'
import type { Address, ExpressCompany } from '@/features/mall/purchaseRecords'

/** Cart ids only as ids joined by ","; anything else counts as absent (""). */
export function readCartIds(value: string | undefined): string {
  return value !== undefined && /^\d+(,\d+)*$/.test(value) ? value : ''
}

/** An id only as digits; anything else counts as absent (""). */
export function readId(value: string | undefined): string {
  return value !== undefined && /^\d+$/.test(value) ? value : ''
}

const cents = (v: number): number => Math.round(v * 100)

/** Money in two decimals held as a number. */
export function round2(v: number): number {
  return cents(v) / 100
}

/**
 * The postage of `pieces` for the chosen company (`undefined`: the postage stays as it was).
 * The first rule whose `area`, split at ",", holds the province exactly decides: its first
 * charge, plus a further charge for each started step beyond `start` (one further charge when
 * the step is not above 0); the free condition does not apply to a rule. Without a rule: free
 * from `free_condition` (above 0) on, else the company's price.
 */
export function postageOf(company: ExpressCompany | undefined, province: string, pieces: number, base: number, current: number): number {
  if (!company) return current
  for (const rule of company.content) {
    if (!rule.area.split(',').includes(province)) continue
    if (pieces <= rule.start) return rule.postage
    const steps = rule.step > 0 ? Math.ceil((pieces - rule.start) / rule.step) : 1
    const amount = rule.postage + steps * rule.renew
    return Number.isFinite(amount) ? round2(amount) : rule.postage
  }
  if (company.free_condition > 0 && base >= company.free_condition) return 0
  return company.price
}

/** What is left to pay: goods less the VIP cut and the coupon, plus postage; never below 0, two decimals. */
export function orderAmount(original: number, vip: number, coupon: number, postage: number): string {
  const due = cents(original) - cents(vip) - cents(coupon) + cents(postage)
  return (Math.max(0, due) / 100).toFixed(2)
}

/** "￥" + amount, "+", points + "积分"; "￥0.00" when nothing is to pay at all. */
export function confirmTotalText(amount: string, points: number): string {
  return composedTotal(Number(amount), points, MONEY_MARK.wide, amount, true)
}

/** The coupon row: "-￥" + the chosen amount; else the count + "张可用", or "无可用". */
export function couponRowText(chosenAmount: number | null, usable: number): string {
  if (chosenAmount !== null) return '-￥' + chosenAmount
  return usable > 0 ? usable + '张可用' : '无可用'
}

/** The address block is shown for physical goods, and for virtual ones when the server asks an address. */
export function needsAddress(goodsType: number, virtualOrderAddress: number): boolean {
  return goodsType === 1 || (goodsType === 2 && virtualOrderAddress === 1)
}

/** The submit checks, first failing first; "" when the order may go. */
export function submitRefusal(goodsType: number, virtualOrderAddress: number, address: Address | null, expressId: number | ''): string {
  if (goodsType === 1) {
    if (!address) return '您还没有填写收货地址'
    if (expressId === '') return '您还没有选择配送方式'
    return ''
  }
  if (needsAddress(goodsType, virtualOrderAddress) && !address) return '您还没有填写收货地址'
  return ''
}
