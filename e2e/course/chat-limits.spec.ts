// The course chat when the stand-in holds members to its limits: a member writing faster than a
// few messages a second sees "发送过于频繁，请稍后再试" and keeps the text; when the sign-in session
// behind the chat key ends, the stand-in closes the connection and no longer takes the key.
// Course 124 is owned by 10001 (林小满).
import { describe, expect, it } from 'vitest'
import { memberStorage, type Phone, useHarness } from '../support/harness'

const COURSE = '/pagesPublic/lesson/index?id=124'
const ROOM = 'quivane/lesson/124'

const h = useHarness()

const at = (phone: Phone, test: string) => phone.visible(`[data-test="${test}"]`)

/** The access token the phone signed in with. */
async function tokenOf(phone: Phone): Promise<string> {
  return JSON.parse((await phone.stored('quivane_0_access_token'))!) as string
}

async function connected(): Promise<Record<number, string[]>> {
  const { chat } = await h.state<{ chat: Array<{ member_id: number; topics: string[] }> }>()
  return Object.fromEntries(chat.map((c) => [c.member_id, c.topics]))
}

async function inChat(phone: Phone, member: number): Promise<void> {
  await at(phone, 'tab-7').dispatchEvent('click')
  await at(phone, 'chat-room').waitFor()
  await expect.poll(async () => (await connected())[member]).toContain(ROOM)
}

/** A message sent as a script sends it, with the member's token. */
async function sendFromAScript(token: string, content: string): Promise<number> {
  const res = await fetch(`${h.url}/api/quivane/v1/lesson/chat/send-message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': token },
    body: JSON.stringify({ lesson_id: 124, content, type: 0 }),
  })
  return ((await res.json()) as { data: { send_code: number } }).data.send_code
}

describe('the course chat under the stand-in\'s limits', () => {
  it('a message past the burst is refused with "发送过于频繁，请稍后再试" and its text stays; a moment later it goes', async () => {
    await h.control('clock', { hold: true })
    const phone = await h.openAs(10001, COURSE)
    await inChat(phone, 10001)
    // the member's other device (a session of its own) has just sent five
    const otherDevice = (await memberStorage(h, 10001)).quivane_0_access_token as string
    for (let i = 0; i < 5; i++) expect(await sendFromAScript(otherDevice, `另一台设备 ${i}`)).toBe(200)

    await at(phone, 'chat-open').click()
    await at(phone, 'chat-input').fill('这一条发得太快了')
    await at(phone, 'chat-send').click()
    await expect.poll(() => phone.toastTitles()).toContain('发送过于频繁，请稍后再试')
    expect(await at(phone, 'chat-input').inputValue()).toBe('这一条发得太快了')

    await h.control('clock', { advance_ms: 1000 })
    await at(phone, 'chat-send').click()
    await expect.poll(() => at(phone, 'chat-text').allInnerTexts()).toContain('这一条发得太快了')
  })

  it('when the session of the chat key ends, the stand-in closes the connection and refuses the key', async () => {
    const phone = await h.openAs(10001, COURSE)
    await inChat(phone, 10001)
    const key = await phone.page.evaluate(async () => {
      const res = await fetch('/api/quivane/v1/lesson/lesson/index?id=124', { headers: { 'x-api-key': JSON.parse(localStorage.getItem('quivane_0_access_token')!) } })
      return ((await res.json()) as { data: { chatroom: { sub_key: string } } }).data.chatroom.sub_key
    })
    expect(key).toMatch(/^sk-/)
    // the member signs out (here from a script with the phone's token)
    await fetch(`${h.url}/api/quivane/v1/site/logout`, { headers: { 'x-api-key': await tokenOf(phone) } })
    await expect.poll(async () => (await connected())[10001]).toBeUndefined()
    // the key signs in no more: a CONNECT with it from the page is answered "bad user name or password"
    const connack = await phone.page.evaluate(async (k) => {
      const text = (s: string) => [s.length >> 8, s.length & 0xff, ...new TextEncoder().encode(s)]
      const body = [...text('MQTT'), 4, 0xc2, 0, 60, ...text('after-logout'), ...text(k), ...text(k)]
      const ws = new WebSocket(`ws://${location.host}/mqtt`, 'mqtt')
      ws.binaryType = 'arraybuffer'
      return new Promise<number[]>((resolve) => {
        const got: number[] = []
        ws.onopen = () => ws.send(new Uint8Array([0x10, body.length, ...body]))
        ws.onmessage = (e) => {
          got.push(...new Uint8Array(e.data as ArrayBuffer))
          if (got.length >= 4) resolve(got.slice(0, 4))
        }
        ws.onclose = () => resolve(got)
      })
    }, key)
    expect(connack).toEqual([0x20, 2, 0, 4])
  })
})
