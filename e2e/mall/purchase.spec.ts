// The cart, the order confirmation and delivery addresses against the stand-in, up to the
// cashier. Seed: 林小满 (10001) has cart lines 9001 (双头荧光笔 ¥5.25 × 2, stock 2), 9002 (错题整理
// 便利贴 ¥3 + 100 积分 × 1), 9004 (T 恤 黑色 L) of the platform, 9003 (Python 编程, 知行书店), 9006
// (素描入门工具套装, 墨香画材) and 9005 (withdrawn), addresses 601 (广东省, default) and 602; 10003 has the coupon 8001 (满50减10)
// and no address. 顺丰速运 charges 广东省 ¥10 for the first piece.
import { describe, expect, it } from 'vitest'
import { eventually, useHarness, type Phone } from '../support/harness'

const h = useHarness()
const shop = (action: string) => `quivane-shop/v1/${action}`
/**
 * Looks inside the popup that is showing, since a closed one may stay in the document and match
 * the same selector.
 */
const panel = (phone: Phone, css: string) => phone.page.locator(`.van-popup:visible ${css}`)
/**
 * Takes the last visible dialog in document order, which picks one when an earlier dialog has not
 * finished closing.
 */
const dialog = (phone: Phone) => phone.page.locator('.van-dialog:visible').last()
/**
 * pay_money is in hundredths of a yuan: an order shown as ￥69.00 has 6900 here.
 */
type Order = { kind: number; id: number; member_id: number; status: number; pay_money: number }
/** the seed's mall orders end at 2630; those the scenarios make come after */
const LAST_SEEDED_ORDER = 2630
/**
 * Seeded orders are left out, so the result holds just what the scenario itself created: 2630 is
 * dropped, 2631 kept. An empty list therefore means that no order was made.
 */
const mallOrders = async (member: number) => (await h.state<{ orders: Order[] }>()).orders.filter((o) => o.kind === 6 && o.member_id === member && o.id > LAST_SEEDED_ORDER)

async function tap(phone: Phone, css: string): Promise<void> {
  await phone.visible(css).click()
  // panels slide in on the held clock
  await phone.runFor(400)
}

/** The member's cart as the stand-in keeps it: cart id → quantity. */
async function cartOf(phone: Phone): Promise<Record<number, number>> {
  // The token is stored as JSON, so the surrounding quotes are cut off before it goes into a
  // header. The phone must be signed in; without a stored token this line throws.
  const token = (await phone.stored('quivane_0_access_token'))!.replace(/^"|"$/g, '')
  // Sent from the test process and not from the page, so requests blocked in the browser do not
  // affect it. It asks the same action the cart screen uses, which matters to scenarios that count
  // those calls.
  const res = await fetch(`${h.url}/api/${shop('common/cart/index')}`, { headers: { 'x-api-key': token } })
  const reply = (await res.json()) as { data: { list: Array<{ goods_list: Array<{ cart_id: number; total: number }> }> } }
  // The reply groups lines by store; the groups are flattened into one record, so two carts can be
  // compared in a single step.
  return Object.fromEntries(reply.data.list.flatMap((g) => g.goods_list.map((l) => [l.cart_id, l.total])))
}

