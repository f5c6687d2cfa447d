// @vitest-environment node
// Reviews, questions and answers over real HTTP: filters and counts, default reviews, paging,
// who may review which order (once, only paid), who may ask and answer, and the length rules.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * The tests below rely on a fresh seed state each time: order 3100 is reviewed in one test and
 * must be open for review again in a later one.
 */
const server = useTestServer()

/**
 * An empty key is how a guest calls; the header is still sent.
 */
const GUEST = { 'x-api-key': '' }
const as = async (member: number) => ({ 'x-api-key': (await server.login(member)).access_token })
/**
 * The defaults are the first page of course 105 with all scores and the default reviews included.
 * Fields given by a test are spread last and replace them.
 */
const reviews = (fields: Record<string, string>, headers: Record<string, string> = GUEST) =>
  server.get('quivane/v1/lesson/lesson/comment-list', { page: '1', id: '105', type: '0', default_comment: '1', ...fields }, headers)
type Review = { nickname: string; score: number; content: string; reply: string; head_portrait: string }

/**
 * Collects the pages one after another, because a single reply holds ten reviews at most and a
 * check on the first page alone would miss the rest.
 */
async function allReviews(fields: Record<string, string>): Promise<Review[]> {
  const out: Review[] = []
  for (let page = 1; ; page++) {
    const r = await reviews({ ...fields, page: String(page) })
    out.push(...r.data.list)
    // Comparing with >= also ends the loop after one request when the list is empty and there are
    // no pages.
    if (page >= r.data.total_page) return out
  }
}

describe('"lesson/lesson/comment-list"', () => {
  it('counts good (4–5), middle (3) and bad (1–2) reviews and filters by them, ten a page', async () => {
    const first = await reviews({})
    expect(first.code).toBe(200)
    // The three groups add up to the total, 21 + 3 + 2 = 26, and 26 reviews at ten a page need
    // three pages.
    expect(first.data).toMatchObject({ is_login: false, total_count: 26, good_count: 21, middle_count: 3, bad_count: 2, total_page: 3 })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.score).toMatch(/^\d\.\d$/)
    const good = await allReviews({ type: '1' })
    expect(good).toHaveLength(21)
    expect(good.every((r) => r.score >= 4)).toBe(true)
    expect((await allReviews({ type: '2' })).map((r) => r.score)).toEqual([3, 3, 3])
    expect((await allReviews({ type: '3' })).every((r) => r.score <= 2)).toBe(true)
    // every score is there, replies on some, and some reviewers have no avatar
    const all = await allReviews({})
    expect(new Set(all.map((r) => r.score))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(all.some((r) => r.reply !== '') && all.some((r) => r.reply === '')).toBe(true)
    expect(all.some((r) => r.head_portrait === '')).toBe(true)
  })

  it('leaves the server\'s default reviews out of the list and the counts when asked', async () => {
    // Leaving out the default reviews lowers the total from 26 to 22 and the good ones from 21 to
    // 17: all four are good reviews, so the middle and bad groups lose nothing.
    const without = await reviews({ default_comment: '0' })
    expect(without.data).toMatchObject({ total_count: 22, good_count: 17 })
    expect((await allReviews({ default_comment: '0' })).some((r) => r.content.includes('系统默认好评'))).toBe(false)
  })

  it('tells a member from a guest and from an expired token', async () => {
    const member = await as(10001)
    expect((await reviews({}, member)).data.is_login).toBe(true)
    await server.control('expire-access-tokens')
    // The same token is sent again after it expired. The list is public, so the reply is a guest's
    // view and not a refusal.
    expect((await reviews({}, member)).data.is_login).toBe(false)
  })

  it('refuses an unknown course and filters it does not know', async () => {
    // The id 999 is well formed but names no course, which gives 400; the other two values lie
    // outside what the fields accept, which gives 422.
    expect((await reviews({ id: '999' })).code).toBe(400)
    expect((await reviews({ type: '4' })).code).toBe(422)
    expect((await reviews({ default_comment: '2' })).code).toBe(422)
  })
})

