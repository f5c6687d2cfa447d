// The board details under both leave rules and both copy rules: which refusals make the screen
// leave 2000 ms after the toast, that a 401 never reaches the token refresh, and when the text
// is selectable.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, shownLog } from '@/platform/ui'
import type { ApiCall, ApiReply } from '@/shell/request'
import type { NoticeBoardOptions } from './noticeBoard'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: NoticeBoardDetails } = await import('./NoticeBoardDetails.vue')

const BASE: NoticeBoardOptions = {
  family: 'school',
  listPath: '/pagesPublic/notice/index',
  detailsRoute: 'pagesPublic/notice/details',
  pageText: true,
  placeholder: '搜索公告',
  emptyImage: '/static/images/icon-empty.png',
  menus: 'always',
  categoryLoading: false,
  leaveOn: 'refused',
  copy: 'flag',
  variant: 'keepBreaks',
  detailsTabBar: '/pagesPublic/notice/details',
}
const EXAM_LIKE: NoticeBoardOptions = { ...BASE, family: 'exam', listPath: '/pagesExam/notice/index', leaveOn: 'anyRefusal', copy: 'always', variant: 'standard' }

const DETAILS = 'pagesPublic/notice/details'
let app: VueWrapper | null = null
let reply: ApiReply

async function open(options: NoticeBoardOptions, beneath: boolean): Promise<void> {
  const Screen = defineComponent({ render: () => h(NoticeBoardDetails, { options }) })
  const below = beneath ? ['/pages/index/index'] : []
  app = (await mountScreen(`/${DETAILS}?id=21`, Screen, { beneath: below, global: { stubs: { 'tab-bar': true } } })).app
}

const routes = () => stack.pages.map((p) => p.fullPath)
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)
const refreshes = () => apiRequest.mock.calls.filter(([c]) => c.action === 'site/refresh').length

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  localStorage.clear()
  shownLog.splice(0)
  setStorageSync('quivane_0_access_token', 'acc-1')
  setStorageSync('quivane_0_refresh_token', 'ref-1')
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => (call.action === 'notice/notice/details' ? reply : { code: 200, message: '', data: {} }))
})

afterEach(() => {
  vi.useRealTimers()
  hideLoading()
  unmountScreens()
  app = null
})

async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('refused notices', () => {
  it.each([
    ['refused', 400, true],
    ['refused', 401, false],
    ['refused', 500, false],
    ['anyRefusal', 400, true],
    ['anyRefusal', 401, true],
    ['anyRefusal', 500, true],
    ['anyRefusal', 422, true],
  ] as const)('leave rule %s, code %i: leaves after 2000 ms: %s', async (rule, code, leaves) => {
    reply = { code, message: '公告已下线', data: code === 500 ? { errorMessage: '服务繁忙' } : {} }
    await open(rule === 'refused' ? BASE : EXAM_LIKE, true)
    expect(toasts()).toEqual([code === 500 ? '服务繁忙' : '公告已下线'])
    await after(1900)
    expect(routes()).toEqual(['/pages/index/index', `/${DETAILS}?id=21`])
    await after(200)
    expect(routes()).toEqual(leaves ? ['/pages/index/index'] : ['/pages/index/index', `/${DETAILS}?id=21`])
    expect(refreshes()).toBe(0)
  })

  it.each([
    [BASE, '/pagesPublic/notice/index'],
    [EXAM_LIKE, '/pagesExam/notice/index'],
  ])('alone, a refused notice is replaced by its board\'s list', async (options, list) => {
    reply = { code: 400, message: '公告不存在', data: {} }
    await open(options, false)
    await after(2100)
    expect(routes()).toEqual([list])
  })
})

describe('the notice shown', () => {
  const notice = { title: '标题', author: '教务部', created_at: 1782878400, content: '<p>第一行<br/>第二行</p>', view: 9 }

  it.each([
    [BASE, 1, true, 1],
    [BASE, 0, false, 1],
    [BASE, undefined, false, 1],
    [EXAM_LIKE, 0, true, 0],
    [EXAM_LIKE, undefined, true, 0],
  ])('copy and line breaks follow the board (%#)', async (options, article_copy, selectable, breaks) => {
    reply = { code: 200, message: '', data: { notice, article_copy } }
    await open(options, true)
    const screen = app!.find('.notice-details')
    expect(screen.classes()).toContain(selectable ? 'is-selectable' : 'is-unselectable')
    expect(screen.findAll('.notice-details__content br')).toHaveLength(breaks)
    expect(screen.find('.notice-details__view').text()).toBe('阅读 9')
  })
})
