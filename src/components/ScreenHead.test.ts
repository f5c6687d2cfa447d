// The screen's own head bar: below the status bar or not, its back control, its title and
// the host's middle and right.
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { device } from '@/platform/system'
import ScreenHead from './ScreenHead.vue'

// `device` is shared module state, so a height set by one case would otherwise carry over into the
// next.
afterEach(() => {
  device.statusBarHeight = 0
  device.statusBar = false
})

describe('ScreenHead', () => {
  // The padding applies only with the `statusBar` prop, and is the reported height plus the gap:
  // 24 + 10 = 34px. A status bar that reports 0 counts as 44px, while having no status bar gives
  // 0px.
  it.each([
    // props, the status bar the phone reports (null: a browser, no status bar), padding-top, back control's label, title
    [{}, 24, '', '返回', null],
    [{ statusBar: true }, 24, '24px', '返回', null],
    [{ statusBar: true }, 0, '44px', '返回', null],
    [{ statusBar: true }, null, '0px', '返回', null],
    [{ statusBar: true, statusBarGap: 10 }, 24, '34px', '返回', null],
    [{ statusBar: true, title: '订单支付' }, 44, '44px', '返回', '订单支付'],
    [{ icon: 'cross', title: '登录' }, 24, '', '关闭', '登录'],
  ] as const)('%j with a %s px status bar', (props, reported, paddingTop, label, title) => {
    // Null and 0 both end up as height 0, so this flag alone tells the 0px row from the 44px one.
    // Both values are set before mounting.
    device.statusBar = reported !== null
    device.statusBarHeight = reported ?? 0
    const w = mount(ScreenHead, { props })
    expect((w.element as HTMLElement).style.paddingTop).toBe(paddingTop)
    expect(w.find('.screen-head__back').attributes('aria-label')).toBe(label)
    // Only some rows carry `icon`, hence the `in` check; the others expect the default arrow.
    expect(w.find('.screen-head__back .van-icon').classes()).toContain(`van-icon-${'icon' in props ? props.icon : 'arrow-left'}`)
    expect(w.find('.screen-head__title').exists() ? w.find('.screen-head__title').text() : null).toBe(title)
  })

  it('the back control only tells the host, as often as it is tapped', async () => {
    const w = mount(ScreenHead)
    await w.find('.screen-head__back').trigger('click')
    await w.find('.screen-head__back').trigger('click')
    expect(w.emitted('back')).toHaveLength(2)
  })

  it('draws the host’s middle after the back control and its right part last', () => {
    const w = mount(ScreenHead, { props: { title: '登录' }, slots: { default: () => h('form', { class: 'box' }), right: () => h('span', { class: 'switch' }, '新用户注册') } })
    // The children are compared in document order, which also proves that nothing else is drawn
    // between or after them.
    expect([...w.element.children].map((e) => e.className)).toEqual(['screen-head__back', 'screen-head__title', 'box', 'switch'])
  })
})
