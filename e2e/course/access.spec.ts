// Course access against the stand-in: the locked course 121 "内部培训：新员工入职第一课" (password
// "qv2026"; the token "vt-121-7f3c9a" was handed out before the seed was taken), the sign-in
// gate of a guest on 105 "每天 15 分钟 · 英语听力磨耳朵" (one section), and the required
// information that member 10003 owes before buying.
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { closePhonesAfterEach, useHarness, type Phone } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

const VERIFY = 'lesson/lesson/verify-visit-password'

/** The home screen on a held clock, then the address pushed: the screen's timers move only when the test moves them. */
async function openOnClock(address: string): Promise<Phone> {
  const phone = await h.open('')
  await phone.hold()
  await phone.page.evaluate((a) => window.__quivane!.navigate('push', a), address)
  return phone
}

/** The bodies of the verification requests the phone sends. */
function verifyBodies(phone: Phone): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  // The returned array is the one this listener fills, so it keeps growing after the return.
  // Requests sent before the listener is attached are not in it.
  phone.page.on('request', (req: Request) => {
    if (req.url().includes(VERIFY)) bodies.push(req.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/**
 * The value comes back as raw JSON text with its quotes, so tests either parse it or compare it
 * with JSON.stringify of the token. It is null when nothing is stored.
 */
const storedToken = (phone: Phone) => phone.stored('quivane_0_lesson_121')

describe('a locked course', () => {
  it('opens the verify screen; a wrong password shows the server\'s message, the right one opens the course 2000 ms later, and it does not ask again', async () => {
    const phone = await openOnClock('/pagesPublic/lesson/index?id=121')
    const bodies = verifyBodies(phone)
    await phone.waitForTop('pagesPublic/lesson/visit-verify')
    expect((await phone.top()).fullPath).toBe('/pagesPublic/lesson/visit-verify?id=121')
    expect((await phone.top()).title).toBe('访问验证')
    // The verify screen has taken the course's place: home lies directly beneath it, so going back
    // does not hit the locked course again.
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pagesPublic/lesson/visit-verify?id=121'])
    await phone.page.getByText('请输入课程密码验证').waitFor()
    // nothing stored: no automatic check
    expect(bodies).toEqual([])

    const input = phone.page.locator('[data-test="visit-password"] input')
    expect(await input.getAttribute('placeholder')).toBe('请输入访问密码')
    await input.fill('k'.repeat(60))
    // 60 characters go in and 50 stay, which is the input's limit.
    await expect.poll(async () => (await input.inputValue()).length).toBe(50)
    // Emptied so that the next tap tries the empty password, which must be refused without a
    // request.
    await input.fill('')

    await phone.page.locator('[data-test="visit-submit"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('请输入访问密码')
    expect(bodies).toEqual([])
    // the toast's mask goes with it
    await phone.runFor(2100)

    await input.fill('qv2025')
    await phone.page.locator('[data-test="visit-submit"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('访问密码错误')
    expect(await input.inputValue()).toBe('qv2025')
    // A typed password goes out with is_auto 0, and auth_password is empty because no token is
    // stored yet. The id is a string, as it stood in the address.
    expect(bodies).toEqual([{ id: '121', is_auto: 0, visit_password: 'qv2025', auth_password: '' }])
    await phone.runFor(2100)

    await input.fill('qv2026')
    await phone.page.locator('[data-test="visit-submit"]').click()
    await expect.poll(() => phone.lastToast()).toBe('验证成功')
    const token = await storedToken(phone)
    // A newly issued token has 24 hex digits after the course id. The one handed out before the
    // seed has 6, so it could not pass here. The token is already stored while the verify screen
    // is still showing.
    expect(JSON.parse(token!)).toMatch(/^vt-121-[0-9a-f]{24}$/)
    // 1900 ms is short of the 2000 ms delay and the 200 ms after it go past, so the change of
    // screen falls between the two checks.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe('pagesPublic/lesson/visit-verify')
    await phone.runFor(200)
    await phone.waitForTop('pagesPublic/lesson/index')
    expect((await phone.top()).fullPath).toBe('/pagesPublic/lesson/index?id=121')

    // the server now sends what the course teaches, and the screen stays
    await phone.page.locator('[data-test="tab-2"]').click()
    await expect.poll(() => phone.page.locator('[data-test="section-row"]').allInnerTexts()).toEqual([expect.stringContaining('欢迎加入')])
    // Longer than the 2000 ms delay, so a late redirect back to the verify screen would have
    // happened by now.
    await phone.runFor(3000)
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pagesPublic/lesson/index?id=121'])

    // opened again later: straight to the course, no question
    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesPublic/lesson/index?id=121'))
    // The three loads are the locked first opening, the opening after the right password and this
    // relaunch.
    await expect.poll(() => h.calls('lesson/lesson/index')).toBe(3)
    await phone.page.locator('[data-test="tab-2"]').waitFor()
    // Relaunching clears the stack, so home is no longer beneath the course.
    expect(await phone.routes()).toEqual(['/pagesPublic/lesson/index?id=121'])
    // Still the wrong and the right password alone: the relaunch with a stored token added no
    // verification.
    expect(bodies).toHaveLength(2)
  })

  it('a stored token the server no longer honours is checked once, silently, and the form waits', async () => {
    const phone = await h.open('', { storage: { quivane_0_lesson_121: 'vt-121-old' } })
    // Attached before the push, because the automatic check goes out without a tap as soon as the
    // verify screen loads.
    const bodies = verifyBodies(phone)
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=121'))
    await phone.waitForTop('pagesPublic/lesson/visit-verify')
    await expect.poll(() => bodies.length).toBe(1)
    // The automatic form of the request: is_auto is 1, the password is empty and the stored token
    // travels in auth_password.
    expect(bodies[0]).toEqual({ id: '121', is_auto: 1, visit_password: '', auth_password: 'vt-121-old' })
    // The loading sign has to go first. Reading the toasts while the check is still unanswered
    // would find none whatever the reply brings.
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    expect(await phone.toastTitles()).toEqual([])
    expect((await phone.top()).route).toBe('pagesPublic/lesson/visit-verify')
  })

  it('an automatic pass keeps the token the server hands back, which opens the course', async () => {
    // The token handed back differs from the stored vt-121-old, so the test can see that it was
    // saved. It is also one the seed honours, so the course itself opens without an override.
    await h.control('config', { override: { [VERIFY]: { code: 200, message: '验证成功', data: { visit_token: 'vt-121-7f3c9a' } } } })
    const phone = await h.open('', { storage: { quivane_0_lesson_121: 'vt-121-old' } })
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=121'))
    await expect.poll(() => storedToken(phone)).toBe(JSON.stringify('vt-121-7f3c9a'))
    await phone.waitForTop('pagesPublic/lesson/index')
    await phone.page.locator('[data-test="tab-2"]').waitFor()
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pagesPublic/lesson/index?id=121'])
    expect(await h.calls(VERIFY)).toBe(1)
  })

  it('a server that passes a token its record does not honour gets one automatic check, not a loop', async () => {
    // passes any token and hands back the stale one, while the record keeps the course locked
    await h.control('config', { override: { [VERIFY]: { code: 200, message: '验证成功', data: { visit_token: 'vt-121-old' } } } })
    const phone = await h.open('', { storage: { quivane_0_lesson_121: 'vt-121-old' } })
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=121'))
    // The first load finds the course locked. The second follows the automatic pass and finds it
    // locked again, because the token handed back opens nothing.
    await expect.poll(() => h.calls('lesson/lesson/index')).toBe(2)
    await phone.waitForTop('pagesPublic/lesson/visit-verify')
    // a loop would check again as the verify screen loads: 1500 ms on, nothing is on its way
    await phone.runFor(1500)
    await phone.page.evaluate(() => window.__quivane!.settled())
    expect(await phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    // Checked after the wait: the one automatic check has been spent, and returning to the verify
    // screen with the same stored token starts no other.
    expect(await h.calls(VERIFY)).toBe(1)
    expect(await h.calls('lesson/lesson/index')).toBe(2)
    expect((await phone.top()).route).toBe('pagesPublic/lesson/visit-verify')
    // the member can still type the password
    await phone.page.locator('[data-test="visit-password"] input').fill('qv2026')
    await phone.page.locator('[data-test="visit-submit"]').click()
    // The second call is the typed password, so blocking the automatic check does not block the
    // form.
    await expect.poll(() => h.calls(VERIFY)).toBe(2)
  })

  it('after the operator changes the password the old token is checked once, silently, and the new password opens the course', async () => {
    const phone = await h.open('/pagesPublic/lesson/index?id=121', { storage: { quivane_0_lesson_121: 'vt-121-7f3c9a' } })
    await phone.page.locator('[data-test="tab-2"]').click()
    await phone.page.locator('[data-test="section-row"]').first().waitFor()
    // Changed while the member has the course open. Tokens given out under the old password stop
    // working, which shows at the next load of the course.
    await h.control('visit-password', { id: 121, password: 'spring-27' })

    // The open course is loaded anew, this time with a stored token that is no longer honoured.
    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesPublic/lesson/index?id=121'))
    await phone.waitForTop('pagesPublic/lesson/visit-verify')
    await expect.poll(() => h.calls(VERIFY)).toBe(1)
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    expect(await phone.toastTitles()).toEqual([])

    await phone.page.locator('[data-test="visit-password"] input').fill('spring-27')
    await phone.page.locator('[data-test="visit-submit"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('验证成功')
    await phone.waitForTop('pagesPublic/lesson/index')
    // The old token must be overwritten. If it stayed in storage, the next opening would lead to
    // the verify screen again.
    expect(JSON.parse((await storedToken(phone))!)).not.toBe('vt-121-7f3c9a')
    await phone.page.locator('[data-test="tab-2"]').click()
    await phone.page.locator('[data-test="section-row"]').first().waitFor()
    expect(await phone.routes()).toEqual(['/pagesPublic/lesson/index?id=121'])
  })

  it('a member holding the token plays the locked course\'s section: the player shows the server the token', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=121', { storage: { quivane_0_lesson_121: 'vt-121-7f3c9a' } })
    const asked: string[] = []
    phone.page.on('request', (req: Request) => {
      // The player's request carries the token in its query string. A missing parameter is noted
      // as an empty text instead of being skipped, so the comparison below would fail on it.
      if (req.url().includes('lesson/lesson/auth-lesson-section')) asked.push(new URL(req.url()).searchParams.get('visit_token') ?? '')
    })
    await phone.page.locator('[data-test="tab-2"]').click()
    await phone.page.locator('[data-test="section-row"]').first().click()
    await phone.page.locator('[data-test="section-player"]').waitFor()
    // Exactly one request, and it already has the token: the player does not try without it first.
    expect(asked).toEqual(['vt-121-7f3c9a'])
    expect(await phone.toastTitles()).toEqual([])
  })

  it('a visit-verify screen without a course goes home after the message', async () => {
    const phone = await openOnClock('/pagesPublic/lesson/visit-verify')
    await expect.poll(() => phone.toastTitles()).toContain('课程ID错误')
    // 2100 ms covers the 2000 ms for which the message stands before the screen goes.
    await phone.runFor(2100)
    await expect.poll(() => phone.routes()).toEqual(['/pages/index/index'])
  })
})

describe('the sign-in and required-information gate', () => {
  it('a guest tapping a section lands on login in the course\'s place and comes back to the course after signing in', async () => {
    const phone = await h.open('')
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=105'))
    // Course 105 has no password, so a guest can open it and see its sections. The gate comes with
    // the tap on a section.
    await phone.page.locator('[data-test="tab-2"]').click()
    await phone.page.locator('[data-test="section-row"]').first().click()
    await phone.waitForTop('pagesMember/user/login')
    // Login replaces the course and does not lie on top of it, so going back from login leads
    // home.
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pagesMember/user/login'])

    // Waits until the agreement's text has arrived before the form is filled in and ticked.
    await expect.poll(() => phone.page.locator('.login__agreement').textContent()).toContain('《用户注册协议》')
    await phone.page.locator('.login input[placeholder="请输入手机号码"]').fill('13800000001')
    await phone.page.locator('.login input[placeholder="请输入密码"]').fill('demo1234')
    await phone.page.locator('.login__tick').click()
    await phone.page.locator('.login__submit', { hasText: '登录' }).click()
    await phone.waitForTop('pagesPublic/lesson/index')
    // The course is now the only screen: the home screen that lay under login is gone too.
    expect((await phone.stack()).map((s) => s.fullPath)).toEqual(['/pagesPublic/lesson/index?id=105'])
    // signed in now: the same section row does not send the member away again
    await phone.page.locator('[data-test="tab-2"]').click()
    await phone.page.locator('[data-test="section-row"]').first().click()
    // Staying put gives nothing to poll for, so a redirect gets 300 ms to start before the route
    // is read.
    await phone.runFor(300)
    await phone.page.evaluate(() => window.__quivane!.settled())
    expect((await phone.top()).route).toBe('pagesPublic/lesson/index')
  })

  it('a member with missing information tapping buy sees "完善信息"; after saving, the buy sheet opens', async () => {
    const phone = await h.openAs(10003, '/pagesPublic/lesson/index?id=105')
    // The screen must have asked what the member owes before buy is tapped, since the tap is
    // decided by that answer.
    await expect.poll(() => h.calls('common/member/must-info')).toBe(1)
    await phone.page.locator('[data-test="buy"]').click()
    const form = phone.page.locator('.userinfo')
    await form.waitFor()
    expect(await form.locator('.userinfo__title').textContent()).toBe('完善信息')
    // The form opens over the course and is no screen of its own, so the route does not change.
    expect((await phone.top()).route).toBe('pagesPublic/lesson/index')

    await form.locator('[data-row="realname"] input').fill('王小雨')
    await form.locator('[data-row="company"] input').fill('杭州云帆教育科技有限公司')
    await form.locator('[data-row="position"] input').fill('教研专员')
    await form.locator('.van-button').click()
    // The form must be out of the way, as it would cover the buy button that is tapped next.
    await form.waitFor({ state: 'hidden' })
    expect(await phone.toastTitles()).toContain('保存成功')

    // Buy is tapped a second time. The same button now leads to the sheet because the required
    // information is saved.
    await phone.page.locator('[data-test="buy"]').click()
    await phone.page.locator('[data-test="buy-sheet"]').waitFor()
    // isVisible answers at once and does not wait, so it is asked after the sheet has appeared,
    // when the tap has taken its effect.
    expect(await form.isVisible()).toBe(false)
    expect((await phone.top()).route).toBe('pagesPublic/lesson/index')
  })
})
