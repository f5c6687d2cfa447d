// The column and VIP order lists and details against the stand-in: member 林小满 (10001) has 25
// column orders and 6 VIP orders in every status. She pages, searches and filters her column
// orders, cancels and deletes one, pays one at the cashier and comes back to the list alone;
// on the VIP side she opens a paid order (price rows, times, card code and its copy), pays,
// cancels and deletes an unpaid one from its details, and is sent to her list when a link
// names another member's order.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, type Phone, shownLog, useHarness } from '../support/harness'

/**
 * Both lists serve as the address to open and as the expected entry in `routes()`, so they keep
 * the leading slash. `waitForTop` and `top().route` are given the same paths without it.
 */
const COLUMN_LIST = '/pagesPublic/recommend/order-list'
const VIP_LIST = '/pagesPublic/vip/order-list'

const h = useHarness()

const orders = async () => (await h.state<{ orders: Array<{ kind: number; id: number; status: number; member_id: number }> }>()).orders
/**
 * Drops log entries that are not toasts and keeps only title and icon, so `toEqual` can compare
 * the pair. With no toast yet it gives undefined, which a poll simply tries again.
 */
const lastToast = async (phone: Phone) => (await shownLog(phone)).filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: m.icon })).at(-1)

const rows = (phone: Phone) => phone.visible('.order-row')
const row = (phone: Phone, id: number) => phone.visible(`.order-row[data-order-id="${id}"]`)
/**
 * Ids in the order the rows are drawn, read once without waiting. Callers first wait for the
 * expected number of rows, or they could read a list that is still loading.
 */
const rowIds = async (phone: Phone) => (await rows(phone).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id')))))
const statuses = (phone: Phone) => phone.visible('.order-row__status').allTextContents()
const footerText = (phone: Phone) => phone.visible('.load-more').textContent()
/** A finger's scroll down to the bottom: first a little way down from the top, then all the way. */
async function toBottom(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => window.__quivane!.scrollTo(100))
  // Browsers dispatch scroll events once per frame. Waiting two frames lets the page see the small
  // move on its own before the jump; without the wait both could arrive as one scroll.
  await phone.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await phone.page.evaluate(() => window.__quivane!.scrollTo(1_000_000))
}
/**
 * `hasText` matches part of a text, so a label must not be contained in another tab's label, or
 * the click would find two elements and fail.
 */
const tab = (phone: Phone, label: string) => phone.visible('.pinned-tabs__tab').filter({ hasText: label })
const dialogText = (phone: Phone) => phone.page.locator('.van-dialog:visible .van-dialog__message').textContent()
const confirmDialog = (phone: Phone) => phone.page.locator('.van-dialog:visible .van-dialog__confirm').click()

