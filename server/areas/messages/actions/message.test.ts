// @vitest-environment node
// The inbox and the notice board of the stand-in: ownership, the unread count kept in step with
// sign-ins, filters and paging, request checks and the VIP-only notice.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * Reads the inbox and the notice board as members and as a guest and compares the replies with the
 * seeded content. Member requests first sign in and pass the access token in the header; guests
 * send that header empty. The inbox tests follow one number, the unread count, from the message
 * actions into the next sign-in. Exact counts of unread messages and readings are expected, so
 * each test relies on seed data that earlier ones have not changed.
 */
const server = useTestServer()

const auth = async (member: number) => ({ 'x-api-key': (await server.login(member)).access_token })
/**
 * Present but empty, which is not the same as leaving the header out: the inbox answers it with
 * 401, the notice list accepts it as a guest, and the category tree refuses it with 422.
 */
const GUEST = { 'x-api-key': '' }
const msg = (action: string) => `quivane/v1/message/message/${action}`
const notice = (action: string) => `quivane/v1/notice/${action}`

describe('messages', () => {
  it('lists 12 messages of 10001 over two pages, 3 unread, newest first', async () => {
    const a = await auth(10001)
    const first = await server.get(msg('index'), { page: '1' }, a)
    expect(first.code).toBe(200)
    // Twelve messages at ten a page give ceil(12 / 10) = 2 pages; page 2 starts at index 10 and
    // holds the remaining two.
    expect(first.data.total_page).toBe(2)
    expect(first.data.list).toHaveLength(10)
    const second = await server.get(msg('index'), { page: '2' }, a)
    expect(second.data.list).toHaveLength(2)
    const all = [...first.data.list, ...second.data.list]
    // The titles are compared in list order, so this checks which messages are unread and their
    // order as well.
    expect(all.filter((m: { is_read: number }) => !m.is_read).map((m: { title: string }) => m.title)).toEqual(['新课上线：Python 零基础入门到实战', '学习提醒', '暑期活动报名通道已开启'])
    expect(all[0]).toMatchObject({ link: '/pagesPublic/lesson/index?id=101', created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    // A message without a link is sent with an empty text, so the field is there for every
    // message.
    expect(all.map((m: { link: string }) => m.link)).toContain('')
  })

  it('opening a message marks it read, counts a reading and answers the new unread count, which the next sign-in carries', async () => {
    const a = await auth(10001)
    const opened = await server.get(msg('details'), { id: '312' }, a)
    expect(opened.code).toBe(200)
    // Three were unread and this one was among them, so two remain; the count is taken after the
    // message has been marked.
    expect(opened.data.unread).toBe(2)
    expect(opened.data.message).toMatchObject({ title: '新课上线：Python 零基础入门到实战', link: '/pagesPublic/lesson/index?id=101', view: 1 })
    // The details send the time as unix seconds, whereas the list sends it as formatted text.
    expect(Number.isInteger(opened.data.message.created_at)).toBe(true)
    // opening it again keeps the count and counts another reading
    const again = await server.get(msg('details'), { id: '312' }, a)
    expect(again.data).toMatchObject({ unread: 2, message: { view: 2 } })
    // Sign-ins send the count stored on the member, not one taken from the inbox, so this fails if
    // an action changes the inbox without syncing that count.
    expect((await server.control('login', { member: 10001 })).data.unread).toBe(2)
  })

  it('refuses another member\'s message with 400 and leaves it unread for its owner', async () => {
    const refused = await server.get(msg('details'), { id: '400' }, await auth(10001))
    expect(refused).toMatchObject({ code: 400, message: '消息不存在' })
    // The same id opens for its owner, so the refusal above came from ownership. Message lookup
    // matches id and member together, which gives a foreign id the same answer as an unknown one.
    const own = await server.get(msg('details'), { id: '400' }, await auth(10002))
    expect(own.code).toBe(200)
  })

  it('marks all read: no unread message left, the sign-in count is 0', async () => {
    const a = await auth(10001)
    expect((await server.get(msg('mark-read'), {}, a)).code).toBe(200)
    const list = await server.get(msg('index'), { page: '1' }, a)
    expect(list.data.list.every((m: { is_read: number }) => m.is_read === 1)).toBe(true)
    // The stored count covers the whole inbox, so 0 also speaks for the messages on page 2.
    expect((await server.control('login', { member: 10001 })).data.unread).toBe(0)
  })

  // The queries are valid ones, so that 401 comes from the missing sign-in and not from a field
  // check.
  it.each([
    ['index', { page: '1' }],
    ['details', { id: '312' }],
    ['mark-read', {}],
  ])('%s needs a signed-in member', async (action, query) => {
    expect((await server.get(msg(action), query, GUEST)).code).toBe(401)
  })

  it.each([['0'], ['abc'], ['']])('a page of %j is refused with 422', async (page) => {
    expect((await server.get(msg('index'), { page }, await auth(10001))).code).toBe(422)
  })
})

describe('notice board', () => {
  // Empty pid and cid are valid and become 0, meaning no category filter; a test overrides only
  // the fields it is about.
  const list = (q: Record<string, string>, headers: Record<string, string> = GUEST) => server.get(notice('notice/index'), { page: '1', keyword: '', pid: '', cid: '', ...q }, headers)
  const ids = (reply: { data: { list: Array<{ id: number }> } }) => reply.data.list.map((n) => n.id)

  it('answers two levels of categories and its labels without a token', async () => {
    const reply = await server.get(notice('category/index'))
    expect(reply.code).toBe(200)
    expect(reply.data.list.map((c: { title: string }) => c.title)).toEqual(['平台动态', '课程资讯', '会员专区'])
    expect(reply.data.list[0].second).toEqual([
      { id: 101, title: '活动公告' },
      { id: 102, title: '系统通知' },
    ])
    expect(reply.data.page_text).toMatchObject({ title: expect.any(String), placeholder: expect.any(String) })
    // This action wants the header absent, so even an empty one is refused.
    expect((await server.get(notice('category/index'), {}, GUEST)).code).toBe(422)
  })

  it('pages fourteen notices, ten a page', async () => {
    const first = await list({})
    expect(first.data.total_page).toBe(2)
    expect(ids(first)).toHaveLength(10)
    expect(ids(first)[0]).toBe(21)
    // Fourteen notices leave four for page 2. With the newest first, the ids here rise towards the
    // older notices, from 21 to 34.
    expect(ids(await list({ page: '2' }))).toEqual([31, 32, 33, 34])
  })

  // Filters narrow each other: category 2 alone gives five notices, and adding the keyword 直播
  // leaves 25 and 28 of them. No match is an empty list, not a refusal.
  it.each([
    ['keyword', { keyword: '新课' }, [24, 27, 31]],
    ['level-1 category', { pid: '2' }, [24, 25, 27, 28, 31]],
    ['level-2 category', { pid: '1', cid: '102' }, [23, 26, 32]],
    ['keyword within a category', { pid: '2', keyword: '直播' }, [25, 28]],
    ['a keyword nothing matches', { keyword: '不存在的标题' }, []],
  ])('filters by %s', async (_what, q, expected) => {
    const reply = await list(q)
    expect(ids(reply)).toEqual(expected)
  })

  it.each([
    ['page', { page: 'x' }],
    ['page', { page: '0' }],
    ['pid', { pid: 'abc' }],
    ['cid', { cid: '1 or 1=1' }],
  ])('a non-numeric %s is refused with 422', async (_field, q) => {
    expect((await list(q)).code).toBe(422)
  })

  it('sends a notice with its HTML, author and copy switch, counting a reading', async () => {
    const reply = await server.get(notice('notice/details'), { id: '21' }, GUEST)
    expect(reply.code).toBe(200)
    expect(reply.data.article_copy).toBe(1)
    // The reading is counted before the reply is built, so the view sent includes this request.
    expect(reply.data.notice).toMatchObject({ title: '暑期特训营开课啦，精品课程限时五折', author: 'Quivane 运营中心', view: 1524 })
    expect(reply.data.notice.content).toContain('<br/>')
    expect(reply.data.notice.content.match(/<img/g)).toHaveLength(3)
    expect((await server.get(notice('notice/details'), { id: '23' }, GUEST)).data.article_copy).toBe(0)
    expect(await server.get(notice('notice/details'), { id: '999' }, GUEST)).toMatchObject({ code: 400, message: '公告不存在' })
  })

  it('a VIP notice only for a member holding a paid VIP order', async () => {
    // A guest and a signed-in member without a VIP level get the same refusal.
    for (const headers of [GUEST, await auth(10003)]) {
      expect(await server.get(notice('notice/details'), { id: '22' }, headers)).toMatchObject({ code: 400, message: '该公告仅限VIP会员查看' })
    }
    // 10002 and 10001 hold paid VIP orders (2202; 2203 and 2204)
    for (const member of [10002, 10001]) expect((await server.get(notice('notice/details'), { id: '22' }, await auth(member))).code).toBe(200)
  })
})
