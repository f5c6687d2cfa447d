// The login screen's agreement gate with the outside sign-ins, and which icons show where. The
// WeChat and Apple sign-ins of the login state are watched here, not run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { device } from '@/platform/system'
import { hideLoading } from '@/platform/ui'
import type { ApiCall, ApiReply } from '@/shell/request'
import { login } from '@/shell/login'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: LoginScreen } = await import('./login.vue')

const LOGO = { m_logo: '', sms_login: 1, forget_password: 1, app_wechat_login: 1, app_apple_login: 1, agreement_list: { 4: '隐私政策', 5: '用户注册协议' }, tk: btoa('key-1') }

let app: VueWrapper | null = null
const wechat = vi.spyOn(login, 'readWechatAppLogin')
const apple = vi.spyOn(login, 'readAppleAppLogin')
const platform = device.platform

async function openLogin(): Promise<VueWrapper> {
  app = (await mountScreen('/pagesMember/user/login', LoginScreen)).app
  return app
}

const screen = () => app!.find('.q-page[data-route="pagesMember/user/login"]')
const byText = (text: string) => screen().findAll('span, button, img').find((e) => e.text() === text || e.attributes('alt') === text)
const logins = () => apiRequest.mock.calls.filter(([c]) => c.action === 'site/login')

beforeEach(() => {
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => {
    if (call.action === 'site/get-logo') return { code: 200, message: '', data: LOGO }
    return { code: 400, message: '账号或密码错误', data: {} }
  })
  wechat.mockReset().mockResolvedValue(undefined)
  apple.mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  hideLoading()
  unmountScreens()
  app = null
  device.platform = platform
})

describe('login screen: outside sign-ins and the agreement', () => {
  it('WeChat without the tick opens the dialog; "不同意" starts nothing; a later "登录" + "同意" logs in, not WeChat', async () => {
    device.platform = 'android'
    await openLogin()
    await byText('微信登录')!.trigger('click')
    expect(screen().find('.login__dialog').exists()).toBe(true)
    await byText('不同意')!.trigger('click')
    expect(screen().find('.login__dialog').exists()).toBe(false)
    expect(wechat).not.toHaveBeenCalled()

    await screen().find('input[name="mobile"]').setValue('13800000001')
    await screen().find('input[name="password"]').setValue('demo1234')
    await screen().find('.login__submit').trigger('click')
    await byText('同意')!.trigger('click')
    await flushPromises()
    expect(wechat).not.toHaveBeenCalled()
    expect(logins()).toHaveLength(1)
  })

  it.each([
    ['微信登录', wechat, apple],
    ['Apple登录', apple, wechat],
  ])('%s without the tick, then "同意", runs that sign-in and no login', async (icon, chosen, other) => {
    device.platform = 'ios'
    await openLogin()
    await byText(icon)!.trigger('click')
    await byText('同意')!.trigger('click')
    await flushPromises()
    expect(chosen).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    expect(logins()).toHaveLength(0)
    // once ticked, a tap runs it at once
    await byText(icon)!.trigger('click')
    expect(chosen).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['android', ['微信登录']],
    ['ios', ['微信登录', 'Apple登录']],
  ] as const)('on %s the icons shown are %j', async (name, icons) => {
    device.platform = name
    await openLogin()
    expect(screen().findAll('.login__other').map((i) => i.attributes('alt'))).toEqual(icons)
    expect(screen().find('.login__others-caption').text()).toBe('—— 其他方式登录 ——')
  })

  it('with both outside switches off no icon shows, on iOS too', async () => {
    apiRequest.mockImplementation(async (call) => {
      if (call.action === 'site/get-logo') return { code: 200, message: '', data: { ...LOGO, app_wechat_login: 0, app_apple_login: 0 } }
      return { code: 400, message: '账号或密码错误', data: {} }
    })
    device.platform = 'ios'
    await openLogin()
    expect(screen().find('.login__others').exists()).toBe(false)
  })

  it('in register mode "同意" resumes the registration', async () => {
    await openLogin()
    await byText('新用户注册')!.trigger('click')
    await screen().find('input[name="mobile"]').setValue('13912345678')
    await screen().find('input[name="password"]').setValue('study2026')
    await screen().find('input[name="verify_code"]').setValue('1234')
    await screen().find('.login__submit').trigger('click')
    await byText('同意')!.trigger('click')
    await flushPromises()
    expect(apiRequest.mock.calls.filter(([c]) => c.action === 'site/register')).toHaveLength(1)
    expect(logins()).toHaveLength(0)
  })
})