describe('buying now (the main road)', () => {
  it('10003 adds an address from the confirmation, takes and drops a coupon, and pays the order at the cashier', async () => {
    const phone = await h.openAs(10003, '/pagesShop/goods/index?id=311')
    await eventually(() => phone.visible('.goods-main__title').textContent()).toBe('学习社纯棉文化 T 恤')
    // Held after the goods page has loaded; from here on panels, toasts and delayed navigation
    // advance only through runFor.
    await phone.hold()
    await tap(phone, '.goods-footer__button--now')
    await panel(phone, '.goods-sku__value[data-value-id="3"]').click()
    await panel(phone, '.goods-sku__value[data-value-id="12"]').click()
    await panel(phone, '.goods-sku__confirm').click()
    await phone.waitForTop('pagesShop/confirm/index')

    const block = phone.visible('[data-block="address"]')
    await eventually(() => block.textContent()).toContain('请先填写收货地址')
    // the loading indicator fades on the held clock
    await phone.runFor(400)
    await phone.visible('.confirm-bar__submit').click()
    await eventually(() => phone.lastToast()).toBe('您还没有填写收货地址')
    // The refusal happens on the phone: no order request leaves without an address.
    expect(await h.calls(shop('goods/order/create'))).toBe(0)
    await phone.runFor(2100)

    await block.click()
    await phone.waitForTop('pagesShop/address/index')
    await eventually(() => phone.visible('.addresses-empty').textContent()).toContain('您还没有收货地址~')
    await phone.visible('.addresses-foot__add').click()
    await phone.waitForTop('pagesShop/address/edit')
    expect((await phone.top()).title).toBe('添加收货地址')
    // An address that has not been saved yet cannot be deleted, so the form for a new one has no
    // such button.
    expect(await phone.visible('[data-button="delete"]').count()).toBe(0)
    await phone.visible('[data-field="realname"]').fill('学员小吴')
    await phone.visible('[data-field="mobile"]').fill('13612345678')
    await tap(phone, '[data-field="region"]')
    // Province, city and district are taken in that order, since what a column offers depends on
    // the choice before it. The 400 ms after a click let the picker settle on the held clock.
    for (const name of ['广东省', '深圳市', '南山区']) {
      await phone.page.locator('.van-popup:visible .van-picker-column__item', { hasText: name }).first().click()
      await phone.runFor(400)
    }
    await phone.page.locator('.van-popup:visible .van-picker__confirm').click()
    await phone.runFor(400)
    // The three names are joined without a separator.
    expect(await phone.visible('.address-form__region').textContent()).toBe('广东省深圳市南山区')
    await phone.visible('[data-field="details"]').fill('科技园 1 号')
    await phone.visible('[data-button="save"]').click()
    await eventually(() => phone.lastToast()).toBe('保存成功')
    // a second "保存" while the form is leaving sends nothing (dispatched past the toast's mask)
    await phone.visible('[data-button="save"]').dispatchEvent('click')
    // The form leaves 2000 ms after its message, which is the gap in which the second tap fell.
    await phone.runFor(2000)
    const top = await phone.waitForTop('pagesShop/confirm/index')
    // Checked after the form has gone, so a late second save would have been counted.
    expect(await h.calls(shop('common/address/save'))).toBe(1)
    // The new confirmation has taken the place of the edit form. The address list and the first
    // confirmation, opened before there was an address, are still below it.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesShop/goods/index', 'pagesShop/confirm/index', 'pagesShop/address/index', 'pagesShop/confirm/index'])
    expect(top.query.address_id).toMatch(/^\d+$/)
    expect(await phone.stored('quivane_0_cart_ids')).toBeNull()

    await eventually(() => phone.visible('[data-block="address"]').textContent()).toContain('广东省深圳市南山区科技园 1 号')
    await phone.runFor(400)
    // The seed charges 10 for the first piece sent to this province, and one piece is bought. The
    // total of 79.00 is thus 69.00 for the goods plus 10 postage.
    expect(await phone.visible('[data-row="postage"] .confirm-row__value').textContent()).toBe('￥10')
    const total = phone.visible('[data-row="total"] b')
    expect(await total.textContent()).toBe('￥79.00')
    expect(await phone.visible('[data-row="coupon"] .confirm-row__value').textContent()).toBe('1张可用')
    await tap(phone, '[data-row="coupon"]')
    // The coupon takes 10 off from 50 upwards, and 69.00 of goods qualifies. Tapping it switches
    // it: 79.00 becomes 69.00, and a second tap returns to 79.00.
    const coupon = panel(phone, '[data-coupon-id="8001"]')
    await coupon.click()
    expect(await total.textContent()).toBe('￥69.00')
    expect(await phone.visible('[data-row="coupon"] .confirm-row__value').textContent()).toBe('-￥10')
    await coupon.click()
    expect(await total.textContent()).toBe('￥79.00')
    expect(await phone.visible('[data-row="coupon"] .confirm-row__value').textContent()).toBe('1张可用')
    // The third tap takes the coupon again, so the order below is sent with it.
    await coupon.click()
    await panel(phone, '.confirm-sheet__foot').click()
    await phone.runFor(400)

    await phone.visible('.confirm-bar__submit').click()
    // The cashier stands alone: the confirmation is no longer below it, so going back cannot
    // submit the same purchase again.
    await eventually(() => phone.routes()).toEqual([expect.stringMatching(/^\/pagesPublic\/pay\/index\?type=6&id=\d+$/)])
    const [order] = await mallOrders(10003)
    // 79.00 less the coupon's 10 is 69.00, kept as 6900. The server's figure is compared here and
    // the cashier's text further down.
    expect(order).toMatchObject({ status: 0, pay_money: 6900 })
    // The ids are sent as strings, and an empty remark is sent as well, not left out.
    expect((await h.sent(shop('goods/order/create')))[0]).toMatchObject({ platform_type: 'h5', express_id: '1', coupon_id: '8001', remark: '' })
    await eventually(() => phone.page.locator('.cashier__money:visible').textContent()).toBe('￥69.00')
    await phone.runFor(400)

    // The outcome is set before the confirm button is tapped, since the payment would otherwise
    // start without one prepared for it.
    await phone.page.evaluate(() => window.__quivane!.payment.next('success'))
    await phone.page.locator('.cashier__method:visible', { hasText: '微信支付' }).click()
    await phone.page.locator('.cashier__confirm:visible').click()
    await eventually(() => phone.lastToast()).toBe('支付成功')
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual(['/pagesShop/order/order-list'])
    expect((await mallOrders(10003))[0]).toMatchObject({ status: 1, pay_type: 100 })
  })
})

