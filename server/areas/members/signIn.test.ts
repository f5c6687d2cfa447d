// @vitest-environment node
// The sign-in area of the stand-in: settings and keys, SMS codes, login and registration.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

/**
 * The tests count on starting from the seed state: two of them register 13912345678, and one of
 * those expects the list of registrations to hold nothing but its own.
 */
const server = useTestServer()

const S = 'quivane/v1/'
/**
 * The key travels as base64 in `tk`, but a send must give the decoded text, which is also what the
 * state lists.
 */
const decode = (tk: string) => Buffer.from(tk, 'base64').toString('utf8')

/**
 * A key is good for one send, so every send needs its own trip to "site/get-logo".
 */
async function freshKey(): Promise<string> {
  return decode((await server.get(S + 'site/get-logo')).data.tk)
}

/**
 * Only an absent key is replaced by a fresh one. `??` lets an empty string through as it is, which
 * the test of the empty key relies on.
 */
async function sendCode(mobile: string, usage: string, key?: string, headers: Record<string, string> = {}) {
  return server.post(S + 'sms/send-code', { mobile, usage, key: key ?? (await freshKey()) }, headers)
}

/** The code the server would have texted. */
async function codeFor(mobile: string, usage: string): Promise<string> {
  // The store keeps one entry per purpose and number, and a newer code replaces the older, so a
  // match here is the latest code.
  const codes = (await server.control('state')).data.smsCodes as Array<{ mobile: string; usage: string; code: string }>
  const entry = codes.find((c) => c.mobile === mobile && c.usage === usage)
  // Failing here names the number and purpose; an undefined code would surface later as a puzzling
  // refusal of the form.
  if (!entry) throw new Error(`no code for ${mobile} ${usage}`)
  return entry.code
}

/**
 * Every field is present, even when empty, because a missing one is answered with 422.
 * `account_model` true means sign-in by password, false by SMS code; `over` comes last, so it
 * wins.
 */
const loginBody = (over: Record<string, unknown>) => ({ account_model: true, mobile: '13800000001', password: '', verify_code: '', oauth_client: 'android', ...over })
/**
 * Valid except for the empty `verify_code`: a test that wants to succeed has to put in the code it
 * was sent.
 */
const registerBody = (over: Record<string, unknown>) => ({ mobile: '13912345678', password: 'study2026', verify_code: '', pro_code: '', oauth_client: 'ios', ...over })

describe('site/get-logo', () => {
  it('carries the logo, the four switches, the agreement titles and a key the server knows', async () => {
    const reply = await server.get(S + 'site/get-logo')
    expect(reply.code).toBe(200)
    const { m_logo, sms_login, forget_password, app_wechat_login, app_apple_login, agreement_list, tk } = reply.data
    expect(m_logo).toBe(`${server.url}/seed/logo.svg`)
    expect([sms_login, forget_password, app_wechat_login, app_apple_login]).toEqual([true, true, true, true])
    expect(agreement_list['5']).toBe('用户注册协议')
    expect(agreement_list['4']).toBe('隐私政策')
    expect((await server.control('state')).data.smsKeys).toContain(decode(tk))
  })

  it('is sent without "x-api-key"; switches follow the test control', async () => {
    // A header that is sent but empty is still refused here, whereas "sms/send-code" treats the
    // same empty header as a guest.
    expect((await server.get(S + 'site/get-logo', {}, { 'x-api-key': '' })).code).toBe(422)
    // Two separate calls on purpose: the second must merge with the first. If it replaced the
    // whole `site_login` setting, `sms_login` would be back to true below.
    await server.control('config', { site_login: { sms_login: false } })
    await server.control('config', { site_login: { forget_password: false } })
    const { data } = await server.get(S + 'site/get-logo')
    expect([data.sms_login, data.forget_password, data.app_wechat_login]).toEqual([false, false, true])
  })
})

