// The mall order rules: the buttons of the list and of the details from the flags (texts, order,
// conditions, none for a paid order that takes no refund), the composed amounts of an order and
// of a line, the mark of a changed price, and the countdown's parts and line.
import { describe, expect, it } from 'vitest'
import { detailsButtons, finishParts, finishText, linePrice, listButtons, orderAmount, priceChanged, rowGoods } from './shopOrder'
import { ShopOrder } from './shopRecords'

/**
 * Going through the `ShopOrder` guard gives the rows the same reading as a server record: a flag
 * left out becomes 0, and a status sent as text is taken by its value.
 */
const order = (fields: Record<string, unknown>) => ShopOrder({ id: 7, ...fields })
const texts = (buttons: Array<{ text: string }>) => buttons.map((b) => b.text)
/**
 * With every flag on, the order of the buttons shows in full, and what is still absent is held
 * back by the status.
 */
const ALL = { btn_pay: 1, btn_cancel: 1, btn_refund: 1, btn_received: 1, btn_comment: 1, btn_shipping: 1, btn_delete: 1 }

describe('the buttons', () => {
  // A paid order (status 1) whose `btn_refund` is 0 or left out gets no buttons, even with
  // `btn_pay` and `btn_delete` set. The list offers "申请退款" in status 1 alone, the details in any
  // status above 0, hence the two results for status 2. Below -1 the list says "退款中" for -2 and
  // "退款详情" for -3, where the details use "退款详情" for both. The refund button also stands earlier in
  // the list than in the details.
  it.each([
    // status, flags, list, details
    [0, { btn_pay: 1, btn_cancel: 1 }, ['立即支付', '取消订单'], ['立即支付', '取消订单']],
    [1, { btn_refund: 1 }, ['申请退款'], ['申请退款']],
    [1, { btn_cancel: 1, btn_refund: 0 }, [], []],
    ['1', { btn_pay: 1, btn_delete: 1 }, [], []],
    [2, { btn_refund: 1, btn_received: 1, btn_shipping: 1 }, ['确认收货', '查看物流'], ['确认收货', '查看物流', '申请退款']],
    [3, { btn_refund: 1, btn_comment: 1, btn_delete: 1 }, ['评价订单', '删除订单'], ['评价订单', '申请退款', '删除订单']],
    [-1, { btn_delete: 1 }, ['删除订单'], ['删除订单']],
    [-2, { btn_refund: 1 }, ['退款中'], ['退款详情']],
    ['-3', { btn_refund: 1 }, ['退款详情'], ['退款详情']],
    [2, ALL, ['立即支付', '取消订单', '确认收货', '评价订单', '查看物流', '删除订单'], ['立即支付', '取消订单', '确认收货', '评价订单', '查看物流', '申请退款', '删除订单']],
    [-2, ALL, ['立即支付', '取消订单', '退款中', '确认收货', '评价订单', '查看物流', '删除订单'], ['立即支付', '取消订单', '确认收货', '评价订单', '查看物流', '退款详情', '删除订单']],
  ])('status %s with %o: list %o, details %o', (status, flags, list, details) => {
    const o = order({ status, ...flags })
    expect(texts(listButtons(o))).toEqual(list)
    expect(texts(detailsButtons(o))).toEqual(details)
  })

  it('emphasises pay, receipt and comment; the refund buttons and "查看物流" open their routes with the order id', () => {
    const o = order({ status: 2, ...ALL })
    expect(detailsButtons(o).filter((b) => b.emphasised).map((b) => b.text)).toEqual(['立即支付', '确认收货', '评价订单'])
    expect(detailsButtons(o).filter((b) => b.act === 'open').map((b) => b.address)).toEqual([
      '/pagesShop/order/order-comment?order_id=7',
      '/pagesShop/order/order-shipping?order_id=7',
      '/pagesShop/order/order-refund?order_id=7',
    ])
    // Only the refund flag is set, so the first button is the refund one; "退款中" opens the same
    // route as "申请退款".
    expect(listButtons(order({ status: -2, btn_refund: 1 }))[0]?.address).toBe('/pagesShop/order/order-refund?order_id=7')
  })
})

