// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * The tests read course records as a guest and as different members, and switch collections on and
 * off. The same course must look different depending on who asks: ownership through an order or a
 * VIP level changes the buttons, and a collection shows in the record of the member who made it.
 * Expected values come from the seed, so a changed seed price, order or level shows up here.
 */
const server = useTestServer()

const GUEST = { 'x-api-key': '' }
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
const course = (id: number, headers: Record<string, string> = GUEST) => server.get('quivane/v1/lesson/lesson/index', { id: String(id) }, headers)
/**
 * The body is left untyped so that the refusal tests can send malformed ones.
 */
const collect = (body: unknown, headers: Record<string, string>) => server.post('quivane/v1/member/collect/collect', body, headers)

describe('"lesson/lesson/index"', () => {
  it('shows a guest a paid course unowned, with the buy button and the teacher', async () => {
    const reply = await course(101)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ is_login: false, is_buy: false, is_collect: false, teacher: { id: 201, teacher_name: '王思远' } })
    // A guest's record has `member_id` 0, and exactly one of the buy and study buttons is on.
    expect(reply.data.lesson).toMatchObject({ id: 101, member_id: 0, title: 'Python 零基础入门到实战', price_symbol: 1, price_name: '199.00', study_number: 3268, show_buy: 1, show_study: 0 })
    // Each chapter is reduced to its title and number of lessons, so the check pins the order and
    // sizes without listing every lesson.
    expect(reply.data.directory_list.map((c: { title: string; section: unknown[] }) => [c.title, c.section.length])).toEqual([
      ['第一章 准备工作', 2],
      ['第二章 语法基础', 2],
    ])
    // The cover must be an absolute address on the test server, whose port may be any number.
    expect(reply.data.lesson.cover).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed\/course-python\.svg$/)
  })

  it('shows an owner the study button in place of buying, and the discount as the server runs it', async () => {
    const reply = await course(108, await signIn(10001))
    expect(reply.data).toMatchObject({ is_login: true, is_buy: true })
    expect(reply.data.lesson).toMatchObject({ member_id: 10001, show_buy: 0, show_study: 1, study_text: '开始学习' })
    // The time left depends on when the test runs, so it is only checked to be positive. The price
    // comes as two strings, whole part and decimals: 84.15 is "84" and "15".
    expect(reply.data.discount.count_down).toBeGreaterThan(0)
    // the new-year discount's 85 % of 99.00
    expect(reply.data.discount.price).toEqual(['84', '15'])
  })

  it('gives a running discount its end and the time left, which agree', async () => {
    const { data } = await course(102)
    const now = Math.floor(Date.now() / 1000)
    // the new-year discount's 80 % of 49.90, ending with the event about 12 days on
    expect(data.discount.price).toEqual(['39', '92'])
    // The clock is read after the reply, so a second may have passed in between; a difference of
    // one is allowed.
    expect(Math.abs(data.discount.end_time - now - data.discount.count_down)).toBeLessThanOrEqual(1)
    expect(data.discount.count_down).toBeGreaterThan(12 * 86400)
  })

  // Every row is read as a guest, and only the named fields are compared. `live_status` is 0, 1 or
  // 2 for the live lessons (`lesson_type` 3) and -1 for the two rows of other types that name it.
  // Course 121 shows the word "locked" in place of its password, with its introduction and
  // sections emptied.
  it.each([
    [107, { lesson_type: 2, appoint_countdown: 1, appoint_number: 4, show_buy: 1, buy_text: '立即报名' }],
    [103, { lesson_type: 3, live_status: 0, price_symbol: 0, price_name: '会员免费', show_vip: 1, show_buy: 0 }],
    [111, { lesson_type: 3, live_status: 1 }],
    [120, { lesson_type: 3, live_status: 2, show_study: 1, study_text: '观看回放' }],
    [122, { sold_out: 1, show_buy: 0 }],
    [121, { visit_password: 'locked', introduce: '', section: [] }],
    [104, { price_symbol: 0, price_name: '免费', show_buy: 0, show_study: 1, study_text: '免费学习' }],
    [106, { price_symbol: 1, price_name: '79.90', show_buy: 1, buy_text: '立即购买' }],
    [102, { lesson_type: 0, is_free: 1, live_status: -1 }],
    [101, { lesson_type: 1, is_free: 0, live_status: -1 }],
  ])('course %i is of its kind and state', async (id, fields) => {
    expect((await course(id)).data.lesson).toMatchObject(fields)
  })

  it('the sign-up order of an owned sign-up lesson comes with the record', async () => {
    const { data } = await course(107, await signIn(10001))
    expect(data.lesson).toMatchObject({ apply_order_id: 50107, show_study: 1, study_text: '查看报名' })
  })

  it('a paid course order of the member owns its course', async () => {
    // order 3100 of member 10001 is a paid order of course 124
    const { data } = await course(124, await signIn(10001))
    expect(data.is_buy).toBe(true)
    expect(data.lesson).toMatchObject({ show_buy: 0, show_study: 1, study_text: '开始学习' })
    // Member 10003 sees the same course with the buy button, so the change above comes from the
    // member and not from the course.
    expect((await course(124, await signIn(10003))).data.lesson).toMatchObject({ show_buy: 1, show_study: 0 })
  })

  it('a VIP level that makes the course free holds it while it runs', async () => {
    // 10001 holds 月度会员, under which 103 is free; 10003 holds no level
    const { data } = await course(103, await signIn(10001))
    // The level counts as owning: `is_buy` is true, and the VIP offer gives way to the study
    // button.
    expect(data.is_buy).toBe(true)
    expect(data.lesson).toMatchObject({ show_vip: 0, show_study: 1, study_text: '等待开播' })
    expect((await course(103, await signIn(10003))).data).toMatchObject({ is_buy: false, lesson: { show_vip: 1, vip_text: '开通会员免费学' } })
  })

  it('refuses an unknown course with 400 and a malformed id with 422', async () => {
    expect(await course(999)).toMatchObject({ code: 400, message: '课程不存在或已下架' })
    expect((await server.get('quivane/v1/lesson/lesson/index', { id: 'abc' }, GUEST)).code).toBe(422)
    // This request passes no headers at all, whereas GUEST sends an empty key; leaving the header
    // out is refused with 422.
    expect((await server.get('quivane/v1/lesson/lesson/index', { id: '101' })).code).toBe(422)
  })
})

