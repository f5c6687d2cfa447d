// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'
import { AccountChanges, OLD_MOBILE_PASS_TTL_MS } from '../accountChanges'
import { SmsCodeStore } from '../sms'

/**
 * State must start afresh for each test: several give member 10001 a new number, and the next ones
 * again expect 13800000001 to be bound.
 */
const server = useTestServer()

const S = 'quivane/v1/'

// these tests text one number many times in a row; the send limits have tests of their own
beforeEach(async () => {
  await server.control('config', { sms_send_limits: false })
})

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * Replies carry keys as base64 text in `tk`, while `send-code` takes the decoded text as `key`.
 */
const decode = (tk: string) => Buffer.from(tk, 'base64').toString('utf8')

/**
 * The site's key, which names no member. A code requested with it can be used by whichever member
 * submits it, unlike one requested with the key from `passOld`.
 */
async function logoKey(): Promise<string> {
  return decode((await server.get(S + 'site/get-logo')).data.tk)
}

/** Texts a code as the screens do (no token) and reads it from the test control. */
async function textCode(mobile: string, usage: string, key?: string): Promise<string> {
  // The site's key is fetched only when the caller passes none. No auth header is sent, so a key
  // is all that can tie the code to a member.
  const sent = await server.post(S + 'sms/send-code', { mobile, usage, key: key ?? (await logoKey()) })
  expect(sent).toMatchObject({ code: 200 })
  const state = await server.control('state')
  // Both the number and the usage are compared, because one number can hold codes for several
  // purposes, such as `login` and `reset-mobile`.
  return state.data.smsCodes.find((c: { mobile: string; usage: string }) => c.mobile === mobile && c.usage === usage).code
}

/** Step 1 of the change for member 10001: the reply's key. */
async function passOld(auth: Record<string, string>): Promise<string> {
  // The number is fixed, so this works only while 10001 still has the seeded one. Besides
  // returning the key, the call leaves a pass for the member on the server, and it is this pass
  // that `bind-mobile` asks for.
  const code = await textCode('13800000001', 'reset-mobile')
  const passed = await server.post(S + 'member/mobile/verify-old', { verify_code: code }, auth)
  expect(passed.code).toBe(200)
  return decode(passed.data.tk)
}

