// Practice graded on the phone and the wrong-question book against the stand-in: practice 5401
// (course 108, which 10001 holds: a blank "paris", multiple choice A B D, single choice A,
// true/false, free answer). The introduction's three buttons, grading and the one report of a
// wrong question, the hand-in and its result, review and a fresh run; the book with its removal.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, expectVisible, holdQuiet, openHeld, type Phone, QUIET_SCREEN, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

/**
 * These routes have no leading slash, the form that waitForTop and top().route use. Addresses to
 * open and entries of routes() need one, so it is added where they are built.
 */
const INTRO = 'pagesExam/course/index'
const PRACTICE = 'pagesExam/course/details'
const BOOK = 'pagesExam/correct/book'
/**
 * The same path serves as the key for h.sent and, behind /api/, as part of a real URL in the
 * removal test.
 */
const RECORD = 'quivane-exam/v1/common/correct-book/record'
const REMOVE = 'quivane-exam/v1/common/correct-book/remove'

const practice = (phone: Phone) => phone.page.locator('.practice')
const book = (phone: Phone) => phone.page.locator('.book')
/**
 * One entry per option in page order, null where an option has no mark. The tests meet four
 * values: on and off while choosing, right and wrong once graded.
 */
const marks = (root: ReturnType<typeof practice>) => root.locator('.question__option').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-mark')))
const position = (root: ReturnType<typeof practice>) => root.locator('.paper-bar__position').textContent()
/**
 * One button with two jobs: it moves to the next question, and on the last question of an open
 * practice it hands in.
 */
const next = (root: ReturnType<typeof practice>) => root.locator('.paper-bar__next')
const button = (phone: Phone) => phone.page.locator('.practice-intro__button')

/**
 * A null id opens a guest. The phone starts on a quiet screen so that the tested screen is pushed
 * on top of it and a refusal has somewhere to go back to.
 */
async function member(id: number | null): Promise<Phone> {
  const phone = id === null ? await h.open(QUIET_SCREEN) : await h.openAs(id, QUIET_SCREEN)
  // QUIET_SCREEN starts with a slash, which waitForTop does not take.
  await phone.waitForTop(QUIET_SCREEN.slice(1))
  return phone
}

async function openIntro(phone: Phone, id = 5401): Promise<void> {
  await openHeld(phone, `/${INTRO}?id=${id}`, 'push')
  // textContent waits until the button is in the page, so a test can read or tap it as soon as
  // this returns.
  await expect.poll(() => button(phone).textContent().then((t) => t?.trim())).not.toBe(undefined)
}

async function confirm(phone: Phone, title: string): Promise<void> {
  const dialog = phone.page.locator('.van-dialog:visible')
  await expectVisible(dialog)
  // The title is checked before the tap, so an unexpected dialog fails the test instead of being
  // confirmed.
  expect(await dialog.locator('.van-dialog__header').textContent()).toBe(title)
  await dialog.locator('.van-dialog__confirm').click()
}

