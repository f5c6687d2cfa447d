// @vitest-environment node
// The member table of the paid-order families: buttons and head icons by status (compared by
// numeric value), the rows each member shows, the moves and addresses.
import { describe, expect, it } from 'vitest'
import { OrderRecord } from '@/components/orders/orderRecord'
import { tabsPinned } from '@/components/pinnedTabs'
import { COLUMN_ORDER_DETAILS, COLUMN_ORDER_LIST, VIP_ORDER_DETAILS, VIP_ORDER_LIST } from './paidOrders'
import { headIcon, type OrderButton } from '@/components/orders/paidOrders'
import type { OrderDetailsReply } from '@/components/orders/api'

/**
 * Goes through OrderRecord like a server row, so each test sets just the fields it is about. The
 * id 7 reappears in the expected addresses.
 */
const order = (fields: Record<string, unknown>) => OrderRecord({ id: 7, order_sn: '20261228090503300007', title: '考研全程备考专栏', ...fields })
/**
 * Folds emphasis into the text as a leading "*", so one array comparison checks wording, order and
 * emphasis together.
 */
const texts = (buttons: OrderButton[]) => buttons.map((b) => (b.emphasised ? `*${b.text}` : b.text))

// Icon and buttons are chosen separately: -3 has an icon but no buttons, while -2 has a list
// button but no icon. Status 1 loses "订单详情" in the footer because the member is already on that
// screen. Values matching no known status, such as 1.5 or "paid", give nothing at all.
describe('buttons and icons by status', () => {
  // [status as sent, list row buttons, details footer, head icon]
  const cases: Array<[unknown, string[], string[], string]> = [
    [0, ['*立即支付', '取消订单'], ['*立即支付', '取消订单'], 'clock-o'],
    ['0', ['*立即支付', '取消订单'], ['*立即支付', '取消订单'], 'clock-o'],
    [1, ['订单详情'], [], 'passed'],
    [' 1', ['订单详情'], [], 'passed'],
    [-1, ['删除订单'], ['删除订单'], 'close'],
    ['-1', ['删除订单'], ['删除订单'], 'close'],
    [-2, ['订单详情'], [], ''],
    ['-2', ['订单详情'], [], ''],
    [-3, [], [], 'refund-o'],
    ['-3', [], [], 'refund-o'],
    [2, [], [], ''],
    [3, [], [], ''],
    [1.5, [], [], ''],
    ['paid', [], [], ''],
    [undefined, [], [], ''],
    [null, [], [], ''],
  ]
  it.each(cases)('status %j: row %j, footer %j, icon %j', (status, row, footer, icon) => {
    for (const [list, details] of [
      [COLUMN_ORDER_LIST, COLUMN_ORDER_DETAILS],
      [VIP_ORDER_LIST, VIP_ORDER_DETAILS],
    ] as const) {
      // A fresh record for each pair, built from the status exactly as sent, so reading text such
      // as " 1" is tested along with the choice of buttons.
      const o = order({ status })
      expect(texts(list.buttons(o))).toEqual(row)
      expect(texts(details.footer(o))).toEqual(footer)
    }
    expect(COLUMN_ORDER_DETAILS.footer(order({ status })).length > 0).toBe(footer.length > 0)
    // the head icon is the same for every member
    expect(headIconOf(status)).toBe(icon)
  })

  // Just the "open" button carries an address. For the others the screen has to act on the name in
  // "act", so these names are a contract between the rule and the screen.
  it('"订单详情" pushes the kind\'s details; pay, cancel and delete are the screen\'s own acts', () => {
    expect(COLUMN_ORDER_LIST.buttons(order({ status: 1 }))).toEqual([{ text: '订单详情', act: 'open', address: '/pagesPublic/recommend/order-details?id=7' }])
    // The index is sure to exist because the table above gives status -2 exactly one list button.
    expect(VIP_ORDER_LIST.buttons(order({ status: -2 }))[0]!.address).toBe('/pagesPublic/vip/order-details?id=7')
    expect(COLUMN_ORDER_LIST.buttons(order({ status: 0 })).map((b) => b.act)).toEqual(['pay', 'cancel'])
    expect(VIP_ORDER_LIST.buttons(order({ status: -1 })).map((b) => b.act)).toEqual(['delete'])
  })
})

/**
 * Reads the status through a full record, so the icon is chosen from the same value the buttons
 * see. As a function declaration it is hoisted and can be used by the tests above it.
 */
function headIconOf(status: unknown): string {
  return headIcon(order({ status }).status)
}

