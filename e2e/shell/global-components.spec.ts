// The frame the entry screen places: the server's bottom tab bar and the customer-service button.
import { describe, expect, it } from 'vitest'
import { expectCount, expectVisible, type Phone, requestsOf, useHarness } from '../support/harness'

const PROMOTER_KEY = 'quivane_0_promoter_code'
const SERVICE_APP = 'https://kf.example.com/chat?site=quivane'

/**
 * Tests below change the server config without putting it back, while later ones expect the
 * defaults again (five items, the promoter code kept) and a request log that starts empty. They
 * depend on the harness starting each test afresh.
 */
const h = useHarness()

/**
 * The :visible part leaves out the bar of a screen that is hidden under another but still in the
 * document. A locator is looked up anew at each use, so the same call also works after going back.
 */
const tabs = (phone: Phone) => phone.page.locator('.q-page:visible .tab-bar__item')

const requests = async (key: string) => requestsOf(await h.state(), key)

/**
 * Tests that expect an exact list call homeLoaded first, or the entry screen's own "加载中" would be
 * counted too.
 */
const loadingTitles = async (phone: Phone) => (await phone.toasts()).filter((m) => m.kind === 'loading').map((m) => m.title)

/** The entry screen has loaded its own record (with its own "加载中"); forget what it showed. */
async function homeLoaded(phone: Phone): Promise<void> {
  // The order matters: loadingShown() is also false before loading has begun, so a drawn block has
  // to be seen first. Only then does false mean that loading has ended.
  await expectCount(phone.page.locator('.q-page:visible .diy-block').first(), 1)
  await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
  await phone.page.evaluate(() => {
    // Emptied in place, so that code holding this array goes on writing to the one the tests read.
    window.__quivane!.shown.length = 0
  })
}