describe('sms/send-code', () => {
  it('sends with a fresh key; the same key a second time, an unknown or an empty key get 400', async () => {
    const key = await freshKey()
    const sent = await sendCode('13800000001', 'login', key)
    expect(sent).toMatchObject({ code: 200, message: '验证码已发送，请注意查收' })
    // Codes are text padded to four digits, so a drawn 7 is "0007"; comparing them as numbers
    // would lose the zeros.
    expect(await codeFor('13800000001', 'login')).toMatch(/^\d{4}$/)
    for (const k of [key, 'made-up', '']) expect((await sendCode('13800000001', 'login', k)).code).toBe(400)
  })

  it('answers 206 with the code as message only in demo mode', async () => {
    await server.control('config', { sms_demo: true })
    const reply = await sendCode('13800000002', 'login')
    expect(reply.code).toBe(206)
    expect(reply.message).toBe(await codeFor('13800000002', 'login'))
    // The reset has to clear the send counts along with demo mode: a second send to this number
    // within the minute would otherwise be refused with 400.
    await server.control('reset', {})
    expect((await sendCode('13800000002', 'login')).code).toBe(200)
  })

  // Each row goes out with a fresh key, so the refusal is about the number. The second number is
  // one digit short; 13700000000 is well formed but belongs to no member, which "login" and
  // "up-pwd" refuse, while "register" refuses the opposite case.
  it.each([
    ['', 'login', '请输入手机号码'],
    ['1380000000', 'login', '手机号码格式有误'],
    ['13700000000', 'login', '该手机号码尚未注册'],
    ['13700000000', 'up-pwd', '该手机号码尚未注册'],
    ['13800000001', 'register', '该手机号码已注册，请直接登录'],
  ])('refuses %j for %s: %s', async (mobile, usage, message) => {
    expect(await sendCode(mobile, usage)).toMatchObject({ code: 400, message })
  })

  it('binding a number of another account is refused to a signed-in member; the teacher application needs one', async () => {
    // 13800000003 gets two codes within this test, which the limit of one a minute to a number
    // would refuse.
    await server.control('config', { sms_send_limits: false })
    const { access_token } = await server.login(10003)
    expect(await sendCode('13800000001', 'binding-mobile', undefined, { 'x-api-key': access_token })).toMatchObject({ code: 400 })
    // 13800000003 is the number of member 10003, the one signed in: a member's own number is
    // accepted, another member's is not.
    expect((await sendCode('13800000003', 'binding-mobile', undefined, { 'x-api-key': access_token })).code).toBe(200)
    expect((await sendCode('13800000003', 'teacher-apply', undefined, { 'x-api-key': '' })).code).toBe(401)
    expect((await sendCode('13800000003', 'teacher-apply', undefined, { 'x-api-key': access_token })).code).toBe(200)
  })

  it('refuses unknown purposes and missing fields with 422', async () => {
    // The key "x" was never handed out, yet the answer is 422 and not 400, so the fields are
    // checked before the key is.
    expect((await server.post(S + 'sms/send-code', { mobile: '13800000001', usage: 'other', key: 'x' })).code).toBe(422)
    // A missing key is a malformed request (422); an empty one is a refused key (400).
    expect((await server.post(S + 'sms/send-code', { mobile: '13800000001', usage: 'login' })).code).toBe(422)
  })
})

