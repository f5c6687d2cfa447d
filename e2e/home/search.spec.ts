// Course search: the search screen's history and hot words, the results with paging, sort,
// the three-level category panel, the filter and the VIP query, keywords that hold "&" and "=",
// a refused list reply, and the category browser paging inside its column.
import { describe, expect, it } from 'vitest'
import { expectCount, expectVisible, type Phone, useHarness } from '../support/harness'

/**
 * The stored value is JSON inside JSON: a JSON string whose content is itself a JSON array of
 * keywords. `storedHistory` below depends on this shape.
 */
const HISTORY_KEY = 'quivane_0_keyword_list'

const h = useHarness()

/**
 * Gives the ids in document order, so a comparison with an array checks the order of the list as
 * well as its members. It reads once and returns an empty array when no card matches, so callers
 * poll it after a step that loads a list.
 */
const lessonIds = (phone: Phone) => phone.visible('.search-results .lesson-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-lesson-id'))))
const columnIds = (phone: Phone) => phone.visible('.cate-browser__list .lesson-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-lesson-id'))))
const words = (phone: Phone, box: string) => phone.visible(`${box} .search-word`).allTextContents()
/**
 * Filters the harness's record by endpoint and keeps its sequence. Tests compare the whole mapped
 * array, so one request too many fails them just as a wrong field does.
 */
const requests = async (key: string) => (await h.state()).requests.filter((r) => r.key === key)
/**
 * Null means that the key is absent, which the tests tell apart from a stored list. The outer
 * parse yields a string and the inner one the keyword array, so both are needed.
 */
const storedHistory = async (phone: Phone) => {
  const raw = await phone.stored(HISTORY_KEY)
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as string[])
}
/**
 * Polls until no loading indicator is shown. It is meant for steps whose expected list equals the
 * list already on screen, where polling the ids would pass at once and prove nothing.
 */
const idle = (phone: Phone) => expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)

/**
 * `fill` replaces whatever the box held, and Enter submits it. The search screen and the category
 * browser share this input class, so the helper works on both.
 */
async function typeAndSearch(phone: Phone, keyword: string): Promise<void> {
  const input = phone.visible('.search-head__input')
  await input.fill(keyword)
  await input.press('Enter')
}

/** Scrolls the top screen to its end, as a member's thumb would. */
async function scrollToEnd(phone: Phone): Promise<void> {
  // Screens of the stack stay in the document together, so the last `.q-page` is the top one. The
  // browser limits `scrollTop` to its greatest possible value, so assigning the full
  // `scrollHeight` lands exactly at the end.
  await phone.page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.q-page')].at(-1)!.querySelector<HTMLElement>('.q-page__body')!
    body.scrollTop = body.scrollHeight
  })
}

/** A tap on the dimmed part of the screen, below the open panel. */
async function tapMask(phone: Phone): Promise<void> {
  // The position counts from the mask's own top left corner. Without it Playwright would click the
  // mask's centre, which an open panel may cover.
  await phone.visible('.search-mask').click({ position: { x: 195, y: 820 } })
}

async function scrollColumn(phone: Phone, to: 'end' | number): Promise<void> {
  // The target travels as the second argument of `evaluate`, because the callback runs in the
  // browser and cannot see variables of the test. The column is its own scroll container, so
  // scrolling the page body would not move it.
  await phone.visible('.cate-browser__list').evaluate((el, y) => {
    el.scrollTop = y === 'end' ? el.scrollHeight : y
  }, to)
}

