// The study queue while the study records cannot be sent: course 101 (Python, owned by 10002),
// sections 1011 and 1012 play the 24-second lesson video. Every opening keeps its own entry
// until the server has taken it, so reopening a section loses nothing of the earlier opening.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, memberStorage, type Phone, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

const COURSE = '/pagesPublic/lesson/index?id=101'
const RECORDS = 'lesson/record-play/create'
const REMEMBERED = Buffer.from(encodeURIComponent('vod-101-1011')).toString('base64')

interface Received {
  record: { sectionId: number; currentTime: number; durationTime: number; realTime: number; playToken: string }
  /** why the stand-in did not take the record (a play token it did not issue, …) */
  refused?: string
}

const at = (phone: Phone, test: string) => phone.page.locator('.q-page').last().locator(`[data-test="${test}"]`)
const row = (phone: Phone, id: number) => phone.page.locator(`[data-test="section-row"][data-section-id="${id}"]`)

async function received(): Promise<Received[]> {
  const { data } = await h.control<{ data: { studyRecords: Received[] } }>('state')
  return data.studyRecords
}

function videoAt(phone: Phone): Promise<number> {
  return phone.page.evaluate(() => (document.getElementById('videoPlayer') as HTMLVideoElement | null)?.currentTime ?? -1)
}

function queued(phone: Phone): Promise<Received['record'][]> {
  return phone.page.evaluate(() => JSON.parse(localStorage.getItem('quivane_m_0_play_record') ?? '[]') as Received['record'][])
}

async function playSection(phone: Phone, id: number): Promise<void> {
  await row(phone, id).click()
  await expect.poll(async () => (await phone.page.locator('.section-row--current').getAttribute('data-section-id')) ?? '').toBe(String(id))
  await expect.poll(() => videoAt(phone), { timeout: 15000 }).toBeGreaterThan(0)
}

describe('the study queue while the records cannot be sent', () => {
  it('keeps an opening of 1011 played to 12 s when 1011 is opened again, and sends both once it can', async () => {
    // the member left 1011 at 9 s: it resumes there
    const phone = await h.open(COURSE, { storage: { ...(await memberStorage(h, 10002)), [REMEMBERED]: 9 } })
    await h.control('config', { override: { [RECORDS]: { code: 500, message: '服务器繁忙', data: { errorMessage: '稍后再试' } } } })
    await at(phone, 'tab-2').click()

    await playSection(phone, 1011)
    // played past 12 s: the record of 12 s is queued once the next report has come
    await expect.poll(async () => (await queued(phone)).find((r) => r.sectionId === 1011)?.currentTime ?? 0, { timeout: 15000 }).toBeGreaterThanOrEqual(12)
    await playSection(phone, 1012)
    await playSection(phone, 1011)
    await expect.poll(async () => (await queued(phone)).filter((r) => r.sectionId === 1011).length).toBe(2)
    const [first, again] = (await queued(phone)).filter((r) => r.sectionId === 1011)
    expect(first!.currentTime).toBeGreaterThanOrEqual(12)
    expect(again!.playToken).not.toBe(first!.playToken)
    expect(await received()).toEqual([])

    // the server takes records again: the next flush delivers every opening
    await h.control('config', { override: { [RECORDS]: null } })
    await playSection(phone, 1012)
    await expect.poll(async () => new Set((await received()).filter((r) => r.record.sectionId === 1011).map((r) => r.record.playToken)).size).toBe(2)
    const sent = (await received()).filter((r) => r.record.sectionId === 1011)
    expect(sent.find((r) => r.record.playToken === first!.playToken)!.record.currentTime).toBeGreaterThanOrEqual(12)
    expect(sent.some((r) => r.record.playToken === again!.playToken)).toBe(true)
    // both openings carry the token the stand-in issued for them, and were taken
    expect(sent.map((r) => r.refused)).toEqual(sent.map(() => undefined))
    expect(phone.problems()).toEqual([])
  })
})
