// The coupon centre, coupon links and a coupon's courses against the stand-in. The centre's
// first page: 6001 编程入门专享券 (lesson, free, for 101 and 111), 6002 会员开通满减券 (VIP, 20
// points), 6003 全场课程通用券 (lesson, free, every course), 6004 (lesson, 25 points) …; two
// pages in all. Links: 6101 (VIP, salt Vq7Lm2Xc). Member 周老师爱学习 (10002) has 40 points and has
// never signed in; 林小满 (10001) signs in as 13800000001 / demo1234.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, memberStorage, useHarness, type Phone } from '../support/harness'

const CENTRE = '/pagesPublic/coupon/index'
const SIGN = '/pagesPublic/sign/index'
const LINK = '/pagesPublic/coupon/get-link?id=6101&salt=Vq7Lm2Xc'

const h = useHarness()

const wallets = async () => (await h.state<{ wallets: Record<string, { money: number; points: number }> }>()).wallets
const toastShown = async (phone: Phone, title: string) => (await phone.toastTitles()).includes(title)

const offer = (phone: Phone, id: number) => phone.page.locator(`.coupon-offer[data-offer-id="${id}"]:visible`)
const dialog = (phone: Phone) => phone.page.locator('.van-dialog:visible').last()
const push = (phone: Phone, address: string) => phone.page.evaluate((a) => window.__quivane!.navigate('push', a), address)

describe('claiming coupons (the main road)', () => {
  it('a 20-point VIP coupon is refused on 15 points; a sign-in brings 5; then it goes through and opens the VIP coupons', async () => {
    const storage = await memberStorage(h, 10002)
    const token = storage.quivane_0_access_token as string
    const phone = await h.open(CENTRE, { storage })
    // from here the phone's timers move only with the scenario: each message is waited out by the clock
    await phone.hold()
    // 10002 spends 25 of 40 points on another coupon first: 15 left
    const spent = await fetch(`${h.url}/api/quivane/v1/common/coupon/exchange?id=6004`, { headers: { 'x-api-key': token } })
    expect(((await spent.json()) as { code: number }).code).toBe(200)
    expect((await wallets())['10002']!.points).toBe(15)

    const vip = offer(phone, 6002)
    await expect.poll(() => vip.locator('.coupon-offer__points').textContent()).toBe('20积分')
    expect(await vip.locator('.coupon-offer__button').textContent()).toBe('兑换')
    expect(await phone.page.evaluate(() => window.__quivane!.stack().at(-1)!.title)).toBe('领券中心')

    await vip.locator('.coupon-offer__button').click()
    await expect.poll(() => dialog(phone).locator('.van-dialog__message').textContent()).toBe('确定使用20积分兑换优惠券?')
    expect(await dialog(phone).locator('.van-dialog__header').textContent()).toBe('系统提示')
    await dialog(phone).locator('.van-dialog__confirm').click()
    await expect.poll(() => toastShown(phone, '积分不足，无法兑换')).toBe(true)
    // the message shows for 2000 ms and fades
    await phone.runFor(2400)

    // the sign-in screen
    await push(phone, SIGN)
    await phone.waitForTop('pagesPublic/sign/index')
    await expect.poll(() => phone.page.locator('.sign-head__note:visible').textContent()).toBe('您今日还未签到哦~')
    const button = phone.page.locator('.sign-head__button:visible')
    expect(await button.locator('.sign-head__text').textContent()).toBe('签到')
    await button.click()
    await expect.poll(() => toastShown(phone, '签到成功，获得5个积分')).toBe(true)
    expect((await phone.toasts()).find((m) => m.title === '签到成功，获得5个积分')).toBeTruthy()
    // the head changes only with the full load 2000 ms later
    expect(await button.locator('.sign-head__text').textContent()).toBe('签到')
    await phone.runFor(1999)
    expect(await h.calls('member/sign/index')).toBe(1)
    expect(await button.locator('.sign-head__text').textContent()).toBe('签到')
    await phone.runFor(1)
    await eventually(() => button.locator('.sign-head__text').textContent()).toBe('已签到')
    expect(await phone.page.locator('.sign-head__note:visible').textContent()).toBe('今天已签到，获得5个积分')
    // the sign-in day is the school's (Asia/Shanghai), whatever the phone's own time zone
    const today = await phone.page.evaluate(() => Number(new Intl.DateTimeFormat('en', { timeZone: 'Asia/Shanghai', day: 'numeric' }).format(new Date())))
    await expect
      .poll(() => phone.page.locator('.sign-day--signed:visible').evaluateAll((els) => els.map((e) => e.textContent ?? '')))
      .toEqual([expect.stringContaining(String(today))])
    expect(await h.calls('member/sign/sign')).toBe(1)
    await button.click()
    await expect.poll(() => toastShown(phone, '您今天已签到，明天再来')).toBe(true)
    expect(await h.calls('member/sign/sign')).toBe(1)
    expect((await wallets())['10002']!.points).toBe(20)
    // the message shows for 2000 ms and fades
    await phone.runFor(2400)

    // back on the centre the coupon goes through
    await phone.page.evaluate(() => window.__quivane!.back())
    await phone.waitForTop('pagesPublic/coupon/index')
    await offer(phone, 6002).locator('.coupon-offer__button').click()
    await dialog(phone).locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog(phone).locator('.van-dialog__header').textContent()).toBe('兑换成功')
    expect(await dialog(phone).locator('.van-dialog__message').textContent()).toBe('前往查看优惠券?')
    await dialog(phone).locator('.van-dialog__confirm').click()
    await phone.waitForTop('pagesMember/mycoupon/vip')
    expect(await phone.routes()).toEqual([CENTRE, '/pagesMember/mycoupon/vip'])
    // the claimed coupon is among the member's unused VIP coupons
    await expect.poll(() => phone.page.locator('.coupon-card__title:visible').allTextContents()).toContainEqual(expect.stringContaining('会员开通满减券'))
    expect((await wallets())['10002']!.points).toBe(0)
    // the centre's list was not loaded again by the claims
    expect(await h.calls('common/coupon/index')).toBe(1)
  })
})

