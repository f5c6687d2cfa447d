// The goods snapshot against the stand-in: 林小满's order 2612 was made before the T-shirt 311
// was renamed (it was "学习社文化衫（经典款）", two pictures, another description), so its
// snapshot shows the goods as ordered and "点此查看最新商品详情" the goods screen as it is now; a
// line of another member's order, or none named, leaves 2000 ms after the message.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, expectCount, openHeld, useHarness } from '../support/harness'

/**
 * Both describes work through this one harness: it opens the phones, gives the base address for
 * picture URLs and counts the requests.
 */
const h = useHarness()
closePhonesAfterEach(h)

/**
 * Kept without a leading slash because waitForTop and top().route compare routes in that form.
 * Addresses put the slash in front themselves.
 */
const SNAPSHOT = 'pagesShop/goods/snapshot'

describe('the goods snapshot (the main road)', () => {
  it('"交易快照" of a T-shirt line shows the goods as ordered; "点此查看最新商品详情" puts today\'s goods screen in its place', async () => {
    const phone = await h.openAs(10001, '/pagesShop/order/order-snapshot?order_id=2612')
    await expectCount(phone.visible('.snapshot__button'), 3)
    // The order shows three of these buttons, so the line is picked by its id and not by position.
    await phone.visible('.snapshot__line[data-line-id="26121"] .snapshot__button').click()
    const top = await phone.waitForTop(SNAPSHOT)
    // The address carries just the order line's id, as text. The order id of the screen below is
    // not passed on.
    expect([top.query, top.title]).toEqual([{ order_goods_id: '26121' }, '交易快照'])

    // Polled because the goods arrive after the screen opens. The plain checks that follow read
    // once and rely on this wait.
    await eventually(() => phone.visible('[data-test="snapshot-title"]').textContent()).toBe('学习社文化衫（经典款）')
    expect(await phone.visible('.goods-album__index').textContent()).toBe('1 / 2')
    expect(await phone.visible('.goods-snapshot__notice').textContent()).toContain('当前页面内容为订单快照，包含商品订单创建时的商品图集、标题和描述内容，如需查看商品最新详情，请点击底部按钮。')
    const detail = phone.visible('.goods-snapshot__detail .rich-text')
    expect(await detail.textContent()).toContain('95% 棉 5% 氨纶')
    // the goods screen's variant: pictures bottom-aligned, self-closing breaks dropped
    expect(await detail.locator('img').first().getAttribute('style')).toBe('max-width:100%;height:auto;display:inline-block;vertical-align:bottom;')
    expect(await detail.locator('br').count()).toBe(0)
    // nth counts from 0, so this taps the second picture of the description. The preview must then
    // hold both addresses and start at current 1.
    await detail.locator('img').nth(1).click()
    // Previews pile up in a list over the test, so at(-1) takes the newest. The album tap further
    // down adds another entry with the same two addresses but current 0.
    await eventually(() => phone.page.evaluate(() => window.__quivane!.previews.at(-1))).toEqual({ urls: [`${h.url}/seed/goods-tshirt-black.svg`, `${h.url}/seed/goods-tshirt.svg`], current: 1 })
    await phone.page.locator('.van-image-preview__close-icon').click()
    // The preview lies over the whole screen. Until it is hidden, the next tap would not reach the
    // album beneath it.
    await phone.page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await phone.visible('.goods-album__picture').first().click()
    await eventually(() => phone.page.evaluate(() => window.__quivane!.previews.at(-1))).toEqual({ urls: [`${h.url}/seed/goods-tshirt-black.svg`, `${h.url}/seed/goods-tshirt.svg`], current: 0 })

    await phone.page.locator('.van-image-preview__close-icon').click()
    await phone.page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await phone.visible('[data-test="snapshot-latest"]').click()
    await phone.waitForTop('pagesShop/goods/index')
    await eventually(() => phone.visible('.goods-main__title').textContent()).toBe('学习社纯棉文化 T 恤')
    // The snapshot is absent from the stack, which proves it was replaced. Had the goods screen
    // been pushed, there would be three routes here.
    expect(await phone.routes()).toEqual(['/pagesShop/order/order-snapshot?order_id=2612', '/pagesShop/goods/index?id=311'])
    expect(phone.problems()).toEqual([])
  })

  it('the promoter code of its address is kept; a line of an order made after the change shows the goods as they are', async () => {
    const phone = await h.openAs(10001, `/${SNAPSHOT}?order_goods_id=26051&pro_code=abc123`)
    await eventually(() => phone.visible('[data-test="snapshot-title"]').textContent()).toBe('学习社纯棉文化 T 恤')
    expect(await phone.visible('.goods-album__index').textContent()).toBe('1 / 3')
    // The inner double quotes are part of the expected text, because the value is stored as a JSON
    // string.
    expect(await phone.stored('quivane_0_promoter_code')).toBe('"abc123"')
    expect(phone.problems()).toEqual([])
  })
})

describe('the goods snapshot (refusals)', () => {
  // The last column is the number of snapshot requests expected. Another member's line has to be
  // asked for before it can be refused, so 1; with no id the screen refuses by itself, so 0.
  it.each([
    ['another member\'s line', `/${SNAPSHOT}?order_goods_id=26121`, '订单商品不存在', 1],
    ['no line named', `/${SNAPSHOT}`, '订单商品ID错误', 0],
  ])('%s: the message, and 2000 ms later back', async (_what, address, message, asked) => {
    const phone = await h.openAs(10002, '/pagesShop/order/order-list')
    await phone.waitForTop('pagesShop/order/order-list')
    // Pushed over the order list, so that the timed step back has a screen to return to.
    await openHeld(phone, address, 'push')
    await eventually(() => phone.lastToast()).toBe(message)
    expect(await h.calls('quivane-shop/v1/goods/order/snapshot')).toBe(asked)
    // The two runs straddle the 2000 ms delay: at 1900 the snapshot must still be on top, and at
    // 2100 it must be gone.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(SNAPSHOT)
    await phone.runFor(200)
    await phone.waitForTop('pagesShop/order/order-list')
    expect(await phone.routes()).toEqual(['/pagesShop/order/order-list'])
    expect(phone.problems()).toEqual([])
  })
})
