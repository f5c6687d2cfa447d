// "Order, then the cashier" on the stack with the server replaced: the cashier's address and its
// `refurl`, the reply table, the one-send guard, the screen's checks and the 400 move.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { hideLoading, shownLog } from '@/platform/ui'
import { callApi } from '@/shell/reply'
import type { ApiCall, ApiReply } from '@/shell/request'
import { util } from '@/shell/util'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { cashierAddress, useOrderThenPay } = await import('./orderThenPay')
type Step = Parameters<ReturnType<typeof useOrderThenPay>['send']>[0]
type OrderThenPay = ReturnType<typeof useOrderThenPay>

// the screen that orders: its base64 full path carries a "+" and ends in "="
const SCREEN = '/pagesPublic/lesson/index?id=105&k=~~'
const UNPAID = '/pagesPublic/lesson/order-list?status=0'
const NET_TEXT = '网络异常，请稍候重试'

let order: OrderThenPay
const Host = defineComponent({
  setup() {
    order = useOrderThenPay()
    return () => h('div', { class: 'host' })
  },
})

/** the order action: the step's reply options go to the one reply handler */
const create = (options: Parameters<Step['create']>[0]) =>
  callApi({ action: 'lesson/order/create', method: 'POST', data: { lesson_id: 105 } }, { ...options, onSuccess: (data, reply) => options.onSuccess?.({ id: Number((data as { id?: unknown }).id ?? 0) }, reply) })

const orders = () => apiRequest.mock.calls.filter(([c]) => c.action === 'lesson/order/create')
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)
const top = () => stack.top!.fullPath

async function open(): Promise<void> {
  await mountScreen(SCREEN, Host, { beneath: ['/pages/index/index'] })
}

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(() => {
  apiRequest.mockReset()
  shownLog.length = 0
})

afterEach(() => {
  vi.useRealTimers()
  hideLoading()
  unmountScreens()
})

describe('cashierAddress', () => {
  it.each([
    // kind, order, refurl, the address's start, refurl read back
    [1, 1003, 'L3BhZ2VzUHVibGljL2xlc3Nvbi9pbmRleD9pZD0xMjM+/==', '/pagesPublic/pay/index?type=1&id=1003&refurl=', 'L3BhZ2VzUHVibGljL2xlc3Nvbi9pbmRleD9pZD0xMjM+/=='],
    [3, 3001, 'L3BhZ2VzUHVibGljL3JlY29tbWVuZC9pbmRleD9pZD05Jng9Pz8+', '/pagesPublic/pay/index?type=3&id=3001&refurl=', 'L3BhZ2VzUHVibGljL3JlY29tbWVuZC9pbmRleD9pZD05Jng9Pz8+'],
    [2, 7, undefined, '/pagesPublic/pay/index?type=2&id=7', null],
    [5, 12, '', '/pagesPublic/pay/index?type=5&id=12', null],
  ])('kind %d, order %d, refurl %j', (kind, id, refurl, start, readBack) => {
    const address = cashierAddress(kind, id, refurl)
    expect(address.startsWith(start)).toBe(true)
    if (readBack === null) expect(address).toBe(start)
    expect(new URLSearchParams(address.split('?')[1]).get('refurl')).toBe(readBack)
  })
})

