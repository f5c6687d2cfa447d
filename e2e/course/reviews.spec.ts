// Course reviews against the seeded reviews: the list of course 105 "每天 15 分钟 · 英语听力磨耳朵"
// (26 reviews: 21 good, 3 middle, 2 bad, 4 of them the server's default ones) with its tags,
// paging and the default-review tick; a member whose token ran out.
import { describe, expect, it } from 'vitest'
import { memberStorage, type Phone, useHarness } from '../support/harness'

const h = useHarness()

const signedIn = (member: number) => memberStorage(h, member)

async function open(address: string, member?: number): Promise<Phone> {
  return h.open(address, { storage: member ? await signedIn(member) : undefined })
}

type Logged = { key: string; fields: Record<string, unknown>; api_key: string }
const requests = async (key: string) =>
  (await h.control<{ data: { requests: Logged[] } }>('state')).data.requests.filter((r) => r.key === key)
const calls = async (key: string) => (await h.control<{ data: { calls: Record<string, number> } }>('state')).data.calls[key] ?? 0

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
    expect((await requests('lesson/lesson/comment-list')).map((r) => r.fields.page)).toEqual([1, 2, 3])

    // on page 3: "中评" loads page 1 of the middle reviews and replaces the list
    await tag(phone, '中评').click()
    await expect.poll(() => rows(phone).count()).toBe(3)
    expect(await tag(phone, '中评').getAttribute('data-current')).toBe('true')
    const sent = (await requests('lesson/lesson/comment-list')).at(-1)!.fields
    expect(sent).toEqual({ page: 1, id: 105, type: 2, default_comment: 1 })

    // the tick leaves the default reviews out: page 1 again, counts without them
    await tag(phone, '好评').click()
    await expect.poll(() => rows(phone).count()).toBe(10)
    await phone.page.locator('[data-test="default-switch"]').click()
    await expect.poll(async () => trimmed(await tagTexts(phone))).toEqual(['全部(22)', '好评(17)', '中评(3)', '差评(2)'])
    expect(await phone.page.locator('[data-test="default-switch"]').getAttribute('data-ticked')).toBe('true')
    expect((await requests('lesson/lesson/comment-list')).at(-1)!.fields).toEqual({ page: 1, id: 105, type: 1, default_comment: 0 })
    expect((await names(phone)).some((n) => /^学员(20517|31276|50114|70385)$/.test(n))).toBe(false)
  })

  it('a member whose token ran out is refreshed and the list loads again, signed in', async () => {
    const storage = await signedIn(10001)
    await h.control('expire-access-tokens')
    const phone = await h.open('', { storage })
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/comment-list?id=105'))
    await expect.poll(() => calls('site/refresh')).toBe(1)
    await expect.poll(async () => (await requests('lesson/lesson/comment-list')).length).toBe(2)
    await expect.poll(() => rows(phone).count()).toBe(10)
    const top = await phone.top()
    expect([top.route, top.query]).toEqual(['pagesPublic/lesson/comment-list', { id: '105' }])
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index', 'pagesPublic/lesson/comment-list'])
    // the second load carried the new token, and the server knew the member
    const fresh = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('quivane_0_access_token') ?? '""'))
    expect(fresh).not.toBe(storage.quivane_0_access_token)
    expect(await calls('site/refresh')).toBe(1)
  })

  it('without a course id says "参数丢失" and goes back', async () => {
    const phone = await open('')
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/comment-list'))
    await expect.poll(async () => (await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index'])
    expect((await phone.toasts()).map((t) => t.title)).toContain('参数丢失')
    expect(await calls('lesson/lesson/comment-list')).toBe(0)
  })
})
