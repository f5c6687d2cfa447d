// The paid-order list on the stack with the server replaced: the status query, the search box,
// paging after a failed next page, cancel and delete with their confirmation, and taps that
// repeat while a dialog, a request or a move is open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { hideLoading, shownLog } from '@/platform/ui'
import type { ApiCall, ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))
// the system dialog: each one stays open until the test answers it
const modals = vi.hoisted(() => [] as Array<{ title?: string; content?: string; answer(confirm: boolean): void }>)
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showModal: (opts: { title?: string; content?: string }) =>
    new Promise((resolve) => modals.push({ ...opts, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })),
}))

const { default: ColumnList } = await import('@/features/cashier/recommend/order-list.vue')
const { default: VipList } = await import('@/features/cashier/vip/order-list.vue')

const Stub = defineComponent({ render: () => null })
const SCREENS: Record<string, Component> = { 'pagesPublic/recommend/order-list': ColumnList, 'pagesPublic/vip/order-list': VipList }

let app: VueWrapper | null = null

async function open(address: string): Promise<VueWrapper> {
  const list = SCREENS[address.slice(1).split('?')[0]!]!
  app = (await mountScreen(address, list, { screens: SCREENS, global: { components: { tabBar: Stub, menus: Stub, foot: Stub } } })).app
  return app
}

type Answer = (call: ApiCall) => ApiReply | Promise<ApiReply> | 'network'
let answer: Answer

const row = (id: number, status: number | string = 0) => ({ id, order_sn: `2026122800000${id}`, title: `专栏 ${id}`, cover: '', status, status_name: '待支付', status_class: 'status-wait', pay_money: '99.00', spec_name: '年卡', validity: '365天' })
const pageOf = (n: number, total: number) => ({ code: 200, message: '', data: { list: Array.from({ length: 10 }, (_, i) => row(n * 100 + i)), total_page: total } })

const listCalls = () => apiRequest.mock.calls.map(([c]) => c).filter((c) => c.action.endsWith('/order/list'))
const screen = () => app!.find('.q-page:last-of-type')
const rows = () => screen().findAll('.order-row')
const footer = () => screen().find('.load-more').text()
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)
const buttonOf = (id: number, text: string) =>
  screen()
    .find(`.order-row[data-order-id="${id}"]`)
    .findAll('button')
    .find((b) => b.text() === text)!

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

beforeEach(() => {
  apiRequest.mockReset()
  shownLog.length = 0
  modals.length = 0
  answer = (call) => (call.action.endsWith('/order/list') ? pageOf(Number(call.data?.page ?? 1), 3) : { code: 200, message: '', data: {} })
  apiRequest.mockImplementation(async (call) => {
    const a = await answer(call)
    if (a === 'network') throw new (await import('@/shell/request')).ApiNetworkError('down')
    return a
  })
})

afterEach(() => {
  vi.useRealTimers()
  hideLoading()
  unmountScreens()
  app = null
})

describe('the status query and the first load', () => {
  it.each([
    ['/pagesPublic/recommend/order-list', '', '全部'],
    ['/pagesPublic/recommend/order-list?status=', '', '全部'],
    ['/pagesPublic/recommend/order-list?status=1', '1', '已付款'],
    ['/pagesPublic/recommend/order-list?status=-3', '-3', null],
  ])('%s sends status %j once and marks %s', async (address, status, marked) => {
    await open(address)
    expect(listCalls()).toEqual([expect.objectContaining({ action: 'recommend/order/list', data: { page: 1, status, keyword: '' } })])
    const active = screen().findAll('.pinned-tabs__tab--active').map((t) => t.text())
    expect(active).toEqual(marked ? [marked] : [])
  })

  it('the VIP list has no head, keeps the opened filter on pull-down, and never sends a keyword', async () => {
    await open('/pagesPublic/vip/order-list?status=0')
    expect(screen().find('.paid-orders__head').exists()).toBe(false)
    expect(screen().findAll('.pinned-tabs__tab')).toHaveLength(0)
    await Promise.all(stack.top!.fire('pullDownRefresh'))
    await settle()
    expect(listCalls().map((c) => [c.action, c.data])).toEqual([
      ['vip/order/list', { page: 1, status: '0' }],
      ['vip/order/list', { page: 1, status: '0' }],
    ])
    expect(screen().find('.empty-state__picture').exists()).toBe(false)
  })

  it('an empty first page shows the empty picture and text, no load-more line, and the bottom asks nothing', async () => {
    answer = () => ({ code: 200, message: '', data: { list: [], total_page: 0 } })
    await open('/pagesPublic/vip/order-list')
    expect(screen().find('.empty-state__picture').attributes('src')).toBe('/static/images/icon-empty-vip.png')
    expect(screen().find('.empty-state__text').text()).toBe('没有找到任何订单')
    expect(screen().find('.load-more').exists()).toBe(false)
    stack.top!.fire('reachBottom')
    await settle()
    expect(listCalls()).toHaveLength(1)
  })
})

