// The personal centre against the stand-in: member 林小满 (10001, VIP, ￥1280.50, 360 points, 36
// study records, 3 unread messages) sees her header, the order shortcuts and both menus; goes
// to the settings and logs out. Alternates: store-review hand-over per platform, expired
// tokens, a refresh that keeps failing, a guest, the follow block after a pull-down.
import { describe, expect, it } from 'vitest'
import {
  countReplies,
  eventually,
  expectCount,
  expectVisible,
  type Harness,
  holdQuiet,
  holdRequests,
  memberStorage,
  type Phone,
  openHeld,
  useHarness,
} from '../support/harness'

/** What this file reads of the stand-in beyond the requests. */
interface Sessions {
  refreshCalls: number
  tokens: Array<{ member_id: number; sessions: Array<{ access_token: string }> }>
}

const MY = 'pagesMember/user/my'
const LOGIN = 'pagesMember/user/login'

const h = useHarness()

const server = () => h.state<Sessions>()

/** A member signed in earlier: tokens, member record and unread count in storage. */
async function signedIn(member = 10001, extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  return { ...(await memberStorage(h, member)), quivane_0_unread_message: member === 10001 ? 3 : 0, ...extra }
}

/** Records, from before the app starts, whether a block container was ever drawn. */
async function watchBlocks(phone: Phone): Promise<() => Promise<boolean>> {
  return () => phone.page.evaluate(() => (window as unknown as { __blockSeen?: boolean }).__blockSeen === true)
}
async function openWatching(address: string, opts: Parameters<Harness['open']>[1]): Promise<Phone> {
  const phone = await h.open('/pagesPublic/about/index', opts)
  await phone.page.evaluate(() => {
    const w = window as unknown as { __blockSeen: boolean }
    w.__blockSeen = false
    new MutationObserver(() => {
      if (document.querySelector('.diy-block')) w.__blockSeen = true
    }).observe(document.body, { childList: true, subtree: true })
  })
  await phone.page.evaluate((url) => window.__quivane!.navigate('relaunch', url), address)
  return phone
}

describe('personal centre: the main road', () => {
  it('shows 10001 her header, orders and menus; settings; logout returns to the centre as a guest, then the login screen', async () => {
    const phone = await h.open('/' + MY, { storage: await signedIn(10001, { quivane_0_keyword_list: JSON.stringify(['Python', 'Excel']) }) })
    const header = phone.visible('.self-header')
    await eventually(() => header.locator('.self-header__nickname').textContent()).toBe('林小满')
    expect(await header.locator('.self-header__vip img').getAttribute('src')).toBe('/static/images/icon-self-vip.png')
    // the wallet's figures: points, the balance as a number (1280.50 shows as 1280.5), study records
    await eventually(() => header.locator('.self-header__value').allTextContents()).toEqual(['360', '1280.5', '36'])
    expect(await header.locator('.self-header__message-text').textContent()).toBe('您有3条未读新消息，点击查阅')
    const orderRows = phone.visible('.self-order__row')
    await expectCount(orderRows, 2)
    expect([await orderRows.nth(0).locator('.self-order__entry').count(), await orderRows.nth(1).locator('.self-order__entry').count()]).toEqual([4, 2])
    expect(await orderRows.nth(0).locator('.self-order__icon').first().getAttribute('src')).toMatch(/\/seed\/order-lesson\.svg\?v=1\.0$/)
    // a grid menu and a list menu with remarks
    await expectCount(phone.visible('.self-menu__cell'), 5)
    expect(await phone.visible('.self-menu__remark').first().textContent()).toBe('课程与系统通知')
    // the title as sent, only the tab bar below: no service button, no footer of its own
    expect((await phone.top()).title).toBe('我的学习中心')
    await expectCount(phone.visible('.tab-bar__item'), 5)
    expect(await phone.visible('.service').count()).toBe(0)
    const asked = (await server()).requests.filter((r) => r.key === 'index/my')
    expect(asked.map((r) => [r.fields, r.api_key])).toEqual([[{ platform: 'android' }, 'sent']])

    await header.locator('.self-header__setting').click()
    await phone.waitForTop('pagesMember/user/setting')
    const sw = phone.visible('.setting__individuate .van-switch')
    await eventually(() => phone.visible('.van-cell').first().textContent()).toContain('138****0001')
    expect(await sw.getAttribute('aria-checked')).toBe('false')

    await holdQuiet(phone)
    await phone.visible('.setting__exit').click()
    await eventually(() => phone.toastTitles()).toContain('退出成功')
    expect(await phone.stored('quivane_0_keyword_list')).toBeNull()
    expect(await phone.stored('quivane_0_access_token')).toBeNull()
    // 1000 ms later: the personal centre alone, as a guest; its 401 sends the guest to the login screen
    await phone.runFor(900)
    // until then the logout screen stands in the settings' place
    expect(await phone.routes()).toEqual(['/' + MY, '/pagesMember/user/logout'])
    await phone.runFor(200)
    await phone.waitForTop(LOGIN)
    expect(await phone.routes()).toEqual(['/' + LOGIN])
    expect(await phone.stored('quivane_0_refurl')).toBe(JSON.stringify('/' + MY))
    // the server ended the session: the tokens stopped working
    expect(await h.calls('site/logout')).toBe(1)
    const logout = (await server()).requests.find((r) => r.key === 'site/logout')
    expect(logout?.api_key).toBe('sent')
    expect((await server()).tokens.find((t) => t.member_id === 10001)?.sessions ?? []).toEqual([])
  })
})

