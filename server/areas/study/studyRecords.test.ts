// @vitest-environment node
// Study records are no longer taken on trust: a play token the server issued for the member and
// section, a section the member may study, seconds no longer than the time since the opening,
// a position within the section, one study per token, and limits per member. Time moves with
// the stand-in's test clock.
import { beforeEach, describe, expect, it } from 'vitest'
import { advanceClock, holdClock, openSection, useTestServer } from '../../testSupport'

const server = useTestServer()

// time moves only when a test moves it
beforeEach(async () => {
  // The figures below are exact because of this: `take` measures a study from its token's issue to
  // its record on the server's clock, so with the clock held a record sent right after its opening
  // has 0 s behind it plus the 2 s of rounding, however slowly the test runs.
  await holdClock(server)
})
const S = 'quivane/v1/'
const INVALID = '学习记录无效，请重新打开章节'

const signIn = async (member: number) => ({ 'x-api-key': (await server.login(member)).access_token })
const save = (headers: Record<string, string>, data: unknown[]) => server.post(S + 'lesson/record-play/create', { data }, headers)

interface Rec {
  lessonId: number
  sectionId: number
  playToken: string
  realTime?: number
  currentTime?: number
  durationTime?: number
}
/**
 * A test names the course, section and token and overrides what it is about, since `r` is spread
 * last. `sectionType` and `memberId` stay wrong for many of the tests on purpose: the server does
 * not trust either, so a record with member 0 still counts for the member who is signed in.
 */
const record = (r: Rec) => ({ sectionType: 1, memberId: 0, realTime: 10, currentTime: 10, durationTime: 24, ...r })

/** The member's history of a course's sections: id → [most_time, study_number, progress]. */
async function sectionsOf(headers: Record<string, string>, lessonId: number): Promise<Record<number, [string, number, number]>> {
  // Reads the first page of the list. Any reply other than 200 becomes an empty object, so a
  // comparison of before and after still works for a course with nothing to show.
  const reply = await server.get(S + 'member/history/details', { page: '1', id: String(lessonId) }, headers)
  if (reply.code !== 200) return {}
  return Object.fromEntries(
    (reply.data.list as Array<{ section_id: number; most_time: string; study_number: number; progress: number }>).map((s) => [s.section_id, [s.most_time, s.study_number, s.progress]]),
  )
}

/**
 * Asking for the state opens the section as well, so each call issues one more play token. That
 * leaves the results alone, because an opening becomes a study when a record arrives for its
 * token.
 */
const sectionState = async (headers: Record<string, string>, id: number, section: number) =>
  (await server.get(S + 'lesson/lesson/auth-lesson-section', { id: String(id), section_id: String(section), play_type: 'video' }, headers)).data.section as { prev_playtime: number; ended: number }

