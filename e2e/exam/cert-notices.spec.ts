// The exam certificate and the exam notices against the stand-in. Member 林小满 (10001) sits
// the Python mock exam (5002) until an attempt without a free answer is marked at once, and
// passes it: its certificate loads, saves as a PNG and is drawn anew; an attempt without one
// shows the server's reason for 4000 ms; saving before the picture has come says the download
// failed. The exam notice board: a category, a search, a notice without its `onerror` and line
// breaks, selectable; a refused notice leaves after 2000 ms; no menu while the exam settings
// say 0; the list alone goes back to the exam home.
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { paperOf } from '../../server/areas/papers/seed/papers'
import { closePhonesAfterEach, eventually, holdRequests, openHeld, type Phone, QUIET_SCREEN, shownLog, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

const EXAM = 'quivane-exam/v1/'
const CERT = '/pagesExam/examine/cert'
const NOTICES = '/pagesExam/notice/index'

/** What the answering actions answer, as far as the scenario reads it. */
interface AnsweringReply {
  code: number
  data: { examine: { record_id: number }; paper_list: Array<{ id: number }> }
}

async function post(action: string, body: unknown, token: string): Promise<AnsweringReply> {
  const res = await fetch(`${h.url}/api/${EXAM}${action}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-api-key': token }, body: JSON.stringify(body) })
  return (await res.json()) as AnsweringReply
}

/**
 * A passed, marked attempt of the member at 5002 through the answering actions: its five
 * questions are drawn out of eight, one a free answer that waits for a marker, so attempts with
 * it are handed in and left until one without it comes (3 in 8 each; 40 tries fail 1 in 10^8).
 */
async function passedRecord(member: number): Promise<number> {
  const { data } = await h.control<{ data: { access_token: string } }>('login', { member })
  const paper = paperOf(5002)!
  for (let attempt = 0; attempt < 40; attempt++) {
    const start = await post('examine/examine/details', { id: 5002 }, data.access_token)
    expect(start.code).toBe(200)
    const ids = start.data.paper_list.map((q) => q.id)
    const questions = ids.map((id) => paper.questions.find((q) => q.id === id)!)
    const answers: Record<string, unknown> = {}
    questions.forEach((q, i) => {
      if (q.type === 1) answers[i] = Object.fromEntries((q.answer as string[]).map((a, k) => [String(k), a]))
      else if (q.type !== 5) answers[i] = q.answer
    })
    const record_id = start.data.examine.record_id
    expect((await post('examine/examine/submit-paper', { examine_id: 5002, record_id, member_answer: answers }, data.access_token)).code).toBe(200)
    if (questions.every((q) => q.type !== 5)) return record_id
  }
  throw new Error('no attempt of 5002 without a free answer came')
}

const certImg = (phone: Phone) => phone.visible('[data-test="cert-img"]')
const lastToast = async (phone: Phone) => (await shownLog(phone)).filter((m) => m.kind === 'toast').at(-1)

describe('the exam certificate', () => {
  it('loads with a fresh stamp, saves a PNG, and "更新证书" empties it and loads a new address 2000 ms later', async () => {
    const record = await passedRecord(10001)
    const phone = await h.openAs(10001, `${CERT}?id=${record}`)
    await eventually(() => certImg(phone).getAttribute('src')).toMatch(new RegExp(`^${h.url}/exam-cert/[0-9a-f]{24}\\.png\\?v=\\d{13}$`))
    const first = (await certImg(phone).getAttribute('src'))!
    expect(await h.sent(EXAM + 'examine/examine-cert/index')).toEqual([{ record_id: record }])
    expect((await phone.top()).title).toBe('考试证书')
    expect(await phone.visible('.menus').count()).toBe(1)
    // a 390 × 844 window: (2 × 888 − 936 − 314) / 2 + 250 = 513 rpx above the bottom, 390 px to 750 rpx
    const box = (await certImg(phone).boundingBox())!
    expect(Math.abs(844 - (box.y + box.height) - (513 * 390) / 750)).toBeLessThan(2)
    expect(Math.abs(box.width - 0.8 * 390)).toBeLessThan(2)

    const download = phone.page.waitForEvent('download')
    await phone.visible('[data-test="cert-save"]').click()
    await eventually(() => phone.toastTitles()).toContain('保存成功')
    const file = join(mkdtempSync(join(tmpdir(), 'cert-')), 'cert.png')
    await (await download).saveAs(file)
    const saved = PNG.sync.read(readFileSync(file))
    expect([saved.width, saved.height]).toEqual([600, 900])

    // the save's message passes (it blocks taps while shown)
    await phone.runFor(2100)
    await phone.visible('[data-test="cert-refresh"]').click()
    await eventually(async () => (await lastToast(phone))?.title).toBe('证书已更新')
    expect((await lastToast(phone))?.icon).toBe('success')
    expect(await certImg(phone).count()).toBe(0)
    await phone.runFor(1900)
    expect(await certImg(phone).count()).toBe(0)
    expect(await h.calls(EXAM + 'examine/examine-cert/index')).toBe(1)
    await phone.runFor(200)
    await eventually(() => certImg(phone).count()).toBe(1)
    const renewed = (await certImg(phone).getAttribute('src'))!
    expect(renewed.split('?')[0]).not.toBe(first.split('?')[0])
    expect(await h.calls(EXAM + 'examine/examine-cert/clear')).toBe(1)
  })

  it('without a certificate: the server’s reason for 4000 ms without a mask, and nothing shown', async () => {
    const phone = await h.openAs(10001, `${CERT}?id=99999`)
    await eventually(async () => (await lastToast(phone))?.title).toBe('该考试记录暂无证书，成绩合格并批阅完成后可查看')
    expect(await lastToast(phone)).toMatchObject({ duration: 4000, mask: false, icon: 'none' })
    expect(await certImg(phone).count()).toBe(0)
  })

  it('saving before the picture has come says the download failed and downloads nothing', async () => {
    const phone = await h.openAs(10001, QUIET_SCREEN)
    await phone.waitForTop(QUIET_SCREEN.slice(1))
    const held = await holdRequests(phone, 'examine/examine-cert/index')
    await phone.page.evaluate((a) => void window.__quivane!.navigate('push', a), `${CERT}?id=1`)
    await phone.waitForTop(CERT.slice(1))
    await held.asked()
    // the loading indicator blocks taps: it goes when the toast replaces it
    await phone.page.evaluate(() => document.querySelector<HTMLElement>('[data-test="cert-save"]')!.click())
    await eventually(() => phone.toastTitles()).toContain('下载失败，请稍后重试')
    expect(await phone.page.evaluate(() => window.__quivane!.files.filter((f) => f.action === 'saveImageToPhotosAlbum').length)).toBe(0)
    await held.release()
  })
})

const items = (phone: Phone) => phone.visible('.notice-board__item')
const sentList = () => h.sent(EXAM + 'notice/notice/index')

describe('the exam notices', () => {
  it('a category, a search and a notice without its onerror or line breaks, selectable; the menu while the settings say 1', async () => {
    const phone = await h.openAs(10001, QUIET_SCREEN)
    await phone.waitForTop(QUIET_SCREEN.slice(1))
    await phone.page.evaluate((a) => void window.__quivane!.navigate('push', a), NOTICES)
    await phone.waitForTop(NOTICES.slice(1))
    await eventually(() => items(phone).count()).toBe(10)
    expect((await phone.top()).title).toBe('考试公告')
    expect(await phone.visible('.notice-board__box input').getAttribute('placeholder')).toBe('请输入关键字搜索')
    expect(await h.calls(EXAM + 'index/exam-setting')).toBe(1)
    await eventually(() => phone.visible('.menus').count()).toBe(1)

    await phone.visible('.notice-board__tab').filter({ hasText: '成绩证书' }).click()
    await eventually(async () => (await sentList()).at(-1)).toEqual({ page: 1, keyword: '', pid: '12', cid: '' })
    await eventually(() => items(phone).count()).toBe(4)
    await phone.visible('.notice-board__tab').filter({ hasText: '全部' }).click()
    await phone.visible('.notice-board__box input').fill('报名')
    await phone.visible('.notice-board__box input').press('Enter')
    await eventually(async () => (await sentList()).at(-1)).toEqual({ page: 1, keyword: '报名', pid: '', cid: '' })
    await eventually(() => items(phone).count()).toBe(1)

    await items(phone).first().locator('.notice-board__body').click()
    await phone.waitForTop('pagesExam/notice/details')
    expect((await phone.top()).query).toEqual({ id: '61' })
    const content = phone.visible('.notice-details__content')
    await eventually(() => content.locator('img').count()).toBe(2)
    expect(await content.locator('[onerror]').count()).toBe(0)
    expect(await content.locator('br').count()).toBe(0)
    expect(await phone.page.evaluate(() => (window as { __hijacked?: number }).__hijacked)).toBeUndefined()
    expect(await phone.visible('.notice-details').evaluate((el) => getComputedStyle(el).userSelect)).toBe('text')
    expect(await phone.visible('.tab-bar').count()).toBe(1)
  })

  it('a notice refused with 500 leaves after 2000 ms; with the menu switch at 0 no menu; the list alone goes back to the exam home', async () => {
    await h.control('config', { override: { [EXAM + 'notice/notice/details']: { code: 500, message: '服务器错误', data: { errorMessage: '公告暂时无法查看' } } } })
    const phone = await h.openAs(10001, QUIET_SCREEN)
    await phone.waitForTop(QUIET_SCREEN.slice(1))
    await openHeld(phone, '/pagesExam/notice/details?id=62', 'push')
    await eventually(() => phone.toastTitles()).toContain('公告暂时无法查看')
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe('pagesExam/notice/details')
    await phone.runFor(200)
    await eventually(async () => (await phone.top()).route).toBe(QUIET_SCREEN.slice(1))

    await h.control('config', { override: { [EXAM + 'index/exam-setting']: { code: 200, message: '', data: { exam_setting: { sysnc_mail_menu: 0, only_category: 0 } } } } })
    const alone = await h.openAs(10001, NOTICES)
    await eventually(() => items(alone).count()).toBe(10)
    await eventually(() => h.calls(EXAM + 'index/exam-setting')).toBe(1)
    expect(await alone.visible('.menus').count()).toBe(0)
    await alone.visible('.screen-head__back').click()
    await eventually(() => alone.routes()).toEqual(['/pagesExam/index/index'])
    await h.control('config', { override: { [EXAM + 'notice/notice/details']: null, [EXAM + 'index/exam-setting']: null } })
  })
})
