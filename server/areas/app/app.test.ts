// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

/**
 * The it.each tables hold plain values and leave out `server.url`; expected addresses are put
 * together inside the test bodies, which run after the tables are read.
 */
const server = useTestServer()

const CHECK = 'quivane-app/v1/index/check-version'

describe('index/check-version (app family)', () => {
  // Codes below 105 count as old whether sent as a number or as text, and so does an empty text.
  // The numbers expected below are those of SEED_VERSIONS, so a new version there changes this
  // test too.
  it.each([
    ['android', 104],
    ['android', ''],
    ['ios', 104],
    ['ios', '104'],
  ])('announces 1.0.5 to %s with installed code %j', async (platform, version_code) => {
    const reply = await server.post(CHECK, { platform, version_code })
    expect(reply.code).toBe(200)
    const u = reply.data.upgrade_data
    expect(u).toMatchObject({ version_name: '1.0.5', version: 105, forced_update: 0 })
    // `.` does not match a line break, so the notes have to arrive as one unbroken HTML string.
    expect(u.update_log).toMatch(/^<p>.*<\/li><\/ol>$/)
    if (platform === 'android') expect(u.download_url).toBe(`${server.url}/download/quivane-1.0.5.apk`)
    else expect(u.download_url).toMatch(/^https:\/\/apps\.apple\.com\//)
  })

  // Equal (105) and newer (106) both mean up to date, so an upgrade is announced just for a code
  // below the published one; '105' shows that text is compared by its number.
  it.each([105, 106, '105'])('answers 206 "当前已是最新版本" to an installed code of %j', async (version_code) => {
    const reply = await server.post(CHECK, { platform: 'android', version_code })
    expect(reply).toMatchObject({ code: 206, message: '当前已是最新版本' })
  })

  // Each row breaks one thing, and its pattern must match the refusal's message, which ties the
  // 422 to the field at fault.
  it.each([
    ['unknown platform', { platform: 'harmony', version_code: 104 }, /platform/],
    ['fractional code', { platform: 'android', version_code: 104.5 }, /version_code/],
    ['code as an object', { platform: 'android', version_code: { v: 1 } }, /version_code/],
    ['no code', { platform: 'android' }, /version_code/],
    ['a stray field', { platform: 'android', version_code: 104, m: 0 }, /m/],
  ])('refuses a request with a %s', async (_, body, what) => {
    const reply = await server.post(CHECK, body)
    expect(reply.code).toBe(422)
    expect(reply.message).toMatch(what)
  })

  it('is sent without "x-api-key"', async () => {
    // An empty header still counts as sent here, unlike on the home page, where an empty key marks
    // a guest.
    const reply = await server.post(CHECK, { platform: 'android', version_code: 104 }, { 'x-api-key': '' })
    expect(reply.code).toBe(422)
  })

  it('announces a forced upgrade and the package without its length when the test control says so', async () => {
    await server.control('config', { upgrade: { forced: true } })
    // Sent apart from `forced` on purpose: forced_update is still 1 below, so the control has to
    // merge into `upgrade` and not replace it.
    await server.control('config', { upgrade: { lengthless: true } })
    const u = (await server.post(CHECK, { platform: 'android', version_code: 104 })).data.upgrade_data
    expect(u.forced_update).toBe(1)
    expect(u.download_url).toBe(`${server.url}/download/quivane-1.0.5-stream.apk`)
  })
})

function download(url: string): Promise<{ status: number; headers: Record<string, unknown>; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, (res) => {
      // The pieces are counted and dropped. The "data" listener also sets the response flowing;
      // without it "end" would not come.
      let bytes = 0
      res.on('data', (c: Buffer) => (bytes += c.length))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes }))
    })
    // Turns a failed connection into a rejected promise, so the test fails with the real error.
    req.on('error', reject)
    req.end()
  })
}

describe('the package download', () => {
  it('serves the package with its length, and the stream copy without one', async () => {
    const withLength = await download(`${server.url}/download/quivane-1.0.5.apk`)
    expect(withLength.status).toBe(200)
    expect(withLength.headers['content-type']).toBe('application/vnd.android.package-archive')
    // Headers are text, hence Number(); the length announced must equal the bytes counted, 320 *
    // 1024 = 327680 for this package.
    expect(Number(withLength.headers['content-length'])).toBe(withLength.bytes)
    expect(withLength.bytes).toBeGreaterThan(100_000)

    const stream = await download(`${server.url}/download/quivane-1.0.5-stream.apk`)
    expect(stream.status).toBe(200)
    expect(stream.headers['content-length']).toBeUndefined()
    expect(stream.headers['transfer-encoding']).toBe('chunked')
    expect(stream.bytes).toBe(withLength.bytes)
  })

  // An unpublished version, a path climbing out through an encoded slash (fetch keeps "%2F" as it
  // is), and a name that plain objects inherit, which a bare lookup in PACKAGE_FILES would find.
  it.each(['quivane-1.0.4.apk', '..%2Fseed%2Flogo.svg', 'constructor'])('answers 404 for %s', async (name) => {
    const res = await fetch(`${server.url}/download/${name}`)
    expect(res.status).toBe(404)
  })

  it('holds the file halfway while the test control holds downloads', async () => {
    await server.control('config', { upgrade: { hold: true } })
    const res = await fetch(`${server.url}/download/quivane-1.0.5.apk`)
    const total = Number(res.headers.get('content-length'))
    const reader = res.body!.getReader()
    let received = 0
    // the longest wait between two pieces of the first half: a download that is not held sends
    // its next piece within about that, however busy the machine is
    let longestGap = 0
    let last: number | undefined
    while (received < total / 2) {
      received += (await reader.read()).value!.byteLength
      const now = performance.now()
      if (last !== undefined) longestGap = Math.max(longestGap, now - last)
      last = now
    }
    // nothing more comes while held, for ten times that
    const next = reader.read()
    // Ten times the longest gap, kept between 150 and 3000 ms: a gap of 4 ms gives 150, 40 ms
    // gives 400, 500 ms gives 3000.
    const wait = Math.min(Math.max(150, 10 * longestGap), 3000)
    // Losing the race does not cancel the read. `next` stays pending and is awaited after the
    // release; dropping it would lose a piece from the count.
    const early = await Promise.race([next.then(() => 'data'), new Promise((r) => setTimeout(() => r('held'), wait))])
    expect(early).toBe('held')
    expect(received).toBe(total / 2)
    await server.control('config', { upgrade: { hold: false } })
    received += (await next).value!.byteLength
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      received += value.byteLength
    }
    expect(received).toBe(total)
  })
})
