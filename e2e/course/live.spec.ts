// The live room against the stand-in. Course 111 "Java 后端开发工程师训练营" is live now and owned
// by 10001 (林小满, ￥1280.50 balance); its room has two banner pictures, an extra viewer count
// (120 at the start, 186 from the room state), a pushed card for course 107, a cart of two
// courses and two goods, and awards on.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, expectCount, expectVisible, useHarness, type Phone } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)
const ROOM = '/pagesPublic/lesson/live?id=111'
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

interface Recorded {
  orders: Array<{ kind: number; id: number; member_id: number; status: number; pay_money: number }>
  studyRecords: Array<{ member_id: number; record: { lessonId: number; sectionId: number; currentTime: number; durationTime: number; realTime: number; playToken: string } }>
}
const server = () => h.state<Recorded>()
/** an element of the screen on top (screens below stay mounted) */
const at = (phone: Phone, test: string) => phone.page.locator('.q-page').last().locator(`[data-test="${test}"]`)
/** the stream's position, seconds */
const streamAt = (phone: Phone) => phone.page.evaluate(() => (document.getElementById('videoPlayer') as HTMLVideoElement | null)?.currentTime ?? -1)

async function openRoom(member = 10001): Promise<Phone> {
  const phone = await h.openAs(member, ROOM)
  await phone.waitForTop('pagesPublic/lesson/live')
  return phone
}

describe('the live room', () => {
  it('opens on the chat with the stream, the viewers, the pushed card and the cart, and polls while open', async () => {
    const phone = await openRoom()
    await expectVisible(at(phone, 'live-banner'))
    await expect.poll(async () => (await phone.stack()).at(-1)?.title).toBe('Java 后端开发工程师训练营')
    await expectVisible(phone.page.locator('#videoPlayer, [id="videoPlayer"]'))
    // 186 from the room state, plus this member once connected to the room
    await expect.poll(() => at(phone, 'live-viewers').innerText(), { timeout: 15000 }).toMatch(/^\s*18[67]\s*$/)
    expect(await phone.page.evaluate(() => window.__quivane!.device.captureForbidden)).toBe(true)
    await expectVisible(at(phone, 'live-push'))
    expect(await at(phone, 'live-push').innerText()).toContain('99.00起')

    // the cart numbers the goods after the two courses
    await at(phone, 'live-tab-3').click()
    await expectCount(at(phone, 'cart-lesson'), 2)
    await expectCount(at(phone, 'cart-goods'), 2)
    expect(await at(phone, 'cart-goods').first().innerText()).toContain('3')
    await at(phone, 'cart-lesson').first().click()
    await phone.waitForTop('pagesPublic/lesson/index')
    expect((await phone.stack()).at(-1)?.query).toMatchObject({ id: '107', from_type: '1', from_lesson_id: '111' })
    await phone.page.goBack()
    await phone.waitForTop('pagesPublic/lesson/live')

    // the room state is asked for again within its 5 s
    await phone.hold()
    const before = (await h.sent('lesson/chat/live')).length
    await phone.runFor(5000)
    await eventually(async () => (await h.sent('lesson/chat/live')).length).toBeGreaterThan(before)

    // closing the banner hides the viewer count with it
    await at(phone, 'live-tab-2').click()
    await at(phone, 'live-banner-close').click()
    await expectCount(at(phone, 'live-banner'), 0)
  })

  it('an award goes through the cashier and back to the room; "退出" sends the study record and opens the course', async () => {
    const phone = await openRoom()
    await expectVisible(at(phone, 'live-award'))
    await at(phone, 'live-award').click()
    await expectVisible(at(phone, 'award-panel'))
    // the mask does not close the panel
    await phone.page.locator('.award__mask').click({ position: { x: 5, y: 5 } })
    await expectVisible(at(phone, 'award-panel'))
    await at(phone, 'award-amount').first().click()
    const cashier = await phone.waitForTop('pagesPublic/pay/index')
    expect(cashier.query).toMatchObject({ type: '4', lesson_id: '111', refurl: b64(ROOM) })
    await expect.poll(() => phone.page.locator('.cashier__money:visible').textContent()).toBe('￥5.00')
    await phone.page.locator('.cashier__method:visible', { hasText: '余额支付' }).click()
    // paid: the room again as the only screen, 2000 ms after the message
    await phone.hold()
    await phone.page.locator('.cashier__confirm:visible').click()
    await expect.poll(() => phone.lastToast()).toBe('支付成功')
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe('pagesPublic/pay/index')
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual([ROOM])
    const award = (await server()).orders.find((o) => o.kind === 4 && o.id === Number(cashier.query.id))
    expect([award?.member_id, award?.status, award?.pay_money]).toEqual([10001, 1, 500])

    // the stream plays a moment; its progress, reported on the page's timers, writes the record;
    // then the member leaves
    await phone.waitForTop('pagesPublic/lesson/live')
    await eventually(() => streamAt(phone)).toBeGreaterThan(1)
    await phone.runFor(1000)
    await at(phone, 'live-leave').click()
    await phone.waitForTop('pagesPublic/lesson/index')
    expect(await phone.routes()).toEqual(['/pagesPublic/lesson/index?id=111'])
    await expect.poll(async () => (await server()).studyRecords.filter((r) => r.record.lessonId === 111).length).toBeGreaterThan(0)
    const last = (await server()).studyRecords.filter((r) => r.record.lessonId === 111).at(-1)!
    expect(last.member_id).toBe(10001)
    expect(last.record.sectionId).toBe(0)
    expect(last.record.currentTime).toBe(last.record.durationTime)
    expect(last.record.currentTime).toBeGreaterThanOrEqual(1)
    // the room's own switch is off again (the course screen blocks capture by its route)
    expect(await phone.page.evaluate(() => window.__quivane!.device.captureForbidden)).toBe(false)
  })

  it('a member who does not own the course is refused and sent to the course screen', async () => {
    // the room opened alone on a held clock: the message, and 2000 ms later the course in its place
    const phone = await h.openAs(10002, '')
    await phone.hold()
    await phone.page.evaluate((a) => window.__quivane!.navigate('relaunch', a), ROOM)
    await expect.poll(async () => (await phone.toasts()).map((t) => t.title)).toContain('购买课程后才能观看直播')
    await phone.runFor(1900)
    expect(await phone.routes()).toEqual([ROOM])
    await phone.runFor(200)
    await phone.waitForTop('pagesPublic/lesson/index')
    expect(await phone.routes()).toEqual(['/pagesPublic/lesson/index?id=111'])
  })
})