describe('change of mobile number', () => {
  // The mask keeps the first three and last four digits: 13800000001 becomes 138****0001. Without
  // a number the mask is empty too, not a row of asterisks.
  it('names the bound number in full and masked; a member without one gets both empty; a guest 401', async () => {
    expect((await server.get(S + 'member/mobile/index', {}, await signIn(10001))).data).toEqual({ mobile: '13800000001', encrypt_mobile: '138****0001' })
    expect((await server.get(S + 'member/mobile/index', {}, await signIn(10004))).data).toEqual({ mobile: '', encrypt_mobile: '' })
    expect((await server.get(S + 'member/mobile/index', {}, { 'x-api-key': '' })).code).toBe(401)
  })

  it('the road: old number proven, a key for the member, the new number bound with its code; the old one is free again', async () => {
    const auth = await signIn(10001)
    const key = await passOld(auth)
    // Requested with the member's key from step one, which ties the code to 10001; the binding
    // below is sent with that same member's token.
    const code = await textCode('13912345678', 'binding-mobile', key)
    expect(await server.post(S + 'member/mobile/bind-mobile', { mobile: '13912345678', verify_code: code }, auth)).toMatchObject({ code: 200, message: '手机号码绑定成功' })
    expect((await server.get(S + 'member/mobile/index', {}, auth)).data).toEqual({ mobile: '13912345678', encrypt_mobile: '139****5678' })
    // the new number signs in; the old one belongs to nobody now
    expect((await server.post(S + 'site/login', { account_model: true, mobile: '13912345678', password: 'demo1234', verify_code: '', oauth_client: 'android' })).code).toBe(200)
    // A `login` code is sent only to a registered number, so this refusal shows that the old
    // number no longer belongs to an account.
    const old = await server.post(S + 'sms/send-code', { mobile: '13800000001', usage: 'login', key: await logoKey() })
    expect(old).toMatchObject({ code: 400, message: '该手机号码尚未注册' })
  })

  it('a bound number changes only after a passed check of it, and one check binds once', async () => {
    const auth = await signIn(10001)
    const code = await textCode('13912345678', 'binding-mobile')
    // The pass is checked before the code is redeemed. The code survives this refusal, and the
    // same one binds the number two calls later, once the old number is proven.
    expect(await server.post(S + 'member/mobile/bind-mobile', { mobile: '13912345678', verify_code: code }, auth)).toMatchObject({ code: 400, message: '请先验证原手机号码' })
    await passOld(auth)
    expect((await server.post(S + 'member/mobile/bind-mobile', { mobile: '13912345678', verify_code: code }, auth)).code).toBe(200)
    // A new number with a valid code of its own, so the used-up pass is the only thing left that
    // can cause the refusal.
    const again = await textCode('13912340000', 'binding-mobile')
    expect(await server.post(S + 'member/mobile/bind-mobile', { mobile: '13912340000', verify_code: again }, auth)).toMatchObject({ code: 400, message: '请先验证原手机号码' })
  })

  it('the old number\'s code is single-use and only for its own purpose', async () => {
    const auth = await signIn(10001)
    // Codes are looked up by number and usage. The `login` code is therefore not found under
    // `reset-mobile`, and the reply is the one for a lapsed code, not for a wrong one.
    const login = await textCode('13800000001', 'login')
    expect(await server.post(S + 'member/mobile/verify-old', { verify_code: login }, auth)).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' })
    const code = await textCode('13800000001', 'reset-mobile')
    expect((await server.post(S + 'member/mobile/verify-old', { verify_code: code }, auth)).code).toBe(200)
    expect(await server.post(S + 'member/mobile/verify-old', { verify_code: code }, auth)).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' })
    // another member cannot prove 10001's number: their own is checked
    const other = await textCode('13800000001', 'reset-mobile')
    // The request names no number; the server takes the one bound to the token's member. For 10002
    // that is 13800000002, which has no such code, though the code itself is good for 10001.
    expect((await server.post(S + 'member/mobile/verify-old', { verify_code: other }, await signIn(10002))).code).toBe(400)
  })

  it('a member without a number binds one with its code alone; the same number and a number of another member are refused', async () => {
    const auth = await signIn(10004)
    // With no number bound there is nothing to prove, so step one is refused. Binding further down
    // succeeds for this member without a pass.
    expect(await server.post(S + 'member/mobile/verify-old', { verify_code: '1234' }, auth)).toMatchObject({ code: 400, message: '您还未绑定手机号码' })
    const taken = await server.post(S + 'sms/send-code', { mobile: '13800000002', usage: 'binding-mobile', key: await logoKey() }, auth)
    expect(taken).toMatchObject({ code: 400, message: '该手机号码已被其他账号绑定' })
    // The owner is checked again at the binding, not only when the code is sent. `1234` was not
    // issued for this number, and the message shows that ownership is judged before the code.
    expect(await server.post(S + 'member/mobile/bind-mobile', { mobile: '13800000002', verify_code: '1234' }, auth)).toMatchObject({ code: 400, message: '该手机号码已被其他账号绑定' })
    const code = await textCode('13700007777', 'binding-mobile')
    expect((await server.post(S + 'member/mobile/bind-mobile', { mobile: '13700007777', verify_code: code }, auth)).code).toBe(200)

    const owner = await signIn(10002)
    // Step one is written out here because `passOld` is tied to member 10001's number.
    const key = await (async () => {
      const c = await textCode('13800000002', 'reset-mobile')
      return decode((await server.post(S + 'member/mobile/verify-old', { verify_code: c }, owner)).data.tk)
    })()
    // The pass is good, so the refusal comes from the number itself. The message says the number
    // is unchanged, not that it is taken, although it does have an owner: the member.
    expect(await server.post(S + 'member/mobile/bind-mobile', { mobile: '13800000002', verify_code: '1234' }, owner)).toMatchObject({ code: 400, message: '新手机号码与原手机号码相同' })
    // the member's key names the member even without a token: another member's number is refused at the send
    expect(await server.post(S + 'sms/send-code', { mobile: '13700007777', usage: 'binding-mobile', key })).toMatchObject({ code: 400, message: '该手机号码已被其他账号绑定' })
  })

  it('a code asked for with a member\'s key is that member\'s alone', async () => {
    const key = await passOld(await signIn(10001))
    const code = await textCode('13655556666', 'binding-mobile', key)
    const stranger = await signIn(10004)
    // Member 10004 has no number and needs no pass, so the refusal can only concern the code. It
    // is the right code for this number but bound to 10001, and the stranger is told it has
    // lapsed, not that it belongs to someone else.
    expect(await server.post(S + 'member/mobile/bind-mobile', { mobile: '13655556666', verify_code: code }, stranger)).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' })
    // sent with another member's token, the key is refused
    const key2 = await passOld(await signIn(10001))
    expect((await server.post(S + 'sms/send-code', { mobile: '13655556666', usage: 'binding-mobile', key: key2 }, stranger)).code).toBe(400)
  })

  // Each row breaks one rule of shape: a letter in the number, a wrong first digit, twelve digits,
  // a letter in the code, five digits, a number instead of text, a leading space, a missing field.
  // The caller is signed in, so 422 is told apart from 401, and from the 400 given when
  // well-formed input is refused.
  it.each([
    ['bind-mobile', { mobile: '1380000000a', verify_code: '1234' }],
    ['bind-mobile', { mobile: '23800000009', verify_code: '1234' }],
    ['bind-mobile', { mobile: '139123456789', verify_code: '1234' }],
    ['bind-mobile', { mobile: '13912345678', verify_code: '12a4' }],
    ['bind-mobile', { mobile: '13912345678', verify_code: '12345' }],
    ['bind-mobile', { mobile: 13912345678, verify_code: '1234' }],
    ['verify-old', { verify_code: ' 123' }],
    ['verify-old', {}],
  ])('member/mobile/%s refuses malformed fields with 422: %j', async (action, body) => {
    expect((await server.post(S + 'member/mobile/' + action, body, await signIn(10001))).code).toBe(422)
  })
})

