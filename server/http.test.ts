// @vitest-environment node
import { get as httpGet } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from './testSupport'
import { rawRequest, startTestServer } from './testSupport'

/**
 * Checks the HTTP side of the server: cross-origin rules, address prefixes, request checks, status
 * codes and compression. One server is started before all tests and closed after them, with no
 * reset in between, so a test must not rely on a clean state. The describe bodies and it.each
 * tables run before beforeAll, when `server` is still unset, so they may use it only inside
 * functions called later. Requests go through fetch, except where the raw request target or the
 * undecoded reply matters.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('CORS', () => {
  // Loopback by name, by IPv4 and by IPv6, with differing ports and with none: the port plays no
  // part in the decision.
  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'http://[::1]:3000', 'http://localhost'])(
    'answers the preflight of %s for the API headers',
    async (origin) => {
      const res = await fetch(`${server.url}/api/quivane/v1/index/footnav`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-api-key' },
      })
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST')
      // The whole list comes back although the preflight asked for x-api-key alone.
      expect(res.headers.get('access-control-allow-headers')).toBe('x-api-key, content-type, referer')
    },
  )

  it.each(['https://evil.example', 'http://localhost.evil.example', 'null'])('refuses the preflight of %s', async (origin) => {
    const res = await fetch(`${server.url}/api/quivane/v1/index/footnav`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    })
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    const body = await res.json()
    expect(body.code).toBe(403)
    expect(body.message).toContain(`不接受来自 ${origin} 的跨源请求`)
  })

  it('says why a preflight without an origin is refused', async () => {
    const res = await fetch(`${server.url}/api/quivane/v1/index/footnav`, { method: 'OPTIONS' })
    expect(res.status).toBe(403)
    expect((await res.json()).message).toBe('预检请求缺少 Origin 请求头')
  })

  it('names the calling localhost origin on replies, refusals included', async () => {
    // The second path is an unknown action. Without the header on that reply too, a page could not
    // read why it was refused.
    for (const path of ['quivane/v1/index/service', 'quivane/v1/no/such-action']) {
      const res = await fetch(`${server.url}/api/${path}`, { headers: { origin: 'http://localhost:5173' } })
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    }
  })
})

describe('address families', () => {
  it.each([
    ['quivane/v1/', 'lesson/nothing-here'],
    ['quivane-shop/v1/', 'goods/nothing-here'],
    ['quivane-exam/v1/', 'examine/nothing-here'],
    ['quivane-app/v1/', 'index/nothing-here'],
    ['', 'v1/common/file/nothing-here'],
  ])('answers an unknown action under "%s" with 404 naming the action', async (prefix, action) => {
    // With the empty prefix the action itself starts with "v1/", and the message repeats the path
    // after /api/ as it was sent.
    const res = await fetch(`${server.url}/api/${prefix}${action}`)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, message: `未知的接口: ${prefix}${action}`, data: {} })
  })

  it('finds a school action only under the school prefix', async () => {
    expect((await server.get('quivane/v1/index/service')).code).toBe(200)
    for (const prefix of ['quivane-shop/v1/', 'quivane-exam/v1/', 'quivane-app/v1/', '']) {
      expect((await server.get(`${prefix}index/service`)).code).toBe(404)
    }
  })

  it('answers ApiReply bodies with HTTP 200 whatever the code', async () => {
    const res = await fetch(`${server.url}/api/quivane/v1/lesson/record-play/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': '' },
      body: JSON.stringify({ data: [] }),
    })
    // A refusal by an action's own checks travels as HTTP 200 with the code in the body. Unknown
    // addresses and oversized bodies carry a real 404 or 413, as other tests here show.
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect((await res.json()).code).toBe(422)
  })

  // `m` is the exception to two rules checked below: unknown query fields are refused, and so are
  // POST fields placed in the query.
  it.each(['m=0', 'm=5'])('ignores the merchant query %s', async (m) => {
    const res = await fetch(`${server.url}/api/quivane/v1/index/page-title?page_name=about&${m}`)
    expect(await res.json()).toMatchObject({ code: 200, data: { page_title: '关于我们' } })
    const post = await fetch(`${server.url}/api/quivane/v1/site/verify-access-token?${m}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'x' }),
    })
    expect((await post.json()).code).toBe(200)
  })
})

describe('request checks', () => {
  const json = { 'content-type': 'application/json' }
  // An empty x-api-key counts as sent: common-setting refuses it, while footnav accepts it and
  // goes on to complain about pro_code. Rows that test a field must therefore get the header right
  // first.
  it.each([
    ['a GET action asked by POST', 'POST', 'quivane/v1/index/service', {}, '{}', '请求方法应为 GET，收到 POST'],
    ['a POST action asked by GET', 'GET', 'quivane/v1/site/refresh', {}, undefined, '请求方法应为 POST，收到 GET'],
    ['x-api-key on an action sent without it', 'GET', 'quivane/v1/index/common-setting', { 'x-api-key': '' }, undefined, '该接口不应携带请求头 x-api-key'],
    ['x-api-key on the token refresh', 'POST', 'quivane/v1/site/refresh', { ...json, 'x-api-key': 'abc' }, '{"refresh_token":"r","group":"ios"}', '该接口不应携带请求头 x-api-key'],
    ['no x-api-key where it is always sent', 'GET', 'quivane/v1/index/footnav?pro_code=&platform=ios', {}, undefined, '缺少请求头 x-api-key'],
    ['a missing query field', 'GET', 'quivane/v1/index/footnav?platform=ios', { 'x-api-key': '' }, undefined, '缺少字段 pro_code'],
    ['an unknown query field', 'GET', 'quivane/v1/index/service?page=1', {}, undefined, '不认识的字段 page'],
    ['a platform the app does not have', 'GET', 'quivane/v1/index/menu-list?pro_code=&platform=web', { 'x-api-key': '' }, undefined, '字段 platform 应为以下之一: android, ios'],
    ['a missing body field', 'POST', 'quivane/v1/site/refresh', json, '{"refresh_token":"r"}', '缺少字段 group'],
    ['a body that is not JSON', 'POST', 'quivane/v1/site/verify-access-token', json, 'token=abc', '请求正文不是有效的 JSON'],
    ['a form-encoded body', 'POST', 'quivane/v1/site/verify-access-token', { 'content-type': 'application/x-www-form-urlencoded' }, 'token=abc', '请求正文应为 JSON'],
    ['POST fields in the query', 'POST', 'quivane/v1/site/verify-access-token?token=abc', json, '{"token":"abc"}', 'POST 的字段应放在 JSON 正文中'],
  ])('refuses %s with 422', async (_, method, path, headers, body, message) => {
    // The GET rows pass undefined as the body, because fetch throws when a GET carries one.
    const res = await fetch(`${server.url}/api/${path}`, { method, headers, body })
    expect(res.status).toBe(200)
    const reply = await res.json()
    expect(reply).toMatchObject({ code: 422, data: {} })
    // Looks for the message as a part only, since a reply can join several problems into one text.
    expect(reply.message).toContain(message)
  })

  it('says how many more problems there are than it lists', async () => {
    const reply = await server.post('quivane/v1/site/refresh', { a: 1, b: 2, c: 3, d: 4, e: 5 })
    // Two missing and five unknown fields make seven problems; five are written out, missing ones
    // first, and the remaining two are only counted.
    expect(reply).toMatchObject({ code: 422, message: '缺少字段 refresh_token；缺少字段 group；不认识的字段 a；不认识的字段 b；不认识的字段 c；另有 2 处问题' })
  })

  it('never requires a Referer', async () => {
    // No Referer is passed here, though the preflight lists it among the allowed headers: it may
    // be sent but is not needed.
    const reply = await server.get('quivane/v1/index/footnav', { pro_code: '', platform: 'android' }, { 'x-api-key': '' })
    expect(reply.code).toBe(200)
  })

  it('refuses a body larger than the limit with 413', async () => {
    // The token and the 12 characters around it make 1,048,598 bytes, 22 more than 1 MB.
    const res = await fetch(`${server.url}/api/quivane/v1/site/verify-access-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'x'.repeat(1024 * 1024 + 10) }),
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 413, message: '请求正文过大', data: {} })
  })
})

describe('other paths', () => {
  it('has no test control unless asked for', async () => {
    const plain = await startTestServer({ testControl: false })
    try {
      const res = await fetch(`${plain.url}/__test/reset`, { method: 'POST' })
      // The answer is 404, as for any unknown path, and not the 403 a refused caller gets when
      // test control is on.
      expect(res.status).toBe(404)
    } finally {
      await plain.close()
    }
  })

  it('answers "/" with 404 when no app build is served', async () => {
    expect((await fetch(`${server.url}/`)).status).toBe(404)
  })

  it('refuses a request target that is not a path', async () => {
    // Needs the raw request, because fetch would take the URL apart and send only its path.
    const res = await rawRequest(server.url, 'http://elsewhere.example/api/quivane/v1/index/service')
    expect(res.status).toBe(400)
  })
})

describe('compressed replies', () => {
  /** GET an action with the body as sent */
  const getRaw = (path: string, headers: Record<string, string>) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      // Uses node's http client because fetch would unpack the body and hide its size as sent. The
      // client adds no accept-encoding of its own either, so a call without one gets the plain
      // reply.
      httpGet(`${server.url}/api/${path}`, { headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      }).on('error', reject)
    })
  const tabBar = 'quivane/v1/index/footnav?pro_code=&platform=ios'

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('compresses a JSON reply above 1 KB for %s', async (encoding, decode) => {
    const plain = await getRaw(tabBar, { 'x-api-key': '' })
    // Makes sure the reply is still above the 1 KB threshold. If the seed shrank below it, the
    // test would fail here and not at a puzzling missing header.
    expect(plain.body.length).toBeGreaterThan(1024)
    expect(plain.headers['content-encoding']).toBeUndefined()
    const res = await getRaw(tabBar, { 'x-api-key': '', 'accept-encoding': encoding, origin: 'http://localhost:5173' })
    expect(res.headers['content-encoding']).toBe(encoding)
    // The reply depends on both request headers, so a cache must keep a separate copy for each
    // combination.
    expect(res.headers.vary).toBe('Origin, Accept-Encoding')
    // The length must count the compressed bytes; that of the plain text would leave the client
    // waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(res.body.length).toBeLessThan(plain.body.length / 2)
    expect(JSON.parse(decode(res.body).toString())).toEqual(JSON.parse(plain.body.toString()))
  })

  it('sends a small reply as it is', async () => {
    // Both encodings are offered, so only the small size of the reply can be the reason it stays
    // plain.
    const res = await getRaw('quivane/v1/index/page-title?page_name=about', { 'accept-encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(res.body.toString()).code).toBe(200)
  })
})
