import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onLoad, stack } from '@/platform/stack'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import type { ApiCall, ApiReply } from '@/shell/request'
import { util } from '@/shell/util'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { takeScreenQuery } = await import('./screenQuery')
const { routes } = await import('./routeTable')
const { hasScreen } = await import('./router')
const { default: TabBar } = await import('./components/TabBar.vue')
const { default: Menus } = await import('./components/Menus.vue')

const KEY = 'quivane_0_promoter_code'
const stored = () => getStorageSync(KEY)

beforeEach(() => {
  localStorage.clear()
  apiRequest.mockReset()
  apiRequest.mockResolvedValue({ code: 200, message: '', data: {} } satisfies ApiReply)
})
afterEach(() => unmountScreens())

describe('the promoter code of an opening screen', () => {
  it.each([
    ['a route that takes it', 'pages/index/index', { pro_code: 'P1' }, 'P1'],
    ['another route that takes it', 'pagesPublic/lesson/index', { id: '102', pro_code: 'LXM-2026_a' }, 'LXM-2026_a'],
    ['a route that takes none', 'pagesPublic/mini/index', { pro_code: 'P1' }, ''],
    ['a route that takes none (the cashier)', 'pagesPublic/pay/index', { type: '1', id: '3', pro_code: 'P1' }, ''],
    ['a code of another form', 'pages/index/index', { pro_code: 'a b<c>' }, ''],
    ['a code too long', 'pages/index/index', { pro_code: 'x'.repeat(65) }, ''],
    ['an empty code', 'pages/index/index', { pro_code: '' }, ''],
    ['no code', 'pages/index/index', { id: '1' }, ''],
    ['no route of the table', 'pages/nope/index', { pro_code: 'P1' }, ''],
  ])('%s: stored %j', (_name, route, query, expected) => {
    takeScreenQuery(route, query)
    expect(stored()).toBe(expected)
  })

  it('an address without a code keeps the stored one; a new code replaces it', () => {
    setStorageSync(KEY, 'OLD')
    takeScreenQuery('pages/index/index', {})
    expect(stored()).toBe('OLD')
    takeScreenQuery('pages/search/list', { pro_code: 'NEW' })
    expect(stored()).toBe('NEW')
  })

  it('is taken only on routes whose screen is built', () => {
    const taking = routes.filter((r) => r.promoterCode).map((r) => r.path)
    expect(taking.length).toBe(88)
    expect(taking.filter((r) => !hasScreen(r))).toEqual([])
  })
})

describe('before the screen asks the server', () => {
  const footnav = () => apiRequest.mock.calls.map(([call]) => call as ApiCall).filter((c) => c.action === 'index/footnav')
  const menuList = () => apiRequest.mock.calls.map(([call]) => call as ApiCall).filter((c) => c.action === 'index/menu-list')

  it('a fresh phone opened with "?pro_code=": the first tab-bar and menu requests carry the code, which the screen then reads', async () => {
    vi.spyOn(util, 'saveStudyProgress').mockImplementation(() => {})
    let seenOnLoad = ''
    const Screen = defineComponent({
      setup() {
        onLoad(() => void (seenOnLoad = String(getStorageSync(KEY))))
        return () => h('div', [h(TabBar, { pagePath: '/pages/index/index' }), h(Menus)])
      },
    })
    await mountScreen('/pages/index/index?pro_code=abc%2D1', Screen)
    await flushPromises()
    expect(footnav()[0]?.data).toEqual({ pro_code: 'abc-1', platform: util.getUseGroup() })
    expect(menuList()[0]?.data).toEqual({ pro_code: 'abc-1', platform: util.getUseGroup() })
    expect(seenOnLoad).toBe('abc-1')
    expect(stack.top?.fullPath).toBe('/pages/index/index?pro_code=abc-1')
  })
})
