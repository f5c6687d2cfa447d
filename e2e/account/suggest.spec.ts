// The feedback form against the stand-in: type, text, number and pictures sent in the order
// shown after a deletion and a further pick; the checks; "提交" while a picture uploads; a
// refused picture takes the rest of its pick off; alone, it ends on the personal centre.
import { describe, expect, it } from 'vitest'
import { expectVisible, holdQuiet, holdRequests, type Phone, useHarness } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const h = useHarness()

const SUGGEST = 'pagesPublic/suggest/index'
/**
 * One key serves to hold the upload, to override its answer and to count its calls, so all three
 * act on the same request. It carries the `v1/` prefix that the other action keys in this file
 * leave out.
 */
const UPLOAD = 'v1/common/file/base64'

const state = () => h.state<{ suggestions: Array<{ member_id: number; category_title: string; content: string; mobile: string; picture: string[] }> }>()

const screen = (phone: Phone) => phone.page.locator('.suggest')
const items = (phone: Phone) => screen(phone).locator('.image-upload__item')
/**
 * Narrower than `items`, which also counts pictures still uploading. Comparing the two counts
 * shows whether anything unfinished is left on the form.
 */
const storedPictures = (phone: Phone) => screen(phone).locator('.image-upload__item[data-status="success"]')
const tile = (phone: Phone) => screen(phone).locator('.van-uploader__upload')
/**
 * Keeps the mask flag beside each title for the scenario that checks it. Entries of other kinds in
 * the page's log are dropped first.
 */
const toasts = (phone: Phone) =>
  phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, mask: (m as { mask?: boolean }).mask })))

/**
 * Types are matched by substring, so a type whose text is contained in another option's would
 * match both and the tap would fail.
 */
async function chooseType(phone: Phone, type: string): Promise<void> {
  await screen(phone).locator('.suggest__category').click()
  const picker = phone.page.locator('.van-picker')
  await expectVisible(picker.getByText(type))
  await picker.locator('.van-picker-column__item', { hasText: type }).click()
  // the column has settled on the tapped item before the choice is taken
  await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(type)
  await picker.getByText('确认').click()
  // Waits for the cell to show the choice, so that a submit straight after this helper already
  // finds the type filled in.
  await expect.poll(() => screen(phone).locator('.suggest__category .van-cell__value').textContent()).toBe(type)
}

/**
 * Both fields are replaced, not appended to, so a scenario can call this again to change just the
 * number while passing the same content.
 */
async function fill(phone: Phone, content: string, mobile: string): Promise<void> {
  await screen(phone).locator('[name="content"]').fill(content)
  await screen(phone).locator('[name="mobile"]').fill(mobile)
}

/**
 * Sources come in the order shown on the form. `all()` takes what is there at that moment without
 * waiting, so callers first poll `storedPictures` up to the expected count.
 */
const srcs = async (phone: Phone) => Promise.all((await storedPictures(phone).locator('img').all()).map((i) => i.getAttribute('src')))

