// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildAppointInfo } from '@/features/course/types'
import type { PickCoupon } from './api'
import {
  couponCountText,
  discountLabel,
  firstUnanswered,
  lessonTotalPrice,
  teacherServiceOffered,
  usableLessonCoupons,
  usableVipCoupons,
  vipMemberPrice,
  vipValidityText,
} from './purchase'

/**
 * Only `conditions` and `vip_ids` decide what the two filters return. An empty `vip_ids` means
 * every level, so the course coupon cases can leave it out.
 */
const coupon = (id: number, amount: string, conditions: string, vip_ids: number[] = []): PickCoupon => ({ id, amount, conditions, title: `券${id}`, validity: '2027-01-31', vip_ids })

describe('the VIP cut and the subtotal', () => {
  it.each([
    // [option price, VIP percent, coupon, VIP cut shown, subtotal shown]
    [100, 80, 0, '20.00', '80.00'],
    [100, 80, 20, '20.00', '60.00'],
    // the VIP price 56.905 is held slightly above the half: 56.91
    [59.9, 95, 0, '2.99', '56.91'],
    [99.9, 85, 0, '14.98', '84.92'],
    // an exact half rounds up: the VIP price 0.13
    [0.25, 50, 0, '0.12', '0.13'],
    // 42.415 is held slightly below the half: the VIP price 42.41 (rounding x * 100 would give 42.42)
    [49.9, 85, 0, '7.49', '42.41'],
    // no VIP price
    [199, 0, 10, '0.00', '189.00'],
    [100, 100, 0, '0.00', '100.00'],
  ])('price %s at %s percent with a coupon of %s: cut %s, subtotal %s', (price, percent, couponAmount, cut, total) => {
    // The cut travels on as the text that is shown, so the subtotal starts from an already rounded
    // value. For 59.9 at 95 percent the VIP price rounds to 56.91, the cut is 59.9 − 56.91 =
    // "2.99", and 59.9 − 2.99 gives "56.91" again, so the two shown amounts add up to the option
    // price.
    const shownCut = vipMemberPrice(price, percent)
    expect(shownCut).toBe(cut)
    expect(lessonTotalPrice(price, shownCut, couponAmount)).toBe(total)
  })

  it('never shows a subtotal below zero when the coupon is larger than what is left', () => {
    // At 95 percent about 18.90 is left of 19.9, less than the coupon's 20; the negative
    // difference is raised to 0 before it is formatted. The last case lands on 0 exactly, without
    // the clamp.
    expect(lessonTotalPrice(19.9, vipMemberPrice(19.9, 95), 20)).toBe('0.00')
    expect(lessonTotalPrice(9.9, '0.00', 10)).toBe('0.00')
    expect(lessonTotalPrice(10, '0.00', 10)).toBe('0.00')
  })

  it('reads a cut that is no amount as none', () => {
    // An empty cut is read by `num` as 0, which leaves 50 − 0 − 0.
    expect(lessonTotalPrice(50, '', 0)).toBe('50.00')
    // The percent passes the check for a VIP price here, so the NaN runs through the arithmetic
    // and is caught only when the result is formatted.
    expect(vipMemberPrice(Number.NaN, 80)).toBe('0.00')
  })
})

describe('which coupons may be used', () => {
  it('takes a course coupon whose least price equals the option price, not one a cent above', () => {
    const coupons = [coupon(1, '20.00', '100.00'), coupon(2, '20.00', '100.01'), coupon(3, '10.00', '0.00'), coupon(4, '50.00', '300')]
    // Coupon 1 needs exactly 100 and stays; coupon 2 misses by a cent. Coupon 3 has a least price
    // of 0 and fits every option here.
    expect(usableLessonCoupons(coupons, 100).map((c) => c.id)).toEqual([1, 3])
    expect(usableLessonCoupons(coupons, 99.99).map((c) => c.id)).toEqual([3])
    expect(usableLessonCoupons(coupons, 360).map((c) => c.id)).toEqual([1, 2, 3, 4])
  })

  it('takes a VIP coupon for every level or for the chosen one, and whose least price the level meets', () => {
    // Coupon 1 is open to every level; coupons 2 and 4 belong to level 2 and differ by one cent in
    // their least price, 298.00 against 298.01.
    const coupons = [coupon(1, '5.00', '0.00'), coupon(2, '50.00', '298.00', [2]), coupon(3, '200.00', '500.00', [3]), coupon(4, '10.00', '298.01', [2])]
    expect(usableVipCoupons(coupons, { id: 1, price: '30.00' }).map((c) => c.id)).toEqual([1])
    expect(usableVipCoupons(coupons, { id: 2, price: '298.00' }).map((c) => c.id)).toEqual([1, 2])
    // Level 3 costs enough for coupon 4, yet that coupon names only level 2: both conditions must
    // hold together.
    expect(usableVipCoupons(coupons, { id: 3, price: '998.00' }).map((c) => c.id)).toEqual([1, 3])
  })

  it('writes the row as the count or "无可用"', () => {
    expect(couponCountText(2)).toBe('2张可用')
    expect(couponCountText(0)).toBe('无可用')
  })
})

