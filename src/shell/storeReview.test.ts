// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inStoreReview } from './storeReview'

// one rule for the home screen and the personal centre
describe('store-review hand-over', () => {
  // Rows with only the other platform's flag set show that the two flags are never mixed up. The
  // last three rows pin the strict comparison: true, "1.0" and 2 would pass a looser truthy test,
  // yet give false.
  it.each([
    ['android, its flag 1', 'android', { android_audit: 1, ios_audit: 0 }, true],
    ['android, its flag "1"', 'android', { android_audit: '1', ios_audit: 0 }, true],
    ['ios, its flag 1', 'ios', { android_audit: 0, ios_audit: 1 }, true],
    ['ios, its flag "1"', 'ios', { android_audit: 0, ios_audit: '1' }, true],
    ['android, only the ios flag 1', 'android', { android_audit: 0, ios_audit: 1 }, false],
    ['ios, only the android flag "1"', 'ios', { android_audit: '1', ios_audit: 0 }, false],
    ['both flags 0', 'android', { android_audit: 0, ios_audit: 0 }, false],
    ['flags missing', 'ios', { android_audit: undefined, ios_audit: undefined }, false],
    ['true is not 1', 'android', { android_audit: true, ios_audit: 0 }, false],
    ['"1.0" is not 1', 'ios', { android_audit: 0, ios_audit: '1.0' }, false],
    ['2 is not 1', 'ios', { android_audit: 0, ios_audit: 2 }, false],
  ] as const)('%s', (_name, platform, flags, expected) => {
    // For ios with android_audit "1" and ios_audit 0, the 0 is picked and matches neither 1 nor
    // "1", so the result is false.
    expect(inStoreReview(platform, flags)).toBe(expected)
  })
})
