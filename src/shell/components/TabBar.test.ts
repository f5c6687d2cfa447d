import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { hideLoading, isLoadingShown, shownLog } from '@/platform/ui'
import { ApiNetworkError, type ApiReply } from '@/shell/request'
import { login } from '@/shell/login'
import { util } from '@/shell/util'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: TabBar } = await import('./TabBar.vue')

const HOME = 'pages/index/index'
const BROKEN = 'pagesPublic/about/index'

const item = (pagePath: string, name: string) => ({
  pagePath,
  text: name,
  iconPath: `http://127.0.0.1/seed/${name}.svg`,
  selectedIconPath: `http://127.0.0.1/seed/${name}-active.svg`,
  color: 'rgb(122, 126, 131)',
  selectedColor: 'rgb(31, 122, 236)',
})

const SEED_BAR = {
  background: 'rgb(250, 250, 250)',
  data: [item('/pages/index/index', 'home'), item('/pages/search/list', 'course'), item('/pagesMember/user/my', 'my')],
}

function reply(data: Record<string, unknown>, code = 200): ApiReply {
  return { code, message: '', data }
}

let pagePath = '/pages/index/index'
let app: VueWrapper | null = null

/** The home route holds a screen that places the bar; every other route a blank screen. */
const Host = defineComponent({ setup: () => () => h('div', { class: 'host' }, [h(TabBar, { pagePath })]) })

async function openHome(): Promise<VueWrapper> {
  app = (await mountScreen('/' + HOME, Host, { failing: [BROKEN] })).app
  return app
}

const bar = () => app!.find('.q-page[data-route="pages/index/index"] .tab-bar')
const cells = () => bar().findAll('.tab-bar__item')
const loadingShown = () => shownLog.filter((m) => m.kind === 'loading')

let saveStudyProgress: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  apiRequest.mockReset()
  apiRequest.mockResolvedValue(reply({ footnav: SEED_BAR }))
  saveStudyProgress = vi.spyOn(util, 'saveStudyProgress').mockImplementation(() => {})
  shownLog.length = 0
  pagePath = '/pages/index/index'
})

afterEach(async () => {
  hideLoading()
  unmountScreens()
  app = null
  saveStudyProgress.mockRestore()
})

describe('tabBar request', () => {
  it('asks "index/footnav" with the stored promoter code and the platform', async () => {
    login.setPromoterCode('abc123')
    await openHome()
    expect(apiRequest).toHaveBeenCalledTimes(1)
    expect(apiRequest.mock.calls[0]?.[0]).toMatchObject({ action: 'index/footnav', method: 'GET', data: { pro_code: 'abc123', platform: util.getUseGroup() } })
  })

  it('sends an empty promoter code for a member who has none', async () => {
    await openHome()
    expect(apiRequest.mock.calls[0]![0].data.pro_code).toBe('')
  })

  it.each([
    ['65 characters', 'a'.repeat(65)],
    ['"<script>"', '<script>'],
    ['spaces', 'ab cd'],
  ])('is still drawn with a refused code (%s) in storage from an older build, and sends no code', async (_name, stored) => {
    localStorage.setItem('quivane_0_promoter_code', JSON.stringify(stored))
    await openHome()
    expect(apiRequest.mock.calls[0]![0].data.pro_code).toBe('')
    expect(cells()).toHaveLength(3)
    localStorage.clear()
  })
})

