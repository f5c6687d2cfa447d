// @vitest-environment node
// Exam attempts at the stand-in: who may sit an exam, the paper an answering screen gets, one
// open attempt per member and exam (a random exam drawn once), the answer checks, grading, the
// time limit with its grace, and a closed attempt.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

/**
 * The tests read the first entry of `attempts()` as their own attempt, so they rely on no attempt
 * carrying over from one test to the next.
 */
const server = useTestServer()

const exam = (action: string) => `quivane-exam/v1/examine/examine/${action}`
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Each call logs in anew, so two calls for one member give two header sets that reach the same
 * attempts. Pass another id to act as a different member.
 */
async function auth(member = 10001): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * The headers decide whose picture this becomes, and `checkEntry` accepts only the member's own.
 * No content type is set by hand, because `fetch` has to write the multipart boundary itself.
 */
async function upload(headers: Record<string, string>): Promise<string> {
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', headers, body: form })
  return (JSON.parse(await res.text()) as { data: { url: string } }).data.url
}

/**
 * The shape of an attempt in the control's state, not the store's own `Attempt`: the questions
 * appear here as ids.
 */
interface Attempt {
  record_id: number
  member_id: number
  status: string
  answers: Record<string, unknown>
  saves: number
  score: number
  corrected: number
  question_ids: number[]
}
// the attempts this test made (the seed's are left out)
const attempts = async (): Promise<Attempt[]> => ((await server.control('state')).data.examAttempts as Array<Attempt & { seeded?: boolean }>).filter((a) => !a.seeded)

/**
 * Not a plain read: it resumes the open attempt or starts one, so calling it after a hand-in
 * creates a second record.
 */
const open = async (headers: Record<string, string>, id = 5301) => server.post(exam('details'), { id }, headers)
/**
 * `record_id` and `examine_id` are passed separately so that a test can pair a record with the
 * wrong exam.
 */
const hand = (headers: Record<string, string>, record_id: number, member_answer: unknown, examine_id = 5301) => server.post(exam('submit-paper'), { examine_id, record_id, member_answer }, headers)
const save = (headers: Record<string, string>, record_id: number, member_answer: unknown, examine_id = 5301) => server.post(exam('auto-save-record'), { examine_id, record_id, member_answer }, headers)

// the five questions of 5301, in order: single choice (B), multiple (A B D), blanks (get, have), true/false (A), free answer
const RIGHT = { '0': 'B', '1': ['D', 'A', 'B'], '2': { '0': 'get', '1': 'have' }, '3': 'A', '4': { text: '略', image: [], upload: [] } }

describe('the attempt', () => {
  it('opens with a paper of the five kinds and no answers, analyses or points; a second load resumes it with less time left', async () => {
    const a = await auth()
    // With the clock held, the seconds left can be compared exactly, however long the requests
    // take.
    await server.control('clock', { hold: true })
    const first = await open(a)
    expect(first.code).toBe(200)
    expect(first.data.examine).toMatchObject({ remain_time: 2700, auto_space: 30 })
    expect(first.data.paper_list.map((q: { type: number }) => q.type)).toEqual([2, 3, 1, 4, 5])
    // The answers are withheld, so the screen learns from this count how many blanks to show.
    expect(first.data.paper_list[2]).toMatchObject({ answer_number: 2 })
    for (const q of first.data.paper_list) {
      expect(q).not.toHaveProperty('answer')
      expect(q).not.toHaveProperty('analysis')
      expect(q).not.toHaveProperty('score')
    }
    expect(first.data.paper_list[0].title).toContain(`${server.url}/seed/rich-library.png`)
    expect(first.data.letter_list.slice(0, 4)).toEqual(['A', 'B', 'C', 'D'])
    expect(first.data.exercise_type_list).toMatchObject({ 1: '填空题', 2: '单选题', 3: '多选题', 4: '判断题', 5: '问答题' })

    await server.control('clock', { advance_seconds: 75 })
    const again = await open(a)
    // 2700 - 75 = 2625. The unchanged record id shows that the time ran on from the first start
    // instead of a new attempt beginning.
    expect(again.data.examine).toMatchObject({ record_id: first.data.examine.record_id, remain_time: 2625 })
  })

  it.each([
    ['a guest', undefined, 401],
    ['a member whose order of the paid exam is unpaid', 10001, 400],
  ])('refuses %s', async (_, member, code) => {
    const headers = member ? await auth(member) : { 'x-api-key': '' }
    expect((await open(headers, 5001)).code).toBe(code)
  })

  it('draws a random exam once per attempt: its rand_total questions stay the same when it is resumed', async () => {
    const a = await auth()
    const first = await open(a, 5002)
    expect(first.data.paper_list).toHaveLength(5)
    const ids = first.data.paper_list.map((q: { id: number }) => q.id)
    // `draw` shuffles a copy and cuts it, so no question can come twice. The comparison after this
    // one covers the order as well as the choice, since answers are keyed by position and a
    // reshuffle would attach them to other questions.
    expect(new Set(ids).size).toBe(5)
    expect((await open(a, 5002)).data.paper_list.map((q: { id: number }) => q.id)).toEqual(ids)
  })

  it('the test switches set the next load\'s time left (once) and the save period', async () => {
    const a = await auth()
    await server.control('clock', { hold: true })
    await server.control('config', { exam_time_left: 3, exam_auto_space: 0 })
    expect((await open(a)).data.examine).toMatchObject({ remain_time: 3, auto_space: 0 })
    await server.control('clock', { advance_seconds: 1 })
    // Were the switch applied to this load too, it would read 3 again. 2 is the earlier setting
    // less the second that passed.
    expect((await open(a)).data.examine.remain_time).toBe(2)
  })
})

