// Store-review mode: the home screen hands over to the reduced home, whose fixed pictures come
// from the site origin and whose lists come from "index/mini-index" (asked without a token); the
// reduced member screen with its guest values, its member card and its fixed grid; the
// server-information screen under its two routes.
import { describe, expect, it } from 'vitest'
import { expectCount, expectVisible, memberStorage, openHeld, type Phone, QUIET_SCREEN, type RecordedRequest, useHarness } from '../support/harness'

const h = useHarness()

/**
 * Reads the harness's state at the moment of the call, so a test waiting for a request has to poll
 * it.
 */
async function requests(key: string): Promise<RecordedRequest[]> {
  return (await h.state()).requests.filter((r) => r.key === key)
}

/** Taps, waits for the screen it opens, checks its full path, and comes back. */
async function opensAndBack(phone: Phone, css: string, fullPath: string): Promise<void> {
  // The stack before the tap is the reference for both checks: one entry longer while the target
  // is open, and equal again after going back.
  const before = await phone.routes()
  // Several elements can match, such as the category tiles, and the first is the one tapped.
  await phone.visible(css).first().click()
  await expect.poll(async () => (await phone.top()).fullPath).toBe(fullPath)
  // Comparing the full stack proves that the target was pushed. A screen that replaced the current
  // one could show the same top path.
  expect(await phone.routes()).toEqual([...before, fullPath])
  await phone.page.evaluate(() => window.__quivane!.back())
  // Waits until the return is complete, so that calls can follow one another from the same
  // starting screen.
  await expect.poll(() => phone.routes()).toEqual(before)
}

/** The sections the server's lists fill. */
const LIST_SECTIONS = '.mini__category, .mini__notice, .mini__section'

