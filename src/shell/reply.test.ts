import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/stack'
import { isLoadingShown, shownLog } from '@/platform/ui'
import { openScreens } from '@/test-support/screens'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { ApiNetworkError, type ApiReply } from './request'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('./request', async (importOriginal) => ({ ...(await importOriginal<typeof import('./request')>()), apiRequest }))

const { callApi, backPrePage, NET_FAIL_TEXTS } = await import('./reply')
const { login } = await import('./login')

const refreshUserToken = vi.spyOn(login, 'refreshTokens')
const setRefreshToken = (token: string) =>
  token ? setStorageSync('quivane_0_refresh_token', token) : removeStorageSync('quivane_0_refresh_token')

beforeEach(() => {
  shownLog.length = 0
  apiRequest.mockReset()
  refreshUserToken.mockReset()
  refreshUserToken.mockResolvedValue('unchanged')
  localStorage.clear()
  setStorageSync('quivane_0_access_token', 'tok')
})
afterEach(() => {
  vi.useRealTimers()
})

const answer = (reply: Partial<ApiReply> & { code: number }) =>
  apiRequest.mockResolvedValueOnce({ message: '', data: {}, ...reply })
const noAnswer = () => apiRequest.mockRejectedValueOnce(new ApiNetworkError('request:fail timeout'))
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, duration: m.duration, mask: m.mask }))
// the stack runs moves one after another: a round trip ends after every move queued before it
const afterMoves = () => stack.push('/pagesMember/user/login').then(() => stack.back())
const paths = () => stack.pages.map((p) => p.fullPath)
const CALL = { action: 'lesson/lesson/index', data: { id: 1 } }

