// A screen's chat room over a fake chat client and fake server replies: when the client is
// entered and the room subscribed (the course screen's conditions), what arrives, what the send
// codes do, and what is left behind when the screen closes.
import { watch } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { stack, type PageEntry } from '@/platform/stack'
import { usePickerBackend } from '@/platform/imagePicker'
import { MediaFailure } from '@/platform/media'
import { shownLog } from '@/platform/ui'
import { login } from '@/shell/login'
import type { ApiCall, ApiReply } from '@/shell/request'
import { util } from '@/shell/util'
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

const { useChatRoom } = await import('./useChatRoom')
const { default: ChatInputBar } = await import('./ChatInputBar.vue')

const refresh = vi.spyOn(login, 'refreshTokens')
const ROOM = { topic: 'quivane/lesson/108', sub_key: 'sk-1', protocol: 'mqtt', text_switch: 1, image_switch: 1, im_switch: 1, mute_text: '' }
const COURSE = '/pagesPublic/lesson/index?id=108'

/** The replies of the server, by action: a reply, or "network" for no answer. */
let replies: Record<string, ApiReply | 'network'>
let page: PageEntry

const reply = (code: number, data: Record<string, unknown> = {}, message = ''): ApiReply => ({ code, message, data })
const sent = (action: string) => apiRequest.mock.calls.filter(([c]) => c.action === action).map(([c]) => c.data)
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, duration: m.duration, mask: m.mask }))
const bytes = (v: unknown) => new TextEncoder().encode(JSON.stringify(v))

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