describe('feedback', () => {
  it('type, text, number, three pictures, the first deleted, one added: the three shown go in that order; back 2000 ms later', async () => {
    // Starting on home and pushing the form leaves a screen beneath it, which is where the return
    // after sending must land. The scenario that opens the form alone covers the other ending.
    const phone = await h.openAs(10001, '')
    await phone.waitForTop('pages/index/index')
    await phone.page.evaluate((u) => window.__quivane!.navigate('push', u), `/${SUGGEST}?pro_code=abc123`)
    await phone.waitForTop(SUGGEST)
    await expect.poll(() => h.calls('common/suggest/category-list')).toBe(1)
    await expect.poll(() => h.calls('index/page-title')).toBeGreaterThan(0)
    // The inner quotes belong to the expected value: `phone.stored` gives the raw text, and the
    // code from the query is kept as a JSON string.
    expect(await phone.stored('quivane_0_promoter_code')).toBe('"abc123"')
    expect(await screen(phone).locator('.suggest__category .van-cell__value').textContent()).toBe('请选择')

    await chooseType(phone, '内容问题')
    await fill(phone, 'Python 入门课第三节的字幕与声音对不上。', '13800000001')
    // "Python" and the space make 7 characters and the Chinese text with its full stop 16, so the
    // counter reads 23 of 300.
    expect(await screen(phone).locator('.van-field__word-limit').textContent()).toBe('23/300')

    // the first upload stays under way until the masks have been seen
    const uploads = await holdRequests(phone, UPLOAD)
    await pickPhotos(phone.page, tile(phone), [photo('a', [250, 0, 0]), photo('b', [0, 250, 0]), photo('c', [0, 0, 250])])
    await uploads.asked()
    // All three tiles wear the mask although the pictures are sent one after another, so a waiting
    // picture looks the same as the one being sent.
    expect(await screen(phone).locator('.van-uploader__mask-message').allTextContents()).toEqual(['上传中', '上传中', '上传中'])
    await uploads.release()
    await expect.poll(() => storedPictures(phone).count(), { timeout: 10000 }).toBe(3)
    // The first source is skipped because that picture is deleted next. The other two are kept to
    // prove that they move up without changing places.
    const [, second, third] = await srcs(phone)
    await items(phone).first().locator('.image-upload__delete').click()
    await pickPhotos(phone.page, tile(phone), [photo('d', [250, 250, 0])])
    await expect.poll(() => storedPictures(phone).count(), { timeout: 10000 }).toBe(3)
    // Now holds b, c and the added d, in that order. The same array is compared with the stored
    // suggestion below, so a picture sent in pick order or still including a would fail.
    const shown = await srcs(phone)
    expect(shown.slice(0, 2)).toEqual([second, third])

    // The clock must be held before the tap, or part of the 2000 ms delay could pass unmeasured
    // while the toast is awaited.
    await holdQuiet(phone)
    await screen(phone).getByText('提交', { exact: true }).click()
    await expect.poll(() => phone.lastToast()).toBe('提交成功，感谢您的反馈')
    expect((await state()).suggestions).toEqual([
      expect.objectContaining({ member_id: 10001, category_title: '内容问题', content: 'Python 入门课第三节的字幕与声音对不上。', mobile: '13800000001', picture: shown }),
    ])
    // 1900 ms falls short of the 2000 ms delay and the further 200 ms brings the total to 2100, so
    // the return is pinned between the two checks.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(SUGGEST)
    await phone.runFor(200)
    await phone.waitForTop('pages/index/index')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index'])
  })

  it('the checks in order, without mask, and nothing is sent; "提交" while a picture uploads sends nothing and says so', async () => {
    const phone = await h.openAs(10001, '/' + SUGGEST)
    await phone.waitForTop(SUGGEST)
    // Exact matching keeps the tap on the button alone, as a substring match could also find
    // longer texts containing the same word.
    const submit = () => screen(phone).getByText('提交', { exact: true }).click()
    await submit()
    await expect.poll(() => phone.lastToast()).toBe('请选择反馈类型')
    // A masked toast would hold taps while it shows. This scenario submits again straight after
    // each refusal, without moving the clock, and so depends on there being no mask.
    expect((await toasts(phone)).at(-1)?.mask).toBe(false)
    await chooseType(phone, '功能建议')
    await submit()
    await expect.poll(() => phone.lastToast()).toBe('请填写反馈内容')
    await fill(phone, '希望增加夜间模式', '')
    await submit()
    await expect.poll(() => phone.lastToast()).toBe('请填写手机号码')
    // The number has the right length of 11 digits but starts with 2, so it gets past the
    // missing-number check and fails on format alone.
    await fill(phone, '希望增加夜间模式', '23800000000')
    await submit()
    await expect.poll(() => phone.lastToast()).toBe('手机号码格式有误')

    await fill(phone, '希望增加夜间模式', '13800000001')
    // the upload stays under way until "提交" has been refused
    const upload = await holdRequests(phone, UPLOAD)
    await pickPhotos(phone.page, tile(phone), [photo('slow', [90, 90, 90])])
    await upload.asked()
    await expectVisible(screen(phone).locator('.van-uploader__mask-message'))
    await submit()
    await expect.poll(() => phone.lastToast()).toBe('图片正在上传，请等上传完成或删除该图片后再提交')
    // Covers all five refused submits so far: the four field checks and the one made during the
    // upload.
    expect(await h.calls('common/suggest/save-suggest')).toBe(0)
    await upload.release()
    await expect.poll(() => storedPictures(phone).count(), { timeout: 10000 }).toBe(1)
    // Nothing is typed again: the refusal during the upload left the form complete, and the
    // finished picture is the only thing that changed.
    await submit()
    await expect.poll(() => phone.lastToast()).toBe('提交成功，感谢您的反馈')
    expect((await state()).suggestions[0]!.picture).toHaveLength(1)
  })

  it('a refused picture takes itself and the rest of its pick off; what was stored stays', async () => {
    const phone = await h.openAs(10001, '/' + SUGGEST)
    await phone.waitForTop(SUGGEST)
    const uploads = await holdRequests(phone, UPLOAD)
    await pickPhotos(phone.page, tile(phone), [photo('a', [250, 0, 0]), photo('b', [0, 250, 0]), photo('c', [0, 0, 250])])
    await uploads.asked()
    // Lets the first picture through while the hold stays on, so the next `asked()` waits for the
    // second one.
    await uploads.pass()
    await expect.poll(() => storedPictures(phone).count(), { timeout: 10000 }).toBe(1)
    // the second picture is on its way: it is refused
    await uploads.asked()
    // Must come before `release()`: the override has to be in place when the held second upload
    // reaches the server, or that picture would be stored like the first.
    await h.control('config', { override: { [UPLOAD]: { code: 422, message: '图片内容不合规', data: {} } } })
    await uploads.release()
    await expect.poll(() => phone.lastToast(), { timeout: 10000 }).toBe('图片内容不合规')
    // Three items drop to one: the refused b and the waiting c both go. The next check shows that
    // the one left is the stored a, not a leftover of the failed pick.
    await expect.poll(() => items(phone).count()).toBe(1)
    expect(await storedPictures(phone).count()).toBe(1)
    // the third was never sent
    expect(await h.calls(UPLOAD)).toBe(2)
  })

  it('opened alone, a sent feedback without pictures ends on the personal centre 2000 ms later', async () => {
    const phone = await h.openAs(10003, '/' + SUGGEST)
    await phone.waitForTop(SUGGEST)
    await chooseType(phone, '其他')
    await fill(phone, '客服响应很快，谢谢。', '13800000003')
    await holdQuiet(phone)
    await screen(phone).getByText('提交', { exact: true }).click()
    await expect.poll(() => phone.lastToast()).toBe('提交成功，感谢您的反馈')
    // An array in `toMatchObject` must match in length too, so this demands an empty picture list
    // and not merely any list.
    expect((await state()).suggestions[0]).toMatchObject({ member_id: 10003, category_title: '其他', picture: [] })
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(SUGGEST)
    await phone.runFor(200)
    await phone.waitForTop('pagesMember/user/my')
    // With nothing beneath to go back to, the form is replaced: the personal centre is the only
    // screen on the stack.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesMember/user/my'])
  })

  it('a refused submission keeps the form as it was', async () => {
    await h.control('config', { override: { 'common/suggest/save-suggest': { code: 400, message: '今日反馈次数已达上限', data: {} } } })
    const phone = await h.openAs(10001, '/' + SUGGEST)
    await phone.waitForTop(SUGGEST)
    await chooseType(phone, '功能建议')
    await fill(phone, '希望增加夜间模式', '13800000001')
    await screen(phone).getByText('提交', { exact: true }).click()
    await expect.poll(() => phone.lastToast()).toBe('今日反馈次数已达上限')
    // Reading the field after the toast shows that the refusal neither cleared the form nor
    // started the return, so the member can send the same text again.
    expect(await screen(phone).locator('[name="content"]').inputValue()).toBe('希望增加夜间模式')
    expect((await phone.top()).route).toBe(SUGGEST)
  })
})
