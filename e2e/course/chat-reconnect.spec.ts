// The course chat tab through a lost connection, against the stand-in's message service. Course
// 124 is owned by 10001 (phone A, whose connection is cut) and 10002 (phone B, who writes
// meanwhile). A cut is the phone going offline while the service drops its connection.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, type Phone, useHarness } from '../support/harness'

const COURSE = '/pagesPublic/lesson/index?id=124'
const ROOM = 'quivane/lesson/124'
/** what Chromium logs for a connection attempt made while the phone is offline */
const OFFLINE_ATTEMPT = /WebSocket connection to .*\/mqtt.* failed/

const h = useHarness()
// so that no room of an earlier scenario reconnects into the next
closePhonesAfterEach(h)

interface ChatControl {
  state(): number
  events(): Array<{ event: string; args: string[] }>
}
const at = (phone: Phone, test: string) => phone.page.locator('.q-page').last().locator(`[data-test="${test}"]`)
const texts = (phone: Phone) => at(phone, 'chat-text').allInnerTexts()
const chatEvents = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as { __quivaneShell: { chat: ChatControl } }).__quivaneShell.chat.events().map((e) => e.event))

async function connected(): Promise<Record<number, string[]>> {
  const { data } = await h.control<{ data: { chat: Array<{ member_id: number; topics: string[] }> } }>('state')
  return Object.fromEntries(data.chat.map((c) => [c.member_id, c.topics]))
}

async function phoneOf(member: number): Promise<Phone> {
  const phone = await h.openAs(member, COURSE)
  await at(phone, 'tab-7').dispatchEvent('click')
  await at(phone, 'chat-room').waitFor()
  await expect.poll(async () => (await connected())[member] ?? []).toContain(ROOM)
  return phone
}

/** B writes through the chat tab, as a member does; each is taken before the next. */
async function write(phone: Phone, ...messages: string[]): Promise<void> {
  for (const text of messages) {
    await at(phone, 'chat-open').click()
    await at(phone, 'chat-input').fill(text)
    await at(phone, 'chat-send').click()
    await at(phone, 'chat-open').waitFor()
  }
}

/** A's connection is cut: offline, and the service drops it. */
async function cut(phone: Phone): Promise<void> {
  phone.expectProblem(OFFLINE_ATTEMPT)
  await phone.context.setOffline(true)
  await h.control('chat/drop', {})
  await expect.poll(() => chatEvents(phone)).toContain('offline')
}

const MISSED = ['断线时的第一条', '断线时的第二条', '断线时的第三条']

describe('a lost connection of the course chat', () => {
  it('back online after a short drop: reconnected, the three messages sent meanwhile show once each, in order', async () => {
    const a = await phoneOf(10001)
    const b = await phoneOf(10002)
    await cut(a)
    await write(b, ...MISSED)
    // A has tried again at least once while offline
    await expect.poll(async () => (await chatEvents(a)).filter((e) => e === 'reconnect').length, { timeout: 10000 }).toBeGreaterThanOrEqual(1)
    await a.context.setOffline(false)
    await expect.poll(async () => (await connected())[10001] ?? [], { timeout: 15000 }).toContain(ROOM)
    await expect.poll(async () => (await texts(a)).filter((t) => MISSED.includes(t))).toEqual(MISSED)
    expect(await at(a, 'chat-lost').count()).toBe(0)
    // and what comes later comes once
    await write(b, '重连之后')
    await expect.poll(() => texts(a)).toContain('重连之后')
    expect((await texts(a)).filter((t) => MISSED.includes(t) || t === '重连之后')).toEqual([...MISSED, '重连之后'])
  })

  it('a long drop: after the designed tries the notice shows; its "重新连接" reconnects and shows what was missed', async () => {
    const a = await phoneOf(10001)
    const b = await phoneOf(10002)
    await cut(a)
    await write(b, ...MISSED)
    // the client's tries after 1, 2, 3, 4 and 5 s, all while offline (its clock moves only with the test)
    await expect
      .poll(
        async () => {
          await a.runFor(1000)
          return (await chatEvents(a)).includes('losed')
        },
        { timeout: 30000, interval: 100 },
      )
      .toBe(true)
    const notice = at(a, 'chat-lost')
    await expect.poll(() => notice.textContent()).toContain('聊天已断开')
    expect((await texts(a)).filter((t) => MISSED.includes(t))).toEqual([])
    // still offline, the room keeps trying by itself and the notice stays
    const attempts = (await chatEvents(a)).length
    await a.runFor(5000)
    // the room's entry 5000 ms later: its client's tries fail one after the other (1000 ms apart)
    await expect
      .poll(
        async () => {
          await a.runFor(1000)
          return (await chatEvents(a)).length
        },
        { timeout: 30000, interval: 100 },
      )
      .toBeGreaterThan(attempts)
    await expect.poll(() => notice.count()).toBe(1)

    // back online, the clock runs again: the member's own try connects
    await a.resume()
    await a.context.setOffline(false)
    await at(a, 'chat-reconnect').click()
    await expect.poll(async () => (await connected())[10001] ?? [], { timeout: 15000 }).toContain(ROOM)
    await expect.poll(async () => (await texts(a)).filter((t) => MISSED.includes(t))).toEqual(MISSED)
    await expect.poll(() => notice.count()).toBe(0)
  })

  it('a restart of the service during an open room: the refused key is renewed from the course record, within the designed tries', async () => {
    const a = await phoneOf(10001)
    const before = (await h.control<{ data: { chat: Array<{ member_id: number; client_id: string }> } }>('state')).data.chat
    expect(before.map((c) => c.member_id)).toEqual([10001])
    const courseLoads = async () => (await h.control<{ data: { calls: Record<string, number> } }>('state')).data.calls['lesson/lesson/index'] ?? 0
    const loads = await courseLoads()
    await h.control('chat/restart', {})
    await expect.poll(() => chatEvents(a), { timeout: 10000 }).toContain('refused')
    await expect.poll(async () => (await connected())[10001] ?? [], { timeout: 15000 }).toContain(ROOM)
    const events = await chatEvents(a)
    expect(events).not.toContain('losed')
    expect(events.filter((e) => e === 'reconnect').length).toBeLessThanOrEqual(5)
    expect(events.slice(events.lastIndexOf('refused'))).toEqual(['refused', 'enter_suc'])
    // the course record was read once more, quietly: the screen stays as it was
    expect(await courseLoads()).toBe(loads + 1)
    expect((await a.stack()).map((s) => s.fullPath)).toEqual([COURSE])
    expect(await at(a, 'chat-lost').count()).toBe(0)
    await h.control('chat/publish', { topic: ROOM, payload: { type: 0, content: '重启之后的消息', nickname: '测试同学', head_portrait: '', send_time: Math.floor(Date.now() / 1000) } })
    await expect.poll(() => texts(a)).toContain('重启之后的消息')
    expect(a.problems()).toEqual([])
  })
})