describe('records that are refused', () => {
  // Each case builds its record with the headers of member 10001. Openings are looked up under the
  // signed-in member first and then by token, so another member's token is simply not found; a
  // token found there must also match both course and section, which is what the cases with 1013,
  // 9999 and course 102 miss.
  it.each<[string, (h: Record<string, string>) => Promise<Rec>, string]>([
    ['a play token never issued', async () => ({ lessonId: 101, sectionId: 1011, playToken: 'Ab3dEf9hIjKlMn0p' }), INVALID],
    ['a token of another section', async (h) => ({ lessonId: 101, sectionId: 1013, playToken: await openSection(server, h, 101, 1011) }), INVALID],
    ['a section that does not exist', async (h) => ({ lessonId: 101, sectionId: 9999, playToken: await openSection(server, h, 101, 1011) }), INVALID],
    ['a token of another course', async (h) => ({ lessonId: 102, sectionId: 1011, playToken: await openSection(server, h, 101, 1011) }), INVALID],
    ['another member\'s token', async () => ({ lessonId: 101, sectionId: 1011, playToken: await openSection(server, await signIn(10002), 101, 1011) }), INVALID],
  ])('refuses %s with 400 and keeps nothing', async (_, make, message) => {
    const headers = await signIn(10001)
    const before = await sectionsOf(headers, 101)
    // Moved before `make` opens anything, so the tokens issued there are 0 s old. Too many seconds
    // would be cut down by `take` rather than refused, so the 400 comes from the token and not
    // from the 10 s claimed.
    await advanceClock(server, 60_000)
    expect(await save(headers, [record(await make(headers))])).toMatchObject({ code: 400, message })
    expect(await sectionsOf(headers, 101)).toEqual(before)
  })

  it('refuses a record of a course the member no longer holds (the order refunded since it was opened)', async () => {
    const headers = await signIn(10003)
    const order = server.state.orders.create(1, 10003, { title: '高等数学', pay_money: 0, extras: { lesson_id: 106 } })
    order.status = 1
    // Has to happen between the two status changes: the opening needs the order in force, and the
    // record needs it gone. The token still matches its member, course and section, so the refusal
    // shows that the right to study is checked again when the record arrives.
    const playToken = await openSection(server, headers, 106, 1062)
    order.status = -3
    expect(await save(headers, [record({ lessonId: 106, sectionId: 1062, playToken })])).toMatchObject({ code: 400, message: '购买课程后才能学习该章节' })
  })

  // 2^53 is the first whole number past the safe range. One less is still accepted and then
  // bounded by the time since the opening, as the tests of bounded records show, so the two tables
  // together fix the border.
  it.each([
    ['1e300', 1e300],
    ['2^53', 2 ** 53],
    ['a negative number', -1],
  ])('refuses a played time of %s with 422', async (_, realTime) => {
    const headers = await signIn(10001)
    const playToken = await openSection(server, headers, 101, 1011)
    const reply = await save(headers, [record({ lessonId: 101, sectionId: 1011, playToken, realTime })])
    expect(reply.code).toBe(422)
    expect(reply.message).toContain('realTime')
  })

  it('takes the good records of a batch and names the refused ones by their place', async () => {
    const headers = await signIn(10001)
    const playToken = await openSection(server, headers, 101, 1011)
    // The place is counted from 0, so index 1 is the second record. One good record is enough for
    // code 200; a request whose single record is refused answers 400 instead.
    const reply = await save(headers, [record({ lessonId: 101, sectionId: 1011, playToken }), record({ lessonId: 101, sectionId: 1011, playToken: 'forged-token-123' })])
    expect(reply).toMatchObject({ code: 200, message: '已保存1条，1条无效', data: { refused: [{ index: 1, message: INVALID }] } })
  })
})

