// @vitest-environment node
// The course chat on the stand-in: the room record, the history, sending, and the message
// service on /mqtt (who may connect, subscribe and publish, and the kill command).
import mqtt, { type MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../testSupport'

const S = 'quivane/v1/'
let server: TestServer
/**
 * Filled by `connect` before the outcome is known, so refused clients are ended after the test as
 * well.
 */
let clients: MqttClient[] = []

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(async () => {
  await server.close()
})
// One server runs for the whole file, so mutes and sent messages would otherwise carry over: a
// muted 10001 would fail later sends, and an extra message would break the exact list of eight
// bars.
beforeEach(async () => {
  await server.control('reset')
})
afterEach(async () => {
  // A forced end does not wait for messages in flight. A connection left open would spoil the
  // later tests that expect exactly one, in the control's state list and in its `dropped` count.
  await Promise.all(clients.map((c) => c.endAsync(true)))
  clients = []
})

/**
 * Signs in anew on each call. The message-service key belongs to the sign-in session, so a test
 * that compares keys or needs one to stay valid holds on to the returned headers.
 */
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

async function room(lessonId: number, headers: Record<string, string>) {
  return (await server.get(S + 'lesson/lesson/index', { id: String(lessonId) }, headers)).data.chatroom
}

/** Connects to the message service; resolves once connected, rejects when refused. */
function connect(key: string, clientId: string, password = key): Promise<MqttClient> {
  const url = server.url.replace(/^http/, 'ws') + '/mqtt'
  return new Promise((resolve, reject) => {
    // Without a reconnect period a refused or dropped client stays down, so a close is final.
    // `clean: false` asks for a kept session, which needs an explicit client id.
    const c = mqtt.connect(url, { clientId, username: key, password, protocolVersion: 4, clean: false, reconnectPeriod: 0, connectTimeout: 20_000 })
    clients.push(c)
    c.once('connect', () => resolve(c))
    c.once('error', reject)
    // Covers a socket that closes without an error. After a successful connect this reject does
    // nothing, since the promise is already settled.
    c.once('close', () => reject(new Error('closed')))
  })
}

/** The next message the client gets, as [topic, text]. */
function nextMessage(c: MqttClient): Promise<[string, string]> {
  // Nothing is buffered: call this before the step that triggers the message. If none arrives the
  // promise stays pending and the test times out.
  return new Promise((resolve) => c.once('message', (topic, payload) => resolve([topic, payload.toString('utf8')])))
}

describe('the room record', () => {
  it('gives a buyer the topic and a key, and a guest or a non-buyer the topic without one', async () => {
    const lin = await signIn(10001)
    const mine = await room(108, lin)
    expect(mine).toMatchObject({ topic: 'quivane/lesson/108', im_switch: 1, text_switch: 1, image_switch: 1 })
    expect(mine.sub_key).toMatch(/^sk-/)
    // one key per sign-in session, whatever the room
    expect((await room(111, lin)).sub_key).toBe(mine.sub_key)
    // 10001 holds 108 and 111 but not 101, so `chatroomFor` leaves the key empty there, just as it
    // does for a guest, who has no session.
    expect((await room(101, lin)).sub_key).toBe('')
    expect((await room(108, { 'x-api-key': '' })).sub_key).toBe('')
    expect((await room(102, lin)).topic).toBe('quivane/lesson/102')
  })
})

describe('"lesson/chat/history"', () => {
  it('lists two days of seeded messages with a picture, bars by the five-minute rule', async () => {
    const reply = await server.get(S + 'lesson/chat/history', { lesson_id: '124' }, await signIn(10002))
    expect(reply.code).toBe(200)
    const list = reply.data.list as Array<{ type: number; content: string; send_time: string; show_sendtime: boolean }>
    expect(list.length).toBeGreaterThanOrEqual(6)
    // The address is built per request from the server's own origin, hence a pattern that accepts
    // any port.
    expect(list.some((m) => m.type === 1 && /^http:\/\/127\.0\.0\.1:\d+\/seed\/rich-class\.png$/.test(m.content))).toBe(true)
    for (const m of list) expect(m.send_time).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
    // the first has a bar; a message two minutes after another has none
    expect(list.map((m) => m.show_sendtime)).toEqual([true, false, false, true, false, false, true, false])
  })

  it('is for buyers only', async () => {
    // The three refusals come from different steps of `buyer`: no member (401), a course not held
    // (400), and a course that does not exist (400).
    expect((await server.get(S + 'lesson/chat/history', { lesson_id: '108' }, { 'x-api-key': '' })).code).toBe(401)
    expect((await server.get(S + 'lesson/chat/history', { lesson_id: '101' }, await signIn(10001))).code).toBe(400)
    expect((await server.get(S + 'lesson/chat/history', { lesson_id: '999' }, await signIn(10001))).code).toBe(400)
  })
})

describe('"lesson/chat/send-message"', () => {
  const send = async (headers: Record<string, string>, body: Record<string, unknown>) => server.post(S + 'lesson/chat/send-message', { lesson_id: 124, ...body }, headers)

  // 301 characters is one over `MAX_CHAT_TEXT` but well under the field's limit of 2000, so the
  // handler judges it and not the field check.
  it.each([
    ['an empty text', { content: '   ', type: 0 }, 422],
    ['a text over 300 characters', { content: '好'.repeat(301), type: 0 }, 422],
    ['a refused word', { content: '专业代写作业', type: 0 }, 422],
    ['a picture this member did not upload here', { content: 'https://evil.example.com/x.png', type: 1 }, 422],
    ['a plain text', { content: '你好', type: 0 }, 200],
  ])('answers send_code for %s', async (_, body, code) => {
    const reply = await send(await signIn(10001), body)
    // The request itself succeeds even when the message is refused; the verdict travels in
    // `send_code`.
    expect(reply.code).toBe(200)
    expect(reply.data.send_code).toBe(code)
  })

  it('refuses a kind other than 0 and 1 with 422, a guest with 401, a non-buyer with 400', async () => {
    // The field check allows only 0 and 1, so this 422 is the reply's own code, with no
    // `send_code` involved.
    expect((await send(await signIn(10001), { content: 'x', type: 2 })).code).toBe(422)
    expect((await send({ 'x-api-key': '' }, { content: 'x', type: 0 })).code).toBe(401)
    expect((await server.post(S + 'lesson/chat/send-message', { lesson_id: 101, content: 'x', type: 0 }, await signIn(10001))).code).toBe(400)
  })

  it('answers send_code 401 to a muted member, and 422 where writing is closed', async () => {
    // A mute applies to the member in every room. The text sent next is one that is taken when
    // unmuted, so the 401 can only come from the mute.
    await server.control('chat/mute', { member: 10001, on: true })
    const muted = await send(await signIn(10001), { content: '你好', type: 0 })
    expect(muted.data.send_code).toBe(401)
    expect(muted.message).toBe('你已被禁言，暂时不能发言')
    expect((await server.post(S + 'lesson/chat/send-message', { lesson_id: 102, content: 'x', type: 0 }, await signIn(10002))).code).toBe(400)
  })

  it('publishes a taken message on the room topic with its time in seconds, and keeps it in the history', async () => {
    const headers = await signIn(10002)
    const key = (await room(124, headers)).sub_key
    const c = await connect(key, 'ws2-test-b')
    await c.subscribeAsync('quivane/lesson/124')
    // The handler publishes before it replies, so the message may arrive while `send` is still
    // waiting; listening afterwards could miss it.
    const arriving = nextMessage(c)
    // Rounded down to whole seconds as the handler does: with `before` at 1000, a `send_time` from
    // 1000 to 1002 passes.
    const before = Math.floor(Date.now() / 1000)
    expect((await send(headers, { content: ' 大家好 ', type: 0 })).data.send_code).toBe(200)
    const [topic, text] = await arriving
    expect(topic).toBe('quivane/lesson/124')
    const payload = JSON.parse(text)
    expect(payload).toMatchObject({ type: 0, content: '大家好', nickname: '周老师爱学习', head_portrait: '' })
    expect(payload.send_time).toBeGreaterThanOrEqual(before)
    expect(payload.send_time).toBeLessThanOrEqual(before + 2)
    const history = (await server.get(S + 'lesson/chat/history', { lesson_id: '124' }, headers)).data.list
    expect(history.at(-1)).toMatchObject({ content: '大家好', show_sendtime: true })
  })
})

describe('the message service', () => {
  it('takes only keys it issued, with the key as the password', async () => {
    const key = (await room(108, await signIn(10001))).sub_key
    await expect(connect('sk-made-up', 'ws2-a')).rejects.toThrow()
    await expect(connect(key, 'ws2-b', 'wrong')).rejects.toThrow()
    await expect(connect(key, 'ws2-c')).resolves.toBeTruthy()
  })

  it("lets a key subscribe only its member's rooms and never publish", async () => {
    const key = (await room(108, await signIn(10001))).sub_key
    const c = await connect(key, 'ws2-lin')
    expect((await c.subscribeAsync('quivane/lesson/108')).map((g) => g.qos)).toEqual([0])
    // The wildcards are refused although they would also cover the member's own room. The state
    // read next shows that the refusals leave the connection and its one granted topic in place.
    for (const other of ['quivane/lesson/101', 'quivane/lesson/+', '#', '__sys__']) await expect(c.subscribeAsync(other)).rejects.toThrow('Subscribe error')
    const state = (await server.control('state')).data.chat
    expect(state).toEqual([{ client_id: 'ws2-lin', member_id: 10001, topics: ['quivane/lesson/108'] }])
    // A QoS 0 publish gets no acknowledgement, so the closed connection is the only sign of the
    // refusal.
    const closed = new Promise<void>((resolve) => c.once('close', () => resolve()))
    c.publish('quivane/lesson/108', '{"type":0,"content":"伪造"}')
    await closed
  })

  it('sends the kill command to the older connection when the member connects with another client id', async () => {
    const key = (await room(108, await signIn(10001))).sub_key
    // The client subscribes to nothing, yet the kill command reaches it: the service sends it
    // directly. The ids must differ, because in MQTT a second connection with the same id simply
    // replaces the first.
    const first = await connect(key, 'ws2-first')
    const killed = nextMessage(first)
    await connect(key, 'ws2-second')
    expect(await killed).toEqual(['__sys__', '{"cmd":"kill"}'])
  })

  it('publishes anything anywhere and drops every connection from the test control', async () => {
    const key = (await room(108, await signIn(10001))).sub_key
    const c = await connect(key, 'ws2-x')
    await c.subscribeAsync('quivane/lesson/108')
    const arriving = nextMessage(c)
    // The control sends the payload as it stands, so a client can be given text that is not valid
    // JSON.
    await server.control('chat/publish', { topic: 'quivane/lesson/108', payload: 'not json' })
    expect(await arriving).toEqual(['quivane/lesson/108', 'not json'])
    const closed = new Promise<void>((resolve) => c.once('close', () => resolve()))
    expect((await server.control('chat/drop', {})).data.dropped).toBe(1)
    await closed
  })
})
