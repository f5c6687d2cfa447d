// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AttributeRecord, SkuRecord } from '@/features/mall/purchaseRecords'
import { changeNumber, confirmStep, inputNumber, newPicker, seedPicker, selectAttributeValue, type Picker, type PickerGoods } from './picker'

/**
 * `order_buy_num` 0 means no cap per purchase, because `changeNumber` and `inputNumber` apply the
 * cap only above 0. The goods' prices are text while the SKUs below hold numbers, which `showSku`
 * turns into text.
 */
const TSHIRT: PickerGoods = { cover: 'tshirt.svg', price: '69.00', integral: '0', market_price: '99.00', stock: 26, spec_switch: 1, order_buy_num: 0, goods_type: 1, sell_type: 2 }
/**
 * `value_ids` must list the ids in ascending numeric order, since `match` compares it as a whole
 * string with the output of `sortedIds`.
 */
const sku = (id: number, value_ids: string, total: number, price = 69, cover = ''): SkuRecord => ({ id, value_ids, cover, price, integral: 0, market_price: 99, total })
const TWO: AttributeRecord[] = [
  { title: '颜色', values: [{ id: 3, value: '白色' }, { id: 4, value: '黑色' }] },
  { title: '尺码', values: [{ id: 11, value: 'M' }, { id: 12, value: 'L' }, { id: 13, value: 'XL' }] },
]
/**
 * The cases below lean on these rows: "3,12" alone has its own picture, "4,11" has no stock, and
 * size 13 is in no SKU, so 3 with 13 is a full choice that matches nothing.
 */
const SKUS = [sku(3111, '3,11', 12), sku(3112, '3,12', 5, 69, 'white.svg'), sku(3114, '4,11', 0), sku(3115, '4,12', 9)]

/**
 * A new picker has no earlier choice, so `seedPicker` ends in `clearChoice` and the test starts
 * from the goods' own picture, prices and stock.
 */
function tshirt(goods: Partial<PickerGoods> = {}): Picker {
  const p = newPicker()
  seedPicker(p, { ...TSHIRT, ...goods }, SKUS, TWO)
  return p
}
/**
 * Builds the chip text as title, colon and value, the same form `seedPicker` rebuilds after a
 * reload, and hands back the message of the tap.
 */
const pick = (p: Picker, position: number, id: number) => {
  const attr = p.goods_attribute[position]!
  return selectAttributeValue(p, position, id, attr.title + ':' + attr.values.find((v) => v.id === id)!.value)
}

