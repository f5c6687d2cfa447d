/*
 * Checks the delivery address rules without mounting a screen: the form's refusals, the region
 * picker's input and output, the reading of a loaded record and the stored cart ids. Form cases
 * start from newAddressForm and change only the fields they need. The region codes come from the
 * real area tables, and the cart ids go through the real storage, which is cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formRefusal, newAddressForm, readAddressForm, startSelection, storeCartIds, storedCartIds, takeRegion } from './address'

afterEach(() => localStorage.clear())

describe('the address form', () => {
  // Each row fills one more field, so the refusal moves on to the next check.
  it.each([
    ['every field empty', {}, '请填写收货人姓名'],
    ['a name only', { realname: '小满' }, '请填写收货人手机号码'],
    ['name and mobile, no region', { realname: '小满', mobile: '138' }, '请选择省市区'],
    ['no details', { realname: '小满', mobile: '138', province_id: '440000' }, '请填写详细地址'],
    ['a short mobile passes the screen', { realname: '小满', mobile: '138', province_id: '440000', details: '1 号' }, ''],
  ])('%s', (_what, fields, refusal) => {
    expect(formRefusal({ ...newAddressForm(), ...fields })).toBe(refusal)
  })

  it('a new form reads "请选择省市区"; the picker replaces all four, a missing column changes nothing', () => {
    const f = newAddressForm()
    expect(f.name).toBe('请选择省市区')
    // The undefined area makes takeRegion return before its first write, so the province isn't set
    // alone.
    takeRegion(f, [{ value: '440000', text: '广东省' }, { value: '440300', text: '深圳市' }, undefined])
    expect(f.province_id).toBe('')
    takeRegion(f, [{ value: '440000', text: '广东省' }, { value: '440300', text: '深圳市' }, { value: '440305', text: '南山区' }])
    expect(f).toMatchObject({ province_id: '440000', city_id: '440300', area_id: '440305', name: '广东省深圳市南山区' })
  })

  it('the start selection from names (at least two) or an area code; unknown names fall back to the first entry', () => {
    expect(startSelection(['广东省', '深圳市', '南山区'])).toBe('440305')
    expect(startSelection(['浙江省', '杭州市'])).toBe('330102')
    // The province matches 440000, the unknown city falls back to the first code under 44, 440100,
    // and since 南山区 isn't under 4401 the area becomes that city's first, 440103.
    expect(startSelection(['广东省', '不存在市', '南山区'])).toBe('440103')
    expect(startSelection('330106')).toBe('330106')
    expect(startSelection(['广东省'])).toBe('')
    expect(startSelection(null)).toBe('')
  })

  it('reads a loaded record', () => {
    expect(readAddressForm({ id: 601, realname: '林小满', mobile: 13800000001, is_default: '1', name: '' })).toMatchObject({ id: '601', mobile: '13800000001', is_default: 1, name: '请选择省市区' })
  })
})

describe('the chooser’s cart ids', () => {
  it('are kept only in the form a confirmation takes, and removed with an empty text', () => {
    storeCartIds('9001,9002')
    expect(localStorage.getItem('quivane_0_cart_ids')).toContain('9001,9002')
    expect(storedCartIds()).toBe('9001,9002')
    storeCartIds('')
    expect(storedCartIds()).toBe('')
    // Written past storeCartIds, which checks no format; the pattern is applied on reading, so
    // this value comes back as "".
    localStorage.setItem('quivane_0_cart_ids', JSON.stringify('1&address_id=9'))
    expect(storedCartIds()).toBe('')
  })
})
