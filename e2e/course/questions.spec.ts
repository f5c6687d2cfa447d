// Course questions and answers against the seeded questions of course 101 "Python 零基础入门到实战"
// (six questions: 7001 with three answers, the teacher 王思远's among them; 7006 without any).
// Member 10002 owns the course and may answer; member 10001 does not; a guest may only read.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, useHarness, type Phone } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

/** A phone on the home screen (signed in as the member, when one is given) whose clock the test moves. */
async function openOnClock(member?: number): Promise<Phone> {
  // Without a member number the phone opens as a guest. The clock is held only once the home
  // screen is open, so later delays and animations pass only as far as runFor moves them.
  const phone = await (member ? h.openAs(member, '') : h.open(''))
  await phone.hold()
  return phone
}

/**
 * The callback runs inside the page and cannot see the test's variables, which is why the address
 * is handed over as an argument.
 */
const push = (phone: Phone, address: string) => phone.page.evaluate((a) => window.__quivane!.navigate('push', a), address)
const questions = (phone: Phone) => phone.page.locator('[data-test="question"]')
const question = (phone: Phone, id: number) => phone.page.locator(`[data-test="question"][data-ask-id="${id}"]`)
/**
 * Finds the ask sheet on the list and the answer sheet on the details. Reading or filling it needs
 * exactly one match, since Playwright throws when a locator finds several.
 */
const sheetText = (phone: Phone) => phone.page.locator('.van-popup textarea')
/** lets the sheet's slide finish on the held clock */
const slide = (phone: Phone) => phone.runFor(500)

