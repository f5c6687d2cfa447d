// @vitest-environment node
// The exam member of the paid-order family: buttons and head icons by status (compared by
// numeric value), its rows, moves and what cancel and delete send.
import { describe, expect, it } from 'vitest'
import { OrderRecord } from '@/components/orders/orderRecord'
import { headIcon, type OrderButton } from '@/components/orders/paidOrders'
import { EXAM_ORDER_DETAILS, EXAM_ORDER_LIST } from './paidOrders'
import { certBottom } from './examine/cert'

/**
 * The spread comes last, so a field a test passes wins over the default. `id` 2802 and
 * `examine_id` 5506 differ on purpose: an address built from the wrong one of the two fails its
 * test.
 */
const order = (fields: Record<string, unknown>) => OrderRecord({ id: 2802, order_sn: '20261223080280200', title: '线性代数单元测验', examine_id: 5506, ...fields })
/**
 * A leading `*` marks an emphasised button, so one comparison of strings covers text, order and
 * emphasis.
 */
const texts = (buttons: OrderButton[]) => buttons.map((b) => (b.emphasised ? `*${b.text}` : b.text))
const rows = (rs: Array<{ label: string; value: string }>) => rs.map((r) => r.label + r.value)

describe('exam orders by status', () => {
  // [status as sent, list row buttons, details footer, head icon]
  const cases: Array<[unknown, string[], string[], string]> = [
    [0, ['*立即支付', '取消订单'], ['*立即支付', '取消订单'], 'clock-o'],
    ['0', ['*立即支付', '取消订单'], ['*立即支付', '取消订单'], 'clock-o'],
    [1, ['订单详情'], [], 'passed'],
    [-1, ['删除订单'], ['删除订单'], 'close'],
    [-2, ['订单详情'], [], ''],
    ['-2', ['订单详情'], [], ''],
    [-3, [], [], 'refund-o'],
    ['-3', [], [], 'refund-o'],
  ]
  // `%j` prints the status as JSON, which keeps 0 and "0" apart in the test names.
  it.each(cases)('status %j: row %j, footer %j, icon %j', (status, row, footer, icon) => {
    const o = order({ status })
    expect(texts(EXAM_ORDER_LIST.buttons(o))).toEqual(row)
    expect(texts(EXAM_ORDER_DETAILS.footer(o))).toEqual(footer)
    expect(headIcon(o.status)).toBe(icon)
  })

  it('"订单详情" pushes the exam order details; the cashier is kind 8 without a return address, in the screen’s place', () => {
    // `toEqual` skips keys that are undefined but not extra values, so this button may not be
    // emphasised.
    expect(EXAM_ORDER_LIST.buttons(order({ status: -2 }))).toEqual([{ text: '订单详情', act: 'open', address: '/pagesExam/examine/order-details?id=2802' }])
    expect(EXAM_ORDER_LIST.cashier(2801)).toBe('/pagesPublic/pay/index?type=8&id=2801')
    // A number and a text id have to give the same address.
    expect(EXAM_ORDER_DETAILS.cashier('2801')).toBe('/pagesPublic/pay/index?type=8&id=2801')
    expect([EXAM_ORDER_LIST.cashierMove, EXAM_ORDER_DETAILS.cashierMove]).toEqual(['replace', 'replace'])
    // The exam is opened by `examine_id` (5506), not by the order's own id (2802).
    expect(EXAM_ORDER_DETAILS.item(order({}))).toEqual({ address: '/pagesExam/examine/index?id=5506', move: 'replace' })
  })

  it('the list asks the exam family with page, status and keyword; its head, title, tab bar and empty picture', () => {
    // `toMatchObject` checks the named fields only; the request may carry others.
    expect(EXAM_ORDER_LIST.list({ page: 2, status: '0', keyword: '测验' })).toMatchObject({ family: 'exam', action: 'examine/order/list', method: 'GET', data: { page: 2, status: '0', keyword: '测验' } })
    expect(EXAM_ORDER_LIST).toMatchObject({ head: true, title: '考试订单', route: '/pagesExam/examine/order-list', emptyPicture: '/pagesExam/static/images/icon-empty.png' })
    // The exam tabs ignore their argument, so null will do. The values are texts, and statuses -2
    // and -3 have no tab of their own.
    expect(EXAM_ORDER_LIST.tabs(null).map((t) => [t.label, t.value])).toEqual([['全部', ''], ['待支付', '0'], ['已付款', '1'], ['已取消', '-1']])
    expect(EXAM_ORDER_DETAILS.tabBar).toBe('/pagesExam/examine/order-details')
  })

  it('cancel and delete send the id as `order_id` to the exam family, from the list and the details; no receipt', () => {
    for (const member of [EXAM_ORDER_LIST, EXAM_ORDER_DETAILS]) {
      expect(member.operate('cancel', 2801)).toMatchObject({ family: 'exam', action: 'examine/order/cancel', method: 'POST', data: { order_id: 2801 } })
      expect(member.operate('delete', 2801)).toMatchObject({ family: 'exam', action: 'examine/order/deleted', method: 'POST', data: { order_id: 2801 } })
      // `byId` gets only cancel and delete here; an operation without a request gives null, so
      // nothing is sent.
      expect(member.operate('received', 2801)).toBeNull()
    }
  })

  it('price rows: 市场价 and 赠送积分 only above 0, 实付款 always; 支付时间 only once paid, as a full date and time', () => {
    expect(rows(EXAM_ORDER_DETAILS.priceRows(order({ market_price: '29.90', integral: 20, pay_money: '19.90' })))).toEqual(['市场价￥29.90', '赠送积分20 积分', '实付款￥19.90'])
    // '0.00' is a non-empty text and therefore truthy, so the row goes away only if the amount is
    // compared as a number.
    expect(rows(EXAM_ORDER_DETAILS.priceRows(order({ market_price: '0.00', integral: 0, pay_money: '9.90' })))).toEqual(['实付款￥9.90'])
    const facts = (o: OrderRecord) => EXAM_ORDER_DETAILS.facts(o, { order: o, like_list: [], verify_list: [] }).map((f) => f.label)
    expect(facts(order({ pay_time: 0, created_at: 1_766_900_000 }))).toEqual(['订单编号：', '下单时间：', '支付方式：'])
    // The order in the second argument has no `pay_time`, yet the paid time appears: the exam
    // facts are read from the first argument alone.
    const paid = EXAM_ORDER_DETAILS.facts(order({ pay_time: 1_766_900_060, created_at: 1_766_900_000 }), { order: order({}), like_list: [], verify_list: [] })
    expect(paid.map((f) => f.label)).toEqual(['订单编号：', '下单时间：', '支付时间：', '支付方式：'])
    // Only the shape is checked, because the hour shown can depend on the time zone of the
    // machine.
    expect(paid[2]!.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/)
  })
})

describe('the certificate preview', () => {
  it.each([
    [375, 667, '354rpx'],
    [414, 896, '536rpx'],
  ])('a %i × %i window puts its bottom edge %s above the screen’s bottom', (w, h, expected) => {
    // An rpx is 1/750 of the window's width, so the two results are on different scales: 354rpx is
    // 177 px at 375 wide, 536rpx about 296 px at 414 wide.
    expect(certBottom(w, h)).toBe(expected)
  })
})
