// The course chat tab against the stand-in's message service. Course 124 "产品经理实战训练营：从需求
// 到上线" is owned by 10001 (林小满) and 10002 (周老师爱学习) and has two days of messages, one of
// them a picture; 101 "Python 零基础入门到实战" (owned by 10002) is among its recommended courses
// and has a room of its own.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, useHarness, type Phone } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const COURSE = '/pagesPublic/lesson/index?id=124'
const ROOM = 'quivane/lesson/124'
const OTHER_ROOM = 'quivane/lesson/101'

const h = useHarness()
closePhonesAfterEach(h)

const phoneOf = (member: number) => h.openAs(member, COURSE)

/** an element of the screen on top (screens below stay mounted) */
const at = (phone: Phone, test: string) => phone.page.locator('.q-page').last().locator(`[data-test="${test}"]`)
const texts = (phone: Phone) => at(phone, 'chat-text').allInnerTexts()
/** the chat client's part of the shell's test control */
interface ChatControl {
  state(): number
  events(): Array<{ event: string; args: string[] }>
  topics(): Record<string, number>
}
const chatState = (phone: Phone) => phone.page.evaluate(() => (window as unknown as { __quivaneShell: { chat: ChatControl } }).__quivaneShell.chat.state())
const chatEvents = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as { __quivaneShell: { chat: ChatControl } }).__quivaneShell.chat.events().map((e) => e.event))

/** The stand-in's connections: member → topics, for members connected now. */
async function connected(): Promise<Record<number, string[]>> {
  const { chat } = await h.state<{ chat: Array<{ member_id: number; topics: string[] }> }>()
  return Object.fromEntries(chat.map((c) => [c.member_id, c.topics]))
}

/** A message of the room as the service sends it. */
function message(content: string, over: Record<string, unknown> = {}) {
  return { type: 0, content, nickname: '测试同学', head_portrait: '', send_time: Math.floor(Date.now() / 1000), ...over }
}

async function publish(topic: string, payload: unknown): Promise<void> {
  await h.control('chat/publish', { topic, payload })
}

/** Chooses the chat tab (the floating menu's button may stand over the strip's right end). */
async function chatTab(phone: Phone): Promise<void> {
  await at(phone, 'tab-7').dispatchEvent('click')
}

/** Opens the chat tab and waits until the phone's client is subscribed to the room at the stand-in. */
async function inChat(phone: Phone, member: number, room = ROOM): Promise<void> {
  await chatTab(phone)
  await at(phone, 'chat-room').waitFor()
  await expect.poll(async () => (await connected())[member]).toContain(room)
}

