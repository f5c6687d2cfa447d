// The course screen against the seeded catalogue: a guest on a paid course, a running discount
// whose countdown reopens the course at zero (once), a bought course under a discount,
// collecting, and a missing course id.
//
// Seeded courses used here: 105 "每天 15 分钟 · 英语听力磨耳朵" (paid 19.90, 9 learners, teacher
// row, reviews and questions), 102 "Excel 函数与数据透视表" (49.90, 39.92 in the new-year discount,
// which ends about 12 days 7 hours after the stand-in starts; collected by member 10001), 108
// "产品经理入门 30 讲" (in the same discount, owned by member 10001), 103 a live lesson not started yet (owned by 10002), 107 a
// sign-up lesson member 10001 signed up for, 111 a live lesson on air owned by 10001.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, useHarness, type Phone } from '../support/harness'

// every phone fails its scenario on a console or page error (the harness checks it)
const h = useHarness()
closePhonesAfterEach(h)

/** A phone on an address, a guest's or the member's. */
const open = (address: string, member?: number): Promise<Phone> => (member ? h.openAs(member, address) : h.open(address))

/**
 * Opens the home screen, takes over its clock and holds it, then pushes the address: every timer
 * of that screen runs on the test's clock, which moves only when the test moves it.
 */
async function openOnClock(address: string, member?: number): Promise<Phone> {
  const phone = await open('', member)
  await phone.hold()
  // Pushing leaves the home screen underneath, so tests that use this helper start with two
  // screens and can tell going back from replacing.
  await phone.page.evaluate((a) => window.__quivane!.navigate('push', a), address)
  return phone
}

/** past the end of the new-year discount, which runs about 12 days 7 hours from the start */
const PAST_THE_END = 300 * 3600_000

/**
 * Waits for the element to exist and takes the first in the document. For an element that should
 * be absent use count, since this would wait until it times out.
 */
const text = (phone: Phone, test: string) => phone.page.locator(`[data-test="${test}"]`).first().innerText()
/** the element's text without any white space */
const flat = async (phone: Phone, test: string) => ((await phone.page.locator(`[data-test="${test}"]`).first().textContent()) ?? '').replace(/\s+/g, '')
/**
 * Answers at once and counts across the whole page, so a check for zero means something only after
 * another check has shown that the screen is drawn.
 */
const count = (phone: Phone, test: string) => phone.page.locator(`[data-test="${test}"]`).count()
const recordLoads = () => h.calls('lesson/lesson/index')

