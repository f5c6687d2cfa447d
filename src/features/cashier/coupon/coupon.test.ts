// @vitest-environment node
// The coupon screens' rules: when a claim asks first, what the claim control says, what a tap
// on the range does, where a coupon link leads.
import { describe, expect, it } from 'vitest'
import { claimControl, claimsAtOnce, couponRange, exchangeQuestion, linkTarget } from './coupon'

// An amount that can't be read must ask first: "abc" becomes NaN, and NaN never equals 0, so an
// unreadable price is never claimed without the dialog.
describe('the claim rule', () => {
  it.each([
    [0, true],
    ['', true],
    ['0', true],
    ['0.00', true],
    [20, false],
    ['20', false],
    ['abc', false],
  ] as const)('exchange_integral %j claims at once: %s', (value, atOnce) => {
    expect(claimsAtOnce(value)).toBe(atOnce)
  })

  it('a claim for points shows them and "兑换", asks with the points in the text; a free one says "立即领取"', () => {
    expect(claimControl(20)).toEqual({ points: '20积分', button: '兑换' })
    // The dialog prints the value as given, not the number read from it, so "20.00" would appear
    // with its decimals.
    expect(exchangeQuestion(20)).toBe('确定使用20积分兑换优惠券?')
    expect(claimControl(0)).toEqual({ points: '', button: '立即领取' })
    // Empty text reads as 0, which is not above 0, so it takes the free branch.
    expect(claimControl('')).toEqual({ points: '', button: '立即领取' })
  })
})

describe('the range of an offer', () => {
  it('a lesson coupon opens its courses, a VIP coupon with a range the dialog, anything else nothing', () => {
    expect(couponRange({ id: 6001, coupon_type: 1, use_name: '' })).toEqual({ kind: 'list', address: '/pagesPublic/coupon/lesson-list?coupon_id=6001' })
    expect(couponRange({ id: 6002, coupon_type: 2, use_name: '年度会员' })).toEqual({ kind: 'dialog', content: '可用范围：年度会员' })
    expect(couponRange({ id: 6009, coupon_type: 2, use_name: '' })).toEqual({ kind: 'none' })
    // The type is tested before the name, so a filled use_name opens no dialog for type 3.
    expect(couponRange({ id: 7, coupon_type: 3, use_name: '全部' })).toEqual({ kind: 'none' })
  })
})

describe("the coupon link's target", () => {
  // Non-empty text is turned into a number before the comparison, so "1" and 1 lead to the same
  // screen.
  it.each([
    [1, '/pagesMember/mycoupon/lesson'],
    ['1', '/pagesMember/mycoupon/lesson'],
    [2, '/pagesMember/mycoupon/vip'],
    [3, '/pages/index/index'],
    [undefined, '/pages/index/index'],
    ['', '/pages/index/index'],
  ])('coupon_type %j leads to %s', (type, target) => {
    expect(linkTarget(type)).toBe(target)
  })
})