describe('choosing values', () => {
  it('12 then 3, in that attribute order, match the SKU "3,12" and take its picture, price and stock', () => {
    const p = tshirt()
    expect(p.sku_stock).toBe(26)
    expect(pick(p, 1, 12)).toBe('')
    // incomplete: nothing matched yet
    expect(p.sku_id).toBe('')
    // Position 0 is padded with an empty id so that 12 stays in the slot of its attribute.
    // `complete` sees the gap and leaves the goods' values showing.
    expect(p.orig_valueids).toBe(',12')
    pick(p, 0, 3)
    expect(p).toMatchObject({ orig_valueids: '3,12', checked_valueids: '3,12', sku_choose_name: '颜色:白色,尺码:L', sku_id: 3112, sku_stock: 5, sku_cover: 'white.svg' })
  })

  it('sorts the ids as numbers, not as text', () => {
    const p = newPicker()
    // The attribute order gives "10,9". A text sort would leave it so and miss the SKU "9,10"; the
    // numeric sort turns it round.
    seedPicker(p, TSHIRT, [sku(1, '9,10', 3)], [{ title: 'a', values: [{ id: 10, value: '十' }] }, { title: 'b', values: [{ id: 9, value: '九' }] }])
    pick(p, 0, 10)
    pick(p, 1, 9)
    expect(p.checked_valueids).toBe('9,10')
    expect(p.sku_id).toBe(1)
  })

  it('caps the quantity when the chosen SKU has less; at 5 of 5 nothing is said', () => {
    const p = tshirt()
    p.buy_number = 5
    pick(p, 0, 3)
    expect(pick(p, 1, 12)).toBe('')
    // Set directly, this skips the cap. Tapping the same value again repeats the match, and 6
    // against a stock of 5 is cut to 5.
    p.buy_number = 6
    expect(pick(p, 1, 12)).toBe('购买数量不能超过库存')
    expect(p.buy_number).toBe(5)
  })

  it('a SKU at stock 0 of two attributes sets the quantity to 0; "-" brings it back to 1; "确定" never sends 0', () => {
    const p = tshirt()
    p.buy_type = 1
    pick(p, 0, 4)
    // The value can still be tapped because only goods of one attribute get disabled values. The
    // match finds stock 0, so the quantity 1 is above it and drops to 0.
    expect(pick(p, 1, 11)).toBe('购买数量不能超过库存')
    expect(p.buy_number).toBe(0)
    // SKU 3114 counts as chosen, so the request to choose an option is passed over and the check
    // for a quantity below 1 refuses.
    expect(confirmStep(p)).toEqual({ kind: 'refuse', message: '库存不足，请选择其他规格', mask: false })
    expect(changeNumber(p, -1)).toBe('')
    expect(p.buy_number).toBe(1)
  })

  it('a full combination without a SKU clears the SKU and shows the goods again, so "确定" asks for one', () => {
    const p = tshirt()
    p.buy_type = 1
    pick(p, 0, 3)
    pick(p, 1, 12)
    expect(p.sku_id).toBe(3112)
    pick(p, 1, 13)
    expect(p).toMatchObject({ sku_id: '', sku_stock: 26, sku_price: '69.00', sku_cover: 'tshirt.svg', sku_choose_name: '颜色:白色,尺码:XL' })
    // `confirmStep` refuses because the SKU list is not empty and `sku_id` was cleared; without
    // the clearing, 3112 would be sent for size XL.
    expect(confirmStep(p)).toEqual({ kind: 'refuse', message: '请选择商品规格', mask: false })
  })

  it('goods of one attribute: the value whose SKU has stock 0 is disabled whatever the order of the SKUs', () => {
    for (const skus of [[sku(2, '22', 0), sku(1, '21', 8)], [sku(1, '21', 8), sku(2, '22', 0)]]) {
      const p = newPicker()
      seedPicker(p, TSHIRT, skus, [{ title: '色温', values: [{ id: 21, value: '暖白' }, { id: 22, value: '冷白' }] }])
      expect(p.goods_attribute[0]!.values.map((v) => v.disabled)).toEqual([0, 1])
      // A disabled value returns before any state changes, so there is neither a message nor a
      // stored id.
      expect(selectAttributeValue(p, 0, 22, '色温:冷白')).toBe('')
      expect(p.orig_valueids).toBe('')
    }
  })

  it('goods of two attributes have no disabled values', () => {
    expect(tshirt().goods_attribute.flatMap((a) => a.values.map((v) => v.disabled))).toEqual([0, 0, 0, 0, 0])
  })
})

describe('the quantity', () => {
  // The text goes through `Number` and back before the pattern is tested: "010" becomes "10" and
  // passes, while "" becomes "0" and "abc" becomes "NaN", which both fail and reset the quantity
  // to 1.
  it.each([
    ['010', 10, ''],
    ['0', 1, '输入数量有误'],
    ['abc', 1, '输入数量有误'],
    ['1.5', 1, '输入数量有误'],
    ['', 1, '输入数量有误'],
    ['-2', 1, '输入数量有误'],
    ['7', 7, ''],
  ])('typed %j gives %s', (typed, expected, message) => {
    const p = tshirt()
    expect(inputNumber(p, typed)).toBe(message)
    expect(p.buy_number).toBe(expected)
  })

  it('keeps to the cap per purchase when typed and with "+"; with no cap "+" never says it', () => {
    const capped = tshirt({ order_buy_num: 2 })
    expect(inputNumber(capped, '5')).toBe('单次最多购买数量为2')
    expect(capped.buy_number).toBe(2)
    expect(changeNumber(capped, 1)).toBe('单次最多购买数量为2')
    expect(capped.buy_number).toBe(2)
    const open = tshirt()
    // From 1, forty steps reach 41, beyond the goods' stock of 26, since no SKU is chosen to cap
    // it.
    for (let i = 0; i < 40; i++) expect(changeNumber(open, 1)).toBe('')
    expect(open.buy_number).toBe(41)
  })

  it('caps by stock only once a SKU is chosen', () => {
    const p = tshirt()
    expect(inputNumber(p, '30')).toBe('')
    expect(p.buy_number).toBe(30)
    pick(p, 0, 3)
    expect(pick(p, 1, 12)).toBe('购买数量不能超过库存')
    expect(p.buy_number).toBe(5)
    // The step first raises 5 to 6, then `capByStock` brings it back to 5 and gives the message.
    expect(changeNumber(p, 1)).toBe('购买数量不能超过库存')
    expect(p.buy_number).toBe(5)
    expect(inputNumber(p, '8')).toBe('购买数量不能超过库存')
    expect(p.buy_number).toBe(5)
  })

  it('"-" at 1 stays 1', () => {
    const p = tshirt()
    expect(changeNumber(p, -1)).toBe('')
    expect(p.buy_number).toBe(1)
  })
})

