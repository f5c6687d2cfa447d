// The goods screen and its option picker against the stand-in. Seed: the T-shirt 311
// (颜色 白色 3 / 黑色 4 × 尺码 M 11 / L 12 / XL 13; SKU "3,12" at stock 5, "3,13" and "4,11" at
// 0; coupons 7001 free and 7002 for 50 points), the vocabulary book 301 (a hostile fragment in
// its description). 林小满 (10001) holds six cart lines and 360 points, 周老师爱学习 (10002) 40.
import { describe, expect, it } from 'vitest'
import { eventually, memberStorage, openHeld, QUIET_SCREEN, useHarness, type Phone } from '../support/harness'

const h = useHarness()
const TSHIRT = '/pagesShop/goods/index?id=311'
const shop = (action: string) => `quivane-shop/v1/${action}`

const dialog = (phone: Phone) => phone.page.locator('.van-dialog:visible').last()
/**
 * Looks once through the titles shown so far, without waiting, so it suits a check that a message
 * has not appeared.
 */
const toastShown = async (phone: Phone, title: string) => (await phone.toastTitles()).includes(title)
// the panels are drawn over the whole screen, outside the screen's own element
const panel = (phone: Phone, css: string) => phone.page.locator(`.van-popup:visible ${css}`)
/** taps what opens a panel and lets its slide-in run on the held clock */
async function openPanel(phone: Phone, css: string): Promise<void> {
  // Needs the clock to be held already, as openTshirt leaves it.
  await phone.visible(css).click()
  await phone.runFor(400)
}
/**
 * Values are found by id because a short label such as "L" is also part of "XL".
 */
const chip = (phone: Phone, id: number) => panel(phone, `.goods-sku__value[data-value-id="${id}"]`)

/**
 * Calls the cart interface directly from the test, past the screen, to ask the server what the
 * cart really holds. The body overrides the defaults: goods_id and sku_id alone mean one piece
 * with buy_type 1. It is not a pure query, as an accepted call adds to the cart.
 */
