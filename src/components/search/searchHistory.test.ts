/*
 * Checks the search history on two levels. The list rules in withKeyword and parseHistory are
 * tried on plain values, while the other cases go through local storage and look at the raw text
 * under the key. Storage is shared by the cases, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cacheSearchKeyword, clearSearchHistory, parseHistory, readSearchHistory, withKeyword } from './searchHistory'

/**
 * The 0 is the merchant id that historyKey puts into the key while these tests run; under another
 * id stored() would find null.
 */
const KEY = 'quivane_0_keyword_list'
const stored = () => localStorage.getItem(KEY)

beforeEach(() => localStorage.clear())

describe('writing the search history', () => {
  it.each([
    ['a first keyword', [], 'Python', ['Python']],
    ['a new keyword goes to the front', ['Excel', '摄影'], 'Python', ['Python', 'Excel', '摄影']],
    ['a keyword already held moves to the front, once', ['Excel', 'Python', '摄影'], 'Python', ['Python', 'Excel', '摄影']],
    ['the front keyword again changes nothing', ['Python', 'Excel'], 'Python', ['Python', 'Excel']],
    ['comparison is case-sensitive', ['python'], 'Python', ['Python', 'python']],
    ['kept as typed, spaces included', ['Python'], ' Python ', [' Python ', 'Python']],
    ['an empty keyword changes nothing', ['Python'], '', ['Python']],
  ])('%s', (_name, before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after)
  })

  it('stores JSON text of the list under the merchant key, newest first, and never shortens it', () => {
    const words = Array.from({ length: 40 }, (_, i) => `词${i}`)
    for (const w of words) cacheSearchKeyword(w)
    cacheSearchKeyword('a&b=c')
    // Two parses, because cacheSearchKeyword hands over text that is already JSON and the storage
    // layer encodes it once more. 词0 to 词39 and then a&b=c give 41 entries, with 词39 second.
    expect(JSON.parse(JSON.parse(stored()!) as string)).toEqual(['a&b=c', ...words.reverse()])
    expect(readSearchHistory()).toHaveLength(41)
  })

  it('an empty keyword writes nothing, not even an empty list', () => {
    cacheSearchKeyword('')
    expect(stored()).toBeNull()
  })

  it('clearing removes the stored history', () => {
    cacheSearchKeyword('Python')
    clearSearchHistory()
    expect(stored()).toBeNull()
    expect(readSearchHistory()).toEqual([])
  })
})

describe('reading the search history', () => {
  it.each([
    ['JSON text of a list', JSON.stringify(['a', 'b']), ['a', 'b']],
    ['a list already parsed', ['a'], ['a']],
    ['no stored value', '', []],
    ['text that is not JSON', '[a', []],
    ['JSON of something else', JSON.stringify({ a: 1 }), []],
    ['entries that are not texts are left out', JSON.stringify(['a', 1, null, 'b']), ['a', 'b']],
  ])('%s', (_name, value, expected) => {
    expect(parseHistory(value)).toEqual(expected)
  })

  it('a damaged stored value is replaced by the next search', () => {
    // This raw text is not JSON, so the history reads as empty and the next write starts a list
    // holding Excel alone.
    localStorage.setItem(KEY, '{oops')
    cacheSearchKeyword('Excel')
    expect(readSearchHistory()).toEqual(['Excel'])
  })
})
