// The exam home and its blocks, the exam search results (practice/exam, categories, filters,
// paging) and the exam category browser (the switch, the keyword handed over whole, the token
// of its list request, the floating menu by the exam settings).
import { describe, expect, it } from 'vitest'
import { eventually } from '../support/helpers'
import { closePhonesAfterEach, expectCount, expectVisible, type Phone, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

const SEARCH = 'quivane-exam/v1/common/search/list'
const SETTING = 'quivane-exam/v1/index/exam-setting'
const searches = async () => (await h.state()).requests.filter((r) => r.key === SEARCH)
/**
 * Gives undefined while nothing has been searched, which is why the polls read it with "?." and
 * the plain checks come only after a poll has seen a request.
 */
const lastSearch = async () => (await searches()).at(-1)
/**
 * Reads the ids in document order without waiting, so an empty list may just mean that the cards
 * are not drawn yet; callers poll it when they expect a change.
 */
const examIds = (phone: Phone) => phone.visible('.search-results .exam-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-exam-id'))))
/**
 * The override stands in for the whole answer, so a caller names both settings. It is set before
 * the phone is opened, so that the screen's first request already meets it.
 */
const setting = (exam_setting: Record<string, number>) => h.control('config', { override: { [SETTING]: { code: 200, message: '获取成功', data: { exam_setting } } } })

/**
 * Earlier screens may still be in the document, so the last one is taken as the top screen. The
 * browser limits scrollTop to the largest possible value: a body 1800 px high showing 800 px ends
 * at 1000.
 */
async function scrollToEnd(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.q-page')].at(-1)!.querySelector<HTMLElement>('.q-page__body')!
    body.scrollTop = body.scrollHeight
  })
}

async function tapMask(phone: Phone): Promise<void> {
  // The position counts from the mask's top left corner. Without it the click would go to the
  // centre of the mask, where an open panel may lie over it.
  await phone.visible('.search-mask').click({ position: { x: 195, y: 820 } })
}

describe('the exam home', () => {
  it('draws its blocks in order, opens exams and practice by kind, and leads to the search with its category and filters', async () => {
    const phone = await h.open('/pagesExam/index/index')
    await eventually(() => phone.visible('.diy-block').count()).toBe(7)
    // every place has its container at once; the host draws the blocks into them over a few frames
    const drawn = () => phone.visible('.diy-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-block') + ':' + (e.querySelector('.diy-block__box') ? 'drawn' : 'skipped')))
    // A block not drawn yet also reads "skipped", so only the complete list ends the poll. The
    // teacher block must still be without its box at the moment the other six have theirs.
    await expect.poll(drawn).toEqual(['search:drawn', 'banner:drawn', 'examine:drawn', 'teacher:skipped', 'examine:drawn', 'examine:drawn', 'examine:drawn'])
    expect((await phone.top()).title).toBe('考试练习中心')
    await expectVisible(phone.visible('.examine-block[data-type="1"] .examine-block__grid .exam-card--tile'))
    await expectVisible(phone.visible('.examine-block[data-type="2"] .exam-card--row'))
    await expectVisible(phone.visible('.examine-block[data-type="3"] .exam-card--line'))
    // an unknown layout draws its head row only, with the more link
    await expectCount(phone.visible('.examine-block[data-type="0"] .exam-card'), 0)
    expect(await phone.visible('.examine-block[data-type="0"] .block-title__more').textContent()).toBe('敬请期待')
    await expectVisible(phone.visible('.tab-bar'))

    // a mock exam of the titles block: the exam introduction
    await phone.visible('.examine-block[data-type="3"] .exam-card[data-exam-id="5002"]').click()
    await phone.waitForTop('pagesExam/examine/index')
    expect((await phone.top()).fullPath).toBe('/pagesExam/examine/index?id=5002')
    await phone.page.goBack()
    // The next tap needs the home on top again, since going back does not by itself wait for the
    // screen change.
    await phone.waitForTop('pagesExam/index/index')
    // a practice of the rows block: the practice introduction
    await phone.visible('.examine-block[data-type="2"] .exam-card[data-exam-id="5101"]').click()
    await phone.waitForTop('pagesExam/course/index')
    expect((await phone.top()).fullPath).toBe('/pagesExam/course/index?id=5101')
    await phone.page.goBack()
    await phone.waitForTop('pagesExam/index/index')

    await phone.visible('.search-block__field').click()
    await phone.waitForTop('pagesExam/search/list')
    expect((await phone.top()).title).toBe('考试练习列表')
    expect(await phone.visible('.search-tab--drill .search-tab__text').textContent()).toBe('练习')
    expect(await phone.visible('.search-tab--category .search-tab__text').textContent()).toBe('分类')
    // Ten cards are page 1; the scroll must not come before them, or there would be no list to
    // reach the end of.
    await eventually(() => examIds(phone).then((ids) => ids.length)).toBe(10)
    // the bottom adds page 2
    await scrollToEnd(phone)
    await eventually(() => examIds(phone).then((ids) => ids.length > 10)).toBe(true)
    // The page goes out as a number and the kind as a string. The key is "absent" here, which
    // differs from the "empty" one a guest's category browser sends below.
    expect((await searches()).map((r) => [r.fields.page, r.fields.drill_type, r.api_key])).toEqual([
      [1, '2', 'absent'],
      [2, '2', 'absent'],
    ])

    await phone.visible('.search-tab--drill').click()
    await phone.visible('.sort-panel__option').filter({ hasText: '考试' }).click()
    await eventually(() => phone.visible('.search-tab--drill .search-tab__text').textContent()).toBe('考试')
    await phone.visible('.search-tab--category').click()
    await phone.visible('.cate-first').filter({ hasText: 'IT 认证' }).click()
    // Only a first and a third level are tapped, yet the request checked below must also carry
    // 612, the second level between 61 and 6121.
    await phone.visible('.cate-third').filter({ hasText: 'Excel' }).click()
    await eventually(() => phone.visible('.search-tab--category .search-tab__text').textContent()).toBe('Excel')
    await phone.visible('.search-tab--filter').click()
    await phone.visible('.filter-group[data-field="join_type"] .filter-option').filter({ hasText: '单独付费' }).click()
    await phone.visible('.filter-panel__confirm').click()
    // Earlier choices can have sent searches of their own, so the poll waits for the value chosen
    // last instead of counting requests. Here '0' is a real choice, while an empty string means no
    // filter.
    await eventually(() => lastSearch().then((r) => r?.fields.join_type)).toBe('0')
    // The choices add up in one request, and the page is back at 1 although page 2 had been loaded
    // before.
    expect((await lastSearch())!.fields).toMatchObject({ page: 1, drill_type: '1', pid: '61', cid: '612', ccid: '6121', join_type: '0', order_type: '', platform: '' })
    await eventually(() => examIds(phone)).toEqual([5501])
    // no history is kept
    expect(await phone.stored('quivane_0_keyword_list')).toBeNull()
  })
})

