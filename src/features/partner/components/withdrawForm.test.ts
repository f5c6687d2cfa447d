// @vitest-environment node
// The withdrawal form's rules: the hint and the checks as one table, the fee and the amount
// received, the choice of a method and the record sent after each switch.
import { describe, expect, it } from 'vitest'
import { amountHint, chooseMethod, confirmationText, emptyRequest, feeAndReceived, requestToSend, withdrawProblem, type CashWay, type WithdrawRequest } from './withdrawForm'
import { DISTRIBUTOR_FORM, ORGANIZE_FORM, TEACHER_FORM, readEarnerRecord, type EarnerRecord } from './withdrawMembers'

/**
 * The limits are ordered minimum 10, balance 320.50, maximum 500. An amount between balance and
 * maximum thus fails on the balance alone, while one above 500 breaks both rules and shows which
 * is reported first.
 */
const record: EarnerRecord = { cash_min: '10.00', cash_max: '500.00', cash_service_num: '0.01', nopay_money: '320.50' }
/**
 * Every Alipay detail is filled in, so only the amount can make the check fail unless a test
 * overrides a field.
 */
const alipay = (cash: string): WithdrawRequest => ({ ...emptyRequest(), account_type: 3, account_number: 'zhou@163.com', realname: '周建国', cash_number: cash })

describe('the amount hint and the checks of "提交"', () => {
  // Amounts equal to the minimum or the balance pass, because the comparisons are strict. An empty
  // amount counts as 0 in the hint and gets the balance line, but the check stops on it. 12.345
  // passes both: neither function looks at the number of decimals.
  it.each<[string, string, string | null]>([
    // amount, hint kind: text, check message
    ['', 'balance:当前可提现金额320.50元，', '请输入提现金额'],
    ['9.99', 'error:单次最低提现金额为10.00元', '单次最低提现10.00元'],
    ['10', 'balance:当前可提现金额320.50元，', null],
    ['320.50', 'balance:当前可提现金额320.50元，', null],
    ['320.51', 'error:输入金额超过可提现金额', '您输入的金额超过可提现金额'],
    ['500', 'error:输入金额超过可提现金额', '您输入的金额超过可提现金额'],
    ['500.01', 'error:单次最高提现金额为500.00元', '单次最高提现500.00元'],
    ['12.345', 'balance:当前可提现金额320.50元，', null],
  ])('amount %j: hint %s, check %s', (cash, hint, message) => {
    const h = amountHint(cash, record)
    expect(`${h.kind}:${h.text}`).toBe(hint)
    expect(withdrawProblem(alipay(cash), record, TEACHER_FORM)).toBe(message)
  })

  it('at the maximum passes when the balance holds it; below the minimum and above the balance reports the minimum', () => {
    // With the usual balance of 320.50 an amount of 500.00 would fail on the balance, so it is
    // raised to 800.00 to reach the upper limit itself.
    const rich = { ...record, nopay_money: '800.00' }
    expect(withdrawProblem(alipay('500.00'), rich, TEACHER_FORM)).toBeNull()
    // 5 is below the minimum of 10 and above the balance of 1.00; the minimum is compared first,
    // so its message wins.
    expect(withdrawProblem(alipay('5'), { ...record, nopay_money: '1.00' }, TEACHER_FORM)).toBe('单次最低提现10.00元')
  })

  it('shows nothing before the record came', () => {
    expect(amountHint('12', null)).toEqual({ kind: 'none', text: '' })
  })

  // Each row spoils a complete Alipay request, and the order of the checks picks the message. The
  // bank card rows fill in one more field each time to reach the next check. In the last row the
  // amount 1 is also below the minimum, yet the missing name is reported.
  it.each<[string, Partial<WithdrawRequest>, string]>([
    ['no method', { account_type: '' }, '请选择提现方式'],
    ['Alipay without account (the teacher\'s wording)', { account_number: '' }, '请填写支付宝账号'],
    ['bank card without bank', { account_type: 4, bank_name: '' }, '请选择银行名称'],
    ['bank card without branch', { account_type: 4, bank_name: '招商银行', bank_branch: '' }, '请填写银行支行名称'],
    ['bank card without number', { account_type: 4, bank_name: '招商银行', bank_branch: '新街口支行', account_number: '' }, '请填写银行账号'],
    ['QR without picture', { account_type: 5 }, '请上传收款二维码'],
    ['no payee (before the amount is checked)', { realname: '', cash_number: '1' }, '请填写收款人姓名'],
  ])('%s: %s', (_name, over, message) => {
    expect(withdrawProblem({ ...alipay('12'), ...over }, record, TEACHER_FORM)).toBe(message)
  })

  it('WeChat needs the amount alone; the institution words the missing Alipay account "帐号"', () => {
    // The method is the text "2" here; `methodCode` turns it into a number, no detail check
    // applies to it, and the amount checks follow directly.
    expect(withdrawProblem({ ...emptyRequest(), account_type: '2', cash_number: '12' }, record, ORGANIZE_FORM)).toBeNull()
    expect(withdrawProblem({ ...alipay('12'), account_number: '' }, record, ORGANIZE_FORM)).toBe('请填写支付宝帐号')
  })
})