describe('account destruction', () => {
  it('the road: the "login" code of the own number applies, the record turns pending, a withdrawal clears it', async () => {
    const auth = await signIn(10001)
    // `record_status` is 0 without an application and 1 while one is pending.
    expect((await server.get(S + 'member/member/destroy', {}, auth)).data).toEqual({ mobile: '13800000001', encrypt_mobile: '138****0001', record_status: 0 })
    const code = await textCode('13800000001', 'login')
    expect(await server.post(S + 'member/member/save-destroy', { mobile: '13800000001', code }, auth)).toMatchObject({ code: 200 })
    expect((await server.get(S + 'member/member/destroy', {}, auth)).data.record_status).toBe(1)
    expect((await server.control('state')).data.destroyApplications).toEqual([10001])
    // The code was used up by the first application, yet the reply speaks of the pending one: that
    // check comes before the code is redeemed.
    expect(await server.post(S + 'member/member/save-destroy', { mobile: '13800000001', code }, auth)).toMatchObject({ code: 400, message: '您已提交注销申请，请等待审核' })
    expect((await server.post(S + 'member/member/cancel-destroy', {}, auth)).code).toBe(200)
    expect((await server.get(S + 'member/member/destroy', {}, auth)).data.record_status).toBe(0)
    expect(await server.post(S + 'member/member/cancel-destroy', {}, auth)).toMatchObject({ code: 400, message: '您没有待审核的注销申请' })
    // still signed in
    expect((await server.get(S + 'member/mobile/index', {}, auth)).code).toBe(200)
  })

  it('a bound number needs its own "login" code, once; another number or purpose is refused', async () => {
    const auth = await signIn(10001)
    // An empty code is valid in form, since members without a number send it. For a member with a
    // number it is refused by the action itself, hence 400 and not 422.
    expect(await server.post(S + 'member/member/save-destroy', { mobile: '13800000001', code: '' }, auth)).toMatchObject({ code: 400, message: '请输入验证码' })
    // Both values are empty, and the mismatch of the number is reported first. Leaving the number
    // out is thus no way round the code for an account that has one.
    expect(await server.post(S + 'member/member/save-destroy', { mobile: '', code: '' }, auth)).toMatchObject({ code: 400, message: '手机号码与当前账户不符' })
    // A genuine `login` code, but for member 10002's number. The submitted number is compared with
    // the account's own, so holding a valid code for another number does not help.
    const other = await textCode('13800000002', 'login')
    expect(await server.post(S + 'member/member/save-destroy', { mobile: '13800000002', code: other }, auth)).toMatchObject({ code: 400, message: '手机号码与当前账户不符' })
    const reset = await textCode('13800000001', 'reset-mobile')
    expect((await server.post(S + 'member/member/save-destroy', { mobile: '13800000001', code: reset }, auth)).code).toBe(400)
    // After four refusals there must be no application, so none of them may record one before its
    // checks are done.
    expect((await server.get(S + 'member/member/destroy', {}, auth)).data.record_status).toBe(0)
  })

  // The empty number matches the account's empty one, and no code is asked for. The same rule
  // refuses any filled-in number here, as the first call shows.
  it('a member without a number applies with an empty number and code', async () => {
    const auth = await signIn(10004)
    expect((await server.get(S + 'member/member/destroy', {}, auth)).data).toEqual({ mobile: '', encrypt_mobile: '', record_status: 0 })
    expect(await server.post(S + 'member/member/save-destroy', { mobile: '13800000001', code: '' }, auth)).toMatchObject({ code: 400 })
    expect((await server.post(S + 'member/member/save-destroy', { mobile: '', code: '' }, auth)).code).toBe(200)
    expect((await server.get(S + 'member/member/destroy', {}, auth)).data.record_status).toBe(1)
  })

  // Member 10004 may apply with both fields empty, so the last two rows fail only by their shape:
  // `code` must be present even when empty, and unknown fields are refused. The first two show
  // that a filled-in value must still have the right form.
  it.each([
    [{ mobile: '138000000', code: '' }],
    [{ mobile: '', code: 'abcd' }],
    [{ mobile: '' }],
    [{ mobile: '', code: '', extra: 1 }],
  ])('save-destroy refuses malformed fields with 422: %j', async (body) => {
    expect((await server.post(S + 'member/member/save-destroy', body, await signIn(10004))).code).toBe(422)
  })

  it('every destruction action is the signed-in member\'s only', async () => {
    const guest = { 'x-api-key': '' }
    expect((await server.get(S + 'member/member/destroy', {}, guest)).code).toBe(401)
    expect((await server.post(S + 'member/member/save-destroy', { mobile: '', code: '' }, guest)).code).toBe(401)
    expect((await server.post(S + 'member/member/cancel-destroy', {}, guest)).code).toBe(401)
  })
})

