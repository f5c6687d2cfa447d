import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { isLoadingShown, shownLog } from '@/platform/ui'
import { ApiNetworkError, type ApiCall, type ApiReply } from '@/shell/request'
import { login } from '@/shell/login'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { useSmsCode } = await import('./useSmsCode')
type Options = Parameters<typeof useSmsCode>[0]

const reply = (code: number, message = '', data: Record<string, unknown> = {}): ApiReply => ({ code, message, data })

/** The send requests made so far: their bodies and how they were sent. */
const sends = () => apiRequest.mock.calls.map(([c]) => c).filter((c) => c.action === 'sms/send-code')
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: m.icon, duration: m.duration, mask: m.mask }))

let form_: VueWrapper | null = null
let keys: string[]

/** A form with the given options; the key source hands out "k1", "k2", … */
function form(options: Partial<Options> = {}) {
  const mobile = ref('13800000001')
  const keySource = vi.fn(async () => {
    const next = `k${keys.length + 1}`
    keys.push(next)
    return next
  })
  let code!: ReturnType<typeof useSmsCode>
  // a form drawn on its own: the countdown belongs to it and ends when it is taken down
  form_ = mount(defineComponent({ setup: () => ((code = useSmsCode({ usage: 'login', mobile, keySource, ...options })), () => null) }))
  return { code, mobile, keySource }
}

