import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import { e2eWorkers } from './e2e/support/workers.ts'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.spec.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // one Chromium per worker (global-setup.ts); E2E_WORKERS chooses another count
    maxWorkers: e2eWorkers(),
    // a browser on a busy machine may take seconds where it usually takes milliseconds (a poll
    // that holds returns at once: the time only counts against one that never does)
    expect: { poll: { timeout: 10_000 } },
  },
})
