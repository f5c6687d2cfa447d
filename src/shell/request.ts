// The one request helper: every server action of every screen goes through here.
// - the address family and the merchant rule;
// - "x-api-key" = the stored access token, read when the request is made (empty for a guest),
//   except for the actions that are sent without it;
// - the configuration's time-out (60000 ms);
// - the HTTP status is never read: a JSON body with a numeric `code` is a reply whatever the
//   status; no answer, or a body that is not a reply, is a network failure.
import { request as httpRequest, HttpFailure, type HttpMethod } from '@/platform/http'
import { actionUrl, type Family } from './address'
import { isRecord, record } from './guards'
import { SiteInfo } from './siteInfo'
import { readAccessToken } from './tokens'

export interface ApiReply<T = Record<string, unknown>> {
  code: number
  message: string
  data: T
  /** a `data` sent as a list (actions that answer a bare list); `data` is then an empty record */
  dataList?: unknown[]
}

export interface ApiCall {
  action: string
  /** default "school" */
  family?: Family
  /** default "GET" */
  method?: HttpMethod
  data?: Record<string, unknown>
  /** send "x-api-key"; by default every action except those sent without it */
  auth?: boolean
  /** send "Referer" (the site origin); a browser does not let a page set it, the phone does */
  referer?: boolean
  timeout?: number
}

/** No answer came (no network, time-out), or the answer was not a server reply. */
export class ApiNetworkError extends Error {}

// Actions sent without "x-api-key", by family.
const WITHOUT_KEY: Record<Family, ReadonlySet<string>> = {
  school: new Set([
    'site/refresh',
    'site/verify-access-token',
    'site/get-logo',
    'site/login',
    'site/register',
    'site/up-pwd',
    'third-party/wechat-app',
    'third-party/apple-app',
    'third-party/bind-account',
    'third-party/create-member',
    'sms/send-code',
    'index/common-setting',
    'index/page-title',
    'index/service',
    'index/agreement',
    'index/about',
    'index/mini-index',
    'lesson/category/first-cate',
    'lesson/category/son-cate',
    'lesson/category/get-category',
    'lesson/search/list',
    'vip/index/level-list',
    'notice/category/index',
    'teacher/category/index',
    'common/discount/details',
    'common/discount/lesson-list',
    'common/coupon/lesson-list',
  ]),
  shop: new Set([
    'goods/category/first-cate',
    'goods/category/son-cate',
    'goods/category/get-category',
    'goods/search/list',
    'common/coupon/goods-list',
    'notice/category/index',
  ]),
  exam: new Set([
    'common/drill-category/first-cate',
    'common/drill-category/son-cate',
    'common/drill-category/get-category',
    'common/search/list',
    'index/exam-setting',
    'notice/category/index',
  ]),
  app: new Set(['index/check-version']),
  none: new Set(),
}

export function sendsKey(family: Family, action: string): boolean {
  return !WITHOUT_KEY[family].has(action.split('?')[0]!)
}

/** The site origin: baseUrl without its trailing "/api/". */
export function siteOrigin(): string {
  return SiteInfo.baseUrl.slice(0, -5)
}

/** Reads a body as a server reply; null when it is not one. */
export function asApiReply(body: unknown): ApiReply | null {
  if (!isRecord(body)) return null
  const code = typeof body.code === 'number' ? body.code : typeof body.code === 'string' && /^\d+$/.test(body.code) ? Number(body.code) : NaN
  if (!Number.isInteger(code)) return null
  const reply: ApiReply = { code, message: messageText(body.message), data: record(body.data) }
  if (Array.isArray(body.data)) reply.dataList = body.data
  return reply
}

function messageText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** The access token a request would carry if it were made now ("" for a guest). */
export function tokenToSend(): string {
  return readAccessToken(SiteInfo.merchantId)
}

/**
 * Sends one request. `sent.token` is the access token read for it, when the caller has read
 * it already (the reply handler does, to know later which token a 401 refused).
 */
export async function apiRequest(call: ApiCall, sent?: { token: string }): Promise<ApiReply> {
  const family = call.family ?? 'school'
  const header: Record<string, string> = {}
  if (call.auth ?? sendsKey(family, call.action)) header['x-api-key'] = sent ? sent.token : tokenToSend()
  if (call.referer) header['Referer'] = siteOrigin()
  let res
  try {
    res = await httpRequest({ url: actionUrl(family, call.action), method: call.method ?? 'GET', data: call.data, header, timeout: call.timeout })
  } catch (err) {
    throw new ApiNetworkError(err instanceof HttpFailure ? err.errMsg : String(err))
  }
  const reply = asApiReply(res.data)
  if (!reply) throw new ApiNetworkError(`not a server reply (HTTP ${res.statusCode})`)
  return reply
}

/** A file download (poster, certificate, courseware, app package) goes on only with HTTP status 200: any other status is this refusal. */
export class DownloadRefused extends Error {
  constructor(readonly statusCode: number) {
    super(`download refused (HTTP ${statusCode})`)
  }
}

/**
 * The one check every download passes before its file is kept or opened: the share poster and
 * the certificate (`src/components/poster/usePoster.ts`), the courseware
 * (`src/features/course/components/courseware.ts`) and the app package (`upgrade.ts`) hand
 * their result here and tell a `DownloadRefused` their own way.
 */
export function acceptDownload<T extends { statusCode: number }>(result: T): T {
  if (result.statusCode !== 200) throw new DownloadRefused(result.statusCode)
  return result
}
