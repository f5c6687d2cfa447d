// @vitest-environment node
// The live room on the stand-in: who may use it, what its state holds, whom the online count
// counts, and the award order (its amount, its kind and price, the room's award switch).
import mqtt, { type MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../../../testSupport'

/**
 * Path prefix put before each action name; the tests call the server over HTTP, so routing, field
 * checks and sign-in all take part.
 */
const S = 'quivane/v1/'
// 111 is live now and owned by 10001 (with awards on); 10002 owns 103 but not 111; 108 is an
// ordinary course 10001 owns
const LIVE = 111
let server: TestServer
/**
 * Each client inRoom opens is kept here so that afterEach can close it.
 */
let clients: MqttClient[] = []

// One server serves the whole file, since starting it per test is not needed: the reset before
// each test clears what the last one left.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  await server.control('reset')
})
// Runs after failed tests too. Spies are undone first, then the sockets are closed by force,
// without waiting for pending messages, so no member is still counted as online in the next test.
afterEach(async () => {
  vi.restoreAllMocks()
  await Promise.all(clients.map((c) => c.endAsync(true)))
  clients = []
})

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * The default also applies when undefined is passed, which is how the table of refusals below
 * reaches LIVE without naming it.
 */
const roomState = (headers: Record<string, string>, lessonId = LIVE) => server.get(S + 'lesson/chat/live', { lesson_id: String(lessonId) }, headers)
const online = (headers: Record<string, string>, lessonId = LIVE) => server.get(S + 'lesson/chat/topic-online', { lesson_id: String(lessonId) }, headers)
/**
 * Amount and lesson id are typed unknown on purpose, so tests can send values a typed client could
 * not.
 */
const award = (headers: Record<string, string>, amount: unknown, lessonId: unknown = LIVE) => server.post(S + 'award/order/create', { lesson_id: lessonId, amount }, headers)
/**
 * Reads the stored orders through the control endpoint, so a test can prove that a refusal left
 * nothing behind.
 */
const orders = async () => (await server.control('state')).data.orders as Array<{ kind: number; id: number; member_id: number; status: number; pay_money: number }>

/** A member's phone in the room: connected with its key and subscribed to the topic. */
async function inRoom(member: number, clientId: string, lessonId = LIVE): Promise<MqttClient> {
  const headers = await signIn(member)
  const key = (await server.get(S + 'lesson/lesson/index', { id: String(lessonId) }, headers)).data.chatroom.sub_key as string
  // Resolves only once the broker has accepted the connection. With reconnectPeriod 0 a refused
  // connection is not retried. The client is put on the list before it connects, so a failed one
  // is closed as well.
  const c = await new Promise<MqttClient>((resolve, reject) => {
    const client = mqtt.connect(server.url.replace(/^http/, 'ws') + '/mqtt', { clientId, username: key, password: key, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 20_000 })
    clients.push(client)
    client.once('connect', () => resolve(client))
    client.once('error', reject)
  })
  // Awaited so that the broker knows the subscription before the caller asks for the count.
  await c.subscribeAsync('quivane/lesson/' + lessonId)
  return c
}

describe('the room is for its buyers', () => {
  it.each([
    ['lesson/chat/live', (h: Record<string, string>, id?: number) => roomState(h, id)],
    ['lesson/chat/topic-online', (h: Record<string, string>, id?: number) => online(h, id)],
    ['award/order/create', (h: Record<string, string>, id?: number) => award(h, 5, id)],
  ])('"%s": a guest 401, a member who did not buy it 400, a course that is not live 400', async (_, ask) => {
    // The cases differ from the final 200 in one thing each: no key, a member without the course,
    // a course of another type, an unknown id. That last success shows the refusals do not come
    // from the request's shape.
    expect((await ask({ 'x-api-key': '' })).code).toBe(401)
    expect((await ask(await signIn(10002))).code).toBe(400)
    expect((await ask(await signIn(10001), 108)).code).toBe(400)
    expect((await ask(await signIn(10001), 999)).code).toBe(400)
    expect((await ask(await signIn(10001))).code).toBe(200)
  })

  it('checks its fields', async () => {
    const lin = await signIn(10001)
    // 422 comes from the field checks; 400 is kept for refusals by the handler's own rules.
    expect((await server.get(S + 'lesson/chat/live', {}, lin)).code).toBe(422)
    expect((await server.get(S + 'lesson/chat/live', { lesson_id: 'abc' }, lin)).code).toBe(422)
    expect((await server.post(S + 'award/order/create', { lesson_id: LIVE }, lin)).code).toBe(422)
  })
})

