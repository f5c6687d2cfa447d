/*
 * Checks the course password rules: when a locked course needs verifying, how the visit token is
 * stored and read back, and when the automatic check may run. The storage tests read or write
 * localStorage directly, so they also fix the key and the JSON form of the stored value. Storage
 * is cleared after each test, but the record of passed automatic checks lives in the imported
 * module and carries over between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mayAutoVerify, needsVisitVerify, noteAutoPassed, noteCourseOpen, readVisitToken, storeVisitToken, visitTokenKey } from './access'

afterEach(() => localStorage.clear())

describe('the course password', () => {
  it.each([
    ['an open course, nothing stored', '', '', false],
    ['an open course, whatever is stored', '', 'vt-old', false],
    ['a locked course, nothing stored', 'vt-108', '', true],
    ['a locked course, an older token stored', 'vt-108', 'vt-107', true],
    ['a locked course, its token stored', 'vt-108', 'vt-108', false],
  ])('%s: verify %s', (_name, visitPassword, stored, verify) => {
    expect(needsVisitVerify(visitPassword, stored)).toBe(verify)
  })

  it('reads the token stored under "quivane_0_lesson_" + course id', () => {
    expect(visitTokenKey(108)).toBe('quivane_0_lesson_108')
    expect(readVisitToken(108)).toBe('')
    localStorage.setItem('quivane_0_lesson_108', JSON.stringify('vt-108-7f3c9a'))
    expect(readVisitToken('108')).toBe('vt-108-7f3c9a')
    // An object is readable JSON but neither text nor number, so it counts as no token.
    localStorage.setItem('quivane_0_lesson_108', JSON.stringify({ token: 'x' }))
    expect(readVisitToken(108)).toBe('')
  })
})

describe('the visit token kept and the automatic check', () => {
  it('keeps only a token that is a non-empty text', () => {
    storeVisitToken(121, 'vt-121-abc')
    expect(localStorage.getItem('quivane_0_lesson_121')).toBe('"vt-121-abc"')
    for (const bad of ['', null, undefined, 42, { token: 'x' }]) {
      // Each bad value returns before the write, so the earlier token survives.
      storeVisitToken(121, bad)
      expect(localStorage.getItem('quivane_0_lesson_121')).toBe('"vt-121-abc"')
    }
  })

  it('after a pass the course did not honour, no second automatic check until the course is found open', () => {
    expect(mayAutoVerify(121)).toBe(true)
    // Noted as text and asked as a number: ids become text first, so both mean one course.
    noteAutoPassed('121')
    expect(mayAutoVerify(121)).toBe(false)
    // another course is not held back
    expect(mayAutoVerify(122)).toBe(true)
    noteCourseOpen(121)
    expect(mayAutoVerify('121')).toBe(true)
  })
})
