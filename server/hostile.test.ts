// @vitest-environment node
// What a hostile client may send: the server stays small, quick and honest.
import { connect } from 'node:net'
import { request as httpRequest } from 'node:http'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { SmsCodeStore } from './areas/members/sms'
import { playRecord, rawRequest, startTestServer, useTestServer } from './testSupport'

// Drives a running server with oversized, deeply nested, stalled or forged requests and checks the
// answer, the time taken and what the server keeps. Most tests share one server through `server`;
// those that need other settings start their own and close it in a finally block. Requests go
// through fetch where a complete request will do, and through raw sockets or node's http client
// where it must stay unfinished. What the server logged or still holds is read back through its
// test control, so a test can check an effect as well as a reply.
setFlagsFromString('--expose-gc')
/**
 * V8 adds gc only to contexts created after the flag is set, and this module's own global already
 * exists, so the function is fetched from a fresh context.
 */
const gc = runInNewContext('gc') as () => void

const server = useTestServer()

const MB = 1024 * 1024
/**
 * A function, so that the address is read when a test runs and not while the module loads.
 */
const refreshUrl = () => `${server.url}/api/quivane/v1/site/refresh`

function postText(url: string, body: string, headers: Record<string, string> = {}) {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body })
}

/** Heap in use after a full collection, in bytes. */
function heapAfterGc(): number {
  // Two passes, because the second may free what the first only released. The figure covers the
  // JavaScript heap; the bytes of Buffers lie outside it.
  gc()
  gc()
  return process.memoryUsage().heapUsed
}

describe('memory', () => {
  it('keeps nothing of 300 refused 1 MB bodies and still answers', { timeout: 120_000 }, async () => {
    const before = heapAfterGc()
    // 524,268 brackets each way plus 32 characters around them make 1,048,568 bytes, 8 short of 1
    // MB. The body therefore gets past the size limit and is refused with 422, not 413.
    const nested = `{"refresh_token":${'['.repeat(MB / 2 - 20)}${']'.repeat(MB / 2 - 20)},"group":"ios"}`
    const long = JSON.stringify({ refresh_token: 'r'.repeat(MB - 100), group: 'ios' })
    for (let i = 0; i < 300; i++) {
      const res = await postText(refreshUrl(), i % 2 === 0 ? nested : long)
      expect((await res.json()).code).toBe(422)
    }
    // The loop sends about 300 MB in all, so holding on to some thirty of the bodies would already
    // break the bound of 30 MB.
    const grown = heapAfterGc() - before
    expect(grown).toBeLessThan(30 * MB)
    expect((await server.get('quivane/v1/index/service')).code).toBe(200)
    // the log kept the refusals without their bodies
    const { requests } = (await server.control('state')).data
    // The last refresh is i = 299, which is odd, so the entry found belongs to the long string and
    // its refusal names the field.
    expect(requests.findLast((r: { key: string }) => r.key === 'site/refresh')).toMatchObject({ key: 'site/refresh', fields: {}, refused: expect.stringContaining('字段 refresh_token') })
  })

  it('refuses a body nested deeper than any action takes without parsing it', async () => {
    const body = `{"refresh_token":${'['.repeat(MB / 2 - 20)}${']'.repeat(MB / 2 - 20)},"group":"ios"}`
    // the server runs in this process: every JSON text it parses passes here
    const parse = vi.spyOn(JSON, 'parse')
    try {
      const res = await postText(refreshUrl(), body)
      expect(await res.json()).toMatchObject({ code: 422, message: '请求正文嵌套过深（最多 64 层）' })
      // Texts parsed for other reasons, such as the short reply, are counted too. The bound of
      // 1000 leaves room for them and is far below the 1 MB body.
      const longest = Math.max(0, ...parse.mock.calls.map(([text]) => String(text).length))
      expect(longest).toBeLessThan(1000)
    } finally {
      // Without this the spy would stay on JSON.parse for the rest of the file and go on recording
      // every text parsed.
      parse.mockRestore()
    }
  })

  it('logs checked fields cut to a small size, and only with the test control', async () => {
    const { access_token } = await server.login()
    // 500 is the most entries this action takes, so the list passes the field checks and is
    // refused later, with 400, for its play tokens.
    const records = Array.from({ length: 500 }, (_, i) => playRecord({ lessonId: i + 1 }))
    // play tokens this server never issued: none is taken, each is logged
    expect((await server.post('quivane/v1/lesson/record-play/create', { data: records }, { 'x-api-key': access_token })).code).toBe(400)
    const { requests } = (await server.control('state')).data
    const logged = requests.find((r: { key: string }) => r.key === 'lesson/record-play/create')
    // secrets are masked at any depth
    expect(logged.fields.data[0]).toEqual({ ...playRecord({ lessonId: 1 }), playToken: '***' })
    // The cut list ends in an ellipsis entry, which shows a reader of the log that entries were
    // left out.
    expect(logged.fields.data.at(-1)).toBe('…')
    expect(JSON.stringify(logged).length).toBeLessThan(12 * 1024)

    const plain = await startTestServer({ testControl: false })
    try {
      await plain.get('quivane/v1/index/service')
      await plain.post('quivane/v1/site/verify-access-token', { token: 'x' })
      // Read straight from the server object, because a server without test control has no state
      // address to ask.
      expect(plain.state.requests).toEqual([])
    } finally {
      await plain.close()
    }
  })
})

