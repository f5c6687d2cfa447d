// The section player on the course screen, with the seeded media (server/seed/media/): a
// 24-second lesson video, a 5-second clip, a 30-second audio and an HLS replay.
// Course 101 (Python, seeking held back) is owned by 10002; 1011 plays the lesson video, 1013 the
// clip, followed by 1014. Course 120 (a free live replay, free seeking) plays the HLS replay.
// Course 102 (not owned by 10001) lets 1021 be tried for 8 s. Course 104 holds free articles.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, useHarness, type Phone } from '../support/harness'

// The player's progress reports come on the page's timers while the media plays (every 250 ms):
// where a scenario holds the phone's clock, they come only as it moves the clock.
const h = useHarness()
closePhonesAfterEach(h)

interface Received {
  member_id: number
  /** why the server did not take the record, when it did not */
  refused?: string
  record: { lessonId: number; sectionId: number; sectionType: number; memberId: number; realTime: number; currentTime: number; durationTime: number; playToken: string }
}

const open = (address: string, member: number, storage: Record<string, unknown> = {}) => h.openAs(member, address, { storage })

const at = (phone: Phone, test: string) => phone.page.locator(`[data-test="${test}"]`)

async function received(): Promise<Received[]> {
  return (await h.state<{ studyRecords: Received[] }>()).studyRecords
}

/** The video element's position, seconds. */
function videoAt(phone: Phone): Promise<number> {
  return phone.page.evaluate(() => (document.getElementById('videoPlayer') as HTMLVideoElement | null)?.currentTime ?? -1)
}

function videoPaused(phone: Phone): Promise<boolean> {
  return phone.page.evaluate(() => (document.getElementById('videoPlayer') as HTMLVideoElement | null)?.paused ?? true)
}

/** The video plays with data at hand, no seek under way: a progress report now is not skipped. */
function videoFlowing(phone: Phone): Promise<boolean> {
  return phone.page.evaluate(() => {
    const v = document.getElementById('videoPlayer') as HTMLVideoElement | null
    return !!v && !v.paused && !v.seeking && v.readyState >= 3
  })
}

/**
 * Moves the held clock by ms in steps of a progress report, letting the video finish any seek
 * between them: the media's seeks take real time, which a single jump of the clock would skip.
 */
async function playFor(phone: Phone, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 250) {
    await eventually(() => videoFlowing(phone)).toBe(true)
    await phone.runFor(Math.min(250, ms - done))
  }
}

/** Logs where every video of the page starts a seek (seconds), from now on, as `window.seeks`. */
async function logSeeks(phone: Phone): Promise<() => Promise<number[]>> {
  await phone.page.evaluate(() => {
    const seeks: number[] = ((window as unknown as { seeks: number[] }).seeks = [])
    // media events do not bubble: the capture phase sees them on their way down
    document.addEventListener('seeking', (e) => seeks.push((e.target as HTMLMediaElement).currentTime), true)
  })
  return () => phone.page.evaluate(() => (window as unknown as { seeks: number[] }).seeks)
}

/** Drags the control's progress bar to a fraction of its width, as a member does. */
async function dragBarTo(phone: Phone, fraction: number): Promise<void> {
  const track = at(phone, 'video-track')
  await track.scrollIntoViewIfNeeded()
  const box = (await track.boundingBox())!
  const y = box.y + box.height / 2
  await phone.page.mouse.move(box.x + 2, y)
  await phone.page.mouse.down()
  await phone.page.mouse.move(box.x + box.width * fraction, y, { steps: 3 })
  await phone.page.mouse.up()
}

async function openSection(phone: Phone, sectionId: number, chapter = 0): Promise<void> {
  await at(phone, 'tab-2').click()
  if (chapter > 0) await at(phone, 'chapter').nth(chapter).locator('[data-test="chapter-fold"]').click()
  await phone.page.locator(`[data-test="section-row"][data-section-id="${sectionId}"]`).click()
  await at(phone, 'section-player').waitFor()
}

/** Waits until the video has played past a second. */
async function playedPast(phone: Phone, second: number): Promise<void> {
  await expect.poll(() => videoAt(phone), { timeout: 15000 }).toBeGreaterThan(second)
}

