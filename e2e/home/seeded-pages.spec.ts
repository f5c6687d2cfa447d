// A member reads everything the stand-in is seeded with that holds server HTML or designer
// blocks: every notice of the school's board, the notice the home's ticker opens, and every
// designer page. The harness fails a scenario on any console error, page error or policy
// violation, so a blocked inline handler in a seeded text fails here too.
import { describe, expect, it } from 'vitest'
import { SEED_NOTICES } from '../../server/areas/messages/seed/notices'
import { SEED_DIY_PAGES } from '../../server/areas/app/seed/home'
import { holdClock, memberStorage, type Phone, useHarness } from '../support/harness'

const h = useHarness()

const DETAILS = 'pagesPublic/notice/details'
const DESIGNER = 'pages/diy/index'
// member 10002 holds a paid VIP order: the VIP notices are shown to them too
const VIP_MEMBER = 10002

const details = (phone: Phone) => phone.page.locator(`.q-page[data-route="${DETAILS}"]`)
const idle = (phone: Phone) => expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
const hijacked = (phone: Phone) => phone.page.evaluate(() => (window as { __hijacked?: unknown }).__hijacked ?? null)

/** Waits until the notice's text is drawn; gives what a member reads of it. */
async function readNotice(phone: Phone): Promise<{ drawn: boolean; eventAttributes: string[] }> {
  const content = details(phone).locator('.notice-details__content')
  await expect.poll(() => content.evaluate((el) => el.textContent?.trim().length ?? 0).catch(() => 0)).toBeGreaterThan(0)
  await idle(phone)
  return {
    drawn: await content.isVisible(),
    eventAttributes: await content.evaluate((el) => [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => /^on/i.test(n))),
  }
}

describe('a member opening every seeded page', () => {
  it('reads every seeded notice with nothing logged and nothing run', async () => {
    const phone = await h.open('', { storage: await memberStorage(h, VIP_MEMBER) })
    const read: Array<{ id: number; drawn: boolean; eventAttributes: string[]; problems: string[] }> = []
    for (const { id } of SEED_NOTICES) {
      const logged = phone.problems().length
      await phone.page.evaluate((url) => window.__quivane!.navigate('relaunch', url), `/${DETAILS}?id=${id}`)
      await phone.waitForTop(DETAILS)
      read.push({ id, ...(await readNotice(phone)), problems: phone.problems().slice(logged) })
    }
    expect(read).toEqual(SEED_NOTICES.map(({ id }) => ({ id, drawn: true, eventAttributes: [], problems: [] })))
    expect(await hijacked(phone)).toBeNull()
  })

  it('opens the first notice of the home\'s ticker with nothing logged', async () => {
    const phone = await h.open('', { storage: await memberStorage(h, VIP_MEMBER), clock: Date.now() })
    // the ticker stands still: its first line stays under the finger
    await holdClock(phone.page)
    const line = phone.page.locator('.q-page:visible .notice__line').first()
    await line.waitFor()
    await line.click()
    expect((await phone.waitForTop(DETAILS)).query).toEqual({ id: '21' })
    await phone.page.clock.resume()
    expect(await readNotice(phone)).toEqual({ drawn: true, eventAttributes: [] })
    expect(await details(phone).locator('.notice-details__content img').count()).toBe(3)
    expect(await hijacked(phone)).toBeNull()
  })

  it('opens every seeded designer page with its blocks drawn and nothing logged', async () => {
    const phone = await h.open('', { storage: await memberStorage(h, VIP_MEMBER) })
    const opened: Array<{ id: number; blocks: boolean; problems: string[] }> = []
    for (const { id } of SEED_DIY_PAGES) {
      const logged = phone.problems().length
      await phone.page.evaluate((url) => window.__quivane!.navigate('relaunch', url), `/${DESIGNER}?id=${id}`)
      await phone.waitForTop(DESIGNER)
      const blocks = phone.page.locator(`.q-page[data-route="${DESIGNER}"] .diy-block`)
      await expect.poll(() => blocks.count()).toBeGreaterThan(0)
      await idle(phone)
      await phone.page.waitForLoadState('networkidle')
      opened.push({ id, blocks: (await blocks.count()) > 0, problems: phone.problems().slice(logged) })
    }
    expect(opened).toEqual(SEED_DIY_PAGES.map(({ id }) => ({ id, blocks: true, problems: [] })))
  })
})
