// Goods comments against the stand-in: 林小满 (10001) comments her completed order 2612 (the
// T-shirt 311 in white L and in black L, and the vocabulary book 301) from the mall order list:
// three lines, two comments; a text is required (`mall_empty_comment` 0); four stars, a text and
// a picture for the T-shirt; 2000 ms after "评价成功" the list again, without "评价订单"; the
// T-shirt's comment list (25 seeded: 17 good, 4 of them default ones) shows hers first under
// "好评", and "不看默认评价" asks without the default ones.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, expectCount, holdQuiet, useHarness, type Phone } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const h = useHarness()
closePhonesAfterEach(h)

const LIST = '/pagesShop/order/order-list'
const FORM = 'pagesShop/order/order-comment'
const COMMENTS = 'pagesShop/goods/comment-list'
const shop = (action: string) => `quivane-shop/v1/${action}`

/**
 * An id absent from the list gives a count of 0 instead of an error, so tests wait on the count
 * before they use the row.
 */
const row = (phone: Phone, id: number) => phone.visible(`.order-row[data-order-id="${id}"]`)
const line = (phone: Phone, id: number) => phone.visible(`.comment-line[data-line-id="${id}"]`)
const reviews = (phone: Phone) => phone.visible('[data-test="review"]')
/**
 * The label is matched as a substring, so "好评" finds "好评(18)" whatever its count, and the same
 * call keeps working after the numbers change.
 */
const tag = (phone: Phone, label: string) => phone.visible('[data-test="comment-tag"]').filter({ hasText: label })
/**
 * Removes every whitespace character, inner ones included, so "全部 (26)" and a label broken over
 * two lines both compare as "全部(26)".
 */
const trimmed = (list: string[]) => list.map((t) => t.replace(/\s+/g, ''))

