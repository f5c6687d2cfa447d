// Build steps for what the first load costs: the control kit's icon font as a file of its own,
// and every text asset precompressed for the server to send as it is.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const INLINED_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']woff2["']\s*\)/

/**
 * Vant ships its icon font inlined in the icon style sheet as base64 (most of the entry CSS),
 * with a font on a remote CDN as fallback. This writes the font out as a file that the build
 * emits with a hashed name, and keeps it as the only source: the browser fetches it from the
 * app's own origin, and only once an icon is drawn.
 */
export function vantIconFontFile(cacheDir: string): Plugin {
  return {
    name: 'quivane:vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!
      if (!ICON_CSS.test(file)) return null
      const face = /@font-face\s*\{[^}]*\}/.exec(code)
      const inlined = face && INLINED_WOFF2.exec(face[0])
      if (!face || !inlined) this.error('the icon style sheet no longer inlines its font as woff2; see build/assets.ts')
      const font = Buffer.from(inlined[1]!, 'base64')
      mkdirSync(cacheDir, { recursive: true })
      const target = path.join(cacheDir, 'vant-icon.woff2')
      if (!existsSync(target) || !readFileSync(target).equals(font)) writeFileSync(target, font)
      const relative = path.relative(path.dirname(file), target).split(path.sep).join('/')
      const rewritten = face[0].replace(/src\s*:(?:url\([^)]*\)|[^;}])*/, `src:url("${relative}") format("woff2")`)
      return { code: code.replace(face[0], rewritten), map: null }
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|ico|ttf|webmanifest)$/
/** below this a compressed copy saves less than it costs to look it up */
const MIN_BYTES = 1024

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the build, when it
 * is smaller than the file itself.
 */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'quivane:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of files(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue
        const body = readFileSync(file)
        if (body.length < MIN_BYTES) continue
        const br = brotliCompressSync(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        })
        const gz = gzipSync(body, { level: 9 })
        if (br.length < body.length) writeFileSync(file + '.br', br)
        if (gz.length < body.length) writeFileSync(file + '.gz', gz)
      }
    },
  }
}

/**
 * The entry screen is a chunk of its own, asked for only once the main bundle has run. This
 * names it and the chunks and style sheets it imports in the page's head, so the browser
 * fetches them beside the main bundle instead of after it.
 */
export function entryScreenPreload(srcDir: string, base = '/'): Plugin {
  const app = JSON.parse(readFileSync(path.join(srcDir, 'shell/app.json'), 'utf8')) as { entry: string }
  const routes = JSON.parse(readFileSync(path.join(srcDir, 'shell/routes.json'), 'utf8')) as Array<{ path: string; module: string }>
  const entry = routes.find((r) => r.path === app.entry)
  if (!entry) throw new Error(`the entry route ${app.entry} is not in the route table`)
  const [, area, screen] = entry.path.split('/')
  const file = path.join(srcDir, entry.module === 'shell' ? `shell/screens/${area}/${screen}.vue` : `features/${entry.module}/${area}/${screen}.vue`)
  return {
    name: 'quivane:entry-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const start = chunks.find((c) => c.facadeModuleId === file)
        // a page built from another root (a test fixture) does not open the entry screen
        if (!start) return
        const loaded = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const scripts: string[] = []
        const sheets = new Set<string>()
        const visit = (name: string): void => {
          if (loaded.has(name)) return
          loaded.add(name)
          const c = bundle[name]
          if (!c || c.type !== 'chunk') return
          scripts.push(name)
          for (const css of c.viteMetadata?.importedCss ?? []) sheets.add(css)
          c.imports.forEach(visit)
        }
        visit(start.fileName)
        const href = (name: string) => base + name
        return [
          ...scripts.map((name) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(name) }, injectTo: 'head' as const })),
          ...[...sheets].map((name) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(name) }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/** V8's hint that every function of a script runs when it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * A chunk is loaded when its screen is drawn, and drawing a screen runs most of its functions.
 * V8 compiles a function when it is first called, on the main thread, in the middle of the
 * start and of each screen's first drawing; with the hint at the top of every chunk Chromium
 * compiles the whole file as it arrives, on a thread of its own (other engines read a comment).
 */
export function compileHint(): Plugin {
  return {
    name: 'quivane:compile-hint',
    apply: 'build',
    // after minifying, which would drop the comment
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && !c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code
        }
      },
    },
  }
}
