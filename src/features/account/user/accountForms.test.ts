// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bindFormProblem, resetFormProblem } from './accountForms'

describe('the bind form checks', () => {
  // A valid form in password mode, with the code left empty on purpose. Switching account_model to
  // false therefore makes the missing code the problem, unless the row supplies one.
  const ok = { account_model: true, mobile: '13800000003', password: 'demo0003', verify_code: '' }
  it.each([
    ['an empty number first, even with nothing else typed', { mobile: '', password: '' }, '请输入手机号码'],
    ['an 11-digit number that does not begin with 1', { mobile: '23800000003' }, '手机号码格式有误'],
    ['a number of 10 digits', { mobile: '1380000000' }, '手机号码格式有误'],
    ['a number with a letter', { mobile: '1380000000a' }, '手机号码格式有误'],
    ['password mode without a password', { password: '' }, '请输入密码'],
    ['SMS mode without a code', { account_model: false, password: '' }, '请输入验证码'],
    ['SMS mode needs no password', { account_model: false, password: '', verify_code: '1234' }, undefined],
    ['password mode needs no code', {}, undefined],
  ])('%s', (_case, over, expected) => {
    // A form without a problem gives undefined, not null, and toBe tells the two apart.
    expect(bindFormProblem({ ...ok, ...over })).toBe(expected)
  })
})

describe('the password-reset form checks', () => {
  // Several rows break later fields as well, which pins the order number, pattern, password,
  // length, code. The length is counted in characters, not bytes: the five Chinese characters
  // count as 5, below the minimum of 6, although they take 15 bytes in UTF-8.
  const ok = { mobile: '13800000001', password: 'newpass', verify_code: '1234' }
  it.each([
    ['an empty number first', { mobile: '', password: '', verify_code: '' }, '请输入手机号码'],
    ['a number that fails the pattern before the password', { mobile: '12345', password: '' }, '手机号码格式有误'],
    ['no password before the code', { password: '', verify_code: '' }, '请输入密码'],
    ['a five-character password', { password: '12345' }, '密码不能小于6位'],
    ['a five-character password of Chinese characters', { password: '五个汉字啊' }, '密码不能小于6位'],
    ['a six-character password passes', { password: '123456', verify_code: '1234' }, undefined],
    ['no code last', { verify_code: '' }, '请输入验证码'],
  ])('%s', (_case, over, expected) => {
    expect(resetFormProblem({ ...ok, ...over })).toBe(expected)
  })
})
