// The shared pieces that screens place, in a real browser against the stand-in: the picture
// control (list form and sign-up image field) and the required-information form before a
// gated purchase. They run on a small test page of their own (e2e/fixtures/shared-pieces),
// built here and served by the stand-in under the app's CSP.
import { resolve } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../server/index'
import { workerBrowser } from '../support/chromium'

const ROOT = resolve(import.meta.dirname, '../..')
// built beside the other tools' caches, away from the app's dist/ and from lint
const OUT = resolve(ROOT, 'node_modules/.cache/e2e-fixtures/shared-pieces')
const UPLOAD = 'v1/common/file/base64'

let server: RunningServer
let browser: Browser
let context: BrowserContext
let page: Page
/**
 * Collects page and console errors of the current test; emptied before each test and required to
 * be empty in its teardown.
 */
let problems: string[]

async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server.url}/__test/${path}`, {
    method: path === 'state' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: path === 'state' ? undefined : JSON.stringify(body ?? {}),
  })
  return ((await res.json()) as { data: T }).data
}

/** A PNG of the given size in one colour, as a phone photo stands in here. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // A PNG chunk is the data length, a four-letter type, the data and a checksum. The length counts
  // the data alone, while the checksum covers type and data together, hence the joined body. IEND
  // with no data thus has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  // The three bytes left at zero after the colour type select the standard compression and filter
  // methods and no interlacing.
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head[8] = 8 // bit depth
  head[9] = 2 // truecolour
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel; i % 3
  // repeats red, green and blue. A row 1600 pixels wide is therefore 1 + 4800 = 4801 bytes, and
  // the same row serves for the whole height.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3]!)])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/**
 * The height follows at 4:3, so the default is 1600 by 1200 and a width of 3000 gives 2250. Both
 * widths exceed what the tests expect of the stored pictures, so the width checks really prove the
 * shrinking.
 */
const photo = (name: string, rgb: [number, number, number], width = 1600) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: png(width, Math.round(width * 0.75), rgb) })

/**
 * Reads the state that the test page prints as JSON. It is a snapshot: where a value arrives
 * later, the caller has to poll.
 */
async function model(): Promise<{ photos: string[]; name: string; bought: number; checked: boolean; must_info: boolean; must_info_modal: boolean }> {
  return JSON.parse((await page.locator('.model').textContent()) ?? '{}')
}

/**
 * The counter has no entry until the first upload, which counts as 0 here.
 */
async function uploadCalls(): Promise<number> {
  return (await control<{ calls: Record<string, number> }>('state')).calls[UPLOAD] ?? 0
}

async function toasts(): Promise<string[]> {
  return page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => m.title))
}

/** Chooses files in the picker that a tap on the control's tile opens. */
async function pick(section: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  // The wait for the picker is set up before the tap; started afterwards, it could miss the event
  // and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${section} .van-uploader__upload`).click()
  await (await chooser).setFiles(files)
}

