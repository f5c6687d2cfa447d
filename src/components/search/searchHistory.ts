// The course search history: local storage under "quivane_<m>_keyword_list", the JSON text of
// an array of keywords, newest first. The results screen is its only writer (every search puts
// its keyword at the front, once); the search screen reads it and may remove it.
//
// A keyword is held at most once (exact, case-sensitive comparison), stored as typed (not
// trimmed); the list has no length limit. A stored value that is not such a list reads as empty.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { util } from '@/shell/util'

export function historyKey(m: number = util.getMerchantId()): string {
  return `quivane_${m}_keyword_list`
}

/** The words of a stored value (JSON text, or a list already parsed); anything else is no history. */
export function parseHistory(stored: unknown): string[] {
  let value = stored
  if (typeof value === 'string') {
    if (value === '') return []
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.filter((w): w is string => typeof w === 'string')
}

/** The list after a search for keyword: the keyword at the front, any earlier entry of it gone. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  if (keyword === '') return [...list]
  return [keyword, ...list.filter((w) => w !== keyword)]
}

export function readSearchHistory(): string[] {
  return parseHistory(getStorageSync(historyKey()))
}

/** Writes the keyword of a search at the front of the history; an empty keyword writes nothing. */
export function cacheSearchKeyword(keyword: string): void {
  if (keyword === '') return
  setStorageSync(historyKey(), JSON.stringify(withKeyword(readSearchHistory(), keyword)))
}

export function clearSearchHistory(): void {
  removeStorageSync(historyKey())
}
