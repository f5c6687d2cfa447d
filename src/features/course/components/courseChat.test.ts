// The course screen's chat over a fake chat client and fake server replies: what a loaded course
// means for its room (history, entering, subscribing) and refusals of the history.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageEntry } from '@/platform/stack'
import { shownLog } from '@/platform/ui'
import { login } from '@/shell/login'
import type { ApiCall, ApiReply } from '@/shell/request'
import { openScreens } from '@/test-support/screens'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

/** The chat client as the rooms see it: what they asked of it, and its handlers. */
const fake = vi.hoisted(() => {
  const handlers = new Map<string, Array<(...a: unknown[]) => void>>()
  return {
    handlers,
    calls: [] as Array<[string, ...unknown[]]>,
    emit(event: string, ...args: unknown[]) {
      for (const fn of handlers.get(event) ?? []) fn(...args)
    },
  }
})
vi.mock('@/shell/dms', () => ({
  dms: {
    On: (e: string, fn: (...a: unknown[]) => void) => fake.handlers.set(e, [...(fake.handlers.get(e) ?? []), fn]),
    Off: (e: string, fn: (...a: unknown[]) => void) => fake.handlers.set(e, (fake.handlers.get(e) ?? []).filter((f) => f !== fn)),
    Enter: (...a: unknown[]) => fake.calls.push(['Enter', ...a]),
    Subscribe: (...a: unknown[]) => fake.calls.push(['Subscribe', ...a]),
    UnSubscribe: (...a: unknown[]) => fake.calls.push(['UnSubscribe', ...a]),
  },
}))
const uploadImage = vi.hoisted(() => vi.fn<(path: string) => Promise<string | null>>())
vi.mock('@/shell/upload', () => ({ uploadImage }))

const { useChatRoom } = await import('@/components/chat/useChatRoom')
const { takeCourseChat } = await import('./courseChat')

const refresh = vi.spyOn(login, 'refreshTokens')
const ROOM = { topic: 'quivane/lesson/108', sub_key: 'sk-1', protocol: 'mqtt', text_switch: 1, image_switch: 1, im_switch: 1, mute_text: '' }
const COURSE = '/pagesPublic/lesson/index?id=108'

/** The replies of the server, by action: a reply, or "network" for no answer. */
let replies: Record<string, ApiReply | 'network'>
let page: PageEntry

const reply = (code: number, data: Record<string, unknown> = {}, message = ''): ApiReply => ({ code, message, data })
const sent = (action: string) => apiRequest.mock.calls.filter(([c]) => c.action === action).map(([c]) => c.data)
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, duration: m.duration, mask: m.mask }))

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // the screens of the test before close first
  page = await openScreens(COURSE)
  fake.handlers.clear()
  fake.calls.length = 0
  shownLog.length = 0
  apiRequest.mockReset()
  uploadImage.mockReset()
  refresh.mockReset()
  refresh.mockResolvedValue('unchanged')
  replies = { 'lesson/chat/history': reply(200, { list: [{ type: 0, content: '早上好', send_time: '12-27 08:00', show_sendtime: true }] }) }
  apiRequest.mockImplementation(async (call) => {
    const r = replies[call.action] ?? reply(404, {}, '没有这个接口')
    if (r === 'network') throw new (await import('@/shell/request')).ApiNetworkError('offline')
    return r
  })
})
afterEach(() => {
  vi.useRealTimers()
})

const room = () => useChatRoom({ page, lessonId: () => '108' })

describe('what a loaded course means for its chat', () => {
  // ownership decides only the tab (and whether the server hands out a key): the screen enters
  // with any key it is given
  it.each([
    ['an ordinary course with a key', true, ROOM, 1],
    ['a course without the tab (im_switch 0)', true, { ...ROOM, im_switch: 0 }, 0],
    ['a live course', false, ROOM, 3],
    ['writing off', false, { ...ROOM, text_switch: 0 }, 0],
    ['no key (a non-owner)', false, { ...ROOM, sub_key: '' }, 1],
  ])('%s: history loaded, client entered: %s', async (_, entered, chatroom, lesson_type) => {
    const r = room()
    takeCourseChat(r, { lesson: { lesson_type }, chatroom })
    await flushPromises()
    expect(sent('lesson/chat/history')).toEqual([{ lesson_id: '108' }])
    expect(r.chat_list.map((m) => m.content)).toEqual(['早上好'])
    expect(fake.calls.filter((c) => c[0] === 'Enter')).toEqual(entered ? [['Enter', 'sk-1', 'sk-1', null, 'mqtt']] : [])
  })

  it('subscribes the room at once, but not a live course\'s', () => {
    takeCourseChat(room(), { lesson: { lesson_type: 1 }, chatroom: ROOM })
    takeCourseChat(room(), { lesson: { lesson_type: 3 }, chatroom: { ...ROOM, topic: 'quivane/lesson/111' } })
    expect(fake.calls.filter((c) => c[0] === 'Subscribe')).toEqual([['Subscribe', 'quivane/lesson/108']])
  })

  it.each([
    ['a 401', reply(401, {}, '请先登录')],
    ['a 400', reply(400, {}, '请先购买课程')],
    ['a 500', reply(500, { errorMessage: '出错了' })],
    ['no answer', 'network' as const],
  ])('leaves the list empty and shows nothing after %s, and starts no token refresh', async (_, answer) => {
    replies['lesson/chat/history'] = answer
    const r = room()
    takeCourseChat(r, { lesson: { lesson_type: 1 }, chatroom: ROOM })
    await flushPromises()
    expect(r.chat_list).toEqual([])
    expect(toasts()).toEqual([])
    expect(refresh).not.toHaveBeenCalled()
  })
})
