// The income and commission logs (`IncomeLog`): the direction tabs (`change_type`), the source
// chips of the distributor log (`CommissionSource`) and the payout chips of the mall log, the
// lines of a movement on each member, and the totals.
import { entry, record, text, textual, type Infer } from '@/shell/guards'

/** The direction filter: "" all, 1 increases, -1 decreases. */
export type Direction = '' | 1 | -1

/** A chip's value: sent as it is; "" is not "0", and 0 is not "0". */
export type ChipValue = '' | number | string

export interface Chip {
  label: string
  value: ChipValue
}

export const SOURCE_CHIPS: readonly Chip[] = [
  { label: '全部来源', value: '' },
  { label: '课程订单', value: 1 },
  { label: 'VIP订单', value: 2 },
  { label: '专栏订单', value: 3 },
  { label: '商城订单', value: 5 },
  { label: '考试订单', value: 6 },
  { label: '用户提现', value: 10 },
]

export const PAYOUT_CHIPS: readonly Chip[] = [
  { label: '全部状态', value: '' },
  { label: '已发放', value: 1 },
  { label: '待发放', value: '0' },
]

/** The one chip marked: compared strictly, so "" marks only "全部…" and "0" only "待发放". */
export function chipMarked(chip: Chip, current: ChipValue): boolean {
  return chip.value === current
}

export function directionTabs(first: string): ReadonlyArray<{ label: string; value: Direction }> {
  return [
    { label: first, value: '' },
    { label: '增加类型', value: 1 },
    { label: '减少类型', value: -1 },
  ]
}

export const readMovement = entry({
  id: textual,
  title: textual,
  order_sn: textual,
  order_amount: textual,
  number: textual,
  created_at: textual,
  remark: textual,
  status: textual,
  status_name: textual,
  status_class: text,
  source_name: textual,
  pre_sendtime: textual,
})
export type Movement = NonNullable<Infer<typeof readMovement>>

/** How a movement's box is worded. */
export type BoxKind = 'income' | 'commission' | 'mall'

/** One line of a box; `amount` marks the line whose amount turns green below zero. */
export interface BoxLine {
  text: string
  amount?: boolean
  remark?: boolean
}

/** The lines under a movement's head, in order. */
export function movementLines(m: Movement, box: BoxKind): BoxLine[] {
  const lines: BoxLine[] = []
  if (box === 'income') {
    lines.push({ text: '标题信息 ：' + m.title }, { text: '订单编号 ：' + m.order_sn }, { text: '订单金额：' + m.order_amount + '元' })
    lines.push({ text: '变动金额：' + m.number + '元', amount: true }, { text: '变动时间：' + m.created_at })
    if (m.remark !== '') lines.push({ text: '备注信息 ：' + m.remark, remark: true })
  } else if (box === 'commission') {
    lines.push({ text: '佣金来源 ：' + m.source_name }, { text: '变动金额：' + m.number + '元', amount: true }, { text: '变动时间：' + m.created_at })
    if (m.remark !== '') lines.push({ text: '备注信息 ：' + m.remark, remark: true })
  } else {
    lines.push({ text: '佣金金额：' + m.number + '元', amount: true })
    if (m.status === '1') lines.push({ text: '发放时间：' + m.created_at })
    if (m.status === '0' && m.pre_sendtime !== '') lines.push({ text: '预计发放时间：' + m.pre_sendtime })
    if (m.remark !== '') lines.push({ text: '备注信息：' + m.remark, remark: true })
  }
  return lines
}

/** An amount below zero (a decrease), drawn green. */
export function belowZero(amount: string): boolean {
  const n = Number(amount)
  return amount.trim() !== '' && Number.isFinite(n) && n < 0
}

export interface Totals {
  add_number: string
  reduce_number: string
}

/** The totals a page-1 reply sends under its key, as sent. */
export function readTotals(data: unknown, key: 'income_data' | 'commission_data'): Totals {
  const t = record(record(data)[key])
  return { add_number: textual(t.add_number), reduce_number: textual(t.reduce_number) }
}

/**
 * The totals after a reply: every page-1 reply's own (the filter now in force, even when they
 * are zero); a later page keeps those shown.
 */
export function totalsAfter(page: number, data: unknown, key: 'income_data' | 'commission_data', before: Totals | null): Totals | null {
  return page === 1 ? readTotals(data, key) : before
}
