// WeChat and Apple sign-in of the login state: the provider's outcomes, the server step and
// where the member ends up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSignIn, scriptSignIn } from '@/platform/oauth'
import { stack } from '@/platform/stack'
import { device } from '@/platform/system'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isLoadingShown, shownLog } from '@/platform/ui'
import { openScreens } from '@/test-support/screens'
import { Login, loginKey } from './login'
import { ApiNetworkError, type ApiCall, type ApiReply } from './request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('./request', async (importOriginal) => ({ ...(await importOriginal<typeof import('./request')>()), apiRequest }))

const COURSE = '/pagesPublic/lesson/index?id=12'
const LOGIN = '/pagesMember/user/login'
const member = { id: 10001, nickname: '林小满', head_portrait: 'https://cdn.example/a.jpg' }
const knownReply = { code: 200, message: '登录成功', data: { login: true, user_info: { access_token: 'acc-1', refresh_token: 'ref-1', member }, unread: 2 } }
const unknownReply = (id: unknown = 'wx_abc') => ({ code: 200, message: '', data: { login: false, user_info: { oauth_client_user_id: id }, unread: 0 } })

let login: Login
const platform = device.platform
const stored = (suffix: Parameters<typeof loginKey>[0]) => getStorageSync(loginKey(suffix))
const routes = () => stack.pages.map((p) => p.fullPath)
const toasts = () => shownLog.filter((m) => m.kind === 'toast')
const lastToast = () => toasts().at(-1)
const sent = () => apiRequest.mock.calls.map(([c]) => c)

/** Runs a sign-in to its end, the provider's dialog included. */
async function run(which: 'wechat' | 'apple'): Promise<void> {
  const done = which === 'wechat' ? login.readWechatAppLogin() : login.readAppleAppLogin()
  await vi.advanceTimersByTimeAsync(100)
  await done
}

beforeEach(async () => {
  vi.useFakeTimers()
  login = new Login()
  apiRequest.mockReset()
  resetSignIn()
  shownLog.splice(0)
  localStorage.clear()
  device.platform = 'ios'
})
afterEach(() => {
  vi.useRealTimers()
  device.platform = platform
})

/** The member left a course screen for the login screen: the course screen is the return screen. */
async function fromCourseScreen(): Promise<void> {
  await openScreens(COURSE, LOGIN)
  setStorageSync(loginKey('refurl'), COURSE)
  setStorageSync(loginKey('promoter_code'), 'LXM2026')
}

describe('the provider step', () => {
  it.each([
    ['cancelled (-2)', -2, '用户取消登录操作'],
    ['refused (-4)', -4, '用户拒绝授权操作'],
    ['any other failure', -1, '登录失败，请重试'],
  ])('WeChat %s shows "%s", sends nothing and leaves the login screen in place', async (_case, error, text) => {
    await openScreens(LOGIN)
    scriptSignIn('weixin', { error })
    await run('wechat')
    expect(lastToast()).toMatchObject({ title: text, icon: 'none', duration: 2000, mask: true })
    expect(apiRequest).not.toHaveBeenCalled()
    expect(routes()).toEqual([LOGIN])
    expect(stored('auth_info')).toBe('')
  })

  it('Apple: a failed sign-in shows "登录失败，请重试"; a failed user record "授权登录失败，请重试" and a fresh login screen 3000 ms later', async () => {
    await openScreens(COURSE, LOGIN)
    scriptSignIn('apple', { error: -2 })
    await run('apple')
    expect(lastToast()!.title).toBe('登录失败，请重试')

    scriptSignIn('apple', { userInfoError: true })
    await run('apple')
    expect(lastToast()).toMatchObject({ title: '授权登录失败，请重试', duration: 3000, mask: false })
    const before = stack.top
    await vi.advanceTimersByTimeAsync(2900)
    expect(stack.top).toBe(before)
    await vi.advanceTimersByTimeAsync(200)
    expect(stack.top).not.toBe(before)
    expect(routes()).toEqual([COURSE, LOGIN])
    expect(apiRequest).not.toHaveBeenCalled()
  })
})

