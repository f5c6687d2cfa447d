// The exam orders against the stand-in: member 林小满 (10001) has exam orders in every status
// (2801 unpaid, 2802 paid, 2803 listed as paid, 2804 refunded, 2800 cancelled). Opened on the
// unpaid tab she cancels one, deletes it under "已取消", pays another at the cashier and comes
// back to the list alone; a paid order's details copy the number and lead to the exam; a
// details screen opened alone leaves for the list after a delete.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, type Phone, shownLog, useHarness } from '../support/harness'

const LIST = '/pagesExam/examine/order-list'
const DETAILS = '/pagesExam/examine/order-details'
const EXAM = 'quivane-exam/v1/'

const h = useHarness()

const orders = async () => (await h.state<{ orders: Array<{ kind: number; id: number; status: number }> }>()).orders
/**
 * Matches the kind as well as the id. Gives undefined once the order is gone, which the check
 * after the delete relies on.
 */
const examOrder = async (id: number) => (await orders()).find((o) => o.kind === 8 && o.id === id)
/**
 * Cuts a toast down to title and icon so that toEqual can compare the whole object. With no toast
 * yet it gives undefined, and a polling check simply asks again.
 */
const lastToast = async (phone: Phone) => (await shownLog(phone)).filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: m.icon })).at(-1)
const rows = (phone: Phone) => phone.visible('.order-row')
const row = (phone: Phone, id: number) => phone.visible(`.order-row[data-order-id="${id}"]`)
/**
 * The ids come in page order, so comparing the array checks the sorting and the absence of other
 * rows along with the presence of the expected ones.
 */
const rowIds = (phone: Phone) => rows(phone).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))))
const tab = (phone: Phone, label: string) => phone.visible('.pinned-tabs__tab').filter({ hasText: label })
/**
 * The :visible part keeps a closed dialog that is still in the page from matching; confirmDialog
 * finds its button the same way.
 */
const dialogText = (phone: Phone) => phone.page.locator('.van-dialog:visible .van-dialog__message').textContent()
const confirmDialog = (phone: Phone) => phone.page.locator('.van-dialog:visible .van-dialog__confirm').click()
const sentList = () => h.sent(EXAM + 'examine/order/list')

