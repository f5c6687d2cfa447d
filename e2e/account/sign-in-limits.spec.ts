// The login screen when a number's codes and passwords are limited by the stand-in: a code asked
// for again within the minute, a number whose code checks are locked by wrong guesses, a number
// locked by wrong passwords (another member signs in meanwhile). The stand-in's clock is held
// and moved by the scenario; the phone's clock is held and moved by exact jumps where a countdown
// or a toast must end.
import { describe, expect, it } from 'vitest'
import { type Phone, useHarness } from '../support/harness'

const h = useHarness()
const LOGIN = 'pagesMember/user/login'
const MINUTE = 60_000

const field = (phone: Phone, placeholder: string) => phone.page.locator(`.login input[placeholder="${placeholder}"]`)

async function codeFor(mobile: string, usage: string): Promise<string> {
  const { smsCodes } = await h.state<{ smsCodes: Array<{ mobile: string; usage: string; code: string }> }>()
  const entry = smsCodes.find((c) => c.mobile === mobile && c.usage === usage)
  if (!entry) throw new Error(`no code for ${mobile}`)
  return entry.code
}

/** A sign-in as a script sends it (what someone guessing at a member's number does). */
async function signInFromAScript(body: Record<string, unknown>): Promise<{ code: number; message: string }> {
  const res = await fetch(`${h.url}/api/quivane/v1/site/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account_model: true, mobile: '', password: '', verify_code: '', oauth_client: 'android', ...body }),
  })
  return res.json()
}

async function openLogin(): Promise<Phone> {
  await h.control('clock', { hold: true })
  const phone = await h.open('/' + LOGIN)
  await phone.waitForTop(LOGIN)
  await expect.poll(() => phone.page.locator('.login__agreement').textContent()).toContain('《用户注册协议》')
  await phone.page.locator('.login__tick').click()
  return phone
}

async function submitAfterToast(phone: Phone): Promise<void> {
  // a toast's mask holds taps for its 2000 ms
  await phone.runFor(2100)
  await phone.page.locator('.login__submit').click()
}

describe('codes under their limits', () => {
  it('a second code for the number within the minute is refused with "发送过于频繁，请稍后再试"; a minute later it goes', async () => {
    const phone = await openLogin()
    await phone.page.getByText('验证码登录').click()
    await field(phone, '请输入手机号码').fill('13800000002')
    const button = phone.page.locator('.sms-code-button')
    await button.click()
    await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
    // the phone's countdown ends; the stand-in's minute has not passed
    await phone.runFor(61_000)
    await button.click()
    await expect.poll(() => phone.lastToast()).toBe('发送过于频繁，请稍后再试')

    await h.control('clock', { advance_ms: MINUTE })
    await phone.runFor(2100)
    await button.click()
    await expect.poll(async () => (await phone.toastTitles()).filter((t) => t === '验证码已发送，请注意查收').length).toBe(2)
    await field(phone, '请填写验证码').fill(await codeFor('13800000002', 'login'))
    await submitAfterToast(phone)
    await expect.poll(() => phone.lastToast()).toBe('登录成功')
  })

  it('a number whose code has been guessed at shows "验证码错误次数过多，请30分钟后再试", and its right code is refused within the lock', async () => {
    // nine wrong guesses from a script
    for (let i = 0; i < 9; i++) expect((await signInFromAScript({ account_model: false, mobile: '13800000001', verify_code: '0000' })).code).toBe(400)
    const phone = await openLogin()
    await phone.page.getByText('验证码登录').click()
    await field(phone, '请输入手机号码').fill('13800000001')
    await phone.page.locator('.sms-code-button').click()
    await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
    const right = await codeFor('13800000001', 'login')
    await field(phone, '请填写验证码').fill(right === '0000' ? '0001' : '0000')
    await submitAfterToast(phone)
    await expect.poll(() => phone.lastToast()).toBe('验证码错误次数过多，请30分钟后再试')
    await field(phone, '请填写验证码').fill(right)
    await submitAfterToast(phone)
    await expect.poll(async () => (await phone.toastTitles()).filter((t) => /^验证码错误次数过多/.test(t)).length).toBe(2)
    expect((await phone.top()).route).toBe(LOGIN)
  })
})

describe('passwords under their limits', () => {
  it('the fifth wrong password shows "密码错误次数过多，请1分钟后再试" and the right one is refused; another member signs in; a minute later it signs in', async () => {
    for (let i = 0; i < 4; i++) await signInFromAScript({ mobile: '13800000001', password: `guess-${i}` })
    const phone = await openLogin()
    await field(phone, '请输入手机号码').fill('13800000001')
    await field(phone, '请输入密码').fill('guess-4')
    await phone.page.locator('.login__submit').click()
    await expect.poll(() => phone.lastToast()).toBe('密码错误次数过多，请1分钟后再试')
    await field(phone, '请输入密码').fill('demo1234')
    await submitAfterToast(phone)
    await expect.poll(async () => (await phone.toastTitles()).filter((t) => t === '密码错误次数过多，请1分钟后再试').length).toBe(2)

    expect(await signInFromAScript({ mobile: '13800000002', password: 'demo5678' })).toMatchObject({ code: 200 })

    await h.control('clock', { advance_ms: MINUTE })
    await submitAfterToast(phone)
    await expect.poll(() => phone.lastToast()).toBe('登录成功')
    await expect.poll(() => phone.stored('quivane_0_member')).toContain('10001')
  })
})
