// The checks of the bind and password-reset forms, in the order they run: the first problem is
// the one the member is told, and nothing is sent while there is one.
import { MOBILE_PATTERN } from '@/components/useSmsCode'

export interface BindForm {
  /** true: proven by password; false: by SMS code */
  account_model: boolean
  mobile: string
  password: string
  verify_code: string
}

/** The binding form: number, its pattern, then the password or the code of the mode. */
export function bindFormProblem(form: BindForm): string | undefined {
  if (form.mobile === '') return '请输入手机号码'
  if (!MOBILE_PATTERN.test(form.mobile)) return '手机号码格式有误'
  if (form.account_model && form.password === '') return '请输入密码'
  if (!form.account_model && form.verify_code === '') return '请输入验证码'
  return undefined
}

export interface ResetForm {
  mobile: string
  /** the new password */
  password: string
  verify_code: string
}

export const MIN_PASSWORD_LENGTH = 6

/** The reset form: number, its pattern, the new password and its length, then the code. */
export function resetFormProblem(form: ResetForm): string | undefined {
  if (form.mobile === '') return '请输入手机号码'
  if (!MOBILE_PATTERN.test(form.mobile)) return '手机号码格式有误'
  if (form.password === '') return '请输入密码'
  if ([...form.password].length < MIN_PASSWORD_LENGTH) return '密码不能小于6位'
  if (form.verify_code === '') return '请输入验证码'
  return undefined
}
