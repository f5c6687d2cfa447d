// npm run bench: what the entry screen costs. Prints the gzip size of the JS and CSS it loads
// and the median (5 runs) of the time from navigation to the entry screen drawn, in headless
// Chromium with 4x CPU throttling, against the stand-in server serving the built app.
import { execSync, spawn } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { ensureChromium, ensureCjkFonts, ensurePackages } from './ensure.mjs'

const root = resolve(import.meta.dirname, '..')
ensurePackages()
ensureChromium()
ensureCjkFonts()
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', '0', '--dist', 'dist'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
const url = await new Promise((ok, fail) => {
  server.stdout.on('data', (chunk) => {
    const m = /http:\/\/[^\s/]+\//.exec(String(chunk))
    if (m) ok(m[0])
  })
  server.on('exit', () => fail(new Error('server did not start')))
})

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })

const times = []
let js = 0
let css = 0
for (let run = 0; run < 5; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const bodies = []
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') bodies.push({ type, body: res.body().catch(() => Buffer.alloc(0)) })
  })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForFunction(() => performance.getEntriesByName('quivane:entry-drawn').length > 0, null, { timeout: 30000 })
  const drawn = await page.evaluate(() => performance.getEntriesByName('quivane:entry-drawn')[0].startTime)
  times.push(drawn)
  if (run === 0) {
    for (const b of bodies) {
      const size = gzipSync(await b.body).length
      if (b.type === 'script') js += size
      else css += size
    }
  }
  await context.close()
}
await browser.close()
server.kill()

times.sort((a, b) => a - b)
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
console.log(`entry screen JS (gzip):  ${kb(js)}`)
console.log(`entry screen CSS (gzip): ${kb(css)}`)
console.log(`time to entry screen drawn (median of 5, 4x CPU throttling): ${times[2].toFixed(0)} ms`)
