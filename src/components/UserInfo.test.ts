import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { shownLog } from '@/platform/ui'
import { ApiNetworkError, type ApiCall, type ApiReply } from '@/shell/request'
import { setStorageSync } from '@/platform/storage'
import { login } from '@/shell/login'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: UserInfo } = await import('./UserInfo.vue')
const { passMustInfo } = await import('./mustInfo')

const reply = (code: number, message = '', data: Record<string, unknown> = {}): ApiReply => ({ code, message, data })
type Answer = ApiReply | 'no answer' | Promise<ApiReply>

/** What the server answers, per action, in turn (the last answer repeats). */
let answers: Record<string, Answer[]> = {}
function answer(action: string, ...replies: Answer[]): void {
  answers[action] = replies
}

const MUST_INFO = {
  mustinfo: true,
  fields_name: { realname: '姓名', mobile: '手机号', company: '工作单位', position: '职位', wechat: '微信号' },
  fields: ['company', 'mobile', 'realname'],
  member: { realname: '', mobile: '13800000003', verify_code: '', company: '' },
}

const refreshUserToken = vi.spyOn(login, 'refreshTokens')
let wrappers: VueWrapper[] = []

beforeEach(() => {
  shownLog.length = 0
  answers = {}
  refreshUserToken.mockReset()
  refreshUserToken.mockResolvedValue('unchanged')
  setStorageSync('quivane_0_access_token', 'token-3')
  setStorageSync('quivane_0_refresh_token', 'refresh-3')
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => {
    const list = answers[call.action] ?? [reply(200, '获取成功', call.action === 'site/get-logo' ? { tk: btoa('key-1') } : {})]
    const next = list.length > 1 ? list.shift()! : list[0]!
    if (next === 'no answer') throw new ApiNetworkError('request:fail timeout')
    return structuredClone(await next)
  })
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  document.body.innerHTML = ''
})

const calls = (action: string) => apiRequest.mock.calls.map(([c]) => c).filter((c) => c.action === action)
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: m.icon }))
const dialog = () => document.querySelector<HTMLElement>('.userinfo')
const shown = () => !!dialog() && dialog()!.style.display !== 'none'
const rows = () => [...document.querySelectorAll<HTMLElement>('.userinfo [data-row]')]
const rowOf = (key: string) => document.querySelector<HTMLElement>(`.userinfo [data-row="${key}"]`)!
const inputOf = (key: string) => rowOf(key).querySelector('input')!

