// npm start: installs what is missing, builds the app when needed, starts the stand-in server
// (which also serves the app) and prints the address to open. The server ends with this script:
// on Ctrl-C, on SIGTERM and when the script fails.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ensurePackages } from './ensure.mjs'
import { run, start, TSX, VITE } from './processes.mjs'

const root = resolve(import.meta.dirname, '..')
ensurePackages()

function newest(dir) {
  let t = 0
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    const s = statSync(p)
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs)
  }
  return t
}

const built = resolve(root, 'dist/index.html')
const sources = Math.max(
  newest(resolve(root, 'src')),
  newest(resolve(root, 'public')),
  statSync(resolve(root, 'index.html')).mtimeMs,
  statSync(resolve(root, 'vite.config.ts')).mtimeMs,
  newest(resolve(root, 'build')),
)
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('Building the app …')
  try {
    await run([...VITE, 'build', '--logLevel', 'warn'])
  } catch (error) {
    console.error(error.message)
    process.exit(1)
  }
}

// PORT and HOST reach the server through the environment; it says itself when the port is taken
const server = start([...TSX, 'server/main.ts', '--dist', 'dist', '--sms-demo'])
const { code } = await server.exited
process.exitCode = code ?? 1
