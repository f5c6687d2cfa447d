// Rules of the mobile-number screen: where it starts, what its one SMS button sends in each step,
// and the checks of "下一步" and "绑定" in their order.
import type { SmsUsage } from '@/components/useSmsCode'
import type { MobileRecord } from '@/features/account/api'

/** 1: prove the bound number; 2: bind the new one. */
export type MobileStep = 1 | 2

export const MOBILE_TITLES = { change: '修改手机', bind: '绑定手机' } as const

/** A bound number (its masked form is not empty) starts with step 1 and "修改手机", none with step 2 and "绑定手机". */
export function startOf(record: MobileRecord): { step: MobileStep; title: string } {
  return record.encrypt_mobile !== '' ? { step: 1, title: MOBILE_TITLES.change } : { step: 2, title: MOBILE_TITLES.bind }
}

/** Step 1 texts the bound number in full to prove it; step 2 the new number to bind it. */
export function smsTarget(step: MobileStep, old_mobile: string, new_mobile: string): { mobile: string; usage: SmsUsage } {
  return step === 1 ? { mobile: old_mobile, usage: 'reset-mobile' } : { mobile: new_mobile, usage: 'binding-mobile' }
}

/** "下一步": the code of the bound number. */
export function verifyOldProblem(old_code: string): string | undefined {
  return old_code === '' ? '请输入验证码' : undefined
}

/** "绑定", in this order: the same number again, no new number, no code. The number's pattern is not tested here. */
export function bindProblem(form: { old_mobile: string; new_mobile: string; new_code: string }): string | undefined {
  if (form.old_mobile !== '' && form.new_mobile !== '' && form.old_mobile === form.new_mobile) return '新手机号码与原手机号码相同'
  if (form.new_mobile === '') return '请输入新手机号码'
  if (form.new_code === '') return '请输入验证码'
  return undefined
}
