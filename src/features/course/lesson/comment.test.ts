// The review screens' rules: the score check, the tag texts, and the reload rule of the list:
// a tag or the default-review tick loads page 1 with the new filter and replaces the rows, and
// a page of the old filter that answers late changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { hideLoading, shownLog } from '@/platform/ui'
import type { ApiCall, ApiReply } from '@/shell/request'
import { commentProblem, commentTags } from './comment'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: ListScreen } = await import('./comment-list.vue')

describe('commentProblem', () => {
  it.each([
    [1, ''],
    [5, ''],
    [0, '请点亮上方星星进行评分'],
    [6, '请点亮上方星星进行评分'],
    ['', '请点亮上方星星进行评分'],
    [undefined, '请点亮上方星星进行评分'],
    [3.5, '请点亮上方星星进行评分'],
  ])('score %s: "%s"', (score, problem) => {
    expect(commentProblem(score)).toBe(problem)
  })
})

describe('commentTags', () => {
  it('names the four filters with their counts, in order', () => {
    expect(commentTags({ total_count: 26, good_count: 21, middle_count: 3, bad_count: 2 })).toEqual([
      { type: 0, text: '全部(26)' },
      { type: 1, text: '好评(21)' },
      { type: 2, text: '中评(3)' },
      { type: 3, text: '差评(2)' },
    ])
  })
})

describe('the review list', () => {
  const LIST = 'pagesPublic/lesson/comment-list'
  let app: VueWrapper | null = null
  type Sent = { page: number; type: number; default_comment: number }
  const sent: Sent[] = []
  /** replies held back by page and filter, answered when the test says */
  let hold: ((s: Sent) => boolean) | null = null
  const held: Array<() => void> = []

  const rowsOf = (s: Sent) => Array.from({ length: 2 }, (_, i) => ({ nickname: `t${s.type}d${s.default_comment}p${s.page}-${i}`, score: 5, content: '好', created_at: '', head_portrait: '', reply: '' }))
  const names = () => app!.findAll('[data-test="review-name"]').map((n) => n.text())

  async function openList(): Promise<void> {
    app = (await mountScreen('/' + LIST + '?id=105', ListScreen, { global: { stubs: { menus: true, 'back-top-button': true } } })).app
  }

  async function nextPage(): Promise<void> {
    stack.top!.fire('reachBottom')
    await flushPromises()
  }

  beforeEach(() => {
    localStorage.clear()
    shownLog.splice(0)
    sent.splice(0)
    held.splice(0)
    hold = null
    apiRequest.mockReset()
    apiRequest.mockImplementation((call) => {
      const d = call.data as Record<string, number>
      const s = { page: Number(d.page), type: Number(d.type), default_comment: Number(d.default_comment) }
      sent.push(s)
      const reply: ApiReply = { code: 200, message: '', data: { is_login: false, list: rowsOf(s), total_page: 3, total_count: 6, good_count: 6, middle_count: 0, bad_count: 0, score: '5.0' } }
      if (hold?.(s)) return new Promise((resolve) => held.push(() => resolve(reply)))
      return Promise.resolve(reply)
    })
  })

  afterEach(() => {
    hideLoading()
    unmountScreens()
    app = null
  })

  it.each([
    ['a tag', (w: VueWrapper) => w.findAll('[data-test="comment-tag"]')[2]!.trigger('click'), { page: 1, type: 2, default_comment: 1 }, 't2d1p1'],
    ['the tick', (w: VueWrapper) => w.find('[data-test="default-switch"]').trigger('click'), { page: 1, type: 0, default_comment: 0 }, 't0d0p1'],
  ])('on page 3, %s loads page 1 with the new filter and replaces the rows', async (_what, tap, request, first) => {
    await openList()
    await nextPage()
    await nextPage()
    expect(sent.map((s) => s.page)).toEqual([1, 2, 3])
    expect(names()).toHaveLength(6)
    expect(names().slice(2, 4)).toEqual(['t0d1p2-0', 't0d1p2-1'])
    await tap(app!)
    await flushPromises()
    expect(sent.at(-1)).toEqual(request)
    expect(names()).toEqual([`${first}-0`, `${first}-1`])
    // and the next page of the new filter appends once
    await nextPage()
    expect(sent.at(-1)).toEqual({ ...request, page: 2 })
    expect(names()).toEqual([`${first}-0`, `${first}-1`, `${first.slice(0, -1)}2-0`, `${first.slice(0, -1)}2-1`])
  })

  it('every page shows the loading indicator while it loads, the first and the next', async () => {
    await openList()
    await nextPage()
    expect(sent.map((s) => s.page)).toEqual([1, 2])
    expect(shownLog.filter((m) => m.kind === 'loading')).toHaveLength(2)
  })

  it('a page of the old filter answering after the tag changed adds nothing', async () => {
    await openList()
    hold = (s) => s.page === 2
    await nextPage()
    await app!.findAll('[data-test="comment-tag"]')[1]!.trigger('click')
    await flushPromises()
    expect(names()).toEqual(['t1d1p1-0', 't1d1p1-1'])
    held.forEach((answer) => answer())
    await flushPromises()
    expect(names()).toEqual(['t1d1p1-0', 't1d1p1-1'])
  })
})