describe('the sign-up form check', () => {
  const definition = [
    { title: '姓名', type: 'text', option: [] },
    { title: '上课时段', type: 'radio', option: [{ title: '周六上午' }, { title: '周日下午' }] },
    { title: '想学的内容', type: 'checkbox', option: [{ title: '线条' }, { title: '透视' }] },
    { title: '作品照片', type: 'image', option: [] },
  ]

  it('names the first unanswered field in position order, each with its own tip', () => {
    // The tips compared below are composed here from each field's type and title; the check itself
    // only hands them back.
    const form = buildAppointInfo(definition)
    expect(firstUnanswered(form)).toBe('请填写姓名')
    form['0']!.name = ' '
    // answers are not trimmed: a blank counts as an answer
    expect(firstUnanswered(form)).toBe('请选择上课时段')
    form['1']!.name = '周日下午'
    expect(firstUnanswered(form)).toBe('请选择想学的内容')
    form['2']!.name = ['透视']
    // an image whose upload has not finished has no address yet
    expect(firstUnanswered(form)).toBe('请上传作品照片')
    form['3']!.name = 'http://127.0.0.1/uploads/a.png'
    expect(firstUnanswered(form)).toBeNull()
    // Emptying an earlier field after the form was complete makes it unanswered again, since each
    // call starts from the first position. An empty list must count like an empty text, although
    // it is a truthy value.
    form['2']!.name = []
    expect(firstUnanswered(form)).toBe('请选择想学的内容')
  })

  it('goes by position, not by the order the keys were written in, "10" after "9"', () => {
    // Eleven fields are needed to reach the two-digit key "10", where numeric and textual order
    // part.
    const form = buildAppointInfo(Array.from({ length: 11 }, (_, i) => ({ title: `第${i}项`, type: 'text', option: [] })))
    for (let i = 0; i < 11; i++) form[String(i)]!.name = 'x'
    form['10']!.name = ''
    form['9']!.name = ''
    // Both "9" and "10" are empty. Sorted as text, "10" would come before "9" and the tip would
    // name 第10项.
    expect(firstUnanswered(form)).toBe('请填写第9项')
    expect(firstUnanswered({})).toBeNull()
  })
})

describe('labels and addresses', () => {
  // The percent is divided by ten and turned into text without fixed decimals, so 70 reads "7",
  // not "7.0".
  it.each([
    [85, '8.5'],
    [70, '7'],
    [75, '7.5'],
    [95, '9.5'],
  ])('a running discount of %s percent reads "%s折"', (percent, label) => {
    expect(discountLabel(percent)).toBe(label)
  })

  it('writes a level\'s term', () => {
    expect(vipValidityText(-1)).toBe('永久有效')
    expect(vipValidityText(365)).toBe('365天有效')
  })

  // A zero in either value is enough to withhold the service. Null has to be accepted too, because
  // `LessonDetails` gives null for a course without a teacher.
  it('offers the teacher service only with a price and a term', () => {
    expect(teacherServiceOffered({ price: 299, validity: 365 })).toBe(true)
    expect(teacherServiceOffered({ price: 0, validity: 365 })).toBe(false)
    expect(teacherServiceOffered({ price: 299, validity: 0 })).toBe(false)
    expect(teacherServiceOffered(null)).toBe(false)
  })
})
