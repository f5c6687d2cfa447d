// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises'
import { get as httpGet } from 'node:http'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from './testSupport'
import { rawRequest, startTestServer } from './testSupport'

/**
 * Shared by the whole file: made once in beforeAll, only read by the tests, and removed in
 * afterAll.
 */
let work: string
let server: TestServer

// Lays out a small build in a temporary folder, with a file for each case the tests ask about, and
// starts the server on it only when the files are in place.
beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'quivane-static-'))
  // The build sits one level below the temporary folder, so that outside.txt lies next to it,
  // where a single ".." would reach it.
  const dist = path.join(work, 'dist')
  await mkdir(path.join(dist, 'assets'), { recursive: true })
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Quivane</title><script type="module" src="./assets/index-AbCd1234.js"></script>')
  await writeFile(path.join(dist, 'assets', 'index-AbCd1234.js'), 'console.log("app")')
  await writeFile(path.join(dist, 'assets', 'style-Zx9Yw8Vu.css'), 'body{margin:0}')
  await writeFile(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
  // A hidden name inside the build folder: resolveAppFile refuses it for its leading dot, although
  // the file exists.
  await writeFile(path.join(dist, '.env'), 'SECRET=1')
  await writeFile(path.join(work, 'outside.txt'), 'outside the build')
  // The link's name is plain and its path lies inside the build, so the check of the real path is
  // what has to refuse it.
  await symlink(path.join(work, 'outside.txt'), path.join(dist, 'leak.txt'))
  await mkdir(path.join(dist, 'static', 'images'), { recursive: true })
  // "back-top" has eight characters after a dash, just the shape of a hash, so only the assets/
  // part of the rule keeps this file from being cached as immutable.
  await writeFile(path.join(dist, 'static', 'images', 'icon-back-top.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  await writeFile(path.join(dist, 'assets', 'app-Pq7Rs8Tu.js'), APP_JS)
  await writeFile(path.join(dist, 'assets', 'app-Pq7Rs8Tu.js.br'), brotliCompressSync(APP_JS))
  await writeFile(path.join(dist, 'assets', 'app-Pq7Rs8Tu.js.gz'), gzipSync(APP_JS))
  // Left without a .br or .gz sibling, so the server has to compress it itself.
  await writeFile(path.join(dist, 'assets', 'lazy-Lm3No4Pq.css'), LAZY_CSS)
  await writeFile(path.join(dist, 'assets', 'stale-Hh5Ii6Jj.js'), APP_JS)
  // Holds other content than its file, so a test can tell from the bytes which of the two was
  // sent.
  await writeFile(path.join(dist, 'assets', 'stale-Hh5Ii6Jj.js.gz'), gzipSync('console.log("an older build")'))
  // Sets the sibling back by a minute. Written after its file, it would otherwise count as new
  // enough and be sent.
  const past = new Date(Date.now() - 60_000)
  await utimes(path.join(dist, 'assets', 'stale-Hh5Ii6Jj.js.gz'), past, past)
  server = await startTestServer({
    distDir: dist,
    publicOrigin: 'http://192.168.1.5:8080',
    connectOrigins: ['https://api.example.com/api/', 'wss://chat.example.com/mqtt'],
  })
})

/**
 * Declared below beforeAll but ready in time, as the hook runs after the whole module has been
 * evaluated. The repeated text gives the same bytes on every run and shrinks well when compressed.
 */
const APP_JS = Buffer.from(Array.from({ length: 200 }, (_, i) => `export const v${i} = "${'x'.repeat(i % 17)}";`).join('\n'))
const LAZY_CSS = Buffer.from(Array.from({ length: 100 }, (_, i) => `.c${i}{margin:${i}px}`).join('\n'))

/** GET with the body as sent (not decoded). */
function getRaw(url: string, headers: Record<string, string>, method = 'GET'): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Uses node's http client because fetch decodes a compressed body, and these tests need the
  // bytes and their length as they came over the wire.
  return new Promise((resolve, reject) => {
    const req = httpGet(url, { headers, method }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
  })
}

/**
 * Undoes the encoding the reply names; without one the body is returned as it is.
 */
const decode = (encoding: unknown, body: Buffer) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body)

/**
 * Written out in full instead of being built with appCsp, so a changed directive there shows up
 * here. The public origin appears for pictures and media, and for connections as both http and ws;
 * no map origin is present, as the server is started without one.
 */
const APP_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self'; " +
  "img-src 'self' data: blob: http://127.0.0.1:* http://localhost:* http://192.168.1.5:8080; " +
  "connect-src 'self' http://192.168.1.5:8080 ws://192.168.1.5:8080 https://api.example.com wss://chat.example.com; " +
  "media-src 'self' blob: http://127.0.0.1:* http://localhost:* http://192.168.1.5:8080; " +
  "frame-src 'none'; frame-ancestors 'none'; form-action 'self'; object-src 'none'; base-uri 'self'"


