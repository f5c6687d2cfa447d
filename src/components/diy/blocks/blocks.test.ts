/*
 * Mounts five of the home page's blocks inside a real screen stack and checks what they draw,
 * where their taps lead and how their carousels move. `draw` stores a component and its block
 * record in the module variable `current`, and `Host` reads that variable when the stack renders
 * the home screen. `tap` then clicks inside the returned wrapper and reports the path of the
 * screen on top. Because `current`, the spies and the fake clock are shared by the whole module,
 * the `afterEach` hook resets them between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import NewLesson from './NewLesson.vue'
import RecLesson from './RecLesson.vue'
import SubjectLesson from './SubjectLesson.vue'
import TeacherBlock from './TeacherBlock.vue'
import RecGoods from './RecGoods.vue'
import type { BlockRecord } from './blockStyle'

/**
 * Spread into the block styles below. It holds no `more_*` key, so a test that needs a more link
 * has to add one.
 */
const title = { icon_imgsrc: '/seed/icon-title.svg', title_font: '精品推荐', title_color: '#ff0000' }

/**
 * The three courses sit on both sides of the card rules: a badge name or an empty one,
 * `price_symbol` 1 or 0, a market price of "299.00", "0.00" or the number 50, and 3268, 10 or 9
 * learners. Changing a value here can take away the case that a later test depends on.
 */
const lessons = [
  { id: 101, cover: '/seed/a.svg', icon_name: 'icon-hot', lesson_type_name: '系列课', title: 'Python 零基础入门到实战', section_title: '第 1 节 开发环境搭建', price_symbol: 1, price_name: '199.00', market_price: '299.00', study_number: 3268 },
  { id: 102, cover: '/seed/b.svg', icon_name: '', lesson_type_name: '单课', title: 'Excel 函数与数据透视表', section_title: 'VLOOKUP 一次讲透', price_symbol: 1, price_name: '49.90', market_price: '0.00', study_number: 10 },
  { id: 103, cover: '/seed/c.svg', icon_name: 'icon-vip', lesson_type_name: '直播课', title: '考研英语：词汇与长难句精讲', section_title: '', price_symbol: 0, price_name: '会员免费', market_price: 50, study_number: 9 },
]

// The block is drawn in the home screen of a real stack, so that it plays while its screen is
// shown and its taps open screens (every other route opens a blank screen).
let current: { component: Component; block: BlockRecord } | null = null
/**
 * `current` is a plain variable, not a ref: the render function sees its value at the time of a
 * render, and assigning it triggers none. With null the screen stays empty.
 */
const Host = defineComponent({ setup: () => () => (current ? h(current.component, { block: current.block }) : null) })

async function draw(component: Component, block: BlockRecord): Promise<VueWrapper> {
  // Must be set before mounting, because the first render of `Host` already reads it.
  current = { component, block }
  return (await mountScreen('/pages/index/index', Host)).app
}
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

/**
 * Returns the full path of the top screen after the click. A tap that opens nothing therefore
 * returns the path of the home screen, which one test below relies on.
 */
async function tap(w: VueWrapper, selector: string): Promise<string | undefined> {
  await w.find(selector).trigger('click')
  // Opening a screen is asynchronous, so the check is retried until the top screen reports itself
  // visible. If nothing was opened, the home screen satisfies it.
  await vi.waitFor(() => expect(stack.top?.state.visible).toBe(true))
  await flushPromises()
  return stack.top?.fullPath
}