async function type(key: string, value: string): Promise<void> {
  const input = inputOf(key)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function tap(el: Element | null): Promise<void> {
  ;(el as HTMLElement).click()
  await flushPromises()
}

/**
 * A host as the selling screens write it: its two flags, the three events, and a gated
 * action ("buy") that goes on only through the gate.
 */
function host() {
  const flags = reactive({ must_info: false, must_info_modal: false })
  const events: string[] = []
  let bought = 0
  const Host = defineComponent({
    setup: () => () =>
      h(UserInfo, {
        must_info: flags.must_info,
        must_info_modal: flags.must_info_modal,
        onGetMustInfo: (v: boolean) => {
          events.push(`getMustInfo ${v}`)
          flags.must_info = v
        },
        'onUpdate:must_info': (v: boolean) => {
          events.push(`update:must_info ${v}`)
          flags.must_info = v
        },
        'onUpdate:must_info_modal': (v: boolean) => {
          events.push(`update:must_info_modal ${v}`)
          flags.must_info_modal = v
        },
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  wrappers.push(w)
  const buy = async () => {
    if (passMustInfo(flags)) bought++
    await flushPromises()
  }
  return { w, flags, events, buy, bought: () => bought }
}

describe('loading', () => {
  it('asks the server once on creation, while hidden, and tells the host', async () => {
    answer('common/member/must-info', reply(200, '获取成功', MUST_INFO))
    const { flags, events } = host()
    await flushPromises()
    expect(calls('common/member/must-info')).toEqual([expect.objectContaining({ method: 'GET' })])
    expect(events).toEqual(['getMustInfo true'])
    expect(flags.must_info).toBe(true)
    expect(shown()).toBe(false)
    // the SMS send key is fetched at the same time
    expect(calls('site/get-logo')).toHaveLength(1)
  })

  it.each<[string, Answer, string[]]>([
    ['a signed-out member (401)', reply(401, '请先登录'), []],
    ['a refusal', reply(400, '系统繁忙'), []],
    ['no answer', 'no answer', ['网络异常，请稍后重试']],
  ])('%s sends no getMustInfo, starts nothing and the host gates nothing', async (_name, a, shownTexts) => {
    answer('common/member/must-info', a)
    const { events, buy, bought } = host()
    await flushPromises()
    expect(events).toEqual([])
    expect(toasts().map((t) => t.title)).toEqual(shownTexts)
    expect(refreshUserToken).not.toHaveBeenCalled()
    await buy()
    expect(bought()).toBe(1)
  })

  it('until the reply has come a purchase is not gated', async () => {
    let release!: (r: ApiReply) => void
    answer('common/member/must-info', new Promise<ApiReply>((r) => (release = r)))
    const { buy, bought, flags } = host()
    await buy()
    expect(bought()).toBe(1)
    release(reply(200, '获取成功', MUST_INFO))
    await flushPromises()
    await buy()
    expect(bought()).toBe(1)
    expect(flags.must_info_modal).toBe(true)
  })
})

describe('the rows', () => {
  it('shows the asked rows in the fixed order with their labels, the code row after the mobile row', async () => {
    answer('common/member/must-info', reply(200, '获取成功', MUST_INFO))
    const { buy } = host()
    await flushPromises()
    await buy()
    expect(shown()).toBe(true)
    expect(dialog()!.querySelector('.userinfo__title')!.textContent).toBe('完善信息')
    expect(rows().map((r) => r.dataset.row)).toEqual(['realname', 'mobile', 'verify_code', 'company'])
    expect(rows().map((r) => r.querySelector('.van-field__label')!.textContent)).toEqual(['姓名', '手机号', '验证码', '工作单位'])
    expect(rows().map((r) => r.querySelector('input')!.placeholder)).toEqual(['请填写姓名', '请填写手机号', '请填写验证码', '请填写工作单位'])
    // the prefill
    expect(inputOf('mobile').value).toBe('13800000003')
    expect(rowOf('verify_code').querySelector('.sms-code-button')).not.toBeNull()
    expect(dialog()!.querySelector('.van-button')!.textContent).toBe('提交')
    expect(dialog()!.querySelector('.van-popup__close-icon')).not.toBeNull()
    // the mobile row takes 11 characters, the code row 4, the others any number
    await type('mobile', '138000000031234')
    await type('verify_code', '482199')
    await type('realname', '欧阳'.repeat(10))
    expect([inputOf('mobile').value, inputOf('verify_code').value, inputOf('realname').value]).toEqual(['13800000003', '4821', '欧阳'.repeat(10)])
  })

  it('a server that lists no fields gives only the title, "提交" and the close icon; saving sends the prefill', async () => {
    answer('common/member/must-info', reply(200, '获取成功', { mustinfo: true, fields_name: {}, member: { realname: '王', mobile: '13800000003' } }))
    const { buy } = host()
    await flushPromises()
    await buy()
    expect(rows()).toEqual([])
    await tap(dialog()!.querySelector('.van-button'))
    expect(calls('common/member/save-must-info').at(-1)!.data).toEqual({ userinfo: { realname: '王', mobile: '13800000003' } })
  })

  it('a tap on the backdrop does nothing', async () => {
    answer('common/member/must-info', reply(200, '获取成功', MUST_INFO))
    const { buy, events } = host()
    await flushPromises()
    await buy()
    await tap(document.querySelector('.van-overlay'))
    expect(shown()).toBe(true)
    expect(events).toEqual(['getMustInfo true'])
  })
})

describe('the code row', () => {
  it('sends the number as typed for "binding-mobile" with both headers; a 206 fills the code', async () => {
    answer('common/member/must-info', reply(200, '获取成功', MUST_INFO))
    answer('sms/send-code', reply(206, '4821'))
    const { buy } = host()
    await flushPromises()
    await buy()
    await type('mobile', '139')
    await tap(rowOf('verify_code').querySelector('.sms-code-button'))
    expect(calls('sms/send-code')).toEqual([
      expect.objectContaining({ method: 'POST', data: { mobile: '139', usage: 'binding-mobile', key: 'key-1' }, auth: true, referer: true }),
    ])
    expect(inputOf('verify_code').value).toBe('4821')
    expect(toasts()).toContainEqual({ title: '4821', icon: 'success' })
  })
})

describe('saving', () => {
  it('sends the prefill with the member\'s edits; a key neither prefilled nor typed is not sent', async () => {
    answer('common/member/must-info', reply(200, '获取成功', { ...MUST_INFO, fields: ['realname', 'mobile', 'company', 'wechat'] }))
    const { buy } = host()
    await flushPromises()
    await buy()
    await type('realname', '王小雨')
    await type('verify_code', '4821')
    await tap(dialog()!.querySelector('.van-button'))
    // `wechat` was neither in the prefill nor typed into
    expect(calls('common/member/save-must-info')).toEqual([
      expect.objectContaining({ method: 'POST', data: { userinfo: { realname: '王小雨', mobile: '13800000003', verify_code: '4821', company: '' } } }),
    ])
  })

  it('a 200 shows the message with the success icon, closes the form and clears the gate; the same action then goes through', async () => {
    answer('common/member/must-info', reply(200, '获取成功', MUST_INFO))
    answer('common/member/save-must-info', reply(200, '保存成功'))
    const { buy, bought, events, flags } = host()
    await flushPromises()
    await buy()
    expect(bought()).toBe(0)
    await tap(dialog()!.querySelector('.van-button'))
    expect(toasts().at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(events).toEqual(['getMustInfo true', 'update:must_info_modal false', 'update:must_info false'])
    expect(flags).toEqual({ must_info: false, must_info_modal: false })
    await buy()
    expect(bought()).toBe(1)
    // it does not load again after a save
    expect(calls('common/member/must-info')).toHaveLength(1)
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal (422) shows its message', reply(422, '请填写姓名'), ['请填写姓名']],
    ['a 400 shows its message', reply(400, '验证码错误'), ['验证码错误']],
    ['a 500 shows its message', reply(500, '保存失败', {}), ['保存失败']],
    ['no answer shows the network text', 'no answer', ['网络异常，请稍后重试']],
  ])('%s; the form stays open with its values', async (_name, a, texts) => {
    answer('common/member/must-info', reply(200, '获取成功', MUST_INFO))
    answer('common/member/save-must-info', a)
    const { buy, events } = host()
    await flushPromises()
    await buy()
    await type('company', '云帆教育')
    await tap(dialog()!.querySelector('.van-button'))
    expect(toasts().map((t) => t.title)).toEqual(texts)
    expect(toasts().every((t) => t.icon === 'none')).toBe(true)
    expect(events).toEqual(['getMustInfo true'])
    expect(shown()).toBe(true)
    expect(inputOf('company').value).toBe('云帆教育')
  })

  it('a 401 hands over to the token refresh', async () => {
    answer('common/member/must-info', reply(200, '获取成功', MUST_INFO))
    answer('common/member/save-must-info', reply(401, '请先登录'))
    const { buy } = host()
    await flushPromises()
    await buy()
    await tap(dialog()!.querySelector('.van-button'))
    expect(refreshUserToken).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })
})

describe('closing', () => {
  it('the close icon only hides the form; the next gated action reopens it with the earlier input', async () => {
    answer('common/member/must-info', reply(200, '获取成功', MUST_INFO))
    const { buy, bought, events, flags } = host()
    await flushPromises()
    await buy()
    await type('realname', '王小雨')
    await tap(dialog()!.querySelector('.van-popup__close-icon'))
    expect(events).toEqual(['getMustInfo true', 'update:must_info_modal false'])
    expect(flags.must_info).toBe(true)
    await buy()
    expect(bought()).toBe(0)
    expect(shown()).toBe(true)
    expect(inputOf('realname').value).toBe('王小雨')
  })
})
