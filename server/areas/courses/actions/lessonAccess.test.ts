// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * These tests run the visit password, share poster and courseware actions over HTTP against a test
 * server, and reach into `server.state` where the tests need a changed password or a settled
 * order. The helpers below build one request each, and a reply's `code` carries the outcome. What
 * one reply hands out (a visit token, a poster address, a courseware link) is fed into the next
 * request, so the tests check the whole path and not just single answers.
 */
const server = useTestServer()

/**
 * A guest still sends the header, with an empty key.
 */
const GUEST = { 'x-api-key': '' }
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
const course = (id: number, query: Record<string, string> = {}, headers: Record<string, string> = GUEST) =>
  server.get('quivane/v1/lesson/lesson/index', { id: String(id), ...query }, headers)
const verify = (body: Record<string, unknown>, headers: Record<string, string> = GUEST) =>
  server.post('quivane/v1/lesson/lesson/verify-visit-password', body, headers)
/**
 * Sends both secrets every time because both fields are required; the unused one has to be empty
 * or the check is refused with 422. It goes out as a guest, so a token earned here is tied to the
 * course and not to a member.
 */
const typed = (id: number, password: string) => verify({ id, is_auto: 0, visit_password: password, auth_password: '' })
const auto = (id: number, token: string) => verify({ id, is_auto: 1, visit_password: '', auth_password: token })
const poster = (id: number, n: number, headers: Record<string, string> = GUEST) =>
  server.get('quivane/v1/lesson/qrcode/index', { id: String(id), poster_no: String(n), platform: 'app' }, headers)
/**
 * The headers have no guest default here, unlike the other helpers, because the action is for
 * signed-in members and answers a guest with 401.
 */
const documentLink = (id: number, headers: Record<string, string>, query: Record<string, string> = {}) =>
  server.get('quivane/v1/lesson/lesson/document-link', { id: String(id), ...query }, headers)

