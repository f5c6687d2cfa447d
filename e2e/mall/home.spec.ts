// The mall home and the mall designer screen on the shared block host, and the map screen with
// its key: titles, the mall's blocks in order (a course block skipped), what each page places
// below its blocks, refusals, the follow card's close and pull-down, and the web map adapter.
import { describe, expect, it } from 'vitest'
import { MALL_DIY_PAGES } from '../../server/areas/mallHome/seed/pages'
import { closePhonesAfterEach, expectCount, expectVisible, openHeld, type Phone, QUIET_SCREEN, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

/**
 * Compared by position and by count: 'recgoods' stands three times, and 'teacher' is listed
 * because its place exists in the page although nothing is drawn in it. That makes thirteen
 * places, twelve of them drawn.
 */
const MALL_HOME_BLOCKS = ['search', 'banner', 'navicon', 'notice', 'singleimg', 'cubeimg', 'recgoods', 'teacher', 'recgoods', 'recgoods', 'follow', 'line', 'richtext']

/**
 * Reads the places once, in document order, without waiting. Callers therefore wait for the block
 * count first; a read taken too early would return a shorter list.
 */
const blockNames = (phone: Phone) => phone.visible('.diy-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))
/** the names of the places that draw something */
const drawnNames = (phone: Phone) => phone.visible('.diy-block:has(> .diy-block__box)').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))
/**
 * Polls until the loading indicator is gone. With nothing loading it passes at once, so the
 * scenarios call it after waiting for a route, a block, a toast or a request.
 */
const idle = (phone: Phone) => expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)

/**
 * Used ahead of checks that something is absent or stored. A count of zero also holds on a page
 * that has not finished drawing, so such a check means something once loading and network traffic
 * have both ended.
 */
async function settled(phone: Phone): Promise<void> {
  await idle(phone)
  // Playwright's 'networkidle' waits for a stretch with no network connections, which also covers
  // requests sent after the loading indicator has gone.
  await phone.page.waitForLoadState('networkidle')
}

/**
 * One footer item. The scenario looks at the path and the text; the icons stay empty and the two
 * colours are fixed for every item.
 */
const tab = (pagePath: string, text: string) => ({ pagePath, text, iconPath: '', selectedIconPath: '', color: '#7a7e83', selectedColor: '#1f7aec' })

