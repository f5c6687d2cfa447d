// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { posterAddress } from './poster'

describe('the poster address shown', () => {
  // The rows cover each way of joining "v=": "?" without a query, "&" after one, and nothing after
  // a trailing "?" or "&". A fragment is cut off first and put back behind it.
  it.each([
    ['a plain address', 'https://school.example/poster/a1.png', 'https://school.example/poster/a1.png?v=1767000000000'],
    ['an address with a query', 'https://school.example/poster.php?id=121&no=2', 'https://school.example/poster.php?id=121&no=2&v=1767000000000'],
    ['an address ending in "?"', 'https://school.example/p.png?', 'https://school.example/p.png?v=1767000000000'],
    ['an address ending in "&"', 'https://school.example/p.png?a=1&', 'https://school.example/p.png?a=1&v=1767000000000'],
    ['an address with a fragment', 'https://school.example/p.png?a=1#top', 'https://school.example/p.png?a=1&v=1767000000000#top'],
  ])('%s', (_name, given, shown) => {
    // The time is passed in, so the expected address can be exact.
    expect(posterAddress(given, 1767000000000)).toBe(shown)
  })
})
