// npm run bench:live: the live room under a busy chat. Builds the app (production build),
// starts the stand-in with its test control, opens the live room of course 111 as member 10001
// in headless Chromium as a phone (390x844 at 2x, 4x CPU throttling), and publishes 50 chat
// messages a second for 20 s on the room's topic through the stand-in's test control. Prints
// how late the messages were drawn (from the moment each was published), the longest task,
// the frames drawn a second, and the page's element count before and after.
//
//   node scripts/bench-live.mjs [--rate 50] [--seconds 20] [--no-build] [--dist DIR]
//
// What the room must hold (printed beside the figures): the last message drawn within 1 s of
// being sent, no task over 100 ms, the element count bounded (it does not grow with the
// messages). A busy machine gives slower figures: give the load average with them.
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { ensureChromium, ensureCjkFonts, ensurePackages } from './ensure.mjs'
import { run, start, stopAll, TSX, VITE } from './processes.mjs'

const argv = process.argv.slice(2)
const option = (name, fallback) => {
  const i = argv.indexOf(name)
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback
}
const rate = Math.max(1, Number(option('--rate', '50')) || 50)
const seconds = Math.max(1, Number(option('--seconds', '20')) || 20)
const dist = option('--dist', 'node_modules/.cache/bench-dist')
const LESSON = 111
const TOPIC = `quivane/lesson/${LESSON}`
const MEMBER = 10001

ensurePackages()
ensureChromium()
ensureCjkFonts()
if (!argv.includes('--no-build')) {
  await run([...VITE, 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { env: { ...process.env, VITE_PRODUCTION: '1' } })
}
const server = start([...TSX, 'server/main.ts', '--port', '0', '--dist', dist, '--test-control'], { stdio: ['ignore', 'pipe', 'inherit'] })
const url = await new Promise((ok, fail) => {
  let seen = ''
  server.stdout.on('data', (chunk) => {
    seen += String(chunk)
    const m = /http:\/\/[^\s/]+\//.exec(seen)
    if (m) ok(m[0])
  })
  server.exited.then(() => fail(new Error('the stand-in server did not start')))
})
const control = async (path, body) => {
  const res = await fetch(`${url}__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  if (!res.ok) throw new Error(`test control ${path}: ${res.status}`)
  return res.json()
}

const { data } = await control('login', { member: MEMBER })
const seen = JSON.stringify({ time: Date.now() })
const storage = {
  quivane_0_access_token: data.access_token,
  quivane_0_refresh_token: data.refresh_token,
  quivane_0_member: data.member,
  quivane_0_index_popup: seen,
  quivane_0_upgrade_popup: seen,
}

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await context.addInitScript((entries) => {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  // the moment each benchmark message is drawn (the frame after its row appeared), long tasks, frames
  const live = { drawn: {}, longTasks: [], frames: 0 }
  window.__live = live
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) live.longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
  const frame = () => {
    live.frames++
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new MutationObserver((records) => {
    const found = []
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (!(n instanceof HTMLElement)) continue
        for (const t of n.matches('[data-test="chat-text"]') ? [n] : n.querySelectorAll('[data-test="chat-text"]')) {
          const m = /#(\d+)$/.exec(t.textContent ?? '')
          if (m) found.push(Number(m[1]))
        }
      }
    }
    if (found.length) requestAnimationFrame(() => {
      const at = Date.now()
      for (const n of found) live.drawn[n] ??= at
    })
  }).observe(document, { childList: true, subtree: true })
}, storage)
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto(`${url}#/pagesPublic/lesson/live?id=${LESSON}`)
await page.locator('[data-test="chat-list"]').first().waitFor({ timeout: 60000 })
// the room settles: its history, its connection
await page.waitForTimeout(3000)
const before = await page.evaluate(() => ({ nodes: document.getElementsByTagName('*').length, frames: window.__live.frames, tasks: window.__live.longTasks.length }))

const total = rate * seconds
const sent = []
const startedAt = Date.now()
for (let n = 1; n <= total; n++) {
  const due = startedAt + ((n - 1) * 1000) / rate
  const wait = due - Date.now()
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  sent[n] = Date.now()
  void control('chat/publish', { topic: TOPIC, payload: { type: 0, content: `压测消息 #${n}`, nickname: '压测同学', head_portrait: '', send_time: Math.floor(Date.now() / 1000) } }).catch((err) => console.warn(String(err)))
}
const sendingEnded = Date.now()
await page.waitForFunction((n) => window.__live.drawn[n] !== undefined, total, { timeout: 60000, polling: 100 }).catch(() => {})
await page.waitForTimeout(500)
const after = await page.evaluate(() => ({ nodes: document.getElementsByTagName('*').length, frames: window.__live.frames, tasks: window.__live.longTasks, drawn: window.__live.drawn }))
await browser.close()
await stopAll()

const delays = []
for (let n = 1; n <= total; n++) if (after.drawn[n] !== undefined) delays.push(after.drawn[n] - sent[n])
const sorted = [...delays].sort((a, b) => a - b)
const pct = (p) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN)
const last = after.drawn[total] !== undefined ? after.drawn[total] - sent[total] : NaN
const tasks = after.tasks.slice(before.tasks)
const longest = Math.max(0, ...tasks)
const busy = tasks.reduce((a, b) => a + b, 0)
const span = (Math.max(sendingEnded, ...Object.values(after.drawn)) - startedAt) / 1000
const mark = (ok) => (ok ? '' : ', OVER')
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a')
console.log(`live room of course ${LESSON}, phone 390x844 @2x, 4x CPU; ${rate} messages a second for ${seconds} s (${total})`)
console.log(`  messages drawn                 ${delays.length} of ${total}`)
console.log(`  last message, sent -> drawn    ${ms(last)}  (budget 1000 ms${mark(last <= 1000)})`)
console.log(`  delay, median / 95th / max     ${ms(pct(50))} / ${ms(pct(95))} / ${ms(sorted.at(-1))}`)
console.log(`  longest task                   ${ms(longest)}  (budget 100 ms${mark(longest <= 100)})`)
console.log(`  long tasks, total              ${ms(busy)} in ${span.toFixed(1)} s`)
console.log(`  frames a second                ${((after.frames - before.frames) / span).toFixed(1)}`)
console.log(`  elements before / after        ${before.nodes} / ${after.nodes}  (bounded: at most ${before.nodes + 1500}${mark(after.nodes <= before.nodes + 1500)})`)
