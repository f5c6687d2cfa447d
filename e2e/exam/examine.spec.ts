// The timed exam against the stand-in (exam 5301: single choice, multiple choice, two blanks,
// true/false, free answer): answers of every kind with a picture, the answer card, a reload that
// keeps them, saves refused, hanging and answered, the hand-in and the result; the countdown's
// own hand-in; an expired token mid-exam; back and reopening.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, expectVisible, holdQuiet, holdRequests, openHeld, type Phone, QUIET_SCREEN, shownLog, useHarness } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const h = useHarness()
closePhonesAfterEach(h)

/**
 * The route without a leading slash or query, the form phone.top().route and waitForTop use.
 * phone.routes() gives full addresses instead, so those checks prepend the slash and add the
 * query. SAVE, SUBMIT and UPLOAD are request keys: SAVE and SUBMIT serve for counting calls,
 * overriding replies and holding requests, UPLOAD for holding.
 */
const EXAM = 'pagesExam/examine/details'
const SAVE = 'quivane-exam/v1/examine/examine/auto-save-record'
const SUBMIT = 'quivane-exam/v1/examine/examine/submit-paper'
const UPLOAD = 'v1/common/file/base64'

interface Attempt {
  record_id: number
  status: string
  answers: Record<string, unknown>
  saves: number
  score: number
}
// the attempts this scenario made (the seed's are left out)
const attempts = async () => (await h.state<{ examAttempts: Array<Attempt & { seeded?: boolean }> }>()).examAttempts.filter((a) => !a.seeded)

/**
 * Searches the whole page, not the top screen. Playwright's single-element calls fail when a
 * locator matches several, so the helpers below rely on one mounted exam screen; the expired-token
 * scenario checks that count itself.
 */
const screen = (phone: Phone) => phone.page.locator('.examine')
const time = (phone: Phone) => screen(phone).locator('.examine__time').textContent()
const option = (phone: Phone, i: number) => screen(phone).locator('.question__option').nth(i)
/**
 * Reads the marks of all the options shown, in order, so a comparison also proves that the other
 * options are off. evaluateAll does not wait for anything to appear, which is why callers poll it.
 */
const marks = (phone: Phone) => screen(phone).locator('.question__option').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-mark')))
const position = (phone: Phone) => screen(phone).locator('.paper-bar__position').textContent()
/**
 * The same button on every question: on the last one it reads "交卷" and opens the hand-in dialog
 * instead of moving on.
 */
const next = (phone: Phone) => screen(phone).locator('.paper-bar__next')
const blank = (phone: Phone, i: number) => screen(phone).locator('.blanks__input').nth(i)
const text = (phone: Phone) => screen(phone).locator('.examine__text')
/**
 * Counts pictures whose upload has succeeded; one still on its way is left out, so polling for 1
 * is waiting for the upload.
 */
const stored = (phone: Phone) => screen(phone).locator('.image-upload__item[data-status="success"]')

