// The inbox list's opening of a message: in this order the count is stored, the list asked
// again and the link opened on top; a refusal does none of it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, shownLog } from '@/platform/ui'
import type { ApiCall, ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: ListScreen } = await import('./index.vue')

const LIST = 'pagesPublic/message/index'
const COURSE = '/pagesPublic/lesson/index?id=101'
const row = (id: number, link: string, is_read = 0) => ({ id, title: `消息 ${id}`, content: '正文', cover: '', link, is_read, created_at: '2026-12-28 09:00' })

let app: VueWrapper | null = null
let details: ApiReply = { code: 200, message: '', data: {} }
const log: string[] = []
const unread = () => getStorageSync('quivane_0_unread_message')

async function openList(): Promise<void> {
  app = (await mountScreen('/' + LIST, ListScreen, { global: { stubs: { 'tab-bar': true } } })).app
}

const card = (title: string) => app!.findAll(`.q-page[data-route="${LIST}"] .message__card`).find((c) => c.text().includes(title))!

beforeEach(() => {
  localStorage.clear()
  shownLog.splice(0)
  log.splice(0)
  setStorageSync('quivane_0_access_token', 'acc-1')
  setStorageSync('quivane_0_unread_message', 3)
  details = { code: 200, message: '', data: { message: { title: '消息 1' }, unread: 2 } }
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => {
    if (call.action === 'message/message/index') {
      log.push(`list (count ${String(unread())})`)
      return { code: 200, message: '', data: { list: [row(1, COURSE), row(2, '')], total_page: 1 } }
    }
    if (call.action === 'message/message/details') {
      log.push(`details ${String(call.data?.id)}`)
      return details
    }
    return { code: 200, message: '', data: {} }
  })
  const push = stack.push.bind(stack)
  vi.spyOn(stack, 'push').mockImplementation((url) => {
    log.push(`open ${url}`)
    return push(url)
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  hideLoading()
  unmountScreens()
  app = null
})

describe('opening a message from the list', () => {
  it('stores the count, asks for the list again, then opens the link on top', async () => {
    await openList()
    expect(log).toEqual(['list (count 3)'])
    await card('消息 1').trigger('click')
    await flushPromises()
    expect(log).toEqual(['list (count 3)', 'details 1', 'list (count 2)', `open ${COURSE}`])
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/' + LIST, COURSE])
  })

  it('a message without a link is read and the list reloaded, but nothing opens', async () => {
    await openList()
    await card('消息 2').trigger('click')
    await flushPromises()
    expect(log).toEqual(['list (count 3)', 'details 2', 'list (count 2)'])
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/' + LIST])
  })

  it.each([
    ['400', { code: 400, message: '消息不存在', data: {} }],
    ['500', { code: 500, message: '', data: { errorMessage: '服务繁忙' } }],
  ])('a %s changes nothing: count, list and link stay', async (_code, reply) => {
    details = reply
    await openList()
    await card('消息 1').trigger('click')
    await flushPromises()
    expect(log).toEqual(['list (count 3)', 'details 1'])
    expect(unread()).toBe(3)
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/' + LIST])
  })
})
