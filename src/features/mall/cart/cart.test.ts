// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CartGroup, CartLine } from '@/features/mall/purchaseRecords'
import { cartTotalText, checkedIds, countSelected, cutAllSelect, selectGoods, selectStore, settleEntries, settleTotalText, typedQuantity } from './cart'

/**
 * `goods_id` repeats `cart_id`, and the display fields hold fillers because none of the rules
 * tested here read them.
 */
const line = (cart_id: number, sell_type: number, price: number, integral: number, total: number, checked = false): CartLine => ({
  cart_id, goods_id: cart_id, cover: '', title: '', sku_name: '', sell_type, price, integral, total, market_price: 0, checked,
})
/**
 * `checked_num` is counted from the lines, since `selectGoods` only adds or subtracts 1 and would
 * carry a wrong start along. `checked` starts false even when every line is marked, and id 0 makes
 * a group without a store.
 */
const group = (id: number, lines: CartLine[]): CartGroup => ({ organize: id ? { id, organize_name: '店' + id, avatar: '' } : null, goods_list: lines, checked: false, checked_num: lines.filter((l) => l.checked).length })

describe('cart counts', () => {
  it('2 × 5.25 and 1 × (3 + 100 points): "￥13.5+100积分", two lines; points-only lines add only points', () => {
    const groups = [group(0, [line(1, 2, 5.25, 0, 2, true), line(2, 3, 3, 100, 1, true), line(3, 1, 0, 50, 2)])]
    expect(countSelected(groups)).toEqual({ selectNumber: 2, price: 13.5, integral: 100 })
    expect(cartTotalText(countSelected(groups))).toBe('￥13.5+100积分')
    // Sets the mark directly, so `checked_num` stays at 2. `countSelected` filters on each line's
    // own `checked` and still finds three lines: points go from 100 to 100 + 50 × 2 = 200, and
    // money stays because `sell_type` 1 adds none.
    groups[0]!.goods_list[2]!.checked = true
    expect(countSelected(groups)).toEqual({ selectNumber: 3, price: 13.5, integral: 200 })
  })

  it('3 × 0.1 is 0.3 in the bar and "0.30" in the settle sheet', () => {
    const groups = [group(0, [line(1, 2, 0.1, 0, 3, true)]), group(501, [line(2, 2, 10, 0, 1, true)])]
    // In floating point 0.1 × 3 is 0.30000000000000004; `round2` turns it into 30 cents and back
    // into 0.3.
    expect(countSelected([groups[0]!]).price).toBe(0.3)
    const entries = settleEntries(groups)
    // Each group with marked lines gets its own entry, with ids and price as text. `toFixed(2)`
    // supplies the trailing zero that the cart bar's number lacks.
    expect(entries.map((e) => [e.cart_ids, e.price, e.integral])).toEqual([
      ['1', '0.30', 0],
      ['2', '10.00', 0],
    ])
    expect(settleTotalText(entries[0]!)).toBe('¥0.30')
  })

  it('an empty selection shows "￥0"', () => {
    expect(cartTotalText(countSelected([]))).toBe('￥0')
    expect(cartTotalText({ price: 0, integral: 100 })).toBe('100积分')
  })
})

describe('the marks', () => {
  it('a line keeps its group’s count; the group’s mark follows; the select-all mark does not', () => {
    const g = group(0, [line(1, 2, 1, 0, 1), line(2, 2, 1, 0, 1)])
    let all = false
    selectGoods(g, 1)
    expect([g.checked_num, g.checked]).toEqual([1, false])
    selectGoods(g, 2)
    expect([g.checked_num, g.checked]).toEqual([2, true])
    expect(all).toBe(false)
    selectGoods(g, 2)
    expect([g.checked_num, g.checked]).toEqual([1, false])
    // With one of two lines marked the group's own mark is off, so this flip marks both lines; the
    // next call clears both.
    selectStore(g)
    expect([g.checked_num, g.checked, g.goods_list.every((l) => l.checked)]).toEqual([2, true, true])
    selectStore(g)
    expect([g.checked_num, g.goods_list.some((l) => l.checked)]).toEqual([0, false])
    // `cutAllSelect` inverts the mark passed in and returns the new one, so the caller has to
    // store the result.
    all = cutAllSelect([g], all)
    expect([all, g.checked_num, g.checked]).toEqual([true, 2, true])
    // unmarking one line leaves the select-all mark on
    selectGoods(g, 1)
    expect(all).toBe(true)
    expect(checkedIds([g])).toBe('2')
  })

  it('the ids to delete, group by group in list order', () => {
    // The ids keep list order and are not sorted: 5 from the first group comes before 3 from the
    // second.
    expect(checkedIds([group(0, [line(5, 2, 1, 0, 1, true), line(6, 2, 1, 0, 1)]), group(501, [line(3, 2, 1, 0, 1, true)])])).toBe('5,3')
  })
})

describe('a typed quantity', () => {
  it.each([
    ['05', 5],
    ['12', 12],
    ['0', null],
    ['', null],
    ['1.5', null],
    ['abc', null],
  ])('%j reads as %s', (typed, n) => {
    // The check runs on the number's text, not on what was typed: "05" becomes 5 and passes, while
    // "1.5" and "abc" (NaN) fail the whole-number pattern.
    expect(typedQuantity(typed)).toBe(n)
  })
})
