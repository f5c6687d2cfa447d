/*
 * Feeds the money readers values a reply might hold and compares the exact text that comes back.
 * The first suite pins the two-decimal form and the sign in front of it. The second sends each
 * value through the screen variants side by side, so one row shows where they part. The readers
 * are pure functions, so nothing is set up and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { amountWithUnit, amountsReadable, moneyAsNumber, moneyAsSent, moneyText, priceOrFree, readMoney, yuanAsSent, yuanIfAbove0, yuanText } from './money'

// The null rows reach different exits of `readMoney`: "1e+21" fails the digit pattern, "-5" passes
// it and fails the test for below zero, and the number 1e21 fails the 1e13 limit.
describe('amounts of money', () => {
  // what the server may send, what is drawn after "￥" (null: unavailable)
  it.each<[unknown, string | null]>([
    ['12.3456', '12.35'],
    ['0.30000000000000004', '0.30'],
    [0.1 + 0.2, '0.30'],
    [12, '12.00'],
    ['1280.5', '1280.50'],
    [' 99.9 ', '99.90'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    [0, '0.00'],
    [-0, '0.00'],
    ['.5', '0.50'],
    // rounding as toFixed rounds: the exact binary value to the nearest hundredth
    [56.905, '56.91'],
    [1.005, '1.00'],
    ['NaN', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['-5', null],
    [-5, null],
    [-0.01, null],
    ['1e+21', null],
    [1e21, null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['12元', null],
    ['1,280.50', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[12], null],
    [{}, null],
  ])('%j is drawn as %j', (value, text) => {
    expect(moneyText(value)).toBe(text)
    // Compares with null rather than testing truthiness, because `readMoney` gives 0 for the "0"
    // rows and those count as readable.
    expect(readMoney(value) === null).toBe(text === null)
  })

  it('draws "￥" before a readable amount and "暂不可用" for any other', () => {
    // A text that already carries the sign fails the digit pattern, so the sign is never doubled.
    expect([yuanText('29.9'), yuanText('￥29.9'), yuanText(-1)]).toEqual(['￥29.90', '暂不可用', '暂不可用'])
  })

  it('draws the sign a screen uses', () => {
    // Blanks in the amount are trimmed but the sign is used verbatim: " 8" with "￥ " gives "￥
    // 8.00".
    expect([yuanText('59', '¥'), yuanText('abc', '¥'), yuanText(' 8', '￥ ')]).toEqual(['¥59.00', '暂不可用', '￥ 8.00'])
  })
})

// The amount texts a server may send, and what each variant makes of them.
describe('the readers of the screens', () => {
  // sent; as sent; with two decimals; an optional line (a former price, shown only above 0); a
  // price that may be free; the plain number of the balance figure; whether an order may be made
  // of it (null: unavailable)
  it.each<[unknown, string | null, string | null, string, { amount: boolean; text: string }, string | null, boolean]>([
    ['NaN', null, null, '', { amount: false, text: '暂不可用' }, null, false],
    ['-5', null, null, '', { amount: false, text: '暂不可用' }, null, false],
    ['0.30000000000000004', '0.30000000000000004', '0.30', '￥0.30000000000000004', { amount: true, text: '0.30000000000000004' }, '0.30000000000000004', true],
    ['1e+21', null, null, '', { amount: false, text: '暂不可用' }, null, false],
    [1e21, null, null, '暂不可用', { amount: false, text: '暂不可用' }, null, false],
    ['abc', null, null, '', { amount: false, text: '暂不可用' }, null, false],
    ['', null, null, '', { amount: false, text: '暂不可用' }, null, false],
    ['0', '0', '0.00', '', { amount: false, text: '免费' }, '0', true],
    ['0.00', '0.00', '0.00', '', { amount: false, text: '免费' }, '0', true],
    ['12.3456', '12.3456', '12.35', '￥12.3456', { amount: true, text: '12.3456' }, '12.3456', true],
    [' 99.9 ', '99.9', '99.90', '￥99.9', { amount: true, text: '99.9' }, '99.9', true],
    [199, '199', '199.00', '￥199', { amount: true, text: '199' }, '199', true],
    [0.1 + 0.2, '0.30000000000000004', '0.30', '￥0.30000000000000004', { amount: true, text: '0.30000000000000004' }, '0.30000000000000004', true],
    ['12.50', '12.50', '12.50', '￥12.50', { amount: true, text: '12.50' }, '12.5', true],
    [null, null, null, '', { amount: false, text: '暂不可用' }, null, false],
  ])('%j: as sent %j, fixed %j, struck %j, price %j, figure %j, orderable %s', (sent, asSent, fixed, struck, price, figure, orderable) => {
    expect(moneyAsSent(sent)).toBe(asSent)
    expect(moneyText(sent)).toBe(fixed)
    expect(yuanAsSent(sent)).toBe(asSent === null ? '暂不可用' : '￥' + asSent)
    // The two 1e21 rows differ because `yuanIfAbove0` asks `num` first: the number counts as above
    // 0 and then fails the limit in `readMoney`, giving the unavailable text, while the text
    // "1e+21" does not count as above 0 and gives "".
    expect(yuanIfAbove0(sent)).toBe(struck)
    expect(priceOrFree(sent, '免费')).toEqual(price)
    // Goes through `String(n)`, so "12.50" becomes "12.5" and "0.00" becomes "0", where
    // `moneyAsSent` keeps both as written.
    expect(moneyAsNumber(sent)).toBe(figure)
    // Zero is orderable: only null from `readMoney` blocks an order.
    expect(amountsReadable(sent)).toBe(orderable)
  })

  it('draws the sign a screen uses before an amount as sent', () => {
    expect([yuanAsSent('59', '¥'), yuanAsSent('abc', '¥'), yuanAsSent(' 8', '￥ ')]).toEqual(['¥59', '暂不可用', '￥ 8'])
  })

  it('an amount as sent with its unit, or unavailable without it', () => {
    expect([amountWithUnit('19.8'), amountWithUnit(10, ' 元'), amountWithUnit('50.00'), amountWithUnit('-5'), amountWithUnit('abc', ' 元')]).toEqual(['19.8元', '10 元', '50.00元', '暂不可用', '暂不可用'])
  })

  it('a price without a free text stands bare at 0, as sent', () => {
    // With no free text, `free ?? text` falls back to the amount as sent, and `amount: false`
    // keeps the sign away from it.
    expect([priceOrFree(0), priceOrFree('0.00')]).toEqual([
      { amount: false, text: '0' },
      { amount: false, text: '0.00' },
    ])
  })

  it('an order is made only when every amount of it reads: a price with a coupon of 0 (none), or with an unreadable one', () => {
    // The empty call gives true because `every` holds for an empty list, so a caller has to pass
    // the amounts it wants checked.
    expect([amountsReadable('59.00', 0), amountsReadable('59.00', '-5'), amountsReadable('abc', 0), amountsReadable()]).toEqual([true, false, false, true])
  })
})
