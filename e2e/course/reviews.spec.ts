// Course reviews against the seeded reviews: the list of course 105 "每天 15 分钟 · 英语听力磨耳朵"
// (26 reviews: 21 good, 3 middle, 2 bad, 4 of them the server's default ones) with its tags,
// paging and the default-review tick; a member whose token ran out; and member 10001 reviewing
// the paid order 3105 "Java 后端开发工程师训练营" (course 111: 2 good reviews, 1 middle) from
// the lesson order list.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, memberStorage, useHarness, type Phone } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

/** A phone on an address, a guest's or the member's. */
const open = (address: string, member?: number): Promise<Phone> => (member ? h.openAs(member, address) : h.open(address))

const rows = (phone: Phone) => phone.page.locator('[data-test="review"]')
const tagTexts = (phone: Phone) => phone.page.locator('[data-test="comment-tag"]').allInnerTexts()
const tag = (phone: Phone, label: string) => phone.page.locator('[data-test="comment-tag"]', { hasText: label })
const names = (phone: Phone) => phone.page.locator('[data-test="review-name"]').allInnerTexts()
/** scrolls the list up, then to its end: the end is reached anew */
async function toBottom(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => window.__quivane!.scrollTo(0))
  // the screen sees the scroll up before the one down
  await phone.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
}
const trimmed = (list: string[]) => list.map((t) => t.replace(/\s+/g, ''))

describe('the review list', () => {
  it('opens from the course screen; tags with counts, pages appended once, a tag on page 3 starts again at page 1', async () => {
    const phone = await open('')
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=105'))
    await phone.page.locator('[data-test="comment-box"] .box__head').click()
    const top = await phone.waitForTop('pagesPublic/lesson/comment-list')
    expect(top.query).toEqual({ id: '105' })
    expect(top.title).toBe('课程评价列表')
    await expect.poll(() => rows(phone).count()).toBe(10)
    expect(trimmed(await tagTexts(phone))).toEqual(['全部(26)', '好评(21)', '中评(3)', '差评(2)'])
    expect(await phone.page.locator('[data-test="comment-score"]').innerText()).toMatch(/^评分:4\.\d$/)
    // the newest review leads, with the teacher's reply; a reviewer without avatar gets the default picture
    expect(await rows(phone).first().innerText()).toContain('讲师回复：谢谢一鸣的支持')
    const noAvatar = rows(phone).filter({ hasText: '四级必过' })
    expect(await noAvatar.locator('[data-test="review-avatar"]').getAttribute('src')).toMatch(/\/static\/images\/profile-small\.jpg$/)
    expect(await noAvatar.locator('[data-test="review-reply"]').count()).toBe(0)
    expect(await rows(phone).first().locator('[data-test="stars"]').getAttribute('data-score')).toBe('5')

    const firstPage = await names(phone)
    await toBottom(phone)
    await expect.poll(() => rows(phone).count()).toBe(20)
    const twoPages = await names(phone)
    expect(twoPages.slice(0, 10)).toEqual(firstPage)
    await toBottom(phone)
    await expect.poll(() => rows(phone).count()).toBe(26)
    expect(await phone.page.locator('.load-more').innerText()).toBe('没有更多数据了')
    expect((await h.sent('lesson/lesson/comment-list')).map((f) => f.page)).toEqual([1, 2, 3])

    // on page 3: "中评" loads page 1 of the middle reviews and replaces the list
    await tag(phone, '中评').click()
    await expect.poll(() => rows(phone).count()).toBe(3)
    expect(await tag(phone, '中评').getAttribute('data-current')).toBe('true')
    const sent = (await h.sent('lesson/lesson/comment-list')).at(-1)
    expect(sent).toEqual({ page: 1, id: 105, type: 2, default_comment: 1 })

    // the tick leaves the default reviews out: page 1 again, counts without them
    await tag(phone, '好评').click()
    await expect.poll(() => rows(phone).count()).toBe(10)
    await phone.page.locator('[data-test="default-switch"]').click()
    await expect.poll(async () => trimmed(await tagTexts(phone))).toEqual(['全部(22)', '好评(17)', '中评(3)', '差评(2)'])
    expect(await phone.page.locator('[data-test="default-switch"]').getAttribute('data-ticked')).toBe('true')
    expect((await h.sent('lesson/lesson/comment-list')).at(-1)).toEqual({ page: 1, id: 105, type: 1, default_comment: 0 })
    expect((await names(phone)).some((n) => /^学员(20517|31276|50114|70385)$/.test(n))).toBe(false)
  })

  it('a member whose token ran out is refreshed and the list loads again, signed in', async () => {
    const storage = await memberStorage(h, 10001)
    await h.control('expire-access-tokens')
    const phone = await h.open('', { storage })
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/comment-list?id=105'))
    await expect.poll(() => h.calls('site/refresh')).toBe(1)
    await expect.poll(async () => (await h.sent('lesson/lesson/comment-list')).length).toBe(2)
    await expect.poll(() => rows(phone).count()).toBe(10)
    const top = await phone.top()
    expect([top.route, top.query]).toEqual(['pagesPublic/lesson/comment-list', { id: '105' }])
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pagesPublic/lesson/comment-list?id=105'])
    // the second load carried the new token, and the server knew the member
    const fresh = JSON.parse((await phone.stored('quivane_0_access_token')) ?? '""')
    expect(fresh).not.toBe(storage.quivane_0_access_token)
    expect(await h.calls('site/refresh')).toBe(1)
  })

  it('without a course id says "参数丢失" and goes back', async () => {
    const phone = await open('')
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/comment-list'))
    await expect.poll(() => phone.routes()).toEqual(['/pages/index/index'])
    expect(await phone.toastTitles()).toContain('参数丢失')
    expect(await h.calls('lesson/lesson/comment-list')).toBe(0)
  })
})