describe('personal centre: store review', () => {
  it.each([
    ['android, its flag 1', 'android', { android_audit: 1 }],
    ['ios, its flag "1"', 'ios', { ios_audit: '1' }],
  ] as const)('%s: hands over to the store-review member screen before any block is drawn', async (_name, platform, flags) => {
    const storage = await signedIn()
    if ('android_audit' in flags) await h.control('config', flags)
    else {
      const reply = { code: 200, message: '获取成功', data: { android_audit: 0, ios_audit: '1', diy_data: [{ name: 'selfheader', style: {}, data: [] }], share: { title: '我的' } } }
      await h.control('config', { override: { 'index/my': reply } })
    }
    const phone = await openWatching('/' + MY, { storage, platform })
    await phone.waitForTop('pagesPublic/mini/my')
    expect(await phone.routes()).toEqual(['/pagesPublic/mini/my'])
    expect(await (await watchBlocks(phone))()).toBe(false)
    // no member header asked: the one summary request is the store-review member screen's own
    await expect.poll(() => h.calls('member/member/index')).toBe(1)
  })

  it("the other platform's flag hands nothing over", async () => {
    await h.control('config', { ios_audit: 1 })
    const phone = await h.open('/' + MY, { storage: await signedIn(), platform: 'android' })
    await expectVisible(phone.visible('.self-header'))
    expect(await phone.routes()).toEqual(['/' + MY])
  })
})

