// Goods search and the goods category browser: the main road from the mall home's search block
// through sort, category, filter, layout and a goods card; the list opened with a category, the
// filter's reset, a refused search, keywords that hold "&" and "=", and the browser's column.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, expectCount, expectVisible, QUIET_SCREEN, type Phone, useHarness } from '../support/harness'

/**
 * The tests share this harness, and they count requests exactly, so the record that h.state()
 * returns has to start empty for each test: several expect their first search to be number one.
 */
const h = useHarness()
closePhonesAfterEach(h)

/**
 * One endpoint serves both the search list and the category browser. The same string picks its
 * entries out of the request record and keys the overrides that make it refuse.
 */
const SEARCH = 'quivane-shop/v1/goods/search/list'
/**
 * The order counts as well as the members: toEqual compares position by position, so an unsorted
 * list must arrive as 301 to 306.
 */
const CATALOGUE_GOODS = [301, 302, 303, 304, 305, 306]

/**
 * Reads the whole record afresh on each call and keeps its order, which is why [0] stands for the
 * first request and at(-1) for the latest.
 */
const requests = async (key: string) => (await h.state()).requests.filter((r) => r.key === key)
const searches = () => requests(SEARCH)
/** the goods shown; only the catalogue's first six, so that goods added to the mall later change nothing here */
const goodsIds = async (phone: Phone, css = '.goods-search .search-results .goods-card') =>
  (await phone.visible(css).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))).filter((id) => CATALOGUE_GOODS.includes(id))
/**
 * Waits until the loading indicator is gone. It comes before checks that something stayed as it
 * was, where there is no new value to poll for.
 */
const idle = (phone: Phone) => expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
const tabText = (phone: Phone, which: string) => phone.visible(`.search-tab--${which} .search-tab__text`).textContent()
/**
 * Returns the texts of all marked options, so an expected ['不限'] also proves that no second option
 * is marked. The data-field keeps the two groups apart, since both have a "不限".
 */
const marked = (phone: Phone, group: string) => phone.visible(`.filter-group[data-field="${group}"] .filter-option.search-option--on`).allTextContents()

async function tapMask(phone: Phone): Promise<void> {
  // The position is measured from the mask's top left corner. Playwright clicks only once the mask
  // itself would receive the click there, so the point must not lie under a panel.
  await phone.visible('.search-mask').click({ position: { x: 195, y: 820 } })
}