describe('commenting a mall order (the main road)', () => {
  it('from the list: two comments for three lines, the text rule, four stars, a picture, "提交"; back to a row without "评价订单"; first under "好评"', async () => {
    const phone = await h.openAs(10001, LIST)
    await expectCount(phone.visible('.order-row'), 10)
    await phone.visible('.paid-orders__search input').fill('学习社纯棉文化 T 恤')
    await phone.visible('.paid-orders__search-go').click()
    // Counts only rows with this id: it proves that 2612 is shown, not that the search removed the
    // other rows.
    await expectCount(row(phone, 2612), 1)
    await row(phone, 2612).getByText('评价订单').click()
    const form = await phone.waitForTop(FORM)
    expect(form.query).toEqual({ order_id: '2612' })
    expect(form.title).toBe('评价订单')

    // three lines, two goods: the T-shirt's two lines share one comment
    await expectCount(phone.visible('.comment-line'), 3)
    // evaluateAll reads whatever is there at that moment and does not wait, so the count of three
    // has to be settled first. The order matters too: both T-shirt lines come before the book.
    expect(await phone.visible('.comment-line').evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-id')))).toEqual(['311', '311', '301'])
    expect(await line(phone, 26122).locator('.comment-line__sku').textContent()).toBe('规格: 颜色:黑色,尺码:L')
    expect(await line(phone, 26121).locator('textarea').getAttribute('placeholder')).toBe('请输入评价内容，最多200字')

    // texts are required: the empty ones stop "提交"
    await phone.visible('[data-test="comment-submit"]').click()
    // Waiting for the toast first shows that the tap has been handled; only then does a count of 0
    // requests mean the form stopped it.
    await eventually(() => phone.lastToast()).toBe('请填写所有评价内容')
    expect(await h.calls(shop('goods/order/comment'))).toBe(0)

    // nth is zero-based, so nth(3) is the fourth star and gives a score of 4. It is tapped on the
    // white line and read from the black one, which shows that the score belongs to the goods
    // item, not to the order line.
    await line(phone, 26121).locator('[data-test="stars"] .van-rate__item').nth(3).click()
    expect(await line(phone, 26122).locator('[data-test="stars"]').getAttribute('data-score')).toBe('4')
    // The text goes the other way, typed on the black line and read back from the white one, so
    // sharing is checked in both directions.
    await line(phone, 26122).locator('textarea').fill('白色黑色各一件，都很合身，洗了也不变形。')
    expect(await line(phone, 26121).locator('textarea').inputValue()).toBe('白色黑色各一件，都很合身，洗了也不变形。')
    // The book's stars are left untouched on purpose: its score of 5 in the request below is the
    // form's starting value.
    await line(phone, 26123).locator('textarea').fill('例句都是真题，很实用。')
    await pickPhotos(phone.page, line(phone, 26121).locator('.van-uploader__upload'), [photo('front', [240, 240, 240])])
    await expect.poll(() => line(phone, 26122).locator('.image-upload__item[data-status="success"]').count(), { timeout: 10000 }).toBe(1)
    // Kept to compare with the picture in the request and later with the one in the public review,
    // so all three must be the same address.
    const picture = await line(phone, 26121).locator('.image-upload__item img').getAttribute('src')
    expect(picture).toMatch(/\/uploads\//)

    await holdQuiet(phone)
    await phone.visible('[data-test="comment-submit"]').click()
    await eventually(() => phone.lastToast()).toBe('评价成功')
    // Takes the first recorded request; a second one would go unnoticed here, as the length of the
    // list is not checked.
    const [sent] = await h.sent(shop('goods/order/comment'))
    expect(sent!.order_id).toBe(2612)
    // comment_data is keyed by goods id, not by line id, which is how three order lines become two
    // comments.
    const data = sent!.comment_data as Record<string, { score: number; content: string; picture: Array<{ url: string; status: string }> }>
    expect(Object.keys(data).sort()).toEqual(['301', '311'])
    expect(data['311']).toMatchObject({ score: 4, content: '白色黑色各一件，都很合身，洗了也不变形。' })
    // Only url and status are compared, so the entry may carry further fields. The lengths must
    // match, though: one picture, although two lines display it.
    expect(data['311']!.picture.map((p) => [p.url, p.status])).toEqual([[picture, 'success']])
    expect(data['301']).toMatchObject({ score: 5, content: '例句都是真题，很实用。', picture: [] })

    // 2000 ms later back on the list, which loads again: the row offers no comment any more
    await phone.runFor(1900)
    // After 1900 ms the form must still be open; the next 200 ms bring the total to 2100, past the
    // 2000 ms wait.
    expect((await phone.top()).route).toBe(FORM)
    await phone.runFor(200)
    await phone.waitForTop('pagesShop/order/order-list')
    await phone.resume()
    // The whole list of buttons is compared, so the row must have lost "评价订单" and kept nothing but
    // "删除订单".
    await eventually(() => row(phone, 2612).locator('.order-row__button').allTextContents()).toEqual(['删除订单'])
    // A single entry means that the form was left behind and that the list was not stacked a
    // second time.
    expect(await phone.routes()).toEqual([LIST])

    // the T-shirt's comments from its goods screen: hers leads the good ones
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesShop/goods/index?id=311'))
    await phone.waitForTop('pagesShop/goods/index')
    await phone.visible('.goods-comments__all').click()
    const top = await phone.waitForTop(COMMENTS)
    expect([top.query, top.title]).toEqual([{ id: '311' }, '商品评价列表'])
    await expectCount(reviews(phone), 10)
    // Her four-star comment counts as a good one: 25 + 1 = 26 in all and 17 + 1 = 18 good, while
    // the other two tags stay at 4.
    expect(trimmed(await phone.visible('[data-test="comment-tag"]').allInnerTexts())).toEqual(['全部(26)', '好评(18)', '中评(4)', '差评(4)'])
    await tag(phone, '好评').click()
    await eventually(() => tag(phone, '好评').getAttribute('data-current')).toBe('true')
    // The tag can be marked current before its reviews have arrived, so the first name is polled
    // as well before the rest of the review is read.
    await eventually(() => reviews(phone).first().locator('[data-test="review-name"]').textContent()).toBe('林小满')
    const mine = reviews(phone).first()
    expect(await mine.locator('[data-test="review-content"]').textContent()).toBe('白色黑色各一件，都很合身，洗了也不变形。')
    expect(await mine.locator('[data-test="stars"]').getAttribute('data-score')).toBe('4')
    expect(await mine.locator('[data-test="review-picture"]').getAttribute('src')).toBe(picture)
    // Type 1 goes with "好评", and the id stays a string because it comes from the screen's query.
    expect((await h.sent(shop('goods/goods/comment-list'))).at(-1)).toEqual({ page: 1, id: '311', type: 1, default_comment: 1 })

    // "不看默认评价": page 1 again, without the four default comments
    await phone.visible('[data-test="default-switch"]').click()
    // The four default comments are all good ones: 26 - 4 = 22 and 18 - 4 = 14, with the other
    // tags unchanged.
    await eventually(async () => trimmed(await phone.visible('[data-test="comment-tag"]').allInnerTexts())).toEqual(['全部(22)', '好评(14)', '中评(4)', '差评(4)'])
    expect(await phone.visible('[data-test="default-switch"]').getAttribute('data-ticked')).toBe('true')
    // Type is still 1, so the switch keeps the chosen tag and changes only default_comment.
    expect((await h.sent(shop('goods/goods/comment-list'))).at(-1)).toEqual({ page: 1, id: '311', type: 1, default_comment: 0 })
    expect(phone.problems()).toEqual([])
  })
})

describe('the comment list (alternates)', () => {
  it('pages append once; a reply shows under "商家回复："; a reviewer without avatar gets the default picture; a picture previews its row', async () => {
    const phone = await h.open('/' + COMMENTS + '?id=311')
    await expectCount(reviews(phone), 10)
    // One digit, a point and one digit: "评分:4.5" passes, while "评分:4" or "评分:10.0" would not.
    expect(await phone.visible('[data-test="comment-score"]').textContent()).toMatch(/^评分:\d\.\d$/)
    const first = reviews(phone).first()
    expect(await first.locator('[data-test="review-reply"]').textContent()).toBe('商家回复：感谢支持，穿得开心就好！')
    // The second picture is tapped, so a preview that ignored the tapped position and started at 0
    // would fail on current: 1.
    await first.locator('[data-test="review-picture"]').nth(1).click()
    await eventually(() => phone.page.evaluate(() => window.__quivane!.previews.at(-1))).toEqual({
      urls: [`${h.url}/seed/goods-tshirt-white.svg`, `${h.url}/seed/goods-tshirt-back.svg`],
      current: 1,
    })
    const noAvatar = reviews(phone).filter({ hasText: 'Momo' })
    expect(await noAvatar.locator('[data-test="review-avatar"]').getAttribute('src')).toMatch(/\/static\/images\/profile-small\.jpg$/)
    // Read before scrolling, so that the first ten names can be compared afterwards; a list that
    // replaced or reordered page 1 would differ.
    const firstPage = await phone.visible('[data-test="review-name"]').allTextContents()
    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    await expectCount(reviews(phone), 20)
    expect((await phone.visible('[data-test="review-name"]').allTextContents()).slice(0, 10)).toEqual(firstPage)
    // The full list of pages is compared, so asking for page 2 twice would show up as [1, 2, 2].
    expect((await h.sent(shop('goods/goods/comment-list'))).map((f) => f.page)).toEqual([1, 2])
    expect(phone.problems()).toEqual([])
  })

  it('opened alone without an id: "参数丢失" and the mall home, nothing asked', async () => {
    const phone = await h.open('/' + COMMENTS)
    await phone.waitForTop('pagesShop/index/index')
    // The mall home is the only entry, so going back cannot return to the list that has no id.
    expect(await phone.routes()).toEqual(['/pagesShop/index/index'])
    expect(await phone.toastTitles()).toContain('参数丢失')
    expect(await h.calls(shop('goods/goods/comment-list'))).toBe(0)
    expect(phone.problems()).toEqual([])
  })
})
