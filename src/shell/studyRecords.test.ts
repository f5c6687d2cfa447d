import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ApiNetworkError, type ApiReply } from './request'
import { SiteInfo } from './siteInfo'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('./request', async (importOriginal) => ({ ...(await importOriginal<typeof import('./request')>()), apiRequest }))

const { flushStudyRecords, playRecordKey, queueStudyRecord, readStudyQueue } = await import('./studyRecords')
const { util } = await import('./util')
const { login } = await import('./login')
type PlayRecord = import('./studyRecords').PlayRecord

const refreshUserToken = vi.spyOn(login, 'refreshTokens')

const record = (lessonId: number, sectionId: number, realTime = 5): PlayRecord => ({
  lessonId,
  sectionId,
  sectionType: 1,
  memberId: 3,
  realTime,
  currentTime: realTime,
  durationTime: 600,
  playToken: `tok${lessonId}x${sectionId}`,
})

const KEY = 'quivane_m_0_play_record'
const A = record(1, 10)
const B = record(1, 11)

/** A request that stays open until the test answers it. */
function openRequest(): { answer(r: Partial<ApiReply> & { code: number }): void; fail(): void } {
  let resolve: (r: ApiReply) => void = () => {}
  let reject: (e: unknown) => void = () => {}
  apiRequest.mockReturnValueOnce(new Promise<ApiReply>((res, rej) => ((resolve = res), (reject = rej))))
  return {
    answer: (r) => resolve({ message: '', data: {}, ...r }),
    fail: () => reject(new ApiNetworkError('request:fail timeout')),
  }
}

const sentBatches = () => apiRequest.mock.calls.map(([call]) => (call as { data: { data: PlayRecord[] } }).data.data)

beforeEach(() => {
  apiRequest.mockReset()
  refreshUserToken.mockReset()
  refreshUserToken.mockResolvedValue('unchanged')
  localStorage.clear()
  setStorageSync('quivane_0_access_token', 'tok')
  setStorageSync('quivane_0_refresh_token', 'rt')
})

describe('the study queue', () => {
  it('is kept under "quivane_m_" + merchant id + "_play_record"', () => {
    expect(playRecordKey()).toBe(KEY)
    expect(playRecordKey(5)).toBe('quivane_m_5_play_record')
    queueStudyRecord(A)
    expect(getStorageSync(KEY)).toEqual([A])
  })

  it('holds one entry per opening of a section: records of the same opening replace it in its place', () => {
    queueStudyRecord(A)
    queueStudyRecord(B)
    queueStudyRecord({ ...A, realTime: 9 })
    expect(readStudyQueue()).toEqual([{ ...A, realTime: 9 }, B])
  })

  it('keeps an unsent opening when the same section is opened again (a new play token)', () => {
    const first = { ...A, realTime: 12, currentTime: 12, playToken: 'first00001' }
    queueStudyRecord(first)
    queueStudyRecord(B)
    const again = { ...A, realTime: 2, currentTime: 2, playToken: 'again00002' }
    queueStudyRecord(again)
    queueStudyRecord({ ...again, realTime: 3, currentTime: 3 })
    expect(readStudyQueue()).toEqual([first, B, { ...again, realTime: 3, currentTime: 3 }])
  })

  it('reads a damaged value as an empty queue and skips entries that are not records', () => {
    setStorageSync(KEY, 'garbage')
    expect(readStudyQueue()).toEqual([])
    setStorageSync(KEY, [A, null, { lessonId: '1' }, { ...B, realTime: 1.5 }, B])
    expect(readStudyQueue()).toEqual([A, B])
  })
})