describe('"lesson/comment/create"', () => {
  // The id here is that of an order, not of a course. Order 3100 is for course 124, so that is the
  // list in which the review appears.
  const send = (body: Record<string, unknown>, headers: Record<string, string>) => server.post('quivane/v1/lesson/comment/create', { id: 3100, score: 4, content: '', ...body }, headers)
  const lessonReviews = (id: string) => reviews({ id })

  it('takes one review of the member\'s own paid order; it leads the course\'s list and the order is reviewed', async () => {
    const member = await as(10001)
    // The counts are compared with those taken before sending, so the test does not depend on how
    // many reviews the seed gives the course.
    const before = await lessonReviews('124')
    const sent = await send({ content: '训练营带练很扎实，答疑也很及时。' }, member)
    expect([sent.code, sent.message]).toEqual([200, '评价成功'])
    const after = await lessonReviews('124')
    expect(after.data.total_count).toBe(before.data.total_count + 1)
    // The default score of 4 falls in the good group (4 to 5), so this count rises together with
    // the total.
    expect(after.data.good_count).toBe(before.data.good_count + 1)
    expect(after.data.list[0]).toMatchObject({ nickname: '林小满', score: 4, content: '训练营带练很扎实，答疑也很及时。', reply: '' })
    // the course screen's review box counts it and shows it first
    const course = await server.get('quivane/v1/lesson/lesson/index', { id: '124' }, GUEST)
    // The course screen counts the same stored reviews and shows the first two, so the new one
    // must appear there without any further step.
    expect(course.data.comment_total).toBe(before.data.total_count + 1)
    expect(course.data.comment_list[0]).toMatchObject({ nickname: '林小满', score: 4 })
    const again = await send({}, member)
    expect([again.code, again.message]).toEqual([400, '该订单已评价'])
    // The refused second review must leave nothing behind: the total is still one above the start,
    // not two.
    expect((await lessonReviews('124')).data.total_count).toBe(before.data.total_count + 1)
  })

  // Rows that give only a score or content use order 3100, which member 10001 could review, so the
  // field rule alone refuses them. Their message is left undefined and is not compared.
  it.each([
    ['another member\'s order', 10002, { id: 3100 }, 400, '订单不存在'],
    ['an unpaid order', 10001, { id: 3101 }, 400, '订单未支付，暂不能评价'],
    ['no stars', 10001, { score: 0 }, 422, undefined],
    ['six stars', 10001, { score: 6 }, 422, undefined],
    ['201 characters', 10001, { content: '好'.repeat(201) }, 422, undefined],
  ])('refuses %s', async (_name, member, body, code, message) => {
    const reply = await send(body, await as(member))
    expect(reply.code).toBe(code)
    if (message) expect(reply.message).toBe(message)
    expect((await lessonReviews('103')).data.total_count).toBe(0)
  })

  it('takes 200 characters, emoji counted as one, and refuses a guest', async () => {
    // This emoji takes two UTF-16 units, so 200 of them have a string length of 400. They pass
    // only when characters are counted by code point.
    expect((await send({ content: '👍'.repeat(200) }, await as(10001))).code).toBe(200)
    expect((await send({}, GUEST)).code).toBe(401)
  })
})