describe('search screen and results', () => {
  it('a keyword search replaces the search screen and pages to "没有更多数据了"', async () => {
    // Set before the screen opens so that the first search already uses it. The keyword matches
    // four courses, so a page size of 3 splits them into a full first page and a second page with
    // one course.
    await h.control('config', { search_page_size: 3 })
    const phone = await h.open('/pages/search/index')
    // a small phone: three rows fill the screen
    await phone.page.setViewportSize({ width: 390, height: 420 })
    await expect.poll(() => words(phone, '.search-box--hot')).toEqual(['Python', '考研英语', 'Excel', '摄影', '产品经理', '高等数学', '普通话', '时间管理'])
    expect(await phone.visible('.search-box--hot .search-box__title').textContent()).toBe('大家都在搜')
    await expectCount(phone.visible('.search-box--history'), 0)
    expect(await phone.visible('.search-head__input').getAttribute('placeholder')).toBe('搜索课程、讲师')
    // Focus arrives some time after the screen is drawn, hence the poll. The input must be the
    // document's active element without a tap.
    await expect.poll(() => phone.visible('.search-head__input').evaluate((el) => el === document.activeElement)).toBe(true)

    await typeAndSearch(phone, '王思远')
    await phone.waitForTop('pages/search/list')
    // A single route shows that the results took the search screen's place; a push would leave two
    // entries here.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/search/list'])
    expect((await phone.top()).title).toBe('全部课程')
    await expect.poll(() => lessonIds(phone)).toEqual([101, 102, 108])
    expect(await phone.visible('.load-more').textContent()).toBe('上拉显示更多')

    // Reaching the end asks for page 2 and appends it: 101, 102 and 108 stay in front and 111
    // joins them.
    await scrollToEnd(phone)
    await expect.poll(() => lessonIds(phone)).toEqual([101, 102, 108, 111])
    await expect.poll(() => phone.visible('.load-more').textContent()).toBe('没有更多数据了')
    // Scrolling again after the last page must send nothing. The exact two-row comparison below
    // would fail on a request for page 3.
    await scrollToEnd(phone)
    const sent = await requests('lesson/search/list')
    expect(sent.map((r) => [r.fields.page, r.fields.keyword, r.api_key])).toEqual([
      [1, '王思远', 'absent'],
      [2, '王思远', 'absent'],
    ])
    expect(await storedHistory(phone)).toEqual(['王思远'])
  })

  it('the history holds the latest search first, once, and is cleared after the question', async () => {
    // The app starts on the index screen, so that the search screen is pushed on top of something
    // and going back has a place to lead to.
    const phone = await h.open('/pages/index/index', { storage: { [HISTORY_KEY]: JSON.stringify(['Excel', 'Python']) } })
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pages/search/index'))
    await phone.waitForTop('pages/search/index')
    await expect.poll(() => words(phone, '.search-box--history')).toEqual(['Excel', 'Python'])
    expect(await phone.visible('.search-box--history .search-box__title').textContent()).toBe('搜索历史')

    // The tapped word is the second of the two, so the test can see it move: Excel, Python becomes
    // Python, Excel, with no second Python added.
    await phone.visible('.search-box--history .search-word').filter({ hasText: 'Python' }).click()
    await phone.waitForTop('pages/search/list')
    await expect.poll(() => lessonIds(phone)).toEqual([101])
    expect(await phone.visible('.search-head__input').inputValue()).toBe('Python')
    // the search screen was replaced: back leads to the screen that opened it
    await phone.page.evaluate(() => window.__quivane!.back())
    await phone.waitForTop('pages/index/index')

    // Opens a new search screen, since the earlier one was replaced by the results. The order it
    // shows must therefore come from what the search saved.
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pages/search/index'))
    await phone.waitForTop('pages/search/index')
    await expect.poll(() => words(phone, '.search-box--history')).toEqual(['Python', 'Excel'])

    await phone.visible('.search-box__clear').click()
    const dialog = phone.page.locator('.van-dialog')
    await expectVisible(dialog)
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('确定清除历史搜索记录?')
    // Cancel is tried first, because it must leave the history box in place; only the second
    // round, with confirm, removes it.
    await dialog.locator('.van-dialog__cancel').click()
    await expectCount(phone.visible('.search-box--history'), 1)
    await phone.visible('.search-box__clear').click()
    await phone.page.locator('.van-dialog .van-dialog__confirm').click()
    await expectCount(phone.visible('.search-box--history'), 0)
    // Clearing removes the key itself; a stored empty list would come back as an empty array and
    // fail here.
    expect(await storedHistory(phone)).toBeNull()
  })

  it('a keyword holding "&" and "=" stays one keyword: in the route, the request, the box and the history, also after a reload', async () => {
    // Each special character would break an unencoded route: "&" would end the value after "Q" and
    // start a parameter "A", "#" would begin a fragment, and a "%" without two hex digits after it
    // makes `decodeURIComponent` throw.
    const keyword = 'Q&A=1 #2 100%'
    const phone = await h.open('/pages/search/index')
    await typeAndSearch(phone, keyword)
    const top = await phone.waitForTop('pages/search/list')
    // The comparison covers the whole query, so a keyword split at "&" would show up as an
    // additional parameter.
    expect(top.query).toEqual({ keyword })
    await expectVisible(phone.visible('.search-list .empty-state'))
    expect(await phone.visible('.search-list .empty-state__text').textContent()).toBe('没有找到相关内容')
    // With no results the empty state stands alone, without the paging footer.
    await expectCount(phone.visible('.load-more'), 0)
    expect(await phone.visible('.search-head__input').inputValue()).toBe(keyword)
    expect((await requests('lesson/search/list')).map((r) => r.fields.keyword)).toEqual([keyword])
    expect(await storedHistory(phone)).toEqual([keyword])

    // A reload drops everything held in memory, so the box can only be filled again from the
    // route. Searching again with the same keyword must also leave a single history entry.
    await phone.page.reload()
    await phone.waitForTop('pages/search/list')
    await expect.poll(() => phone.visible('.search-head__input').inputValue()).toBe(keyword)
    expect(await storedHistory(phone)).toEqual([keyword])
  })

  it('"价格升序" reorders the list; the layout switch draws tiles without a request', async () => {
    const phone = await h.open('/pages/search/list')
    await expect.poll(() => lessonIds(phone)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110])
    await phone.visible('.search-tab--sort').click()
    await expectVisible(phone.visible('.sort-panel'))
    await expectVisible(phone.visible('.search-mask'))
    await expectCount(phone.visible('.menus'), 0)
    await phone.visible('.sort-panel__option').filter({ hasText: '价格升序' }).click()
    // The new order covers the whole catalogue, not just the ten loaded courses: 112 was not on
    // the first page before and now appears, while 107 drops out. The reply replaces the list
    // instead of being appended to it.
    await expect.poll(() => lessonIds(phone)).toEqual([103, 104, 109, 110, 112, 105, 102, 106, 108, 101])
    expect(await phone.visible('.search-tab--sort .search-tab__text').textContent()).toBe('价格升序')
    await expectCount(phone.visible('.sort-panel'), 0)
    await expectCount(phone.visible('.search-mask'), 0)
    // The first search sends an empty `sort_type`. Two rows in all also show that opening the
    // panel asked for nothing.
    expect((await requests('lesson/search/list')).map((r) => r.fields.sort_type)).toEqual(['', 'price_asc'])
    // an empty keyword writes no history
    expect(await storedHistory(phone)).toBeNull()

    await phone.visible('.search-tab--layout').click()
    await expectCount(phone.visible('.search-results--tiles .lesson-card--tile'), 10)
    expect(await lessonIds(phone)).toEqual([103, 104, 109, 110, 112, 105, 102, 106, 108, 101])
    // Still the two requests from before: the tiles are drawn from the courses already loaded, in
    // the same order.
    expect(await requests('lesson/search/list')).toHaveLength(2)
  })

  it('rows keep 12 px from the column\'s edges; tiles stand two to a row, 12 px apart', async () => {
    const phone = await h.open('/pages/search/list')
    // `toJSON` turns each rectangle into a plain object that can cross from the browser to the
    // test. The assertions on both entries hold because callers first wait for ten cards.
    const firstTwo = async () => {
      const boxes = await phone.visible('.search-results .lesson-card').evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
      return { first: boxes[0]!, second: boxes[1]! }
    }
    await expectCount(phone.visible('.search-results--rows .lesson-card--row'), 10)
    const width = await phone.page.evaluate(() => window.innerWidth)
    const rows = await firstTwo()
    expect([rows.first.left, rows.first.right]).toEqual([12, width - 12])
    await phone.visible('.search-tab--layout').click()
    await expectCount(phone.visible('.search-results--tiles .lesson-card--tile'), 10)
    const { first, second } = await firstTwo()
    // Left margin, gap and right margin are each 12. On a screen 390 px wide that makes tiles of
    // (390 - 36) / 2 = 177 px: the first spans 12 to 189, the second 201 to 378.
    expect([first.left, second.left - first.right, second.right]).toEqual([12, 12, width - 12])
    // Equal tops prove that the two tiles share a row.
    expect(second.top).toBe(first.top)
  })

  it('the category panel narrows from the first to the third level and the tab label follows', async () => {
    const phone = await h.open('/pages/search/list')
    await expect.poll(() => lessonIds(phone)).toHaveLength(10)
    // A locator is looked up anew at each use, so this one constant follows the label through all
    // the later changes.
    const tab = phone.visible('.search-tab--category .search-tab__text')
    expect(await tab.textContent()).toBe('分类')

    await phone.visible('.search-tab--category').click()
    // Seven entries are "全部" plus six categories; "全部" is drawn with the same class and is the one
    // selected at the start.
    await expectCount(phone.visible('.cate-first'), 7)
    expect(await phone.visible('.cate-first.search-option--on').textContent()).toBe('全部')
    await phone.visible('.cate-first').filter({ hasText: '语言学习' }).click()
    await expectVisible(phone.visible('.cate-panel__advert'))
    expect(await phone.visible('.cate-second__head').allTextContents()).toEqual(['英语', '普通话'])
    // choosing a first level only loads its sub-tree: no search, the label stays
    expect(await tab.textContent()).toBe('分类')
    expect(await requests('lesson/search/list')).toHaveLength(1)

    // Choosing a second level searches at once and closes the panel, unlike the first level. The
    // request carries both ids, 12 and 1201.
    await phone.visible('.cate-second__head').filter({ hasText: '英语' }).click()
    await expect.poll(() => lessonIds(phone)).toEqual([103, 105])
    expect(await tab.textContent()).toBe('英语')
    await expectCount(phone.visible('.cate-panel'), 0)

    await phone.visible('.search-tab--category').click()
    // The reopened panel still holds the sub-tree chosen earlier, so a third level can be tapped
    // without choosing the first level again.
    await phone.visible('.cate-third').filter({ hasText: '英语听力' }).click()
    await expect.poll(() => lessonIds(phone)).toEqual([105])
    expect(await tab.textContent()).toBe('英语听力')

    await phone.visible('.search-tab--category').click()
    // This entry drops the second and third ids but keeps the first, so the list widens to the
    // whole of "语言学习" and 109 joins 103 and 105.
    await phone.visible('.cate-all').click()
    await expect.poll(() => lessonIds(phone)).toEqual([103, 105, 109])
    expect(await tab.textContent()).toBe('语言学习')

    await phone.visible('.search-tab--category').click()
    // Unlike the other first-level entries, "全部" searches immediately and clears all three ids.
    await phone.visible('.cate-first').filter({ hasText: '全部' }).click()
    await expect.poll(() => lessonIds(phone)).toHaveLength(10)
    expect(await tab.textContent()).toBe('分类')

    // One row for each search, in order. A deeper level is sent along with its parents, as in 12,
    // 1201, 120102, and a level that is not chosen goes as an empty string.
    const sent = (await requests('lesson/search/list')).map((r) => [r.fields.pid, r.fields.cid, r.fields.ccid])
    expect(sent).toEqual([
      ['', '', ''],
      ['12', '1201', ''],
      ['12', '1201', '120102'],
      ['12', '', ''],
      ['', '', ''],
    ])
  })

  it('opened with pid: the tab shows the server name and the panel loads that sub-tree', async () => {
    const phone = await h.open('/pages/search/list?pid=14')
    await expect.poll(() => lessonIds(phone)).toEqual([104, 107, 110])
    // The route carries only the id 14, so the label has to wait for the name from the server,
    // hence the poll.
    await expect.poll(() => phone.visible('.search-tab--category .search-tab__text').textContent()).toBe('艺术设计')
    await phone.visible('.search-tab--category').click()
    await expect.poll(() => phone.visible('.cate-second__head').allTextContents()).toEqual(['摄影', '绘画'])
    expect(await phone.visible('.cate-first.search-option--on').textContent()).toContain('艺术设计')
    await tapMask(phone)
    await expectCount(phone.visible('.cate-panel'), 0)
    // Only the search made on opening is counted: neither looking into the panel nor closing it by
    // the mask searches.
    expect(await requests('lesson/search/list')).toHaveLength(1)
  })

  it('the VIP centre\'s vip_id filters the list; "重置" and the mask keep the list until the next search', async () => {
    const phone = await h.open('/pages/search/list?vip_id=2')
    await expect.poll(() => lessonIds(phone)).toEqual([103, 105, 110])
    await phone.visible('.search-tab--filter').click()
    // Options are looked up inside their own group, because the groups share the same option
    // classes.
    const vip = phone.visible('.filter-group[data-field="vip_id"]')
    await expect.poll(() => vip.locator('.filter-option').allTextContents()).toEqual(['不限', '月度会员', '年度会员', '永久会员'])
    expect(await vip.locator('.search-option--on').textContent()).toContain('年度会员')

    // Reset changes the selection in the panel only. Closing by the mask then sends nothing, so
    // the list filtered by `vip_id` 2 stays.
    await phone.visible('.filter-panel__reset').click()
    expect(await vip.locator('.search-option--on').textContent()).toContain('不限')
    await tapMask(phone)
    expect(await lessonIds(phone)).toEqual([103, 105, 110])

    await phone.visible('.search-tab--filter').click()
    await phone.visible('.filter-group[data-field="lesson_type"] .filter-option').filter({ hasText: '直播课程' }).click()
    await phone.visible('.filter-panel__confirm').click()
    await expect.poll(() => lessonIds(phone)).toEqual([103, 111])
    // The second row shows that the reset outlived the mask: confirming sends the new
    // `lesson_type` 3 together with an empty `vip_id`, not the 2 from the route.
    expect((await requests('lesson/search/list')).map((r) => [r.fields.vip_id, r.fields.lesson_type])).toEqual([
      ['2', ''],
      ['', '3'],
    ])
  })

  it.each([
    ['refused', { code: 400, message: '搜索太频繁', data: {} }],
    ['answered without a list', { code: 200, message: '', data: { total_page: 0 } }],
  ])('a list reply %s keeps the courses shown', async (_name, reply) => {
    const phone = await h.open('/pages/search/list?keyword=英语')
    await expect.poll(() => lessonIds(phone)).toEqual([103, 105])
    // Installed only after the first list has loaded, so that the sort request is the one that
    // meets the bad reply.
    await h.control('config', { override: { 'lesson/search/list': reply } })
    await phone.visible('.search-tab--sort').click()
    await phone.visible('.sort-panel__option').filter({ hasText: '销量降序' }).click()
    // The expected ids are the ones already shown, so the test must wait for the reply to be
    // handled before comparing.
    await idle(phone)
    expect(await lessonIds(phone)).toEqual([103, 105])
    expect(await phone.visible('.load-more').textContent()).toBe('没有更多数据了')
    // Null lifts the override. The next sort then gets a real list, and the turned order 105, 103
    // proves that the screen still works after the failed reply.
    await h.control('config', { override: { 'lesson/search/list': null } })
    await phone.visible('.search-tab--sort').click()
    await phone.visible('.sort-panel__option').filter({ hasText: '价格降序' }).click()
    await expect.poll(() => lessonIds(phone)).toEqual([105, 103])
  })
})