describe('flushing the study queue', () => {
  it.each([
    ['missing', undefined],
    ['empty', []],
  ])('sends nothing when the queue is %s', async (_name, stored) => {
    if (stored) setStorageSync(KEY, stored)
    await expect(flushStudyRecords()).resolves.toBe('empty')
    expect(apiRequest).not.toHaveBeenCalled()
  })

  it('posts the queue as data with the access token', async () => {
    setStorageSync(KEY, [A, B])
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: {} })
    await flushStudyRecords()
    expect(apiRequest).toHaveBeenCalledWith({ action: 'lesson/record-play/create', method: 'POST', data: { data: [A, B] } }, { token: 'tok' })
  })

  it('sends a long queue in batches of at most 100, oldest first, and stops at the first that is kept', async () => {
    const many = Array.from({ length: 230 }, (_, i) => ({ ...record(1, 10, i), playToken: `t${String(i).padStart(9, '0')}` }))
    setStorageSync(KEY, many)
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: {} }).mockResolvedValueOnce({ code: 200, message: '', data: {} })
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: {} })
    await expect(flushStudyRecords()).resolves.toBe('sent')
    expect(sentBatches().map((b) => [b.length, b[0]!.realTime])).toEqual([
      [100, 0],
      [100, 100],
      [30, 200],
    ])
    expect(readStudyQueue()).toEqual([])

    setStorageSync(KEY, many)
    apiRequest.mockReset()
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: {} }).mockResolvedValueOnce({ code: 503, message: '', data: {} })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(flushStudyRecords()).resolves.toBe('kept')
    expect(warn).toHaveBeenCalledWith('保存用户学习记录失败')
    warn.mockRestore()
    expect(apiRequest).toHaveBeenCalledTimes(2)
    expect(readStudyQueue()).toEqual(many.slice(100))
  })

  // what became of the sent entries, and of one queued while the flush was open, and what was said
  const KEPT = '保存用户学习记录失败'
  it.each([
    ['200', { code: 200 }, 'sent', [] as string[], null],
    ['400', { code: 400, message: '记录无效' }, 'dropped', [], '[study] the server refused study records (400 记录无效); dropped: 1/10, 1/11'],
    ['422', { code: 422, message: 'data.0.realTime 应为整数' }, 'dropped', [], '[study] the server refused study records (422 data.0.realTime 应为整数); dropped: 1/10, 1/11'],
    ['no answer', null, 'kept', ['A', 'B'], KEPT],
    ['401', { code: 401, message: '请先登录' }, 'kept', ['A', 'B'], KEPT],
    ['500', { code: 500, data: { errorMessage: 'db' } }, 'kept', ['A', 'B'], KEPT],
    ['503', { code: 503 }, 'kept', ['A', 'B'], KEPT],
  ] as const)('on %s: result %s, left queued %j, and an entry queued meanwhile survives', async (_name, reply, result, left, said) => {
    setStorageSync(KEY, [A, B])
    const req = openRequest()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const flush = flushStudyRecords()
    const C = record(2, 0)
    queueStudyRecord(C)
    if (reply) req.answer(reply)
    else req.fail()
    await expect(flush).resolves.toBe(result)
    expect(warn.mock.calls).toEqual(said ? [[said]] : [])
    warn.mockRestore()
    const byName: Record<string, PlayRecord> = { A, B }
    expect(readStudyQueue()).toEqual([...left.map((n) => byName[n]), C])
  })

  it('logs which entries a refusal dropped', async () => {
    setStorageSync(KEY, [A, B])
    apiRequest.mockResolvedValueOnce({ code: 422, message: 'data.1.playToken 应为文本', data: {} })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await flushStudyRecords()
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/422.*1\/10, 1\/11/))
    warn.mockRestore()
  })

  it('a refused entry no longer holds back the next flush', async () => {
    setStorageSync(KEY, [A])
    apiRequest.mockResolvedValueOnce({ code: 400, message: '记录无效', data: {} })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await flushStudyRecords()
    expect(warn.mock.calls).toEqual([['[study] the server refused study records (400 记录无效); dropped: 1/10']])
    warn.mockRestore()
    queueStudyRecord(B)
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: {} })
    await expect(flushStudyRecords()).resolves.toBe('sent')
    expect(sentBatches()).toEqual([[A], [B]])
  })

  it.each([
    ['a member with a refresh token', 'rt', 1],
    ['a guest', '', 0],
  ])('on 401 hands over to the token refresh, with the token it sent, for %s only', async (_name, refresh, refreshes) => {
    if (!refresh) localStorage.clear()
    setStorageSync(KEY, [A])
    apiRequest.mockResolvedValueOnce({ code: 401, message: '请先登录', data: {} })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await flushStudyRecords()
    expect(warn.mock.calls).toEqual([['保存用户学习记录失败']])
    warn.mockRestore()
    expect(refreshUserToken).toHaveBeenCalledTimes(refreshes)
    if (refreshes) expect(refreshUserToken).toHaveBeenCalledWith(expect.objectContaining({ refusedToken: 'tok' }))
    expect(readStudyQueue()).toEqual([A])
  })

  it('keeps an entry written while the request is open', async () => {
    setStorageSync(KEY, [A])
    const req = openRequest()
    const flush = flushStudyRecords()
    const C = record(2, 0)
    queueStudyRecord(C)
    req.answer({ code: 200 })
    await flush
    expect(readStudyQueue()).toEqual([C])
  })

  it('keeps an entry that grew while the request was open, with its grown totals', async () => {
    setStorageSync(KEY, [A, B])
    const req = openRequest()
    const flush = flushStudyRecords()
    queueStudyRecord({ ...A, realTime: 8 })
    req.answer({ code: 200 })
    await flush
    expect(readStudyQueue()).toEqual([{ ...A, realTime: 8 }])
  })

  it('never sends one entry twice from two flushes in a row', async () => {
    setStorageSync(KEY, [A])
    const first = openRequest()
    const flushA = flushStudyRecords()
    queueStudyRecord(B)
    const second = openRequest()
    const flushB = flushStudyRecords()
    expect(sentBatches()).toEqual([[A], [B]])
    second.answer({ code: 200 })
    first.answer({ code: 200 })
    await Promise.all([flushA, flushB])
    expect(readStudyQueue()).toEqual([])
  })

  it('a second flush while the first is open sends nothing when nothing new is queued', async () => {
    setStorageSync(KEY, [A])
    const first = openRequest()
    const flushA = flushStudyRecords()
    await expect(flushStudyRecords()).resolves.toBe('empty')
    first.answer({ code: 200 })
    await flushA
    expect(apiRequest).toHaveBeenCalledTimes(1)
  })

  it('sends again what a failed flush had held back', async () => {
    setStorageSync(KEY, [A])
    const first = openRequest()
    const flushA = flushStudyRecords()
    first.fail()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await flushA
    expect(warn.mock.calls).toEqual([['保存用户学习记录失败']])
    warn.mockRestore()
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: {} })
    await expect(flushStudyRecords()).resolves.toBe('sent')
    expect(sentBatches()).toEqual([[A], [A]])
  })

  it('logs "保存用户学习记录失败" on a network failure and shows nothing', async () => {
    setStorageSync(KEY, [A])
    apiRequest.mockRejectedValueOnce(new ApiNetworkError('request:fail'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await flushStudyRecords()
    expect(warn).toHaveBeenCalledWith('保存用户学习记录失败')
    warn.mockRestore()
  })

  it('saveStudyProgress returns at once and flushes in the background', async () => {
    setStorageSync(KEY, [A])
    const req = openRequest()
    expect(util.saveStudyProgress()).toBeUndefined()
    expect(apiRequest).toHaveBeenCalledTimes(1)
    req.answer({ code: 200 })
    await vi.waitFor(() => expect(getStorageSync(KEY)).toBe(''))
  })

  it('uses the merchant id of the build in the key', async () => {
    const saved = SiteInfo.merchantId
    SiteInfo.merchantId = 5
    try {
      setStorageSync('quivane_m_5_play_record', [A])
      apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: {} })
      await expect(flushStudyRecords()).resolves.toBe('sent')
    } finally {
      SiteInfo.merchantId = saved
    }
  })
})