describe('the amounts', () => {
  // A part that is not above 0 is left out together with its "+", so an order with neither gives
  // an empty text. "39" is shown as "39.00".
  it.each([
    ['12.00', 0, '￥12.00'],
    ['0.00', 300, '300积分'],
    ['39', 300, '￥39.00+300积分'],
    ['0', 0, ''],
  ])('pay_money %s and %i points: %s', (pay_money, integral, text) => {
    expect(orderAmount({ pay_money, integral })).toBe(text)
  })

  // Here the parts follow from `sell_type`, which `linePrice` passes on, whereas `orderAmount`
  // works from the amounts themselves.
  it.each([
    [1, '0.00', 1200, '1200积分'],
    [2, '5.25', 0, '￥5.25'],
    [3, '3', 100, '￥3.00+100积分'],
  ])('a line of sell_type %i: %s', (sell_type, price, integral, text) => {
    expect(linePrice({ sell_type, price, integral })).toBe(text)
  })

  it('marks "改" only when the amounts differ as numbers', () => {
    expect(priceChanged({ pay_money: '108.00', original_pay_money: '118.00' })).toBe(true)
    // Compared as text, "108.00" and "108" would differ and the mark would appear without a change
    // of price.
    expect(priceChanged({ pay_money: '108.00', original_pay_money: '108' })).toBe(false)
  })
})

describe('the automatic-receipt countdown', () => {
  const DAY = 86_400_000
  // The second row ends in 9999 ms and still shows 09 seconds: the rest below a second is dropped,
  // not rounded up. The day is written unpadded and vanishes at 0, while hours, minutes and
  // seconds keep two digits even when they are 0.
  it.each([
    [DAY + 3_600_000 + 60_000 + 1000, '1天01时01分01秒后将自动确认收货'],
    [23 * 3_600_000 + 5 * 60_000 + 9000 + 999, '23时05分09秒后将自动确认收货'],
    [5000, '00时00分05秒后将自动确认收货'],
    [12 * DAY, '12天00时00分00秒后将自动确认收货'],
  ])('%i ms left: %s', (ms, text) => {
    expect(finishText(finishParts(ms))).toBe(text)
  })
})

describe('a list row’s goods', () => {
  // The line's own title ("商品1" for id 1) differs from the order's, so a row showing the wrong one
  // of the two would fail.
  const line = (id: number, total: number, sku_name = '') => ({ id, goods_id: 300 + id, cover: `c${id}.svg`, title: `商品${id}`, sku_name, sell_type: 2, price: '1.00', integral: 0, total })
  it('one line: its cover, the order’s title, the chosen options unless empty, the quantity', () => {
    const o = order({ title: '学习社纯棉文化 T 恤', goods_list: [line(1, 2, '颜色:黑色,尺码:L')] })
    expect(rowGoods(o)).toEqual({ single: { cover: 'c1.svg', title: '学习社纯棉文化 T 恤', sku: '规格: 颜色:黑色,尺码:L', count: '数量: x2' }, strip: [] })
    // Without chosen options the "规格: " prefix goes too, rather than standing alone.
    expect(rowGoods(order({ title: 'x', goods_list: [line(1, 1)] })).single?.sku).toBe('')
  })
  it('several lines: covers with their quantities, no title', () => {
    const o = order({ title: '《A》等 3 件商品', goods_list: [line(1, 1), line(2, 2)] })
    // The strip keeps the order of `goods_list`, and each count comes from that line's `total`.
    expect(rowGoods(o)).toEqual({ single: null, strip: [{ id: 1, cover: 'c1.svg', count: 'x1' }, { id: 2, cover: 'c2.svg', count: 'x2' }] })
  })
})
