// The designer blocks on the home screen and on the photo page (designer page 4): the search
// bar (unread badge, message link, scanner, field), the banner, the image cube, the icon
// navigation, the notice marquee and list, the follow card and the rich-text block.
import { describe, expect, it } from 'vitest'
import { expectCount, expectVisible, openHeld, type Phone, QUIET_SCREEN, useHarness } from '../support/harness'

/**
 * Called once at module level, so every scenario below shares this object, yet each opens its own
 * phone from it and none goes on with a phone another has used.
 */
const h = useHarness()

/**
 * The follow card is one of these blocks: its scenario expects 16, then 15 once the card is
 * closed, then 16 again after the pull-down. A block added to or taken from the home screen
 * changes this number.
 */
const HOME_BLOCKS = 16
/**
 * The counts expected on this page (two banner pictures, seven icons, two notices, two follow
 * cards) all hang on what page 4 contains, so a change to its content has to be followed in
 * several scenarios.
 */
const PHOTO_PAGE = '/pages/diy/index?id=4'

/**
 * Gives the names in document order, which the check on the last two blocks of the photo page
 * relies on.
 */
const blockNames = (phone: Phone) => phone.visible('.diy-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))
/**
 * Expected sizes are compared as whole strings such as "86.3px", so they must be rounded to the
 * same place as the drawn style. For a row 375 wide, (375 − 30) / 4 = 86.25 becomes 862.5, then
 * 863, then 86.3.
 */
const round1 = (x: number) => Math.round(x * 10) / 10

/** Waits until every picture the locator matches has loaded. */
async function loaded(locator: import('playwright-core').Locator): Promise<void> {
  // The length test matters because every() is true for an empty list, so the wait would end
  // before any picture is in the page. The width test matters because a picture that failed to
  // load also counts as complete, but its natural width is 0.
  await expect
    .poll(() => locator.evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), { timeout: 5000 })
    .toBe(true)
}

/**
 * The text is handed over before the tap, so the scanner has its answer waiting when the button
 * starts it. The scenarios use an empty string for a scan that found nothing and null for one that
 * failed.
 */
async function scan(phone: Phone, text: string | null): Promise<void> {
  await phone.page.evaluate((t) => window.__quivane!.deliverScan(t), text)
  await phone.visible('.search-block__scan').click()
}

