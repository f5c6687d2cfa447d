// Stores, collected goods and the mall's notice board against the stand-in. Stores: the
// platform's own (id empty, "自营"), 知行书店 501 (303) and 墨香画材 502 (306). 林小满 (10001) has
// collected 306, 303 and 304; 10003 none. Notices: categories 商城活动 3 (限时折扣 9, 满减专场
// 10), 服务公告 5 (物流配送 12, 售后说明 13), 新品上架 7; notice 931 carries three pictures and an
// `onerror` handler, 932 has no thumbnail.
import { describe, expect, it } from 'vitest'
import { eventually, useHarness, type Phone } from '../support/harness'

const h = useHarness()
/**
 * Builds the full request path: shop('store/store/index') gives
 * 'quivane-shop/v1/store/store/index'. Counts and sent parameters are looked up under that same
 * string.
 */
const shop = (action: string) => `quivane-shop/v1/${action}`
/**
 * hasText matches a part of the tab's text, so a tab with an arrow or other mark beside its name
 * is still found.
 */
const sortTab = (phone: Phone, name: string) => phone.visible('.pinned-tabs__tab').filter({ hasText: name })

describe('stores', () => {
  it('the goods screen’s store floor replaces it with the store; following turns the button and reloads page 1 after 1500 ms', async () => {
    const phone = await h.openAs(10001, '/pagesShop/goods/index?id=303')
    await eventually(() => phone.visible('.goods-main__title').textContent()).toContain('Python')
    await phone.visible('[data-floor="store"]').click()
    const top = await phone.waitForTop('pagesShop/store/index')
    expect(top.query).toEqual({ id: '501' })
    // A single entry means the goods screen was replaced; a push would have left it under the
    // store.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesShop/store/index'])
    await eventually(() => phone.visible('.store-head__name').textContent()).toBe('知行书店')
    expect(await phone.visible('.store-head__mark').textContent()).toBe('机构店铺')
    expect(await phone.visible('.store-head__follow').textContent()).toBe('♥关注')
    expect(await phone.visible('.goods-card').count()).toBe(1)
    // From here time is moved by runFor, which is what makes the split into 1499 ms and 1 ms below
    // exact.
    await phone.hold()
    await phone.runFor(400)

    await phone.visible('.store-head__follow').click()
    await eventually(() => phone.lastToast()).toBe('关注成功')
    // The follow request sends the id as the number 501, while the store's own load sends the text
    // '501' taken from the address. toEqual tells the two apart.
    expect(await h.sent(shop('member/collect/collect'))).toEqual([{ type: 2, id: 501 }])
    // The button has already turned while the store has been loaded just once, so its new text
    // comes from the follow answer and not from a reload.
    expect(await phone.visible('.store-head__follow').textContent()).toBe('已关注')
    expect(await h.calls(shop('store/store/index'))).toBe(1)
    // One millisecond short of the delay nothing may have been asked; the next single millisecond
    // must bring the second load.
    await phone.runFor(1499)
    expect(await h.calls(shop('store/store/index'))).toBe(1)
    await phone.runFor(1)
    await eventually(() => h.calls(shop('store/store/index'))).toBe(2)
    // The reload starts again at page 1 with the current sort, and the button still reads as
    // followed with the fresh data.
    expect((await h.sent(shop('store/store/index'))).at(-1)).toEqual({ id: '501', page: 1, sort_type: 'default', platform: 'h5' })
    expect(await phone.visible('.store-head__follow').textContent()).toBe('已关注')
    await phone.runFor(2000)

    await phone.visible('.store-head__follow').click()
    await eventually(() => phone.lastToast()).toBe('已取消关注')
    expect(await phone.visible('.store-head__follow').textContent()).toBe('♥关注')
    // Longer than the 1500 ms delay, so the reload after unfollowing is over before the sort tabs
    // are tapped. The count of 5 below depends on it.
    await phone.runFor(2000)

    // "价格" twice: two loads with the price sort
    await sortTab(phone, '价格').click()
    await phone.runFor(400)
    await sortTab(phone, '价格').click()
    // The five loads are the opening, the reload after following, the reload after unfollowing,
    // and one for each of the two price taps.
    await eventually(() => h.calls(shop('store/store/index'))).toBe(5)
    // The second tap on the same tab loads again but sends the same sort_type; it does not switch
    // to a reversed order.
    expect((await h.sent(shop('store/store/index'))).slice(-2).map((r) => r.sort_type)).toEqual(['price', 'price'])
  })

  it('the cart’s platform head opens the store without id: "自营"', async () => {
    const phone = await h.openAs(10001, '/pagesShop/cart/index')
    // Waits for the cart's content; the group of the platform's own goods carries store 0 in the
    // markup.
    await eventually(() => phone.visible('.cart-group[data-store="0"] .cart-group__name').textContent()).toBe('平台自营')
    await phone.runFor(400)
    await phone.visible('.cart-group[data-store="0"] .cart-group__name').click()
    expect((await phone.waitForTop('pagesShop/store/index')).query).toEqual({})
    await eventually(() => phone.visible('.store-head__mark').textContent()).toBe('自营')
    // The address has no id at all, yet the request still contains the id key. toEqual would fail
    // if the key were missing.
    expect((await h.sent(shop('store/store/index')))[0]).toEqual({ id: '', page: 1, sort_type: 'default', platform: 'h5' })
    expect(await phone.visible('.store-head__name').textContent()).toBe('Quivane 学习社自营')
  })

  it('an unknown store, alone on the stack, shows the message and ends on the mall home', async () => {
    // Opened directly, so no screen lies beneath it. That is why the refusal ends on the mall home
    // and not with a step back.
    const phone = await h.openAs(10001, '/pagesShop/store/index?id=3')
    await eventually(() => phone.lastToast()).toBe('店铺不存在或已关闭')
    // The clock is held once the message has been seen, and the 2000 ms run then carries the
    // screen past its delay.
    await phone.hold()
    await phone.runFor(2000)
    await phone.waitForTop('pagesShop/index/index')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesShop/index/index'])
  })
})

