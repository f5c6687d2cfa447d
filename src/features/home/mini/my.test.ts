// The store-review member screen's replies: the guest values until a 200, the id line, and that
// no refusal (401 included) starts the token refresh.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, shownLog } from '@/platform/ui'
import { ApiNetworkError, type ApiCall, type ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: MyScreen } = await import('./my.vue')

let app: VueWrapper | null = null
let summary: () => Promise<ApiReply> = async () => ({ code: 401, message: '请先登录', data: {} })

const sent = (action: string) => apiRequest.mock.calls.filter(([c]) => c.action === action)
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)

async function openMy(address = '/pagesPublic/mini/my'): Promise<void> {
  app = (await mountScreen(address, MyScreen, { global: { stubs: { 'tab-bar': true } } })).app
}

const screen = () => app!.find('.q-page[data-route="pagesPublic/mini/my"]')
const figures = () => screen().findAll('.mini-my__figure-value').map((e) => e.text())

beforeEach(() => {
  localStorage.clear()
  shownLog.splice(0)
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => (call.action === 'member/member/index' ? summary() : { code: 200, message: '', data: {} }))
})

afterEach(() => {
  hideLoading()
  unmountScreens()
  app = null
})

const member = (over: Record<string, unknown> = {}) => async (): Promise<ApiReply> => ({
  code: 200,
  message: '',
  data: { member: { id: 10001, nickname: '林小满', head_portrait: 'http://127.0.0.1/seed/avatar-1.svg', ...over }, account: { user_integral: 360, user_money: '1280.50' }, record_number: 12 },
})

describe('store-review member screen', () => {
  it.each([
    ['401 with a refresh token stored', async (): Promise<ApiReply> => ({ code: 401, message: '请先登录', data: {} })],
    ['400', async (): Promise<ApiReply> => ({ code: 400, message: '账号异常', data: {} })],
    ['500', async (): Promise<ApiReply> => ({ code: 500, message: '', data: { errorMessage: '服务异常' } })],
  ])('%s keeps the guest values, shows nothing and starts no refresh', async (_name, reply) => {
    setStorageSync('quivane_0_access_token', 'stale')
    setStorageSync('quivane_0_refresh_token', 'r-stale')
    summary = reply
    await openMy('/pagesPublic/mini/my?pro_code=LXM2026')
    expect(screen().find('.mini-my__nickname').text()).toBe('游客，请登录')
    expect(screen().find('.mini-my__avatar').attributes('src')).toBe('/static/images/profile-small.jpg')
    expect(figures()).toEqual(['0', '0'])
    expect(screen().text()).not.toContain('ID: ')
    expect(sent('member/member/index')).toHaveLength(1)
    expect(sent('site/refresh')).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pagesPublic/mini/my?pro_code=LXM2026'])
    expect(getStorageSync('quivane_0_promoter_code')).toBe('LXM2026')
    // asked without the loading indicator
    expect(shownLog.some((m) => m.kind === 'loading')).toBe(false)
  })

  it('shows the member, the id line, points and study records after a 200', async () => {
    summary = member()
    await openMy()
    expect(screen().find('.mini-my__nickname').text()).toBe('林小满')
    expect(screen().find('.mini-my__id').text()).toBe('ID: 10001')
    expect(screen().find('.mini-my__avatar').attributes('src')).toBe('http://127.0.0.1/seed/avatar-1.svg')
    expect(figures()).toEqual(['360', '12'])
  })

  it.each([
    ['0', { id: 0 }],
    ['missing', { id: undefined }],
  ])('a member id %s gives no id line', async (_name, over) => {
    summary = member(over)
    await openMy()
    expect(screen().find('.mini-my__nickname').text()).toBe('林小满')
    expect(screen().find('.mini-my__id').exists()).toBe(false)
  })

  it('shows "网络异常，请稍候重试" and keeps the guest values when no answer comes', async () => {
    summary = async () => Promise.reject(new ApiNetworkError('timeout'))
    await openMy()
    expect(toasts()).toEqual(['网络异常，请稍候重试'])
    expect(screen().find('.mini-my__nickname').text()).toBe('游客，请登录')
    expect(figures()).toEqual(['0', '0'])
  })

  it('opens its grid on top in order and leaves for the review home from the picture', async () => {
    summary = member()
    await openMy()
    const labels = screen().findAll('.mini-my__entry-label').map((e) => e.text())
    expect(labels).toEqual(['我的收藏', '关注讲师', '兑换课程', '学习时长', '手机号码', '意见反馈', '个人信息', '关于我们'])
    await screen().findAll('.mini-my__entry')[5]!.trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pagesPublic/mini/my', '/pagesPublic/suggest/index'])
    await stack.back()
    await flushPromises()
    await screen().find('.mini-my__picture').trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pagesPublic/mini/index'])
  })
})
