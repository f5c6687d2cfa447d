// @vitest-environment node
// Collections, learning history and study duration over real HTTP: the member's own lists, in
// step with collecting on the course screen and with the study records received; the history's
// keyword and its refusals; the exchange of today's study time into points.
import { beforeEach, describe, expect, it } from 'vitest'
import { advanceClock, holdClock, openSection, useTestServer } from '../../../testSupport'

/**
 * The tests below expect exact ids, titles and figures of members 10001, 10002 and 10003, so a
 * change to the data the server starts with has to be matched here.
 */
const server = useTestServer()

// time moves only when a test moves it
beforeEach(async () => {
  // Study records are checked against time and the duration figures are split into today and
  // month, so a freely running clock could shift the results between two requests.
  await holdClock(server)
})

/**
 * Each call logs in again, so a test with several requests for one member keeps the headers it got
 * and reuses them.
 */
const auth = async (member: number) => ({ 'x-api-key': (await server.login(member)).access_token })
/**
 * Field values are strings because a GET sends them as text; the history actions turn `page` and
 * `id` into numbers through their digit checks.
 */
const get = (action: string, fields: Record<string, string>, headers: Record<string, string>) => server.get(`quivane/v1/${action}`, fields, headers)

describe('collections', () => {
  it('lists more than a page of collected courses for 10001 as course cards, and none for 10003', async () => {
    const headers = await auth(10001)
    const first = await get('member/collect/lesson-list', { page: '1' }, headers)
    // A full first page of 10 and two pages in total mean 11 to 20 collected courses.
    expect(first.data.list).toHaveLength(10)
    expect(first.data.total_page).toBe(2)
    expect(first.data.list[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), cover: expect.stringContaining('/seed/'), study_number: expect.any(Number) })
    const second = await get('member/collect/lesson-list', { page: '2' }, headers)
    const ids = [...first.data.list, ...second.data.list].map((c: { id: number }) => c.id)
    // The set drops repeated ids, so equal sizes prove that no course shows up on both pages.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toContain(102)
    // An empty list answers with 0 pages, not with one empty page.
    expect(await get('member/collect/lesson-list', { page: '1' }, await auth(10003))).toMatchObject({ code: 200, data: { list: [], total_page: 0 } })
  })

  it('follows the course screen: a course collected there comes first, one removed there is gone', async () => {
    const headers = await auth(10001)
    // The same call works as a switch: it collects 105 and, on the next line, takes out 102, which
    // the list held at first.
    await server.post('quivane/v1/member/collect/collect', { collect_id: 105, type: 1 }, headers)
    await server.post('quivane/v1/member/collect/collect', { collect_id: 102, type: 1 }, headers)
    const ids = async () => {
      const out: number[] = []
      // Both pages are read because the absence of 102 has to hold for the whole list. One course
      // added and one removed leave the count as it was, so two pages still cover it.
      for (let page = 1; page <= 2; page++) out.push(...(await get('member/collect/lesson-list', { page: String(page) }, headers)).data.list.map((c: { id: number }) => c.id))
      return out
    }
    const now = await ids()
    expect(now[0]).toBe(105)
    expect(now).not.toContain(102)
  })

  it('lists the followed teachers as teacher cards', async () => {
    const reply = await get('member/collect/teacher-list', { page: '1' }, await auth(10001))
    // Comparing the whole array fixes the order of the teachers and also rules out extra ones.
    expect(reply.data.list.map((t: { teacher_name: string }) => t.teacher_name)).toEqual(['李婉清', '陈嘉禾', '王思远'])
    expect(reply.data.list[0]).toMatchObject({ id: 202, avatar: expect.stringContaining('/seed/'), digest: expect.any(String) })
  })
})

