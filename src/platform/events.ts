// The app-wide event channel: send, listen and stop listening by event name.
type Handler = (...args: unknown[]) => void

/**
 * A Set runs handlers in the order they were added and keeps a function added twice under one name
 * only once.
 */
const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  return () => $off(name, fn)
}

export function $once(name: string, fn: Handler): () => void {
  const off = $on(name, (...args) => {
    // Removing it before the call keeps fn from running again when fn itself emits the same name.
    off()
    fn(...args)
  })
  return off
}

export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function $emit(name: string, ...args: unknown[]): void {
  // The copy fixes this round's handlers: one added meanwhile waits for the next emit.
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[events] handler of ${name} failed`, err)
    }
  }
}
