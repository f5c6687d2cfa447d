// Mall orders against the stand-in: 林小满 (10001) has 25 mall orders in every status (2601–2625;
// 2608 shipped in three parcels, 2609 in one, 2606 paid without refunds). She pays one at the
// cashier and lands on the list alone, cancels and deletes another, follows a shipped order's
// automatic-receipt countdown, its parcels and its receipt, and opens the order snapshot; a
// countdown that ends reopens the details once; another member's order sends her away.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, holdQuiet, openHeld, type Phone, useHarness } from '../support/harness'

const LIST = '/pagesShop/order/order-list'
const DETAILS = '/pagesShop/order/order-details'
const h = useHarness()

/**
 * Requests are recorded under this full name, so the same helper serves for counting calls and for
 * reading what was sent.
 */
const shop = (action: string) => `quivane-shop/v1/${action}`
/**
 * Looks the order up on the server's side, not on the screen. The kind is checked along with the
 * id, and 6 is also the `type` in the cashier's address. A missing order gives undefined, hence
 * the `?.` at the callers.
 */
const mallOrder = async (id: number) => (await h.state<{ orders: Array<{ kind: number; id: number; status: number }> }>()).orders.find((o) => o.kind === 6 && o.id === id)
const row = (phone: Phone, id: number) => phone.visible(`.order-row[data-order-id="${id}"]`)
const rowIds = (phone: Phone) => phone.visible('.order-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))))
/**
 * hasText matches part of a text, so a label has to be one that no other tab of the screen
 * contains.
 */
const tab = (phone: Phone, label: string) => phone.visible('.pinned-tabs__tab').filter({ hasText: label })
const dialogText = (phone: Phone) => phone.page.locator('.van-dialog:visible .van-dialog__message').textContent()
const confirmDialog = (phone: Phone) => phone.page.locator('.van-dialog:visible .van-dialog__confirm').click()
const footer = (phone: Phone) => phone.visible('.order-details__button').allTextContents()
/**
 * Holds the phone's clock half-way through a second and returns the next whole second (unix
 * seconds). An end that many whole seconds on is then half a second more than that from the
 * phone's moment, so the few milliseconds each later hold moves the clock (`openHeld`) never
 * take a whole second off what the countdown shows.
 */
async function phoneSeconds(phone: Phone): Promise<number> {
  // The clock is held before it is read; if it ran on, the distance to the half second would be
  // wrong by the time it is used.
  await phone.hold()
  const now = await phone.page.evaluate(() => Date.now())
  // Worked through in seconds: at 10.2 the clock runs 0.3 to 10.5 and the result is 11. At 10.7
  // this second's half has passed, so it runs 0.8 to 11.5 and the result is 12. The clock is never
  // asked to go back.
  const halfway = Math.floor(now / 1000) * 1000 + 500
  const at = halfway >= now ? halfway : halfway + 1000
  if (at > now) await phone.runFor(at - now)
  // `at` ends in 500 ms, so adding 500 gives a whole second and the division leaves no fraction.
  return (at + 500) / 1000
}

describe('mall orders (the main road)', () => {
  it('pays, cancels, deletes, follows the countdown and the parcels, confirms receipt and opens the snapshots', async () => {
    const phone = await h.openAs(10001, LIST)
    await expectCount(phone.visible('.order-row'), 10)
    expect(await tab(phone, '全部').getAttribute('aria-selected')).toBe('true')
    // "全部" is sent as an empty status, not left out of the request.
    expect((await h.sent(shop('goods/order/list'))).at(-1)).toEqual({ page: 1, status: '', keyword: '' })

    // pay 2602 at the cashier: afterwards the list is alone, on "全部"
    await tab(phone, '待支付').click()
    await expectCount(row(phone, 2602), 1)
    expect(await row(phone, 2602).locator('.order-row__button').allTextContents()).toEqual(['立即支付', '取消订单'])
    await row(phone, 2602).getByText('立即支付').click()
    await phone.waitForTop('pagesPublic/pay/index')
    // The cashier is the only route, so the list was replaced on the way there and must be opened
    // anew after paying.
    expect(await phone.routes()).toEqual(['/pagesPublic/pay/index?type=6&id=2602'])
    await phone.page.locator('.cashier__method:visible', { hasText: '余额支付' }).click()
    await phone.page.locator('.cashier__confirm:visible').click()
    await eventually(() => phone.lastToast()).toBe('支付成功')
    await phone.runFor(2100)
    // The address has no status in it, which fits the list coming back on "全部" and not on "待支付",
    // where the payment began.
    await eventually(() => phone.routes()).toEqual([LIST])
    await eventually(() => tab(phone, '全部').getAttribute('aria-selected')).toBe('true')
    expect((await mallOrder(2602))?.status).toBe(1)

    // cancel 2603 under "待支付": the question, the message, 2000 ms later page 1 without it
    await tab(phone, '待支付').click()
    await expectCount(row(phone, 2603), 1)
    // The clock is held so that the 2000 ms between the message and the reload can be stepped
    // through.
    await phone.hold()
    await row(phone, 2603).getByText('取消订单').click()
    await eventually(() => dialogText(phone)).toBe('确定取消订单?')
    await confirmDialog(phone)
    await eventually(() => phone.lastToast()).toBe('取消订单成功')
    // The server already has the order as cancelled while the row is still on the screen; the two
    // agree again after the reload.
    expect((await mallOrder(2603))?.status).toBe(-1)
    // 1900 and then 200 ms fall on either side of the 2000 ms reload: the row is still there after
    // the first run and gone after the second.
    await phone.runFor(1900)
    expect(await row(phone, 2603).count()).toBe(1)
    await phone.runFor(200)
    await expectCount(row(phone, 2603), 0)
    expect(await rowIds(phone)).toEqual([2601, 2604])

    // under "全部" its "删除订单" removes it
    await tab(phone, '全部').click()
    // A cancelled order leaves "待支付" but stays under "全部" until it is deleted.
    await expectCount(row(phone, 2603), 1)
    await row(phone, 2603).getByText('删除订单').click()
    await eventually(() => dialogText(phone)).toBe('确定删除订单?')
    await confirmDialog(phone)
    await eventually(() => phone.lastToast()).toBe('删除订单成功')
    await phone.runFor(2100)
    await expectCount(row(phone, 2603), 0)

    // 2608, shipped: 1 d 1 h 1 m 1 s left after the first tick
    const now = await phoneSeconds(phone)
    // 90062 is 86400 + 3600 + 60 + 2. The phone stands half a second before `now`, so the end is
    // 90062.5 s away. After one tick 90061.5 s are left, and the whole seconds read 1 day, 1 hour,
    // 1 minute and 1 second.
    await h.control('config', { mall_auto_finish: { 2608: now + 90062 } })
    await tab(phone, '待收货').click()
    await expectCount(row(phone, 2608), 1)
    // several lines: covers only, no title
    expect(await row(phone, 2608).locator('.shop-row__strip-item').count()).toBe(3)
    expect(await row(phone, 2608).locator('.shop-row__title').count()).toBe(0)
    await row(phone, 2608).locator('.shop-row__strip').click()
    await phone.waitForTop('pagesShop/order/order-details')
    await eventually(() => phone.visible('.shop-head__name').textContent()).toBe('待收货')
    // Until the first tick the text shows zeros and no day part, whatever time is left. The clock
    // is still held, so this state can be read.
    expect(await phone.visible('.shop-head__finish').textContent()).toBe('00时00分00秒后将自动确认收货')
    await phone.runFor(1000)
    await eventually(() => phone.visible('.shop-head__finish').textContent()).toBe('1天01时01分01秒后将自动确认收货')
    expect(await footer(phone)).toEqual(['确认收货', '查看物流', '申请退款'])

    // "查看物流": three tabs; "包裹2" shows the second parcel alone
    await phone.visible('.order-details__button').filter({ hasText: '查看物流' }).click()
    await phone.waitForTop('pagesShop/order/order-shipping')
    await expectCount(phone.visible('.pinned-tabs__tab'), 3)
    expect(await phone.visible('.pinned-tabs__tab').allTextContents()).toEqual(['包裹1', '包裹2', '包裹3'])
    expect(await phone.visible('.shipping__notice').textContent()).toBe('您的订单已拆分成多个包裹发出，您可在下方查看各个包裹物流跟踪。')
    await tab(phone, '包裹2').click()
    // Waiting for a single parcel shows that the tab has taken effect before the parcel's text is
    // examined.
    await eventually(() => phone.visible('.shipping__parcel').count()).toBe(1)
    await eventually(() => phone.visible('.shipping__parcel').textContent()).toContain('78312045566902')
    expect(await phone.visible('.shipping__parcel').textContent()).not.toContain('SF1402835566201')
    expect(await phone.visible('.shipping__parcel').textContent()).toContain('台灯易碎，已加固包装')

    // back; "确认收货"; reloaded 2000 ms later: completed, with "评价订单"
    await phone.visible('.q-head__back').click()
    await phone.waitForTop('pagesShop/order/order-details')
    await phone.visible('.order-details__button').filter({ hasText: '确认收货' }).click()
    await eventually(() => dialogText(phone)).toBe('确定已收到商品?')
    await confirmDialog(phone)
    await eventually(() => phone.lastToast()).toBe('确认收货成功')
    await phone.runFor(2100)
    await eventually(() => phone.visible('.shop-head__name').textContent()).toBe('已完成')
    expect(await footer(phone)).toContain('评价订单')
    // A completed order has nothing left to count down, so the whole line is gone and not merely
    // stopped at zero.
    expect(await phone.visible('.shop-head__finish').count()).toBe(0)

    // "订单快照：" replaces the details; "交易快照" opens the line's own snapshot
    await phone.visible('.shop-fact__link').click()
    await phone.waitForTop('pagesShop/order/order-snapshot')
    expect((await phone.routes()).at(-1)).toBe('/pagesShop/order/order-snapshot?order_id=2608')
    // The details must be absent from the whole stack, not just from its top, which tells a
    // replacement from a push.
    expect((await phone.routes()).some((r) => r.startsWith(DETAILS))).toBe(false)
    await expectCount(phone.visible('.snapshot__button'), 3)
    // nth counts from zero, so this is the second of the three lines, and 26082 below is its own
    // id, not the order's.
    await phone.visible('.snapshot__line').nth(1).locator('.snapshot__button').click()
    await phone.waitForTop('pagesShop/goods/snapshot')
    expect((await phone.top()).query).toEqual({ order_goods_id: '26082' })
    expect(phone.problems()).toEqual([])
  })
})

describe('mall orders (alternates)', () => {
  it('"?status=1" marks "待发货"; a paid order without refunds shows no buttons; a row opens its details', async () => {
    const phone = await h.openAs(10001, LIST + '?status=1')
    await eventually(() => tab(phone, '待发货').getAttribute('aria-selected')).toBe('true')
    // The status arrives from the address as text and is sent as the string '1'. Choosing the tab
    // by hand is not needed for the filter to reach the request.
    expect((await h.sent(shop('goods/order/list'))).at(-1)).toEqual({ page: 1, status: '1', keyword: '' })
    await expectCount(row(phone, 2606), 1)
    expect(await row(phone, 2606).locator('.order-row__button').count()).toBe(0)
    await row(phone, 2606).locator('.shop-row__goods').click()
    await phone.waitForTop('pagesShop/order/order-details')
    await eventually(() => phone.visible('.shop-head__name').textContent()).toBe('待发货')
    // With no buttons to offer, the footer itself is left out and no empty bar remains.
    expect(await phone.visible('.order-details__footer').count()).toBe(0)
    expect(phone.problems()).toEqual([])
  })

  it('a countdown 5 s from its end reopens the details once, completed; with the stale switch on, one reopen and no loop', async () => {
    for (const stale of [false, true]) {
      // Both passes use order 2609, and the first one completes it. Without the reset the second
      // pass would not start from a shipped order.
      await h.control('reset', {})
      const phone = await h.openAs(10001, LIST)
      await expectCount(phone.visible('.order-row'), 10)
      // the list quiet first, so that the phone's clock stands still from here to the details
      await holdQuiet(phone)
      const now = await phoneSeconds(phone)
      await h.control('clock', { hold: false })
      // The end is set after the phone's second is known and just before the details open, so
      // little can use up the 5 s on the way.
      await h.control('config', { mall_auto_finish: { 2609: now + 5 }, mall_stale_auto_finish: stale })
      await openHeld(phone, DETAILS + '?order_id=2609', 'push')
      await eventually(() => phone.visible('.shop-head__name').textContent()).toBe('待收货')
      // Counted after the first load has been shown, so that `loads + 1` further down stands for
      // exactly one reopening.
      const loads = (await h.sent(shop('goods/order/details'))).length
      await phone.runFor(1000)
      // The end was 5.5 s away; after one second 4.5 s are left, which shows as 4.
      await eventually(() => phone.visible('.shop-head__finish').textContent()).toBe('00时00分04秒后将自动确认收货')
      // the server's clock passes the moment too
      await h.control('clock', { advance_seconds: 10 })
      // The remaining 4.5 s run out within these 5 s. The server's clock was moved first, so the
      // reload that this causes is answered for a moment already past the end.
      await phone.runFor(5000)
      await eventually(async () => (await h.sent(shop('goods/order/details'))).length).toBe(loads + 1)
      // The reopened details take the place of the old ones; a second entry here would make the
      // member go back through the same order twice.
      expect((await phone.routes()).filter((r) => r.startsWith(DETAILS))).toEqual([DETAILS + '?order_id=2609'])
      if (!stale) await eventually(() => phone.visible('.shop-head__name').textContent()).toBe('已完成')
      else {
        // With the stale switch on, the reply still describes a shipped order, so the countdown
        // line is there again with an end already past.
        await eventually(() => phone.visible('.shop-head__finish').count()).toBe(1)
        // Another 5 s would give a looping page ample time to ask again; the number of loads must
        // not move.
        await phone.runFor(5000)
        expect((await h.sent(shop('goods/order/details'))).length).toBe(loads + 1)
      }
      expect(phone.problems()).toEqual([])
      // The loop opens a new phone in each pass, so this one is closed here and not left running
      // beside the next.
      await phone.context.close()
    }
  })

  it('another member’s order: the message, then the mall home when the details are alone', async () => {
    const phone = await h.openAs(10002, DETAILS + '?order_id=2602')
    // The clock is held so that the message can be seen before the departure that follows it.
    await phone.hold()
    await eventually(() => phone.lastToast()).toBe('订单不存在')
    await phone.runFor(2100)
    await eventually(() => phone.routes()).toEqual(['/pagesShop/index/index'])
  })

  it('one parcel: no notice, one tab "物流信息"; a parcel without steps shows its message', async () => {
    const phone = await h.openAs(10001, '/pagesShop/order/order-shipping?order_id=2610')
    await expectCount(phone.visible('.pinned-tabs__tab'), 1)
    expect(await phone.visible('.pinned-tabs__tab').textContent()).toBe('物流信息')
    expect(await phone.visible('.shipping__notice').count()).toBe(0)
    expect(await phone.visible('.shipping__message').textContent()).toBe('暂无物流信息，请稍后再查')
    expect(await phone.visible('.shipping__steps').count()).toBe(0)
    expect(phone.problems()).toEqual([])
  })

  it('a virtual order shows its card code with "复制", no receiver; the snapshot pull-down loads nothing', async () => {
    const phone = await h.openAs(10001, DETAILS + '?order_id=2614')
    await eventually(() => phone.visible('.shop-virtual__text').textContent()).toBe('下载地址：pan.example.cn/s/kyzj2027 提取码 8k2d')
    expect(await phone.visible('.shop-receiver').count()).toBe(0)
    await phone.visible('.shop-virtual .shop-copy').click()
    await eventually(() => phone.lastToast()).toBe('复制成功')
    // Copying must leave no part of the card text in the page's address.
    expect(await phone.address()).not.toContain('kyzj2027')

    await openHeld(phone, '/pagesShop/order/order-snapshot?order_id=2614', 'push')
    await expectCount(phone.visible('.snapshot__line'), 1)
    // Taken once the snapshot is drawn, so its own loading is part of the baseline and any further
    // request would come from the pull-down.
    const loads = (await h.sent(shop('goods/order/details'))).length
    await phone.pullDown()
    // The pull-down has to end by itself although nothing is loaded; the count is compared after
    // that.
    await eventually(async () => (await phone.top()).pullDownActive).toBe(false)
    expect((await h.sent(shop('goods/order/details'))).length).toBe(loads)
    expect(phone.problems()).toEqual([])
  })
})