describe('"lesson/chat/live"', () => {
  it('holds the extra viewers, the banner, the chat switches, the cart and the pushed card', async () => {
    const reply = await roomState(await signIn(10001))
    expect(reply.code).toBe(200)
    const d = reply.data
    expect(d.lesson_number).toBe(186)
    expect(d.live_banner).toHaveLength(2)
    for (const b of d.live_banner) expect(b).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed\/.+\.png$/)
    expect(d).toMatchObject({ text_switch: 1, mute_text: '' })
    // Order matters here and for the goods below: the reply follows the room's cart, not the ids.
    expect(d.like_lesson.map((c: { id: number }) => c.id)).toEqual([107, 108])
    for (const c of d.like_lesson) expect(Object.keys(c)).toEqual(expect.arrayContaining(['id', 'cover', 'icon_name', 'lesson_type_name', 'title', 'price']))
    expect(d.like_goods.map((g: { id: number }) => g.id)).toEqual([303, 301])
    // the mall's own price texts: 303 for money and points, 301 for money
    expect(d.like_goods.map((g: { show_price: string }) => g.show_price)).toEqual(['¥39.00+300积分', '¥59.00'])
    expect(d.push_data).toMatchObject({ is_push: 1, m_url: '/pagesPublic/lesson/index?id=107', title: 'Python 数据分析实战（直播间专享）', price: '99.00' })
  })
})

describe('"lesson/chat/topic-online"', () => {
  it("counts the members subscribed to the room's topic, each once", async () => {
    const lin = await signIn(10001)
    // Signing in and polling over HTTP do not make a member present; only a subscribed connection
    // does.
    expect((await online(lin)).data.online_number).toBe(0)
    // in another room: not counted
    await inRoom(10001, 'live-other', 108)
    expect((await online(lin)).data.online_number).toBe(0)
    await inRoom(10001, 'live-a')
    expect((await online(lin)).data.online_number).toBe(1)
  })

  it('counts a second member in the room', async () => {
    // 10002 buys nothing here: give the room a second buyer for this test
    const { canStudy } = await import('../../shop/entitlement')
    // Guards the premise: if the seed ever gave 10002 this course, the spy below would prove
    // nothing.
    expect(canStudy(server.state, 10002, LIVE)).toBeNull()
    // The real method is taken and bound before the spy replaces it; the mock falls back to it for
    // every other pair, and looking it up later would find the mock itself.
    const ownership = server.state.courses.ownership.bind(server.state.courses)
    vi.spyOn(server.state.courses, 'ownership').mockImplementation((m, l) => (m === 10002 && l === LIVE ? { order_id: 0 } : ownership(m, l)))
    await inRoom(10001, 'live-lin')
    await inRoom(10002, 'live-zhou')
    expect((await online(await signIn(10001))).data.online_number).toBe(2)
  })
})

describe('"award/order/create"', () => {
  it('creates an award order (kind 4) of the member at the amount in fen', async () => {
    const reply = await award(await signIn(10001), 15)
    expect(reply.code).toBe(200)
    const order = (await orders()).find((o) => o.id === reply.data.id)
    // 15 yuan are stored as 15 × 100 = 1500 fen.
    expect(order).toMatchObject({ kind: 4, member_id: 10001, pay_money: 1500 })
  })

  it('refuses an award of nothing: awards start at 1 yuan, and no order is made', async () => {
    const before = (await orders()).length
    // 0 is within the field's range, so it reaches the handler and gets 400 with a message, unlike
    // the 422 values below. The 1 yuan order at the end pins the lower limit from the other side.
    expect(await award(await signIn(10001), 0)).toMatchObject({ code: 400, message: '打赏金额至少为 1 元' })
    expect((await orders()).length).toBe(before)
    expect((await award(await signIn(10001), 1)).code).toBe(200)
  })

  // Below the minimum, not whole, not a number, and one above the 10,000 yuan maximum: each is
  // stopped by the field check before an order can be made.
  it.each([-1, 5.5, '5.5', 'abc', 10_001])('refuses an amount of %j', async (amount) => {
    const before = (await orders()).length
    const reply = await award(await signIn(10001), amount)
    expect(reply.code).toBe(422)
    expect((await orders()).length).toBe(before)
  })

  it('is refused where the room has awards off', async () => {
    const settings = server.state.chat.settings.bind(server.state.chat)
    // Only the award switch of this room changes; its other settings and other rooms stay real.
    // The amount of 5 is valid, so the switch alone causes the 400.
    vi.spyOn(server.state.chat, 'settings').mockImplementation((id) => (id === LIVE ? { ...settings(id), award_switch: 0 } : settings(id)))
    const before = (await orders()).length
    const reply = await award(await signIn(10001), 5)
    expect(reply.code).toBe(400)
    expect((await orders()).length).toBe(before)
  })
})
