// @vitest-environment node
// The balance and points logs: the starting filter from the query and an entry's four lines.
import { describe, expect, it } from 'vitest'
import { creditLines, readCreditLogEntry, startingChangeType } from './creditLog'

describe('startingChangeType', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['1', '1'],
    ['-1', '-1'],
    // anything else would be refused by the server: the log opens on "全部"
    ['2', ''],
    ['all', ''],
  ])('query change_type %s opens on %s', (value, filter) => {
    expect(startingChangeType(value)).toBe(filter)
  })
})

describe('creditLines', () => {
  const e = readCreditLogEntry({ type_name: '微信充值', num: '+100.00', created_at: '2026-12-28 10:00:00', remark: '余额充值 100.00 元' })!

  it('words the amount in yuan on the balance log', () => {
    expect(creditLines(e, 2)).toEqual(['类型：微信充值', '金额：+100.00元', '时间：2026-12-28 10:00:00', '备注：余额充值 100.00 元'])
  })

  it('words it in points on the points log', () => {
    expect(creditLines({ ...e, type_name: '每日签到', num: '+5' }, 1)[1]).toBe('数额：+5积分')
  })

  it('shows a number amount as sent and a missing note as empty', () => {
    const bare = readCreditLogEntry({ type_name: '积分兑换', num: -800, created_at: '2026-12-20 08:00:00' })!
    expect(creditLines(bare, 1)).toEqual(['类型：积分兑换', '数额：-800积分', '时间：2026-12-20 08:00:00', '备注：'])
  })
})
