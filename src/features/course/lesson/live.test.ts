// The live room on the screen stack over fake server replies and fake clocks: its two polls (when
// they send, what a pushed card does, that nothing keeps running once the room has gone), the
// award amounts, a refused room record, the capture switch and the award notice of the chat.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { device } from '@/platform/system'
import { hideLoading, shownLog } from '@/platform/ui'
import { ApiNetworkError, type ApiCall, type ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))
// the chat client: the room only registers its handlers here (writing is off in these rooms)
vi.mock('@/shell/dms', () => ({ dms: { On: () => {}, Off: () => {}, Enter: () => {}, Subscribe: () => {}, UnSubscribe: () => {} } }))

const { default: LiveScreen } = await import('./live.vue')

const LIVE = 'pagesPublic/lesson/live'
const COURSE = 'pagesPublic/lesson/index'
const ROOM_ADDRESS = '/pagesPublic/lesson/live?id=111'

const reply = (code: number, data: Record<string, unknown> = {}, message = ''): ApiReply => ({ code, message, data })
const chatroom = (over: Record<string, unknown> = {}) => ({ topic: 'quivane/lesson/111', sub_key: '', protocol: 'mqtt', text_switch: 1, image_switch: 1, im_switch: 1, award_switch: 1, mute_text: '', ...over })
const record = (room: Record<string, unknown> = {}) =>
  reply(200, {
    lesson: { id: 111, title: 'Java 后端开发工程师训练营', video_cover: '', introduce: '<p>课程介绍</p>', live_info: '{"virtual_num":120}', live_banner: [], member_id: 10001 },
    section: { play_url: 'http://127.0.0.1/live/111.m3u8', play_token: 'pt-1', section_type: 1 },
    page_text: {},
    chatroom: chatroom(room),
    teacher: { teacher_name: '周老师', avatar: '' },
  })
const push = (is_push: number, title = '高并发实战课') => ({ is_push, m_url: '/pagesPublic/lesson/index?id=107', cover: '', title, price: '99.00' })
const state = (push_data: Record<string, unknown>) => reply(200, { lesson_number: 186, live_banner: [], text_switch: 1, mute_text: '', like_lesson: [], like_goods: [], push_data })

/** replies by action; a function is asked each time (a promise that is never settled: on its way) */
let replies: Record<string, ApiReply | (() => ApiReply | Promise<ApiReply>)>
let app: VueWrapper | null = null

const sent = (action: string) => apiRequest.mock.calls.filter(([c]) => c.action === action).map(([c]) => c.data)
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)
const screen = () => app!.find(`.q-page[data-route="${LIVE}"]`)
const top = () => stack.pages.at(-1)?.route

async function openRoom(): Promise<void> {
  app = (await mountScreen(ROOM_ADDRESS, LiveScreen, { beneath: ['/' + COURSE + '?id=111'], global: { stubs: { 'tab-bar': true, 'video-player': true } } })).app
}

/** moves the clocks on and lets the replies come in */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** closes the room (back to the course screen below it) */
async function leave(): Promise<void> {
  await stack.back()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  shownLog.splice(0)
  setStorageSync('quivane_0_access_token', 'acc-1')
  replies = {
    'lesson/lesson/auth-lesson-section': record(),
    'lesson/chat/live': state(push(0)),
    'lesson/chat/topic-online': reply(200, { online_number: 3 }),
    'lesson/chat/history': reply(200, { list: [] }),
    'common/member/must-info': reply(200, { mustinfo: false }),
  }
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => {
    const r = replies[call.action] ?? reply(200)
    return typeof r === 'function' ? r() : r
  })
})

afterEach(() => {
  hideLoading()
  unmountScreens()
  app = null
  vi.useRealTimers()
})