describe('bottom tab bar on the entry screen', () => {
  it('shows the server items with the home item selected, and asks once with the promoter code and platform', async () => {
    const phone = await h.open('', { storage: { [PROMOTER_KEY]: 'abc' }, platform: 'ios' })
    await expectCount(tabs(phone), 5)
    expect(await tabs(phone).allTextContents()).toEqual(['首页', '课程', '商城', '考试', '我的'])
    const selected = phone.page.locator('.q-page:visible .tab-bar__item[aria-current="page"]')
    await expectCount(selected, 1)
    expect(await selected.textContent()).toBe('首页')
    // The selected item carries the active picture and its neighbour the plain one, which shows
    // that the choice between the two icons is made per item.
    expect(await selected.locator('img').getAttribute('src')).toMatch(/\/seed\/tab-home-active\.svg$/)
    expect(await tabs(phone).nth(1).locator('img').getAttribute('src')).toMatch(/\/seed\/tab-course\.svg$/)
    // The one-element array is what proves "asks once": a second request to the same key would
    // make the lengths differ.
    expect(await requests('index/footnav')).toEqual([
      expect.objectContaining({ fields: { pro_code: 'abc', platform: 'ios' }, api_key: 'empty' }),
    ])
  })

  it('sits at the bottom of the phone column and the screen keeps room for it', async () => {
    const phone = await h.open()
    await expectCount(tabs(phone), 5)
    const bar = await phone.page.locator('.q-page:visible .tab-bar__bar').boundingBox()
    const space = await phone.page.locator('.q-page:visible .tab-bar__space').boundingBox()
    expect(bar).toMatchObject({ x: 0, width: 390 })
    // 844 is the height of the phone's window, so the bar ends exactly at its lower edge. The
    // spacer must equal the bar's height, or the end of the content would stay hidden behind the
    // bar.
    expect(bar!.y + bar!.height).toBe(844)
    expect(space!.height).toBe(bar!.height)
  })

  it('pushes another item with "加载中", which the opened screen ends, and comes back without asking again', async () => {
    const phone = await h.open()
    await expectCount(tabs(phone), 5)
    await homeLoaded(phone)
    await tabs(phone).nth(1).click()
    const top = await phone.waitForTop('pages/search/list')
    expect(top.fullPath).toBe('/pages/search/list')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index', 'pages/search/list'])
    // the tab bar's, then the results screen's own while its first page loads
    await expect.poll(() => loadingTitles(phone)).toEqual(['加载中', '加载中'])
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)

    await phone.page.goBack()
    await phone.waitForTop('pages/index/index')
    await expectCount(tabs(phone), 5)
    // Still 1 after the return, so the entry screen kept its items and did not load them a second
    // time.
    expect((await requests('index/footnav')).length).toBe(1)
  })

  it('does nothing on a tap on the selected item', async () => {
    const phone = await h.open()
    await expectCount(tabs(phone), 5)
    await homeLoaded(phone)
    await tabs(phone).first().click()
    // Gives a wrong move or message 300 ms to show itself; checked at once, the unchanged stack
    // would prove nothing.
    await phone.runFor(300)
    expect((await phone.stack()).length).toBe(1)
    expect(await loadingTitles(phone)).toEqual([])
  })

  it('opens nothing for an item whose path is not a route of the app', async () => {
    const tab = (pagePath: string, text: string) => ({ pagePath, text, iconPath: '', selectedIconPath: '', color: '#7a7e83', selectedColor: '#1f7aec' })
    // Set before the phone opens, because the bar is asked for while the entry screen loads. The
    // third item ends in a real route, /pages/search/list, so a check of the ending alone would
    // open it.
    await h.control('config', {
      footnav: {
        background: '#fafafa',
        data: [tab('/pages/index/index', '首页'), tab('/pages/nowhere/index', '失效'), tab('https://evil.example/pages/search/list', '外链')],
      },
    })
    const phone = await h.open()
    await expectCount(tabs(phone), 3)
    await homeLoaded(phone)
    await tabs(phone).nth(1).click()
    await tabs(phone).nth(2).click()
    await phone.runFor(300)
    expect((await phone.stack()).length).toBe(1)
    expect(await loadingTitles(phone)).toEqual([])
    // A "加载中" raised before the path was checked would stay up, as no opened screen would be there
    // to end it.
    expect(await phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
  })

  it('forgets the stored promoter code when the server says it was used', async () => {
    await h.control('config', { delete_procode: true })
    const phone = await h.open('', { storage: { [PROMOTER_KEY]: 'abc' } })
    await expectCount(tabs(phone), 5)
    await expect.poll(() => phone.page.evaluate((k) => localStorage.getItem(k), PROMOTER_KEY)).toBeNull()
    // The code still went out with the first request; it is dropped on the reply, not before
    // asking.
    expect((await requests('index/footnav'))[0]?.fields.pro_code).toBe('abc')
  })

  it('keeps the stored promoter code otherwise', async () => {
    const phone = await h.open('', { storage: { [PROMOTER_KEY]: 'abc' } })
    await expectCount(tabs(phone), 5)
    // Storage holds the value as JSON, so the raw text is "abc" with its quotes. The items come
    // from the reply, so the reply has arrived before this is read.
    expect(await phone.page.evaluate((k) => localStorage.getItem(k), PROMOTER_KEY)).toBe(JSON.stringify('abc'))
  })

  it('leaves the bar empty when the reply carries no bar', async () => {
    await h.control('config', { footnav: null })
    const phone = await h.open()
    // Waiting for the request comes first, since a count of 0 items would also hold on a screen
    // that has not asked yet.
    await expect.poll(async () => (await requests('index/footnav')).length).toBe(1)
    await expectVisible(phone.page.locator('.q-page:visible .tab-bar__bar'))
    await expectCount(tabs(phone), 0)
  })
})

describe('customer-service button on the entry screen', () => {
  const button = (phone: Phone) => phone.page.locator('.q-page:visible button.service')

  it('opens the server address outside the app and stays on the screen', async () => {
    const phone = await h.open()
    await expectVisible(button(phone))
    await button(phone).click()
    await expect.poll(() => phone.outsideOpens()).toEqual([SERVICE_APP])
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index'])
    // Unlike the tab bar's request, this one sends no fields, and its api_key is logged as absent
    // where the other's is logged as empty.
    expect(await requests('index/service')).toEqual([expect.objectContaining({ fields: {}, api_key: 'absent' })])
  })

  it.each([
    ['an empty address', ''],
    ['an address that is not a web address', 'javascript:alert(1)'],
  ])('is not drawn for %s', async (_name, serviceApp) => {
    await h.control('config', { serviceApp })
    const phone = await h.open()
    // The request and the five tabs are awaited before looking for the button, so that its absence
    // is not just a screen that is still loading.
    await expect.poll(async () => (await requests('index/service')).length).toBe(1)
    await expectCount(tabs(phone), 5)
    await expectCount(button(phone), 0)
  })
})