describe('a locked course (121, password "qv2026")', () => {
  it('keeps its content back and names no token until a token the server issued is shown', async () => {
    const locked = await course(121)
    expect(locked.code).toBe(200)
    // A locked record carries a non-empty `visit_password` as its sign of being locked; an open
    // course has an empty one.
    expect(locked.data.lesson.visit_password).not.toBe('')
    // The whole reply is searched as text, so a token leaking through any field would be caught.
    expect(JSON.stringify(locked.data)).not.toContain('vt-121')
    expect(locked.data.lesson).toMatchObject({ title: '内部培训：新员工入职第一课', introduce: '', section: [], document: [], document_info: '' })
    // a token it never issued opens nothing either
    const forged = await course(121, { visit_token: 'vt-121-forged' })
    expect(forged.data.lesson).toMatchObject({ introduce: '', section: [] })
    // A refused token must not be echoed, because an accepted one comes back in this same field,
    // as the seeded token shows next.
    expect(forged.data.lesson.visit_password).not.toBe('vt-121-forged')

    const seeded = await course(121, { visit_token: 'vt-121-7f3c9a' })
    expect(seeded.data.lesson.visit_password).toBe('vt-121-7f3c9a')
    expect(seeded.data.lesson.section.map((s: { title: string }) => s.title)).toEqual(['欢迎加入'])
    expect(seeded.data.lesson.document).toEqual([{ id: 9211, title: '新员工手册（2026版）' }])
  })

  it('answers a typed password with a fresh token that then opens the record', async () => {
    const wrong = await typed(121, 'qv2025')
    expect(wrong).toMatchObject({ code: 400, message: '访问密码错误' })
    const right = await typed(121, 'qv2026')
    expect(right).toMatchObject({ code: 200, message: '验证成功' })
    const token = right.data.visit_token as string
    // Issued tokens end in 24 hex digits, while the seeded one has only six, so this also proves
    // that the reply is not the seeded token.
    expect(token).toMatch(/^vt-121-[0-9a-f]{24}$/)
    expect((await course(121, { visit_token: token })).data.lesson.visit_password).toBe(token)
    // a second device gets a token of its own; both stay good
    const other = (await typed(121, 'qv2026')).data.visit_token
    expect(other).not.toBe(token)
    expect((await auto(121, token)).code).toBe(200)
    expect((await auto(121, other)).code).toBe(200)
  })

  it('an automatic check passes only a token it honours, and hands the same token back', async () => {
    expect(await auto(121, 'vt-121-7f3c9a')).toMatchObject({ code: 200, data: { visit_token: 'vt-121-7f3c9a' } })
    expect((await auto(121, 'vt-121-old')).code).toBe(400)
    // An empty token passes the field checks and is turned down by the token check, hence 400 and
    // not 422.
    expect((await auto(121, '')).code).toBe(400)
  })

  it('a new password ends every token issued before it', async () => {
    const token = (await typed(121, 'qv2026')).data.visit_token
    // The password is changed directly in the server's state. The courseware test further down
    // types "qv2026" for this course again and expects success, so it relies on starting without
    // this change.
    server.state.visits.changePassword(121, 'spring-27')
    expect((await auto(121, token)).code).toBe(400)
    expect((await course(121, { visit_token: token })).data.lesson.section).toEqual([])
    expect((await typed(121, 'qv2026')).code).toBe(400)
    expect((await typed(121, 'spring-27')).code).toBe(200)
  })

  // The first two rows carry a correct password and the seeded token together, so only the mixture
  // can be the cause of the refusal; the handler checks for it before it looks up the course. The
  // other three break the declared fields: `is_auto` takes 0 or 1, the password at most 50
  // characters (51 are sent), and `auth_password` may not be left out.
  it.each([
    ['automatic with a password', { id: 121, is_auto: 1, visit_password: 'qv2026', auth_password: 'vt-121-7f3c9a' }],
    ['typed with a token', { id: 121, is_auto: 0, visit_password: 'qv2026', auth_password: 'vt-121-7f3c9a' }],
    ['another kind of check', { id: 121, is_auto: 2, visit_password: '', auth_password: '' }],
    ['a password of more than 50 characters', { id: 121, is_auto: 0, visit_password: 'x'.repeat(51), auth_password: '' }],
    ['without the token field', { id: 121, is_auto: 0, visit_password: 'qv2026' }],
  ])('refuses %s with 422', async (_name, body) => {
    expect((await verify(body)).code).toBe(422)
  })

  it('an open course needs no check; an unknown course is refused', async () => {
    // For an open course the handler answers before it looks at the password, so any text passes
    // and the token is empty.
    expect(await typed(101, 'anything')).toMatchObject({ code: 200, data: { visit_token: '' } })
    expect((await course(101)).data.lesson.visit_password).toBe('')
    expect((await typed(999, 'qv2026')).code).toBe(400)
  })
})