describe('the room polls', () => {
  it('asks for the room state at once and every 5000 ms, and no more once the room has gone', async () => {
    await openRoom()
    expect(sent('lesson/chat/live')).toEqual([{ lesson_id: '111' }])
    await wait(4999)
    expect(sent('lesson/chat/live')).toHaveLength(1)
    await wait(1)
    expect(sent('lesson/chat/live')).toHaveLength(2)
    await wait(10000)
    expect(sent('lesson/chat/live')).toHaveLength(4)
    await leave()
    await wait(30000)
    expect(sent('lesson/chat/live')).toHaveLength(4)
  })

  it('counts the members online at once and every 11000 ms when the room counts them, and stops with the room', async () => {
    await openRoom()
    expect(sent('lesson/chat/topic-online')).toEqual([{ lesson_id: '111' }])
    // 3 online and 186 extra from the room state
    expect(screen().find('[data-test="live-viewers"]').text()).toBe('189')
    await wait(10999)
    expect(sent('lesson/chat/topic-online')).toHaveLength(1)
    await wait(1)
    expect(sent('lesson/chat/topic-online')).toHaveLength(2)
    await leave()
    await wait(60000)
    expect(sent('lesson/chat/topic-online')).toHaveLength(2)
  })

  it('never counts the members when the room record has im_switch 0', async () => {
    replies['lesson/lesson/auth-lesson-section'] = record({ im_switch: 0 })
    await openRoom()
    await wait(33000)
    expect(sent('lesson/chat/topic-online')).toEqual([])
    expect(sent('lesson/chat/live').length).toBeGreaterThan(1)
  })

  it('starts no online count when the room has gone before its record came', async () => {
    let arrive: (r: ApiReply) => void = () => {}
    replies['lesson/lesson/auth-lesson-section'] = () => new Promise<ApiReply>((resolve) => (arrive = resolve))
    await openRoom()
    await leave()
    arrive(record())
    await wait(33000)
    expect(sent('lesson/chat/topic-online')).toEqual([])
  })

  it('says nothing and keeps its values when a poll is refused or gets no answer', async () => {
    await openRoom()
    const viewers = () => screen().find('[data-test="live-viewers"]').text()
    expect(viewers()).toBe('189')
    replies['lesson/chat/live'] = reply(500, {}, '服务器繁忙')
    replies['lesson/chat/topic-online'] = () => Promise.reject(new ApiNetworkError('offline'))
    await wait(11000)
    expect(sent('lesson/chat/live')).toHaveLength(3)
    expect(viewers()).toBe('189')
    expect(toasts()).toEqual([])
    expect(top()).toBe(LIVE)
  })

  it('takes a pushed card only from a reply with is_push 1; a closed card comes back with the next one', async () => {
    await openRoom()
    const card = () => screen().find('[data-test="live-push"]')
    expect(card().exists()).toBe(false)

    replies['lesson/chat/live'] = state(push(1))
    await wait(5000)
    expect(card().text()).toContain('高并发实战课')
    expect(card().text()).toContain('99.00起')

    // a reply without a push leaves the card as it is
    replies['lesson/chat/live'] = state(push(0, '别的课'))
    await wait(5000)
    expect(card().text()).toContain('高并发实战课')

    await card().find('[data-test="live-push-close"]').trigger('click')
    expect(card().exists()).toBe(false)
    await wait(5000)
    expect(card().exists()).toBe(false)

    replies['lesson/chat/live'] = state(push(1, '微服务架构课'))
    await wait(5000)
    expect(card().text()).toContain('微服务架构课')
  })
})

describe('awards', () => {
  async function tapAmount(amount: unknown): Promise<void> {
    replies['lesson/lesson/auth-lesson-section'] = record({ award_text: { title: '', button: '', amount: [amount, 10, 15, 20, 25, 30] } })
    replies['award/order/create'] = reply(200, { id: 9001 })
    await openRoom()
    await screen().find('[data-test="live-award"]').trigger('click')
    await app!.find('[data-test="award-amount"]').trigger('click')
    await flushPromises()
  }

  it.each([
    [5, 5],
    ['5', 5],
    [0, 0],
  ])('an amount of %j creates an award order for %s yuan and goes to the cashier', async (amount, sentAmount) => {
    await tapAmount(amount)
    expect(sent('award/order/create')).toEqual([{ lesson_id: '111', amount: sentAmount }])
    expect(toasts()).not.toContain('金额有误，请重新选择')
    expect(top()).toBe('pagesPublic/pay/index')
    expect(stack.pages.at(-1)?.query).toMatchObject({ type: '4', id: '9001', lesson_id: '111' })
  })

  it.each([5.5, -1])('an amount of %s is refused on the phone', async (amount) => {
    await tapAmount(amount)
    expect(toasts()).toContain('金额有误，请重新选择')
    expect(sent('award/order/create')).toEqual([])
    expect(top()).toBe(LIVE)
  })

  it('with awards off shows no "打赏", yet an award notice of the chat still opens the panel', async () => {
    replies['lesson/lesson/auth-lesson-section'] = record({ award_switch: 0 })
    replies['lesson/chat/history'] = reply(200, { list: [{ type: 2, content: '林小满 打赏了 5 元', send_time: '12-28 09:00', show_sendtime: true }] })
    await openRoom()
    expect(screen().find('[data-test="live-award"]').exists()).toBe(false)
    expect(screen().findAll('button').map((b) => b.text().trim())).not.toContain('打赏')
    expect(app!.find('[data-test="award-amount"]').exists()).toBe(false)
    await screen().find('[data-test="chat-award"]').trigger('click')
    expect(app!.findAll('[data-test="award-amount"]').map((b) => b.text())).toEqual(['5元', '10元', '15元', '20元', '25元', '30元'])
  })
})

describe('the room record and the capture switch', () => {
  it('a refused room record says why and, 2000 ms later, gives way to the course screen', async () => {
    replies['lesson/lesson/auth-lesson-section'] = reply(400, {}, '您还没有购买该课程')
    await openRoom()
    expect(toasts()).toContain('您还没有购买该课程')
    await wait(1999)
    expect(top()).toBe(LIVE)
    await wait(1)
    expect(top()).toBe(COURSE)
    expect(stack.pages.map((p) => p.route)).toEqual([COURSE, COURSE])
    expect(stack.pages.at(-1)?.query).toMatchObject({ id: '111' })
  })

  it('forbids capture from the load and allows it again at unload, even without a room record', async () => {
    replies['lesson/lesson/auth-lesson-section'] = () => new Promise<ApiReply>(() => {})
    await openRoom()
    expect(device.captureForbidden).toBe(true)
    await leave()
    expect(device.captureForbidden).toBe(false)
  })
})
