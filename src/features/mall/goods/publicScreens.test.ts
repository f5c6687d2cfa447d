// The two public goods screens beside the goods screen and what each does with a reply: the
// comment list and the goods snapshot hand a 200 that reports the login as expired over to the
// token refresh only while a refresh token is stored; the comment list shows only a 422 and
// leaves every other refusal (a 401 too) as it was; the snapshot shows any code but 200 (a 401
// too, without a refresh) and leaves 2000 ms later. A reply whose records are broken draws
// nothing wrong and throws nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { stack } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, shownLog } from '@/platform/ui'
import { login } from '@/shell/login'
import type { ApiCall, ApiReply } from '@/shell/request'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: CommentList } = await import('./comment-list.vue')
const { default: Snapshot } = await import('./snapshot.vue')

const refreshTokens = vi.spyOn(login, 'refreshTokens')
let reply: ApiReply
const STUBS = { global: { stubs: { menus: true, 'back-top-button': true } } }
const BENEATH = { beneath: ['/pagesShop/order/order-snapshot?order_id=2612'] }

const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)
const sentOf = (action: string) => apiRequest.mock.calls.map(([c]) => c).filter((c) => c.action === action)

beforeEach(() => {
  localStorage.clear()
  shownLog.splice(0)
  setStorageSync('quivane_0_access_token', 'token-1')
  refreshTokens.mockReset()
  refreshTokens.mockResolvedValue('unchanged')
  apiRequest.mockReset()
  apiRequest.mockImplementation(async () => reply)
})

afterEach(() => {
  vi.useRealTimers()
  hideLoading()
  unmountScreens()
})

const LIST_DATA = { list: [{ nickname: '林同学', head_portrait: '', created_at: '2026-12-28 09:00', score: 5, content: '面料舒服', picture: ['https://img.example.com/a.jpg'], reply: '感谢支持' }], total_page: 1, total_count: 1, good_count: 1, middle_count: 0, bad_count: 0, score: '5.0' }
const SNAPSHOT_DATA = { order_goods: { goods_id: 311, title: '学习社文化衫（经典款）', album: ['https://img.example.com/a.jpg'], content: '<p>经典款</p>' } }

describe('a 200 reporting the login as expired', () => {
  it.each([
    ['the comment list', '/pagesShop/goods/comment-list?id=311', CommentList, LIST_DATA, '[data-test="review-name"]', '林同学'],
    ['the snapshot', '/pagesShop/goods/snapshot?order_goods_id=26121', Snapshot, SNAPSHOT_DATA, '[data-test="snapshot-title"]', '学习社文化衫（经典款）'],
  ])('%s: the token refresh with a refresh token stored, none without; drawn either way', async (_what, address, screen, data, css, shown) => {
    reply = { code: 200, message: '获取成功', data: { ...data, is_login: false } }
    const without = await mountScreen(address, screen, STUBS)
    expect(refreshTokens).not.toHaveBeenCalled()
    expect(without.screen().find(css).text()).toBe(shown)
    unmountScreens()
    setStorageSync('quivane_0_refresh_token', 'refresh-1')
    const withToken = await mountScreen(address, screen, STUBS)
    expect(refreshTokens).toHaveBeenCalledTimes(1)
    expect(withToken.screen().find(css).text()).toBe(shown)
  })
})

describe('the comment list\'s refusals', () => {
  it.each<[number, string[]]>([
    [422, ['页码错误']],
    [400, []],
    [401, []],
    [500, []],
  ])('%s: toasts %j; no refresh; the rows stay', async (code, shown) => {
    reply = { code: 200, message: '获取成功', data: LIST_DATA }
    const { screen } = await mountScreen('/pagesShop/goods/comment-list?id=311', CommentList, STUBS)
    setStorageSync('quivane_0_refresh_token', 'refresh-1')
    reply = { code, message: '页码错误', data: {} }
    await screen().find('[data-test="comment-tag"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(refreshTokens).not.toHaveBeenCalled()
    expect(screen().findAll('[data-test="review"]')).toHaveLength(1)
  })

  it('sends the goods id, the grade and the default switch; a broken row is left out', async () => {
    reply = { code: 200, message: '', data: { ...LIST_DATA, list: [null, 'x', LIST_DATA.list[0], { nickname: 7, picture: 'nope' }] } }
    const { screen } = await mountScreen('/pagesShop/goods/comment-list?id=311', CommentList, STUBS)
    expect(sentOf('goods/goods/comment-list').at(-1)?.data).toEqual({ page: 1, id: '311', type: 0, default_comment: 1 })
    expect(screen().findAll('[data-test="review-name"]').map((n) => n.text())).toEqual(['林同学', '7'])
    expect(screen().find('[data-test="review-reply"]').text()).toBe('商家回复：感谢支持')
    await screen().find('[data-test="default-switch"]').trigger('click')
    await flushPromises()
    expect(sentOf('goods/goods/comment-list').at(-1)?.data).toEqual({ page: 1, id: '311', type: 0, default_comment: 0 })
  })
})

describe('the snapshot\'s refusals', () => {
  it.each([400, 401, 422, 500, 403])('%s: the message, no refresh, and 2000 ms later back', async (code) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('quivane_0_refresh_token', 'refresh-1')
    reply = { code, message: '订单商品不存在', data: { errorMessage: '订单商品不存在' } }
    await mountScreen('/pagesShop/goods/snapshot?order_goods_id=26301', Snapshot, { ...STUBS, ...BENEATH })
    expect(toasts()).toEqual(['订单商品不存在'])
    expect(refreshTokens).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1900)
    expect(stack.top?.route).toBe('pagesShop/goods/snapshot')
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(stack.pages.map((p) => p.route)).toEqual(['pagesShop/order/order-snapshot'])
  })

  it('a record without album or text draws an empty album and no description, and nothing throws', async () => {
    reply = { code: 200, message: '', data: { order_goods: { goods_id: 'x', title: null, album: 'not a list' } } }
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { screen } = await mountScreen('/pagesShop/goods/snapshot?order_goods_id=26121', Snapshot, STUBS)
    expect(screen().find('.goods-album__index').text()).toBe('1 / 0')
    expect(screen().find('[data-test="snapshot-title"]').text()).toBe('')
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})