describe('tabBar drawing', () => {
  it('draws the items in the server order, the item of the hosting path selected', async () => {
    await openHome()
    expect(cells().map((c) => c.text())).toEqual(['home', 'course', 'my'])
    const [home, course] = cells()
    expect(home!.attributes('aria-current')).toBe('page')
    expect(home!.find('img').attributes('src')).toBe('http://127.0.0.1/seed/home-active.svg')
    expect((home!.find('.tab-bar__text').element as HTMLElement).style.color).toBe('rgb(31, 122, 236)')
    expect(course!.attributes('aria-current')).toBeUndefined()
    expect(course!.find('img').attributes('src')).toBe('http://127.0.0.1/seed/course.svg')
    expect((course!.find('.tab-bar__text').element as HTMLElement).style.color).toBe('rgb(122, 126, 131)')
    expect((bar().find('.tab-bar__bar').element as HTMLElement).style.backgroundColor).toBe('rgb(250, 250, 250)')
  })

  it('draws pictures lazily at a fixed size and keeps space for the bar in the screen', async () => {
    await openHome()
    const img = cells()[0]!.find('img')
    expect(img.attributes()).toMatchObject({ loading: 'lazy', width: '24', height: '24' })
    expect(bar().find('.tab-bar__space').exists()).toBe(true)
  })

  it.each([
    ['a path with another query', '/pages/index/index?from=share'],
    ['the route without its leading slash', 'pages/index/index'],
    ['a path of a screen not in the list', '/pagesPublic/vip/index'],
  ])('selects nothing for %s', async (_name, hostPath) => {
    pagePath = hostPath
    await openHome()
    expect(cells().length).toBe(3)
    expect(cells().filter((c) => c.attributes('aria-current') === 'page')).toEqual([])
    expect(cells()[0]!.find('img').attributes('src')).toBe('http://127.0.0.1/seed/home.svg')
  })

  it('selects by the full path, query included', async () => {
    pagePath = '/pages/index/index?tab=2'
    apiRequest.mockResolvedValue(reply({ footnav: { background: '', data: [item('/pages/index/index', 'a'), item('/pages/index/index?tab=2', 'b')] } }))
    await openHome()
    expect(cells().map((c) => c.attributes('aria-current') ?? '')).toEqual(['', 'page'])
  })

  it.each<[string, () => void]>([
    ['a refused reply that carries the bar', () => apiRequest.mockResolvedValue(reply({ footnav: SEED_BAR }, 500))],
    ['a 401 that carries the bar', () => apiRequest.mockResolvedValue(reply({ footnav: SEED_BAR }, 401))],
  ])('takes the bar from %s', async (_name, arrange) => {
    arrange()
    await openHome()
    expect(cells().length).toBe(3)
  })

  it.each<[string, () => void]>([
    ['a reply without footnav', () => apiRequest.mockResolvedValue(reply({ delete_procode: false }))],
    ['footnav null', () => apiRequest.mockResolvedValue(reply({ footnav: null }))],
    ['footnav as text', () => apiRequest.mockResolvedValue(reply({ footnav: '[]' }))],
    ['footnav as a list', () => apiRequest.mockResolvedValue(reply({ footnav: [SEED_BAR] }))],
    ['an empty list and colour', () => apiRequest.mockResolvedValue(reply({ footnav: { background: '', data: [] } }))],
    ['a list that is not a list', () => apiRequest.mockResolvedValue(reply({ footnav: { background: 5, data: { 0: {} } } }))],
    ['no answer', () => apiRequest.mockRejectedValue(new ApiNetworkError('timeout'))],
  ])('leaves an empty bar in the default colour for %s', async (_name, arrange) => {
    arrange()
    await openHome()
    expect(bar().exists()).toBe(true)
    expect(cells().length).toBe(0)
    expect((bar().find('.tab-bar__bar').element as HTMLElement).style.backgroundColor).toBe('#ffffff')
    expect(shownLog).toEqual([])
  })

  it('draws items with missing or wrong fields as empty cells and skips entries that are not records', async () => {
    apiRequest.mockResolvedValue(reply({ footnav: { data: [{ pagePath: 7, text: null }, 'x', null, { text: '课程' }] } }))
    await openHome()
    expect(cells().map((c) => c.text())).toEqual(['', '课程'])
    expect(cells()[0]!.find('img').exists()).toBe(false)
  })
})

