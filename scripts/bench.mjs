// npm run bench: what a member sees of the first load of the entry screen. Builds the app,
// starts the stand-in server serving it and opens the entry screen in headless Chromium as a
// phone: 390x844 CSS px at 2x, touch, cold cache, 4x CPU throttling. Prints the medians of
// several runs. It measures the production build, the one members get (no test control).
//
//   node scripts/bench.mjs [--runs 9] [--no-build] [--dist dist] [--list]
//   node scripts/bench.mjs --compare distA,distB [--runs 9]
//
// --compare measures builds made beforehand (each served by a stand-in of its own) in turns,
// run by run, and prints the medians of each: on a shared machine, the way to tell whether a
// change helps.
//
// --list also prints every script and style sheet of the load with its gzip size, largest first.
//
// JS and CSS: bytes of the scripts and style sheets as transferred (the body as the server sent
// it, compressed or not) and gzip-compressed here (level 9), in KB of 1024 bytes. Requests: every
// request of the load, the page itself included. FCP and LCP as the browser reports them; total
// blocking time: the part above 50 ms of each long task after FCP until the frame is complete;
// frame complete: the moment the tab bar's icons are all drawn; longest task: the longest task
// from FCP until the frame is complete; layout shift (CLS): the sum of the shifts without recent
// input until the frame is complete, and the same until the first tap on a course card (after
// the upgrade card and the adverts are closed, a few seconds into the visit).
//
// Then, in the same tab, the screens a member opens from the home: a tap on the first course card
// until the course screen's title is drawn (first push: its code not loaded yet unless it was
// preloaded), back, a tap on the same card again (a later push); then the search screen, a keyword and
// Enter until the first result card is drawn. "Drawn" is the frame after the element appeared;
// each of these also reports its longest task.
//
// The figures the home, the pushes and the search must hold are printed beside each median
// (the budget); a figure over its budget is marked. A busy machine gives slower figures: compare
// runs made back to back, and give the load average with them.
import { execSync } from 'node:child_process'
import { loadavg } from 'node:os'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { ensureChromium, ensureCjkFonts, ensurePackages } from './ensure.mjs'
import { run, start, stopAll, TSX, VITE } from './processes.mjs'

const argv = process.argv.slice(2)
const option = (name, fallback) => {
  const i = argv.indexOf(name)
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback
}
const runs = Math.max(1, Number(option('--runs', '9')) || 9)
// a production build (no test control) of its own, so the tests' build in dist/ is left alone
const dist = option('--dist', 'node_modules/.cache/bench-dist')
// --compare a,b: builds made beforehand (nothing is built), measured in turns in one invocation
const compared = option('--compare', '')
  .split(',')
  .filter(Boolean)
const builds = compared.length ? compared : [dist]