describe('search bar (course form)', () => {
  it('shows 99+ for 150 unread messages, and the message link replaces the home screen', async () => {
    // a member: the inbox of a guest would give way to the login screen as soon as its list is refused
    const phone = await h.openAs(10001, '', { storage: { quivane_0_unread_message: 150 } })
    // The cut lies between 99 and 150: the table in the next scenario expects 99 to be shown as it
    // is.
    await expect.poll(() => phone.visible('.search-block__badge').textContent()).toBe('99+')
    await phone.visible('.search-block__message').click()
    await phone.waitForTop('pagesPublic/message/index')
    // A single entry shows that the home screen left the stack. A screen opened on top, as the
    // search field does, would leave two.
    expect(await phone.routes()).toEqual(['/pagesPublic/message/index'])
  })

  it.each([
    [7, '7'],
    [99, '99'],
  ])('shows %d unread as %s; nothing stored shows no badge', async (count, badge) => {
    const phone = await h.open('', { storage: { quivane_0_unread_message: count } })
    await expect.poll(() => phone.visible('.search-block__badge').textContent()).toBe(badge)
    const guest = await h.open('')
    // Waits for the message link first. A count of zero badges would also hold while the search
    // bar is not drawn yet, and would then prove nothing.
    await expectVisible(guest.visible('.search-block__message'))
    await expectCount(guest.visible('.search-block__badge'), 0)
  })

  it('a scanned sign-up verification code opens its route with its query on top', async () => {
    // a member, the clock held: the verification screen stays on top while the stack is read
    // (a guest's would give way to the login screen as soon as its load is refused)
    const phone = await h.openAs(10001, '')
    await expectVisible(phone.visible('.search-block__scan'))
    await phone.hold()
    await scan(phone, 'https://school.example.com/#/pagesPublic/lesson/order-verify?id=8')
    const top = await phone.waitForTop('pagesPublic/lesson/order-verify')
    // Only what follows the "#" counts as the route, and its query values stay strings: "?id=8"
    // gives '8', not the number 8.
    expect(top.query).toEqual({ id: '8' })
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pagesPublic/lesson/order-verify?id=8'])
    // One tap starts exactly one scan, and that scan asks for QR codes alone.
    expect(await phone.page.evaluate(() => window.__quivane!.scans.map((s) => s.scanType))).toEqual([['qrCode']])
  })

  it('a scanned web address without "#/", or text that is no route, opens nothing', async () => {
    const phone = await h.open('')
    await expectVisible(phone.visible('.search-block__scan'))
    // Each text fails in its own way. The first names a real route but has no "#/"; the second has
    // "#/" and a route that exists, behind an address that is not a web address; the third is
    // plain text.
    for (const text of ['https://school.example.com/pagesPublic/lesson/order-verify?id=8', 'javascript:alert(1)//#/pages/search/index', '优惠码 ABC123']) {
      await scan(phone, text)
      await expect.poll(() => phone.page.evaluate(() => window.__quivane!.scans.length)).toBeGreaterThan(0)
      await phone.page.evaluate(() => window.__quivane!.settled())
    }
    // Shows that all three scans did deliver their text, so the unchanged stack below comes from
    // the text being turned down and not from a scan that never finished.
    expect(await phone.page.evaluate(() => window.__quivane!.scans.map((s) => s.outcome))).toEqual(['result', 'result', 'result'])
    expect(await phone.routes()).toEqual(['/pages/index/index'])
    expect(await phone.toastTitles()).toEqual([])
  })

  it('an empty scan and a failed scan are told apart', async () => {
    const phone = await h.open('')
    await expectVisible(phone.visible('.search-block__scan'))
    await scan(phone, '')
    await expect.poll(() => phone.toastTitles()).toEqual(['未扫到任何内容'])
    await scan(phone, null)
    // The list of toasts grows over the scenario, so the first message is still in it. Comparing
    // the whole list also shows that the failed scan added one message and did not repeat the
    // earlier one.
    await expect.poll(() => phone.toastTitles()).toEqual(['未扫到任何内容', '扫码失败，请检查网络'])
    expect(await phone.routes()).toEqual(['/pages/index/index'])
  })

  it('the field opens the course search screen on top', async () => {
    const phone = await h.open('')
    await phone.visible('.search-block__field').click()
    await phone.waitForTop('pages/search/index')
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pages/search/index'])
  })

  it('hides the scanner and the message link the page switches off', async () => {
    const phone = await h.open(PHOTO_PAGE)
    // The field stays on this page, so once it is visible the search bar is drawn and the two zero
    // counts below mean something.
    await expectVisible(phone.visible('.search-block__field'))
    expect(await phone.visible('.search-block__placeholder').textContent()).toBe('搜索摄影课程')
    await expectCount(phone.visible('.search-block__scan'), 0)
    await expectCount(phone.visible('.search-block__message'), 0)
  })
})

