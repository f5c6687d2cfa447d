import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const root = fileURLToPath(new URL('.', import.meta.url))

// Two projects. "node": server/, and every src/ or test/ file whose first line is
// `// @vitest-environment node`; "dom": every other file, in happy-dom. A Node file that reads a
// browser global while a test runs fails (src/test-support/noBrowser.ts).
const NODE_LINE = /^\/\/ @vitest-environment node\s*$/

function nodeFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `${dir}/${f.split('\\').join('/')}`)
    .filter((f) => NODE_LINE.test(readFileSync(join(root, f), 'utf8').split('\n', 1)[0] ?? ''))
}

const marked = [...nodeFiles('src'), ...nodeFiles('test')]

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    // hang guards, not time budgets: generous, so that a busy machine still passes
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // vant's per-component style imports are CSS files: let Vite handle them
    server: { deps: { inline: ['vant', '@vant/touch-emulator'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', ...marked],
          setupFiles: ['src/test-setup.ts', 'src/test-support/noBrowser.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...marked],
          setupFiles: ['src/test-setup.ts', 'src/test-support/noBrowser.ts'],
        },
      },
    ],
  },
})
