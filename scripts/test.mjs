// npm test: installs what is missing, then the type check, lint, unit tests, build and the
// end-to-end tests (each end-to-end file starts its own stand-in server).
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { ensureChromium, ensurePackages } from './ensure.mjs'

const root = resolve(import.meta.dirname, '..')
ensurePackages()
ensureChromium()

const steps = [
  ['type check', 'npm run -s typecheck'],
  ['lint', 'npm run -s lint'],
  ['unit tests', 'npx vitest run --reporter=default --reporter=json --outputFile.json=.cache/unit.json'],
  ['build', 'npx vite build --logLevel warn'],
  ['end-to-end tests', 'npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.cache/e2e.json'],
]
mkdirSync(resolve(root, '.cache'), { recursive: true })

function counts(file) {
  const path = resolve(root, '.cache', file)
  if (!existsSync(path)) return { passed: 0, failed: 0, skipped: 0 }
  const r = JSON.parse(readFileSync(path, 'utf8'))
  return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) }
}
for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`)
  try {
    execSync(cmd, { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_SKIP_BUILD: '1' } })
  } catch {
    console.error(`\n${name} failed`)
    process.exit(1)
  }
}
const unit = counts('unit.json')
const e2e = counts('e2e.json')
console.log('\nAll checks passed.')
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed, ${unit.skipped + e2e.skipped} skipped`)