describe('the reply table', () => {
  it.each([
    // name, reply, step, where the member is 2000 ms later, toasts, the step open again
    ['an order, back here', { code: 200, message: '', data: { id: 1003 } }, { kind: 1, returnHere: true, unpaidOrders: UNPAID }, 'cashier+refurl', [], false],
    ['an order, the cashier’s own way back', { code: 200, message: '', data: { id: 7 } }, { kind: 2 }, '/pagesPublic/pay/index?type=2&id=7', [], false],
    ['a 200 without an order id', { code: 200, message: '', data: {} }, { kind: 1, returnHere: true, unpaidOrders: UNPAID }, SCREEN, [NET_TEXT], true],
    ['a 400 with the unpaid orders', { code: 400, message: '您有未支付的订单', data: {} }, { kind: 1, unpaidOrders: UNPAID }, UNPAID, ['您有未支付的订单'], false],
    ['a 400 without them', { code: 400, message: '您已开通该讲师服务', data: {} }, { kind: 7, returnHere: true }, SCREEN, ['您已开通该讲师服务'], true],
    ['a 500', { code: 500, message: '', data: { errorMessage: '服务器繁忙' } }, { kind: 1, unpaidOrders: UNPAID }, SCREEN, ['服务器繁忙'], true],
    ['no answer', 'network', { kind: 1, unpaidOrders: UNPAID }, SCREEN, [NET_TEXT], true],
  ] as const)('%s', async (_name, reply, step, where, shown, openAgain) => {
    apiRequest.mockImplementation(async () => {
      if (reply === 'network') throw new (await import('@/shell/request')).ApiNetworkError('down')
      return reply
    })
    await open()
    const refurl = util.base64Encode(SCREEN)
    expect([refurl.includes('+'), refurl.endsWith('=')]).toEqual([true, true])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await order.send({ ...step, create })
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    if (where === 'cashier+refurl') {
      expect(stack.top!.route).toBe('pagesPublic/pay/index')
      const query = new URLSearchParams(top().split('?')[1])
      expect([query.get('type'), query.get('id'), query.get('refurl')]).toEqual(['1', '1003', refurl])
      expect(util.base64Decode(query.get('refurl')!)).toBe(SCREEN)
    } else {
      expect(top()).toBe(where)
    }
    expect(toasts()).toEqual(shown)
    expect(order.ordering.value).toBe(!openAgain)
    // a step still open sends again; a closed one sends nothing more
    if (stack.top!.fullPath === SCREEN) {
      apiRequest.mockResolvedValue({ code: 500, message: '', data: {} })
      await order.send({ ...step, create })
      await settle()
      expect(orders()).toHaveLength(openAgain ? 2 : 1)
    }
  })
})

describe('the one-send guard and the checks', () => {
  it('while an order is on its way further sends do nothing and the checks do not run again', async () => {
    let answer!: (r: ApiReply) => void
    apiRequest.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    const ready = vi.fn(() => true)
    const first = order.send({ kind: 1, ready, create })
    void order.send({ kind: 1, ready, create })
    void order.send({ kind: 1, ready, create })
    await settle()
    expect([orders().length, ready.mock.calls.length, order.ordering.value]).toEqual([1, 1, true])
    answer({ code: 422, message: '库存不足', data: {} })
    await first
    await settle()
    expect(order.ordering.value).toBe(false)
    expect(toasts()).toEqual(['库存不足'])
  })

  it('checks that refuse send nothing and leave the step open', async () => {
    await open()
    let agreed = false
    const ready = () => agreed
    await order.send({ kind: 2, ready, create })
    expect([orders().length, order.ordering.value]).toEqual([0, false])
    agreed = true
    apiRequest.mockResolvedValue({ code: 200, message: '', data: { id: 9 } })
    await order.send({ kind: 2, ready, create })
    await settle()
    expect(orders()).toHaveLength(1)
    expect(top()).toBe('/pagesPublic/pay/index?type=2&id=9')
  })

  it('the 400 move waits 2000 ms and happens only while the screen is still on top', async () => {
    apiRequest.mockResolvedValue({ code: 400, message: '您有未支付的订单', data: {} })
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await order.send({ kind: 1, unpaidOrders: UNPAID, create })
    await settle()
    vi.advanceTimersByTime(1999)
    await settle()
    expect(top()).toBe(SCREEN)
    // another screen on top: the move is dropped
    await stack.push('/pagesMember/user/agreement?type=1')
    vi.advanceTimersByTime(1)
    await settle()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index', SCREEN, '/pagesMember/user/agreement?type=1'])
    // and the step stays closed: the member was on the way out
    expect(order.ordering.value).toBe(true)
  })
  it.each([
    ['an order: the cashier alone', { code: 200, message: '', data: { id: 6001 } }, '/pagesPublic/pay/index?type=6&id=6001'],
    ['a 400: its message, then the unpaid screen alone', { code: 400, message: '商品已失效', data: {} }, UNPAID],
  ])('with relaunch, %s', async (_what, reply, alone) => {
    apiRequest.mockResolvedValue(reply)
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await order.send({ kind: 6, relaunch: true, unpaidOrders: UNPAID, create })
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(stack.pages.map((p) => p.fullPath)).toEqual([alone])
  })
})
