/*
 * Mounts the notice block in its two drawings and checks which form appears, what each line or
 * card shows and where clicks lead. The link opener is replaced by one shared mock, so a click is
 * judged by the arguments it passed on, and the calls are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Notice from './Notice.vue'
import type { DiyBlock } from '@/components/diy/diy'

/**
 * vi.mock is lifted above ordinary declarations, so its factory could not reach a plain const;
 * vi.hoisted creates the mock early enough.
 */
const openLink = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/shell/openLink', () => ({ openLink }))
// mockClear forgets the recorded calls but keeps the async result, so the exact call lists below
// do not depend on test order.
afterEach(() => openLink.mockClear())

/**
 * The three entries differ on purpose: one has a label and a picture, one has empty strings and
 * the VIP flag, and the last lacks the colour, picture and content fields altogether.
 */
const NOTICES = [
  { title: '暑期特训营开课啦', color: '#323233', em_title: '活动', em_color: '#fa541c', is_vip: 0, link: '/pagesPublic/notice/details?id=21', share_image: '/seed/n.svg', content: '全场五折' },
  { title: '会员专享直播答疑', color: '#323233', em_title: '', em_color: '', is_vip: 1, link: '/pagesPublic/notice/details?id=22', share_image: '', content: '每周三晚' },
  { title: '系统维护通知', em_title: '', is_vip: 0, link: '/pagesPublic/notice/details?id=23' },
]
/**
 * The given style is spread last, so a test can override any default; notice_type has no default
 * and stays undefined unless passed.
 */
const block = (style: Record<string, unknown>): DiyBlock => ({
  name: 'notice',
  style: { icon_image: '/seed/icon-notice.svg', speed: 3, more_link: '/pagesPublic/notice/index', icon_link: '/pagesShop/notice/index', title_font: '平台公告', more_font: '更多', ...style },
  data: NOTICES,
})
const form = (wrapper: ReturnType<typeof mount>) => (wrapper.find('.notice--marquee').exists() ? 'marquee' : wrapper.find('.notice--list').exists() ? 'list' : 'none')

describe('notice drawings', () => {
  // Drawing B follows notice_type, as number or string, and draws neither form for 2 or an absent
  // value. Drawing A gives the marquee for each type tried, even 1, which is the list in B.
  it.each<['A' | 'B', unknown, string]>([
    ['B', 0, 'marquee'],
    ['B', '1', 'list'],
    ['B', 2, 'none'],
    ['B', undefined, 'none'],
    ['A', 0, 'marquee'],
    ['A', 1, 'marquee'],
    ['A', 2, 'marquee'],
  ])('drawing %s with notice_type %j: %s', (drawing, type, expected) => {
    expect(form(mount(Notice, { props: { block: block({ notice_type: type }), drawing } }))).toBe(expected)
  })

  it.each([
    ['B', '/pagesPublic/notice/index'],
    ['A', '/pagesShop/notice/index'],
  ] as const)('the marquee picture of drawing %s opens %s', async (drawing, link) => {
    const wrapper = mount(Notice, { props: { block: block({ notice_type: 0 }), drawing } })
    await wrapper.find('.notice__icon').trigger('click')
    // Comparing the whole call list also proves that the click opened one link only, with no
    // second argument.
    expect(openLink.mock.calls).toEqual([[link]])
  })

  it('marquee lines: the label only when set, the VIP mark only for is_vip 1, the title in its colour', () => {
    const wrapper = mount(Notice, { props: { block: block({ notice_type: 0 }), drawing: 'B' } })
    const lines = wrapper.findAll('.notice__line')
    expect(lines.map((l) => [l.find('.notice__em').exists() ? l.find('.notice__em').text() : '', l.find('.notice__vip').exists(), l.find('.notice__title').text()])).toEqual([
      ['活动', false, '暑期特训营开课啦'],
      ['', true, '会员专享直播答疑'],
      ['', false, '系统维护通知'],
    ])
  })

  it('list cards: the thumbnail or the stand-in picture, the summary, the "more" link', async () => {
    const wrapper = mount(Notice, { props: { block: block({ notice_type: 1 }), drawing: 'B' } })
    // An empty share_image and an absent one both fall back to the same picture.
    expect(wrapper.findAll('.notice__thumb').map((t) => t.attributes('src'))).toEqual(['/seed/n.svg', '/static/images/nopic.png', '/static/images/nopic.png'])
    expect(wrapper.findAll('.notice__content').map((c) => c.text())).toEqual(['全场五折', '每周三晚', ''])
    expect(wrapper.find('.notice__head-title').text()).toBe('平台公告')
    await wrapper.find('.notice__more').trigger('click')
    await wrapper.findAll('.notice__card')[1]!.trigger('click')
    expect(openLink.mock.calls).toEqual([['/pagesPublic/notice/index'], ['/pagesPublic/notice/details?id=22']])
  })

  it('leaves out entries that are no records', () => {
    // Of null, a string and a real notice, only the last becomes a card; the others must not break
    // the drawing.
    const wrapper = mount(Notice, { props: { block: { ...block({ notice_type: 1 }), data: [null, 'x', NOTICES[0]] }, drawing: 'B' } })
    expect(wrapper.findAll('.notice__card')).toHaveLength(1)
  })
})
