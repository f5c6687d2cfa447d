// @vitest-environment node
// The message service under abuse: what a connection may send before it has signed in and
// after, how many connections a member and an address may hold, and keys that end with their
// sign-in session. Raw WebSocket frames for what no MQTT client would send; mqtt.js for the rest.
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import mqtt, { type MqttClient } from 'mqtt'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { CONNECTIONS_PER_ADDRESS, CONNECTIONS_PER_MEMBER } from './chatBroker'
import { useTestServer } from '../../testSupport'

// V8 exposes `gc` only to contexts created after the flag is set, so the function is taken from a
// new context and not from the one the tests already run in.
setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

const server = useTestServer()
const S = 'quivane/v1/'
const MB = 1024 * 1024

/**
 * Whatever a test opens is registered here behind a common `close()`, so that connections left by
 * one test don't count against the limits of the next. `splice(0)` hands over the list and empties
 * it in one step.
 */
const opened: Array<{ close(): void }> = []
afterEach(async () => {
  for (const c of opened.splice(0)) c.close()
})

/**
 * Replacing only the leading "http" also turns "https" into "wss". The address is read at each
 * call.
 */
const mqttUrl = () => server.url.replace(/^http/, 'ws') + '/mqtt'

async function signIn(member: number) {
  const data = await server.login(member)
  return { ...data, headers: { 'x-api-key': data.access_token } }
}

/**
 * The lesson answer carries the key of the session behind `headers`. Asking again within the same
 * session gives the same key, since `keyFor` issues it once.
 */
async function keyOf(headers: Record<string, string>, lessonId = 108): Promise<string> {
  return (await server.get(S + 'lesson/lesson/index', { id: String(lessonId) }, headers)).data.chatroom.sub_key
}

/** Connects with mqtt.js; resolves once connected, rejects when refused. */
function connect(key: string, clientId: string): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    // With `reconnectPeriod: 0` mqtt.js doesn't reconnect by itself, so a connection the broker
    // closes stays closed. The key goes in twice because `authenticate` wants user name and
    // password equal.
    const c = mqtt.connect(mqttUrl(), { clientId, username: key, password: key, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 5000 })
    opened.push({ close: () => void c.end(true) })
    c.once('connect', () => resolve(c))
    c.once('error', reject)
    // Covers a refusal that ends in a close without an error. After a successful connect the
    // promise is already settled, so a later close changes nothing here.
    c.once('close', () => reject(new Error('closed')))
  })
}

/**
 * Call this before the step that should close the connection and await it afterwards. A client
 * that is already disconnected resolves at once.
 */
const closed = (c: MqttClient) => new Promise<void>((resolve) => (c.connected ? c.once('close', () => resolve()) : resolve()))

