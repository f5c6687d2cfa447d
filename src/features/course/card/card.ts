// The course card's rules apart from the screen: what is sent as `open_info`, the verification
// type's label, the checks of a query and of a redemption in their order, the request of a
// redemption and where the screen goes after it. Nothing is trimmed: a code or an answer made
// of spaces counts as filled.
import { firstUnanswered } from '@/features/course/purchase/purchase'
import type { AppointInfo } from '@/features/course/types'
import { appointInfoWire } from '@/features/course/types'
import { addressOf } from '@/shell/screenAddress'

export type OpenType = '1' | '2'
export type VerifyType = '1' | '2'

/** What is sent as `open_info`: always all five fields. */
export interface OpenInfo {
  code: string
  /** "1" for myself, "2" for another member */
  open_type: OpenType
  /** "1" the other member by mobile number, "2" by user id */
  verify_type: VerifyType
  verify_type_name: string
  verify_content: string
}

export const TITLE = '兑换课程'

export function verifyTypeName(type: VerifyType): string {
  return type === '2' ? '用户ID' : '手机号码'
}

/** A fresh card screen: the query's code, if any, in the field; redeem for myself, by mobile number. */
export function initialOpenInfo(query: Record<string, string | undefined>): OpenInfo {
  return { code: query.code ?? '', open_type: '1', verify_type: '1', verify_type_name: verifyTypeName('1'), verify_content: '' }
}

/** A check that stopped: its toast (no mask) and how long it shows. */
export interface Stop {
  message: string
  duration: number
}

const EMPTY_CODE: Stop = { message: '请填写卡密', duration: 2000 }

/** Querying a card needs a code. */
export function queryStop(code: string): Stop | null {
  return code === '' ? EMPTY_CODE : null
}

/**
 * The checks of a redemption, in this order: the code; for another member the mobile number or
 * the user id; the sign-up form when the course has one (its first unanswered field, as the course purchase
 * checks it, 1500 ms).
 */
export function exchangeStop(info: OpenInfo, appointNumber: number, form: AppointInfo): Stop | null {
  if (info.code === '') return EMPTY_CODE
  if (info.open_type === '2' && info.verify_content === '') return { message: info.verify_type === '2' ? '请填写用户ID' : '请填写手机号码', duration: 2000 }
  if (appointNumber > 0) {
    const tips = firstUnanswered(form)
    if (tips !== null) return { message: tips, duration: 1500 }
  }
  return null
}

/** The request of a redemption: `open_info` whole, the form as JSON text ("{}" without a form). */
export function exchangeFields(info: OpenInfo, appointNumber: number, form: AppointInfo): { open_info: Record<string, unknown>; appoint_info: string } {
  const { code, open_type, verify_type, verify_type_name, verify_content } = info
  return { open_info: { code, open_type, verify_type, verify_type_name, verify_content }, appoint_info: appointNumber > 0 ? appointInfoWire(form) : '{}' }
}

/** Where the screen goes 2000 ms after a redemption: the member's paid orders, or a fresh card screen. */
export function afterExchange(openType: OpenType): string {
  return openType === '1' ? addressOf('pagesPublic/lesson/order-list', { status: '1' }) : addressOf('pagesPublic/lesson/card')
}
