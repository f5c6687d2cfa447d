// @vitest-environment node
// The lesson orders' member rules: tabs by the verification switch and the query, buttons by
// status and review state, price rows and facts of a course order and of a sign-up order.
import { describe, expect, it } from 'vitest'
import { OrderRecord } from '@/components/orders/orderRecord'
import { initialFilter, type OrderButton } from '@/components/orders/paidOrders'
import { readCommonSetting } from '@/shell/commonSetting'
import { LESSON_ORDER_DETAILS, LESSON_ORDER_LIST, lessonTabs, showsVerification, verifyFacts } from './lessonOrders'
import type { OrderDetailsReply } from '@/components/orders/api'

/**
 * The fields go through OrderRecord, so a case can give raw server values such as '0' or null.
 * They are spread last and can also replace the defaults.
 */
const order = (fields: Record<string, unknown>) => OrderRecord({ id: 3105, order_sn: '20261128090503100007', title: 'Java 后端开发工程师训练营', lesson_id: 111, ...fields })
/**
 * A leading * marks an emphasised button, so one list of texts checks wording, order and emphasis
 * together.
 */
const texts = (buttons: OrderButton[]) => buttons.map((b) => (b.emphasised ? `*${b.text}` : b.text))
const reply = (o: OrderRecord, verify_list: string[] = []): OrderDetailsReply => ({ order: o, verify_list, like_list: [] })
/**
 * The same verify_list goes into the reply given to facts, because the verification count is taken
 * from that list and not from the order.
 */
const facts = (o: OrderRecord, verify_list: string[] = []) => LESSON_ORDER_DETAILS.facts(o, reply(o, verify_list)).map((f) => f.label + f.value)

describe('tabs', () => {
  it.each([
    ['before the setting arrives', null, '待评价'],
    ['switch 1', readCommonSetting({ verify_order_switch: 1 }), '可核销'],
    ['switch "1" as text', readCommonSetting({ verify_order_switch: '1' }), '可核销'],
    ['switch 0', readCommonSetting({ verify_order_switch: 0 }), '待评价'],
    ['switch 2', readCommonSetting({ verify_order_switch: 2 }), '待评价'],
    ['no switch', readCommonSetting({}), '待评价'],
  ])('%s: the fourth tab is %s, between "已付款" and "已取消"', (_, setting, fourth) => {
    const tabs = lessonTabs(setting)
    expect(tabs.map((t) => t.label)).toEqual(['全部', '待支付', '已付款', fourth, '已取消'])
    // The fourth tab's value must change together with its label, since the value is the status
    // filter: '11' goes with 可核销 and '10' with 待评价.
    expect(tabs.map((t) => t.value)).toEqual(['', '0', '1', fourth === '可核销' ? '11' : '10', '-1'])
    expect(LESSON_ORDER_LIST.tabs(setting)).toEqual(tabs)
  })

  // With no setting only '10' has a tab, and with switch 1 only '11' has one. The filter must
  // survive without a marked tab, because the query is read without the setting.
  it('a filter of 10 or 11 from the query stays in force even where no tab has it', () => {
    for (const status of ['10', '11']) {
      expect(initialFilter({ status })).toBe(status)
      for (const setting of [null, readCommonSetting({ verify_order_switch: 1 })]) {
        const marked = lessonTabs(setting).filter((t) => t.value === status)
        expect(marked.length).toBeLessThanOrEqual(1)
      }
    }
    expect(lessonTabs(null).some((t) => t.value === '11')).toBe(false)
    expect(lessonTabs(readCommonSetting({ verify_order_switch: 1 })).some((t) => t.value === '10')).toBe(false)
  })
})

describe('buttons by status and review state', () => {
  // [status, is_comment, list row, details footer]
  const cases: Array<[unknown, number, string[], string[]]> = [
    [0, 0, ['*立即支付', '取消订单'], ['*立即支付', '课程详情', '取消订单']],
    ['0', 0, ['*立即支付', '取消订单'], ['*立即支付', '课程详情', '取消订单']],
    [1, 0, ['*评价', '订单详情'], ['*评价订单', '课程详情']],
    [1, 1, ['订单详情'], ['课程详情']],
    [-1, 0, ['删除订单'], ['课程详情', '删除订单']],
    [-2, 0, ['订单详情'], ['课程详情']],
    [-3, 0, [], ['课程详情']],
    [null, 0, [], ['课程详情']],
  ]
  // Status '0' acts as 0, but null must not, or an order with no readable status would offer
  // payment. Such an order, like -3, has no buttons in its row and keeps only the course link in
  // its footer.
  it.each(cases)('status %j with is_comment %j: row %j, footer %j', (status, is_comment, row, footer) => {
    const o = order({ status, is_comment })
    expect(texts(LESSON_ORDER_LIST.buttons(o))).toEqual(row)
    expect(texts(LESSON_ORDER_DETAILS.footer(o))).toEqual(footer)
  })

  it('the review, details and course addresses; paying pushes the cashier', () => {
    const o = order({ status: 1, is_comment: 0 })
    // Both second buttons are plain links but use different ids: the row opens the order by its id
    // 3105, the footer opens the course by its lesson_id 111.
    expect(LESSON_ORDER_LIST.buttons(o).map((b) => b.address)).toEqual(['/pagesPublic/lesson/order-comment?id=3105', '/pagesPublic/lesson/order-details?id=3105'])
    expect(LESSON_ORDER_DETAILS.footer(o).map((b) => b.address)).toEqual(['/pagesPublic/lesson/order-comment?id=3105', '/pagesPublic/lesson/index?id=111'])
    expect(LESSON_ORDER_DETAILS.item(o)).toEqual({ address: '/pagesPublic/lesson/index?id=111', move: 'push' })
    expect([LESSON_ORDER_LIST.cashier(3105), LESSON_ORDER_LIST.cashierMove]).toEqual(['/pagesPublic/pay/index?type=1&id=3105', 'push'])
    // The details screen passes the id as text and the list passes it as a number; both must give
    // the same cashier address.
    expect([LESSON_ORDER_DETAILS.cashier('3105'), LESSON_ORDER_DETAILS.cashierMove]).toEqual(['/pagesPublic/pay/index?type=1&id=3105', 'push'])
    expect(LESSON_ORDER_LIST.rowLine(order({ price_name: '一年有效' }))).toBe('规格: 一年有效')
  })
})

