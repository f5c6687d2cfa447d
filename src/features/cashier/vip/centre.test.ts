// @vitest-environment node
// The VIP centre's rules: the purchase ticker's timeline on fake time, which coupons serve a
// level, the coupon row, the level cards and the introduction's rewrite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageEntry, plainWindow } from '@/platform/stack'
import { formatRichText } from '@/shell/components/richText'
import type { VipCoupon } from '@/components/coupons/coupon'
import type { VipLevel } from '@/features/cashier/api'
import { couponRowText, levelLines, usableCoupons } from './centre'
import { useTicker } from '@/components/ticker'

const screen = () => new PageEntry({ route: 'pagesPublic/vip/index', queryString: '', query: {}, fullPath: '/pagesPublic/vip/index', component: {}, window: plainWindow() })

describe('the purchase ticker', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** what the bubble shows at each second from 0 to `until` (inclusive): the text, or "" while hidden */
  function timeline(ticker: ReturnType<typeof useTicker>, until: number, at: Record<number, () => void> = {}): string[] {
    const seen: string[] = []
    for (let s = 0; s <= until; s++) {
      if (s > 0) vi.advanceTimersByTime(1000)
      at[s]?.()
      seen.push(ticker.state.status ? ticker.state.text : '')
    }
    return seen
  }
  const shown = (seen: string[], text: string) => seen.flatMap((t, s) => (t === text ? [s] : []))

  it('three texts show from 1 s, 16 s and 31 s for 10 s each, and nothing after the last', () => {
    const ticker = useTicker(screen())
    ticker.start(['杭州的陈同学开通了年度会员', '上海的李老师开通了永久会员', '成都的小周开通了月度会员'])
    const seen = timeline(ticker, 120)
    expect(shown(seen, '杭州的陈同学开通了年度会员')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(shown(seen, '上海的李老师开通了永久会员')).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25])
    expect(shown(seen, '成都的小周开通了月度会员')).toEqual([31, 32, 33, 34, 35, 36, 37, 38, 39, 40])
    expect(seen.slice(41).every((t) => t === '')).toBe(true)
    // the ticker has stopped by itself: no timer is left running
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart at 20 s starts over 1 s later; the earlier run shows nothing more and hides nothing of the new one', () => {
    const ticker = useTicker(screen())
    ticker.start(['甲', '乙', '丙'])
    const seen = timeline(ticker, 80, { 20: () => ticker.start(['子', '丑']) })
    expect(shown(seen, '乙')).toEqual([16, 17, 18, 19])
    expect(seen[20]).toBe('')
    // the earlier hide was due at 26 s: the new text stays its full 10 s
    expect(shown(seen, '子')).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30])
    expect(shown(seen, '丑')).toEqual([36, 37, 38, 39, 40, 41, 42, 43, 44, 45])
    expect(shown(seen, '丙')).toEqual([])
  })

  it('ends with its screen: after the unload no text shows and no timer is left', () => {
    const page = screen()
    const ticker = useTicker(page)
    ticker.start(['甲', '乙'])
    vi.advanceTimersByTime(3000)
    expect(ticker.state).toMatchObject({ status: true, text: '甲' })
    page.end()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60000)
    expect(ticker.state.text).toBe('甲')
  })

  it('an empty list shows nothing', () => {
    const ticker = useTicker(screen())
    ticker.start([])
    expect(timeline(ticker, 20).every((t) => t === '')).toBe(true)
  })
})

const level = (id: number, price: string, extra: Partial<VipLevel> = {}): VipLevel => ({ id, name: `等级${id}`, price, market_price: price, show_discount: 0, integral: 0, validity: 30, ...extra })
const coupon = (id: number, conditions: string, vip_ids: number[] = [], amount = '10.00'): VipCoupon => ({ id, amount, conditions, title: `券${id}`, validity: '2027-01-31', vip_ids })

describe('coupons that serve a level', () => {
  const month = level(1, '30.00')
  const year = level(2, '198.00')
  it.each([
    ['meant for every level, asking exactly the price', coupon(1, '30.00'), month, true],
    ['meant for every level, asking more than the price', coupon(2, '30.01'), month, false],
    ['meant for this level', coupon(3, '0.00', [1]), month, true],
    ['meant for other levels only', coupon(4, '0.00', [2, 3]), month, false],
    ['conditions "100.00" against "30.00" (numbers, not texts)', coupon(5, '100.00'), month, false],
    ['conditions "9.00" against "30.00" (numbers, not texts)', coupon(6, '9.00'), month, true],
    ['conditions "100" against a price of "198.00"', coupon(7, '100'), year, true],
  ])('%s', (_name, c, l, usable) => {
    expect(usableCoupons([c], l).map((x) => x.id)).toEqual(usable ? [c.id] : [])
  })

  it('keeps the reply order and gives none without a level', () => {
    const all = [coupon(9, '0'), coupon(3, '500.00'), coupon(5, '0', [2]), coupon(1, '150', [2])]
    expect(usableCoupons(all, year).map((c) => c.id)).toEqual([9, 5, 1])
    expect(usableCoupons(all, month).map((c) => c.id)).toEqual([9])
    expect(usableCoupons(all, null)).toEqual([])
  })

  it('the coupon row: the chosen coupon, else the count, else "无可用"', () => {
    const two = [coupon(1, '0'), coupon(2, '0')]
    expect(couponRowText(two, null)).toBe('2张可用')
    expect(couponRowText([], null)).toBe('无可用')
    expect(couponRowText(two, coupon(2, '0', [], '10.00'))).toBe('-￥10.00')
  })
})

describe('a level card', () => {
  it('a discounted level with gift points', () => {
    expect(levelLines(level(2, '198.00', { market_price: '360.00', show_discount: 1, integral: 200, validity: 365 }))).toEqual({
      price: '¥198.00',
      market: '原价￥360.00',
      badge: '限时折扣',
      gift: '送200积分',
      validity: '365天有效',
    })
  })
  it('a permanent level without discount or points', () => {
    expect(levelLines(level(3, '598.00', { validity: -1 }))).toEqual({ price: '¥598.00', market: '', badge: '', gift: '', validity: '永久有效' })
  })
})

describe("the introduction's rewrite", () => {
  it('pictures fit the width, fixed widths become max-width, self-closing line breaks go', () => {
    const html =
      '<p style="width:750px;text-align:center;">开通会员</p>' +
      '<p><img src="/seed/a.svg" style="width:750px;height:420px" width="750" height="420" alt="特权"></p>' +
      '<p>第一行<br/>第二行<br />第三行</p>'
    expect(formatRichText(html, 'standard')).toBe(
      '<p style="max-width:100%;text-align:center;">开通会员</p>' +
        '<p><img style="max-width:100%;height:auto;display:inline-block;" src="/seed/a.svg"    alt="特权"></p>' +
        '<p>第一行第二行第三行</p>',
    )
  })
})