/** Opens the test page as a signed-in member. */
async function openAs(member: number): Promise<void> {
  const { access_token, refresh_token } = await control<{ access_token: string; refresh_token: string }>('login', { member })
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  page = await context.newPage()
  // Both listeners are attached before the page loads, so errors during its start count as well.
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`)
  })
  // An init script runs before the page's own scripts, so the app finds the tokens in storage when
  // it starts. Setting them after the load would let it start as a guest.
  await page.addInitScript(
    (tokens) => {
      localStorage.setItem('quivane_0_access_token', JSON.stringify(tokens.access_token))
      localStorage.setItem('quivane_0_refresh_token', JSON.stringify(tokens.refresh_token))
    },
    { access_token, refresh_token },
  )
  await page.goto(`${server.url}/`)
  await page.locator('.host').waitFor()
}

beforeAll(async () => {
  // The build has to finish before the server starts, since the server hands out the folder it
  // fills. The app's own configuration is used with another root, and the hook gets two minutes
  // because a build can outlast the usual limit.
  await build({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: resolve(ROOT, 'e2e/fixtures/shared-pieces'),
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true },
  })
  server = await startServer({ port: 0, distDir: OUT, testControl: true })
  browser = await workerBrowser()
}, 120_000)
afterAll(async () => {
  // The optional calls matter when the setup fails early: browser or server may then still be
  // unset, and a second error here would hide the first.
  await browser?.close()
  await server?.close()
})
beforeEach(async () => {
  problems = []
  await control('reset', {})
  // Vitest runs a function returned from beforeEach as the teardown of that test. The context is
  // closed before the list is checked, so a failed check leaves no page open.
  return async () => {
    await context?.close()
    expect(problems).toEqual([])
  }
})

describe('picture upload', () => {
  it('three photos with the second refused keep the first, remove the second\'s own preview and send no more', async () => {
    await openAs(10001)
    // each upload waits a while at the server, so that the refusal can be set for the second
    await control('config', { delay: { [UPLOAD]: 1500 } })
    await pick('.photos', [photo('a', [200, 60, 60]), photo('b', [60, 200, 60]), photo('c', [60, 60, 200])])
    const items = page.locator('.photos .image-upload__item')
    await expect.poll(() => items.count()).toBe(3)
    // All three previews show the uploading text at once, although the files are sent one after
    // another.
    expect(await page.locator('.photos .van-uploader__mask-message').allTextContents()).toEqual(['上传中', '上传中', '上传中'])

    // The first success marks the moment when the second upload is under way and held for 1500 ms.
    // Setting the refusal earlier could hit the first photo, later could miss the second.
    await page.locator('.photos .image-upload__item[data-status="success"]').waitFor()
    await control('config', { override: { [UPLOAD]: { code: 422, message: '图片格式不支持', data: {} } } })

    await expect.poll(() => toasts(), { timeout: 5000 }).toContain('图片格式不支持')
    // Both the refused photo's preview and that of the third, never sent, have to go: three items
    // become one.
    await expect.poll(() => items.count()).toBe(1)
    const { photos } = await model()
    expect(photos).toHaveLength(1)
    expect(photos[0]).toMatch(new RegExp(`^${server.url}/uploads/.+\\.jpg$`))
    expect(await items.first().getAttribute('data-status')).toBe('success')
    // the preview shows the stored picture, compressed to 800 px wide
    const img = items.first().locator('img')
    expect(await img.getAttribute('src')).toBe(photos[0])
    // The expression gives false until the picture has loaded and its real width afterwards, so
    // the poll waits for the load too. Here 1600 pixels have become 800.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(800)
    // Two calls: the first photo stored and the second refused. A third would mean that the queue
    // went on after the refusal.
    expect(await uploadCalls()).toBe(2)
  })

  it('a sign-up image field shows "上传中" at once, then the stored picture as its answer; a delete empties it', async () => {
    await openAs(10001)
    // The delay keeps the uploading state on screen long enough to be read, and the answer to be
    // seen still empty meanwhile.
    await control('config', { delay: { [UPLOAD]: 600 } })
    await pick('.field', [photo('id-card', [240, 240, 240], 3000)])
    await expect.poll(() => page.locator('.field .van-uploader__mask-message').textContent()).toBe('上传中')
    expect((await model()).name).toBe('')
    await page.locator('.field .image-upload__item[data-status="success"]').waitFor()
    const { name } = await model()
    expect(name).toMatch(new RegExp(`^${server.url}/uploads/.+\\.jpg$`))
    const img = page.locator('.field .image-upload__item img')
    // The field keeps more detail than the list: a picture 3000 wide arrives here as 1024, not
    // 800.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(1024)
    // one picture only: the tile with "点击上传" has gone
    expect(await page.locator('.field .van-uploader__upload').isVisible()).toBe(false)

    await page.locator('.field .image-upload__delete').click()
    expect((await model()).name).toBe('')
    await expect.poll(() => page.locator('.field .van-uploader__upload-text').textContent()).toBe('点击上传')
  })

  it('an upload that gets no answer shows the upload text and removes its preview', async () => {
    await openAs(10001)
    await page.evaluate(() => {
      // the network goes away for uploads only
      const original = window.fetch
      // A browser's fetch rejects with a TypeError when the network fails, unlike a refusal, which
      // is an answer. Other requests still reach the original fetch.
      window.fetch = (input, init) => (String(input).includes('/v1/common/file/') ? Promise.reject(new TypeError('Failed to fetch')) : original(input, init))
    })
    await pick('.photos', [photo('a', [10, 10, 10])])
    await expect.poll(() => toasts()).toContain('网络繁忙，请稍候重试')
    await expect.poll(() => page.locator('.photos .image-upload__item').count()).toBe(0)
    expect((await model()).photos).toEqual([])
  })
})

describe('required information before a purchase', () => {
  it('opens prefilled, the code row comes with the mobile row, a save closes it and the same purchase then goes through', async () => {
    // With this setting the code field fills itself after the button for the code is tapped; the
    // test never types a code.
    await control('config', { sms_demo: true })
    await openAs(10003)
    // The tap waits until the page knows that information is owed, as the gate can only act on a
    // known state.
    await expect.poll(async () => (await model()).must_info).toBe(true)
    await page.locator('.buy').click()
    const form = page.locator('.userinfo')
    await form.waitFor()
    expect((await model()).bought).toBe(0)
    expect(await form.locator('.userinfo__title').textContent()).toBe('完善信息')
    expect(await form.locator('.van-field__label').allTextContents()).toEqual(['姓名', '手机号', '验证码', '工作单位', '职位'])
    expect(await form.locator('[data-row="mobile"] input').inputValue()).toBe('13800000003')

    // closing keeps what was typed; the next tap opens the form again
    await form.locator('[data-row="realname"] input').fill('王小雨')
    await form.locator('.van-popup__close-icon').click()
    await form.waitFor({ state: 'hidden' })
    await page.locator('.buy').click()
    await form.waitFor()
    expect(await form.locator('[data-row="realname"] input').inputValue()).toBe('王小雨')

    // an empty required field is the server's to refuse
    await form.locator('.van-button').click()
    // The code row is still empty too at this point, yet the refusal names the workplace.
    await expect.poll(() => toasts()).toContain('请填写工作单位')
    expect(await form.isVisible()).toBe(true)

    await form.locator('[data-row="company"] input').fill('杭州云帆教育科技有限公司')
    await form.locator('[data-row="position"] input').fill('教研专员')
    await form.locator('.sms-code-button').click()
    await expect.poll(() => form.locator('[data-row="verify_code"] input').inputValue()).toMatch(/^\d{4}$/)
    await form.locator('.van-button').click()
    await form.waitFor({ state: 'hidden' })
    expect(await toasts()).toContain('保存成功')
    // Both flags have to clear, or the next tap on the buy button would meet the form again
    // instead of raising bought from 0 to 1.
    expect(await model()).toMatchObject({ must_info: false, must_info_modal: false })

    await page.locator('.buy').click()
    expect((await model()).bought).toBe(1)
    const sent = (await control<{ requests: Array<{ key: string; fields: Record<string, unknown> }> }>('state')).requests.filter((r) => r.key === 'common/member/save-must-info')
    // The refused attempt sent a save as well, so the last request is the one that was accepted.
    expect(sent.at(-1)!.fields.userinfo).toMatchObject({ realname: '王小雨', mobile: '13800000003', company: '杭州云帆教育科技有限公司', position: '教研专员' })
  })

  it('a member who owes nothing buys at once', async () => {
    await openAs(10001)
    // Waiting for the finished check keeps the tap from coming before the page knows that nothing
    // is owed.
    await expect.poll(async () => (await model()).checked).toBe(true)
    await page.locator('.buy').click()
    expect((await model()).bought).toBe(1)
    expect(await page.locator('.userinfo').isVisible()).toBe(false)
  })
})
