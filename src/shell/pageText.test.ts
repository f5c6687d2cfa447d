import { beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/stack'
import { openScreens } from '@/test-support/screens'
import { ApiNetworkError } from './request'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('./request', async (importOriginal) => ({ ...(await importOriginal<typeof import('./request')>()), apiRequest }))

const { getPageTitle, pageLabel, readPageText, usePageText } = await import('./pageText')

beforeEach(() => {
  apiRequest.mockReset()
})

describe('page_text labels', () => {
  it.each([
    ['a non-empty entry', { btn: '立即报名' }, '立即报名'],
    ['an empty entry', { btn: '' }, '购买'],
    ['a missing entry', {}, '购买'],
    ['a missing map', undefined, '购买'],
    ['an inherited key', { btn: undefined }, '购买'],
  ])('%s gives %s', (_name, map, label) => {
    expect(pageLabel(map as Record<string, string> | undefined, 'btn', '购买')).toBe(label)
  })

  it('reads only text entries of a server map', () => {
    expect(readPageText({ a: '甲', b: 2, c: null, d: { x: 1 } })).toEqual({ a: '甲' })
    expect(readPageText(['x'])).toEqual({})
    expect(readPageText('title')).toEqual({})
  })

  it('does not take keys from the object prototype', () => {
    expect(pageLabel({}, 'toString', '默认')).toBe('默认')
  })

  it.each([
    ['a non-empty title becomes the bar title', { title: '会员中心' }, '会员中心'],
    ['an empty title leaves the route title', { title: '' }, '课程订单'],
    ['a missing title leaves the route title', { btn: '去支付' }, '课程订单'],
    ['a title that is no text leaves the route title', { title: 3 }, '课程订单'],
  ])('%s', async (_name, raw, title) => {
    const page = await openScreens('/pagesPublic/lesson/order-list')
    const texts = usePageText({ btn: '支付' }, page)
    texts.set(raw)
    expect(page.state.window.title).toBe(title)
  })

  it('labels follow the last map received', async () => {
    const page = await openScreens('/pagesPublic/lesson/order-list')
    const texts = usePageText({ btn: '支付', tip: '提示' }, page)
    expect(texts.label('btn')).toBe('支付')
    texts.set({ btn: '去付款', tip: '' })
    expect([texts.label('btn'), texts.label('tip')]).toEqual(['去付款', '提示'])
  })
})

describe('getPageTitle', () => {
  it('asks "index/page-title" with page_name and takes a non-empty page_title', async () => {
    const page = await openScreens('/pagesPublic/lesson/order-list')
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: { page_title: '我的课程订单' } })
    await getPageTitle('lesson_order', page)
    expect(apiRequest.mock.calls[0]?.[0]).toEqual({ action: 'index/page-title', data: { page_name: 'lesson_order' } })
    expect(page.state.window.title).toBe('我的课程订单')
  })

  it.each([
    ['an empty page_title', () => apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: { page_title: '' } })],
    ['a page_title that is no text', () => apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: { page_title: ['x'] } })],
    ['no answer', () => apiRequest.mockRejectedValueOnce(new ApiNetworkError('timeout'))],
  ])('keeps the route title on %s, silently', async (_name, arrange) => {
    const page = await openScreens('/pagesPublic/lesson/order-list')
    arrange()
    await expect(getPageTitle('lesson_order', page)).resolves.toBeUndefined()
    expect(page.state.window.title).toBe('课程订单')
  })

  it('does not read the reply code', async () => {
    const page = await openScreens('/pagesPublic/lesson/order-list')
    apiRequest.mockResolvedValueOnce({ code: 206, message: '', data: { page_title: '订单' } })
    await getPageTitle('lesson_order', page)
    expect(page.state.window.title).toBe('订单')
  })

  it('titles the screen that asked, not the one on top when the reply arrives', async () => {
    const asking = await openScreens('/pagesPublic/lesson/order-list')
    let answer: (r: unknown) => void = () => {}
    apiRequest.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const pending = getPageTitle('lesson_order', asking)
    const other = (await stack.push('/pagesPublic/pay/index?type=1&id=2'))!
    answer({ code: 200, message: '', data: { page_title: '我的课程订单' } })
    await pending
    expect(asking.state.window.title).toBe('我的课程订单')
    expect(other.state.window.title).toBe('订单支付')
  })
})
