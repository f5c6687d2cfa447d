// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { feeFen, readAmount, signedYuan, yuanOf } from './money'

describe('amounts typed by the member', () => {
  // "12.500" passes because trailing zeros are dropped first: "5" is padded to "50", giving 1200 +
  // 50 fen. "12.345" keeps three digits and is refused. The full-width digits fail because \d
  // matches ASCII only.
  it.each<[string, ReturnType<typeof readAmount>]>([
    ['12.5', { fen: 1250 }],
    ['12', { fen: 1200 }],
    ['0.01', { fen: 1 }],
    ['12.50', { fen: 1250 }],
    ['12.500', { fen: 1250 }],
    ['12.345', { refused: 'decimals' }],
    ['', { refused: 'not-decimal' }],
    ['12.', { refused: 'not-decimal' }],
    ['.5', { refused: 'not-decimal' }],
    ['-1', { refused: 'not-decimal' }],
    ['1e3', { refused: 'not-decimal' }],
    ['1,000', { refused: 'not-decimal' }],
    ['１２', { refused: 'not-decimal' }],
  ])('%j reads as %j', (text, reading) => {
    expect(readAmount(text)).toEqual(reading)
  })
})

describe('fees in whole fen', () => {
  // The first two rows sit on either side of the rounding edge: 1250 fen at 0.01 is exactly 12.5
  // and goes up to 13, while 1249 is 12.49 and gives 12.
  it.each([
    // amount (fen), rate, fee (fen)
    [1250, '0.01', 13],
    [1249, '0.01', 12],
    [100, '0.015', 2],
    [100_00, '0.006', 60],
    [1, '0.01', 0],
  ])('%i fen at %s costs %i fen', (amount, rate, fee) => {
    expect(feeFen(amount, rate)).toBe(fee)
  })

  it('writes yuan with two decimals', () => {
    expect([yuanOf(126800), yuanOf(5), yuanOf(0), signedYuan(1250), signedYuan(-300), signedYuan(0)]).toEqual(['1268.00', '0.05', '0.00', '+12.50', '-3.00', '0.00'])
  })
})