describe('collected goods', () => {
  it('lists the member’s own as row cards with their sales; 10003 sees "您还没有收藏任何商品"', async () => {
    const phone = await h.openAs(10001, '/pagesShop/collect/index')
    // All the ids are read in one call and compared as a list, so the order of the cards is
    // checked along with their number.
    await eventually(() => phone.visible('.goods-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-id')))).toEqual(['306', '303', '304'])
    expect(await phone.visible('.goods-card--row').count()).toBe(3)
    // 素描入门工具套装 has sold 3, 护眼学习台灯 268
    expect(await phone.visible('.goods-card').first().textContent()).toContain('素描入门工具套装')
    // A small sales figure is masked: 3 becomes "<10", while 268 is shown as it is. The first card
    // is goods 306 and the last is 304, as in the list above.
    expect(await phone.visible('.goods-card').first().textContent()).toContain('已售<10')
    expect(await phone.visible('.goods-card').last().textContent()).toContain('已售268')
    // A second phone for another member, opened beside the first, shows that the list depends on
    // who is asking.
    const other = await h.openAs(10003, '/pagesShop/collect/index')
    await eventually(() => other.visible('.empty-state__text').textContent()).toBe('您还没有收藏任何商品')
    // An empty list must show its empty text alone, without the load-more line.
    expect(await other.visible('.load-more').count()).toBe(0)
  })
})

