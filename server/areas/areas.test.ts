// @vitest-environment node
// The areas register themselves: every folder under areas/ is on the list, an area imports only
// the frame and the areas before it, no two areas make the same state field, and the state's
// parts are made afresh on every reset.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildActionTable, createState } from '../registry'
import { AREAS } from './index'

const HERE = import.meta.dirname
const SERVER = resolve(HERE, '..')

const folders = readdirSync(HERE, { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)

/** The area's own source files (not its tests), whole paths. */
function sourcesOf(area: string): string[] {
  return readdirSync(join(HERE, area), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join(HERE, area, f))
}

/** Every relative module a file names (imports, exports, import types), as paths under server/. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const specs = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1]!)
  return specs.map((s) => relative(SERVER, resolve(dirname(file), s)).split('\\').join('/'))
}

/** "areas/shop/orders" → "shop"; a path outside areas/ → undefined. */
const areaOf = (path: string) => /^areas\/([^/]+)\//.exec(path)?.[1]

describe('the list of areas', () => {
  it('names every folder under areas/ once, by its folder name', () => {
    expect(AREAS.map((a) => a.name).sort()).toEqual([...folders].sort())
    expect(new Set(AREAS.map((a) => a.name)).size).toBe(AREAS.length)
  })

  it('declares every action in one area only', () => {
    expect(() => buildActionTable(AREAS.flatMap((a) => a.actions))).not.toThrow()
    for (const area of AREAS) expect(area.actions.length, area.name).toBeGreaterThan(0)
  })
})

describe('what an area imports', () => {
  it.each(AREAS.map((a, i) => [a.name, i] as const))('%s: the frame and the areas before it, never the list, the registry or the state at run time', (name, place) => {
    const before = new Set(AREAS.slice(0, place + 1).map((a) => a.name))
    const wrong: string[] = []
    for (const file of sourcesOf(name)) {
      const text = readFileSync(file, 'utf8')
      for (const target of importsOf(file)) {
        const other = areaOf(target + '/')
        if (other !== undefined && !before.has(other)) wrong.push(`${relative(SERVER, file)} -> ${target}`)
        if (target === 'areas' || target === 'areas/index') wrong.push(`${relative(SERVER, file)} -> ${target}`)
      }
      // the registry imports the areas, and the state's shape is read by type only
      for (const m of text.matchAll(/^import\s+(?!type\b)([^'"]*?)\s+from\s+['"](\.{1,2}\/[^'"]+)['"]/gm)) {
        const target = relative(SERVER, resolve(dirname(file), m[2]!)).split('\\').join('/')
        const onlyTypes = /^\{[^}]*\}$/.test(m[1]!.trim()) && m[1]!.slice(1, -1).split(',').every((n) => n.trim() === '' || n.trim().startsWith('type '))
        if ((target === 'state' || target === 'registry') && !onlyTypes) wrong.push(`${relative(SERVER, file)} -> ${target} (at run time)`)
      }
    }
    expect(wrong).toEqual([])
  })
})

describe('the state the areas make', () => {
  it('no two areas make the same field, nor one of the frame', () => {
    const state = createState()
    const frame = ['logRequests', 'clock', 'auth', 'passwordLocks', 'calls', 'requests', 'config', 'reset']
    const owner = new Map<string, string>(frame.map((k) => [k, 'the frame']))
    const clashes: string[] = []
    for (const area of AREAS) {
      for (const key of Object.keys(area.createState?.({ clock: state.clock, state }) ?? {})) {
        if (owner.has(key)) clashes.push(`${key}: ${owner.get(key)} and ${area.name}`)
        owner.set(key, area.name)
        expect(state, `${area.name} makes ${key}`).toHaveProperty(key)
      }
    }
    expect(clashes).toEqual([])
  })

  it('makes every area\'s stores afresh on a reset, and keeps the message service', () => {
    const state = createState()
    const broker = { dropAll: () => 0, closeKey: () => undefined } as unknown as NonNullable<typeof state.broker>
    state.broker = broker
    const before = new Map(AREAS.flatMap((area) => Object.keys(area.createState?.({ clock: state.clock, state }) ?? {})).map((k) => [k, (state as unknown as Record<string, unknown>)[k]]))
    expect(before.size).toBeGreaterThan(20)
    state.reset()
    for (const [key, value] of before) {
      if (typeof value === 'object' && value !== null) expect((state as unknown as Record<string, unknown>)[key], key).not.toBe(value)
    }
    expect(state.broker).toBe(broker)
  })
})
