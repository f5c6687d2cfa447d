// The bind screen's replies: binding and member creation, what each code shows, whether the
// screen leaves, and that no member is made from an incomplete identity.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, shownLog } from '@/platform/ui'
import { ApiNetworkError, type ApiCall, type ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: BindScreen } = await import('./bind.vue')

const COURSE = '/pagesPublic/lesson/index?id=12'
const IDENTITY = { oauth_client: 'wechat', oauth_client_user_id: 'wx_abc' }
const member = { id: 10003, nickname: '学员10003', head_portrait: '' }
const signIn = { code: 200, message: '', data: { user_info: { access_token: 'acc-9', refresh_token: 'ref-9', member }, unread: 1 } }

let app: VueWrapper | null = null
let setting: { register_member_type: number } = { register_member_type: 1 }
let replies: Record<string, () => Promise<ApiReply>> = {}

const stored = (suffix: string) => getStorageSync(`quivane_0_${suffix}`)
const sent = (action: string) => apiRequest.mock.calls.filter(([c]) => c.action === action).map(([c]) => c)
const toasts = () => shownLog.filter((m) => m.kind === 'toast')
const routes = () => stack.pages.map((p) => p.fullPath)

async function openBind(): Promise<void> {
  app = (await mountScreen('/pagesMember/user/bind', BindScreen)).app
}

const screen = () => app!.find('.q-page[data-route="pagesMember/user/bind"]')
const button = (text: string) => screen().findAll('button, span').find((e) => e.text() === text)!

async function fillAndBind(): Promise<void> {
  await button('绑定已有账号').trigger('click')
  await screen().find('input[name="mobile"]').setValue('13800000003')
  await screen().find('input[name="password"]').setValue('demo0003')
  await button('绑定帐号').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  shownLog.splice(0)
  setting = { register_member_type: 1 }
  replies = {}
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => {
    if (call.action === 'index/common-setting') return { code: 200, message: '', data: { setting: { m_logo: '', ...setting }, tk: btoa('key-1') } }
    const reply = replies[call.action]
    if (reply) return reply()
    return { code: 400, message: '未知', data: {} }
  })
  setStorageSync('quivane_0_auth_info', IDENTITY)
  setStorageSync('quivane_0_refurl', COURSE)
  setStorageSync('quivane_0_promoter_code', 'LXM2026')
})

afterEach(() => {
  vi.useRealTimers()
  hideLoading()
  unmountScreens()
  app = null
})

describe('binding an existing account', () => {
  it('200: "绑定成功", the sign-in stored, auth_info removed, the return screen relaunched alone 2000 ms later', async () => {
    replies['third-party/bind-account'] = async () => signIn
    await openBind()
    vi.useFakeTimers()
    await fillAndBind()
    expect(sent('third-party/bind-account')[0]!.data).toEqual({ account_model: true, mobile: '13800000003', password: 'demo0003', verify_code: '', ...IDENTITY })
    expect(toasts().at(-1)).toMatchObject({ title: '绑定成功', icon: 'success', duration: 2000 })
    expect(stored('access_token')).toBe('acc-9')
    expect(stored('member')).toMatchObject({ id: 10003 })
    expect(stored('auth_info')).toBe('')
    await vi.advanceTimersByTimeAsync(1900)
    expect(routes()).toEqual(['/pagesMember/user/bind'])
    await vi.advanceTimersByTimeAsync(200)
    expect(routes()).toEqual([COURSE])
    expect(stored('refurl')).toBe('')
  })

  it.each([
    ['401 shows its message and leaves', async () => ({ code: 401, message: '授权已过期', data: {} }), '授权已过期', true],
    ['500 shows data.errorMessage and leaves', async () => ({ code: 500, message: 'x', data: { errorMessage: '服务器开小差了' } }), '服务器开小差了', true],
    ['400 shows its message and stays', async () => ({ code: 400, message: '账号或密码错误', data: {} }), '账号或密码错误', false],
    ['no answer shows the network text and stays', async () => Promise.reject(new ApiNetworkError('timeout')), '网络异常，请稍后重试', false],
  ])('%s', async (_case, reply, text, leaves) => {
    replies['third-party/bind-account'] = reply
    await openBind()
    const settingLoads = sent('index/common-setting').length
    vi.useFakeTimers()
    await fillAndBind()
    expect(toasts().at(-1)).toMatchObject({ title: text, icon: 'none', duration: 2000, mask: true })
    await vi.advanceTimersByTimeAsync(2100)
    expect(routes()).toEqual(leaves ? [COURSE] : ['/pagesMember/user/bind'])
    // the identity stays for the next try; only a refusal that keeps the form fetches a new key
    expect(stored('auth_info')).toEqual(IDENTITY)
    expect(stored('access_token')).toBe('')
    if (text === '账号或密码错误') expect(sent('index/common-setting').length).toBe(settingLoads + 1)
  })
})

