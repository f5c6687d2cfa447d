// The rules of the personal centre's member blocks (header, order shortcuts, menu) that need no
// screen: how the figures and the message line read, which order entries stand in which row,
// and how the menu is laid out.
import { entry, int, list, text, textual, type Infer } from '@/shell/guards'
import { moneyAsNumber, MONEY_UNAVAILABLE } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'

/** A designer switch: 1 (number or text) turns it on, anything else leaves it off. */
export function switchedOn(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/**
 * The balance as a number: "12.50" shows as 12.5, "8.00" as 8; no balance yet (missing) shows
 * the start value 0, and a balance that cannot be read (or lies below zero) shows unavailable.
 */
export function moneyFigure(value: unknown): string {
  if (value === undefined || value === null) return '0'
  return moneyAsNumber(value) ?? MONEY_UNAVAILABLE
}

/** A count as sent (points, study records); what is none shows 0. */
export function countFigure(value: unknown): string {
  return textual(value, '0') || '0'
}

/** The message line under the figures. */
export function messageLine(unread: number): { text: string; highlighted: boolean } {
  if (unread > 0) return { text: `您有${unread}条未读新消息，点击查阅`, highlighted: true }
  return { text: '暂无未读消息', highlighted: false }
}

/**
 * An order icon's address with "?v=1.0" appended; joined with "&" when the address already
 * holds a query, so that its own query stays intact. An empty address stays empty.
 */
export function versionedIcon(address: string): string {
  if (!address) return ''
  return address + (address.includes('?') ? '&' : '?') + 'v=1.0'
}

/** The six order kinds, in the fixed order of the shortcuts: style key prefix and order list. */
export const ORDER_SHORTCUTS = [
  { key: 'lesson', path: addressOf('pagesPublic/lesson/order-list') },
  { key: 'vip', path: addressOf('pagesPublic/vip/order-list') },
  { key: 'recommend', path: addressOf('pagesPublic/recommend/order-list') },
  { key: 'teacher', path: addressOf('pagesMember/teacher/order-list') },
  { key: 'shop', path: addressOf('pagesShop/order/order-list') },
  { key: 'exam', path: addressOf('pagesExam/examine/order-list') },
] as const

export interface OrderShortcut {
  key: (typeof ORDER_SHORTCUTS)[number]['key']
  icon: string
  text: string
  path: string
}

/** Items per row of the order shortcuts and of the grid menu. */
export const PER_ROW = 4

export function inRows<T>(items: readonly T[], perRow = PER_ROW): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow))
  return rows
}

/** The shown order shortcuts, in the fixed order, four per row. */
export function orderRows(style: Record<string, unknown>): OrderShortcut[][] {
  const shown = ORDER_SHORTCUTS.filter(({ key }) => switchedOn(style[`${key}_show`])).map(({ key, path }) => ({
    key,
    path,
    icon: versionedIcon(textual(style[`${key}_icon`])),
    text: textual(style[`${key}_text`]),
  }))
  return inRows(shown)
}

/** An item of the member menu. */
export const MenuItem = entry({ imgurl: text, text: textual, color: text, link: text, remark: textual })
export type MenuItem = NonNullable<Infer<typeof MenuItem>>

/** A list row: the item without its colour, which only the grid paints. */
export type MenuRow = Omit<MenuItem, 'color'>

export type MenuLayout = { kind: 'grid'; rows: MenuItem[][] } | { kind: 'list'; items: MenuRow[] } | { kind: 'heading' }

/** The member menu by `type`: 1 a grid of four per row, 2 a list, any other value the heading only. */
export function menuLayout(type: unknown, data: unknown): MenuLayout {
  const items = list(data, MenuItem)
  switch (int(type, 0)) {
    case 1:
      return { kind: 'grid', rows: inRows(items) }
    case 2:
      return { kind: 'list', items: items.map(({ color: _color, ...row }) => row) }
    default:
      return { kind: 'heading' }
  }
}
