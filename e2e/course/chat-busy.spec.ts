// A busy course chat in real Chromium: a burst of messages is drawn in batches, the list keeps
// only its last 100 rows drawn and draws older ones as the member scrolls up, and it stays at
// its end as the batches come. Course 124 is owned by 10001 (林小满).
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, useHarness, type Phone } from '../support/harness'

const COURSE = '/pagesPublic/lesson/index?id=124'
const ROOM = 'quivane/lesson/124'

const h = useHarness()
closePhonesAfterEach(h)

const at = (phone: Phone, test: string) => phone.page.locator('.q-page').last().locator(`[data-test="${test}"]`)
const texts = (phone: Phone) => at(phone, 'chat-text').allInnerTexts()
const burst = (n: number) => Array.from({ length: n }, (_, i) => `忙碌的第${i + 1}条`)

async function connected(member: number): Promise<string[]> {
  const { chat } = await h.state<{ chat: Array<{ member_id: number; topics: string[] }> }>()
  return chat.find((c) => c.member_id === member)?.topics ?? []
}

describe('a busy course chat', () => {
  it('draws a burst of 160 in order, keeps the last 100 rows, draws older ones on scrolling up, and stays at its end', async () => {
    const phone = await h.openAs(10001, COURSE)
    await at(phone, 'tab-7').dispatchEvent('click')
    await at(phone, 'chat-room').waitFor()
    await expect.poll(() => connected(10001)).toContain(ROOM)
    for (const content of burst(160)) await h.control('chat/publish', { topic: ROOM, payload: { type: 0, content, nickname: '测试同学', head_portrait: '', send_time: Math.floor(Date.now() / 1000) } })
    await expect.poll(async () => (await texts(phone)).at(-1)).toBe('忙碌的第160条')
    const shown = await texts(phone)
    expect(shown).toHaveLength(100)
    expect(shown).toEqual(burst(160).slice(60))
    // at its end
    const list = at(phone, 'chat-list')
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
    // scrolling to the top draws 50 older ones, the rows in view staying where they were
    const top = await list.evaluate((el) => el.getBoundingClientRect().top)
    await list.evaluate((el) => {
      el.scrollTop = 0
    })
    await expect.poll(async () => (await texts(phone)).length).toBe(150)
    expect((await texts(phone))[0]).toBe(burst(160)[10])
    const moved = await phone.page.locator('.q-page').last().locator('[data-test="chat-text"]', { hasText: /^忙碌的第61条$/ }).evaluate((el) => el.getBoundingClientRect().top)
    expect(Math.abs(moved - top)).toBeLessThan(80)
  })
})
