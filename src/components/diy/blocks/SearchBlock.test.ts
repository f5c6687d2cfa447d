/*
 * Mounts the search bar in its course, mall and exam forms and checks the buttons drawn, the links
 * they open, the unread badge and the scanner. Links are observed through a mocked opener, toasts
 * through the log of the platform layer, and the unread count is fed in through localStorage.
 * These three are shared by the tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { deliverScan } from '@/platform/scan'
import { shownLog } from '@/platform/ui'
import SearchBlock from './SearchBlock.vue'
import type { DiyBlock } from '@/components/diy/diy'

/**
 * Hoisted together with vi.mock, whose factory runs before ordinary constants of this module
 * exist.
 */
const openLink = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/shell/openLink', () => ({ openLink }))

afterEach(() => {
  openLink.mockClear()
  // Setting the length empties the very array the platform module writes to; an imported binding
  // could not be reassigned here.
  shownLog.length = 0
  localStorage.clear()
})

const bar = (style: Record<string, unknown>): DiyBlock => ({ name: 'search', style: { input_placeholder: '搜索', text_color: '#969799', ...style }, data: [] })
/**
 * A zero timeout runs after the pending promise callbacks, which lets the scan started by a click
 * finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Each set switches on the shortcuts of one form only, so giving it to another form shows that
 * foreign shortcuts are ignored.
 */
const COURSE = { show_scancode: 1, icon_scancode: '/s.svg', show_message: 1, icon_message: '/m.svg', message_link: '/pagesPublic/message/index' }
const MALL = { show_logo: 1, icon_logo: '/l.svg', logo_link: '/pages/index/index', show_cart: 1, icon_cart: '/c.svg', cart_link: '/pagesShop/cart/index', search_link: '/pagesShop/search/list' }

describe('search bar forms', () => {
  // The expected names are in drawing order, left to right in the markup. A shortcut is off for 0
  // and also for the string '0'.
  it.each<[string, 'course' | 'mall' | 'exam', Record<string, unknown>, string[]]>([
    ['course with both shortcuts', 'course', COURSE, ['scan', 'field', 'message']],
    ['course with both switched off', 'course', { ...COURSE, show_scancode: 0, show_message: 0 }, ['field']],
    ['course ignores the mall shortcuts', 'course', MALL, ['field']],
    ['mall with both shortcuts', 'mall', MALL, ['logo', 'field', 'cart']],
    ['mall with both switched off', 'mall', { ...MALL, show_logo: 0, show_cart: '0' }, ['field']],
    ['mall ignores the course shortcuts', 'mall', COURSE, ['field']],
    ['exam draws the field only', 'exam', { ...COURSE, ...MALL }, ['field']],
  ])('%s', (_what, form, style, parts) => {
    const wrapper = mount(SearchBlock, { props: { block: bar(style), form } })
    // Takes each button's own class and strips the prefix, so "search-block__scan" becomes "scan".
    // The shared side class is skipped because it would not tell the buttons apart.
    const drawn = wrapper.findAll('button').map((b) => b.classes().find((c) => c.startsWith('search-block__') && c !== 'search-block__side')!.slice('search-block__'.length))
    expect(drawn).toEqual(parts)
  })

  it('course field always opens the course search screen on top; the message link replaces', async () => {
    // search_link is set here to show that the course form ignores it: the field still opens its
    // fixed screen.
    const wrapper = mount(SearchBlock, { props: { block: bar({ ...COURSE, search_link: '/pages/diy/index?id=1' }), form: 'course' } })
    await wrapper.find('.search-block__field').trigger('click')
    await wrapper.find('.search-block__message').trigger('click')
    // The second argument matters: the field's call has none and so opens on top, while the
    // message shortcut asks for replacement.
    expect(openLink.mock.calls).toEqual([['/pages/search/index'], ['/pagesPublic/message/index', { replace: true }]])
  })

  it('mall: the field opens search_link on top; logo and cart replace the current screen', async () => {
    const wrapper = mount(SearchBlock, { props: { block: bar(MALL), form: 'mall' } })
    for (const part of ['field', 'logo', 'cart']) await wrapper.find(`.search-block__${part}`).trigger('click')
    expect(openLink.mock.calls).toEqual([['/pagesShop/search/list'], ['/pages/index/index', { replace: true }], ['/pagesShop/cart/index', { replace: true }]])
  })

  it.each(['mall', 'exam'] as const)('%s: an empty search_link makes the field inert', async (form) => {
    const wrapper = mount(SearchBlock, { props: { block: bar({ ...MALL, search_link: '' }), form } })
    // The field is still drawn and can be clicked; it just must not call the opener with an empty
    // link.
    await wrapper.find('.search-block__field').trigger('click')
    expect(openLink).not.toHaveBeenCalled()
  })

  it('colours the placeholder with text_color and the field with input_background', () => {
    const wrapper = mount(SearchBlock, { props: { block: bar({ text_color: '#ff0000', input_background: '#f2f3f5' }), form: 'exam' } })
    expect(wrapper.find('.search-block__placeholder').attributes('style')).toContain('color: #ff0000')
    expect(wrapper.find('.search-block__field').attributes('style')).toContain('background: #f2f3f5')
  })
})

