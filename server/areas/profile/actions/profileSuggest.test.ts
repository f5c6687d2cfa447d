// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * Tests the member's profile and the feedback form over HTTP, including their shared rule that a
 * picture must have been uploaded by the member who sends it. `key` signs a member in and
 * `uploadAs` uploads a picture under those headers and returns its address, which the tests then
 * put into a record. The refusals are tables of a valid record with one thing changed, so a
 * failing row points to a single rule.
 */
const server = useTestServer()

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

async function key(member = 10001): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * The picture belongs to the member whose headers are passed. No content type is set by hand,
 * because `fetch` must write the multipart boundary for the form itself.
 */
async function uploadAs(headers: Record<string, string>): Promise<string> {
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', headers, body: form })
  return JSON.parse(await res.text()).data.url
}

describe('member/profile', () => {
  it('answers the member\'s own record with the seven labels', async () => {
    const reply = await server.get('quivane/v1/member/profile/index', {}, await key(10001))
    expect(reply.code).toBe(200)
    expect(reply.data.member_id).toBe(10001)
    expect(reply.data.member).toMatchObject({ id: 10001, nickname: '林小满', gender: 2, birthday: '1996-04-18' })
    for (const f of ['realname', 'wechat', 'idcard', 'company', 'occupation', 'position', 'school', 'grade']) expect(reply.data.member[f]).not.toBe('')
    expect(reply.data.field_list).toEqual({ wechat: '微信号', idcard: '身份证号', company: '公司', occupation: '职业', position: '职位', school: '学校', grade: '年级' })
    const other = await server.get('quivane/v1/member/profile/index', {}, await key(10003))
    // A member without a picture gets an empty `head_portrait`, not an address built around an
    // empty name.
    expect(other.data.member).toMatchObject({ id: 10003, birthday: '', head_portrait: '' })
    expect((await server.get('quivane/v1/member/profile/index', {}, { 'x-api-key': 'nobody' })).code).toBe(401)
  })

  it('stores the record it is sent, and refuses what is wrong with it', async () => {
    const headers = await key(10001)
    const loaded = (await server.get('quivane/v1/member/profile/index', {}, headers)).data.member
    const save = (Member: unknown) => server.post('quivane/v1/member/profile/save-info', { Member }, headers)
    // The first four rows fail the declared field checks, the others the handler's own. 1996-02-30
    // has the right form, but as a date it rolls over to 1 March, so `isCalendarDay` finds another
    // month and refuses it. The blank nickname is empty once trimmed and is the one case answered
    // with 400.
    const cases: Array<[string, unknown, number]> = [
      ['not a record', 'x', 422],
      ['a list', [loaded], 422],
      ['gender 3', { ...loaded, gender: 3 }, 422],
      ['birthday in another form', { ...loaded, birthday: '1996/04/18' }, 422],
      ['a day that is no day', { ...loaded, birthday: '1996-02-30' }, 422],
      ['an avatar from elsewhere', { ...loaded, head_portrait: 'https://example.com/a.png' }, 422],
      ['an empty nickname', { ...loaded, nickname: '  ' }, 400],
    ]
    // `what` is passed as the message of `expect`, so a failure names its row.
    for (const [what, member, code] of cases) expect((await save(member)).code, what).toBe(code)
    const url = await uploadAs(headers)
    // An empty birthday is allowed: it passes the pattern and skips the calendar check.
    expect((await save({ ...loaded, nickname: '林满满', birthday: '', head_portrait: url })).code).toBe(200)
    const again = (await server.get('quivane/v1/member/profile/index', {}, headers)).data.member
    expect(again).toMatchObject({ nickname: '林满满', birthday: '', head_portrait: url, realname: loaded.realname })
    // the present avatar goes back as it came
    expect((await save(again)).code).toBe(200)
    // another member's upload is not this member's avatar
    const theirs = await uploadAs(await key(10002))
    // The address has the right prefix and the upload exists, so the refusal rests on the owner's
    // number alone.
    expect((await save({ ...again, head_portrait: theirs })).code).toBe(422)
  })
})

describe('common/suggest', () => {
  it('lists the types and keeps feedback with pictures this member uploaded', async () => {
    const headers = await key(10001)
    const cats = await server.get('quivane/v1/common/suggest/category-list', {}, headers)
    expect(cats.data.list).toEqual(['功能建议', '内容问题', '其他'])
    // Two pictures, so that repeating the list three times below makes six, one over the limit of
    // five.
    const mine = [await uploadAs(headers), await uploadAs(headers)]
    const good = { category_title: '功能建议', content: '希望增加夜间模式', mobile: '13800000001', picture: mine }
    const send = (Suggest: unknown) => server.post('quivane/v1/common/suggest/save-suggest', { Suggest }, headers)
    const theirs = await uploadAs(await key(10002))
    // The 301 characters and the six pictures are within the wider bounds of the `SUGGEST` fields
    // (2000 and 50), so these rows reach the handler's own limits. The mobile number has eleven
    // digits but does not begin with 1.
    const cases: Array<[string, unknown]> = [
      ['a type outside the list', { ...good, category_title: '投诉' }],
      ['301 characters', { ...good, content: '字'.repeat(301) }],
      ['six pictures', { ...good, picture: [...mine, ...mine, ...mine] }],
      ['a picture from elsewhere', { ...good, picture: ['https://example.com/x.png'] }],
      ['another member\'s picture', { ...good, picture: [theirs] }],
      ['a bad mobile number', { ...good, mobile: '23800000000' }],
      ['picture not a list', { ...good, picture: mine[0] }],
    ]
    for (const [what, s] of cases) expect((await send(s)).code, what).toBe(422)
    // Exactly 300 characters is still accepted, which together with the 301 above pins the limit.
    expect((await send({ ...good, content: '字'.repeat(300) })).code).toBe(200)
    expect((await send({ ...good, picture: [] })).code).toBe(200)
    const state = (await server.control('state')).data
    // Two entries in the order sent: the accepted feedback was kept with its pictures, an empty
    // list is valid, and none of the refused rows left anything behind.
    expect(state.suggestions.map((s: { picture: string[] }) => s.picture)).toEqual([mine, []])
  })
})
