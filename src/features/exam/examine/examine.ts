// Rules of the exam introduction that need no screen: the action bar (the first row of the
// table that matches the server's flags), the price in the buy button, the facts box and the
// time rows, and the addresses the screen opens.
import { num } from '@/shell/guards'
import { addressOf, type ScreenAddress } from '@/shell/screenAddress'
import type { ExamineRecord } from '@/features/exam/api'

/** What a button of the action bar does. */
export type ExamAction = 'login' | 'buy' | 'buyCourse' | 'designated' | 'start' | 'grade' | 'continue'

export interface ActionButton {
  text: string
  action: ExamAction
  /** the dimmed look of the buttons that do not start the exam */
  dimmed: boolean
}

export const DESIGNATED_ONLY = '您不在指定人员名单中，无法参加考试'

/** The price as a number: trailing zeros of a decimal text dropped (29.90 → 29.9, 10.00 → 10). */
export function priceText(price: unknown): string {
  return String(num(price))
}

type BarInput = Pick<ExamineRecord, 'allow_join' | 'join_type' | 'last_record' | 'repeat_join' | 'price'>

/** The buttons of the action bar, left to right; rows are exclusive, the first match wins. */
export function actionBar(isLogin: boolean, e: BarInput): ActionButton[] {
  if (!isLogin) return [{ text: '游客，请先登录', action: 'login', dimmed: true }]
  if (!e.allow_join) {
    if (e.join_type === 0) return [{ text: '购买考试（￥' + priceText(e.price) + '）', action: 'buy', dimmed: true }]
    if (e.join_type === 1) return [{ text: '购买关联课程后考试', action: 'buyCourse', dimmed: true }]
    if (e.join_type === 2) return [{ text: '指定人员参加考试', action: 'designated', dimmed: true }]
    return []
  }
  if (e.last_record === 0) return [{ text: '开始考试', action: 'start', dimmed: false }]
  if (e.last_record === 1) {
    const grade: ActionButton = { text: '查看成绩', action: 'grade', dimmed: false }
    return e.repeat_join ? [grade, { text: '开始考试', action: 'start', dimmed: false }] : [grade]
  }
  if (e.last_record === 2) return [{ text: '继续考试', action: 'continue', dimmed: false }]
  return []
}

export interface Fact {
  value: string
  label: string
}

/** The facts box: time, questions, order and, only for a random order, the questions drawn. */
export function facts(e: Pick<ExamineRecord, 'duration' | 'total' | 'order_type' | 'order_type_name' | 'rand_total'>): Fact[] {
  const out: Fact[] = [
    { value: e.duration, label: '考试时间(分)' },
    { value: e.total, label: '总题量' },
    { value: e.order_type_name, label: '出题方式' },
  ]
  if (e.order_type === 1) out.push({ value: e.rand_total, label: '抽取题量' })
  return out
}

/** The time rows: each only when its time is above 0. */
export function timeRows(e: Pick<ExamineRecord, 'start_time' | 'end_time' | 'start_date' | 'end_date'>): string[] {
  const rows: string[] = []
  if (e.start_time > 0) rows.push('开始考试时间：' + e.start_date)
  if (e.end_time > 0) rows.push('截止考试时间：' + e.end_date)
  return rows
}

export const facetTitle = (paperType: number): string => (paperType === 0 ? '在线考试' : '模拟考试')

export const answeringAddress = (id: string): ScreenAddress => addressOf('pagesExam/examine/details', { id })
export const resultAddress = (recordId: number): ScreenAddress => addressOf('pagesExam/examine/result', { id: String(recordId) })
export const courseAddress = (id: number): ScreenAddress => addressOf('pagesPublic/lesson/index', { id: String(id) })
export const UNPAID_EXAM_ORDERS = addressOf('pagesExam/examine/order-list', { status: '0' })
export const EXAM_HOME = addressOf('pagesExam/index/index')
