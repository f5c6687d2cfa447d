// The screen example of docs/architecture.md keeps to the code: every import it makes, read
// from the place the example says it lives, names a module and exports that exist.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const doc = readFileSync(resolve(root, 'docs/architecture.md'), 'utf8')

describe('the screen example of docs/architecture.md', () => {
  const found = /A complete screen, `(src\/[^`]+\.vue)`[\s\S]*?```vue\n([\s\S]*?)```/.exec(doc)

  it('says where it lives, and that place is where the router looks for its route', () => {
    expect(found).not.toBeNull()
    expect(found![1]).toBe('src/features/partner/teacher/index.vue')
  })

  it('imports only what exists, from where it says it lives', async () => {
    const [, file, code] = found!
    const imports = [...code!.matchAll(/^import (?:(\w+)|\{([^}]+)\}) from '([^']+)'/gm)]
    expect(imports.length).toBeGreaterThan(3)
    for (const [, defaultName, names, from] of imports) {
      const target = from!.startsWith('@/') ? resolve(root, 'src', from!.slice(2)) : from!.startsWith('.') ? resolve(root, dirname(file!), from!) : from!
      const mod = (await import(/* @vite-ignore */ target)) as Record<string, unknown>
      if (defaultName) expect(mod.default, `${defaultName} from ${from}`).toBeDefined()
      // type-only names leave nothing to check at run time
      for (const name of (names ?? '').split(',').map((n) => n.trim()).filter((n) => n && !n.startsWith('type '))) {
        expect(mod[name], `${name} from ${from}`).toBeDefined()
      }
    }
  })
})
