// The error screen: the server's texts or the defaults, the title, the QR image.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY, type PageEntry } from '@/platform/stack'
import { shownLog } from '@/platform/ui'
import { openScreens } from '@/test-support/screens'
import { ApiNetworkError, sendsKey, type ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: ErrorScreen } = await import('./error.vue')

const QR = 'http://127.0.0.1:8080/seed/wechat-qrcode.svg'

function reply(data: Record<string, unknown>, code = 200): ApiReply {
  return { code, message: '', data }
}

let page: PageEntry

async function open() {
  const w = mount(ErrorScreen, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.fire('load', {})
  await flushPromises()
  return {
    title: page.state.window.title,
    h1: w.find('.error-screen__h1').text(),
    h2: w.find('.error-screen__h2').text(),
    qrcode: w.find('.error-screen__qrcode img').exists() ? w.find('.error-screen__qrcode img').attributes('src') : null,
  }
}

const DEFAULTS = { h1: '请在微信客户端打开链接', h2: '学习海量课程，尽在Velmora' }

beforeEach(async () => {
  apiRequest.mockReset()
  shownLog.length = 0
  page = await openScreens('/pages/index/index', '/pages/common/error')
})

describe('error screen', () => {
  it('asks the site settings without "x-api-key" once', async () => {
    apiRequest.mockResolvedValue(reply({ setting: {} }))
    await open()
    expect(apiRequest).toHaveBeenCalledTimes(1)
    // through the one declaration of the action and the reply handler, which names the token it read
    expect(apiRequest).toHaveBeenCalledWith({ action: 'index/common-setting', family: 'school', method: 'GET', data: {} }, { token: '' })
    // the request helper sends this action without the key
    expect(sendsKey('school', 'index/common-setting')).toBe(false)
  })

  it("shows the server's texts and QR image", async () => {
    apiRequest.mockResolvedValue(reply({ setting: { m_wechat_qrcode: QR, text_config: { error: { title: '页面无法打开', h1: '请用微信扫码', h2: '关注公众号学习' } } } }))
    expect(await open()).toEqual({ title: '页面无法打开', h1: '请用微信扫码', h2: '关注公众号学习', qrcode: QR })
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['empty error texts', { setting: { m_wechat_qrcode: QR, text_config: { error: { title: '', h1: '', h2: '' } } } }, 200],
    ['no error section', { setting: { m_wechat_qrcode: QR, text_config: {} } }, 200],
    ['texts that are not text', { setting: { m_wechat_qrcode: QR, text_config: { error: { title: 7, h1: null, h2: ['x'] } } } }, 200],
    ['a refusal that still carries the settings', { setting: { m_wechat_qrcode: QR } }, 400],
  ])('keeps the defaults and titles "抱歉，出错了" with %s', async (_, data, code) => {
    apiRequest.mockResolvedValue(reply(data, code))
    expect(await open()).toEqual({ title: '抱歉，出错了', ...DEFAULTS, qrcode: QR })
    expect(shownLog).toEqual([])
  })

  it('keeps one default beside a server text', async () => {
    apiRequest.mockResolvedValue(reply({ setting: { text_config: { error: { h1: '', h2: '海量好课' } } } }))
    expect(await open()).toMatchObject({ h1: '请在微信客户端打开链接', h2: '海量好课' })
  })

  it.each<[string, ApiReply]>([
    ['no setting', reply({})],
    ['an empty QR image', reply({ setting: { m_wechat_qrcode: '' } })],
    ['setting as text', reply({ setting: 'x' })],
  ])('draws no image with %s; the texts still show', async (_, r) => {
    apiRequest.mockResolvedValue(r)
    expect(await open()).toEqual({ title: '抱歉，出错了', ...DEFAULTS, qrcode: null })
  })

  it('keeps the defaults and the empty title, without a message, when the server is unreachable', async () => {
    apiRequest.mockRejectedValue(new ApiNetworkError('request:fail timeout'))
    expect(await open()).toEqual({ title: '', ...DEFAULTS, qrcode: null })
    expect(shownLog).toEqual([])
  })
})
