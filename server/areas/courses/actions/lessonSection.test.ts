// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { advanceClock, holdClock, openSection, playRecord, useTestServer } from '../../../testSupport'
import { parseRange } from '../../../media'

/**
 * Each test needs the server's seed state as its start: some lock courses, change passwords or add
 * study records, and the others rely on the seeded values.
 */
const server = useTestServer()

// time moves only when a test moves it
beforeEach(async () => {
  // The study records are judged by how much time passed since a section was opened, so a running
  // clock would make the played-to-the-end case depend on how fast the test runs.
  await holdClock(server)
})

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
/**
 * The default play type is spread before the query, so a test can replace it with "live", or with
 * a value the action refuses.
 */
const section = (query: Record<string, string>, headers: Record<string, string>) => server.get('quivane/v1/lesson/lesson/auth-lesson-section', { play_type: 'video', ...query }, headers)

describe('"lesson/lesson/auth-lesson-section"', () => {
  it('gives a buyer any section with its media, no free time, and the section after it', async () => {
    // Member 10002 holds course 101, so the handler sets the free time to 0 whatever the section's
    // own trial length is. The next id is the following entry in the course's section list: 1013
    // gives 1014, and 1014, the last, gives 0.
    const reply = await section({ id: '101', section_id: '1013' }, await signIn(10002))
    expect(reply.code).toBe(200)
    expect(reply.data.section).toMatchObject({ id: 1013, section_type: 1, free_time: 0, prev_playtime: 0, ended: 0, show_article_end: 0 })
    expect(reply.data.section.play_params.play_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed\/media\/lesson-short\.webm$/)
    expect(reply.data.section.video_content).not.toBe('')
    expect(reply.data.next_section_id).toBe(1014)
    expect((await section({ id: '101', section_id: '1014' }, await signIn(10002))).data.next_section_id).toBe(0)
  })

  it('refuses a member who has not bought the course every section but the free ones, which carry their free time', async () => {
    const headers = await signIn(10001)
    // Section 1013 is no free preview, so the request ends before a play token is issued. Section
    // 1012 is one, and its 6 comes from the section's play settings, which the handler uses for
    // members without a right to the course.
    expect(await section({ id: '101', section_id: '1013' }, headers)).toMatchObject({ code: 400, message: '购买课程后才能学习该章节' })
    expect((await section({ id: '101', section_id: '1012' }, headers)).data.section).toMatchObject({ id: 1012, free_time: 6 })
  })

  it('chooses the first section the member may play when no id is sent', async () => {
    // An empty id and an absent one both reach the picker as null, which then takes the first
    // section this member may play. For a member without course 102 that is its first free
    // preview, 1021, hence the free time of 8.
    expect((await section({ id: '102', section_id: '' }, await signIn(10001))).data.section).toMatchObject({ id: 1021, free_time: 8 })
    expect((await section({ id: '106' }, await signIn(10001))).data.section.id).toBe(1061)
  })

  it('gives a trial reader the excerpt with the end notice, a buyer the whole article', async () => {
    const trial = (await section({ id: '108', section_id: '1081' }, await signIn(10002))).data.section
    // The notice needs two things at once: the member has no right to the course, and the section
    // defines an excerpt. The media address stays empty for an article in both cases.
    expect(trial).toMatchObject({ section_type: 3, show_article_end: 1, play_params: { play_url: '' } })
    const whole = (await section({ id: '108', section_id: '1081' }, await signIn(10001))).data.section
    expect(whole.show_article_end).toBe(0)
    expect(whole.content.length).toBeGreaterThan(trial.content.length)
  })

  it('remembers where the member left a section, and when it was played to its end, from the study records', async () => {
    const headers = await signIn(10002)
    // a jump to the end after 3 s of playing, in an opening of its own
    const jumped = await openSection(server, headers, 101, 1011)
    // The two openings have separate tokens, so the 3 s reported under the first cannot be mixed
    // with the 12 s reported under this one.
    const playToken = await openSection(server, headers, 101, 1011)
    // 12 s played in the 30 s since the section opened
    await advanceClock(server, 30_000)
    const send = (currentTime: number, realTime = 12, token = playToken) =>
      server.post('quivane/v1/lesson/record-play/create', { data: [playRecord({ lessonId: 101, sectionId: 1011, memberId: 10002, currentTime, durationTime: 24, realTime, playToken: token })] }, headers)
    // it ends nothing
    await send(23, 3, jumped)
    // The position is stored even though the section does not count as ended: 23 of 24 s was
    // reached, but with just 3 s of real playing.
    expect((await section({ id: '101', section_id: '1011' }, headers)).data.section).toMatchObject({ prev_playtime: 23, ended: 0 })
    await send(9)
    // The latest position wins, not the furthest: 9 replaces the earlier 23.
    expect((await section({ id: '101', section_id: '1011' }, headers)).data.section).toMatchObject({ prev_playtime: 9, ended: 0 })
    await send(23)
    // The position is again 23, as after the jump, but this time with 12 s of real playing behind
    // it, and that makes the section ended.
    expect((await section({ id: '101', section_id: '1011' }, headers)).data.section).toMatchObject({ prev_playtime: 23, ended: 1 })
    // another member's records are theirs
    expect((await section({ id: '101', section_id: '1011' }, await signIn(10001))).data.section.prev_playtime).toBe(0)
  })

  // The 422 rows fail the field rules before the handler runs. The 400 rows have well-formed
  // fields and are refused by the handler: course 999 does not exist, and 1021 belongs to course
  // 102, so the search within 101's sections finds nothing.
  it.each([
    ['a guest', { id: '101', section_id: '1011' }, { 'x-api-key': '' }, 401],
    ['another play type', { id: '101', section_id: '1011', play_type: 'audio' }, null, 422],
    ['a section id that is no number', { id: '101', section_id: '1a' }, null, 422],
    ['an unknown course', { id: '999', section_id: '' }, null, 400],
    ['a section of another course', { id: '101', section_id: '1021' }, null, 400],
  ])('refuses %s', async (_, query, headers, code) => {
    // The table is built while tests are collected, when nobody can be signed in yet, so a null
    // row signs in here. The guest row brings its own empty key, which is not null and is
    // therefore kept.
    expect((await section(query, headers ?? (await signIn(10002)))).code).toBe(code)
  })

  it('gives the live room its stream only while the course is live, to a member who holds it', async () => {
    const live = await section({ id: '111', play_type: 'live' }, await signIn(10001))
    expect(live.code).toBe(200)
    expect(live.data.section).toMatchObject({ section_type: 1 })
    expect(live.data.section.play_url).toMatch(/\/seed\/media\/replay\/index\.m3u8$/)
    // A live opening also gets a play token for its study records, issued with section id 0
    // because the stream belongs to no section.
    expect(live.data.section.play_token).toMatch(/^[A-Za-z0-9]{16}$/)
    // The live branch checks the course kind, then the member's right, then that the broadcast
    // status is 1. Member 10002 does not hold 111, so the broadcast being on air does not help.
    expect((await section({ id: '111', play_type: 'live' }, await signIn(10002))).code).toBe(400)
    expect((await section({ id: '103', play_type: 'live' }, await signIn(10002))).code).toBe(400)
  })
})

