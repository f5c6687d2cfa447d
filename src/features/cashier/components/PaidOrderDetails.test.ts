// The paid-order details on the stack with the server replaced: no id, refused and failed loads,
// copy through the clipboard service, cancel and delete with their delayed moves, the cover
// boxes of the recommended courses and taps that repeat while a dialog, request or move is open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { clipboardState } from '@/platform/clipboard'
import { stack } from '@/platform/stack'
import { hideLoading, shownLog } from '@/platform/ui'
import type { ApiCall, ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))
const modals = vi.hoisted(() => [] as Array<{ title?: string; content?: string; answer(confirm: boolean): void }>)
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showModal: (opts: { title?: string; content?: string }) =>
    new Promise((resolve) => modals.push({ ...opts, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })),
}))
// the phone's clipboard as the test sets it
const clipboard = vi.hoisted(() => ({ works: true, texts: [] as string[] }))
vi.mock('@/platform/clipboard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/clipboard')>()),
  setClipboardData: async (text: string) => {
    if (clipboard.works) clipboard.texts.push(text)
    return clipboard.works
  },
}))

const { default: VipDetails } = await import('@/features/cashier/vip/order-details.vue')
const { default: ColumnDetails } = await import('@/features/cashier/recommend/order-details.vue')

const Stub = defineComponent({ render: () => null })
const SCREENS: Record<string, Component> = { 'pagesPublic/vip/order-details': VipDetails, 'pagesPublic/recommend/order-details': ColumnDetails }

let app: VueWrapper | null = null

