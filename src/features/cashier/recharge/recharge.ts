// Rules of the two top-up screens apart from the screens: the typed amount, which preset is
// marked, the checks before a top-up order, and the addresses they move to.
import { MONEY_UNAVAILABLE, readMoney, yuanAsSent } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'

export const CARD_SCREEN = addressOf('pagesPublic/recharge/card')
export const MONEY_LOG = addressOf('pagesMember/wallet/money', { change_type: '1' })
export const LOAD_NET_TEXT = '网络异常，请稍后重试'
export const SEND_NET_TEXT = '网络异常，请稍候重试'

/**
 * The typed amount: every character that is not a digit goes, then the zeros at the start, so
 * only whole yuan can be typed (".05" gives "5", "0012" "12", "12.5" "125", a lone "0" "").
 */
export function typedAmount(text: string): string {
  return text.replace(/\D/g, '').replace(/^0+/, '')
}

/** Whether a preset is the chosen amount: its `recharge` (a number or text) and the amount are the same number. */
export function isChosenPreset(recharge: number | string, amount: number | string): boolean {
  if (amount === '' || recharge === '') return false
  const a = Number(amount)
  return Number.isFinite(a) && a === Number(recharge)
}

/**
 * The amount as the bottom bar shows it: "￥" + the amount as chosen (a preset's as the server
 * sent it, or the typed digits) when it is above 0, nothing while none is chosen (or it is 0),
 * unavailable when a preset's amount cannot be read.
 */
export function barAmount(amount: number | string): string {
  if (amount === '') return ''
  const n = readMoney(amount)
  if (n === null) return MONEY_UNAVAILABLE
  return n > 0 ? yuanAsSent(amount) : ''
}

/** The most one top-up may bring, in yuan: the school's cap, said before anything is sent. */
export const MAX_TOP_UP = 100000

/** Why a top-up cannot be ordered yet, or null when it can. */
export function amountRefusal(amount: number | string): string | null {
  if (amount === '') return '请输入充值金额'
  // a preset whose amount cannot be read is refused like a wrong entry
  const n = readMoney(amount)
  if (n === null || n <= 0) return '充值金额输入有误'
  if (n > MAX_TOP_UP) return `单次充值金额不能超过${MAX_TOP_UP}元`
  return null
}

/**
 * A card code handed from an address that carried it to the same screen without it: the code
 * never stays in the address, the browser's history or a stored return screen. Taken once.
 */
let handedCode: string | null = null

export function handOverCode(code: string): void {
  handedCode = code
}

export function takeHandedCode(): string {
  const code = handedCode ?? ''
  handedCode = null
  return code
}
