// @vitest-environment node
// The request helper, the reply handler and the study-record flush against the stand-in
// server over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type RunningServer } from '../../server/index'
import { callControl } from '@/test-support/standIn'
import { setRequestTimeout } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installMemoryStorage } from '@/test-support/memoryStorage'
import { apiRequest, ApiNetworkError } from './request'
import { SiteInfo } from './siteInfo'

// no document here: what would be drawn is recorded instead
const shown = vi.hoisted(() => [] as Array<{ kind: string; title: string }>)
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => shown.push({ kind: 'toast', title: o.title }),
  showLoading: (o: { title?: string }) => shown.push({ kind: 'loading', title: o.title ?? '' }),
  hideLoading: () => shown.push({ kind: 'hide', title: '' }),
}))


const { callApi } = await import('./reply')
const { flushStudyRecords, playRecordKey } = await import('./studyRecords')
const { login } = await import('./login')

interface LogEntry {
  key: string
  method: string
  api_key: 'absent' | 'empty' | 'sent'
}
interface ServerView {
  requests: LogEntry[]
  studyRecords: Array<{ member_id: number; record: { lessonId: number } }>
  calls: Record<string, number>
}

let server: RunningServer
const refreshUserToken = vi.spyOn(login, 'refreshTokens').mockResolvedValue('unchanged')
const savedBase = SiteInfo.baseUrl

const control = <T = unknown,>(path: string, body?: unknown): Promise<T> => callControl<T>(server.url, path, body)

const serverView = () => control<ServerView>('state')
const lastRequest = async () => (await serverView()).requests.at(-1)

/** A member's tokens in storage, as a sign-in leaves them; the member has an article open (`RECORD`). */
async function signIn(): Promise<void> {
  const reply = await control<{ access_token: string; refresh_token: string }>('login', {})
  setStorageSync('quivane_0_access_token', reply.access_token)
  setStorageSync('quivane_0_refresh_token', reply.refresh_token)
  // the stand-in takes study records only with the play token of an opening it issued
  const res = await fetch(`${server.url}/api/quivane/v1/lesson/lesson/auth-lesson-section?id=104&section_id=1041&play_type=video`, { headers: { 'x-api-key': reply.access_token } })
  const opened = (await res.json()) as { data: { section: { play_token: string } } }
  RECORD = { lessonId: 104, sectionId: 1041, sectionType: 3, memberId: 10001, realTime: 0, currentTime: 0, durationTime: 0, playToken: opened.data.section.play_token }
}

beforeAll(async () => {
  installMemoryStorage()
  server = await startServer({ port: 0, testControl: true })
  SiteInfo.baseUrl = server.url + '/api/'
})

afterAll(async () => {
  SiteInfo.baseUrl = savedBase
  setRequestTimeout(null)
  await server.close()
})

beforeEach(async () => {
  await control('reset', {})
  RECORD = GUEST_RECORD
  shown.length = 0
  refreshUserToken.mockClear()
  setRequestTimeout(null)
  globalThis.localStorage.clear()
})

const GUEST_RECORD = {
  lessonId: 4,
  sectionId: 12,
  sectionType: 1,
  memberId: 1,
  realTime: 30,
  currentTime: 31,
  durationTime: 600,
  playToken: 'Ab3dE6gH9k',
}
/** A study record the stand-in takes once `signIn` has opened its section */
let RECORD = GUEST_RECORD

describe('the header "x-api-key"', () => {
  it('carries the stored access token, read when the request is made', async () => {
    const call = () => ({ action: 'lesson/record-play/create', method: 'POST', data: { data: [RECORD] } }) as const
    expect((await apiRequest(call())).code).toBe(401)
    expect(await lastRequest()).toMatchObject({ key: 'lesson/record-play/create', api_key: 'empty' })
    await signIn()
    expect((await apiRequest(call())).code).toBe(200)
    expect(await lastRequest()).toMatchObject({ key: 'lesson/record-play/create', method: 'POST', api_key: 'sent' })
    expect((await serverView()).studyRecords).toHaveLength(1)
  })

  it('is an empty text for a guest', async () => {
    const reply = await apiRequest({ action: 'index/footnav', data: { pro_code: '', platform: 'android' } })
    expect(reply.code).toBe(200)
    expect(await lastRequest()).toMatchObject({ key: 'index/footnav', api_key: 'empty' })
  })

  it.each([
    ['index/common-setting', {}],
    ['index/page-title', { page_name: 'about' }],
    ['index/service', {}],
  ])('is left out of %s', async (action, data) => {
    await signIn()
    const reply = await apiRequest({ action, data })
    expect(reply.code).toBe(200)
    expect(await lastRequest()).toMatchObject({ key: action, api_key: 'absent' })
  })

  it('a refused token is answered 401 and the reply handler hands over to the refresh', async () => {
    await signIn()
    await control('expire-access-tokens', {})
    const onSuccess = vi.fn()
    const outcome = await callApi({ action: 'lesson/record-play/create', method: 'POST', data: { data: [RECORD] } }, { onSuccess })
    expect(outcome).toMatchObject({ kind: 'reply', reply: { code: 401 } })
    expect(refreshUserToken).toHaveBeenCalledTimes(1)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(shown.filter((s) => s.kind === 'toast')).toEqual([])
  })
})