async function open(...addresses: string[]): Promise<void> {
  const top = addresses.at(-1)!
  const details = SCREENS[top.slice(1).split('?')[0]!]!
  app = (await mountScreen(top, details, { beneath: addresses.slice(0, -1), screens: SCREENS, global: { components: { tabBar: Stub, menus: Stub, foot: Stub } } })).app
  await settle()
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

const VIP = { id: 2203, order_sn: '20261225090503200203', title: '钻石会员（永久）', cover: '', status: 1, status_name: '已支付', pay_money: '999.00', price: '1299.00', member_coupon_amount: '300.00', integral: 1000, created_at: 1_766_000_000, pay_time: 1_766_000_060, payment_name: '微信支付', validity: '永久有效', card_password: 'QVIP-8K3F-29XM-7D2W' }
const LIKE = [
  { id: 101, cover: '/seed/a.svg', icon_name: 'icon-hot', lesson_type_name: '系列课', title: 'Python 零基础入门到实战', price: '199.00', market_price: '299.00', study_number: 3268 },
  { id: 104, cover: '/seed/b.svg', icon_name: '', lesson_type_name: '系列课', title: '手机摄影构图 21 讲', price: '0.00', market_price: '0.00', study_number: 7 },
]

let order: Record<string, unknown>
let answer: (call: ApiCall) => ApiReply | Promise<ApiReply>

const loads = () => apiRequest.mock.calls.map(([c]) => c).filter((c) => c.action.endsWith('/order/details'))
const toasts = () => shownLog.filter((m) => m.kind === 'toast')
const screen = () => app!.find(`.q-page[data-route="${stack.top!.route}"]`)
const footerButton = (text: string) => screen().findAll('.order-details__button').find((b) => b.text() === text)!
const routes = () => stack.pages.map((p) => p.fullPath)

beforeEach(() => {
  apiRequest.mockReset()
  shownLog.length = 0
  modals.length = 0
  clipboard.works = true
  clipboard.texts = []
  order = { ...VIP }
  answer = (call) => (call.action.endsWith('/order/details') ? { code: 200, message: '', data: { order, like_list: LIKE } } : { code: 200, message: '操作成功', data: {} })
  apiRequest.mockImplementation(async (call) => answer(call))
})

afterEach(() => {
  vi.useRealTimers()
  hideLoading()
  unmountScreens()
  app = null
  clipboardState.failNext = false
})

describe('loading', () => {
  it('without an id: "订单不存在" on every show, nothing sent, nothing moves', async () => {
    await open('/pagesPublic/vip/order-list', '/pagesPublic/vip/order-details')
    expect(toasts().map((t) => t.title)).toEqual(['订单不存在'])
    await stack.push('/pagesPublic/vip/index')
    await stack.back()
    await settle()
    expect(toasts().map((t) => t.title)).toEqual(['订单不存在', '订单不存在'])
    expect(apiRequest.mock.calls.filter(([c]) => c.action.includes('order'))).toHaveLength(0)
    expect(routes()).toEqual(['/pagesPublic/vip/order-list', '/pagesPublic/vip/order-details'])
  })

  it('loads with the query id and platform "h5" on every show and on pull-down', async () => {
    await open('/pagesPublic/recommend/order-details?id=2304')
    await stack.push('/pagesPublic/recommend/index?id=10')
    await stack.back()
    await Promise.all(stack.top!.fire('pullDownRefresh'))
    await settle()
    expect(loads().map((c) => [c.action, c.method, c.data])).toEqual(Array(3).fill(['recommend/order/details', 'GET', { id: '2304', platform: 'h5' }]))
  })

  it.each([
    [400, '订单不存在'],
    [422, 'id 应为数字'],
    [500, '订单不存在'],
    [403, '无权查看'],
  ])('a refused load (%i): the message, then after 2000 ms back to the screen below', async (code, message) => {
    answer = () => ({ code, message, data: {} })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('/pagesPublic/vip/order-list', '/pagesPublic/vip/order-details?id=9')
    expect(toasts().at(-1)!.title).toBe(message)
    vi.advanceTimersByTime(1999)
    await settle()
    expect(routes()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual(['/pagesPublic/vip/order-list'])
  })

  it('a refused load on a lone screen puts the kind\'s list in its place; a network failure stays', async () => {
    answer = () => ({ code: 400, message: '订单不存在', data: {} })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('/pagesPublic/recommend/order-details?id=2202')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual(['/pagesPublic/recommend/order-list'])

    stack.pages.splice(0)
    app!.unmount()
    const { ApiNetworkError } = await import('@/shell/request')
    answer = () => Promise.reject(new ApiNetworkError('down'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('/pagesPublic/vip/order-details?id=2203')
    expect(toasts().at(-1)!.title).toBe('网络异常，请稍后重试')
    vi.advanceTimersByTime(3000)
    await settle()
    expect(routes()).toEqual(['/pagesPublic/vip/order-details?id=2203'])
  })
})

describe('what the screen shows', () => {
  it('a status -2 shows its name without icon and no footer; an unknown code the same', async () => {
    for (const status of [-2, '-2', 7]) {
      order = { ...VIP, status, status_name: '退款中' }
      await open('/pagesPublic/vip/order-details?id=2206')
      expect(screen().find('.order-details__status-name').text()).toBe('退款中')
      expect(screen().find('.order-details__status-icon').exists()).toBe(false)
      expect(screen().find('.order-details__footer').exists()).toBe(false)
      app!.unmount()
      stack.pages.splice(0)
    }
  })

  it('the recommended courses: numeric prices, "免费", "<10"; boxes 60 % until a cover loads, then 450/750 of the width', async () => {
    await open('/pagesPublic/vip/order-details?id=2203')
    const tiles = screen().findAll('.order-details__like .lesson-card')
    expect(tiles.map((t) => t.find('.lesson-card__price').text())).toEqual(['￥199.00', '免费'])
    expect(tiles.map((t) => t.find('.lesson-card__count').text())).toEqual(['3268', '<10'])
    const boxes = () => screen().findAll('.lesson-card__cover').map((b) => (b.element as HTMLElement).style.paddingTop)
    expect(boxes()).toEqual(['60%', '60%'])
    const cover = tiles[0]!.find('.lesson-card__cover')
    vi.spyOn(cover.element, 'getBoundingClientRect').mockReturnValue({ width: 165, height: 0, top: 0, left: 0, right: 165, bottom: 0, x: 0, y: 0, toJSON: () => ({}) })
    await tiles[0]!.find('.lesson-card__picture').trigger('load')
    expect(boxes()).toEqual(['99px', '99px'])
    await tiles[1]!.trigger('click')
    await settle()
    expect(routes()).toEqual(['/pagesPublic/lesson/index?id=104'])
  })

  it('"复制" puts the card code on the clipboard and says "复制成功" only when that worked', async () => {
    await open('/pagesPublic/vip/order-details?id=2203')
    const copy = (label: string) =>
      screen()
        .findAll('.order-details__fact')
        .find((f) => f.text().startsWith(label))!
        .find('.order-details__copy')
    await copy('VIP卡密：').trigger('click')
    await settle()
    expect(clipboard.texts).toEqual(['QVIP-8K3F-29XM-7D2W'])
    expect(toasts().map((t) => t.title)).toEqual(['复制成功'])
    clipboard.works = false
    await copy('订单编号：').trigger('click')
    await settle()
    expect(toasts().map((t) => t.title)).toEqual(['复制成功'])
  })
})

describe('pay, cancel and delete', () => {
  it('"去支付" and "立即支付" replace the screen with the cashier for the query id, once', async () => {
    order = { ...VIP, id: 77, status: 0, status_name: '待支付', pay_time: 0 }
    await open('/pagesPublic/vip/order-list', '/pagesPublic/vip/order-details?id=2201')
    expect(screen().find('.order-details__due').text()).toContain('应付金额：￥999.00')
    let finish!: () => void
    const moving = new Promise<void>((r) => (finish = r))
    const realReplace = stack.replace.bind(stack)
    const replace = vi.spyOn(stack, 'replace').mockImplementation(async (url) => {
      await moving
      return realReplace(url)
    })
    await screen().find('.order-details__due-pay').trigger('click')
    await footerButton('立即支付').trigger('click')
    finish()
    await settle()
    expect(replace.mock.calls).toEqual([['/pagesPublic/pay/index?type=2&id=2201']])
    expect(routes()).toEqual(['/pagesPublic/vip/order-list', '/pagesPublic/pay/index?type=2&id=2201'])
    replace.mockRestore()
  })

  it('cancel with order.id: one dialog however often tapped; 2000 ms after the message the order reloads and offers "删除订单"', async () => {
    order = { ...VIP, id: 2201, status: 0, status_name: '待支付', pay_time: 0 }
    await open('/pagesPublic/vip/order-details?id=2201')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await footerButton('取消订单').trigger('click')
    await footerButton('取消订单').trigger('click')
    await settle()
    expect(modals.map((m) => [m.title, m.content])).toEqual([['系统提示', '确定取消订单?']])
    modals[0]!.answer(true)
    await settle()
    expect(apiRequest.mock.calls.filter(([c]) => c.action === 'vip/order/cancel').map(([c]) => [c.method, c.data])).toEqual([['POST', { id: 2201 }]])
    expect(toasts().at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    order = { ...order, status: -1, status_name: '已取消' }
    vi.advanceTimersByTime(1999)
    await settle()
    expect(loads()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(loads()).toHaveLength(2)
    expect(screen().findAll('.order-details__button').map((b) => b.text())).toEqual(['删除订单'])
  })

  it('delete: the message, and 2000 ms later the list in place of a lone screen; no second delete meanwhile', async () => {
    order = { ...VIP, id: 2205, status: '-1', status_name: '已取消', pay_time: 0 }
    await open('/pagesPublic/vip/order-details?id=2205')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await footerButton('删除订单').trigger('click')
    await settle()
    expect(modals[0]!.content).toBe('确定删除订单?')
    modals[0]!.answer(true)
    await settle()
    await footerButton('删除订单').trigger('click')
    await settle()
    expect(modals).toHaveLength(1)
    expect(apiRequest.mock.calls.filter(([c]) => c.action === 'vip/order/deleted')).toHaveLength(1)
    vi.advanceTimersByTime(1999)
    await settle()
    expect(routes()).toEqual(['/pagesPublic/vip/order-details?id=2205'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual(['/pagesPublic/vip/order-list'])
  })

  it('a refused cancel shows the message and leaves the screen as it was', async () => {
    order = { ...VIP, status: 0, status_name: '待支付', pay_time: 0 }
    answer = (call) => (call.action.endsWith('/order/details') ? { code: 200, message: '', data: { order, like_list: [] } } : { code: 400, message: '只有待支付的订单才能取消', data: {} })
    await open('/pagesPublic/vip/order-details?id=2203')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await footerButton('取消订单').trigger('click')
    await settle()
    modals[0]!.answer(true)
    await settle()
    expect(toasts().at(-1)!.title).toBe('只有待支付的订单才能取消')
    vi.advanceTimersByTime(3000)
    await settle()
    expect(loads()).toHaveLength(1)
    expect(routes()).toEqual(['/pagesPublic/vip/order-details?id=2203'])
    // a second try may ask again
    await footerButton('取消订单').trigger('click')
    await settle()
    expect(modals).toHaveLength(2)
  })
})