describe('a video section', () => {
  it('plays for a buyer; a forward drag is taken back; reopening resumes; the record reaches the server', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=101', 10002)
    await openSection(phone, 1011)
    expect(await at(phone, 'section-row').filter({ hasText: '第 1 节' }).getAttribute('class')).toContain('section-row--current')
    expect(await phone.page.evaluate(() => window.__quivane!.device.captureForbidden)).toBe(true)
    await playedPast(phone, 6)

    // drag_play is off: a jump to about 20 s is taken back at once (by the next progress
    // report), to a second it had played before the drag (the video itself plays on in real
    // time, so that second is read, not assumed)
    await phone.hold()
    const seeks = await logSeeks(phone)
    const from = await videoAt(phone)
    await dragBarTo(phone, 0.85)
    await playFor(phone, 1500)
    await expect.poll(seeks).toHaveLength(2)
    const [dragged = 0, back] = await seeks()
    expect(dragged).toBeGreaterThan(15)
    expect(back).toBeLessThanOrEqual(from)
    // the remembered second never held the skipped-to second: the next progress report keeps
    // the second the video is at
    const remembered = () => phone.page.evaluate(() => Number(localStorage.getItem('dm9kLTEwMS0xMDEx')))
    await eventually(() => videoFlowing(phone)).toBe(true)
    const reportFrom = await videoAt(phone)
    await phone.runFor(250)
    const reportTo = await videoAt(phone)
    const stopped = await remembered()
    expect(stopped).toBeGreaterThanOrEqual(Math.floor(reportFrom))
    expect(stopped).toBeLessThanOrEqual(Math.floor(reportTo))
    expect(stopped).toBeLessThan(Math.floor(dragged))

    // the same course opened anew with the section: it resumes at the remembered second, by a
    // seek there once it plays (a fresh start would not seek)
    const resumed = await logSeeks(phone)
    await phone.page.evaluate(() => window.__quivane!.navigate('replace', '/pagesPublic/lesson/index?id=101&section_id=1011'))
    expect(stopped).toBeGreaterThan(3)
    await at(phone, 'section-player').waitFor()
    await playFor(phone, 750)
    await expect.poll(resumed).toEqual([expect.closeTo(stopped, 0)])
    await expect.poll(() => videoAt(phone)).toBeGreaterThanOrEqual(Math.floor(stopped) - 1)

    // opening a section flushes what the earlier one queued
    await expect.poll(async () => (await received()).filter((r) => r.record.sectionId === 1011).length).toBeGreaterThan(0)
    const records = (await received()).filter((r) => r.record.sectionId === 1011)
    expect(records.length).toBeGreaterThan(0)
    const last = records.at(-1)!
    expect(last.member_id).toBe(10002)
    expect(last.record).toMatchObject({ lessonId: 101, sectionId: 1011, sectionType: 1, memberId: 10002, durationTime: 24 })
    // the token the server issued for this opening: the record was taken
    expect(last.record.playToken).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(last.refused).toBeUndefined()
    expect(last.record.realTime).toBeGreaterThanOrEqual(2)
  })

  it('ends, sends its record and opens the next section 3000 ms later', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=101', 10002)
    await openSection(phone, 1013, 1)
    await expect.poll(() => videoPaused(phone), { timeout: 15000 }).toBe(false)
    // the moment of the clip's end on the page's clock: the next section is due 3000 ms after it
    await phone.page.evaluate(() => document.addEventListener('ended', () => ((window as unknown as { endedAt: number }).endedAt = Date.now()), true))
    // the clip of 5 s plays to its end: a progress report from the fourth second on has come
    // (each report keeps its second on the phone); the clock is held from then on
    const key = Buffer.from(encodeURIComponent('vod-101-1013')).toString('base64')
    await expect.poll(async () => Number(await phone.stored(key)), { timeout: 15000 }).toBeGreaterThanOrEqual(4)
    await phone.hold()
    await expect.poll(async () => (await received()).some((r) => r.record.sectionId === 1013), { timeout: 10000 }).toBe(true)
    const ended = (await received()).filter((r) => r.record.sectionId === 1013).at(-1)!
    expect(ended.record).toMatchObject({ lessonId: 101, sectionType: 1, durationTime: 5, memberId: 10002 })
    expect(ended.record.currentTime).toBeGreaterThanOrEqual(4)

    // just before and just after 3000 ms from the end
    const endedAt = () => phone.page.evaluate(() => (window as unknown as { endedAt?: number }).endedAt ?? 0)
    await expect.poll(endedAt).toBeGreaterThan(0)
    const due = (await endedAt()) + 3000 - (await phone.page.evaluate(() => Date.now()))
    await phone.runFor(due - 100)
    expect((await phone.top()).query.section_id).toBeUndefined()
    await phone.runFor(200)
    await expect.poll(async () => (await phone.top()).query.section_id).toBe('1014')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesPublic/lesson/index'])
    await at(phone, 'section-player').waitFor()
    expect(phone.problems()).toEqual([])
  })

  it('lets the member seek freely where the course allows it (an HLS replay)', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=120', 10001)
    await openSection(phone, 1201)
    await playedPast(phone, 1)
    // the player's reports and checks from the drag on move with the test's clock
    await phone.hold()
    await dragBarTo(phone, 0.7)
    await expect.poll(() => videoAt(phone)).toBeGreaterThan(14)
    // 2 s of reports and checks at the new place do not take it back
    await playFor(phone, 2000)
    expect(await videoAt(phone)).toBeGreaterThan(14)
  })

  it('plays an HLS stream through the library where the browser has no HLS of its own, loading it only then', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=120', 10001)
    const chunks: string[] = []
    phone.page.on('request', (r) => {
      if (/\/assets\/hls/.test(r.url())) chunks.push(r.url())
    })
    await at(phone, 'tab-2').waitFor()
    expect(chunks).toEqual([])
    // a browser without native HLS (as Chromium was before it had its own)
    await phone.page.evaluate(() => {
      const own = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type)
      }
    })
    await openSection(phone, 1201)
    await playedPast(phone, 1)
    expect(chunks.length).toBe(1)
    expect(await phone.page.evaluate(() => (document.getElementById('videoPlayer') as HTMLVideoElement).src)).toMatch(/^blob:/)
  })

  it('stops a free try at its free time: "试听已结束", back at the start, paused', async () => {
    // the member left the try at 7 s: it resumes there and passes 8 s at once
    const remembered = Buffer.from(encodeURIComponent('vod-102-1021')).toString('base64')
    const phone = await open('/pagesPublic/lesson/index?id=102', 10001, { [remembered]: 7 })
    await at(phone, 'free-try').click()
    await at(phone, 'section-player').waitFor()
    await expect.poll(async () => (await phone.toasts()).some((t) => t.title === '试听已结束'), { timeout: 10000 }).toBe(true)
    await expect.poll(() => videoPaused(phone)).toBe(true)
    expect(await videoAt(phone)).toBeLessThan(1)
    // the try's record went at once
    await expect.poll(async () => (await received()).some((r) => r.record.sectionId === 1021)).toBe(true)
  })
})