describe('site/login', () => {
  it('signs a demo account in by password: the nested reply with tokens that work', async () => {
    const reply = await server.post(S + 'site/login', loginBody({ password: 'demo1234' }))
    expect(reply).toMatchObject({ code: 200, message: '登录成功', data: { unread: 3, user_info: { member: { id: 10001, nickname: '林小满' } } } })
    // The token is tried against the server, since a reply of the right shape could still carry
    // one that does not work.
    const verified = await server.post(S + 'site/verify-access-token', { token: reply.data.user_info.access_token })
    expect(verified.data.token).toBe(true)
  })

  // The first row leaves the password empty too, so it also shows that the number is checked
  // first. An unknown number and a wrong password share one message, so the reply does not tell
  // which was at fault. The last row tries one member's password on another's number.
  it.each([
    [{ mobile: '' }, '请输入手机号码'],
    [{ password: '' }, '请输入密码'],
    [{ password: 'demo12345' }, '账号或密码错误'],
    [{ mobile: '13700000000', password: 'demo1234' }, '账号或密码错误'],
    [{ mobile: '13800000002', password: 'demo1234' }, '账号或密码错误'],
  ])('refuses the password login %j: %s', async (over, message) => {
    expect(await server.post(S + 'site/login', loginBody(over))).toMatchObject({ code: 400, message })
  })

  it('signs in by SMS code once; the code is used up and a wrong one is refused', async () => {
    await sendCode('13800000002', 'login')
    const code = await codeFor('13800000002', 'login')
    // Picked from the real code, so that the wrong code is wrong on every run; a fixed "0000"
    // would be right once in 10,000.
    const wrong = code === '0000' ? '1111' : '0000'
    const sms = (verify_code: string) => server.post(S + 'site/login', loginBody({ account_model: false, mobile: '13800000002', verify_code }))
    // One wrong try leaves the code in place, as it goes only at the fifth. The right code then
    // removes it, which is why the third call finds none.
    expect(await sms(wrong)).toMatchObject({ code: 400, message: '验证码错误' })
    expect(await sms(code)).toMatchObject({ code: 200, data: { user_info: { member: { id: 10002 } } } })
    expect(await sms(code)).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' })
  })

  it('a code sent for another purpose or number does not sign in; five wrong tries drop the code', async () => {
    // Sends are counted per number whatever the purpose, so the "login" code right after the
    // "up-pwd" one would be over the limit.
    await server.control('config', { sms_send_limits: false })
    await sendCode('13800000001', 'up-pwd')
    const other = await codeFor('13800000001', 'up-pwd')
    // Codes are stored under purpose and number together, so this check looks for a "login" code,
    // finds none and counts as one failure.
    expect((await server.post(S + 'site/login', loginBody({ account_model: false, verify_code: other }))).code).toBe(400)

    await sendCode('13800000001', 'login')
    const code = await codeFor('13800000001', 'login')
    const wrong = code === '0000' ? '1111' : '0000'
    // With the failure above these make six, and the last check a seventh. That is under the ten
    // that lock the number, so the right code is refused because it was dropped.
    for (let i = 0; i < 5; i++) await server.post(S + 'site/login', loginBody({ account_model: false, verify_code: wrong }))
    expect((await server.post(S + 'site/login', loginBody({ account_model: false, verify_code: code }))).code).toBe(400)
  })

  it('SMS login is refused while the switch is off', async () => {
    await server.control('config', { site_login: { sms_login: false } })
    // The switch does not stop the send. The code used below is the right one, so the message can
    // only come from the switch.
    await sendCode('13800000001', 'login')
    const code = await codeFor('13800000001', 'login')
    expect(await server.post(S + 'site/login', loginBody({ account_model: false, verify_code: code }))).toMatchObject({ code: 400, message: '系统未开启验证码登录' })
  })

  it('is sent without "x-api-key" and with every field', async () => {
    expect((await server.post(S + 'site/login', loginBody({ password: 'demo1234' }), { 'x-api-key': '' })).code).toBe(422)
    // A password sign-in has no use for `verify_code`, but the field must still be there.
    const { verify_code: _, ...short } = loginBody({ password: 'demo1234' })
    expect((await server.post(S + 'site/login', short)).code).toBe(422)
  })
})