/** A raw WebSocket to the message service, open. */
function rawSocket(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(mqttUrl(), 'mqtt')
    opened.push({ close: () => ws.terminate() })
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/**
 * Gives the close code, or -1 when the socket closed before the call and its code can no longer be
 * heard. Most callers wait only for the close itself, and a socket left open fails their test by
 * timeout.
 */
const wsClosed = (ws: WebSocket) =>
  new Promise<number>((resolve) => (ws.readyState === WebSocket.CLOSED ? resolve(-1) : ws.once('close', (code) => resolve(code))))

// ---- MQTT packets as bytes --------------------------------------------------------------

function varint(n: number): Buffer {
  // The length field of MQTT: seven bits a byte, lowest first, the high bit set while more follow.
  // 321 gives 321 % 128 = 65, sent as 0xc1, then 2, sent as 0x02. The loop runs at least once, so
  // 0 still yields one byte.
  const out: number[] = []
  do {
    let byte = n % 128
    n = Math.floor(n / 128)
    if (n > 0) byte |= 0x80
    out.push(byte)
  } while (n > 0)
  return Buffer.from(out)
}

/**
 * An MQTT string is a two-byte length, high byte first, and then the bytes. The length counts
 * characters, so `s` has to be ASCII.
 */
const text = (s: string) => Buffer.concat([Buffer.from([s.length >> 8, s.length & 0xff]), Buffer.from(s)])
const packet = (first: number, body: Buffer) => Buffer.concat([Buffer.from([first]), varint(body.length), body])

function connectPacket(key: string, clientId: string): Buffer {
  // protocol "MQTT" level 4, user name + password + clean session, keep-alive 60 s
  return packet(0x10, Buffer.concat([text('MQTT'), Buffer.from([4, 0xc2, 0, 60]), text(clientId), text(key), text(key)]))
}

function subscribePacket(topics: string[]): Buffer {
  // The low bits of 0x82 are fixed by the protocol for SUBSCRIBE. The body starts with packet id
  // 1, which the SUBACK repeats, and each filter is followed by the QoS it asks for, 0.
  return packet(0x82, Buffer.concat([Buffer.from([0, 1]), ...topics.map((t) => Buffer.concat([text(t), Buffer.from([0])]))]))
}

/** The next `n` bytes the server sends (a packet may come in several frames). */
function nextBytes(ws: WebSocket, n: number): Promise<number[]> {
  // Start listening before sending what prompts the answer, or a quick reply is missed. Frames are
  // taken whole, so the result can be longer than `n`; an exact comparison then also catches
  // surplus bytes.
  return new Promise((resolve) => {
    const got: number[] = []
    const onMessage = (data: Buffer) => {
      got.push(...data)
      if (got.length < n) return
      ws.off('message', onMessage)
      resolve(got)
    }
    ws.on('message', onMessage)
  })
}

/** A raw connection that has signed in with the key (CONNACK 0 received). */
async function signedInSocket(key: string, clientId: string): Promise<WebSocket> {
  const ws = await rawSocket()
  const ack = nextBytes(ws, 4)
  ws.send(connectPacket(key, clientId))
  expect(await ack).toEqual([0x20, 2, 0, 0])
  return ws
}

const answers = async () => (await server.get(S + 'index/service')).code === 200

/** Heap and buffers in use after a full collection, in bytes. */
function memoryAfterGc(): number {
  gc()
  gc()
  const m = process.memoryUsage()
  // Buffers live outside the V8 heap, so `heapUsed` alone would miss frames that are still held.
  return m.heapUsed + m.external
}

describe('before CONNECT', () => {
  it('closes a connection at a 1 MiB frame, ten times over, and keeps nothing of them', { timeout: 30_000 }, async () => {
    // The broker and its libraries load with the first connection. Opening one beforehand keeps
    // that memory out of the difference measured below.
    await rawSocket().then((ws) => ws.close())
    const before = memoryAfterGc()
    for (let i = 0; i < 10; i++) {
      const ws = await rawSocket()
      ws.send(Buffer.alloc(MB, 0x10))
      // 1009: message too big
      expect(await wsClosed(ws)).toBe(1009)
    }
    expect(memoryAfterGc() - before).toBeLessThan(50 * MB)
    expect(await answers()).toBe(true)
  })

  // The second case has a body of 6017 bytes, well under the 16 KiB frame limit, so the frame size
  // isn't what closes it. The last one carries five length bytes where MQTT allows four.
  it.each([
    ['a CONNECT that declares 100 MiB, sent in small frames', [packet(0x10, Buffer.alloc(0)).subarray(0, 1), varint(100 * MB), Buffer.alloc(1000)]],
    ['a CONNECT over 2 KiB', [connectPacket('k'.repeat(3000), 'x')]],
    ['a PUBLISH first', [packet(0x30, Buffer.concat([text('quivane/lesson/108'), Buffer.from('hi')]))]],
    ['a SUBSCRIBE first', [subscribePacket(['quivane/lesson/108'])]],
    ['a malformed length', [Buffer.from([0x10, 0xff, 0xff, 0xff, 0xff, 0x01])]],
  ])('closes a connection that sends %s', async (_, frames) => {
    const ws = await rawSocket()
    for (const f of frames) ws.send(f)
    await wsClosed(ws)
    expect(await answers()).toBe(true)
  })

  // The server waits `CONNECT_TIMEOUT_MS`, 5 s, before it closes, so the test needs more time than
  // vitest's default of 5 s.
  it('closes a connection that sends no CONNECT within a few seconds', { timeout: 20_000 }, async () => {
    const ws = await rawSocket()
    await wsClosed(ws)
    expect(ws.readyState).toBe(WebSocket.CLOSED)
  })
})

describe('after CONNECT', () => {
  it('takes a SUBSCRIBE of a few filters; closes the connection at one of nine, which subscribes nothing', async () => {
    const key = await keyOf((await signIn(10001)).headers)
    const fine = await signedInSocket(key, 'few-filters')
    // Six bytes: type, length, two of packet id and one result per filter. A room the member
    // doesn't hold is refused by its own result and the connection stays open.
    const ack = nextBytes(fine, 6)
    fine.send(subscribePacket(['quivane/lesson/108', 'quivane/lesson/101']))
    // SUBACK: granted 0, refused 0x80
    expect(await ack).toEqual([0x90, 4, 0, 1, 0, 0x80])

    const greedy = await signedInSocket(key, 'nine-filters')
    // Rooms 101 to 109 include 108, which was granted above. Filters without a right would only be
    // refused, so the close comes from their number.
    greedy.send(subscribePacket(Array.from({ length: 9 }, (_, i) => `quivane/lesson/${101 + i}`)))
    await wsClosed(greedy)
    // the broker forgets a client just after its socket has closed
    const chat = async () => (await server.control('state')).data.chat as Array<{ client_id: string; topics: string[] }>
    await expect.poll(async () => (await chat()).find((c) => c.client_id === 'nine-filters')).toBeUndefined()
  })

  it('refuses a SUBSCRIBE of 50 000 filters by its header, before its filters have come, and HTTP goes on answering', async () => {
    const key = await keyOf((await signIn(10001)).headers)
    const ws = await signedInSocket(key, 'huge-subscribe')
    const filters = subscribePacket(Array.from({ length: 50_000 }, (_, i) => `quivane/lesson/${100 + (i % 20)}`))
    // only the fixed header and the first few filters go out: the rest is never sent
    expect(filters.length).toBeGreaterThan(16 * 1024)
    // Each filter takes 21 bytes, so the header declares about 1 MB while these 64 bytes hold only
    // two whole filters. The packet never completes, and the close can rest only on the declared
    // length.
    ws.send(filters.subarray(0, 64))
    await wsClosed(ws)

    // sent whole, the packet stops at its first frame, and HTTP answers meanwhile
    const flood = await signedInSocket(key, 'huge-whole')
    flood.send(filters)
    expect(await answers()).toBe(true)
    await wsClosed(flood)
    // the broker forgets a client just after its socket has closed
    await expect.poll(async () => (await server.control('state')).data.chat).toEqual([])
  })

  it('lets one connection subscribe to sixteen rooms, and closes it at the seventeenth', async () => {
    const { headers } = await signIn(10003)
    // 10003 comes to hold seventeen courses of the catalogue: a room is granted only for a
    // course the member holds (entitlement.ts), so every one of them is a real course
    const rooms = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 120, 121, 122, 123, 124]
    for (const lesson of rooms) {
      expect(server.state.courses.course(lesson), `course ${lesson} of the catalogue`).toBeDefined()
      server.state.orders.create(1, 10003, { title: `课程 ${lesson}`, pay_money: 0, extras: { lesson_id: lesson } }).status = 1
    }
    const owned = await keyOf(headers, 102)
    expect(owned).toMatch(/^sk-/)
    const c = await connect(owned, 'many-rooms')
    // One filter per SUBSCRIBE keeps clear of the limit on filters in a packet, so only the
    // connection's running total grows.
    for (const lesson of rooms.slice(0, 16)) expect((await c.subscribeAsync(`quivane/lesson/${lesson}`))[0]!.qos).toBe(0)
    const gone = closed(c)
    // Not awaited, because the expected outcome is the close and not an answer.
    c.subscribe(`quivane/lesson/${rooms[16]}`)
    await gone
  })

  it(`keeps at most ${CONNECTIONS_PER_MEMBER} connections of a member: a further one closes the oldest`, async () => {
    const key = await keyOf((await signIn(10001)).headers)
    const clients: MqttClient[] = []
    // Connecting one after another fixes the order, which makes `member-0` the oldest. With a cap
    // of 4 the fifth connection closes exactly one, and the names expected below rely on that cap.
    for (let i = 0; i < CONNECTIONS_PER_MEMBER; i++) clients.push(await connect(key, `member-${i}`))
    const oldest = closed(clients[0]!)
    clients.push(await connect(key, 'member-extra'))
    await oldest
    const chat = (await server.control('state')).data.chat as Array<{ client_id: string }>
    expect(chat.map((c) => c.client_id).sort()).toEqual(['member-1', 'member-2', 'member-3', 'member-extra'])
  })

  it(`refuses a connection from an address that holds ${CONNECTIONS_PER_ADDRESS}`, async () => {
    // These sockets never send CONNECT: the address count starts at the upgrade. They must all
    // still be open at the next attempt, so it has to come before the CONNECT timeout closes the
    // first.
    for (let i = 0; i < CONNECTIONS_PER_ADDRESS; i++) await rawSocket()
    const refused = await new Promise<number>((resolve) => {
      const ws = new WebSocket(mqttUrl(), 'mqtt')
      opened.push({ close: () => ws.terminate() })
      // The refusal is a plain HTTP answer in place of the upgrade. The other outcomes resolve to
      // 101 (opened) and 0 (failed), so a failing test shows which one happened.
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.once('open', () => resolve(101))
      ws.once('error', () => resolve(0))
    })
    expect(refused).toBe(429)
  })
})

