// What a newcomer meets on the first load: addresses typed without "#" on any host, a clean
// console, no other host, and a build whose entry is small (no inlined font, precompressed copies, the
// dialog and the floating menu's sheet left for later).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectCount, startHarness, type Harness } from '../support/harness'

const dist = resolve(import.meta.dirname, '../../dist')

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

describe('an address without "#" on a host that answers every path with the page', () => {
  // the stand-in sends such addresses to "/#/…" itself; a plain static host serves the page
  // at the path, and the app still opens the screen the path names
  it.each([
    ['/pagesMember/user/login', 'pagesMember/user/login', {}, '/pagesMember/user/login'],
    ['/pagesPublic/lesson/index?id=7', 'pagesPublic/lesson/index', { id: '7' }, '/pagesPublic/lesson/index?id=7'],
    ['/pagesPublic/no-such/screen', 'pages/index/index', {}, '/pages/index/index'],
  ])('%s opens %s', async (path, route, query, hash) => {
    const phone = await h.open()
    const page = readFileSync(join(dist, 'index.html'), 'utf8')
    await phone.page.route(h.url + path, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: page }))
    await phone.page.goto(h.url + path)
    // The app's object does not exist while the page starts, hence the optional chain. The
    // function runs in the browser and cannot see the test's variables, so route is passed as an
    // argument.
    await phone.page.waitForFunction((r) => window.__quivane?.stack().at(-1)?.route === r, route, { timeout: 10000 })
    // toMatchObject compares array lengths too: exactly one screen may be on the stack.
    expect(await phone.stack()).toMatchObject([{ route, query }])
    // the page's own path is the app's, the screen's address is in the hash
    expect(await phone.page.evaluate(() => location.pathname)).toBe('/')
    expect(await phone.address()).toBe(hash)
    await expectCount(phone.page.locator('.q-page:visible'), 1)
  })
})

describe('the entry screen', () => {
  it('loads with no console error, asks only the stand-in, and lets the member zoom', async () => {
    const phone = await h.open()
    const origins = new Set<string>()
    phone.page.on('request', (req) => origins.add(new URL(req.url()).origin))
    // The listener missed the requests of the first opening, so the page is loaded again to record
    // them from the start.
    await phone.page.reload()
    // the frame is complete once the tab bar's icons are drawn
    await phone.page.waitForFunction(() => {
      const icons = [...document.querySelectorAll<HTMLImageElement>('.tab-bar__item img')]
      return icons.length === 5 && icons.every((i) => i.complete && i.naturalWidth > 0)
    })
    expect(phone.problems()).toEqual([])
    expect([...origins]).toEqual([h.url])
    const viewport = await phone.page.getAttribute('meta[name="viewport"]', 'content')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
    // the icon the browser shows for the page is there
    const favicon = await phone.page.evaluate(async () => (await fetch('/favicon.ico')).status)
    expect(favicon).toBe(200)
  })
})