describe('about', () => {
  it('names the site, its logo, the switched-on agreement cells with their titles, the notice line and the filing number', async () => {
    const reply = await server.get(S + 'index/about')
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      title: 'Quivane在线学堂',
      agreement_switch: { register: 1, privacy: 1, lesson: 1, vip: 1, teacher: 0 },
      agreement_list: { 4: '隐私政策', 5: '用户注册协议' },
      m_siteinfo: { copyright: expect.stringContaining('版权所有') },
      app_icp: '浙ICP备2026012345号-3A',
    })
    // The port differs from run to run, so the address is matched by pattern.
    expect(reply.data.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed\/logo\.svg$/)
  })

  it('the test control switches the cells; a reset restores them', async () => {
    // `privacy` is left out and keeps its value, so the control changes just the cells it is
    // given. Booleans go in, and the reply shows them as 1 and 0.
    await server.control('config', { about: { register: false, lesson: false, vip: false, teacher: true } })
    expect((await server.get(S + 'index/about')).data.agreement_switch).toEqual({ register: 0, privacy: 1, lesson: 0, vip: 0, teacher: 1 })
    await server.control('reset', {})
    expect((await server.get(S + 'index/about')).data.agreement_switch.teacher).toBe(0)
  })
})

describe('passes and codes in time', () => {
  it('a passed check of the old number lasts ten minutes and is used once', () => {
    // The clock is a variable passed to the constructor, so the limits can be tested to the
    // millisecond without waiting or running the server.
    let now = 1_000_000
    const changes = new AccountChanges(() => now)
    changes.passOldMobile(10001)
    now += OLD_MOBILE_PASS_TTL_MS - 1
    // The pass given at 1,000,000 runs until 1,600,000. At 1,599,999 it still holds; one
    // millisecond later the end is reached, and the end itself no longer counts.
    expect(changes.hasOldMobilePass(10001)).toBe(true)
    expect(changes.hasOldMobilePass(10002)).toBe(false)
    now += 1
    expect(changes.hasOldMobilePass(10001)).toBe(false)
    changes.passOldMobile(10001)
    changes.usePass(10001)
    // The clock has not moved since the new pass was given, so only `usePass` can have ended it.
    expect(changes.hasOldMobilePass(10001)).toBe(false)
  })

  it('a code bound to a member stays for that member when someone else tries it, and expires after five minutes', () => {
    let now = 0
    const store = new SmsCodeStore(() => now)
    const { code } = store.issue('13655556666', 'binding-mobile', 10001)
    // Neither a call without a member nor one naming the wrong member uses the code up. The owner
    // still redeems it below, at 299,999 ms, the last moment before it lapses.
    expect(store.use('13655556666', 'binding-mobile', code)).toBe('missing')
    expect(store.use('13655556666', 'binding-mobile', code, 10004)).toBe('missing')
    now = 5 * 60 * 1000 - 1
    expect(store.use('13655556666', 'binding-mobile', code, 10001)).toBe('ok')
    // Issued at 299,999 ms, so exactly five minutes later the clock reads 599,999 and the code is
    // gone: as with the pass, the limit itself is already too late.
    const next = store.issue('13655556666', 'binding-mobile', 10001)
    now += 5 * 60 * 1000
    expect(store.use('13655556666', 'binding-mobile', next.code, 10001)).toBe('missing')
  })
})