describe('keys and sign-in sessions', () => {
  const password = (mobile: string, pwd: string) =>
    server.post(S + 'site/login', { account_model: true, mobile, password: pwd, verify_code: '', oauth_client: 'android' })

  it.each([
    ['a logout', async (s: Awaited<ReturnType<typeof signIn>>) => void (await server.get(S + 'site/logout', {}, s.headers))],
    [
      'a password reset',
      async () => {
        // `tk` is base64, and its decoded text is the `key` that `send-code` takes. The SMS code
        // itself is read from the test control's state.
        const key = Buffer.from((await server.get(S + 'site/get-logo')).data.tk, 'base64').toString()
        await server.post(S + 'sms/send-code', { mobile: '13800000001', usage: 'up-pwd', key })
        const code = (await server.control('state')).data.smsCodes.find((c: { usage: string }) => c.usage === 'up-pwd').code
        expect((await server.post(S + 'site/up-pwd', { mobile: '13800000001', password: 'newpass66', verify_code: code })).code).toBe(200)
      },
    ],
    [
      'a refresh token used twice',
      async (s: Awaited<ReturnType<typeof signIn>>) => {
        // The first refresh uses up the token; the second, with the same token, ends the session.
        // A single refresh leaves the key valid, as the next test shows.
        await server.post(S + 'site/refresh', { refresh_token: s.refresh_token, group: 'ios' })
        await server.post(S + 'site/refresh', { refresh_token: s.refresh_token, group: 'ios' })
      },
    ],
  ])('after %s the key is refused and its open connection is closed', async (_, end) => {
    const session = await signIn(10001)
    const key = await keyOf(session.headers)
    const c = await connect(key, 'session-ends')
    await c.subscribeAsync('quivane/lesson/108')
    // The watch is set before `end` runs, since the connection may close before that request has
    // returned.
    const gone = closed(c)
    await end(session)
    await gone
    await expect(connect(key, 'session-ended')).rejects.toThrow()
  })

  it('keeps the key of a session through a refresh, and of one session when another ends', async () => {
    const session = await signIn(10001)
    // Two sessions of the same member, which shows that a key belongs to the session and not to
    // the member.
    const other = await signIn(10001)
    const key = await keyOf(session.headers)
    const otherKey = await keyOf(other.headers)
    expect(otherKey).not.toBe(key)
    const refreshed = (await server.post(S + 'site/refresh', { refresh_token: session.refresh_token, group: 'ios' })).data
    expect(await keyOf({ 'x-api-key': refreshed.access_token })).toBe(key)
    await server.get(S + 'site/logout', {}, other.headers)
    await expect(connect(key, 'still-good')).resolves.toBeTruthy()
    await expect(connect(otherKey, 'ended')).rejects.toThrow()
    // a password sign-in starts a session of its own, with a key of its own
    const fresh = (await password('13800000001', 'demo1234')).data.user_info.access_token
    expect(await keyOf({ 'x-api-key': fresh })).not.toBe(key)
  })
})