describe('a guest on a paid course', () => {
  it('shows the title from the record, the discount it runs, "<10" learners, the teacher row and the boxes', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=105')
    // The title comes from the record, so waiting for it is the signal used throughout that the
    // record has been drawn.
    await expect.poll(() => text(phone, 'lesson-title')).toBe('每天 15 分钟 · 英语听力磨耳朵')
    expect((await phone.top()).title).toBe('每天 15 分钟 · 英语听力磨耳朵')
    // 19.90 in the new-year discount (88 %): the banner stands in for the price line
    expect(await text(phone, 'discount-banner')).toContain('￥17.51起')
    // The banner's price is 19.90 × 0.88 = 17.512, shown as 17.51. Banner and price line exclude
    // each other.
    expect(await count(phone, 'price-line')).toBe(0)
    // The course has 9 learners. A number below ten is not shown exactly, while a larger one such
    // as 512 on course 108 is.
    expect(await text(phone, 'study-number')).toBe('<10')
    expect(await flat(phone, 'counters')).toBe('更新至第1期|1节<10人学习')
    // labels from the server's texts, and the defaults where the server's are empty
    expect(await text(phone, 'teacher-row')).toContain('李婉清')
    expect(await text(phone, 'fans')).toBe('加入粉丝群')
    expect(await text(phone, 'teacher-link')).toBe('讲师主页')
    expect(await text(phone, 'share')).toContain('分享海报')
    // The review box depends on the settings as well as on the record, and either may arrive last,
    // so this one is polled.
    await expect.poll(() => text(phone, 'comment-box')).toContain('学员评价 (26)')
    // The 26 in the heading is the total; the course screen itself draws just two reviews.
    expect(await count(phone, 'comment')).toBe(2)
    expect(await text(phone, 'ask-box')).toContain('问答 (2)')
    // The two questions cover both wordings: one has three answers, the other none.
    expect(await text(phone, 'ask-box')).toContain('共3个回答')
    expect(await text(phone, 'ask-box')).toContain('暂无回答')
    // the action buttons the server set for a guest
    expect(await text(phone, 'vip')).toBe('VIP免费学')
    expect(await text(phone, 'buy')).toBe('立即购买')
    // A guest has not bought the course, so the buy button is there and the study button is not.
    expect(await count(phone, 'study')).toBe(0)
    expect(await text(phone, 'commission-ticker')).toContain('林小满获得推广佣金19.80元')

    await phone.page.locator('[data-test="fans"]').click()
    const dialog = phone.page.locator('[data-test="fans-dialog"]')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('加入粉丝群')
    expect(await dialog.innerText()).toContain('快加入粉丝群一起互动吧')
    expect(await dialog.innerText()).toContain('长按识别二维码，或截图保存')
    await phone.page.locator('[data-test="fans-close"]').click()
    // Waiting for hidden is met whether the dialog is removed from the page or merely no longer
    // displayed.
    await dialog.waitFor({ state: 'hidden' })
  })

  it('a paid course in no discount shows its price line and no banner', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=124')
    await expect.poll(() => text(phone, 'lesson-title')).toBe('产品经理实战训练营：从需求到上线')
    expect(await text(phone, 'price-line')).toBe('￥399.00起')
    // The price line read just above shows that the record is drawn, so the missing banner is a
    // result and not a matter of timing.
    expect(await count(phone, 'discount-banner')).toBe(0)
  })

  it('sends a guest who taps buy to the login screen in the course screen\'s place', async () => {
    const phone = await open('')
    // Home lies underneath from the start. The final stack of home and login therefore shows that
    // login took the course's place; a login laid on top would give three entries.
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=105'))
    await phone.page.locator('[data-test="buy"]').click()
    await phone.waitForTop('pagesMember/user/login')
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pagesMember/user/login'])
  })

  it('a member who owes required information sees the form on tapping buy, and stays on the course', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=105', 10003)
    await expect.poll(() => text(phone, 'lesson-title')).toBe('每天 15 分钟 · 英语听力磨耳朵')
    // The tap must not come before the phone has asked whether this member owes information, so
    // the test waits for that one request.
    await expect.poll(() => h.calls('common/member/must-info')).toBe(1)
    await phone.page.locator('[data-test="buy"]').click()
    await phone.page.getByText('完善信息').first().waitFor()
    expect((await phone.top()).route).toBe('pagesPublic/lesson/index')
  })

  it('live lessons show no review or question box, and their count reads as bookings before the start', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=103')
    await expect.poll(() => text(phone, 'lesson-title')).toBe('考研英语：词汇与长难句精讲')
    // The whole line is compared: a live lesson shows neither the update part nor the number of
    // sections that course 105 has.
    expect(await flat(phone, 'counters')).toBe('1420人预约')
    expect(await count(phone, 'live-countdown')).toBe(1)
    expect(await count(phone, 'comment-box')).toBe(0)
    expect(await count(phone, 'ask-box')).toBe(0)
  })
})

