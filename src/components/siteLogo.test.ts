// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readAgreementTitles, readSiteLogo, readSmsKey } from './siteLogo'

describe('sign-in settings of "site/get-logo"', () => {
  // Switches come as a number, a text and a boolean, and all three forms must read as true.
  const full = {
    m_logo: 'http://127.0.0.1/seed/logo.svg',
    sms_login: 1,
    forget_password: '1',
    app_wechat_login: true,
    app_apple_login: 1,
    agreement_list: { 4: '隐私政策', 5: '用户注册协议' },
    tk: btoa('k-1'),
  }

  it('reads every field; the Apple switch counts only on iOS', () => {
    expect(readSiteLogo(full, 'ios')).toEqual({
      m_logo: 'http://127.0.0.1/seed/logo.svg',
      sms_login: true,
      forget_password: true,
      app_wechat_login: true,
      app_apple_login: true,
      agreement_list: { 4: '隐私政策', 5: '用户注册协议' },
      key: 'k-1',
    })
    // The reply still carries the Apple switch as 1; the platform argument alone turns it off.
    expect(readSiteLogo(full, 'android').app_apple_login).toBe(false)
  })

  // The texts 0 and false must read as off although both are truthy in JavaScript, and a numeric
  // tk never reaches the decoder.
  it.each([null, 'oops', [], { m_logo: 7, sms_login: '0', forget_password: 'false', app_wechat_login: null, agreement_list: 'x', tk: 12 }])(
    'a broken reply (%j) reads as switches off, no logo, no titles and no key',
    (data) => {
      expect(readSiteLogo(data, 'ios')).toEqual({
        m_logo: '',
        sms_login: false,
        forget_password: false,
        app_wechat_login: false,
        app_apple_login: false,
        agreement_list: {},
        key: '',
      })
    },
  )

  it('takes agreement titles from a map or a list indexed by type, texts only', () => {
    // List positions become the keys, so skipping 2 and null leaves a gap and 隐私政策 keeps type 4.
    // An empty title is still a text and stays.
    expect(readAgreementTitles(['', '课程购买协议', 2, null, '隐私政策'])).toEqual({ 0: '', 1: '课程购买协议', 4: '隐私政策' })
    expect(readAgreementTitles({ 5: '用户注册协议', x: '不是类型', 6: { t: 1 } })).toEqual({ 5: '用户注册协议' })
  })

  it('decodes the key as UTF-8 base64; anything else is no key', () => {
    expect(readSmsKey(btoa('abc_DEF-123'))).toBe('abc_DEF-123')
    // Six UTF-8 bytes make two characters here; taking each byte as a character, as atob does,
    // would give six.
    expect(readSmsKey('5a+G6ZKl')).toBe('密钥')
    expect(readSmsKey('not base64!')).toBe('')
    expect(readSmsKey(undefined)).toBe('')
  })
})
