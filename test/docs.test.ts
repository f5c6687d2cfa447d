// The docs keep to the code. The screen example of docs/architecture.md: every import it makes,
// read from the place the example says it lives, names a module and exports that exist. Every
// path the architecture page and the folder READMEs name exists, every shared family and every
// feature folder is named in the layers table, and every feature folder has its README.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const doc = readFileSync(resolve(root, 'docs/architecture.md'), 'utf8')
const EXAMPLE = 'src/features/partner/teacher/index.vue'

describe('the screen example of docs/architecture.md', () => {
  const found = /A complete screen, `(src\/[^`]+\.vue)`[\s\S]*?```vue\n([\s\S]*?)```/.exec(doc)

  it('says where it lives, and that place is where the router looks for its route', () => {
    expect(found).not.toBeNull()
    expect(found![1]).toBe(EXAMPLE)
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

/** The texts between backticks outside code blocks that read as a path: no spaces, no placeholders or globs. */
function namedPaths(markdown: string): string[] {
  const prose = markdown.replace(/```[\s\S]*?```/g, '')
  return [...prose.matchAll(/`([^`\s]+)`/g)]
    .map((m) => m[1]!)
    .filter((t) => /^[\w.@-]+(\/[\w.@-]+)*\/?$/.test(t) && t.includes('/'))
}

const TOP = /^(src|server|e2e|test|scripts|build|docs|public)\//
// a file of the code, whatever folder it is named from (action names and addresses have no such ending)
const FILE = /\.(ts|vue|css|json|mjs|js|md)$/

function readmes(dir: string): string[] {
  return readdirSync(resolve(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.split(/[\\/]/).pop() === 'README.md')
    .map((f) => join(dir, f))
}

describe('paths named in the docs', () => {
  it('docs/architecture.md names only paths that exist (the screen example aside)', () => {
    const missing = namedPaths(doc)
      .filter((p) => TOP.test(p) && p !== EXAMPLE)
      .filter((p) => !existsSync(resolve(root, p)))
    expect(missing).toEqual([])
  })

  it('the READMEs of src/ and server/ name only paths that exist, from their folder or from the root', () => {
    const missing: string[] = []
    for (const file of [...readmes('src'), ...readmes('server'), 'README.md']) {
      const here = dirname(resolve(root, file))
      for (const p of namedPaths(readFileSync(resolve(root, file), 'utf8')).filter((t) => TOP.test(t) || FILE.test(t))) {
        const candidates = [resolve(here, p), resolve(root, p), resolve(root, 'src', p)]
        if (!candidates.some((c) => existsSync(c))) missing.push(`${relative(root, file)}: ${p}`)
      }
    }
    expect(missing).toEqual([])
  })
})

describe('the layers table of docs/architecture.md', () => {
  const table = doc.slice(doc.indexOf('## Layers'), doc.indexOf('## Mechanisms'))
  const folders = (dir: string): string[] =>
    readdirSync(resolve(root, dir), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name)

  it('names every family folder of src/components/', () => {
    expect(folders('src/components').filter((name) => !table.includes('`' + name + '/`'))).toEqual([])
  })

  it('names every feature folder, and each has a README beside its code', () => {
    const features = folders('src/features')
    expect(features.filter((name) => !table.includes('`' + name + '`'))).toEqual([])
    expect(features.filter((name) => !existsSync(resolve(root, 'src/features', name, 'README.md')))).toEqual([])
  })
})