describe('codes asked for and never used', () => {
  it('do not pile up once they expired', () => {
    let now = 0
    // The store takes its clock as a function, so moving `now` forward ages the codes without
    // waiting.
    const store = new SmsCodeStore(() => now)
    for (let i = 0; i < 1500; i++) store.issue(`138${String(i).padStart(8, '0')}`, 'login')
    expect(store.list()).toHaveLength(1500)
    // One millisecond past five minutes, when all 1500 codes issued at time 0 have expired.
    now += 5 * 60 * 1000 + 1
    for (let i = 0; i < 3000; i++) store.issue(`139${String(i).padStart(8, '0')}`, 'login')
    // Only the prefix is checked: no 138 number may be left, while the number of 139 entries still
    // listed is left open.
    expect(store.list().every((e) => e.mobile.startsWith('139'))).toBe(true)
  })
})

/**
 * Sends the headers and what `feed` writes of a body; resolves with the answer. A connection that
 * ends without an answer rejects, naming the error it ended with.
 */
function partialPost(
  path: string,
  headers: Record<string, string | number>,
  feed: (write: (chunk: Buffer) => boolean) => void,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    let failure = ''
    // Nothing here calls req.end(), so for the server the request stays unfinished unless the
    // bytes written complete the declared length.
    const req = httpRequest({ hostname, port, path, method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        // The promise must be settled before destroy(), which leads to the close handler below;
        // its reject then has no effect.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() })
        // the rest of the body is never going to be read
        req.destroy()
      })
    })
    // A reset or broken pipe does not reject by itself, since the answer may still arrive. It is
    // only remembered, and the close event rejects with its name if no whole answer came.
    req.on('error', (err: NodeJS.ErrnoException) => {
      // the server closes while we are still sending: the answer must have come all the same
      if (err.code === 'EPIPE' || err.code === 'ECONNRESET') failure = err.code
      else reject(err)
    })
    req.on('close', () => reject(new Error(`the connection closed without a whole answer${failure ? ` (${failure})` : ''}`)))
    feed((chunk) => req.write(chunk))
  })
}