describe('the main road', () => {
  // One long walk in which each step builds on the last: the sort and the category chosen early
  // must still be in the later requests, and the search count runs from 1 to 4. A step that is
  // moved or added shifts the numbers after it.
  it('mall home, search block, sort, category levels, filter, layout and a goods card', async () => {
    const phone = await h.open(QUIET_SCREEN)
    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesShop/index/index'))
    await phone.waitForTop('pagesShop/index/index')
    // The blocks must be there first, because the zero children expected below would also be found
    // on a page that has drawn nothing.
    await expectCount(phone.visible('.diy-block'), 13)
    expect((await phone.top()).title).toBe('学习好物商城')
    // the course block among the mall's draws nothing
    expect(await phone.visible('.diy-block[data-block="teacher"] > *').count()).toBe(0)

    await phone.visible('.search-block__field').click()
    await phone.waitForTop('pagesShop/search/list')
    expect((await phone.top()).title).toBe('商品列表')
    // tiles first
    await expect.poll(() => goodsIds(phone, '.goods-search .search-results--tiles .goods-card--tile')).toEqual(CATALOGUE_GOODS)
    expect(await phone.visible('.search-head__input').getAttribute('placeholder')).toBe('搜索商品')
    // All eight fields are pinned: filters that are not set travel as empty strings and are not
    // left out. The key is 'absent' because this phone was opened without a member; the browser's
    // test with openAs expects 'sent'.
    expect((await searches()).map((r) => [r.fields, r.api_key])).toEqual([
      [{ page: 1, keyword: '', sort_type: '', pid: '', cid: '', ccid: '', goods_type: '', sell_type: '' }, 'absent'],
    ])

    await phone.visible('.search-tab--sort').click()
    await expectVisible(phone.visible('.search-mask'))
    await phone.visible('.sort-panel__option').filter({ hasText: '价格降序' }).click()
    // the dearest first
    await expect.poll(async () => (await goodsIds(phone)).slice(0, 2)).toEqual([304, 306])
    // Only the first two places are checked by number; the full order is kept to compare with the
    // rows layout below.
    const byPrice = await goodsIds(phone)
    expect(await tabText(phone, 'sort')).toBe('价格降序')
    await expectCount(phone.visible('.search-mask'), 0)
    expect((await searches()).at(-1)!.fields.sort_type).toBe('price_desc')

    // the layout: rows, without a request
    await phone.visible('.search-tab--layout').click()
    await expect.poll(() => goodsIds(phone, '.goods-search .search-results--rows .goods-card--row')).toEqual(byPrice)
    // The two are the opening search and the sort, so the switch of layout redrew the goods
    // already held.
    expect(await searches()).toHaveLength(2)

    await phone.visible('.search-tab--category').click()
    await phone.visible('.cate-first').filter({ hasText: '图书教材' }).click()
    await expectVisible(phone.visible('.cate-panel__advert'))
    await expect.poll(() => phone.visible('.cate-second__head').allTextContents()).toEqual(['考试用书', '编程图书'])
    // a first level only loads its levels: no search, the label stays
    await idle(phone)
    expect(await tabText(phone, 'category')).toBe('分类')
    expect(await searches()).toHaveLength(2)
    await phone.visible('.cate-third').filter({ hasText: '公式速查' }).click()
    await expect.poll(() => goodsIds(phone)).toEqual([305])
    expect(await tabText(phone, 'category')).toBe('公式速查')
    // A third level sends its whole path, here 1, 101 and 10102, and the sort chosen before goes
    // along with it.
    expect((await searches()).at(-1)!.fields).toMatchObject({ sort_type: 'price_desc', pid: '1', cid: '101', ccid: '10102' })

    await phone.visible('.goods-card[data-goods-id="305"]').click()
    const goodsScreen = await phone.waitForTop('pagesShop/goods/index')
    expect(goodsScreen.query).toEqual({ id: '305' })
    await phone.page.evaluate(() => window.__quivane!.back())
    await phone.waitForTop('pagesShop/search/list')

    await phone.visible('.search-tab--filter').click()
    expect(await marked(phone, 'goods_type')).toEqual(['不限'])
    await phone.visible('.filter-option').filter({ hasText: '虚拟商品' }).click()
    expect(await marked(phone, 'goods_type')).toEqual(['虚拟商品'])
    // a tap only marks
    await idle(phone)
    // Three so far: opening, sort and category. Coming back from the goods screen has therefore
    // not searched again.
    expect(await searches()).toHaveLength(3)
    await phone.visible('.filter-panel__confirm').click()
    await expect.poll(async () => (await searches()).length).toBe(4)
    // The filter is added to the category and does not replace it. Category 10102 held only 305 of
    // the catalogue's goods, and 305 is not of type 2, so the empty state follows.
    expect((await searches()).at(-1)!.fields).toMatchObject({ goods_type: '2', sell_type: '', sort_type: 'price_desc', ccid: '10102' })
    await expectVisible(phone.visible('.goods-search .empty-state'))
    expect(await phone.visible('.goods-search .empty-state__text').textContent()).toBe('没有找到相关商品')
    await expectCount(phone.visible('.filter-panel'), 0)
  })
})

