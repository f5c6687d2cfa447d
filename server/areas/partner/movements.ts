/**
 * Money booked to the earners, as their income and commission logs list it: signed movements
 * in fen, newest first. The logs only read; nothing here changes a balance.
 */
import { chinaDateTime } from '../../times'
import { signedYuan, yuanOf } from './money'

/** Where a commission comes from (`source`): 1 course, 2 VIP, 3 column, 5 mall, 6 exam orders, 10 member withdrawals. */
export type CommissionSource = 1 | 2 | 3 | 5 | 6 | 10
export const COMMISSION_SOURCES: readonly CommissionSource[] = [1, 2, 3, 5, 6, 10]
export const SOURCE_NAMES: Record<CommissionSource, string> = { 1: '课程订单', 2: 'VIP订单', 3: '专栏订单', 5: '商城订单', 6: '考试订单', 10: '用户提现' }

export interface IncomeMovement {
  id: number
  title: string
  order_sn: string
  orderFen: number
  fen: number
  at: number
  remark: string
}

export interface CommissionMovement {
  id: number
  source: CommissionSource
  /** 1 settled, 0 pending */
  settled: 0 | 1
  fen: number
  at: number
  remark: string
}

/** A mall commission: 1 paid out, 0 awaiting payout, 2 voided (a refunded order). */
export interface MallCommission {
  id: number
  status: 0 | 1 | 2
  fen: number
  at: number
  /** the expected payout time (unix seconds), 0 when none is known */
  preSend: number
  remark: string
}

/** The direction filter: "" all, "1" increases, "-1" decreases. */
export type Direction = '' | '1' | '-1'

export function byDirection<T extends { fen: number }>(rows: readonly T[], d: Direction): T[] {
  return rows.filter((r) => d === '' || (d === '1' ? r.fen > 0 : r.fen < 0))
}

/** The totals of a filter: the sum of the increases and of the decreases (as a positive amount). */
export function totals(rows: ReadonlyArray<{ fen: number }>): { add_number: string; reduce_number: string } {
  const add = rows.reduce((s, r) => s + Math.max(0, r.fen), 0)
  const reduce = rows.reduce((s, r) => s + Math.max(0, -r.fen), 0)
  return { add_number: yuanOf(add), reduce_number: yuanOf(reduce) }
}

export function incomeRecord(m: IncomeMovement): Record<string, unknown> {
  return { id: m.id, title: m.title, order_sn: m.order_sn, order_amount: yuanOf(m.orderFen), number: signedYuan(m.fen), created_at: chinaDateTime(m.at), remark: m.remark }
}

export function commissionRecord(m: CommissionMovement): Record<string, unknown> {
  return {
    id: m.id,
    status_name: m.settled ? '已结算' : '待结算',
    status_class: m.settled ? 'status-success' : 'status-wait',
    source: m.source,
    source_name: SOURCE_NAMES[m.source],
    number: signedYuan(m.fen),
    created_at: chinaDateTime(m.at),
    remark: m.remark,
  }
}

const MALL_STATUS: Record<MallCommission['status'], [string, string]> = { 0: ['待发放', 'status-wait'], 1: ['已发放', 'status-success'], 2: ['已失效', 'status-reject'] }

export function mallCommissionRecord(m: MallCommission): Record<string, unknown> {
  const [name, cls] = MALL_STATUS[m.status]
  return { id: m.id, status: m.status, status_name: name, status_class: cls, number: signedYuan(m.fen), created_at: chinaDateTime(m.at), pre_sendtime: m.preSend ? chinaDateTime(m.preSend) : '', remark: m.remark }
}

export const MOVEMENT_PAGE_SIZE = 10
