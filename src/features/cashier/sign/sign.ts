// Rules of the daily sign-in apart from the screen: the month text the server is asked for,
// the month change of the calendar, the marks and the rule's lines.
import type { SignRule } from '@/features/cashier/api'

export const NET_TEXT = '网络异常，请稍后重试'
export const DEFAULT_TITLE = '每日签到'
/** the full load runs again this long after a sign-in */
export const RELOAD_AFTER_SIGN_MS = 2000

const two = (n: number): string => (n < 10 ? '0' + n : String(n))

/** The month as the server is asked for it: the year, "-" and the month with a leading zero below 10 ("2026-03"). */
export function monthText(year: number | string, month: number | string): string {
  const m = String(month)
  return `${year}-${m.length === 1 ? '0' + m : m}`
}

/** The device's current month, "YYYY-MM". */
export function deviceMonth(now: Date = new Date()): string {
  return monthText(now.getFullYear(), now.getMonth() + 1)
}

/** A day as the marks name it, "YYYY-MM-DD", in the device's calendar. */
export function dayText(date: Date): string {
  return `${monthText(date.getFullYear(), date.getMonth() + 1)}-${two(date.getDate())}`
}

/**
 * The month a calendar event leads to: the new `sign_date`, or null when it is the month already
 * shown (a tap on a day of that month loads nothing).
 */
export function changedMonth(current: string, shown: { year: number | string; month: number | string }): string | null {
  const candidate = monthText(shown.year, shown.month)
  return candidate === current ? null : candidate
}

/** The signed days among the server's marks ({date: "YYYY-MM-DD"}); entries without a day text mark nothing. */
export function signedDays(marks: readonly Record<string, unknown>[]): Set<string> {
  const days = new Set<string>()
  for (const mark of marks) if (typeof mark.date === 'string') days.add(mark.date)
  return days
}

/** The head's lines. */
export function headLines(today: { status: boolean; continue_days: number; integral: number }): { button: string; streak: string; note: string } {
  return {
    button: today.status ? '已签到' : '签到',
    streak: `连续${today.continue_days}天`,
    note: today.status ? `今天已签到，获得${today.integral}个积分` : '您今日还未签到哦~',
  }
}

/** The two lines of the rule. */
export function ruleLines(rule: SignRule): [string, string] {
  return [
    '1、每日签到一次，连续签到可获取更多奖励。',
    `2、第一天签到奖励${rule.everyday}积分，连续签到奖励增加${rule.continuity}积分，每日签到奖励上限${rule.limitation}积分，非连续签到视为第一天签到。`,
  ]
}
