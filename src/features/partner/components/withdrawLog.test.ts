// @vitest-environment node
// The withdrawal log's record lines on each member and the payee QR thumbnail.
import { describe, expect, it } from 'vitest'
import { accountLines, qrThumbnail, readTotals, readWithdrawRecord } from './withdrawLog'
import { DISTRIBUTOR_LOG, TEACHER_LOG } from './withdrawMembers'

/**
 * Every payout detail is present whatever the method, so a row absent from the result was left out
 * because of the method or the log, not for want of data. `account_type` has no default; each case
 * supplies it.
 */
const rec = (over: Record<string, unknown>) =>
  readWithdrawRecord({ id: 2001, account_type_name: '银行卡', bank_name: '招商银行', bank_branch: '南京新街口支行', realname: '周建国', account_number: '6225880212345678', qrcodeList: [{ url: 'https://school.example/qr.png' }], ...over })!

describe('the account rows of a record', () => {
  // The first line repeats the name sent with the record, so it reads the same for all four
  // methods. The text "4" selects the same rows as the number would.
  it.each<[number | string, string[]]>([
    [2, ['提现方式：银行卡']],
    [3, ['提现方式：银行卡', '收款姓名：周建国', '收款帐号：6225880212345678']],
    ['4', ['提现方式：银行卡', '银行名称：招商银行', '支行名称：南京新街口支行', '收款姓名：周建国', '收款帐号：6225880212345678']],
    [5, ['提现方式：银行卡', '收款姓名：周建国']],
  ])('method %j on the teacher log', (type, lines) => {
    expect(accountLines(rec({ account_type: type }), TEACHER_LOG)).toEqual(lines)
  })

  it('the other logs show the method alone', () => {
    // Method 4 gives the longest list on the teacher log, which makes the single line here the
    // log's own choice.
    expect(accountLines(rec({ account_type: 4 }), DISTRIBUTOR_LOG)).toEqual(['提现方式：银行卡'])
  })

  it('shows the QR thumbnail of method 5 only, and only a web address', () => {
    expect(qrThumbnail(rec({ account_type: 5 }))).toBe('https://school.example/qr.png')
    // The picture's address is valid in this record, so the empty result comes from the method
    // alone; the next case keeps method 5 and changes only the address.
    expect(qrThumbnail(rec({ account_type: 3 }))).toBe('')
    expect(qrThumbnail(rec({ account_type: 5, qrcodeList: [{ url: 'javascript:alert(1)' }] }))).toBe('')
  })

  it('reads the totals as sent, "" when missing', () => {
    // 12.8 becomes "12.8" without padding to two decimals.
    expect(readTotals({ withdraw_data: { cash_number: '1280.50', service_number: 12.8 } })).toEqual({ cash_number: '1280.50', service_number: '12.8' })
    expect(readTotals({})).toEqual({ cash_number: '', service_number: '' })
  })
})
