// The frame of the seeded screens on a phone (390 × 844) and on a wide screen (1280 × 800): the
// floating buttons cover nothing the screen offers to tap, the member drags them aside, fixed
// bars stay inside the phone column, and the screens' own heads start at the top edge (the
// browser has no status bar).
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, memberStorage, type Phone, useHarness } from '../support/harness'

const h = useHarness()
// The tables below open a phone per case, 17 screens at 2 sizes in the first one alone, so phones
// are closed after each test and do not pile up.
closePhonesAfterEach(h)

/**
 * as const keeps each pair a tuple, which openAt's parameter type needs; plain arrays would widen
 * to number[].
 */
const SIZES = [
  [390, 844],
  [1280, 800],
] as const

/** Screens that place the floating menu or the customer-service button, with what the seed gives them. */
const SCREENS = [
  '/pages/index/index',
  '/pagesPublic/lesson/index?id=101',
  '/pagesPublic/lesson/index?id=124',
  '/pagesPublic/vip/index',
  '/pagesPublic/recharge/index',
  '/pagesPublic/recharge/card',
  '/pagesPublic/lesson/card',
  '/pagesMember/mycoupon/lesson',
  '/pagesMember/mycoupon/vip',
  '/pagesPublic/pay/index?type=1&id=3101',
  '/pagesPublic/recommend/index?id=12',
  '/pagesPublic/lesson/ask?id=101',
  '/pagesPublic/lesson/comment-list?id=101',
  '/pagesPublic/notice/index',
  '/pages/search/list',
  '/pages/search/category',
  '/pagesPublic/vip/order-details?id=2201',
]

async function openAt(address: string, [width, height]: readonly [number, number]): Promise<Phone> {
  const phone = await h.open(address, { storage: await memberStorage(h, 10001) })
  // The window is resized after the screen has opened, so a floating button may still be moving
  // when this returns. Callers poll for positions for that reason.
  await phone.page.setViewportSize({ width, height })
  return phone
}

/** What a floating button of the top screen covers that may be tapped ("what over what"). */
function coveredControls(phone: Phone): Promise<string[]> {
  // Everything is measured in one evaluate call, so the boxes compared belong to the same moment
  // of the layout.
  return phone.page.evaluate(() => {
    const pages = document.querySelectorAll('.q-page')
    const top = pages[pages.length - 1]!
    // The cursor test catches plain elements that act as buttons. Since cursor is inherited, the
    // children of such an element count as well, and one covered control may be listed several
    // times.
    const tappable = (el: Element) => el.matches('a[href], button, input, select, textarea, [role="button"], [role="tab"], [role="link"]') || getComputedStyle(el).cursor === 'pointer'
    const out: string[] = []
    for (const button of top.querySelectorAll('.float-button')) {
      const b = button.getBoundingClientRect()
      for (const el of top.querySelectorAll('*')) {
        // The button's own parts and the elements that contain it overlap it by nature and are not
        // controls it covers.
        if (el === button || button.contains(el) || el.contains(button) || !tappable(el)) continue
        const r = el.getBoundingClientRect()
        // Elements with display: none have an empty box and drop out by size; visibility: hidden
        // keeps the box, so it needs its own test.
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
        // The comparisons are strict, so touching edges do not count: a control that ends at x =
        // 334 beside a button that starts at 334 is fine, one that ends at 335 is reported.
        // String() is there for SVG elements, whose className is an object without split.
        if (r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top) out.push(`${button.getAttribute('aria-label')} over ${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 12)}"`)
      }
    }
    return out
  })
}

const floatCount = (phone: Phone) => phone.page.locator('.q-page:visible .float-button').count()

