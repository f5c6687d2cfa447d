// npm test: installs what is missing, then the type check, lint, unit tests, build and the
// end-to-end tests (each end-to-end file starts its own stand-in server). A failing step does
// not stop the others: the type check and lint failing still lets the unit tests run and count;
// only the end-to-end tests wait for the build (and for Chromium). The run ends with the summary
// of scripts/checks.mjs, whose last line is "N passed, N failed, N skipped"; the exit code is 1
// when any step failed or could not run.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { ensureChromium, ensurePackages } from './ensure.mjs'
import { runChecks } from './checks.mjs'

const root = resolve(import.meta.dirname, '..')
const cache = resolve(root, '.cache')
mkdirSync(cache, { recursive: true })

const { exitCode } = runChecks(
  [
    { name: 'npm install', fn: ensurePackages, quiet: true },
    { name: 'Chromium install', fn: ensureChromium, quiet: true },
    { name: 'type check', cmd: 'npm run -s typecheck', needs: ['npm install'] },
    { name: 'lint', cmd: 'npm run -s lint', needs: ['npm install'] },
    {
      name: 'unit tests',
      cmd: 'npx vitest run --reporter=default --reporter=json --outputFile.json=.cache/unit.json',
      report: resolve(cache, 'unit.json'),
      needs: ['npm install'],
    },
    { name: 'build', cmd: 'npx vite build --logLevel warn', needs: ['npm install'] },
    {
      name: 'end-to-end tests',
      cmd: 'npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.cache/e2e.json',
      report: resolve(cache, 'e2e.json'),
      needs: ['npm install', 'build', 'Chromium install'],
    },
  ],
  { cwd: root, env: { ...process.env, E2E_SKIP_BUILD: '1' } },
)
process.exit(exitCode)
