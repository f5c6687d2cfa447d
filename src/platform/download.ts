// File downloads of the phone: a task that fetches an address with GET, reports progress while
// data arrives (bytes received, and the total size when the server names it) and completes with
// the HTTP status and the local name of the kept file. In the browser build the file is kept in
// memory for the app's run; its local name is what other services (the package installer) take.
import { platformSettings } from './settings'

export interface DownloadProgress {
  /** whole percent, 0 while the total is unknown */
  progress: number
  totalBytesWritten: number
  /** 0 when the server did not name the size */
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** local name of the kept file; "" when nothing was kept (any status but 200) */
  tempFilePath: string
}

export interface DownloadTask {
  /** settles once: the result, or a DownloadFailure when no complete answer came */
  readonly done: Promise<DownloadResult>
  onProgressUpdate(fn: (p: DownloadProgress) => void): void
  abort(): void
}

export class DownloadFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface KeptFile {
  path: string
  /** the address it came from */
  url: string
  size: number
  type: string
  blob: Blob
}

/** What a download task did, newest last; read by tests through the test control. */
export interface DownloadLogEntry {
  url: string
  statusCode?: number
  failure?: string
  bytes: number
  total: number
  /** number of progress reports */
  reports: number
}

const files = new Map<string, KeptFile>()
export const downloadLog: DownloadLogEntry[] = []
const LOG_LIMIT = 50
let nextFile = 1

/** A file kept by an earlier download, by its local name. */
export function keptFile(path: string): KeptFile | undefined {
  return files.get(path)
}

function fileNameOf(url: string): string {
  let name: string
  try {
    name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  name = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')
  return name || 'download'
}

function totalOf(headers: Headers): number {
  const text = headers.get('content-length')
  if (text === null || !/^\d+$/.test(text.trim())) return 0
  return Number(text)
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  /** ms without any data before the task fails; the configuration's download time-out by default */
  timeout?: number
}

export function downloadFile(opts: DownloadOptions): DownloadTask {
  const listeners: Array<(p: DownloadProgress) => void> = []
  const controller = new AbortController()
  const limit = opts.timeout ?? platformSettings().timeouts.download
  const entry: DownloadLogEntry = { url: String(opts.url), bytes: 0, total: 0, reports: 0 }
  downloadLog.push(entry)
  if (downloadLog.length > LOG_LIMIT) downloadLog.splice(0, downloadLog.length - LOG_LIMIT)
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = (): void => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, limit)
  }

  const report = (p: DownloadProgress): void => {
    entry.reports++
    for (const fn of [...listeners]) {
      try {
        fn(p)
      } catch (err) {
        console.error('[download] progress listener failed', err)
      }
    }
  }

  const run = async (): Promise<DownloadResult> => {
    arm()
    try {
      const res = await fetch(opts.url, { method: 'GET', headers: opts.header, signal: controller.signal, credentials: 'omit' })
      entry.statusCode = res.status
      if (res.status !== 200) {
        // nothing is kept of a refused download
        await res.body?.cancel().catch(() => undefined)
        return { statusCode: res.status, tempFilePath: '' }
      }
      const total = totalOf(res.headers)
      entry.total = total
      const chunks: Uint8Array[] = []
      let received = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          arm()
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          received += value.byteLength
          entry.bytes = received
          report({
            progress: total > 0 ? Math.min(100, Math.floor((100 * received) / total)) : 0,
            totalBytesWritten: received,
            totalBytesExpectedToWrite: total,
          })
        }
      }
      if (total > 0 && received !== total) throw new DownloadFailure('downloadFile:fail incomplete')
      const path = `_downloads/${nextFile++}/${fileNameOf(opts.url)}`
      const type = res.headers.get('content-type') ?? 'application/octet-stream'
      files.set(path, { path, url: opts.url, size: received, type, blob: new Blob(chunks as BlobPart[], { type }) })
      return { statusCode: 200, tempFilePath: path }
    } catch (err) {
      if (err instanceof DownloadFailure) throw err
      const text = timedOut ? 'downloadFile:fail timeout' : controller.signal.aborted ? 'downloadFile:fail abort' : `downloadFile:fail ${err instanceof Error ? err.message : String(err)}`
      throw new DownloadFailure(text)
    } finally {
      clearTimeout(timer)
    }
  }

  const done = run().catch((err: unknown) => {
    entry.failure = err instanceof DownloadFailure ? err.errMsg : String(err)
    throw err
  })
  return {
    done,
    onProgressUpdate: (fn) => void listeners.push(fn),
    abort: () => controller.abort(),
  }
}
