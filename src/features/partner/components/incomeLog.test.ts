// @vitest-environment node
// The income and commission logs: the totals rule, the marked chip, the lines of each box.
import { describe, expect, it } from 'vitest'
import { PAYOUT_CHIPS, SOURCE_CHIPS, belowZero, chipMarked, movementLines, readMovement, totalsAfter } from './incomeLog'

// `totalsAfter` decides by the page number alone. Each row hands over the same `before`, so the
// page-1 rows also prove that earlier totals are replaced, not added to or merged. A number 0
// comes back as the text "0", which is why a zero is still shown as a total.
describe('the totals shown', () => {
  const before = { add_number: '100.00', reduce_number: '20.00' }
  it.each<[string, number, unknown, typeof before | null]>([
    ['a page-1 reply brings its own', 1, { commission_data: { add_number: '12.80', reduce_number: '0.00' } }, { add_number: '12.80', reduce_number: '0.00' }],
    ['also when they are zero (a filter without increases)', 1, { commission_data: { add_number: 0, reduce_number: '50.00' } }, { add_number: '0', reduce_number: '50.00' }],
    ['a later page keeps those shown', 2, { commission_data: { add_number: '1.00', reduce_number: '1.00' } }, before],
  ])('%s', (_name, page, data, shown) => {
    expect(totalsAfter(page, data, 'commission_data', before)).toEqual(shown)
  })
})

describe('the marked chip', () => {
  // The payout chips mix types: "paid" holds the number 1 and "pending" the text "0". The rows
  // with 0 and "1" therefore mark nothing, and a filter value must keep its type on the way from
  // chip to comparison.
  it.each<[string | number, string[]]>([
    ['', ['全部状态']],
    ['0', ['待发放']],
    [0, []],
    [1, ['已发放']],
    ['1', []],
  ])('payout filter %j marks %j', (current, marked) => {
    // Collecting every marked label, instead of looking for one, makes a second marked chip fail
    // the row too.
    expect(PAYOUT_CHIPS.filter((c) => chipMarked(c, current)).map((c) => c.label)).toEqual(marked)
  })

  it('source 5 marks "商城订单" alone', () => {
    expect(SOURCE_CHIPS.filter((c) => chipMarked(c, 5)).map((c) => c.label)).toEqual(['商城订单'])
  })
})

describe('the lines of a movement', () => {
  // The base movement carries both dates and no status, so a row's `status` alone decides which
  // payout line appears. `over` is spread last and can blank a field, as the empty `pre_sendtime`
  // does.
  const mall = (over: Record<string, unknown>) => readMovement({ id: 6001, number: '+5.60', created_at: '2026-12-20 10:00:00', pre_sendtime: '2026-12-27 10:00:00', remark: '推广商城订单', ...over })!

  // Statuses arrive as numbers or text and are compared as text after reading, so 1 and "0" both
  // work. An undefined status equals neither "1" nor "0".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['paid out: the payout time', { status: 1 }, ['佣金金额：+5.60元', '发放时间：2026-12-20 10:00:00', '备注信息：推广商城订单']],
    ['pending with an expected time', { status: 0 }, ['佣金金额：+5.60元', '预计发放时间：2026-12-27 10:00:00', '备注信息：推广商城订单']],
    ['pending without one', { status: '0', pre_sendtime: '' }, ['佣金金额：+5.60元', '备注信息：推广商城订单']],
    ['voided: neither payout line', { status: 2 }, ['佣金金额：+5.60元', '备注信息：推广商城订单']],
    ['no status at all: neither', { status: undefined, remark: '' }, ['佣金金额：+5.60元']],
  ])('mall, %s', (_name, over, lines) => {
    expect(movementLines(mall(over), 'mall').map((l) => l.text)).toEqual(lines)
  })

  it('an income movement words its seven lines, the remark only when there is one', () => {
    const m = readMovement({ id: 7003, title: '提现扣除', order_sn: 'TX1', order_amount: '30.50', number: '-30.50', created_at: '2026-12-26 09:00:00', remark: '' })!
    expect(movementLines(m, 'income').map((l) => l.text)).toEqual(['标题信息 ：提现扣除', '订单编号 ：TX1', '订单金额：30.50元', '变动金额：-30.50元', '变动时间：2026-12-26 09:00:00'])
  })

  // "" would turn into 0 and "abc" into NaN; neither counts as a decrease. "+12.80" parses as a
  // positive number despite its sign.
  it.each([
    ['-3.00', true],
    ['0.00', false],
    ['+12.80', false],
    ['', false],
    ['abc', false],
  ])('%j below zero: %s', (amount, green) => {
    expect(belowZero(amount)).toBe(green)
  })
})
