// npm run bench: what a member sees of the first load of the entry screen. Builds the app,
// starts the stand-in server serving it and opens the entry screen in headless Chromium as a
// phone: 390x844 CSS px at 2x, touch, cold cache, 4x CPU throttling. Prints the medians of
// several runs. It measures the production build, the one members get (no test control).
//
//   node scripts/bench.mjs [--runs 5] [--no-build] [--dist dist] [--list]
//
// --list also prints every script and style sheet of the load with its gzip size, largest first.
//
// JS and CSS: bytes of the scripts and style sheets as transferred (the body as the server sent
// it, compressed or not) and gzip-compressed here (level 9), in KB of 1024 bytes. Requests: every
// request of the load, the page itself included. FCP and LCP as the browser reports them; total
// blocking time: the part above 50 ms of each long task after FCP until the frame is complete;
// frame complete: the moment the tab bar's icons are all drawn.
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { ensureChromium, ensureCjkFonts, ensurePackages } from './ensure.mjs'
import { run, start, stopAll, TSX, VITE } from './processes.mjs'

const argv = process.argv.slice(2)
const option = (name, fallback) => {
  const i = argv.indexOf(name)
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback
}
const runs = Math.max(1, Number(option('--runs', '5')) || 5)
// a production build (no test control) of its own, so the tests' build in dist/ is left alone
const dist = option('--dist', 'node_modules/.cache/bench-dist')

ensurePackages()
ensureChromium()
ensureCjkFonts()
if (!argv.includes('--no-build')) {
  await run([...VITE, 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { env: { ...process.env, VITE_PRODUCTION: '1' } })
}

const server = start([...TSX, 'server/main.ts', '--port', '0', '--dist', dist], { stdio: ['ignore', 'pipe', 'inherit'] })
const url = await new Promise((ok, fail) => {
  let seen = ''
  server.stdout.on('data', (chunk) => {
    seen += String(chunk)
    const m = /http:\/\/[^\s/]+\//.exec(seen)
    if (m) ok(m[0])
  })
  server.exited.then(() => fail(new Error('the stand-in server did not start')))
})
const origin = new URL(url).origin

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

// Installed before the app's own scripts: records long tasks and the moment every tab-bar icon
// has loaded and the next frame has been drawn.
function observe() {
  const bench = { longTasks: [], frameComplete: 0 }
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const check = () => {
    if (bench.frameComplete) return
    const items = document.querySelectorAll('.tab-bar__item')
    if (items.length === 0) return
    const icons = document.querySelectorAll('.tab-bar__item img')
    if (icons.length < items.length) return
    for (const icon of icons) if (!icon.complete || icon.naturalWidth === 0) return
    requestAnimationFrame(() => {
      if (!bench.frameComplete) bench.frameComplete = performance.now()
    })
  }
  document.addEventListener('load', check, true)
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

function measureInPage() {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
  const bench = window.__bench
  return new Promise((done) => {
    new PerformanceObserver((list) => {
      const lcp = list.getEntries().at(-1)?.startTime ?? NaN
      const tbt = bench.longTasks
        .filter((t) => t.start >= fcp && t.start < bench.frameComplete)
        .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
      const resources = performance.getEntriesByType('resource').map((e) => ({ name: e.name, encoded: e.encodedBodySize }))
      const opened = performance.getEntriesByName('quivane:entry-opened')[0]?.startTime ?? NaN
      done({ fcp, lcp, tbt, frameComplete: bench.frameComplete, opened, resources })
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

const samples = []
let assets = null
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })
  await context.addInitScript(observe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const requests = []
  const encodings = new Map()
  page.on('request', (req) => requests.push(req.url()))
  page.on('response', (res) => encodings.set(res.url(), res.headers()['content-encoding'] ?? 'none'))
  await page.goto(url)
  await page.waitForFunction(() => window.__bench.frameComplete > 0, null, { timeout: 60000, polling: 100 })
  // long tasks that end the load are still counted
  await page.waitForTimeout(500)
  const m = await page.evaluate(measureInPage)
  const foreign = requests.filter((r) => /^https?:/.test(r) && new URL(r).origin !== origin)
  if (foreign.length) console.warn(`requests to other hosts: ${foreign.join(', ')}`)
  const kind = (name) => (/\.js(\?|$)/.test(name) ? 'js' : /\.css(\?|$)/.test(name) ? 'css' : null)
  const transferred = { js: 0, css: 0 }
  for (const r of m.resources) if (kind(r.name)) transferred[kind(r.name)] += r.encoded
  if (!assets) {
    // gzip of the same files, measured once: the build is the same in every run
    assets = { js: 0, css: 0, encodings: new Set(), files: [] }
    for (const r of m.resources) {
      const k = kind(r.name)
      if (!k) continue
      const body = Buffer.from(await (await fetch(r.name)).arrayBuffer())
      const gzip = gzipSync(body, { level: 9 }).length
      assets[k] += gzip
      assets.files.push({ name: new URL(r.name).pathname, gzip })
      assets.encodings.add(encodings.get(r.name) ?? 'none')
    }
  }
  samples.push({ ...m, requests: requests.length, jsTransferred: transferred.js, cssTransferred: transferred.css })
  await context.close()
}
await browser.close()
await stopAll()

const median = (key) => {
  const values = samples.map((s) => s[key]).sort((a, b) => a - b)
  const mid = values.length >> 1
  return values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a')
const rows = [
  ['JS, as transferred', `${kb(median('jsTransferred'))} (content encoding: ${[...assets.encodings].join(', ')})`],
  ['JS, gzip', kb(assets.js)],
  ['CSS, as transferred', kb(median('cssTransferred'))],
  ['CSS, gzip', kb(assets.css)],
  ['requests', `${median('requests')}`],
  ['first contentful paint (FCP)', ms(median('fcp'))],
  ['largest contentful paint (LCP)', ms(median('lcp'))],
  ['total blocking time (TBT)', ms(median('tbt'))],
  ['entry screen opened (app mark)', ms(median('opened'))],
  ['frame complete (tab bar icons drawn)', ms(median('frameComplete'))],
]
console.log(`entry screen, phone 390x844 @2x, cold cache, 4x CPU; medians of ${runs} run${runs > 1 ? 's' : ''}`)
const width = Math.max(...rows.map(([label]) => label.length))
for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`)
if (argv.includes('--list')) {
  console.log('scripts and style sheets of the load, gzip:')
  for (const f of assets.files.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(f.gzip).padStart(8)}  ${f.name}`)
}