describe('what the member sees for each reply code', () => {
  it.each([
    ['200 uses the data, shows nothing', { code: 200, message: '获取成功', data: { id: 1 } }, [], true],
    ['206 uses the data and shows the note', { code: 206, message: '验证码：1234', data: { id: 1 } }, [{ title: '验证码：1234', duration: 2000, mask: true }], true],
    ['400 shows the message', { code: 400, message: '课程已下架' }, [{ title: '课程已下架', duration: 2000, mask: true }], false],
    ['422 shows the message', { code: 422, message: '手机号格式不正确' }, [{ title: '手机号格式不正确', duration: 2000, mask: true }], false],
    ['500 shows data.errorMessage', { code: 500, message: '服务器内部错误', data: { errorMessage: '数据库繁忙' } }, [{ title: '数据库繁忙', duration: 2000, mask: true }], false],
    ['500 without errorMessage falls back to the message', { code: 500, message: '服务器内部错误', data: {} }, [{ title: '服务器内部错误', duration: 2000, mask: true }], false],
    ['any other code shows the message', { code: 403, message: '无权访问' }, [{ title: '无权访问', duration: 2000, mask: true }], false],
    ['an empty message shows no empty toast', { code: 400, message: '' }, [], false],
    ['401 shows nothing', { code: 401, message: '请先登录' }, [], false],
  ])('%s', async (_name, reply, shown, usesData) => {
    const onSuccess = vi.fn()
    answer(reply)
    const outcome = await callApi(CALL, { onSuccess })
    expect(outcome.kind).toBe('reply')
    expect(toasts()).toEqual(shown)
    expect(onSuccess).toHaveBeenCalledTimes(usesData ? 1 : 0)
    if (usesData) expect(onSuccess).toHaveBeenCalledWith({ id: 1 }, expect.objectContaining({ code: reply.code }))
  })

  it('401 hands over to the token refresh and does nothing else', async () => {
    const hooks = { onSuccess: vi.fn(), onOther: vi.fn(), on400: vi.fn() }
    answer({ code: 401, message: '请先登录' })
    await callApi(CALL, hooks)
    expect(refreshUserToken).toHaveBeenCalledTimes(1)
    for (const h of Object.values(hooks)) expect(h).not.toHaveBeenCalled()
  })

  it('500 takes the screen duration and mask', async () => {
    answer({ code: 500, data: { errorMessage: '支付通道异常' } })
    await callApi(CALL, { errorToast: { duration: 4000, mask: false } })
    expect(toasts()).toEqual([{ title: '支付通道异常', duration: 4000, mask: false }])
  })

  it.each([
    [206, 'on206'],
    [400, 'on400'],
    [422, 'on422'],
    [500, 'on500'],
    [418, 'onOther'],
  ] as const)('a screen override of %i replaces the default action', async (code, hook) => {
    const fn = vi.fn()
    const onSuccess = vi.fn()
    answer({ code, message: '提示', data: { errorMessage: '错误' } })
    await callApi(CALL, { [hook]: fn, onSuccess, leaveOn400: { fallback: '/pages/index/index' } })
    expect(fn).toHaveBeenCalledWith(expect.objectContaining({ code }))
    expect(toasts()).toEqual([])
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('quiet shows no toast for any code', async () => {
    for (const code of [206, 400, 422, 500, 403]) answer({ code, message: '提示', data: { errorMessage: '错误' } })
    noAnswer()
    for (let i = 0; i < 6; i++) await callApi(CALL, { quiet: true })
    expect(toasts()).toEqual([])
  })
})

describe('no answer', () => {
  it.each(NET_FAIL_TEXTS)('shows the screen network text %s with the toast defaults', async (netText) => {
    noAnswer()
    const outcome = await callApi(CALL, { netText })
    expect(outcome.kind).toBe('network')
    expect(toasts()).toEqual([{ title: netText, duration: 2000, mask: true }])
  })

  it('shows "网络异常，请稍后重试" by default', async () => {
    noAnswer()
    await callApi(CALL)
    expect(toasts()).toEqual([{ title: '网络异常，请稍后重试', duration: 2000, mask: true }])
  })

  it('goes to the failure path when the request cannot even be made', async () => {
    apiRequest.mockRejectedValueOnce(new TypeError('Failed to construct the request'))
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const outcome = await callApi(CALL)
    expect(spy.mock.calls).toEqual([['[reply] request could not be made', new TypeError('Failed to construct the request')]])
    spy.mockRestore()
    expect(outcome.kind).toBe('network')
    expect(toasts()[0]?.title).toBe('网络异常，请稍后重试')
  })
})

describe('loading indicator and pull-down', () => {
  it.each([
    ['a reply', () => answer({ code: 200 })],
    ['a refusal', () => answer({ code: 400, message: '不可用' })],
    ['no answer', () => noAnswer()],
  ])('are ended after %s', async (_name, arrange) => {
    const page = await openScreens('/pagesPublic/lesson/order-list')
    page.state.pullDownActive = true
    arrange()
    const pending = callApi(CALL, { loading: '加载订单' })
    expect(isLoadingShown()).toBe(true)
    expect(shownLog[0]).toMatchObject({ kind: 'loading', title: '加载订单', mask: true })
    await pending
    expect(isLoadingShown()).toBe(false)
    expect(page.state.pullDownActive).toBe(false)
  })

  it('ends the pull-down of the screen that asked, not of a screen opened meanwhile', async () => {
    const asking = await openScreens('/pagesPublic/lesson/order-list')
    asking.state.pullDownActive = true
    let release: (r: ApiReply) => void = () => {}
    apiRequest.mockReturnValueOnce(new Promise((r) => (release = r)))
    const pending = callApi(CALL)
    const other = (await stack.push('/pagesPublic/lesson/index?id=2'))!
    other.state.pullDownActive = true
    release({ code: 200, message: '', data: {} })
    await pending
    expect(asking.state.pullDownActive).toBe(false)
    expect(other.state.pullDownActive).toBe(true)
  })
})

describe('a screen that cannot go on after 400', () => {
  it.each([
    ['goes back when a screen lies beneath', ['/pages/index/index', '/pagesPublic/lesson/index?id=9'], ['/pages/index/index']],
    ['replaces itself with its area screen when alone', ['/pagesPublic/lesson/index?id=9'], ['/pagesPublic/lesson/order-list']],
  ])('%s, after 2000 ms', async (_name, screens, after) => {
    await openScreens(...screens)
    vi.useFakeTimers()
    answer({ code: 400, message: '课程不存在' })
    await callApi(CALL, { leaveOn400: { fallback: '/pagesPublic/lesson/order-list' } })
    expect(toasts()).toEqual([{ title: '课程不存在', duration: 2000, mask: true }])
    await vi.advanceTimersByTimeAsync(1999)
    expect(paths()).toEqual(screens)
    await vi.advanceTimersByTimeAsync(1)
    await afterMoves()
    expect(paths()).toEqual(after)
  })

  it('stays put when the member has moved on before the 2000 ms are over', async () => {
    await openScreens('/pages/index/index', '/pagesPublic/lesson/index?id=9')
    vi.useFakeTimers()
    answer({ code: 400, message: '课程不存在' })
    await callApi(CALL, { leaveOn400: { fallback: '/pagesPublic/lesson/order-list' } })
    await stack.push('/pagesPublic/pay/index?type=1&id=3')
    await vi.advanceTimersByTimeAsync(2000)
    await afterMoves()
    expect(paths()).toEqual(['/pages/index/index', '/pagesPublic/lesson/index?id=9', '/pagesPublic/pay/index?type=1&id=3'])
  })

  it('backPrePage on its own shows the message and leaves the same way', async () => {
    await openScreens('/pages/index/index', '/pagesPublic/lesson/index?id=9')
    vi.useFakeTimers()
    backPrePage('订单不存在', { fallback: '/pagesPublic/lesson/order-list' })
    expect(toasts()).toEqual([{ title: '订单不存在', duration: 2000, mask: true }])
    await vi.advanceTimersByTimeAsync(2000)
    await afterMoves()
    expect(paths()).toEqual(['/pages/index/index'])
  })
})

describe('the two reply policies (refusals)', () => {
  it.each([
    ['silent: 200 uses the data', 'silent', { code: 200, message: '获取成功', data: { id: 1 } }, [], true, 0],
    ['silent: 206 neither uses the data nor shows the note', 'silent', { code: 206, message: '当前已是最新版本', data: { id: 1 } }, [], false, 0],
    ['silent: 400 shows nothing', 'silent', { code: 400, message: '课程已下架' }, [], false, 0],
    ['silent: 422 shows nothing', 'silent', { code: 422, message: '手机号格式不正确' }, [], false, 0],
    ['silent: 500 shows nothing', 'silent', { code: 500, message: '服务器内部错误', data: { errorMessage: '数据库繁忙' } }, [], false, 0],
    ['silent: any other code shows nothing', 'silent', { code: 403, message: '无权访问' }, [], false, 0],
    ['silent: 401 still goes to the token refresh', 'silent', { code: 401, message: '请先登录' }, [], false, 1],
    ['toast: 200 uses the data, shows nothing', 'toast', { code: 200, message: '收藏成功', data: { id: 1 } }, [], true, 0],
    ['toast: 206 uses the data and shows the note', 'toast', { code: 206, message: '已收藏', data: { id: 1 } }, [{ title: '已收藏', duration: 2000, mask: false }], true, 0],
    ['toast: 400 shows the message', 'toast', { code: 400, message: '课程已下架' }, [{ title: '课程已下架', duration: 2000, mask: false }], false, 0],
    ['toast: 422 shows the message', 'toast', { code: 422, message: '手机号格式不正确' }, [{ title: '手机号格式不正确', duration: 2000, mask: false }], false, 0],
    ['toast: 500 shows the message as sent', 'toast', { code: 500, message: '服务器内部错误', data: { errorMessage: '数据库繁忙' } }, [{ title: '服务器内部错误', duration: 2000, mask: false }], false, 0],
    ['toast: any other code shows the message', 'toast', { code: 403, message: '无权访问' }, [{ title: '无权访问', duration: 2000, mask: false }], false, 0],
    ['toast: 401 shows the message and goes to the token refresh', 'toast', { code: 401, message: '请先登录' }, [{ title: '请先登录', duration: 2000, mask: false }], false, 1],
    ['toast: an empty message shows no empty toast', 'toast', { code: 400, message: '' }, [], false, 0],
  ] as const)('%s', async (_name, refusals, reply, shown, usesData, refreshes) => {
    const onSuccess = vi.fn()
    answer(reply)
    const outcome = await callApi(CALL, { onSuccess, refusals, errorToast: { mask: false } })
    expect(outcome.kind).toBe('reply')
    expect(toasts()).toEqual(shown)
    expect(onSuccess).toHaveBeenCalledTimes(usesData ? 1 : 0)
    expect(refreshUserToken).toHaveBeenCalledTimes(refreshes)
  })

  it.each([
    [206, 'on206'],
    [400, 'on400'],
    [401, 'on401'],
    [422, 'on422'],
    [500, 'on500'],
    [418, 'onOther'],
  ] as const)('a hook of its own still acts for %i under either policy', async (code, hook) => {
    for (const refusals of ['silent', 'toast'] as const) {
      shownLog.length = 0
      const fn = vi.fn()
      answer({ code, message: '提示' })
      await callApi(CALL, { refusals, [hook]: fn })
      expect(fn).toHaveBeenCalledTimes(1)
      expect(toasts()).toEqual([])
    }
    expect(refreshUserToken).not.toHaveBeenCalled()
  })

  it('a silent call still leaves after a 400 when it asks to', async () => {
    await openScreens('/pages/index/index', '/pagesPublic/lesson/index?id=9')
    vi.useFakeTimers()
    answer({ code: 400, message: '课程不存在' })
    await callApi(CALL, { refusals: 'silent', leaveOn400: { fallback: '/pagesPublic/lesson/order-list' } })
    expect(toasts()).toEqual([{ title: '课程不存在', duration: 2000, mask: true }])
    await vi.advanceTimersByTimeAsync(2000)
    await afterMoves()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it.each(['silent', 'toast'] as const)('%s: no answer still shows the network text', async (refusals) => {
    noAnswer()
    await callApi(CALL, { refusals, netText: '网络繁忙，请稍候重试' })
    expect(toasts()).toEqual([{ title: '网络繁忙，请稍候重试', duration: 2000, mask: true }])
  })

  it('neither policy speaks in a quiet call', async () => {
    answer({ code: 422, message: '手机号格式不正确' })
    await callApi(CALL, { refusals: 'toast', quiet: true })
    answer({ code: 422, message: '手机号格式不正确' })
    await callApi(CALL, { refusals: 'silent', quiet: true })
    expect(toasts()).toEqual([])
  })
})

describe('the login gate on a 200', () => {
  it.each([
    ['refresh token stored, is_login false', 'rt', { is_login: false }, true, 1],
    ['no refresh token stored', '', { is_login: false }, true, 0],
    ['is_login true', 'rt', { is_login: true }, true, 0],
    ['is_login missing', 'rt', {}, true, 0],
    ['screen without the gate', 'rt', { is_login: false }, false, 0],
  ])('%s', async (_name, stored, data, loginGate, refreshes) => {
    setRefreshToken(stored)
    const onSuccess = vi.fn()
    answer({ code: 200, data })
    await callApi(CALL, { loginGate, onSuccess })
    expect(refreshUserToken).toHaveBeenCalledTimes(refreshes)
    // the screen goes on showing the guest's data
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it('reads the refresh token before sending, not when the reply arrives', async () => {
    setRefreshToken('rt')
    let release: (r: ApiReply) => void = () => {}
    apiRequest.mockReturnValueOnce(new Promise((r) => (release = r)))
    const pending = callApi(CALL, { loginGate: true })
    setRefreshToken('')
    release({ code: 200, message: '', data: { is_login: false } })
    await pending
    expect(refreshUserToken).toHaveBeenCalledTimes(1)
  })
})

describe('screen callbacks', () => {
  it('a callback that throws on odd data leaves the screen standing', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    answer({ code: 200, data: { lesson: null } })
    const outcome = await callApi(CALL, {
      loading: true,
      onSuccess: (data) => {
        ;(data.lesson as { title: string }).title.trim()
      },
    })
    expect(spy.mock.calls).toEqual([['[reply] onSuccess failed', expect.any(TypeError)]])
    spy.mockRestore()
    expect(outcome.kind).toBe('reply')
    expect(isLoadingShown()).toBe(false)
  })

  it('an async callback that rejects is caught', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    answer({ code: 200 })
    await callApi(CALL, { onSuccess: async () => Promise.reject(new Error('bad row')) })
    await new Promise((r) => setTimeout(r, 0))
    expect(spy).toHaveBeenCalledWith('[reply] onSuccess failed', expect.any(Error))
    spy.mockRestore()
  })

  it('a refresh that fails does not reach the screen', async () => {
    refreshUserToken.mockRejectedValueOnce(new Error('boom'))
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    answer({ code: 401 })
    await expect(callApi(CALL)).resolves.toMatchObject({ kind: 'reply' })
    await new Promise((r) => setTimeout(r, 0))
    expect(spy.mock.calls).toEqual([['[reply] token refresh failed', new Error('boom')]])
    spy.mockRestore()
  })
})

describe('background calls (quiet)', () => {
  it.each([
    ['a member with a refresh token', 'rt', 1],
    ['a guest', '', 0],
  ])('a 401 reaches the token refresh for %s only when a refresh token is stored', async (_name, stored, refreshes) => {
    setRefreshToken(stored)
    answer({ code: 401, message: '请先登录' })
    await callApi(CALL, { quiet: true })
    expect(refreshUserToken).toHaveBeenCalledTimes(refreshes)
    expect(toasts()).toEqual([])
  })

  it('a screen call hands a guest 401 over all the same (the refresh opens the login screen)', async () => {
    answer({ code: 401 })
    await callApi(CALL)
    expect(refreshUserToken).toHaveBeenCalledTimes(1)
  })

  it('names the token the refused request carried, read when it was sent', async () => {
    const page = await openScreens('/pagesPublic/lesson/index?id=3')
    let release: (r: ApiReply) => void = () => {}
    apiRequest.mockReturnValueOnce(new Promise((r) => (release = r)))
    const pending = callApi(CALL)
    setStorageSync('quivane_0_access_token', 'newer')
    release({ code: 401, message: '', data: {} })
    await pending
    expect(apiRequest).toHaveBeenCalledWith(CALL, { token: 'tok' })
    expect(refreshUserToken).toHaveBeenCalledWith({ refusedToken: 'tok', page })
  })

  it('leaves the pull-down of the screen alone', async () => {
    const page = await openScreens('/pagesPublic/lesson/order-list')
    page.state.pullDownActive = true
    answer({ code: 200 })
    await callApi(CALL, { quiet: true })
    expect(page.state.pullDownActive).toBe(true)
  })

  it('on401 takes the refusal instead of the token refresh', async () => {
    const on401 = vi.fn()
    answer({ code: 401 })
    await callApi(CALL, { on401 })
    expect(on401).toHaveBeenCalledTimes(1)
    expect(refreshUserToken).not.toHaveBeenCalled()
  })
})

describe('a screen that closed before its reply (signal)', () => {
  const every = () => ({
    onSuccess: vi.fn(),
    on400: vi.fn(),
    on206: vi.fn(),
    onOther: vi.fn(),
    onNetwork: vi.fn(),
  })

  it('sends nothing when the signal has already aborted', async () => {
    const ctl = new AbortController()
    ctl.abort()
    await expect(callApi(CALL, { signal: ctl.signal })).resolves.toEqual({ kind: 'aborted' })
    expect(apiRequest).not.toHaveBeenCalled()
  })

  it.each([
    ['a 200', () => answer({ code: 200, data: { id: 1 } })],
    ['a 206', () => answer({ code: 206, message: '提示' })],
    ['a 400 with leaveOn400', () => answer({ code: 400, message: '课程不存在' })],
    ['a 418', () => answer({ code: 418, message: '？' })],
    ['no answer', () => noAnswer()],
  ])('%s arriving after the abort runs no callback, shows nothing and moves nothing', async (_name, arrange) => {
    await openScreens('/pages/index/index', '/pagesPublic/lesson/index?id=9')
    vi.useFakeTimers()
    const ctl = new AbortController()
    const hooks = every()
    arrange()
    const pending = callApi(CALL, { ...hooks, loading: true, signal: ctl.signal, leaveOn400: { fallback: '/pages/index/index' } })
    ctl.abort()
    await expect(pending).resolves.toEqual({ kind: 'aborted' })
    for (const h of Object.values(hooks)) expect(h).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(isLoadingShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await afterMoves()
    expect(paths()).toEqual(['/pages/index/index', '/pagesPublic/lesson/index?id=9'])
  })

  it('a screen passed as page alone is the life of its call: closed before the reply, nothing runs', async () => {
    await openScreens('/pages/index/index', '/pagesPublic/lesson/index?id=9')
    const screen = stack.top!
    const onSuccess = vi.fn()
    let arrive: (r: ApiReply) => void = () => {}
    apiRequest.mockReturnValueOnce(new Promise<ApiReply>((resolve) => (arrive = resolve)))
    const pending = callApi(CALL, { page: screen, onSuccess })
    await stack.back()
    arrive({ code: 200, message: '', data: { id: 1 } })
    await expect(pending).resolves.toEqual({ kind: 'aborted' })
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('a 401 arriving after the abort still reaches the token refresh', async () => {
    const ctl = new AbortController()
    answer({ code: 401 })
    const pending = callApi(CALL, { signal: ctl.signal })
    ctl.abort()
    await pending
    expect(refreshUserToken).toHaveBeenCalledTimes(1)
  })
})
