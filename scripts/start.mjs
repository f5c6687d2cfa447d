// npm start: installs what is missing, builds the app when needed, starts the stand-in server
// (which also serves the app) and prints the address to open.
import { execSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ensurePackages } from './ensure.mjs'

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
const sources = Math.max(newest(resolve(root, 'src')), newest(resolve(root, 'public')), statSync(resolve(root, 'index.html')).mtimeMs)
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('Building the app …')
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
}

const port = process.env.PORT ?? '8080'
const child = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--dist', 'dist', '--sms-demo'], { cwd: root, stdio: 'inherit' })
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
