import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isLoadingShown, shownLog } from '@/platform/ui'
import { PageEntry, plainWindow } from '@/platform/stack'
import { ApiNetworkError, type ApiReply } from './request'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('./request', async (importOriginal) => ({ ...(await importOriginal<typeof import('./request')>()), apiRequest }))

const { usePagedList } = await import('./pagedList')

interface Row {
  id: number
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const page = (list: unknown, total_page: unknown, extra: Record<string, unknown> = {}) =>
  apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: { list, total_page, ...extra } })

/** A list screen of its own: the loader is made here outside any component, so it is handed its screen. */
const orderScreen = () =>
  new PageEntry({ route: 'pagesPublic/lesson/order-list', queryString: '', query: {}, fullPath: '/pagesPublic/lesson/order-list', component: {}, window: plainWindow() })

function orders(opts: Partial<Parameters<typeof usePagedList<Row>>[0]> = {}) {
  return usePagedList<Row>({ request: (p) => ({ action: 'lesson/order/index', data: { page: p, status: 1 } }), page: orderScreen(), ...opts })
}

const requestedPages = () => apiRequest.mock.calls.map(([call]) => (call as { data: { page: number } }).data.page)
const ids = (list: Row[]) => list.map((r) => r.id)

beforeEach(() => {
  apiRequest.mockReset()
  shownLog.length = 0
})

