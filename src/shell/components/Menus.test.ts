import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { shownLog } from '@/platform/ui'
import { ApiNetworkError, type ApiReply } from '@/shell/request'
import { login } from '@/shell/login'
import { util } from '@/shell/util'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: Menus } = await import('./Menus.vue')

// the designer screen places the menu (navigate_type 2)
const HOST = 'pages/diy/index'

const entry = (link: string, title: string) => ({ icon: `http://127.0.0.1/seed/${title}.svg`, title, link })

const SEED_LIST = [entry('/pagesPublic/vip/index', '会员中心'), entry('/pagesPublic/coupon/index?from=menu', '领券中心'), entry('/pagesPublic/sign/index', '每日签到')]

function reply(data: Record<string, unknown>, code = 200): ApiReply {
  return { code, message: '', data }
}

let app: VueWrapper | null = null

async function openHost(): Promise<VueWrapper> {
  const Host = defineComponent({ setup: () => () => h('div', { class: 'host' }, [h(Menus)]) })
  app = (await mountScreen('/' + HOST, Host)).app
  return app
}

const menus = () => app!.find(`.q-page[data-route="${HOST}"] .menus`)
const button = () => menus().find('.menus__button')
const sheet = () => menus().find('.van-popup')
const sheetOpen = () => sheet().exists() && sheet().isVisible()
const entries = () => sheet().findAll('.menus__entry')

async function openSheet(): Promise<void> {
  await button().trigger('click')
  // the sheet loads with the first tap
  await vi.dynamicImportSettled()
  await flushPromises()
}

let saveStudyProgress: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  apiRequest.mockReset()
  apiRequest.mockResolvedValue(reply({ list: SEED_LIST, delete_procode: false }))
  saveStudyProgress = vi.spyOn(util, 'saveStudyProgress').mockImplementation(() => {})
  shownLog.length = 0
})

afterEach(() => {
  unmountScreens()
  app = null
  saveStudyProgress.mockRestore()
})

describe('menus request', () => {
  it('asks "index/menu-list" with the stored promoter code and the platform', async () => {
    login.setPromoterCode('abc123')
    await openHost()
    expect(apiRequest).toHaveBeenCalledTimes(1)
    expect(apiRequest.mock.calls[0]?.[0]).toMatchObject({ action: 'index/menu-list', method: 'GET', data: { pro_code: 'abc123', platform: util.getUseGroup() } })
  })

  it.each([
    ['200 with true', 200, true, ''],
    ['200 with 1', 200, 1, ''],
    ['400 with true', 400, true, ''],
    ['401 with true', 401, true, ''],
    ['200 with false', 200, false, 'abc123'],
    ['500 without it', 500, undefined, 'abc123'],
  ])('delete_procode on a reply %s leaves the stored code %j', async (_name, code, deleteProcode, left) => {
    login.setPromoterCode('abc123')
    apiRequest.mockResolvedValue(reply({ list: [], delete_procode: deleteProcode }, code))
    await openHost()
    expect(login.getPromoterCode()).toBe(left)
  })
})

describe('menus button and sheet', () => {
  it('lists the entries in the server order with icon and title, and a "关闭" bar', async () => {
    await openHost()
    expect(sheetOpen()).toBe(false)
    await openSheet()
    expect(sheetOpen()).toBe(true)
    expect(entries().map((e) => e.text())).toEqual(['会员中心', '领券中心', '每日签到'])
    expect(entries()[0]!.find('img').attributes()).toMatchObject({ src: 'http://127.0.0.1/seed/会员中心.svg', loading: 'lazy', width: '40', height: '40' })
    expect(sheet().find('.menus__close').text()).toBe('关闭')
  })

  it.each<[string, () => void]>([
    ['an empty list', () => apiRequest.mockResolvedValue(reply({ list: [] }))],
    ['a list that is not a list', () => apiRequest.mockResolvedValue(reply({ list: { 0: SEED_LIST[0] } }))],
    ['a list of no records', () => apiRequest.mockResolvedValue(reply({ list: ['x', null, 3] }))],
    ['a refused reply with a list', () => apiRequest.mockResolvedValue(reply({ list: SEED_LIST }, 400))],
    ['a 401 with a list', () => apiRequest.mockResolvedValue(reply({ list: SEED_LIST }, 401))],
    ['no answer', () => apiRequest.mockRejectedValue(new ApiNetworkError('timeout'))],
  ])('shows no button for %s, and no message', async (_name, arrange) => {
    arrange()
    await openHost()
    expect(menus().exists()).toBe(true)
    expect(button().exists()).toBe(false)
    expect(shownLog).toEqual([])
  })

  it('draws entries with missing or wrong fields without failing', async () => {
    apiRequest.mockResolvedValue(reply({ list: [{ title: 5, link: null }, { title: '我的消息' }] }))
    await openHost()
    await openSheet()
    expect(entries().map((e) => e.text())).toEqual(['', '我的消息'])
    expect(entries()[0]!.find('img').exists()).toBe(false)
  })

  it.each([
    ['"关闭"', () => sheet().find('.menus__close').trigger('click')],
    ['the backdrop', () => menus().find('.van-overlay').trigger('click')],
  ])('closes the sheet on %s', async (_name, tap) => {
    await openHost()
    await openSheet()
    await tap()
    await nextTick()
    expect(sheetOpen()).toBe(false)
    expect(stack.length).toBe(1)
  })
})

describe('menus entries', () => {
  it('pushes the entry link and shows the sheet still open after back', async () => {
    await openHost()
    await openSheet()
    await entries()[1]!.trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/' + HOST, '/pagesPublic/coupon/index?from=menu'])
    expect(menus().isVisible()).toBe(false)
    await stack.back()
    await nextTick()
    expect(stack.top?.route).toBe(HOST)
    expect(sheetOpen()).toBe(true)
  })

  it.each([
    ['a link outside the route table', '/pagesPublic/nowhere/index', true],
    ['a web address', 'https://evil.example/pagesPublic/vip/index', true],
    ['a javascript address', 'javascript:alert(1)', true],
    ['a route without its leading slash', 'pagesPublic/vip/index', true],
    ['an empty link', '', false],
  ])('opens nothing for %s and keeps the sheet open', async (_name, link, said) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    apiRequest.mockResolvedValue(reply({ list: [entry(link, 'bad')] }))
    await openHost()
    await openSheet()
    await entries()[0]!.trigger('click')
    await flushPromises()
    expect(stack.length).toBe(1)
    expect(sheetOpen()).toBe(true)
    expect(warn.mock.calls).toEqual(said ? [[`[link] not a route of the app, nothing opens: ${link}`]] : [])
    warn.mockRestore()
  })
})

describe('menus study records and reloads', () => {
  it('flushes once when mounted, without waiting for the list', async () => {
    apiRequest.mockReturnValue(new Promise(() => {}))
    await openHost()
    expect(saveStudyProgress).toHaveBeenCalledTimes(1)
  })

  it('neither reloads nor flushes again when its screen comes back to the top', async () => {
    await openHost()
    await openSheet()
    await entries()[0]!.trigger('click')
    await flushPromises()
    await stack.back()
    await nextTick()
    expect(apiRequest).toHaveBeenCalledTimes(1)
    expect(saveStudyProgress).toHaveBeenCalledTimes(1)
  })

  it('runs one request and one flush for each placement', async () => {
    const w = mount(defineComponent({ setup: () => () => [h(Menus), h(Menus)] }))
    await flushPromises()
    expect(apiRequest).toHaveBeenCalledTimes(2)
    expect(saveStudyProgress).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
