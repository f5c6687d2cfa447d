// The three members of the withdrawal form and of the withdrawal log: what the institution,
// the teacher and the distributor screens differ in, and how each reads its earner record.
import { textual, record as readRecord } from '@/shell/guards'
import type { UploadAction } from '@/shell/upload'
import { addressOf, HOME, type ScreenAddress } from '@/shell/screenAddress'
import type { RoutePath } from '@/shell/routePaths'

export type EarnerKind = 'organize' | 'teacher' | 'distributor'

/** The earner record as the form reads it: limits, fee rate, balance, and the institution's settlement account. */
export interface EarnerRecord {
  cash_min: string
  cash_max: string
  /** fee = amount × rate */
  cash_service_num: string
  nopay_money: string
  settle_bank?: string
  settle_bank_branch?: string
  settle_account?: string
  settle_name?: string
}

export interface WithdrawFormMember {
  kind: EarnerKind
  /** the route, also the tab bar's `pagePath` */
  route: ScreenAddress
  /** the reply's key of the earner record */
  recordKey: EarnerKind
  /** the first word of the limit fields */
  limitPrefix: 'organize' | 'teacher' | 'member'
  /** choosing method 4: the settlement account fills the form, or the account is emptied */
  fillOnBankCard: 'settle' | 'empty'
  /** where a refused load leads when the form is alone */
  fallback: ScreenAddress
  /** the log that replaces the form after a submission */
  log: ScreenAddress
  upload: UploadAction
  bankLabel: string
  bankPlaceholder: string
  alipayLabel: string
  alipayPlaceholder: string
  alipayMissing: string
}

const INSTITUTION_TEXTS = {
  bankLabel: '银行帐号',
  bankPlaceholder: '请输入银行帐号',
  alipayLabel: '支付宝帐号',
  alipayPlaceholder: '请输入支付宝帐号',
  alipayMissing: '请填写支付宝帐号',
}

export const ORGANIZE_FORM: WithdrawFormMember = {
  kind: 'organize',
  route: addressOf('pagesMember/organize/withdraw'),
  recordKey: 'organize',
  limitPrefix: 'organize',
  fillOnBankCard: 'settle',
  fallback: addressOf('pagesMember/organize/center'),
  log: addressOf('pagesMember/organize/withdraw-log'),
  upload: 'v1/common/file/base64',
  ...INSTITUTION_TEXTS,
}

export const TEACHER_FORM: WithdrawFormMember = {
  kind: 'teacher',
  route: addressOf('pagesMember/teacher/withdraw'),
  recordKey: 'teacher',
  limitPrefix: 'teacher',
  fillOnBankCard: 'empty',
  fallback: addressOf('pagesMember/teacher/center'),
  log: addressOf('pagesMember/teacher/withdraw-log'),
  upload: 'v1/common/file/images',
  bankLabel: '银行账号',
  bankPlaceholder: '请输入银行账号',
  alipayLabel: '支付宝账号',
  alipayPlaceholder: '请输入支付宝账号',
  alipayMissing: '请填写支付宝账号',
}

export const DISTRIBUTOR_FORM: WithdrawFormMember = {
  kind: 'distributor',
  route: addressOf('pagesMember/distributor/withdraw'),
  recordKey: 'distributor',
  limitPrefix: 'member',
  fillOnBankCard: 'empty',
  fallback: addressOf('pagesMember/distributor/index'),
  log: addressOf('pagesMember/distributor/withdraw-log'),
  upload: 'v1/common/file/base64',
  ...INSTITUTION_TEXTS,
}

/** Reads the earner record of a load reply; null when the reply holds none. */
export function readEarnerRecord(data: unknown, member: WithdrawFormMember): EarnerRecord | null {
  const d = readRecord(data)
  if (d[member.recordKey] === null || typeof d[member.recordKey] !== 'object' || Array.isArray(d[member.recordKey])) return null
  const r = readRecord(d[member.recordKey])
  const p = member.limitPrefix
  const out: EarnerRecord = {
    cash_min: textual(r[`${p}_cash_min`]),
    cash_max: textual(r[`${p}_cash_max`]),
    cash_service_num: textual(r[`${p}_cash_service_num`]),
    nopay_money: textual(r.nopay_money),
  }
  if (member.fillOnBankCard === 'settle') {
    out.settle_bank = textual(r.settle_bank)
    out.settle_bank_branch = textual(r.settle_bank_branch)
    out.settle_account = textual(r.settle_account)
    out.settle_name = textual(r.settle_name)
  }
  return out
}

/** The withdrawal log's members: what the institution, teacher and distributor logs differ in. */
export interface WithdrawLogMember {
  kind: EarnerKind
  route: RoutePath
  /** a refusal of the load: leave after 3000 ms (institution), or only the toast */
  onRefusal: 'leave' | 'toast'
  pullDown: boolean
  /** bank, branch, payee and account rows (teacher) */
  accountRows: boolean
  /** "提现金额 ：" or "提现金额：" */
  amountLabel: string
  feeLabel: string
  /** "前往收款" for records with `confirm_btn` */
  confirmLink: boolean
  /** the record text can be selected and copied */
  selectable: boolean
  leaveTo: ScreenAddress
}

export const ORGANIZE_LOG: WithdrawLogMember = {
  kind: 'organize',
  route: 'pagesMember/organize/withdraw-log',
  onRefusal: 'leave',
  pullDown: true,
  accountRows: false,
  amountLabel: '提现金额 ：',
  feeLabel: '手续费用 ：',
  confirmLink: true,
  selectable: false,
  leaveTo: HOME,
}

export const TEACHER_LOG: WithdrawLogMember = {
  kind: 'teacher',
  route: 'pagesMember/teacher/withdraw-log',
  onRefusal: 'toast',
  pullDown: false,
  accountRows: true,
  amountLabel: '提现金额：',
  feeLabel: '手续费用：',
  confirmLink: false,
  selectable: true,
  leaveTo: HOME,
}

export const DISTRIBUTOR_LOG: WithdrawLogMember = {
  kind: 'distributor',
  route: 'pagesMember/distributor/withdraw-log',
  onRefusal: 'toast',
  pullDown: true,
  accountRows: false,
  amountLabel: '提现金额 ：',
  feeLabel: '手续费用 ：',
  confirmLink: true,
  selectable: false,
  leaveTo: HOME,
}