describe('a running discount', () => {
  it('shows the banner instead of the price line, ticks, and at zero reopens the course once, without section_id, from_type or pro_code', async () => {
    // a member: the section the query names opens behind the sign-in gate, which would send a guest away
    const phone = await openOnClock('/pagesPublic/lesson/index?id=102&section_id=1022&from_type=1&from_lesson_id=109&pro_code=LXM2026', 10002)
    await phone.waitForTop('pagesPublic/lesson/index')
    const banner = phone.page.locator('[data-test="discount-banner"]')
    await banner.waitFor()
    // The discounted price is 49.90 × 0.8 = 39.92, and the banner shows the original price beside
    // it.
    expect(await banner.innerText()).toContain('￥39.92起')
    expect(await banner.innerText()).toContain('￥49.90')
    expect(await banner.innerText()).toContain('限时折扣')
    expect(await count(phone, 'price-line')).toBe(0)
    // until the first tick the defaults
    expect(await text(phone, 'discount-time')).toBe('距活动结束仅剩 00:00:00')

    // The clock is held, so the countdown keeps its defaults until this step gives it its first
    // tick.
    await phone.runFor(1000)
    await expect.poll(() => text(phone, 'discount-time')).toMatch(/^距活动结束仅剩 12天0[67]:\d\d:\d\d$/)
    const first = await text(phone, 'discount-time')
    await phone.runFor(2000)
    // Only a change is asked for, since the exact second depends on when the run began.
    await expect.poll(() => text(phone, 'discount-time')).not.toBe(first)
    // Three seconds of ticking have loaded nothing: the countdown works on the phone from the end
    // time it already has.
    expect(await recordLoads()).toBe(1)

    // past the end: the course opens afresh in the screen's place
    await phone.page.clock.fastForward(PAST_THE_END)
    // The jump is 300 hours, or 12 days 12 hours, about five hours beyond the end. The second load
    // is the reopening.
    await expect.poll(recordLoads).toBe(2)
    // Just the id survives. Besides the three parameters in the test's name, from_lesson_id is
    // dropped too.
    await expect.poll(async () => (await phone.top()).fullPath).toBe('/pagesPublic/lesson/index?id=102')
    // Still two entries, so the reopened course replaced the old one and going back leads home.
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pagesPublic/lesson/index?id=102'])
    await banner.waitFor()

    // the server still reports the discount with the same end: the new screen does not reopen again
    for (let i = 0; i < 5; i++) await phone.runFor(1000)
    // Lets work begun by the last tick finish before counting, so that another reopening would
    // show up in the number.
    await phone.page.evaluate(() => window.__quivane!.settled())
    expect(await recordLoads()).toBe(2)
    expect((await phone.stack()).length).toBe(2)
  })

  it('stops with the screen: a course left before the end reopens nothing when the end comes', async () => {
    const phone = await openOnClock('/pagesPublic/lesson/index?id=102')
    await phone.page.locator('[data-test="discount-banner"]').waitFor()
    // The course is left while its countdown is running; what follows checks that no timer of it
    // outlives the screen.
    await phone.page.evaluate(() => window.__quivane!.back())
    await phone.waitForTop('pages/index/index')
    await phone.page.clock.fastForward(PAST_THE_END)
    // Three more ticks past the end give a leftover countdown the chance to fire before the stack
    // is read.
    for (let i = 0; i < 3; i++) await phone.runFor(1000)
    await phone.page.evaluate(() => window.__quivane!.settled())
    expect(await phone.routes()).toEqual(['/pages/index/index'])
    // The one load belongs to the first opening, so the end of the discount caused none.
    expect(await recordLoads()).toBe(1)
  })

  it('a bought course under a discount shows neither the banner nor the price line', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=108', 10001)
    await expect.poll(() => text(phone, 'lesson-title')).toBe('产品经理入门 30 讲')
    expect(await text(phone, 'study')).toBe('开始学习')
    expect(await count(phone, 'discount-banner')).toBe(0)
    // Ownership wins over the discount: with nothing left to buy, neither form of the price is
    // drawn.
    expect(await count(phone, 'price-line')).toBe(0)
    expect(await text(phone, 'study-number')).toBe('512')
  })
})

describe('collecting', () => {
  it('a signed-in member collects and uncollects the course', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=105', 10001)
    await expect.poll(() => text(phone, 'lesson-title')).toBe('每天 15 分钟 · 英语听力磨耳朵')
    const collect = phone.page.locator('[data-test="collect"]')
    // The member must start without this course collected, because the button toggles and the
    // first tap would otherwise remove it.
    expect(await collect.getAttribute('class')).not.toContain('bottom-bar__item--on')

    await collect.click()
    await expect.poll(() => phone.toastTitles()).toContain('收藏成功')
    await expect.poll(() => collect.getAttribute('class')).toContain('bottom-bar__item--on')

    await collect.click()
    await expect.poll(() => phone.toastTitles()).toContain('已取消收藏')
    await expect.poll(() => collect.getAttribute('class')).not.toContain('bottom-bar__item--on')
    // Both taps send the same body. The request does not say whether to add or remove; the server
    // decides from what it has stored.
    expect(await h.sent('member/collect/collect')).toEqual([
      { collect_id: 105, type: 1 },
      { collect_id: 105, type: 1 },
    ])
  })

  it('a course the member collected before shows the filled star', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=102', 10001)
    await expect.poll(() => text(phone, 'lesson-title')).toBe('Excel 函数与数据透视表')
    expect(await phone.page.locator('[data-test="collect"]').getAttribute('class')).toContain('bottom-bar__item--on')
  })
})

