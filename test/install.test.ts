// @vitest-environment node
// A fresh `npm ci` on a supported Node prints no warning: every package the lock file installs
// accepts each supported Node line, and every install script in it has been reviewed.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { satisfies } from 'semver'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

interface LockEntry {
  name?: string
  version?: string
  engines?: { node?: string } | string[]
  optional?: boolean
  hasInstallScript?: boolean
}
const lock = JSON.parse(readFileSync(resolve(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, LockEntry> }
const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  engines: { node: string }
  allowScripts?: Record<string, boolean>
}

// the first release of each line the README names, and the Node of the machines
const SUPPORTED = ['20.19.0', '20.20.2', '22.13.0', '24.0.0', '26.0.0']

/** "node_modules/a/node_modules/@b/c" is the package "@b/c" */
const nameOf = (path: string, entry: LockEntry): string => entry.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length)

const nodeRanges = Object.entries(lock.packages)
  .filter(([path, entry]) => path !== '' && !Array.isArray(entry.engines) && entry.engines?.node)
  .map(([path, entry]) => ({ what: `${nameOf(path, entry)}@${entry.version}`, range: (entry.engines as { node: string }).node }))

describe('the Node versions the project supports', () => {
  it.each(SUPPORTED)('Node %s is accepted by the project and by every installed package', (version) => {
    expect(satisfies(version, manifest.engines.node), `the project's engines ${manifest.engines.node}`).toBe(true)
    expect(nodeRanges.filter(({ range }) => !satisfies(version, range))).toEqual([])
  })

  it.each(['18.20.8', '20.18.3', '22.12.0', '23.11.0'])('Node %s, which a dependency refuses, is not promised', (version) => {
    expect(nodeRanges.some(({ range }) => !satisfies(version, range))).toBe(true)
    expect(satisfies(version, manifest.engines.node)).toBe(false)
  })

  it('reads the ranges of the lock file (the packages that ask for a Node at all)', () => {
    // a lock file written without engines would make the checks above pass on nothing
    expect(nodeRanges.map((r) => r.what)).toEqual(expect.arrayContaining([expect.stringMatching(/^vite@/), expect.stringMatching(/^eslint@/)]))
  })
})

describe('install scripts', () => {
  it('every package with an install script has been reviewed in allowScripts', () => {
    const reviewed = Object.keys(manifest.allowScripts ?? {}).map((key) => key.replace(/(.)@.*$/, '$1'))
    const withScripts = Object.entries(lock.packages)
      .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
      .map(([path, entry]) => nameOf(path, entry))
    expect(withScripts).toContain('esbuild')
    expect(withScripts.filter((name) => !reviewed.includes(name))).toEqual([])
  })
})
