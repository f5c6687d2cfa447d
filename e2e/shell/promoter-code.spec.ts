// The promoter code of a screen's address ("?pro_code="): the shell stores it before the screen
// is drawn, for every route that takes one, so that the first "index/footnav" of the tab bar and
// "index/menu-list" of the floating menu already send it, also on a phone that had none.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, useHarness } from '../support/harness'

/**
 * The value under this key is JSON, so the checks compare it with JSON.stringify of the code: abc
 * is stored with its quotes.
 */
const KEY = 'quivane_0_promoter_code'

const h = useHarness()

/**
 * Waits until the action has been sent at least once, then returns the oldest request. Taking
 * index 0 is the point: a later request with the code would not make up for a first one without
 * it.
 */
const first = async (action: string): Promise<Record<string, unknown> | undefined> => {
  await eventually(async () => (await h.sent(action)).length).toBeGreaterThan(0)
  return (await h.sent(action))[0]
}

describe('a screen opened with "?pro_code="', () => {
  it('the home screen on a phone without a code: its tab bar asks with the code, which stays stored', async () => {
    const phone = await h.open('/pages/index/index?pro_code=abc')
    expect(await first('index/footnav')).toMatchObject({ pro_code: 'abc' })
    await expectCount(phone.visible('.tab-bar__item'), 5)
    expect(await phone.stored(KEY)).toBe(JSON.stringify('abc'))
  })

  it('the course screen on a fresh phone: its floating menu asks with the code', async () => {
    const phone = await h.open('/pagesPublic/lesson/index?id=102&pro_code=abc', { freshPhone: true })
    expect(await first('index/menu-list')).toMatchObject({ pro_code: 'abc' })
    await expectCount(phone.visible('.menus__button'), 1)
    expect(await phone.stored(KEY)).toBe(JSON.stringify('abc'))
  })

  it('the designer screen with a menu, and the code written encoded: it is sent decoded', async () => {
    // %2D is an encoded hyphen, so ab%2Dc_9 must become ab-c_9 both in the request and in storage.
    const phone = await h.open('/pages/diy/index?id=2&pro_code=ab%2Dc_9')
    expect(await first('index/menu-list')).toMatchObject({ pro_code: 'ab-c_9' })
    expect(await phone.stored(KEY)).toBe(JSON.stringify('ab-c_9'))
  })

  it('a screen pushed with a new code: its menu sends the new one', async () => {
    const phone = await h.open('/pages/index/index?pro_code=abc')
    await first('index/footnav')
    // The count taken before the push is also the index of the first request after it: with one
    // request sent so far, entry 1 is the new screen's. Reading entry 0 could return what an
    // earlier screen asked with.
    const before = (await h.sent('index/menu-list')).length
    await phone.page.evaluate((u) => window.__quivane!.navigate('push', u), '/pagesPublic/vip/index?pro_code=xyz')
    await phone.waitForTop('pagesPublic/vip/index')
    await eventually(async () => (await h.sent('index/menu-list')).length).toBeGreaterThan(before)
    expect((await h.sent('index/menu-list'))[before]).toMatchObject({ pro_code: 'xyz' })
    expect(await phone.stored(KEY)).toBe(JSON.stringify('xyz'))
  })

  it('a screen whose route takes no code keeps none: its tab bar sends an empty one', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/setting?pro_code=abc')
    expect(await first('index/footnav')).toMatchObject({ pro_code: '' })
    // The key has to be absent altogether; an empty code written to storage would fail here.
    expect(await phone.stored(KEY)).toBeNull()
  })

  it('a code of another form is not kept, the stored one is sent', async () => {
    // %20 decodes to a space, which a code may not hold. The stored OLD must survive, neither
    // overwritten nor cleared by the unusable one.
    const phone = await h.open('/pages/index/index?pro_code=a%20b', { storage: { [KEY]: 'OLD' } })
    expect(await first('index/footnav')).toMatchObject({ pro_code: 'OLD' })
    expect(await phone.stored(KEY)).toBe(JSON.stringify('OLD'))
  })
})
