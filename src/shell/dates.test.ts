// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { formatUnixDate, formatUnixTime } from './dates'

// the phone's own time zone: pinned for the test
beforeAll(() => {
  // The formatter reads local clock fields, so the expected texts hold in this zone alone:
  // 1782878400 is 04:00 UTC and 12:00 here, and 1782921599 is 23:59:59 here, one second before the
  // date changes.
  vi.stubEnv('TZ', 'Asia/Shanghai')
})
afterAll(() => {
  vi.unstubAllEnvs()
})

describe('formatUnixTime', () => {
  it.each([
    ['a number of seconds', 1782878400, '2026-07-01'],
    ['digits as text', '1782878400', '2026-07-01'],
    ['just before midnight in the phone\'s zone', 1782921599, '2026-07-01'],
    ['midnight in the phone\'s zone', 1782921600, '2026-07-02'],
    ['the epoch', 0, '1970-01-01'],
    ['a fraction of a second', 1782878400.9, '2026-07-01'],
  ])('dates %s', (_what, value, expected) => {
    expect(formatUnixDate(value)).toBe(expected)
  })

  // Text must be one to twelve plain digits, so '1e9' is refused although Number would read it.
  it.each([[undefined], [null], [''], ['abc'], [-1], [Number.NaN], [{}], ['1e9']])('%j is no time: empty text', (value) => {
    expect(formatUnixDate(value)).toBe('')
  })

  it('writes the full pattern', () => {
    expect(formatUnixTime(1782878405)).toBe('2026-07-01 12:00:05')
    expect(formatUnixTime(1782878405, 'HH:mm')).toBe('12:00')
  })
})
