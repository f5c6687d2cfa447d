// @vitest-environment node
// Outside-account sign-in on the stand-in (WeChat code, Apple user record), binding a proved
// identity to an account, creating a member from it, and the password reset.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

/**
 * Plays sign-in, binding, member-creation and password-reset requests against a test server and
 * checks the replies. A binding or creation flow starts with a sign-in that proves an outside
 * identity and yields an id; that id is then bound to an account or made a member, and a second
 * sign-in shows that the link holds. Texted codes are read back through the control state. The
 * tests bind the same newcomer account repeatedly, so they depend on each one starting from fresh
 * server state, while the nonce counter runs on across them.
 */
const server = useTestServer()

const S = 'quivane/v1/'
let n = 0
/**
 * Eight hex digits from a counter that is not reset between tests: the first call gives 10000001,
 * the second 10000002. The fixed 00000001 of the used-code case lies below this range, so no
 * generated code collides with it.
 */
const nonce = () => (0x10000000 + ++n).toString(16)
/**
 * The account part decides the identity and the nonce only makes the code new: signing the same
 * account in twice takes two codes, since a used one is refused.
 */
const wechatCode = (account: string) => `wx.${account}.${nonce()}`
/**
 * The account name goes into both openId and identityToken, which must agree; overriding openId
 * alone gives a record that contradicts its proof. Fields in `over` win because they are spread
 * last.
 */
const appleInfo = (account: string, over: Record<string, unknown> = {}) => ({
  openId: `000000.apple-${account}.0000`,
  fullName: { familyName: '陈', givenName: '思远' },
  email: '',
  identityToken: `apple.${account}.${nonce()}`,
  authorizationCode: nonce(),
  realUserStatus: 1,
  ...over,
})

async function codeFor(mobile: string, usage: string): Promise<string> {
  const codes = (await server.control('state')).data.smsCodes as Array<{ mobile: string; usage: string; code: string }>
  // Takes the first entry for this number and usage. No test here has two codes sent for the same
  // pair, so there is no older one to pick by mistake.
  const entry = codes.find((c) => c.mobile === mobile && c.usage === usage)
  // A code request that left nothing behind stops here, with its number and usage named, instead
  // of showing up later as a refused code.
  if (!entry) throw new Error(`no code for ${mobile} ${usage}`)
  return entry.code
}
async function sendCode(mobile: string, usage: string) {
  // A send key is used up by the request that carries it, so one is fetched for every code. It
  // arrives base64-encoded and must be decoded before it goes back.
  const key = Buffer.from((await server.get(S + 'site/get-logo')).data.tk, 'base64').toString('utf8')
  return server.post(S + 'sms/send-code', { mobile, usage, key })
}

/** An unknown WeChat account signs in: the identity's id the server hands out. */
async function unboundWechat(account = 'newcomer'): Promise<string> {
  const reply = await server.post(S + 'third-party/wechat-app', { code: wechatCode(account) })
  // Guards the precondition: were the account already bound, the reply would be a sign-in and
  // there would be no unbound identity to test with.
  expect(reply.data.login).toBe(false)
  return reply.data.user_info.oauth_client_user_id
}

/**
 * By default a binding by password to the account of member 10003. With account_model false the
 * texted code in verify_code counts instead.
 */
const bindBody = (id: string, over: Record<string, unknown> = {}) => ({
  account_model: true,
  mobile: '13800000003',
  password: 'demo0003',
  verify_code: '',
  oauth_client: 'wechat',
  oauth_client_user_id: id,
  ...over,
})

