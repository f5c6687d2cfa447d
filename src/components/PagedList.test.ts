// A list screen on the stack: `usePagedScreen` wiring the screen's pull-down, reach-bottom and
// show, and `PagedList.vue` drawing the rows, the load-more line and the empty state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mountScreen, unmountScreens, type MountedScreen } from '@/test-support/mountScreen'
import { onLoad, stack } from '@/platform/stack'
import { hideLoading } from '@/platform/ui'
import EmptyState from './EmptyState.vue'
import PagedList from './PagedList.vue'
import type { ApiCall, ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { usePagedScreen } = await import('@/shell/pagedList')
type Options = Parameters<typeof usePagedScreen<Row>>[0]

interface Row {
  id: number
}

const LIST = '/pagesMember/collect/lesson'
const OTHER = '/pagesMember/collect/teacher'

/** pages of two rows each, three pages in all */
const pageOf = (n: number): ApiReply => ({ code: 200, message: '', data: { list: [{ id: n * 10 }, { id: n * 10 + 1 }], total_page: 3 } })
const requested = () => apiRequest.mock.calls.map(([call]) => Number(call.data?.page))

let moves: string[] = []

/** A list screen: its own load hook asks for page 1 unless the list reloads on every show. */
function listScreen(extra: Partial<Options> = {}) {
  return defineComponent({
    setup() {
      const list = usePagedScreen<Row>({ request: (n) => ({ action: 'test/list/index', data: { page: n } }), ...extra })
      if (!extra.reloadOnShow) onLoad(() => void list.load())
      return () =>
        h(PagedList, { list, emptyText: '没有数据' }, { default: () => h('div', { class: 'rows' }, list.list.map((r) => h('p', { class: 'row' }, String(r.id)))) })
    },
  })
}

let opened: MountedScreen | null = null

async function open(extra: Partial<Options> = {}): Promise<MountedScreen> {
  opened = await mountScreen(LIST, listScreen(extra))
  await flushPromises()
  return opened
}

const rowIds = () => opened!.screen().findAll('.row').map((r) => Number(r.text()))

beforeEach(() => {
  moves = []
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => pageOf(Number(call.data?.page ?? 1)))
})

afterEach(() => {
  hideLoading()
  unmountScreens()
  opened = null
})

describe('usePagedScreen: the hooks it wires', () => {
  it.each([
    // options, pages asked for on open, after a pull-down, after reaching the bottom, after coming back
    ['by default', {}, [1], [1, 1], [1, 1, 2], [1, 1, 2]],
    ['with reloadOnShow', { reloadOnShow: true }, [1], [1, 1], [1, 1, 2], [1, 1, 2, 1]],
    ['with pullDown false', { pullDown: false }, [1], [1], [1, 2], [1, 2]],
  ] as const)('%s', async (_name, extra, onOpen, afterPull, afterBottom, afterBack) => {
    const { page } = await open(extra)
    expect(requested()).toEqual(onOpen)
    await Promise.all(page.fire('pullDownRefresh'))
    await flushPromises()
    expect(requested()).toEqual(afterPull)
    page.fire('reachBottom')
    await flushPromises()
    expect(requested()).toEqual(afterBottom)
    await stack.push(OTHER)
    await stack.back()
    await flushPromises()
    expect(requested()).toEqual(afterBack)
  })

  it('without a pull-down the screen has no pull-down hook: the indicator ends at once', async () => {
    const { page } = await open({ pullDown: false })
    expect(page.hasHook('pullDownRefresh')).toBe(false)
    expect(page.hasHook('reachBottom')).toBe(true)
  })

  it('the pull-down hands back the reload, so the indicator ends when page 1 has answered', async () => {
    const { page } = await open()
    let answer!: (r: ApiReply) => void
    apiRequest.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const [pending] = page.fire('pullDownRefresh')
    expect(pending).toBeInstanceOf(Promise)
    let settled = false
    void (pending as Promise<unknown>).then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    answer(pageOf(1))
    await flushPromises()
    expect(settled).toBe(true)
  })

  it('a move of its own replaces the pull-down or the reach-bottom', async () => {
    const { page } = await open({ pullDown: () => void moves.push('pull'), reachBottom: () => void moves.push('bottom') })
    page.fire('pullDownRefresh')
    page.fire('reachBottom')
    await flushPromises()
    expect(moves).toEqual(['pull', 'bottom'])
    expect(requested()).toEqual([1])
  })

  it('pages follow one another to the last, and the bottom then asks nothing', async () => {
    const { page } = await open()
    for (let i = 0; i < 4; i++) {
      page.fire('reachBottom')
      await flushPromises()
    }
    expect(requested()).toEqual([1, 2, 3])
    expect(rowIds()).toEqual([10, 11, 20, 21, 30, 31])
    expect(opened!.screen().find('.load-more').text()).toBe('没有更多数据了')
  })
})