describe('reviewing a lesson order', () => {
  it('from the order list: 4 stars "好", a text, sent; 2000 ms later the list offers no "评价" for it; the review leads its course\'s good reviews', async () => {
    const phone = await open('', 10001)
    await phone.hold()
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/order-list'))
    await phone.waitForTop('pagesPublic/lesson/order-list')
    const order = phone.page.locator('[data-order-id="3105"]')
    await order.waitFor()
    await order.getByText('评价', { exact: true }).click()
    const form = await phone.waitForTop('pagesPublic/lesson/order-comment')
    expect(form.query).toEqual({ id: '3105' })
    await expect.poll(() => phone.page.locator('[data-test="comment-order-title"]').innerText()).toBe('Java 后端开发工程师训练营')
    expect(await phone.page.locator('[data-test="score-tip"]').innerText()).toBe('非常好')
    await phone.page.locator('.order-comment [data-test="stars"] .van-rate__item').nth(3).click()
    expect(await phone.page.locator('[data-test="score-tip"]').innerText()).toBe('好')
    const text = phone.page.locator('.order-comment textarea')
    await text.fill('直播课干货很多，项目实战跟下来收获很大。')
    expect(await phone.page.locator('.order-comment .van-field__word-limit').innerText()).toBe('20/200')
    // the loading indicator's fade runs on the held clock
    await phone.runFor(500)
    await phone.page.locator('[data-test="comment-submit"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('评价成功')
    expect(await h.sent('lesson/comment/create')).toEqual([{ id: 3105, score: 4, content: '直播课干货很多，项目实战跟下来收获很大。' }])

    // 2000 ms later a new order list takes the form's place; the list that opened it stays beneath
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe('pagesPublic/lesson/order-comment')
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual(['/pages/index/index', '/pagesPublic/lesson/order-list', '/pagesPublic/lesson/order-list'])
    const reviewed = phone.page.locator('.q-page').last().locator('[data-order-id="3105"]')
    await reviewed.waitFor()
    expect(await reviewed.getByText('评价', { exact: true }).count()).toBe(0)

    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/comment-list?id=111'))
    await phone.waitForTop('pagesPublic/lesson/comment-list')
    await expect.poll(async () => trimmed(await tagTexts(phone))).toEqual(['全部(4)', '好评(3)', '中评(1)', '差评(0)'])
    await phone.runFor(500)
    await tag(phone, '好评').click()
    await expect.poll(() => rows(phone).count()).toBe(3)
    const first = rows(phone).first()
    expect(await first.locator('[data-test="review-name"]').innerText()).toBe('林小满')
    expect(await first.locator('[data-test="review-content"]').innerText()).toBe('直播课干货很多，项目实战跟下来收获很大。')
    expect(await first.locator('[data-test="stars"]').getAttribute('data-score')).toBe('4')
  })

  it('the text takes no 201st character; a refused review keeps the form as filled; an order of another member leaves', async () => {
    const phone = await open('', 10001)
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/order-comment?id=3103'))
    await expect.poll(() => phone.page.locator('[data-test="comment-order-title"]').count()).toBe(1)
    const text = phone.page.locator('.order-comment textarea')
    await text.fill('好'.repeat(205))
    expect(await text.inputValue()).toBe('好'.repeat(200))
    await text.fill('再评一次')
    await phone.page.locator('[data-test="comment-submit"]').click()
    // order 3103 was reviewed before: the server's message, the form stays
    await expect.poll(async () => (await phone.toasts()).map((t) => t.title)).toContain('该订单已评价')
    expect(await text.inputValue()).toBe('再评一次')
    expect((await phone.top()).route).toBe('pagesPublic/lesson/order-comment')

    // another member's order: the server's message, and 2000 ms later back where the member came from
    const other = await open('', 10002)
    await other.hold()
    await other.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/order-comment?id=3105'))
    await expect.poll(async () => (await other.toasts()).map((t) => t.title)).toContain('订单不存在')
    await other.runFor(1900)
    expect(await other.routes()).toEqual(['/pages/index/index', '/pagesPublic/lesson/order-comment?id=3105'])
    await other.runFor(200)
    await expect.poll(() => other.routes()).toEqual(['/pages/index/index'])
  })
})