describe('a locked course\'s sections', () => {
  const REFUSED = { code: 400, message: '请先输入课程访问密码' }
  // The password is typed with an empty key, as a guest, yet the token it returns works for a
  // signed-in member below: it is tied to the course, not to whoever typed the password.
  const typedToken = async (id: number, password: string) =>
    (await server.post('quivane/v1/lesson/lesson/verify-visit-password', { id, is_auto: 0, visit_password: password, auth_password: '' }, { 'x-api-key': '' })).data.visit_token as string

  it('refuses the free locked course 121 without a token the server issued, and plays it with one', async () => {
    const member = await signIn(10001)
    // The lock is checked before the member's right and before any section is looked up, so a
    // course being free does not get round it.
    expect(await section({ id: '121', section_id: '1211' }, member)).toMatchObject(REFUSED)
    // with no section named, the server does not choose one either
    expect(await section({ id: '121', section_id: '' }, member)).toMatchObject(REFUSED)
    expect(await section({ id: '121', section_id: '1211', visit_token: 'vt-121-forged' }, member)).toMatchObject(REFUSED)
    expect(await section({ id: '121', section_id: '1211', visit_token: '' }, member)).toMatchObject(REFUSED)

    const seeded = await section({ id: '121', section_id: '1211', visit_token: 'vt-121-7f3c9a' }, member)
    expect(seeded.code).toBe(200)
    // Once the lock opens, the free course counts as held by the member, which is why the free
    // time is 0 and not a trial length.
    expect(seeded.data.section).toMatchObject({ id: 1211, title: '欢迎加入', free_time: 0 })
    const fresh = await typedToken(121, 'qv2026')
    expect((await section({ id: '121', section_id: '', visit_token: fresh }, member)).data.section.id).toBe(1211)

    // a new password ends the tokens issued before it
    server.state.visits.changePassword(121, 'spring-27')
    expect(await section({ id: '121', section_id: '1211', visit_token: fresh }, member)).toMatchObject(REFUSED)
  })

  it('keeps a locked live course\'s stream back from its owner until a token is shown', async () => {
    const owner = await signIn(10001)
    server.state.visits.changePassword(111, 'live-27')
    // Course 111 has no lock in the seed; giving it a password is what locks it. From then on
    // ownership alone is not enough.
    expect(await section({ id: '111', play_type: 'live' }, owner)).toMatchObject(REFUSED)
    // This token is good for course 121, but a token opens just the course it was issued for.
    expect(await section({ id: '111', play_type: 'live', visit_token: 'vt-121-7f3c9a' }, owner)).toMatchObject(REFUSED)
    const token = await typedToken(111, 'live-27')
    expect((await section({ id: '111', play_type: 'live', visit_token: token }, owner)).code).toBe(200)
  })

  it('plays an open course as before, with or without a token', async () => {
    const buyer = await signIn(10002)
    // An open course does not look at the token, so a missing, an empty and another course's token
    // must all give the same result.
    for (const extra of [{}, { visit_token: '' }, { visit_token: 'vt-121-7f3c9a' }] as Array<Record<string, string>>) {
      expect((await section({ id: '101', section_id: '1013', ...extra }, buyer)).data.section.id).toBe(1013)
      expect((await section({ id: '111', play_type: 'live', ...extra }, await signIn(10001))).code).toBe(200)
    }
    // The length limit of 128 is a field rule, so 129 characters are refused even where the token
    // would not matter.
    expect((await section({ id: '101', section_id: '1011', visit_token: 'x'.repeat(129) }, buyer)).code).toBe(422)
  })
})

