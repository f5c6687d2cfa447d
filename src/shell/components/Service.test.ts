import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { device } from '@/platform/system'
import { shownLog } from '@/platform/ui'
import { ApiNetworkError, type ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: Service } = await import('./Service.vue')

const APP = 'https://kf.example.com/chat?site=quivane'

function reply(data: Record<string, unknown>, code = 200): ApiReply {
  return { code, message: '', data }
}

async function draw(pagePlace?: string) {
  const w = mount(Service, { props: pagePlace === undefined ? {} : { pagePlace } })
  await flushPromises()
  return w
}

beforeEach(() => {
  apiRequest.mockReset()
  apiRequest.mockResolvedValue(reply({ qrcode: { app: APP, wechat: 'http://127.0.0.1/seed/wechat-qrcode.svg' } }))
  device.reallyOpen = false
  device.outsideOpens.length = 0
  shownLog.length = 0
})

afterEach(() => {
  device.reallyOpen = true
})

describe('service', () => {
  it('asks "index/service" with no fields once when mounted', async () => {
    await draw('index')
    expect(apiRequest).toHaveBeenCalledTimes(1)
    expect(apiRequest.mock.calls[0]?.[0]).toMatchObject({ action: 'index/service', data: {} })
  })

  it.each([
    ['index', 'index'],
    ['shopIndex', 'shopIndex'],
    ['ExamIndex', 'ExamIndex'],
    ['no place (designer screens)', undefined],
  ])('draws the button on %s and a tap opens the address outside the app', async (_name, place) => {
    const w = await draw(place)
    await w.find('button.service').trigger('click')
    expect(device.outsideOpens).toEqual([APP])
  })

  it.each<[string, () => void]>([
    ['an empty address', () => apiRequest.mockResolvedValue(reply({ qrcode: { app: '', wechat: 'x' } }))],
    ['a refused reply with an address', () => apiRequest.mockResolvedValue(reply({ qrcode: { app: APP } }, 400))],
    ['a 206 with an address', () => apiRequest.mockResolvedValue(reply({ qrcode: { app: APP } }, 206))],
    ['a reply without qrcode', () => apiRequest.mockResolvedValue(reply({}))],
    ['qrcode as text', () => apiRequest.mockResolvedValue(reply({ qrcode: APP }))],
    ['an address that is not text', () => apiRequest.mockResolvedValue(reply({ qrcode: { app: 42 } }))],
    ['a javascript address', () => apiRequest.mockResolvedValue(reply({ qrcode: { app: 'javascript:alert(1)' } }))],
    ['an app scheme', () => apiRequest.mockResolvedValue(reply({ qrcode: { app: 'weixin://dl/chat' } }))],
    ['no answer', () => apiRequest.mockRejectedValue(new ApiNetworkError('timeout'))],
  ])('draws no button for %s, and no message', async (_name, arrange) => {
    arrange()
    const w = await draw('index')
    expect(w.find('button').exists()).toBe(false)
    expect(shownLog).toEqual([])
  })

  it('draws no button with pagePlace "my", while openService from the host still opens the address', async () => {
    const service = ref<InstanceType<typeof Service> | null>(null)
    const Host = defineComponent({ setup: () => () => h('div', [h(Service, { ref: service, pagePlace: 'my' })]) })
    const w = mount(Host)
    await flushPromises()
    expect(w.find('button').exists()).toBe(false)
    service.value!.openService()
    expect(device.outsideOpens).toEqual([APP])
  })

  it.each<[string, () => void]>([
    ['before the reply', () => apiRequest.mockReturnValue(new Promise(() => {}))],
    ['after an empty address', () => apiRequest.mockResolvedValue(reply({ qrcode: { app: '' } }))],
    ['for a javascript address', () => apiRequest.mockResolvedValue(reply({ qrcode: { app: 'javascript:alert(1)' } }))],
    ['after a refused reply', () => apiRequest.mockResolvedValue(reply({ qrcode: { app: APP } }, 500))],
  ])('openService opens nothing %s', async (_name, arrange) => {
    arrange()
    const w = await draw('my')
    w.vm.openService()
    expect(device.outsideOpens).toEqual([])
  })
})
