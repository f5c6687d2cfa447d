// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readTempFile, releaseTempFile, saveTempFile } from './tempFiles'
import { uploadFile, UploadFailure } from './upload'

// The fetch stub and the fake clock are global, so both are undone after each case; a leftover
// fake clock would keep a later case's timers from ever firing.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A server that never answers, until the request is given up. */
function silentServer() {
  const seen: RequestInit[] = []
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    seen.push(init)
    // Abort is the only way this promise settles, so a rejection proves that uploadFile's own
    // timer fired.
    return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
  })
  return seen
}

describe('the phone\'s file upload', () => {
  it('gives up after 60000 ms without an answer, not before', async () => {
    vi.useFakeTimers()
    silentServer()
    const path = saveTempFile(new Blob(['x'], { type: 'image/jpeg' }))
    const result = uploadFile({ url: 'https://api.example.com/api/v1/common/file/base64', filePath: path, name: 'file' })
    // One spy takes both outcomes, so an early success would be noticed as well as an early
    // failure. It also handles the rejection while the clock is still being moved.
    const settled = vi.fn()
    result.then(settled, settled)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).not.toHaveBeenCalled()
    // 59,999 + 1 reaches exactly 60,000 ms. No timeout was passed, so this is the configured
    // upload time-out.
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).rejects.toEqual(new UploadFailure('uploadFile:fail timeout'))
  })

  it('sends the file part, the form fields and the headers a page may set', async () => {
    const seen: RequestInit[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(init)
      return new Response('{"code":200}', { status: 200 })
    })
    const path = saveTempFile(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }))
    const res = await uploadFile({ url: 'https://x/api/', filePath: path, name: 'file', header: { 'x-api-key': 't', Referer: 'https://x', 'Content-Type': 'text/plain' }, formData: { status: 0, writeTable: false } })
    expect(res).toEqual({ statusCode: 200, data: '{"code":200}' })
    const form = seen[0]!.body as FormData
    // Key order follows the appending: form fields first, the file part last.
    expect([...form.keys()]).toEqual(['status', 'writeTable', 'file'])
    expect(await (form.get('file') as File).text()).toBe('jpeg-bytes')
    // the browser sets the multipart type with its boundary itself
    expect(seen[0]!.headers).toEqual({ 'x-api-key': 't' })
  })

  it('fails at once for a file that is not (or no longer) a temporary file', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const path = saveTempFile(new Blob(['x']))
    // Releasing drops the blob from the map, so the path is still a well-formed string but finds
    // no bytes.
    releaseTempFile(path)
    expect(readTempFile(path)).toBeUndefined()
    await expect(uploadFile({ url: 'https://x/', filePath: path, name: 'file' })).rejects.toEqual(new UploadFailure('uploadFile:fail file not found'))
    await expect(uploadFile({ url: 'https://x/', filePath: 'file:///etc/passwd', name: 'file' })).rejects.toBeInstanceOf(UploadFailure)
    // Both lookups fail before any request is built, so nothing reaches the network.
    expect(fetch).not.toHaveBeenCalled()
  })
})
