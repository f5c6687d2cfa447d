/*
 * Mounts the chat list with hand-made messages and checks what reaches the page: the kind of each
 * row, which addresses become pictures, what a tap does and how many rows a long room draws. The
 * preview module is replaced by a recorder, so a tapped picture ends up in a shared log instead of
 * opening. Each test mounts through `draw`, which keeps the wrapper for the cleanup after the
 * test; the log is emptied there too, so tests do not see each other's taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { previewLog } from '@/platform/preview'
import ChatMessageList from './ChatMessageList.vue'
import type { ChatMessage } from './chatMessage'

// Vitest moves this call above the imports, so the component and this test both receive the
// replacement. For the same reason the log is created inside the factory: a variable of this
// module would not be initialised yet.
vi.mock('@/platform/preview', () => {
  const previewLog: Array<{ urls: string[]; current: number }> = []
  return { previewLog, previewImage: (o: { urls: string[]; current?: number }) => previewLog.push({ urls: [...o.urls], current: o.current ?? 0 }) }
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Emptied in place, because the mocked `previewImage` keeps pushing to this same array and an
  // imported binding cannot be reassigned.
  previewLog.length = 0
})

const msg = (over: Partial<ChatMessage>): ChatMessage => ({ type: 0, content: '', nickname: '林小满', head_portrait: '', send_time: '12-28 10:00', show_sendtime: false, ...over })

function draw(list: ChatMessage[]) {
  wrapper = mount(ChatMessageList, { props: { list, height: 300, scrollMark: 999999 } })
  return wrapper
}

describe('the chat list', () => {
  it('draws text, pictures and award notices, with date bars where they belong', () => {
    const w = draw([
      msg({ type: 0, content: '你好', show_sendtime: true }),
      msg({ type: 1, content: 'https://img.example.cn/a.png' }),
      msg({ type: 2, content: '林小满 打赏了 10 元', show_sendtime: true }),
    ])
    const items = w.findAll('[data-test="chat-message"]')
    // The award notice also has `show_sendtime` set, yet gets no bar: its kind overrides the flag.
    expect(items.map((i) => i.find('[data-test="chat-date"]').exists())).toEqual([true, false, false])
    expect(items[0]!.find('[data-test="chat-text"]').text()).toBe('你好')
    expect(items[1]!.find('[data-test="chat-picture"]').attributes('src')).toBe('https://img.example.cn/a.png')
    expect(items[2]!.find('[data-test="chat-award"]').text()).toBe('林小满 打赏了 10 元')
    expect(items[2]!.find('.chat-list__name').exists()).toBe(false)
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['/uploads/x.png'],
  ])('draws no picture from %s and shows the default avatar for an address that is none', (address) => {
    // The bad address is used as content and as avatar at once. The picture is dropped altogether,
    // while the avatar element stays and takes another source.
    const w = draw([msg({ type: 1, content: address, head_portrait: address })])
    expect(w.find('[data-test="chat-picture"]').exists()).toBe(false)
    expect(w.find('.chat-list__avatar').attributes('src')).not.toContain(address)
    expect(w.html()).not.toContain('javascript:')
  })

  it('previews a tapped picture alone, and emits award for a tapped award notice', async () => {
    const w = draw([msg({ type: 1, content: 'https://img.example.cn/a.png' }), msg({ type: 1, content: 'https://img.example.cn/b.png' }), msg({ type: 2, content: '打赏' })])
    await w.findAll('[data-test="chat-picture"]')[1]!.trigger('click')
    // One address, although two pictures are in the list: the preview gets the tapped one and not
    // the whole room to page through.
    expect(previewLog).toEqual([{ urls: ['https://img.example.cn/b.png'], current: 0 }])
    await w.find('[data-test="chat-award"]').trigger('click')
    expect(w.emitted('award')).toHaveLength(1)
  })

  it('shows text as text, never as markup', () => {
    const w = draw([msg({ type: 0, content: '<img src=x onerror=alert(1)>' })])
    expect(w.find('[data-test="chat-text"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('[data-test="chat-text"] img').exists()).toBe(false)
  })
})

describe('rows drawn in a long room', () => {
  // Texts are numbered from 1, so the first visible text tells directly where the drawn part
  // begins: 260 messages less the last 100 start at 161.
  const many = (n: number) => Array.from({ length: n }, (_, i) => msg({ content: `第${i + 1}条` }))
  const texts = (w: VueWrapper) => w.findAll('[data-test="chat-text"]').map((e) => e.text())

  it('draws only the last 100, and 50 older ones more each time the member scrolls to the top', async () => {
    const w = draw(many(260))
    expect(texts(w)).toHaveLength(100)
    expect(texts(w)[0]).toBe('第161条')
    expect(texts(w).at(-1)).toBe('第260条')
    const list = w.find('[data-test="chat-list"]')
    ;(list.element as HTMLElement).scrollTop = 0
    await list.trigger('scroll')
    expect(texts(w)).toHaveLength(150)
    expect(texts(w)[0]).toBe('第111条')
  })

  it('keeps the rows it drew when more arrive, and goes back to the last 100 when it scrolls to the end', async () => {
    const list = many(120)
    const w = draw(list)
    const row = w.find('[data-test="chat-message"]:last-child').element
    // A new array holding the old message objects followed by three new ones, as a parent would
    // pass it after an arrival.
    const list2 = [...list, ...many(3).map((m, i) => ({ ...m, content: `新${i + 1}` }))]
    await w.setProps({ list: list2 })
    // the last row of before is the same element, not drawn anew
    expect(w.findAll('[data-test="chat-message"]').some((r) => r.element === row)).toBe(true)
    expect(texts(w).slice(-3)).toEqual(['新1', '新2', '新3'])
    const box = w.find('[data-test="chat-list"]')
    ;(box.element as HTMLElement).scrollTop = 0
    await box.trigger('scroll')
    // 20 of the 120 messages were not drawn at first, fewer than the step of 50, so scrolling to
    // the top stops at all 123.
    expect(texts(w)).toHaveLength(123)
    // Any changed `scrollMark` would do as the request to go to the end; 1000000 merely differs
    // from the 999999 set in `draw`.
    await w.setProps({ scrollMark: 1000000 })
    expect(texts(w)).toHaveLength(100)
  })
})
