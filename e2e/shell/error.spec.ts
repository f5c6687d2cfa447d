// The error screen a server link leads to: the operator's texts from the site settings, or the
// defaults, and the WeChat QR code.
import { describe, expect, it } from 'vitest'
import { expectVisible, type Phone, useHarness } from '../support/harness'

const h = useHarness()

/**
 * Limited to the page of this route, since another screen may lie below it in the same document.
 */
const screen = (phone: Phone) => phone.page.locator('.q-page[data-route="pages/common/error"]')

/**
 * Waits for the heading, then reads the three texts once without polling. A caller that expects
 * texts from the server must first wait for the answer.
 */
async function read(phone: Phone) {
  const s = screen(phone)
  await expectVisible(s.locator('.error-screen__h1'))
  return {
    head: await s.locator('.q-head__title').textContent(),
    h1: await s.locator('.error-screen__h1').textContent(),
    h2: await s.locator('.error-screen__h2').textContent(),
  }
}

describe('error screen', () => {
  it('shows the defaults and the title "抱歉，出错了" when the server has no texts, with the QR image', async () => {
    const qrcode = `${h.url}/seed/wechat-qrcode.svg`
    await h.control('config', {
      override: { 'index/common-setting': { code: 200, message: '获取成功', data: { setting: { m_wechat_qrcode: qrcode, text_config: { error: { title: '', h1: '', h2: '' } } } } } },
    })
    const phone = await h.open('/pages/common/error')
    // Polled because the title arrives with the settings; the texts are read after it.
    await expect.poll(async () => (await phone.top()).title).toBe('抱歉，出错了')
    expect(await read(phone)).toEqual({ head: '抱歉，出错了', h1: '请在微信客户端打开链接', h2: '学习海量课程，尽在Velmora' })
    const img = screen(phone).locator('.error-screen__qrcode img')
    // complete is also true for an image that failed to load; a natural width above 0 shows that
    // it was really decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    expect(await img.getAttribute('src')).toBe(qrcode)
    // the picture spans the block
    const [box, block] = await Promise.all([img.boundingBox(), screen(phone).locator('.error-screen__qrcode').boundingBox()])
    expect(box!.width).toBe(block!.width)
  })

  it("shows the seeded site's heading beside the default line, pushed over another screen", async () => {
    const phone = await h.open()
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pages/common/error'))
    await phone.waitForTop('pages/common/error')
    // While the settings are unanswered the title is empty, as the last test shows. Waiting for it
    // keeps read from catching the default heading before the site's own replaces it.
    await expect.poll(async () => (await phone.top()).title).toBe('抱歉，出错了')
    expect(await read(phone)).toEqual({ head: '抱歉，出错了', h1: '请在微信中打开此链接', h2: '学习海量课程，尽在Velmora' })
  })

  it('keeps the defaults and an empty title, without a message, when the server does not answer', async () => {
    const phone = await h.open()
    await h.control('config', { hang: ['index/common-setting'] })
    // Shortened to 300 ms before the screen asks for its settings, so the 600 ms run below is
    // enough to pass it.
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(300))
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pages/common/error'))
    await phone.waitForTop('pages/common/error')
    // the request's time-out passes on the phone's clock
    await phone.runFor(600)
    expect(await read(phone)).toEqual({ head: '', h1: '请在微信客户端打开链接', h2: '学习海量课程，尽在Velmora' })
    expect((await phone.top()).title).toBe('')
    // Only entries of kind toast count as messages; other kinds in the list are ignored.
    expect((await phone.toasts()).filter((t) => t.kind === 'toast')).toEqual([])
    // The picture's address comes from the settings, so without them no image element is drawn.
    expect(await screen(phone).locator('.error-screen__qrcode img').count()).toBe(0)
  })
})