describe('creating a member', () => {
  it('setting 0: created at once; tokens, member record and unread stored, auth_info and promoter code removed, no toast', async () => {
    setting = { register_member_type: 0 }
    let answer!: (r: ApiReply) => void
    replies['third-party/create-member'] = () => new Promise((resolve) => (answer = resolve))
    await openBind()
    expect(sent('third-party/create-member')[0]!.data).toEqual({ pro_code: 'LXM2026', ...IDENTITY })
    // only the logo (and the loading indicator) while the member is created
    expect(screen().find('button').exists()).toBe(false)
    expect(shownLog.at(-1)).toMatchObject({ kind: 'loading', title: '加载中' })
    answer(signIn)
    await flushPromises()
    expect(stored('refresh_token')).toBe('ref-9')
    expect(stored('member')).toMatchObject({ id: 10003 })
    expect(stored('unread_message')).toBe(1)
    expect(stored('auth_info')).toBe('')
    expect(stored('promoter_code')).toBe('')
    expect(toasts()).toEqual([])
    expect(routes()).toEqual([COURSE])
  })

  it.each([
    ['missing', null],
    ['with an empty id', { oauth_client: 'wechat', oauth_client_user_id: '' }],
    ['with an empty client', { oauth_client: '', oauth_client_user_id: 'wx_abc' }],
  ])('setting 0 with the identity %s: "获取数据失败，请重新登录", nothing created, the return screen 2000 ms later', async (_case, identity) => {
    setting = { register_member_type: 0 }
    if (identity) setStorageSync('quivane_0_auth_info', identity)
    else localStorage.removeItem('quivane_0_auth_info')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const opening = openBind()
    await vi.advanceTimersByTimeAsync(0)
    await opening
    expect(toasts().map((t) => t.title)).toEqual(['获取数据失败，请重新登录'])
    expect(sent('third-party/create-member')).toEqual([])
    await vi.advanceTimersByTimeAsync(2100)
    expect(routes()).toEqual([COURSE])
  })

  it('"创建新帐号" without an answer shows "网络异常，请稍候重试" and stays; a refusal shows its message and leaves', async () => {
    replies['third-party/create-member'] = async () => Promise.reject(new ApiNetworkError('timeout'))
    await openBind()
    vi.useFakeTimers()
    await button('创建新帐号').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)!.title).toBe('网络异常，请稍候重试')
    await vi.advanceTimersByTimeAsync(2100)
    expect(routes()).toEqual(['/pagesMember/user/bind'])

    replies['third-party/create-member'] = async () => ({ code: 400, message: '授权信息已失效，请重新登录', data: {} })
    await button('创建新帐号').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)!.title).toBe('授权信息已失效，请重新登录')
    await vi.advanceTimersByTimeAsync(2100)
    expect(routes()).toEqual([COURSE])
    expect(sent('third-party/create-member')).toHaveLength(2)
  })
})