describe('the search box', () => {
  it('an empty box sends nothing; every load sends the box\'s text, searched or not; clearing reloads with ""', async () => {
    await open('/pagesPublic/recommend/order-list')
    const input = screen().find('.paid-orders__search input')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await screen().find('.paid-orders__search-go').trigger('click')
    await settle()
    expect(listCalls()).toHaveLength(1)

    await input.setValue('考研')
    // a tab sends the text in the box, though it was never searched
    await screen().findAll('.pinned-tabs__tab')[1]!.trigger('click')
    await settle()
    expect(listCalls().at(-1)!.data).toEqual({ page: 1, status: '0', keyword: '考研' })
    await screen().find('.paid-orders__search-go').trigger('click')
    await settle()
    expect(listCalls().at(-1)!.data).toEqual({ page: 1, status: '0', keyword: '考研' })

    await screen().find('.paid-orders__search .van-field__clear').trigger('touchstart')
    await settle()
    expect(listCalls().at(-1)!.data).toEqual({ page: 1, status: '0', keyword: '' })
    expect(listCalls()).toHaveLength(4)
  })
})

describe('paging', () => {
  it('a failed next page stays "正在加载..." and asks nothing more until a page-1 load succeeds', async () => {
    await open('/pagesPublic/recommend/order-list')
    expect(footer()).toBe('上拉显示更多')
    answer = (call) => (call.data?.page === 2 ? { code: 500, message: '', data: { errorMessage: '服务器繁忙' } } : pageOf(Number(call.data?.page), 3))
    stack.top!.fire('reachBottom')
    await settle()
    expect(footer()).toBe('正在加载...')
    expect(toasts()).toContain('服务器繁忙')
    stack.top!.fire('reachBottom')
    await settle()
    expect(listCalls().map((c) => c.data?.page)).toEqual([1, 2])

    // a pull-down that fails does not bring paging back either
    answer = () => 'network'
    await Promise.all(stack.top!.fire('pullDownRefresh'))
    await settle()
    expect(footer()).toBe('正在加载...')
    expect(toasts().at(-1)).toBe('网络异常，请稍后重试')

    answer = (call) => pageOf(Number(call.data?.page), 3)
    await Promise.all(stack.top!.fire('pullDownRefresh'))
    await settle()
    expect(footer()).toBe('上拉显示更多')
    expect(rows()).toHaveLength(10)
    stack.top!.fire('reachBottom')
    await settle()
    expect(listCalls().map((c) => c.data?.page)).toEqual([1, 2, 1, 1, 2])
    expect(rows()).toHaveLength(20)
  })
})

