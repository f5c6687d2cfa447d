// The school's notice board against the stand-in: fourteen notices in a two-level category tree
// (平台动态 1: 活动公告 101, 系统通知 102; 课程资讯 2: 新课上线 201, 直播预告 202; 会员专区 3), the
// search row, the category tabs and panel, paging, and the details screen with its rich text,
// picture preview, copy switch and refusals.
import { describe, expect, it } from 'vitest'
import { holdQuiet, type Phone, openHeld, useHarness } from '../support/harness'

/**
 * Route names are kept without a leading slash, the form that data-route, waitForTop and
 * top().route use. h.open and phone.routes() work with "/" in front, so the slash is added at each
 * of those uses.
 */
const LIST = 'pagesPublic/notice/index'
const DETAILS = 'pagesPublic/notice/details'

const h = useHarness()

const listRequests = () => h.sent('notice/notice/index')
/**
 * The request log is read afresh on each call, so polling this helper picks up a request that is
 * sent later. Before the first list request it gives undefined.
 */
const lastListRequest = async () => (await listRequests()).at(-1)
/**
 * The result is a promise that keeps asking the page until the loading indicator is gone. It has
 * to be awaited, or the test runs on while a request is still open.
 */
const idle = (phone: Phone) => expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)

/**
 * Scoping by route keeps the selectors below off any other screen that is in the document at the
 * same time.
 */
const board = (phone: Phone) => phone.page.locator(`.q-page[data-route="${LIST}"]`)
const titles = (phone: Phone) => board(phone).locator('.notice-board__title').allTextContents()
/**
 * This returns the texts of all active tabs as an array, so comparing it with a one-element array
 * also proves that no second tab is marked active.
 */
const activeTab = (phone: Phone) => board(phone).locator('.notice-board__tab.is-active').allTextContents()
const tab = (phone: Phone, name: string) => board(phone).locator('.notice-board__tab', { hasText: name })
const openPanel = (phone: Phone) => board(phone).locator('.notice-board__open').click()
const left = (phone: Phone, name: string) => board(phone).locator('.notice-board__left .notice-board__cell', { hasText: name })
const right = (phone: Phone) => board(phone).locator('.notice-board__right .notice-board__cell')

/** Waits until the list holds n notices and the indicator is gone. */
async function shows(phone: Phone, n: number): Promise<void> {
  // The count comes first because the indicator may not be up yet right after a click. A count
  // that does not change between two lists proves nothing, so in that case a test must first poll
  // for the new request.
  await expect.poll(() => board(phone).locator('.notice-board__item').count()).toBe(n)
  await idle(phone)
}

async function openBoard(): Promise<Phone> {
  const phone = await h.open('/' + LIST)
  // Ten of the fourteen notices make up the first page. The rest arrive only after scrolling.
  await shows(phone, 10)
  // The tabs come from a separate request, so they may appear after the notices. Four means "全部"
  // plus the three level-1 categories.
  await expect.poll(() => board(phone).locator('.notice-board__tab').count()).toBe(4)
  return phone
}

