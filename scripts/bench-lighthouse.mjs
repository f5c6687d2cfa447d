// npm run bench:lighthouse: Lighthouse's mobile audit of the home, the course screen and the
// search results, on the production build served by the stand-in server. Prints the
// performance, accessibility and best-practices scores of each screen (medians of the runs),
// with the budget beside each (95), and the audits of the last run that fall short on
// accessibility and best practices. A benchmark, not a test: nothing fails on a low score.
//
//   node scripts/bench-lighthouse.mjs [--runs 1] [--no-build] [--dist dir] [--only home,course,search]
//
// Chromium is the one on PATH (or CHROMIUM_PATH), headless, started here with a debugging port
// of its own and a fresh profile for each audit. Lighthouse's mobile defaults: a phone screen,
// a simulated slow 4G network and 4x CPU. A busy machine lowers the performance score: compare
// runs made back to back, and give the load average with them.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { ensureChromium, ensureCjkFonts, ensurePackages } from './ensure.mjs'
import { run, start, stop, stopAll, TSX, VITE } from './processes.mjs'

const argv = process.argv.slice(2)
const option = (name, fallback) => {
  const i = argv.indexOf(name)
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback
}
const runs = Math.max(1, Number(option('--runs', '1')) || 1)
// a production build of its own, shared with `npm run bench`, so the tests' dist/ is left alone
const dist = option('--dist', 'node_modules/.cache/bench-dist')
const BUDGET = 95

/** The screens audited: the first course and a teacher's name that finds courses in the seed. */
const SCREENS = [
  { name: 'home', hash: '' },
  { name: 'course', hash: '#/pagesPublic/lesson/index?id=101' },
  { name: 'search', hash: `#/pages/search/list?keyword=${encodeURIComponent('王思远')}` },
]
const only = option('--only', '')
  .split(',')
  .filter(Boolean)
const screens = only.length ? SCREENS.filter((s) => only.includes(s.name)) : SCREENS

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

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim()

/** Starts a headless Chromium with a debugging port and a fresh profile; gives its port. */
async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'quivane-lighthouse-'))
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
  ]
  // Chromium's sandbox cannot start as root; members' phones never run it so
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const chromium = start([executablePath, ...args, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] })
  const port = await new Promise((ok, fail) => {
    let seen = ''
    chromium.stderr.on('data', (chunk) => {
      seen += String(chunk)
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
      if (m) ok(Number(m[1]))
    })
    chromium.exited.then(() => fail(new Error(`Chromium did not start: ${seen.slice(-400)}`)))
  })
  return {
    port,
    close: async () => {
      await stop(chromium)
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices']

/** One audit of one address: the three scores (0–100) and the audits that fall short. */
async function audit(address) {
  const chromium = await startChromium()
  try {
    const result = await lighthouse(address, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { categories, audits } = result.lhr
    const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((categories[c]?.score ?? NaN) * 100)]))
    const short = []
    for (const c of ['accessibility', 'best-practices']) {
      for (const ref of categories[c]?.auditRefs ?? []) {
        const a = audits[ref.id]
        if (!a || ref.weight === 0 || a.score === null || a.score >= 1) continue
        const items = (a.details?.items ?? []).slice(0, 4).map((item) => item.node?.snippet ?? item.node?.selector ?? item.source?.url ?? item.url ?? item.description ?? '')
        short.push({ category: c, id: a.id, title: a.title, items })
      }
    }
    const metrics = Object.fromEntries(
      ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'].map((id) => [id, audits[id]?.displayValue ?? '']),
    )
    return { scores, short, metrics }
  } finally {
    await chromium.close()
  }
}

const results = new Map(screens.map((s) => [s.name, []]))
try {
  // interleaved: each run audits every screen once
  for (let i = 0; i < runs; i++) {
    for (const s of screens) results.get(s.name).push(await audit(url + s.hash))
  }
} finally {
  await stopAll()
}

const median = (values) => {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (!v.length) return NaN
  const mid = v.length >> 1
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}
console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile; ${runs > 1 ? `medians of ${runs} runs` : 'one run'}`)
for (const s of screens) {
  const list = results.get(s.name)
  const row = CATEGORIES.map((c) => {
    const score = median(list.map((r) => r.scores[c]))
    return `${c} ${score}${score < BUDGET ? ' (OVER: budget ' + BUDGET + ')' : ''}`
  })
  console.log(`  ${s.name.padEnd(7)} ${row.join(', ')}`)
  const last = list.at(-1)
  console.log(`          ${Object.entries(last.metrics).map(([k, v]) => `${k} ${v}`).join(', ')}`)
  for (const a of last.short) {
    console.log(`          ${a.category}: ${a.id} (${a.title})`)
    for (const item of a.items) console.log(`            ${String(item).slice(0, 160)}`)
  }
}