describe('site/register', () => {
  it('makes an account with the flat reply; it then signs in by password; a known promoter code names its member', async () => {
    await sendCode('13912345678', 'register')
    const code = await codeFor('13912345678', 'register')
    const reply = await server.post(S + 'site/register', registerBody({ verify_code: code, pro_code: 'ZHOU88' }))
    // The default nickname ends in the last four digits of the number: 13912345678 gives 5678. The
    // member sits directly under `data` here, while "site/login" nests it in `user_info`.
    expect(reply).toMatchObject({ code: 200, message: '注册成功', data: { unread: 0, member: { nickname: '学员5678', head_portrait: '' } } })
    expect(typeof reply.data.access_token).toBe('string')
    // The code is kept as typed, next to the member it was resolved to: ZHOU88 belongs to 10002.
    expect((await server.control('state')).data.registrations).toEqual([
      { member_id: reply.data.member.id, mobile: '13912345678', pro_code: 'ZHOU88', referrer_id: 10002, oauth_client: 'ios' },
    ])
    const again = await server.post(S + 'site/login', loginBody({ mobile: '13912345678', password: 'study2026' }))
    expect(again.data.user_info.member.id).toBe(reply.data.member.id)
  })

  it('an unknown promoter code does not stand in the way', async () => {
    await sendCode('13912345678', 'register')
    const reply = await server.post(S + 'site/register', registerBody({ verify_code: await codeFor('13912345678', 'register'), pro_code: 'NOSUCH' }))
    expect(reply.code).toBe(200)
    expect((await server.control('state')).data.registrations[0].referrer_id).toBeNull()
  })

  // The first three rows also leave `verify_code` empty, yet get the message about the number or
  // the password, so those are checked before the code. "12345" is one character too short;
  // "99999" has five digits and can never equal a four-digit code.
  it.each([
    [{ mobile: '13800000001' }, '该手机号码已注册，请直接登录'],
    [{ mobile: '139123' }, '手机号码格式有误'],
    [{ password: '12345' }, '密码长度应为6-20位'],
    [{ verify_code: '' }, '请输入验证码'],
    [{ verify_code: '99999' }, '验证码错误'],
  ])('refuses %j: %s', async (over, message) => {
    // The last row needs a waiting code: without one the answer would be that the code has lapsed,
    // not that it is wrong.
    await sendCode('13912345678', 'register')
    expect(await server.post(S + 'site/register', registerBody(over))).toMatchObject({ code: 400, message })
  })
})

describe('index/agreement', () => {
  it('carries the six titles and texts, without "x-api-key"', async () => {
    const reply = await server.get(S + 'index/agreement')
    expect(reply.code).toBe(200)
    const d = reply.data
    // The numbers are the keys under which "site/get-logo" lists its titles as well: 4 for
    // privacy, 5 for registration.
    expect(d.agreement_list).toEqual({ 1: '课程购买协议', 2: '会员服务协议', 3: '讲师入驻协议', 4: '隐私政策', 5: '用户注册协议', 6: '账号注销协议' })
    for (const field of ['lesson_agreement', 'vip_agreement', 'teacher_agreement', 'privacy_agreement', 'register_agreement', 'destroy_agreement']) {
      expect(d[field]).toMatch(/^<p/)
    }
    expect(d.register_agreement).toContain(`${server.url}/seed/logo.svg`)
    expect((await server.get(S + 'index/agreement', {}, { 'x-api-key': '' })).code).toBe(422)
  })
})

describe('test control: members_only', () => {
  it('makes an action answer 401 to guests and expired tokens, and its work to a signed-in member', async () => {
    const NAV = { pro_code: '', platform: 'android' }
    await server.control('config', { members_only: ['index/footnav'] })
    expect((await server.get(S + 'index/footnav', NAV, { 'x-api-key': '' })).code).toBe(401)
    const { access_token } = await server.login(10001)
    expect((await server.get(S + 'index/footnav', NAV, { 'x-api-key': access_token })).code).toBe(200)
    // The token that just worked is kept and tried again, so the 401 below comes from its expiry
    // alone.
    await server.control('expire-access-tokens', {})
    expect((await server.get(S + 'index/footnav', NAV, { 'x-api-key': access_token })).code).toBe(401)
    // The list given replaces the one before, so an empty one opens the action to guests again.
    await server.control('config', { members_only: [] })
    expect((await server.get(S + 'index/footnav', NAV, { 'x-api-key': '' })).code).toBe(200)
  })
})
