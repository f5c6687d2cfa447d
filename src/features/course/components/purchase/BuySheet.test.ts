// The buy sheet on the stack with the server replaced: what opens and what does not, the
// agreement tick as the settings decide it, a course without coupons, the teacher service's
// checks, and replies that bring nothing usable.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { hideLoading, shownLog } from '@/platform/ui'
import type { ApiCall, ApiReply } from '@/shell/request'
import { readCommonSetting, type CommonSetting } from '@/shell/commonSetting'
import { LessonRecord, LessonTeacher, buildAppointInfo, type AppointInfo } from '@/features/course/types'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: BuySheet } = await import('./BuySheet.vue')

interface Host {
  setting: CommonSetting | null
  lesson: Record<string, unknown>
  teacher: Record<string, unknown> | null
  gate: boolean
}
let host: Host
let sheet: { open(): Promise<void> } | null = null

const Screen = defineComponent({
  setup() {
    const form = ref<AppointInfo>(buildAppointInfo(LessonRecord(host.lesson).appoint_info))
    const bound = ref<{ open(): Promise<void> } | null>(null)
    return () =>
      h(BuySheet, {
        ref: (el: unknown) => {
          bound.value = el as { open(): Promise<void> } | null
          sheet = bound.value
        },
        lessonId: '105',
        lesson: LessonRecord(host.lesson),
        teacher: host.teacher ? LessonTeacher(host.teacher) : null,
        setting: host.setting,
        pageText: {},
        appointInfo: form.value,
        'onUpdate:appointInfo': (f: AppointInfo) => (form.value = f),
        gate: () => host.gate,
      })
  },
})
const Blank = defineComponent({ render: () => h('div') })

let app: VueWrapper | null = null
type Answer = (call: ApiCall) => ApiReply | 'network'
let answer: Answer

const OPTIONS = { code: 200, message: '', data: { spec_list: [{ id: 10501, spec_name: '单月订阅', price: '19.90', integral: 0, stock: 9 }], vip_member_discount: 0, lesson_coupons: [{ id: 803, amount: '20.00', conditions: '0.00', title: '无门槛', validity: '2027-01-31' }] } }

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function openScreen(): Promise<void> {
  app = (await mountScreen('/pagesPublic/lesson/index?id=105', Screen, { global: { components: { tabBar: Blank, menus: Blank, foot: Blank } } })).app
  await settle()
}

const body = () => document.querySelector('[data-test="buy-sheet"]')
const text = (test: string) => document.querySelector(`[data-test="${test}"]`)?.textContent ?? null
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle()
}
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label)
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)
const orders = () => apiRequest.mock.calls.map(([c]) => c).filter((c) => c.action.endsWith('/order/create'))

beforeEach(() => {
  apiRequest.mockReset()
  shownLog.length = 0
  sheet = null
  host = { setting: readCommonSetting({ lesson_agreement: '<p>协议</p>' }), lesson: { id: 105, support_coupon: 1 }, teacher: { id: 202, price: 199, validity: 180, integral: 0 }, gate: true }
  answer = (call) => (call.action === 'lesson/lesson/buy-lesson' ? OPTIONS : { code: 200, message: '', data: { id: 9001 } })
  apiRequest.mockImplementation(async (call) => {
    const a = answer(call)
    if (a === 'network') throw new (await import('@/shell/request')).ApiNetworkError('down')
    return a
  })
})

afterEach(() => {
  hideLoading()
  unmountScreens()
  app = null
})

describe('opening the buy sheet', () => {
  it.each([
    ['no answer', (): ApiReply | 'network' => 'network', ['网络异常，请稍候重试']],
    ['no option', (): ApiReply => ({ code: 200, message: '', data: { spec_list: [], vip_member_discount: 0, lesson_coupons: [] } }), []],
    ['a reply whose lists are no lists', (): ApiReply => ({ code: 200, message: '', data: { spec_list: 'x', lesson_coupons: 3 } }), []],
    ['a refusal', (): ApiReply => ({ code: 400, message: '您已购买该课程，可直接学习', data: {} }), ['您已购买该课程，可直接学习']],
  ])('%s: nothing opens, the member reads %j', async (_what, reply, shown) => {
    answer = reply
    await openScreen()
    await sheet!.open()
    await settle()
    expect(body()).toBeNull()
    expect(toasts()).toEqual(shown)
  })

  it('reads an option whose price is no amount as unavailable without breaking', async () => {
    answer = (): ApiReply => ({ code: 200, message: '', data: { spec_list: [{ id: 1, spec_name: '年卡', price: '面议' }], vip_member_discount: 'x', lesson_coupons: [null, { id: 2 }] } })
    await openScreen()
    await sheet!.open()
    await settle()
    expect(text('subtotal')).toBe('小计暂不可用')
  })
})