describe('the notice list (the main road)', () => {
  it('shows the board\'s labels, the notices with their thumbnails, marks and dates, and pages to the end', async () => {
    const phone = await openBoard()
    expect((await phone.top()).title).toBe('Quivane 学院公告')
    expect(await board(phone).locator('.van-search input').getAttribute('placeholder')).toBe('搜索公告标题')
    expect(await board(phone).locator('.notice-board__tab').allTextContents()).toEqual(['全部', '平台动态', '课程资讯', '会员专区'])
    expect(await activeTab(phone)).toEqual(['全部'])
    expect((await titles(phone))[0]).toBe('暑期特训营开课啦，精品课程限时五折')
    const first = board(phone).locator('.notice-board__item').first()
    expect(await first.locator('.notice-board__date').textContent()).toBe('2026-07-01')
    expect(await first.locator('.notice-board__thumb').getAttribute('src')).toMatch(/\/seed\/notice-summer\.svg$/)
    const vip = board(phone).locator('.notice-board__item', { hasText: '会员专享：每周三晚名师直播答疑' })
    expect(await vip.locator('img.notice-board__vip').getAttribute('src')).toBe('/static/images/icon-notice-vip.png')
    const plain = board(phone).locator('.notice-board__item', { hasText: '系统将于本周日凌晨 2:00 维护升级' })
    // A notice without a picture of its own falls back to the placeholder image instead of an
    // empty src.
    expect(await plain.locator('.notice-board__thumb').getAttribute('src')).toBe('/static/images/nopic.png')
    expect(await plain.locator('img.notice-board__vip').count()).toBe(0)
    // the list asks with the token, the categories without, once
    const sent = (await h.state()).requests
    // Comparing the mapped array with a single entry checks two things at once: one request was
    // made, and it carried no token.
    expect(sent.filter((r) => r.key === 'notice/category/index').map((r) => r.api_key)).toEqual(['absent'])
    // Empty strings stand for "no filter". pid carries a level-1 category id and cid a level-2 id,
    // both as strings.
    expect(await lastListRequest()).toEqual({ page: 1, keyword: '', pid: '', cid: '' })

    // The distance is far larger than the list is high, so the scroll ends at the bottom and the
    // second page loads: 10 + 4 = 14.
    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    await shows(phone, 14)
    await expect.poll(() => board(phone).locator('.load-more').textContent()).toContain('没有更多数据了')
    // Loading a further page must not ask for the categories again.
    expect(await h.calls('notice/category/index')).toBe(1)
  })

  it('the title and date open the notice on top; the thumbnail opens nothing', async () => {
    const phone = await openBoard()
    await board(phone).locator('.notice-board__thumb').first().click()
    // A click without effect leaves no change to poll for, so the test waits until nothing is
    // loading and then checks that the list is still the only route.
    await idle(phone)
    expect(await phone.routes()).toEqual(['/' + LIST])
    await board(phone).locator('.notice-board__body').first().click()
    await phone.waitForTop(DETAILS)
    // Routes are listed from the bottom of the stack up, so the details lie above a list that is
    // still there.
    expect(await phone.routes()).toEqual(['/' + LIST, `/${DETAILS}?id=21`])
  })

  it('the search row\'s own back arrow goes back', async () => {
    const phone = await h.open('/pages/index/index')
    // Pushing the list over the home screen gives the arrow something to go back to. The address
    // is passed as an argument because the callback runs in the browser and cannot see LIST.
    await phone.page.evaluate((url) => window.__quivane!.navigate('push', url), '/' + LIST)
    await shows(phone, 10)
    // no automatic back button in the head: the screen draws its own
    expect(await phone.page.locator(`.q-page[data-route="${LIST}"] .q-head__back`).count()).toBe(0)
    await board(phone).locator('.notice-board__search .screen-head__back').click()
    await expect.poll(() => phone.routes()).toEqual(['/pages/index/index'])
  })
})