describe('mall home', () => {
  it('relaunched: the title, the mall blocks in order with the course block left empty, and what follows them', async () => {
    const phone = await h.open(QUIET_SCREEN)
    // Relaunch drops the quiet screen from the stack, which is why the route list further down
    // holds the mall home and nothing else.
    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesShop/index/index?pro_code=MALL1'))
    await phone.waitForTop('pagesShop/index/index')
    await expectCount(phone.visible('.diy-block'), MALL_HOME_BLOCKS.length)
    expect(await blockNames(phone)).toEqual(MALL_HOME_BLOCKS)
    // the host draws its blocks over a few frames after the reply
    await expect.poll(() => drawnNames(phone)).toEqual(MALL_HOME_BLOCKS.filter((n) => n !== 'teacher'))
    // The title is read once, without polling, because the drawn blocks already show that the
    // reply has been applied.
    expect((await phone.top()).title).toBe('学习好物商城')
    expect(await phone.routes()).toEqual(['/pagesShop/index/index?pro_code=MALL1'])
    // the goods block in its three layouts
    expect(await phone.visible('.rec-goods').evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual(['1', '2', '3'])
    await expectVisible(phone.visible('.search-block--mall .search-block__cart'))
    await expectCount(phone.visible('.foot'), 1)
    await expectVisible(phone.visible('.service'))
    await expectVisible(phone.visible('.tab-bar'))
    await settled(phone)
    // Stored values are JSON, so the code from the address is kept with its quotes: "MALL1" takes
    // seven characters in storage, not five.
    expect(await phone.stored('quivane_0_promoter_code')).toBe(JSON.stringify('MALL1'))
    const sent = (await h.state()).requests.filter((r) => r.key === 'quivane-shop/v1/index/index')
    // Comparing the whole list also proves that the page asked exactly once. The fields are empty,
    // so the code in the address is stored but not sent with this request, and the api key 'empty'
    // belongs to a phone on which nobody is signed in.
    expect(sent.map((r) => [r.fields, r.api_key])).toEqual([[{}, 'empty']])
  })

  it('an empty share title gives "Ostrel商城"', async () => {
    await h.control('config', { override: { 'quivane-shop/v1/index/index': { code: 200, message: '', data: { diy_data: [], share: { title: '' } } } } })
    const phone = await h.open('/pagesShop/index/index')
    // The title is awaited first because it shows that the reply has arrived. Zero blocks would
    // also be true before any reply, so the next check would prove nothing on its own.
    await expect.poll(async () => (await phone.top()).title).toBe('Ostrel商城')
    await expectCount(phone.visible('.diy-block'), 0)
    await expectVisible(phone.visible('.tab-bar'))
  })

  it('a 401 on a pull-down shows its message and keeps the blocks; no token refresh', async () => {
    const phone = await h.openAs(10001, '/pagesShop/index/index')
    await expectCount(phone.visible('.diy-block'), MALL_HOME_BLOCKS.length)
    // The override is set after the first load has drawn its blocks, so the pull-down is the
    // request that gets the 401.
    await h.control('config', { override: { 'quivane-shop/v1/index/index': { code: 401, message: '请先登录', data: {} } } })
    await phone.pullDown()
    await expect.poll(() => phone.lastToast()).toBe('请先登录')
    await idle(phone)
    // Refused designer pages leave 2000 ms after their message. Running 2100 ms past this one
    // would let a similar late departure show up in the routes below.
    await phone.runFor(2100)
    expect(await blockNames(phone)).toEqual(MALL_HOME_BLOCKS)
    expect(await phone.routes()).toEqual(['/pagesShop/index/index'])
    // The member is signed in here, so there is a token that could be renewed. The 401 code in the
    // reply must still end at the message.
    expect((await h.state()).refreshCalls).toBe(0)
  })

  it('the search block opens the goods search list; a closed follow card is back after a pull-down', async () => {
    const phone = await h.open('/pagesShop/index/index')
    await expectCount(phone.visible('.diy-block'), MALL_HOME_BLOCKS.length)
    const follow = phone.visible('.follow')
    await follow.scrollIntoViewIfNeeded()
    await phone.visible('.follow__remove').click()
    // Closing the card removes its whole place, leaving 12 of 13. The course block differs: its
    // place stays and is merely empty.
    await expectCount(phone.visible('.diy-block'), MALL_HOME_BLOCKS.length - 1)
    expect(await blockNames(phone)).toEqual(MALL_HOME_BLOCKS.filter((n) => n !== 'follow'))
    // The page was scrolled down to reach the card, so it goes back to its top before being pulled
    // down.
    await phone.page.evaluate(() => window.__quivane!.scrollTo(0))
    await phone.pullDown()
    // The closing lasts until the next load: the reply brings the card's place back, and the count
    // returns to 13.
    await expectCount(phone.visible('.diy-block'), MALL_HOME_BLOCKS.length)
    expect(await blockNames(phone)).toEqual(MALL_HOME_BLOCKS)

    await phone.visible('.search-block__field').click()
    await phone.waitForTop('pagesShop/search/list')
    expect(await phone.routes()).toEqual(['/pagesShop/index/index', '/pagesShop/search/list'])
  })
})

describe('mall designer screen', () => {
  it('navigate_type 1: the service button and the tab bar, whose designer item is marked', async () => {
    // The second item carries the designer path without a query, while the page is opened with
    // "?id=11". The mark on "兑换" thus shows that an item is matched by its path alone.
    await h.control('config', { footnav: { background: '#ffffff', data: [tab('/pagesShop/index/index', '商城'), tab('/pagesShop/diy/index', '兑换'), tab('/pages/index/index', '首页')] } })
    const phone = await h.open('/pagesShop/diy/index?id=11')
    await expectCount(phone.visible('.diy-block'), 4)
    expect((await phone.top()).title).toBe('积分兑换专区')
    await expectCount(phone.visible('.tab-bar__item'), 3)
    expect(await phone.visible('.tab-bar__item--selected').textContent()).toBe('兑换')
    await expectVisible(phone.visible('.service'))
    // The two checks below expect nothing, so the page has to be finished before they run.
    await settled(phone)
    await expectCount(phone.visible('.menus__button'), 0)
    await expectCount(phone.visible('.foot'), 0)
  })

  it('navigate_type 2: the floating menu only; 3: the service button only', async () => {
    const phone = await h.open('/pagesShop/diy/index?id=12')
    await expectCount(phone.visible('.diy-block'), 3)
    expect((await phone.top()).title).toBe('考研备考好物')
    await expectVisible(phone.visible('.menus__button'))
    // The service button and the tab bar could still arrive after the menu button, hence the wait
    // before their zero counts.
    await settled(phone)
    await expectCount(phone.visible('.service'), 0)
    await expectCount(phone.visible('.tab-bar'), 0)

    // Pushed over page 12, which showed a floating menu, so the zero menu buttons checked further
    // down must hold for page 13 on top of it.
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesShop/diy/index?id=13'))
    await phone.waitForTop('pagesShop/diy/index')
    await expectCount(phone.visible('.diy-block'), 3)
    expect((await phone.top()).title).toBe('护眼学习季')
    await expectVisible(phone.visible('.service'))
    await settled(phone)
    await expectCount(phone.visible('.menus__button'), 0)
    await expectCount(phone.visible('.tab-bar'), 0)
  })

  it('opens every seeded mall designer page with its blocks drawn and nothing logged', async () => {
    const phone = await h.open(QUIET_SCREEN)
    const opened: Array<{ id: number; blocks: number; problems: string[] }> = []
    for (const { id } of MALL_DIY_PAGES) {
      // The phone's problem list keeps growing over the whole run. Remembering its length lets the
      // slice below hand each page just the problems logged since it was opened.
      const logged = phone.problems().length
      await phone.page.evaluate((url) => window.__quivane!.navigate('relaunch', url), `/pagesShop/diy/index?id=${id}`)
      await phone.waitForTop('pagesShop/diy/index')
      const drawn = phone.visible('.diy-block')
      await expect.poll(() => drawn.count()).toBeGreaterThan(0)
      await settled(phone)
      // Results are collected and compared once after the loop, so a failure shows every page's
      // figures together and does not stop at the first bad page.
      opened.push({ id, blocks: await drawn.count(), problems: phone.problems().slice(logged) })
    }
    // In the seed, `blocks` is a function that takes another function. The identity is enough here
    // because the number of blocks is all that is compared; a page seeded with four must give
    // blocks 4 and no problems.
    expect(opened).toEqual(MALL_DIY_PAGES.map(({ id, blocks }) => ({ id, blocks: blocks((f) => f).length, problems: [] })))
  })

  it('an empty share title leaves the title empty', async () => {
    await h.control('config', { override: { 'quivane-shop/v1/index/diy': { code: 200, message: '', data: { diy_data: [], share: { title: '' }, navigate_type: 0 } } } })
    // Opening the designer page over another screen means that a title left behind by the search
    // list would be noticed. The mall home falls back to a name of its own in this case; the
    // designer page does not.
    const phone = await h.open('/pagesShop/search/list')
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesShop/diy/index?id=11'))
    await phone.waitForTop('pagesShop/diy/index')
    // The title is read once and an empty one may also be seen before the reply, so loading has to
    // end first.
    await idle(phone)
    expect((await phone.top()).title).toBe('')
  })

  it('a 400 as the only screen: the message, then after 2000 ms the course home in its place', async () => {
    const phone = await h.open(QUIET_SCREEN)
    await openHeld(phone, '/pagesShop/diy/index?id=99')
    // toastTitles lists the messages shown so far, so equality with one entry also proves that the
    // message was not repeated.
    await expect.poll(() => phone.toastTitles()).toEqual(['页面不存在或已下架'])
    // The delay is checked at its edge: after 1999 ms the refused page is still there, and one
    // more millisecond completes the 2000.
    await phone.runFor(1999)
    expect(await phone.routes()).toEqual(['/pagesShop/diy/index?id=99'])
    await phone.runFor(1)
    await phone.waitForTop('pages/index/index')
    // With no screen to return to, the course home takes the refused page's place and does not go
    // on top of it, so the stack again has one entry.
    expect(await phone.routes()).toEqual(['/pages/index/index'])
  })

  it('a 400 opened from another screen goes back to it after 2000 ms', async () => {
    const phone = await h.open('/pagesShop/search/list')
    // The third argument keeps the search list below the refused page. That is the one difference
    // from the scenario before, and it turns the replacement into a step back.
    await openHeld(phone, '/pagesShop/diy/index?id=99', 'push')
    await expect.poll(() => phone.toastTitles()).toEqual(['页面不存在或已下架'])
    await phone.runFor(1999)
    expect(await phone.routes()).toEqual(['/pagesShop/search/list', '/pagesShop/diy/index?id=99'])
    await phone.runFor(1)
    await phone.waitForTop('pagesShop/search/list')
    expect(await phone.routes()).toEqual(['/pagesShop/search/list'])
  })
})

describe('map screen', () => {
  it('an empty key: "请配置地图AK参数" and no map library is loaded', async () => {
    const phone = await h.open('/pagesShop/index/index')
    // The fake goes in while the mall home is open, before the map screen can ask for a loader. It
    // is present on purpose: the empty call list below is then due to the missing key and not to a
    // missing map service.
    await phone.page.evaluate(() => window.__quivane!.webMap.fake({ point: { lng: 121.47, lat: 31.23 } }))
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesShop/map/baidu'))
    await phone.waitForTop('pagesShop/map/baidu')
    await expect.poll(() => phone.lastToast()).toBe('请配置地图AK参数')
    expect(await phone.page.evaluate(() => window.__quivane!.webMap.calls())).toEqual([])
    // The screen asks for its key even though none is configured; the refusal follows from the
    // reply.
    expect(await h.sent('quivane-shop/v1/index/map-config')).toEqual([{ type: 'baidu' }])
  })

  it('with a key and the fake service: loads with the key, centres, asks the position, marks it and pans to it', async () => {
    await h.control('config', { map_ak: 'test-ak-1' })
    const phone = await h.open('/pagesShop/index/index')
    await phone.page.evaluate(() => window.__quivane!.webMap.fake({ point: { lng: 121.47, lat: 31.23 } }))
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesShop/map/baidu'))
    await phone.waitForTop('pagesShop/map/baidu')
    // Five is the full sequence, so the list is compared only after the last step. Comparing
    // earlier could catch it half done, for instance with the position asked but no marker yet.
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.webMap.calls().length)).toBe(5)
    expect(await phone.page.evaluate(() => window.__quivane!.webMap.calls())).toEqual([
      { call: 'load', ak: 'test-ak-1' },
      { call: 'createMap', element: 'bmap', center: { lng: 116.331398, lat: 39.897445 }, zoom: 12 },
      { call: 'locate' },
      { call: 'addMarker', point: { lng: 121.47, lat: 31.23 } },
      { call: 'panTo', point: { lng: 121.47, lat: 31.23 } },
    ])
    // The fake was given no status here and the element ends at '0'. In the not-found scenario a
    // fake status of 6 appears there as '6'.
    await expect.poll(() => phone.visible('#bmap').getAttribute('data-status')).toBe('0')
    expect(await phone.toastTitles()).toEqual([])
    // the key stays in the screen: not in storage, the address or the stack
    expect(await phone.page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage) + location.href)).not.toContain('test-ak-1')
  })

  it('no answer: the network text, and nothing loaded', async () => {
    const phone = await h.open('/pagesShop/index/index')
    await phone.page.evaluate(() => window.__quivane!.webMap.fake({ point: { lng: 121.47, lat: 31.23 } }))
    // The map request is made to hang after the mall home has opened, so the home's own requests
    // are answered as usual.
    await h.control('config', { map_ak: 'test-ak-1', hang: ['quivane-shop/v1/index/map-config'] })
    // Shortened to 300 ms, so the 400 ms run below is enough to pass it.
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(300))
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesShop/map/baidu'))
    await phone.waitForTop('pagesShop/map/baidu')
    // The request must have reached the server before the clock is moved on; otherwise the 400 ms
    // could pass before its timeout had started.
    await expect.poll(() => h.calls('quivane-shop/v1/index/map-config')).toBe(1)
    await phone.runFor(400)
    await expect.poll(() => phone.lastToast()).toBe('网络异常，请稍后重试')
    expect(await phone.page.evaluate(() => window.__quivane!.webMap.calls())).toEqual([])
  })

  it('a position not found marks nothing', async () => {
    await h.control('config', { map_ak: 'test-ak-1' })
    const phone = await h.open('/pagesShop/index/index')
    // With no point there is nothing to mark or pan to, so the calls end at 'locate', three of the
    // five seen when the position is found.
    await phone.page.evaluate(() => window.__quivane!.webMap.fake({ point: null, status: 6 }))
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesShop/map/baidu'))
    await expect.poll(() => phone.visible('#bmap').getAttribute('data-status')).toBe('6')
    expect((await phone.page.evaluate(() => window.__quivane!.webMap.calls())).map((c) => c.call)).toEqual(['load', 'createMap', 'locate'])
  })

  it('with a key but no map loader built in: nothing is loaded, nothing is said, and the area stays empty', async () => {
    await h.control('config', { map_ak: 'test-ak-1' })
    // Opened directly and without installing the fake, so the screen has a key but nothing to load
    // the map with.
    const phone = await h.open('/pagesShop/map/baidu')
    await expect.poll(() => h.calls('quivane-shop/v1/index/map-config')).toBe(1)
    // Everything checked below is an absence, so the screen first gets time to finish whatever it
    // might still do.
    await idle(phone)
    await phone.page.waitForLoadState('networkidle')
    expect(await phone.toastTitles()).toEqual([])
    // A map library fetched with the key would leave a script whose address contains "ak=". None
    // may be added to the document.
    expect(await phone.page.evaluate(() => document.querySelectorAll('script[src*="ak="]').length)).toBe(0)
    expect(await phone.visible('#bmap').evaluate((el) => el.childElementCount)).toBe(0)
  })
})