describe('the exam home refused', () => {
  it('a 401 only shows its message: no token refresh, the route title stays', async () => {
    await h.control('config', { override: { 'quivane-exam/v1/index/index': { code: 401, message: '请先登录', data: {} } } })
    const phone = await h.openAs(10001, '/pagesExam/index/index')
    // Waiting for the message first ensures that the refusal has been handled; the checks below
    // that nothing else happened would otherwise pass too early.
    await eventually(() => phone.lastToast()).toBe('请先登录')
    // When the home loads, its title is "考试练习中心", as the scenario above checks, so this one shows
    // that the refused answer changed nothing.
    expect((await phone.top()).title).toBe('Ostrel考试')
    await expectCount(phone.visible('.diy-block'), 0)
    expect(await h.calls('site/refresh')).toBe(0)
    // One entry in the stack means that the 401 did not lead to another screen either.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesExam/index/index'])
  })
})

describe('the exam search results', () => {
  it('opened with drill_type, join_type and order_type: the tab and the filter follow the first two, order_type is not sent', async () => {
    const phone = await h.open('/pagesExam/search/list?drill_type=1&join_type=0&order_type=1')
    await eventually(() => searches().then((s) => s.length)).toBe(1)
    expect((await lastSearch())!.fields).toMatchObject({ drill_type: '1', join_type: '0', order_type: '' })
    expect(await phone.visible('.search-tab--drill .search-tab__text').textContent()).toBe('考试')
    await phone.visible('.search-tab--filter').click()
    // Reading the text needs exactly one match, so this also proves that a single option is on in
    // the group.
    expect(await phone.visible('.filter-group[data-field="join_type"] .search-option--on').textContent()).toContain('单独付费')
    expect(await phone.visible('.filter-group[data-field="order_type"] .search-option--on').textContent()).toContain('不限')

    // "重置" and the mask: the list stays, nothing is asked; the next search sends the cleared filter
    const before = await examIds(phone)
    await phone.visible('.filter-panel__reset').click()
    await tapMask(phone)
    await expectCount(phone.visible('.filter-panel'), 0)
    // The panel has gone by now, so the same ids and the single request show that neither the
    // reset nor closing the panel searched again.
    expect(await examIds(phone)).toEqual(before)
    expect((await searches()).length).toBe(1)
    await phone.visible('.search-head__input').fill('考试')
    await phone.visible('.search-head__input').press('Enter')
    await eventually(() => searches().then((s) => s.length)).toBe(2)
    // The reset clears join_type but leaves drill_type at 1, since the kind belongs to its own tab
    // and not to the filter panel.
    expect((await lastSearch())!.fields).toMatchObject({ keyword: '考试', join_type: '', drill_type: '1' })

    // alone, the back arrow puts the exam home in its place
    await phone.visible('.screen-head__back').click()
    await phone.waitForTop('pagesExam/index/index')
    // The list was opened directly and had nothing beneath it. A single entry shows that the home
    // replaced it instead of being pushed on top.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesExam/index/index'])
  })

  it('with only_category 1 a first-level category searches at once; with sysnc_mail_menu 0 there is no menu', async () => {
    await setting({ sysnc_mail_menu: 0, only_category: 1 })
    const phone = await h.open('/pagesExam/search/list')
    // The opening search has to be counted first, so that the second one can only come from the
    // category tap.
    await eventually(() => searches().then((s) => s.length)).toBe(1)
    await phone.visible('.search-tab--category').click()
    await phone.visible('.cate-first').filter({ hasText: '语言与学历' }).click()
    await eventually(() => searches().then((s) => s.length)).toBe(2)
    // The two lower levels stay empty: one tap on 62 is the complete choice, unlike the 61, 612,
    // 6121 path of the home scenario.
    expect((await lastSearch())!.fields).toMatchObject({ pid: '62', cid: '', ccid: '' })
    await eventually(() => phone.visible('.search-tab--category .search-tab__text').textContent()).toBe('语言与学历')
    await expectCount(phone.visible('.cate-panel'), 0)
    await expectCount(phone.visible('.menus'), 0)
  })

  it('places the menu while no panel is open when the settings say so', async () => {
    const phone = await h.open('/pagesExam/search/list')
    await expectCount(phone.visible('.menus'), 1)
    await phone.visible('.search-tab--filter').click()
    await expectCount(phone.visible('.menus'), 0)
  })
})