describe('the server step', () => {
  it('WeChat: a known identity is signed in, the promoter code and the return screen go, the return screen replaces the top', async () => {
    await fromCourseScreen()
    apiRequest.mockResolvedValue(knownReply)
    scriptSignIn('weixin', { account: 'lin' })
    await run('wechat')
    expect(sent()).toEqual([expect.objectContaining({ action: 'third-party/wechat-app', method: 'POST', data: { code: expect.stringMatching(/^wx\.lin\./) } })])
    expect(shownLog.filter((m) => m.kind === 'loading').map((m) => m.title)).toEqual(['登录中...'])
    expect(isLoadingShown()).toBe(false)
    expect(routes()).toEqual([COURSE, COURSE])
    expect(login.getAccessToken()).toBe('acc-1')
    expect(stored('member')).toMatchObject({ id: 10001 })
    expect(stored('unread_message')).toBe(2)
    expect(stored('promoter_code')).toBe('')
    expect(stored('refurl')).toBe('')
  })

  it.each([
    ['nothing', undefined],
    ['the login screen', LOGIN],
    ['the password-reset screen', '/pagesMember/user/forget'],
    ['an address that is no screen of the app', 'https://evil.example/'],
  ])('a known identity with %s stored as return screen ends on the home screen', async (_case, refurl) => {
    await openScreens(COURSE, LOGIN)
    if (refurl) setStorageSync(loginKey('refurl'), refurl)
    apiRequest.mockResolvedValue(knownReply)
    await run('wechat')
    expect(routes()).toEqual([COURSE, '/pages/index/index'])
    expect(stored('refurl')).toBe('')
  })

  it('Apple: an identity without a member is parked as auth_info ("apple") and the bind screen replaces the login screen', async () => {
    await fromCourseScreen()
    apiRequest.mockResolvedValue(unknownReply(3021))
    scriptSignIn('apple', { account: 'newcomer', fullName: { familyName: '陈', givenName: '思远' } })
    await run('apple')
    const call = sent()[0]!
    expect(call.action).toBe('third-party/apple-app')
    // the provider's record, whole
    expect(call.data).toEqual({
      userInfo: expect.objectContaining({ openId: expect.stringContaining('newcomer'), fullName: { familyName: '陈', givenName: '思远' }, identityToken: expect.any(String) }),
    })
    expect(stored('auth_info')).toEqual({ oauth_client: 'apple', oauth_client_user_id: 3021 })
    expect(routes()).toEqual([COURSE, '/pagesMember/user/bind'])
    // nothing of a sign-in yet: the return screen and the promoter code wait for the binding
    expect(login.getAccessToken()).toBe('')
    expect(stored('refurl')).toBe(COURSE)
    expect(stored('promoter_code')).toBe('LXM2026')
  })

  it.each([
    ['400', { code: 400, message: '授权码无效', data: {} }],
    ['401', { code: 401, message: '请先登录', data: {} }],
    ['500', { code: 500, message: '', data: { errorMessage: '服务异常' } }],
    ['200 that signs in without tokens', { code: 200, message: '', data: { login: true, user_info: { member }, unread: 0 } }],
    ['200 of an identity without id', unknownReply('')],
  ])('a reply %s shows only "授权登录失败，请重试" and opens a fresh login screen after 3000 ms', async (_case, reply) => {
    await fromCourseScreen()
    setStorageSync(loginKey('refresh_token'), 'ref-old')
    apiRequest.mockResolvedValue(reply)
    await run('wechat')
    expect(toasts().map((t) => t.title)).toEqual(['授权登录失败，请重试'])
    expect(lastToast()).toMatchObject({ duration: 3000, mask: false })
    const loginScreen = stack.top
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes()).toEqual([COURSE, LOGIN])
    expect(stack.top).not.toBe(loginScreen)
    // no token refresh, nothing stored
    expect(sent().map((c) => c.action)).toEqual(['third-party/wechat-app'])
    expect(stored('auth_info')).toBe('')
    expect(login.getAccessToken()).toBe('')
    expect(stored('refurl')).toBe(COURSE)
  })

  it('a refused sign-in does not move a member who has left the login screen in the meantime', async () => {
    await fromCourseScreen()
    apiRequest.mockResolvedValue({ code: 400, message: '', data: {} })
    await run('wechat')
    await stack.push('/pagesMember/user/agreement?type=4')
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes()).toEqual([COURSE, LOGIN, '/pagesMember/user/agreement?type=4'])
  })

  it('no answer: the loading indicator goes, "网络异常，请稍后重试" shows, the member stays and can try again', async () => {
    await openScreens(COURSE, LOGIN)
    apiRequest.mockRejectedValueOnce(new ApiNetworkError('timeout'))
    await run('wechat')
    expect(isLoadingShown()).toBe(false)
    expect(lastToast()!.title).toBe('网络异常，请稍后重试')
    await vi.advanceTimersByTimeAsync(5000)
    expect(routes()).toEqual([COURSE, LOGIN])

    apiRequest.mockResolvedValue(knownReply)
    await run('wechat')
    expect(routes()).toEqual([COURSE, '/pages/index/index'])
  })

  it('a second tap while a sign-in is open starts nothing', async () => {
    await openScreens(LOGIN)
    let answer!: (r: ApiReply) => void
    apiRequest.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = login.readWechatAppLogin()
    await vi.advanceTimersByTimeAsync(100)
    await run('wechat')
    answer(unknownReply())
    await first
    expect(apiRequest).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['/pagesMember/user/bind'])
  })
})