describe('category tabs and panel', () => {
  it('a highlight closed by the mask or the arrow keeps the filter and loads nothing', async () => {
    const phone = await openBoard()
    await tab(phone, '平台动态').click()
    await expect.poll(() => lastListRequest()).toEqual({ page: 1, keyword: '', pid: '1', cid: '' })
    // The level-1 filter also covers the notices of its level-2 entries: seven here, of which 系统通知
    // alone holds three in the next test.
    await shows(phone, 7)
    // This count is the baseline for the end of the test. Opening the panel, highlighting and
    // closing must leave it unchanged.
    const asked = (await listRequests()).length

    await openPanel(phone)
    // A click on the left only moves the highlight and refills the right column. The filter is
    // applied by a click on the right.
    await left(phone, '课程资讯').click()
    expect(await right(phone).allTextContents()).toEqual(['全部', '新课上线', '直播预告'])
    // The point is measured from the mask's top left corner and has to lie outside the panel. If
    // the panel covered it, Playwright would not deliver the click to the mask.
    await board(phone).locator('.notice-board__mask').click({ position: { x: 200, y: 700 } })
    await expect.poll(() => board(phone).locator('.notice-board__panel').count()).toBe(0)
    expect(await activeTab(phone)).toEqual(['平台动态'])

    // the panel opens again on the applied category, and its arrow also drops a highlight
    await openPanel(phone)
    expect(await board(phone).locator('.notice-board__left .is-active').textContent()).toContain('平台动态')
    await left(phone, '会员专区').click()
    await board(phone).locator('.notice-board__close').click()
    await expect.poll(() => board(phone).locator('.notice-board__panel').count()).toBe(0)
    expect(await activeTab(phone)).toEqual(['平台动态'])
    expect((await listRequests()).length).toBe(asked)
  })

  it('a highlighted category with its "全部" filters by that category alone; a level-2 entry by both; a tab clears the level-2 choice', async () => {
    const phone = await openBoard()
    await openPanel(phone)
    // With no category applied, the right column offers nothing but "全部".
    expect(await right(phone).allTextContents()).toEqual(['全部'])
    await left(phone, '课程资讯').click()
    // The left click has to come first, since it decides which category this "全部" belongs to. The
    // result is pid 2 with an empty cid.
    await right(phone).filter({ hasText: '全部' }).click()
    await expect.poll(() => lastListRequest()).toEqual({ page: 1, keyword: '', pid: '2', cid: '' })
    await shows(phone, 5)
    expect(await activeTab(phone)).toEqual(['课程资讯'])

    await openPanel(phone)
    await left(phone, '平台动态').click()
    await right(phone).filter({ hasText: '系统通知' }).click()
    // A level-2 choice sends its parent as well: 系统通知 gives pid 1 and cid 102. The tab row shows
    // only level 1, so 平台动态 becomes the active tab.
    await expect.poll(() => lastListRequest()).toEqual({ page: 1, keyword: '', pid: '1', cid: '102' })
    await shows(phone, 3)
    expect(await activeTab(phone)).toEqual(['平台动态'])
    await openPanel(phone)
    expect(await board(phone).locator('.notice-board__right .is-active').textContent()).toContain('系统通知')
    await board(phone).locator('.notice-board__close').click()

    // The filter is still pid 1 with cid 102 here. The tab must replace pid and also empty cid, or
    // the request would pair category 2 with an entry of category 1.
    await tab(phone, '课程资讯').click()
    await expect.poll(() => lastListRequest()).toEqual({ page: 1, keyword: '', pid: '2', cid: '' })
    await tab(phone, '全部').click()
    await expect.poll(() => lastListRequest()).toEqual({ page: 1, keyword: '', pid: '', cid: '' })
  })

  it('a search keeps the category; clearing the box keeps it too', async () => {
    const phone = await openBoard()
    await openPanel(phone)
    await left(phone, '平台动态').click()
    await right(phone).filter({ hasText: '系统通知' }).click()
    await shows(phone, 3)

    const box = board(phone).locator('.van-search input')
    await box.fill('维护')
    // Enter and the button further down are two ways to start the same search, and each is tried
    // once.
    await box.press('Enter')
    await expect.poll(() => lastListRequest()).toEqual({ page: 1, keyword: '维护', pid: '1', cid: '102' })
    await shows(phone, 1)
    expect(await titles(phone)).toEqual(['系统将于本周日凌晨 2:00 维护升级'])

    await box.fill('版本')
    await board(phone).locator('.notice-board__go').click()
    // The list already holds one notice from the search before, so the count below would pass at
    // once. Polling the request first proves that the new keyword was sent.
    await expect.poll(() => lastListRequest()).toEqual({ page: 1, keyword: '版本', pid: '1', cid: '102' })
    await shows(phone, 1)

    // The clear icon starts a request by itself, without Enter. Only the keyword is emptied, so
    // the list returns to the three notices of the category.
    await board(phone).locator('.van-field__clear').click()
    await expect.poll(() => lastListRequest()).toEqual({ page: 1, keyword: '', pid: '1', cid: '102' })
    await shows(phone, 3)
    expect(await activeTab(phone)).toEqual(['平台动态'])
  })

  it('without categories: no tabs, no arrow, no panel; the built-in labels; search still works', async () => {
    // The override has to be in place before the screen opens, because the categories are
    // requested on opening. Its empty title and placeholder make the screen fall back to its
    // built-in labels.
    await h.control('config', { override: { 'notice/category/index': { code: 200, message: '', data: { list: [], page_text: { title: '', placeholder: '' } } } } })
    const phone = await h.open('/' + LIST)
    await shows(phone, 10)
    expect(await board(phone).locator('.notice-board__tabs').count()).toBe(0)
    expect(await board(phone).locator('.notice-board__open').count()).toBe(0)
    expect((await phone.top()).title).toBe('Ostrel公告')
    expect(await board(phone).locator('.van-search input').getAttribute('placeholder')).toBe('搜索公告')
    await board(phone).locator('.van-search input').fill('新课')
    await board(phone).locator('.van-search input').press('Enter')
    await shows(phone, 3)
    await board(phone).locator('.van-search input').fill('找不到的公告')
    await board(phone).locator('.van-search input').press('Enter')
    await expect.poll(() => board(phone).getByText('没有找到任何信息').count()).toBe(1)
    expect(await board(phone).locator('img[src="/static/images/icon-empty.png"]').count()).toBe(1)
  })

  it('a refused list is shown as its message, a 401 too, with no token refresh', async () => {
    await h.control('config', { members_only: ['notice/notice/index'] })
    const phone = await h.open('/' + LIST)
    await expect.poll(() => phone.lastToast()).toBe('请先登录')
    await idle(phone)
    expect(await phone.routes()).toEqual(['/' + LIST])
    expect(await h.calls('site/refresh')).toBe(0)
  })
})