describe('free coupons and their courses', () => {
  it('a free lesson coupon claims without asking; its range lists its courses; an all-courses coupon gives way to the search list', async () => {
    const phone = await h.openAs(10001, CENTRE)
    const free = offer(phone, 6001)
    await expect.poll(() => free.locator('.coupon-offer__button').textContent()).toBe('立即领取')
    expect(await free.locator('.coupon-offer__points').count()).toBe(0)
    await h.control('config', { delay: { 'common/coupon/exchange': 300 } })
    // a second tap while the claim is on its way sends nothing
    await free.locator('.coupon-offer__claim').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => dialog(phone).locator('.van-dialog__header').textContent()).toBe('领取成功')
    expect(await h.calls('common/coupon/exchange')).toBe(1)
    await dialog(phone).locator('.van-dialog__cancel').click()
    expect(await phone.routes()).toEqual([CENTRE])

    // the range: the scope list of the offer, both keys, no token
    await free.locator('.coupon-offer__range').click()
    await phone.waitForTop('pagesPublic/coupon/lesson-list')
    await expectCount(phone.page.locator('.lesson-card:visible'), 2)
    expect(await phone.page.locator('.lesson-card:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-lesson-id')))).toEqual(['101', '111'])
    const scope = (await h.state()).requests.filter((r) => r.key === 'common/coupon/lesson-list')
    expect(scope.map((r) => [r.fields, r.api_key])).toEqual([[{ coupon_id: '6001', member_coupon_id: '' }, 'absent']])
    expect(await phone.page.evaluate(() => window.__quivane!.stack().at(-1)!.title)).toBe('优惠券适用课程')
    await phone.page.evaluate(() => window.__quivane!.back())
    await phone.waitForTop('pagesPublic/coupon/index')

    // a VIP coupon's range opens the notice dialog; one without a range does nothing
    await offer(phone, 6005).locator('.coupon-offer__range').click()
    await expect.poll(() => phone.page.locator('.qv-modal:visible .qv-modal__body').textContent()).toBe('可用范围：年度会员')
    await phone.page.locator('.qv-modal:visible .van-dialog__confirm').click()
    await expect.poll(() => phone.page.locator('.qv-modal:visible').count()).toBe(0)
    await offer(phone, 6009).locator('.coupon-offer__range').click()
    expect(await phone.page.locator('.qv-modal:visible').count()).toBe(0)

    // every course: the search list takes the scope list's place
    await offer(phone, 6003).locator('.coupon-offer__range').click()
    await phone.waitForTop('pages/search/list')
    expect(await phone.routes()).toEqual([CENTRE, '/pages/search/list'])
    await phone.page.evaluate(() => window.__quivane!.back())
    await phone.waitForTop('pagesPublic/coupon/index')
  })

  it('a confirm_url outside the route table opens nothing; the next page keeps the title and ends the list', async () => {
    const phone = await h.openAs(10001, CENTRE)
    phone.expectProblem(/not a route of the app/)
    await h.control('config', { override: { 'common/coupon/exchange': { code: 200, message: '领取成功', data: { confirm_url: 'https://example.com/coupons' } } } })
    await offer(phone, 6001).locator('.coupon-offer__button').click()
    await dialog(phone).locator('.van-dialog__confirm').click()
    await expect.poll(() => phone.page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await phone.routes()).toEqual([CENTRE])
    expect(await phone.outsideOpens()).toEqual([])

    await h.control('config', { override: { 'common/coupon/index': { code: 200, message: '获取成功', data: { list: [], total_page: 2, page_text: { title: '第二页的标题' } } } } })
    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    await expect.poll(() => phone.page.locator('.load-more:visible').textContent()).toContain('没有更多数据了')
    expect(await phone.page.evaluate(() => window.__quivane!.stack().at(-1)!.title)).toBe('领券中心')
  })
})