/** WCAG contrast of two "rgb(r, g, b)" colours */
function contrast(a: string, b: string): number {
  // Scales each channel from 0–255 to 0–1, undoes the gamma curve and adds the three by their
  // weight for the eye. White gives 1 and black 0, so their contrast is 1.05 / 0.05 = 21.
  const luminance = (css: string) => {
    // Only the first three numbers are used; an alpha value would be dropped.
    const [r, g, bl] = css.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((v) => {
      const c = Number(v) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // Sorted so that the lighter colour is on top of the fraction, whichever argument it came from.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

describe('the seeded tab bar', () => {
  it('draws every label, selected or not, at 4.5:1 or more against the bar', async () => {
    const phone = await h.open()
    await expectCount(phone.page.locator('.tab-bar__item'), 5)
    const colours = await phone.page.evaluate(() => {
      const bar = getComputedStyle(document.querySelector('.tab-bar__bar')!).backgroundColor
      return [...document.querySelectorAll('.tab-bar__text')].map((t) => [getComputedStyle(t).color, bar] as const)
    })
    // Guards the loop below, which would pass without checking anything if no label were found.
    expect(colours.length).toBe(5)
    for (const [text, bar] of colours) expect(contrast(text, bar), `${text} on ${bar}`).toBeGreaterThanOrEqual(4.5)
  })
})

/**
 * Walks the directory and its subdirectories; returns files only, each with dir in front of its
 * path.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesOf(join(dir, e.name)) : [join(dir, e.name)]))
}

describe('the build', () => {
  // Functions, so the page is read when a test calls them and a missing build fails that test
  // rather than the loading of these tests.
  const html = () => readFileSync(join(dist, 'index.html'), 'utf8')
  // The scripts and styles index.html names itself. Chunks that are only loaded later do not
  // appear there, which the last test relies on. The captured path has no leading slash, so it
  // joins onto dist.
  const entryFiles = () => [...html().matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => join(dist, m[1]!))

  it('addresses its assets from the root, so that any path loads them', () => {
    const refs = [...html().matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]!)
    // Without this a pattern that matched nothing would let the loop pass.
    expect(refs.length).toBeGreaterThan(2)
    for (const ref of refs) expect(ref).toMatch(/^\//)
  })

  it('inlines no font and names no remote font: the icon font is a hashed file of its own', () => {
    const styles = filesOf(dist).filter((f) => /\.(css|js)$/.test(f))
    for (const file of styles) {
      const text = readFileSync(file, 'utf8')
      expect(text, file).not.toMatch(/data:(font|application\/(x-)?font)/)
      expect(text, file).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
    }
    const css = entryFiles().filter((f) => f.endsWith('.css')).map((f) => readFileSync(f, 'utf8')).join('\n')
    // Written for minified CSS, without spaces. [^}]* keeps the match inside one font-face rule,
    // and the file name must end in a hash of 8 characters.
    const font = /@font-face\{[^}]*font-family:vant-icon[^}]*src:url\(["']?\/(assets\/vant-icon-[A-Za-z0-9_-]{8}\.woff2)["']?\)/.exec(css)
    expect(font, 'the icon font face').not.toBeNull()
    // Every WOFF2 file begins with these four bytes, so this proves the file is a font and not
    // just a name.
    expect(readFileSync(join(dist, font![1]!)).subarray(0, 4).toString('latin1')).toBe('wOF2')
  })

  it('keeps a brotli and a gzip copy beside every larger text file, each the same text', () => {
    // The length is that of the buffer, in bytes: from 1024 up a text file must have both copies.
    const texts = filesOf(dist).filter((f) => /\.(js|css|html|svg)$/.test(f) && readFileSync(f).length >= 1024)
    expect(texts.length).toBeGreaterThan(1)
    for (const file of texts) {
      const body = readFileSync(file)
      expect(existsSync(file + '.br') && existsSync(file + '.gz'), file).toBe(true)
      // Unpacked and compared byte for byte, so a stale copy left from another build fails too.
      expect(brotliDecompressSync(readFileSync(file + '.br')).equals(body), file + '.br').toBe(true)
      expect(gunzipSync(readFileSync(file + '.gz')).equals(body), file + '.gz').toBe(true)
    }
  })

  it('marks every script chunk for Chromium to compile as it arrives, after minifying', () => {
    const scripts = filesOf(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
    expect(scripts.length).toBeGreaterThan(1)
    // The mark must be the very start of the file, since Chromium heeds it only at the top.
    for (const file of scripts) expect(readFileSync(file, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'), file).toBe(true)
  })

  it('leaves the dialog and the floating menu\'s sheet out of the entry', () => {
    const entry = entryFiles().map((f) => readFileSync(f, 'utf8')).join('\n')
    // Proves first that class names can be found in the text that was read; otherwise the two
    // absences below could hold for an empty string.
    expect(entry).toContain('tab-bar__item')
    expect(entry).not.toContain('van-dialog')
    expect(entry).not.toContain('menus__list')
  })
})