describe('saves and the hand-in', () => {
  it('keeps a saved map as sent and grades kinds 1 to 4 at the hand-in; free answers leave it uncorrected', async () => {
    const a = await auth()
    const record = (await open(a)).data.examine.record_id
    const picture = await upload(a)
    // `Have` differs from the right answer only by its capital, which the exact comparison counts
    // as wrong, so this question gains 10 of its 20 points. The free answer holds a picture and no
    // text.
    const answers = { ...RIGHT, '2': { '0': 'get', '1': 'Have' }, '4': { text: '', image: [picture], upload: [{ status: 'success', message: '', url: picture, thumb: picture }] } }
    expect((await save(a, record, answers)).code).toBe(200)
    expect((await attempts())[0]).toMatchObject({ answers, saves: 1, status: 'open' })
    const handed = await hand(a, record, answers)
    expect(handed).toMatchObject({ code: 200, data: { record_id: record } })
    // 10 + 20 + one blank of two (10) + 10; the free answer waits for a marker
    expect((await attempts())[0]).toMatchObject({ status: 'closed', score: 50, corrected: 0 })
  })

  it('a closed attempt takes no save; its repeated hand-in answers 200 with its record and changes nothing', async () => {
    const a = await auth()
    const record = (await open(a)).data.examine.record_id
    await hand(a, record, RIGHT)
    expect((await save(a, record, {})).code).toBe(400)
    expect(await hand(a, record, {})).toMatchObject({ code: 200, data: { record_id: record } })
    // `close` returns at once on a closed attempt, so the empty map of the second hand-in does not
    // replace the answers. The score is 10 + 20 + 2 × 10 + 10 = 60, with the free answer adding
    // nothing until it is marked.
    expect((await attempts())[0]).toMatchObject({ answers: RIGHT, score: 60 })
    // the next load starts a new attempt
    expect((await open(a)).data.examine.record_id).not.toBe(record)
  })

  it('takes only the member\'s own attempt of that exam', async () => {
    const record = (await open(await auth())).data.examine.record_id
    const other = await auth(10002)
    expect((await save(other, record, {})).code).toBe(400)
    expect((await hand(other, record, {})).code).toBe(400)
    const mine = await auth()
    // The member and the record fit here and only the exam differs. `own` needs all three to
    // match.
    expect((await save(mine, record, {}, 5002)).code).toBe(400)
    expect((await save(mine, record + 1, {})).code).toBe(400)
  })

  it('past the time and its 30 s grace takes no save, and a hand-in closes with the answers it holds', async () => {
    const a = await auth()
    await server.control('clock', { hold: true })
    const record = (await open(a)).data.examine.record_id
    await save(a, record, { '0': 'B' })
    // The last moment still taken: 2730 s have passed, and `pastGrace` asks for more than 2700 +
    // 30. One second later the same kind of save is refused.
    await server.control('clock', { advance_seconds: 2700 + 30 })
    expect((await save(a, record, { '0': 'A' })).code).toBe(200)
    await server.control('clock', { advance_seconds: 1 })
    expect((await save(a, record, { '0': 'B' })).code).toBe(400)
    expect((await hand(a, record, RIGHT)).code).toBe(200)
    // The late hand-in succeeds but its answers are dropped. The `A` saved within the grace is
    // wrong and scores 0, whereas the first save would have given 10 and `RIGHT` 60.
    expect((await attempts())[0]).toMatchObject({ status: 'closed', answers: { '0': 'A' }, score: 0 })
  })

  it('refuses answers that do not fit the paper with 422 and keeps nothing', async () => {
    const a = await auth()
    const record = (await open(a)).data.examine.record_id
    const mine = await upload(a)
    const others = await upload(await auth(10002))
    // Starts from a valid free answer and changes one field, so that a refusal can come only from
    // that field.
    const free = (over: Record<string, unknown>) => ({ '4': { text: '', image: [], upload: [], ...over } })
    const cases: Array<[string, unknown]> = [
      ['an unknown question', { '5': 'A' }],
      ['a key that is no index', { '01': 'B' }],
      ['a single choice that is a list', { '0': ['B'] }],
      ['a letter past the options', { '0': 'E' }],
      ['a true/false C', { '3': 'C' }],
      ['a multiple choice that is a text', { '1': 'AB' }],
      ['a letter chosen twice', { '1': ['A', 'A'] }],
      ['a blank past the blanks', { '2': { '2': 'x' } }],
      ['an empty blank', { '2': { '0': '' } }],
      ['2001 characters', free({ text: 'x'.repeat(2001) })],
      ['seven pictures', free({ image: Array(7).fill(mine) })],
      ['another member\'s picture', free({ image: [others] })],
      ['an address of elsewhere', free({ image: ['https://example.com/a.png'] })],
      ['a local address in upload', free({ upload: [{ status: 'uploading', message: '上传中', url: 'blob:http://x/1', thumb: '' }] })],
      ['an unknown field', free({ path: '/tmp/a.png' })],
    ]
    // The save and the hand-in must both refuse. A hand-in that got through would close the
    // attempt, and the later saves would then answer 400 instead of 422.
    for (const [what, answers] of cases) {
      expect(await save(a, record, answers), what).toMatchObject({ code: 422 })
      expect(await hand(a, record, answers), what).toMatchObject({ code: 422 })
    }
    // Both limits are inclusive, and one picture may be repeated. This is the only save that
    // counts, hence `saves: 1` after all the refusals.
    expect(await save(a, record, free({ text: 'x'.repeat(2000), image: Array(6).fill(mine) }))).toMatchObject({ code: 200 })
    expect((await attempts())[0]).toMatchObject({ status: 'open', saves: 1 })
  })
})