describe('category browser', () => {
  it('pages inside its column, starts a category from the top, and returns to where it was after a search', async () => {
    const phone = await h.open('/pages/search/category')
    await expect.poll(() => columnIds(phone)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110])
    expect(await phone.visible('.cate-browser__cate--on').textContent()).toBe('全部')
    expect(await phone.visible('.cate-browser__list .lesson-card__section').count()).toBe(0)

    await scrollColumn(phone, 'end')
    await expect.poll(() => columnIds(phone)).toHaveLength(12)
    await expect.poll(() => phone.visible('.cate-browser__list .load-more').textContent()).toBe('没有更多数据了')
    const sent = await requests('lesson/search/list')
    // Whole field objects are compared, so neither a keyword nor a sort or filter field may slip
    // in. An empty `pid` stands for "全部", and `api_key` is recorded as empty here, while the
    // keyword search records it as absent.
    expect(sent.map((r) => [r.fields, r.api_key])).toEqual([
      [{ page: 1, pid: '', platform: 'android' }, 'empty'],
      [{ page: 2, pid: '', platform: 'android' }, 'empty'],
    ])

    // a category chosen far down the column shows its first page from the top
    await phone.visible('.cate-browser__cate').filter({ hasText: '艺术设计' }).click()
    await expect.poll(() => columnIds(phone)).toEqual([104, 107, 110])
    expect(await phone.visible('.cate-browser__list').evaluate((el) => el.scrollTop)).toBe(0)
    await phone.visible('.cate-browser__cate').filter({ hasText: '亲子早教' }).click()
    await expectVisible(phone.visible('.cate-browser__list .empty-state'))
    await expectCount(phone.visible('.cate-browser__list .load-more'), 0)

    // Returning to "全部" starts again at page 1: ten courses, not the twelve reached earlier by
    // paging.
    await phone.visible('.cate-browser__cate').filter({ hasText: '全部' }).click()
    await expect.poll(() => columnIds(phone)).toHaveLength(10)
    // A place between top and end, so that a column that was reset or reloaded cannot pass for a
    // restored one. It must lie within the scroll range, or the browser would cut it down.
    await scrollColumn(phone, 150)
    await typeAndSearch(phone, '英语')
    await phone.waitForTop('pages/search/list')
    await expect.poll(() => lessonIds(phone)).toEqual([103, 105])
    // Here the results were pushed on top of the browser, not put in its place, so going back
    // returns to the same column, its offset and the typed keyword.
    await phone.page.evaluate(() => window.__quivane!.back())
    await phone.waitForTop('pages/search/category')
    await expect.poll(() => phone.visible('.cate-browser__list').evaluate((el) => el.scrollTop)).toBe(150)
    expect(await columnIds(phone)).toHaveLength(10)
    expect(await phone.visible('.search-head__input').inputValue()).toBe('英语')

    // clearing the box loads nothing
    const before = (await requests('lesson/search/list')).length
    await phone.visible('.search-head__clear').click()
    expect(await phone.visible('.search-head__input').inputValue()).toBe('')
    expect(await requests('lesson/search/list')).toHaveLength(before)
  })

  it('a refused page shows its message and keeps the column', async () => {
    const phone = await h.open('/pages/search/category')
    await expect.poll(() => columnIds(phone)).toHaveLength(10)
    await h.control('config', { override: { 'lesson/search/list': { code: 401, message: '请先登录', data: {} } } })
    await phone.visible('.cate-browser__cate').filter({ hasText: '编程开发' }).click()
    await expect.poll(async () => (await phone.toasts()).map((t) => t.title)).toContain('请先登录')
    expect(await columnIds(phone)).toHaveLength(10)
    // Even with code 401 the route stack is unchanged: the refusal opens no other screen.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/search/category'])
  })
})