describe('tabBar promoter code', () => {
  it.each([
    ['true with items', { footnav: SEED_BAR, delete_procode: true }, ''],
    ['true with an empty list', { footnav: { background: '', data: [] }, delete_procode: true }, ''],
    ['1', { footnav: SEED_BAR, delete_procode: 1 }, ''],
    ['false', { footnav: SEED_BAR, delete_procode: false }, 'abc123'],
    ['missing', { footnav: SEED_BAR }, 'abc123'],
    ['true on a reply without the bar', { delete_procode: true }, 'abc123'],
  ])('delete_procode %s leaves the stored code %j', async (_name, data, left) => {
    login.setPromoterCode('abc123')
    apiRequest.mockResolvedValue(reply(data))
    await openHome()
    expect(login.getPromoterCode()).toBe(left)
  })
})

describe('tabBar taps', () => {
  it('does nothing on the selected item', async () => {
    await openHome()
    await cells()[0]!.trigger('click')
    await flushPromises()
    expect(stack.length).toBe(1)
    expect(loadingShown()).toEqual([])
  })

  it('shows "加载中" and pushes another item, leaving the indicator to the opened screen', async () => {
    await openHome()
    await cells()[1]!.trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/search/list'])
    expect(loadingShown().map((m) => m.title)).toEqual(['加载中'])
    expect(isLoadingShown()).toBe(true)
  })

  it.each([
    ['a path outside the route table', '/pages/nowhere/index', true],
    ['a web address', 'https://evil.example/pages/index/index', true],
    ['a scheme-relative address', '//evil.example/pages/search/list', true],
    ['a route without its leading slash', 'pages/search/list', true],
    ['an empty path', '', false],
  ])('opens nothing and shows no indicator for %s', async (_name, path, said) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    apiRequest.mockResolvedValue(reply({ footnav: { background: '', data: [item('/pages/index/index', 'home'), item(path, 'bad')] } }))
    await openHome()
    await cells()[1]!.trigger('click')
    await flushPromises()
    expect(stack.length).toBe(1)
    expect(loadingShown()).toEqual([])
    expect(warn.mock.calls).toEqual(said ? [[`[link] not a route of the app, nothing opens: ${path}`]] : [])
    warn.mockRestore()
  })

  it('ends the indicator when the pushed screen cannot be opened', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    apiRequest.mockResolvedValue(reply({ footnav: { background: '', data: [item('/pages/index/index', 'home'), item('/' + BROKEN, 'about')] } }))
    await openHome()
    await cells()[1]!.trigger('click')
    await flushPromises()
    expect(stack.length).toBe(1)
    expect(loadingShown().length).toBe(1)
    expect(isLoadingShown()).toBe(false)
    expect(error.mock.calls).toEqual([['[stack] push: the screen pagesPublic/about/index could not be loaded', new Error('chunk failed to load')]])
    error.mockRestore()
  })

  it('pushes any item when none matches the hosting path', async () => {
    pagePath = '/pagesPublic/vip/index'
    await openHome()
    await cells()[0]!.trigger('click')
    await flushPromises()
    expect(stack.top?.fullPath).toBe('/pages/index/index')
    expect(stack.length).toBe(2)
  })
})

describe('tabBar study records and reloads', () => {
  it('flushes once when mounted, without waiting for the bar', async () => {
    apiRequest.mockReturnValue(new Promise(() => {}))
    await openHome()
    expect(saveStudyProgress).toHaveBeenCalledTimes(1)
  })

  it('neither reloads nor flushes again when its screen comes back to the top', async () => {
    await openHome()
    await cells()[1]!.trigger('click')
    await flushPromises()
    await stack.back()
    await nextTick()
    expect(stack.top?.route).toBe(HOME)
    expect(apiRequest).toHaveBeenCalledTimes(1)
    expect(saveStudyProgress).toHaveBeenCalledTimes(1)
    expect(cells().length).toBe(3)
  })

  it('runs one request and one flush for each placement', async () => {
    const w = mount(
      defineComponent({ setup: () => () => [h(TabBar, { pagePath: '/pages/index/index' }), h(TabBar, { pagePath: '/pages/search/list' })] }),
    )
    await flushPromises()
    expect(apiRequest).toHaveBeenCalledTimes(2)
    expect(saveStudyProgress).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