describe('the seed media', () => {
  it('serves a video whole and by byte ranges, as a player seeks', async () => {
    const whole = await fetch(`${server.url}/seed/media/lesson-video.webm`)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    // The size is taken from the body itself, so the range checks below hold if the seed video is
    // replaced.
    const size = (await whole.arrayBuffer()).byteLength
    const part = await fetch(`${server.url}/seed/media/lesson-video.webm`, { headers: { range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    // Both ends of a byte range are inclusive: 100 to 199 is 100 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    // Positions count from 0, so the last byte is size - 1 and a range starting at size has
    // nothing to send.
    expect((await fetch(`${server.url}/seed/media/lesson-video.webm`, { headers: { range: `bytes=${size}-` } })).status).toBe(416)
  })

  it('serves the HLS playlist and its segments, and nothing outside the folder', async () => {
    const list = await fetch(`${server.url}/seed/media/replay/index.m3u8`)
    expect(list.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    expect(await list.text()).toContain('segment-00.m4s')
    expect((await fetch(`${server.url}/seed/media/replay/segment-00.m4s`)).headers.get('content-type')).toBe('video/mp4')
    expect((await fetch(`${server.url}/seed/media/replay/init.mp4`)).status).toBe(200)
    // The slash is encoded because fetch resolves a plain "../" itself before sending, and the
    // server would never see the attempt to leave the folder.
    expect((await fetch(`${server.url}/seed/media/..%2Fcourses.ts`)).status).toBe(404)
    expect((await fetch(`${server.url}/seed/media/nothing.webm`)).status).toBe(404)
  })

  // Ends are inclusive and cut to the file: of 1000 bytes, "900-5000" becomes 900 to 999, and the
  // suffix form "-100" means the last 100, also 900 to 999. A start at the size, a reversed pair,
  // several ranges and another unit are invalid, while no header at all means the whole file.
  it.each([
    [undefined, 1000, 'whole'],
    ['bytes=0-499', 1000, { start: 0, end: 499 }],
    ['bytes=500-', 1000, { start: 500, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=1000-', 1000, 'invalid'],
    ['bytes=5-2', 1000, 'invalid'],
    ['bytes=0-1,5-9', 1000, 'invalid'],
    ['items=0-1', 1000, 'invalid'],
  ])('reads the range %s of %s bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected)
  })
})
