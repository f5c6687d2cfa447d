// The phone's HTTP client: JSON requests with headers and a time-out. GET data goes as query
// parameters, POST data as a JSON body. The reply's status and body are reported; a request
// that gets no answer (no network, time-out) rejects.
import { platformSettings } from './settings'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms; the configuration's time-out when left out */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, else the text */
  data: unknown
}

export class HttpFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

// Headers a browser page may not set; the phone sends them, here they are left out.
const FORBIDDEN_HEADERS = new Set(['referer', 'cookie', 'host', 'origin', 'user-agent'])

/** Tests only: a shorter time-out so that an unanswered request ends quickly (null: the setting again). */
let testTimeout: number | null = null

export function setRequestTimeout(ms: number | null): void {
  testTimeout = ms
}

export function requestTimeout(): number {
  return testTimeout ?? platformSettings().timeouts.request
}

function appendQuery(url: string, data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method ?? 'GET'
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.header ?? {})) {
    if (!FORBIDDEN_HEADERS.has(k.toLowerCase())) headers[k] = v
  }
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    url = appendQuery(url, req.data ?? {})
  } else {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(req.data ?? {})
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? requestTimeout())
  try {
    const res = await fetch(url, { method, headers, body, signal: controller.signal, credentials: 'omit' })
    const text = await res.text()
    let data: unknown = text
    try {
      data = text ? (JSON.parse(text) as unknown) : ''
    } catch {
      data = text
    }
    return { statusCode: res.status, data }
  } catch (err) {
    const aborted = controller.signal.aborted
    throw new HttpFailure(aborted ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}