describe('coupon links', () => {
  it('a guest signs in first, the claim runs, and 2000 ms after its message the VIP coupons open; the same link again still leads there', async () => {
    const phone = await h.open(LINK)
    await phone.waitForTop('pagesMember/user/login')
    await phone.page.locator('input[placeholder="请输入手机号码"]:visible').fill('13800000001')
    await phone.page.locator('input[placeholder="请输入密码"]:visible').fill('demo1234')
    await phone.page.locator('.login__tick').click()
    await phone.hold()
    await phone.page.locator('.login__submit', { hasText: '登录' }).click()
    // the sign-in returns to the link 1000 ms after its message
    await expect.poll(() => toastShown(phone, '登录成功')).toBe(true)
    await phone.runFor(1000)
    await eventually(() => toastShown(phone, '领取成功')).toBe(true)
    const shownAt = await phone.page.evaluate(() => [...window.__quivane!.shown].reverse().find((m) => m.title === '领取成功')!.at)
    await phone.runFor(1999)
    expect((await phone.top()).route).toBe('pagesPublic/coupon/get-link')
    await phone.runFor(1)
    await phone.waitForTop('pagesMember/mycoupon/vip')
    expect(await phone.page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(shownAt + 2000)
    expect(await phone.routes()).toEqual(['/pagesMember/mycoupon/vip'])
    expect(await h.calls('common/coupon/get-link')).toBe(2)

    await push(phone, LINK)
    await expect.poll(() => toastShown(phone, '您已领取过该优惠券')).toBe(true)
    // it moves on 2000 ms after its message
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual(['/pagesMember/mycoupon/vip', '/pagesMember/mycoupon/vip'])
  })

  it('a coupon_type that is neither 1 nor 2 ends home', async () => {
    await h.control('config', { override: { 'common/coupon/get-link': { code: 400, message: '活动已结束', data: { coupon_type: 3 } } } })
    const phone = await h.openAs(10001, LINK)
    await expect.poll(() => toastShown(phone, '活动已结束')).toBe(true)
    // it moves on 2000 ms after its message
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual(['/pages/index/index'])
  })
})
