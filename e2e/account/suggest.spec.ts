// The feedback form against the stand-in: type, text, number and pictures sent in the order
// shown after a deletion and a further pick; the checks; "提交" while a picture uploads; a
// refused picture takes the rest of its pick off; alone, it ends on the personal centre.
import { describe, expect, it } from 'vitest'
import { expectVisible, holdClock, type Phone, useHarness } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const h = useHarness()

const SUGGEST = 'pagesPublic/suggest/index'
const UPLOAD = 'v1/common/file/base64'

interface ServerState {
  calls: Record<string, number>
  requests: Array<{ key: string; fields: { Member?: Record<string, unknown> } & Record<string, unknown> }>
  suggestions: Array<{ member_id: number; category_title: string; content: string; mobile: string; picture: string[] }>
}
const state = async () => (await h.control<{ data: ServerState }>('state')).data
const calls = async (key: string) => (await state()).calls[key] ?? 0

async function signedIn(member: number) {
  const { data } = await h.control<{ data: { access_token: string; refresh_token: string; member: unknown } }>('login', { member })
  return { quivane_0_access_token: data.access_token, quivane_0_refresh_token: data.refresh_token, quivane_0_member: data.member }
}

const screen = (phone: Phone) => phone.page.locator('.suggest')
const items = (phone: Phone) => screen(phone).locator('.image-upload__item')
const stored = (phone: Phone) => screen(phone).locator('.image-upload__item[data-status="success"]')
const tile = (phone: Phone) => screen(phone).locator('.van-uploader__upload')
const toasts = (phone: Phone) =>
  phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, mask: (m as { mask?: boolean }).mask })))
const lastToast = async (phone: Phone) => (await toasts(phone)).at(-1)?.title

async function chooseType(phone: Phone, type: string): Promise<void> {
  await screen(phone).locator('.suggest__category').click()
  const picker = phone.page.locator('.van-picker')
  await expectVisible(picker.getByText(type))
  await picker.locator('.van-picker-column__item', { hasText: type }).click()
  // the column settles on the tapped item before the choice is taken
  await phone.page.waitForTimeout(400)
  await picker.getByText('确认').click()
  await expect.poll(() => screen(phone).locator('.suggest__category .van-cell__value').textContent()).toBe(type)
}

async function fill(phone: Phone, content: string, mobile: string): Promise<void> {
  await screen(phone).locator('[name="content"]').fill(content)
  await screen(phone).locator('[name="mobile"]').fill(mobile)
}

const srcs = async (phone: Phone) => Promise.all((await stored(phone).locator('img').all()).map((i) => i.getAttribute('src')))

