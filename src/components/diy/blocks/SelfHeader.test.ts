import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { shownLog } from '@/platform/ui'
import { device } from '@/platform/system'
import { ApiNetworkError, type ApiCall, type ApiReply } from '@/shell/request'
import type { DiyBlock } from '@/components/diy/diy'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))
const refreshTokens = vi.hoisted(() => vi.fn(async () => 'unchanged'))
vi.mock('@/shell/login', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/login')>()
  real.login.refreshTokens = refreshTokens as unknown as typeof real.login.refreshTokens
  return real
})

const { default: SelfHeader } = await import('./SelfHeader.vue')

const SUMMARY = {
  member: { head_portrait: 'http://127.0.0.1/seed/avatar-1.svg', nickname: '林小满' },
  is_vip: 1,
  account: { user_integral: 1280, user_money: '12.50' },
  record_number: 36,
}
const SERVICE = 'https://kf.example.com/chat'

let summary: () => Promise<ApiReply>

beforeEach(() => {
  localStorage.clear()
  shownLog.length = 0
  device.reallyOpen = false
  device.outsideOpens.length = 0
  refreshTokens.mockClear()
  summary = async () => ({ code: 200, message: '获取成功', data: SUMMARY })
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call: ApiCall) => {
    if (call.action === 'index/service') return { code: 200, message: '', data: { qrcode: { app: SERVICE, wechat: '' } } }
    if (call.action === 'member/member/index') return summary()
    throw new Error(`unexpected ${call.action}`)
  })
})

const ALL_ON = {
  background1: '#ff8a3d',
  background2: '#ff5b45',
  sign_show: 1,
  sign_icon: 'sign.svg',
  sign_text: '每日签到',
  sign_color: '#fff',
  service_show: 1,
  service_icon: 'service.svg',
  integral_show: 1,
  integral_text: '积分',
  money_show: 1,
  money_text: '余额',
  record_show: 1,
  record_text: '学习记录',
  message_show: 1,
  message_icon: 'message.svg',
}
const ALL_OFF = { ...ALL_ON, sign_show: 0, service_show: 0, integral_show: 0, money_show: 0, record_show: 0, message_show: 0 }

async function draw(style: Record<string, unknown>) {
  const block: DiyBlock = { name: 'selfheader', style, data: [] }
  const w = mount(SelfHeader, { props: { block } })
  await flushPromises()
  return w
}

const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)

describe('member header', () => {
  it('with every switch 0 shows the settings icon, the picture, the nickname and the VIP mark only', async () => {
    const w = await draw(ALL_OFF)
    expect(w.find('.self-header__setting').exists()).toBe(true)
    expect(w.find('.self-header__avatar img').attributes('src')).toBe('http://127.0.0.1/seed/avatar-1.svg')
    expect(w.find('.self-header__nickname').text()).toBe('林小满')
    expect(w.find('.self-header__vip img').attributes('src')).toBe('/static/images/icon-self-vip.png')
    for (const gone of ['.self-header__sign', '.self-header__service', '.self-header__figures', '.self-header__message']) expect(w.find(gone).exists(), gone).toBe(false)
  })

  it('shows the figures in order, the balance as a number, and asks the summary once with no fields', async () => {
    const w = await draw(ALL_ON)
    expect(w.findAll('.self-header__figure').map((f) => [f.find('.self-header__value').text(), f.find('.self-header__label').text()])).toEqual([
      ['1280', '积分'],
      ['12.5', '余额'],
      ['36', '学习记录'],
    ])
    const asked = apiRequest.mock.calls.filter(([c]) => (c as ApiCall).action === 'member/member/index')
    expect(asked).toHaveLength(1)
    expect(asked[0]![0]).toMatchObject({ method: 'GET', data: {} })
  })

  it.each([
    [undefined, '暂无未读消息', false],
    [0, '暂无未读消息', false],
    [3, '您有3条未读新消息，点击查阅', true],
  ])('with %j unread stored reads "%s"', async (stored, text, highlighted) => {
    if (stored !== undefined) localStorage.setItem('quivane_0_unread_message', JSON.stringify(stored))
    const w = await draw(ALL_ON)
    const line = w.find('.self-header__message-text')
    expect(line.text()).toBe(text)
    expect(line.classes().includes('self-header__message-text--new')).toBe(highlighted)
  })

  it('reads the unread count once, when it is created', async () => {
    localStorage.setItem('quivane_0_unread_message', '3')
    const w = await draw(ALL_ON)
    localStorage.setItem('quivane_0_unread_message', '0')
    await w.setProps({ block: { name: 'selfheader', style: { ...ALL_ON, money_text: '钱包' }, data: [] } })
    expect(w.find('.self-header__message-text').text()).toBe('您有3条未读新消息，点击查阅')
  })

  it('opens the customer-service address of its own service component, which draws no button', async () => {
    const w = await draw(ALL_ON)
    expect(w.find('.service').exists()).toBe(false)
    await w.find('.self-header__service').trigger('click')
    expect(device.outsideOpens).toEqual([SERVICE])
  })

  it.each<[string, () => Promise<ApiReply>, string[]]>([
    ['401: silent, no token refresh', async () => ({ code: 401, message: '请先登录', data: {} }), []],
    ['400: its message', async () => ({ code: 400, message: '会员信息获取失败', data: {} }), ['会员信息获取失败']],
    ['no answer: the network text', async () => Promise.reject(new ApiNetworkError('timeout')), ['网络异常，请稍候重试']],
  ])('%s, and the header stays as it started', async (_name, answer, shown) => {
    summary = answer
    const w = await draw(ALL_ON)
    expect(toasts()).toEqual(shown)
    expect(refreshTokens).not.toHaveBeenCalled()
    expect(w.find('.self-header__avatar img').exists()).toBe(false)
    expect(w.find('.self-header__nickname').text()).toBe('')
    expect(w.find('.self-header__vip img').attributes('src')).toBe('/static/images/icon-self-no-vip.png')
    expect(w.findAll('.self-header__value').map((v) => v.text())).toEqual(['0', '0', '0'])
  })
})