describe('mall notices', () => {
  // Looks inside the notice screen by its route, so that elements of other screens in the document
  // cannot match.
  const board = (phone: Phone) => phone.page.locator('.q-page[data-route="pagesShop/notice/index"]')
  // Gives the parameters of the newest list request, or undefined when none was sent. Being a
  // function, it can be polled by eventually until the expected request turns up.
  const lastList = async () => (await h.sent(shop('notice/notice/index'))).at(-1)
  // Returns the texts of all active tabs, so comparing with a one-element list also proves that no
  // second tab is active.
  const activeTab = (phone: Phone) => board(phone).locator('.notice-board__tab.is-active').allTextContents()

  it('tab 3, then highlight 5 closed by the mask sends nothing; highlight 5 and pick 12 sends both', async () => {
    const phone = await h.openAs(10001, '/pagesShop/notice/index')
    await eventually(() => board(phone).locator('.notice-board__item').count()).toBe(10)
    // The categories are asked for once and without parameters.
    expect(await h.sent(shop('notice/category/index'))).toEqual([{}])
    await board(phone).locator('.notice-board__tab', { hasText: '商城活动' }).click()
    // A tab sets pid alone; cid stays empty until a cell in the right column of the panel is
    // picked.
    await eventually(() => lastList()).toEqual({ page: 1, keyword: '', pid: '3', cid: '' })
    await eventually(() => board(phone).locator('.notice-board__item').count()).toBe(2)
    // The load has to be finished before the requests are counted, otherwise a late one could be
    // mistaken for something the panel sent.
    await eventually(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    const asked = (await h.sent(shop('notice/notice/index'))).length

    await board(phone).locator('.notice-board__open').click()
    // Choosing on the left is provisional: it moves the highlight in the panel but neither sends a
    // request nor changes the tab.
    await board(phone).locator('.notice-board__left .notice-board__cell', { hasText: '服务公告' }).click()
    // Playwright clicks the centre of an element unless told otherwise; this point is measured
    // from the mask's top left corner.
    await board(phone).locator('.notice-board__mask').click({ position: { x: 200, y: 700 } })
    await eventually(() => board(phone).locator('.notice-board__panel').count()).toBe(0)
    // The highlight on 5 was dropped with the panel, so the tab still matches the list on screen,
    // which is that of pid 3.
    expect(await activeTab(phone)).toEqual(['商城活动'])
    expect((await h.sent(shop('notice/notice/index'))).length).toBe(asked)

    await board(phone).locator('.notice-board__open').click()
    await board(phone).locator('.notice-board__left .notice-board__cell', { hasText: '服务公告' }).click()
    // The pick on the right completes the choice: pid 5 from the left column and cid 12 from this
    // one go out in one request.
    await board(phone).locator('.notice-board__right .notice-board__cell', { hasText: '物流配送' }).click()
    await eventually(() => lastList()).toEqual({ page: 1, keyword: '', pid: '5', cid: '12' })
    await eventually(() => board(phone).locator('.notice-board__title').allTextContents()).toEqual(['春节期间物流配送安排'])
    // The tab follows now that the choice was completed, unlike after the mask.
    expect(await activeTab(phone)).toEqual(['服务公告'])
    // no thumbnail of its own: the built-in one
    expect(await board(phone).locator('.notice-board__thumb').getAttribute('src')).toBe('/static/images/nopic.png')
  })

  it('the notice: a fixed title, no self-closing breaks, no handler, selectable text, the second of three pictures previews from the second', async () => {
    const phone = await h.openAs(10001, '/pagesShop/notice/details?id=931')
    const screen = phone.page.locator('.q-page[data-route="pagesShop/notice/details"]')
    await eventually(() => screen.locator('.notice-details__title').textContent()).toBe('元旦文具节：全场满99减10')
    // The title bar keeps its fixed text; the notice's own title appears in the body alone.
    expect((await phone.top()).title).toBe('商城公告详情')
    const content = screen.locator('.notice-details__content')
    expect(await content.locator('br').count()).toBe(0)
    expect(await content.locator('[onerror]').count()).toBe(0)
    // The line above checks the markup and this one the effect: the page's global must still be
    // unset after the content was drawn.
    expect(await phone.page.evaluate(() => (window as { __hijacked?: number }).__hijacked)).toBeUndefined()
    // Reads the computed style, so the rule counts wherever it is set, in the element or in a
    // stylesheet.
    expect(await screen.locator('.notice-details').evaluate((el) => getComputedStyle(el).userSelect)).toBe('text')
    const pictures = content.locator('img')
    expect(await pictures.count()).toBe(3)
    await pictures.nth(1).click()
    // What evaluate returns is serialised on its way out of the browser, so each entry is first
    // spread into a plain object.
    const previews = await phone.page.evaluate(() => window.__quivane!.previews.map((p) => ({ ...p })))
    expect(previews).toHaveLength(1)
    expect(previews[0]!.current).toBe(1)
    // Cuts everything up to and including "/seed/", which leaves for example goods-lamp.svg, so
    // the check does not depend on the server's address. The order must be that of the pictures in
    // the text.
    expect(previews[0]!.urls.map((u) => u.replace(/^.*\/seed\//, ''))).toEqual(['goods-vocabulary.svg', 'goods-notebook.svg', 'goods-lamp.svg'])
  })
})