async function addCartAsMember(phone: Phone, body: Record<string, unknown>): Promise<{ code: number; message: string; data: { cart_id: number; cart_total: number } }> {
  // Strips one quote at each end, as the stored token may be a JSON string. With no token stored
  // this throws, so the phone must belong to a signed-in member.
  const token = (await phone.stored('quivane_0_access_token'))!.replace(/^"|"$/g, '')
  const res = await fetch(`${h.url}/api/${shop('common/cart/add-cart')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': token },
    body: JSON.stringify({ sku_id: '', buy_type: 1, number: 1, ...body }),
  })
  // The cast only satisfies the declared type and checks nothing at run time. The HTTP status is
  // not looked at either; a refusal is read from code and message.
  return res.json() as never
}

/**
 * Loads on running time and holds the clock once the title is there. Callers get a phone whose
 * timers stand still and must use runFor or pass to move them.
 */
async function openTshirt(member: number): Promise<Phone> {
  const phone = await h.openAs(member, TSHIRT)
  await phone.waitForTop('pagesShop/goods/index')
  await eventually(() => phone.visible('.goods-main__title').textContent()).toBe('学习社纯棉文化 T 恤')
  await phone.hold()
  return phone
}

describe('the goods screen (the main road)', () => {
  it('10001 picks L then white, is capped at the stock of 5, adds to the cart, then buys the same now', async () => {
    const phone = await openTshirt(10001)
    expect((await phone.top()).title).toBe('学习社纯棉文化 T 恤')
    expect(await phone.visible('.goods-footer__badge').textContent()).toBe('6')

    await openPanel(phone, '.goods-footer__button--cart')
    // With nothing chosen the panel shows 26 for the goods item; once both values are picked it
    // narrows to the 5 of that one SKU.
    await eventually(() => panel(phone, '.goods-sku__stock').textContent()).toBe('库存26')
    expect(await panel(phone, '.goods-sku__chosen').textContent()).toBe('请选择规格')
    // Size is tapped before colour, yet the text below still reads colour first, so the order of
    // tapping must not affect the SKU that is found.
    await chip(phone, 12).click()
    await chip(phone, 3).click()
    expect(await panel(phone, '.goods-sku__stock').textContent()).toBe('库存5')
    expect(await panel(phone, '.goods-sku__chosen').textContent()).toBe('已选颜色:白色,尺码:L')
    expect(await panel(phone, '.goods-sku__value--on').allTextContents()).toEqual(['白色', 'L'])

    const plus = panel(phone, '.goods-sku__step[data-step="1"]')
    // Starts from 1, so four taps reach exactly 5. That is still allowed, hence no message yet;
    // only the fifth tap is refused and leaves the number at 5.
    for (let i = 0; i < 4; i++) await plus.click()
    expect(await panel(phone, '.goods-sku__input').inputValue()).toBe('5')
    expect(await toastShown(phone, '购买数量不能超过库存')).toBe(false)
    await plus.click()
    expect(await panel(phone, '.goods-sku__input').inputValue()).toBe('5')
    expect(await phone.lastToast()).toBe('购买数量不能超过库存')
    await phone.runFor(2100)

    await panel(phone, '.goods-sku__confirm').click()
    await eventually(() => phone.lastToast()).toBe('已加入购物车')
    // The badge goes from 6 to 7 although five pieces were added: it counts cart lines, not
    // pieces.
    await eventually(() => phone.visible('.goods-footer__badge').textContent()).toBe('7')
    // Picking 3 and 12 resolves to SKU 3112. buy_type is 1 for the cart button and 2 for buying
    // now.
    expect(await h.sent(shop('common/cart/add-cart'))).toEqual([{ goods_id: 311, number: 5, sku_id: '3112', buy_type: 1 }])
    await phone.runFor(2100)

    await openPanel(phone, '.goods-footer__button--now')
    // the choice and the quantity are kept
    await eventually(() => panel(phone, '.goods-sku__chosen').textContent()).toBe('已选颜色:白色,尺码:L')
    await panel(phone, '.goods-sku__confirm').click()
    const top = await phone.waitForTop('pagesShop/confirm/index')
    const sent = await h.sent(shop('common/cart/add-cart'))
    // Buying now goes through the same add-cart call, so it is the second entry, and the line it
    // creates is the one named in cart_ids.
    expect(sent[1]).toEqual({ goods_id: 311, number: 5, sku_id: '3112', buy_type: 2 })
    const cartIds = top.query.cart_ids!
    expect(cartIds).toMatch(/^\d+$/)
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesShop/goods/index', 'pagesShop/confirm/index'])

    // the cart line still holds its 5 (one more is past the stock) and the buy-now line is not in the cart
    const more = await addCartAsMember(phone, { goods_id: 311, sku_id: '3112' })
    // The cart line already holds 5, so one more would make 6 against a stock of 5. Had the first
    // add not been stored, this call would succeed.
    expect([more.code, more.message]).toEqual([400, '库存不足，当前库存5件'])
    const other = await addCartAsMember(phone, { goods_id: 311, sku_id: '3111' })
    // Six seeded lines, the white L and now the white M make 8; a buy-now line counted in the cart
    // would make it 9.
    expect(other.data.cart_total).toBe(8)
    expect(other.data.cart_id).not.toBe(Number(cartIds))
  })
})

describe('the goods screen: alternates', () => {
  it('"收藏" fills the icon; the reload 1500 ms later keeps the choice', async () => {
    const phone = await openTshirt(10001)
    await openPanel(phone, '[data-floor="spec"]')
    await chip(phone, 3).click()
    await chip(phone, 12).click()
    // The panel is closed without confirming, and the choice must survive this as well as the
    // reload.
    await panel(phone, '.goods-panel__close').click()
    await phone.runFor(400)
    await phone.visible('.goods-main__collect').click()
    await eventually(() => phone.lastToast()).toBe('收藏成功')
    expect(await phone.visible('.goods-main__collect--on').count()).toBe(1)
    expect(await h.calls(shop('goods/goods/index'))).toBe(1)
    // Stops 1 ms short of the 1500 ms wait, and the next step completes it. The edge is exact only
    // because the held clock did not move while the toast was polled.
    await phone.runFor(1499)
    expect(await h.calls(shop('goods/goods/index'))).toBe(1)
    await phone.runFor(1)
    await eventually(() => h.calls(shop('goods/goods/index'))).toBe(2)
    // A counted request is not yet a drawn answer; without this pause the checks below could still
    // be reading the screen from before the reload.
    await phone.pass(200)
    expect(await phone.visible('.goods-main__collect--on').count()).toBe(1)
    expect(await phone.visible('[data-floor="spec"] .goods-floor__value').textContent()).toBe('颜色:白色,尺码:L')
    await openPanel(phone, '[data-floor="spec"]')
    expect(await panel(phone, '.goods-sku__value--on').allTextContents()).toEqual(['白色', 'L'])
    expect(await panel(phone, '.goods-sku__stock').textContent()).toBe('库存5')
  })

  it('the 50-point coupon asks first: cancel sends nothing, confirm claims and offers the coupon list', async () => {
    const phone = await openTshirt(10001)
    await openPanel(phone, '[data-floor="coupon"]')
    // A locator is looked up anew at each use, so the same one serves for the cancelled and the
    // confirmed attempt.
    const claim = panel(phone, '[data-coupon-id="7002"] .goods-coupon__button')
    expect(await claim.textContent()).toBe('兑换')
    expect(await panel(phone, '[data-coupon-id="7001"] .goods-coupon__button').textContent()).toBe('立即领取')
    await claim.click()
    await eventually(() => dialog(phone).locator('.van-dialog__message').textContent()).toBe('确定使用50积分兑换优惠券?')
    expect(await dialog(phone).locator('.van-dialog__header').textContent()).toBe('系统提示')
    await dialog(phone).locator('.van-dialog__cancel').click()
    // Gives a request sent by mistake the time to arrive, otherwise the count of 0 would prove
    // little.
    await phone.pass(300)
    expect(await h.calls(shop('common/coupon/exchange'))).toBe(0)
    await claim.click()
    await eventually(() => dialog(phone).locator('.van-dialog__message').textContent()).toBe('确定使用50积分兑换优惠券?')
    await dialog(phone).locator('.van-dialog__confirm').click()
    // Polls for the new message before reading the header, since the question may still be the
    // visible dialog just after the tap.
    await eventually(() => dialog(phone).locator('.van-dialog__message').textContent()).toBe('前往查看我的优惠券?')
    expect(await dialog(phone).locator('.van-dialog__header').textContent()).toBe('兑换成功')
    // 360 points less 50 leaves 310, and the cancelled attempt has cost nothing.
    expect((await h.state<{ wallets: Record<string, { points: number }> }>()).wallets['10001']!.points).toBe(310)
    await dialog(phone).locator('.van-dialog__confirm').click()
    await phone.waitForTop('pagesShop/mycoupon/index')
  })

  it("10002, short of points, gets the server's message", async () => {
    const phone = await openTshirt(10002)
    await openPanel(phone, '[data-floor="coupon"]')
    await panel(phone, '[data-coupon-id="7002"] .goods-coupon__button').click()
    await eventually(() => dialog(phone).locator('.van-dialog__message').textContent()).toBe('确定使用50积分兑换优惠券?')
    await dialog(phone).locator('.van-dialog__confirm').click()
    await eventually(() => phone.lastToast()).toBe('积分不足，无法兑换')
    // With 40 points against a price of 50, the screen still asks and the server refuses; the
    // balance must not change.
    expect((await h.state<{ wallets: Record<string, { points: number }> }>()).wallets['10002']!.points).toBe(40)
  })

  it('no id: "商品ID错误", and 2000 ms later the mall home', async () => {
    const phone = await h.open(QUIET_SCREEN)
    // The screen under test is opened on a held clock, so its wait can be measured to the
    // millisecond: still there at 1999, gone at 2000.
    await openHeld(phone, '/pagesShop/goods/index?from_type=1')
    await eventually(() => phone.lastToast()).toBe('商品ID错误')
    await phone.runFor(1999)
    expect((await phone.top()).route).toBe('pagesShop/goods/index')
    await phone.runFor(1)
    await phone.waitForTop('pagesShop/index/index')
    // The missing id is caught on the screen itself, before anything is asked of the server.
    expect(await h.calls(shop('goods/goods/index'))).toBe(0)
  })

  it('an unknown goods item: the message, and 2000 ms later back', async () => {
    const phone = await h.open(QUIET_SCREEN)
    await openHeld(phone, '/pagesShop/goods/index?id=9999')
    await eventually(() => phone.lastToast()).toBe('商品不存在或已下架')
    await phone.runFor(2000)
    await phone.waitForTop('pagesShop/index/index')
  })

  it('an expired token refreshes once and the screen fills', async () => {
    const storage = await memberStorage(h, 10001)
    // Must come after the member's storage is made and before the screen opens, so that the phone
    // starts with a token that has just gone stale.
    await h.control('expire-access-tokens')
    const phone = await h.open(TSHIRT, { storage })
    await eventually(() => phone.visible('.goods-main__title').textContent()).toBe('学习社纯棉文化 T 恤')
    await eventually(() => h.state().then((s) => s.refreshCalls)).toBe(1)
    // the refresh reopens the screen, which loads as the member
    await eventually(() => phone.visible('.goods-footer__badge').textContent()).toBe('6')
    // The poll above is content as soon as the count is 1. Waiting and reading it again shows that
    // no second refresh follows.
    await phone.pass(500)
    expect((await h.state()).refreshCalls).toBe(1)
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesShop/goods/index'])
  })

  it('the hostile fragment of a description runs nothing; its line breaks go as the goods variant has it', async () => {
    const phone = await h.open('/pagesShop/goods/index?id=301')
    const detail = phone.visible('.goods-detail .rich-text')
    await eventually(() => detail.textContent()).toContain('查看目录')
    // Taps the text inside the fragment, so that a surviving click handler would get its chance to
    // run and set the marker.
    await detail.getByText('查看目录').click()
    await phone.pass(300)
    expect(await phone.page.evaluate(() => (window as unknown as { __hostileRan?: number }).__hostileRan)).toBeUndefined()
    expect(await detail.locator('script, iframe, [onerror], [onclick]').count()).toBe(0)
    // The goods description drops its line breaks altogether, so none may be left in the detail.
    expect(await detail.locator('br').count()).toBe(0)
    expect(await detail.locator('img').first().getAttribute('style')).toBe('max-width:100%;height:auto;display:inline-block;vertical-align:bottom;')
  })

  it('the second of three description pictures previews all three from the second', async () => {
    const phone = await h.open(TSHIRT)
    const pictures = phone.visible('.goods-detail .rich-text img')
    // All three pictures must be present before the tap; the preview takes its list and its
    // position from them.
    await eventually(() => pictures.count()).toBe(3)
    await pictures.nth(1).click()
    await eventually(() => phone.page.evaluate(() => window.__quivane!.previews.at(-1))).toEqual({
      urls: [`${h.url}/seed/goods-tshirt.svg`, `${h.url}/seed/goods-tshirt-white.svg`, `${h.url}/seed/goods-tshirt-back.svg`],
      current: 1,
    })
  })
})
