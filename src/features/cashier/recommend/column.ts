// Rules of the paid column screen: how its courses are drawn, the subscribe bar, the
// confirmation sheet and the addresses it moves to.
import { num } from '@/shell/guards'
import { readMoney, yuanAsSent, yuanIfAbove0 } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'
import type { LessonCardForm } from '@/components/lessonCard'
import type { ColumnRecord } from '@/features/cashier/api'

/** the column order list, opened without a status so that it shows every column order */
export const ORDER_LIST = addressOf('pagesPublic/recommend/order-list')
export const NET_TEXT = '网络异常，请稍候重试'
export const BOUGHT_NOTICE = '请点击上方课程进入学习'

/** The card of the column's `style_type`: 1 tiles in the standard form, 2 rows in the column form; otherwise no cards. */
export function columnCards(styleType: number): { layout: 'tile' | 'row'; form: LessonCardForm } | null {
  if (styleType === 1) return { layout: 'tile', form: 'standard' }
  if (styleType === 2) return { layout: 'row', form: 'column' }
  return null
}

/** Whether the column can be ordered: its price reads as an amount (otherwise the sheet says why and orders nothing). */
export function columnPayable(column: Pick<ColumnRecord, 'price'>): boolean {
  return readMoney(column.price) !== null
}

/** The subscribe bar's price: "￥" + price, and the struck " ￥" + former price when it is above 0 (each as sent). */
export function subscribePrice(column: Pick<ColumnRecord, 'price' | 'market_price'>): { price: string; struck: string } {
  const struck = yuanIfAbove0(column.market_price)
  return { price: yuanAsSent(column.price), struck: struck ? ' ' + struck : '' }
}

export interface SheetRow {
  label: string
  value: string
}

/** The confirmation sheet's rows, in order. */
export function sheetRows(column: Pick<ColumnRecord, 'price' | 'market_price' | 'validity' | 'integral'>): SheetRow[] {
  const rows: SheetRow[] = []
  if (num(column.market_price) > 0) rows.push({ label: '市场价:', value: yuanAsSent(column.market_price, '￥ ') })
  rows.push({ label: '有效期:', value: column.validity === -1 ? '永久有效' : `${column.validity}天` })
  rows.push({ label: '赠送积分:', value: `${column.integral} 积分` })
  rows.push({ label: '优惠价:', value: yuanAsSent(column.price) })
  return rows
}