describe('the goods search list', () => {
  it('opened with pid 5 and sell_type 1: the label from the server, pid 5 sent, sell_type not taken', async () => {
    const phone = await h.open('/pagesShop/search/list?pid=5&sell_type=1')
    await expect.poll(() => tabText(phone, 'category')).toBe('数字商品')
    const first = (await searches())[0]!
    expect(first.fields).toMatchObject({ pid: '5', sell_type: '' })
    // The route brings only the number 5, so the name for the label takes a request of its own,
    // sent exactly once.
    expect((await requests('quivane-shop/v1/goods/category/get-category')).map((r) => [r.fields, r.api_key])).toEqual([[{ pid: '5', cid: '', ccid: '' }, 'absent']])
    // physical goods are not among the digital ones
    expect(await goodsIds(phone)).toEqual([])
    await phone.visible('.search-tab--filter').click()
    // The panel agrees with the request: sell_type=1 in the route leaves no mark. A goods_type in
    // the route is taken, as the next test shows.
    expect(await marked(phone, 'sell_type')).toEqual(['不限'])
  })

  it('"重置条件" and the mask send nothing; the next search sends the filters empty', async () => {
    const phone = await h.open('/pagesShop/search/list?goods_type=1')
    // All six goods are of type 1, so the list looks the same with and without this filter. Only
    // the fields sent can prove the reset, which is why they are compared at the end.
    await expect.poll(() => goodsIds(phone)).toEqual(CATALOGUE_GOODS)
    await phone.visible('.search-tab--filter').click()
    expect(await marked(phone, 'goods_type')).toEqual(['实体商品'])
    await phone.visible('.filter-option').filter({ hasText: '积分兑换' }).click()
    expect(await marked(phone, 'sell_type')).toEqual(['积分兑换'])
    await phone.visible('.filter-panel__reset').click()
    expect(await phone.visible('.filter-panel__reset').textContent()).toBe('重置条件')
    expect(await marked(phone, 'goods_type')).toEqual(['不限'])
    expect(await marked(phone, 'sell_type')).toEqual(['不限'])
    // The reset leaves the panel open; it takes the tap on the mask to close it.
    await expectVisible(phone.visible('.filter-panel'))
    await tapMask(phone)
    await expectCount(phone.visible('.filter-panel'), 0)
    // the list shows the old results until the next search
    expect(await goodsIds(phone)).toEqual(CATALOGUE_GOODS)
    expect(await searches()).toHaveLength(1)

    await phone.visible('.search-tab--sort').click()
    await phone.visible('.sort-panel__option').filter({ hasText: '销量升序' }).click()
    await expect.poll(async () => (await searches()).length).toBe(2)
    expect((await searches()).map((r) => [r.fields.goods_type, r.fields.sell_type])).toEqual([
      ['1', ''],
      ['', ''],
    ])
    await expect.poll(async () => (await goodsIds(phone)).slice(0, 3)).toEqual([306, 302, 303])
  })

  it('a refused search shows its message and keeps the goods shown', async () => {
    const phone = await h.open('/pagesShop/search/list?keyword=笔记本')
    await expect.poll(() => goodsIds(phone)).toEqual([302])
    // The refusal is a code inside the answer's body. It holds for the sort below and is then
    // replaced by the second override, which the pull-down meets.
    await h.control('config', { override: { [SEARCH]: { code: 400, message: '搜索服务繁忙，请稍后再试', data: {} } } })
    await phone.visible('.search-tab--sort').click()
    await phone.visible('.sort-panel__option').filter({ hasText: '价格升序' }).click()
    await expect.poll(() => phone.lastToast()).toBe('搜索服务繁忙，请稍后再试')
    await idle(phone)
    expect(await goodsIds(phone)).toEqual([302])
    // The label follows the tap and not the answer: it reads "价格升序" although that search was
    // refused.
    expect(await tabText(phone, 'sort')).toBe('价格升序')
    await expectVisible(phone.visible('.menus__button'))

    // a 200 that brings no list changes nothing either
    await h.control('config', { override: { [SEARCH]: { code: 200, message: '', data: {} } } })
    // the toast's mask goes first
    await phone.runFor(2100)
    await phone.pullDown()
    // Opening, refused sort and pull-down make three. Waiting for the count matters, as the goods
    // must not change and so cannot show that the request went out.
    await expect.poll(async () => (await searches()).length).toBe(3)
    await idle(phone)
    expect(await goodsIds(phone)).toEqual([302])
  })

  it('the box keeps "a&b=c" whole; the clear mark searches with an empty keyword', async () => {
    const phone = await h.open('/pagesShop/search/list')
    await expect.poll(async () => (await searches()).length).toBe(1)
    const input = phone.visible('.search-head__input')
    await input.fill('a&b=c')
    await input.press('Enter')
    await expect.poll(async () => (await searches()).length).toBe(2)
    // Put into a query string without encoding, this text would fall apart into a keyword "a" and
    // a separate field b with "c".
    expect((await searches()).at(-1)!.fields.keyword).toBe('a&b=c')
    await expectVisible(phone.visible('.goods-search .empty-state'))
    await phone.visible('.search-head__clear').click()
    // The clear mark searches by itself, without Enter. In the category browser the same mark only
    // empties the box.
    await expect.poll(() => goodsIds(phone)).toEqual(CATALOGUE_GOODS)
    expect((await searches()).at(-1)!.fields.keyword).toBe('')
  })

  it('a single page ends the list: "没有更多数据了", and reaching the bottom asks nothing', async () => {
    const phone = await h.open('/pagesShop/search/list?pid=1')
    await expect.poll(() => goodsIds(phone)).toEqual([301, 303, 305])
    expect(await phone.visible('.load-more').textContent()).toBe('没有更多数据了')
    await phone.page.evaluate(() => {
      // The last .q-page is the screen on top of the stack. The browser limits scrollTop to the
      // largest possible value, so scrollHeight lands at the very bottom.
      const body = [...document.querySelectorAll<HTMLElement>('.q-page')].at(-1)!.querySelector<HTMLElement>('.q-page__body')!
      body.scrollTop = body.scrollHeight
    })
    await idle(phone)
    await phone.page.waitForLoadState('networkidle')
    // A request for a second page would show here as [1, 2]; the wait for a quiet network gives it
    // time to be recorded.
    expect((await searches()).map((r) => r.fields.page)).toEqual([1])
  })

  it('alone on the stack, the back arrow puts the mall home in its place', async () => {
    const phone = await h.open('/pagesShop/search/list')
    await expect.poll(() => goodsIds(phone)).toEqual(CATALOGUE_GOODS)
    await phone.visible('.screen-head__back').click()
    await phone.waitForTop('pagesShop/index/index')
    // A single route proves that the mall home replaced the list and was not pushed on top of it.
    expect(await phone.routes()).toEqual(['/pagesShop/index/index'])
  })
})