describe('where the buttons lead', () => {
  // Each row gives the name, the course, the button, the address it leads to and the stack's depth
  // afterwards. Starting from home and course, depth 3 means the target was put on top and depth 2
  // that it replaced the course.
  it.each([
    ['the study button of a sign-up lesson opens its sign-up order in the course\'s place', 107, 'study', '/pagesPublic/lesson/order-details?id=50107', 2],
    ['the study button of a bought lesson on air opens the live room on top', 111, 'study', '/pagesPublic/lesson/live?id=111', 3],
    ['the teacher link opens the teacher\'s home in the course\'s place', 105, 'teacher-link', '/pagesMember/teacher/index?id=202', 2],
    ['the review box opens the review list on top', 105, 'comment', '/pagesPublic/lesson/comment-list?id=105', 3],
    ['the question box opens the question list on top', 105, 'ask', '/pagesPublic/lesson/ask?id=105', 3],
    ['the orders button opens the course orders on top', 105, 'orders', '/pagesPublic/lesson/order-list', 3],
  ])('%s', async (_name, id, button, target, depth) => {
    const phone = await open('', 10001)
    await phone.page.evaluate((a) => window.__quivane!.navigate('push', a), `/pagesPublic/lesson/index?id=${id}`)
    // Taking the first match is needed for the reviews: course 105 draws two elements with that
    // mark, and a click on an ambiguous locator fails.
    await phone.page.locator(`[data-test="${button}"]`).first().click()
    await expect.poll(async () => (await phone.top()).fullPath).toBe(target)
    expect((await phone.stack()).length).toBe(depth)
  })

  it('the study button of a bought live lesson not started yet only says "等待开播"', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=103', 10002)
    await phone.page.locator('[data-test="study"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('等待开播')
    // The course was opened directly and is still the sole entry, so the tap led nowhere and the
    // message was its whole effect.
    expect(await phone.routes()).toEqual(['/pagesPublic/lesson/index?id=103'])
  })

  it('"首页" leaves the home screen alone on the stack', async () => {
    const phone = await open('')
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=105'))
    await phone.page.locator('[data-test="home"]').click()
    // One entry means that the course was removed and the home screen was not opened a second time
    // above it.
    await expect.poll(() => phone.routes()).toEqual(['/pages/index/index'])
  })
})

describe('a login the server no longer sees', () => {
  it('hands over to the token refresh, which opens the course again signed in', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=102', { storage: { quivane_0_access_token: 'an-access-token-the-server-never-issued' } })
    await expect.poll(() => h.calls('site/refresh')).toBe(1)
    // The first load went out with the login the server does not know, the second after the
    // refresh.
    await expect.poll(recordLoads).toBe(2)
    // signed in now: the member's collection shows
    await expect.poll(() => phone.page.locator('[data-test="collect"]').getAttribute('class')).toContain('bottom-bar__item--on')
    // Course 102 is in member 10001's collection, so the star seen above needs a signed-in record.
    // The single route shows that the course was reopened in place.
    expect(await phone.routes()).toEqual(['/pagesPublic/lesson/index?id=102'])
  })
})