describe('one store of attempts', () => {
  const intro = async (headers: Record<string, string>, id: number) => (await server.get('quivane-exam/v1/examine/examine/index', { id: String(id) }, headers)).data.examine

  it('an attempt begun on the answering side shows on the introduction as under way, handed in as handed in', async () => {
    const a = await auth()
    // In `last_record`, 1 stands for handed in and 2 for under way. Before this test opens
    // anything, the latest attempt is a seeded one.
    expect(await intro(a, 5301)).toMatchObject({ last_record: 1, last_record_id: 88003 })
    const record = (await open(a)).data.examine.record_id
    expect(await intro(a, 5301)).toMatchObject({ last_record: 2, last_record_id: record })
    expect((await hand(a, record, RIGHT)).code).toBe(200)
    expect(await intro(a, 5301)).toMatchObject({ last_record: 1, last_record_id: record })
    // another member's attempts are not theirs
    expect(await intro(await auth(10002), 5301)).toMatchObject({ last_record: 1, last_record_id: 88013 })
  })

  it('the seeded attempt under way is the one the answering side resumes', async () => {
    const a = await auth()
    const resumed = await open(a, 5505)
    expect(resumed.data.examine.record_id).toBe(88002)
    // Only the sign is checked, because the clock is not held here. `remaining` gives 0 during the
    // grace, so a positive value means that the time itself is not yet up.
    expect(resumed.data.examine.remain_time).toBeGreaterThan(0)
  })
})
