// The member's teacher services page only at the bottom: a next page that fails goes back to
// "more" and to the page before, so the next bottom asks for the same page again; a page that
// arrives ends the list as usual.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { usePagedList, type PagedList } from '@/shell/pagedList'
import { ApiNetworkError, type ApiCall, type ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { nextPageOrBack } = await import('./vipList')

let list: PagedList<unknown>
const pages = () => apiRequest.mock.calls.map(([c]) => (c.data as { page: number }).page)
const page = (n: number, total: number): ApiReply => ({ code: 200, message: '', data: { list: [{ teacher_id: n }], total_page: total } })

beforeEach(async () => {
  apiRequest.mockReset()
  const Screen = defineComponent({
    setup() {
      list = usePagedList({ request: (n) => ({ action: 'teacher/teacher/vip-list', data: { page: n, status: '' } }) })
      return () => h('div')
    },
  })
  await mountScreen('/pagesMember/teacher/vip', Screen)
  apiRequest.mockResolvedValueOnce(page(1, 3))
  await list.load()
})

afterEach(() => unmountScreens())

describe('the next page of the teacher services', () => {
  it.each([
    ['no answer', () => Promise.reject(new ApiNetworkError('down'))],
    ['a refusal', () => Promise.resolve({ code: 400, message: '系统繁忙', data: {} })],
  ])('after %s: "more" again, and the next bottom asks for page 2 again', async (_, failure) => {
    apiRequest.mockImplementationOnce(failure)
    await nextPageOrBack(list)
    await flushPromises()
    expect([list.more_status, list.page]).toEqual(['more', 1])

    apiRequest.mockResolvedValueOnce(page(2, 3))
    await nextPageOrBack(list)
    expect(pages()).toEqual([1, 2, 2])
    expect([list.more_status, list.page, list.list.length]).toEqual(['more', 2, 2])
  })

  it('the last page ends the list; the bottom then asks nothing', async () => {
    apiRequest.mockResolvedValueOnce(page(2, 2))
    await nextPageOrBack(list)
    expect(list.more_status).toBe('noMore')
    await nextPageOrBack(list)
    expect(pages()).toEqual([1, 2])
  })
})
