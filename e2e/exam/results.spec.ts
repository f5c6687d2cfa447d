// Homework, results and records against the stand-in: the homework from the course's tests list
// to its result and back (handed in, it opens its result, never its questions); an exam result
// with every verdict; the exam records' tabs, types, keyword, page 2 and their buttons.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, expectVisible, openHeld, type Phone, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

const EXAM = 'quivane-exam/v1/'
const screen = (phone: Phone) => phone.visible('.examine')
/**
 * Options count from zero, so 0 is A and 1 is B.
 */
const option = (phone: Phone, i: number) => screen(phone).locator('.question__option').nth(i)
const next = (phone: Phone) => screen(phone).locator('.paper-bar__next')
const position = (phone: Phone) => screen(phone).locator('.paper-bar__position').textContent()
/**
 * Not limited to visible dialogs, so a test that opens a second one first waits for the earlier
 * one to be hidden.
 */
const dialog = (phone: Phone) => phone.page.locator('.van-dialog')

/**
 * Takes a question number counted from one, while the card's entries count from zero: goTo(phone,
 * 4) taps nth(3) and then waits for "4/5".
 */
async function goTo(phone: Phone, n: number): Promise<void> {
  await screen(phone).locator('.paper-bar__position').click()
  await screen(phone).locator('.paper-card__entry').nth(n - 1).click()
  // The caret and the slash pin the whole number, so question 1 is not mistaken for 11. Waiting
  // here keeps the next tap from landing on the previous question.
  await expect.poll(() => position(phone)).toMatch(new RegExp(`^${n}/`))
}

/**
 * Opens the confirmation and returns its title without answering it. It must be called on the last
 * question, where the next button hands in; elsewhere the tap would only move on.
 */
async function handInTitle(phone: Phone): Promise<string | null> {
  await next(phone).click()
  await expectVisible(dialog(phone))
  return dialog(phone).locator('.van-dialog__header').textContent()
}

describe('homework (the main road)', () => {
  it('from the tests list: the confirmation follows the counts, the result is "批阅中", then marked; handed in, it opens its result', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/lesson/exam?lesson_id=108&type=3')
    await phone.visible('[data-test="exam-row"]').first().click()
    await phone.waitForTop('pagesExam/work/index')
    expect((await phone.top()).fullPath).toBe('/pagesExam/work/index?id=5202')
    await eventually(() => screen(phone).locator('.screen-head__title').textContent()).toBe('课后作业：写一份用户访谈提纲')
    expect(await position(phone)).toBe('1/5')

    await option(phone, 1).click()
    await next(phone).click()
    await option(phone, 0).click()
    await option(phone, 2).click()
    await next(phone).click()
    await screen(phone).locator('.blanks__input').nth(0).fill('目标')
    await screen(phone).locator('.blanks__input').nth(1).fill('价值')
    // the true/false question left open
    await next(phone).click()
    // This second step leaves question 4 without an answer and arrives at question 5.
    await next(phone).click()
    expect(await next(phone).textContent()).toBe('交作业')
    await screen(phone).locator('.examine__text').fill('1. 最近一次记账是什么时候？')
    // Four of five questions are answered, so the title warns of unfinished ones. Question 4 is
    // the gap, and filling it below changes the title.
    expect(await handInTitle(phone)).toBe('您还有未完成的习题，确认交作业?')
    await dialog(phone).locator('.van-dialog__cancel').click()
    // The closing dialog has to be gone first, or it could cover the paper and take the next taps.
    await dialog(phone).waitFor({ state: 'hidden' })

    await goTo(phone, 4)
    await option(phone, 1).click()
    await goTo(phone, 5)
    // The warning is gone only if all five count as answered, so this also proves that cancelling
    // kept the earlier answers.
    expect(await handInTitle(phone)).toBe('确认交作业?')
    await phone.hold()
    // The clock was held before this tap, so the result cannot open until runFor below lets the
    // 2000 ms pass.
    await dialog(phone).locator('.van-dialog__confirm').click()
    await eventually(() => phone.lastToast()).toBe('作业提交成功')
    const [sent] = await h.sent(EXAM + 'work/work/submit-paper')
    // The keys are compared as a full sorted list, so an extra field in the request fails as much
    // as a missing one.
    expect(Object.keys(sent!).sort()).toEqual(['course_id', 'member_answer'])
    expect(sent!.course_id).toBe(5202)
    await phone.runFor(2000)
    const result = await phone.waitForTop('pagesExam/work/result')
    // The record is created by the hand-in and its id is not known beforehand, so it is taken from
    // the query of the address that opened.
    const record = Number(new URLSearchParams(result.fullPath.split('?')[1]).get('id'))
    // The result stands where the homework was, directly above the tests list, so going back does
    // not return to the questions.
    expect(await phone.routes()).toEqual([expect.stringContaining('/pagesPublic/lesson/exam'), `/pagesExam/work/result?id=${record}`])
    await eventually(() => phone.visible('[data-test="mark"]').textContent()).toBe('批阅中')
    expect(await phone.visible('.result__sheet-title').textContent()).toBe('答卷')
    expect(await phone.visible('.result-q__head').allTextContents()).toEqual(['1、(单选题)', '2、(多选题)', '3、(填空题)', '4、(判断题)', '5、(问答题)'])
    // Homework is graded with a word and not with a score, so no question shows points, unlike the
    // exam result further down.
    expect(await phone.visible('.result-q__points').count()).toBe(0)

    // Marks the free answer from outside the phone, as the marker would. The other four questions
    // need no marks here.
    await h.control('papers/mark', { record_id: record, marks: { '4': { result: '1', comment: '提纲清楚，问题都围绕真实经历。' } } })
    // The clock is let go before the reload so that the fresh page's timers can run.
    await phone.resume()
    await phone.page.reload()
    await phone.waitForTop('pagesExam/work/result')
    await eventually(() => phone.visible('.result__label').textContent()).toBe('您本次作业成绩为')
    expect(await phone.visible('[data-test="mark"]').textContent()).toBe('优秀')
    // One comment in all: only the question marked by hand has one.
    expect(await phone.visible('.result-q__comment-text').allTextContents()).toEqual(['提纲清楚，问题都围绕真实经历。'])
    expect(await phone.visible('[data-test="verdict"]').allTextContents()).toEqual(['回答正确', '回答正确', '回答正确', '回答正确', '回答正确'])

    // opened again, the homework shows its result at once, never its questions
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesExam/work/index?id=5202'))
    await eventually(async () => (await phone.routes()).at(-1)).toBe(`/pagesExam/work/result?id=${record}`)
    // Looks through the whole page, not just its visible part, so a question left hidden behind
    // the result would be found too.
    expect(await phone.page.locator('.question').count()).toBe(0)
  })
})

