// The option picker of the goods screen: one value per attribute selects a SKU (its
// picture, prices and stock), the quantity keeps to the cap per purchase and, once a SKU is
// chosen, to its stock. Every operation changes the picker's state and gives the message to
// show ("" for none); the screen shows it and sends the add.
//
// Beyond the plain rules:
// - a full combination that matches no SKU clears `sku_id` and shows the goods' own picture,
//   prices and stock, so "确定" asks for an option instead of sending an earlier SKU;
// - a reload (after a collect change) keeps the member's choice where the new attributes still
//   have every chosen value, and matches it again; otherwise the choice is cleared;
// - a quantity below 1 (a chosen SKU with no stock) is never sent.
import type { AttributeRecord, GoodsRecord, SkuRecord } from '@/features/mall/purchaseRecords'

export interface PickerValue {
  id: number
  value: string
  /** 1: cannot be chosen */
  disabled: 0 | 1
}

export interface PickerAttribute {
  title: string
  values: PickerValue[]
  /** the chosen value's id; "" for none */
  choose_valueid: number | ''
}

/** What the picker reads of the goods record. */
export type PickerGoods = Pick<GoodsRecord, 'cover' | 'price' | 'integral' | 'market_price' | 'stock' | 'spec_switch' | 'order_buy_num' | 'goods_type' | 'sell_type'>

export interface Picker {
  goodsSkuStatus: boolean
  /** 1 add to the cart, 2 buy now; "" before either buy button was used */
  buy_type: 1 | 2 | ''
  orig_valueids: string
  checked_valueids: string
  sku_choose_name: string
  sku_id: number | ''
  sku_cover: string
  sku_price: string
  sku_integral: string
  sku_market_price: string
  sku_stock: number
  buy_number: number
  sku_list: SkuRecord[]
  goods_attribute: PickerAttribute[]
  goods: PickerGoods
}

export const STOCK_CAP = '购买数量不能超过库存'
export const BAD_NUMBER = '输入数量有误'
export const CHOOSE_SKU = '请选择商品规格'
export const NO_STOCK = '库存不足，请选择其他规格'
export const VIRTUAL_TO_CART = '虚拟商品不支持加入购物车'
export const capText = (cap: number): string => '单次最多购买数量为' + cap

const EMPTY_GOODS: PickerGoods = { cover: '', price: '', integral: '', market_price: '', stock: 0, spec_switch: 0, order_buy_num: 0, goods_type: 1, sell_type: 2 }

export function newPicker(): Picker {
  return {
    goodsSkuStatus: false,
    buy_type: '',
    orig_valueids: '',
    checked_valueids: '',
    sku_choose_name: '',
    sku_id: '',
    sku_cover: '',
    sku_price: '',
    sku_integral: '',
    sku_market_price: '',
    sku_stock: 0,
    buy_number: 1,
    sku_list: [],
    goods_attribute: [],
    goods: EMPTY_GOODS,
  }
}

/** The ids of `orig_valueids` sorted as numbers and joined by ",". */
export function sortedIds(ids: readonly string[]): string {
  return ids
    .filter((id) => id !== '')
    .map(Number)
    .sort((a, b) => a - b)
    .join(',')
}

function showGoods(p: Picker): void {
  p.sku_cover = p.goods.cover
  p.sku_price = p.goods.price
  p.sku_integral = p.goods.integral
  p.sku_market_price = p.goods.market_price
  p.sku_stock = p.goods.stock
}

function showSku(p: Picker, sku: SkuRecord): void {
  if (sku.cover) p.sku_cover = sku.cover
  p.sku_price = String(sku.price)
  p.sku_integral = String(sku.integral)
  p.sku_market_price = String(sku.market_price)
  p.sku_stock = sku.total
  p.sku_id = sku.id
}

/** A SKU is chosen (`sku_id` above 0). */
export function skuChosen(p: Picker): boolean {
  return typeof p.sku_id === 'number' && p.sku_id > 0
}

/** The stock cap: only once a SKU is chosen. */
function capByStock(p: Picker): string {
  if (skuChosen(p) && p.buy_number > p.sku_stock) {
    p.buy_number = p.sku_stock
    return STOCK_CAP
  }
  return ''
}

/** Goods of exactly one attribute: a value whose SKU has no stock cannot be chosen. */
export function checkSingleSku(p: Picker): void {
  if (p.goods_attribute.length !== 1) return
  for (const v of p.goods_attribute[0]!.values) {
    const sku = p.sku_list.find((s) => s.value_ids === String(v.id))
    v.disabled = sku && sku.total === 0 ? 1 : 0
  }
}

/** Every attribute has a chosen value. */
function complete(p: Picker): boolean {
  const ids = p.orig_valueids === '' ? [] : p.orig_valueids.split(',')
  return p.goods_attribute.length > 0 && p.goods_attribute.every((_, i) => (ids[i] ?? '') !== '')
}

/** Matches `checked_valueids` against the SKUs; a full combination without a SKU shows the goods again. */
function match(p: Picker): string {
  const sku = p.sku_list.find((s) => s.value_ids === p.checked_valueids)
  if (sku) {
    showSku(p, sku)
    return capByStock(p)
  }
  if (complete(p)) {
    p.sku_id = ''
    showGoods(p)
  }
  return ''
}

