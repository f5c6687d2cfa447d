// Set-up of the test files that run in Node (server/, test/, and the src/ files that begin with
// `// @vitest-environment node`). Several platform modules fall back quietly when a browser
// global is missing (storage reads "" and drops writes, the column is 375 px, the server address
// is 127.0.0.1:8080), so a file that needs a browser could pass in Node while checking nothing.
// Here every browser global is watched: when the project's own code or the test itself reads one
// while a test runs, that test fails and names what was read. Reads by libraries (Vue and MQTT
// probe for a browser as they load) and module-level probes while the files load do not count.
// A test that brings its own stand-in (`vi.stubGlobal`, `installMemoryStorage`) replaces the
// watch for that global; `allowBrowserReads` names a read the file takes the Node fallback of.
import { afterEach, beforeEach } from 'vitest'

const BROWSER_GLOBALS = [
  'window',
  'self',
  'document',
  'location',
  'history',
  'navigator',
  'localStorage',
  'sessionStorage',
  'DOMParser',
  'Node',
  'Element',
  'HTMLElement',
  'Image',
  'getComputedStyle',
  'matchMedia',
  'requestAnimationFrame',
  'IntersectionObserver',
  'ResizeObserver',
  'MutationObserver',
] as const

/** Frames of these files are not the project's own reads: libraries and this test support. */
const NOT_OWN = /[\\/]node_modules[\\/]|[\\/]src[\\/]test-support[\\/][^\\/]+(?<!\.test)\.ts:|[\\/]src[\\/]test-setup\.ts:|\(node:|at node:/

let watching = false
const reads: string[] = []
const allowed = new Set<string>()

/**
 * For a Node file whose code under test reads a browser global in passing and takes the Node
 * fallback on purpose (say why beside the call): reads of these names no longer fail its tests.
 */
export function allowBrowserReads(...names: string[]): void {
  for (const name of names) allowed.add(name)
}

/** The browser globals read by the project's code since the last call, with where; clears them. */
export function takeBrowserReads(): string[] {
  return reads.splice(0)
}

/** The first frame below the getter, e.g. "src/platform/storage.ts:7:25". */
function reader(): string | undefined {
  const frames = (new Error().stack ?? '').split('\n').slice(3)
  const first = frames.find((f) => f.includes(' at ') || f.includes('@'))
  if (!first || NOT_OWN.test(first)) return undefined
  const where = /\(?((?:file:\/\/)?[^\s()]+:\d+:\d+)\)?\s*$/.exec(first)?.[1] ?? first.trim()
  return where.replace(/^file:\/\//, '').replace(process.cwd() + '/', '')
}

function watch(name: string): void {
  const own = Object.getOwnPropertyDescriptor(globalThis, name)
  // Node's own `navigator` (Node 21 and later) is a getter: keep what it gives
  const value = (): unknown => (own?.get ? own.get.call(globalThis) : own?.value)
  try {
    Object.defineProperty(globalThis, name, {
      configurable: true,
      enumerable: false,
      get() {
        if (watching && !allowed.has(name)) {
          const where = reader()
          if (where) reads.push(`${name} (read at ${where})`)
        }
        return value()
      },
      set(v: unknown) {
        // an assignment is a test bringing its own: plain value from now on
        Object.defineProperty(globalThis, name, { configurable: true, writable: true, value: v })
      },
    })
  } catch {
    // a global that cannot be redefined stays as it is
  }
}

// in a browser environment (a src/ file without the Node line) there is nothing to watch
if (!('window' in globalThis) || (globalThis as { window?: unknown }).window === undefined) {
  for (const name of BROWSER_GLOBALS) watch(name)
  beforeEach(() => {
    reads.length = 0
    watching = true
  })
  afterEach(() => {
    watching = false
    const seen = takeBrowserReads()
    if (seen.length === 0) return
    const list = [...new Set(seen)].join('\n  ')
    throw new Error(
      `this test runs in Node but reads browser globals:\n  ${list}\n` +
        'A src/ file that needs a browser must not begin with `// @vitest-environment node`.',
    )
  })
}