describe('"确定"', () => {
  it.each([
    ['no buy type yet', {}, { kind: 'none' }],
    ['buy now, no SKUs', { buy_type: 2 as const }, { kind: 'send', buyType: 2, skuId: '', number: 1 }],
    ['virtual goods into the cart', { buy_type: 1 as const, goods_type: 2 }, { kind: 'refuse', message: '虚拟商品不支持加入购物车', mask: true }],
  ])('goods without SKUs, %s', (_what, over, expected) => {
    const p = newPicker()
    const { buy_type, ...goods } = over as { buy_type?: 1 | 2; goods_type?: number }
    // With an empty SKU list the option check is skipped, and `skuId` is sent as empty text.
    seedPicker(p, { ...TSHIRT, spec_switch: 0, ...goods }, [], [])
    if (buy_type) p.buy_type = buy_type
    expect(confirmStep(p)).toEqual(expected)
  })

  it('sends the chosen SKU as text', () => {
    const p = tshirt()
    p.buy_type = 1
    expect(confirmStep(p)).toMatchObject({ kind: 'refuse', message: '请选择商品规格' })
    pick(p, 0, 3)
    pick(p, 1, 12)
    expect(confirmStep(p)).toEqual({ kind: 'send', buyType: 1, skuId: '3112', number: 1 })
  })
})

describe('a reload (after a collect change)', () => {
  it('keeps the choice and matches it again against the new SKUs', () => {
    const p = tshirt()
    pick(p, 0, 3)
    pick(p, 1, 12)
    p.buy_number = 4
    // the reload brings fewer pieces of that SKU
    expect(seedPicker(p, TSHIRT, [sku(3112, '3,12', 3)], TWO)).toBe('购买数量不能超过库存')
    expect(p).toMatchObject({ sku_id: 3112, sku_stock: 3, buy_number: 3, sku_choose_name: '颜色:白色,尺码:L' })
    // The reload rebuilds the attributes with nothing chosen, so these ids come back from
    // `orig_valueids`, slot by slot.
    expect(p.goods_attribute.map((a) => a.choose_valueid)).toEqual([3, 12])
  })

  it('clears the choice when the goods no longer offer a chosen value', () => {
    const p = tshirt()
    pick(p, 0, 3)
    pick(p, 1, 12)
    // Size 12 is gone, so the whole choice is dropped, including colour 3, which is still offered
    // and was already marked again.
    seedPicker(p, TSHIRT, SKUS, [TWO[0]!, { title: '尺码', values: [{ id: 11, value: 'M' }] }])
    expect(p).toMatchObject({ sku_id: '', orig_valueids: '', checked_valueids: '', sku_choose_name: '', sku_stock: 26 })
    expect(p.goods_attribute.map((a) => a.choose_valueid)).toEqual(['', ''])
  })

  it('a kept full combination whose SKU is gone shows the goods and asks for a SKU', () => {
    const p = tshirt()
    p.buy_type = 1
    pick(p, 0, 3)
    pick(p, 1, 12)
    // Both values are still offered, so the choice survives the reload; it is the match that
    // fails, because "3,12" is no longer in the SKU list.
    seedPicker(p, TSHIRT, [sku(3111, '3,11', 12)], TWO)
    expect(p.sku_id).toBe('')
    expect(confirmStep(p)).toMatchObject({ kind: 'refuse', message: '请选择商品规格' })
  })
})