describe('banner', () => {
  it('is as high as its first picture drawn at its width; a slide opens its route on top', async () => {
    const phone = await h.open('')
    const pictures = phone.visible('.banner__picture')
    await loaded(pictures.first())
    const first = await pictures.first().boundingBox()
    // the seed's first banner picture is 750 × 300
    expect(first!.height).toBeCloseTo((first!.width * 300) / 750, 0)
    // The swipe area must take over the measured height of the picture, for example 150 px at a
    // width of 375. It is polled because it may settle later than the picture, and the match must
    // be closer than 0.05 px.
    await expect.poll(async () => (await phone.visible('.banner__swipe').boundingBox())!.height).toBeCloseTo(first!.height, 1)
    await pictures.first().click()
    const top = await phone.waitForTop('pages/diy/index')
    expect(top.query).toEqual({ id: '1' })
    expect(await phone.routes()).toEqual(['/pages/index/index', '/pages/diy/index?id=1'])
  })

  it('shows a 750 × 600 second picture within the height of a 750 × 300 first one', async () => {
    const phone = await h.open(PHOTO_PAGE)
    const pictures = phone.visible('.banner__picture')
    // Both pictures are measured, so both must have loaded, not just the first one that sets the
    // height.
    await loaded(pictures)
    const [first, second] = [await pictures.nth(0).boundingBox(), await pictures.nth(1).boundingBox()]
    // At equal width, 600 against 300 makes the second twice as high: 140 and 280 px at a width of
    // 350. The swipe area must nevertheless stay at 140.
    expect(second!.height).toBeCloseTo(first!.height * 2, 0)
    await expect.poll(async () => (await phone.visible('.banner__swipe').boundingBox())!.height).toBeCloseTo(first!.height, 1)
  })

  it('moves to the next slide every speed (3) seconds, wrapping round, and to a tapped dot', async () => {
    // the clock held before the page opens: the first move is due a whole interval after the held moment
    const phone = await h.open(QUIET_SCREEN)
    await openHeld(phone, PHOTO_PAGE)
    const dots = phone.visible('.banner__dot')
    await expectCount(dots, 2)
    // the phone's clock at each change of the highlighted dot
    await phone.page.evaluate(() => {
      const w = window as unknown as { __dotChanges: Array<[number, number]> }
      w.__dotChanges = []
      const banner = document.querySelector('.banner')!
      new MutationObserver(() => {
        const at = [...banner.querySelectorAll('.banner__dot')].findIndex((d) => d.classList.contains('banner__dot--active'))
        // One move changes the class of two dots, so the observer may report the same position
        // more than once; only a position that differs from the last entry is kept. On the empty
        // list the comparison is with undefined, so the first change is always stored.
        if (w.__dotChanges.at(-1)?.[1] !== at) w.__dotChanges.push([Date.now(), at])
      }).observe(banner, { subtree: true, attributes: true, attributeFilter: ['class'] })
    })
    // Moves are due at 3000, 6000 and 9000 ms, and the next only at 12000. That gives the
    // positions 1, 0, 1 and two gaps to measure.
    await phone.runFor(9500)
    const changes = await phone.page.evaluate(() => (window as unknown as { __dotChanges: Array<[number, number]> }).__dotChanges)
    expect(changes.map(([, at]) => at).slice(0, 3)).toEqual([1, 0, 1])
    for (let i = 1; i < 3; i++) expect(changes[i]![0] - changes[i - 1]![0]).toBeGreaterThan(2900)
    for (let i = 1; i < 3; i++) expect(changes[i]![0] - changes[i - 1]![0]).toBeLessThan(3100)
    const active = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('banner__dot--active')))
    // With two dots, 1 − before is always the other one, so the tap asks for a real move whichever
    // slide the timer has reached.
    const before = await active()
    await dots.nth(1 - before).click()
    // the slide moves on the next frames
    await phone.runFor(100)
    await expect.poll(active).toBe(1 - before)
  })
})

