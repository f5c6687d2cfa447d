// @vitest-environment node
// The teacher application and the two centres against the stand-in: who may read what, the
// checks of a submission, the review and what it changes for the centres and the lists.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

/**
 * Many tests below submit for member 10003 and expect 200, which holds only while each test starts
 * without an application of that member: a pending or approved one would be refused with 400.
 */
const server = useTestServer()
const S = 'quivane/v1/'
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function auth(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * Uploads the PNG as the member whose header is given and returns its address. The submission
 * checks that avatar and wechat belong to the submitting member, so the same header must be used
 * for both calls.
 */
async function upload(h: Record<string, string>): Promise<string> {
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', headers: h, body: form })
  return JSON.parse(await res.text()).data.url
}

/**
 * Not a pure read: the handler issues an SMS key on every call, and the code helper relies on
 * that.
 */
const index = (h: Record<string, string>) => server.get(S + 'teacher/apply/index', {}, h)

/** Sends a code for the number with the member's key and reads it from the test control. */
async function code(h: Record<string, string>, mobile: string): Promise<string> {
  // The screen gets the key as base64 in tk, while sms/send-code takes the plain text, so it is
  // decoded first.
  const key = Buffer.from((await index(h)).data.tk, 'base64').toString('utf8')
  const sent = await server.post(S + 'sms/send-code', { mobile, usage: 'teacher-apply', key }, h)
  expect(sent.code).toBe(200)
  const codes = (await server.control('state')).data.smsCodes as Array<{ mobile: string; usage: string; code: string }>
  // Takes the first match on number and usage, without looking at the member, so a test that sends
  // twice relies on the newer code being that match.
  return codes.find((c) => c.mobile === mobile && c.usage === 'teacher-apply')!.code
}

/**
 * A complete form that passes every check. The overrides are spread last, so a test can spoil one
 * field and leave the rest valid; both uploads run even when a picture is overridden.
 */
async function filled(h: Record<string, string>, over: Record<string, unknown> = {}) {
  return { organize_id: '1', teacher_name: '林知远', mobile: '13900000003', avatar: await upload(h), wechat: await upload(h), digest: '十年中学数学教学经验。', ...over }
}

describe('the centres', () => {
  it('gives 10002 the teacher with the balance of the withdrawal form and 启明教育 with its contact', async () => {
    const h = await auth(10002)
    const centre = await server.get(S + 'teacher/center/index', {}, h)
    const form = await server.post(S + 'teacher/withdraw/income-withdraw', {}, h)
    expect(centre.code).toBe(200)
    expect(centre.data.teacher).toMatchObject({ id: 226, teacher_name: '周建国', nopay_money: '1280.50' })
    // The centre and the withdrawal form must show the same balance, so the two replies are
    // compared with each other and not only with a fixed amount.
    expect(centre.data.teacher.nopay_money).toBe(form.data.teacher.nopay_money)
    expect(centre.data.organize).toMatchObject({ id: 1, organize_name: '启明教育', mobile: '0571-88861234' })
    expect(centre.data.organize.wechat).toMatch(/\/seed\/wechat-qrcode\.svg$/)
    // "我的课程" opens the teacher's home
    expect((await server.get(S + 'teacher/teacher/teacher-info', { id: '226' }, h)).data.teacher.teacher_name).toBe('周建国')
  })

  it('gives 10005 the institution with its earner balance', async () => {
    const centre = await server.get(S + 'organize/center/index', {}, await auth(10005))
    expect(centre.data.organize).toMatchObject({ id: 1, organize_name: '启明教育', nopay_money: '35600.00' })
  })

  it.each([
    ['teacher/center/index', 10001, '您还不是讲师'],
    ['teacher/center/index', 10005, '您还不是讲师'],
    ['organize/center/index', 10001, '您还不是机构管理员'],
    ['organize/center/index', 10002, '您还不是机构管理员'],
  ])('%s refuses %i with 400', async (action, member, message) => {
    expect(await server.get(S + action, {}, await auth(member))).toMatchObject({ code: 400, message })
  })
})

describe('the application record per member', () => {
  it('has none for 10003, the teacher for 10002, the institutions and a fresh key each time', async () => {
    const h = await auth(10003)
    const first = await index(h)
    expect(first.data.teacher).toBeUndefined()
    // toMatchObject compares arrays by length too, so this also proves that exactly one
    // institution is offered.
    expect(first.data).toMatchObject({ show_apply: true, organize_list: [{ id: 1, label: '启明教育' }] })
    expect((await index(h)).data.tk).not.toBe(first.data.tk)
    const teacher = await index(await auth(10002))
    // Member 10002 is in the roster but has no application, so the record is built from the roster
    // entry with status 3. The form shows only for no record or status 2, hence show_apply false.
    expect(teacher.data).toMatchObject({ show_apply: false, teacher: { status: 3, organize_id: 1 } })
  })
})

describe('a submission', () => {
  // Each row spoils one field, so the message proves which check answered. The last row is 151
  // characters, over the handler's limit of 150 but well under the field's own 2000, so the
  // handler's 422 with its message is what comes back.
  it.each([
    ['an institution not listed', { organize_id: '9' }, 400, '请选择机构'],
    ['no name', { teacher_name: ' ' }, 400, '请填写讲师名称'],
    ['a malformed number', { mobile: '1390000' }, 400, '手机号码格式有误'],
    ['a picture from elsewhere', { avatar: 'https://elsewhere.example/a.png' }, 400, '请上传讲师头像'],
    ['a QR picture from elsewhere', { wechat: '' }, 400, '请上传微信二维码'],
    ['an introduction of 151 characters', { digest: '讲'.repeat(151) }, 422, '讲师简介不能超过150个字'],
  ])('with %s is refused and keeps the code', async (_name, over, status, message) => {
    const h = await auth(10003)
    const sms = await code(h, '13900000003')
    // The handler consumes the code only after all field checks. Moving that step earlier would
    // make the second submission below fail.
    expect(await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(h, over), code: sms }, h)).toMatchObject({ code: status, message })
    // the code was not used up by the refusal
    expect((await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(h), code: sms }, h)).code).toBe(200)
  })

  it('takes an introduction of 150 characters', async () => {
    const h = await auth(10003)
    const sms = await code(h, '13900000003')
    // The upper bound is inclusive: 150 > 150 is false, so the text passes.
    expect((await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(h, { digest: '讲'.repeat(150) }), code: sms }, h)).code).toBe(200)
  })

  it('needs the code sent to that number for this member, once', async () => {
    const h = await auth(10003)
    const sms = await code(h, '13900000003')
    // Guarantees a mismatch even if the code sent happens to be 0000.
    const wrong = sms === '0000' ? '1111' : '0000'
    expect(await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(h), code: wrong }, h)).toMatchObject({ code: 400, message: '验证码错误' })
    expect((await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(h, { mobile: '13900000004' }), code: sms }, h)).code).toBe(400)
    // another member cannot use it
    const other = await auth(10001)
    // The form is filled with the other member's own uploads, so the picture checks pass and the
    // refusal comes from the code being bound to member 10003.
    expect((await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(other), code: sms }, other)).code).toBe(400)
    // The right code still works after the three failed attempts above.
    expect((await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(h), code: sms }, h)).code).toBe(200)
  })

  it('keeps only the editable fields and starts the review; a second one is refused', async () => {
    const h = await auth(10003)
    const sms = await code(h, '13900000003')
    // An extra status field is turned down with 422 before the handler runs: the handler's only
    // 422 is for a long introduction, and this one is short. The code therefore remains usable for
    // the next line.
    const sent = await server.post(S + 'teacher/apply/save-apply', { Teacher: { ...(await filled(h)), status: 1 }, code: sms }, h)
    expect(sent.code).toBe(422)
    expect((await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(h), code: sms }, h)).code).toBe(200)
    const pending = await index(h)
    expect(pending.data).toMatchObject({ show_apply: false, teacher: { status: 0, teacher_name: '林知远', organize_id: 1, refuse_reason: '' } })
    // The code 1234 is never looked at, because the pending application is checked before any
    // field or code.
    expect(await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(h), code: '1234' }, h)).toMatchObject({ code: 400, message: '您的申请正在审核中，请耐心等待' })
    expect(await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(await auth(10002)), code: '1234' }, await auth(10002))).toMatchObject({ code: 400, message: '您已是讲师，无需重复申请' })
  })
})