describe('homework refusals', () => {
  it('a load 400 that names no record is a plain refusal: the message, then back after 2000 ms, no result opened', async () => {
    await h.control('config', { override: { [EXAM + 'work/work/details']: { code: 400, message: '作业已下架', data: {} } } })
    // Starting on another screen gives the refused homework something to go back to, and the last
    // check expects just that screen.
    const phone = await h.openAs(10001, '/pagesExam/index/index')
    await openHeld(phone, '/pagesExam/work/index?id=5202', 'push')
    await eventually(() => phone.lastToast()).toBe('作业已下架')
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual(['/pagesExam/index/index'])
  })
})

describe('an exam result', () => {
  it('the score with "分", each verdict, the marker\'s points, a blank with a trailing space crossed', async () => {
    const phone = await h.openAs(10001, '/pagesExam/examine/result?id=88004')
    // The total is the sum of the points listed below: 10 + 0 + 10 + 0 + 25 = 45.
    await eventually(() => phone.visible('[data-test="mark"]').textContent()).toBe('45分')
    expect(await phone.visible('.result__congrats').textContent()).toBe('恭喜您，已完成此次考试')
    expect(await phone.visible('[data-test="verdict"]').allTextContents()).toEqual(['回答正确', '回答错误', '回答错误', '未作答', '人工批阅'])
    // Question 3 is judged wrong and still earns 10 points. Each of its two blanks is worth 10,
    // and one of them is right.
    expect(await phone.visible('.result-q__points').allTextContents()).toEqual(['(得分：10分)', '(得分：0分)', '(得分：10分)', '(得分：0分)', '(得分：25分)'])
    expect(await phone.visible('.result-q__head').nth(2).textContent()).toBe('3、(填空题，每空10分)')
    const blanks = phone.visible('.result-q[data-type="1"] .result-q__row')
    // Blanks are judged one by one. "get " with a space at the end does not equal "get" and gets
    // 0; the second blank is right and gets 1.
    expect(await blanks.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-right')))).toEqual(['0', '1'])
    // The answer is shown as it was typed, with the space that made it wrong.
    expect(await blanks.locator('input').first().inputValue()).toBe('get ')
    expect(await phone.visible('.result-q[data-type="1"] .result-q__answer-line').allTextContents()).toEqual(['1、get', '2、have'])
    expect(await phone.visible('.result-q[data-type="4"] .result-q__answer-line').textContent()).toBe('A、正确')
    await phone.visible('.result__records').click()
    await phone.waitForTop('pagesExam/examine/record')
  })

  it("another member's record: the message, then back after 2000 ms", async () => {
    const phone = await h.openAs(10001, '/pagesExam/index/index')
    await openHeld(phone, '/pagesExam/examine/result?id=88013', 'push')
    await eventually(() => phone.lastToast()).toBe('考试记录不存在')
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual(['/pagesExam/index/index'])
  })
})

describe('exam records', () => {
  const rows = (phone: Phone) => phone.visible('[data-test="record"]')
  // Gives every record request logged so far, so the tests read the first, the last or the count
  // from it.
  const sent = () => h.sent(EXAM + 'examine/examine/record')

  it('"?corrected=0" starts on "未批阅"; a paper type, a keyword, page 2 at the bottom; "--" unmarked; "继续考试" answers', async () => {
    const phone = await h.openAs(10001, '/pagesExam/examine/record?corrected=0')
    await eventually(() => rows(phone).count()).toBe(4)
    expect(await phone.visible('.pinned-tabs__tab--active').textContent()).toContain('未批阅')
    // The filter from the address is already in the first request. toMatchObject checks the named
    // fields and lets others pass.
    expect((await sent())[0]).toMatchObject({ page: 1, corrected: '0', paper_type: '', keyword: '' })
    // A paper without a mark shows "--" in place of a score, while the total and the number of
    // questions are filled in as usual.
    expect(await rows(phone).first().locator('[data-test="score"]').textContent()).toBe('考试得分：--分，试卷总分：100 分，共：5 题')
    expect(await rows(phone).first().locator('[data-test="time"]').textContent()).toBe('交卷时间: 未交卷')

    await phone.visible('.records__type').filter({ hasText: '模拟考试' }).click()
    // Choosing a type keeps the tab's filter: corrected is still '0'. The rows narrow from four to
    // two, and the keyword below brings them to one.
    await eventually(async () => (await sent()).at(-1)).toMatchObject({ corrected: '0', paper_type: '1' })
    await eventually(() => rows(phone).count()).toBe(2)

    // an empty keyword searches nothing; a keyword searches
    const before = (await sent()).length
    await phone.visible('.records__search-go').click()
    expect((await sent()).length).toBe(before)
    await phone.visible('.records__search input').fill('普通话')
    await phone.visible('.records__search-go').click()
    await eventually(async () => (await sent()).at(-1)).toMatchObject({ keyword: '普通话', corrected: '0', paper_type: '1' })
    await eventually(() => rows(phone).count()).toBe(1)

    await rows(phone).first().locator('.record__button', { hasText: '继续考试' }).click()
    await phone.waitForTop('pagesExam/examine/details')
    // The exam is opened by its own id, 5505, as on a first start, and the address says nothing of
    // the record.
    expect((await phone.top()).fullPath).toBe('/pagesExam/examine/details?id=5505')
  })

  it('all records: ten, then page 2 at the bottom; the buttons of each state in order', async () => {
    const phone = await h.openAs(10001, '/pagesExam/examine/record')
    await eventually(() => rows(phone).count()).toBe(10)
    expect(await phone.visible('.pinned-tabs__tab--active').textContent()).toContain('全部')
    const buttons = (id: number) => phone.visible(`[data-test="record"][data-id="${id}"] .record__button`).allTextContents()
    expect(await buttons(88001)).toEqual(['查看证书', '考试成绩'])
    expect(await buttons(88003)).toEqual(['等待批阅'])
    expect(await phone.visible('[data-test="record"][data-id="88001"] .record__name').textContent()).toBe('【考试】Java 后端工程师阶段考试')
    // 100000 is meant to exceed the height of the page; the browser stops at the bottom, which is
    // what asks for the next page.
    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    // Ten rows from page 1 and two from page 2. The new rows are added below the old ones and do
    // not replace them.
    await eventually(() => rows(phone).count()).toBe(12)
    expect((await sent()).map((f) => f.page)).toEqual([1, 2])

    // a paper-type tag keeps the scroll; a tab puts the screen at the top
    await phone.page.evaluate(() => window.__quivane!.scrollTo(300))
    // Read back because a browser limits a scroll to the height of the page; 300 must really be
    // reached for the later comparison to mean anything.
    expect(await phone.page.evaluate(() => window.__quivane!.scrollTop())).toBe(300)
    // a tap without the browser's scrolling the tag into view first
    await phone.visible('.records__type').filter({ hasText: '全部类型' }).dispatchEvent('click')
    // Two pages were asked for before, so the third request is the one from the tag.
    await eventually(async () => (await sent()).length).toBe(3)
    expect((await sent()).at(-1)).toMatchObject({ page: 1, paper_type: '' })
    // The new filter starts again at page 1, and its ten rows take the place of the twelve shown
    // before.
    await eventually(() => rows(phone).count()).toBe(10)
    expect(await phone.page.evaluate(() => window.__quivane!.scrollTop())).toBe(300)
    // The click is dispatched here too, so that the move to the top can come only from the screen
    // and not from Playwright's own scrolling.
    await phone.visible('.pinned-tabs__tab').filter({ hasText: '已批阅' }).dispatchEvent('click')
    await eventually(async () => (await sent()).at(-1)).toMatchObject({ page: 1, corrected: '1', paper_type: '' })
    expect(await phone.page.evaluate(() => window.__quivane!.scrollTop())).toBe(0)
  })

  it('a refused next page stays "正在加载..." and asks nothing more until a reload', async () => {
    const phone = await h.openAs(10001, '/pagesExam/examine/record')
    await eventually(() => rows(phone).count()).toBe(10)
    // The refusal is set once page 1 is shown, so it hits page 2 and the ten rows stay.
    await h.control('config', { override: { [EXAM + 'examine/examine/record']: { code: 400, message: '服务繁忙', data: {} } } })
    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    await eventually(() => phone.lastToast()).toBe('服务繁忙')
    expect(await phone.visible('.load-more__text').textContent()).toBe('正在加载...')
    // Going up and down again reaches the bottom a second time, which would normally ask for the
    // next page.
    await phone.page.evaluate(() => window.__quivane!.scrollTo(0))
    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    // Page 1 and the refused page 2 make two requests; a retry would make it three.
    expect((await sent()).length).toBe(2)
    expect(await rows(phone).count()).toBe(10)
  })
})

describe('homework records', () => {
  it('a marked homework: its grade, what was right, "作业成绩" opens its result; the tab bar marks the exam records', async () => {
    const phone = await h.openAs(10001, '/pagesExam/work/record')
    const row = phone.visible('[data-test="record"]')
    await eventually(() => row.count()).toBe(1)
    // The same place that holds points for an exam holds the grade's word here, next to the right
    // answers out of all, 3 of 3.
    expect(await row.locator('[data-test="score"]').textContent()).toBe('作业成绩：优秀，答对：3 题，共：3 题')
    expect(await row.locator('.record__button').allTextContents()).toEqual(['作业成绩'])
    // Opened without a filter in the address, the screen asks for page 1 with keyword and
    // corrected both empty.
    expect((await h.sent(EXAM + 'work/work/record'))[0]).toEqual({ page: 1, keyword: '', corrected: '' })
    await row.locator('.record__button').click()
    await phone.waitForTop('pagesExam/work/result')
    // The button leads to the record's id, 88101, since a result belongs to one hand-in and not to
    // the homework as such.
    expect((await phone.top()).fullPath).toBe('/pagesExam/work/result?id=88101')
  })
})

describe('practice records', () => {
  it('the practised sets with their counts; a row opens the practice introduction', async () => {
    const phone = await h.openAs(10001, '/pagesExam/course/record')
    const rows = phone.visible('[data-test="practice"]')
    await eventually(() => rows.count()).toBe(4)
    expect(await rows.locator('.practice__title').allTextContents()).toEqual(['产品经理入门：概念与方法练习', 'Excel 常用函数练习', '考研英语核心词汇练习（一）', '普通话声母韵母练习'])
    // The counts are compared in the same order as the titles above, so each set must show its own
    // number.
    expect(await rows.locator('.practice__count').allTextContents()).toEqual(['累计练习：3 次', '累计练习：1 次', '累计练习：2 次', '累计练习：1 次'])
    // The covers are left to the browser to load as they come near the view; the check is on the
    // attribute, not on the loading.
    expect(await rows.first().locator('img').getAttribute('loading')).toBe('lazy')
    await rows.first().click()
    await phone.waitForTop('pagesExam/course/index')
    // The row opens the introduction by the practice's id, so a new run starts from there as on a
    // first visit.
    expect((await phone.top()).fullPath).toBe('/pagesExam/course/index?id=5401')
  })
})