describe('learning history', () => {
  it('lists the studied courses, the last studied first, with progress, and a live course among them', async () => {
    const reply = await get('member/history/index', { page: '1', keyword: '' }, await auth(10001))
    const rows = reply.data.list as Array<{ lesson_id: number; lesson_type: number; study_progress: number; updated_at: string; title: string }>
    expect(rows[0]).toMatchObject({ lesson_id: 101, lesson_type: 1, title: 'Python 零基础入门到实战' })
    // 1011 and 1012 done, 1013 at 38 %: (100 + 100 + 38) / 4 sections
    expect(rows[0]!.study_progress).toBe(60)
    // Type 3 is the live course of the test's title, while the Python course above has type 1.
    expect(rows.some((r) => r.lesson_type === 3)).toBe(true)
    expect(rows.every((r) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(r.updated_at))).toBe(true)
  })

  it('looks for the keyword in the titles, whatever its case', async () => {
    const headers = await auth(10001)
    const titles = async (keyword: string) => (await get('member/history/index', { page: '1', keyword }, headers)).data.list.map((r: { title: string }) => r.title)
    // The title has a capital P and the keyword a small one, so this passes only because the
    // handler lowers both. The exact array also shows that the other titles are filtered out.
    expect(await titles('python')).toEqual(['Python 零基础入门到实战'])
    expect(await titles('不存在的课程')).toEqual([])
  })

  it('lists the sections of a course with and without a section id, and an opened course with none', async () => {
    const headers = await auth(10001)
    const reply = await get('member/history/details', { page: '1', id: '101' }, headers)
    expect(reply.data.lesson_title).toBe('Python 零基础入门到实战')
    const rows = reply.data.list as Array<{ section_id: number; title: string; most_time: string; study_number: number; progress: number }>
    // 1012 comes first as the section studied last. Its longest time reads 21分05秒, that is 1265
    // seconds, with the seconds padded to two digits.
    expect(rows[0]).toMatchObject({ section_id: 1012, title: '第 2 节 变量、类型与运算', most_time: '21分05秒', study_number: 3, progress: 100 })
    // Section id 0 marks study of the course without a particular section, and such a row still
    // needs a title.
    expect(rows.find((r) => r.section_id === 0)).toMatchObject({ title: '课程介绍' })
    // Course 112 is in the history though no section of it was studied, so the reply is an empty
    // list under its title and not the 400 given for an unknown course.
    expect((await get('member/history/details', { page: '1', id: '112' }, headers)).data).toMatchObject({ lesson_title: '时间管理：高效工作的 7 个习惯', list: [], total_page: 0 })
  })

  it('refuses a course outside the member\'s history with 400 and an id that is no number with 422', async () => {
    const headers = await auth(10001)
    expect((await get('member/history/details', { page: '1', id: '109' }, headers)).code).toBe(400)
    // another member's course
    expect((await get('member/history/details', { page: '1', id: '103' }, headers)).code).toBe(400)
    // The digit check on `id` turns this down before the handler looks at the history, hence 422
    // and not 400.
    expect((await get('member/history/details', { page: '1', id: 'abc' }, headers)).code).toBe(422)
  })

  it('takes in the study records it receives: a new course comes first, a studied section gains a study', async () => {
    const headers = await auth(10001)
    // the free course 109 (its audio plays 30 s) and the free preview 1012 of 101, studied three times before
    const audio = await openSection(server, headers, 109, 1091)
    // Opening a section yields the play token a record must carry; a token counts only for the
    // member, course and section it was issued for.
    const preview = await openSection(server, headers, 101, 1012)
    // With the clock held, no time would pass between opening and sending. 60 seconds leave room
    // for the 20 seconds of `realTime` that each of the two records reports.
    await advanceClock(server, 60_000)
    const record = (lessonId: number, sectionId: number, playToken: string, currentTime: number) => ({ lessonId, sectionId, sectionType: 2, memberId: 10001, realTime: 20, currentTime, durationTime: 30, playToken })
    // A batch with some records refused also answers with success but with another message, so
    // checking 保存成功 proves that both were taken.
    const sent = await server.post('quivane/v1/lesson/record-play/create', { data: [record(109, 1091, audio, 15), record(101, 1012, preview, 5)] }, headers)
    expect(sent).toMatchObject({ code: 200, message: '保存成功' })
    const rows = (await get('member/history/index', { page: '1', keyword: '' }, headers)).data.list as Array<{ lesson_id: number; study_progress: number }>
    // Both records arrive in one batch at the same moment, so their order among themselves is left
    // open and the ids are sorted before comparing.
    expect(rows.slice(0, 2).map((r) => r.lesson_id).sort()).toEqual([101, 109])
    // its one section half played
    expect(rows.find((r) => r.lesson_id === 109)!.study_progress).toBe(50)
    const sections = (await get('member/history/details', { page: '1', id: '101' }, headers)).data.list as Array<{ section_id: number; study_number: number; progress: number }>
    // The count goes from 3 to 4, but progress stays at 100 although this record stopped at 5 of
    // 30 seconds: a shorter study doesn't lower what was reached.
    expect(sections.find((s) => s.section_id === 1012)).toMatchObject({ study_number: 4, progress: 100 })
    // the other member's history is untouched
    expect((await get('member/history/details', { page: '1', id: '109' }, await auth(10002))).code).toBe(400)
  })
})

describe('study duration', () => {
  it('answers the figures and the switch, and the exchange moves what is left into points', async () => {
    const headers = await auth(10001)
    const before = await get('member/duration/index', {}, headers)
    // `duration` is the sum of today's three kinds, 35 + 12 + 8 = 55. Of today's points 10 are
    // already exchanged and 12 remain.
    expect(before.data).toMatchObject({ exchange_switch: 1, month: { video: 326, audio: 85, article: 42 }, today: { video: 35, audio: 12, article: 8, duration: 55, exchange: 10, remain_exchange: 12 } })
    const points = async () => (await get('member/member/index', {}, headers)).data.account.user_integral
    const had = await points()

    const exchanged = await get('member/duration/exchange', {}, headers)
    expect(exchanged.code).toBe(200)
    expect(exchanged.message).toContain('12')
    // The 12 remaining points join the 10 exchanged before, giving 22, and nothing is left for a
    // second exchange.
    expect((await get('member/duration/index', {}, headers)).data.today).toMatchObject({ exchange: 22, remain_exchange: 0 })
    expect(await points()).toBe(had + 12)
    // The wallet splits the reason at its full-width colon, so the log's type name is only the
    // part before it.
    expect((await get('member/wallet/credit-log', { page: '1', type: '1', change_type: '1' }, headers)).data.list[0]).toMatchObject({ type_name: '积分兑换', num: '+12' })

    // nothing left: refused, nothing added
    const again = await get('member/duration/exchange', {}, headers)
    // An exchange worth 0 points is refused before the wallet is touched, so the total below must
    // still be 12 above the start.
    expect(again.code).toBe(400)
    expect(again.message).not.toBe('')
    expect(await points()).toBe(had + 12)
  })

  it('a member who has studied nothing gets zeros', async () => {
    // Having no study time is answered with zeros in every kind, not with missing fields or an
    // error.
    expect((await get('member/duration/index', {}, await auth(10003))).data).toMatchObject({ month: { video: 0, audio: 0, article: 0 }, today: { duration: 0, remain_exchange: 0 } })
  })
})
