import type { ServerResponse } from 'node:http'
import { COMPRESS_MIN_BYTES, compressSync, pickEncoding } from './compress'

/** Body of every action reply; the client reads `code`, never the HTTP status. */
export interface ApiReply<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = '操作成功'): ApiReply<T> {
  return { code: 200, message, data }
}

export function fail(code: number, message: string, data: Record<string, unknown> = {}): ApiReply<Record<string, unknown>> {
  return { code, message, data }
}

/** Refused input: what the client sent does not match the action. */
export function invalid(message: string): ApiReply<Record<string, unknown>> {
  return fail(422, message)
}

export function notSignedIn(): ApiReply<Record<string, unknown>> {
  return fail(401, '请先登录')
}

export function serverFailure(errorMessage = '服务器开小差了，请稍后重试'): ApiReply<Record<string, unknown>> {
  return fail(500, '服务器内部错误', { errorMessage })
}

/**
 * Thrown by a handler (or a helper such as `requireMember`) to answer with a
 * fixed reply instead of going on.
 */
export class ReplyError extends Error {
  constructor(readonly reply: ApiReply) {
    super(reply.message)
    this.name = 'ReplyError'
  }
}

export function isApiReply(value: unknown): value is ApiReply {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return Number.isInteger(v.code) && typeof v.message === 'string' && typeof v.data === 'object' && v.data !== null
}

/**
 * Sends a JSON body. Above a small size it goes compressed when the request accepts it
 * (brotli or gzip), with `Vary: Accept-Encoding`.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  let payload: Buffer = Buffer.from(JSON.stringify(body), 'utf8')
  const out: Record<string, string | number> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  }
  if (payload.length >= COMPRESS_MIN_BYTES) {
    out.Vary = headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding'
    const encoding = pickEncoding(res.req?.headers['accept-encoding'])
    if (encoding) {
      payload = compressSync(payload, encoding)
      out['Content-Encoding'] = encoding
    }
  }
  out['Content-Length'] = payload.length
  res.writeHead(status, out)
  res.end(res.req?.method === 'HEAD' ? undefined : payload)
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  })
  res.end(text)
}

/** Outside text made safe to echo in a message or a log line: no control characters, bounded length. */
export function printable(text: string, max = 120): string {
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '?')
  return clean.length > max ? clean.slice(0, max) + '…' : clean
}