/** A member's phone on a quiet screen, then the exam pushed over it with the phone's clock held. */
async function openExam(member = 10001, id = 5301): Promise<Phone> {
  const phone = await h.openAs(member, QUIET_SCREEN)
  await phone.waitForTop(QUIET_SCREEN.slice(1))
  // Pushed, not opened directly, so that the quiet screen lies below and back has somewhere to go.
  // The clock is held from the start: the countdown and the saves move only by what a test gives
  // to runFor.
  await openHeld(phone, `/${EXAM}?id=${id}`, 'push')
  // A position such as "1/5" means the paper has arrived; the total is left open because the exam
  // id is a parameter.
  await expect.poll(() => position(phone)).toMatch(/^1\//)
  return phone
}

/**
 * Moves through the answer card, so it can jump in either direction. n counts from 1 as the screen
 * does, hence nth(n - 1). The slash in the pattern keeps question 1 from matching a position such
 * as "10/12".
 */
async function goTo(phone: Phone, n: number): Promise<void> {
  await screen(phone).locator('.paper-bar__position').click()
  await screen(phone).locator('.paper-card__entry').nth(n - 1).click()
  await expect.poll(() => position(phone)).toMatch(new RegExp(`^${n}/`))
}

async function confirmDialog(phone: Phone, title: string): Promise<void> {
  const dialog = phone.page.locator('.van-dialog')
  await expectVisible(dialog)
  // The title is checked before confirming, so an unexpected dialog fails here and is not accepted
  // by mistake.
  expect(await dialog.locator('.van-dialog__header').textContent()).toBe(title)
  await dialog.locator('.van-dialog__confirm').click()
}

describe('the exam (the main road)', () => {
  it('answers of every kind, the card, a reload, saves refused, hanging and answered, the hand-in and its result', async () => {
    // A save period of 5 s: the runFor(5000) steps below each cover one period, and 10000 covers
    // two.
    await h.control('config', { exam_auto_space: 5 })
    const phone = await openExam()
    // With the clock held no tick has come yet, so the time still shows zeros. The first second
    // brings 00:44:59, one second off 45 minutes.
    expect(await time(phone)).toBe('00:00:00')
    await phone.runFor(1000)
    await expect.poll(() => time(phone)).toBe('00:44:59')
    expect(await position(phone)).toBe('1/5')
    expect(await screen(phone).locator('.question__tag').textContent()).toBe('单选题')
    await expectVisible(screen(phone).locator('.question__text img'))

    // single choice B
    await option(phone, 1).click()
    await expect.poll(() => marks(phone)).toEqual(['off', 'on', 'off', 'off'])
    // multiple choice C then A
    await next(phone).click()
    // C is tapped before A on purpose: the marks come out in screen order, while the stored answer
    // keeps the order of the taps, ['C', 'A'] in expected below.
    await option(phone, 2).click()
    await option(phone, 0).click()
    await expect.poll(() => marks(phone)).toEqual(['on', 'off', 'on', 'off'])
    // two blanks
    await next(phone).click()
    await blank(phone, 0).fill('get')
    // The trailing space is meant: it must survive the reload and the save untouched, and it costs
    // this blank its points in the score further down.
    await blank(phone, 1).fill('have ')
    // true/false left open; the free answer: a text and a picture
    await next(phone).click()
    expect(await screen(phone).locator('.question__body').allTextContents()).toEqual(['正确', '错误'])
    await next(phone).click()
    expect(await next(phone).textContent()).toBe('交卷')
    await text(phone).fill('My name is Lin.')
    // The hold must stand before the picture is picked, or the upload could be answered before the
    // blocked move is tried. asked() then waits until the request has really gone out.
    const uploads = await holdRequests(phone, UPLOAD)
    await pickPhotos(phone.page, screen(phone).locator('.van-uploader__upload'), [photo('answer', [20, 120, 200])])
    await uploads.asked()
    // no move while the picture of the shown question is on its way
    await screen(phone).locator('.paper-bar__prev').click()
    await expect.poll(() => phone.lastToast()).toBe('图片上传中，请稍后')
    expect(await position(phone)).toBe('5/5')
    await uploads.release()
    // the toast goes (its mask takes the taps while it shows)
    await phone.runFor(2000)
    await expect.poll(() => stored(phone).count(), { timeout: 10000 }).toBe(1)
    const picture = (await stored(phone).locator('img').getAttribute('src'))!
    expect(picture).toMatch(/\/uploads\//)

    await screen(phone).locator('.paper-bar__position').click()
    expect(await screen(phone).locator('.paper-card__title').textContent()).toBe('答题卡')
    // Four of the five questions are answered; the open one is the true/false, the fourth entry,
    // which is the single 'false' in the data-on list.
    expect(await screen(phone).locator('.paper-card__no-fill').textContent()).toBe('1')
    expect(await screen(phone).locator('.paper-card__filled').textContent()).toBe('4')
    expect(await screen(phone).locator('.paper-card__entry').evaluateAll((e) => e.map((b) => b.getAttribute('data-on')))).toEqual(['true', 'true', 'true', 'false', 'true'])
    // Playwright clicks the middle of an element by default; the corner is given so that the tap
    // lands on the mask itself and not on the card lying over it.
    await screen(phone).locator('.paper-card__mask').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => screen(phone).locator('.paper-card').count()).toBe(0)

    // Keyed by the question's index from 0. The untouched true/false is present as an empty
    // object, not missing. The same value is compared twice, after an automatic save and after the
    // hand-in, so both must carry the full set of answers.
    const expected = {
      '0': 'B',
      '1': ['C', 'A'],
      '2': { '0': 'get', '1': 'have ' },
      '3': {},
      '4': { text: 'My name is Lin.', image: [picture], upload: [{ status: 'success', message: '', url: picture, thumb: picture }] },
    }

    // a reload a minute later on the school's clock: the answers come back, the time is lower
    await h.control('clock', { advance_seconds: 60 })
    await phone.page.reload()
    await phone.waitForTop(EXAM)
    await expect.poll(() => position(phone)).toBe('1/5')
    await phone.runFor(1000)
    // Zero-padded HH:MM:SS strings sort like the times they show, so a plain string comparison is
    // enough. A minute off 00:44:59 is 00:43:59, already below the limit.
    await expect.poll(async () => (await time(phone))! < '00:44:00').toBe(true)
    await expect.poll(() => marks(phone)).toEqual(['off', 'on', 'off', 'off'])
    await goTo(phone, 3)
    expect([await blank(phone, 0).inputValue(), await blank(phone, 1).inputValue()]).toEqual(['get', 'have '])
    await goTo(phone, 5)
    expect(await text(phone).inputValue()).toBe('My name is Lin.')
    expect(await stored(phone).locator('img').getAttribute('src')).toBe(picture)

    // a refused save shows nothing; a hanging one keeps the next periods from sending
    await h.control('config', { override: { [SAVE]: { code: 500, message: '服务器开小差了', data: {} } } })
    const before = await h.calls(SAVE)
    await phone.runFor(5000)
    await eventually(() => h.calls(SAVE)).toBe(before + 1)
    await h.control('config', { override: { [SAVE]: null } })
    // Read after the refused save and before the next period, so the increase of one below belongs
    // to the held save alone.
    const taken = (await attempts())[0]!.saves
    const saves = await holdRequests(phone, SAVE)
    await phone.runFor(5000)
    await saves.asked()
    // Two more periods pass while the first save hangs. Without the wait for its answer the count
    // would be 3.
    await phone.runFor(10000)
    expect(saves.count()).toBe(1)
    await saves.release()
    await eventually(async () => (await attempts())[0]?.saves).toBe(taken + 1)
    expect((await attempts())[0]!.answers).toEqual(expected)
    expect((await phone.toastTitles()).filter((t) => t.includes('服务器'))).toEqual([])

    // the hand-in from the last question
    await next(phone).click()
    await confirmDialog(phone, '确认交卷?')
    await expect.poll(() => phone.lastToast()).toBe('交卷成功')
    // The loading message has already given way to the success toast, so it is looked up in the
    // log of everything shown, not on the screen.
    expect((await shownLog(phone)).some((m) => m.kind === 'loading' && m.title === '交卷中...')).toBe(true)
    const attempt = (await attempts())[0]!
    // 10 (single choice) + 0 (C A is not A B D) + 10 (the first blank; "have " is not "have") + 0 + the free answer waiting
    expect(attempt).toMatchObject({ status: 'closed', score: 20, answers: expected })
    // 1800 ms after the toast by the phone's held clock (letting the dialog's and the toast's
    // transitions end first moved it on by as long as a slow phone took to draw them)
    const toastAt = (await shownLog(phone)).filter((m) => m.kind === 'toast').at(-1)!.at
    // Runs only what is left of the 1800 ms: if the clock already stands 300 ms past the toast, it
    // runs 1500. The exam must still be on top then, and 300 ms more must bring the result, so the
    // move falls between 1800 and 2100 ms.
    await phone.runFor(toastAt + 1800 - (await phone.page.evaluate(() => Date.now())))
    expect((await phone.top()).route).toBe(EXAM)
    await phone.runFor(300)
    await phone.waitForTop('pagesExam/examine/result')
    // The result is opened by the attempt's record id, not by the exam's id.
    expect((await phone.routes()).at(-1)).toBe(`/pagesExam/examine/result?id=${attempt.record_id}`)
    const savesAfter = await h.calls(SAVE)
    // More than two save periods: a save timer that outlived the exam screen would show up in the
    // count.
    await phone.runFor(12000)
    expect(await h.calls(SAVE)).toBe(savesAfter)
  })
})

describe('the countdown', () => {
  it('3 s left: down to 00:00:00, then one hand-in without asking; refused, no second one follows, and "交卷" still works', async () => {
    await h.control('config', { exam_time_left: 3, override: { [SUBMIT]: { code: 400, message: '交卷失败，请重试', data: {} } } })
    const phone = await openExam()
    const shown: string[] = []
    for (let s = 1; s <= 3; s++) {
      await phone.runFor(1000)
      shown.push((await time(phone))!)
    }
    expect(shown).toEqual(['00:00:02', '00:00:01', '00:00:00'])
    // Reaching 00:00:00 does not hand in yet; the request goes out in the following second, the
    // fourth one run.
    expect(await h.calls(SUBMIT)).toBe(0)
    await phone.runFor(1000)
    await eventually(() => h.calls(SUBMIT)).toBe(1)
    await expect.poll(() => phone.lastToast()).toBe('交卷失败，请重试')
    // No dialog in the whole log: the countdown's hand-in skips the question that the button asks.
    expect((await shownLog(phone)).filter((m) => m.kind === 'dialog')).toEqual([])
    await phone.runFor(5000)
    expect(await h.calls(SUBMIT)).toBe(1)
    expect(await time(phone)).toBe('00:00:00')

    await h.control('config', { override: { [SUBMIT]: null } })
    await goTo(phone, 5)
    await holdQuiet(phone)
    await next(phone).click()
    await confirmDialog(phone, '确认交卷?')
    await expect.poll(() => phone.lastToast()).toBe('交卷成功')
    await phone.runFor(2100)
    await phone.waitForTop('pagesExam/examine/result')
    // Two in all: the refused one sent by the countdown and the one confirmed by hand.
    expect(await h.calls(SUBMIT)).toBe(2)
  })
})

describe('covered', () => {
  it('the countdown runs on under another screen and hands in at its time; the result never replaces the screen on top', async () => {
    await h.control('config', { exam_time_left: 3 })
    const phone = await openExam()
    // The exam stays in the stack underneath, so its timers have to keep running while it is
    // covered.
    await phone.page.evaluate((a) => void window.__quivane!.navigate('push', a), QUIET_SCREEN)
    await expect.poll(() => phone.routes()).toEqual([QUIET_SCREEN, `/${EXAM}?id=5301`, QUIET_SCREEN])
    await phone.runFor(3000)
    expect(await h.calls(SUBMIT)).toBe(0)
    await phone.runFor(1000)
    await eventually(() => h.calls(SUBMIT)).toBe(1)
    await expect.poll(() => phone.lastToast()).toBe('交卷成功')
    // Past the moment at which an uncovered exam moves to its result. The unchanged stack shows
    // that the move is dropped, though the attempt is closed.
    await phone.runFor(2100)
    expect(await phone.routes()).toEqual([QUIET_SCREEN, `/${EXAM}?id=5301`, QUIET_SCREEN])
    expect((await attempts())[0]).toMatchObject({ status: 'closed' })
  })
})

describe('one hand-in', () => {
  it('the time running out while a hand-in is under way only stops the countdown; no save follows the 200', async () => {
    // Three seconds left and a save every second: the 6000 ms run below spans both the end of the
    // time and several save periods, all while the hand-in is held open.
    await h.control('config', { exam_time_left: 3, exam_auto_space: 1 })
    const phone = await openExam()
    await goTo(phone, 5)
    const submits = await holdRequests(phone, SUBMIT)
    await holdQuiet(phone)
    await next(phone).click()
    await confirmDialog(phone, '确认交卷?')
    await submits.asked()
    // Counted once the hand-in is under way, since saves sent before it are allowed.
    const saves = await h.calls(SAVE)
    await phone.runFor(6000)
    expect(await time(phone)).toBe('00:00:00')
    expect(submits.count()).toBe(1)
    // no save goes out beside an open hand-in
    expect(await h.calls(SAVE)).toBe(saves)
    await submits.release()
    await expect.poll(() => phone.lastToast()).toBe('交卷成功')
    // Still inside the delay before the result opens, so the exam screen is alive and a save
    // period passes; the 600 ms after it complete 2100.
    await phone.runFor(1500)
    expect(await h.calls(SUBMIT)).toBe(1)
    expect(await h.calls(SAVE)).toBe(saves)
    await phone.runFor(600)
    await phone.waitForTop('pagesExam/examine/result')
  })
})

describe('leaving and coming back', () => {
  it('an expired token mid-exam: one refresh, the answers back, one countdown, one save a period; after back nothing is sent; reopening restores', async () => {
    await h.control('config', { exam_auto_space: 5 })
    const phone = await openExam()
    await option(phone, 1).click()
    await expect.poll(() => marks(phone)).toEqual(['off', 'on', 'off', 'off'])
    await h.control('expire-access-tokens')
    // One period, so the automatic save is what runs into the expired token and sets off the
    // refresh.
    await phone.runFor(5000)
    await eventually(async () => (await h.state<{ refreshCalls: number }>()).refreshCalls).toBe(1)
    await expect.poll(() => phone.routes()).toEqual([QUIET_SCREEN, `/${EXAM}?id=5301`])
    await expect.poll(() => marks(phone)).toEqual(['off', 'on', 'off', 'off'])
    await expect.poll(() => screen(phone).count()).toBe(1)

    // Counted after the screen has come back, as the base for what follows: 3 × 1000 + 2000 ms
    // make one period and the next 5000 a second. A timer left from before the refresh would add
    // saves or take two seconds a tick.
    const saves = await h.calls(SAVE)
    await phone.runFor(1000)
    const t0 = await time(phone)
    await phone.runFor(1000)
    const t1 = await time(phone)
    await phone.runFor(1000)
    const t2 = await time(phone)
    // one countdown: one second a tick
    expect(t0! > t1! && t1! > t2!).toBe(true)
    expect(Number(t1!.slice(-2)) - Number(t2!.slice(-2))).toBe(1)
    await phone.runFor(2000)
    await eventually(() => h.calls(SAVE)).toBe(saves + 1)
    await phone.runFor(5000)
    await eventually(() => h.calls(SAVE)).toBe(saves + 2)
    expect((await h.state<{ refreshCalls: number }>()).refreshCalls).toBe(1)

    // back leaves at once and sends nothing more
    await holdQuiet(phone)
    await screen(phone).locator('.screen-head__back').click()
    await phone.waitForTop(QUIET_SCREEN.slice(1))
    const left = await h.calls(SAVE)
    // Four save periods with the exam gone.
    await phone.runFor(20000)
    expect(await h.calls(SAVE)).toBe(left)
    expect(await h.calls(SUBMIT)).toBe(0)

    await openHeld(phone, `/${EXAM}?id=5301`, 'push')
    await expect.poll(() => marks(phone)).toEqual(['off', 'on', 'off', 'off'])
  })

  it('a refused load says why and leaves 2000 ms later: back when a screen lies below, else the exam home', async () => {
    // 5001 is paid, and 10001's order of it is unpaid
    const phone = await h.openAs(10001, QUIET_SCREEN)
    await phone.waitForTop(QUIET_SCREEN.slice(1))
    await openHeld(phone, `/${EXAM}?id=5001`, 'push')
    await expect.poll(() => phone.lastToast()).toBe('请先购买该考试')
    // 1900 ms after the message the exam is still there; 200 more cross the 2000 ms mark.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(EXAM)
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual([QUIET_SCREEN])

    // A relaunch leaves no screen below, so there is nothing to go back to and the exam home opens
    // instead.
    await openHeld(phone, `/${EXAM}?id=5001`, 'relaunch')
    await expect.poll(() => phone.lastToast()).toBe('请先购买该考试')
    await phone.runFor(2100)
    await expect.poll(() => phone.routes()).toEqual(['/pagesExam/index/index'])
  })
})