describe('the question list', () => {
  it('shows the header, the answers and the server\'s title; a guest asking lands on the login screen and, signed in, on the course', async () => {
    const phone = await openOnClock()
    await push(phone, '/pagesPublic/lesson/index?id=101')
    await phone.page.locator('[data-test="ask-box"] .box__head').click()
    const top = await phone.waitForTop('pagesPublic/lesson/ask')
    expect(top.query).toEqual({ id: '101' })
    // count() does not wait by itself, so the poll holds the test until the list has loaded. The
    // plain reads below rely on that.
    await expect.poll(() => questions(phone).count()).toBe(6)
    expect(await phone.page.locator('[data-test="ask-header-text"]').innerText()).toBe('关于“Python 零基础入门到实战”的6个问题')
    expect((await phone.top()).title).toBe('课程问答')
    expect(await phone.page.getByText('只有购买过的用户才能回答您提问的问题').count()).toBe(1)
    const answered = question(phone, 7001)
    // Whitespace is stripped so that layout breaks between name and text don't matter. innerText()
    // throws on several matches, so this also proves that a single answer is shown although the
    // count says three.
    expect((await answered.locator('[data-test="question-answer"]').innerText()).replace(/\s+/g, '')).toMatch(/^王思远：安装时要勾选/)
    expect(await answered.locator('[data-test="question-count"]').innerText()).toBe('共3人回答')
    const open = question(phone, 7006)
    expect(await open.locator('[data-test="question-none"]').innerText()).toBe('暂时还没人回答')
    expect(await open.locator('[data-test="question-answer"]').count()).toBe(0)

    await phone.page.locator('[data-test="ask-open"]').click()
    await phone.waitForTop('pagesMember/user/login')
    // The login screen has taken the question list's place: the list is no longer between the
    // course and the login.
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pagesPublic/lesson/index?id=101', '/pagesMember/user/login'])
    await expect.poll(() => phone.page.locator('.login__agreement').textContent()).toContain('《用户注册协议》')
    await phone.page.locator('.login input[placeholder="请输入手机号码"]').fill('13800000001')
    await phone.page.locator('.login input[placeholder="请输入密码"]').fill('demo1234')
    await phone.page.locator('.login__tick').click()
    await slide(phone)
    await phone.page.locator('.login__submit', { hasText: '登录' }).click()
    await expect.poll(() => phone.toastTitles()).toContain('登录成功')
    // The message is awaited before the clock moves, because time run before the login has
    // answered would not count towards the delay that follows it.
    await phone.runFor(1100)
    // the return screen the login screen stored: the course beneath, not the question list
    await expect.poll(() => phone.stack()).toMatchObject([{ route: 'pagesPublic/lesson/index', query: { id: '101' } }])
  })

  it('a member asks: the sheet takes 60 characters; 2000 ms after the message the question leads the list; "只看我的提问" shows only theirs', async () => {
    const phone = await openOnClock(10001)
    await push(phone, '/pagesPublic/lesson/ask?id=101')
    await expect.poll(() => questions(phone).count()).toBe(6)
    await phone.page.locator('[data-test="ask-open"]').click()
    // On the held clock the sheet would stay in mid-slide, so its animation time is run by hand
    // before the text box is used.
    await slide(phone)
    await sheetText(phone).waitFor()
    expect(await sheetText(phone).getAttribute('placeholder')).toBe('向已买过的人提问，最多60字符')
    await phone.page.locator('[data-test="ask-submit"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('请输入提问内容')
    // One character over the limit: of 61 typed, 60 remain, so the surplus is cut off and the rest
    // kept.
    await sheetText(phone).fill('问'.repeat(61))
    expect(await sheetText(phone).inputValue()).toBe('问'.repeat(60))
    await sheetText(phone).fill('学完这门课可以做自动化办公的小工具吗？')
    await phone.page.locator('[data-test="ask-submit"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('提问成功，等待其他学员回答')
    // The two steps bracket the 2000 ms delay: at 1900 ms the list must still hold six questions,
    // at 2100 ms the reload is due. A single longer step would not notice a reload that came too
    // early.
    await phone.runFor(1900)
    expect(await questions(phone).count()).toBe(6)
    await phone.runFor(200)
    await slide(phone)
    await expect.poll(() => questions(phone).count()).toBe(7)
    expect(await questions(phone).first().locator('[data-test="question-title"]').innerText()).toBe('学完这门课可以做自动化办公的小工具吗？')
    expect(await phone.page.locator('[data-test="ask-header-text"]').innerText()).toBe('关于“Python 零基础入门到实战”的7个问题')
    await phone.page.locator('.van-popup textarea').waitFor({ state: 'hidden' })
    // Submit was tapped twice, first with an empty text. A single recorded request shows that the
    // empty one never reached the server.
    expect(await h.sent('lesson/lesson/create-ask')).toHaveLength(1)

    // The button is a toggle: the first tap narrows seven questions to the member's own one, the
    // second brings all seven back.
    await phone.page.locator('[data-test="ask-mine"]').click()
    await expect.poll(() => questions(phone).count()).toBe(1)
    await phone.page.locator('[data-test="ask-mine"]').click()
    await expect.poll(() => questions(phone).count()).toBe(7)
  })
})

describe('the question details', () => {
  it('a buyer answers; 2000 ms later the answer shows and "我来回答" then says "您已回答过该问题"', async () => {
    const phone = await openOnClock(10002)
    await push(phone, '/pagesPublic/lesson/ask?id=101')
    await question(phone, 7006).click()
    const top = await phone.waitForTop('pagesPublic/lesson/ask-details')
    expect(top.query).toEqual({ lesson_id: '101', ask_id: '7006' })
    await expect.poll(() => phone.page.locator('[data-test="asker-title"]').innerText()).toBe('“没有任何编程基础，需要先学数学吗？”')
    expect(await phone.page.locator('[data-test="asker-name"]').innerText()).toBe('小米粥 在问')
    expect(await phone.page.locator('[data-test="answers-heading"]').innerText()).toBe('回答 (0)')
    expect(await phone.visible('.answers .empty-state__text').innerText()).toBe('暂时还没人回答哦~')

    await phone.page.locator('[data-test="answer-open"]').click()
    await slide(phone)
    await sheetText(phone).waitFor()
    await sheetText(phone).fill('答'.repeat(201))
    expect(await sheetText(phone).inputValue()).toBe('答'.repeat(200))
    await sheetText(phone).fill('不需要，课程里用到的数学只有加减乘除。')
    await phone.page.locator('[data-test="answer-submit"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('回答成功')
    await phone.runFor(1900)
    // At 1900 ms the sheet is still open with the answer sent; it closes only after the step past
    // 2000 ms.
    expect(await sheetText(phone).isVisible()).toBe(true)
    await phone.runFor(200)
    await slide(phone)
    await expect.poll(() => phone.page.locator('[data-test="answer"]').count()).toBe(1)
    await sheetText(phone).waitFor({ state: 'hidden' })
    expect(await phone.page.locator('[data-test="answers-heading"]').innerText()).toBe('回答 (1)')
    expect(await phone.page.locator('[data-test="answer-name"]').innerText()).toBe('周老师爱学习')
    expect(await phone.page.locator('[data-test="answer-text"]').innerText()).toBe('不需要，课程里用到的数学只有加减乘除。')

    await phone.page.locator('[data-test="answer-open"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('您已回答过该问题')
    // Time for a full slide is given before looking. Checked right after the tap, a sheet that was
    // wrongly opening might not be visible yet and the test would pass.
    await slide(phone)
    expect(await sheetText(phone).isVisible()).toBe(false)
    // the text stayed in the closed sheet
    expect(await sheetText(phone).inputValue()).toBe('不需要，课程里用到的数学只有加减乘除。')
  })

  it('a member who did not buy sees no "我来回答"; a teacher\'s answer shows the badge instead of the name', async () => {
    const phone = await openOnClock(10001)
    await push(phone, '/pagesPublic/lesson/ask-details?lesson_id=101&ask_id=7001')
    await expect.poll(() => phone.page.locator('[data-test="answer"]').count()).toBe(3)
    expect(await phone.page.locator('[data-test="answers-heading"]').innerText()).toBe('回答 (3)')
    // This absence means something only because the three answers have been awaited above; on a
    // screen still loading the button would be missing for a buyer too.
    expect(await phone.page.locator('[data-test="answer-open"]').count()).toBe(0)
    // Playwright looks for the inner locator within each answer, so this keeps just the answers
    // that contain a badge.
    const teacher = phone.page.locator('[data-test="answer"]', { has: phone.page.locator('[data-test="teacher-badge"]') })
    expect(await teacher.count()).toBe(1)
    expect(await teacher.locator('[data-test="answer-name"]').count()).toBe(0)
    expect(await teacher.innerText()).toContain('Add Python to PATH')
    // the course block goes back to the screen beneath
    await phone.page.locator('[data-test="ask-lesson"]').click()
    await expect.poll(() => phone.routes()).toEqual(['/pages/index/index'])
  })

  it('without its ids goes back at once with "参数丢失"', async () => {
    const phone = await openOnClock()
    // Only ask_id is left out, so one missing id is enough to be sent back.
    await push(phone, '/pagesPublic/lesson/ask-details?lesson_id=101')
    // 50 ms is far below the 2000 ms that other messages on these screens stay before anything
    // moves, which is what proves "at once".
    await phone.runFor(50)
    await expect.poll(() => phone.routes()).toEqual(['/pages/index/index'])
    expect(await phone.toastTitles()).toContain('参数丢失')
  })
})