describe('practice (the main road)', () => {
  it('introduction, grading, one report, the hand-in, the result and review; the book holds the reported question', async () => {
    const phone = await member(10001)
    await openIntro(phone)
    expect((await phone.top()).title).toBe('产品经理入门：概念与方法练习')
    expect(await phone.page.locator('.practice-intro__total').textContent()).toBe('5题')
    expect(await phone.page.locator('.practice-intro__order').textContent()).toBe('固定顺序')
    expect(await phone.page.locator('.practice-intro__count').textContent()).toBe('等26人参与')
    expect(await phone.page.locator('.practice-intro__heading').allTextContents()).toEqual(['详情介绍', '关联课程'])
    expect((await button(phone).textContent())?.trim()).toBe('开始练习')
    await button(phone).click()
    await phone.waitForTop(PRACTICE)
    expect((await phone.routes()).at(-1)).toBe(`/${PRACTICE}?id=5401`)
    const root = practice(phone)
    // The first position shows that the questions have arrived; only then is the clock held, so
    // that the load itself does not hang on a stopped clock.
    await expect.poll(() => position(root)).toBe('1/5')
    await holdQuiet(phone)
    expect(await root.locator('.practice__time').textContent()).toBe('00:00')

    // the blank: "Paris" where "paris" is right
    await root.locator('.blanks__input').fill('Paris')
    await root.getByText('提交查看答案').click()
    // The comparison heeds upper and lower case: "Paris" against "paris" is graded wrong.
    await expect.poll(() => root.locator('.blanks__row').getAttribute('data-mark')).toBe('wrong')
    expect(await root.locator('.practice-question__heading').allTextContents()).toEqual(['正确答案', '解答分析'])
    expect(await root.locator('.practice-question__line').allTextContents()).toEqual(['1、paris'])
    // Grading is final: the blank can't be corrected and submitted again.
    expect(await root.locator('.blanks__input').isDisabled()).toBe(true)
    // A wrong answer is reported with the question's id, while course_id carries the practice's id
    // 5401, the one from the address, not the related course 108.
    await eventually(() => h.sent(RECORD)).toEqual([{ id: 540101, course_id: 5401 }])

    // multiple choice, the letters out of order: D, A, B
    await next(root).click()
    // Taps go in the order D, A, B and are awaited one by one. The answer must count as A, B, D,
    // so the order of choosing may not affect the grading.
    for (const i of [3, 0, 1]) await root.locator('.question__option').nth(i).click()
    await expect.poll(() => marks(root)).toEqual(['on', 'on', 'off', 'on'])
    await root.getByText('提交查看答案').click()
    // All three chosen options turn right and C, never chosen, stays off.
    await expect.poll(() => marks(root)).toEqual(['right', 'right', 'off', 'right'])
    expect(await root.locator('.practice-question__line').allTextContents()).toEqual(['A、B、D'])

    // single choice: right on the first tap; a second tap changes nothing
    await next(root).click()
    // A single choice has no submit button because the tap itself grades it.
    expect(await root.getByText('提交查看答案').count()).toBe(0)
    await root.locator('.question__option').nth(0).click()
    await expect.poll(() => marks(root)).toEqual(['right', 'off', 'off', 'off'])
    await root.locator('.question__option').nth(1).click()
    // Had the second tap been taken, B would show a mark here. The first answer is locked, which
    // also keeps the count of right answers at two.
    expect(await marks(root)).toEqual(['right', 'off', 'off', 'off'])

    // true/false left ungraded; the free answer is the last question
    await next(root).click()
    // Without a choice there is no answer to see; moving past a question does not reveal it.
    expect(await root.locator('.practice-question__answer').count()).toBe(0)
    await next(root).click()
    expect(await next(root).textContent()).toBe('交卷')

    // a minute and five seconds in, the hand-in
    await phone.runFor(65000)
    // 65000 ms are 60 + 5 seconds, hence 01:05. The exact figure works only because the clock
    // stood still at 00:00 while the questions were answered.
    expect(await root.locator('.practice__time').textContent()).toBe('01:05')
    await holdQuiet(phone)
    await next(root).click()
    await confirm(phone, '确认交卷?')
    // Two right out of five make 40%: the multiple and the single choice. The wrong blank and the
    // two ungraded questions count in the total but not as right.
    await expect.poll(() => root.locator('.practice__rate').textContent()).toBe('40%')
    await holdQuiet(phone)
    expect(await root.locator('.practice__total').textContent()).toBe('5题')
    expect(await root.locator('.practice__right').textContent()).toBe('2题')
    expect(await root.locator('.practice__used').textContent()).toBe('01:05')
    await phone.runFor(5000)
    // Five more seconds pass without moving the time used, so it was fixed at the hand-in.
    expect(await root.locator('.practice__used').textContent()).toBe('01:05')
    // Still the one report from the blank: handing in does not report the questions that were left
    // ungraded.
    expect(await h.sent(RECORD)).toEqual([{ id: 540101, course_id: 5401 }])

    // review from question 1: every question shows its answer, nothing grades any more
    await root.getByText('查看解析').click()
    await expect.poll(() => position(root)).toBe('1/5')
    expect(await root.locator('.practice-question__line').allTextContents()).toEqual(['1、paris'])
    await root.locator('.paper-bar__position').click()
    expect(await root.locator('.paper-card__title').textContent()).toBe('习题索引')
    // Entries count from zero, so nth(3) is question 4, the true/false one left ungraded. Its
    // answer is shown now although it was never given one.
    await root.locator('.paper-card__entry').nth(3).click()
    expect(await root.locator('.practice-question__line').allTextContents()).toEqual(['A'])
    await root.locator('.question__option').nth(0).click()
    // The tap leaves both options off, since answering is closed after the hand-in.
    expect(await marks(root)).toEqual(['off', 'off'])
    await next(root).click()
    // On the same last question the button read "交卷" before the hand-in. Now it must not hand in
    // again, and a tap on it only says that this is the last question.
    expect(await next(root).textContent()).toBe('下一题')
    expect(await root.locator('.practice-question__heading').allTextContents()).toEqual(['参考答案', '解答分析'])
    await next(root).click()
    await expect.poll(() => phone.lastToast()).toBe('当前已是最后一题')

    // the book holds the reported question; removed, it stays without its icon; reopened, it is gone
    await phone.runFor(2000)
    await openHeld(phone, `/${BOOK}`, 'push')
    const b = book(phone)
    // One question in all: the blank was the only one reported, as the others were right or left
    // open.
    await expect.poll(() => position(b)).toBe('1/1')
    await holdQuiet(phone)
    expect(await b.locator('.screen-head__title').textContent()).toBe('错题本')
    expect(await b.locator('.question__text').textContent()).toContain('法国的首都')
    await b.locator('.book__remove').click()
    await expect.poll(() => phone.page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('移除习题后，下一次进入错题本将不再显示该习题')
    await confirm(phone, '确认移除?')
    await expect.poll(() => phone.lastToast()).toBe('移除成功')
    await holdQuiet(phone)
    await expect.poll(() => b.locator('.book__remove').count()).toBe(0)
    // The removed question stays in the list already loaded, so the position does not change; only
    // its icon goes.
    expect(await position(b)).toBe('1/1')
    await phone.runFor(2000)
    // Replacing the screen loads the book afresh, which is when the removal shows.
    await openHeld(phone, `/${BOOK}`, 'replace')
    // An empty book shows 1/0: the position starts at one even when the total is zero.
    await expect.poll(() => position(book(phone))).toBe('1/0')
    expect(await book(phone).locator('.book__remove').count()).toBe(0)
  })

  it('"继续练习" starts afresh in the screen\'s place: the timer at zero, no answers', async () => {
    const phone = await member(10001)
    await openHeld(phone, `/${PRACTICE}?id=5401`, 'push')
    const root = practice(phone)
    await expect.poll(() => position(root)).toBe('1/5')
    await holdQuiet(phone)
    await root.locator('.blanks__input').fill('paris')
    await root.getByText('提交查看答案').click()
    // Three seconds are put on the timer first, so that 00:00 after the restart proves a reset.
    await phone.runFor(3000)
    await root.locator('.paper-bar__position').click()
    // Entry 4 counted from zero is the last question, where the next button hands in. The
    // questions in between stay unanswered.
    await root.locator('.paper-card__entry').nth(4).click()
    await next(root).click()
    await confirm(phone, '确认交卷?')
    // One right out of five, the blank, makes 20%.
    await expect.poll(() => root.locator('.practice__rate').textContent()).toBe('20%')
    await holdQuiet(phone)
    await root.getByText('继续练习').click()
    await expect.poll(() => practice(phone).locator('.practice__time').textContent()).toBe('00:00')
    await expect.poll(() => position(practice(phone))).toBe('1/5')
    expect(await practice(phone).locator('.blanks__input').inputValue()).toBe('')
    expect(await practice(phone).getByText('提交查看答案').count()).toBe(1)
    // The same two routes as before the restart: the fresh run replaced the old one and did not
    // pile up on it.
    expect(await phone.routes()).toEqual([QUIET_SCREEN, `/${PRACTICE}?id=5401`])
    // Two loads, one for each run, so the second run does not reuse the questions of the first.
    expect(await h.calls('quivane-exam/v1/course/course/details')).toBe(2)
    // The one answer given was right and the other questions were left open, and neither case is
    // reported.
    expect(await h.sent(RECORD)).toEqual([])
  })
})

describe('the introduction\'s other buttons', () => {
  it('"购买关联课程后参与" opens the related course', async () => {
    const phone = await member(10002)
    await openIntro(phone)
    expect((await button(phone).textContent())?.trim()).toBe('购买关联课程后参与')
    await button(phone).click()
    await phone.waitForTop('pagesPublic/lesson/index')
    // The address names the related course, 108, not the practice 5401 that the introduction was
    // opened with.
    expect((await phone.routes()).at(-1)).toBe('/pagesPublic/lesson/index?id=108')
  })

  it('a guest sees only "游客，请先登录", which opens the login screen', async () => {
    const phone = await member(null)
    await openIntro(phone)
    // An array with one matcher demands exactly one button, and stringContaining leaves room for
    // white space around the label.
    expect(await phone.page.locator('.practice-intro__button').allTextContents()).toEqual([expect.stringContaining('游客，请先登录')])
    await button(phone).click()
    await phone.waitForTop('pagesMember/user/login')
  })

  it('without an id: "练习不存在" and nothing is asked', async () => {
    const phone = await member(10001)
    await openHeld(phone, `/${INTRO}`, 'push')
    await expect.poll(() => phone.lastToast()).toBe('练习不存在')
    await openHeld(phone, `/${PRACTICE}`, 'push')
    // The full list of toasts is compared because the last one alone would already match from the
    // introduction and say nothing about the second screen.
    await expect.poll(() => phone.toastTitles()).toEqual(['练习不存在', '练习不存在'])
    // Five seconds give a late request or a started timer the chance to show up before the zero
    // counts below are read.
    await phone.runFor(5000)
    expect(await h.calls('quivane-exam/v1/course/course/index')).toBe(0)
    expect(await h.calls('quivane-exam/v1/course/course/details')).toBe(0)
    expect(await practice(phone).locator('.practice__time').textContent()).toBe('00:00')
  })
})

describe('refusals', () => {
  it('the introduction refused with 401 shows the message and leaves 2000 ms later, with no token refresh', async () => {
    // a member whose access token has expired: the refresh token would give a new one
    const phone = await member(10001)
    await h.control('expire-access-tokens')
    // The tokens expire after the phone is open, and this makes the introduction's path answer
    // members only, so its load is what gets refused.
    await h.control('config', { members_only: ['quivane-exam/v1/course/course/index'] })
    await openHeld(phone, `/${INTRO}?id=5401`, 'push')
    await expect.poll(() => phone.lastToast()).toBe('请先登录')
    await phone.runFor(1900)
    // 1900 ms after the message the introduction is still on top; the following 200 ms carry the
    // clock past 2000, and only the quiet screen is left.
    expect((await phone.top()).route).toBe(INTRO)
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual([QUIET_SCREEN])
    expect((await h.state<{ refreshCalls: number }>()).refreshCalls).toBe(0)
  })

  it('a practice of a course the member does not hold: the message, then back; no timer ran', async () => {
    const phone = await member(10001)
    await openHeld(phone, `/${PRACTICE}?id=5101`, 'push')
    await expect.poll(() => phone.lastToast()).toBe('购买关联课程后才能参与练习')
    await phone.runFor(1000)
    // A running timer would read 00:01 after this full second. The 1100 ms that follow make 2100
    // in all, enough for the 2000 ms wait before going back.
    expect(await practice(phone).locator('.practice__time').textContent()).toBe('00:00')
    await phone.runFor(1100)
    await expect.poll(() => phone.routes()).toEqual([QUIET_SCREEN])
  })
})

describe('removing from the book', () => {
  it('a refused removal closes the confirmation and keeps the icon; one without network keeps it open', async () => {
    const a = await h.control<{ data: { access_token: string } }>('login', { member: 10001 })
    // Puts question 540103 into the book by calling the report directly, without playing through a
    // practice first. Like the screens' own requests, this call ends up in the log that h.sent
    // reads.
    await fetch(`${h.url}/api/${RECORD}?id=540103&course_id=5401`, { headers: { 'x-api-key': a.data.access_token } })
    const phone = await member(10001)
    await openHeld(phone, `/${BOOK}`, 'push')
    const b = book(phone)
    await expect.poll(() => position(b)).toBe('1/1')
    await holdQuiet(phone)
    // graded here as in practice, wrong, and never reported again
    await b.locator('.question__option').nth(1).click()
    // Only the tapped option is marked; the right one, A, appears in the answer below and not as a
    // mark on its row.
    await expect.poll(() => marks(b)).toEqual(['off', 'wrong', 'off', 'off'])
    expect(await b.locator('.practice-question__heading').allTextContents()).toEqual(['正确答案', '解答分析'])
    expect(await b.locator('.paper-bar__next').textContent()).toBe('下一题')
    await b.locator('.paper-bar__next').click()
    await expect.poll(() => phone.lastToast()).toBe('当前已是最后一题')
    // The one report is the direct call that filled the book, so the wrong answer given here added
    // none.
    expect(await h.sent(RECORD)).toHaveLength(1)
    await phone.runFor(2000)
    await holdQuiet(phone)

    await h.control('config', { override: { [REMOVE]: { code: 400, message: '移除失败，请稍后重试', data: {} } } })
    await b.locator('.book__remove').click()
    await confirm(phone, '确认移除?')
    await expect.poll(() => phone.lastToast()).toBe('移除失败，请稍后重试')
    // the dialog's fade ends on the phone's clock
    await phone.runFor(500)
    await expect.poll(() => phone.page.locator('.van-dialog:visible').count()).toBe(0)
    // The refusal changed nothing in the book, so the icon stays and the removal can be tried
    // again, as the next part does.
    expect(await b.locator('.book__remove').count()).toBe(1)
    await phone.runFor(2000)
    await holdQuiet(phone)

    // A null lifts the override, so that what follows fails through the network alone.
    await h.control('config', { override: { [REMOVE]: null } })
    await phone.page.route((url) => url.pathname.endsWith('/common/correct-book/remove'), (route) => route.abort())
    // The browser logs a failed load of its own accord. It is announced here before the tap so
    // that this error counts as expected.
    phone.expectProblem(/Failed to load resource|ERR_FAILED/)
    await b.locator('.book__remove').click()
    await confirm(phone, '确认移除?')
    await expect.poll(() => phone.lastToast()).toBe('网络异常，请稍后重试')
    await phone.runFor(500)
    // After the same 500 ms in which the refused removal's dialog had faded, this one is still up.
    expect(await phone.page.locator('.van-dialog:visible').count()).toBe(1)
    expect(await b.locator('.book__remove').count()).toBe(1)
  })
})
