// @vitest-environment node
// The top-up rules: typing keeps whole yuan only, which preset is marked, the bottom bar's
// amount and the checks before a top-up order.
import { describe, expect, it } from 'vitest'
import { amountRefusal, barAmount, isChosenPreset, typedAmount } from './recharge'

describe('typing an amount', () => {
  it.each([
    ['.05', '5'],
    ['0012', '12'],
    ['12.5', '125'],
    ['0', ''],
    ['00', ''],
    ['100', '100'],
    ['1,000元', '1000'],
    ['-30', '30'],
    ['0.0', ''],
    ['', ''],
    ['１２', ''],
  ])('"%s" leaves "%s"', (typed, left) => {
    expect(typedAmount(typed)).toBe(left)
  })
})

describe('the marked preset', () => {
  it.each([
    [100, '100', true],
    [100, 100, true],
    ['100.00', '100', true],
    [100, '1000', false],
    [50, '', false],
    ['', '', false],
  ] as const)('recharge %j against the amount %j: %s', (recharge, amount, marked) => {
    expect(isChosenPreset(recharge, amount)).toBe(marked)
  })
})

describe('the bottom bar and the checks before ordering', () => {
  it('shows "￥" and the amount only above 0', () => {
    expect(barAmount('')).toBe('')
    expect(barAmount('125')).toBe('￥125')
    expect(barAmount(100)).toBe('￥100')
    expect(barAmount(0)).toBe('')
    // presets as the server wrote them, and ones whose amount cannot be read
    expect([barAmount('12.3456'), barAmount('0.30000000000000004'), barAmount('abc'), barAmount('-5'), barAmount('1e+21')]).toEqual(['￥12.3456', '￥0.30000000000000004', '暂不可用', '暂不可用', '暂不可用'])
  })

  it.each([
    ['', '请输入充值金额'],
    [0, '充值金额输入有误'],
    ['abc', '充值金额输入有误'],
    [-5, '充值金额输入有误'],
    // presets whose amount cannot be read
    ['NaN', '充值金额输入有误'],
    ['-5', '充值金额输入有误'],
    ['1e+21', '充值金额输入有误'],
    [Number.NaN, '充值金额输入有误'],
    ['12', null],
    [100, null],
    ['50.00', null],
    // the school's cap: one top-up brings at most 100000 yuan
    ['100000', null],
    ['100001', '单次充值金额不能超过100000元'],
    [2000000, '单次充值金额不能超过100000元'],
  ] as const)('the amount %j: %s', (amount, refusal) => {
    expect(amountRefusal(amount)).toBe(refusal)
  })
})
