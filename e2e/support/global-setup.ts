// Builds the app once before the end-to-end files run (each file starts its own stand-in), and
// starts one Chromium per worker for the files to connect to.
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startBrowserServers } from './chromium'

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = resolve(import.meta.dirname, '../../dist/index.html')
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(dist))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: resolve(import.meta.dirname, '../..'), stdio: 'inherit' })
  }
  const workers = Number(project.config.maxWorkers) || 1
  const servers = await startBrowserServers(workers)
  project.provide('chromiumEndpoints', servers.map((s) => s.wsEndpoint()))
  return async () => {
    await Promise.all(servers.map((s) => s.close().catch(() => undefined)))
  }
}