describe('the exam category browser', () => {
  it('a category, "考试" and a keyword holding "&pro_code=": the results get it whole under "考试"; the promoter code stays', async () => {
    const phone = await h.openAs(10001, '/pagesExam/search/category?pro_code=LXM2026')
    expect((await phone.top()).title).toBe('考试练习分类')
    await eventually(() => searches().then((s) => s.length)).toBe(1)
    expect((await lastSearch())!).toMatchObject({ fields: { page: 1, pid: '', drill_type: '2', platform: '' }, api_key: 'sent' })
    expect(await phone.visible('.cate-browser__cate--on').textContent()).toContain('全部')
    await expectCount(phone.visible('.menus'), 1)

    await phone.visible('.cate-browser__cate').filter({ hasText: '语言与学历' }).click()
    await phone.visible('.exam-browser__drill').filter({ hasText: '考试' }).click()
    // The category tap may search as well, so the poll looks for the new kind rather than a number
    // of requests; the category must still be 62 in that same request.
    await eventually(() => lastSearch().then((r) => r?.fields.drill_type)).toBe('1')
    expect((await lastSearch())!.fields).toMatchObject({ page: 1, pid: '62' })
    await eventually(() => phone.visible('.cate-browser__list .exam-card').count()).toBe(5)

    // Placed in an address unescaped, this keyword would split at "&" into the keyword "数学" and a
    // promoter code "X", which could then take the place of LXM2026.
    await phone.visible('.search-head__input').fill('数学&pro_code=X')
    await phone.visible('.search-head__input').press('Enter')
    await phone.waitForTop('pagesExam/search/list')
    // The comparison is exact, so a separate pro_code would fail it, and so would a pid: the
    // chosen category is not handed over.
    expect((await phone.top()).query).toEqual({ keyword: '数学&pro_code=X', drill_type: '1' })
    await eventually(() => lastSearch().then((r) => r?.fields.keyword)).toBe('数学&pro_code=X')
    expect((await lastSearch())!.fields.drill_type).toBe('1')
    expect(await phone.visible('.search-tab--drill .search-tab__text').textContent()).toBe('考试')
    // The stored value is JSON text, hence the quotation marks inside the string.
    expect(await phone.stored('quivane_0_promoter_code')).toBe('"LXM2026"')

    // back: the browser as it was
    await phone.page.goBack()
    await phone.waitForTop('pagesExam/search/category')
    // Both choices were made by tapping and are not in the address, so finding them again shows
    // that going back kept the browser's state.
    expect(await phone.visible('.exam-browser__drill--on').textContent()).toContain('考试')
    expect(await phone.visible('.cate-browser__cate--on').textContent()).toContain('语言与学历')
  })

  it("a guest's list request carries an empty key; clearing the box asks nothing; sysnc_mail_menu 0: no menu", async () => {
    await setting({ sysnc_mail_menu: 0, only_category: 0 })
    const phone = await h.open('/pagesExam/search/category')
    await eventually(() => searches().then((s) => s.length)).toBe(1)
    // The guest's key is sent but holds nothing, in contrast to the member's "sent" above.
    expect((await lastSearch())!.api_key).toBe('empty')
    await phone.visible('.search-head__input').fill('英语')
    await phone.visible('.search-head__clear').click()
    expect(await phone.visible('.search-head__input').inputValue()).toBe('')
    // Enter was never pressed, so the count stays at the opening search: neither typing nor
    // clearing asks the server.
    expect((await searches()).length).toBe(1)
    expect((await phone.top()).route).toBe('pagesExam/search/category')
    await expectCount(phone.visible('.menus'), 0)
  })
})
