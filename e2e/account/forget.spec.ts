// Password reset against the stand-in: from the login screen and back to it with a new
// password; the form's checks; the site's reset switch off.
import { describe, expect, it } from 'vitest'
import { expectVisible, holdQuiet, type Phone, openHeld, useHarness } from '../support/harness'

const h = useHarness()

const LOGIN = 'pagesMember/user/login'
const FORGET = 'pagesMember/user/forget'

/**
 * The type argument names just the part special to this file; the requests read further down come
 * with the general state type of the harness.
 */
const state = () => h.state<{ smsCodes: Array<{ mobile: string; usage: string; code: string }> }>()
/**
 * Number and usage must both match, so a code sent for another purpose is not picked up. Call it
 * after the send has been confirmed: with no entry it throws and names the number, instead of
 * typing undefined into the form.
 */
async function codeFor(mobile: string, usage: string): Promise<string> {
  const entry = (await state()).smsCodes.find((c) => c.mobile === mobile && c.usage === usage)
  if (!entry) throw new Error(`no code for ${mobile}`)
  return entry.code
}

/**
 * Bound to .forget because the login screen, which lies beneath in the first test, has a field
 * with the same phone placeholder.
 */
const field = (phone: Phone, placeholder: string) => phone.page.locator(`.forget input[placeholder="${placeholder}"]`)

describe('password reset', () => {
  it('from the login screen: a new password by SMS code, "重置密码成功", back on the login screen 2000 ms later, and it signs in', async () => {
    const phone = await h.open('/' + LOGIN)
    await phone.waitForTop(LOGIN)
    await phone.page.getByText('忘记密码?').click()
    await phone.waitForTop(FORGET)
    await expectVisible(phone.page.locator('.forget__head .screen-head__title', { hasText: '忘记密码' }))
    // One call belongs to the login screen and one to this screen; opened directly, as in the next
    // test, the reset screen accounts for a single call.
    await expect.poll(() => h.calls('site/get-logo')).toBe(2)

    await field(phone, '请输入手机号码').fill('13800000002')
    await holdQuiet(phone)
    await phone.page.locator('.sms-code-button').click()
    await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
    expect((await state()).requests.filter((r) => r.key === 'sms/send-code').at(-1)).toMatchObject({ api_key: 'absent', fields: { mobile: '13800000002', usage: 'up-pwd' } })
    // the success toast blocks touches until it and its fade end
    await phone.runFor(2500)

    // the checks come before anything is sent
    await field(phone, '请输入新密码').fill('12345')
    // '12345' is one character short of six. The code field is empty too at this point, so the
    // toast also shows that the password is checked before the code.
    await phone.page.getByText('确认修改').click()
    await expect.poll(() => phone.lastToast()).toBe('密码不能小于6位')
    await field(phone, '请输入新密码').fill('newpass66')
    await phone.page.getByText('确认修改').click()
    await expect.poll(() => phone.lastToast()).toBe('请输入验证码')
    // Covers both refused taps above: neither reached the server.
    expect(await h.calls('site/up-pwd')).toBe(0)

    await field(phone, '请填写验证码').fill(await codeFor('13800000002', 'up-pwd'))
    await phone.page.getByText('确认修改').click()
    await expect.poll(() => phone.lastToast()).toBe('重置密码成功')
    // 1900 ms must still show the reset screen; with the next 200 the total is 2100, just past the
    // 2000 ms delay.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(FORGET)
    await phone.runFor(200)
    await phone.waitForTop(LOGIN)
    // A single entry means the member is not left with a second login screen on top of the one the
    // test began with.
    expect((await phone.stack()).map((s) => s.route)).toEqual([LOGIN])

    // the new password signs in
    await phone.page.locator('.login input[placeholder="请输入手机号码"]').fill('13800000002')
    await phone.page.locator('.login input[placeholder="请输入密码"]').fill('newpass66')
    // The agreement has to be ticked first; without it the login button opens a dialog and sends
    // nothing.
    await phone.page.locator('.login__tick').click()
    await phone.page.locator('.login__submit').click()
    await expect.poll(() => phone.lastToast()).toBe('登录成功')
  })

  it('a refused reset shows the message and fetches a fresh key; the typed values stay', async () => {
    const phone = await h.open('/' + FORGET)
    await phone.waitForTop(FORGET)
    // Sets the base for the check below: the second call can then come only after the refused
    // reset.
    await expect.poll(() => h.calls('site/get-logo')).toBe(1)
    await field(phone, '请输入手机号码').fill('13800000001')
    await field(phone, '请输入新密码').fill('newpass66')
    await field(phone, '请填写验证码').fill('0000')
    await phone.page.getByText('确认修改').click()
    // No code was requested in this test, so '0000' has nothing to match.
    await expect.poll(() => phone.lastToast()).toBe('验证码已失效，请重新获取')
    await expect.poll(() => h.calls('site/get-logo')).toBe(2)
    expect(await field(phone, '请输入新密码').inputValue()).toBe('newpass66')
    expect((await phone.top()).route).toBe(FORGET)
  })

  it('with reset switched off, the only screen shows "系统未开启找回密码" and is replaced by home 1500 ms later', async () => {
    // The switch is set before the screen opens, since the screen decides by it on arrival.
    await h.control('config', { site_login: { forget_password: false } })
    const phone = await h.open('/pagesPublic/about/index')
    await openHeld(phone, '/' + FORGET)
    await expect.poll(() => phone.lastToast()).toBe('系统未开启找回密码')
    await phone.runFor(1400)
    // 1400 ms lie before the 1500 ms mark and the 200 that follow lie past it. The about screen
    // has already left the stack here, so there is nothing to go back to and home replaces the
    // screen.
    expect(await phone.routes()).toEqual(['/' + FORGET])
    await phone.runFor(200)
    await phone.waitForTop('pages/index/index')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index'])
  })
})
