// The share poster and the courseware tab against the stand-in: member 10001 (林小满) shares
// 105 "每天 15 分钟 · 英语听力磨耳朵" (three poster designs), and owns 108 "产品经理入门 30 讲",
// whose courseware is a link text and two files ("第1讲 产品经理的一天（讲义）", a PDF sent in
// small pieces, and "需求文档模板").
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, holdQuiet, useHarness, type Phone } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

/**
 * Reads the attribute once, without waiting, so callers first wait for the popup or for the chosen
 * design to change. The result is null when the attribute is absent, hence the "!" where a string
 * is needed.
 */
const posterSrc = (phone: Phone) => phone.page.locator('[data-test="poster-img"]').getAttribute('src')
/**
 * One "1" or "0" per design, in page order: ['0','0','1'] means the third of three is chosen.
 * Comparing the whole list also proves that no second design stays marked.
 */
const chosen = (phone: Phone) => phone.page.locator('[data-test="poster-design"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-chosen')))
/**
 * Keeps just the action and its outcome, in the order logged, so a test can compare the entire
 * list and notice a file action too many.
 */
const fileLog = (phone: Phone) => phone.page.evaluate(() => window.__quivane!.files.map((f) => ({ action: f.action, ok: f.ok })))
const loadingShown = (phone: Phone) => phone.page.evaluate(() => window.__quivane!.loadingShown())

/** Drags the floating menu button to the screen's left edge, where the member then keeps it. Hold the phone's clock first. */
async function menuToLeftEdge(phone: Phone): Promise<void> {
  const button = phone.visible('.menus__button')
  await button.waitFor()
  const from = (await button.boundingBox())!
  // 22 px in from the corner puts the pointer on the button itself, not on its edge.
  await phone.page.mouse.move(from.x + 22, from.y + 22)
  await phone.page.mouse.down()
  // The pointer is let go at x = 120, short of the edge; the button covers the rest by itself. The
  // intermediate steps make this a drag rather than one jump.
  await phone.page.mouse.move(120, 300, { steps: 8 })
  await phone.page.mouse.up()
  // Polled because the button may still be travelling after the release; it has to rest at x = 12
  // before a test clicks what it covered.
  await expect.poll(async () => (await button.boundingBox())?.x).toBe(12)
}