describe('the goods category browser', () => {
  const columnIds = (phone: Phone) => goodsIds(phone, '.goods-browser .cate-browser__list .goods-card')

  it('lists every goods item, then one category, with the token; rows without the sales', async () => {
    const phone = await h.openAs(10001, '/pagesShop/search/category')
    await expect.poll(() => columnIds(phone)).toEqual(CATALOGUE_GOODS)
    expect((await phone.top()).title).toBe('商品分类')
    expect(await phone.visible('.goods-browser .cate-browser__cate--on').textContent()).toBe('全部')
    await expectCount(phone.visible('.goods-browser .cate-browser__list .goods-card__sales:visible'), 0)
    await phone.visible('.goods-browser .cate-browser__cate').filter({ hasText: '文具用品' }).click()
    await expect.poll(() => columnIds(phone)).toEqual([302])
    // The browser sends only page and pid, none of the list's other fields, and "全部" is an empty
    // pid. With openAs the key goes along.
    expect((await searches()).map((r) => [r.fields, r.api_key])).toEqual([
      [{ page: 1, pid: '' }, 'sent'],
      [{ page: 1, pid: '2' }, 'sent'],
    ])
    await phone.visible('.goods-browser .cate-browser__cate').filter({ hasText: '品牌礼盒' }).click()
    await expectVisible(phone.visible('.goods-browser .empty-state'))
    expect(await phone.visible('.goods-browser .empty-state__text').textContent()).toBe('没有找到相关商品')
  })

  it('the box opens the search list on top with the keyword as typed, "a&b=c" and empty alike', async () => {
    const phone = await h.open('/pagesShop/search/category')
    await expect.poll(() => columnIds(phone)).toEqual(CATALOGUE_GOODS)
    const input = phone.visible('.search-head__input')
    await input.fill('a&b=c')
    await input.press('Enter')
    const list = await phone.waitForTop('pagesShop/search/list')
    expect(list.query).toEqual({ keyword: 'a&b=c' })
    // The latest search is at first the browser's own, which has no keyword, so this polls until
    // the list has sent its search.
    await expect.poll(async () => (await searches()).at(-1)?.fields.keyword).toBe('a&b=c')
    expect(await phone.visible('.search-head__input').inputValue()).toBe('a&b=c')

    await phone.page.evaluate(() => window.__quivane!.back())
    await phone.waitForTop('pagesShop/search/category')
    await phone.visible('.search-head__clear').click()
    expect(await phone.visible('.search-head__input').inputValue()).toBe('')
    await phone.visible('.search-head__input').press('Enter')
    const empty = await phone.waitForTop('pagesShop/search/list')
    expect(empty.query).toEqual({ keyword: '' })
    // An empty keyword stays in the route as "keyword=" and is not dropped. The list opened
    // earlier is gone from the stack, since going back removed it.
    expect(await phone.routes()).toEqual(['/pagesShop/search/category', '/pagesShop/search/list?keyword='])
  })

  it('a refused list shows its message and keeps the goods', async () => {
    const phone = await h.open('/pagesShop/search/category')
    await expect.poll(() => columnIds(phone)).toEqual(CATALOGUE_GOODS)
    await h.control('config', { override: { [SEARCH]: { code: 401, message: '请先登录', data: {} } } })
    await phone.visible('.goods-browser .cate-browser__cate').filter({ hasText: '图书教材' }).click()
    await expect.poll(() => phone.lastToast()).toBe('请先登录')
    await idle(phone)
    // Had the tap taken effect, only 301, 303 and 305 would be left, the goods of pid 1.
    expect(await columnIds(phone)).toEqual(CATALOGUE_GOODS)
    // Code 401 gives only its message here: the member is not sent to another screen.
    expect(await phone.routes()).toEqual(['/pagesShop/search/category'])
  })
})