describe('amounts as the server writes them', () => {
  const optionsAt = (price: unknown, coupon: unknown = '20.00'): ApiReply => ({
    code: 200,
    message: '',
    data: { spec_list: [{ id: 10501, spec_name: '单月订阅', price, integral: 0, stock: 9 }], vip_member_discount: 0, lesson_coupons: [{ id: 803, amount: coupon, conditions: '0.00', title: '无门槛', validity: '2027-01-31' }] },
  })
  const submitted = async () => {
    await click(button('提交订单'))
    return { made: orders().length === 1, toasts: toasts(), note: text('unreadable') }
  }

  // the option price sent; what the option and the subtotal show; whether "提交订单" makes an order
  it.each<[unknown, string, string, boolean]>([
    ['19.90', '¥19.90', '小计￥19.90', true],
    ['12.3456', '¥12.3456', '小计￥12.35', true],
    ['0.30000000000000004', '¥0.30000000000000004', '小计￥0.30', true],
    [99, '¥99', '小计￥99.00', true],
    ['0', '¥0', '小计￥0.00', true],
    ['0.00', '¥0.00', '小计￥0.00', true],
    ['NaN', '暂不可用', '小计暂不可用', false],
    ['-5', '暂不可用', '小计暂不可用', false],
    ['1e+21', '暂不可用', '小计暂不可用', false],
    ['abc', '暂不可用', '小计暂不可用', false],
    ['', '暂不可用', '小计暂不可用', false],
    [null, '暂不可用', '小计暂不可用', false],
  ])('an option price of %j shows %s and %s; an order: %s', async (price, option, subtotal, ordered) => {
    host.setting = readCommonSetting({ lesson_agreement: '' })
    answer = (call) => (call.action === 'lesson/lesson/buy-lesson' ? optionsAt(price) : { code: 200, message: '', data: { id: 9001 } })
    await openScreen()
    await sheet!.open()
    await settle()
    expect(document.querySelector('.buy-sheet__spec-price')?.textContent).toBe(option)
    expect(text('subtotal')).toBe(subtotal)
    const after = await submitted()
    expect(after.made).toBe(ordered)
    expect(after.toasts).toEqual(ordered ? [] : ['订单金额有误，暂不能支付'])
    expect(after.note).toBe(ordered ? null : '订单金额有误，暂不能支付')
  })

  it('a chosen coupon whose amount cannot be read: the row and the subtotal show unavailable and no order is made; taking it off orders again', async () => {
    host.setting = readCommonSetting({ lesson_agreement: '' })
    answer = (call) => (call.action === 'lesson/lesson/buy-lesson' ? optionsAt('59.00', '-5') : { code: 200, message: '', data: { id: 9001 } })
    await openScreen()
    await sheet!.open()
    await settle()
    await click(document.querySelector('[data-test="coupon-row"]'))
    expect(document.querySelector('.coupon-list__amount')?.textContent).toBe('暂不可用')
    await click(document.querySelector('[data-coupon="803"]'))
    expect(text('coupon-row')).toBe('优惠券- 暂不可用')
    expect(text('subtotal')).toBe('小计暂不可用')
    expect((await submitted()).made).toBe(false)
    await click(document.querySelector('[data-coupon="803"]'))
    expect(text('subtotal')).toBe('小计￥59.00')
    expect((await submitted()).made).toBe(true)
  })

  it('the VIP cut is drawn with two decimals, a readable coupon as sent', async () => {
    answer = (call) =>
      call.action === 'lesson/lesson/buy-lesson'
        ? { ...optionsAt('59.9', 5), data: { ...optionsAt('59.9', 5).data, vip_member_discount: 95 } }
        : { code: 200, message: '', data: { id: 9001 } }
    await openScreen()
    await sheet!.open()
    await settle()
    expect(text('vip-cut')).toBe('VIP优惠-￥2.99')
    await click(document.querySelector('[data-test="coupon-row"]'))
    await click(document.querySelector('[data-coupon="803"]'))
    expect(text('coupon-row')).toBe('优惠券- ￥5')
    expect(text('subtotal')).toBe('小计￥51.91')
  })
})

