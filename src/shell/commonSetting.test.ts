import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shownLog } from '@/platform/ui'
import { ApiNetworkError } from './request'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('./request', async (importOriginal) => ({ ...(await importOriginal<typeof import('./request')>()), apiRequest }))

const { indexCommonSetting, loadCommonSetting, readCommonSetting, settingOfAnyReply } = await import('./commonSetting')
const { login } = await import('./login')
const refresh = vi.spyOn(login, 'refreshTokens')

beforeEach(() => {
  apiRequest.mockReset()
  refresh.mockReset()
  refresh.mockResolvedValue('unchanged')
  shownLog.length = 0
  localStorage.clear()
})

describe('CommonSetting', () => {
  it('reads a full record as sent', () => {
    const s = readCommonSetting({
      m_logo: 'https://x/logo.png',
      m_siteinfo: { hot_search: 'Python;英语' },
      register_member_type: 0,
      verify_order_switch: '1',
      lesson_config: { share: 1, lesson_all_qun: 0, comment_switch: 1, ask_switch: 0 },
      lesson_agreement: '<p>协议</p>',
      lesson_buy_type: 2,
      text_config: { lesson: { share: '分享', ask: '' }, vip: { coupon_title: '会员券' }, search: {}, error: { h1: '请在微信中打开' } },
    })
    expect(s).toMatchObject({
      m_logo: 'https://x/logo.png',
      m_wechat_qrcode: '',
      m_siteinfo: { hot_search: 'Python;英语' },
      register_member_type: 0,
      verify_order_switch: 1,
      lesson_config: { share: 1, lesson_all_qun: 0, comment_switch: 1, ask_switch: 0 },
      lesson_agreement: '<p>协议</p>',
      vip_agreement: '',
      lesson_buy_type: 2,
      text_config: { lesson: { share: '分享', ask: '' }, vip: { coupon_title: '会员券' }, search: {}, error: { h1: '请在微信中打开' } },
    })
  })

  it.each([
    ['nothing', undefined],
    ['a list', [1, 2]],
    ['mistyped fields', { m_logo: 5, register_member_type: 'zero', lesson_config: 'on', text_config: { lesson: 'x' }, m_siteinfo: null }],
  ])('reads %s without throwing, and a missing switch as no value', (_name, raw) => {
    const s = readCommonSetting(raw)
    expect(s.m_logo).toBe('')
    expect(s.register_member_type).toBeUndefined()
    expect(s.lesson_config.share).toBeUndefined()
    expect(s.text_config.lesson).toEqual({})
    expect(s.m_siteinfo.hot_search).toBe('')
  })

  it('loads "index/common-setting" and gives the setting with tk on 200', async () => {
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: { setting: { article_copy: 1 }, tk: 'a2V5' } })
    const got = await loadCommonSetting({ quiet: true })
    expect(apiRequest.mock.calls[0]?.[0]).toMatchObject({ action: 'index/common-setting' })
    expect(got?.setting.article_copy).toBe(1)
    expect(got?.tk).toBe('a2V5')
  })

  it.each([
    ['a refusal', () => apiRequest.mockResolvedValueOnce({ code: 400, message: '站点维护中', data: {} }), '站点维护中'],
    ['no answer', () => apiRequest.mockRejectedValueOnce(new ApiNetworkError('timeout')), '网络异常，请稍后重试'],
  ])('gives null on %s, with the usual message', async (_name, arrange, message) => {
    arrange()
    await expect(loadCommonSetting()).resolves.toBeNull()
    expect(shownLog.at(-1)?.title).toBe(message)
  })

  it('is one declaration, sent without "x-api-key"', () => {
    expect(indexCommonSetting.action).toBe('index/common-setting')
    expect(indexCommonSetting.request()).toEqual({ action: 'index/common-setting', family: 'school', method: 'GET', data: {} })
    expect(indexCommonSetting.guard({ setting: { m_logo: 'https://x/l.png' }, tk: 5 })).toMatchObject({ setting: { m_logo: 'https://x/l.png' }, tk: '' })
  })

  it.each([
    [200, { setting: { m_logo: 'https://x/200.png' } }, 'https://x/200.png'],
    [206, { setting: { m_logo: 'https://x/206.png' } }, 'https://x/206.png'],
    [400, { setting: { m_logo: 'https://x/400.png' } }, 'https://x/400.png'],
    [401, { setting: { m_logo: 'https://x/401.png' } }, 'https://x/401.png'],
    [422, {}, ''],
    [500, { errorMessage: '数据库繁忙' }, ''],
    [503, { setting: { m_logo: 'https://x/503.png' } }, 'https://x/503.png'],
  ])('settingOfAnyReply reads the settings of a %i reply and shows nothing', async (code, data, logo) => {
    apiRequest.mockResolvedValueOnce({ code, message: '提示', data })
    const got = await settingOfAnyReply()
    expect(got?.m_logo).toBe(logo)
    expect(shownLog).toEqual([])
    expect(refresh).not.toHaveBeenCalled()
  })

  it('settingOfAnyReply gives null without a word when no answer comes, or the screen has closed', async () => {
    apiRequest.mockRejectedValueOnce(new ApiNetworkError('timeout'))
    await expect(settingOfAnyReply()).resolves.toBeNull()
    const ctl = new AbortController()
    let answer: (v: unknown) => void = () => {}
    apiRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const pending = settingOfAnyReply({ signal: ctl.signal })
    ctl.abort()
    answer({ code: 200, message: '', data: { setting: { m_logo: 'https://x/late.png' } } })
    await expect(pending).resolves.toBeNull()
    expect(shownLog).toEqual([])
  })
})
