// The balance and points logs: one change of an account (`CreditLogEntry`), the direction
// filter `change_type`, the tabs and the four lines an entry shows on each log.
import { entry, textual, type Infer } from '@/shell/guards'
import type { PageName } from '@/shell/pageText'

/** The direction filter: "" all changes, "1" additions, "-1" deductions. */
export type ChangeType = '' | '1' | '-1'

export const CHANGE_TABS: ReadonlyArray<{ label: string; value: ChangeType }> = [
  { label: '全部', value: '' },
  { label: '充值', value: '1' },
  { label: '消费', value: '-1' },
]

/**
 * The filter a log opens with: the query's `change_type` when it is one of the three; anything
 * else (missing, empty or unknown) is "全部".
 */
export function startingChangeType(value: string | undefined): ChangeType {
  return value === '1' || value === '-1' ? value : ''
}

/** One change of an account as the server lists it. */
export const readCreditLogEntry = entry({
  /** kind of change, worded by the server */
  type_name: textual,
  /** size of the change as the server formats it (yuan or points) */
  num: textual,
  created_at: textual,
  remark: textual,
})
export type CreditLogEntry = NonNullable<Infer<typeof readCreditLogEntry>>

/** A log: the account asked for (`type`), the title key and the route named to the tab bar. */
export interface CreditLogKind {
  /** 2 balance, 1 points */
  type: 1 | 2
  pageName: PageName
  route: string
}

/** The four lines of an entry, worded for its log. */
export function creditLines(e: CreditLogEntry, type: 1 | 2): [string, string, string, string] {
  const amount = type === 2 ? '金额：' + e.num + '元' : '数额：' + e.num + '积分'
  return ['类型：' + e.type_name, amount, '时间：' + e.created_at, '备注：' + e.remark]
}