describe('notice details', () => {
  it('shows the notice as rich text keeping its line breaks, without the handler, previewing from the tapped picture', async () => {
    const phone = await h.open(`/${DETAILS}?id=21`)
    const screen = phone.page.locator(`.q-page[data-route="${DETAILS}"]`)
    // Polling for the title waits until the notice has arrived. The single reads that follow
    // depend on this and do not wait for the data themselves.
    await expect.poll(() => screen.locator('.notice-details__title').textContent()).toBe('暑期特训营开课啦，精品课程限时五折')
    expect(await screen.locator('.notice-details__author').textContent()).toBe('Quivane 运营中心')
    expect(await screen.locator('.notice-details__date').textContent()).toBe('2026-07-01')
    expect(await screen.locator('.notice-details__view').textContent()).toBe('阅读 1524')
    expect((await phone.top()).title).toBe('Ostrel公告详情')
    const content = screen.locator('.notice-details__content')
    expect(await content.locator('br').count()).toBe(3)
    const pictures = content.locator('img')
    expect(await pictures.count()).toBe(3)
    expect(await content.locator('[onerror]').count()).toBe(0)
    // The picture's own width attribute is dropped and a max-width style takes over, so a wide
    // picture shrinks to the screen.
    expect(await pictures.nth(0).getAttribute('width')).toBeNull()
    expect(await pictures.nth(0).getAttribute('style')).toContain('max-width:100%')
    // This global stays undefined as long as no handler from the content has run. The check comes
    // after the pictures are found in the document, when the content has been inserted.
    expect(await phone.page.evaluate(() => (window as { __hijacked?: number }).__hijacked)).toBeUndefined()

    await pictures.nth(1).click()
    // Each entry is copied into a plain object, since evaluate can only hand serialisable data
    // back to the test.
    const previews = await phone.page.evaluate(() => window.__quivane!.previews.map((p) => ({ ...p })))
    expect(previews).toHaveLength(1)
    // The index counts from zero, so tapping the second picture, nth(1), gives 1. All three
    // addresses go along in the order of the text.
    expect(previews[0]!.current).toBe(1)
    // The pattern cuts everything up to and including "/seed/", which leaves the bare file name
    // and makes the comparison independent of the host.
    expect(previews[0]!.urls.map((u) => u.replace(/^.*\/seed\//, ''))).toEqual(['notice-summer.svg', 'home-banner-1.svg', 'rich-campus.svg'])
    // the notice's text may be copied
    expect(await screen.locator('.notice-details').evaluate((el) => getComputedStyle(el).userSelect)).toBe('text')
  })

  // The first item of each row fills %s in the title, the second is spread into the answer. A
  // missing field must act like 0, so copying is allowed only when the server says so.
  it.each([
    ['article_copy 0', { article_copy: 0 }],
    ['no article_copy', {}],
  ])('with %s the text cannot be selected', async (_what, extra) => {
    const notice = { title: '系统将于本周日凌晨 2:00 维护升级', author: '技术部', created_at: 1782360000, content: '<p>维护说明</p>', view: 3 }
    await h.control('config', { override: { 'notice/notice/details': { code: 200, message: '', data: { notice, ...extra } } } })
    const phone = await h.open(`/${DETAILS}?id=23`)
    const screen = phone.page.locator(`.q-page[data-route="${DETAILS}"] .notice-details`)
    await expect.poll(() => screen.locator('.notice-details__title').textContent()).toBe(notice.title)
    expect(await screen.evaluate((el) => getComputedStyle(el).userSelect)).toBe('none')
  })

  it('a VIP notice for member 10003: the message, and 2000 ms later back to the list', async () => {
    const phone = await h.openAs(10003, '/' + LIST)
    await shows(phone, 10)
    // The hold comes before the click, so that the wait started by the refusal is stepped through
    // with runFor below.
    await holdQuiet(phone)
    await board(phone).locator('.notice-board__body', { hasText: '会员专享：每周三晚名师直播答疑' }).click()
    await expect.poll(() => phone.lastToast()).toBe('该公告仅限VIP会员查看')
    // 1900 ms is just short of the 2000 ms delay, so the details must still be on top. Another 200
    // ms makes 2100 and passes it.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(DETAILS)
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual(['/' + LIST])
  })

  it('a refused notice opened alone goes to the list in its place', async () => {
    const phone = await h.open('/pagesPublic/about/index')
    await openHeld(phone, `/${DETAILS}?id=999`)
    await expect.poll(() => phone.lastToast()).toBe('公告不存在')
    await phone.runFor(1900)
    // The details are the only route here, so there is nothing to go back to. After the delay the
    // list takes their place instead of being added above them.
    expect(await phone.routes()).toEqual([`/${DETAILS}?id=999`])
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual(['/' + LIST])
  })

  it('a 401 is only shown: the screen stays, no token refresh', async () => {
    await h.control('config', { members_only: ['notice/notice/details'] })
    const phone = await h.open(`/${DETAILS}?id=21`)
    await expect.poll(() => phone.lastToast()).toBe('请先登录')
    // 3000 ms is well past the 2000 ms after which other refusals leave the screen, so a route
    // that is unchanged now shows that no such departure was planned.
    await phone.runFor(3000)
    expect(await phone.routes()).toEqual([`/${DETAILS}?id=21`])
    expect(await h.calls('site/refresh')).toBe(0)
  })

  it('without an id: "公告不存在", nothing asked, the screen stays', async () => {
    const phone = await h.open(`/${DETAILS}`)
    await expect.poll(() => phone.lastToast()).toBe('公告不存在')
    await phone.runFor(3000)
    expect(await phone.routes()).toEqual([`/${DETAILS}`])
    // With no request sent, the message has to come from the screen itself and not from the
    // server.
    expect(await h.calls('notice/notice/details')).toBe(0)
  })
})
