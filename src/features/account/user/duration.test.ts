// @vitest-environment node
// The study-duration screen: whether "兑换" sends anything, and the exchange part's switch.
import { describe, expect, it } from 'vitest'
import { exchangeShown, figure, hasExchangeable } from './duration'

describe('hasExchangeable', () => {
  // Text goes through `Number` first: "0.00" becomes 0 and "abc" becomes NaN, and neither is a
  // finite value above 0. The empty text is turned away before that conversion.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['0', false],
    ['0.00', false],
    [-3, false],
    ['abc', false],
    [12, true],
    ['12', true],
  ])('remain_exchange %j: %s', (remain, sends) => {
    expect(hasExchangeable(remain)).toBe(sends)
  })
})

describe('exchangeShown', () => {
  // The switch is compared strictly with 1 and "1", so `true` fails although it would convert to
  // 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
    [true, false],
  ])('exchange_switch %j: %s', (value, shown) => {
    expect(exchangeShown(value)).toBe(shown)
  })
})

describe('figure', () => {
  // NaN has the type number but is not finite, and it is no text either, so it ends at "0".
  it.each([
    [35, '35'],
    ['12', '12'],
    [undefined, '0'],
    ['', '0'],
    [Number.NaN, '0'],
  ])('%j shows %s', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })
})
