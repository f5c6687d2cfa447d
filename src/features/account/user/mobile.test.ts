// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bindProblem, smsTarget, startOf, verifyOldProblem } from './mobile'
import { destroyFields, destroyProblem } from './destroy'

describe('mobile-number screen: where it starts and where the code goes', () => {
  // Only `encrypt_mobile` is read. The third row has a full number but an empty mask, so it starts
  // at step 2 like a member without a number.
  it.each([
    [{ mobile: '13800000001', encrypt_mobile: '138****0001' }, { step: 1, title: '修改手机' }],
    [{ mobile: '', encrypt_mobile: '' }, { step: 2, title: '绑定手机' }],
    // the masked number decides, as the server sends it
    [{ mobile: '13800000001', encrypt_mobile: '' }, { step: 2, title: '绑定手机' }],
  ])('%j starts at %j', (record, expected) => {
    expect(startOf(record)).toEqual(expected)
  })

  // Both calls pass the same two numbers, so the step alone picks the number and its usage, and
  // the two change together.
  it('step 1 texts the bound number in full with "reset-mobile", step 2 the new number with "binding-mobile"', () => {
    expect(smsTarget(1, '13800000001', '13912345678')).toEqual({ mobile: '13800000001', usage: 'reset-mobile' })
    expect(smsTarget(2, '13800000001', '13912345678')).toEqual({ mobile: '13912345678', usage: 'binding-mobile' })
  })
})

describe('mobile-number screen: the checks of "下一步" and "绑定"', () => {
  // The code is tested only for being empty. It stays text, so the leading zero of "0123" is kept.
  it('"下一步" needs the code', () => {
    expect(verifyOldProblem('')).toBe('请输入验证码')
    expect(verifyOldProblem('0123')).toBeUndefined()
  })

  // Each row pins which message wins when several apply. The first row also lacks a code, but the
  // same-number check runs first. In the fourth row both numbers are "" and so equal, yet that
  // check wants both non-empty, and the form falls through to the missing new number.
  it.each([
    ['the old number again, whatever else is missing', { old_mobile: '13800000001', new_mobile: '13800000001', new_code: '' }, '新手机号码与原手机号码相同'],
    ['no new number', { old_mobile: '13800000001', new_mobile: '', new_code: '' }, '请输入新手机号码'],
    ['no code', { old_mobile: '13800000001', new_mobile: '13912345678', new_code: '' }, '请输入验证码'],
    ['without a bound number nothing is "the same"', { old_mobile: '', new_mobile: '', new_code: '1234' }, '请输入新手机号码'],
    ['a malformed number is the server\'s to refuse', { old_mobile: '', new_mobile: '139', new_code: '1234' }, undefined],
    ['everything there', { old_mobile: '13800000001', new_mobile: '13912345678', new_code: '1234' }, undefined],
  ])('%s', (_name, form, expected) => {
    expect(bindProblem(form)).toBe(expected)
  })
})

describe('account destruction: the checks of "确认注销" and what is sent', () => {
  // The code is asked for only when `mobile` is not empty, so the last two rows depend on the tick
  // alone. The second row fails both checks and gets the message of the first one.
  it.each([
    ['a bound number without its code', { mobile: '13800000001', code: '', agreement: true }, '请输入验证码'],
    ['the code comes before the tick', { mobile: '13800000001', code: '', agreement: false }, '请输入验证码'],
    ['a code without the tick', { mobile: '13800000001', code: '1234', agreement: false }, '请阅读并同意注销协议'],
    ['no number: the tick alone', { mobile: '', code: '', agreement: true }, undefined],
    ['no number and no tick', { mobile: '', code: '', agreement: false }, '请阅读并同意注销协议'],
  ])('%s', (_name, form, expected) => {
    expect(destroyProblem(form)).toBe(expected)
  })

  // The typed "12" is dropped because `mobile` is empty: a code is sent only together with the
  // number it belongs to.
  it('without a number both fields go empty', () => {
    expect(destroyFields({ mobile: '', code: '12' })).toEqual({ mobile: '', code: '' })
    expect(destroyFields({ mobile: '13800000001', code: '1234' })).toEqual({ mobile: '13800000001', code: '1234' })
  })
})
