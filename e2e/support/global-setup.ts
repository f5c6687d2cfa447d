// Builds the app once before the end-to-end files run (each file starts its own stand-in).
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'

export default function setup(): void {
  const dist = resolve(import.meta.dirname, '../../dist/index.html')
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(dist)) return
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: resolve(import.meta.dirname, '../..'), stdio: 'inherit' })
}
