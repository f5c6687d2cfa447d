// The learning history against the stand-in: member 林小满 (10001) has studied nine courses, the
// last Python 零基础入门到实战 (101: sections 1012, 1011, 1013 and the course introduction, which
// names no section), a live course (111), and 时间管理 (112, opened with nothing studied). From
// the personal centre's record figure she searches "Python", opens its sections and goes to
// study one; back on the list she clears the search and a live row opens its course directly.
// Alternates: a search without hits keeps the box and is cleared; an entry without a section;
// a course without studied sections.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, useHarness, type Phone } from '../support/harness'

const h = useHarness()

const rows = (phone: Phone) => phone.visible('.history__row')
const titles = (phone: Phone) => phone.visible('.history__row .lesson-card__title').allTextContents()
const searchBox = (phone: Phone) => phone.visible('.history__search input')
const entries = (phone: Phone) => phone.visible('.history-details__entry')
/**
 * Gives the address with its query, so id and section_id take part in the comparison; waitForTop
 * is given the bare route.
 */
const top = async (phone: Phone) => (await phone.top()).fullPath
async function back(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => window.__quivane!.back())
}

describe('learning history: the main road', () => {
  it('the record figure opens the history; "Python" narrows it; its sections lead into the course; a live row opens its course', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/my')
    await phone.visible('.self-header__figure').filter({ hasText: '学习记录' }).click()
    await phone.waitForTop('pagesMember/history/index')
    // Waiting for all nine rows makes sure the first load is over before single rows are read
    // without polling.
    await expectCount(rows(phone), 9)
    expect(await searchBox(phone).getAttribute('placeholder')).toBe('搜索课程')
    const first = rows(phone).first()
    expect(await first.locator('.lesson-card__section').textContent()).toBe('学习进度:60%')
    // Fixes the shape of the time and not its value, so the check does not depend on the day the
    // test runs.
    expect(await first.locator('.history__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await first.locator('.lesson-card__kind').textContent()).toBe('系列课')

    await searchBox(phone).fill('Python')
    // Typing alone does not search; Enter confirms the keyword. The alternates use the search
    // button for the same step.
    await searchBox(phone).press('Enter')
    await eventually(() => titles(phone)).toEqual(['Python 零基础入门到实战'])
    // toEqual allows no further fields, so the search sends exactly the page and the keyword,
    // starting again at page 1.
    expect((await h.sent('member/history/index')).at(-1)).toEqual({ page: 1, keyword: 'Python' })

    await rows(phone).first().click()
    await eventually(() => top(phone)).toBe('/pagesMember/history/details?id=101')
    await eventually(() => phone.visible('.history-details__head').textContent()).toBe('课程标题：Python 零基础入门到实战')
    // Three studied sections and the course introduction make four.
    await expectCount(entries(phone), 4)
    // The five lines are compared in order. Seconds are padded to two digits, as in 21分05秒, and
    // the last line is matched by pattern because its time varies.
    expect(await entries(phone).first().locator('.history-details__line').allTextContents()).toEqual([
      '章节标题：第 2 节 变量、类型与运算',
      '最长学习时间：21分05秒',
      '累计学习次数：3次',
      '章节学习进度：100%',
      expect.stringMatching(/^最后学习时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    ])
    await entries(phone).first().getByText('前往学习').click()
    // 101 is the course and 1012 the section of the entry that was tapped; both must reach the
    // lesson screen.
    await eventually(() => top(phone)).toBe('/pagesPublic/lesson/index?id=101&section_id=1012')

    // back twice: the list still holds the search; the clear control brings every course back
    await back(phone)
    await phone.waitForTop('pagesMember/history/details')
    await back(phone)
    await phone.waitForTop('pagesMember/history/index')
    // Read at once, without polling: the single row must already be there on return, not appear
    // after another search.
    expect(await titles(phone)).toEqual(['Python 零基础入门到实战'])
    // The clear control reloads by itself. No Enter follows, and the last request below carries an
    // empty keyword.
    await phone.visible('.history__search .van-field__clear').click()
    await expectCount(rows(phone), 9)
    expect((await h.sent('member/history/index')).at(-1)).toEqual({ page: 1, keyword: '' })

    // Picks the row by its type and not its position. Playwright refuses to read or click a
    // locator with several matches, so this also relies on one row of type 3 in the list.
    const live = phone.visible('.history__row[data-lesson-type="3"]')
    expect(await live.locator('.lesson-card__title').textContent()).toBe('Java 后端开发工程师训练营')
    await live.click()
    await eventually(() => top(phone)).toBe('/pagesPublic/lesson/index?id=111')
    // The lesson screen lies directly on the list, so a live row skips the sections screen; the
    // screens of the first trip were left by going back.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesMember/user/my', 'pagesMember/history/index', 'pagesPublic/lesson/index'])
  })
})

describe('learning history: alternates', () => {
  it('a search without hits shows "没有找到任何记录", keeps the box and its keyword on pull-down, and clearing reloads page 1 without it', async () => {
    const phone = await h.openAs(10001, '/pagesMember/history/index')
    await expectCount(rows(phone), 9)
    await searchBox(phone).fill('量子力学')
    await phone.visible('.history__search-go').click()
    await eventually(() => phone.visible('.history .empty-state__text').textContent()).toBe('没有找到任何记录')
    // A count does not wait, so it comes after the empty text, when the reply has been drawn.
    expect(await rows(phone).count()).toBe(0)
    expect(await searchBox(phone).isVisible()).toBe(true)

    await phone.pullDown(260)
    // Three requests: the load on opening, the search and the pull-down. The pull-down repeats the
    // confirmed keyword.
    await eventually(async () => (await h.sent('member/history/index')).length).toBe(3)
    expect((await h.sent('member/history/index')).at(-1)).toEqual({ page: 1, keyword: '量子力学' })

    await phone.visible('.history__search .van-field__clear').click()
    await expectCount(rows(phone), 9)
    expect((await h.sent('member/history/index')).at(-1)).toEqual({ page: 1, keyword: '' })
    expect(await searchBox(phone).inputValue()).toBe('')
  })

  it('typing without confirming changes nothing the pull-down sends', async () => {
    const phone = await h.openAs(10001, '/pagesMember/history/index')
    await expectCount(rows(phone), 9)
    await searchBox(phone).fill('Excel')
    await phone.pullDown(260)
    // Two requests, the load and the pull-down. The second still has an empty keyword although
    // "Excel" stands in the box, so requests use the last confirmed keyword and not the typed
    // text.
    await eventually(async () => (await h.sent('member/history/index')).length).toBe(2)
    expect((await h.sent('member/history/index')).at(-1)).toEqual({ page: 1, keyword: '' })
  })

  it('an entry without a section opens the course alone', async () => {
    const phone = await h.openAs(10001, '/pagesMember/history/details?id=101')
    await expectCount(entries(phone), 4)
    const intro = entries(phone).filter({ hasText: '章节标题：课程介绍' })
    await intro.getByText('前往学习').click()
    // The whole address is compared, so a section_id, even an empty one, would fail here.
    await eventually(() => top(phone)).toBe('/pagesPublic/lesson/index?id=101')
  })

  it('a course without studied sections still offers "前往学习" to the course', async () => {
    const phone = await h.openAs(10001, '/pagesMember/history/details?id=112')
    await eventually(() => phone.visible('.history-details__head').textContent()).toBe('课程标题：时间管理：高效工作的 7 个习惯')
    expect(await phone.visible('.history-details .empty-state__text').textContent()).toBe('没有找到任何记录')
    // With no entries the button sits inside the empty state, hence a different selector from the
    // one used for an entry.
    await phone.visible('.history-details .empty-state .history-details__go').click()
    await eventually(() => top(phone)).toBe('/pagesPublic/lesson/index?id=112')
  })

  it('a course outside the history shows the refusal', async () => {
    const phone = await h.openAs(10001, '/pagesMember/history/details?id=109')
    await eventually(async () => (await phone.toasts()).map((t) => t.title)).toContain('没有找到该课程的学习记录')
    // The way to the course remains even when the server refuses the history.
    expect(await phone.visible('.history-details .empty-state .history-details__go').count()).toBe(1)
  })
})