describe('unread badge', () => {
  // Both sides of the limit are covered: 99 is shown as it is, while 100 is the first count shown
  // as "99+".
  it.each([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    [3, '3'],
  ])('a stored count of %d shows %s', (count, text) => {
    // The count must be stored as JSON and before mounting, since the block reads it at creation.
    localStorage.setItem('quivane_0_unread_message', JSON.stringify(count))
    const wrapper = mount(SearchBlock, { props: { block: bar(COURSE), form: 'course' } })
    expect(wrapper.find('.search-block__badge').text()).toBe(text)
  })

  // Zero, a negative number, an empty text and a word all give no badge, yet the message button
  // itself stays.
  it.each([0, '', 'many', -4])('a stored %j shows no badge', (stored) => {
    localStorage.setItem('quivane_0_unread_message', JSON.stringify(stored))
    const wrapper = mount(SearchBlock, { props: { block: bar(COURSE), form: 'course' } })
    expect(wrapper.find('.search-block__message').exists()).toBe(true)
    expect(wrapper.find('.search-block__badge').exists()).toBe(false)
  })

  it('reads the count once, when the block is created', async () => {
    localStorage.setItem('quivane_0_unread_message', JSON.stringify(5))
    const wrapper = mount(SearchBlock, { props: { block: bar(COURSE), form: 'course' } })
    localStorage.setItem('quivane_0_unread_message', JSON.stringify(200))
    // New props redraw the same instance without creating it again, so the badge keeps 5 although
    // 200 is stored by now.
    await wrapper.setProps({ block: bar({ ...COURSE, input_placeholder: '新的' }) })
    expect(wrapper.find('.search-block__badge').text()).toBe('5')
  })
})

describe('scanner', () => {
  // The columns after the text are the expected opener calls and toast titles. In the first row
  // the text is cut after "#", so the link starts with the slash that follows it. An empty text
  // and null are different outcomes with different toasts, and neither opens anything.
  it.each<[string, string | null, unknown[][], string[]]>([
    ['a verification code opens the part after "#"', 'https://a.example/#/pagesPublic/lesson/order-verify?id=8', [['/pagesPublic/lesson/order-verify?id=8']], []],
    ['a web address without "#/" is handed over whole', 'https://a.example/x', [['https://a.example/x']], []],
    ['an empty text', '', [], ['未扫到任何内容']],
    ['a failed scan', null, [], ['扫码失败，请检查网络']],
  ])('%s', async (_what, text, opened, toasts) => {
    const wrapper = mount(SearchBlock, { props: { block: bar(COURSE), form: 'course' } })
    // The result is supplied before the click, so the scan has an answer when the button asks for
    // it.
    deliverScan(text)
    await wrapper.find('.search-block__scan').trigger('click')
    await flush()
    expect(openLink.mock.calls).toEqual(opened)
    expect(shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)).toEqual(toasts)
  })

  it('fails where the browser offers no code reader', async () => {
    // No scan result is delivered in this test, so the click ends in the same toast as a failed
    // scan.
    const wrapper = mount(SearchBlock, { props: { block: bar(COURSE), form: 'course' } })
    await wrapper.find('.search-block__scan').trigger('click')
    await flush()
    expect(openLink).not.toHaveBeenCalled()
    expect(shownLog.map((m) => m.title)).toEqual(['扫码失败，请检查网络'])
  })
})
