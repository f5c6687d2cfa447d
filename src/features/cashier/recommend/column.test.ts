// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { columnCards, columnPayable, sheetRows, subscribePrice } from './column'

/**
 * The spread comes last, so a test's own fields win over the defaults. The cast is needed because
 * only the four fields that sheetRows reads are filled in.
 */
const column = (over: Record<string, unknown> = {}) => ({ price: '99.00', market_price: '199.00', validity: 365, integral: '20', ...over }) as Parameters<typeof sheetRows>[0]

describe('column course cards', () => {
  it.each([
    [1, { layout: 'tile', form: 'standard' }],
    [2, { layout: 'row', form: 'column' }],
    [3, null],
    [0, null],
  ])('style_type %s draws %o', (style, expected) => {
    // The match is by strict equality with 1 and 2, so 0 and 3 alike fall through to null and no
    // cards are drawn.
    expect(columnCards(style)).toEqual(expected)
  })
})

describe('subscribe bar', () => {
  it.each([
    [{ price: '99.00', market_price: '199.00' }, { price: '￥99.00', struck: ' ￥199.00' }],
    [{ price: '1280.00', market_price: '0.00' }, { price: '￥1280.00', struck: '' }],
    [{ price: '0.00', market_price: '' }, { price: '￥0.00', struck: '' }],
    [{ price: '99', market_price: '199.5' }, { price: '￥99', struck: ' ￥199.5' }],
    [{ price: '0.30000000000000004', market_price: '-5' }, { price: '￥0.30000000000000004', struck: '' }],
    [{ price: '-5', market_price: 'abc' }, { price: '暂不可用', struck: '' }],
    [{ price: '1e+21', market_price: '0' }, { price: '暂不可用', struck: '' }],
  ])('%o shows %o', (fields, expected) => {
    // The space before the struck price is added only when there is a price to strike. A former
    // price of "0.00", "", "-5" or "abc" therefore gives an empty text and not a lone space, while
    // a current price of "0.00" is still shown.
    expect(subscribePrice(fields)).toEqual(expected)
  })
})

describe('whether the column can be ordered', () => {
  // the price sent; whether "提交订单" makes an order
  it.each<[unknown, boolean]>([
    ['NaN', false],
    ['-5', false],
    ['0.30000000000000004', true],
    ['1e+21', false],
    ['abc', false],
    ['', false],
    ['0', true],
    ['0.00', true],
    ['12.3456', true],
    [99, true],
    [null, false],
  ])('a price of %j: %s', (price, payable) => {
    // The test is for null, not for being above 0: a price of "0" reads as the amount 0 and can be
    // ordered, whereas "" and null do not read as amounts.
    expect(columnPayable({ price } as Parameters<typeof columnPayable>[0])).toBe(payable)
  })

  it('an unreadable price stands as unavailable in the sheet', () => {
    // The offer row stays in the list when its price cannot be read, so there are still four rows.
    expect(sheetRows(column({ price: 'abc', market_price: '199' })).map((r) => r.value)).toEqual(['￥ 199', '365天', '20 积分', '暂不可用'])
  })
})

describe('confirmation sheet rows', () => {
  it('lists market price, validity in days, gift points and the offer price, in that order', () => {
    // The market price is written with a space after the sign and the offer price without one; the
    // exact texts keep the two apart.
    expect(sheetRows(column())).toEqual([
      { label: '市场价:', value: '￥ 199.00' },
      { label: '有效期:', value: '365天' },
      { label: '赠送积分:', value: '20 积分' },
      { label: '优惠价:', value: '￥99.00' },
    ])
  })

  it('shows "永久有效" for validity -1 and leaves out a market price of 0', () => {
    // Only the market row depends on its value: "0.00" reads as 0 and drops it, while gift points
    // of "0" keep their row.
    expect(sheetRows(column({ validity: -1, market_price: '0.00', integral: '0', price: '399.00' }))).toEqual([
      { label: '有效期:', value: '永久有效' },
      { label: '赠送积分:', value: '0 积分' },
      { label: '优惠价:', value: '￥399.00' },
    ])
  })
})
