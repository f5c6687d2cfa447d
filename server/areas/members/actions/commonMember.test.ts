// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * The tests need the seeded accounts back each time: one fills in member 10003's profile for good,
 * and later ones expect the same member to owe information still.
 */
const server = useTestServer()

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/** Texts a "binding-mobile" code to the number, as the form does, and reads it from the test control. */
async function textCode(mobile: string, auth: Record<string, string>): Promise<string> {
  // This key belongs to the site and not to a member. That matters because `save-must-info`
  // redeems a code without naming a member, and the code store reports a member-bound code as
  // missing in that case.
  const logo = await server.get('quivane/v1/site/get-logo')
  const key = Buffer.from(logo.data.tk, 'base64').toString('utf8')
  const sent = await server.post('quivane/v1/sms/send-code', { mobile, usage: 'binding-mobile', key }, auth)
  // Checked here so that a refused send fails at its cause, and not two lines on, where `find`
  // would return undefined and reading `.code` would throw.
  expect(sent.code).toBe(200)
  const state = await server.control('state')
  return state.data.smsCodes.find((c: { mobile: string; usage: string }) => c.mobile === mobile && c.usage === 'binding-mobile').code
}

/**
 * A complete form for member 10003. The mobile is that member's own, which is why `verify_code`
 * may be empty; tests spread their changes over this record.
 */
const FULL = { realname: '王小雨', mobile: '13800000003', verify_code: '', company: '杭州云帆教育科技有限公司', position: '教研专员' }

describe('required information', () => {
  it('tells a member with an empty profile what is owed, with the labels and the present values', async () => {
    const reply = await server.get('quivane/v1/common/member/must-info', {}, await signIn(10003))
    expect(reply.code).toBe(200)
    expect(reply.data.mustinfo).toBe(true)
    expect(reply.data.fields).toEqual(['realname', 'mobile', 'company', 'position'])
    expect(reply.data.fields_name).toMatchObject({ realname: '姓名', mobile: '手机号', company: '工作单位', position: '职位' })
    // The mobile is already known, so what is owed here is the name, company and position.
    // `toEqual` is exact: all ten form keys must be there, with the empty ones as empty strings.
    expect(reply.data.member).toEqual({ realname: '', mobile: '13800000003', verify_code: '', wechat: '', idcard: '', company: '', occupation: '', position: '', school: '', grade: '' })
  })

  it.each([10001, 10002])('member %i has given everything', async (member) => {
    const reply = await server.get('quivane/v1/common/member/must-info', {}, await signIn(member))
    expect(reply.data.mustinfo).toBe(false)
  })

  // The header is sent but empty. The POST carries a complete form, so only the missing sign-in
  // can be the reason for its refusal.
  it('refuses a guest with 401', async () => {
    expect((await server.get('quivane/v1/common/member/must-info', {}, { 'x-api-key': '' })).code).toBe(401)
    expect((await server.post('quivane/v1/common/member/save-must-info', { userinfo: FULL }, { 'x-api-key': '' })).code).toBe(401)
  })

  // The number equals the account's and no code is typed, so the code store is not consulted.
  // `wechat` is not among the asked fields but is stored as well.
  it('saves the member\'s own number without a code, and the member then owes nothing', async () => {
    const auth = await signIn(10003)
    const saved = await server.post('quivane/v1/common/member/save-must-info', { userinfo: { ...FULL, wechat: 'wxy_2024' } }, auth)
    expect(saved).toMatchObject({ code: 200, message: '保存成功' })
    const reply = await server.get('quivane/v1/common/member/must-info', {}, auth)
    expect(reply.data.mustinfo).toBe(false)
    expect(reply.data.member).toMatchObject({ realname: '王小雨', company: '杭州云帆教育科技有限公司', position: '教研专员', wechat: 'wxy_2024', mobile: '13800000003' })
  })

  it('a new number needs the code texted to it, and becomes the member\'s number', async () => {
    const auth = await signIn(10003)
    // The number is well formed and unowned, so the check gets as far as the missing code. Nothing
    // is stored by this refusal, and the same form passes below once the code is added.
    const withoutCode = await server.post('quivane/v1/common/member/save-must-info', { userinfo: { ...FULL, mobile: '13900001111' } }, auth)
    expect(withoutCode).toMatchObject({ code: 422, message: '请填写验证码' })
    const code = await textCode('13900001111', auth)
    const saved = await server.post('quivane/v1/common/member/save-must-info', { userinfo: { ...FULL, mobile: '13900001111', verify_code: code } }, auth)
    expect(saved.code).toBe(200)
    expect((await server.get('quivane/v1/common/member/must-info', {}, auth)).data.member.mobile).toBe('13900001111')
  })

  // The order of the handler's checks decides the message: empty fields first, then the number's
  // form, its owner, and last the code. So another member's number is refused before its `1234` is
  // looked at. The last row keeps the member's own number and shows that a typed code is checked
  // even when none is needed.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { realname: '' }, '请填写姓名'],
    ['a name of spaces', { realname: '   ' }, '请填写姓名'],
    ['an empty position', { position: '' }, '请填写职位'],
    ['an empty mobile', { mobile: '' }, '请填写手机号'],
    ['a malformed mobile', { mobile: '1380000000' }, '手机号码格式有误'],
    ['another member\'s number', { mobile: '13800000001', verify_code: '1234' }, '该手机号码已被其他账号绑定'],
    ['a code that was never sent', { verify_code: '1234' }, '验证码已失效，请重新获取'],
  ])('refuses %s with 422', async (_name, change, message) => {
    const auth = await signIn(10003)
    const reply = await server.post('quivane/v1/common/member/save-must-info', { userinfo: { ...FULL, ...change } }, auth)
    expect(reply).toMatchObject({ code: 422, message })
    // Writes come after every check. In the last three rows the name, company and position are all
    // filled, so storing them before the refusal would turn this to false.
    expect((await server.get('quivane/v1/common/member/must-info', {}, auth)).data.mustinfo).toBe(true)
  })

  it('refuses a wrong code, and the right one still works after it', async () => {
    const auth = await signIn(10003)
    const code = await textCode('13900002222', auth)
    // The code is not known beforehand, so the wrong one is picked against it: `0000`, or `1111`
    // if the code happens to be `0000`. A wrong try must leave the stored code usable for the next
    // call.
    const wrong = code === '0000' ? '1111' : '0000'
    const refused = await server.post('quivane/v1/common/member/save-must-info', { userinfo: { ...FULL, mobile: '13900002222', verify_code: wrong } }, auth)
    expect(refused).toMatchObject({ code: 422, message: '验证码错误' })
    const saved = await server.post('quivane/v1/common/member/save-must-info', { userinfo: { ...FULL, mobile: '13900002222', verify_code: code } }, auth)
    expect(saved.code).toBe(200)
  })

  // The unknown key passes the field check, being text, and is refused by the handler's own key
  // list. The other two rows already fail the declared shape of `userinfo`.
  it.each([
    ['an unknown key', { userinfo: { ...FULL, password: 'x' } }],
    ['a value that is not text', { userinfo: { ...FULL, realname: 5 } }],
    ['no record', {}],
  ])('refuses %s', async (_name, body) => {
    const reply = await server.post('quivane/v1/common/member/save-must-info', body, await signIn(10003))
    expect(reply.code).toBe(422)
  })
})