describe('price rows and facts', () => {
  // The order price and the amount paid keep their rows even at zero, while a deduction of '0.00',
  // 0 or '0' drops its row. An unreadable or negative amount shows 暂不可用 instead of a figure, so
  // 'NaN' and '-5' never reach the screen as prices.
  it.each([
    ['every deduction', { price: '2999.00', vip_discount_money: '299.90', member_coupon_amount: '30.00', integral: 300, pay_money: '2669.10' }, ['订单价格￥2999.00', 'VIP用户优惠-￥299.90', '优惠券抵扣-￥30.00', '赠送积分300 积分', '实付款￥2669.10']],
    ['none', { price: '0.00', vip_discount_money: '0.00', member_coupon_amount: 0, integral: 0, pay_money: '0.00' }, ['订单价格￥0.00', '实付款￥0.00']],
    ['amounts as numbers, drawn with two decimals', { price: 99, vip_discount_money: 9.9, member_coupon_amount: '0', pay_money: 89.1 }, ['订单价格￥99.00', 'VIP用户优惠-￥9.90', '实付款￥89.10']],
    ['an amount that cannot be read', { price: 'NaN', vip_discount_money: '0.00', member_coupon_amount: 0, pay_money: '-5' }, ['订单价格暂不可用', '实付款暂不可用']],
  ])('%s', (_, fields, rows) => {
    expect(LESSON_ORDER_DETAILS.priceRows(order(fields)).map((r) => r.label + r.value)).toEqual(rows)
  })

  it('validity only once paid and never for a sign-up course; the payment time only once paid', () => {
    const paid = { status: 1, created_at: 1_766_000_000, pay_time: 1_766_000_060, payment_name: '余额支付', validity: '永久有效' }
    // Every label here is five characters long with its full-width colon, so slice(0, 5) compares
    // which facts appear and in what order, without their values.
    expect(facts(order({ ...paid, lesson_type: 1 })).map((f) => f.slice(0, 5))).toEqual(['订单编号：', '下单时间：', '支付时间：', '有效期至：', '支付方式：'])
    expect(facts(order({ ...paid, lesson_type: 1 }))[3]).toBe('有效期至：永久有效')
    expect(facts(order({ ...paid, lesson_type: 2 })).map((f) => f.slice(0, 5))).toEqual(['订单编号：', '下单时间：', '支付时间：', '支付方式：'])
    // The unpaid order still carries a validity text and a payment name; only the payment name is
    // shown, so having a value is not enough for the validity line.
    expect(facts(order({ ...paid, pay_time: 0, status: 0, lesson_type: 1 })).map((f) => f.slice(0, 5))).toEqual(['订单编号：', '下单时间：', '支付方式：'])
  })

  it('"核销状态：" counts the records, not a server field, and only when the server words a state', () => {
    const signUp = { status: 1, lesson_type: 2, pay_time: 1_766_000_060, apply_status_name: '部分核销', apply_number: 3 }
    // The total of 3 comes from apply_number and the 1 from the single entry in verify_list. The
    // entry's text plays no part in the count.
    expect(facts(order(signUp), ['第1次']).at(-1)).toBe('核销状态：部分核销。【总共3次】, 已核销1次。')
    // An empty list still gives the line, with a count of 0; what removes it is an empty
    // apply_status_name, as checked below.
    expect(facts(order(signUp)).at(-1)).toBe('核销状态：部分核销。【总共3次】, 已核销0次。')
    expect(verifyFacts(order(signUp), ['a', 'b']).at(-1)).toEqual({ label: '核销状态：', value: '部分核销。【总共3次】, 已核销2次。' })
    expect(facts(order({ ...signUp, apply_status_name: '' })).some((f) => f.startsWith('核销状态：'))).toBe(false)
    // verifyFacts leaves the validity out even for a paid order of lesson_type 1, for which the
    // details facts above do show it.
    expect(verifyFacts(order({ ...signUp, validity: '永久有效', lesson_type: 1 }), []).some((f) => f.label === '有效期至：')).toBe(false)
  })

  // Both conditions must hold: a sign-up order (lesson_type 2) shows nothing while unpaid or
  // cancelled, and a paid course of type 1 shows nothing either.
  it.each([
    [2, 1, true],
    [2, 0, false],
    [2, -1, false],
    [1, 1, false],
  ])('lesson_type %j, status %j: QR code and records %j', (lesson_type, status, shown) => {
    expect(showsVerification(order({ lesson_type, status }))).toBe(shown)
  })
})