describe('bodies too large', () => {
  // the client sends the first bytes and holds the rest: a server that waited for the body
  // would never answer
  it('answers a declared 20 MB body with 413 at once and closes the connection', async () => {
    // Only 18 bytes follow the declared 20 MB, so the 413 can rest on the content-length header
    // alone.
    const res = await partialPost('/api/quivane/v1/site/refresh', { 'content-type': 'application/json', 'content-length': 20 * MB }, (write) => {
      write(Buffer.from('{"refresh_token":"'))
    })
    expect(res.status).toBe(413)
    expect(JSON.parse(res.body)).toEqual({ code: 413, message: '请求正文过大', data: {} })
    expect(res.headers.connection).toBe('close')
  })

  it('stops reading an undeclared body as soon as it passes the limit', async () => {
    let sent = 0
    let stop = false
    const res = await partialPost('/api/quivane/v1/site/refresh', { 'content-type': 'application/json', 'transfer-encoding': 'chunked' }, (write) => {
      const chunk = Buffer.alloc(64 * 1024, 0x20)
      // Sends 64 KB at a time with a timer between chunks, which gives the server, running in the
      // same process, its turn to read and answer. Past 8 MB it gives up, so a server that never
      // answers does not keep it writing forever.
      const pump = () => {
        if (stop || sent > 8 * MB) return
        write(chunk)
        sent += chunk.length
        setTimeout(pump, 1)
      }
      pump()
    })
    stop = true
    expect(res.status).toBe(413)
    // `sent` counts what was handed to the socket, not what the server read. The bound is
    // therefore well above the 1 MB limit, to allow for chunks still under way.
    expect(sent).toBeLessThan(4 * MB)
  })

  it('answers a declared body too large for any action before looking at the path', async () => {
    // An unknown action, a test control address and a plain file path: each would get a different
    // answer if the path were looked at first.
    for (const path of ['/api/quivane/v1/no/such-action', '/__test/reset', '/index.html']) {
      const res = await partialPost(path, { 'content-type': 'application/json', 'content-length': 20 * MB }, (write) => write(Buffer.from('{')))
      expect(res.status).toBe(413)
    }
  })
})

/** Opens a connection, writes `text` and leaves it there; `closed` gives what came back once it ends. */
function slowSender(url: string, text: string): { closed: Promise<string>; isOpen: () => boolean; stop: () => void } {
  const { port } = new URL(url)
  let open = true
  const socket = connect(Number(port), '127.0.0.1', () => socket.write(text))
  // Resolves with an empty string when the connection ends without an answer. A socket error
  // rejects first, and the close event that follows it changes nothing.
  const closed = new Promise<string>((resolve, reject) => {
    let answer = ''
    socket.on('data', (c: Buffer) => (answer += c.toString()))
    socket.on('close', () => {
      open = false
      resolve(answer)
    })
    socket.on('error', reject)
  })
  return { closed, isOpen: () => open && !socket.destroyed, stop: () => socket.destroy() }
}

describe('slow senders', () => {
  it.each([
    ['headers that never end', 'POST /api/quivane/v1/site/refresh HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a body that never comes', 'POST /api/quivane/v1/site/refresh HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"re'],
  ])('are cut off after the request time-out: %s', async (_, text) => {
    // Spied on before the server starts, so that anything it reports during its whole life is
    // caught, its closing included.
    const error = vi.spyOn(console, 'error')
    const own = await startTestServer({ requestTimeoutMs: 300 })
    let patient: ReturnType<typeof slowSender> | undefined
    try {
      // the same sender to the shared server (the 30 s default) is still connected when the
      // short time-out has cut this one off: the time-out did it, not the half request itself
      patient = slowSender(server.url, text)
      const cut = slowSender(own.url, text)
      // Both endings count as cut off: a connection closed without a word, or a 408 answer before
      // the close.
      expect(await cut.closed).toMatch(/^$|^HTTP\/1\.1 408/)
      expect(patient.isOpen()).toBe(true)
    } finally {
      patient?.stop()
      await own.close()
    }
    // a sender cut off is no failure of the server: nothing is reported as one
    await new Promise((resolve) => setImmediate(resolve))
    expect(error.mock.calls).toEqual([])
    error.mockRestore()
  })
})

