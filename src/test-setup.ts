import { beforeEach } from 'vitest'

// every test starts with empty local storage
beforeEach(() => {
  try {
    globalThis.localStorage?.clear()
  } catch {
    // no storage in this environment
  }
})