describe('third-party/wechat-app and apple-app', () => {
  it('a known identity signs its member in; an unknown one gets an id and no tokens', async () => {
    const known = await server.post(S + 'third-party/wechat-app', { code: wechatCode('lin') })
    expect(known.code).toBe(200)
    expect(known.data.login).toBe(true)
    expect(known.data.user_info.member).toMatchObject({ id: 10001, nickname: '林小满' })
    expect(typeof known.data.user_info.access_token).toBe('string')

    const unknown = await server.post(S + 'third-party/wechat-app', { code: wechatCode('newcomer') })
    expect(unknown.data).toMatchObject({ login: false, unread: 0 })
    // The identity is proved but belongs to no member yet, so the reply may carry its id but no
    // session.
    expect(unknown.data.user_info.access_token).toBeUndefined()
    expect(unknown.data.user_info.oauth_client_user_id).toMatch(/^wx_[\w-]{20,}$/)
    // the same WeChat account signing in again is the same identity
    expect(await unboundWechat('newcomer')).toBe(unknown.data.user_info.oauth_client_user_id)

    const apple = await server.post(S + 'third-party/apple-app', { userInfo: appleInfo('lin') })
    expect(apple.data.login).toBe(true)
    expect(apple.data.user_info.member.id).toBe(10001)
  })

  it.each([
    ['a WeChat code used twice', 'third-party/wechat-app', () => ({ code: 'wx.lin.00000001' }), '授权码已使用，请重新登录'],
    ['a code that is no proof', 'third-party/wechat-app', () => ({ code: 'oWx-something' }), '授权码无效'],
    ['an Apple record whose user id is not the signed one', 'third-party/apple-app', () => ({ userInfo: appleInfo('lin', { openId: '000000.apple-zhou.0000' }) }), '授权信息无效'],
  ])('refuses %s with 400', async (_case, action, body, message) => {
    // Only the first row's message contains 已使用, so only that case spends its code beforehand. Its
    // body returns the same fixed code both times, which makes the second request the reuse.
    if (action === 'third-party/wechat-app' && message.includes('已使用')) await server.post(S + action, body())
    const reply = await server.post(S + action, body())
    expect(reply).toMatchObject({ code: 400, message })
  })

  it('is sent without "x-api-key"; an Apple record without its proof is refused with 422', async () => {
    // An empty header still counts as one sent, so the request is refused although its code is
    // new.
    expect((await server.post(S + 'third-party/wechat-app', { code: wechatCode('lin') }, { 'x-api-key': '' })).code).toBe(422)
    expect((await server.post(S + 'third-party/apple-app', { userInfo: { openId: 'x' } })).code).toBe(422)
  })
})

describe('third-party/bind-account', () => {
  it('binds a proved identity by password; the next WeChat sign-in finds the member', async () => {
    const id = await unboundWechat()
    const reply = await server.post(S + 'third-party/bind-account', bindBody(id))
    expect(reply).toMatchObject({ code: 200, message: '绑定成功' })
    expect(reply.data.user_info.member.id).toBe(10003)
    expect(typeof reply.data.user_info.refresh_token).toBe('string')
    // The first code is spent, so a new one for the same account is needed; the member is found
    // through the stored identity.
    const again = await server.post(S + 'third-party/wechat-app', { code: wechatCode('newcomer') })
    expect(again.data.login).toBe(true)
    expect(again.data.user_info.member.id).toBe(10003)
  })

  it('binds by a "binding-mobile" code texted to the account number', async () => {
    const id = await unboundWechat()
    expect((await sendCode('13800000003', 'binding-mobile')).code).toBe(200)
    // codeFor has to run after sendCode, or it finds no entry and throws. The password is emptied
    // so that the texted code alone carries the binding.
    const body = bindBody(id, { account_model: false, password: '', verify_code: await codeFor('13800000003', 'binding-mobile') })
    expect((await server.post(S + 'third-party/bind-account', body)).code).toBe(200)
  })

  // Each row changes the valid default body just enough to meet one refusal. The unregistered
  // number comes with a code that was not sent either, so its message shows the account being
  // looked up before the code is checked.
  it.each([
    ['an identity no sign-in proved', { oauth_client_user_id: 'wx_madeup' }, '授权信息已失效，请重新登录'],
    ['a wrong password', { password: 'nope1234' }, '账号或密码错误'],
    ['a number of no account (SMS)', { account_model: false, mobile: '13999999999', verify_code: '1234' }, '该手机号码尚未注册'],
    ['a code that was never sent', { account_model: false, verify_code: '0000' }, '验证码已失效，请重新获取'],
    ['an account that holds a WeChat identity already', { mobile: '13800000001', password: 'demo1234' }, '该账号已绑定其他微信账号'],
    ['a number that is no mobile number', { mobile: '23800000003' }, '手机号码格式有误'],
  ])('refuses %s with 400', async (_case, over, message) => {
    const id = await unboundWechat()
    const reply = await server.post(S + 'third-party/bind-account', bindBody(id, over))
    expect(reply).toMatchObject({ code: 400, message })
  })

  it('an identity bound once cannot be bound or made a member again', async () => {
    const id = await unboundWechat()
    await server.post(S + 'third-party/bind-account', bindBody(id))
    // These are the working credentials of a second account, so the refusal comes from the
    // identity being taken, not from the login.
    expect((await server.post(S + 'third-party/bind-account', bindBody(id, { mobile: '13800000002', password: 'demo5678' }))).message).toBe('该微信账号已绑定其他账号')
    expect((await server.post(S + 'third-party/create-member', { pro_code: '', oauth_client: 'wechat', oauth_client_user_id: id })).code).toBe(400)
  })
})

