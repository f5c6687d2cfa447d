// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../testSupport'

/**
 * The tests read the exam list of course 101 as a guest and compare its paging, kinds and totals
 * with the seed and with the course record. They only read, so one server started before the first
 * test serves them all and is closed after the last.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const GUEST = { 'x-api-key': '' }
/**
 * The given fields are spread last, so a test can override the default page and status.
 */
const list = (fields: Record<string, string>) => server.get('quivane/v1/lesson/lesson/exam-list', { page: '1', status: '0', ...fields }, GUEST)
type Row = { id: number; paper_type: number; price_symbol: number }

describe('"lesson/lesson/exam-list"', () => {
  it('lists a kind ten a page with the course title; exams cover online and mock exams', async () => {
    const first = await list({ type: '2', lesson_id: '101' })
    expect(first.code).toBe(200)
    // Twelve practice papers at ten a page make two pages: ten rows here and two on the next.
    expect(first.data).toMatchObject({ total_page: 2, lesson_title: 'Python 零基础入门到实战' })
    expect(first.data.list).toHaveLength(10)
    const second = await list({ type: '2', lesson_id: '101', page: '2' })
    expect(second.data.list).toHaveLength(2)
    expect(second.data.list.every((r: Row) => r.paper_type === 2)).toBe(true)
    const exams = await list({ type: '1', lesson_id: '101' })
    expect(exams.data.list.map((r: Row) => r.paper_type)).toEqual([0, 1])
    const all = await list({ type: '', lesson_id: '101' })
    // With an empty type the kinds are spread over two pages, so both are joined before the set of
    // paper types is compared.
    expect(new Set([...all.data.list, ...(await list({ type: '', lesson_id: '101', page: '2' })).data.list].map((r: Row) => r.paper_type))).toEqual(new Set([0, 1, 2, 3]))
  })

  it('agrees with the counts the course screen shows', async () => {
    const course = await server.get('quivane/v1/lesson/lesson/index', { id: '101' }, GUEST)
    const { examine_total, course_total, work_total } = course.data.lesson
    const count = async (type: string) => {
      const a = await list({ type, lesson_id: '101' })
      // Counts two pages at most, which is enough for kinds of up to twenty papers.
      const b = a.data.total_page > 1 ? (await list({ type, lesson_id: '101', page: '2' })).data.list.length : 0
      return a.data.list.length + b
    }
    expect([await count('1'), await count('2'), await count('3')]).toEqual([examine_total, course_total, work_total])
  })

  it('refuses an unknown course, and a kind or status it does not know', async () => {
    expect((await list({ type: '1', lesson_id: '999' })).code).toBe(400)
    // An empty course id passes the field check, being a string, and is refused as an unknown
    // course with 400; a bad kind or status fails the field check with 422.
    expect((await list({ type: '1', lesson_id: '' })).code).toBe(400)
    expect((await list({ type: '9', lesson_id: '101' })).code).toBe(422)
    expect((await list({ type: '1', lesson_id: '101', status: '1' })).code).toBe(422)
  })
})