describe('the share poster', () => {
  it('draws one poster per design, keeps it until cleared, and lists the designs', async () => {
    const member = await signIn(10001)
    const first = await poster(105, 0, member)
    expect(first.code).toBe(200)
    // Every reply lists all the designs, whichever one was drawn. Numbers count from 0 and picture
    // names from 1, so index 2 is poster-bg-3.
    expect(first.data.poster_list).toHaveLength(3)
    expect(first.data.poster_list[2].poster_bg).toMatch(/\/seed\/poster-bg-3\.svg$/)
    const address = first.data.poster_img as string
    expect(address).toMatch(/\/poster\/[0-9a-f]{24}\.svg\?design=0$/)
    // Asking again for the same course, sharer and design must give the same address; only
    // clearing changes it.
    expect((await poster(105, 0, member)).data.poster_img).toBe(address)
    const second = (await poster(105, 2, member)).data.poster_img as string
    expect(second).not.toBe(address)

    const drawn = await fetch(address)
    expect(drawn.status).toBe(200)
    expect(drawn.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await drawn.text()
    // The sharer's nickname is drawn into the picture, so this text depends on member 10001 being
    // signed in.
    expect(svg).toContain('林小满 邀请你一起学习')
    expect(svg).toContain('每天 15 分钟 · 英语听力磨耳朵')

    expect((await server.get('quivane/v1/lesson/qrcode/clear', { id: '105' }, member)).code).toBe(200)
    const fresh = (await poster(105, 0, member)).data.poster_img as string
    expect(fresh).not.toBe(address)
    // Clearing also withdraws the old picture: its address stops being served and does not show
    // the new drawing.
    expect((await fetch(address)).status).toBe(404)
    expect(await (await fetch(fresh)).text()).toContain('第2版')
    // another sharer's posters are their own
    expect((await poster(105, 0)).data.poster_img).not.toBe(fresh)
  })

  it('refuses a design it does not have and a course that does not exist', async () => {
    // Design 3 is a valid number for the field but one past the last of the three designs, so it
    // gets 400, while an unsupported platform below fails the field check with 422.
    expect(await poster(105, 3)).toMatchObject({ code: 400, message: '海报模板不存在' })
    expect((await poster(999, 0)).code).toBe(400)
    expect((await server.get('quivane/v1/lesson/qrcode/index', { id: '105', poster_no: '0', platform: 'h5' }, GUEST)).code).toBe(422)
  })
})

describe('courseware links', () => {
  it('gives an owner a link that serves the file with its length', async () => {
    const reply = await documentLink(9082, await signIn(10001))
    expect(reply.code).toBe(200)
    const res = await fetch(reply.data.link)
    expect(res.status).toBe(200)
    // The length is compared in bytes, since the Chinese text has more bytes than characters. The
    // response is cloned because a body can be read only once and the next check reads it too.
    expect(res.headers.get('content-length')).toBe(String((await res.clone().arrayBuffer()).byteLength))
    expect(await res.text()).toContain('需求文档模板')
    // the link names one file: another name under the same key is not served
    expect((await fetch(reply.data.link.replace('prd-template.txt', 'pm-lecture-01.pdf'))).status).toBe(404)
  })

  it('gives an owner of the locked course 121 its handbook only with a visit token the server issued', async () => {
    // 10001 has taken the free course
    const order = server.state.orders.create(1, 10001, { title: '内部培训：新员工入职第一课', pay_money: 0, extras: { lesson_id: 121 } })
    // Settling the order makes 10001 an owner, so the refusals below can come only from the
    // missing or unknown visit token.
    server.state.orders.settle(order, 1)
    const owner = await signIn(10001)
    const refused = { code: 400, message: '请先输入课程访问密码' }
    expect(await documentLink(9211, owner)).toMatchObject(refused)
    expect(await documentLink(9211, owner, { visit_token: 'vt-121-forged' })).toMatchObject(refused)
    const fresh = (await typed(121, 'qv2026')).data.visit_token as string
    // The seeded token and a freshly earned one must both open the handbook.
    for (const token of ['vt-121-7f3c9a', fresh]) {
      const reply = await documentLink(9211, owner, { visit_token: token })
      expect(reply.code).toBe(200)
      expect(reply.data.link).toMatch(/\/courseware\/[0-9a-f]+\/onboarding-handbook\.pdf$/)
    }
    // an open course's courseware wants no token, and a stray one changes nothing
    expect((await documentLink(9082, owner)).code).toBe(200)
    expect((await documentLink(9082, owner, { visit_token: fresh })).code).toBe(200)
  })

  it('refuses guests, members who do not own the course, and unknown documents', async () => {
    expect((await documentLink(9082, GUEST)).code).toBe(401)
    // The course is open, so 10002 passes the visit check and is stopped by the ownership check
    // after it.
    expect(await documentLink(9082, await signIn(10002))).toMatchObject({ code: 400, message: '您未购买课程，无法下载' })
    expect((await documentLink(1, await signIn(10001))).code).toBe(400)
    // A real file name under a made-up key is not served: the name alone opens nothing.
    expect((await fetch(`${server.url}/courseware/0123456789abcdef0123456789abcdef/prd-template.txt`)).status).toBe(404)
  })
})
