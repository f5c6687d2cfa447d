// The withdrawal log (`WithdrawLog`): the status tabs (`WithdrawStatus`, "" and 0 distinct), a
// withdrawal as the log reads it (`WithdrawRecord`) and the lines a record box shows.
import { bool, entry, listOf, record, text, textual, type Infer } from '@/shell/guards'
import type { WithdrawLogMember } from './withdrawMembers'

/** The filter sent as `status`: "" all, 0 pending, 1 paid out, 2 processing, 3 rejected. */
export type WithdrawStatus = '' | 0 | 1 | 2 | 3

export const STATUS_TABS: ReadonlyArray<{ label: string; value: WithdrawStatus }> = [
  { label: '全部', value: '' },
  { label: '待审核', value: 0 },
  { label: '已提现', value: 1 },
  { label: '处理中', value: 2 },
  { label: '已驳回', value: 3 },
]

const readImage = entry({ url: text })

export const readWithdrawRecord = entry({
  id: textual,
  status_name: textual,
  status_class: text,
  account_type: textual,
  account_type_name: textual,
  qrcodeList: listOf(readImage),
  cash_number: textual,
  service_number: textual,
  created_at: textual,
  finished_time: textual,
  confirm_btn: bool,
  bank_name: textual,
  bank_branch: textual,
  realname: textual,
  account_number: textual,
  platform_type_name: textual,
  updated_at: textual,
})
export type WithdrawRecord = NonNullable<Infer<typeof readWithdrawRecord>>

/** The totals box: total withdrawn and total fees. */
export interface WithdrawTotals {
  cash_number: string
  service_number: string
}

/** The totals a page-1 reply sends (its `withdraw_data`), as sent. */
export function readTotals(data: unknown): WithdrawTotals {
  const t = record(record(data).withdraw_data)
  return { cash_number: textual(t.cash_number), service_number: textual(t.service_number) }
}

/** The lines of a record box between its head and its QR picture, in order. */
export function accountLines(w: WithdrawRecord, member: WithdrawLogMember): string[] {
  const lines = ['提现方式：' + w.account_type_name]
  if (!member.accountRows) return lines
  const type = Number(w.account_type)
  if (type === 4) lines.push('银行名称：' + w.bank_name, '支行名称：' + w.bank_branch)
  if (type === 3 || type === 4 || type === 5) lines.push('收款姓名：' + w.realname)
  if (type === 3 || type === 4) lines.push('收款帐号：' + w.account_number)
  return lines
}

/** The payee QR thumbnail of a method-5 record (a web address only), or "". */
export function qrThumbnail(w: WithdrawRecord): string {
  if (Number(w.account_type) !== 5) return ''
  const url = w.qrcodeList[0]?.url ?? ''
  return /^https?:\/\//i.test(url) ? url : ''
}