describe('image cube', () => {
  // The photo page holds cubes of several layouts, so each scenario picks its own by the layout
  // number in the class.
  const cube = (phone: Phone, type: number) => phone.visible(`.cube-img--${type}`)

  it('layout 6: four pictures in a row W px wide are each (W − 30) / 4 wide, rounded to one place', async () => {
    const phone = await h.open(PHOTO_PAGE)
    const pictures = cube(phone, 6).locator('.cube-img__picture')
    await loaded(pictures)
    // W is measured on the row itself, so the expected sizes follow the screen width instead of
    // assuming one.
    const W = (await cube(phone, 6).locator('.cube-img__row').boundingBox())!.width
    const width = round1((W - 30) / 4)
    // the seed's pictures are 300 × 300
    await expect.poll(() => pictures.evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width))).toEqual(Array(4).fill(`${width}px`))
    // Square pictures must be as high as they are wide. The heights can be read without polling
    // because the widths were already in place above.
    expect(await pictures.evaluateAll((els) => els.map((e) => (e as HTMLElement).style.height))).toEqual(Array(4).fill(`${width}px`))
  })

  it('layout 3: the first across the width; the lower pair (W − 11) / 2 wide, their 400 × 200 pictures half as high', async () => {
    const phone = await h.open(PHOTO_PAGE)
    const pictures = cube(phone, 3).locator('.cube-img__picture')
    await loaded(pictures)
    const row = (await cube(phone, 3).locator('.cube-img__pair').boundingBox())!.width
    // For a pair 351 wide, (351 − 11) / 2 = 170, and a 400 × 200 picture at that width is 85 high.
    const width = round1((row - 11) / 2)
    await expect.poll(() => pictures.nth(1).evaluate((e) => (e as HTMLElement).style.width)).toBe(`${width}px`)
    expect(await pictures.nth(2).evaluate((e) => [(e as HTMLElement).style.width, (e as HTMLElement).style.height])).toEqual([`${width}px`, `${round1(width / 2)}px`])
    // 690 × 300 across the top container
    const top = (await cube(phone, 3).locator('.cube-img__full').boundingBox())!.width
    // The height keeps the picture's own proportion: across 351 px, 300 × 351 / 690 = 152.6.
    expect(await pictures.nth(0).evaluate((e) => (e as HTMLElement).style.height)).toBe(`${round1((300 * top) / 690)}px`)
  })

  it('layout 5: two a row, each 0.96 × W / 2 wide', async () => {
    const phone = await h.open(PHOTO_PAGE)
    const pictures = cube(phone, 5).locator('.cube-img__picture')
    await loaded(pictures)
    const W = (await cube(phone, 5).locator('.cube-img__grid').boundingBox())!.width
    // For a grid 351 wide, 0.96 × 351 / 2 = 168.48, written as 168.5px. Two such pictures leave 4%
    // of the width free, so a pair still fits in one row.
    await expect.poll(() => pictures.first().evaluate((e) => (e as HTMLElement).style.width)).toBe(`${round1((0.96 * W) / 2)}px`)
    const boxes = await Promise.all([0, 1, 2].map(async (i) => (await pictures.nth(i).boundingBox())!))
    expect(boxes[0]!.y).toBeCloseTo(boxes[1]!.y, 0)
    // The third picture must start below the bottom edge of the first, which shows that it wrapped
    // to a new row and was not merely shifted.
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y + boxes[0]!.height)
  })

  it('layout 1 on the home screen: three pictures, each opening its link', async () => {
    const phone = await h.open('')
    const pictures = cube(phone, 1).locator('.cube-img__picture')
    await expectCount(pictures, 3)
    await pictures.nth(1).click()
    await phone.waitForTop('pages/search/list')
  })
})

describe('icon navigation', () => {
  it('row_number 5 and seven icons: five in the first row, two in the second, each a fifth of the width', async () => {
    const phone = await h.open(PHOTO_PAGE)
    const rows = phone.visible('.navicon__row')
    await expectCount(rows, 2)
    // The last row keeps just the icons left over, 7 − 5 = 2, and is not filled up with empty
    // cells.
    expect(await rows.evaluateAll((els) => els.map((r) => r.querySelectorAll('.navicon__cell').length))).toEqual([5, 2])
    const rowBox = (await rows.first().boundingBox())!
    const cell = (await rows.first().locator('.navicon__cell').first().boundingBox())!
    expect(cell.width).toBeCloseTo(rowBox.width / 5, 0)
    // a long label stays on one line
    const label = rows.nth(1).locator('.navicon__text').nth(1)
    // measured in the font it is drawn in, once its layout has settled
    await phone.page.evaluate(() => document.fonts.ready.then(() => undefined))
    // Text wider than its box shows that the label was not wrapped; a label broken over two lines
    // would fit the width.
    await expect.poll(() => label.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true)
    await rows.first().locator('.navicon__cell').nth(2).click()
    await phone.waitForTop('pages/search/list')
  })
})

