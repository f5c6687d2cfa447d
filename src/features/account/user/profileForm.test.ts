// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { auditFlag, pickerStart, readMember } from './profileForm'

describe('the store-review flag of the running platform', () => {
  // The two flags differ in the first four rows, so reading the other platform's flag would fail
  // there. Text "1" counts as 1, and a missing flag falls back to 0.
  it.each([
    ['android', { android_audit: 1, ios_audit: 0 }, 1],
    ['android', { android_audit: 0, ios_audit: 1 }, 0],
    ['ios', { android_audit: 0, ios_audit: 1 }, 1],
    ['ios', { android_audit: 1, ios_audit: 0 }, 0],
    ['android', { android_audit: '1', ios_audit: 0 }, 1],
    ['android', { android_audit: undefined, ios_audit: undefined }, 0],
  ])('%s with %o → %s', (platform, reply, expected) => {
    expect(auditFlag(reply, platform)).toBe(expected)
  })
})

describe('the member record as edited', () => {
  // `toMatchObject` ignores keys it isn't given, so the text fields absent from the input are
  // checked one by one below. Gender 0 survives because only an undefined reading removes the key.
  it('keeps every field of the server\'s record, the unknown ones too, and an empty birthday empty', () => {
    const m = readMember({ id: 10003, nickname: '学员10003', gender: 0, birthday: '', head_portrait: '', vip_level: 2, extra: { a: 1 } })
    expect(m).toMatchObject({ id: 10003, nickname: '学员10003', gender: 0, birthday: '', vip_level: 2, extra: { a: 1 } })
    expect(m.realname).toBe('')
    expect(m.grade).toBe('')
  })
  it('reads a record that is no record as the empty form, without gender', () => {
    const m = readMember('oops')
    expect(m.nickname).toBe('')
    // `in` tells a missing key from one holding undefined; the reader deletes the key.
    expect('gender' in m).toBe(false)
  })
})

describe('where the birthday picker opens', () => {
  // Days are compared as text, which follows the calendar because year, month and day have fixed
  // widths. 1930 lies before the minimum and 2030 after today, so both open at 1995-01-01; a
  // birthday equal to today is still in range.
  it.each([
    ['', '2026-12-28', ['1995', '01', '01']],
    ['1996-04-18', '2026-12-28', ['1996', '04', '18']],
    ['1930-01-01', '2026-12-28', ['1995', '01', '01']],
    ['2030-01-01', '2026-12-28', ['1995', '01', '01']],
    ['2026-12-28', '2026-12-28', ['2026', '12', '28']],
  ])('birthday %o, today %s', (birthday, today, expected) => {
    expect(pickerStart(birthday, today)).toEqual(expected)
  })
})