describe('PagedList: the rows, the footer and the empty state', () => {
  const Host = defineComponent({
    props: {
      list: { type: Object as PropType<{ list: Row[]; more_status: 'more' | 'loading' | 'noMore' }>, required: true },
      emptyPicture: { type: String, default: undefined },
      showEmpty: { type: Boolean, default: true },
      withEmptySlot: { type: Boolean, default: false },
    },
    setup(props) {
      return () =>
        h(
          PagedList,
          { list: props.list, emptyText: '没有找到任何记录', emptyPicture: props.emptyPicture, showEmpty: props.showEmpty },
          {
            default: () => props.list.list.map((r) => h('p', { class: 'row' }, String(r.id))),
            ...(props.withEmptySlot ? { empty: () => h('div', { class: 'own-empty' }, '自己的空状态') } : {}),
          },
        )
    },
  })
  const rows = (...ids: number[]) => ids.map((id) => ({ id }))

  it.each([
    // the list, the props, what is drawn: rows, footer text, empty text, empty picture
    ['rows and more to come', { list: rows(1, 2), more_status: 'more' }, {}, ['1', '2'], '上拉显示更多', null, null],
    ['rows, the last page', { list: rows(1), more_status: 'noMore' }, {}, ['1'], '没有更多数据了', null, null],
    ['rows, the next page asked for', { list: rows(1), more_status: 'loading' }, {}, ['1'], '正在加载...', null, null],
    ['no rows', { list: [], more_status: 'noMore' }, {}, [], null, '没有找到任何记录', '/static/images/icon-empty.png'],
    ['no rows, a picture of its own', { list: [], more_status: 'noMore' }, { emptyPicture: '/static/images/icon-empty-vip.png' }, [], null, '没有找到任何记录', '/static/images/icon-empty-vip.png'],
    ['no rows, the text alone', { list: [], more_status: 'noMore' }, { emptyPicture: '' }, [], null, '没有找到任何记录', null],
    ['no rows, the empty state held back', { list: [], more_status: 'more' }, { showEmpty: false }, [], null, null, null],
    ['rows, the empty state held back', { list: rows(3), more_status: 'noMore' }, { showEmpty: false }, ['3'], '没有更多数据了', null, null],
  ] as const)('%s', (_name, list, extra, shownRows, footer, emptyText, picture) => {
    const w = mount(Host, { props: { list: { ...list, list: [...list.list] }, ...extra } })
    expect(w.findAll('.row').map((r) => r.text())).toEqual(shownRows)
    expect(w.find('.load-more').exists() ? w.find('.load-more').text() : null).toBe(footer)
    expect(w.find('.empty-state__text').exists() ? w.find('.empty-state__text').text() : null).toBe(emptyText)
    expect(w.find('.empty-state__picture').exists() ? w.find('.empty-state__picture').attributes('src') : null).toBe(picture)
  })

  it('an empty slot of its own takes the empty state’s place, only while there are no rows', async () => {
    const w = mount(Host, { props: { list: { list: [], more_status: 'noMore' }, withEmptySlot: true } })
    expect(w.find('.own-empty').text()).toBe('自己的空状态')
    expect(w.find('.empty-state').exists()).toBe(false)
    await w.setProps({ list: { list: rows(5), more_status: 'noMore' } })
    expect(w.find('.own-empty').exists()).toBe(false)
    expect(w.findAll('.row')).toHaveLength(1)
  })

  it('the empty state takes a way on under its text', () => {
    const w = mount(EmptyState, { props: { text: '没有找到任何记录' }, slots: { default: () => h('button', { class: 'go' }, '前往学习') } })
    expect(w.find('.empty-state__text + .go').text()).toBe('前往学习')
  })
})