describe('the commission ticker', () => {
  it('moves on every 4000 ms, one entry at a time, and wraps around', async () => {
    const phone = await openOnClock('/pagesPublic/lesson/index?id=105')
    const list = phone.page.locator('[data-test="commission-ticker"] ul')
    await list.waitFor()
    // Reads the inline style and not the computed one, so the value is the offset the ticker has
    // set, even while a transition is still sliding.
    const offset = () => list.evaluate((el) => (el as HTMLElement).style.transform)
    expect(await offset()).toBe('translateY(0px)')
    // 3900 ms leave the list where it is, and the next 100 complete the 4000 of the first step.
    await phone.runFor(3900)
    expect(await offset()).toBe('translateY(0px)')
    await phone.runFor(100)
    await expect.poll(offset).toBe('translateY(-20px)')
    await phone.runFor(4000)
    await expect.poll(offset).toBe('translateY(-40px)')
    // the third entry slides on to the first again, which takes the start's place
    await phone.runFor(4000)
    // Three entries of 20 px each: the offsets run 0, -20, -40 and after 12000 ms are back at 0.
    await expect.poll(offset).toBe('translateY(0px)')
    await phone.runFor(4000)
    // One step past the wrap shows that the ticker keeps running and starts the same round again.
    await expect.poll(offset).toBe('translateY(-20px)')
  })
})

describe('a locked course', () => {
  it('without the visit token on this phone gives way to the visit-verify screen', async () => {
    const phone = await open('/pagesPublic/lesson/index?id=121')
    await expect.poll(async () => (await phone.top()).fullPath).toBe('/pagesPublic/lesson/visit-verify?id=121')
    // The locked course is no longer underneath, so going back from the verification cannot
    // uncover it.
    expect((await phone.stack()).length).toBe(1)
  })

  it('with the token it was given stays open, and a stale token does not', async () => {
    // The storage key ends in the course's id, so a visit token counts for one course and not for
    // others.
    const phone = await h.open('/pagesPublic/lesson/index?id=121', { storage: { quivane_0_lesson_121: 'vt-121-7f3c9a' } })
    await expect.poll(() => text(phone, 'lesson-title')).toBe('内部培训：新员工入职第一课')
    expect((await phone.top()).route).toBe('pagesPublic/lesson/index')
    // A second phone with its own storage, so the token accepted on the first has no influence
    // here. Having some token is not enough: it must match the course's current one.
    const stale = await h.open('/pagesPublic/lesson/index?id=121', { storage: { quivane_0_lesson_121: 'vt-121-old' } })
    await stale.waitForTop('pagesPublic/lesson/visit-verify')
  })
})

describe('settings and record in either order', () => {
  it('settings after the record: the boxes and the server\'s labels appear when they come', async () => {
    const phone = await open('')
    // the phone holds the course screen's settings back until the record is drawn
    let answer = (): void => undefined
    // The promise's executor runs at once, so answer already holds the resolver before any request
    // can be caught.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    let asked = 0
    // Set up after the home screen has opened and before the course is pushed, so what it holds
    // back is asked for from here on. The trailing star lets the address carry a query.
    await phone.page.route('**/index/common-setting*', async (route) => {
      asked++
      // Every caught request waits for the same promise. Once it is resolved, later ones pass
      // without delay.
      await answered
      await route.continue()
    })
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=105'))
    await expect.poll(() => text(phone, 'lesson-title')).toBe('每天 15 分钟 · 英语听力磨耳朵')
    // Makes sure the settings have been asked for and are being held, so the missing boxes below
    // are due to the held answer.
    await expect.poll(() => asked).toBeGreaterThan(0)
    expect(await count(phone, 'teacher-row')).toBe(0)
    expect(await count(phone, 'comment-box')).toBe(0)
    // Releases the settings; the boxes must now appear on the course already drawn, without
    // opening it again.
    answer()
    await expect.poll(() => count(phone, 'teacher-row')).toBe(1)
    expect(await text(phone, 'fans')).toBe('加入粉丝群')
    expect(await text(phone, 'comment-box')).toContain('学员评价 (26)')
  })

  it('record after the settings: the same screen', async () => {
    // Set before the phone opens, so the very first record request is delayed and the settings
    // have 1200 ms to arrive ahead of it.
    await h.control('config', { delay: { 'lesson/lesson/index': 1200 } })
    const phone = await open('/pagesPublic/lesson/index?id=105')
    await eventually(() => text(phone, 'lesson-title')).toBe('每天 15 分钟 · 英语听力磨耳朵')
    expect(await text(phone, 'fans')).toBe('加入粉丝群')
    expect(await text(phone, 'comment-box')).toContain('学员评价 (26)')
  })
})