afterEach(() => {
  // Unmounting comes first, while a fake clock set by the test is still in place, so teardown runs
  // on the same clock the block was started on.
  unmountScreens()
  current = null
  // Without this, the spies on `HTMLElement.prototype` would go on giving made-up sizes to the
  // tests that follow.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('newlesson block', () => {
  it('draws the title row without a more link, then one row card per course in order', async () => {
    // `more_font` is set on purpose: the missing more link below then shows that this block
    // ignores the key, not that the text was absent.
    const w = await draw(NewLesson, { name: 'newlesson', style: { ...title, more_font: '更多', background: '#fafafa', background_radius: '16rpx' }, data: lessons })
    expect(w.find('.block-title__text').text()).toBe('精品推荐')
    // Compared as the hex string from the style, so the check needs a test DOM that does not
    // rewrite colours to `rgb(...)`. The other colour checks here depend on the same thing.
    expect((w.find('.block-title__text').element as HTMLElement).style.color).toBe('#ff0000')
    expect(w.find('.block-title__icon').attributes('src')).toBe('/seed/icon-title.svg')
    expect(w.find('.block-title__more').exists()).toBe(false)
    expect(texts(w, '.lesson-card--row .lesson-card__title')).toEqual(lessons.map((l) => l.title))
    const first = w.find('.lesson-card')
    expect((first.element as HTMLElement).style.background).toBe('#fafafa')
    expect(first.find('.lesson-card__section').text()).toBe('第 1 节 开发环境搭建')
    expect(first.find('.lesson-card__kind').text()).toBe('系列课')
    expect(first.find('.lesson-card__badge').attributes('src')).toBe('/static/images/icon-hot.svg')
    // Row cards load their picture at once; the tile test further down expects "lazy" instead.
    expect(first.find('.lesson-card__picture').attributes('loading')).toBe('eager')
  })

  it('shows the price, the struck market price and the learners by the card rules', async () => {
    const w = await draw(NewLesson, { name: 'newlesson', style: title, data: lessons })
    const cards = w.findAll('.lesson-card')
    // `price_symbol` 1 puts "￥" before `price_name`, while 0 shows the name bare, as for "会员免费".
    expect(cards.map((c) => c.find('.lesson-card__price').text())).toEqual(['￥199.00', '￥49.90', '会员免费'])
    // `exists() && text()` yields false for a card without the element, so one array covers both
    // outcomes. The second card has a market price of "0.00"; the third has 50 but `price_symbol`
    // 0, and neither shows a struck price.
    expect(cards.map((c) => c.find('.lesson-card__market').exists() && c.find('.lesson-card__market').text())).toEqual(['￥299.00', false, false])
    expect(cards[2]!.find('.lesson-card__price--free').exists()).toBe(true)
    // Ten is the boundary: 10 is written out, 9 becomes "<10".
    expect(cards.map((c) => c.find('.lesson-card__count').text())).toEqual(['3268', '10', '<10'])
    expect(cards[1]!.find('.lesson-card__badge').exists()).toBe(false)
    expect(cards[0]!.find('.lesson-card__eye').attributes('src')).toBe('/static/images/icon-lesson-eye.svg')
  })

  it('a tap on a card opens the course screen with its id', async () => {
    const w = await draw(NewLesson, { name: 'newlesson', style: title, data: lessons })
    // The click lands on the title inside the card and has to bubble up, so this also covers a tap
    // on a card's inner element.
    expect(await tap(w, '[data-lesson-id="102"] .lesson-card__title')).toBe('/pagesPublic/lesson/index?id=102')
  })

  it('a block whose data is no list draws only its title row', async () => {
    // An object stands where the list belongs; the block has to treat it as no courses instead of
    // failing.
    const w = await draw(NewLesson, { name: 'newlesson', style: title, data: { id: 1 } })
    expect(w.find('.block-title').exists()).toBe(true)
    expect(w.findAll('.lesson-card')).toHaveLength(0)
  })
})

