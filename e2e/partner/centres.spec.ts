// The teacher application and the two centres against the stand-in. The main road: 10003 taps
// "讲师中心", lands on the application, applies and reads the review; refused, the form comes
// back filled under the reason; approved, the application gives way to the teacher centre,
// whose dialog and menu entries work and which comes back unreloaded. The alternates: the
// countdown's end renews only the key, a deleted picture stops the submission, a stand-in whose
// records disagree hands over once each way, the institution's teacher list and pull-down, and
// a member who runs no institution.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, expectVisible, openHeld, type Phone, useHarness } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const h = useHarness()
closePhonesAfterEach(h)

const APPLY = 'pagesMember/teacher/apply'
const CENTRE = 'pagesMember/teacher/center'
/**
 * Typed into the form and also used to look up the code that was sent, so both must stay the same
 * number.
 */
const MOBILE = '13900000003'
const scrollTop = (phone: Phone) => phone.page.evaluate(() => window.__quivane!.scrollTop())
const field = (phone: Phone, name: string) => phone.visible(`.apply [name="${name}"]`)
/**
 * Matches only pictures whose upload has succeeded; one still under way or failed is not counted.
 */
const previews = (phone: Phone, which: 'avatar' | 'wechat') => phone.visible(`.apply [data-test="${which}"] .image-upload__item[data-status="success"]`)

/**
 * Finds the entry by its text, which changes with the member's state: the same member taps "讲师中心"
 * before applying and "申请入驻" afterwards.
 */
async function tapMenu(phone: Phone, text: string): Promise<void> {
  await phone.visible('.self-menu__line-text').filter({ hasText: text }).click()
}

/**
 * Reads the code from the server's state instead of a message. find takes the first entry for this
 * number and usage; if none exists, reading its code throws, so a code must have been sent before
 * the call.
 */
async function smsCode(): Promise<string> {
  const state = await h.state<{ smsCodes: Array<{ mobile: string; usage: string; code: string }> }>()
  return state.smsCodes.find((c) => c.mobile === MOBILE && c.usage === 'teacher-apply')!.code
}

/**
 * Confirms the picker without turning it, so it takes the option the picker opens on. The final
 * check fails if that is no longer 启明教育.
 */
async function chooseQiming(phone: Phone): Promise<void> {
  await phone.visible('[data-test="organize"]').click()
  const confirm = phone.page.locator('.van-picker__confirm:visible')
  await expectVisible(confirm)
  await confirm.click()
  await eventually(() => phone.visible('[data-test="organize"] .van-cell__value').textContent()).toBe('启明教育')
}

/**
 * Returns once exactly one picture has succeeded, with its own limit of 10000 ms. Submitting
 * earlier could meet a form whose picture is not ready.
 */
async function upload(phone: Phone, which: 'avatar' | 'wechat'): Promise<void> {
  await pickPhotos(phone.page, phone.visible(`.apply [data-test="${which}"] .van-uploader__upload`), [photo(which, which === 'avatar' ? [200, 80, 40] : [20, 120, 60], 800)])
  await expect.poll(() => previews(phone, which).count(), { timeout: 10000 }).toBe(1)
}

