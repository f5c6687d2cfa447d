// The live room's cart writes its prices as the mall does, against the stand-in: course 111's
// room recommends the courses 107 (￥680.00) and 108 (￥99.00) and the goods 303 "Python 编程从入门到
// 实践（第 3 版）" (¥39.00 and 300 points) and 301 "考研英语词汇红宝书（2027 版）" (¥59.00).
import { describe, expect, it } from 'vitest'
import { expectCount, memberStorage, useHarness } from '../support/harness'

const h = useHarness()

describe('the live room\'s cart', () => {
  it('shows each course\'s price and each goods\' money and points as the mall writes them', async () => {
    const phone = await h.open('/pagesPublic/lesson/live?id=111', { storage: await memberStorage(h, 10001) })
    await phone.waitForTop('pagesPublic/lesson/live')
    const at = (test: string) => phone.page.locator('.q-page').last().locator(`[data-test="${test}"]`)
    await at('live-tab-3').click()
    await expectCount(at('cart-goods'), 2)
    const goods = await at('cart-goods').allInnerTexts()
    expect(goods[0]).toContain('¥39.00+300积分')
    expect(goods[1]).toContain('¥59.00')
    expect(goods.join('')).not.toMatch(/￥0\.\d\d|^0积分|\D0积分/)
    const lessons = await at('cart-lesson').allInnerTexts()
    expect(lessons[0]).toContain('￥680.00')
    expect(lessons[1]).toContain('￥99.00')
  })
})