describe('the history and writing off', () => {
  it('hands a 401 of the history to the token refresh when the screen asks (the live room)', async () => {
    replies['lesson/chat/history'] = reply(401, {}, '请先登录')
    await room().getHistoryChat({ refreshOn401: true })
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('with writing off shows the notice instead of the input, and no picture control', () => {
    const r = room()
    r.takeRoom({ ...ROOM, text_switch: 0, mute_text: '讨论区已关闭' })
    const bar = mount(ChatInputBar, { props: { room: r } })
    expect(bar.find('[data-test="chat-muted"]').text()).toBe('讨论区已关闭')
    expect(bar.find('[data-test="chat-open"]').exists()).toBe(false)
    expect(bar.find('[data-test="chat-image"]').exists()).toBe(false)
    bar.unmount()
  })
})

describe('arriving messages', () => {
  it("takes in only the room's own topic, with a date bar on the first, and subscribes again 100 ms after a connection", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const r = room()
    r.takeRoom(ROOM)
    fake.emit('publish_data', bytes({ type: 0, content: '别的房间', send_time: 1766900000 }), 'quivane/lesson/101')
    fake.emit('publish_data', bytes({ type: 0, content: '你好', send_time: 1766900000 }), 'quivane/lesson/108')
    fake.emit('publish_data', new TextEncoder().encode('not json'), 'quivane/lesson/108')
    // arrivals join the list in a batch at a frame
    await vi.waitFor(() => expect(r.chat_list.map((m) => [m.content, m.show_sendtime])).toEqual([['你好', true]]))
    // only the unreadable message of the room's own topic is mentioned
    expect(warn.mock.calls).toEqual([['[chat] a message that cannot be read was left out']])
    warn.mockRestore()
    const mark = r.scrollMark
    vi.advanceTimersByTime(100)
    expect(r.scrollMark).toBe(mark + 1)
    fake.calls.length = 0
    fake.emit('enter_suc')
    expect(fake.calls).toEqual([])
    vi.advanceTimersByTime(100)
    expect(fake.calls).toEqual([['Subscribe', 'quivane/lesson/108']])
  })

  it('draws a burst of arrivals as one batch, later ones in the next, and scrolls once per batch', async () => {
    const r = room()
    r.takeRoom(ROOM)
    const changes: number[] = []
    watch(() => r.chat_list.length, (n) => changes.push(n), { flush: 'sync' })
    const say = (from: number, to: number) => {
      for (let i = from; i <= to; i++) fake.emit('publish_data', bytes({ type: 0, content: `第${i}条`, send_time: 1766900000 }), ROOM.topic)
    }
    say(1, 30)
    expect(r.chat_list).toHaveLength(0)
    await vi.waitFor(() => expect(r.chat_list).toHaveLength(30))
    say(31, 35)
    // within the pause after a batch the next one waits
    expect(r.chat_list).toHaveLength(30)
    await vi.waitFor(() => expect(r.chat_list).toHaveLength(35), { timeout: 8000, interval: 20 })
    expect(changes).toEqual([30, 35])
    expect(r.chat_list.map((m) => m.content).slice(28, 32)).toEqual(['第29条', '第30条', '第31条', '第32条'])
    const mark = r.scrollMark
    vi.advanceTimersByTime(100)
    expect(r.scrollMark - mark).toBeLessThanOrEqual(1)
  })

  it('drops its handlers when the screen closes, and the topic unless another open screen shows the room', async () => {
    const below = room()
    below.takeRoom(ROOM)
    page = (await stack.push(COURSE))!
    const top = room()
    top.takeRoom(ROOM)
    expect(fake.handlers.get('publish_data')).toHaveLength(2)
    await stack.back()
    expect(fake.handlers.get('publish_data')).toHaveLength(1)
    expect(fake.calls.filter((c) => c[0] === 'UnSubscribe')).toEqual([])
    await stack.relaunch('/pages/index/index')
    for (const list of fake.handlers.values()) expect(list).toEqual([])
    expect(fake.calls.filter((c) => c[0] === 'UnSubscribe')).toEqual([['UnSubscribe', 'quivane/lesson/108']])
  })
})

describe('a lost connection', () => {
  const history = (...contents: string[]) => reply(200, { list: contents.map((content) => ({ type: 0, content, nickname: '周老师', send_time: '12-27 08:00', show_sendtime: false })) })
  const live = (content: string) => bytes({ type: 0, content, nickname: '周老师', head_portrait: '', send_time: 1766900000 })
  const enters = () => fake.calls.filter((c) => c[0] === 'Enter')
  // the room writes what happens to its connection to the console: kept here, and read where it matters
  let info: ReturnType<typeof vi.spyOn>
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    info = vi.spyOn(console, 'info').mockImplementation(() => {})
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    info.mockRestore()
    warn.mockRestore()
  })

  it('after a reconnect adds what it missed, once each and in order, and what arrived meanwhile after it', async () => {
    replies['lesson/chat/history'] = history('早上好', '一', '二')
    const r = room()
    r.takeRoom(ROOM)
    await r.getHistoryChat()
    fake.emit('publish_data', live('三'), ROOM.topic)
    // offline while 四, 五 and 六 were sent; back: the history holds them, and 七 arrives meanwhile
    replies['lesson/chat/history'] = history('早上好', '一', '二', '三', '四', '五', '六', '七')
    apiRequest.mockClear()
    fake.emit('enter_suc')
    vi.advanceTimersByTime(100)
    fake.emit('publish_data', live('七'), ROOM.topic)
    fake.emit('publish_data', live('八'), ROOM.topic)
    await flushPromises()
    expect(sent('lesson/chat/history')).toEqual([{ lesson_id: '108' }])
    await vi.waitFor(() => expect(r.chat_list.map((m) => m.content)).toEqual(['早上好', '一', '二', '三', '四', '五', '六', '七', '八']))
    expect(r.connection).toBe('online')
    // nothing more comes twice at the next connection
    fake.emit('enter_suc')
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(r.chat_list).toHaveLength(9)
  })

  it.each([
    ['the history is refused', reply(400, {}, '请先购买课程')],
    ['the history gets no answer', 'network' as const],
  ])('when %s, shows what arrived meanwhile and nothing else', async (_, answer) => {
    const r = room()
    r.takeRoom(ROOM)
    replies['lesson/chat/history'] = answer
    fake.emit('enter_suc')
    vi.advanceTimersByTime(100)
    fake.emit('publish_data', live('你好'), ROOM.topic)
    await flushPromises()
    await vi.waitFor(() => expect(r.chat_list.map((m) => m.content)).toEqual(['你好']))
    expect(toasts()).toEqual([])
  })

  it('once the client has given up: the notice, and the client entered again every 5000 ms until it connects; nothing after the screen closes', async () => {
    const r = room()
    r.takeRoom(ROOM)
    fake.emit('enter_suc')
    fake.calls.length = 0
    fake.emit('offline')
    fake.emit('reconnect')
    expect(r.connection).toBe('online')
    fake.emit('losed', '')
    expect(r.connection).toBe('lost')
    vi.advanceTimersByTime(4999)
    expect(enters()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(enters()).toEqual([['Enter', 'sk-1', 'sk-1', null, 'mqtt']])
    // its first connection fails as well
    fake.emit('enter_fail', 'timeout')
    fake.emit('losed')
    vi.advanceTimersByTime(5000)
    expect(enters()).toHaveLength(2)
    fake.emit('enter_suc')
    expect(r.connection).toBe('online')
    vi.advanceTimersByTime(20_000)
    expect(enters()).toHaveLength(2)

    fake.emit('losed', '')
    await stack.relaunch('/pages/index/index')
    vi.advanceTimersByTime(20_000)
    expect(enters()).toHaveLength(2)
  })

  it('"重新连接" enters the client at once', () => {
    const r = room()
    r.takeRoom(ROOM)
    fake.emit('losed', '')
    fake.calls.length = 0
    r.reconnect()
    expect(enters()).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    expect(enters()).toHaveLength(1)
  })

  it('after the kill command (another phone of the member) shows the notice and does not reconnect by itself', () => {
    const r = room()
    r.takeRoom(ROOM)
    fake.emit('enter_suc')
    fake.calls.length = 0
    fake.emit('connectold')
    fake.emit('losed')
    expect(r.connection).toBe('elsewhere')
    vi.advanceTimersByTime(60_000)
    expect(enters()).toEqual([])
    r.reconnect()
    expect(enters()).toHaveLength(1)
  })

  it('renews a refused key once from the host\'s record and enters with the new key; a refusal of that one is the notice', async () => {
    const renewRoom = vi.fn(async () => ({ ...ROOM, sub_key: 'sk-2' }))
    const r = useChatRoom({ page, lessonId: () => '108', renewRoom })
    r.takeRoom(ROOM)
    fake.calls.length = 0
    fake.emit('refused', 'Connection refused: Bad username or password')
    await flushPromises()
    expect(renewRoom).toHaveBeenCalledTimes(1)
    expect(enters()).toEqual([['Enter', 'sk-2', 'sk-2', null, 'mqtt']])
    fake.emit('refused', 'Connection refused: Bad username or password')
    await flushPromises()
    expect(renewRoom).toHaveBeenCalledTimes(1)
    expect(r.connection).toBe('lost')
    vi.advanceTimersByTime(60_000)
    expect(enters()).toHaveLength(1)
    expect(info).toHaveBeenCalledWith('[chat] key refused', 'Connection refused: Bad username or password')
    expect(warn).toHaveBeenCalledWith('[chat] the message service refused the room\'s key')
  })

  it.each([
    ['the record cannot be read again', async () => null],
    ['the record holds no key', async () => ({ ...ROOM, sub_key: '' })],
  ])('when %s, shows the notice and keeps trying', async (_, renew) => {
    const r = useChatRoom({ page, lessonId: () => '108', renewRoom: renew })
    r.takeRoom(ROOM)
    fake.calls.length = 0
    fake.emit('refused', 'Connection refused: Not authorized')
    await flushPromises()
    expect(r.connection).toBe('lost')
    vi.advanceTimersByTime(5000)
    expect(enters()).toHaveLength(1)
  })
})

