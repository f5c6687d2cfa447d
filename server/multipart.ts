/**
 * Reads a multipart/form-data body (file uploads): text fields and file parts.
 * Only what a phone's upload sends is taken: parts with a Content-Disposition of
 * form-data and a name; a part with a filename is a file. Anything malformed is refused
 * with a message, as every other request check is.
 */
import type { CheckResult } from './checks'

export interface MultipartFile {
  /** the part's name, e.g. "file" */
  field: string
  filename: string
  /** the part's Content-Type as sent */
  type: string
  body: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: MultipartFile[]
}

const MAX_PARTS = 20
const MAX_HEADER_BYTES = 2048
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=?]{1,70}$/

/** The boundary of a multipart/form-data Content-Type, or null when the type is another. */
export function multipartBoundary(contentType: string | undefined): string | null {
  const [type, ...params] = (contentType ?? '').split(';')
  if (type?.trim().toLowerCase() !== 'multipart/form-data') return null
  for (const p of params) {
    const eq = p.indexOf('=')
    if (eq < 0 || p.slice(0, eq).trim().toLowerCase() !== 'boundary') continue
    const value = p.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1')
    return BOUNDARY.test(value) ? value : null
  }
  return null
}

function dispositionParam(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header)
  return match?.[1]
}

export function parseMultipart(contentType: string | undefined, body: Buffer): CheckResult<MultipartBody> {
  const boundary = multipartBoundary(contentType)
  if (!boundary) return { ok: false, message: '请求正文应为 multipart/form-data（含 boundary）' }
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: Record<string, string> = {}
  const files: MultipartFile[] = []
  let at = body.indexOf(delimiter)
  if (at !== 0) return { ok: false, message: '表单正文格式不正确' }
  let parts = 0
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter closes the body
    if (body.subarray(at, at + 2).toString('latin1') === '--') break
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') return { ok: false, message: '表单正文格式不正确' }
    at += 2
    const headEnd = body.indexOf('\r\n\r\n', at)
    if (headEnd < 0 || headEnd - at > MAX_HEADER_BYTES) return { ok: false, message: '表单正文格式不正确' }
    const headers = body.subarray(at, headEnd).toString('utf8').split('\r\n')
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) return { ok: false, message: '表单正文不完整' }
    if (++parts > MAX_PARTS) return { ok: false, message: '表单字段过多' }
    const content = body.subarray(headEnd + 4, next)
    let disposition = ''
    let type = ''
    for (const line of headers) {
      const colon = line.indexOf(':')
      if (colon < 0) return { ok: false, message: '表单正文格式不正确' }
      const name = line.slice(0, colon).trim().toLowerCase()
      const value = line.slice(colon + 1).trim()
      if (name === 'content-disposition') disposition = value
      else if (name === 'content-type') type = value
    }
    if (!/^form-data\s*(;|$)/i.test(disposition)) return { ok: false, message: '表单字段缺少 Content-Disposition: form-data' }
    const field = dispositionParam(disposition, 'name')
    if (!field || field === '__proto__' || field.length > 100) return { ok: false, message: '表单字段名不正确' }
    const filename = dispositionParam(disposition, 'filename')
    if (filename !== undefined) {
      files.push({ field, filename, type, body: Buffer.from(content) })
    } else {
      if (Object.hasOwn(fields, field)) return { ok: false, message: `表单字段 ${field} 重复` }
      fields[field] = content.toString('utf8')
    }
    at = next + 2
  }
  return { ok: true, value: { fields, files } }
}
