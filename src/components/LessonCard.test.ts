/*
 * Mounts the course card and the goods card on records passed through their own readers, then
 * checks the text they draw and where a tap leads. The `card` helper supplies a default course,
 * lets a case override raw fields and props, and registers the wrapper in the shared `wrappers`
 * array; cases that mount directly push there themselves. The navigation cases first build a page
 * stack with `openScreens`, then compare the full paths left in `stack.pages`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { stack } from '@/platform/stack'
import { openScreens } from '@/test-support/screens'
import LessonCard from './LessonCard.vue'
import GoodsCard from './GoodsCard.vue'
import { readLessonCard } from './lessonCard'
import { readGoodsCard } from './goodsCard'

let wrappers: VueWrapper[] = []
// The fresh array matters as much as the unmounting: without it the next case would unmount the
// same wrappers again.
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})
/**
 * `raw` is spread last, so it can replace even the default id and title. The default id 55 is the
 * one the navigation cases expect in the opened path.
 */
function card(raw: Record<string, unknown>, props: Record<string, unknown> = {}): VueWrapper {
  const w = mount(LessonCard, { props: { lesson: readLessonCard({ id: 55, title: '课程', cover: '/seed/x.svg', ...raw })!, ...props } })
  wrappers.push(w)
  return w
}

describe('course card forms', () => {
  it('the like-list form shows "￥" + price, or "免费" in the free style, and the struck market price whenever above 0', () => {
    const paid = card({ price: 99, market_price: 199, study_number: 42 }, { form: 'like' })
    expect(paid.find('.lesson-card__price').text()).toBe('￥99')
    expect(paid.find('.lesson-card__market').text()).toBe('￥199')
    expect(paid.find('.lesson-card__count').text()).toBe('42')
    // The like form goes by `price`: 0 gives "免费" although `price_name` says 9.00, and the market
    // price of 59 is still drawn.
    const free = card({ price: 0, market_price: 59, price_symbol: 1, price_name: '9.00' }, { form: 'like' })
    expect(free.find('.lesson-card__price--free').text()).toBe('免费')
    expect(free.find('.lesson-card__market').text()).toBe('￥59')
  })

  it('the discount form strikes the original price and shows the discount in place of the learners', () => {
    // A discount of 85 reads as 85 / 10 = "8.5折". The original price 99.00 wins over the market
    // price 120.00, and the 500 learners must not appear.
    const w = card({ price_symbol: 1, price_name: '84.15', original_price: '99.00', market_price: '120.00', discount: 85, study_number: 500 }, { form: 'discount', layout: 'tile' })
    expect(w.find('.lesson-card__price').text()).toBe('￥84.15')
    expect(w.find('.lesson-card__market').text()).toBe('￥99.00')
    expect(w.find('.lesson-card__count').text()).toBe('8.5折')
    expect(w.find('.lesson-card__eye').exists()).toBe(false)
  })

  it('opens the course on top, or in place of the current screen when asked', async () => {
    await openScreens('/pages/index/index', '/pagesPublic/lesson/index?id=1')
    // Replacing swaps the top entry, so id=1 gives way to id=55 and the stack stays two deep. The
    // default tap below adds an entry even though the same path is already on top.
    await card({}, { open: 'replace' }).trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pagesPublic/lesson/index?id=55'])
    await card({}).trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pagesPublic/lesson/index?id=55', '/pagesPublic/lesson/index?id=55'])
  })
})

describe('course card slots', () => {
  it('the row takes a summary and a foot of its host in place of section_title, the price and the count', () => {
    const w = mount(LessonCard, {
      props: { lesson: readLessonCard({ id: 55, title: '课程', section_title: '第 1 节', price_symbol: 1, price_name: '99.00', study_number: 42 })! },
      slots: { section: '学习进度:60%', foot: '<span class="when">2026-12-28 08:00:00</span>' },
    })
    wrappers.push(w)
    expect(w.find('.lesson-card__section').text()).toBe('学习进度:60%')
    expect(w.find('.lesson-card__foot .when').text()).toBe('2026-12-28 08:00:00')
    expect(w.text()).not.toContain('第 1 节')
    expect(w.find('.lesson-card__price').exists()).toBe(false)
    expect(w.find('.lesson-card__count').exists()).toBe(false)
  })

  it('with open "none" only tells its host of the tap', async () => {
    await openScreens('/pages/index/index')
    const w = card({}, { open: 'none' })
    await w.trigger('click')
    await flushPromises()
    expect(w.emitted('tap')).toHaveLength(1)
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index'])
  })
})

describe('goods card like-list form', () => {
  it.each([
    [1, '1200积分'],
    [2, '¥59.00'],
    [3, '¥39.00+300积分'],
  ])('sell_type %s shows %s and no sales', (sell_type, expected) => {
    // Types 1 and 2 both get price 59.00 and 1200 points, so each must pick its own field and
    // ignore the other; type 3 joins 39.00 and 300. `sales` is filled in so that its absence comes
    // from the form, not from missing data.
    const w = mount(GoodsCard, { props: { form: 'like', goods: readGoodsCard({ id: 9, title: '商品', sell_type, price: sell_type === 3 ? '39.00' : '59.00', integral: sell_type === 3 ? 300 : 1200, sales: 99, market_price: 80 })! } })
    wrappers.push(w)
    expect(w.find('.goods-card__price').text()).toBe(expected)
    expect(w.find('.goods-card__sales').exists()).toBe(false)
  })
})
