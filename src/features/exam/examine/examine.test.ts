// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseScreenUrl } from '@/platform/stack'
import { util } from '@/shell/util'
import { cashierAddress } from '@/components/orders/orderThenPay'
import { emptyFormRecord, readMustInfo, sentRecord, shownRows } from '@/components/mustInfo'
import { actionBar, facts, priceText, timeRows } from './examine'

/**
 * The defaults describe a member who may join and has not taken the exam, so a case passes only
 * the flags that move it to another row.
 */
const flags = (over: Partial<Parameters<typeof actionBar>[1]> = {}) => ({ allow_join: true, join_type: 0, last_record: 0, repeat_join: false, price: '29.90', ...over })
/**
 * The dimmed look is folded into the label, so one array comparison checks the number of buttons,
 * their order and their look.
 */
const texts = (isLogin: boolean, over: Partial<Parameters<typeof actionBar>[1]> = {}) => actionBar(isLogin, flags(over)).map((b) => b.text + (b.dimmed ? ' (dimmed)' : ''))

describe('the action bar: the first matching row', () => {
  // Several rows carry a flag that must lose to an earlier check: the guest has last_record 2 and
  // still gets the login button, and "by the course" has last_record 1, which is not looked at
  // while allow_join is false.
  it.each<[string, boolean, Partial<Parameters<typeof actionBar>[1]>, string[]]>([
    ['a guest, whatever the exam says', false, { allow_join: true, last_record: 2 }, ['游客，请先登录 (dimmed)']],
    ['not allowed, sold alone', true, { allow_join: false, join_type: 0 }, ['购买考试（￥29.9） (dimmed)']],
    ['not allowed, by the course', true, { allow_join: false, join_type: 1, last_record: 1 }, ['购买关联课程后考试 (dimmed)']],
    ['not allowed, designated', true, { allow_join: false, join_type: 2 }, ['指定人员参加考试 (dimmed)']],
    ['allowed, never taken', true, { last_record: 0, repeat_join: true }, ['开始考试']],
    ['handed in, no re-take', true, { last_record: 1 }, ['查看成绩']],
    ['handed in, re-take allowed', true, { last_record: 1, repeat_join: true }, ['查看成绩', '开始考试']],
    ['under way', true, { last_record: 2, join_type: 2 }, ['继续考试']],
  ])('%s', (_case, isLogin, over, expected) => {
    expect(texts(isLogin, over)).toEqual(expected)
  })

  it('the two "开始考试" start gated, "继续考试" not', () => {
    // The labels alone can't tell which action a button carries, so the actions are compared here.
    expect(actionBar(true, flags({ last_record: 1, repeat_join: true })).map((b) => b.action)).toEqual(['grade', 'start'])
    expect(actionBar(true, flags({ last_record: 2 })).map((b) => b.action)).toEqual(['continue'])
  })
})

describe('what the introduction writes', () => {
  it.each([
    ['29.90', '29.9'],
    ['10.00', '10'],
    [9.9, '9.9'],
    ['0.00', '0'],
  ])('the price %j as %s', (price, shown) => {
    expect(priceText(price)).toBe(shown)
  })

  it('"抽取题量" only for a random order; each time row only above 0', () => {
    const e = { duration: '60', total: '80', order_type_name: '随机出题', rand_total: '50' }
    expect(facts({ ...e, order_type: 1 }).map((f) => f.label)).toEqual(['考试时间(分)', '总题量', '出题方式', '抽取题量'])
    expect(facts({ ...e, order_type: 0 }).map((f) => f.label)).toEqual(['考试时间(分)', '总题量', '出题方式'])
    // Both dates are filled in throughout, which proves that the numeric time, not the date text,
    // decides whether a row appears.
    const times = { start_date: '2026-12-26 18:00:00', end_date: '2027-01-27 18:00:00' }
    expect(timeRows({ ...times, start_time: 0, end_time: 1800000000 })).toEqual(['截止考试时间：2027-01-27 18:00:00'])
    expect(timeRows({ ...times, start_time: 0, end_time: 0 })).toEqual([])
  })

  it('the cashier gets the full path back whole, "+", "/" and "=" included', () => {
    // a path whose base64 holds all three
    const path = '/pagesExam/examine/index?id=5501&from=???>?'
    // The path is 43 bytes long, so one byte is left over and the text ends in "=="; the group
    // "m=?" ends in "/" and the group "??>" ends in "+".
    const refurl = util.base64Encode(path)
    // These three matches guard the sample itself: with a path lacking one of the characters, the
    // round trip below would pass without testing it.
    expect(refurl).toMatch(/\+/)
    expect(refurl).toMatch(/\//)
    expect(refurl).toMatch(/=/)
    const parsed = parseScreenUrl(cashierAddress(8, 8001, refurl))
    // A "+" turned into a space, or a value cut at "=", would fail here. The numbers 8 and 8001
    // come back as strings.
    expect(parsed?.query).toEqual({ type: '8', id: '8001', refurl })
    expect(util.base64Decode(parsed!.query.refurl!)).toBe(path)
  })
})

describe("the exam's form", () => {
  it('reads the owed flag from `must_info`, rows by `fields` ("mobile" brings the code row), and sends the whole record', () => {
    // The two keys disagree on purpose: the second argument chooses which one is read, while the
    // result still names the flag `mustinfo`.
    const info = readMustInfo({ must_info: true, mustinfo: false, fields: ['mobile', 'realname'], fields_name: { realname: '真实姓名' } }, 'must_info')
    expect(info.mustinfo).toBe(true)
    // The rows keep the form's own order, not that of `fields`, where "mobile" comes first.
    expect(shownRows(info.fields)).toEqual(['realname', 'mobile', 'verify_code'])
    expect(shownRows(['wechat'])).toEqual(['wechat'])
    expect(shownRows(null)).toEqual([])
    expect(Object.keys(sentRecord(emptyFormRecord()))).toEqual(['realname', 'mobile', 'verify_code', 'wechat', 'idcard', 'company', 'occupation', 'position', 'school', 'grade'])
  })
})
