// The cashier's rules, apart from the screen: order kinds and their return screens, the return
// address from the opener, when an order settles at once, the methods on offer, the request
// fields and the order information handed to the payment service.
import type { WechatPayOrder } from '@/platform/payment'
import { record, textual } from '@/shell/guards'
import { moneyText, MONEY_UNAVAILABLE, readMoney } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'
import type { OrderType } from '@/components/orders/api'
import type { PaySwitches } from '@/features/cashier/api'

export type { OrderType } from '@/components/orders/api'

/** The payment methods: 1 balance, 100 WeChat app payment, 101 Alipay app payment. */
export type PayType = 1 | 100 | 101

/** The order list (or screen) each kind returns to when the opener named none. */
const RETURN_PAGES: Readonly<Record<Exclude<OrderType, 4>, string>> = {
  1: addressOf('pagesPublic/lesson/order-list'),
  2: addressOf('pagesPublic/vip/order-list'),
  3: addressOf('pagesPublic/recommend/order-list'),
  5: addressOf('pagesPublic/recharge/index'),
  6: addressOf('pagesShop/order/order-list'),
  7: addressOf('pagesMember/teacher/order-list'),
  8: addressOf('pagesExam/examine/order-list'),
}

/** The query's `type` as an order kind, compared as a number ("1" and " 1" are kind 1); null for anything else. */
export function readOrderType(value: unknown): OrderType | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n >= 1 && n <= 8 ? (n as OrderType) : null
}

/** The kind's own return screen; an award returns to its live lesson. */
export function returnPageOf(type: OrderType, lessonId: string): string {
  if (type === 4) return addressOf('pagesPublic/lesson/live', { id: lessonId })
  return RETURN_PAGES[type]
}

/**
 * The screen to return to, from the opener's `refurl` (base64 of its full path). Only an
 * address of the app's own routes is taken; anything else (a web address, a path outside the
 * route table, text that is not base64) reads as none.
 */
export function readRefurl(raw: unknown, decode: (b64: string) => string, isRoute: (address: string) => boolean): string {
  if (typeof raw !== 'string' || raw === '') return ''
  const address = decode(raw)
  return address !== '' && isRoute(address) ? address : ''
}

/**
 * Whether the amount settles at once: a number equal to 0, or non-empty numeric text equal to 0
 * ("0", "0.00"). A missing, empty or unreadable amount does not.
 */
export function isZeroAmount(amount: unknown): boolean {
  return readMoney(amount) === 0
}

/** Whether the order's amount can be paid: it reads as an amount (a number or its text) of 0 or more. */
export function isPayableAmount(amount: unknown): boolean {
  return readMoney(amount) !== null
}

/** Why an order whose amount cannot be read offers no payment (the words every screen uses). */
export { UNREADABLE_AMOUNT } from '@/shell/money'

/** The order total as drawn: "￥" and the amount with two decimals, or "金额有误". */
export function totalText(amount: unknown): string {
  const text = moneyText(amount)
  return text === null ? '金额有误' : '￥' + text
}

/** The gift-points line: above 0, and never for a mall order. */
export function showsPoints(type: OrderType | null, integral: number): boolean {
  return integral > 0 && type !== 6
}

export interface PayMethod {
  code: PayType
  title: string
  note: string
  /** set when the method is drawn but cannot be chosen: the message that says why */
  unavailable?: string
}

/** Why the balance cannot be chosen when the balance the server sent cannot be read. */
export const UNREADABLE_BALANCE = '余额暂不可用，请选择其他支付方式'

/**
 * The methods on offer, in screen order; the balance never for a top-up. A balance that cannot
 * be read is drawn as unavailable and cannot be chosen.
 */
export function offeredMethods(switches: PaySwitches, type: OrderType | null): PayMethod[] {
  const out: PayMethod[] = []
  if (switches.wechat_switch === 1) out.push({ code: 100, title: '微信支付', note: '推荐使用微信支付' })
  if (switches.alipay_switch === 1) out.push({ code: 101, title: '支付宝', note: '简单、快捷、安全' })
  if (switches.credit_switch === 1 && type !== 5) {
    const balance = moneyText(switches.user_money)
    if (balance === null) out.push({ code: 1, title: '余额支付', note: '可用余额 ' + MONEY_UNAVAILABLE, unavailable: UNREADABLE_BALANCE })
    else out.push({ code: 1, title: '余额支付', note: '可用余额 ￥' + balance })
  }
  return out
}

/** The `data` field of "common/pay/create": JSON text of {order_type, order_id}, each as text. */
export function payData(type: OrderType, id: string): string {
  return JSON.stringify({ order_type: String(type), order_id: id })
}

/** The seven fields of WeChat Pay's order information, copied from the reply's `config`. */
export function wechatOrderInfo(config: unknown): WechatPayOrder {
  const c = record(config)
  return {
    appid: textual(c.appid),
    noncestr: textual(c.noncestr),
    package: textual(c.package),
    partnerid: textual(c.partnerid),
    prepayid: textual(c.prepayid),
    timestamp: textual(c.timestamp),
    sign: textual(c.sign),
  }
}

/** Alipay's order text: the `config` inside the reply's `config`. */
export function alipayOrderText(config: unknown): string {
  return textual(record(config).config)
}