describe('PagedList', () => {
  it('starts at page 1 with an empty list and "more"', () => {
    const l = orders()
    expect([l.page, l.total_page, l.list, l.more_status, l.moreText]).toEqual([1, 0, [], 'more', '上拉显示更多'])
  })

  it('one page with total_page 1 ends at "没有更多数据了" and reaching the bottom loads nothing', async () => {
    const l = orders()
    page(rows(1, 2), 1)
    await l.load()
    expect([ids(l.list), l.more_status, l.moreText, l.finished]).toEqual([[1, 2], 'noMore', '没有更多数据了', true])
    await l.loadMore()
    expect(apiRequest).toHaveBeenCalledTimes(1)
  })

  it('a second page is requested with page 2 and appended', async () => {
    const l = orders()
    page(rows(1, 2), 3)
    await l.load()
    expect(l.more_status).toBe('more')
    page(rows(3, 4), 3)
    const more = l.loadMore()
    expect(l.more_status).toBe('loading')
    expect(l.moreText).toBe('正在加载...')
    await more
    expect(requestedPages()).toEqual([1, 2])
    expect([ids(l.list), l.page, l.more_status]).toEqual([[1, 2, 3, 4], 2, 'more'])
  })

  it('the last page ends the list', async () => {
    const l = orders()
    page(rows(1), 2)
    await l.load()
    page(rows(2), 2)
    await l.loadMore()
    expect([ids(l.list), l.more_status]).toEqual([[1, 2], 'noMore'])
  })

  it('a restart replaces the rows with page 1', async () => {
    const l = orders()
    page(rows(1, 2), 2)
    await l.load()
    page(rows(3), 2)
    await l.loadMore()
    page(rows(9), 1)
    await l.reload()
    expect(requestedPages()).toEqual([1, 2, 1])
    expect([ids(l.list), l.page, l.more_status]).toEqual([[9], 1, 'noMore'])
  })

  it('a refusal leaves the list intact', async () => {
    const l = orders()
    page(rows(1, 2), 3)
    await l.load()
    apiRequest.mockResolvedValueOnce({ code: 400, message: '状态错误', data: {} })
    await l.reload()
    expect([ids(l.list), l.total_page, l.more_status]).toEqual([[1, 2], 3, 'more'])
  })

  // a load-more answered 200 with something that is no list must not stay at "正在加载..."
  it.each([
    ['data null', null, 0, 'noMore'],
    ['data a text', '没有数据', 0, 'noMore'],
    ['list null', { list: null, total_page: 2 }, 2, 'noMore'],
    ['list a record', { list: { 0: { id: 5 } }, total_page: 3 }, 3, 'more'],
    ['list missing', { total_page: 2 }, 2, 'noMore'],
  ])('a load-more answered with %s adds no rows and the footer follows total_page', async (_name, data, total, status) => {
    const l = orders()
    page(rows(1, 2), 3)
    await l.load()
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data })
    await l.loadMore()
    expect([ids(l.list), l.total_page, l.more_status]).toEqual([[1, 2], total, status])
    expect(l.moreText).not.toBe('正在加载...')
  })

  it('a restart answered with a list that is no list shows no rows, and the footer follows total_page', async () => {
    const l = orders()
    page(rows(1, 2), 3)
    await l.load()
    page(null, 2)
    await l.reload()
    expect([ids(l.list), l.total_page, l.more_status]).toEqual([[], 2, 'more'])
  })

  it.each([
    ['a restart', 'refresh', [1, 2], 'more'],
    ['a further page', 'loadmore', [1, 2], 'loading'],
  ])('with requireList, %s answered without a list keeps the rows and the paging as they were', async (_name, mode, kept, status) => {
    const l = orders({ requireList: true })
    page(rows(1, 2), 3)
    await l.load()
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: { total_page: 0 } })
    if (mode === 'loadmore') await l.loadMore()
    else await l.reload()
    expect([ids(l.list), l.total_page, l.more_status]).toEqual([kept, 3, status])
    page(rows(5), 1)
    await l.reload()
    expect([ids(l.list), l.more_status]).toEqual([[5], 'noMore'])
  })

  it.each([
    ['page 1 answers first', [0, 1]],
    ['page 2 would answer first', [1, 0]],
  ])('a pull-down then reach-bottom before page 1 answers gives page 1 and then page 2, each row once (%s)', async (_name, order) => {
    const l = orders()
    page(rows(1, 2), 3)
    await l.load()
    let answerPage1: (r: ApiReply) => void = () => {}
    apiRequest.mockReturnValueOnce(new Promise((r) => (answerPage1 = r)))
    const restart = l.reload()
    const bottom = l.loadMore() // the old list's bottom is reached while page 1 is open
    if (order[0] === 1) await Promise.resolve()
    answerPage1({ code: 200, message: '', data: { list: rows(11, 12), total_page: 2 } })
    await Promise.all([restart, bottom])
    expect(requestedPages()).toEqual([1, 1])
    expect(ids(l.list)).toEqual([11, 12])
    page(rows(13, 14), 2)
    await l.loadMore()
    expect(requestedPages()).toEqual([1, 1, 2])
    expect([ids(l.list), l.more_status]).toEqual([[11, 12, 13, 14], 'noMore'])
  })

  it('a load-more that gets no answer stays at "loading" until the list starts again', async () => {
    const l = orders()
    page(rows(1), 3)
    await l.load()
    apiRequest.mockRejectedValueOnce(new ApiNetworkError('timeout'))
    await l.loadMore()
    expect([ids(l.list), l.more_status]).toEqual([[1], 'loading'])
    expect(shownLog.at(-1)).toMatchObject({ kind: 'toast', title: '网络异常，请稍后重试' })
    await l.loadMore()
    expect(apiRequest).toHaveBeenCalledTimes(2)
    page(rows(1), 3)
    await l.reload()
    expect(l.more_status).toBe('more')
  })

  it('a late page of an earlier load does not land on a list that started again', async () => {
    const l = orders()
    page(rows(1), 3)
    await l.load()
    let late: (r: ApiReply) => void = () => {}
    apiRequest.mockReturnValueOnce(new Promise((r) => (late = r)))
    const more = l.loadMore()
    page(rows(7), 1)
    await l.reload()
    late({ code: 200, message: '', data: { list: rows(2), total_page: 3 } })
    await more
    expect([ids(l.list), l.more_status]).toEqual([[7], 'noMore'])
  })

  it("a page that answers after the screen closed changes nothing (the screen's signal)", async () => {
    const screen = orderScreen()
    const onSuccess = vi.fn()
    const l = orders({ page: screen, onSuccess })
    page(rows(1), 3)
    await l.load()
    let late: (r: ApiReply) => void = () => {}
    apiRequest.mockReturnValueOnce(new Promise((r) => (late = r)))
    const more = l.loadMore()
    screen.end()
    late({ code: 200, message: '', data: { list: rows(2), total_page: 3 } })
    await expect(more).resolves.toBeUndefined()
    expect(ids(l.list)).toEqual([1])
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a text of digits', '2', 'more'],
    ['a text that is no number', 'many', 'noMore'],
    ['missing', undefined, 'noMore'],
  ])('reads total_page given as %s', async (_name, total, status) => {
    const l = orders()
    page(rows(1), total)
    await l.load()
    expect(l.more_status).toBe(status)
  })

  it('leaves out rows the screen guard refuses', async () => {
    const l = orders({ row: (r) => (r && typeof (r as Row).id === 'number' ? (r as Row) : null) })
    page([{ id: 1 }, null, 'x', { id: 2 }], 1)
    await l.load()
    expect(ids(l.list)).toEqual([1, 2])
  })

  it('shows the loading indicator, hides it after, and hands the data to the screen', async () => {
    const onSuccess = vi.fn()
    const l = orders({ onSuccess })
    page(rows(1), 1, { page_text: { title: '我的订单' } })
    const pending = l.load()
    expect(isLoadingShown()).toBe(true)
    expect(l.loading).toBe(true)
    await pending
    expect(isLoadingShown()).toBe(false)
    expect(l.loading).toBe(false)
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ page_text: { title: '我的订单' } }), expect.anything())
  })

  it('tells van-list it is done loading when there is nothing more to load', async () => {
    const l = orders()
    page(rows(1), 1)
    await l.load()
    l.loading = true // van-list sets it before asking for more
    await l.loadMore()
    expect(l.loading).toBe(false)
  })
})
