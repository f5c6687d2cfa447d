// Timers of the app itself, bound to no screen (the chat connection's retries and reconnects).
// A screen's timers are `useTimeout` and `useInterval` (resources.ts), which end with it.

export interface AppTimer {
  /** the timer will not fire; nothing when it has fired already */
  cancel(): void
}

/** Calls fn once after ms milliseconds, unless cancelled. */
export function appTimeout(fn: () => void, ms: number): AppTimer {
  const id = setTimeout(fn, ms)
  return { cancel: () => clearTimeout(id) }
}
