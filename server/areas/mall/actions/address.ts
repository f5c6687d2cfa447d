/**
 * Delivery addresses: the member's own only (another member's is 400, here and in the
 * confirmation and the order). The region comes from its codes (the region picker's tree); the
 * record may be sent flat or nested as `Address`; one default at a time.
 */
import { areaList } from '@vant/area-data'
import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import type { Address } from '../store'
import { idOf } from './goods'

/**
 * Lists, shows, saves and deletes a member's delivery addresses, each handler first requiring the
 * signed-in member and then going through the mall store. An id from the request is parsed and
 * looked up together with the member's id before anything is changed. Saving also merges the two
 * accepted shapes of the record, checks the texts and derives the region's names from its codes,
 * while replies with a record share one flat form.
 */
export function addressRecord(a: Address): Record<string, unknown> {
  return {
    id: a.id,
    realname: a.realname,
    mobile: a.mobile,
    province_id: a.province_id,
    city_id: a.city_id,
    area_id: a.area_id,
    name: a.province_name + a.city_name + a.area_name,
    details: a.details,
    is_default: a.is_default,
    province_name: a.province_name,
  }
}

/** The region of three codes, when the codes make one; null otherwise. */
export function regionOf(province: string, city: string, area: string): { province_name: string; city_name: string; area_name: string } | null {
  const p = areaList.province_list[province]
  const c = areaList.city_list[city]
  const a = areaList.county_list[area]
  // The first two digits of a code name the province and the first four the city. City 440300 fits
  // province 440000 ("44"), but area 440106 does not fit that city, since "4401" is not "4403".
  if (!p || !c || !a || city.slice(0, 2) !== province.slice(0, 2) || area.slice(0, 4) !== city.slice(0, 4)) return null
  return { province_name: p, city_name: c, area_name: a }
}

/**
 * A code or mobile sent as a number reads the same as its text; anything else becomes empty and
 * fails the checks as if left blank.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * Shared by the flat and the nested form of the save action. The fields are optional here, so a
 * missing one reaches the handler and gets its own 400 message.
 */
const RECORD_FIELDS = {
  realname: t.json({ optional: true }),
  mobile: t.json({ optional: true }),
  province_id: t.json({ optional: true }),
  city_id: t.json({ optional: true }),
  area_id: t.json({ optional: true }),
  name: t.json({ optional: true }),
  details: t.json({ optional: true }),
  is_default: t.json({ optional: true }),
  province_name: t.json({ optional: true }),
  cityDefaultValue: t.json({ optional: true }),
}

export const addressActions = [
  defineAction({
    family: 'shop',
    action: 'common/address/index',
    method: 'GET',
    header: 'required',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      return ok({ list: req.state.mall.addressesOf(member.id).map(addressRecord) }, '获取成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/address/edit',
    method: 'GET',
    header: 'required',
    fields: { id: t.string({ maxLength: 20 }) },
    handler(req) {
      const member = requireMember(req)
      const id = idOf(req.fields.id)
      const a = id === null ? undefined : req.state.mall.ownAddress(member.id, id)
      if (!a) return fail(400, '收货地址不存在')
      // The three region names go along as a list, province first, beside the joined `name`.
      return ok({ address: { ...addressRecord(a), cityDefaultValue: [a.province_name, a.city_name, a.area_name] }, is_edit: 1 }, '获取成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/address/save',
    method: 'POST',
    header: 'required',
    fields: { id: t.json({ optional: true }), ...RECORD_FIELDS, Address: t.object(RECORD_FIELDS, { optional: true, extra: true }) },
    handler(req) {
      const member = requireMember(req)
      // Nested values win over flat ones of the same name. The id is read from the top level only,
      // so one inside `Address` has no effect.
      const f = { ...(req.fields as Record<string, unknown>), ...((req.fields.Address as Record<string, unknown> | undefined) ?? {}) }
      const sentId = req.fields.id
      // Stays 0 when no id was sent, and a known id replaces it only after the ownership check.
      let id = 0
      if (sentId !== undefined && sentId !== '' && sentId !== 0) {
        const own = idOf(sentId)
        if (own === null || !req.state.mall.ownAddress(member.id, own)) return fail(400, '收货地址不存在')
        id = own
      }
      const realname = text(f.realname)
      const mobile = text(f.mobile)
      const details = text(f.details)
      if (!realname || realname.length > 20) return fail(400, '请填写收货人姓名')
      if (!/^\d{11}$/.test(mobile)) return fail(400, '请填写正确的手机号码')
      // Names sent with the record are not read: the stored ones come from the codes, so the two
      // cannot disagree.
      const region = regionOf(text(f.province_id), text(f.city_id), text(f.area_id))
      if (!region) return fail(400, '请选择省市区')
      if (!details || details.length > 120) return fail(400, '请填写详细地址')
      // Only 1 or "1" makes the address the default; any other value, true included, is stored as
      // 0.
      const saved = req.state.mall.saveAddress(member.id, id, {
        realname,
        mobile,
        province_id: text(f.province_id),
        city_id: text(f.city_id),
        area_id: text(f.area_id),
        ...region,
        details,
        is_default: f.is_default === 1 || f.is_default === '1' ? 1 : 0,
      })
      return ok({ id: saved.id }, '保存成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/address/delete-address',
    method: 'POST',
    header: 'required',
    fields: { id: t.json() },
    handler(req) {
      const member = requireMember(req)
      const id = idOf(req.fields.id)
      // An id that does not parse skips the lookup and ends in the same 400 as a foreign address.
      const a = id === null ? undefined : req.state.mall.ownAddress(member.id, id)
      if (!a) return fail(400, '收货地址不存在')
      req.state.mall.deleteAddress(a)
      return ok({}, '删除成功')
    },
  }),
]