describe('records that are bounded', () => {
  it.each([
    ['99 999', 99_999],
    ['2^53 − 1', Number.MAX_SAFE_INTEGER],
  ])('counts a played time of %s no longer than the time since the section opened', async (_, realTime) => {
    const headers = await signIn(10002)
    const playToken = await openSection(server, headers, 101, 1014)
    // The played time becomes min(99 999, 90 + 2) = 92 s, shown as 1分32秒. The progress is the
    // position over the section's own 24 s: 20 / 24 = 83.3, rounded to 83. The seed has no study
    // of 1014 for this member, hence a count of 1.
    await advanceClock(server, 90_000)
    expect((await save(headers, [record({ lessonId: 101, sectionId: 1014, playToken, realTime, currentTime: 20 })])).code).toBe(200)
    // 90 s and the rounding allowed, never "27小时46分"
    expect((await sectionsOf(headers, 101))[1014]).toEqual(['1分32秒', 1, 83])
  })

  it('keeps the position within the section: its length, and for a member trying it its free time', async () => {
    const buyer = await signIn(10002)
    const own = await openSection(server, buyer, 101, 1014)
    await advanceClock(server, 60_000)
    // The claimed length of 5000 is ignored where the section has one of its own, so the position
    // is cut to 24 and a client cannot stretch a section by sending a longer duration.
    await save(buyer, [record({ lessonId: 101, sectionId: 1014, playToken: own, currentTime: 5000, durationTime: 5000 })])
    expect((await sectionState(buyer, 101, 1014)).prev_playtime).toBe(24)

    const trying = await signIn(10001)
    const trial = await openSection(server, trying, 101, 1012)
    await advanceClock(server, 60_000)
    await save(trying, [record({ lessonId: 101, sectionId: 1012, playToken: trial, currentTime: 20 })])
    // 1012 may be tried for 6 s
    expect((await sectionState(trying, 101, 1012)).prev_playtime).toBe(6)
  })

  it('does not mark a section ended for a record of its last second sent right after it opened', async () => {
    const headers = await signIn(10002)
    const playToken = await openSection(server, headers, 101, 1014)
    // The position is believed but the 24 s are not: they are cut to the 2 s of rounding, and 2 ×
    // 2 = 4 falls short of the 23 needed (the length less one).
    await save(headers, [record({ lessonId: 101, sectionId: 1014, playToken, realTime: 24, currentTime: 24 })])
    expect(await sectionState(headers, 101, 1014)).toMatchObject({ prev_playtime: 24, ended: 0 })
    // played through at double speed: 12 s for its 24
    await advanceClock(server, 12_000)
    // The same token updates the same study, so the played time is the larger of 2 and 12, not
    // their sum. 12 × 2 = 24 reaches 23 and the section is ended.
    await save(headers, [record({ lessonId: 101, sectionId: 1014, playToken, realTime: 12, currentTime: 24 })])
    expect((await sectionState(headers, 101, 1014)).ended).toBe(1)
  })

  it('counts the seconds of every opening of a section: played in two sittings it is ended, a jump to the end first ends nothing', async () => {
    const headers = await signIn(10002)
    const jumped = await openSection(server, headers, 101, 1014)
    const first = await openSection(server, headers, 101, 1014)
    await advanceClock(server, 8_000)
    // 3 s played, then a jump to the last second
    await save(headers, [record({ lessonId: 101, sectionId: 1014, playToken: jumped, realTime: 3, currentTime: 24 })])
    // 3 s at double speed cover 6 of the 23 needed, although the position is at the end.
    expect((await sectionState(headers, 101, 1014)).ended).toBe(0)
    // the first sitting: 8 s to the 16th second
    await save(headers, [record({ lessonId: 101, sectionId: 1014, playToken: first, realTime: 8, currentTime: 16 })])
    // Both studies were last recorded at the same moment, and on a tie the one whose first record
    // came later gives the position, so 16 wins over 24. The jump stays without effect even though
    // 11 s are now played: a study at the end is judged by the seconds up to it, here still 3.
    expect(await sectionState(headers, 101, 1014)).toMatchObject({ prev_playtime: 16, ended: 0 })
    // the second sitting: 4 s at double speed to the end; none of the openings alone covers the 24 s
    const second = await openSection(server, headers, 101, 1014)
    await advanceClock(server, 4_000)
    await save(headers, [record({ lessonId: 101, sectionId: 1014, playToken: second, realTime: 4, currentTime: 24 })])
    // Now 3 + 8 + 4 = 15 s are played, 30 at double speed, and this last study stands at the end,
    // so it passes the 23.
    expect(await sectionState(headers, 101, 1014)).toMatchObject({ prev_playtime: 24, ended: 1 })
  })
})

