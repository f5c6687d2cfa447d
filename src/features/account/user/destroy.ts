// Rules of the account-destruction screen: the checks of "确认注销" in their order.

/** A bound number needs its code; every application needs the tick. */
export function destroyProblem(form: { mobile: string; code: string; agreement: boolean }): string | undefined {
  if (form.mobile !== '' && form.code === '') return '请输入验证码'
  if (!form.agreement) return '请阅读并同意注销协议'
  return undefined
}

/** What goes to "member/member/save-destroy": the account's number and the typed code; both "" without a number. */
export function destroyFields(form: { mobile: string; code: string }): { mobile: string; code: string } {
  return form.mobile === '' ? { mobile: '', code: '' } : { mobile: form.mobile, code: form.code }
}
