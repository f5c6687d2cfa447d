// @vitest-environment node
// Homework, results and records at the stand-in: the homework once per member (a handed-in one
// answers 400 with its record), its grading and marking, results of one's own handed-in
// attempts only, and the records with their filters, paging and buttons.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

const server = useTestServer()
const api = (action: string) => `quivane-exam/v1/${action}`

async function auth(member = 10001): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

// homework 5202 in order: single choice (B), multiple (A C), blanks (目标, 价值), true/false (B), free answer
const WORK = { '0': 'B', '1': ['C', 'A'], '2': { '0': '目标', '1': '价值' }, '3': 'B', '4': { text: '五个问题……', image: [], upload: [] } }

describe('homework', () => {
  // One attempt is followed through its whole life, so the steps depend on their order: open, open
  // again, hand in, read while waiting, mark, read again. The record id from the first opening
  // ties them together.
  it('opens once: handed in, graded when marked, then answered 400 with its record', async () => {
    const a = await auth()
    const first = await server.post(api('work/work/details'), { id: 5202 }, a)
    expect(first.code).toBe(200)
    expect(first.data.work).toMatchObject({ title: '课后作业：写一份用户访谈提纲' })
    expect(first.data.paper_list.map((q: { type: number }) => q.type)).toEqual([2, 3, 1, 4, 5])
    // The questions go out without their right answers while the homework can still be handed in.
    for (const q of first.data.paper_list) expect(q).not.toHaveProperty('answer')
    const record = first.data.work.record_id as number
    // Opening it again before the hand-in resumes the same attempt instead of starting a second
    // one.
    expect((await server.post(api('work/work/details'), { id: 5202 }, a)).data.work.record_id).toBe(record)

    // The homework's id travels as course_id here, while opening it takes the same number as id.
    const handed = await server.post(api('work/work/submit-paper'), { course_id: 5202, member_answer: WORK }, a)
    expect(handed).toMatchObject({ code: 200, data: { record_id: record } })
    // The refusal still carries the record id, which is what the result request below needs.
    expect(await server.post(api('work/work/details'), { id: 5202 }, a)).toMatchObject({ code: 400, data: { record_id: record } })

    const waiting = await server.get(api('work/work/result'), { id: String(record) }, a)
    // Four questions already have their verdicts, but the grade stays empty until the free answer
    // is marked.
    expect(waiting.data.record).toMatchObject({ corrected: 0, grade: '' })
    // The multiple choice was sent as C, A against the stored A, C and still counts as right, so
    // the order of letters does not matter. The free answer gets no verdict.
    expect(waiting.data.paper_list.map((q: { answer_status?: number }) => q.answer_status)).toEqual([1, 1, 1, 1, undefined])
    expect(waiting.data.paper_list[4].ask_info).toEqual({ comment: '', result: '' })

    // Marks are keyed by the question's position in the paper, counted from 0 like the member's
    // answers, not by question id: '4' is the fifth question, 520205.
    expect((await server.control('papers/mark', { record_id: record, marks: { '4': { result: '0', comment: '还需补充追问' } } })).code).toBe(200)
    const marked = await server.get(api('work/work/result'), { id: String(record) }, a)
    // With the other four questions right, a mark of '0' on the free answer still gives 及格; the
    // seeded homework 88101, all right and marked '1', has 优秀.
    expect(marked.data.record).toMatchObject({ corrected: 1, grade: '及格' })
    expect(marked.data.paper_list[4].ask_info).toEqual({ comment: '还需补充追问', result: '0' })
  })

  it('refuses a homework of a course the member does not hold, and answers that do not fit', async () => {
    const a = await auth()
    expect((await server.post(api('work/work/details'), { id: 5201 }, a)).code).toBe(400)
    // The homework is opened first so that there is an attempt to hand in, and the 422 comes from
    // the answer: Z is no option of the first question, which has four.
    await server.post(api('work/work/details'), { id: 5202 }, a)
    expect((await server.post(api('work/work/submit-paper'), { course_id: 5202, member_answer: { '0': 'Z' } }, a)).code).toBe(422)
  })
})

