// npm run dev: the stand-in server (API_PORT, default 8081, test control on) and Vite's dev
// server in front of it (PORT, default 5173; the API is proxied, so the app talks to the
// stand-in as if served by it). When either ends, or on Ctrl-C or SIGTERM, both end.
import { ensurePackages } from './ensure.mjs'
import { start, stopAll, TSX, VITE } from './processes.mjs'

ensurePackages()
const apiPort = process.env.API_PORT ?? '8081'
const appPort = process.env.PORT ?? '5173'
const host = process.env.HOST ?? '127.0.0.1'
console.log(`app (Vite, hot reload): http://${host}:${appPort}/   stand-in server: http://127.0.0.1:${apiPort}/`)
const server = start([...TSX, 'server/main.ts', '--port', apiPort, '--test-control', '--sms-demo'], { env: { ...process.env, HOST: '127.0.0.1' } })
const vite = start([...VITE, '--port', appPort, '--strictPort', '--host', host], {
  env: { ...process.env, QUIVANE_API_PROXY: `http://127.0.0.1:${apiPort}` },
})
const first = await Promise.race([server.exited, vite.exited])
await stopAll()
process.exitCode = first.code ?? 1
