// @vitest-environment node
// What a held coupon's card shows by its status, its start and its class; where "立即使用" leads;
// the VIP range dialog; the reading of rows the server may send wrong; a coupon list's keys.
import { describe, expect, it } from 'vitest'
import { couponDateLine, couponMarking, couponRangeDetails, couponUseAddress, readMemberCoupon, scopeKeys } from './coupon'

const VALID = 'tab-valid'
const INVALID = 'tab-invalid'

describe('couponMarking', () => {
  it.each([
    // status, is_start, class, marking
    [0, 1, VALID, { kind: 'use' }],
    [0, 0, VALID, { kind: 'stamp', stamp: 'pending' }],
    // "not 1" is not yet valid, whatever else it holds
    [0, undefined, VALID, { kind: 'stamp', stamp: 'pending' }],
    [0, 2, VALID, { kind: 'stamp', stamp: 'pending' }],
    // used or expired never offers the button, begun or not
    [1, 1, INVALID, { kind: 'stamp', stamp: 'used' }],
    [1, 0, INVALID, { kind: 'stamp', stamp: 'used' }],
    [-1, 1, INVALID, { kind: 'stamp', stamp: 'expired' }],
    [-1, 0, INVALID, { kind: 'stamp', stamp: 'expired' }],
    // their stamps belong to the greyed class only
    [1, 1, VALID, { kind: 'none' }],
    [-1, 1, VALID, { kind: 'none' }],
    [-1, 1, 'tab-vip ' + INVALID, { kind: 'stamp', stamp: 'expired' }],
    // a status outside the codes, or none, shows neither
    [2, 1, VALID, { kind: 'none' }],
    [undefined, 1, VALID, { kind: 'none' }],
  ])('status %s, is_start %s, class "%s"', (status, is_start, class_name, marking) => {
    expect(couponMarking({ status, is_start, class_name })).toEqual(marking)
  })
})

describe('couponDateLine', () => {
  it.each([
    [0, '2027-01-01生效'],
    [1, '2027-01-31过期'],
    [undefined, ''],
  ])('is_start %s', (is_start, line) => {
    expect(couponDateLine({ is_start, start_time: '2027-01-01', end_time: '2027-01-31' })).toBe(line)
  })
})

describe('couponUseAddress', () => {
  it.each([
    ['a lesson coupon limited to courses opens their list', 1, { id: 7001, lesson_ids: '101,105' }, '/pagesPublic/coupon/lesson-list?member_coupon_id=7001'],
    ['a lesson coupon for every course opens the course search', 1, { id: 7002, lesson_ids: '' }, '/pages/search/list'],
    ['a VIP coupon opens the VIP centre', 2, { id: 7026, lesson_ids: '' }, '/pagesPublic/vip/index'],
    ['a VIP coupon opens the VIP centre even with course ids', 2, { id: 7027, lesson_ids: '101' }, '/pagesPublic/vip/index'],
  ] as const)('%s', (_name, type, coupon, address) => {
    expect(couponUseAddress(type, coupon)).toBe(address)
  })
})

describe('the VIP range dialog', () => {
  it('names the coupon and its range, left-aligned under "系统提示"', () => {
    expect(couponRangeDetails({ title: '年度会员立减券', use_name: '年度会员' })).toEqual({
      title: '系统提示',
      showModal: true,
      content_align: 'text-left',
      content: '【年度会员立减券】可用范围：年度会员',
    })
  })
})

describe('readMemberCoupon', () => {
  it('reads numbers sent as text and leaves a missing status without a code', () => {
    const c = readMemberCoupon({ id: '7001', title: '新人见面礼', amount: 10, conditions: '0.00', is_start: '1' })!
    expect(c).toMatchObject({ id: 7001, amount: '10', conditions: '0.00', is_start: 1, status: undefined, lesson_ids: '', class_name: '' })
    expect(couponMarking(c)).toEqual({ kind: 'none' })
  })

  it('leaves out an entry that is no record', () => {
    expect(readMemberCoupon('7001')).toBeNull()
  })
})

describe("a coupon list's keys", () => {
  it('sends both, "" for the one not given', () => {
    expect(scopeKeys({ coupon_id: '6001' })).toEqual({ coupon_id: '6001', member_coupon_id: '' })
    expect(scopeKeys({ member_coupon_id: '803', pro_code: 'X' })).toEqual({ coupon_id: '', member_coupon_id: '803' })
  })
})
