/**
 * The earners' logs: 25 income movements of the teacher 周建国 (10002) and of 启明教育 (10005),
 * 25 commissions of the distributor 林小满 (10001, every source, withdrawals below zero) and 25
 * mall commissions of hers (paid out, awaiting payout with and without an expected time, one
 * voided). Times count back from the clock's start, about a day apart.
 */
import { COURSES } from '../../../seed/catalogue'
import { COMMISSION_SOURCES, type CommissionMovement, type IncomeMovement, type MallCommission } from '../movements'

const DAY = 86_400
const sn = (prefix: string, now: number, n: number) => `${prefix}${String(now - n * DAY).slice(-8)}${String(1000 + n)}`

export function seedIncome(kind: 'teacher' | 'organize', now: number): IncomeMovement[] {
  const firstId = kind === 'teacher' ? 7001 : 8001
  const out: IncomeMovement[] = []
  for (let n = 0; n < 25; n++) {
    const course = COURSES[n % COURSES.length]!
    const decrease = n % 3 === 2
    const orderFen = Math.round(course.price * 100) || 9_900
    const share = kind === 'teacher' ? 0.7 : 0.5
    const fen = decrease ? -[5_000, 12_000, 3_050][n % 3]! : Math.round(orderFen * share)
    out.push({
      id: firstId + n,
      title: decrease ? '提现扣除' : `《${course.title}》课程销售分成`,
      order_sn: decrease ? sn('TX', now, n) : sn('LS', now, n),
      orderFen: decrease ? -fen : orderFen,
      fen,
      at: now - n * DAY - 1_800 * (n % 5),
      remark: n % 4 === 0 ? '' : decrease ? '提现申请已扣除' : `分成比例 ${Math.round(share * 100)}%`,
    })
  }
  return out
}

export function seedCommissions(now: number): CommissionMovement[] {
  const out: CommissionMovement[] = []
  for (let n = 0; n < 25; n++) {
    const source = COMMISSION_SOURCES[n % COMMISSION_SOURCES.length]!
    const fen = source === 10 ? -[2_000, 5_000][n % 2]! : [1_280, 990, 3_560, 450, 2_100][n % 5]!
    out.push({
      id: 9001 + n,
      source,
      settled: n % 4 === 1 ? 0 : 1,
      fen,
      at: now - n * DAY - 600 * n,
      remark: source === 10 ? '佣金提现' : n % 3 === 0 ? '' : '下级会员购买',
    })
  }
  return out
}

export function seedMallCommissions(now: number): MallCommission[] {
  const out: MallCommission[] = []
  for (let n = 0; n < 25; n++) {
    const status: MallCommission['status'] = n === 7 ? 2 : n % 3 === 0 ? 0 : 1
    const fen = n % 6 === 5 ? -[300, 800][n % 2]! : [560, 1_280, 2_390, 150][n % 4]!
    out.push({
      id: 6001 + n,
      status,
      fen,
      at: now - n * DAY,
      preSend: status === 0 && n % 2 === 0 ? now - n * DAY + 7 * DAY : 0,
      remark: fen < 0 ? '订单退款扣回' : n % 4 === 0 ? '' : '推广商城订单',
    })
  }
  return out
}