describe('the fee and the amount received', () => {
  // 12.5 × 0.01 is exactly 0.125 as a double, a tie that goes up to 0.13, leaving 12.37. 0.015 is
  // stored slightly below its written value, so its fee is 0.01 and not 0.02. The last row shows
  // the padding to two decimals.
  it.each([
    ['12.5', '0.01', '0.13', '12.37'],
    ['1', '0.015', '0.01', '0.99'],
    ['100', '0.006', '0.60', '99.40'],
  ])('%s at %s: fee %s, received %s', (cash, rate, fee, received) => {
    expect(feeAndReceived(cash, rate)).toEqual({ fee, received })
  })

  it('words the dialog in three lines', () => {
    // The amount appears as typed, "12.5", while the fee and the received sum carry the two
    // decimals they were given.
    expect(confirmationText('12.5', '0.13', '12.37')).toBe('提现总金额：12.5 元\n提现手续费：0.13 元\n实际到账金额：12.37 元')
  })
})

describe('choosing a method and what `Withdraw` carries after each switch', () => {
  const settle = { ...record, settle_bank: '中国工商银行', settle_bank_branch: '杭州西湖支行', settle_account: '6222021202041234567', settle_name: '启明教育科技有限公司' }
  const way = (id: number | string): CashWay => ({ id, label: String(id) })

  /** Runs the choices in turn, typing between them, and answers `Withdraw` as sent after each. */
  function run(member = TEACHER_FORM, earner: EarnerRecord = record, steps: Array<[number | string, Partial<WithdrawRequest>]>) {
    // `req` stays the full form record between steps, and `requestToSend` only blanks a copy. A
    // detail hidden under one method can therefore come back under a later one unless
    // `chooseMethod` empties it.
    let req = { ...emptyRequest(), cash_number: '20' }
    let accountOf: number | null = null
    return steps.map(([id, typed]) => {
      const choice = chooseMethod(req, accountOf, way(id), member, earner)!
      // Typing is applied after the choice, as on the form, so it overwrites whatever the choice
      // filled in or emptied.
      req = { ...choice.req, ...typed }
      accountOf = choice.accountOf
      return requestToSend(req)
    })
  }

  it('the institution fills the settlement account at every choice of 4, and 3 never shows the bank number', () => {
    // The first choice of 4 fills the account and the typed name replaces the settlement name.
    // Choosing 3 next empties the number because `accountOf` is 4, but keeps the typed name. The
    // second choice of 4 fills everything again, so the typed name is lost.
    const sent = run(ORGANIZE_FORM, settle, [
      [4, { realname: '新收款人' }],
      [3, {}],
      [4, {}],
    ])
    expect(sent[0]).toEqual({ account_type: 4, bank_name: '中国工商银行', bank_branch: '杭州西湖支行', account_number: '6222021202041234567', realname: '新收款人', money_qrcode: '', cash_number: '20' })
    expect(sent[1]).toEqual({ account_type: 3, bank_name: '', bank_branch: '', account_number: '', realname: '新收款人', money_qrcode: '', cash_number: '20' })
    expect(sent[2]).toMatchObject({ account_number: '6222021202041234567', realname: '启明教育科技有限公司' })
  })

  it('the teacher and the distributor empty the account on every switch between 3 and 4', () => {
    for (const member of [TEACHER_FORM, DISTRIBUTOR_FORM]) {
      // Choosing 4 empties the number even when 4 was already chosen. Method 5 sends no number but
      // leaves it in the form with `accountOf` still 4; that memory is what makes the final choice
      // of 3 empty it. Without it, the bank card number would be sent as the Alipay account.
      const sent = run(member, record, [
        [3, { account_number: 'zhou@163.com', realname: '周建国' }],
        [4, {}],
        [4, { account_number: '6225880212345678', bank_name: '招商银行', bank_branch: '新街口支行' }],
        [5, {}],
        [3, {}],
      ])
      expect(sent.map((s) => s.account_number)).toEqual(['zhou@163.com', '', '6225880212345678', '', ''])
    }
  })

  it('a QR uploaded under 5 goes empty under 3; WeChat sends no detail at all', () => {
    // `accountOf` is still null when 3 is chosen, so nothing is emptied there; the picture
    // disappears only from the sent copy. The name carries over because 5 and 3 both ask for it.
    // Under "2" the amount survives, since it is not among the payout details.
    const sent = run(TEACHER_FORM, record, [
      [5, { money_qrcode: 'https://school.example/uploads/qr.png', realname: '周建国' }],
      [3, { account_number: 'zhou@163.com' }],
      ['2', {}],
    ])
    expect(sent[0]).toMatchObject({ money_qrcode: 'https://school.example/uploads/qr.png', realname: '周建国' })
    expect(sent[1]).toMatchObject({ money_qrcode: '', account_number: 'zhou@163.com', realname: '周建国' })
    expect(sent[2]).toEqual({ account_type: '2', realname: '', bank_name: '', bank_branch: '', account_number: '', money_qrcode: '', cash_number: '20' })
  })

  it('an entry without an id is no choice', () => {
    // Null tells the caller to keep the earlier request and `accountOf`. Both a missing entry and
    // an empty id lead to it.
    expect(chooseMethod(emptyRequest(), null, undefined, TEACHER_FORM, record)).toBeNull()
    expect(chooseMethod(emptyRequest(), null, way(''), TEACHER_FORM, record)).toBeNull()
  })
})

describe('the earner record of a load reply', () => {
  it('reads each member\'s limit fields as sent', () => {
    // The limits arrive under names prefixed for this member and come out under common names, so
    // the form rules need not know whose record they hold. The number 1 becomes the text "1".
    expect(readEarnerRecord({ distributor: { member_cash_min: 1, member_cash_max: '2000.00', member_cash_service_num: '0.01', nopay_money: '368.80' } }, DISTRIBUTOR_FORM)).toEqual({
      cash_min: '1',
      cash_max: '2000.00',
      cash_service_num: '0.01',
      nopay_money: '368.80',
    })
    expect(readEarnerRecord({ teacher: null }, TEACHER_FORM)).toBeNull()
    // An absent settlement field reads as "", so a choice of 4 fills in an empty text.
    expect(readEarnerRecord({ organize: { organize_cash_min: '10.00' } }, ORGANIZE_FORM)).toMatchObject({ cash_min: '10.00', settle_account: '' })
  })
})