describe('addresses and replies', () => {
  it('reaches the school family under "quivane/v1/"', async () => {
    const reply = await apiRequest({ action: 'index/page-title', data: { page_name: 'about' } })
    expect(reply).toMatchObject({ code: 200, data: { page_title: '关于我们' } })
    expect((await serverView()).calls['index/page-title']).toBe(1)
  })

  it('takes a body with a code as the reply whatever the HTTP status', async () => {
    // the stand-in answers an unknown action with HTTP 404 and an ApiReply
    const reply = await apiRequest({ action: 'index/page-title', family: 'shop', data: { page_name: 'about' } })
    expect(reply.code).toBe(404)
    expect(reply.message).toMatch(/^未知的接口/)
  })

  it('sends GET data as query parameters and POST data as a JSON body', async () => {
    await signIn()
    await apiRequest({ action: 'index/footnav', data: { pro_code: 'P1', platform: 'ios' } })
    await apiRequest({ action: 'lesson/record-play/create', method: 'POST', data: { data: [RECORD] } })
    const view = await serverView()
    // the stand-in refuses with 422 a GET field in the body or a POST field in the query
    // (the opening of the section the record is of aside)
    expect(view.requests.filter((r) => r.key !== 'lesson/lesson/auth-lesson-section').map((r) => [r.key, r.method])).toEqual([
      ['index/footnav', 'GET'],
      ['lesson/record-play/create', 'POST'],
    ])
    expect(view.studyRecords).toHaveLength(1)
  })

  it('a body that is not a reply goes to the failure path', async () => {
    SiteInfo.baseUrl = server.url + '/nowhere/'
    try {
      await expect(apiRequest({ action: 'index/service' })).rejects.toBeInstanceOf(ApiNetworkError)
      const outcome = await callApi({ action: 'index/service' }, { netText: '网络异常，请稍候重试' })
      expect(outcome.kind).toBe('network')
      expect(shown.at(-1)).toEqual({ kind: 'toast', title: '网络异常，请稍候重试' })
    } finally {
      SiteInfo.baseUrl = server.url + '/api/'
    }
  })
})

describe('a request that gets no answer', () => {
  it('ends in the failure path after the time-out, with the loading indicator hidden', async () => {
    await control('config', { hang: ['index/page-title'] })
    setRequestTimeout(300)
    const started = Date.now()
    const outcome = await callApi({ action: 'index/page-title', data: { page_name: 'about' } }, { loading: true })
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(outcome.kind).toBe('network')
    if (outcome.kind === 'network') expect(outcome.error.message).toMatch(/timeout/)
    expect(shown).toEqual([
      { kind: 'loading', title: '加载中' },
      { kind: 'hide', title: '' },
      { kind: 'toast', title: '网络异常，请稍后重试' },
    ])
  })

  it('a slow answer within the time-out is still a reply', async () => {
    await control('config', { delay: { 'index/page-title': 150 } })
    setRequestTimeout(2000)
    const outcome = await callApi({ action: 'index/page-title', data: { page_name: 'about' } })
    expect(outcome).toMatchObject({ kind: 'reply', reply: { code: 200 } })
  })
})

describe('the study-record flush', () => {
  it('delivers the queue and clears it', async () => {
    await signIn()
    setStorageSync(playRecordKey(), [RECORD])
    await expect(flushStudyRecords()).resolves.toBe('sent')
    expect(getStorageSync(playRecordKey())).toBe('')
    const view = await serverView()
    expect(view.studyRecords.map((r) => r.record)).toEqual([RECORD])
  })

  it("keeps a guest's queue on the server's 401, and asks no token refresh for it", async () => {
    setStorageSync(playRecordKey(), [RECORD])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(flushStudyRecords()).resolves.toBe('kept')
    expect(warn.mock.calls).toEqual([['保存用户学习记录失败']])
    warn.mockRestore()
    expect(getStorageSync(playRecordKey())).toEqual([RECORD])
    expect(refreshUserToken).not.toHaveBeenCalled()
  })

  it("keeps a member's queue when the token was refused, and hands the refused token to the refresh", async () => {
    await signIn()
    const refused = getStorageSync('quivane_0_access_token')
    await control('expire-access-tokens', {})
    setStorageSync(playRecordKey(), [RECORD])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(flushStudyRecords()).resolves.toBe('kept')
    expect(warn.mock.calls).toEqual([['保存用户学习记录失败']])
    warn.mockRestore()
    expect(getStorageSync(playRecordKey())).toEqual([RECORD])
    expect(refreshUserToken).toHaveBeenCalledWith(expect.objectContaining({ refusedToken: refused }))
  })

  it('drops entries the server refuses as they are (422), and the next flush goes through', async () => {
    await signIn()
    const broken = { ...RECORD, playToken: 'x'.repeat(65) }
    setStorageSync(playRecordKey(), [broken])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(flushStudyRecords()).resolves.toBe('dropped')
    // the server's own reason, and the entry it concerned
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^\[study\] the server refused study records \(422 .*playToken.*\); dropped: \d+\/\d+$/)]])
    warn.mockRestore()
    expect(getStorageSync(playRecordKey())).toBe('')
    setStorageSync(playRecordKey(), [RECORD])
    await expect(flushStudyRecords()).resolves.toBe('sent')
    expect((await serverView()).studyRecords.map((r) => r.record)).toEqual([RECORD])
  })

  it('keeps the queue when the request times out', async () => {
    await signIn()
    await control('config', { hang: ['lesson/record-play/create'] })
    setRequestTimeout(200)
    setStorageSync(playRecordKey(), [RECORD])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(flushStudyRecords()).resolves.toBe('kept')
    expect(warn.mock.calls).toEqual([['保存用户学习记录失败']])
    warn.mockRestore()
    expect(getStorageSync(playRecordKey())).toEqual([RECORD])
  })
})
