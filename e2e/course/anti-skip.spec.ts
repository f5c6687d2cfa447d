// Skipping ahead in a video section whose seeking is held back, with the control's own bar, as a
// member would: course 101 (Python, owned by 10002), section 1011 plays the 24-second lesson
// video. Every skip is taken back at once, the member lands on the second reached by playing,
// and nothing of a skip reaches the remembered second, the study records or the section's end.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, memberStorage, type Phone, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

const COURSE = '/pagesPublic/lesson/index?id=101'
/** the remembered second of 1011's media ("vod-101-1011" percent-encoded, then base64) */
const REMEMBERED = Buffer.from(encodeURIComponent('vod-101-1011')).toString('base64')

interface Received {
  record: { sectionId: number; currentTime: number; durationTime: number; realTime: number; playToken: string }
  /** why the stand-in did not take the record (a play token it did not issue, …) */
  refused?: string
}

const at = (phone: Phone, test: string) => phone.page.locator('.q-page').last().locator(`[data-test="${test}"]`)

async function received(): Promise<Received[]> {
  const { data } = await h.control<{ data: { studyRecords: Received[] } }>('state')
  return data.studyRecords.filter((r) => r.record.sectionId === 1011)
}

function videoAt(phone: Phone): Promise<number> {
  return phone.page.evaluate(() => (document.getElementById('videoPlayer') as HTMLVideoElement | null)?.currentTime ?? -1)
}

function remembered(phone: Phone): Promise<number | null> {
  return phone.page.evaluate((key) => {
    const v = localStorage.getItem(key)
    return v === null ? null : Number(v)
  }, REMEMBERED)
}

/**
 * Every position the video element was sought to, from now on: listened for on the document
 * (seeking does not bubble, so in its capture phase), so that a seek of a video drawn later,
 * such as the resume of a section about to open, is not missed.
 */
async function watchSeeks(phone: Phone): Promise<() => Promise<number[]>> {
  await phone.page.evaluate(() => {
    const seeks: number[] = ((window as unknown as { seeks: number[] }).seeks = [])
    document.addEventListener(
      'seeking',
      (e) => {
        const v = e.target as HTMLVideoElement
        if (v.id === 'videoPlayer') seeks.push(v.currentTime)
      },
      true,
    )
  })
  return () => phone.page.evaluate(() => [...(window as unknown as { seeks: number[] }).seeks])
}

/** Drags the control's progress bar to a fraction of its width. */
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

async function openSection(phone: Phone): Promise<void> {
  await at(phone, 'tab-2').click()
  await phone.page.locator('[data-test="section-row"][data-section-id="1011"]').click()
  await at(phone, 'section-player').waitFor()
  await phone.page.locator('#videoPlayer').waitFor({ state: 'attached' })
}

/** The section as the server hands it out now (its `ended` and `prev_playtime`). */
async function sectionNow(phone: Phone): Promise<{ ended: number; prev_playtime: number }> {
  return phone.page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('quivane_0_access_token') ?? '""') as string
    const res = await fetch('/api/quivane/v1/lesson/lesson/auth-lesson-section?m=0&id=101&section_id=1011&play_type=video', { headers: { 'x-api-key': token } })
    return ((await res.json()) as { data: { section: { ended: number; prev_playtime: number } } }).data.section
  })
}

describe('skipping ahead in a video whose seeking is held back', () => {
  it('a drag to 80 % right after playback starts is taken back: the member lands on the remembered second', async () => {
    const phone = await h.open(COURSE, { storage: { ...(await memberStorage(h, 10002)), [REMEMBERED]: 5 } })
    await openSection(phone)
    const seeks = await watchSeeks(phone)
    // playback has just started (the resume to 5 s may come before or after the drag)
    await expect.poll(() => videoAt(phone), { timeout: 15000 }).toBeGreaterThan(0.2)
    await dragBarTo(phone, 0.8)
    await expect.poll(async () => (await seeks()).some((s) => s > 15)).toBe(true)
    // back at the remembered second, playing on from there
    await expect.poll(async () => (await seeks()).at(-1)).toBeLessThan(7)
    await expect.poll(() => videoAt(phone), { timeout: 5000 }).toBeGreaterThan(6)
    expect(await videoAt(phone)).toBeLessThan(12)
    expect(await remembered(phone)).toBeLessThan(12)

    // opening another section sends what was queued: no record carries the skipped-to second
    await phone.page.locator('[data-test="section-row"][data-section-id="1012"]').click()
    await expect.poll(async () => (await received()).length).toBeGreaterThan(0)
    // taken with the opening's play token, so the section's state below is what they made it
    for (const r of await received()) expect(r.refused).toBeUndefined()
    for (const r of await received()) expect(r.record.currentTime).toBeLessThan(12)
    expect(await sectionNow(phone)).toMatchObject({ ended: 0 })
  })

  it('play to 6 s, drag to 90 %, leave at once: the next opening resumes at 6 s and still holds the member back', async () => {
    const phone = await h.open(COURSE, { storage: await memberStorage(h, 10002) })
    await openSection(phone)
    await expect.poll(() => videoAt(phone), { timeout: 15000 }).toBeGreaterThan(6)
    await dragBarTo(phone, 0.9)
    // the screen is left within 300 ms of the drag
    await phone.page.evaluate((a) => window.__quivane!.navigate('replace', a), COURSE)
    const kept = await remembered(phone)
    expect(kept).not.toBeNull()
    expect(kept!).toBeGreaterThanOrEqual(5)
    expect(kept!).toBeLessThan(10)

    // opened anew: it resumes at the remembered second, not past the end's last 10 s
    const seeks = await watchSeeks(phone)
    await openSection(phone)
    await expect.poll(async () => (await seeks())[0], { timeout: 15000 }).toBe(kept)
    await expect.poll(() => videoAt(phone)).toBeGreaterThan(kept! + 0.5)
    // and the check holds there too
    await dragBarTo(phone, 0.95)
    await expect.poll(async () => (await seeks()).length).toBeGreaterThanOrEqual(3)
    await expect.poll(async () => (await seeks()).at(-1)).toBeLessThan(kept! + 4)
    await expect.poll(() => videoAt(phone)).toBeLessThan(kept! + 5)

    await phone.page.locator('[data-test="section-row"][data-section-id="1012"]').click()
    await expect.poll(async () => (await received()).length).toBeGreaterThan(0)
    for (const r of await received()) expect(r.refused).toBeUndefined()
    for (const r of await received()) expect(r.record.currentTime).toBeLessThan(kept! + 5)
    expect(await sectionNow(phone)).toMatchObject({ ended: 0 })
    expect(phone.problems()).toEqual([])
  })
})
