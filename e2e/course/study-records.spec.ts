// Study records on the road from the player to the learning history, now that the stand-in takes
// a record only with the play token it issued for that opening: member 10002 owns 101 (Python)
// and studied its first section once before; she plays it for a few seconds, moves on, and the
// history counts one more study. A record the stand-in did not issue a token for is dropped by
// the phone and shows nowhere.
import { describe, expect, it } from 'vitest'
import { type Phone, useHarness } from '../support/harness'

const h = useHarness()

interface Received {
  record: { lessonId: number; sectionId: number; playToken: string; realTime: number }
  refused?: string
}
const received = async () => (await h.state<{ studyRecords: Received[] }>()).studyRecords
const at = (phone: Phone, test: string) => phone.page.locator(`[data-test="${test}"]`)

async function openSection(phone: Phone, sectionId: number, chapter = 0): Promise<void> {
  await at(phone, 'tab-2').click()
  if (chapter > 0) await at(phone, 'chapter').nth(chapter).locator('[data-test="chapter-fold"]').click()
  await phone.page.locator(`[data-test="section-row"][data-section-id="${sectionId}"]`).click()
  await at(phone, 'section-player').waitFor()
}

/** The history's line "累计学习次数：n次" of a section. */
async function studies(phone: Phone, title: string): Promise<string | undefined> {
  const entry = phone.visible('.history-details__entry').filter({ hasText: title })
  return (await entry.locator('.history-details__line').allTextContents()).find((t) => t.startsWith('累计学习次数'))
}

describe('study records', () => {
  it('a section played is taken with the token of its opening and counts once more in the history', async () => {
    const phone = await h.openAs(10002, '/pagesPublic/lesson/index?id=101')
    await openSection(phone, 1011)
    await expect.poll(() => phone.page.evaluate(() => (document.getElementById('videoPlayer') as HTMLVideoElement | null)?.currentTime ?? 0), { timeout: 15000 }).toBeGreaterThan(3)
    // opening the next section sends what the first one queued
    await openSection(phone, 1012)
    await expect.poll(async () => (await received()).filter((r) => r.record.sectionId === 1011).length, { timeout: 10000 }).toBeGreaterThan(0)
    const sent = (await received()).filter((r) => r.record.sectionId === 1011)
    for (const r of sent) expect(r.refused).toBeUndefined()
    expect(new Set(sent.map((r) => r.record.playToken)).size).toBe(1)

    const history = await h.openAs(10002, '/pagesMember/history/details?id=101')
    await expect.poll(() => studies(history, '第 1 节 开发环境搭建与第一个程序'), { timeout: 8000 }).toBe('累计学习次数：2次')
  })

  it('a queued record whose token the stand-in never issued is dropped and shows nowhere', async () => {
    const forged = { lessonId: 101, sectionId: 1014, sectionType: 1, memberId: 10002, realTime: 99_999, currentTime: 24, durationTime: 24, playToken: 'MadeUpOnAPhone99' }
    const phone = await h.openAs(10002, '/pagesPublic/lesson/index?id=101', { storage: { quivane_m_0_play_record: [forged] } })
    // a screen with the tab bar flushes the queue
    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pages/index/index'))
    await expect.poll(async () => (await received()).filter((r) => r.record.sectionId === 1014).map((r) => r.refused)).toEqual(['学习记录无效，请重新打开章节'])
    await expect.poll(() => phone.stored('quivane_m_0_play_record')).toBeNull()

    const history = await h.openAs(10002, '/pagesMember/history/details?id=101')
    await expect.poll(() => history.visible('.history-details__entry').count(), { timeout: 8000 }).toBeGreaterThan(0)
    expect(await history.visible('.history-details__entry').filter({ hasText: '第 4 节' }).count()).toBe(0)
  })
})