describe('feedback', () => {
  it('type, text, number, three pictures, the first deleted, one added: the three shown go in that order; back 2000 ms later', async () => {
    const phone = await h.open('', { storage: await signedIn(10001) })
    await phone.waitForTop('pages/index/index')
    await phone.page.evaluate((u) => window.__quivane!.navigate('push', u), `/${SUGGEST}?pro_code=abc123`)
    await phone.waitForTop(SUGGEST)
    await expect.poll(() => calls('common/suggest/category-list')).toBe(1)
    await expect.poll(() => calls('index/page-title')).toBeGreaterThan(0)
    expect(await phone.page.evaluate(() => localStorage.getItem('quivane_0_promoter_code'))).toBe('"abc123"')
    expect(await screen(phone).locator('.suggest__category .van-cell__value').textContent()).toBe('请选择')

    await chooseType(phone, '内容问题')
    await fill(phone, 'Python 入门课第三节的字幕与声音对不上。', '13800000001')
    expect(await screen(phone).locator('.van-field__word-limit').textContent()).toBe('23/300')

    await h.control('config', { delay: { [UPLOAD]: 300 } })
    await pickPhotos(phone.page, tile(phone), [photo('a', [250, 0, 0]), photo('b', [0, 250, 0]), photo('c', [0, 0, 250])])
    expect(await screen(phone).locator('.van-uploader__mask-message').allTextContents()).toEqual(['上传中', '上传中', '上传中'])
    await expect.poll(() => stored(phone).count(), { timeout: 10000 }).toBe(3)
    const [, second, third] = await srcs(phone)
    await items(phone).first().locator('.image-upload__delete').click()
    await pickPhotos(phone.page, tile(phone), [photo('d', [250, 250, 0])])
    await expect.poll(() => stored(phone).count(), { timeout: 10000 }).toBe(3)
    const shown = await srcs(phone)
    expect(shown.slice(0, 2)).toEqual([second, third])

    await phone.page.clock.install()
    await holdClock(phone.page)
    await screen(phone).getByText('提交', { exact: true }).click()
    await expect.poll(() => lastToast(phone)).toBe('提交成功，感谢您的反馈')
    expect((await state()).suggestions).toEqual([
      expect.objectContaining({ member_id: 10001, category_title: '内容问题', content: 'Python 入门课第三节的字幕与声音对不上。', mobile: '13800000001', picture: shown }),
    ])
    await phone.page.clock.runFor(1900)
    expect((await phone.top()).route).toBe(SUGGEST)
    await phone.page.clock.runFor(200)
    await phone.waitForTop('pages/index/index')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index'])
  })

  it('the checks in order, without mask, and nothing is sent; "提交" while a picture uploads sends nothing and says so', async () => {
    const phone = await h.open('/' + SUGGEST, { storage: await signedIn(10001) })
    await phone.waitForTop(SUGGEST)
    const submit = () => screen(phone).getByText('提交', { exact: true }).click()
    await submit()
    await expect.poll(() => lastToast(phone)).toBe('请选择反馈类型')
    expect((await toasts(phone)).at(-1)?.mask).toBe(false)
    await chooseType(phone, '功能建议')
    await submit()
    await expect.poll(() => lastToast(phone)).toBe('请填写反馈内容')
    await fill(phone, '希望增加夜间模式', '')
    await submit()
    await expect.poll(() => lastToast(phone)).toBe('请填写手机号码')
    await fill(phone, '希望增加夜间模式', '23800000000')
    await submit()
    await expect.poll(() => lastToast(phone)).toBe('手机号码格式有误')

    await fill(phone, '希望增加夜间模式', '13800000001')
    await h.control('config', { delay: { [UPLOAD]: 2500 } })
    await pickPhotos(phone.page, tile(phone), [photo('slow', [90, 90, 90])])
    await expectVisible(screen(phone).locator('.van-uploader__mask-message'))
    await submit()
    await expect.poll(() => lastToast(phone)).toBe('图片正在上传，请等上传完成或删除该图片后再提交')
    expect(await calls('common/suggest/save-suggest')).toBe(0)
    await expect.poll(() => stored(phone).count(), { timeout: 10000 }).toBe(1)
    await submit()
    await expect.poll(() => lastToast(phone)).toBe('提交成功，感谢您的反馈')
    expect((await state()).suggestions[0]!.picture).toHaveLength(1)
  })

  it('a refused picture takes itself and the rest of its pick off; what was stored stays', async () => {
    const phone = await h.open('/' + SUGGEST, { storage: await signedIn(10001) })
    await phone.waitForTop(SUGGEST)
    await h.control('config', { delay: { [UPLOAD]: 800 } })
    await pickPhotos(phone.page, tile(phone), [photo('a', [250, 0, 0]), photo('b', [0, 250, 0]), photo('c', [0, 0, 250])])
    await expect.poll(() => stored(phone).count(), { timeout: 10000 }).toBe(1)
    // the second picture is at the server by now: it is refused
    await h.control('config', { override: { [UPLOAD]: { code: 422, message: '图片内容不合规', data: {} } } })
    await expect.poll(() => lastToast(phone), { timeout: 10000 }).toBe('图片内容不合规')
    await expect.poll(() => items(phone).count()).toBe(1)
    expect(await stored(phone).count()).toBe(1)
  })

  it('opened alone, a sent feedback without pictures ends on the personal centre 2000 ms later', async () => {
    const phone = await h.open('/' + SUGGEST, { storage: await signedIn(10003) })
    await phone.waitForTop(SUGGEST)
    await chooseType(phone, '其他')
    await fill(phone, '客服响应很快，谢谢。', '13800000003')
    await phone.page.clock.install()
    await holdClock(phone.page)
    await screen(phone).getByText('提交', { exact: true }).click()
    await expect.poll(() => lastToast(phone)).toBe('提交成功，感谢您的反馈')
    expect((await state()).suggestions[0]).toMatchObject({ member_id: 10003, category_title: '其他', picture: [] })
    await phone.page.clock.runFor(2100)
    await phone.waitForTop('pagesMember/user/my')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesMember/user/my'])
  })

  it('a refused submission keeps the form as it was', async () => {
    await h.control('config', { override: { 'common/suggest/save-suggest': { code: 400, message: '今日反馈次数已达上限', data: {} } } })
    const phone = await h.open('/' + SUGGEST, { storage: await signedIn(10001) })
    await phone.waitForTop(SUGGEST)
    await chooseType(phone, '功能建议')
    await fill(phone, '希望增加夜间模式', '13800000001')
    await screen(phone).getByText('提交', { exact: true }).click()
    await expect.poll(() => lastToast(phone)).toBe('今日反馈次数已达上限')
    expect(await screen(phone).locator('[name="content"]').inputValue()).toBe('希望增加夜间模式')
    expect((await phone.top()).route).toBe(SUGGEST)
  })
})