describe('reclesson block', () => {
  // `style` is spread last, so a case can override any default. There is no default `type`, which
  // lets the "no type" case below pass an empty object.
  const block = (style: Record<string, unknown>, data: unknown = lessons): BlockRecord => ({
    name: 'reclesson',
    style: { ...title, more_font: '查看更多', more_color: '#00ff00', more_link: '/pages/search/list', ...style },
    data,
  })

  // The last row repeats layout 3 as a string, because the layout number has to work in either
  // form.
  it.each([
    [1, '.rec-lesson__grid .lesson-card--tile'],
    [2, '.lesson-card--row'],
    [3, '.rec-lesson__lines .lesson-card--line'],
    ['3', '.rec-lesson__lines .lesson-card--line'],
  ])('layout %s draws every course as %s', async (type, selector) => {
    const w = await draw(RecLesson, block({ type }))
    expect(w.findAll(selector)).toHaveLength(3)
    // Counting all cards as well proves that no second layout is drawn beside the expected one.
    expect(w.findAll('.lesson-card')).toHaveLength(3)
  })

  it('layout 4 draws the courses as tiles in a carousel two at a time, starting 205 px high', async () => {
    const w = await draw(RecLesson, block({ type: 4 }))
    const carousel = w.find('.rec-lesson__carousel')
    // Elements have no measured size in this test, so the starting height stays. The test with a
    // mocked size shows the height that replaces it.
    expect((carousel.element as HTMLElement).style.height).toBe('205px')
    // the first two again after the last, for the wrap-around
    expect(texts(w, '.carousel__slide .lesson-card__title')).toEqual([...lessons, ...lessons.slice(0, 2)].map((l) => l.title))
    // Half the width per slide is what puts two courses in view at a time.
    expect((w.find('.carousel__slide').element as HTMLElement).style.width).toBe('50%')
    expect((w.find('.carousel__track').element as HTMLElement).style.transition).toBe('transform 500ms linear')
  })

  it('tiles show no section title, title lines show the article icon and the title only', async () => {
    const tiles = await draw(RecLesson, block({ type: 1 }))
    // The tiles are checked before the second `draw`, which overwrites `current`; a later render
    // of the first host would show the second block.
    expect(tiles.find('.lesson-card__section').exists()).toBe(false)
    expect(tiles.find('.lesson-card__picture').attributes('loading')).toBe('lazy')
    const lines = await draw(RecLesson, block({ type: 3, background: '#f7f8fa' }))
    expect(lines.find('.lesson-card__article').attributes('src')).toBe('/static/images/icon-article-identity.svg')
    // The text of the whole line is compared, so a price, learner count or section title slipping
    // into this layout would fail here.
    expect(lines.find('.lesson-card--line').text()).toBe('Python 零基础入门到实战')
    expect((lines.find('.rec-lesson__lines').element as HTMLElement).style.background).toBe('#f7f8fa')
  })

  // The first three rows give courses but no valid layout number; 1.5 must not be cut down to
  // layout 1. The last four give a valid layout and an empty list.
  it.each([
    ['type 5', { type: 5 }, lessons],
    ['no type', {}, lessons],
    ['type 1.5', { type: 1.5 }, lessons],
    ['layout 1 without courses', { type: 1 }, []],
    ['layout 2 without courses', { type: 2 }, []],
    ['layout 3 without courses', { type: 3 }, []],
    ['layout 4 without courses', { type: 4 }, []],
  ])('%s draws only the title row', async (_, style, data) => {
    const w = await draw(RecLesson, block(style, data))
    expect(w.find('.block-title').exists()).toBe(true)
    // Stronger than counting cards: even an empty grid or carousel wrapper after the title row
    // would fail.
    expect(w.find('.block-title').element.nextElementSibling).toBeNull()
  })

  it('the more link shows its text in its colour and opens the server link', async () => {
    const w = await draw(RecLesson, block({ type: 2 }))
    const more = w.find('.block-title__more')
    expect(more.text()).toBe('查看更多')
    expect((more.element as HTMLElement).style.color).toBe('#00ff00')
    expect(await tap(w, '.block-title__more')).toBe('/pages/search/list')
  })

  it('a more link that is no route of the app opens nothing', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await draw(RecLesson, block({ type: 2, more_link: 'https://example.com/x' }))
    // Nothing was opened, so `tap` reports the home screen it started from.
    expect(await tap(w, '.block-title__more')).toBe('/pages/index/index')
    expect(warn).toHaveBeenCalled()
  })

  it('sizes every cover box by the first cover once a cover has loaded', async () => {
    const w = await draw(RecLesson, block({ type: 1 }))
    const boxes = () => w.findAll('.lesson-card__cover').map((b) => (b.element as HTMLElement).style.paddingTop)
    // Before any measure, the height comes from padding as a share of the width.
    expect(boxes()).toEqual(['60%', '60%', '60%'])
    // nothing measured yet (width 0): the boxes keep their ratio
    await w.findAll('.lesson-card__picture')[2]!.trigger('load')
    expect(boxes()).toEqual(['60%', '60%', '60%'])
    const first = w.find('.lesson-card__picture').element as HTMLElement
    // Just the first cover gets a size, while the load event below is fired on the second. The
    // result can thus come only from measuring the first cover, whichever picture has loaded.
    vi.spyOn(first, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 180 } as DOMRect)
    await w.findAll('.lesson-card__picture')[1]!.trigger('load')
    // 475/750 of the measured width: 475 × 300 / 750 = 190. The mocked height of 180 plays no
    // part.
    expect(boxes()).toEqual(['190px', '190px', '190px'])
  })

  it('the carousel takes its first card height + 22 px once mounted', async () => {
    // The spy sits on the prototype and is set before `draw`, since the card to be measured does
    // not exist until mounting. It is a `function`, not an arrow, so that `this` is the measured
    // element and just the cards report a height.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: 160, height: this.classList.contains('lesson-card') ? 180 : 0 } as DOMRect
    })
    const w = await draw(RecLesson, block({ type: 4 }))
    await flushPromises()
    // 180 px for the card plus 22 px gives 202, replacing the initial 205.
    expect((w.find('.rec-lesson__carousel').element as HTMLElement).style.height).toBe('202px')
  })
})