describe('column orders (the main road)', () => {
  it('pages, searches, filters, cancels, deletes and pays, and the list is the only screen after the payment', async () => {
    const phone = await h.openAs(10001, COLUMN_LIST)
    const { page } = phone

    // 10 rows, then two bottoms to the end of the 25
    await expectCount(rows(phone), 10)
    // The footer still invites loading here; it changes only once the third page has arrived.
    expect(await footerText(phone)).toBe('上拉显示更多')
    expect(await tab(phone, '全部').getAttribute('aria-selected')).toBe('true')
    // Each scroll is followed by a wait for the new row count, so the next one starts from a list
    // that has already grown: 10, then 20, then 25 with a short last page of 5.
    await toBottom(phone)
    await expectCount(rows(phone), 20)
    await toBottom(phone)
    await expectCount(rows(phone), 25)
    await expect.poll(() => footerText(phone)).toBe('没有更多数据了')
    // Twenty-five rows could still hide an order listed twice across two pages; the set of ids
    // rules that out.
    expect(new Set(await rowIds(phone)).size).toBe(25)
    expect((await h.sent('recommend/order/list')).map((f) => f.page)).toEqual([1, 2, 3])

    // a search sends its keyword; its clear sends "" and brings every order back
    await page.locator('.paid-orders__search input').fill('考研')
    await page.locator('.paid-orders__search input').press('Enter')
    await expect.poll(async () => (await h.sent('recommend/order/list')).at(-1)).toEqual({ page: 1, status: '', keyword: '考研' })
    // `every` is also true for an empty list, so this poll alone could pass while no row is drawn.
    // The count of 3 on the next line closes that gap.
    await expect.poll(async () => (await phone.visible('.order-row__title').allTextContents()).every((t) => t.includes('考研'))).toBe(true)
    await expectCount(rows(phone), 3)
    await page.locator('.paid-orders__search .van-field__clear').click()
    await expect.poll(async () => (await h.sent('recommend/order/list')).at(-1)).toEqual({ page: 1, status: '', keyword: '' })
    // Ten and not 25: clearing the search starts again at page 1 and does not bring back the pages
    // loaded before.
    await expectCount(rows(phone), 10)

    // "待支付" lists only unpaid orders
    await tab(phone, '待支付').click()
    await expect.poll(async () => (await h.sent('recommend/order/list')).at(-1)).toEqual({ page: 1, status: '0', keyword: '' })
    await expectCount(rows(phone), 5)
    expect(new Set(await statuses(phone))).toEqual(new Set(['待支付']))
    expect(await tab(phone, '待支付').getAttribute('aria-selected')).toBe('true')

    // cancel: the confirmation, the message, and 2000 ms later the row has left the tab
    const [cancelled, paid] = await rowIds(phone)
    // Held before the tap, so that the delay which follows the message is measured by `runFor` and
    // not by real time.
    await phone.hold()
    await row(phone, cancelled!).getByText('取消订单').click()
    await expect.poll(() => dialogText(phone)).toBe('确定取消订单?')
    expect(await page.locator('.van-dialog:visible .van-dialog__header').textContent()).toBe('系统提示')
    await confirmDialog(phone)
    await expect.poll(() => lastToast(phone)).toEqual({ title: '取消成功', icon: 'success' })
    expect((await orders()).find((o) => o.kind === 3 && o.id === cancelled)!.status).toBe(-1)
    // 1900 ms and then 200 ms more make 2100, which brackets the 2000 ms delay with 100 ms on
    // either side: the row must still be there at the first stop and gone after the second.
    await phone.runFor(1900)
    expect(await row(phone, cancelled!).count()).toBe(1)
    await phone.runFor(200)
    await expectCount(row(phone, cancelled!), 0)
    await expectCount(rows(phone), 4)

    // under "已取消" its "删除订单" removes it
    await tab(phone, '已取消').click()
    await expectCount(row(phone, cancelled!), 1)
    // Six orders were cancelled from the start, as the next scenario also counts, and the one just
    // cancelled makes seven. Deleting it below brings the tab back to six.
    expect(await rows(phone).count()).toBe(7)
    await row(phone, cancelled!).getByText('删除订单').click()
    await expect.poll(() => dialogText(phone)).toBe('确定删除订单?')
    await confirmDialog(phone)
    await expect.poll(() => lastToast(phone)).toEqual({ title: '删除成功', icon: 'success' })
    await phone.runFor(2100)
    await expectCount(row(phone, cancelled!), 0)
    await expectCount(rows(phone), 6)
    expect((await orders()).some((o) => o.kind === 3 && o.id === cancelled)).toBe(false)

    // "立即支付" replaces the list with the cashier; the balance pays; the list is then alone
    await tab(phone, '待支付').click()
    await expectCount(row(phone, paid!), 1)
    await row(phone, paid!).getByText('立即支付').click()
    await phone.waitForTop('pagesPublic/pay/index')
    // A single route shows that the cashier took the list's place instead of opening on top of it.
    // The `type` in the address is the same number as the order's kind.
    expect(await phone.routes()).toEqual([`/pagesPublic/pay/index?type=3&id=${paid}`])
    await page.locator('.cashier__method:visible', { hasText: '余额支付' }).click()
    await page.locator('.cashier__confirm:visible').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '支付成功', icon: 'success' })
    await phone.runFor(2100)
    await expect.poll(() => phone.routes()).toEqual([COLUMN_LIST])
    expect((await orders()).find((o) => o.kind === 3 && o.id === paid)!.status).toBe(1)
    // The list comes back without a status in its address, so it shows the first ten of all
    // orders, not the unpaid tab the payment started from.
    await expectCount(rows(phone), 10)
  })

  it('a row opens its details whatever its status; coming back reloads page 1', async () => {
    const phone = await h.openAs(10001, COLUMN_LIST + '?status=-1')
    await expectCount(rows(phone), 6)
    expect(await tab(phone, '已取消').getAttribute('aria-selected')).toBe('true')
    const [first] = await rowIds(phone)
    await row(phone, first!).locator('.order-row__item').click()
    await phone.waitForTop('pagesPublic/recommend/order-details')
    expect((await phone.top()).query).toEqual({ id: String(first) })
    await expect.poll(() => phone.visible('.order-details__heading').first().textContent()).toBe('专栏信息')
    // cancelled: no pay time, so neither "支付时间：" nor the column's "有效期："
    const facts = await phone.visible('.order-details__fact-text').allTextContents()
    // Cuts each text after its full-width colon, so "支付方式：微信支付" becomes "支付方式：" and only the
    // labels and their order are compared.
    expect(facts.map((f) => f.replace(/：.*/, '：'))).toEqual(['订单编号：', '下单时间：', '支付方式：'])
    expect(await phone.visible('.order-details__button').allTextContents()).toEqual(['删除订单'])
    // Counted before going back, so that the later `before + 1` proves exactly one reload.
    const before = (await h.sent('recommend/order/list')).length
    await phone.visible('.q-head__back').click()
    await phone.waitForTop('pagesPublic/recommend/order-list')
    await expect.poll(async () => (await h.sent('recommend/order/list')).length).toBe(before + 1)
    expect((await h.sent('recommend/order/list')).at(-1)).toEqual({ page: 1, status: '-1', keyword: '' })
  })
})

