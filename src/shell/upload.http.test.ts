// @vitest-environment node
// A picture upload from the phone's upload client to the stand-in server over real HTTP: the
// multipart form the client builds is the one the server reads.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type RunningServer } from '../../server/index'
import { callControl } from '@/test-support/standIn'
import { saveTempFile } from '@/platform/tempFiles'
import { setStorageSync } from '@/platform/storage'
import { installMemoryStorage } from '@/test-support/memoryStorage'
import { SiteInfo } from './siteInfo'

// There is no document in the node environment, so the drawing functions are replaced by ones that
// do nothing.
vi.mock('@/platform/ui', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))

const { sendImageFile } = await import('./upload')

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

let server: RunningServer
/**
 * Kept outside the hook because the 401 test compares it with the token the upload reports.
 */
let accessToken = ''
const savedBase = SiteInfo.baseUrl

beforeAll(async () => {
  installMemoryStorage()
  server = await startServer({ port: 0, testControl: true })
  SiteInfo.baseUrl = `${server.url}/api/`
})
afterAll(async () => {
  SiteInfo.baseUrl = savedBase
  await server.close()
})
// The key is the one loginKey builds for 'access_token' with merchant 0, so the upload picks the
// new token up from storage.
beforeEach(async () => {
  await callControl(server.url, 'reset', {})
  accessToken = (await callControl<{ access_token: string }>(server.url, 'login', { member: 10001 })).access_token
  setStorageSync('quivane_0_access_token', accessToken)
})

describe('picture upload against the stand-in', () => {
  it.each(['v1/common/file/base64', 'v1/common/file/images'] as const)('%s stores the picture and the answered address serves it', async (action) => {
    const outcome = await sendImageFile(saveTempFile(new Blob([new Uint8Array(PNG)], { type: 'image/png' })), action)
    expect(outcome.kind).toBe('stored')
    const url = (outcome as { url: string }).url
    expect(url.startsWith(`${server.url}/uploads/`)).toBe(true)
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(PNG)).toBe(true)
    const state = await callControl<{ requests: Array<{ key: string; fields: unknown; api_key: string }> }>(server.url, 'state')
    // Multipart fields travel as text, so the number 0 and the boolean false here are what the
    // server made of them.
    expect(state.requests.at(-1)).toMatchObject({ key: action, fields: { status: 0, writeTable: false }, api_key: 'sent' })
  })

  // sendImageFile reads the token once, before the upload, and reports that same value. The caller
  // thus learns which token was refused, even if storage has changed meanwhile.
  it('an expired token is answered 401 and reported with the token that was sent', async () => {
    await callControl(server.url, 'expire-access-tokens', {})
    const outcome = await sendImageFile(saveTempFile(new Blob([new Uint8Array(PNG)], { type: 'image/png' })))
    expect(outcome).toEqual({ kind: 'expired', sentToken: accessToken })
  })

  // The client does not check the picture's type itself. The server's 422 is neither 200 nor 401,
  // so the whole reply comes back as 'refused', message included, and nothing is shown.
  it('a file that is no picture is refused with the server\'s message', async () => {
    const outcome = await sendImageFile(saveTempFile(new Blob(['<svg/>'], { type: 'image/svg+xml' })))
    expect(outcome).toMatchObject({ kind: 'refused', reply: { code: 422, message: '只能上传 jpg、png、gif、webp 格式的图片' } })
  })
})