describe('"member/collect/collect"', () => {
  it('switches a course on and off for the member, and the record follows', async () => {
    const auth = await signIn(10001)
    expect(await collect({ collect_id: 101, type: 1 }, auth)).toMatchObject({ code: 200, message: '收藏成功', data: { type: 'add' } })
    expect((await course(101, auth)).data.is_collect).toBe(true)
    // another member's collection is their own
    expect((await course(101, await signIn(10002))).data.is_collect).toBe(false)
    // The same request switches the collection off again, so sending it twice restores the start.
    // The id is a string this time: digits are taken in either form.
    expect(await collect({ collect_id: '101', type: 1 }, auth)).toMatchObject({ code: 200, message: '已取消收藏', data: { type: 'cancel' } })
    expect((await course(101, auth)).data.is_collect).toBe(false)
  })

  it('follows a teacher with type 2', async () => {
    const auth = await signIn(10002)
    expect(await collect({ collect_id: 202, type: 2 }, auth)).toMatchObject({ code: 200, message: '关注成功', data: { type: 'add' } })
    expect(await collect({ collect_id: 202, type: 2 }, auth)).toMatchObject({ code: 200, message: '已取消关注', data: { type: 'cancel' } })
  })

  // A null in the headers column means "signed in as 10001". The sign-in happens inside the test,
  // since the table is built before any test runs. The last row tries to name another member in
  // the body, and the unknown field is refused with 422.
  it.each([
    ['a guest', { collect_id: 101, type: 1 }, GUEST, 401],
    ['an unknown course', { collect_id: 999, type: 1 }, null, 400],
    ['an unknown teacher', { collect_id: 999, type: 2 }, null, 400],
    ['an unknown type', { collect_id: 101, type: 3 }, null, 422],
    ['a missing id', { type: 1 }, null, 422],
    ['an extra field', { collect_id: 101, type: 1, member_id: 10002 }, null, 422],
  ])('refuses %s', async (_name, body, headers, code) => {
    expect((await collect(body, headers ?? (await signIn(10001)))).code).toBe(code)
  })

  it('a reset puts the seed collections back', async () => {
    const auth = await signIn(10001)
    expect((await course(102, auth)).data.is_collect).toBe(true)
    // The seed has course 102 collected for this member, so this call removes it, and only the
    // reset can bring it back.
    await collect({ collect_id: 102, type: 1 }, auth)
    await server.control('reset', {})
    // A new sign-in is used, so the check does not depend on the earlier key outliving the reset.
    expect((await course(102, await signIn(10001))).data.is_collect).toBe(true)
  })
})
