// @vitest-environment node
// The VIP centre's rules: which coupons serve a level, the coupon row, the level cards and the
// introduction's rewrite (the purchase ticker's timeline is tested beside it in components/ticker).
import { describe, expect, it } from 'vitest'
import { formatRichText } from '@/shell/components/richText'
import type { VipCoupon } from '@/components/coupons/coupon'
import type { VipLevel } from '@/features/cashier/api'
import { commissionLine, couponRowText, levelLines, usableCoupons } from './centre'

/**
 * The market price defaults to the price itself and the discount is off. Fields in extra are
 * spread last, so they replace any of these.
 */
const level = (id: number, price: string, extra: Partial<VipLevel> = {}): VipLevel => ({ id, name: `等级${id}`, price, market_price: price, show_discount: 0, integral: 0, validity: 30, ...extra })
/**
 * An empty vip_ids means the coupon serves every level, so a coupon made with only an id and
 * conditions is limited by price alone.
 */
const coupon = (id: number, conditions: string, vip_ids: number[] = [], amount = '10.00'): VipCoupon => ({ id, amount, conditions, title: `券${id}`, validity: '2027-01-31', vip_ids })

describe('coupons that serve a level', () => {
  const month = level(1, '30.00')
  const year = level(2, '198.00')
  it.each([
    ['meant for every level, asking exactly the price', coupon(1, '30.00'), month, true],
    ['meant for every level, asking more than the price', coupon(2, '30.01'), month, false],
    ['meant for this level', coupon(3, '0.00', [1]), month, true],
    ['meant for other levels only', coupon(4, '0.00', [2, 3]), month, false],
    ['conditions "100.00" against "30.00" (numbers, not texts)', coupon(5, '100.00'), month, false],
    ['conditions "9.00" against "30.00" (numbers, not texts)', coupon(6, '9.00'), month, true],
    ['conditions "100" against a price of "198.00"', coupon(7, '100'), year, true],
  ])('%s', (_name, c, l, usable) => {
    // Comparing ids covers both outcomes with one line: a usable coupon comes back as a list of
    // one, an unusable one as an empty list.
    expect(usableCoupons([c], l).map((x) => x.id)).toEqual(usable ? [c.id] : [])
  })

  it('keeps the reply order and gives none without a level', () => {
    const all = [coupon(9, '0'), coupon(3, '500.00'), coupon(5, '0', [2]), coupon(1, '150', [2])]
    // The year level has id 2 and costs 198. Coupon 3 asks 500 and drops out; 5 and 1 name level 2
    // and ask 0 and 150, so they stay. The result 9, 5, 1 is the order given, not an order by id.
    expect(usableCoupons(all, year).map((c) => c.id)).toEqual([9, 5, 1])
    // The month level has id 1, so coupons 5 and 1 fail on vip_ids before their conditions matter,
    // and coupon 3 asks more than 30.
    expect(usableCoupons(all, month).map((c) => c.id)).toEqual([9])
    expect(usableCoupons(all, null)).toEqual([])
  })

  it('the coupon row: the chosen coupon, else the count, else "无可用"', () => {
    const two = [coupon(1, '0'), coupon(2, '0')]
    expect(couponRowText(two, null)).toBe('2张可用')
    expect(couponRowText([], null)).toBe('无可用')
    // A chosen coupon wins over the count of two, and its amount keeps the decimals it was sent
    // with, as "5" shows in the next check.
    expect(couponRowText(two, coupon(2, '0', [], '10.00'))).toBe('-￥10.00')
    expect(couponRowText(two, coupon(2, '0', [], '5'))).toBe('-￥5')
    // The minus sign is put in front whatever the amount reads as, so it also stands before the
    // unavailable text.
    expect(couponRowText(two, coupon(2, '0', [], 'abc'))).toBe('-暂不可用')
  })
})

describe('a level card', () => {
  it('a discounted level with gift points', () => {
    // The two signs differ on purpose of the expected texts: the price takes the half-width "¥",
    // the former price the full-width "￥".
    expect(levelLines(level(2, '198.00', { market_price: '360.00', show_discount: 1, integral: 200, validity: 365 }))).toEqual({
      price: '¥198.00',
      market: '原价￥360.00',
      badge: '限时折扣',
      gift: '送200积分',
      validity: '365天有效',
    })
  })
  it.each([
    ['12.3456', '¥12.3456'],
    ['0.30000000000000004', '¥0.30000000000000004'],
    ['0', '¥0'],
    ['NaN', '暂不可用'],
    ['-5', '暂不可用'],
    ['1e+21', '暂不可用'],
    ['abc', '暂不可用'],
    ['', '暂不可用'],
  ])('a price of %j is drawn %j', (price, shown) => {
    // Only price and market are compared here, since badge, gift and validity do not depend on the
    // amounts. The discount is switched on because without it the market line would be empty and
    // "x" would never be read.
    expect(levelLines(level(4, price, { market_price: 'x', show_discount: 1 }))).toMatchObject({ price: shown, market: '原价暂不可用' })
  })
  it('the earnings strip: the amount as sent and "元", or unavailable', () => {
    // The unit belongs to the readable amount: "19.8" ends in "元", while "-5" is replaced by the
    // unavailable text with no unit after it.
    expect([commissionLine({ nickname: '林小满', number: '19.8' }), commissionLine({ nickname: '周', number: '-5' })]).toEqual(['林小满获得推广佣金19.8元', '周获得推广佣金暂不可用'])
  })
  it('a permanent level without discount or points', () => {
    // The helper still sets a market price of 598.00 here; the line is empty because the discount
    // flag is 0, not because the price is missing.
    expect(levelLines(level(3, '598.00', { validity: -1 }))).toEqual({ price: '¥598.00', market: '', badge: '', gift: '', validity: '永久有效' })
  })
})

describe("the introduction's rewrite", () => {
  it('pictures fit the width, fixed widths become max-width, self-closing line breaks go', () => {
    const html =
      '<p style="width:750px;text-align:center;">开通会员</p>' +
      '<p><img src="/seed/a.svg" style="width:750px;height:420px" width="750" height="420" alt="特权"></p>' +
      '<p>第一行<br/>第二行<br />第三行</p>'
    // The comparison is exact down to the spaces. Taking style, width and height out of the
    // picture tag leaves the four spaces that surrounded them before alt. In the paragraph only
    // the width is rewritten and text-align stays.
    expect(formatRichText(html, 'standard')).toBe(
      '<p style="max-width:100%;text-align:center;">开通会员</p>' +
        '<p><img style="max-width:100%;height:auto;display:inline-block;" src="/seed/a.svg"    alt="特权"></p>' +
        '<p>第一行第二行第三行</p>',
    )
  })
})