describe('third-party/create-member', () => {
  it('makes a member of a proved identity, linked to a known promoter code; its next sign-in finds it', async () => {
    const info = appleInfo('newcomer')
    const first = await server.post(S + 'third-party/apple-app', { userInfo: info })
    const id = first.data.user_info.oauth_client_user_id
    const reply = await server.post(S + 'third-party/create-member', { pro_code: 'ZHOU88', oauth_client: 'apple', oauth_client_user_id: id })
    expect(reply.code).toBe(200)
    const member = reply.data.user_info.member
    // Family name first and no space between: 陈 and 思远 of the Apple record.
    expect(member.nickname).toBe('陈思远')
    expect((await server.control('state')).data.registrations.at(-1)).toMatchObject({ member_id: member.id, mobile: '', pro_code: 'ZHOU88', referrer_id: 10002 })
    const again = await server.post(S + 'third-party/apple-app', { userInfo: appleInfo('newcomer') })
    expect(again.data.user_info.member.id).toBe(member.id)
  })

  it('refuses an empty identity with 422 and an identity of the other kind with 400', async () => {
    expect((await server.post(S + 'third-party/create-member', { pro_code: '', oauth_client: 'wechat', oauth_client_user_id: '' })).code).toBe(422)
    const id = await unboundWechat()
    // The id is a proved one, but through WeChat; naming apple as the client must not claim it.
    expect((await server.post(S + 'third-party/create-member', { pro_code: '', oauth_client: 'apple', oauth_client_user_id: id })).code).toBe(400)
  })

  it('a member without a number cannot be signed in by an empty number', async () => {
    const id = await unboundWechat()
    // The new member has no number, so a login that merely compared numbers would match it on the
    // empty mobile sent next.
    await server.post(S + 'third-party/create-member', { pro_code: '', oauth_client: 'wechat', oauth_client_user_id: id })
    const login = await server.post(S + 'site/login', { account_model: true, mobile: '', password: 'x', verify_code: '', oauth_client: 'android' })
    expect(login.code).toBe(400)
  })
})

describe('site/up-pwd', () => {
  it('sets a new password with the "up-pwd" code; the old password and the old sessions stop working', async () => {
    const old = await server.post(S + 'site/login', { account_model: true, mobile: '13800000002', password: 'demo5678', verify_code: '', oauth_client: 'ios' })
    // Taken before the reset, because the last check needs a session that was open when the
    // password changed.
    const oldToken = old.data.user_info.access_token
    await sendCode('13800000002', 'up-pwd')
    const reply = await server.post(S + 'site/up-pwd', { mobile: '13800000002', password: 'newpass66', verify_code: await codeFor('13800000002', 'up-pwd') })
    expect(reply.code).toBe(200)
    const login = (password: string) => server.post(S + 'site/login', { account_model: true, mobile: '13800000002', password, verify_code: '', oauth_client: 'ios' })
    expect((await login('demo5678')).code).toBe(400)
    expect((await login('newpass66')).code).toBe(200)
    expect((await server.post(S + 'site/verify-access-token', { token: oldToken })).data.token).toBe(false)
  })

  // The default code 1234 was not sent, so the first three rows also show that the number, the
  // password length and an empty code are refused before the code is looked up.
  it.each([
    ['a number of no account', { mobile: '13999999999' }, '该手机号码尚未注册'],
    ['a password of five characters', { password: '12345' }, '密码长度应为6-20位'],
    ['no code', { verify_code: '' }, '请输入验证码'],
    ['a code that was never sent', { verify_code: '1234' }, '验证码已失效，请重新获取'],
  ])('refuses %s with 400', async (_case, over, message) => {
    const reply = await server.post(S + 'site/up-pwd', { mobile: '13800000001', password: 'newpass66', verify_code: '1234', ...over })
    expect(reply).toMatchObject({ code: 400, message })
  })

  it('is refused while the site has password reset off', async () => {
    // The switch must be off before the request; the message then names the switch and not the
    // unsent code, so it is checked first.
    await server.control('config', { site_login: { forget_password: false } })
    const reply = await server.post(S + 'site/up-pwd', { mobile: '13800000001', password: 'newpass66', verify_code: '1234' })
    expect(reply).toMatchObject({ code: 400, message: '系统未开启找回密码' })
  })
})