describe('the cart', () => {
  it('counts the marked lines, takes the server’s quantity past the stock, and settles two stores one at a time', async () => {
    const phone = await h.openAs(10001, '/pagesShop/cart/index')
    // Every lookup is tied to a cart id, so a check cannot match the same element in another line.
    const line = (id: number, css: string) => phone.visible(`.cart-line[data-cart-id="${id}"] ${css}`)
    await eventually(() => line(9001, '.cart-line__title').textContent()).toBe('双头荧光笔')
    await phone.hold()
    expect(await phone.visible('.cart-bar__amount').textContent()).toBe('￥0')
    expect(await phone.visible('.cart-lost__head').textContent()).toContain('失效商品(1)')
    await line(9001, '[data-mark="line"]').click()
    await line(9002, '[data-mark="line"]').click()
    // 5.25 × 2 + 3 × 1 = 13.5, and the points are added up separately: 100 × 1. The bar drops the
    // trailing zero, while the settling panel writes the same sum as 13.50.
    expect(await phone.visible('.cart-bar__amount').textContent()).toBe('￥13.5+100积分')
    // The number counts marked lines, not pieces: two lines are marked here, holding three pieces.
    expect(await phone.visible('[data-button="settle"]').textContent()).toBe('去结算(2)')
    expect(await line(9001, '.cart-line__price').textContent()).toBe('￥5.25')
    expect(await line(9002, '.cart-line__price').textContent()).toBe('￥3+100积分')

    await line(9001, '[data-step="1"]').click()
    await eventually(() => phone.lastToast()).toBe('库存不足，最多可购买2件')
    // The request asked for 3 and the stock is 2, so the field shows the quantity the server
    // allows and not the one tapped.
    expect(await line(9001, '.cart-line__input').inputValue()).toBe('2')
    // What is sent is the wanted quantity, 2 + 1 = 3, not the step.
    expect((await h.sent(shop('common/cart/update-total')))[0]).toEqual({ cart_id: 9001, number: 3 })
    await phone.runFor(2100)

    await line(9003, '[data-mark="line"]').click()
    // The marked lines now belong to two stores, so settling opens a panel with one entry per
    // store and does not go straight to the confirmation.
    await tap(phone, '[data-button="settle"]')
    const entries = panel(phone, '.cart-settle__entry')
    await eventually(() => entries.count()).toBe(2)
    expect(await entries.nth(0).getAttribute('data-cart-ids')).toBe('9001,9002')
    expect(await entries.nth(0).locator('.cart-settle__amount').textContent()).toBe('¥13.50+100积分')
    expect(await entries.nth(1).locator('.cart-settle__store').textContent()).toContain('知行书店')
    await entries.nth(1).locator('.cart-bar__button').click()
    const top = await phone.waitForTop('pagesShop/confirm/index')
    // The first store's lines are not carried along; only the ids of the chosen entry reach the
    // confirmation.
    expect(top.query.cart_ids).toBe('9003')
    await eventually(() => phone.visible('.confirm-goods__store').textContent()).toContain('知行书店')
    // the VIP price of a member who holds a level
    expect(await phone.visible('.confirm-line__price').textContent()).toBe('¥35+300积分')
  })
})

