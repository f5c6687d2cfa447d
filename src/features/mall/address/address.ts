// Rules of the delivery addresses that need no screen: the chooser's stored cart ids, the form's
// record and its checks, and the region the picker hands over.
import { areaList } from '@vant/area-data'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { int, isRecord, textual, text } from '@/shell/guards'
import { util } from '@/shell/util'

/** The chooser's key: the cart ids of the confirmation that opened the list. */
export function cartIdsKey(): string {
  return 'quivane_' + util.getMerchantId() + '_cart_ids'
}

/** The stored cart ids, only in the form a confirmation takes them; "" otherwise. */
export function storedCartIds(): string {
  const v = getStorageSync(cartIdsKey())
  return typeof v === 'string' && /^\d+(,\d+)*$/.test(v) ? v : ''
}

export function storeCartIds(ids: string): void {
  if (ids) setStorageSync(cartIdsKey(), ids)
  else removeStorageSync(cartIdsKey())
}

export const NO_REGION = '请选择省市区'

export interface AddressForm {
  id: string
  realname: string
  mobile: string
  province_id: string
  city_id: string
  area_id: string
  name: string
  details: string
  is_default: number
}

export function newAddressForm(): AddressForm {
  return { id: '', realname: '', mobile: '', province_id: '', city_id: '', area_id: '', name: NO_REGION, details: '', is_default: 0 }
}

/** The form's record from a load's `address`. */
export function readAddressForm(value: unknown): AddressForm {
  const r = isRecord(value) ? value : {}
  return {
    id: textual(r.id),
    realname: text(r.realname),
    mobile: textual(r.mobile).slice(0, 11),
    province_id: textual(r.province_id),
    city_id: textual(r.city_id),
    area_id: textual(r.area_id),
    name: text(r.name) || NO_REGION,
    details: text(r.details),
    is_default: int(r.is_default) === 1 ? 1 : 0,
  }
}

/**
 * The region picker's start selection as an area code: a 6-digit area code as it is, or the
 * province, city and area names (at least the first two); a name the tree does not know falls
 * back to the first entry of its column. "" (the first province, city and area) for anything else.
 */
export function startSelection(value: unknown): string {
  if (typeof value === 'string' && /^\d{6}$/.test(value) && areaList.county_list[value]) return value
  if (!Array.isArray(value) || value.length < 2) return ''
  const [p, c, a] = value.map((v) => (typeof v === 'string' ? v : ''))
  const codes = (table: Record<string, string>, prefix: string) => Object.keys(table).filter((k) => k.startsWith(prefix)).sort()
  const provinces = codes(areaList.province_list, '')
  const province = provinces.find((k) => areaList.province_list[k] === p) ?? provinces[0]
  if (!province) return ''
  const cities = codes(areaList.city_list, province.slice(0, 2))
  const city = cities.find((k) => areaList.city_list[k] === c) ?? cities[0]
  if (!city) return ''
  const areas = codes(areaList.county_list, city.slice(0, 4))
  return areas.find((k) => areaList.county_list[k] === a) ?? areas[0] ?? ''
}

/** The save's checks in order; "" when the form may go. The mobile is matched against no pattern. */
export function formRefusal(f: AddressForm): string {
  if (!f.realname) return '请填写收货人姓名'
  if (!f.mobile) return '请填写收货人手机号码'
  if (!f.province_id) return '请选择省市区'
  if (!f.details) return '请填写详细地址'
  return ''
}

/** What the picker's confirm hands over: codes and names of the province, city and area. */
export function takeRegion(f: AddressForm, options: ReadonlyArray<{ value?: string; text?: string } | undefined>): void {
  const [p, c, a] = options
  if (!p?.value || !c?.value || !a?.value) return
  f.province_id = p.value
  f.city_id = c.value
  f.area_id = a.value
  f.name = (p.text ?? '') + (c.text ?? '') + (a.text ?? '')
}