describe('the course chat tab', () => {
  it('two members see the history, then each other\'s text and picture, and the history after a reload', async () => {
    const a = await phoneOf(10001)
    const b = await phoneOf(10002)
    await inChat(a, 10001)
    await inChat(b, 10002)
    for (const phone of [a, b]) {
      expect((await texts(phone))[0]).toBe('欢迎大家来到产品经理实战训练营的学员群，有问题随时在这里交流。')
      await expect.poll(() => at(phone, 'chat-picture').count()).toBe(1)
    }
    const before = await at(a, 'chat-message').count()

    // A writes "你好": the input clears and closes; both show it once, under a date bar
    await at(a, 'chat-open').click()
    await at(a, 'chat-input').fill('你好')
    await at(a, 'chat-send').click()
    await at(a, 'chat-open').waitFor()
    for (const phone of [a, b]) {
      await expect.poll(() => at(phone, 'chat-message').count()).toBe(before + 1)
      expect((await texts(phone)).filter((t) => t === '你好')).toHaveLength(1)
      expect(await at(phone, 'chat-message').last().locator('[data-test="chat-date"]').count()).toBe(1)
    }
    await at(a, 'chat-open').click()
    expect(await at(a, 'chat-input').inputValue()).toBe('')

    // "发送" with nothing written sends nothing
    await at(a, 'chat-send').click()
    await expect.poll(() => a.toastTitles()).toContain('请输入内容')

    // B sends a picture after confirming it
    await pickPhotos(b.page, at(b, 'chat-image'), [photo('board', [30, 120, 200])])
    await expect.poll(() => at(b, 'chat-confirm').innerText()).toContain('确认发送图片?')
    await at(b, 'chat-confirm-submit').click()
    await at(b, 'chat-confirm').waitFor({ state: 'detached' })
    for (const phone of [a, b]) {
      await expect.poll(() => at(phone, 'chat-picture').count()).toBe(2)
      expect(await at(phone, 'chat-picture').last().getAttribute('src')).toMatch(/\/uploads\/[\w-]+\.(jpg|png)$/)
    }

    // another room's message shows nowhere; a later one of this room does
    await publish(OTHER_ROOM, message('别的课程的消息'))
    await publish(ROOM, message('本课程的新消息'))
    for (const phone of [a, b]) {
      await expect.poll(() => texts(phone)).toContain('本课程的新消息')
      expect(await texts(phone)).not.toContain('别的课程的消息')
    }

    // after a reload the history holds what was sent
    await a.page.reload()
    await a.page.waitForFunction(() => (window.__quivane?.stack().length ?? 0) > 0)
    await chatTab(a)
    await expect.poll(() => texts(a)).toContain('你好')
    await expect.poll(() => at(a, 'chat-picture').count()).toBe(2)
  })

  it('is back 1000 ms after the stand-in drops the connections, subscribed, and gets a later message', async () => {
    const a = await phoneOf(10001)
    await inChat(a, 10001)
    await a.hold()
    await h.control('chat/drop', {})
    await expect.poll(() => chatEvents(a)).toContain('offline')
    // nothing before the 1000 ms are up
    await a.runFor(900)
    expect((await chatEvents(a)).at(-1)).toBe('offline')
    await a.runFor(200)
    await expect.poll(async () => (await connected())[10001] ?? []).toContain(ROOM)
    expect((await chatEvents(a)).slice(-3)).toEqual(['offline', 'reconnect', 'enter_suc'])
    await publish(ROOM, message('重连之后的消息'))
    await expect.poll(() => texts(a)).toContain('重连之后的消息')
  })

  it('stops when the member opens the course on a second phone, and connects again when the course is reopened', async () => {
    const first = await phoneOf(10001)
    await inChat(first, 10001)
    const second = await phoneOf(10001)
    await inChat(second, 10001)
    await expect.poll(() => chatEvents(first)).toEqual(expect.arrayContaining(['connectold', 'losed']))
    expect(await chatState(first)).toBe(0)
    await publish(ROOM, message('只给第二台手机'))
    await expect.poll(() => texts(second)).toContain('只给第二台手机')
    expect(await texts(first)).not.toContain('只给第二台手机')

    await first.page.evaluate((a) => window.__quivane!.navigate('push', a), COURSE)
    await expect.poll(() => chatState(first)).toBe(5)
    await inChat(first, 10001)
    await publish(ROOM, message('回到第一台手机'))
    await expect.poll(() => texts(first)).toContain('回到第一台手机')
  })

  it('gives a recommended course that takes the place its own room at once, and drops the old topic', async () => {
    const b = await phoneOf(10002)
    await inChat(b, 10002)
    await at(b, 'tab-6').dispatchEvent('click')
    await at(b, 'panel-recommend').locator('[data-lesson-id="101"]').click()
    await expect.poll(async () => (await b.top()).fullPath).toBe('/pagesPublic/lesson/index?id=101')
    await expect.poll(async () => (await connected())[10002]).toEqual([OTHER_ROOM])
    await chatTab(b)
    await publish(OTHER_ROOM, message('Python 群的新消息'))
    await expect.poll(() => texts(b)).toContain('Python 群的新消息')
    expect(await b.page.evaluate(() => (window as unknown as { __quivaneShell: { chat: ChatControl } }).__quivaneShell.chat.topics())).toEqual({ [OTHER_ROOM]: 0 })
  })
})
