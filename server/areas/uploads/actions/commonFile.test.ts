// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rawRequest, useTestServer } from '../../../testSupport'

const server = useTestServer()

// a 1×1 PNG and the first bytes of a JPEG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
/**
 * Only the first three bytes decide that this is a JPEG; the 200 filler bytes need not form a real
 * image.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)])
/**
 * Its bytes match none of the four accepted signatures, so it is refused however it is labelled.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>')

interface Sent {
  /**
   * Replaces the default fields as a whole instead of merging with them, which is how a case can
   * leave out `status`.
   */
  fields?: Record<string, string>
  files?: Array<{ field: string; body: Buffer; type?: string }>
  /**
   * Three different cases: left out means sign in as 10001, an empty string is a guest, and `null`
   * sends no header at all.
   */
  key?: string | null
  action?: string
}

async function upload(sent: Sent = {}): Promise<{ contentType: string; text: string; reply: any }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(sent.fields ?? { status: '0', writeTable: 'false' })) form.append(k, v)
  for (const f of sent.files ?? [{ field: 'file', body: PNG, type: 'image/png' }]) {
    // The file name is "upload.jpg" whatever the bytes are, so neither the name nor the declared
    // type can be what makes a test pass.
    form.append(f.field, new Blob([new Uint8Array(f.body)], { type: f.type ?? 'image/jpeg' }), 'upload.jpg')
  }
  // No content type is set here: `fetch` writes it for a `FormData` body together with the
  // boundary, and a hand-written one would lack that boundary.
  const headers: Record<string, string> = {}
  // `null` has to be tested first, because `??` would treat it like a missing key and log in.
  if (sent.key !== null) headers['x-api-key'] = sent.key ?? (await server.login(10001)).access_token
  const res = await fetch(`${server.url}/api/${sent.action ?? 'v1/common/file/base64'}`, { method: 'POST', headers, body: form })
  const text = await res.text()
  return { contentType: res.headers.get('content-type') ?? '', text, reply: JSON.parse(text) }
}

describe('picture uploads', () => {
  it.each(['v1/common/file/base64', 'v1/common/file/images'])('%s stores the picture, answers its address as text and serves it back', async (action) => {
    const { contentType, reply } = await upload({ action })
    expect(contentType).toMatch(/^text\/plain/)
    expect(reply.code).toBe(200)
    // The name is 12 random bytes in base64url, which gives 16 characters, and the extension comes
    // from the recognised bytes.
    expect(reply.data.url).toMatch(new RegExp(`^${server.url}/uploads/[A-Za-z0-9_-]+\\.png$`))
    const picture = await fetch(reply.data.url)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('tells the picture by its bytes, not by the type the client names', async () => {
    const { reply } = await upload({ files: [{ field: 'file', body: JPEG, type: 'image/png' }] })
    expect(reply.data.url).toMatch(/\.jpg$/)
    expect((await fetch(reply.data.url)).headers.get('content-type')).toBe('image/jpeg')
  })

  // Each row gives what to send, the expected `code` and a piece of the message. "Two files" and
  // "another name" meet the same check and message in `storePicture`, so their patterns match
  // different parts of one text.
  it.each<[string, Sent, number, RegExp]>([
    ['a guest (empty token)', { key: '' }, 401, /请先登录/],
    ['a refused token', { key: 'not-a-token' }, 401, /请先登录/],
    ['no x-api-key at all', { key: null }, 422, /x-api-key/],
    ['an SVG (it could run script)', { files: [{ field: 'file', body: SVG, type: 'image/svg+xml' }] }, 422, /jpg、png、gif、webp/],
    ['text that calls itself a picture', { files: [{ field: 'file', body: Buffer.from('hello'), type: 'image/jpeg' }] }, 422, /jpg、png、gif、webp/],
    ['an empty file', { files: [{ field: 'file', body: Buffer.alloc(0) }] }, 422, /为空/],
    ['two files', { files: [{ field: 'file', body: PNG }, { field: 'file', body: PNG }] }, 422, /一个文件/],
    ['the file under another name', { files: [{ field: 'image', body: PNG }] }, 422, /字段 file/],
    ['no status field', { fields: { writeTable: 'false' } }, 422, /status/],
    ['another status', { fields: { status: '1', writeTable: 'false' } }, 422, /status/],
    ['writeTable not a boolean', { fields: { status: '0', writeTable: 'maybe' } }, 422, /writeTable/],
    ['an unknown field', { fields: { status: '0', writeTable: 'false', path: '../x' } }, 422, /path/],
  ])('refuses %s', async (_name, sent, code, message) => {
    const { reply } = await upload(sent)
    expect(reply.code).toBe(code)
    expect(reply.message).toMatch(message)
    const state = await server.control('state')
    // Refused calls are counted too, even those stopped before the handler runs. The exact 1 also
    // relies on the counters starting afresh for every case.
    expect(state.data.calls['v1/common/file/base64']).toBe(1)
  })

  // These bodies are sent by hand because `FormData` always yields a well-formed multipart body.
  // The second one stops without its closing "--xyz--" line.
  it.each([
    ['a JSON body', { 'content-type': 'application/json' }, '{"status":0,"writeTable":false}', /multipart/],
    ['a body cut short', { 'content-type': 'multipart/form-data; boundary=xyz' }, '--xyz\r\nContent-Disposition: form-data; name="status"\r\n\r\n0', /不完整/],
  ])('refuses %s', async (_name, headers, body, message) => {
    const { access_token } = await server.login(10001)
    const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', headers: { ...headers, 'x-api-key': access_token }, body })
    const reply = JSON.parse(await res.text())
    expect(reply.code).toBe(422)
    expect(reply.message).toMatch(message)
  })

  it('refuses a picture above the size limit', async () => {
    // This is 6,291,660 bytes against a body limit of 5,308,416 (5 MB plus 64 KB for the form
    // around it). The body limit therefore answers with 413 before the handler's own 5 MB check
    // could give its 422.
    const big = Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)])
    const { reply } = await upload({ files: [{ field: 'file', body: big }] })
    expect(reply).toMatchObject({ code: 413, message: '请求正文过大' })
  })

  it('serves nothing for unknown names, other paths or after a reset', async () => {
    const { reply } = await upload()
    const name = reply.data.url.split('/').pop()
    // The first name has a valid form but is not stored. The second needs `rawRequest`, since
    // `fetch` would resolve the ".." before sending. The third adds a segment to a name that does
    // exist.
    for (const path of ['/uploads/nothere1234567890abcd.png', `/uploads/../seed/logo.svg`, `/uploads/${name}/x`]) {
      expect((await rawRequest(server.url, path)).status, path).toBe(404)
    }
    await server.control('reset', {})
    // The address worked before the reset, so the 404 shows that the stored pictures go with the
    // rest of the state.
    expect((await fetch(reply.data.url)).status).toBe(404)
  })
})