describe('request checks stay quick and short', () => {
  it('refuses a 500 000-item list at its limit in a few milliseconds', async () => {
    const url = `${server.url}/api/quivane/v1/lesson/record-play/create`
    // 500,000 zeros with their commas come to about 1,000,010 bytes, just under the 1 MB limit, so
    // the list is parsed and refused by its length check and not for its size.
    const list = JSON.stringify({ data: new Array(500_000).fill(0) })
    // the same list under a key the action does not know: refused for its name, it costs the
    // same to send and to parse, and no check looks into it
    const text = JSON.stringify({ data: [], unknown: new Array(500_000).fill(0) })
    const timed = async (body: string): Promise<number> => {
      const started = performance.now()
      const reply = (await (await postText(url, body, { 'x-api-key': '' })).json()) as { code: number }
      expect(reply.code).toBe(422)
      return performance.now() - started
    }
    // The first request also pays for connecting and for code not yet compiled, so its time is
    // thrown away.
    await timed('{"data":"warm-up"}')
    // the best of five of each, interleaved, so that a busy machine slows both alike; a check
    // that looked at every entry takes about six times the parse
    let tookList = Infinity
    let tookText = Infinity
    for (let attempt = 0; attempt < 5; attempt++) {
      tookList = Math.min(tookList, await timed(list))
      tookText = Math.min(tookText, await timed(text))
    }
    const reply = await (await postText(url, list, { 'x-api-key': '' })).json()
    expect(reply).toMatchObject({ code: 422, message: '字段 data 最多 500 项' })
    // With 20 ms for the comparison body the limit is 110 ms, while a check six times as slow
    // would need about 120. The fixed 50 ms keeps small jitter from failing very short runs.
    expect(tookList).toBeLessThan(3 * tookText + 50)
  })

  it.each([
    ['an unknown key', JSON.stringify({ token: 'x', ['k'.repeat(200_000)]: 1 })],
    ['a value outside its list', JSON.stringify({ refresh_token: 'r', group: 'g'.repeat(200_000) })],
    ['a repeated query key', ''],
  ])('never echoes %s in full', async (what, body) => {
    // The empty body marks the query case. Its two names of 5000 characters keep the request line
    // near 10 KB, under node's default header limit of 16 KB, so the request reaches the field
    // check.
    const res =
      body === ''
        ? await fetch(`${server.url}/api/quivane/v1/index/page-title?${'q'.repeat(5000)}=1&${'q'.repeat(5000)}=2`)
        : await postText(what === 'an unknown key' ? `${server.url}/api/quivane/v1/site/verify-access-token` : refreshUrl(), body)
    const text = await res.text()
    expect(JSON.parse(text).code).toBe(422)
    expect(text.length).toBeLessThan(1000)
  })
})

