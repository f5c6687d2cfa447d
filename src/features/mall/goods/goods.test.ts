// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ExpressCompany } from '@/features/mall/purchaseRecords'
import { buyButtons, currentAnchor, goodsScreenSales, navBarOpacity, physicalFloors, shippingLines, storeName } from './goods'

describe('the goods screen', () => {
  // The opacity does not fade in from 0: it stays 0 up to 100 px, jumps to 101 ÷ 200 = 0.505 at
  // 101 px, and stops at 1 from 200 px on.
  it.each([
    [0, 0],
    [100, 0],
    [101, 0.505],
    [199, 0.995],
    [200, 1],
    [900, 1],
  ])('at a scroll of %s px the bar has opacity %s', (top, opacity) => {
    expect(navBarOpacity(top)).toBe(opacity)
  })

  it('the last section whose top is less than 30 px below the window top is the anchor; missing sections are skipped', () => {
    // The result counts from 1: the third top, 29, is still under 30 and gives 3, and the null
    // after it is passed over.
    expect(currentAnchor([-400, -10, 29, null], 1)).toBe(3)
    // A top of exactly 30 does not count yet, so the first section stays the anchor.
    expect(currentAnchor([-400, 30, 300, 500], 3)).toBe(1)
    expect(currentAnchor([-900, -600, -300, -1], 1)).toBe(4)
  })

  it.each([
    [0, ' 已售 <10'],
    [9, ' 已售 <10'],
    [10, ' 已售 10'],
    [36, ' 已售 36'],
  ])('sales %s read %j', (sales, text) => {
    // The leading space belongs to the text. Below 10 the exact number is hidden, and 10 is the
    // first one shown.
    expect(goodsScreenSales(sales)).toBe(text)
  })

  // The floors follow `goods_type` and not the stock: sold-out physical goods still have them,
  // though their buttons shrink to the sold-out state.
  it.each([
    ['physical goods in stock', { stock: 3, goods_type: 1 }, { kind: 'buy', cart: true, rounded: false }, true],
    ['virtual goods: only a rounded "立即购买"', { stock: 3, goods_type: 2 }, { kind: 'buy', cart: false, rounded: true }, false],
    ['sold out', { stock: 0, goods_type: 1 }, { kind: 'soldOut' }, true],
  ])('%s', (_what, goods, buttons, floors) => {
    expect(buyButtons(goods)).toEqual(buttons)
    expect(physicalFloors(goods)).toBe(floors)
  })

  it('names the platform when there is no store or no name', () => {
    expect(storeName(null)).toBe('平台自营')
    expect(storeName({ id: 3, organize_name: '', avatar: '' })).toBe('平台自营')
    expect(storeName({ id: 501, organize_name: '知行书店', avatar: '' })).toBe('知行书店')
  })

  it('writes the shipping lines of rules, of flat postage and of a company without rules', () => {
    // The three rules differ in their charges: one with a further charge, one with a first charge
    // only, and one with neither.
    const sf: ExpressCompany = {
      id: 1,
      title: '顺丰速运',
      price: 12,
      free_condition: 99,
      content: [
        { area: '广东省,广西壮族自治区', start: 1, postage: 10, step: 2, renew: 3 },
        { area: '浙江省', start: 2, postage: 8, step: 1, renew: 0 },
        { area: '上海市', start: 1, postage: 0, step: 1, renew: 0 },
      ],
    }
    // Rules are written in list order. A `renew` of 0 leaves out the piece counts, and a postage
    // of 0 reads "包邮". The closing line for other areas takes the company's price of 12 and its
    // free condition of 99.
    expect(shippingLines(sf)).toEqual([
      '广东省,广西壮族自治区：首件(1个)运费: ￥10，续件(2个)运费: ￥3',
      '浙江省：运费: ￥8',
      '上海市：运费: 包邮',
      '其他地区： 运费: ￥12，订单满99包邮',
    ])
    // Without rules there is no "其他地区：" prefix, but the space before "运费" stays. A free condition
    // of 0 adds no threshold text.
    expect(shippingLines({ id: 2, title: '中通快递', price: 0, free_condition: 0, content: [] })).toEqual([' 运费: 包邮'])
  })
})
