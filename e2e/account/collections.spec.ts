// Collections against the stand-in: member 林小满 (10001) has collected 12 courses (the latest
// 产品经理入门 30 讲, 108; 每天 15 分钟 · 英语听力磨耳朵, 105, not among them) and follows three
// teachers (the latest 李婉清, 202); member 10003 has collected nothing. The course rows page to
// their end and open the course; the list stays as it was when she comes back, and a course
// collected on its screen shows after a pull-down; a teacher row opens the teacher's home.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, holdQuiet, type Phone, scrollScreen, useHarness } from '../support/harness'

const h = useHarness()

const courses = (phone: Phone) => phone.visible('.collect__row')
const top = async (phone: Phone) => (await phone.top()).fullPath

async function toBottom(phone: Phone): Promise<void> {
  await scrollScreen(phone, 100)
  await scrollScreen(phone, 1_000_000)
}
async function back(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => window.__quivane!.back())
}

describe('collected courses: the main road', () => {
  it('pages to "没有更多数据了", opens a course, and is as it was on return', async () => {
    const phone = await h.openAs(10001, '/pagesMember/collect/lesson')
    await expectCount(courses(phone), 10)
    const first = courses(phone).first()
    expect(await first.locator('.lesson-card__title').textContent()).toBe('产品经理入门 30 讲')
    expect(await first.locator('.lesson-card__section').textContent()).toBe('产品经理每天在做什么')
    expect(await first.locator('.lesson-card__price').textContent()).toBe('￥99.00')
    expect(await first.locator('.lesson-card__market').textContent()).toBe('￥199.00')

    await toBottom(phone)
    await expectCount(courses(phone), 12)
    await eventually(() => phone.visible('.load-more').textContent()).toBe('没有更多数据了')
    // the end reached, the bottom asks nothing more
    await holdQuiet(phone)
    await toBottom(phone)
    await phone.runFor(300)
    expect((await h.sent('member/collect/lesson-list')).map((f) => f.page)).toEqual([1, 2])
    // a course under 10 learners shows "<10"
    const mandarin = courses(phone).filter({ hasText: '普通话水平测试备考指南' })
    expect(await mandarin.locator('.lesson-card__count').textContent()).toBe('<10')

    await scrollScreen(phone, 0)
    await courses(phone).first().click()
    await eventually(() => top(phone)).toBe('/pagesPublic/lesson/index?id=108')
    await back(phone)
    await phone.waitForTop('pagesMember/collect/lesson')
    expect(await courses(phone).count()).toBe(12)
    expect((await h.sent('member/collect/lesson-list')).length).toBe(2)
  })
})

describe('collections: alternates', () => {
  it('a course collected on its screen appears after a pull-down', async () => {
    const phone = await h.openAs(10001, '/pagesMember/collect/lesson')
    await expectCount(courses(phone), 10)
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/lesson/index?id=105'))
    await phone.waitForTop('pagesPublic/lesson/index')
    await phone.visible('[data-test="collect"]').click()
    await eventually(async () => (await phone.toasts()).map((t) => t.title)).toContain('收藏成功')
    await back(phone)
    await phone.waitForTop('pagesMember/collect/lesson')
    // no reload on return
    expect(await courses(phone).first().locator('.lesson-card__title').textContent()).toBe('产品经理入门 30 讲')
    await phone.pullDown(260)
    await eventually(() => courses(phone).first().locator('.lesson-card__title').textContent()).toBe('每天 15 分钟 · 英语听力磨耳朵')
  })

  it('a teacher row opens the teacher home route, from anywhere on the row', async () => {
    const phone = await h.openAs(10001, '/pagesMember/collect/teacher')
    const rows = phone.visible('.followed__row')
    await expectCount(rows, 3)
    expect(await phone.visible('.followed__row .teacher-card__name').allTextContents()).toEqual(['李婉清', '陈嘉禾', '王思远'])
    expect(await rows.first().locator('.followed__more').textContent()).toBe('查看更多')
    expect(await phone.visible('.teacher-card__labels').count()).toBe(0)
    await rows.first().locator('.followed__more').click()
    await eventually(() => top(phone)).toBe('/pagesMember/teacher/index?id=202')
  })

  it('member 10003 sees "没有收藏任何课程" and "没有找到任何信息"', async () => {
    const phone = await h.openAs(10003, '/pagesMember/collect/lesson')
    await eventually(() => phone.visible('.collect .empty-state__text').textContent()).toBe('没有收藏任何课程')
    expect(await phone.visible('.collect .empty-state__picture').getAttribute('src')).toBe('/static/images/icon-empty.png')
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/collect/teacher'))
    await eventually(() => phone.visible('.followed .empty-state__text').textContent()).toBe('没有找到任何信息')
  })
})
