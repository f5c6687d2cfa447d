import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform/system'
import { shownLog } from '@/platform/ui'
import { ApiNetworkError, type ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { checkUpgrade } = await import('./checkUpgrade')
const { login } = await import('@/shell/login')

const KEY = 'quivane_0_upgrade_popup'
const HOUR = 3_600_000
const NOW = 1_767_000_000_000
const UPGRADE = { version_name: '1.1.0', version: 105, update_log: '<p>修复已知问题</p>', download_url: 'https://dl.example.com/app.apk', forced_update: 0 }

const refreshUserToken = vi.spyOn(login, 'refreshTokens')
const prompt = vi.fn()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  apiRequest.mockReset()
  prompt.mockReset()
  refreshUserToken.mockReset()
  refreshUserToken.mockResolvedValue('unchanged')
  shownLog.length = 0
  device.platform = 'android'
  localStorage.setItem('quivane_0_refresh_token', JSON.stringify('r'))
})
afterEach(() => {
  vi.useRealTimers()
})

const answer = (reply: Partial<ApiReply> & { code: number }) => apiRequest.mockResolvedValueOnce({ message: '', data: {}, ...reply })
const stored = () => localStorage.getItem(KEY)
const sent = () => apiRequest.mock.calls.map(([call]) => call)

describe('version check of the home screen', () => {
  it('asks the app server with the platform and installed version, without the access token', async () => {
    answer({ code: 206, message: '当前已是最新版本' })
    await checkUpgrade(prompt)
    expect(sent()).toEqual([
      expect.objectContaining({ family: 'app', action: 'index/check-version', method: 'POST', data: { platform: 'android', version_code: expect.any(Number) } }),
    ])
    expect(sent()[0].auth).not.toBe(true)
  })

  it('on Android hands a 200 to promptUpgrade and starts the hour', async () => {
    answer({ code: 200, data: { upgrade_data: UPGRADE } })
    await checkUpgrade(prompt)
    expect(prompt).toHaveBeenCalledWith({ name: '1.1.0', code: 105, content: '<p>修复已知问题</p>', url: 'https://dl.example.com/app.apk', forceUpdate: false })
    expect(JSON.parse(JSON.parse(stored()!))).toEqual({ time: NOW })
  })

  it('on iOS prompts nothing for a 200 but still starts the hour', async () => {
    device.platform = 'ios'
    answer({ code: 200, data: { upgrade_data: UPGRADE } })
    await checkUpgrade(prompt)
    expect(prompt).not.toHaveBeenCalled()
    expect(JSON.parse(JSON.parse(stored()!))).toEqual({ time: NOW })
    vi.setSystemTime(NOW + HOUR - 1)
    await checkUpgrade(prompt)
    expect(apiRequest).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => void]>([
    ['206 (the app is current)', () => answer({ code: 206, message: '当前已是最新版本' })],
    ['500', () => answer({ code: 500, message: '服务器内部错误', data: { errorMessage: '繁忙' } })],
    ['400', () => answer({ code: 400, message: '参数错误' })],
    ['401', () => answer({ code: 401, message: '请先登录' })],
    ['no answer', () => apiRequest.mockRejectedValueOnce(new ApiNetworkError('request:fail timeout'))],
  ])('%s shows nothing, stores nothing, and the next load asks again', async (_name, reply) => {
    reply()
    await checkUpgrade(prompt)
    expect(stored()).toBeNull()
    expect(prompt).not.toHaveBeenCalled()
    expect(refreshUserToken).not.toHaveBeenCalled()
    expect(shownLog.filter((m) => m.kind === 'toast')).toEqual([])
    answer({ code: 206 })
    await checkUpgrade(prompt)
    expect(apiRequest).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a minute ago', NOW - 60_000, 0],
    ['just under an hour ago', NOW - HOUR + 1, 0],
    ['exactly an hour ago', NOW - HOUR, 1],
    ['two hours ago', NOW - 2 * HOUR, 1],
    ['at a time that is not a number', 'yesterday', 1],
  ])('after a 200 %s it sends %i requests', async (_name, time, requests) => {
    localStorage.setItem(KEY, JSON.stringify(JSON.stringify({ time })))
    answer({ code: 206 })
    await checkUpgrade(prompt)
    expect(apiRequest).toHaveBeenCalledTimes(requests)
  })
})
