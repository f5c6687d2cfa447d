// The course screen's tabs and panels, and the course tests list, against the seeded catalogue.
// Course 101 "Python 零基础入门到实战" has two chapters of two sections, a description with two
// pictures, 2 exams, 12 practice sets (two pages) and 1 homework, one related goods item and
// recommended courses of the same teacher. Course 103 is a live lesson not started yet.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, useHarness, type Phone } from '../support/harness'

// every phone fails its scenario on a console or page error (the harness checks it)
const h = useHarness()
closePhonesAfterEach(h)
const open = (address: string) => h.open(address)

/**
 * The search covers the whole document, not just the top screen. A click or an attribute read
 * needs exactly one match, so a second element with the same data-test name would fail the step.
 */
const at = (phone: Phone, test: string) => phone.page.locator(`[data-test="${test}"]`)
/**
 * This reads once without waiting and gives an empty list while no button is drawn, so callers
 * wait for the strip first.
 */
const tabLabels = (phone: Phone) => at(phone, 'tabs').locator('button').allInnerTexts()

describe('the course tabs', () => {
  it('shows the tabs that exist; the directory opens the first chapter and folds the second', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=101')
    await at(phone, 'tabs').waitFor()
    // The order counts too. A label's place is not the number in its data-test name: "为您推荐" stands
    // fifth here but is opened by tab-6 below.
    expect(await tabLabels(phone)).toEqual(['详情', '目录', '测验', '商品', '为您推荐'])
    await at(phone, 'panel-details').waitFor()

    await at(phone, 'tab-2').click()
    const chapters = at(phone, 'chapter')
    // The poll waits for the directory to be drawn; the counts after it are read once and rely on
    // that.
    await expect.poll(() => chapters.count()).toBe(2)
    expect(await chapters.nth(0).locator('[data-test="section-row"]').count()).toBe(2)
    // A folded chapter has no rows in the document at all, so zero here means not rendered rather
    // than hidden.
    expect(await chapters.nth(1).locator('[data-test="section-row"]').count()).toBe(0)
    expect(await chapters.nth(0).locator('[data-test="chapter-fold"]').innerText()).toBe('收起')
    expect(await chapters.nth(1).locator('[data-test="chapter-fold"]').innerText()).toBe('展开')

    await chapters.nth(1).locator('[data-test="chapter-fold"]').click()
    await expect.poll(() => chapters.nth(1).locator('[data-test="section-row"]').count()).toBe(2)
    // Section numbers run on across chapters: the first chapter holds two, so the second begins
    // with the third.
    expect(await chapters.nth(1).locator('[data-test="section-row"]').first().innerText()).toContain('第 3 节 条件与循环')
    expect(await chapters.nth(1).locator('[data-test="chapter-fold"]').innerText()).toBe('收起')
  })

  it('shows a live lesson without goods or recommended tabs, its directory as "回放"', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=103')
    await at(phone, 'tabs').waitFor()
    // Comparing the whole list also proves that the tests tab is absent and that "目录" does not
    // stand beside "回放".
    expect(await tabLabels(phone)).toEqual(['详情', '回放'])
  })

  it('previews the details pictures from the one tapped', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=101')
    const pictures = at(phone, 'panel-details').locator('img')
    await expect.poll(() => pictures.count()).toBe(2)
    // The second picture is tapped on purpose: its index 1 can be told apart from a preview that
    // simply starts at 0.
    await pictures.nth(1).click()
    const shown = await phone.page.evaluate(() => window.__quivane!.previews.at(-1))
    expect(shown?.current).toBe(1)
    // Everything up to /seed/ is cut off, so the host and port of the run do not matter, while the
    // order of the pictures still does.
    expect(shown?.urls.map((u) => u.replace(/^.*\/seed\//, ''))).toEqual(['rich-class.png', 'rich-library.png'])
    // The entry read above only shows that a preview was asked for; this waits until the overlay
    // is really there.
    await phone.page.locator('.van-image-preview').waitFor()
  })

  it('pins the strip to the top once it scrolls past', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=101')
    // a short phone, so that the page scrolls well past the strip
    await phone.page.setViewportSize({ width: 375, height: 480 })
    await at(phone, 'tabs').waitFor()
    expect(await at(phone, 'tabs').getAttribute('data-fixed')).toBe('0')
    // The number is far beyond the height of the page, so it asks for the bottom without measuring
    // anything.
    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    await expect.poll(() => at(phone, 'tabs').getAttribute('data-fixed')).toBe('1')
    // pinned at the top of the scroll area, the filler holding its place
    const [strip, area] = await phone.page.evaluate(() => {
      // Both tops are measured against the window within one call, so no scrolling or redrawing
      // between two reads can falsify their difference.
      const s = document.querySelector('[data-test="tabs"]')!.getBoundingClientRect().top
      const a = document.querySelector('[data-test="tabs"]')!.closest('.q-page__body')!.getBoundingClientRect().top
      return [s, a]
    })
    // A fraction of a pixel is allowed for rounding: tops of 44.4 and 44 differ by 0.4 and pass.
    expect(Math.abs(strip - area)).toBeLessThan(1)
    await phone.page.evaluate(() => window.__quivane!.scrollTo(0))
    await expect.poll(() => at(phone, 'tabs').getAttribute('data-fixed')).toBe('0')
  })

  it('replaces the course with a recommended one', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=101')
    await at(phone, 'tab-6').click()
    const card = at(phone, 'panel-recommend').locator('[data-lesson-id]').first()
    // The id is read before the tap, because afterwards the same locator would look for a card on
    // the course that took this one's place.
    const other = await card.getAttribute('data-lesson-id')
    await card.click()
    await expect.poll(async () => (await phone.top()).fullPath).toBe('/pagesPublic/lesson/index?id=' + other)
    // The address would be the same had the new course been pushed on top; only a stack of one
    // shows that it replaced the old one.
    expect((await phone.stack()).length).toBe(1)
  })
})