describe('personal centre: refused tokens', () => {
  it('expired tokens: one refresh, one reload 300 ms after the 401 that joins it, and the centre draws', async () => {
    const storage = await signedIn()
    await h.control('expire-access-tokens')
    const phone = await h.open('/pagesPublic/about/index', { storage })
    // the refresh stays under way until the reload has met its own 401
    const refresh = await holdRequests(phone, 'site/refresh')
    const loads = countReplies(phone, 'index/my')
    await openHeld(phone, '/' + MY)
    await refresh.asked()
    expect(await h.calls('index/my')).toBe(1)
    await phone.runFor(299)
    expect(await h.calls('index/my')).toBe(1)
    await phone.runFor(1)
    await eventually(() => h.calls('index/my')).toBe(2)
    await eventually(loads).toBe(2)
    await phone.runFor(1000)
    // the reload joined the refresh under way: it asked for no second one
    expect(refresh.count()).toBe(1)
    await refresh.release()
    await eventually(() => phone.visible('.self-header__nickname').textContent()).toBe('林小满')
    await phone.runFor(1000)
    expect((await server()).refreshCalls).toBe(1)
    // the first load, the one reload, and the load of the copy the refresh reopened
    expect(await h.calls('index/my')).toBe(3)
    expect(await phone.routes()).toEqual(['/' + MY])
  })

  it.each([
    ['refused with 500', { override: { 'site/refresh': { code: 500, message: '服务繁忙', data: { errorMessage: '服务繁忙' } } } }, true],
    ['never answered', { hang: ['site/refresh'] }, false],
  ])('a refresh %s: one further load, 300 ms after the 401, and nothing more in 3 s', async (_name, config, answered) => {
    const storage = await signedIn()
    await h.control('expire-access-tokens')
    await h.control('config', config)
    const phone = await h.open('/pagesPublic/about/index', { storage })
    const refreshReplies = countReplies(phone, 'site/refresh')
    const loads = countReplies(phone, 'index/my')
    await openHeld(phone, '/' + MY)
    await eventually(() => h.calls('site/refresh')).toBe(1)
    // an answered refresh is over before the reload: the reload's 401 asks for one of its own;
    // one never answered is still under way, and the reload's 401 joins it
    if (answered) await eventually(refreshReplies).toBe(1)
    expect(await h.calls('index/my')).toBe(1)
    await phone.runFor(299)
    expect(await h.calls('index/my')).toBe(1)
    await phone.runFor(1)
    await eventually(() => h.calls('index/my')).toBe(2)
    await eventually(loads).toBe(2)
    if (answered) await eventually(() => h.calls('site/refresh')).toBe(2)
    await phone.runFor(3000)
    expect(await h.calls('index/my')).toBe(2)
    expect((await server()).refreshCalls).toBe(answered ? 2 : 1)
    expect(await phone.routes()).toEqual(['/' + MY])
  })

  it('a guest goes to the login screen, with no retry', async () => {
    const phone = await h.open('/' + MY)
    await phone.waitForTop(LOGIN)
    // past the moment a member's centre would load again
    await phone.runFor(800)
    expect(await h.calls('index/my')).toBe(1)
    expect((await server()).refreshCalls).toBe(0)
    expect(await phone.stored('quivane_0_refurl')).toBe(JSON.stringify('/' + MY))
  })
})

describe('personal centre: refusals', () => {
  it('shows a refusal and the network text as toasts', async () => {
    await h.control('config', { override: { 'index/my': { code: 400, message: '页面维护中', data: {} } } })
    const phone = await h.open('/' + MY, { storage: await signedIn() })
    await eventually(() => phone.toastTitles()).toEqual(['页面维护中'])
    expect(await phone.visible('.diy-block').count()).toBe(0)
    await h.control('config', { override: { 'index/my': null }, hang: ['index/my'] })
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(300))
    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesMember/user/my'))
    await eventually(() => phone.toastTitles()).toContain('网络异常，请稍后重试')
    await eventually(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
  })

  it('a removed follow block stays removed until a pull-down brings it back', async () => {
    const phone = await h.open('/' + MY, { storage: await signedIn() })
    const follow = phone.visible('.diy-block[data-block="follow"] .follow')
    await expectCount(follow, 1)
    await follow.locator('.follow__remove').click()
    await expectCount(follow, 0)
    expect(await phone.visible('.self-header').count()).toBe(1)
    await phone.page.evaluate(() => window.__quivane!.scrollTo(0))
    await phone.pullDown()
    await expectCount(follow, 1)
    expect(await phone.routes()).toEqual(['/' + MY])
  })

  it('a pull-down opens a fresh copy in its place', async () => {
    const phone = await h.open('/' + MY, { storage: await signedIn() })
    await expectVisible(phone.visible('.self-header'))
    await phone.pullDown()
    await eventually(() => h.calls('index/my')).toBe(2)
    expect(await phone.routes()).toEqual(['/' + MY])
    await expectVisible(phone.visible('.self-header'))
  })
})