describe('network faults never lose the cart', () => {
  it('update, delete, clearing and the order failing in transport, and an order whose reply is lost after the stand-in made it', async () => {
    const phone = await h.openAs(10001, '/pagesShop/cart/index')
    const line = (id: number, css: string) => phone.visible(`.cart-line[data-cart-id="${id}"] ${css}`)
    await eventually(() => line(9002, '.cart-line__input').inputValue()).toBe('1')
    await phone.hold()
    await phone.runFor(400)
    // Read before the loads are counted, because cartOf itself calls the cart action. In the other
    // order its request would look like a reload by the screen.
    const before = await cartOf(phone)
    const loads = await h.calls(shop('common/cart/index'))
    // Counts the network messages shown since the phone opened. The number only grows, so the
    // steps below expect 2, 3, 4 and 5, and a fault that gave no message of its own would be
    // noticed.
    const netFaults = () => phone.toastTitles().then((t) => t.filter((x) => x === '网络异常，请稍后重试').length)
    // Aborted requests make the browser log errors; these are announced as expected so that they
    // do not count as problems.
    phone.expectProblem(/Failed to load resource|ERR_FAILED/)
    // The abort happens in the browser, so these three actions never reach the server and its cart
    // cannot change.
    for (const action of ['update-total', 'delete-cart', 'clear-lose']) await phone.page.route(`**/common/cart/${action}**`, (route) => route.abort())

    await line(9002, '[data-step="1"]').click()
    await eventually(() => phone.lastToast()).toBe('网络异常，请稍后重试')
    // The step was not confirmed, so the field still shows 1 and not the 2 that was asked for.
    expect(await line(9002, '.cart-line__input').inputValue()).toBe('1')
    await phone.runFor(2100)

    await line(9002, '[data-mark="line"]').click()
    // The delete button belongs to the cart's edit mode, so that mode is switched on first.
    await phone.visible('.cart-head__edit').click()
    await phone.visible('[data-button="delete"]').click()
    await dialog(phone).locator('.van-dialog__confirm').click()
    await eventually(netFaults).toBe(2)
    await phone.runFor(2100)
    await phone.visible('.cart-lost__clear').click()
    await dialog(phone).locator('.van-dialog__confirm').click()
    await eventually(netFaults).toBe(3)
    // no reload follows a failure
    await phone.runFor(2100)
    // Compared before cartOf is called again below, since that call would raise the count.
    expect(await h.calls(shop('common/cart/index'))).toBe(loads)
    expect(await phone.visible('.cart-line').count()).toBe(5)
    expect(await phone.visible('.cart-lost__line').count()).toBe(1)
    // The screen and the server agree: nothing was lost on either side by the three failures.
    expect(await cartOf(phone)).toEqual(before)

    // the order: first no answer at all, then the stand-in makes it and the answer is lost
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesShop/confirm/index?cart_ids=9001,9002'))
    await phone.waitForTop('pagesShop/confirm/index')
    // Goods 13.50 plus postage 13 make 26.50. The three pieces cost 10 for the first and 3 for the
    // other two.
    await eventually(() => phone.visible('[data-row="total"] b').textContent()).toBe('￥26.50+100积分')
    await phone.runFor(400)
    // Decides what happens to each submission: the first is dropped before the server sees it, the
    // second is carried out but its reply is thrown away, and the third passes untouched.
    let lost = 0
    await phone.page.route('**/goods/order/create**', async (route) => {
      lost += 1
      if (lost === 2) await route.fetch()
      if (lost <= 2) return route.abort()
      return route.continue()
    })
    const submit = phone.visible('.confirm-bar__submit')
    await submit.click()
    await eventually(netFaults).toBe(4)
    // The first attempt never arrived, so there is no order although the phone shows the same
    // message as after the second.
    expect(await mallOrders(10001)).toEqual([])
    await phone.runFor(2100)
    await submit.click()
    await eventually(netFaults).toBe(5)
    // To the phone this looks like the failure before it, but the order now exists. That is why
    // the next submission must not make another.
    expect(await mallOrders(10001)).toHaveLength(1)
    await phone.runFor(2100)
    await submit.click()
    await eventually(() => phone.routes()).toEqual([expect.stringMatching(/^\/pagesPublic\/pay\/index\?type=6&id=\d+$/)])
    const orders = await mallOrders(10001)
    // Still one order after three submissions: the last one leads to the cashier without adding a
    // second.
    expect(orders).toHaveLength(1)
    // 13.50 + 顺丰 to 广东省: 10 + ceil((3 − 1) ÷ 2) × 3
    expect(orders[0]).toMatchObject({ status: 0, pay_money: 2650 })
    // the cart keeps every line and quantity but that order's
    const { 9001: a, 9002: b, ...rest } = before
    // Confirms the starting quantities, 2 and 1, on which the amounts above rest.
    expect([a, b]).toEqual([2, 1])
    // The two ordered lines are gone and the others are unchanged; the repeated submissions took
    // nothing else out of the cart.
    expect(await cartOf(phone)).toEqual(rest)
  })
})

