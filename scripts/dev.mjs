// npm run dev: the stand-in server on 8080 and Vite's dev server in front of it (the API is
// proxied, so the app talks to the stand-in as if served by it).
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { ensurePackages } from './ensure.mjs'

const root = resolve(import.meta.dirname, '..')
ensurePackages()
const apiPort = process.env.API_PORT ?? '8081'
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', apiPort, '--test-control', '--sms-demo'], { cwd: root, stdio: 'inherit' })
const vite = spawn('npx', ['vite', '--port', process.env.PORT ?? '5173', '--strictPort'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QUIVANE_API_PROXY: `http://127.0.0.1:${apiPort}` },
})
const stop = () => {
  server.kill()
  vite.kill()
}
server.on('exit', stop)
vite.on('exit', stop)
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
