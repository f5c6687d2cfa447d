// The phone's file upload: one file as a multipart form POST, with form fields and headers.
// The reply body is handed over as text (the caller parses it); a request that gets no
// answer (no network, time-out, a file that cannot be read) rejects.
import { platformSettings } from './settings'
import { readTempFile } from './tempFiles'

export interface UploadFileOptions {
  url: string
  /** local path of the file (a temporary file of the picker or the compressor) */
  filePath: string
  /** name of the file part */
  name: string
  fileType?: 'image'
  header?: Record<string, string>
  formData?: Record<string, string | number | boolean>
  /** ms; the configuration's upload time-out when left out */
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  /** the reply body as text */
  data: string
}

export class UploadFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

// Headers a browser page may not set; the phone sends them, here they are left out.
const FORBIDDEN_HEADERS = new Set(['referer', 'cookie', 'host', 'origin', 'user-agent', 'content-type', 'content-length'])

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export async function uploadFile(opts: UploadFileOptions): Promise<UploadFileResult> {
  const blob = typeof opts.filePath === 'string' ? readTempFile(opts.filePath) : undefined
  if (!blob) throw new UploadFailure('uploadFile:fail file not found')
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
  form.append(opts.name, blob, `upload.${EXTENSIONS[blob.type] ?? 'jpg'}`)
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.header ?? {})) {
    if (!FORBIDDEN_HEADERS.has(k.toLowerCase())) headers[k] = v
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? platformSettings().timeouts.upload)
  try {
    const res = await fetch(opts.url, { method: 'POST', headers, body: form, signal: controller.signal, credentials: 'omit' })
    return { statusCode: res.status, data: await res.text() }
  } catch (err) {
    throw new UploadFailure(controller.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${err instanceof Error ? err.message : String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}