describe('an article section', () => {
  it('writes its record every second and sends it when closed with "关闭"', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=104', 10001)
    await openSection(phone, 1041)
    await expect.poll(() => at(phone, 'article-section').innerText()).toContain('三分法是什么')
    // 2300 ms of the record's ticks: written on the phone, none sent
    await phone.runFor(2300)
    expect((await received()).filter((r) => r.record.sectionId === 1041)).toEqual([])
    await at(phone, 'article-close').click()
    await expect.poll(async () => (await received()).filter((r) => r.record.sectionId === 1041).length).toBe(1)
    const [sent] = (await received()).filter((r) => r.record.sectionId === 1041)
    expect(sent!.record).toMatchObject({ lessonId: 104, sectionType: 3, memberId: 10001 })
    expect(sent!.record.realTime).toBeGreaterThanOrEqual(2)
    expect(sent!.record.currentTime).toBe(sent!.record.realTime - 1)
    // the cover is back, capture stays forbidden until the screen is hidden
    await at(phone, 'share').waitFor({ state: 'attached' })
    expect(await phone.page.locator('.cover').count()).toBe(1)
    expect(await at(phone, 'section-player').count()).toBe(0)
    expect(await phone.page.evaluate(() => window.__quivane!.device.captureForbidden)).toBe(true)
  })
})