describe('the share poster', () => {
  it('opens on design 0, switches design, draws anew on "更新海报" back to design 0, and saves to the album', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=105')
    await phone.page.locator('[data-test="share"]').click()
    const popup = phone.page.locator('[data-test="poster-popup"]')
    await popup.waitFor()
    expect(await popup.innerText()).toContain('点击保存图片并分享')
    // the server's address has a query: the fresh-copy mark joins it with "&"
    const first = (await posterSrc(phone))!
    expect(first).toMatch(/\/poster\/[0-9a-f]{24}\.svg\?design=0&v=\d{13}$/)
    expect(await chosen(phone)).toEqual(['1', '0', '0'])
    // A src alone does not prove that the picture arrived: naturalWidth stays 0 until the image
    // has loaded.
    await expect.poll(() => phone.page.locator('[data-test="poster-img"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)

    await phone.page.locator('[data-test="poster-design"]').nth(2).click()
    await expect.poll(() => chosen(phone)).toEqual(['0', '0', '1'])
    const third = (await posterSrc(phone))!
    expect(third).toMatch(/\?design=2&v=\d+$/)

    await phone.page.locator('[data-test="poster-refresh"]').click()
    await expect.poll(() => chosen(phone)).toEqual(['1', '0', '0'])
    // Exactly one clearing call: neither opening the popup nor switching to design 2 made one,
    // only the refresh did.
    expect(await h.calls('lesson/qrcode/clear')).toBe(1)
    const redrawn = (await posterSrc(phone))!
    expect(redrawn).toMatch(/\?design=0&v=\d+$/)
    // drawn anew: another picture than the first design 0
    expect(redrawn.split('?')[0]).not.toBe(first.split('?')[0])

    await phone.page.locator('[data-test="poster-save"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('保存成功')
    expect(await fileLog(phone)).toEqual([{ action: 'saveImageToPhotosAlbum', ok: true }])
    const downloads = await phone.page.evaluate(() => window.__quivane!.downloads.map((d) => ({ url: d.url, statusCode: d.statusCode })))
    // The whole list is compared: saving downloads once, and from the very address on display,
    // mark included.
    expect(downloads).toEqual([{ url: redrawn, statusCode: 200 }])

    // closed and opened again: design 0 anew, with a new mark
    await phone.page.locator('[data-test="poster-close"]').click()
    await popup.waitFor({ state: 'hidden' })
    // the phone's clock has moved on from the last mark
    const mark = Number(redrawn.split('&v=')[1])
    // The mark is a time in milliseconds. Reopening within the same millisecond would give an
    // equal mark, and the comparison of the two addresses below would fail.
    await expect.poll(() => phone.page.evaluate(() => Date.now())).toBeGreaterThan(mark)
    await phone.page.locator('[data-test="share"]').click()
    await popup.waitFor()
    const again = (await posterSrc(phone))!
    // Everything before the mark is unchanged, since reopening clears nothing: the same picture
    // path and design=0, and just the mark differs.
    expect(again.split('&v=')[0]).toBe(redrawn.split('&v=')[0])
    expect(again).not.toBe(redrawn)
    // The four requests are the opening, the switch to design 2, the refresh and the reopening;
    // each of them asks the server for a poster address.
    expect(await h.calls('lesson/qrcode/index')).toBe(4)
  })

  it('a refused poster shows the server\'s error for 4000 ms without a mask, and the popup stays closed', async () => {
    // Set before the share button is pressed, so the first request already meets it. The two texts
    // differ on purpose: the toast has to show data.errorMessage, not the general message.
    await h.control('config', { override: { 'lesson/qrcode/index': { code: 500, message: '系统错误', data: { errorMessage: '海报生成失败，请稍后重试' } } } })
    const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=105')
    await phone.page.locator('[data-test="share"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('海报生成失败，请稍后重试')
    // The log also holds other kinds, such as loading indicators, so it is narrowed to toasts
    // before the latest is taken.
    const shown = await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').at(-1))
    expect(shown).toMatchObject({ duration: 4000, mask: false })
    expect(await phone.page.locator('[data-test="poster-popup"]').isVisible()).toBe(false)
  })
})

describe('the courseware tab', () => {
  it('copies the link text, and a buyer downloads a file with progress, kept and opened', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=108')
    await phone.page.locator('[data-test="tab-4"]').click()
    const panel = phone.page.locator('[data-test="panel-courseware"]')
    await panel.waitFor()
    expect(await panel.innerText()).toContain('温馨提示：如无法下载课件，请复制下方链接信息到浏览器里访问下载。')
    expect(await phone.page.locator('[data-test="document"]').allInnerTexts()).toEqual([
      expect.stringContaining('1、第1讲 产品经理的一天（讲义）'),
      expect.stringContaining('2、需求文档模板'),
    ])

    await phone.page.locator('[data-test="document-copy"]').click()
    await expect.poll(() => phone.toastTitles()).toContain('复制成功')
    expect(await phone.page.evaluate(() => window.__quivane!.clipboard.text())).toBe('百度网盘：https://pan.baidu.example/s/1pm30-course  提取码：pm30')

    await phone.page.locator('[data-test="document-download"]').first().click()
    // Searches the log of everything shown, not the present screen, so an indicator that has
    // already gone again still counts.
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.shown.some((m) => m.kind === 'loading' && m.title === '下载中'))).toBe(true)
    await expect.poll(() => phone.toastTitles(), { timeout: 10_000 }).toContain('下载成功')
    expect(await loadingShown(phone)).toBe(false)
    const [download] = await phone.page.evaluate(() => window.__quivane!.downloads.map((d) => ({ url: d.url, statusCode: d.statusCode, bytes: d.bytes, total: d.total, reports: d.reports })))
    expect(download!.url).toMatch(/\/courseware\/[0-9a-f]{32}\/pm-lecture-01\.pdf$/)
    expect(download!.statusCode).toBe(200)
    expect(download!.bytes).toBe(download!.total)
    // At least four progress reports, so progress came in steps and not as a single report at the
    // end.
    expect(download!.reports).toBeGreaterThan(3)
    // The order matters: the file is kept first and opened afterwards.
    expect(await fileLog(phone)).toEqual([
      { action: 'saveFile', ok: true },
      { action: 'openDocument', ok: true },
    ])
    expect(await phone.page.locator('[data-test="document-progress"]').count()).toBe(0)
  })

  it('a member who has not bought the course is told so and nothing is asked', async () => {
    const phone = await h.openAs(10002, '/pagesPublic/lesson/index?id=108')
    // the floating menu parks by what shows before the screen scrolls, and this member's documents
    // start below the window: scrolled up, the first "下载" may lie under the menu. She drags it
    // aside; the phone's clock stands still meanwhile, so that the menu does not park anew under
    // the finger (it does 150 ms after the screen's content has grown).
    await phone.page.locator('[data-test="tab-4"]').waitFor()
    await holdQuiet(phone)
    await phone.page.locator('[data-test="tab-4"]').click()
    await phone.page.locator('[data-test="panel-courseware"]').waitFor()
    await menuToLeftEdge(phone)
    await phone.page.locator('[data-test="document-download"]').first().click()
    await expect.poll(() => phone.toastTitles()).toContain('您未购买课程，无法下载')
    // The refusal comes before the request for the file's link; a count of 1 would mean the server
    // had been asked.
    expect(await h.calls('lesson/lesson/document-link')).toBe(0)
  })

  it('a file answered with 404 shows the status between the brackets and hides the indicator', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=108')
    // The link points into the test's own server, at a file it answers with 404. The link request
    // itself succeeds, so the failure arises in the download.
    await h.control('config', { override: { 'lesson/lesson/document-link': { code: 200, message: '获取成功', data: { link: `${h.url}/courseware/0123456789abcdef0123456789abcdef/gone.pdf` } } } })
    // Announced before the click, so that the 404 provoked here is already expected when it
    // occurs.
    phone.expectProblem(/404/)
    await phone.page.locator('[data-test="tab-4"]').click()
    await phone.page.locator('[data-test="document-download"]').nth(1).click()
    await expect.poll(() => phone.toastTitles()).toContain('下载失败(404)')
    expect(await loadingShown(phone)).toBe(false)
    // An empty log: after a failed download nothing is kept or opened.
    expect(await fileLog(phone)).toEqual([])
  })

  it('a kept file that cannot be written says so', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=108')
    // Armed before the download starts, because it applies to the next saveFile. The download
    // itself succeeds, so the message is "下载文件失败", without a status in brackets.
    await phone.page.evaluate(() => window.__quivane!.failNextFile('saveFile'))
    await phone.page.locator('[data-test="tab-4"]').click()
    await phone.page.locator('[data-test="document-download"]').nth(1).click()
    await expect.poll(() => phone.toastTitles()).toContain('下载文件失败')
    expect(await loadingShown(phone)).toBe(false)
  })
})