describe('the list members', () => {
  // The two members differ in the cashier's type number (3 for the column, 2 for VIP), so a
  // swapped number would open the cashier for the wrong kind of order.
  it.each([
    [COLUMN_ORDER_LIST, '规格: 年卡', '/pagesPublic/pay/index?type=3&id=7', '/pagesPublic/recommend/order-details?id=7', '/static/images/icon-empty.png', true],
    [VIP_ORDER_LIST, '有效期: 365天', '/pagesPublic/pay/index?type=2&id=7', '/pagesPublic/vip/order-details?id=7', '/static/images/icon-empty-vip.png', false],
  ])('%#: row line, cashier (replacing the list), details, empty picture, head', (member, line, cashier, details, empty, head) => {
    // The order carries both spec_name and validity, so a member that reads the other one's field
    // fails here.
    expect(member.rowLine(order({ spec_name: '年卡', validity: '365天' }))).toBe(line)
    expect(member.cashier(7)).toBe(cashier)
    expect(member.cashierMove).toBe('replace')
    expect(member.details(7)).toBe(details)
    expect(member.emptyPicture).toBe(empty)
    expect(member.head).toBe(head)
  })

  it('the column list sends the keyword, the VIP list never does', () => {
    expect(COLUMN_ORDER_LIST.list({ page: 2, status: '-1', keyword: '考研' })).toMatchObject({ action: 'recommend/order/list', method: 'GET', data: { page: 2, status: '-1', keyword: '考研' } })
    expect(VIP_ORDER_LIST.list({ page: 1, status: '0', keyword: '考研' })).toMatchObject({ action: 'vip/order/list', data: { page: 1, status: '0' } })
    // toMatchObject ignores extra properties, so the check above would pass even with a keyword in
    // the data. Its absence needs this check of its own.
    expect(VIP_ORDER_LIST.list({ page: 1, status: '0', keyword: '考研' }).data).not.toHaveProperty('keyword')
  })

  // Neither member's tabs function reads its argument, so null is enough here. The values are text
  // because they go out as the list's status filter, with "" for no filter.
  it('tabs: 全部, 待支付, 已付款, 已取消 on the column list; none on the VIP list', () => {
    expect(COLUMN_ORDER_LIST.tabs(null)).toEqual([
      { label: '全部', value: '' },
      { label: '待支付', value: '0' },
      { label: '已付款', value: '1' },
      { label: '已取消', value: '-1' },
    ])
    expect(VIP_ORDER_LIST.tabs(null)).toEqual([])
  })

  // What counts is the distance between the two tops. The edge lies just past 70: at -70 the head
  // stays, at -71 it sticks, and -30 against 44 is 74 above the screen top, so it sticks too.
  it.each([
    [0, 0, false],
    [-70, 0, false],
    [-71, 0, true],
    [-30, 44, true],
    [100, 44, false],
  ])('list top %i against screen top %i: head sticks %s', (listTop, screenTop, sticks) => {
    expect(tabsPinned(listTop, screenTop)).toBe(sticks)
  })
})

