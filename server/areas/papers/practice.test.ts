// @vitest-environment node
// Practice sets and the wrong-question book at the stand-in: the introduction for guests and
// members, the paper only for members holding the related course (each load a run), reports
// only of the practice's own questions, each kept once, and a book that is each member's own.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

const server = useTestServer()

const api = (action: string) => `quivane-exam/v1/${action}`
const GUEST = { 'x-api-key': '' }
/**
 * Each call logs in anew through the test server and returns the headers for the requests that
 * follow; 10001 is the default because that member holds course 108, to which practice 5401
 * belongs.
 */
const auth = async (member = 10001) => ({ 'x-api-key': (await server.login(member)).access_token })
const book = async (headers: Record<string, string>) => (await server.get(api('common/correct-book/index'), {}, headers)).data.paper_list.map((q: { id: number }) => q.id)

describe('the practice introduction', () => {
  // The last two rows differ only in the member, which keeps is_login apart from is_buy: being
  // signed in is not enough to hold the course.
  it.each([
    ['a guest', null, { is_login: false, is_buy: 0 }],
    ['10001, who holds course 108', 10001, { is_login: true, is_buy: 1 }],
    ['10002, who does not', 10002, { is_login: true, is_buy: 0 }],
  ])('answers %s', async (_, member, want) => {
    const headers = member ? await auth(member) : GUEST
    const reply = await server.get(api('course/course/index'), { id: '5401' }, headers)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ is_login: want.is_login, sysnc_mail_menu: 1 })
    expect(reply.data.course).toMatchObject({ id: 5401, total: 5, order_type_name: '固定顺序', relate_lesson_id: 108, relate_lesson: { title: '产品经理入门 30 讲' }, is_buy: want.is_buy })
  })

  it('refuses an unknown practice with 400 and an id that is no number with 422', async () => {
    // 5001 does have a paper in the seed, but as an exam, so an id with a paper is still refused
    // here unless it is a practice.
    expect((await server.get(api('course/course/index'), { id: '5001' }, GUEST)).code).toBe(400)
    expect((await server.get(api('course/course/index'), { id: 'abc' }, GUEST)).code).toBe(422)
  })
})

describe('the practice paper', () => {
  it('comes with answers and analyses for a member holding the course; each load counts as a run', async () => {
    const a = await auth()
    // The count is taken relative to this reading, so the seeded runs do not matter. Reading the
    // introduction must not add a run itself, or the difference below would exceed the two loads
    // of the paper.
    const before = (await server.get(api('course/course/index'), { id: '5401' }, a)).data.course.number
    const reply = await server.get(api('course/course/details'), { id: '5401' }, a)
    expect(reply.code).toBe(200)
    // The types follow the seed order of questions 540101 to 540105; with rand_total 0 the paper
    // is neither drawn nor shuffled.
    expect(reply.data.paper_list.map((q: { type: number }) => q.type)).toEqual([1, 3, 2, 4, 5])
    expect(reply.data.paper_list[0]).toMatchObject({ answer: ['paris'], analysis: expect.stringContaining('paris') })
    expect(reply.data.paper_list[1].answer).toEqual(['A', 'B', 'D'])
    await server.get(api('course/course/details'), { id: '5401' }, a)
    const after = await server.get(api('course/course/index'), { id: '5401' }, a)
    expect(after.data.course.number).toBe(before + 2)
    // The list stays at one entry although the seed has three runs of 5401 for this member and two
    // were added here.
    expect(after.data.record_list).toHaveLength(1)
  })

  it.each([
    ['a guest', null, 5401, 401],
    ['a member without the course', 10001, 5101, 400],
    ['an exam, which is no practice', 10001, 5301, 400],
  ])('refuses %s', async (_, member, id, code) => {
    const headers = member ? await auth(member) : GUEST
    expect((await server.get(api('course/course/details'), { id: String(id) }, headers)).code).toBe(code)
  })

  it('is never cached: the state-changing GETs answer with no-store', async () => {
    const a = await auth()
    // The order matters: the question has to be recorded before it can be removed, since removing
    // one that is not in the book answers 400.
    const requests: Array<[string, string]> = [
      ['course/course/details', 'id=5401'],
      ['common/correct-book/record', 'id=540101&course_id=5401'],
      ['common/correct-book/remove', 'id=540101'],
    ]
    for (const [action, query] of requests) {
      // A plain fetch is used because the check is on an HTTP response header, not on the code and
      // data of the reply.
      const res = await fetch(`${server.url}/api/${api(action)}?${query}`, { headers: a })
      expect(res.headers.get('cache-control'), action).toBe('no-store')
    }
  })
})

describe('the wrong-question book', () => {
  it('records a question of the practice once, lists it, and removes it from the member\'s own book only', async () => {
    const a = await auth()
    expect(await book(a)).toEqual([])
    // Recording the same question again also answers 200, yet the list below shows 540101 once.
    for (let i = 0; i < 2; i++) expect((await server.get(api('common/correct-book/record'), { id: '540101', course_id: '5401' }, a)).code).toBe(200)
    await server.get(api('common/correct-book/record'), { id: '540103', course_id: '5401' }, a)
    expect(await book(a)).toEqual([540101, 540103])
    const listed = await server.get(api('common/correct-book/index'), {}, a)
    expect(listed.data).toMatchObject({ sysnc_mail_menu: 1, letter_list: expect.arrayContaining(['A']), exercise_type_list: { 1: '填空题' } })
    expect(listed.data.paper_list[0]).toMatchObject({ answer: ['paris'] })

    const other = await auth(10002)
    // This refusal comes before the owner's removal on purpose: the 200 on the next line shows
    // that the attempt of 10002 left the book of 10001 untouched.
    expect(await server.get(api('common/correct-book/remove'), { id: '540101' }, other)).toMatchObject({ code: 400, message: '错题不存在' })
    expect(await server.get(api('common/correct-book/remove'), { id: '540101' }, a)).toMatchObject({ code: 200, message: '移除成功' })
    expect(await book(a)).toEqual([540103])
    // 510102 is the entry the seed gives 10002.
    expect(await book(other)).toEqual([510102])
    // Unlike recording, removing cannot be repeated: the second time the entry is gone and the
    // answer is 400.
    expect((await server.get(api('common/correct-book/remove'), { id: '540101' }, a)).code).toBe(400)
  })

  // The first two rows part two rules. 510102 belongs to practice 5101, so it fails under 5401 by
  // not matching, and under 5101 because 10001 does not hold that course.
  it.each([
    ['a question of another practice', 10001, { id: '510102', course_id: '5401' }, 400],
    ['a practice the member may not do', 10001, { id: '510102', course_id: '5101' }, 400],
    ['an id that is no number', 10001, { id: 'x', course_id: '5401' }, 422],
    ['a guest', null, { id: '540101', course_id: '5401' }, 401],
  ])('refuses to record %s', async (_, member, query, code) => {
    const headers = member ? await auth(member) : GUEST
    expect((await server.get(api('common/correct-book/record'), query, headers)).code).toBe(code)
    // A refused report must leave nothing behind. The empty book also relies on each test starting
    // from the seed state, as the test above ends with 540103 in it.
    if (member) expect(await book(headers)).toEqual([])
  })
})