describe('carousel playing by itself', () => {
  const position = (w: VueWrapper) => Number(w.find('.carousel__track').attributes('data-position'))
  // No real transition runs in the test DOM, so its end is dispatched by hand. A plain `Event` has
  // no `propertyName`, hence the assignment.
  const endSlide = async (w: VueWrapper) => {
    const track = w.find('.carousel__track').element
    track.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }))
    await flushPromises()
  }

  it('moves one course every 4000 ms and wraps from the last to the first', async () => {
    // Must come before `draw`, or the carousel would start its timer on the real clock and
    // advancing the fake one would move nothing.
    vi.useFakeTimers()
    const w = await draw(RecLesson, { name: 'reclesson', style: { ...title, type: 4 }, data: lessons })
    // Stops one millisecond short of the interval, so that the next step pins it to exactly 4000
    // ms.
    await vi.advanceTimersByTimeAsync(3999)
    expect(position(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(position(w)).toBe(1)
    // Adds the moves at 8000 and 12000 ms, taking the position from 1 to 3, one past the last
    // course.
    await vi.advanceTimersByTimeAsync(8000)
    expect(position(w)).toBe(3) // the copies of the first two
    // Position 3 shows the same two courses as position 0, so the jump back after the slide
    // changes nothing the user sees. The move at 16000 ms then leads to 1.
    await endSlide(w)
    expect(position(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(4000)
    expect(position(w)).toBe(1)
  })

  it('snaps back before the next slide even when the end of the slide was not seen', async () => {
    vi.useFakeTimers()
    const w = await draw(RecLesson, { name: 'reclesson', style: { ...title, type: 4 }, data: lessons })
    // Four intervals pass without a `transitionend`: the position goes 1, 2, 3, and the fourth
    // move starts again from 0 and ends at 1. Without the snap it would run on to 4, past the
    // copies.
    await vi.advanceTimersByTimeAsync(16000)
    expect(position(w)).toBe(1)
  })

  it('two courses or fewer stand still', async () => {
    vi.useFakeTimers()
    // Two courses already fill the view, so there is nothing to slide to; the slide count below
    // shows that no copies are added either.
    const w = await draw(RecLesson, { name: 'reclesson', style: { ...title, type: 4 }, data: lessons.slice(0, 2) })
    await vi.advanceTimersByTimeAsync(12000)
    expect(position(w)).toBe(0)
    expect(w.findAll('.carousel__slide')).toHaveLength(2)
  })

  it('stops when the block is gone', async () => {
    vi.useFakeTimers()
    const w = await draw(RecLesson, { name: 'reclesson', style: { ...title, type: 4 }, data: lessons })
    expect(w.find('.carousel').exists()).toBe(true)
    // Compared before and after rather than with zero, because timers that do not belong to the
    // carousel may be pending too.
    const before = vi.getTimerCount()
    await stack.relaunch('/pagesPublic/about/index')
    expect(vi.getTimerCount()).toBeLessThan(before)
  })
})

describe('subject block', () => {
  // This block takes a single object as its data, not a list. The object has no id; the tap target
  // comes from the style.
  const column = { cover: '/seed/column.svg', title: '职场进阶专栏：从新人到骨干', content: '沟通表达、时间管理', price: '399.00', market_price: '699.00', count_lesson: 12 }

  it('draws the column card: cover labelled "专栏", title, content, price with struck price, course count', async () => {
    const w = await draw(SubjectLesson, { name: 'subject', style: { ...title, rec_id: 7, more_font: '更多' }, data: column })
    expect(w.find('.block-title__more').exists()).toBe(false)
    expect(w.find('.subject-lesson__kind').text()).toBe('专栏')
    expect(w.find('.subject-lesson__title').text()).toBe('职场进阶专栏：从新人到骨干')
    expect(w.find('.subject-lesson__content').text()).toBe('沟通表达、时间管理')
    expect(w.find('.subject-lesson__price').text()).toBe('￥399.00')
    expect(w.find('.subject-lesson__market').text()).toBe('￥699.00')
    expect(w.find('.subject-lesson__count').text()).toBe('含12个课程')
  })

  it('price 0 keeps its "￥"; market price 0 and no courses show no struck price and no count line', async () => {
    // Zero is treated differently by field: a price of 0 is still drawn as "￥0", while a zero
    // market price or course count removes its element altogether.
    const w = await draw(SubjectLesson, { name: 'subject', style: { ...title, rec_id: 7 }, data: { ...column, price: 0, market_price: 0, count_lesson: 0 } })
    expect(w.find('.subject-lesson__price').text()).toBe('￥0')
    expect(w.find('.subject-lesson__market').exists()).toBe(false)
    expect(w.find('.subject-lesson__count').exists()).toBe(false)
  })

  it('a tap opens the column screen with the block style rec_id', async () => {
    const w = await draw(SubjectLesson, { name: 'subject', style: { ...title, rec_id: 7 }, data: column })
    // The 7 can come only from `rec_id`, as the column data carries no id.
    expect(await tap(w, '.subject-lesson__card')).toBe('/pagesPublic/recommend/index?id=7')
  })
})

describe('teacher block', () => {
  // The second teacher has an empty `label` list, to cover a card without tags.
  const teachers = [
    { id: 201, avatar: '/seed/wang.svg', teacher_name: '王思远', label: ['Python', '数据分析'], digest: '十年一线开发与教学经验。' },
    { id: 202, avatar: '/seed/li.svg', teacher_name: '李婉清', label: [], digest: '累计辅导学员两万余人。' },
  ]
  // The radius "8" has no unit on purpose: the block has to turn it into "8px".
  const block = (style: Record<string, unknown> = {}): BlockRecord => ({
    name: 'teacher',
    style: { ...title, more_font: '全部讲师', more_color: '#999999', background: '#fff7e6', background_radius: '8', speed: 3, ...style },
    data: teachers,
  })

  it('draws one teacher per slide with name, tags in order and digest', async () => {
    const w = await draw(TeacherBlock, block())
    expect((w.find('.teacher-block__box').element as HTMLElement).style.background).toBe('#fff7e6')
    expect((w.find('.teacher-block__box').element as HTMLElement).style.borderRadius).toBe('8px')
    const slides = w.findAll('.carousel__slide')
    expect(slides).toHaveLength(3) // two teachers and the first again
    expect((slides[0]!.element as HTMLElement).style.width).toBe('100%')
    // Cut to two because the copy of the first teacher would appear as a third name.
    expect(texts(w, '.teacher-card__name').slice(0, 2)).toEqual(['王思远', '李婉清'])
    expect(slides[0]!.findAll('.teacher-card__label').map((t) => t.text())).toEqual(['Python', '数据分析'])
    expect(slides[1]!.find('.teacher-card__labels').exists()).toBe(false)
    expect((w.find('.carousel__track').element as HTMLElement).style.transition).toBe('transform 1000ms linear')
  })

  it('the more link opens the teacher list even when the style carries a more_link', async () => {
    // Gives a `more_link` that differs from the expected target, to prove that this block's target
    // is fixed and the style cannot redirect it.
    const w = await draw(TeacherBlock, block({ more_link: '/pages/search/list' }))
    expect(w.find('.block-title__more').text()).toBe('全部讲师')
    expect(await tap(w, '.block-title__more')).toBe('/pagesMember/teacher/list')
  })

  it('a tap on a teacher opens the teacher home screen', async () => {
    const w = await draw(TeacherBlock, block())
    expect(await tap(w, '[data-teacher-id="202"]')).toBe('/pagesMember/teacher/index?id=202')
  })

  // A fractional speed is cut to whole seconds: 2.5 gives 2000 ms, not 2500.
  it.each([
    [3, 3000],
    [2.5, 2000],
  ])('speed %s slides every %s ms', async (speed, ms) => {
    vi.useFakeTimers()
    const w = await draw(TeacherBlock, block({ speed }))
    const position = () => w.find('.carousel__track').attributes('data-position')
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(position()).toBe('0')
    await vi.advanceTimersByTimeAsync(1)
    expect(position()).toBe('1')
  })
})

describe('recgoods block', () => {
  // Each item has another `sell_type` (2, 1, 3) and each has a market price, so a missing struck
  // price must come from the type. Sales of 9 and 10 sit on either side of the "<10" rule.
  const goods = [
    { id: 301, cover: '/seed/g1.svg', icon_name: 'icon-new', title: '考研英语词汇红宝书', show_price: '¥59.00', market_price: '79.00', sell_type: 2, sales: 1520 },
    { id: 302, cover: '/seed/g2.svg', icon_name: '', title: '学习打卡笔记本', show_price: '1200积分', market_price: '30.00', sell_type: 1, sales: 9 },
    { id: 303, cover: '/seed/g3.svg', icon_name: 'icon-discount', title: 'Python 编程从入门到实践', show_price: '¥39.00+300积分', market_price: '89.00', sell_type: 3, sales: 10 },
  ]
  // The outer box and the inner goods area have separate colours and radii here, so mixing up the
  // two pairs of keys would show.
  const block = (style: Record<string, unknown>, data: unknown = goods): BlockRecord => ({
    name: 'recgoods',
    style: {
      ...title,
      background: '#ffeeee',
      background_radius: '12px',
      goods_background: '#ffffff',
      goods_wrap_radius: '10px',
      more_font: '查看全部商品',
      more_color: '#ee0a24',
      more_link: '/pagesShop/search/list',
      ...style,
    },
    data,
  })

  it('layout 1: two goods per row with price, struck market price (not for points goods) and sales', async () => {
    const w = await draw(RecGoods, block({ type: 1 }))
    // Unlike the course blocks' tests, which look for a single icon, this one expects the title
    // row to hold two.
    expect(w.findAll('.block-title__icon')).toHaveLength(2)
    expect((w.find('.rec-goods').element as HTMLElement).style.background).toBe('#ffeeee')
    expect((w.find('.rec-goods__inner').element as HTMLElement).style.borderRadius).toBe('10px')
    const cards = w.findAll('.rec-goods__grid .goods-card--tile')
    expect(cards).toHaveLength(3)
    expect(cards.map((c) => c.find('.goods-card__price').text())).toEqual(['¥59.00', '1200积分', '¥39.00+300积分'])
    // The second item, `sell_type` 1, shows no struck price although its market price is "30.00".
    expect(cards.map((c) => c.find('.goods-card__market').exists() && c.find('.goods-card__market').text())).toEqual(['￥79.00', false, '￥89.00'])
    expect(cards.map((c) => c.find('.goods-card__sales').text())).toEqual(['已售1520', '已售<10', '已售10'])
    expect(cards[0]!.find('.goods-card__badge').attributes('src')).toBe('/static/images/icon-new.svg')
    expect(cards[1]!.find('.goods-card__badge').exists()).toBe(false)
  })

  it('layout 2: one goods per row', async () => {
    const w = await draw(RecGoods, block({ type: 2 }))
    expect(w.findAll('.goods-card--row')).toHaveLength(3)
    expect(w.find('.goods-card--row .goods-card__sales').text()).toBe('已售1520')
  })

  it('layout 3: the layout-1 cards in a carousel two at a time', async () => {
    const w = await draw(RecGoods, block({ type: 3 }))
    expect((w.find('.rec-goods__carousel').element as HTMLElement).style.height).toBe('205px')
    // Three goods plus the first two again for the wrap-around make five slides.
    expect(w.findAll('.carousel__slide .goods-card--tile')).toHaveLength(5)
    expect((w.find('.carousel__slide').element as HTMLElement).style.width).toBe('50%')
  })

  it('the layout-3 carousel takes its first card height + 5 px once mounted', async () => {
    // Set before mounting for the same reason as in the course carousel. Here 230 px for the card
    // plus 5 px gives 235; the extra differs from the 22 px used there.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: 160, height: this.classList.contains('goods-card') ? 230 : 0 } as DOMRect
    })
    const w = await draw(RecGoods, block({ type: 3 }))
    await flushPromises()
    await nextTick()
    expect((w.find('.rec-goods__carousel').element as HTMLElement).style.height).toBe('235px')
  })

  // A missing `show_more` counts as 0, so the bottom link has to be switched on explicitly.
  it.each([
    ['show_more 0', { type: 1, show_more: 0 }, false],
    ['show_more missing', { type: 1 }, false],
    ['show_more 1', { type: 1, show_more: 1 }, true],
  ])('%s: bottom link shown %s', async (_, style, shown) => {
    const w = await draw(RecGoods, block(style))
    expect(w.find('.rec-goods__more').exists()).toBe(shown)
  })

  it('type 4 shows only the title row, and the bottom link when set', async () => {
    // 4 is a layout of the course block but not of this one. The bottom link does not depend on
    // the goods being drawn.
    const w = await draw(RecGoods, block({ type: 4, show_more: 1 }))
    expect(w.findAll('.goods-card')).toHaveLength(0)
    expect(w.find('.block-title').exists()).toBe(true)
    expect(w.find('.rec-goods__more').text()).toContain('查看全部商品')
  })

  it('a tap on goods opens the goods screen; the bottom link opens its server link', async () => {
    const w = await draw(RecGoods, block({ type: 1, show_more: 1 }))
    expect(await tap(w, '[data-goods-id="303"]')).toBe('/pagesShop/goods/index?id=303')
    // The second tap works because the home screen stays mounted beneath the goods screen that the
    // first tap opened.
    expect(await tap(w, '.rec-goods__more')).toBe('/pagesShop/search/list')
  })
})