describe('notice', () => {
  it('home marquee: one notice a line, a step every 3000 ms moving for 2000 ms at constant speed, wrapping round', async () => {
    // the clock held before the home opens: the first step is due 3000 ms after the held moment
    const phone = await h.open(QUIET_SCREEN)
    await openHeld(phone, '/pages/index/index')
    const lines = phone.visible('.notice__line')
    await expectCount(lines, 3)
    const box = (await phone.visible('.notice__swipe').boundingBox())!
    // the line that lies in the marquee's window
    const shown = () => lines.evaluateAll((els, top) => els.findIndex((e) => Math.abs(e.getBoundingClientRect().top - top) < 2), box.y)
    expect(await shown()).toBe(0)
    expect(await lines.first().locator('.notice__em').textContent()).toBe('活动')
    await expectCount(lines.nth(1).locator('.notice__vip'), 1)
    const track = phone.visible('.notice__swipe .van-swipe__track')
    expect(await track.evaluate((e) => getComputedStyle(e).transitionTimingFunction)).toBe('linear')
    // the phone's clock at each move of the track
    await track.evaluate((el) => {
      const w = window as unknown as { __moves: number[] }
      w.__moves = []
      new MutationObserver(() => {
        // The track's style can change for other reasons than a step, so only changes carrying the
        // 2000 ms duration are noted.
        if ((el as HTMLElement).style.transitionDuration === '2000ms') w.__moves.push(Date.now())
      }).observe(el, { attributes: true, attributeFilter: ['style'] })
    })
    await phone.runFor(9500)
    // A single step may touch the style several times at the same moment; the Set folds those into
    // one. The length is used below as the number of steps taken, so a duplicate would shift the
    // expected notice.
    const moves = [...new Set(await phone.page.evaluate(() => (window as unknown as { __moves: number[] }).__moves))]
    // In 9500 ms, steps are due at 3000, 6000 and 9000.
    expect(moves.length).toBeGreaterThanOrEqual(3)
    for (let i = 1; i < moves.length; i++) expect(Math.abs(moves[i]! - moves[i - 1]! - 3000)).toBeLessThan(100)
    // after the last move has ended: the notice as many steps on, wrapping from the third to the first
    await expect.poll(shown, { timeout: 5000 }).toBe(moves.length % 3)
    await lines.nth(moves.length % 3).click()
    const top = await phone.waitForTop('pagesPublic/notice/details')
    // The three notices have the ids 21, 22 and 23 in order. Three steps bring back the first, 3 %
    // 3 = 0, so id 21; four would give 22.
    expect(top.query).toEqual({ id: String(21 + (moves.length % 3)) })
  })

  it('list on the photo page: title row, cards with the VIP mark and the stand-in thumbnail, links', async () => {
    const phone = await h.open(PHOTO_PAGE)
    const cards = phone.visible('.notice__card')
    await expectCount(cards, 2)
    expect(await phone.visible('.notice__head-title').textContent()).toBe('摄影季公告')
    expect(await cards.nth(1).locator('.notice__thumb').getAttribute('src')).toBe('/static/images/nopic.png')
    await expectCount(cards.nth(0).locator('.notice__vip'), 0)
    await expectCount(cards.nth(1).locator('.notice__vip'), 1)
    await loaded(cards.nth(1).locator('img'))
    await phone.visible('.notice__more').click()
    await phone.waitForTop('pagesPublic/notice/index')
    await phone.page.goBack()
    await phone.waitForTop('pages/diy/index')
    await cards.nth(1).click()
    expect((await phone.waitForTop('pagesPublic/notice/details')).query).toEqual({ id: '32' })
  })
})