beforeEach(() => {
  vi.useFakeTimers()
  apiRequest.mockReset()
  shownLog.length = 0
  keys = []
  vi.spyOn(login, 'getAccessToken').mockReturnValue('')
})
afterEach(() => {
  form_?.unmount()
  form_ = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('SMS code: countdown and key', () => {
  it('a second tap within the 60 seconds sends nothing; at the end a new key is fetched and the next tap sends with it', async () => {
    apiRequest.mockResolvedValue(reply(200, '验证码已发送'))
    const { code, keySource } = form()
    await flushPromises()
    expect(code.key.value).toBe('k1')

    await code.send()
    expect(sends()).toHaveLength(1)
    expect(code.idle.value).toBe(false)
    expect(toasts().at(-1)).toEqual({ title: '验证码已发送', icon: 'success', duration: 2000, mask: true })

    await vi.advanceTimersByTimeAsync(59_000)
    await code.send()
    expect(sends()).toHaveLength(1)
    expect(toasts()).toHaveLength(1)
    expect(keySource).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(1_000)
    expect(keySource).toHaveBeenCalledTimes(2)
    expect(code.key.value).toBe('k2')
    expect(code.idle.value).toBe(true)
    await code.send()
    expect(sends()).toHaveLength(2)
    expect(sends()[1]!.data).toEqual({ mobile: '13800000001', usage: 'login', key: 'k2' })
  })

  it('the label counts down and ends as the control reports it', async () => {
    apiRequest.mockResolvedValue(reply(200, '验证码已发送'))
    const { code } = form()
    const start = code.tips.value
    await code.send()
    const first = code.tips.value
    await vi.advanceTimersByTimeAsync(1_000)
    expect(code.tips.value).not.toBe(first)
    expect(code.tips.value).toContain('59')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(code.remaining.value).toBe(0)
    expect([start, first]).not.toContain(code.tips.value)
  })

  it('a send before the first key goes with an empty key; the 400 fetches one and the next tap succeeds', async () => {
    let release!: (k: string) => void
    const keySource = vi.fn(() => new Promise<string>((r) => (release = r)))
    apiRequest.mockResolvedValueOnce(reply(400, '请刷新后重试')).mockResolvedValueOnce(reply(200, '验证码已发送'))
    const { code } = form({ keySource })
    await code.send()
    expect(sends()[0]!.data).toMatchObject({ key: '' })
    expect(toasts().at(-1)).toEqual({ title: '请刷新后重试', icon: 'none', duration: 2000, mask: true })
    expect(code.idle.value).toBe(true)
    expect(keySource).toHaveBeenCalledTimes(2)
    release('fresh')
    await flushPromises()
    await code.send()
    expect(sends()[1]!.data).toMatchObject({ key: 'fresh' })
    expect(code.idle.value).toBe(false)
  })

  it('other refusals and a network failure keep the key; the member may send again at once', async () => {
    apiRequest
      .mockResolvedValueOnce(reply(422, '手机号码格式有误'))
      .mockResolvedValueOnce(reply(500, '失败', { errorMessage: '内部错误' }))
      .mockRejectedValueOnce(new ApiNetworkError('offline'))
      .mockResolvedValueOnce(reply(200, '验证码已发送'))
    const { code, keySource } = form()
    await flushPromises()
    await code.send()
    await code.send()
    await code.send()
    await code.send()
    expect(sends().map((c) => c.data!.key)).toEqual(['k1', 'k1', 'k1', 'k1'])
    expect(keySource).toHaveBeenCalledTimes(1)
    expect(toasts().map((t) => t.title)).toEqual(['手机号码格式有误', '失败', '网络异常，请稍后重试', '验证码已发送'])
    expect(isLoadingShown()).toBe(false)
  })

  it('a failed key fetch keeps the old key', async () => {
    const keySource = vi.fn<() => Promise<string | undefined>>().mockResolvedValueOnce('old').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('x'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { code } = form({ keySource })
    await flushPromises()
    await code.refreshKey()
    await code.refreshKey()
    expect(code.key.value).toBe('old')
    // only the fetch that failed is reported, with its reason
    expect(error.mock.calls).toEqual([['[sms] the send key could not be fetched', 'x']])
    error.mockRestore()
  })

  it('a tap while a send is open sends nothing', async () => {
    let answer!: (r: ApiReply) => void
    apiRequest.mockImplementation((c) => (c.action === 'sms/send-code' ? new Promise((r) => (answer = r)) : Promise.resolve(reply(200))))
    const { code } = form()
    const first = code.send()
    await code.send()
    expect(sends()).toHaveLength(1)
    answer(reply(200, '验证码已发送'))
    await first
    expect(code.remaining.value).toBe(60)
  })

  it('a reset ends a running countdown: the next tap sends at once with the key handed over, and no key is fetched', async () => {
    apiRequest.mockResolvedValue(reply(200, '验证码已发送'))
    const { code, keySource } = form()
    await flushPromises()
    await code.send()
    await vi.advanceTimersByTimeAsync(10_000)
    code.setKey('handed-over')
    code.reset()
    expect(code.idle.value).toBe(true)
    expect(code.tips.value).not.toContain('50')
    await code.send()
    expect(sends().map((c) => c.data!.key)).toEqual(['k1', 'handed-over'])
    expect(code.remaining.value).toBe(60)
    // the reset countdown does not tick on: one countdown, a full 60 seconds from the second send
    await vi.advanceTimersByTimeAsync(59_000)
    expect(code.remaining.value).toBe(1)
    expect(keySource).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(keySource).toHaveBeenCalledTimes(2)
  })

  it('the countdown and key fetches end with the form', async () => {
    apiRequest.mockResolvedValue(reply(200, '验证码已发送'))
    const { code, keySource } = form()
    await code.send()
    form_!.unmount()
    form_ = null
    await vi.advanceTimersByTimeAsync(61_000)
    expect(keySource).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('SMS code: what each form sends and checks', () => {
  it('the login form checks in order: empty number, its pattern, then the SMS-login switch; toasts without mask', async () => {
    let smsLogin = false
    const { code, mobile } = form({ checkMobile: true, check: () => (smsLogin ? undefined : '系统未开启验证码登录') })
    const cases: Array<[string, string]> = [
      ['', '请输入手机号码'],
      ['1380000000', '手机号码格式有误'],
      ['23800000001', '手机号码格式有误'],
      ['138000000012', '手机号码格式有误'],
      ['1380000000a', '手机号码格式有误'],
      ['13800000001', '系统未开启验证码登录'],
    ]
    for (const [typed, message] of cases) {
      mobile.value = typed
      await code.send()
      expect(toasts().at(-1)).toEqual({ title: message, icon: 'none', duration: 2000, mask: false })
    }
    expect(sends()).toHaveLength(0)
    smsLogin = true
    apiRequest.mockResolvedValue(reply(200, '验证码已发送'))
    await code.send()
    expect(sends()).toHaveLength(1)
  })

  it('the checks come before the countdown: an emptied number during the countdown is still named', async () => {
    apiRequest.mockResolvedValue(reply(200, '验证码已发送'))
    const { code, mobile } = form({ checkMobile: true })
    await code.send()
    mobile.value = ''
    await code.send()
    expect(toasts().at(-1)!.title).toBe('请输入手机号码')
    mobile.value = '13800000001'
    await code.send()
    expect(toasts().at(-1)!.title).toBe('请输入手机号码')
    expect(sends()).toHaveLength(1)
  })

  it('the binding form shows its checks for 1000 ms', async () => {
    const { code, mobile } = form({ checkMobile: true, checkToast: { duration: 1000 } })
    mobile.value = ''
    await code.send()
    expect(toasts().at(-1)).toMatchObject({ title: '请输入手机号码', duration: 1000 })
  })

  it('forms without checks send the number as typed', async () => {
    apiRequest.mockResolvedValue(reply(400, '手机号码格式有误'))
    const { code, mobile } = form({ usage: 'binding-mobile' })
    mobile.value = '12'
    await code.send()
    expect(sends()[0]!.data).toMatchObject({ mobile: '12', usage: 'binding-mobile' })
  })

  it('signed-in forms send "x-api-key", the others only "Referer"', async () => {
    apiRequest.mockResolvedValue(reply(200, '验证码已发送'))
    const guest = form()
    await guest.code.send()
    form_!.unmount()
    const member = form({ signedIn: true, usage: 'teacher-apply' })
    await member.code.send()
    expect(sends().map((c) => ({ auth: c.auth, referer: c.referer, method: c.method }))).toEqual([
      { auth: false, referer: true, method: 'POST' },
      { auth: true, referer: true, method: 'POST' },
    ])
  })

  const on206: Array<[string, 'refuse' | 'sent' | 'fill' | undefined, { icon: string; countdown: boolean; filled: string[] }]> = [
    ['account screens: a refusal, toast only', undefined, { icon: 'none', countdown: false, filled: [] }],
    ['mobile-change and destruction screens: sent, the code field left alone', 'sent', { icon: 'success', countdown: true, filled: [] }],
    ['required-information forms: sent, code filled in', 'fill', { icon: 'success', countdown: true, filled: ['4821'] }],
  ]
  it.each(on206)('206 on the %s', async (_name, mode, expected) => {
    apiRequest.mockResolvedValue(reply(206, '4821'))
    const filled: string[] = []
    const { code } = form({ on206: mode, onCode: (c) => filled.push(c) })
    await code.send()
    expect(toasts().at(-1)).toMatchObject({ title: '4821', icon: expected.icon })
    expect(code.remaining.value > 0).toBe(expected.countdown)
    expect(filled).toEqual(expected.filled)
  })

  it('the usage follows the form mode at the time of the tap', async () => {
    apiRequest.mockResolvedValue(reply(400, '失败'))
    const mode = ref<'login' | 'register'>('login')
    const { code } = form({ usage: () => mode.value })
    await code.send()
    mode.value = 'register'
    await code.send()
    expect(sends().map((c) => c.data!.usage)).toEqual(['login', 'register'])
  })
})
