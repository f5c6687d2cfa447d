// A sign-in or a registration the server answers with 401: like every reply but 200, its
// message shows and the member stays on the login screen; a refused sign-in fetches a fresh key
// and switches, a refused registration does not. Nothing is handed to the token refresh.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, type Phone, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

const LOGIN = 'pagesMember/user/login'
const field = (phone: Phone, placeholder: string) => phone.page.locator(`.login input[placeholder="${placeholder}"]`)
const toastTitles = async (phone: Phone) => (await phone.toasts()).filter((t) => t.kind === 'toast').map((t) => t.title)
const calls = async (key: string) => (await h.control<{ data: { calls: Record<string, number> } }>('state')).data.calls[key] ?? 0

async function openLogin(): Promise<Phone> {
  const phone = await h.open('/' + LOGIN)
  await phone.waitForTop(LOGIN)
  await expect.poll(() => phone.page.locator('.login__agreement').textContent()).toContain('《用户注册协议》')
  return phone
}

describe('a 401 answer to signing in', () => {
  it.each([
    ['a sign-in', 'site/login', '登录', 1],
    ['a registration', 'site/register', '注册', 0],
  ] as const)('to %s shows its message and leaves the member on the login screen', async (_, action, button, freshKeys) => {
    await h.control('config', { override: { [action]: { code: 401, message: '该账号已被停用，请联系客服', data: {} } } })
    const phone = await openLogin()
    if (button === '注册') await phone.page.getByText('新用户注册').click()
    await field(phone, '请输入手机号码').fill('13800000001')
    await field(phone, '请输入密码').fill('demo1234')
    if (button === '注册') await field(phone, '请填写验证码').fill('1234')
    await phone.page.locator('.login__tick').click()
    const keysBefore = await calls('site/get-logo')
    await phone.page.locator('.login__submit', { hasText: button }).click()

    await expect.poll(() => toastTitles(phone)).toContain('该账号已被停用，请联系客服')
    await expect.poll(() => calls('site/get-logo')).toBe(keysBefore + freshKeys)
    expect(await calls('site/refresh')).toBe(0)
    expect((await phone.stack()).map((s) => s.route)).toEqual([LOGIN])
    expect(await phone.page.evaluate(() => localStorage.getItem('quivane_0_access_token'))).toBeNull()
    expect(phone.problems()).toEqual([])
  })
})