/** Fills the whole form but the tick and sends for a code; the code is typed in. */
async function fill(phone: Phone): Promise<void> {
  // The welcome line shows that the form has been loaded; typing before that could be lost.
  await eventually(() => phone.visible('.apply__welcome').textContent()).toBe('请填写以下各项信息后提交申请。')
  await chooseQiming(phone)
  await field(phone, 'teacher_name').fill('林知远')
  await field(phone, 'mobile').fill(MOBILE)
  // The number must be in its field before the code is asked for, and the message is awaited so
  // that smsCode finds an entry.
  await phone.visible('.sms-code-button').click()
  await eventually(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
  await field(phone, 'code').fill(await smsCode())
  await upload(phone, 'avatar')
  await upload(phone, 'wechat')
  await field(phone, 'digest').fill('十年中学数学教学经验，擅长把难题拆成小步骤。')
}

/**
 * Gives the tick that fill leaves out and then sends. It clicks the agreement on every call, so it
 * belongs on a form where the box is still empty.
 */
async function submit(phone: Phone): Promise<void> {
  await phone.visible('[data-test="agreement"]').click()
  await phone.visible('[data-test="submit"]').click()
}

describe('teacher application and centres: the main road', () => {
  it('applies from "讲师中心", is refused with a reason, applies again, is approved and uses the centre', async () => {
    const phone = await h.openAs(10003, '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    await tapMenu(phone, '讲师中心')
    await phone.waitForTop(APPLY)
    // the centre gave way: back is the personal centre
    expect(await phone.routes()).toEqual(['/pagesMember/user/my', '/' + APPLY])
    // Goes back and in again to show that the way back from the application is not caught by the
    // centre, which would hand over once more.
    await phone.page.goBack()
    await phone.waitForTop('pagesMember/user/my')
    await tapMenu(phone, '讲师中心')
    await phone.waitForTop(APPLY)

    await fill(phone)
    await submit(phone)
    await eventually(() => phone.visible('[data-test="review"]').textContent()).toContain('正在审核中，请耐心等待...')
    expect(await phone.routes()).toEqual(['/pagesMember/user/my', '/' + APPLY])
    const sent = (await h.sent('teacher/apply/save-apply')).at(-1)!
    // Sorting makes the order of the keys irrelevant. The exact list also proves that the code
    // from the message is not among the Teacher fields.
    expect(Object.keys(sent.Teacher as object).sort()).toEqual(['avatar', 'digest', 'mobile', 'organize_id', 'teacher_name', 'wechat'])

    // refused: the reason above the form filled with the application
    await h.control('teacher-apply/review', { member: 10003, status: 2, reason: '简介需补充教学经历' })
    // The screen is left and opened again so that it loads the outcome of the review.
    await phone.page.goBack()
    await phone.waitForTop('pagesMember/user/my')
    await tapMenu(phone, '申请入驻')
    await phone.waitForTop(APPLY)
    await eventually(() => phone.visible('[data-test="refused"]').textContent()).toBe('您的申请审核未通过，原因：简介需补充教学经历')
    // The pictures of the earlier application come back as finished uploads, so they need not be
    // chosen again.
    expect(await previews(phone, 'avatar').count()).toBe(1)
    expect(await previews(phone, 'wechat').count()).toBe(1)
    expect(await phone.visible('[data-test="organize"] .van-cell__value').textContent()).toBe('启明教育')
    expect(await field(phone, 'teacher_name').inputValue()).toBe('林知远')

    // again, with a new code, then approved
    await h.control('config', { sms_send_limits: false })
    // This is the second code for the same number within one test, which is why the sending limits
    // were switched off just before.
    await phone.visible('.sms-code-button').click()
    await eventually(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
    // Only the code and the tick are given anew; the other fields are sent as they were filled
    // back from the refused application.
    await field(phone, 'code').fill(await smsCode())
    await submit(phone)
    await eventually(() => phone.visible('[data-test="review"]').isVisible()).toBe(true)
    await h.control('teacher-apply/review', { member: 10003, status: 1 })
    await phone.page.goBack()
    await phone.waitForTop('pagesMember/user/my')
    await tapMenu(phone, '申请入驻')
    await phone.waitForTop(CENTRE)
    // The entry led to the application, which gave way to the centre. Back therefore leads to the
    // personal centre, not through the application.
    expect(await phone.routes()).toEqual(['/pagesMember/user/my', '/' + CENTRE])
    await eventually(() => phone.visible('[data-test="name"]').textContent()).toBe('林知远')
    expect(await phone.visible('[data-test="nopay-money"]').textContent()).toBe('0.00')
    expect(await phone.visible('[data-test="organize-line"]').textContent()).toBe('所属机构：(ID:1)启明教育')

    // the dialog closes only by its control
    await phone.visible('[data-test="organize-line"]').click()
    const dialog = phone.visible('[data-test="organize-dialog"]')
    await expectVisible(dialog)
    expect(await dialog.textContent()).toContain('联系电话：0571-88861234')
    expect(await dialog.textContent()).toContain('长按二维码识别，或截图保存识别')
    // A tap in the corner of the dialog, away from its close control, must leave it open.
    await dialog.click({ position: { x: 5, y: 5 } })
    expect(await dialog.isVisible()).toBe(true)
    await dialog.locator('[data-test="dialog-close"]').click()
    await eventually(() => dialog.isVisible()).toBe(false)

    // each entry opens on top; back shows the centre unreloaded
    const centreCalls = await h.calls('teacher/center/index')
    // Pairs each entry with the screen it must open. A new entry of the centre can be covered by
    // adding a row.
    for (const [entry, route] of [
      ['my_lesson', 'pagesMember/teacher/index'],
      ['teacher_income', 'pagesMember/teacher/income'],
      ['withdraw', 'pagesMember/teacher/withdraw'],
      ['withdraw_log', 'pagesMember/teacher/withdraw-log'],
    ] as const) {
      await phone.visible(`[data-test="entry-${entry}"]`).click()
      const top = await phone.waitForTop(route)
      // The teacher's id arises during the run, so just a lower bound is checked. A missing id
      // becomes NaN and fails too.
      if (entry === 'my_lesson') expect(Number(top.query.id)).toBeGreaterThan(226)
      await phone.page.goBack()
      await phone.waitForTop(CENTRE)
    }
    // Four trips out and back have left the count unchanged, so the centre was kept and not loaded
    // anew.
    expect(await h.calls('teacher/center/index')).toBe(centreCalls)
    expect(await phone.visible('[data-test="name"]').textContent()).toBe('林知远')

    // the institution sees its new teacher; a pull reloads its centre and ends the indicator
    const owner = await h.openAs(10005, '/pagesMember/user/my')
    await owner.waitForTop('pagesMember/user/my')
    await tapMenu(owner, '机构中心')
    await owner.waitForTop('pagesMember/organize/center')
    await eventually(() => owner.visible('[data-test="nopay-money"]').textContent()).toBe('35600.00')
    await owner.pullDown()
    // The first load and the pull make two.
    await eventually(() => h.calls('organize/center/index')).toBe(2)
    // Awaited separately from the request, since the indicator can end only after the answer has
    // arrived.
    await eventually(async () => (await owner.top()).pullDownActive).toBe(false)
    await owner.visible('[data-test="entry-my_teacher"]').click()
    await owner.waitForTop('pagesMember/organize/my-teacher')
    // Approval alone put the teacher on the institution's list; 10005 did nothing for it.
    await eventually(() => owner.visible('.teacher-card__name').allTextContents()).toContain('林知远')
  })
})

describe('teacher application: alternates', () => {
  it('the countdown\'s end asks the application once more for its key and leaves the typed form', async () => {
    const phone = await h.openAs(10003, '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    await openHeld(phone, '/' + APPLY, 'push')
    await phone.pass(500)
    await eventually(() => phone.visible('.apply__welcome').isVisible()).toBe(true)
    await field(phone, 'teacher_name').fill('林知远')
    await field(phone, 'mobile').fill(MOBILE)
    await phone.visible('.sms-code-button').click()
    await phone.pass(500)
    await eventually(() => phone.visible('.sms-code-button').textContent()).toMatch(/秒后重新获取/)
    // Sending the code has not asked for the application again; the single call is the one that
    // opened the form.
    expect(await h.calls('teacher/apply/index')).toBe(1)
    // Still within the countdown, so the count must stay at 1. The 1500 ms that follow carry it
    // past its end.
    await phone.runFor(59_000)
    expect(await h.calls('teacher/apply/index')).toBe(1)
    await phone.runFor(1500)
    await phone.pass(500)
    await eventually(() => h.calls('teacher/apply/index')).toBe(2)
    expect(await phone.visible('.sms-code-button').textContent()).toBe('重新获取')
    // The second answer also contains the application, but it may not overwrite what the member
    // has typed meanwhile.
    expect(await field(phone, 'teacher_name').inputValue()).toBe('林知远')
    expect(await field(phone, 'mobile').inputValue()).toBe(MOBILE)
    // More time after the end shows that the renewal happens once and does not repeat.
    await phone.pass(1000)
    expect(await h.calls('teacher/apply/index')).toBe(2)
  })

  it('a deleted picture stops "提交" at "请上传讲师头像", scrolled to 100', async () => {
    const phone = await h.openAs(10003, '/' + APPLY)
    await phone.waitForTop(APPLY)
    await fill(phone)
    // Deleted after a complete fill, so the avatar is the one thing lacking and the message can
    // have no other cause.
    await phone.visible('.apply [data-test="avatar"] .image-upload__delete').click()
    await eventually(() => previews(phone, 'avatar').count()).toBe(0)
    await submit(phone)
    await eventually(() => phone.lastToast()).toBe('请上传讲师头像')
    await eventually(() => scrollTop(phone)).toBe(100)
    // The form stopped by itself; nothing was sent.
    expect(await h.calls('teacher/apply/save-apply')).toBe(0)
  })

  it('a stand-in whose records disagree: one hand-over each way, then the application stays', async () => {
    const phone = await h.openAs(10003, '/' + APPLY)
    await phone.waitForTop(APPLY)
    await fill(phone)
    await submit(phone)
    await eventually(() => phone.visible('[data-test="review"]').isVisible()).toBe(true)
    // With join false the application counts as approved but the member does not become a teacher,
    // so the application and the centre contradict each other.
    await h.control('teacher-apply/review', { member: 10003, status: 1, join: false })
    // Taken as a baseline because the opening and the submission have already caused loads of
    // their own.
    const before = await h.calls('teacher/apply/index')
    // The address is handed over as an argument because the function runs in the browser and
    // cannot see the test's variables.
    await phone.page.evaluate((u) => window.__quivane!.navigate('push', u), '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    await tapMenu(phone, '申请入驻')
    await eventually(() => phone.lastToast()).toBe('讲师信息暂时无法打开，请稍后再试')
    expect(await phone.visible('[data-test="stayed"]').textContent()).toBe('讲师信息暂时无法打开，请稍后再试')
    await phone.pass(1000)
    // Traced: the application loads and hands over to the centre, the centre loads once and hands
    // back, and the application loads a second time and stays. That gives 1 and before + 2.
    // Without a stop the two would go on replacing each other.
    expect(await h.calls('teacher/center/index')).toBe(1)
    expect(await h.calls('teacher/apply/index')).toBe(before + 2)
    expect((await phone.top()).route).toBe(APPLY)
  })
})

describe('teacher application: loads that fail', () => {
  it('no answer: the network text and a retry instead of the under-review block; the retry shows the form', async () => {
    // The aborted request leaves an error in the browser's console, which has to be announced as
    // expected.
    const phone = await h.openAs(10003, '/pagesMember/user/my', { expectProblems: [/Failed to load resource|ERR_FAILED/] })
    await phone.waitForTop('pagesMember/user/my')
    // Set before the screen is opened, so that its very first load fails. The trailing star lets
    // the pattern match an address with a query as well.
    await phone.page.route('**/teacher/apply/index*', (route) => route.abort())
    await phone.page.evaluate((u) => window.__quivane!.navigate('push', u), '/' + APPLY)
    await phone.waitForTop(APPLY)
    await eventually(() => phone.lastToast()).toBe('网络异常，请稍后重试')
    await expectVisible(phone.visible('[data-test="load-failed"]'))
    // Without an answer nothing is known about the application, so the screen must not claim that
    // it is under review.
    expect(await phone.visible('[data-test="review"]').count()).toBe(0)
    // Must name the same pattern as the route call, and must come before the retry, or that would
    // be aborted too.
    await phone.page.unroute('**/teacher/apply/index*')
    await phone.visible('[data-test="retry"]').click()
    await eventually(() => phone.visible('.apply__welcome').isVisible()).toBe(true)
  })

  it('a refused load: its message, then the home screen in its place 2000 ms later', async () => {
    const phone = await h.openAs(10003, '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    // The refusal is an answer with a code and a message, unlike the lost connection above. It
    // must be in place before the screen opens.
    await h.control('config', { override: { 'teacher/apply/index': { code: 422, message: '申请暂时无法打开', data: {} } } })
    await openHeld(phone, '/' + APPLY, 'push')
    await eventually(() => phone.lastToast()).toBe('申请暂时无法打开')
    expect(await phone.visible('[data-test="review"]').count()).toBe(0)
    await phone.runFor(1900)
    // At 1900 ms the application is still on top; 200 ms more takes it past the 2000 ms.
    expect((await phone.top()).route).toBe(APPLY)
    await phone.runFor(200)
    // The home screen took the place of the application, while the personal centre beneath it
    // stayed.
    await eventually(() => phone.routes()).toEqual(['/pagesMember/user/my', '/pages/index/index'])
  })
})

describe('institution centre: refused', () => {
  it('10001 reads the message and goes back 2000 ms later', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    await openHeld(phone, '/pagesMember/organize/center', 'push')
    await eventually(() => phone.lastToast()).toBe('您还不是机构管理员')
    await phone.runFor(1900)
    // The message must stay readable for the full delay, so the centre is still there at 1900 ms.
    expect((await phone.top()).route).toBe('pagesMember/organize/center')
    await phone.runFor(200)
    // Here the refusal steps back: the personal centre alone remains and no home screen is added,
    // unlike the refused application above.
    await eventually(() => phone.routes()).toEqual(['/pagesMember/user/my'])
  })
})
