// npm test: installs what is missing, then the type check, lint, unit tests, build and the
// end-to-end tests (each end-to-end file starts its own stand-in server).
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { ensureChromium, ensurePackages } from './ensure.mjs'

const root = resolve(import.meta.dirname, '..')
ensurePackages()
ensureChromium()

const steps = [
  ['type check', 'npm run -s typecheck'],
  ['lint', 'npm run -s lint'],
  ['unit tests', 'npx vitest run'],
  ['build', 'npx vite build --logLevel warn'],
  ['end-to-end tests', 'npx vitest run -c vitest.e2e.config.ts'],
]
for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`)
  try {
    execSync(cmd, { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_SKIP_BUILD: '1' } })
  } catch {
    console.error(`\n${name} failed`)
    process.exit(1)
  }
}
console.log('\nAll checks passed.')