describe('the course tests list', () => {
  it('leads from the tests tab to the practice list, loads page 2 at the bottom and opens a practice', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=101')
    await at(phone, 'tab-3').click()
    // Practice comes first in the panel although it is tests-2, and exams second although they are
    // tests-1. The line break separates each title from its link.
    expect(await at(phone, 'panel-tests').locator('> div').allInnerTexts()).toEqual(['练习列表（12）\n查看', '考试列表（2）\n查看', '作业列表（1）\n查看'])
    await at(phone, 'tests-2').click()

    const top = await phone.waitForTop('pagesPublic/lesson/exam')
    expect(top.fullPath).toBe('/pagesPublic/lesson/exam?lesson_id=101&type=2')
    expect(top.title).toBe('练习列表')
    const rows = at(phone, 'exam-row')
    // The first page holds 10 of the 12 sets, so the second one must add exactly 2.
    await expect.poll(() => rows.count()).toBe(10)
    expect(await at(phone, 'exam-header').innerText()).toBe('关于“Python 零基础入门到实战”的练习列表')
    // 11 participants show, 3 do not; practice is free: no price
    expect(await rows.nth(0).innerText()).toContain('11人参与')
    expect(await rows.nth(1).locator('[data-test="exam-number"]').count()).toBe(0)
    expect(await at(phone, 'exam-price').count()).toBe(0)

    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    await expect.poll(() => rows.count()).toBe(12)
    await expect.poll(() => phone.page.locator('.load-more').last().innerText()).toContain('没有更多数据了')

    // Index 11 is the last of the 12 rows and came with page 2, so the tap also proves that added
    // rows open.
    const id = await rows.nth(11).getAttribute('data-exam-id')
    await rows.nth(11).click()
    await expect.poll(async () => (await phone.top()).fullPath).toBe('/pagesExam/course/index?id=' + id)
  })

  it('opens an online exam and a mock exam on the exam screen; the header goes back to the course', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=101')
    await at(phone, 'tab-3').click()
    await at(phone, 'tests-1').click()
    await phone.waitForTop('pagesPublic/lesson/exam')
    const rows = at(phone, 'exam-row')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.nth(0).locator('[data-test="exam-price"]').innerText()).toBe('￥9.90')
    // The locator is evaluated anew on each use, so the second round reads the list as it stands
    // after going back. That is why the round ends by waiting for the list to be on top again.
    for (const n of [0, 1]) {
      const id = await rows.nth(n).getAttribute('data-exam-id')
      await rows.nth(n).click()
      await expect.poll(async () => (await phone.top()).fullPath).toBe('/pagesExam/examine/index?id=' + id)
      await phone.page.goBack()
      await phone.waitForTop('pagesPublic/lesson/exam')
    }
    await at(phone, 'exam-header').click()
    await phone.waitForTop('pagesPublic/lesson/index')
  })
})
