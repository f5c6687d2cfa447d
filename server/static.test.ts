// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from './testSupport'
import { rawRequest, startTestServer } from './testSupport'

let work: string
let server: TestServer

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'quivane-static-'))
  const dist = path.join(work, 'dist')
  await mkdir(path.join(dist, 'assets'), { recursive: true })
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Quivane</title><script type="module" src="./assets/index-AbCd1234.js"></script>')
  await writeFile(path.join(dist, 'assets', 'index-AbCd1234.js'), 'console.log("app")')
  await writeFile(path.join(dist, 'assets', 'style-Zx9Yw8Vu.css'), 'body{margin:0}')
  await writeFile(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
  await writeFile(path.join(dist, '.env'), 'SECRET=1')
  await writeFile(path.join(work, 'outside.txt'), 'outside the build')
  await symlink(path.join(work, 'outside.txt'), path.join(dist, 'leak.txt'))
  await mkdir(path.join(dist, 'static', 'images'), { recursive: true })
  await writeFile(path.join(dist, 'static', 'images', 'icon-back-top.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  server = await startTestServer({
    distDir: dist,
    publicOrigin: 'http://192.168.1.5:8080',
    connectOrigins: ['https://api.example.com/api/', 'wss://chat.example.com/mqtt'],
  })
})

const APP_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self' data:; " +
  "img-src 'self' data: blob: http://127.0.0.1:* http://localhost:* http://192.168.1.5:8080; " +
  "connect-src 'self' http://192.168.1.5:8080 ws://192.168.1.5:8080 https://api.example.com wss://chat.example.com; " +
  "frame-src 'none'; frame-ancestors 'none'; form-action 'self'; object-src 'none'; base-uri 'self'"


afterAll(async () => {
  await server.close()
  await rm(work, { recursive: true, force: true })
})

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
    expect(res.headers.get('content-security-policy')).toBeNull()
  })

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
    const res = await rawRequest(server.url, target)
    expect(res.status).toBe(404)
    expect(res.body).not.toContain('outside the build')
    expect(res.body).not.toContain('SECRET')
  })

  it('gives the app for a screen address opened in the browser, but not for a missing file', async () => {
    const page = await fetch(`${server.url}/pagesPublic/lesson/index?id=3`, { headers: { accept: 'text/html' } })
    expect(page.status).toBe(200)
    expect(page.headers.get('content-security-policy')).toBe(APP_CSP)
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
      expect(text).not.toMatch(/<script|on\w+=/i)
    },
  )

  it.each(['/seed/../index.ts', '/seed/%2e%2e%2findex.ts', '/seed/..%2fseed%2fmembers.ts', '/seed/members.ts', '/seed/', '/seed/nope.svg'])(
    'gives nothing for %s',
    async (target) => {
      const res = await rawRequest(server.url, target)
      expect(res.status).toBe(404)
      expect(res.body).not.toContain('import')
    },
  )
})
