// The goods search list's category panel after each move: what the left column marks, what the
// right column shows, the bar's label and what was sent, for a mall of three levels and for one
// of a single level (`only_category` 1).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { hideLoading, shownLog } from '@/platform/ui'
import type { ApiCall, ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: ListScreen } = await import('./list.vue')

const TREE = {
  id: 21,
  title: '图书教材',
  icon: 'http://127.0.0.1/seed/books.svg',
  adv_cover: 'http://127.0.0.1/seed/adv.svg',
  adv_link: '/pagesShop/goods/index?id=301',
  second: [
    { id: 2101, title: '考试用书', icon: '', parentid: 21, third: [{ id: 210101, title: '考研英语', icon: '', parentid: 2101 }, { id: 210102, title: '公式速查', icon: '', parentid: 2101 }] },
    { id: 2102, title: '编程图书', icon: '', parentid: 21, third: [] },
  ],
}

let onlyCategory = 0
let app: VueWrapper | null = null

const searches = () => apiRequest.mock.calls.map(([c]) => c).filter((c) => c.action === 'goods/search/list').map((c) => [c.data?.pid, c.data?.cid, c.data?.ccid])
const screen = () => app!.find('.q-page[data-route="pagesShop/search/list"]')
const panel = () => screen().find('.cate-panel')

/** What the panel shows: the marked left entry, the right column's parts, and the bar's label. */
function view() {
  const p = panel()
  return {
    open: p.exists(),
    marked: p.exists() ? p.findAll('.cate-first.search-option--on').map((e) => e.text()) : [],
    advert: p.exists() && p.find('.cate-panel__advert').exists(),
    whole: p.exists() && p.find('.cate-all').exists(),
    seconds: p.exists() ? p.findAll('.cate-second__head').map((e) => e.text()) : [],
    thirds: p.exists() ? p.findAll('.cate-third').map((e) => e.text()) : [],
    label: screen().find('.search-tab--category .search-tab__text').text(),
  }
}

async function tap(selector: string, text?: string): Promise<void> {
  const all = screen().findAll(selector)
  const target = text === undefined ? all[0] : all.find((e) => e.text() === text)
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await target.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  shownLog.splice(0)
  onlyCategory = 0
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => {
    if (call.action === 'goods/search/list') return { code: 200, message: '', data: { list: [], total_page: 0, only_category: onlyCategory, sysnc_mail_menu: 0 } }
    if (call.action === 'goods/category/first-cate') return { code: 200, message: '', data: {}, dataList: [{ id: 21, title: '图书教材' }, { id: 22, title: '文具用品' }] }
    if (call.action === 'goods/category/son-cate') return { code: 200, message: '', data: {}, dataList: [call.data?.id === '21' ? TREE : { ...TREE, id: 22, title: '文具用品', adv_cover: '', second: [] }] }
    return { code: 200, message: '', data: {} }
  })
})

afterEach(() => {
  hideLoading()
  unmountScreens()
  app = null
})

async function openList(): Promise<void> {
  app = (await mountScreen('/pagesShop/search/list', ListScreen, { global: { stubs: { menus: true } } })).app
  await flushPromises()
}

describe('the category panel of a mall of three levels', () => {
  it('after each move', async () => {
    await openList()
    expect(searches()).toEqual([['', '', '']])

    await tap('.search-tab--category')
    expect(view()).toEqual({ open: true, marked: ['全部'], advert: false, whole: false, seconds: [], thirds: [], label: '分类' })

    // a first level only loads its levels: no search, the label stays, the panel stays open
    await tap('.cate-first', '图书教材')
    expect(view()).toEqual({ open: true, marked: ['图书教材'], advert: true, whole: true, seconds: ['考试用书', '编程图书'], thirds: ['考研英语', '公式速查'], label: '分类' })
    expect(searches()).toHaveLength(1)

    await tap('.cate-third', '公式速查')
    expect(view()).toMatchObject({ open: false, label: '公式速查' })
    expect(searches().at(-1)).toEqual(['21', '2101', '210102'])

    // reopening loads the chosen first level's levels again
    await tap('.search-tab--category')
    expect(view()).toMatchObject({ open: true, marked: ['图书教材'], seconds: ['考试用书', '编程图书'] })
    await tap('.cate-second__head', '编程图书')
    expect(view()).toMatchObject({ open: false, label: '编程图书' })
    expect(searches().at(-1)).toEqual(['21', '2102', ''])

    await tap('.search-tab--category')
    await tap('.cate-all')
    expect(view()).toMatchObject({ open: false, label: '图书教材' })
    expect(searches().at(-1)).toEqual(['21', '', ''])

    await tap('.search-tab--category')
    await tap('.cate-first', '全部')
    expect(view()).toMatchObject({ open: false, label: '分类' })
    expect(searches().at(-1)).toEqual(['', '', ''])
    await tap('.search-tab--category')
    expect(view()).toEqual({ open: true, marked: ['全部'], advert: false, whole: false, seconds: [], thirds: [], label: '分类' })
  })

  it('a first level chosen and the panel closed by the mask: the label stays, the next search sends the new pid', async () => {
    await openList()
    await tap('.search-tab--category')
    await tap('.cate-first', '文具用品')
    await tap('.search-mask')
    expect(view()).toMatchObject({ open: false, label: '分类' })
    expect(searches()).toHaveLength(1)
    await tap('.search-tab--sort')
    await tap('.sort-panel__option', '价格降序')
    expect(searches().at(-1)).toEqual(['22', '', ''])
  })
})

describe('the category panel of a mall of one level', () => {
  it('a first level searches at once; the right column shows at most its advert', async () => {
    onlyCategory = 1
    await openList()
    await tap('.search-tab--category')
    await tap('.cate-first', '图书教材')
    expect(view()).toMatchObject({ open: false, label: '图书教材' })
    expect(searches().at(-1)).toEqual(['21', '', ''])
    await tap('.search-tab--category')
    expect(view()).toEqual({ open: true, marked: ['图书教材'], advert: true, whole: false, seconds: [], thirds: [], label: '图书教材' })
  })
})