ensurePackages()
ensureChromium()
ensureCjkFonts()
if (!argv.includes('--no-build') && !compared.length) {
  await run([...VITE, 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { env: { ...process.env, VITE_PRODUCTION: '1' } })
}

/** Starts the stand-in server serving a build; gives its address. */
async function serve(dir) {
  const server = start([...TSX, 'server/main.ts', '--port', '0', '--dist', dir], { stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((ok, fail) => {
    let seen = ''
    server.stdout.on('data', (chunk) => {
      seen += String(chunk)
      const m = /http:\/\/[^\s/]+\//.exec(seen)
      if (m) ok(m[0])
    })
    server.exited.then(() => fail(new Error('the stand-in server did not start')))
  })
}

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

// Installed before the app's own scripts: records long tasks and the moment every tab-bar icon
// has loaded and the next frame has been drawn.
function observe() {
  const bench = { longTasks: [], shifts: [], frameComplete: 0, taps: [] }
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) bench.shifts.push({ start: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
  // the moment of the member's last tap or key, for the pushes
  const mark = () => bench.taps.push(performance.now())
  addEventListener('click', mark, true)
  addEventListener('keydown', mark, true)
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
      const loadTasks = bench.longTasks.filter((t) => t.start >= fcp && t.start < bench.frameComplete)
      const tbt = loadTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
      const longestTask = Math.max(0, ...loadTasks.map((t) => t.duration))
      const cls = bench.shifts.filter((s) => s.start < bench.frameComplete).reduce((sum, s) => sum + s.value, 0)
      const resources = performance.getEntriesByType('resource').map((e) => ({ name: e.name, encoded: e.encodedBodySize }))
      const opened = performance.getEntriesByName('quivane:entry-opened')[0]?.startTime ?? NaN
      done({ fcp, lcp, tbt, longestTask, cls, frameComplete: bench.frameComplete, opened, resources })
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

/**
 * In the page, called just before the tap: waits until, after the tap, an element matching css
 * is in the top screen, then for the next frame; gives the time from the tap to that frame and
 * the longest task meanwhile.
 */
function drawnAfterTap(css) {
  const bench = window.__bench
  // the tap comes after this call: the first tap or key from now on
  const firstTap = bench.taps.length
  return new Promise((done) => {
    const check = () => {
      if (bench.taps.length <= firstTap) return false
      const top = [...document.querySelectorAll('.q-page')].at(-1)
      if (!top || !top.querySelector(css)) return false
      const from = bench.taps[firstTap]
      observer.disconnect()
      requestAnimationFrame(() =>
        setTimeout(() => {
          const at = performance.now()
          const tasks = bench.longTasks.filter((t) => t.start >= from && t.start < at)
          done({ ms: at - from, longestTask: Math.max(0, ...tasks.map((t) => t.duration)) })
        }, 0),
      )
      return true
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true })
  })
}

const topScreen = (page, css) => page.locator(`.q-page:visible ${css}`).last()

/** The course pushes and the search, in the tab that has just loaded the home. */
async function screensFromHome(page) {
  const out = {}
  // the app idles a moment after the home, as a member looks at it before tapping
  await page.waitForTimeout(1000)
  const cards = page.locator('.q-page:visible .diy-block .lesson-card')
  const title = '[data-test="lesson-title"]'
  const waitTop = (route) => page.waitForFunction((r) => [...document.querySelectorAll('.q-page')].at(-1)?.getAttribute('data-route') === r, route)
  const home = 'pages/index/index'
  // a fresh phone on Android gets the upgrade card ("以后再说"), the pop-up picture and (a
  // guest) the new-member advert: closed first
  // (the version check asks 3 s after the home's first reply)
  const upgrade = page.locator('.q-page[data-route="pages/rx-upgrade/upgrade"] .upgrade__foot button')
  await upgrade.first().waitFor({ timeout: 5000 }).catch(() => {})
  if (await upgrade.count()) {
    await upgrade.first().click()
    await waitTop(home)
  }
  for (let i = 0; i < 3 && (await page.locator('.q-page:visible .advert-shade__close').count()); i++) {
    await page.locator('.q-page:visible .advert-shade__close').first().click()
  }
  // every shift of the load, later ones too (blocks drawn after the frame), up to here
  out.clsBeforeTap = await page.evaluate(() => window.__bench.shifts.reduce((sum, s) => sum + s.value, 0))
  await cards.first().scrollIntoViewIfNeeded()
  const first = page.evaluate(drawnAfterTap, title)
  await cards.first().click()
  Object.assign(out, { firstPush: (await first).ms, firstPushTask: (await first).longestTask })
  await page.goBack()
  await waitTop(home)
  await page.waitForTimeout(800)
  await cards.first().scrollIntoViewIfNeeded()
  const later = page.evaluate(drawnAfterTap, title)
  await cards.first().click()
  Object.assign(out, { laterPush: (await later).ms, laterPushTask: (await later).longestTask })
  await page.goBack()
  await waitTop(home)
  await page.waitForTimeout(800)
  await page.locator('.q-page:visible .search-block__field').first().click()
  await waitTop('pages/search/index')
  const input = topScreen(page, '.search-head__input')
  await input.fill('王思远')
  await page.waitForTimeout(500)
  const results = page.evaluate(drawnAfterTap, '.search-list .lesson-card')
  for (const p of [first, later, results]) p.catch(() => {})
  await input.press('Enter')
  Object.assign(out, { search: (await results).ms, searchTask: (await results).longestTask })
  return out
}

/** One cold load of the entry screen at url, then the screens from it; fills build.assets once. */
async function measureOnce(build, i) {
  const { url } = build
  const origin = new URL(url).origin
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
  const loadRequests = requests.length
  let screens = {}
  try {
    screens = await screensFromHome(page)
  } catch (err) {
    console.warn(`run ${i + 1}: the screens after the home were not measured: ${process.env.BENCH_DEBUG ? err.message : err.message.split('\n')[0]}`)
  }
  const foreign = requests.filter((r) => /^https?:/.test(r) && new URL(r).origin !== origin)
  if (foreign.length) console.warn(`requests to other hosts: ${foreign.join(', ')}`)
  const kind = (name) => (/\.js(\?|$)/.test(name) ? 'js' : /\.css(\?|$)/.test(name) ? 'css' : null)
  const transferred = { js: 0, css: 0 }
  for (const r of m.resources) if (kind(r.name)) transferred[kind(r.name)] += r.encoded
  if (!build.assets) {
    // gzip of the same files, measured once: the build is the same in every run
    const assets = { js: 0, css: 0, encodings: new Set(), files: [] }
    build.assets = assets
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
  build.samples.push({ ...m, ...screens, requests: loadRequests, jsTransferred: transferred.js, cssTransferred: transferred.css })
  await context.close()
}

const measured = []
for (const dir of builds) measured.push({ dir, url: await serve(dir), samples: [], assets: null })
for (let i = 0; i < runs; i++) {
  // in turns, the first build changing with each run, so that no build always follows another
  for (let k = 0; k < measured.length; k++) await measureOnce(measured[(i + k) % measured.length], i)
}
await browser.close()
await stopAll()

const report = ({ dir, samples, assets }) => {
  const median = (key) => {
    const values = samples.map((s) => s[key]).filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
    if (!values.length) return NaN
    const mid = values.length >> 1
    return values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2
  }
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a')
  /** A figure with its budget: "(budget 300 ms)", and "OVER" when the figure is above it. */
  const within = (value, budget, shown) => (Number.isFinite(budget) ? `${shown}  (budget ${budget}${/KB/.test(shown) ? ' KB' : /ms/.test(shown) ? ' ms' : ''}${value > budget ? ', OVER' : ''})` : shown)
  const rows = [
    ['JS, as transferred', `${kb(median('jsTransferred'))} (content encoding: ${[...assets.encodings].join(', ')})`],
    ['JS, gzip', within(assets.js / 1024, 100, kb(assets.js))],
    ['CSS, as transferred', kb(median('cssTransferred'))],
    ['CSS, gzip', within(assets.css / 1024, 35, kb(assets.css))],
    ['requests', `${median('requests')}`],
    ['first contentful paint (FCP)', within(median('fcp'), 300, ms(median('fcp')))],
    ['largest contentful paint (LCP)', within(median('lcp'), 650, ms(median('lcp')))],
    ['total blocking time (TBT)', within(median('tbt'), 100, ms(median('tbt')))],
    ['longest task after FCP', within(median('longestTask'), 50, ms(median('longestTask')))],
    ['layout shift (CLS)', within(median('cls'), 0.02, median('cls').toFixed(3))],
    ['layout shift until the first tap', within(median('clsBeforeTap'), 0.02, median('clsBeforeTap').toFixed(3))],
    ['entry screen opened (app mark)', ms(median('opened'))],
    ['frame complete (tab bar icons drawn)', ms(median('frameComplete'))],
    ['course screen, first push -> drawn', within(median('firstPush'), 150, ms(median('firstPush')))],
    ['  longest task of the first push', within(median('firstPushTask'), 50, ms(median('firstPushTask')))],
    ['course screen, later push -> drawn', within(median('laterPush'), 100, ms(median('laterPush')))],
    ['  longest task of the later push', within(median('laterPushTask'), 50, ms(median('laterPushTask')))],
    ['search: Enter -> results drawn', within(median('search'), 150, ms(median('search')))],
    ['  longest task of the search', within(median('searchTask'), 50, ms(median('searchTask')))],
  ]
  console.log(`entry screen, phone 390x844 @2x, cold cache, 4x CPU; medians of ${runs} run${runs > 1 ? 's' : ''}${measured.length > 1 ? `; build ${dir}` : ''}`)
  const width = Math.max(...rows.map(([label]) => label.length))
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`)
  if (argv.includes('--list')) {
    console.log('scripts and style sheets of the load, gzip:')
    for (const f of assets.files.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(f.gzip).padStart(8)}  ${f.name}`)
  }
}

for (const build of measured) report(build)
console.log(`load average (1, 5, 15 min) at the end: ${loadavg().map((n) => n.toFixed(1)).join(', ')}`)