describe('the floating buttons', () => {
  for (const size of SIZES) {
    it.each(SCREENS)(`at ${size[0]} × ${size[1]} cover nothing to tap on %s`, async (address) => {
      const phone = await openAt(address, size)
      // This has to come first: coveredControls returns an empty list for a screen without a
      // floating button, so the next check would pass with nothing tested.
      await expect.poll(() => floatCount(phone)).toBe(1)
      await expect.poll(() => coveredControls(phone)).toEqual([])
      // and they stand inside the window (tucked into the edge, as a strip of 12 px)
      const box = (await phone.page.locator('.q-page:visible .float-button').boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      // A button tucked into the right edge of the 390 px window reaches from 378 to 390 and just
      // passes; one pixel further out fails.
      expect(box.x + box.width).toBeLessThanOrEqual(size[0])
      expect(box.width).toBeGreaterThanOrEqual(12)
      expect(box.y).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height).toBeLessThanOrEqual(size[1])
      // Read last, so that problems raised during the steps above are included.
      expect(phone.problems()).toEqual([])
    })
  }

  it('where rows as wide as the column fill the screen, tuck into its edge, and a tap on what shows opens the menu', async () => {
    const phone = await openAt('/pages/search/list', [390, 844])
    const button = phone.page.locator('.q-page:visible .float-button')
    await expect.poll(() => button.getAttribute('class')).toContain('float-button--tucked-right')
    const box = (await button.boundingBox())!
    expect([box.x, box.width]).toEqual([390 - 12, 12])
    // Playwright clicks the middle of the box, here x = 378 + 6 = 384, so the tap lands on the
    // visible strip.
    await button.click()
    await expect.poll(() => phone.page.locator('.q-page:visible .menus__close').count()).toBe(1)
    expect(phone.problems()).toEqual([])
  })

  it('on a wide screen stand outside the phone column', async () => {
    const phone = await openAt('/pagesPublic/lesson/index?id=101', [1280, 800])
    await expect.poll(() => floatCount(phone)).toBe(1)
    const column = (await phone.page.locator('.q-column').boundingBox())!
    // Polled because the window was widened after opening, and the button may still stand where
    // the narrow window had it.
    await expect.poll(async () => (await phone.page.locator('.q-page:visible .float-button').boundingBox())!.x).toBeGreaterThanOrEqual(column.x + column.width)
  })

  it('are dragged aside by the member: to the nearer edge, kept on the next screen; a drag opens nothing, a tap still does', async () => {
    const phone = await openAt('/pagesPublic/lesson/index?id=101', [390, 844])
    const button = phone.page.locator('.q-page:visible .float-button')
    await expect.poll(() => button.count()).toBe(1)
    // Lets the button find its free place before from is measured; if it moved afterwards, the
    // press below could miss it.
    await expect.poll(() => coveredControls(phone)).toEqual([])
    const from = (await button.boundingBox())!
    // Takes hold 22 px inside the button's top left corner. The same 22 returns in the height
    // check: let go at y = 300, the top edge should be at 278, give or take 1 px.
    await phone.page.mouse.move(from.x + 22, from.y + 22)
    await phone.page.mouse.down()
    // Sent as 8 moves so that the page sees a drag and not one jump. The end, x = 120, is left of
    // the middle (195 of 390), so the left edge is the nearer one.
    await phone.page.mouse.move(120, 300, { steps: 8 })
    await phone.page.mouse.up()
    // let go left of the middle: at the left edge, at the height it was let go
    await expect.poll(async () => (await button.boundingBox())!.x).toBe(12)
    expect(Math.abs((await button.boundingBox())!.y - (300 - 22))).toBeLessThanOrEqual(1)
    // Letting go also ends a press on the button, which must not be taken for a tap that opens the
    // menu.
    expect(await phone.page.locator('.menus__close').count()).toBe(0)

    // the next screen shows its button where the member put it
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/vip/index'))
    // Needed before measuring: the first screen's button also stands at x = 12 and would satisfy
    // the check below while still on view.
    await phone.waitForTop('pagesPublic/vip/index')
    const next = phone.page.locator('.q-page:visible .float-button')
    await expect.poll(() => next.count()).toBe(1)
    await expect.poll(async () => (await next.boundingBox())!.x).toBe(12)

    await next.click()
    await expect.poll(() => phone.page.locator('.q-page:visible .menus__close').count()).toBe(1)
    expect(phone.problems()).toEqual([])
  })
})

describe('the frame on a wide screen', () => {
  it.each(SCREENS)('keeps the fixed bars of %s inside the phone column', async (address) => {
    const phone = await openAt(address, [1280, 800])
    // Used as the sign that the screen has been drawn; measured too early, the list would be empty
    // for want of bars.
    await expect.poll(() => floatCount(phone)).toBe(1)
    const outside = await phone.page.evaluate(() => {
      const col = document.querySelector('.q-column')!.getBoundingClientRect()
      const pages = document.querySelectorAll('.q-page')
      const top = pages[pages.length - 1]!
      const out: string[] = []
      for (const el of top.querySelectorAll('*')) {
        const cs = getComputedStyle(el)
        // Floating buttons are left out because on a wide screen they belong outside the column.
        // Only an element that is itself fixed is measured, not its children.
        if (cs.position !== 'fixed' || el.classList.contains('float-button')) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0 || cs.visibility === 'hidden') continue
        // Half a pixel of tolerance absorbs fractional layout: with the column starting at 445, a
        // bar at 444.6 passes and one at 444 is listed with its rounded edges.
        if (r.left < col.left - 0.5 || r.right > col.right + 0.5) out.push(`${String(el.className).split(' ')[0]} ${Math.round(r.left)}-${Math.round(r.right)}`)
      }
      return out
    })
    expect(outside).toEqual([])
  })
})

describe('screens with a head of their own', () => {
  it.each([
    ['login', '/pagesMember/user/login', '.login__head', false],
    ['registration', '/pagesMember/user/login', '.login__head', true],
    ['cashier', '/pagesPublic/pay/index?type=1&id=3101', '.cashier__head', false],
  ] as const)('%s: the head starts at the top edge, without an empty band above it', async (_, address, head, register) => {
    // The login screen is opened without the member's storage, the cashier with it.
    const phone = address.includes('login') ? await h.open(address) : await openAt(address, [390, 844])
    // Registration has the same address and head as login and is reached only by this tap, hence
    // the flag in the table.
    if (register) await phone.page.getByText('新用户注册').click()
    const el = phone.page.locator(`.q-page:visible ${head}`)
    await el.waitFor()
    const box = (await el.boundingBox())!
    expect(box.y).toBe(0)
    // the login head keeps its 10 px below the (absent) status bar
    expect(await el.evaluate((e) => getComputedStyle(e).paddingTop)).toBe(head === '.login__head' ? '10px' : '0px')
    expect(phone.problems()).toEqual([])
  })
})