describe('addresses in replies', () => {
  it('builds picture addresses from its own origin whatever Host the client sends', async () => {
    for (const host of ['evil.example', 'evil.example:8080', '127.0.0.1:1']) {
      const setting = await rawRequest(server.url, '/api/quivane/v1/index/common-setting', { headers: { host } })
      const footnav = await rawRequest(server.url, '/api/quivane/v1/index/footnav?pro_code=&platform=ios', { headers: { host, 'x-api-key': '' } })
      // The first action refuses x-api-key and the second requires it, even if empty, so both
      // kinds of request are covered.
      for (const res of [setting, footnav]) {
        expect(res.status).toBe(200)
        expect(res.body).toContain(`${server.url}/seed/`)
        expect(res.body).not.toContain(host)
      }
    }
  })

  it('uses the configured public origin', async () => {
    const own = await startTestServer({ publicOrigin: 'http://192.168.1.5:8080' })
    try {
      const { data } = await own.get('quivane/v1/index/footnav', { pro_code: '', platform: 'ios' }, { 'x-api-key': '', host: 'evil.example' })
      // The configured origin must win over the Host header and also over the address the server
      // listens on.
      expect(data.footnav.data[0].iconPath).toMatch(/^http:\/\/192\.168\.1\.5:8080\/seed\//)
    } finally {
      await own.close()
    }
  })
})

describe('test control from web pages', () => {
  // Browsers send plain-text and form posts to other sites without a preflight, so the server has
  // to refuse these on the request itself. The last two rows keep local pages and scripts working.
  it.each([
    ['a plain-text POST from another site', { origin: 'https://evil.example', 'content-type': 'text/plain' }, false],
    ['a JSON POST from another site', { origin: 'https://evil.example', 'content-type': 'application/json' }, false],
    ['a plain-text POST without an origin', { 'content-type': 'text/plain' }, false],
    ['a form POST from a sandboxed page', { origin: 'null', 'content-type': 'application/x-www-form-urlencoded' }, false],
    ['a JSON POST from a local page', { origin: 'http://localhost:5173', 'content-type': 'application/json' }, true],
    ['a JSON POST from a script', { 'content-type': 'application/json' }, true],
  ])('%s: reset=%s', async (_, headers, resets) => {
    const { access_token } = await server.login()
    const res = await fetch(`${server.url}/__test/reset`, { method: 'POST', headers, body: '{}' })
    expect((await res.json()).code === 200).toBe(resets)
    // The token tells whether the reset really happened: a reset ends the session and the token is
    // no longer accepted, while a refused one must leave it valid.
    const still = (await server.post('quivane/v1/site/verify-access-token', { token: access_token })).data.token
    expect(still).toBe(!resets)
  })

  it('does not sign a member in for another site', async () => {
    const res = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { origin: 'https://evil.example', 'content-type': 'text/plain' }, body: '{}' })
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    const { tokens } = (await server.control('state')).data
    // This holds only if no member is signed in when the test starts, since a session left by an
    // earlier test would fail it too.
    expect(tokens.every((t: { sessions: unknown[] }) => t.sessions.length === 0)).toBe(true)
  })
})

describe('refresh tokens', () => {
  const refresh = (refresh_token: string) => server.post('quivane/v1/site/refresh', { refresh_token, group: 'ios' })
  // An access token that is not accepted is reported as `token: false` in the reply's data, so
  // this gives a plain boolean.
  const accepted = async (token: string) => (await server.post('quivane/v1/site/verify-access-token', { token })).data.token

  it('ends the whole session when a traded-in refresh token comes again', async () => {
    const first = await server.login()
    const second = (await refresh(first.refresh_token)).data
    // Shows that the second session token works before the old one is replayed, so its later
    // refusal can only come from the replay.
    expect(await accepted(second.access_token)).toBe(true)

    expect(await refresh(first.refresh_token)).toMatchObject({ code: 401 })
    // both tokens issued with the second refresh are gone too
    expect(await accepted(second.access_token)).toBe(false)
    expect((await refresh(second.refresh_token)).code).toBe(401)
    // The session is checked before the play tokens: the same action answers 400 for unknown play
    // tokens when the session is alive, and 401 here.
    const save = await server.post('quivane/v1/lesson/record-play/create', { data: [playRecord()] }, { 'x-api-key': second.access_token })
    expect(save).toMatchObject({ code: 401, message: '请先登录' })
  })

  it('leaves other sessions of the same member alone', async () => {
    const stolen = await server.login(10001)
    const other = await server.login(10001)
    await refresh(stolen.refresh_token)
    // The second use of the same token is the replay that ends this session; the first was an
    // ordinary refresh.
    await refresh(stolen.refresh_token)
    expect(await accepted(other.access_token)).toBe(true)
    expect((await refresh(other.refresh_token)).code).toBe(200)
  })

  it('answers an unknown refresh token with 401 and ends nothing', async () => {
    const mine = await server.login()
    // A token the server never issued belongs to no session, so unlike a replayed one there is
    // nothing to end.
    expect((await refresh('never-issued')).code).toBe(401)
    expect(await accepted(mine.access_token)).toBe(true)
  })
})
