/*
 * Mounts the banner block with two pictures and checks its carousel height, its band and its dots.
 * The simulated DOM does no layout, so the height test plants measurements on the picture elements
 * and then fires load events by hand, reading the inline height after each one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Banner from './Banner.vue'
import type { DiyBlock } from '@/components/diy/diy'

// Vitest hoists this call above the imports, so the stub is in place before Banner.vue loads.
vi.mock('@/shell/openLink', () => ({ openLink: vi.fn(async () => true) }))

const block: DiyBlock = {
  name: 'banner',
  style: { speed: 4, image_radius: '16rpx', show_slider_background: 1, slider_background: '#1f7aec' },
  data: [
    { imgsrc: '/seed/banner-750x300.png', link: '/pages/diy/index?id=1' },
    { imgsrc: '/seed/banner-750x600.png', link: '/pages/search/list' },
  ],
}

/** Gives each picture a drawn height, as a 355 px wide carousel draws them. */
function drawHeights(wrapper: ReturnType<typeof mount>, heights: number[]): void {
  // Overrides the measuring method on the elements themselves, so it must run after mounting and
  // before the load event that should see the heights.
  wrapper.findAll('.banner__picture').forEach((img, i) => {
    ;(img.element as HTMLElement).getBoundingClientRect = () => ({ height: heights[i]!, width: 355 }) as DOMRect
  })
}
const carouselHeight = (wrapper: ReturnType<typeof mount>) => (wrapper.find('.banner__swipe').element as HTMLElement).style.height

describe('banner height', () => {
  it('starts at 100 px and takes the first picture drawn height whichever picture loads', async () => {
    const wrapper = mount(Banner, { props: { block } })
    expect(carouselHeight(wrapper)).toBe('100px')
    // the taller second picture loads first, before the first has been drawn
    drawHeights(wrapper, [0, 284])
    // The first picture still measures 0, so the height stays at 100px; the 284 of the picture
    // that did load must not be taken.
    await wrapper.findAll('.banner__picture')[1]!.trigger('load')
    expect(carouselHeight(wrapper)).toBe('100px')
    drawHeights(wrapper, [142, 284])
    await wrapper.findAll('.banner__picture')[1]!.trigger('load')
    expect(carouselHeight(wrapper)).toBe('142px')
    await wrapper.findAll('.banner__picture')[0]!.trigger('load')
    expect(carouselHeight(wrapper)).toBe('142px')
  })

  it('draws the band only when show_slider_background is 1, and one dot per picture', () => {
    expect(mount(Banner, { props: { block } }).find('.banner__band').exists()).toBe(true)
    // Copies both the block and its style, leaving the shared block's flag at 1.
    const plain = mount(Banner, { props: { block: { ...block, style: { ...block.style, show_slider_background: 0 } } } })
    expect(plain.find('.banner__band').exists()).toBe(false)
    expect(plain.findAll('.banner__dot')).toHaveLength(2)
  })
})