afterAll(async () => {
  // The server is closed before its folder is removed, so that no request finds the files gone.
  await server.close()
  await rm(work, { recursive: true, force: true })
})

/**
 * Only these headers are compared, so others such as Last-Modified do not matter. A missing one
 * reads as null and fails.
 */
const PAGE_HEADERS = ['content-type', 'cache-control', 'content-security-policy', 'referrer-policy', 'x-frame-options', 'x-content-type-options']

describe('the built app', () => {
  it('serves index.html at "/" with the page headers, never cached stale', async () => {
    const res = await fetch(`${server.url}/`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<title>Quivane</title>')
    expect(Object.fromEntries(PAGE_HEADERS.map((name) => [name, res.headers.get(name)]))).toEqual({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'content-security-policy': APP_CSP,
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
    })
  })

  it.each([
    ['/assets/index-AbCd1234.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/style-Zx9Yw8Vu.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    // a name that only looks hashed, outside the build's assets
    ['/static/images/icon-back-top.svg', 'image/svg+xml', 'no-cache'],
  ])('serves %s with its type and cache rule', async (file, type, cache) => {
    const res = await fetch(`${server.url}${file}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cache)
    // The page policy belongs to HTML replies alone; scripts, styles and pictures go without it.
    expect(res.headers.get('content-security-policy')).toBeNull()
  })

  // Covers the separate refusals of resolveAppFile: ".." plain and encoded, an encoded slash that
  // appears only after decoding, a backslash, a NUL, a hidden name, a link leading out, and an
  // escape cut short that makes decodeURIComponent throw. The last one is simply a file that does
  // not exist.
  it.each([
    '/../outside.txt',
    '/assets/../../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/%2e%2e%2f%2e%2e%2foutside.txt',
    '/..%5coutside.txt',
    '/%00index.html',
    '/.env',
    '/leak.txt',
    '/%E0%A4%A',
    '/missing.js',
  ])('gives nothing for %s', async (target) => {
    // Sent raw, because fetch would resolve the ".." segments itself and the server would never
    // see them.
    const res = await rawRequest(server.url, target)
    expect(res.status).toBe(404)
    expect(res.body).not.toContain('outside the build')
    expect(res.body).not.toContain('SECRET')
  })

  // The expected addresses follow screenRedirect: a trailing slash is dropped, quotes and angle
  // brackets in the query are percent-encoded, and a path that is only the beginning of a route
  // leads to "/". With two leading slashes the first segment stays part of the name, which is then
  // no route, so the redirect remains on this site.
  it.each([
    ['/pagesMember/user/login', '/#/pagesMember/user/login'],
    ['/pagesPublic/lesson/index?id=3&from=%E9%A6%96%E9%A1%B5', '/#/pagesPublic/lesson/index?id=3&from=%E9%A6%96%E9%A1%B5'],
    ['/pagesPublic/lesson/index/', '/#/pagesPublic/lesson/index'],
    ['/pagesMember/user/login?next="><script>', '/#/pagesMember/user/login?next=%22%3E%3Cscript%3E'],
    ['/pagesMember/user/nothing', '/'],
    ['/pagesMember', '/'],
    ['//evil.example/pagesMember/user/login', '/'],
  ])('opens the screen an address without "#" names inside the app: %s', async (target, location) => {
    // The Accept header makes this a page request; the same kind of address asked for as JSON gets
    // 404 in the next test. Fetch would follow the 302 and hide the Location.
    const res = await rawRequest(server.url, target, { headers: { accept: 'text/html,application/xhtml+xml' } })
    expect(res.status).toBe(302)
    expect(res.headers.location).toBe(location)
  })

  it('gives nothing for a missing file or a screen address asked for as data', async () => {
    // Accepting HTML is not enough for a redirect: a missing file under assets/ still answers 404,
    // so a page never arrives in place of a script.
    expect((await fetch(`${server.url}/assets/missing-AbCd1234.js`, { headers: { accept: 'text/html' } })).status).toBe(404)
    expect((await fetch(`${server.url}/pagesPublic/lesson/index`, { headers: { accept: 'application/json' } })).status).toBe(404)
  })

  it('answers only GET and HEAD for files', async () => {
    expect((await fetch(`${server.url}/`, { method: 'HEAD' })).status).toBe(200)
    expect((await fetch(`${server.url}/`, { method: 'PUT' })).status).toBe(405)
  })
})

describe('seed pictures', () => {
  it.each(['tab-home.svg', 'tab-home-active.svg', 'menu-vip.svg', 'logo.svg', 'wechat-qrcode.svg', 'avatar-default.svg'])(
    'serves %s as a picture that cannot run script',
    async (name) => {
      const res = await fetch(`${server.url}/seed/${name}`, { headers: { origin: 'http://localhost:5173' } })
      expect(res.status).toBe(200)
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
      const text = await res.text()
      expect(text).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
      // The second half of the pattern finds inline handlers such as onload=.
      expect(text).not.toMatch(/<script|on\w+=/i)
    },
  )

  // Seed pictures are found by exact name in a list read beforehand, so neither a path nor a
  // source file in the same folder can match. The check for "import" confirms that no source text
  // is in the reply.
  it.each(['/seed/../index.ts', '/seed/%2e%2e%2findex.ts', '/seed/..%2fseed%2fmembers.ts', '/seed/members.ts', '/seed/', '/seed/nope.svg'])(
    'gives nothing for %s',
    async (target) => {
      const res = await rawRequest(server.url, target)
      expect(res.status).toBe(404)
      expect(res.body).not.toContain('import')
    },
  )
})

describe('compressed files', () => {
  // With equal weights br wins over gzip, and "*" gives br as well. A weight of 0 rules br out,
  // and 0.5 for gzip beats 0.4 for br. "identity" and an absent header get the plain file.
  it.each([
    ['br', 'br', 'app-Pq7Rs8Tu.js.br'],
    ['gzip', 'gzip', 'app-Pq7Rs8Tu.js.gz'],
    ['gzip, deflate, br, zstd', 'br', 'app-Pq7Rs8Tu.js.br'],
    ['br;q=0, gzip', 'gzip', 'app-Pq7Rs8Tu.js.gz'],
    ['gzip;q=0.5, br;q=0.4', 'gzip', 'app-Pq7Rs8Tu.js.gz'],
    ['*', 'br', 'app-Pq7Rs8Tu.js.br'],
    ['identity', undefined, 'app-Pq7Rs8Tu.js'],
    ['', undefined, 'app-Pq7Rs8Tu.js'],
  ])('sends the build\'s sibling for Accept-Encoding "%s"', async (accept, encoding, file) => {
    // The empty case sends no Accept-Encoding header at all.
    const res = await getRaw(`${server.url}/assets/app-Pq7Rs8Tu.js`, accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // Expected for the plain reply too: a cache must know that the answer depends on the header
    // even when this one was not compressed.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const sent = file === 'app-Pq7Rs8Tu.js' ? APP_JS : file.endsWith('.br') ? brotliCompressSync(APP_JS) : gzipSync(APP_JS)
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(encoding, res.body)).toEqual(APP_JS)
    // The expected bytes come from the same calls that wrote the siblings in beforeAll, so equal
    // lengths point to the prepared file.
    if (encoding) expect(res.body.length).toBe(sent.length)
  })

  it.each(['br', 'gzip'])('compresses a file without a sibling itself (%s)', async (encoding) => {
    const res = await getRaw(`${server.url}/assets/lazy-Lm3No4Pq.css`, { 'accept-encoding': encoding })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.body.length).toBeLessThan(LAZY_CSS.length)
    expect(decode(encoding, res.body)).toEqual(LAZY_CSS)
  })

  it('never sends a sibling older than its file', async () => {
    const res = await getRaw(`${server.url}/assets/stale-Hh5Ii6Jj.js`, { 'accept-encoding': 'gzip' })
    expect(res.headers['content-encoding']).toBe('gzip')
    // The reply is still gzip, but made by the server from the current file: the old sibling is
    // passed over, and its text would fail this comparison.
    expect(gunzipSync(res.body)).toEqual(APP_JS)
  })

  it('sends small files and pictures as they are', async () => {
    // The stylesheet is 14 bytes and the icon 4. CSS is otherwise compressed, as the lazy file
    // shows, so here it is the size that decides.
    for (const file of ['/assets/style-Zx9Yw8Vu.css', '/favicon.ico']) {
      const res = await getRaw(`${server.url}${file}`, { 'accept-encoding': 'br, gzip' })
      expect(res.headers['content-encoding']).toBeUndefined()
    }
  })

  it('answers HEAD with the headers of the compressed file', async () => {
    const res = await getRaw(`${server.url}/assets/app-Pq7Rs8Tu.js`, { 'accept-encoding': 'br' }, 'HEAD')
    expect(res.headers['content-encoding']).toBe('br')
    // Content-Length must be that of the compressed file a GET would send, although no body
    // follows.
    expect(Number(res.headers['content-length'])).toBe(brotliCompressSync(APP_JS).length)
    expect(res.body.length).toBe(0)
  })
})