describe('cancel, delete and pay', () => {
  it('cancel: "确定取消订单?"; a second tap while the dialog is open does nothing; 2000 ms after the message page 1 again', async () => {
    await open('/pagesPublic/recommend/order-list')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await buttonOf(100, '取消订单').trigger('click')
    await buttonOf(100, '取消订单').trigger('click')
    await buttonOf(101, '取消订单').trigger('click')
    await settle()
    expect(modals.map((m) => [m.title, m.content])).toEqual([['系统提示', '确定取消订单?']])

    let release!: (r: ApiReply) => void
    answer = (call) => (call.action === 'recommend/order/cancel' ? new Promise((r) => (release = r)) : pageOf(1, 3))
    modals[0]!.answer(true)
    await settle()
    // while the request is open, taps do nothing
    await buttonOf(100, '取消订单').trigger('click')
    await settle()
    expect(modals).toHaveLength(1)
    release({ code: 200, message: '取消成功', data: {} })
    await settle()
    expect(shownLog.filter((m) => m.kind === 'toast').at(-1)).toMatchObject({ title: '取消成功', icon: 'success' })
    expect(apiRequest.mock.calls.filter(([c]) => c.action === 'recommend/order/cancel').map(([c]) => [c.method, c.data])).toEqual([['POST', { id: 100 }]])
    const before = listCalls().length
    vi.advanceTimersByTime(1999)
    await settle()
    expect(listCalls()).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await settle()
    expect(listCalls()).toHaveLength(before + 1)
    expect(listCalls().at(-1)!.data).toEqual({ page: 1, status: '', keyword: '' })
  })

  it('the dialog\'s cancel sends nothing; a refused delete shows the message and reloads nothing', async () => {
    answer = (call) => {
      if (call.action.endsWith('/order/list')) return { code: 200, message: '', data: { list: [row(5, '-1')], total_page: 1 } }
      return { code: 400, message: '只有已取消的订单才能删除', data: {} }
    }
    await open('/pagesPublic/vip/order-list')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await buttonOf(5, '删除订单').trigger('click')
    await settle()
    expect(modals.map((m) => m.content)).toEqual(['确定删除订单?'])
    modals[0]!.answer(false)
    await settle()
    expect(apiRequest.mock.calls.filter(([c]) => c.action === 'vip/order/deleted')).toHaveLength(0)

    await buttonOf(5, '删除订单').trigger('click')
    await settle()
    modals[1]!.answer(true)
    await settle()
    expect(apiRequest.mock.calls.filter(([c]) => c.action === 'vip/order/deleted').map(([c]) => c.data)).toEqual([{ id: 5 }])
    expect(toasts().at(-1)).toBe('只有已取消的订单才能删除')
    vi.advanceTimersByTime(3000)
    await settle()
    expect(listCalls()).toHaveLength(1)
    expect(rows()).toHaveLength(1)
  })

  it('a row without an order id: "系统繁忙，请重试", nothing sent, page 1 after 2000 ms', async () => {
    answer = (call) => (call.action.endsWith('/order/list') ? { code: 200, message: '', data: { list: [{ ...row(0), id: undefined }], total_page: 1 } } : { code: 200, message: '', data: {} })
    await open('/pagesPublic/recommend/order-list')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen().findAll('.order-row__button')[1]!.trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('系统繁忙，请重试')
    expect(modals).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(listCalls()).toHaveLength(2)
    expect(apiRequest.mock.calls.filter(([c]) => c.action === 'recommend/order/cancel')).toHaveLength(0)
  })

  it('"立即支付" replaces the list with the cashier once, however often it is tapped', async () => {
    await open('/pagesPublic/recommend/order-list')
    // a move that takes its time (the cashier's code still loading)
    let finish!: () => void
    const moving = new Promise<void>((r) => (finish = r))
    const realReplace = stack.replace.bind(stack)
    const replace = vi.spyOn(stack, 'replace').mockImplementation(async (url) => {
      await moving
      return realReplace(url)
    })
    await buttonOf(103, '立即支付').trigger('click')
    await buttonOf(103, '立即支付').trigger('click')
    await buttonOf(104, '立即支付').trigger('click')
    finish()
    await settle()
    expect(replace.mock.calls).toEqual([['/pagesPublic/pay/index?type=3&id=103']])
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pagesPublic/pay/index?type=3&id=103'])
    replace.mockRestore()
  })

  it('"订单详情" and the item push the details; coming back reloads page 1 and drops the pages fetched before', async () => {
    answer = (call) => (call.action.endsWith('/order/list') ? { code: 200, message: '', data: { list: [row(Number(call.data?.page) * 10, 1), row(Number(call.data?.page) * 10 + 1, '-2')], total_page: 2 } } : { code: 200, message: '', data: {} })
    await open('/pagesPublic/vip/order-list')
    stack.top!.fire('reachBottom')
    await settle()
    expect(rows()).toHaveLength(4)
    await buttonOf(11, '订单详情').trigger('click')
    await settle()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pagesPublic/vip/order-list', '/pagesPublic/vip/order-details?id=11'])
    await stack.back()
    await settle()
    expect(listCalls().map((c) => c.data?.page)).toEqual([1, 2, 1])
    expect(app!.find('.q-page').findAll('.order-row')).toHaveLength(2)
  })
})
