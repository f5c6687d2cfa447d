/*
 * Checks the list footer: above a count of 0 it draws one text per status, and at 0 it draws
 * nothing whatever the status.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'

describe('LoadMore', () => {
  it.each([
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
  ] as const)('under a non-empty list shows %s as %s', (status, text) => {
    const w = mount(LoadMore, { props: { status, count: 3 } })
    expect(w.text()).toBe(text)
  })

  it.each(['more', 'loading', 'noMore'] as const)('draws nothing under an empty list (%s)', (status) => {
    const w = mount(LoadMore, { props: { status, count: 0 } })
    expect(w.find('.load-more').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it('follows the list as it fills and ends', async () => {
    // Both changes go to one mounted instance, so the footer must react to `count` and `status`
    // separately instead of fixing its text at mount.
    const w = mount(LoadMore, { props: { status: 'more', count: 0 } })
    await w.setProps({ count: 10 })
    expect(w.text()).toBe('上拉显示更多')
    await w.setProps({ status: 'noMore' })
    expect(w.text()).toBe('没有更多数据了')
  })
})