describe('ownership', () => {
  // The first column only fills the test's name, which is why the callback ignores it.
  it.each([
    ['another member’s cart line', '/pagesShop/confirm/index?cart_ids=9101', '购物车商品不存在或已结算'],
    ['another member’s address', '/pagesShop/confirm/index?cart_ids=9001&address_id=603', '收货地址不存在'],
  ])('%s: the message, then the cart alone', async (_what, address, message) => {
    // Starting from a goods page puts a screen below the confirmation, so ending with the cart
    // alone proves that the whole stack was replaced and not just the top.
    const phone = await h.openAs(10001, '/pagesShop/goods/index?id=301')
    await eventually(() => phone.visible('.goods-main__title').textContent()).toContain('考研英语')
    await phone.hold()
    await phone.page.evaluate((a) => window.__quivane!.navigate('push', a), address)
    await phone.waitForTop('pagesShop/confirm/index')
    await eventually(() => phone.lastToast()).toBe(message)
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual(['/pagesShop/cart/index'])
  })

  it('"cart_ids=1%26address_id%3D9" counts as absent', async () => {
    // Decoded, the value is the single text "1&address_id=9". It must be neither taken as a list
    // of cart ids nor split into a second parameter.
    const phone = await h.openAs(10001, '/pagesShop/confirm/index?cart_ids=1%26address_id%3D9')
    await eventually(() => phone.lastToast()).toBe('商品已失效')
    // The page turns the value down by itself, before asking the server to confirm anything.
    expect(await h.calls(shop('common/confirm/confirm'))).toBe(0)
  })
})