/**
 * The load of the goods screen: the goods' own picture, prices and stock, the SKUs and
 * attributes, the disabled values; a choice kept from before is matched again, or cleared when
 * the attributes no longer offer it. Gives the stock message when the kept quantity is capped.
 */
export function seedPicker(p: Picker, goods: PickerGoods, skus: readonly SkuRecord[], attributes: readonly AttributeRecord[]): string {
  p.goods = goods
  showGoods(p)
  p.sku_list = [...skus]
  p.goods_attribute = attributes.map((a) => ({
    title: a.title,
    values: a.values.filter((v) => v !== null).map((v) => ({ id: v!.id, value: v!.value, disabled: 0 as const })),
    choose_valueid: '' as const,
  }))
  checkSingleSku(p)
  const kept = p.orig_valueids === '' ? [] : p.orig_valueids.split(',')
  if (!kept.some((id) => id !== '')) return clearChoice(p)
  const names: string[] = []
  for (let i = 0; i < kept.length; i++) {
    const id = kept[i]!
    if (id === '') {
      names.push('')
      continue
    }
    const attr = p.goods_attribute[i]
    const value = attr?.values.find((v) => String(v.id) === id)
    if (!attr || !value || value.disabled === 1) return clearChoice(p)
    attr.choose_valueid = value.id
    names.push(attr.title + ':' + value.value)
  }
  p.sku_choose_name = names.join(',')
  p.checked_valueids = sortedIds(kept)
  p.sku_id = ''
  return p.sku_list.length ? match(p) : ''
}

function clearChoice(p: Picker): string {
  for (const a of p.goods_attribute) a.choose_valueid = ''
  p.orig_valueids = ''
  p.checked_valueids = ''
  p.sku_choose_name = ''
  p.sku_id = ''
  return ''
}

/** A tap on a value chip: the attribute's position, the value's id and its chip text ("颜色:白色"). */
export function selectAttributeValue(p: Picker, position: number, valueId: number, chipText: string): string {
  const attr = p.goods_attribute[position]
  const value = attr?.values.find((v) => v.id === valueId)
  if (!attr || !value || value.disabled === 1) return ''
  const ids = p.orig_valueids === '' ? [] : p.orig_valueids.split(',')
  while (ids.length <= position) ids.push('')
  ids[position] = String(valueId)
  p.orig_valueids = ids.join(',')
  attr.choose_valueid = valueId
  const names = p.sku_choose_name === '' ? [] : p.sku_choose_name.split(',')
  while (names.length <= position) names.push('')
  names[position] = chipText
  p.sku_choose_name = names.join(',')
  if (!p.sku_list.length) return ''
  p.checked_valueids = sortedIds(ids)
  return match(p)
}

/** "-" (step -1) and "+" (step 1). */
export function changeNumber(p: Picker, step: -1 | 1): string {
  if (step < 0) {
    if (p.buy_number <= 1) {
      p.buy_number = 1
      return ''
    }
    p.buy_number -= 1
    return capByStock(p)
  }
  const cap = p.goods.order_buy_num
  if (cap > 0 && p.buy_number >= cap) {
    p.buy_number = cap
    return capText(cap)
  }
  p.buy_number += 1
  return capByStock(p)
}

/** The quantity box has lost focus with `typed` in it: read as a number first ("010" is 10). */
export function inputNumber(p: Picker, typed: unknown): string {
  const n = Number(typeof typed === 'string' ? typed : String(typed ?? ''))
  if (!/^[1-9]\d*$/.test(String(n))) {
    p.buy_number = 1
    return BAD_NUMBER
  }
  const cap = p.goods.order_buy_num
  let message = ''
  if (cap > 0 && n > cap) {
    p.buy_number = cap
    message = capText(cap)
  } else p.buy_number = n
  return capByStock(p) || message
}

/** What "确定" does: refuse with a message, or send the add (`none`: no buy type yet, nothing happens). */
export type ConfirmStep = { kind: 'refuse'; message: string; mask: boolean } | { kind: 'send'; buyType: 1 | 2; skuId: string; number: number } | { kind: 'none' }

export function confirmStep(p: Picker): ConfirmStep {
  if (p.sku_list.length && !skuChosen(p)) return { kind: 'refuse', message: CHOOSE_SKU, mask: false }
  if (p.buy_type === '') return { kind: 'none' }
  if (p.buy_type === 1 && p.goods.goods_type === 2) return { kind: 'refuse', message: VIRTUAL_TO_CART, mask: true }
  if (p.buy_number < 1) return { kind: 'refuse', message: NO_STOCK, mask: false }
  return { kind: 'send', buyType: p.buy_type, skuId: skuChosen(p) ? String(p.sku_id) : '', number: p.buy_number }
}

/** The price of the panel's head by sale mode ("¥" + `sku_price`, "+", `sku_integral` + "积分"). */
export function hasMarketPrice(p: Picker): boolean {
  return p.sku_market_price !== '' && Number(p.sku_market_price) !== 0
}