/** A new unpaid exam order of the member for 5501, made as the exam introduction makes it. */
async function orderExam(member: number): Promise<number> {
  // The order is made over plain HTTP with a token from a login of its own, so no phone has to be
  // open yet.
  const { data } = await h.control<{ data: { access_token: string } }>('login', { member })
  const res = await fetch(`${h.url}/api/${EXAM}examine/order/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': data.access_token },
    body: JSON.stringify({ examine_id: 5501 }),
  })
  const reply = (await res.json()) as { code: number; data: { id: number } }
  // The code is read from the body, not from the HTTP status. Checking it here makes a refused
  // order fail at once instead of later as a missing row.
  expect(reply.code).toBe(200)
  return reply.data.id
}

describe('exam orders (the main road)', () => {
  it('the unpaid tab from the address; cancel, delete under "已取消", pay at the cashier and come back to the list alone', async () => {
    await h.control('reset')
    const fresh = await orderExam(10001)
    const phone = await h.openAs(10001, LIST + '?status=0')
    const { page } = phone
    await eventually(() => rowIds(phone)).toEqual([fresh, 2801])
    expect((await phone.top()).title).toBe('考试订单')
    expect(await tab(phone, '待支付').getAttribute('aria-selected')).toBe('true')
    // The very first request must carry the status from the address, as the string '0'. A screen
    // that loaded all orders and then switched tabs would fail here.
    expect((await sentList())[0]).toEqual({ page: 1, status: '0', keyword: '' })
    expect(await row(phone, 2801).locator('.order-row__money').textContent()).toBe('订单金额: ￥9.90')
    expect(await row(phone, 2801).locator('.order-row__button').allTextContents()).toEqual(['立即支付', '取消订单'])
    expect(await phone.visible('.tab-bar').count()).toBe(1)

    // cancel: the confirmation, the message, and 2000 ms later the row has left the tab
    await phone.hold()
    // The clock is already held at this tap, so the wait after the message passes only through
    // runFor and can be checked from both sides.
    await row(phone, 2801).getByText('取消订单').click()
    await eventually(() => dialogText(phone)).toBe('确定取消订单?')
    await confirmDialog(phone)
    await eventually(() => lastToast(phone)).toEqual({ title: '取消成功', icon: 'success' })
    expect((await h.sent(EXAM + 'examine/order/cancel')).at(-1)).toEqual({ order_id: 2801 })
    // The order is stored as cancelled while its row is still on the unpaid tab; the screen
    // catches up only after the wait.
    expect((await examOrder(2801))!.status).toBe(-1)
    await phone.runFor(1900)
    // 1900 ms is just short of the 2000 ms wait, so the row must still be there. The next 200 ms
    // bring it to 2100 and past the limit.
    expect(await row(phone, 2801).count()).toBe(1)
    await phone.runFor(200)
    await expectCount(row(phone, 2801), 0)

    // under "已取消" its "删除订单" removes it
    await tab(phone, '已取消').click()
    await eventually(() => rowIds(phone)).toEqual([2801, 2800])
    await row(phone, 2801).getByText('删除订单').click()
    await eventually(() => dialogText(phone)).toBe('确定删除订单?')
    await confirmDialog(phone)
    await eventually(() => lastToast(phone)).toEqual({ title: '删除成功', icon: 'success' })
    expect((await h.sent(EXAM + 'examine/order/deleted')).at(-1)).toEqual({ order_id: 2801 })
    await phone.runFor(2100)
    await eventually(() => rowIds(phone)).toEqual([2800])
    // The delete takes the order out of the state altogether; it does not just give it another
    // status.
    expect(await examOrder(2801)).toBeUndefined()

    // "立即支付" replaces the list with the cashier (kind 8, no return address); the balance pays; the list is then alone
    await tab(phone, '待支付').click()
    await expectCount(row(phone, fresh), 1)
    await row(phone, fresh).getByText('立即支付').click()
    await phone.waitForTop('pagesPublic/pay/index')
    // A single route in the stack proves that the cashier took the list's place. Had it been
    // pushed on top, the list's address would come first here.
    expect(await phone.routes()).toEqual([`/pagesPublic/pay/index?type=8&id=${fresh}`])
    // the cashier's loading indicator fades on the held clock
    await phone.runFor(500)
    await page.locator('.cashier__method:visible', { hasText: '余额支付' }).click()
    await page.locator('.cashier__confirm:visible').click()
    await eventually(() => lastToast(phone)).toEqual({ title: '支付成功', icon: 'success' })
    await phone.runFor(2100)
    // The list comes back without the status it was opened with, so its request below asks with an
    // empty status and gets orders of every status.
    await eventually(() => phone.routes()).toEqual([LIST])
    expect((await examOrder(fresh))!.status).toBe(1)
    await eventually(async () => (await sentList()).at(-1)).toEqual({ page: 1, status: '', keyword: '' })
    // The new order leads, 2801 is missing because it was deleted above, and the other seeded
    // orders follow whatever their status.
    await eventually(() => rowIds(phone)).toEqual([fresh, 2802, 2803, 2804, 2800])
    // -2 offers only "订单详情", -3 none
    expect(await row(phone, 2803).locator('.order-row__button').allTextContents()).toEqual(['订单详情'])
    expect(await row(phone, 2804).locator('.order-row__button').count()).toBe(0)
  })

  it('a paid order: its details, "复制", and "考试信息" opens the exam in the details’ place', async () => {
    const phone = await h.openAs(10001, LIST + '?status=1')
    const { page } = phone
    await expectCount(row(phone, 2802), 1)
    await row(phone, 2802).getByText('订单详情').click()
    await phone.waitForTop('pagesExam/examine/order-details')
    await eventually(() => phone.visible('.order-details__status-name').textContent()).toBe('已支付')
    expect((await phone.top()).title).toBe('考试订单详情')
    // The whole request log is compared, so a second load of the details at this point would fail
    // too.
    expect(await h.sent(EXAM + 'examine/order/details')).toEqual([{ id: 2802, platform: 'h5' }])
    expect(await phone.visible('.order-details__status-icon').getAttribute('data-icon')).toBe('passed')
    expect(await phone.visible('.order-details__heading').first().textContent()).toBe('考试信息')
    // Each price row becomes a pair of label and amount, read from its child elements, so a label
    // next to the wrong amount is caught.
    const prices = await phone.visible('.order-details__price').evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent)))
    expect(prices).toEqual([
      ['市场价', '￥29.90'],
      ['赠送积分', '20 积分'],
      ['实付款', '￥19.90'],
    ])
    const facts = await phone.visible('.order-details__fact-text').allTextContents()
    // The times differ from run to run, so only their shape is checked. facts[0], the order
    // number, is kept for the copy check further down.
    expect(facts[1]).toMatch(/^下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(facts[2]).toMatch(/^支付时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(facts[3]).toBe('支付方式：余额支付')
    expect(await phone.visible('.order-details__footer').count()).toBe(0)
    expect(await phone.visible('.tab-bar').count()).toBe(1)

    // a pull-down asks again
    await phone.pullDown()
    // Two requests are the first load plus the one from the pull-down.
    await eventually(async () => (await h.sent(EXAM + 'examine/order/details')).length).toBe(2)

    await phone.visible('.order-details__fact').filter({ hasText: '订单编号：' }).getByText('复制').click()
    await eventually(() => lastToast(phone)).toEqual({ title: '复制成功', icon: 'none' })
    // The copied text must be the bare number, without the label shown in front of it.
    expect(await page.evaluate(() => window.__quivane!.clipboard.text())).toBe(facts[0]!.replace('订单编号：', ''))

    await phone.visible('.order-details__item').click()
    await phone.waitForTop('pagesExam/examine/index')
    // The exam has replaced the details and the list is still underneath, so going back from the
    // exam skips the details.
    expect(await phone.routes()).toEqual([LIST + '?status=1', '/pagesExam/examine/index?id=5506'])
  })

  it('a refunded order shows the refund mark and neither payment head nor footer', async () => {
    const phone = await h.openAs(10001, DETAILS + '?id=2804')
    await eventually(() => phone.visible('.order-details__status-name').textContent()).toBe('已退款')
    expect(await phone.visible('.order-details__status-icon').getAttribute('data-icon')).toBe('refund-o')
    // The status name was awaited first; without that, a count of zero could merely mean that the
    // order had not loaded yet.
    expect(await phone.visible('.order-details__due').count()).toBe(0)
    expect(await phone.visible('.order-details__footer').count()).toBe(0)
    const prices = await phone.visible('.order-details__price').allTextContents()
    // allTextContents runs label and amount together. The single entry also shows that the market
    // price and points rows are absent here.
    expect(prices).toEqual(['实付款￥9.90'])
  })

  it('an unpaid order: "去支付"; opened alone, a delete leaves for the list 2000 ms later; another member’s order leaves too', async () => {
    const unpaid = await h.openAs(10001, DETAILS + '?id=2801')
    await eventually(() => unpaid.visible('.order-details__due').textContent()).toContain('应付金额：￥9.90')
    expect(await unpaid.visible('.order-details__status-icon').getAttribute('data-icon')).toBe('clock-o')
    expect(await unpaid.visible('.order-details__button').allTextContents()).toEqual(['立即支付', '取消订单'])
    await unpaid.visible('.order-details__due-pay').click()
    await unpaid.waitForTop('pagesPublic/pay/index')
    // The details screen was the only one open, and the cashier replaced it, so one route is left.
    expect(await unpaid.routes()).toEqual(['/pagesPublic/pay/index?type=8&id=2801'])

    const phone = await h.openAs(10001, DETAILS + '?id=2800')
    await eventually(() => phone.visible('.order-details__button').allTextContents()).toEqual(['删除订单'])
    await phone.hold()
    await phone.visible('.order-details__button').click()
    await eventually(() => dialogText(phone)).toBe('确定删除订单?')
    await confirmDialog(phone)
    await eventually(() => lastToast(phone)).toEqual({ title: '删除成功', icon: 'success' })
    await phone.runFor(1900)
    // At 1900 ms the deleted order's screen must still be up. At 2100 ms, with no list below to go
    // back to, the list has to be opened in its place.
    expect(await phone.routes()).toEqual([DETAILS + '?id=2800'])
    await phone.runFor(200)
    await eventually(() => phone.routes()).toEqual([LIST])

    const other = await h.openAs(10001, DETAILS + '?id=2805')
    await other.hold()
    await eventually(() => lastToast(other)).toEqual({ title: '订单不存在', icon: 'none' })
    // The clock was held only after the opening, so part of the wait may already have passed; 2100
    // ms covers the full 2000 in either case.
    await other.runFor(2100)
    await eventually(() => other.routes()).toEqual([LIST])
  })
})