describe('follow card', () => {
  it('opens and closes its dialog without touching the list; closing the card removes it until the next pull-down', async () => {
    const phone = await h.open('')
    await expectCount(phone.visible('.diy-block'), HOME_BLOCKS)
    const dialog = phone.page.locator('.follow__dialog')
    // The second round shows that closing the dialog leaves the card able to open it again.
    for (let i = 0; i < 2; i++) {
      await phone.visible('.follow__button').click()
      await expectVisible(dialog)
      expect(await dialog.locator('.follow__dialog-title').textContent()).toBe('Quivane 在线学堂')
      await loaded(dialog.locator('.follow__qrcode'))
      await dialog.locator('.follow__dialog-close').click()
      // The next round taps the button under the dialog, so the dialog has to be gone first.
      await dialog.waitFor({ state: 'hidden' })
    }
    expect(await blockNames(phone)).toContain('follow')
    await phone.visible('.follow__remove').click()
    await expectCount(phone.visible('.diy-block'), HOME_BLOCKS - 1)
    expect(await blockNames(phone)).not.toContain('follow')
    // The pull-down needs the list at its top, and tapping the card's button may have scrolled it
    // away from there.
    await phone.page.evaluate(() => window.__quivane!.scrollTo(0))
    await phone.pullDown()
    await expectCount(phone.visible('.diy-block'), HOME_BLOCKS)
    expect(await blockNames(phone)).toContain('follow')
  })

  it('of two cards, closing the second removes only that one', async () => {
    const phone = await h.open(PHOTO_PAGE)
    const cards = phone.visible('.follow')
    await expectCount(cards, 2)
    await cards.nth(1).locator('.follow__remove').click()
    await expectCount(cards, 1)
    // The title tells which of the two cards is left; the count alone would also hold if the wrong
    // one had gone.
    expect(await cards.locator('.follow__title').textContent()).toBe('Quivane 摄影社')
    // The remaining card must stand directly before the divider, so the closed one has left no
    // block of its own between them.
    expect((await blockNames(phone)).slice(-2)).toEqual(['follow', 'line'])
  })
})

describe('divider and rich text', () => {
  it('draws the divider as a top border of its thickness and colour', async () => {
    const phone = await h.open(PHOTO_PAGE)
    const line = phone.visible('.lines')
    await expectVisible(line)
    expect(await line.evaluate((e) => [getComputedStyle(e).borderTopStyle, getComputedStyle(e).borderTopColor])).toEqual(['solid', 'rgb(217, 217, 217)'])
    // The computed width is text with a unit, such as "2px", so parseFloat takes the number from
    // it.
    expect(await line.evaluate((e) => parseFloat(getComputedStyle(e).borderTopWidth))).toBeGreaterThan(1)
  })

  it('tapping the second of three pictures previews all three from the second', async () => {
    const phone = await h.open('')
    const pictures = phone.visible('.richtext-block img')
    // the rich text is the last of the home's blocks, drawn once the others are (one a frame) and
    // its sanitiser has loaded: on a busy machine that takes longer than a usual poll
    await pictures.nth(2).waitFor()
    // The wait above only shows that a third picture exists; this rules out a fourth.
    await expectCount(pictures, 3)
    await pictures.nth(1).click()
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.previews.length)).toBe(1)
    const preview = await phone.page.evaluate(() => window.__quivane!.previews[0]!)
    // The position counts from 0, so the second picture is 1.
    expect(preview.current).toBe(1)
    // Only the file names are compared, so the address the pictures are served from does not
    // matter, but their order does.
    expect(preview.urls.map((u) => u.split('/').pop())).toEqual(['rich-campus.svg', 'rich-class.png', 'rich-library.png'])
  })
})
