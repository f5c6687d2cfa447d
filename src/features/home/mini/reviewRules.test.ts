/*
 * Checks what the store-review screens show for given server records. The course card cases mount
 * the real LessonCard on a record read by readLessonCard and look at the rendered elements, while
 * the notice, id line and address cases call the plain functions of reviewRules.ts. Raw records
 * pass through the same readers the app exports, so the cases also cover how numbers, texts and
 * missing fields are normalised. Mounted cards share one list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import LessonCard from '@/components/LessonCard.vue'
import { readLessonCard } from '@/components/lessonCard'
import { ReviewNotice } from '@/features/home/api'
import { categoryAddress, memberIdLine, miniPicture, noticeAddress, noticeLine } from './reviewRules'

/**
 * Each mounted card must be pushed here to be unmounted after its test; the list is then replaced
 * so that no later test unmounts the same card again.
 */
let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

/** A course card as the store-review home draws it: the row card without the kind label. */
function reviewCard(raw: Record<string, unknown>): VueWrapper {
  // The case's fields are spread last, so they can override these defaults. The non-null assertion
  // relies on the reader accepting a record with this id and title.
  const lesson = readLessonCard({ id: 7, title: '课程', cover: '/seed/x.svg', lesson_type_name: '图文', ...raw })!
  const w = mount(LessonCard, { props: { lesson, kindLabel: false } })
  wrappers.push(w)
  return w
}

describe('review course card', () => {
  // Columns after the record: price text, whether it has the free style, and the struck-out market
  // price, null when that element is absent. An empty or 0 price_symbol shows price_name without
  // "￥" and hides the market price even at 50.00; with the symbol set, a market price of 0.00 is
  // hidden too.
  it.each([
    ['price_symbol empty with market_price above 0', { price_symbol: '', price_name: '免费', market_price: '50.00' }, '免费', true, null],
    ['price_symbol 0 with market_price above 0', { price_symbol: 0, price_name: '会员免费', market_price: 128 }, '会员免费', true, null],
    ['price_symbol set with market_price above 0', { price_symbol: 1, price_name: '19.90', market_price: '39.90' }, '￥19.90', false, '￥39.90'],
    ['price_symbol set with market_price 0', { price_symbol: 1, price_name: '49.90', market_price: '0.00' }, '￥49.90', false, null],
  ])('%s', (_name, raw, price, free, struck) => {
    const w = reviewCard(raw)
    expect(w.find('.lesson-card__price').text()).toBe(price)
    expect(w.find('.lesson-card__price').classes().includes('lesson-card__price--free')).toBe(free)
    const market = w.find('.lesson-card__market')
    expect(market.exists() ? market.text() : null).toBe(struck)
  })

  // The exact count starts at 10; 9 and a missing count both read "<10".
  it.each([
    [9, '<10'],
    [10, '10'],
    [3268, '3268'],
    [undefined, '<10'],
  ])('study_number %s shows %s after the eye', (study_number, shown) => {
    const w = reviewCard({ price_symbol: 1, price_name: '1.00', study_number })
    expect(w.find('.lesson-card__count').text()).toBe(shown)
    expect(w.find('.lesson-card__eye').attributes('src')).toBe('/static/images/icon-lesson-eye.svg')
  })

  it('shows the section title and the badge but not the kind label', () => {
    const w = reviewCard({ icon_name: 'icon-hot', section_title: '第 1 节 开发环境搭建' })
    expect(w.find('.lesson-card__kind').exists()).toBe(false)
    expect(w.find('.lesson-card__section').text()).toBe('第 1 节 开发环境搭建')
    expect(w.find('.lesson-card__badge').attributes('src')).toBe('/static/images/icon-hot.svg')
    // the other lists keep the label
    const other = mount(LessonCard, { props: { lesson: readLessonCard({ id: 7, title: '课程', lesson_type_name: '图文' })! } })
    // Mounted without reviewCard, so it has to be registered by hand for the cleanup.
    wrappers.push(other)
    expect(other.find('.lesson-card__kind').text()).toBe('图文')
  })
})

describe('review notice line', () => {
  // Goes through the ReviewNotice reader first because noticeLine compares is_vip with === 1: the
  // text "1" gives the VIP mark only if the reader has turned it into a number.
  const read = (raw: Record<string, unknown>) => noticeLine(ReviewNotice({ id: 1, title: '标题', ...raw })!)

  it.each([
    ['a label in its colour', { label_text: '活动', label_color: '#fa541c', is_vip: 0 }, { label: '活动', labelColor: '#fa541c', vip: false, title: '标题' }],
    ['no label: no colour either', { label_text: '', label_color: '#fa541c', is_vip: 0 }, { label: '', labelColor: '', vip: false, title: '标题' }],
    ['no label field at all', {}, { label: '', labelColor: '', vip: false, title: '标题' }],
    ['VIP without a label', { is_vip: 1 }, { label: '', labelColor: '', vip: true, title: '标题' }],
    ['VIP as text', { is_vip: '1', label_text: '会员', label_color: '#d4b106' }, { label: '会员', labelColor: '#d4b106', vip: true, title: '标题' }],
    ['any other is_vip', { is_vip: 2 }, { label: '', labelColor: '', vip: false, title: '标题' }],
  ])('%s', (_name, raw, line) => {
    expect(read(raw)).toEqual(line)
  })
})

describe('review member card id line', () => {
  // The id may come as a number or as text; 0, a missing id and -3 all fail the "above 0" test and
  // give an empty line.
  it.each([
    [10001, 'ID: 10001'],
    ['10002', 'ID: 10002'],
    [0, ''],
    [undefined, ''],
    [-3, ''],
  ])('id %s gives "%s"', (id, line) => {
    expect(memberIdLine(id)).toBe(line)
  })
})

describe('review addresses', () => {
  it('builds the fixed pictures from the site origin and the links with their ids', () => {
    // The origin is passed explicitly, so the default siteOrigin() is not called and the result
    // doesn't depend on the configured site.
    expect(miniPicture('banner1.jpg', 'https://school.example.com')).toBe('https://school.example.com/resources/img/mini/banner1.jpg')
    expect(categoryAddress(11)).toBe('/pages/search/list?pid=11')
    expect(noticeAddress(21)).toBe('/pagesPublic/notice/details?id=21')
  })
})
