// The withdrawal form (`WithdrawForm`): the form record `WithdrawRequest`, the choice of a
// method, the amount hint, the checks in their order and the fee shown in the confirmation.
// The server decides every payment; these rules only guide the member.
import type { EarnerRecord, WithdrawFormMember } from './withdrawMembers'

/** A method's id as the server sent it (a number or a text); compared as a number. */
export type MethodId = string | number

/** An entry of `open_cash_way`. */
export interface CashWay {
  id: MethodId
  label: string
}

/** `account_type`: 2 WeChat, 3 Alipay account, 4 bank card, 5 payee QR code. */
export const WECHAT = 2
export const ALIPAY = 3
export const BANK_CARD = 4
export const PAYEE_QR = 5

/** The form record, sent whole under `Withdraw`. */
export interface WithdrawRequest {
  account_type: MethodId
  realname: string
  bank_name: string
  bank_branch: string
  account_number: string
  money_qrcode: string
  cash_number: string
}

export function emptyRequest(): WithdrawRequest {
  return { account_type: '', realname: '', bank_name: '', bank_branch: '', account_number: '', money_qrcode: '', cash_number: '' }
}

/** The method's code as a number (NaN for none). */
export function methodCode(id: MethodId): number {
  return id === '' ? NaN : Number(id)
}

/** The payout details each method asks for; nothing for WeChat and for methods the form does not know. */
const DETAILS: Readonly<Record<number, ReadonlyArray<keyof WithdrawRequest>>> = {
  [ALIPAY]: ['account_number', 'realname'],
  [BANK_CARD]: ['bank_name', 'bank_branch', 'account_number', 'realname'],
  [PAYEE_QR]: ['money_qrcode', 'realname'],
}
const PAYOUT_KEYS = ['realname', 'bank_name', 'bank_branch', 'account_number', 'money_qrcode'] as const

/** Whether the chosen method asks for this detail (the form draws its input only then). */
export function asks(req: Pick<WithdrawRequest, 'account_type'>, key: keyof WithdrawRequest): boolean {
  return (DETAILS[methodCode(req.account_type)] ?? []).includes(key)
}

/** What a choice of a method gives: the new record and the method (3 or 4) whose account `account_number` now holds. */
export interface MethodChoice {
  req: WithdrawRequest
  accountOf: number | null
}

/**
 * The choice of a method from the picker, or null when the entry is unusable ("提现方式选择错误";
 * the earlier choice stays). Choosing 4 fills the institution's settlement account every time
 * and empties the account of the other two; one field holds both the Alipay account and the bank
 * account number, so choosing 3 after the field was filled for 4 (`accountOf`) empties it: one
 * method's account never shows up as the other's.
 */
export function chooseMethod(req: WithdrawRequest, accountOf: number | null, way: CashWay | undefined, member: WithdrawFormMember, record: EarnerRecord | null): MethodChoice | null {
  if (!way || way.id === '' || way.id === null || way.id === undefined) return null
  const next = { ...req, account_type: way.id }
  const code = methodCode(way.id)
  if (code === BANK_CARD && member.fillOnBankCard === 'settle') {
    next.bank_name = record?.settle_bank ?? ''
    next.bank_branch = record?.settle_bank_branch ?? ''
    next.account_number = record?.settle_account ?? ''
    next.realname = record?.settle_name ?? ''
  } else if (code === BANK_CARD) {
    next.account_number = ''
  } else if (code === ALIPAY && accountOf === BANK_CARD) {
    next.account_number = ''
  }
  return { req: next, accountOf: code === ALIPAY || code === BANK_CARD ? code : accountOf }
}

/** `Withdraw` as sent: all seven keys, the details the chosen method does not ask for empty. */
export function requestToSend(req: WithdrawRequest): WithdrawRequest {
  const out = { ...req }
  for (const key of PAYOUT_KEYS) if (!asks(req, key)) out[key] = ''
  return out
}

export type HintKind = 'error' | 'balance' | 'none'

/** The line under the amount: the first case that holds (an empty amount counts as 0 for the balance line). */
export function amountHint(cash: string, record: EarnerRecord | null): { kind: HintKind; text: string } {
  if (!record) return { kind: 'none', text: '' }
  const entered = cash !== ''
  const amount = entered ? Number(cash) : 0
  if (entered && amount < Number(record.cash_min)) return { kind: 'error', text: '单次最低提现金额为' + record.cash_min + '元' }
  if (entered && amount > Number(record.cash_max)) return { kind: 'error', text: '单次最高提现金额为' + record.cash_max + '元' }
  if (amount > Number(record.nopay_money)) return { kind: 'error', text: '输入金额超过可提现金额' }
  if (amount <= Number(record.nopay_money)) return { kind: 'balance', text: '当前可提现金额' + record.nopay_money + '元，' }
  return { kind: 'none', text: '' }
}

/** The checks of "提交" in their order: the first failing one's message, or null when all pass. */
export function withdrawProblem(req: WithdrawRequest, record: EarnerRecord | null, member: WithdrawFormMember): string | null {
  const code = methodCode(req.account_type)
  if (req.account_type === '') return '请选择提现方式'
  if (code === ALIPAY && req.account_number === '') return member.alipayMissing
  if (code === BANK_CARD) {
    if (req.bank_name === '') return '请选择银行名称'
    if (req.bank_branch === '') return '请填写银行支行名称'
    if (req.account_number === '') return '请填写银行账号'
  }
  if (code === PAYEE_QR && req.money_qrcode === '') return '请上传收款二维码'
  if ((code === ALIPAY || code === BANK_CARD || code === PAYEE_QR) && req.realname === '') return '请填写收款人姓名'
  if (req.cash_number === '') return '请输入提现金额'
  if (!record) return null
  const amount = Number(req.cash_number)
  if (amount < Number(record.cash_min)) return '单次最低提现' + record.cash_min + '元'
  if (amount > Number(record.cash_max)) return '单次最高提现' + record.cash_max + '元'
  if (amount > Number(record.nopay_money)) return '您输入的金额超过可提现金额'
  return null
}

/**
 * The fee and the amount received, as `toFixed(2)` writes them: the exact double product to the
 * nearest hundredth, a tie to the larger one (12.5 × 0.01 = 0.125 gives 0.13); the received
 * amount is the amount less the fee as written.
 */
export function feeAndReceived(cash: string, rate: string): { fee: string; received: string } {
  const fee = (Number(cash) * Number(rate)).toFixed(2)
  return { fee, received: (Number(cash) - Number(fee)).toFixed(2) }
}

/** The confirmation dialog's three lines. */
export function confirmationText(cash: string, fee: string, received: string): string {
  return ['提现总金额：' + cash + ' 元', '提现手续费：' + fee + ' 元', '实际到账金额：' + received + ' 元'].join('\n')
}
