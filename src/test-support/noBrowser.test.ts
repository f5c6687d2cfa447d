// @vitest-environment node
// The watch on browser globals in Node files: a read by the app's code or by the test is caught
// with its place; a stand-in the test brings is not a read.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { MemoryStorage } from './memoryStorage'
import { takeBrowserReads } from './noBrowser'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser globals read in a Node test', () => {
  it('are caught when the app reads them, with the file that read', () => {
    // storage without a browser reads "": the test would pass without checking anything
    expect(getStorageSync('token')).toBe('')
    const reads = takeBrowserReads()
    expect(reads).toHaveLength(1)
    expect(reads[0]).toMatch(/^localStorage \(read at src\/platform\/storage\.ts:\d+:\d+\)$/)
  })

  it.each([
    ['window', () => typeof window],
    ['document', () => typeof document],
    ['location', () => typeof location],
    ['history', () => typeof history],
    ['sessionStorage', () => typeof sessionStorage],
    ['requestAnimationFrame', () => typeof requestAnimationFrame],
  ])('are caught when the test reads %s itself', (name, read) => {
    expect(read()).toBe('undefined')
    expect(takeBrowserReads()).toEqual([expect.stringMatching(new RegExp(`^${name} \\(read at src/test-support/noBrowser\\.test\\.ts:`))])
  })

  it('are not a read while the test stands in for them, and are again once it stops', () => {
    vi.stubGlobal('localStorage', new MemoryStorage())
    setStorageSync('token', 'abc')
    expect(getStorageSync('token')).toBe('abc')
    expect(takeBrowserReads()).toEqual([])

    vi.unstubAllGlobals()
    expect(getStorageSync('token')).toBe('')
    expect(takeBrowserReads()).toHaveLength(1)
  })

  it('are not a read when a library probes for them', () => {
    // the fake clock looks for requestAnimationFrame and friends to replace them
    vi.useFakeTimers()
    vi.useRealTimers()
    expect(takeBrowserReads()).toEqual([])
  })
})