describe('results', () => {
  it("an exam result: points, verdicts per question and the marker's points; only one's own handed-in attempt", async () => {
    const a = await auth()
    const r = await server.get(api('examine/examine/result'), { id: '88004' }, a)
    expect(r.data.record).toMatchObject({ corrected: 1, score: 45 })
    // The points add up to the 45 above: 10 for the single choice, 0 for A, B where A, B, D is
    // right, 10 for one of two blanks, 0 for the question left out, 25 from the marker. Fill-in
    // points count per blank, so a question with verdict -1 can still earn some.
    expect(r.data.paper_list.map((q: { answer_status?: number; all_score: number }) => [q.answer_status, q.all_score])).toEqual([
      [1, 10],
      [-1, 0],
      [-1, 10],
      [0, 0],
      [undefined, 25],
    ])
    expect(r.data.paper_list[4].ask_info).toEqual({ score: 25, comment: '句子通顺，注意大小写。' })
    // The trailing space that cost the first blank its points is kept: the member sees the answer
    // as it was typed.
    expect(r.data.record.member_answer['2']).toEqual({ '0': 'get ', '1': 'have' })
    // Every case answers 400, even the id that is no number, where the practice introduction
    // answers 422.
    const cases: Array<[string, string, number]> = [
      ["another member's", '88013', 400],
      ['under way', '88002', 400],
      ['a homework as an exam', '88101', 400],
      ['empty', '', 400],
      ['no number', 'x1', 400],
    ]
    for (const [what, id, code] of cases) expect((await server.get(api('examine/examine/result'), { id }, a)).code, what).toBe(code)
    expect((await server.get(api('work/work/result'), { id: '88101' }, a)).data.record).toMatchObject({ corrected: 1, grade: '优秀' })
  })
})

describe('records', () => {
  // The defaults ask for the first page with blank filters, which let every exam attempt through;
  // q is spread last so that a test names only what it changes.
  const exams = async (q: Record<string, string>, h: Record<string, string>) => server.get(api('examine/examine/record'), { page: '1', keyword: '', corrected: '', paper_type: '', ...q }, h)

  it('filter by marking, paper type and keyword, ten a page, with the buttons of each state', async () => {
    const a = await auth()
    const all = await exams({}, a)
    // 10001 has twelve exam attempts in the seed, hence ten and two; the homework 88101 is not
    // among them.
    expect(all.data.total_page).toBe(2)
    expect(all.data.list).toHaveLength(10)
    expect((await exams({ page: '2' }, a)).data.list).toHaveLength(2)
    // An attempt still under way (88002) counts as unmarked too. 88005 and 88009 are absent
    // because their drawn questions include no free answer, so nothing waits for a marker.
    expect((await exams({ corrected: '0' }, a)).data.list.map((r: { id: number }) => r.id)).toEqual([88002, 88003, 88006, 88008])
    expect((await exams({ paper_type: '1', keyword: '普通话' }, a)).data.list.map((r: { id: number }) => r.id)).toEqual([88002, 88007, 88011])
    // Returns the names of the buttons that are set, in this fixed order, so the comparisons below
    // also fail when an extra button appears.
    const flags = (r: Record<string, number>) => ['btn_cert', 'btn_score', 'btn_wait', 'btn_continue'].filter((f) => r[f])
    const byId = Object.fromEntries(all.data.list.map((r: { id: number }) => [r.id, r]))
    expect(flags(byId[88001])).toEqual(['btn_cert', 'btn_score'])
    expect(flags(byId[88002])).toEqual(['btn_continue'])
    expect(flags(byId[88003])).toEqual(['btn_wait'])
    expect(byId[88002]).toMatchObject({ submit_time: '', corrected: 0 })
    // another member sees only their own
    expect((await exams({}, await auth(10002))).data.list.map((r: { id: number }) => r.id)).toEqual([88013])
  })

  it('refuses a marking or paper type outside the lists with 422', async () => {
    const a = await auth()
    expect((await exams({ corrected: '2' }, a)).code).toBe(422)
    expect((await exams({ paper_type: '2' }, a)).code).toBe(422)
    expect((await server.get(api('work/work/record'), { page: '1', keyword: '', corrected: 'x' }, a)).code).toBe(422)
  })

  it('homework and practice records', async () => {
    const a = await auth()
    const work = await server.get(api('work/work/record'), { page: '1', keyword: '', corrected: '' }, a)
    // success is 3 of 3: two questions graded right plus the free answer marked '1'. course_id
    // holds the homework's id, not that of course 111.
    expect(work.data.list).toEqual([expect.objectContaining({ id: 88101, course_id: 5203, grade: '优秀', success: 3, exercise_number: 3, btn_grade: 1, btn_wait: 0, btn_continue: 0 })])
    const practice = await server.get(api('course/course/record'), { page: '1' }, a)
    // The seven seeded runs fold into one row per practice, and join_number counts them: 3 + 1 + 2
    // + 1.
    expect(practice.data.list.map((r: { id: number; join_number: number }) => [r.id, r.join_number])).toEqual([
      [5401, 3],
      [5509, 1],
      [5511, 2],
      [5513, 1],
    ])
    expect(practice.data.sysnc_mail_menu).toBe(1)
  })
})
