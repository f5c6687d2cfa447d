import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shownLog } from '@/platform/ui'
import { ApiNetworkError, type ApiCall, type ApiReply } from '@/shell/request'
import { util } from '@/shell/util'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { checkUpgradeOnTap, readAbout } = await import('./about')

const TITLES = { 1: '课程购买协议', 2: '会员服务协议', 3: '讲师入驻协议', 4: '隐私政策', 5: '用户注册协议', 6: '账号注销协议' }

describe('about: the record', () => {
  it('only privacy and teacher on: two cells, privacy first, each opening its agreement', () => {
    const about = readAbout({ title: '学堂', logo: 'https://x.test/l.png', agreement_switch: { register: 0, privacy: 1, lesson: '0', vip: false, teacher: '1' }, agreement_list: TITLES })
    expect(about.cells).toEqual([
      { type: 4, title: '隐私政策', path: '/pagesMember/user/agreement?type=4' },
      { type: 3, title: '讲师入驻协议', path: '/pagesMember/user/agreement?type=3' },
    ])
  })

  it('all on: registration, privacy, course, VIP, teacher', () => {
    const about = readAbout({ agreement_switch: { teacher: 1, vip: 1, lesson: 1, privacy: 1, register: 1 }, agreement_list: TITLES })
    expect(about.cells.map((c) => c.type)).toEqual([5, 4, 1, 2, 3])
  })

  it('an empty name or logo gives "Velmora" and the default picture; the foot lines as sent', () => {
    expect(readAbout({ title: '', logo: '', m_siteinfo: { copyright: '© 云帆' }, app_icp: '浙ICP备1号' })).toEqual({
      title: 'Velmora',
      logo: '/static/images/icon-vip-default-cover.png',
      cells: [],
      copyright: '© 云帆',
      app_icp: '浙ICP备1号',
    })
  })

  it('odd replies never throw: no switches, no cells', () => {
    for (const data of [null, 'x', [], { agreement_switch: 'on', agreement_list: 5, m_siteinfo: null }]) {
      expect(readAbout(data).cells).toEqual([])
    }
  })
})

describe('about: "检查更新"', () => {
  const reply = (code: number, message = '', data: Record<string, unknown> = {}): ApiReply => ({ code, message, data })
  const UPGRADE = { upgrade_data: { version_name: '1.0.5', version: 105, update_log: '<p>新</p>', download_url: 'https://x.test/a.apk', forced_update: 0 } }
  const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)

  beforeEach(() => {
    apiRequest.mockReset()
    shownLog.length = 0
  })
  afterEach(() => vi.restoreAllMocks())

  it('every tap asks again, nothing held back or stored; a 200 sets the value and prompts, on either platform', async () => {
    for (const platform of ['android', 'ios'] as const) {
      vi.spyOn(util, 'getUseGroup').mockReturnValue(platform)
      apiRequest.mockResolvedValue(reply(200, '发现新版本', UPGRADE))
      const found = vi.fn()
      const prompt = vi.fn()
      await checkUpgradeOnTap(found, { prompt })
      await checkUpgradeOnTap(found, { prompt })
      expect(found).toHaveBeenCalledTimes(2)
      expect(prompt).toHaveBeenLastCalledWith({ name: '1.0.5', code: 105, content: '<p>新</p>', url: 'https://x.test/a.apk', forceUpdate: false })
    }
    expect(apiRequest.mock.calls.map(([c]) => [c.action, c.family, c.method])).toEqual(Array(4).fill(['index/check-version', 'app', 'POST']))
    expect(localStorage.length).toBe(0)
  })

  it.each([
    ['206: the note, the value stays empty', reply(206, '当前已是最新版本'), ['当前已是最新版本']],
    ['400: nothing shown', reply(400, '参数错误'), []],
    ['422: nothing shown', reply(422, '字段 platform 不能为空'), []],
    ['500: nothing shown', reply(500, '失败', { errorMessage: '内部错误' }), []],
    ['401: nothing shown', reply(401, '请先登录'), []],
  ])('%s', async (_name, answer, expected) => {
    vi.spyOn(util, 'getUseGroup').mockReturnValue('android')
    apiRequest.mockResolvedValue(answer)
    const found = vi.fn()
    const prompt = vi.fn()
    await checkUpgradeOnTap(found, { prompt })
    expect(toasts()).toEqual(expected)
    expect(found).not.toHaveBeenCalled()
    expect(prompt).not.toHaveBeenCalled()
  })

  it('no answer shows nothing; no platform group asks nothing', async () => {
    vi.spyOn(util, 'getUseGroup').mockReturnValue('android')
    apiRequest.mockRejectedValue(new ApiNetworkError('offline'))
    await checkUpgradeOnTap(vi.fn(), { prompt: vi.fn() })
    expect(shownLog).toEqual([])
    apiRequest.mockReset()
    vi.spyOn(util, 'getUseGroup').mockReturnValue('' as never)
    await checkUpgradeOnTap(vi.fn(), { prompt: vi.fn() })
    expect(apiRequest).not.toHaveBeenCalled()
  })
})
