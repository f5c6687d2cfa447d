// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readPopupShown, showsExitHint, showsPopup } from './homeRules'

/**
 * Written out here instead of importing POPUP_AGAIN_MS, so changing that constant makes one of the
 * two day-boundary rows fail.
 */
const DAY = 86_400_000
/**
 * A fixed instant handed to the rules as an argument, so no result depends on the real clock.
 */
const NOW = 1_767_000_000_000
const A = 'http://127.0.0.1/seed/popup-summer.svg'
const B = 'http://127.0.0.1/seed/popup-vip.svg'

describe('pop-up picture', () => {
  // The age test is strict: NOW - DAY gives 86400000 > 86400000, false, and one millisecond more
  // gives true. A missing or empty remembered picture doesn't count as a different one.
  it.each([
    ['never shown', {}, A, NOW, true],
    ['shown a moment ago, same picture', { time: NOW - 1000, imgurl: A }, A, NOW, false],
    ['shown exactly a day ago', { time: NOW - DAY, imgurl: A }, A, NOW, false],
    ['shown a day and a millisecond ago', { time: NOW - DAY - 1, imgurl: A }, A, NOW, true],
    ['shown today, another picture now', { time: NOW - 1000, imgurl: A }, B, NOW, true],
    ['shown today, no picture remembered', { time: NOW - 1000 }, B, NOW, false],
    ['shown today, empty picture remembered', { time: NOW - 1000, imgurl: '' }, B, NOW, false],
    ['no picture sent', {}, '', NOW, false],
  ])('%s: %s', (_name, shown, imgurl, now, expected) => {
    expect(showsPopup(shown, imgurl, now)).toBe(expected)
  })

  // Fields are checked one by one, so a bad time is dropped while imgurl survives.
  it.each([
    ['JSON text', JSON.stringify({ time: 5, imgurl: A }), { time: 5, imgurl: A }],
    ['an absent key', '', {}],
    ['text that is not JSON', '{time', {}],
    ['a list', '[1,2]', {}],
    ['a time that is not a number', JSON.stringify({ time: '5', imgurl: A }), { imgurl: A }],
    ['a record already parsed', { time: 7 }, { time: 7 }],
  ])('reads %s', (_name, stored, expected) => {
    expect(readPopupShown(stored)).toEqual(expected)
  })
})

describe('Android back key on the home screen', () => {
  // A last hint of 0 means none yet: NOW - 0 far exceeds 2000, so the first press hints.
  it.each([
    ['first press after opening', NOW, 0, true],
    ['second press within 2000 ms', NOW + 1999, NOW, false],
    ['second press at exactly 2000 ms', NOW + 2000, NOW, false],
    ['press after more than 2000 ms', NOW + 2001, NOW, true],
  ])('%s', (_name, now, last, hint) => {
    expect(showsExitHint(now, last)).toBe(hint)
  })
})