describe('ordering from the sheet', () => {
  it('with the agreement on, the order waits for the tick', async () => {
    await openScreen()
    await sheet!.open()
    await settle()
    await click(button('提交订单'))
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(orders()).toEqual([])
    await click(document.querySelector('[data-test="lesson-agreement"]'))
    await click(button('提交订单'))
    expect(orders()).toHaveLength(1)
  })

  it('settings without an agreement: no row, the tick is set; settings that never come: every order stops at the tick', async () => {
    host.setting = readCommonSetting({ lesson_agreement: '' })
    await openScreen()
    await sheet!.open()
    await settle()
    expect(document.querySelector('[data-test="lesson-agreement"]')).toBeNull()
    await click(button('提交订单'))
    expect(orders()).toHaveLength(1)
    app!.unmount()
    app = null
    document.body.innerHTML = ''

    apiRequest.mockClear()
    shownLog.length = 0
    host.setting = null
    await openScreen()
    await sheet!.open()
    await settle()
    expect(document.querySelector('[data-test="lesson-agreement"]')).toBeNull()
    await click(button('提交订单'))
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(orders()).toEqual([])
  })

  it('a course without coupons shows "不支持抵扣" and orders with coupon 0', async () => {
    host.setting = readCommonSetting({})
    host.lesson = { id: 105, support_coupon: 0 }
    await openScreen()
    await sheet!.open()
    await settle()
    expect(text('coupon-row')).toBe('优惠券不支持抵扣')
    await click(document.querySelector('[data-test="coupon-row"]'))
    expect(document.querySelector('.coupon-list [data-coupon]')).toBeNull()
    await click(button('提交订单'))
    expect(orders().map((c) => c.data)).toEqual([{ lesson_id: '105', price_id: 10501, coupon_id: 0, appoint_info: '{}' }])
  })

  it('a 200 without an order id leads nowhere and lets the member try again', async () => {
    host.setting = readCommonSetting({})
    answer = (call) => (call.action === 'lesson/lesson/buy-lesson' ? OPTIONS : { code: 200, message: '', data: {} })
    await openScreen()
    await sheet!.open()
    await settle()
    await click(button('提交订单'))
    await click(button('提交订单'))
    expect(orders()).toHaveLength(2)
    expect(toasts()).toEqual(['网络异常，请稍候重试', '网络异常，请稍候重试'])
    expect(stack.top?.route).toBe('pagesPublic/lesson/index')
  })
})

describe('the teacher service', () => {
  it('without a price: "讲师服务价格异常", the dialog closes, nothing is sent', async () => {
    host.teacher = { id: 203, price: 0.5, validity: 0, integral: 0 }
    await openScreen()
    await sheet!.open()
    await settle()
    await click(document.querySelector('[data-test="open-teacher"]'))
    expect(document.querySelector('[data-test="teacher-service"]')).not.toBeNull()
    await click(button('开通'))
    expect(toasts()).toEqual(['讲师服务价格异常'])
    expect(orders()).toEqual([])
    await settle()
    expect((document.querySelector('.teacher-service') as HTMLElement | null)?.style.display).toBe('none')
  })

  it.each([['-5'], ['abc'], ['1e+21'], [1e21]])('a price of %j: the dialog shows it as unavailable, "开通" says why and sends nothing', async (price) => {
    host.teacher = { id: 203, price, validity: 180, integral: 0 }
    await openScreen()
    await sheet!.open()
    await settle()
    await click(document.querySelector('[data-test="open-teacher"]'))
    expect(text('teacher-price')).toBe('暂不可用')
    await click(button('开通'))
    expect(toasts()).toEqual(['讲师服务价格异常'])
    expect(orders()).toEqual([])
  })

  it('a price of 0 or none offers no teacher service; a readable one is drawn as sent', async () => {
    for (const price of [0, '0.00', undefined]) {
      host.teacher = { id: 203, price, validity: 180, integral: 0 }
      await openScreen()
      await sheet!.open()
      await settle()
      expect(document.querySelector('[data-test="open-teacher"]')).toBeNull()
      unmountScreens()
    }
    host.teacher = { id: 202, price: '199.5', validity: 180, integral: 0 }
    await openScreen()
    await sheet!.open()
    await settle()
    await click(document.querySelector('[data-test="open-teacher"]'))
    expect(text('teacher-price')).toBe('￥199.5')
  })

  it('a refusal, 400 included, shows its message and the dialog stays; the gate comes after the price check', async () => {
    answer = (call) => (call.action === 'lesson/lesson/buy-lesson' ? OPTIONS : { code: 400, message: '您已开通该讲师服务', data: {} })
    await openScreen()
    await sheet!.open()
    await settle()
    await click(document.querySelector('[data-test="open-teacher"]'))
    host.gate = false
    await click(button('开通'))
    expect(orders()).toEqual([])
    host.gate = true
    await click(button('开通'))
    expect(orders().map((c) => c.data)).toEqual([{ teacher_id: 202 }])
    expect(toasts()).toEqual(['您已开通该讲师服务'])
    await new Promise((r) => setTimeout(r, 10))
    expect(stack.top?.route).toBe('pagesPublic/lesson/index')
    expect((document.querySelector('.teacher-service') as HTMLElement).style.display).not.toBe('none')
  })
})
