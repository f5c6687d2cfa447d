// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Address, ExpressCompany } from '@/features/mall/purchaseRecords'
import { confirmTotalText, couponRowText, orderAmount, postageOf, readCartIds, readId, submitRefusal } from './confirm'

/**
 * Fields in `rule` override the default rule, while null leaves `content` empty so that only
 * `price` and `free_condition` decide.
 */
const company = (rule: Partial<ExpressCompany['content'][number]> | null, free_condition = 99): ExpressCompany => ({
  id: 1,
  title: '顺丰速运',
  price: 12,
  free_condition,
  content: rule ? [{ area: '广东省,浙江省', start: 1, postage: 10, step: 2, renew: 3, ...rule }] : [],
})

describe('postage', () => {
  // The area is split at "," without trimming, so " 浙江省" keeps its space and misses the province.
  // That row then falls through to the company's price of 12, as 98.99 is still under the free
  // condition of 99. With step 0 the further charge counts once: 10 + 3 = 13.
  it.each([
    ['4 pieces: 10 + ceil(3 ÷ 2) × 3, also past the free condition', company({}), '广东省', 4, 200, 16],
    ['1 piece', company({}), '广东省', 1, 10, 10],
    ['as many pieces as start', company({ start: 4 }), '浙江省', 4, 10, 10],
    ['"a, b" does not match "b"', company({ area: '广东省, 浙江省' }), '浙江省', 2, 98.99, 12],
    ['no rule, a base of 99', company({ area: '上海市' }), '广东省', 1, 99, 0],
    ['no rule, a base of 98.99', company({ area: '上海市' }), '广东省', 1, 98.99, 12],
    ['free condition 0: always the price', company(null, 0), '广东省', 1, 500, 12],
    ['step 0: one further charge beyond start', company({ step: 0 }), '广东省', 5, 0, 13],
    ['a negative step: one further charge too', company({ step: -2 }), '广东省', 5, 0, 13],
  ])('%s', (_what, c, province, pieces, base, expected) => {
    // The last argument, 7, is the postage held so far. No row expects 7, so wrongly returning it
    // for a known company would fail.
    expect(postageOf(c, province, pieces, base, 7)).toBe(expected)
  })

  it('a company not in the list leaves the postage as it was', () => {
    expect(postageOf(undefined, '广东省', 3, 0, 7)).toBe(7)
  })
})

describe('the total', () => {
  it.each([
    [79, 0, 10, 0, '69.00'],
    [69, 0, 0, 10, '79.00'],
    [5.25, 0, 10, 0, '0.00'],
    [13.5, 4, 3, 16, '22.50'],
  ])('goods %s − VIP %s − coupon %s + postage %s = %s, never below 0', (original, vip, coupon, postage, expected) => {
    // Each amount is turned into cents before the sum: 1350 − 400 − 300 + 1600 = 2250 gives
    // "22.50". In the third row 525 − 1000 is negative and is held at 0.
    expect(orderAmount(original, vip, coupon, postage)).toBe(expected)
  })

  it.each([
    ['69.00', 0, '￥69.00'],
    ['3.00', 100, '￥3.00+100积分'],
    ['0.00', 100, '100积分'],
    ['0.00', 0, '￥0.00'],
  ])('"合计：" of %s and %s points reads %j', (amount, points, text) => {
    // The amount is passed on both as a number and as its original text, which is how "69.00"
    // keeps its decimals.
    expect(confirmTotalText(amount, points)).toBe(text)
  })

  it('the coupon row', () => {
    expect(couponRowText(null, 2)).toBe('2张可用')
    expect(couponRowText(null, 0)).toBe('无可用')
    // A chosen amount wins over the count of usable coupons; only null means that none is chosen.
    expect(couponRowText(10, 2)).toBe('-￥10')
  })
})

describe('the query and the submit', () => {
  it.each([
    ['9001,9002', '9001,9002'],
    ['9001', '9001'],
    ['1&address_id=9', ''],
    ['9001,', ''],
    [',9001', ''],
    ['9001, 9002', ''],
    [undefined, ''],
  ])('cart_ids %j is taken as %j', (value, taken) => {
    // The pattern must match the whole value, so one stray character rejects all of it and no
    // valid part is kept.
    expect(readCartIds(value)).toBe(taken)
  })

  it('ids only as digits', () => {
    expect([readId('601'), readId('6a'), readId(''), readId(undefined), readId('-1')]).toEqual(['601', '', '', '', ''])
  })

  // `submitRefusal` only tests whether an address is present, so an id is enough here.
  const address = { id: 1 } as Address
  // `as const` keeps the rows as tuples of literal types, so the express values fit the `number |
  // ''` parameter.
  it.each([
    ['physical, no address', 1, 0, null, 1, '您还没有填写收货地址'],
    ['physical, no company', 1, 0, address, '', '您还没有选择配送方式'],
    ['physical, both', 1, 0, address, 1, ''],
    ['virtual, no address asked', 2, 0, null, '', ''],
    ['virtual, address asked', 2, 1, null, '', '您还没有填写收货地址'],
  ] as const)('%s', (_what, type, virtualAddress, a, express, refusal) => {
    // The address is checked before the company, so physical goods lacking both get the address
    // message. Virtual goods are never refused for a missing company.
    expect(submitRefusal(type, virtualAddress, a, express)).toBe(refusal)
  })
})

describe('the confirmation reply', () => {
  it('reads amounts sent as text as numbers, and an empty address as none', async () => {
    const { ConfirmReply } = await import('@/features/mall/purchaseRecords')
    const reply = ConfirmReply({ total: { original_total_price: '13.50', total_integral: '100', total_number: 3, goods_type: 1 }, vip_discount: '4.00', address: {}, organize: { id: 0 } })
    expect(reply.total).toEqual({ original_total_price: 13.5, total_integral: 100, total_number: 3, goods_type: 1 })
    // Reading `{}` as null matters to `submitRefusal`: an empty object is truthy and would pass
    // its address check.
    expect([reply.vip_discount, reply.address, reply.organize]).toEqual([4, null, null])
  })
})