describe('sending', () => {
  async function write(text: string, answer: ApiReply | 'network') {
    replies['lesson/chat/send-message'] = answer
    const r = room()
    r.takeRoom(ROOM)
    r.enter_status = true
    r.enter_text = text
    await r.publishToPic()
    await flushPromises()
    return r
  }

  it.each([
    ['send_code 200 clears and closes the input', reply(200, { send_code: 200 }, '发送成功'), '', false, []],
    ['send_code 401 clears it and says why', reply(200, { send_code: 401 }, '你已被禁言'), '', false, [{ title: '你已被禁言', duration: 1500, mask: false }]],
    ['send_code 422 keeps the text and says why', reply(200, { send_code: 422 }, '内容包含违规信息'), '你好', true, [{ title: '内容包含违规信息', duration: 1500, mask: false }]],
    ['another send_code changes nothing', reply(200, { send_code: 500 }, '?'), '你好', true, []],
    ['a refusal shows its message', reply(400, {}, '请先购买课程'), '你好', true, [{ title: '请先购买课程', duration: 2000, mask: true }]],
    ['no answer shows the network text', 'network' as const, '你好', true, [{ title: '网络异常，请稍后重试', duration: 2000, mask: true }]],
  ])('%s', async (_, answer, text, open, shown) => {
    const r = await write('你好', answer)
    expect(sent('lesson/chat/send-message')).toEqual([{ lesson_id: '108', content: '你好', type: 0 }])
    expect([r.enter_text, r.enter_status]).toEqual([text, open])
    expect(toasts()).toEqual(shown)
    // the message is not added here: it comes back on the topic
    expect(r.chat_list).toEqual([])
  })

  it('hands a 401 reply to the token refresh', async () => {
    await write('你好', reply(401, {}, '请先登录'))
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('sends nothing for an empty input and says "请输入内容"', async () => {
    await write('', reply(200, { send_code: 200 }))
    expect(sent('lesson/chat/send-message')).toEqual([])
    expect(toasts().map((t) => t.title)).toEqual(['请输入内容'])
  })
})

describe('pictures', () => {
  let restorePicker = () => {}
  afterEach(() => restorePicker())

  function willPick(...names: string[]) {
    restorePicker = usePickerBackend({
      pick: async () => {
        if (!names.length) throw new MediaFailure('chooseImage:fail cancel')
        return names.map((n) => new File([n], `${n}.png`, { type: 'image/png' }))
      },
    })
  }

  it('compresses a picked picture to 800 px at 0.8, confirms it, uploads and sends it as type 1; a 422 leaves its address', async () => {
    const compress = vi.spyOn(util, 'compressImage').mockResolvedValue('blob:small')
    willPick('board')
    const r = room()
    r.takeRoom(ROOM)
    await r.chooseImage()
    expect(compress).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/png' }), 800, 0.8)
    expect(r.picture_data).toEqual({ status: true, picture: 'blob:small' })
    uploadImage.mockResolvedValue('http://127.0.0.1:8080/uploads/abc.png')
    replies['lesson/chat/send-message'] = reply(200, { send_code: 422 }, '图片地址无效，请重新上传')
    await r.sendImage()
    await flushPromises()
    expect(uploadImage).toHaveBeenCalledWith('blob:small', expect.anything())
    expect(sent('lesson/chat/send-message')).toEqual([{ lesson_id: '108', content: 'http://127.0.0.1:8080/uploads/abc.png', type: 1 }])
    expect(r.picture_data.status).toBe(false)
    expect(r.enter_text).toBe('http://127.0.0.1:8080/uploads/abc.png')
    compress.mockRestore()
  })

  it('says "用户取消选择图片" when picking is cancelled, and "请重新选择图片" with nothing to send', async () => {
    willPick()
    const r = room()
    await r.chooseImage()
    expect(toasts()).toEqual([{ title: '用户取消选择图片', duration: 1500, mask: false }])
    await r.sendImage()
    expect(toasts().at(-1)!.title).toBe('请重新选择图片')
    expect(uploadImage).not.toHaveBeenCalled()
  })

  it('keeps the confirmation and sends nothing when the upload fails', async () => {
    const r = room()
    r.picture_data = { status: true, picture: 'blob:small' }
    uploadImage.mockResolvedValue(null)
    await r.sendImage()
    expect(sent('lesson/chat/send-message')).toEqual([])
    r.cancelchooseImage()
    expect(r.picture_data).toEqual({ status: false, picture: '' })
  })
})
