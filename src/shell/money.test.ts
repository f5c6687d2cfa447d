import { describe, expect, it } from 'vitest'
import { moneyText, readMoney, yuanText } from './money'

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
    // the Parts' rounding: the exact binary value to the nearest hundredth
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
    expect(readMoney(value) === null).toBe(text === null)
  })

  it('draws "￥" before a readable amount and "暂不可用" for any other', () => {
    expect([yuanText('29.9'), yuanText('￥29.9'), yuanText(-1)]).toEqual(['￥29.90', '暂不可用', '暂不可用'])
  })
})