describe('store-review home', () => {
  it('takes over from the home on Android and opens its targets on top', async () => {
    // The flag is in place before the app opens, and the platform given to `h.open` has to match
    // it for the hand-over to happen.
    await h.control('config', { android_audit: 1 })
    const phone = await h.open('', { platform: 'android' })
    await phone.waitForTop('pagesPublic/mini/index')
    // the home screen replaced itself
    expect(await phone.routes()).toEqual(['/pagesPublic/mini/index'])
    expect((await phone.top()).title).toBe('首页')

    // two banner pictures from the site origin; the banner takes the first one's height
    const banners = phone.visible('.mini__banner-picture')
    // The set counts a picture once even if the carousel draws it more than once, and keeps the
    // order of first appearance.
    await expect.poll(() => banners.evaluateAll((els) => [...new Set(els.map((e) => (e as HTMLImageElement).src))])).toEqual([
      `${h.url}/resources/img/mini/banner1.jpg`,
      `${h.url}/resources/img/mini/banner2.jpg`,
    ])
    // `naturalWidth` stays 0 until the picture has loaded, and the banner's height follows from
    // that picture, so the load is awaited before the height is measured.
    await expect.poll(() => banners.first().evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect.poll(() => phone.visible('.mini__banner .carousel').evaluate((e) => e.getBoundingClientRect().height)).toBe(156)
    await expectCount(phone.visible('.mini__dot'), 2)

    // the lists, and every fixed picture loaded
    await expectCount(phone.visible('.mini__category-tile'), 5)
    await expectVisible(phone.visible('.mini__notice'))
    await expectVisible(phone.visible('.mini__section--teacher'))
    expect(await phone.visible('.mini__section--new .lesson-card').count()).toBe(4)
    expect(await phone.visible('.mini__section--lesson .lesson-card').count()).toBe(4)
    expect(await phone.visible('.lesson-card__kind').count()).toBe(0)
    // Collects pictures that are still loading or that ended without any pixels. Returning their
    // addresses instead of a count makes a failure name the culprit.
    const broken = await phone.visible('img[src*="/resources/img/mini/"]').evaluateAll((els) =>
      els.filter((e) => !(e as HTMLImageElement).complete || (e as HTMLImageElement).naturalWidth === 0).map((e) => (e as HTMLImageElement).src),
    )
    expect(broken).toEqual([])

    // a notice with its label in its colour, the VIP one with the mark
    const labelled = phone.visible('.mini__notice-line[data-notice-id="21"]').first()
    expect(await labelled.locator('.mini__notice-label').textContent()).toBe('活动')
    // The computed style gives the colour in `rgb()` form, however the style was written.
    expect(await labelled.locator('.mini__notice-label').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(250, 84, 28)')
    // The VIP notice carries its mark instead of a text label, so its label count must be 0.
    const vip = phone.visible('.mini__notice-line[data-notice-id="22"]').first()
    expect(await vip.locator('.mini__notice-label').count()).toBe(0)
    expect(await vip.locator('.mini__notice-vip').getAttribute('src')).toBe('/static/images/icon-notice-vip.png')

    // the tab bar stands for the home screen
    await expectVisible(phone.visible('.tab-bar__item--selected'))

    // "index/mini-index" went once, without a token, naming the app
    expect(await requests('index/mini-index')).toEqual([expect.objectContaining({ method: 'GET', fields: { platform: 'app' }, api_key: 'absent' })])

    // Each call below ends back on this home, which the next one needs as its start. The order
    // among them does not matter.
    await opensAndBack(phone, '.mini__search', '/pages/search/list')
    await opensAndBack(phone, '.mini__category-tile', '/pages/search/list?pid=11')
    await opensAndBack(phone, '.mini__notice-icon', '/pagesPublic/notice/index')
    await opensAndBack(phone, '.mini__notice-line[data-notice-id="21"]', '/pagesPublic/notice/details?id=21')
    await opensAndBack(phone, '.mini__section--teacher .mini__heading-more', '/pagesMember/teacher/list')
    await opensAndBack(phone, '.mini__section--teacher .teacher-card[data-teacher-id="201"]', '/pagesMember/teacher/index?id=201')
    await opensAndBack(phone, '.mini__section--new .lesson-card', '/pagesPublic/lesson/index?id=102')
    await opensAndBack(phone, '.mini__section--lesson .mini__heading-more', '/pages/search/list')
    // shown again, it does not ask again
    expect(await h.calls('index/mini-index')).toBe(1)
  })

  it('sends the same request for a member: no token goes with it', async () => {
    // A stored login is what gives this test its meaning: the request must still record `api_key`
    // as absent when a token is at hand.
    const storage = await memberStorage(h, 10001)
    const phone = await h.open('/pagesPublic/mini/index?pro_code=REVIEW1', { storage })
    await expectCount(phone.visible('.mini__category-tile'), 5)
    expect(await requests('index/mini-index')).toEqual([expect.objectContaining({ fields: { platform: 'app' }, api_key: 'absent' })])
    // this screen keeps no promoter code
    expect(await phone.page.evaluate(() => localStorage.getItem('quivane_0_promoter_code'))).toBeNull()
  })

  it('shows the search field, the banner and the tab bar only when every list is empty', async () => {
    await h.control('config', { mini_index_empty: true })
    const phone = await h.open('/pagesPublic/mini/index')
    // First the request must have gone out, then the loading must have ended. Checked sooner, the
    // missing sections would prove nothing, since they are also missing before the answer.
    await expect.poll(async () => (await requests('index/mini-index')).length).toBe(1)
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    await expectVisible(phone.visible('.mini__search'))
    await expectVisible(phone.visible('.mini__banner-picture'))
    await expectVisible(phone.visible('.tab-bar__item'))
    expect(await phone.visible(LIST_SECTIONS).count()).toBe(0)
    expect(await phone.toastTitles()).toEqual([])
  })

  it('shows nothing for a refusal and "网络繁忙，请稍后重试" when no answer comes', async () => {
    await h.control('config', { override: { 'index/mini-index': { code: 400, message: '暂未开放', data: {} } } })
    const refused = await h.open('/pagesPublic/mini/index')
    await expect.poll(async () => (await requests('index/mini-index')).length).toBe(1)
    await expect.poll(() => refused.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    // The refusal came with a message, "暂未开放", and this screen swallows it: no toast, and the list
    // sections stay away.
    expect(await refused.toastTitles()).toEqual([])
    expect(await refused.visible(LIST_SECTIONS).count()).toBe(0)

    // A hanging request never gets an answer, so only the time limit can end it.
    await h.control('config', { hang: ['index/mini-index'] })
    // A screen without this request serves as a waiting place, so the short time limit can be set
    // before the request is made.
    const phone = await h.open('/pagesPublic/mini/stat')
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(300))
    // The refused phone above has already asked once, so the new request is recognised by the
    // count rising by one, not by a fixed total.
    const asked = await h.calls('index/mini-index')
    await openHeld(phone, '/pagesPublic/mini/index', 'push')
    // once asked, the request's time limit
    await expect.poll(() => h.calls('index/mini-index')).toBe(asked + 1)
    // The limit counts from the moment the request is sent. Advancing the held clock before that
    // would spend the 300 ms before the timer exists, and the toast would not come.
    await phone.runFor(300)
    await expect.poll(() => phone.toastTitles()).toContain('网络繁忙，请稍后重试')
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    // The banner's pictures are fixed and do not depend on the failed reply, so they remain.
    await expectVisible(phone.visible('.mini__banner-picture'))
    expect(await phone.visible(LIST_SECTIONS).count()).toBe(0)
  })

  it('is not handed over to when only the iOS flag is on and the phone is Android', async () => {
    await h.control('config', { ios_audit: 1 })
    const phone = await h.open('', { platform: 'android' })
    await expectVisible(phone.visible('.diy-block'))
    expect(await phone.routes()).toEqual(['/pages/index/index'])
    // Showing the normal home is not enough: the reduced home's data must not have been requested
    // either.
    expect(await h.calls('index/mini-index')).toBe(0)
  })

  it('moves its banner every 6000 ms, its dots follow, and a tapped dot moves it there', async () => {
    // the clock held before the screen opens: its first move is due 6000 ms after the held moment
    const phone = await h.open(QUIET_SCREEN)
    await openHeld(phone, '/pagesPublic/mini/index')
    const track = phone.visible('.mini__banner .carousel__track')
    // Gives the index of the active dot, or -1 when none is marked, so a missing mark cannot pass
    // for the first dot.
    const active = () => phone.visible('.mini__dot').evaluateAll((els) => els.findIndex((e) => e.classList.contains('mini__dot--active')))
    await expectVisible(track)
    expect(await active()).toBe(0)
    // At 4000 ms the banner must still stand at 0; the further 2000 ms complete the interval of
    // 6000 and move it to 1.
    await phone.runFor(4000)
    expect(await track.getAttribute('data-position')).toBe('0')
    await phone.runFor(2000)
    await expect.poll(active).toBe(1)
    await phone.visible('.mini__dot').first().click()
    await expect.poll(active).toBe(0)
    expect(await track.getAttribute('data-position')).toBe('0')
    // the next move comes a whole interval after the tap
    await phone.runFor(5900)
    expect(await active()).toBe(0)
    // 5900 ms after the tap the dot is still the first; these 200 ms bring the total to 6100, just
    // past the interval, and the banner moves on.
    await phone.runFor(200)
    await expect.poll(active).toBe(1)
  })

  it('moves its teacher carousel only while it is shown', async () => {
    const phone = await h.open(QUIET_SCREEN)
    await openHeld(phone, '/pagesPublic/mini/index')
    const track = phone.visible('.mini__section--teacher .carousel__track')
    await expectVisible(track)
    // Reads the position through `phone.visible`, so it serves only while this home is the top
    // screen.
    const position = () => track.getAttribute('data-position')
    expect(await position()).toBe('0')
    await phone.runFor(5000)
    await expect.poll(position).toBe('1')
    // covered by another screen: it holds still
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/teacher/list'))
    await phone.waitForTop('pagesMember/teacher/list')
    // (three intervals: with four teachers a fourth would bring it round to the same place)
    await phone.runFor(15_000)
    // The covered screen is still in the document but no longer visible, so the track is looked up
    // through the page itself.
    expect(await phone.page.locator('.mini__section--teacher .carousel__track').getAttribute('data-position')).toBe('1')
    await phone.page.evaluate(() => window.__quivane!.back())
    await phone.waitForTop('pagesPublic/mini/index')
    // After the return a single interval moves it from 1 to 2: the 15 seconds spent covered are
    // not made up for.
    await phone.runFor(5000)
    await expect.poll(position).toBe('2')
  })
})

describe('store-review member screen', () => {
  it('shows a guest the guest values, asks once and never refreshes the token', async () => {
    // an expired login: a refresh token is stored, and the refusal still starts nothing
    const phone = await h.open('/pagesPublic/mini/my?pro_code=LXM2026', { storage: { quivane_0_access_token: 'stale', quivane_0_refresh_token: 'r-stale' } })
    // Waits for the one request first, so that the guest values below are what remains after the
    // refusal and not just the state before it.
    await expect.poll(async () => (await requests('member/member/index')).length).toBe(1)
    expect((await phone.top()).title).toBe('个人中心')
    await expect.poll(() => phone.visible('.mini-my__nickname').textContent()).toBe('游客，请登录')
    expect(await phone.visible('.mini-my__avatar').getAttribute('src')).toBe('/static/images/profile-small.jpg')
    expect(await phone.visible('.mini-my__figure-value').allTextContents()).toEqual(['0', '0'])
    expect(await phone.visible('.mini-my__id').count()).toBe(0)
    // Searches the text of the whole screen, so an "ID: " label without a number would be caught
    // even outside its usual element.
    expect(await phone.page.locator('.q-page:visible').textContent()).not.toContain('ID: ')
    // The stored value is JSON, so the code is kept with its quotation marks.
    expect(await phone.page.evaluate(() => localStorage.getItem('quivane_0_promoter_code'))).toBe(JSON.stringify('LXM2026'))
    // A refresh, a redirect or a toast would come after the refusal. The clock moves on a little
    // so that each has had its chance before the checks for their absence.
    await phone.runFor(300)
    expect(await h.calls('site/refresh')).toBe(0)
    expect(await phone.routes()).toEqual(['/pagesPublic/mini/my?pro_code=LXM2026'])
    expect(await phone.toastTitles()).toEqual([])
    // the fixed pictures, the grid in its order
    expect(await phone.visible('.mini-my__entry-label').allTextContents()).toEqual(['我的收藏', '关注讲师', '兑换课程', '学习时长', '手机号码', '意见反馈', '个人信息', '关于我们'])
    const broken = await phone.visible('img[src*="/resources/img/mini/"]').evaluateAll((els) =>
      els.filter((e) => !(e as HTMLImageElement).complete || (e as HTMLImageElement).naturalWidth === 0).map((e) => (e as HTMLImageElement).src),
    )
    expect(broken).toEqual([])
    // Guards the check above, which would also pass if the selector matched no picture at all.
    expect(await phone.visible('img[src*="/resources/img/mini/"]').count()).toBe(10)
  })

  it('takes over from the personal centre for member 10001, opens its entries on top and leaves for the review home from the picture', async () => {
    await h.control('config', { android_audit: 1 })
    const storage = await memberStorage(h, 10001)
    const phone = await h.open('/pagesMember/user/my', { storage, platform: 'android' })
    await phone.waitForTop('pagesPublic/mini/my')
    // One route only: the reduced screen replaced the personal centre, and going back cannot reach
    // it.
    expect(await phone.routes()).toEqual(['/pagesPublic/mini/my'])
    await expect.poll(() => phone.visible('.mini-my__nickname').textContent()).toBe('林小满')
    expect(await phone.visible('.mini-my__id').textContent()).toBe('ID: 10001')
    // Only the end of the address is compared, so the origin in front of it may vary.
    expect(await phone.visible('.mini-my__avatar').getAttribute('src')).toMatch(/\/seed\/avatar-1\.svg$/)
    expect(await phone.visible('.mini-my__figure--points .mini-my__figure-value').textContent()).toBe('360')

    // The grid entries share one class, so each is picked by its label.
    await opensAndBack(phone, '.mini-my__entry:has-text("意见反馈")', '/pagesPublic/suggest/index')
    await opensAndBack(phone, '.mini-my__sign', '/pagesPublic/sign/index')
    await opensAndBack(phone, '.mini-my__setting', '/pagesMember/user/setting')
    await opensAndBack(phone, '.mini-my__nickname', '/pagesMember/user/profile')
    await opensAndBack(phone, '.mini-my__figure--points', '/pagesMember/wallet/integral')
    await opensAndBack(phone, '.mini-my__figure--records', '/pagesMember/history/index')
    await opensAndBack(phone, '.mini-my__entry:has-text("兑换课程")', '/pagesPublic/lesson/card')
    // Seven trips away and back have not made the screen ask again; the count still comes from its
    // opening.
    expect(await h.calls('member/member/index')).toBe(1)

    // the wide picture replaces this screen
    await phone.visible('.mini-my__picture').click()
    await phone.waitForTop('pagesPublic/mini/index')
    expect(await phone.routes()).toEqual(['/pagesPublic/mini/index'])
  })

  it('shows "网络异常，请稍候重试" and keeps the guest values when no answer comes', async () => {
    // The same arrangement as for the reduced home: a hanging request, a short limit set on
    // another screen, and the clock held until the request has gone out.
    await h.control('config', { hang: ['member/member/index'] })
    const phone = await h.open('/pagesPublic/mini/stat')
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(300))
    const asked = await h.calls('member/member/index')
    await openHeld(phone, '/pagesPublic/mini/my', 'push')
    // once asked, the request's time limit
    await expect.poll(() => h.calls('member/member/index')).toBe(asked + 1)
    await phone.runFor(300)
    // This wording differs from the reduced home's "网络繁忙，请稍后重试", so the two texts are not
    // interchangeable.
    await expect.poll(() => phone.toastTitles()).toContain('网络异常，请稍候重试')
    expect(await phone.visible('.mini-my__nickname').textContent()).toBe('游客，请登录')
  })
})

describe('server-information screen', () => {
  it('shows the same two lines under both routes, the first ending in the bare host', async () => {
    // `host` includes a port when the address has one, but neither scheme nor path, which is the
    // form the first line must end in.
    const host = new URL(h.url).host
    const lines: string[][] = []
    // Each route is opened on its own and its two lines collected, so that both sets can be
    // compared with each other after the loop.
    for (const address of ['/pagesPublic/mini/stat', '/pagesMember/user/copy']) {
      const phone = await h.open(address)
      await expectCount(phone.visible('.server-info p'), 2)
      // The screen has an empty title under either route.
      expect((await phone.top()).title).toBe('')
      lines.push(await phone.visible('.server-info p').allTextContents())
    }
    expect(lines[0]).toEqual(lines[1])
    expect(lines[0]![0]!.endsWith(host)).toBe(true)
    // Ending in the host would still allow a full address, so a scheme or an API path anywhere in
    // the line is ruled out separately.
    expect(lines[0]![0]).not.toMatch(/https?:|\/api\//)
    expect(lines[0]![1]).toContain('著作权')
  })
})