describe('one study per token', () => {
  it('counts a record sent again (its reply lost) once, and a new opening as a new study', async () => {
    const headers = await signIn(10002)
    const first = await openSection(server, headers, 101, 1011)
    await advanceClock(server, 60_000)
    const once = record({ lessonId: 101, sectionId: 1011, playToken: first, realTime: 30 })
    // The repeats find the study already kept for the token and add 0 seconds to it, so a client
    // may safely send again when it got no reply.
    for (let i = 0; i < 3; i++) expect((await save(headers, [once])).code).toBe(200)
    // the seed's one study and this one
    expect((await sectionsOf(headers, 101))[1011]![1]).toBe(2)
    await save(headers, [record({ lessonId: 101, sectionId: 1011, playToken: await openSection(server, headers, 101, 1011), realTime: 1 })])
    expect((await sectionsOf(headers, 101))[1011]![1]).toBe(3)
  })

  it('moves the study minutes by what the records add, once', async () => {
    const headers = await signIn(10001)
    const minutes = async () => (await server.get(S + 'member/duration/index', {}, headers)).data as { month: { audio: number }; today: { audio: number; duration: number } }
    const before = await minutes()
    const playToken = await openSection(server, headers, 109, 1091)
    await advanceClock(server, 10 * 60_000)
    // The record says `sectionType` 1, video, yet the audio minutes are the ones expected to grow:
    // the kind is taken from the section and not from the client.
    const sent = record({ lessonId: 109, sectionId: 1091, playToken, realTime: 600, currentTime: 30, durationTime: 30 })
    await save(headers, [sent])
    await save(headers, [sent])
    const after = await minutes()
    expect(after.today.audio - before.today.audio).toBe(10)
    expect(after.month.audio - before.month.audio).toBe(10)
    expect(after.today.duration - before.today.duration).toBe(10)
    await advanceClock(server, 60_000)
    // `realTime` is the running total of the opening, not the seconds since the last record. The
    // step from 600 to 660 adds 60 s, which makes the eleventh minute.
    await save(headers, [{ ...sent, realTime: 660 }])
    expect((await minutes()).today.audio - before.today.audio).toBe(11)
  })

  it('takes the records of a live room with the token of its stream', async () => {
    const headers = await signIn(10001)
    const live = await server.get(S + 'lesson/lesson/auth-lesson-section', { id: '111', play_type: 'live' }, headers)
    await advanceClock(server, 30_000)
    // A live stream belongs to no section, so its opening is kept under section 0 and the record
    // must name 0 too for the token to match.
    const sent = await save(headers, [record({ lessonId: 111, sectionId: 0, playToken: live.data.section.play_token, realTime: 20, currentTime: 20, durationTime: 20 })])
    expect(sent).toMatchObject({ code: 200, message: '保存成功' })
  })
})

describe('limits per member', () => {
  it('leaves another member\'s history whole through 10 000 records of one member', { timeout: 120_000 }, async () => {
    const zhou = await signIn(10002)
    const own = await openSection(server, zhou, 101, 1013)
    await advanceClock(server, 60_000)
    await save(zhou, [record({ lessonId: 101, sectionId: 1013, playToken: own, realTime: 40, currentTime: 5, durationTime: 5 })])
    const before = await sectionsOf(zhou, 101)
    expect(before[1013]).toEqual(['0分40秒', 1, 100])

    const lin = await signIn(10001)
    const tokens: string[] = []
    // 100 more than are remembered, so the first 100 tokens are pushed out and their records below
    // are refused.
    for (let i = 0; i < 600; i++) tokens.push(await openSection(server, lin, 104, 1041))
    await advanceClock(server, 60_000)
    let taken = 0
    for (let batch = 0; batch < 20; batch++) {
      // The index runs through the 600 tokens again and again, across the batches, so most records
      // repeat a study already taken. `taken` therefore counts records, which go into the
      // thousands, while the studies stay at one per remembered token.
      const data = Array.from({ length: 500 }, (_, i) => record({ lessonId: 104, sectionId: 1041, playToken: tokens[(batch * 500 + i) % 600]!, realTime: 30, currentTime: 30, durationTime: 0 }))
      const reply = await save(lin, data)
      expect(reply.code).toBe(200)
      taken += 500 - (reply.data.refused?.length ?? 0)
    }
    // only the 500 latest openings of a member are remembered
    expect(taken).toBeGreaterThan(0)
    expect(taken).toBeLessThan(10_000)
    expect(await sectionsOf(zhou, 101)).toEqual(before)
    // The seed's one study of 1041 and one for each of the 500 remembered tokens, however often
    // their records were sent.
    expect((await sectionsOf(lin, 104))[1041]![1]).toBe(1 + 500)
  })
})
