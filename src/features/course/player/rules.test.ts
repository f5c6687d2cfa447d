// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { audioSpeeds, backTarget, formatSeconds, forwardTarget, isSkip, nextSpeed, previewOver, readRemembered, rememberedKey, resumePlan, sliderTarget } from './rules'

// Rounding comes before the zero check, so 0.4 s counts as nothing while 0.6 s becomes a full
// second. 3725 s splits into 1 hour and 125 s left over, which gives 02:05. Hours have no upper
// limit and may take three digits, as 360000 / 3600 = 100 shows.
describe('formatSeconds', () => {
  it.each([
    [0, '00:00'],
    [-3, '00:00'],
    [0.4, '00:00'],
    [0.6, '00:01'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [Number.NaN, '00:00'],
  ])('%s s give %s', (s, text) => {
    expect(formatSeconds(s)).toBe(text)
  })
})

describe('the remembered second', () => {
  // Percent-encoding has to come first because btoa throws on characters beyond Latin-1, such as
  // Chinese. These exact strings are storage keys, so a different encoding would lose the seconds
  // members already have stored.
  it('is kept under the base64 of the percent-encoded media text, no prefix', () => {
    // "(" and ")" stay as they are, Chinese goes as UTF-8 escapes
    expect(rememberedKey('课程A视频(1)')).toBe('JUU4JUFGJUJFJUU3JUE4JThCQSVFOCVBNyU4NiVFOSVBMiU5MSgxKQ==')
    expect(rememberedKey('vod-101-1011')).toBe('dm9kLTEwMS0xMDEx')
  })

  // Only a finite number counts; the string '12' is refused, not converted. A stored 0 must stay 0
  // and not turn into null, since the resume rule treats the two differently.
  it.each([
    [12, 12],
    [0, 0],
    ['', null],
    ['12', null],
    [null, null],
    [Number.NaN, null],
  ])('a stored %j reads as %j', (stored, read) => {
    expect(readRemembered(stored)).toBe(read)
  })
})

// The limit is strict: with a length of 100, 89 resumes and 90 does not. Resuming with a target of
// 0 means no seek, yet the plan still counts as a resume.
describe('the resume rule', () => {
  it.each([
    // remembered, prev_playtime, length → resumes, seeks to
    ['the remembered second', 30, 50, 100, true, 30],
    ['prev_playtime when nothing is remembered', null, 50, 100, true, 50],
    ['a remembered 0 over prev_playtime', 0, 50, 100, true, 0],
    ['nothing at all: no seek, the anti-skip check still starts', null, 0, 100, true, 0],
    ['a value in the last 10 s', 90, 0, 100, false, 0],
    ['a value just below length − 10', 89, 0, 100, true, 89],
    ['a section of 10 s', null, 0, 10, false, 0],
    ['a section of 11 s', null, 0, 11, true, 0],
  ])('%s', (_, remembered, prev, length, resume, seekTo) => {
    expect(resumePlan(remembered, prev, length)).toEqual({ resume, seekTo })
  })
})

describe('the anti-skip check', () => {
  // ordinary playback for about a second between the delayed copy and the latest report
  it.each([
    // rate, position, delayed, gap (s), taken back
    [1, 11, 10, 1, false],
    [1, 12, 10, 1, true],
    [1, 12, 10, 1.25, false],
    [1, 13, 10, 1.25, true],
    [0.8, 11, 10, 1, false],
    [0.8, 12, 10, 1, true],
    [1.25, 12, 10, 1, false],
    [1.5, 12, 10, 1, false],
    [1.5, 13, 10, 1, true],
    [2, 12, 10, 1, false],
    [2, 12, 10, 1.25, false],
    [2, 13, 10, 1, true],
    [2, 40, 10, 1, true],
  ])('at rate %s, %s after %s over %s s: taken back %s', (rate, position, delayed, gap, skip) => {
    // The margin is rate × gap rounded up, at least 1 s. At rate 1 over 1.25 s it is 2, so an
    // advance of 2 passes and one of 3 is taken back.
    expect(isSkip({ position, delayed, rate, gap })).toBe(skip)
  })

  // Going from 40 to 3 gives −37, which can't exceed a margin that is at least 1.
  it('never takes back a jump backward', () => {
    for (const rate of [0.8, 1, 1.5, 2]) expect(isSkip({ position: 3, delayed: 40, rate, gap: 1 })).toBe(false)
  })

  // NaN and 0 are both replaced by 1, so the margin is 1 s: an advance of 2 is a skip, an advance
  // of 1 is not.
  it('reads a missing rate or gap as ordinary playback at rate 1 over a second', () => {
    expect(isSkip({ position: 12, delayed: 10, rate: Number.NaN, gap: 0 })).toBe(true)
    expect(isSkip({ position: 11, delayed: 10, rate: 0, gap: Number.NaN })).toBe(false)
  })
})

// The comparison is strict, so the free second itself still plays, and a free time of 0 means no
// limit.
describe('the free preview', () => {
  it.each([
    ['not bought, past the free time', false, 30, 31, true],
    ['not bought, at the free time', false, 30, 30, false],
    ['bought', true, 30, 31, false],
    ['no free time set', false, 0, 500, false],
  ])('%s: over %s', (_, isBuy, freeTime, second, over) => {
    expect(previewOver(isBuy as boolean, freeTime as number, second as number)).toBe(over)
  })
})

describe('the audio speeds', () => {
  // Feeds each returned rate back in, starting from 1, and collects six labels, one full round of
  // the longer list.
  function cycle(group: string): string[] {
    const labels: string[] = []
    let rate = 1
    for (let i = 0; i < 6; i++) {
      const s = nextSpeed(rate, group)
      labels.push(s.label)
      rate = s.rate
    }
    return labels
  }

  // Android has five speeds, so the sixth step would repeat the first label and is cut off.
  it('cycle 1, 1.25, 1.5, 0.5, 0.8, 1 on Android, without 2', () => {
    expect(cycle('android').slice(0, 5)).toEqual(['x1.25', 'x1.5', 'x0.5', 'x0.8', 'x1'])
    expect(audioSpeeds('android').map((s) => s.rate)).toEqual([0.5, 0.8, 1, 1.25, 1.5])
  })

  it('cycle 1, 1.25, 1.5, 2, 0.5, 0.8, 1 elsewhere', () => {
    expect(cycle('ios')).toEqual(['x1.25', 'x1.5', 'x2', 'x0.5', 'x0.8', 'x1'])
  })

  // The lookup gives −1 for an unknown rate, and −1 + 1 lands on index 0.
  it('after a rate not in the list (2 kept from elsewhere on Android) comes the first', () => {
    expect(nextSpeed(2, 'android').label).toBe('x0.5')
  })
})

describe('the audio steps', () => {
  it.each([
    [10, 0],
    [15, 0],
    [16, 1],
    [100, 85],
  ])('back 15 s from %s goes to %s', (from, to) => {
    expect(backTarget(from)).toBe(to)
  })

  // The target is not capped at the duration: 295 of 300 gives 310. Only a position already at the
  // end goes to the last second, 299.
  it.each([
    [10, 300, 25],
    [295, 300, 310],
    [300, 300, 299],
  ])('forward 15 s from %s of %s goes to %s', (from, duration, to) => {
    expect(forwardTarget(from, duration)).toBe(to)
  })

  // 50% of 300 s is 150, ahead of position 100, so it is refused with null unless seeking is free;
  // 10% is 30, behind the position, and is allowed.
  it.each([
    ['ahead without free seeking', 50, 300, 100, false, null],
    ['back without free seeking', 10, 300, 100, false, 30],
    ['ahead with free seeking', 50, 300, 100, true, 150],
    ['rounded down', 33.3, 100, 0, true, 33],
  ])('the slider %s', (_, percent, duration, position, dragPlay, target) => {
    expect(sliderTarget(percent as number, duration as number, position as number, dragPlay as boolean)).toBe(target)
  })
})