describe('the details members', () => {
  // The smallest reply the facts call accepts here. Both members build their facts from the order
  // alone, so the empty lists have no effect.
  const reply = (o: OrderRecord): OrderDetailsReply => ({ order: o, like_list: [], verify_list: [] })
  // Joins label and value, so one array comparison covers the rows, their order and their wording.
  const rows = (rs: Array<{ label: string; value: string }>) => rs.map((r) => r.label + r.value)
  // Marks rows that offer copying, so losing or gaining the copy flag fails the test as well as a
  // wrong label.
  const factLabels = (member: typeof VIP_ORDER_DETAILS, o: OrderRecord) => member.facts(o, reply(o)).map((f) => f.label + (f.copy ? '[复制]' : ''))

  it('VIP price rows: 市场价 from price, 优惠券, 赠送积分 only above 0; 实付款 always', () => {
    const full = order({ price: '1299.00', member_coupon_amount: '300.00', integral: 1000, pay_money: '999.00' })
    expect(rows(VIP_ORDER_DETAILS.priceRows(full))).toEqual(['市场价￥1299.00', '优惠券- ￥300.00', '赠送积分1000 积分', '实付款￥999.00'])
    // market_price is filled on purpose: the VIP member must take 市场价 from price, so with price at
    // 0.00 the row disappears although 120.00 is at hand.
    const bare = order({ price: '0.00', member_coupon_amount: 0, integral: 0, pay_money: '88.00', market_price: '120.00' })
    expect(rows(VIP_ORDER_DETAILS.priceRows(bare))).toEqual(['实付款￥88.00'])
  })

  it('column price rows: 市场价 from market_price, no coupon row', () => {
    // The reverse of the VIP case: price is 999.00 and a coupon amount is set, yet the column
    // shows 699.00 from market_price and no coupon row.
    const o = order({ market_price: '699.00', price: '999.00', member_coupon_amount: '50.00', integral: 39, pay_money: '399.00' })
    expect(rows(COLUMN_ORDER_DETAILS.priceRows(o))).toEqual(['市场价￥699.00', '赠送积分39 积分', '实付款￥399.00'])
    expect(rows(COLUMN_ORDER_DETAILS.priceRows(order({ market_price: '0.00', pay_money: '129.00' })))).toEqual(['实付款￥129.00'])
  })

  it('facts: pay time (and the column\'s validity) only once paid; the VIP card code only when there is one', () => {
    // validity_format is filled in both orders, so its row depends on pay_time and not on whether
    // the text exists. No status is set either: a pay_time of 0 alone marks the order as unpaid.
    const unpaid = { pay_time: 0, created_at: 1_700_000_000, validity_format: '购买后 90 天内有效' }
    const paid = { pay_time: 1_700_000_060, created_at: 1_700_000_000, validity_format: '购买后 90 天内有效' }
    expect(factLabels(COLUMN_ORDER_DETAILS, order(unpaid))).toEqual(['订单编号：[复制]', '下单时间：', '支付方式：'])
    expect(factLabels(COLUMN_ORDER_DETAILS, order(paid))).toEqual(['订单编号：[复制]', '下单时间：', '支付时间：', '有效期：', '支付方式：'])
    expect(factLabels(VIP_ORDER_DETAILS, order({ ...paid, card_password: '' }))).toEqual(['订单编号：[复制]', '下单时间：', '支付时间：', '支付方式：'])
    // The card row follows the card text alone, so it appears even on an order without a pay time,
    // and it comes after the payment method.
    expect(factLabels(VIP_ORDER_DETAILS, order({ ...unpaid, card_password: 'QVIP-1' }))).toEqual(['订单编号：[复制]', '下单时间：', '支付方式：', 'VIP卡密：[复制]'])
    // The reply holds a different order without a card, which shows that the code is taken from
    // the first argument.
    const card = VIP_ORDER_DETAILS.facts(order({ card_password: 'QVIP-8K3F-29XM-7D2W' }), reply(order({})))
    expect(card.at(-1)).toEqual({ label: 'VIP卡密：', value: 'QVIP-8K3F-29XM-7D2W', copy: true })
  })

  it('times are absolute date and time, never relative', () => {
    // 2023-11-14 22:13:20 UTC and one minute later
    const o = order({ created_at: 1_700_000_000, pay_time: 1_700_000_060 })
    // The first fact is the order number, so it is skipped. The next two are the placed and paid
    // times.
    const [, placed, paid] = VIP_ORDER_DETAILS.facts(o, reply(o)).map((f) => f.value)
    // The hour and even the day depend on the time zone of the machine running the test, so 14 and
    // 15 November both pass. The seconds are fixed at 20.
    expect(placed).toMatch(/^2023-11-1[45] \d{2}:\d{2}:20$/)
    expect(paid).toMatch(/^2023-11-1[45] \d{2}:\d{2}:20$/)
    // Compares the minutes of the two times, which are 60 seconds apart. The remainder handles the
    // step from 59 to 00 in zones where the minutes are shifted.
    expect((Number(placed!.slice(-5, -3)) + 1) % 60).toBe(Number(paid!.slice(-5, -3)))
  })

  it.each([
    [VIP_ORDER_DETAILS, 'VIP信息', '有效期: 永久有效', '/pagesPublic/vip/index', '/pagesPublic/pay/index?type=2&id=31', '/pagesPublic/vip/order-list', 'vip/order/details'],
    [COLUMN_ORDER_DETAILS, '专栏信息', '规格: 季卡', '/pagesPublic/recommend/index?id=8', '/pagesPublic/pay/index?type=3&id=31', '/pagesPublic/recommend/order-list', 'recommend/order/details'],
  ])('%#: heading, line, item tap (replacing), cashier for the query id, list on leaving, load action', (member, heading, line, item, cashier, list, action) => {
    // recommend_id is 8 while the order's own id is 7, so an item link built from the wrong id
    // would show up as id=7.
    const o = order({ validity: '永久有效', spec_name: '季卡', recommend_id: 8 })
    expect(member.itemHeading).toBe(heading)
    expect(member.itemLine(o)).toBe(line)
    expect(member.item(o)).toEqual({ address: item, move: 'replace' })
    // The cashier is opened with the id from the screen's query, here the text "31", and not with
    // the id of the loaded order.
    expect(member.cashier('31')).toBe(cashier)
    expect(member.cashierMove).toBe('replace')
    expect(member.listRoute).toBe(list)
    expect(member.load.action).toBe(action)
    expect(member.platform()).toBe('h5')
  })
})