describe('questions and answers', () => {
  const askList = (fields: Record<string, string>, headers: Record<string, string> = GUEST) =>
    server.get('quivane/v1/lesson/lesson/ask-list', { page: '1', id: '101', myself_ask: '0', ...fields }, headers)
  const details = (ask_id: string, headers: Record<string, string> = GUEST) => server.get('quivane/v1/lesson/lesson/ask-details', { page: '1', lesson_id: '101', ask_id }, headers)
  // The ids are numbers here because they travel in a JSON body, while the list and detail calls
  // send them as query text.
  const answer = (ask_id: number, text: string, headers: Record<string, string>) => server.post('quivane/v1/lesson/lesson/answer-ask', { lesson_id: 101, ask_id, answer: text }, headers)

  it('lists a course\'s questions with one answer each, the teacher\'s first, and only the member\'s own when asked', async () => {
    const all = await askList({})
    expect(all.data).toMatchObject({ is_login: false, total_count: 6, total_page: 1, lesson: { title: 'Python 零基础入门到实战' } })
    // Questions are looked up by id, so these checks do not depend on the order of the list.
    const path = all.data.list.find((q: { id: number }) => q.id === 7001)
    expect(path).toMatchObject({ answer_count: 3, answer: { encrypt_name: '王思远' } })
    expect(all.data.list.find((q: { id: number }) => q.id === 7006)).toMatchObject({ answer_count: 0 })
    // A guest has no questions of their own, so the filter gives an empty list and not an error.
    expect((await askList({ myself_ask: '1' })).data.list).toEqual([])
    const mine = await askList({ myself_ask: '1' }, await as(10003))
    expect(mine.data.list.map((q: { title: string }) => q.title)).toEqual(['学完这门课能找到数据分析的工作吗？'])
  })

  it('a member asks; the question leads the list; 1 to 60 characters, members only', async () => {
    const member = await as(10001)
    const post = (title: string, headers = member) => server.post('quivane/v1/lesson/lesson/create-ask', { id: 101, title }, headers)
    expect((await post('')).code).toBe(422)
    // Spaces alone count as an empty title, although three characters would be within the length
    // limit.
    expect((await post('   ')).code).toBe(422)
    expect((await post('问'.repeat(61))).code).toBe(422)
    expect((await post('问', GUEST)).code).toBe(401)
    // Exactly 60 characters is the longest title accepted; 61 was refused just above.
    expect((await post('问'.repeat(60))).code).toBe(200)
    expect((await askList({})).data.list[0].title).toBe('问'.repeat(60))
  })

  it('only a buyer answers, once; a non-buyer and a guest are told so', async () => {
    const buyer = await as(10002)
    const other = await as(10001)
    // Question 7006 starts without answers, so the totals further down count just what this test
    // adds.
    expect((await details('7006', buyer)).data).toMatchObject({ is_login: true, is_buy: true, is_answered: false, total_count: 0 })
    expect((await details('7006', other)).data).toMatchObject({ is_login: true, is_buy: false })
    expect((await details('7006')).data).toMatchObject({ is_login: false, is_buy: false })
    expect((await answer(7006, '', buyer)).code).toBe(422)
    expect((await answer(7006, '答'.repeat(201), buyer)).code).toBe(422)
    // The two refused attempts before this one did not use up the buyer's single answer.
    const ok = await answer(7006, '不需要，课程里用到的数学只有加减乘除。', buyer)
    expect([ok.code, ok.message]).toEqual([200, '回答成功'])
    expect((await details('7006', buyer)).data).toMatchObject({ is_answered: true, total_count: 1, list: [{ nickname: '周老师爱学习', is_teacher: false }] })
    expect([(await answer(7006, '再答一次', buyer)).message]).toEqual(['您已回答过该问题'])
    // This member is signed in but has not bought the course, so the refusal is about the right to
    // answer. The guest after it is stopped earlier, with 401, for not being signed in.
    expect([(await answer(7006, '我也想答', other)).message]).toEqual(['您没有权限回答此问题'])
    expect((await answer(7006, '我也想答', GUEST)).code).toBe(401)
    // One answer in total shows that the repeated, the non-buyer's and the guest's attempts stored
    // nothing.
    expect((await details('7006')).data.total_count).toBe(1)
  })

  it('shows the teacher\'s answer with its badge, and refuses a question of another course', async () => {
    const d = await details('7001')
    expect(d.data.ask).toMatchObject({ nickname: '转行中的阿杰', title: 'Windows 上装好后命令行找不到 python 怎么办？' })
    expect(d.data.list.filter((a: { is_teacher: boolean }) => a.is_teacher)).toHaveLength(1)
    // The helper sends lesson 101 with every question id, and 7007 belongs to another course, so
    // the pair does not match and is refused.
    expect((await details('7007')).code).toBe(400)
  })
})