describe('replies the screen cannot use', () => {
  it('a record of the wrong shape draws an empty course without an error', async () => {
    // The reply reports success, so it takes the normal path, but its fields have the wrong kind:
    // text for the lesson and the teacher, a list for the discount, an object for the reviews, a
    // word for the purchase flag.
    await h.control('config', { override: { 'lesson/lesson/index': { code: 200, message: '获取成功', data: { lesson: '102', discount: [1], teacher: 'x', comment_list: {}, is_buy: 'yes' } } } })
    const phone = await open('/pagesPublic/lesson/index?id=102')
    // The title stays empty here and cannot serve as the signal, so the counters are awaited
    // instead.
    await phone.page.locator('[data-test="counters"]').waitFor()
    expect(await phone.page.locator('[data-test="lesson-title"]').textContent()).toBe('')
    expect(await count(phone, 'discount-banner')).toBe(0)
    expect(await count(phone, 'teacher-row')).toBe(0)
    // With no usable number the learners fall back to the wording for fewer than ten, and the
    // update and section parts are left out.
    expect(await flat(phone, 'counters')).toBe('<10人学习')
  })

  it('no answer shows the network text and leaves the screen empty, in place', async () => {
    await h.control('config', { hang: ['lesson/lesson/index'] })
    const phone = await open('')
    // The short limit is set once home is open and before the push, so that it applies to the
    // course's record request.
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(300))
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=102'))
    await expect.poll(() => phone.toastTitles()).toContain('网络异常，请稍后重试')
    // The loading sign has to go when the request fails, or it would stay over a screen that
    // nothing else updates.
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    // Without any reply the title element does not exist at all, unlike the misshapen record
    // above, which draws it empty.
    expect(await count(phone, 'lesson-title')).toBe(0)
    expect((await phone.top()).route).toBe('pagesPublic/lesson/index')
  })
})

describe('a course that cannot be shown', () => {
  it('without id shows "课程参数丢失" and goes back after 2000 ms', async () => {
    const phone = await openOnClock('/pagesPublic/lesson/index')
    await phone.waitForTop('pagesPublic/lesson/index')
    await expect.poll(() => phone.toastTitles()).toContain('课程参数丢失')
    // just before and just after 2000 ms from the message, on the page's clock: held since before
    // the push, it has not moved since the message
    const since = await phone.page.evaluate(() => Date.now() - window.__quivane!.shown.find((m) => m.title === '课程参数丢失')!.at)
    // The difference is zero because the held clock has not moved since the message, so the steps
    // below measure the delay from the message itself.
    expect(since).toBe(0)
    // 1900 ms must leave the course standing; with the 200 below, 2100 have passed and home, which
    // lay underneath, is on top again.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe('pagesPublic/lesson/index')
    await phone.runFor(200)
    await phone.waitForTop('pages/index/index')
    // The missing id is noticed before anything is requested, so the server is never asked for a
    // record.
    expect(await recordLoads()).toBe(0)
  })

  it('an unknown course shows the server\'s message and, alone on the stack, gives way to the home screen', async () => {
    // opened alone on a held clock: the message, and 2000 ms later the home screen in its place
    const phone = await open('')
    await phone.hold()
    // Relaunching clears the stack, so the course has no screen below it to go back to, unlike in
    // the test above.
    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesPublic/lesson/index?id=999'))
    await expect.poll(() => phone.toastTitles()).toContain('课程不存在或已下架')
    await phone.runFor(1900)
    // At 1900 ms the course is still there, and alone, which confirms the starting point for the
    // replacement.
    expect(await phone.routes()).toEqual(['/pagesPublic/lesson/index?id=999'])
    await phone.runFor(200)
    await phone.waitForTop('pages/index/index')
    // Home is the only entry: it took the unknown course's place, so going back cannot return to
    // it.
    expect((await phone.stack()).length).toBe(1)
  })
})