describe('VIP orders and their details', () => {
  it('a paid order shows its price rows, both times and the card code, which "复制" copies', async () => {
    const phone = await h.openAs(10001, VIP_LIST + '?status=1')
    const { page } = phone
    await expectCount(rows(phone), 2)
    expect(new Set(await statuses(phone))).toEqual(new Set(['已支付']))
    // no head: no search box, no tabs, and no keyword is sent
    expect(await phone.visible('.paid-orders__head').count()).toBe(0)
    expect(await phone.visible('.pinned-tabs__tab').count()).toBe(0)
    // Compares the whole request, so even an empty keyword would fail here, unlike the column
    // list, which sends one every time.
    expect(await h.sent('vip/order/list')).toEqual([{ page: 1, status: '1' }])
    await phone.pullDown()
    await expect.poll(async () => (await h.sent('vip/order/list')).length).toBe(2)
    expect((await h.sent('vip/order/list'))[1]).toEqual({ page: 1, status: '1' })
    await expectCount(rows(phone), 2)

    await row(phone, 2203).getByText('订单详情').click()
    await phone.waitForTop('pagesPublic/vip/order-details')
    await expect.poll(() => phone.visible('.order-details__status-name').textContent()).toBe('已支付')
    expect(await h.sent('vip/order/details')).toEqual([{ id: 2203, platform: 'h5' }])
    expect(await phone.visible('.order-details__status-icon').getAttribute('data-icon')).toBe('passed')
    expect(await phone.visible('.order-details__title').textContent()).toBe('月度会员')
    expect(await phone.visible('.order-details__line').textContent()).toBe('有效期: 30天')
    // Turns each price row into its label and value by reading the texts of its child elements.
    const prices = await phone.visible('.order-details__price').evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent)))
    // 30.00 less the coupon's 20.00 leaves the 10.00 paid; the points row takes no part in that
    // sum.
    expect(prices).toEqual([
      ['市场价', '￥30.00'],
      ['优惠券', '- ￥20.00'],
      ['赠送积分', '30 积分'],
      ['实付款', '￥10.00'],
    ])
    const facts = await phone.visible('.order-details__fact-text').allTextContents()
    expect(facts[0]).toMatch(/^订单编号：\d{20}$/)
    expect(facts[1]).toMatch(/^下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(facts[2]).toMatch(/^支付时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Everything from the fourth fact on is compared exactly, so an extra row after the card code
    // would fail too.
    expect(facts.slice(3)).toEqual(['支付方式：微信支付', 'VIP卡密：QVIP-8K3F-29XM-7D2W'])
    // paid: no footer
    expect(await phone.visible('.order-details__footer').count()).toBe(0)

    const card = phone.visible('.order-details__fact').filter({ hasText: 'VIP卡密：' })
    await phone.hold()
    await card.getByText('复制').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '复制成功', icon: 'none' })
    expect(await page.evaluate(() => window.__quivane!.clipboard.text())).toBe('QVIP-8K3F-29XM-7D2W')
    // the message shows for 2000 ms and fades
    await phone.runFor(2400)

    // a copy the phone refuses says nothing
    await page.evaluate(() => window.__quivane!.clipboard.failNext())
    // Copies the order number this time, not the card code. Had the refused copy been written
    // after all, the clipboard would no longer hold the card code checked below.
    await phone.visible('.order-details__fact').filter({ hasText: '订单编号：' }).getByText('复制').click()
    await phone.runFor(200)
    // The one entry left is from the first copy: the log keeps messages that have already faded,
    // so a second success would make it two.
    expect((await phone.toasts()).filter((t) => t.title === '复制成功')).toHaveLength(1)
    expect(await page.evaluate(() => window.__quivane!.clipboard.text())).toBe('QVIP-8K3F-29XM-7D2W')

    // "您可能还喜欢": course tiles in the numeric-price form, covers 450/750 of their width
    const tiles = phone.visible('.order-details__like .lesson-card')
    await expectCount(tiles, 4)
    const free = phone.visible('.order-details__like .lesson-card[data-lesson-id="104"]')
    expect(await free.locator('.lesson-card__price').textContent()).toBe('免费')
    expect(await free.locator('.lesson-card__count').textContent()).toBe('<10')
    await expect
      .poll(async () => {
        // The box is null until the cover is visible, hence the poll. A cover 150 px wide should
        // be 90 px high (150 × 450 / 750), with less than 1.5 px of difference allowed for
        // rounding.
        const box = await tiles.first().locator('.lesson-card__cover').boundingBox()
        return box ? Math.abs(box.height - (box.width * 450) / 750) < 1.5 : false
      })
      .toBe(true)
    await free.click()
    await phone.waitForTop('pagesPublic/lesson/index')
    // The order details are no longer in the stack: the course took their place above the list.
    expect(await phone.routes()).toEqual([VIP_LIST + '?status=1', '/pagesPublic/lesson/index?id=104'])
  })

  it('an unpaid order: "去支付" opens the cashier; cancel, 2000 ms later "删除订单"; delete, 2000 ms later the reloaded list', async () => {
    const phone = await h.openAs(10001, VIP_LIST)
    const { page } = phone
    await expectCount(rows(phone), 6)
    await row(phone, 2201).locator('.order-row__item').click()
    await phone.waitForTop('pagesPublic/vip/order-details')
    await expect.poll(() => phone.visible('.order-details__due').textContent()).toContain('应付金额：￥198.00')
    expect(await phone.visible('.order-details__status-icon').getAttribute('data-icon')).toBe('clock-o')
    expect(await phone.visible('.order-details__button').allTextContents()).toEqual(['立即支付', '取消订单'])
    const facts = await phone.visible('.order-details__fact-text').allTextContents()
    expect(facts.some((f) => f.startsWith('支付时间：'))).toBe(false)
    // no card code: no card row
    expect(facts.some((f) => f.startsWith('VIP卡密：'))).toBe(false)

    await phone.visible('.order-details__due-pay').click()
    await phone.waitForTop('pagesPublic/pay/index')
    // The cashier replaces the details as well, so one step back lands on the list and the order
    // has to be opened again below.
    expect(await phone.routes()).toEqual([VIP_LIST, '/pagesPublic/pay/index?type=2&id=2201'])
    await page.evaluate(() => window.__quivane!.back())
    await expect.poll(() => phone.routes()).toEqual([VIP_LIST])

    await row(phone, 2201).locator('.order-row__item').click()
    await phone.waitForTop('pagesPublic/vip/order-details')
    await expect.poll(() => phone.visible('.order-details__button').allTextContents()).toEqual(['立即支付', '取消订单'])
    await phone.hold()
    await phone.visible('.order-details__button').filter({ hasText: '取消订单' }).click()
    await expect.poll(() => dialogText(phone)).toBe('确定取消订单?')
    await confirmDialog(phone)
    await expect.poll(() => lastToast(phone)).toEqual({ title: '取消成功', icon: 'success' })
    expect(await h.sent('vip/order/cancel')).toEqual([{ id: 2201 }])
    await phone.runFor(2100)
    // The details stay open after a cancel and draw the order's new state, whereas the delete
    // further down leaves the screen.
    await expect.poll(() => phone.visible('.order-details__button').allTextContents()).toEqual(['删除订单'])
    expect(await phone.visible('.order-details__status-icon').getAttribute('data-icon')).toBe('close')

    await phone.visible('.order-details__button').filter({ hasText: '删除订单' }).click()
    await expect.poll(() => dialogText(phone)).toBe('确定删除订单?')
    await confirmDialog(phone)
    await expect.poll(() => lastToast(phone)).toEqual({ title: '删除成功', icon: 'success' })
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe('pagesPublic/vip/order-details')
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual([VIP_LIST])
    // Five of the six orders remain, which shows that the list was loaded again and not merely
    // uncovered.
    await expectCount(rows(phone), 5)
    expect(await row(phone, 2201).count()).toBe(0)
  })

  it('opened alone with another member\'s order: the message, then the VIP list in its place', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/vip/order-details?id=2202')
    await expect.poll(() => lastToast(phone)).toEqual({ title: '订单不存在', icon: 'none' })
    // it leaves 2000 ms after the message
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual([VIP_LIST])
    await expectCount(rows(phone), 6)
    // Confirms the premise: order 2202 does exist but belongs to member 10002, so the message
    // "订单不存在" is what she is told about an order that is not hers.
    expect((await orders()).find((o) => o.kind === 2 && o.id === 2202)!.member_id).toBe(10002)
  })
})