describe('choosing and deleting addresses', () => {
  it('the chooser marks the current address and opens a confirmation with another; a deleted address leaves a plain list', async () => {
    const phone = await h.openAs(10001, '/pagesShop/confirm/index?cart_ids=9001')
    await eventually(() => phone.visible('[data-block="address"]').textContent()).toContain('科技园南区')
    await phone.hold()
    await phone.runFor(400)
    // 广东省, two pieces: 10 + ceil((2 − 1) ÷ 2) × 3
    expect(await phone.visible('[data-row="postage"] .confirm-row__value').textContent()).toBe('￥13')
    await phone.visible('[data-block="address"]').click()
    const list = await phone.waitForTop('pagesShop/address/index')
    // The confirmation was opened without an address, so 601 is the default one it was given,
    // passed on for the chooser to mark.
    expect(list.query).toMatchObject({ cart_ids: '9001', address_id: '601' })
    await eventually(() => phone.visible('.address-row').count()).toBe(2)
    await phone.runFor(400)
    // One mark in total and, on the next line, one on row 601: together they exclude a second
    // marked row.
    expect(await phone.visible('.address-row__mark--on').count()).toBe(1)
    expect(await phone.visible('.address-row[data-address-id="601"] .address-row__mark--on').count()).toBe(1)
    expect(await phone.stored('quivane_0_cart_ids')).toContain('9001')
    await phone.visible('.address-row[data-address-id="602"]').click()
    const top = await phone.waitForTop('pagesShop/confirm/index')
    expect(top.query).toMatchObject({ cart_ids: '9001', address_id: '602' })
    // The new confirmation replaces the chooser, and the earlier one with address 601 stays below
    // it.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesShop/confirm/index', 'pagesShop/confirm/index'])
    // 浙江省: ¥8 for up to two pieces
    await eventually(() => phone.visible('[data-block="address"]').textContent()).toContain('文三路')
    expect(await phone.visible('[data-row="postage"] .confirm-row__value').textContent()).toBe('￥8')
    await phone.runFor(400)

    await phone.visible('[data-block="address"]').click()
    await phone.waitForTop('pagesShop/address/index')
    await eventually(() => phone.visible('.address-row').count()).toBe(2)
    await phone.runFor(400)
    await phone.visible('.address-row[data-address-id="602"] .address-row__edit').click()
    const edit = await phone.waitForTop('pagesShop/address/edit')
    expect(edit.title).toBe('编辑收货地址')
    await eventually(() => phone.visible('[data-field="realname"]').inputValue()).toBe('林妈妈')
    await phone.runFor(400)
    await phone.visible('[data-button="delete"]').click()
    await eventually(() => dialog(phone).locator('.van-dialog__message').textContent()).toBe('确定删除该收货地址?')
    await dialog(phone).locator('.van-dialog__confirm').click()
    await eventually(() => phone.lastToast()).toBe('删除成功')
    await phone.runFor(2000)
    const plain = await phone.waitForTop('pagesShop/address/index')
    // The address that was being chosen from no longer exists, so the list that follows has lost
    // its link to the purchase: no cart ids in the address, no marks, and nothing left in storage.
    expect(plain.query.cart_ids).toBeUndefined()
    await eventually(() => phone.visible('.address-row').count()).toBe(1)
    expect(await phone.visible('.address-row__mark').count()).toBe(0)
    expect(await phone.stored('quivane_0_cart_ids')).toBeNull()
    // a tap in a plain list opens nothing
    await phone.runFor(400)
    await phone.visible('.address-row').click()
    await phone.runFor(400)
    expect((await phone.top()).route).toBe('pagesShop/address/index')
  })

  it('"-" at 1 asks before deleting and sends no update; a confirmed delete loads the cart again 1500 ms later', async () => {
    const phone = await h.openAs(10001, '/pagesShop/cart/index')
    const line = (id: number, css: string) => phone.visible(`.cart-line[data-cart-id="${id}"] ${css}`)
    await eventually(() => line(9002, '.cart-line__input').inputValue()).toBe('1')
    await phone.hold()
    await phone.runFor(400)
    await line(9002, '[data-step="-1"]').click()
    await eventually(() => dialog(phone).locator('.van-dialog__message').textContent()).toBe('确定删除商品?')
    await dialog(phone).locator('.van-dialog__cancel').click()
    // The cancelled dialog needs time on the held clock to close before the button under it is
    // tapped again.
    await phone.runFor(400)
    // Cancelling leaves no trace on the server. At quantity 1 the step means removal, so no update
    // to 0 may be sent either.
    expect(await h.calls(shop('common/cart/update-total'))).toBe(0)
    expect(await h.calls(shop('common/cart/delete-cart'))).toBe(0)
    await line(9002, '[data-step="-1"]').click()
    await eventually(() => dialog(phone).locator('.van-dialog__message').textContent()).toBe('确定删除商品?')
    await dialog(phone).locator('.van-dialog__confirm').click()
    await eventually(() => phone.lastToast()).toBe('删除成功')
    expect(await h.sent(shop('common/cart/delete-cart'))).toEqual([{ cart_ids: '9002' }])
    // the line stays until the reload
    expect(await line(9002, '.cart-line__title').count()).toBe(1)
    // Taken after the delete has succeeded, so the next load counted is the reload itself.
    const loads = await h.calls(shop('common/cart/index'))
    // The reload is due 1500 ms after the message: nothing has been asked at 1499, and the last
    // millisecond sets it off.
    await phone.runFor(1499)
    expect(await h.calls(shop('common/cart/index'))).toBe(loads)
    await phone.runFor(1)
    await eventually(() => line(9002, '.cart-line__title').count()).toBe(0)
    // Checked again at the end, because the confirmed delete must also go through its own action
    // and not through a quantity update.
    expect(await h.calls(shop('common/cart/update-total'))).toBe(0)
  })
})