describe('the review', () => {
  // Leaves member 10003 with an application under review (status 0), the only state a review
  // accepts.
  async function applied(): Promise<Record<string, string>> {
    const h = await auth(10003)
    const sms = await code(h, '13900000003')
    expect((await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(h), code: sms }, h)).code).toBe(200)
    return h
  }

  it('refused: the form again with the reason; the member may apply anew', async () => {
    const h = await applied()
    // A refusal without a reason returns before the application is changed, so it stays at status
    // 0 and the next call can still refuse it properly.
    expect((await server.control('teacher-apply/review', { member: 10003, status: 2 })).code).toBe(422)
    expect((await server.control('teacher-apply/review', { member: 10003, status: 2, reason: '简介过于简单' })).code).toBe(200)
    expect((await index(h)).data).toMatchObject({ show_apply: true, teacher: { status: 2, refuse_reason: '简介过于简单' } })
    expect((await server.get(S + 'teacher/center/index', {}, h)).code).toBe(400)
    // The same number gets a second code within one test, so the send limits are switched off
    // first. A new code is needed because the successful submission used up the first.
    await server.control('config', { sms_send_limits: false })
    const sms = await code(h, '13900000003')
    expect((await server.post(S + 'teacher/apply/save-apply', { Teacher: await filled(h), code: sms }, h)).code).toBe(200)
  })

  it('approved: the member teaches under the institution, with a centre, a home and a place in its list', async () => {
    const h = await applied()
    expect((await server.control('teacher-apply/review', { member: 10003, status: 1 })).code).toBe(200)
    expect((await index(h)).data.teacher.status).toBe(1)
    const centre = await server.get(S + 'teacher/center/index', {}, h)
    // Approval adds an earner with balanceFen 0, which the centre shows as 0.00.
    expect(centre.data.teacher).toMatchObject({ teacher_name: '林知远', nopay_money: '0.00' })
    // The roster keeps the uploaded address, and teacherPicture returns such an address unchanged
    // instead of treating it as a seed file name.
    expect(centre.data.teacher.avatar).toContain('/uploads/')
    // Read as 10005, who runs institution 1; others are refused. Empty filters match everyone, and
    // joined members follow the catalogue's teachers, so the name must fall within the first page
    // of ten.
    const list = await server.get(S + 'organize/center/list', { organize_id: '1', page: '1', keyword: '', pid: '', cid: '' }, await auth(10005))
    expect(list.data.list.map((x: { teacher_name: string }) => x.teacher_name)).toContain('林知远')
    expect((await server.post(S + 'teacher/withdraw/income-withdraw', {}, h)).data.teacher.nopay_money).toBe('0.00')
  })

  it('with join false the application says teacher while the centre refuses', async () => {
    const h = await applied()
    // With join false the review sets status 1 but skips both the roster and the earner. The index
    // reads the application first and says 1, while the centre still refuses the member.
    await server.control('teacher-apply/review', { member: 10003, status: 1, join: false })
    expect((await index(h)).data.teacher.status).toBe(1)
    expect((await server.get(S + 'teacher/center/index', {}, h)).code).toBe(400)
  })
})
