// @vitest-environment node
// Uploads are no longer one pool: each member has a quota of pictures and bytes, all members
// together a byte cap, and no member's picture is ever pushed out by another's.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'
import { UploadStore } from './uploads'

const server = useTestServer()
const MB = 1024 * 1024

// a 1×1 PNG, and a JPEG of a given size (its first bytes are all that tell it)
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
/**
 * `bytes` is the total size including the four header bytes, so it must be at least 4; less would
 * ask `Buffer.alloc` for a negative size.
 */
const jpeg = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 1)])

/**
 * The result is the reply body, so `code` is the server's own code and `url` is absent on a
 * refusal.
 */
async function upload(token: string, body: Buffer = PNG): Promise<{ code: number; message: string; data: { url?: string } }> {
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(body)], { type: 'image/jpeg' }), 'upload.jpg')
  const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', headers: { 'x-api-key': token }, body: form })
  return JSON.parse(await res.text())
}

describe('the upload quota', () => {
  it('refuses a member\'s 51st picture with a message; another member\'s pictures, and the member\'s own, still answer 200', { timeout: 60_000 }, async () => {
    const other = (await server.login(10002)).access_token
    // Uploaded before all the others, so it would be the first to go if the store made room by
    // dropping its oldest picture.
    const avatar = (await upload(other)).data.url!
    const lin = (await server.login(10001)).access_token
    const mine: string[] = []
    // The pictures are tiny, so the count limit is reached long before the byte limit: the 51st
    // fails because 50 + 1 exceeds 50.
    for (let i = 0; i < 50; i++) {
      const reply = await upload(lin)
      expect(reply.code).toBe(200)
      mine.push(reply.data.url!)
    }
    expect(await upload(lin)).toMatchObject({ code: 400, message: '上传的图片已达上限（每人最多 50 张、50MB）' })
    expect((await fetch(avatar)).status).toBe(200)
    expect((await fetch(mine[0]!)).status).toBe(200)
    expect((await upload(other)).code).toBe(200)
  })

  it('refuses the picture that would take a member past 50 MB', { timeout: 60_000 }, async () => {
    const lin = (await server.login(10001)).access_token
    // Ten pictures of 5 MB fill the quota to exactly 50 MB, which is still allowed. Each is also
    // exactly the largest single picture accepted. With only ten stored, the refusal of the next
    // 1,024 bytes can come only from the byte limit.
    for (let i = 0; i < 10; i++) expect((await upload(lin, jpeg(5 * MB))).code).toBe(200)
    expect(await upload(lin, jpeg(1024))).toMatchObject({ code: 400, message: expect.stringContaining('已达上限') })
    expect((await upload((await server.login(10002)).access_token, jpeg(5 * MB))).code).toBe(200)
  })

  it('starts every member afresh on a reset', async () => {
    const lin = (await server.login(10001)).access_token
    for (let i = 0; i < 50; i++) await upload(lin)
    await server.control('reset', {})
    // If the reset cleared the pictures but not the per-member totals, this would still be refused
    // with 400.
    expect((await upload((await server.login(10001)).access_token)).code).toBe(200)
  })
})

describe('the store', () => {
  it('refuses what would pass the cap of all members together, and drops nothing for it', () => {
    const store = new UploadStore({ perMember: 10, bytesPerMember: 3000, bytesInAll: 5000 })
    const kept = [1, 2].map((member) => store.put(member, jpeg(2000)))
    // 4,000 bytes are held, so 2,000 more would pass the 5,000 cap, while the 1,000 tried next
    // lands exactly on it and is taken.
    expect(store.put(3, jpeg(2000))).toBe('full')
    expect(store.put(3, jpeg(1000))).toMatchObject({ memberId: 3 })
    // 2,000 + 1,001 passes the member's 3,000, and the full store has no room either. The answer
    // shows that the member's quota is checked before the common cap.
    expect(store.put(1, jpeg(1001))).toBe('member-quota')
    for (const p of kept) expect(store.get((p as { name: string }).name)).toBeDefined()
    expect(store.all()).toHaveLength(3)
  })

  it('keeps a copy of the picture, not a view of the request body it came in', () => {
    const request = Buffer.concat([Buffer.alloc(1000), jpeg(100), Buffer.alloc(1000)])
    // `subarray` shares memory with `request`. Zeroing the request afterwards would therefore wipe
    // the stored picture too if `put` kept the view it was given.
    const picture = new UploadStore().put(1, request.subarray(1000, 1100)) as { body: Buffer }
    request.fill(0)
    expect(picture.body.equals(jpeg(100))).toBe(true)
  })
})
