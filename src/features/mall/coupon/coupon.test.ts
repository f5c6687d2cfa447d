// The mall coupon card by `status` and `is_start`, where "立即使用" and an offer's range lead,
// and the claim control.
import { describe, expect, it } from 'vitest'
import { claimControl, exchangeQuestion, goodsIdsOf, mallCouponCard, offerRange, readMallCoupon, useCouponAddress } from './coupon'

/**
 * `fields` is spread last so that a case can replace any default. The goods ids go in as text and
 * come out of `readMallCoupon` as [301, 303]; the `!` is there because that reader can return
 * null.
 */
const held = (fields: Record<string, unknown>) =>
  readMallCoupon({
    id: 8501,
    title: '图书专享满50减8元券',
    amount: '8.00',
    conditions: '50.00',
    class_name: 'tab-valid',
    use_range_name: '指定商品',
    start_time: '2027-01-01 00:00',
    end_time: '2027-01-31 23:59',
    source_name: '领券中心领取',
    goods_ids: '301,303',
    ...fields,
  })!

describe('my mall coupon card', () => {
  // An unused coupon depends on `is_start`: once begun it shows its end time and a use button,
  // before that its start time and a pending stamp. Used and expired ones show the end time with a
  // stamp.
  it.each([
    ['unused and begun', { status: 0, is_start: 1 }, '2027-01-31 23:59过期', { kind: 'use' }],
    ['unused, not begun', { status: 0, is_start: 0 }, '2027-01-01 00:00生效', { kind: 'stamp', stamp: 'pending' }],
    ['used, greyed', { status: 1, is_start: 1, class_name: 'tab-invalid' }, '2027-01-31 23:59过期', { kind: 'stamp', stamp: 'used' }],
    ['expired, greyed', { status: -1, is_start: 1, class_name: 'tab-invalid' }, '2027-01-31 23:59过期', { kind: 'stamp', stamp: 'expired' }],
  ])('%s', (_what, fields, date, marking) => {
    expect(mallCouponCard(held(fields))).toEqual({ date, marking })
  })

  it('"立即使用" opens the goods list of a limited coupon, the search list without a query for one of all goods', () => {
    // The id 8501 comes from the defaults in `held`. It travels as `member_coupon_id`, while an
    // offer in the coupon centre uses `coupon_id` for the same page.
    expect(useCouponAddress(held({ status: 0, is_start: 1 }))).toBe('/pagesShop/coupon/goods-list?member_coupon_id=8501')
    expect(useCouponAddress(held({ status: 0, is_start: 1, goods_ids: '' }))).toBe('/pagesShop/search/list')
    expect(useCouponAddress(held({ status: 0, is_start: 1, goods_ids: [] }))).toBe('/pagesShop/search/list')
  })
})

describe('the coupon centre', () => {
  it('an offer of all goods opens no range; a limited one its goods list by coupon_id', () => {
    // An empty id list means all goods, not none, so there is no range to open and the result is
    // null.
    expect(offerRange({ id: 7004, goods_ids: [] })).toBeNull()
    expect(offerRange({ id: 7003, goods_ids: [301, 303] })).toBe('/pagesShop/coupon/goods-list?coupon_id=7003')
  })

  it.each([
    [0, { points: '', button: '立即领取' }, null],
    [50, { points: '50积分', button: '兑换' }, '确定使用50积分兑换优惠券?'],
  ])('%s points: %o', (points, control, question) => {
    // Both functions switch at points above 0, so the "兑换" button and the question appear together
    // and a free claim has neither.
    expect(claimControl(points)).toEqual(control)
    expect(exchangeQuestion(points)).toBe(question)
  })

  it.each([
    ['301,303', [301, 303]],
    [[311], [311]],
    ['', []],
    [null, []],
    ['0', []],
  ])('reads goods ids %o', (value, ids) => {
    // Text is split at "," while a list is taken as it is. Ids not above 0 are then dropped, so
    // "0" gives an empty list, which the other rules read as a coupon for all goods.
    expect(goodsIdsOf(value)).toEqual(ids)
  })
})
