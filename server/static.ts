import { createReadStream } from 'node:fs'
import { readdir, readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import type { Encoding } from './compress'
import { COMPRESS_MIN_BYTES, compressFile, isCompressible, pickEncoding, SIBLING_EXTENSION } from './compress'
import { sendText } from './reply'

export interface PageSources {
  /** origins the page may connect to beyond its own (the configured server and chat addresses) */
  connect: readonly string[]
  /** origins pictures may come from beyond its own */
  images: readonly string[]
  /**
   * the one outside origin of the web map library, when the build names its loader: scripts,
   * map tiles and the library's own requests may come from it
   */
  map?: string
}

/** The origin of a map loader address; only an https address counts ("" for none). */
export function mapOrigin(address: string | undefined): string {
  if (!address) return ''
  try {
    const url = new URL(address)
    return url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/** The app page's Content-Security-Policy. */
export function appCsp(sources: PageSources): string {
  const list = (items: readonly string[]) => [...new Set(items)].map((s) => ' ' + s).join('')
  const map = sources.map ? [sources.map] : []
  return [
    "default-src 'self'",
    `script-src 'self'${list(map)}`,
    "style-src 'self' 'unsafe-inline'",
    // the control kit's icon font is a file of the build
    "font-src 'self'",
    `img-src 'self' data: blob: http://127.0.0.1:* http://localhost:*${list([...sources.images, ...map])}`,
    `connect-src 'self'${list([...sources.connect, ...map])}`,
    // lesson media come from where the pictures do; an HLS stream played through the library is a blob
    `media-src 'self' blob: http://127.0.0.1:* http://localhost:*${list(sources.images)}`,
    "frame-src 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/** Headers of the app page (index.html) only. */
export function appPageHeaders(sources: PageSources): Record<string, string> {
  return {
    'Content-Security-Policy': appCsp(sources),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  }
}

/** Pictures may not run anything, even when opened on their own. */
const PICTURE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data:"

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
}

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

// ---- seed pictures ----

export interface SeedPicture {
  body: Buffer
  type: string
}

const SEED_NAME = /^[a-z0-9][a-z0-9_-]*\.(svg|png|jpg|jpeg|webp|gif)$/

/** Reads the named pictures of a folder once; requests pick from this list by exact name. */
export async function loadPictures(dir: string, names: readonly string[]): Promise<Map<string, SeedPicture>> {
  const pictures = new Map<string, SeedPicture>()
  for (const name of names) pictures.set(name, { body: await readFile(path.join(dir, name)), type: contentType(name) })
  return pictures
}

/** Every picture of the seed folder whose name is a plain seed name. */
export async function loadSeedPictures(dir: string): Promise<Map<string, SeedPicture>> {
  return loadPictures(dir, (await readdir(dir)).filter((name) => SEED_NAME.test(name)))
}

/** Sends the picture of exactly this name from a list read before (no decoding, no sub-folders), else 404. */
export function serveSeedPicture(
  req: IncomingMessage,
  res: ServerResponse,
  pictures: Map<string, SeedPicture>,
  name: string,
  cors: Record<string, string>,
): void {
  const picture = pictures.get(name)
  if (!picture) return sendText(res, 404, '没有这张图片')
  sendPicture(req, res, picture, cors)
}

/** Sends one picture kept in memory, with the headers every served picture carries. */
export function sendPicture(req: IncomingMessage, res: ServerResponse, picture: SeedPicture, cors: Record<string, string>): void {
  res.writeHead(200, {
    // pictures may be drawn onto a canvas (posters) by the app's dev server on another port
    ...cors,
    'Content-Type': picture.type,
    'Content-Length': picture.body.length,
    'Cache-Control': 'public, max-age=3600',
    'Content-Security-Policy': PICTURE_CSP,
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : picture.body)
}

// ---- the built app ----

export interface AppFiles {
  /** the build folder's real path */
  root: string
}

export async function openAppFiles(distDir: string): Promise<AppFiles> {
  const root = await realpath(path.resolve(distDir))
  const info = await stat(root)
  if (!info.isDirectory()) throw new Error(`${distDir} is not a folder`)
  return { root }
}

/**
 * Maps a request path onto a file inside the build folder, or undefined.
 * Only plain segments are accepted: no "..", no hidden names, no backslashes
 * or NUL, and the real path (after links) must still lie inside the folder.
 */
export async function resolveAppFile(app: AppFiles, pathname: string): Promise<string | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined
  const segments = decoded.split('/').filter((s) => s !== '')
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return undefined
  const candidate = path.join(app.root, ...segments)
  if (candidate !== app.root && !candidate.startsWith(app.root + path.sep)) return undefined
  try {
    let real = await realpath(candidate)
    if (real !== app.root && !real.startsWith(app.root + path.sep)) return undefined
    let info = await stat(real)
    if (info.isDirectory()) {
      real = path.join(real, 'index.html')
      info = await stat(real)
    }
    return info.isFile() ? real : undefined
  } catch {
    return undefined
  }
}

// ---- screen addresses ----

const ROUTE_TABLE = new URL('../src/shell/routes.json', import.meta.url)

/** The app's route paths ("pagesMember/user/login"), read from its route table; empty when it cannot be read. */
export async function loadRoutePaths(file: URL = ROUTE_TABLE): Promise<Set<string>> {
  try {
    const table: unknown = JSON.parse(await readFile(file, 'utf8'))
    if (!Array.isArray(table)) return new Set()
    return new Set(table.flatMap((r: unknown) => (typeof r === 'object' && r !== null && typeof (r as { path?: unknown }).path === 'string' ? [(r as { path: string }).path] : [])))
  } catch {
    return new Set()
  }
}

/** Query text made safe for a Location header: anything but plain address characters is percent-encoded. */
function safeQuery(search: string): string {
  return search.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/g, (c) => encodeURIComponent(c))
}

/**
 * Where the app answers a screen address opened without "#" ("/pagesMember/user/login?x=1"):
 * the same screen inside the app ("/#/pagesMember/user/login?x=1") for a route of the table,
 * the entry screen ("/") otherwise.
 */
export function screenRedirect(routes: ReadonlySet<string>, pathname: string, search: string): string {
  let route: string
  try {
    route = decodeURIComponent(pathname).replace(/^\/+|\/+$/g, '')
  } catch {
    return '/'
  }
  if (!routes.has(route)) return '/'
  return `/#/${route}${search ? '?' + safeQuery(search) : ''}`
}

/** The build writes its hashed files (name-<hash>.ext) into assets/; everything else may change in place. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

/** Whether a file of the build (path inside the build folder) never changes under its name. */
export function isHashedAsset(relative: string): boolean {
  return HASHED_ASSET.test(relative.split(path.sep).join('/'))
}

/** The precompressed siblings of a build file that are at least as new as the file. */
async function siblings(app: AppFiles, file: string, fileTime: number): Promise<Map<Encoding, { path: string; size: number }>> {
  const found = new Map<Encoding, { path: string; size: number }>()
  for (const encoding of ['br', 'gzip'] as const) {
    const candidate = file + SIBLING_EXTENSION[encoding]
    try {
      const real = await realpath(candidate)
      if (!real.startsWith(app.root + path.sep)) continue
      const info = await stat(real)
      if (info.isFile() && info.mtimeMs >= fileTime) found.set(encoding, { path: real, size: info.size })
    } catch {
      // no such sibling
    }
  }
  return found
}

/** Files compressed here because the build left no sibling; keyed by path, time, size and encoding. */
const compressedFiles = new Map<string, Buffer>()
const COMPRESSED_FILES_LIMIT = 200

async function compressedCopy(file: string, time: number, size: number, encoding: Encoding): Promise<Buffer> {
  const key = `${file}\0${time}\0${size}\0${encoding}`
  const kept = compressedFiles.get(key)
  if (kept) return kept
  const body = await compressFile(await readFile(file), encoding)
  compressedFiles.set(key, body)
  if (compressedFiles.size > COMPRESSED_FILES_LIMIT) {
    const oldest = compressedFiles.keys().next().value
    if (oldest !== undefined) compressedFiles.delete(oldest)
  }
  return body
}

function streamFile(res: ServerResponse, file: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const stream = createReadStream(file)
    stream.on('error', () => {
      res.destroy()
      resolve()
    })
    stream.on('end', resolve)
    stream.pipe(res)
  })
}

/**
 * Sends a file of the build. Text goes compressed when the client accepts it: the build's
 * precompressed sibling (".br", ".gz") when there is one, else compressed here; identity otherwise.
 */
export async function serveAppFile(
  req: IncomingMessage,
  res: ServerResponse,
  app: AppFiles,
  file: string,
  pageHeaders: Record<string, string>,
): Promise<void> {
  const info = await stat(file)
  const type = contentType(file)
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    'Last-Modified': info.mtime.toUTCString(),
  }
  if (type.startsWith('text/html')) {
    Object.assign(headers, pageHeaders)
    headers['Cache-Control'] = 'no-cache'
  } else if (isHashedAsset(path.relative(app.root, file))) {
    headers['Cache-Control'] = 'public, max-age=31536000, immutable'
  } else {
    headers['Cache-Control'] = 'no-cache'
  }
  let sendPath = file
  let sendBody: Buffer | undefined
  if (isCompressible(type)) {
    headers.Vary = 'Accept-Encoding'
    const accept = req.headers['accept-encoding']
    const ready = await siblings(app, file, info.mtimeMs)
    const prebuilt = pickEncoding(accept, [...ready.keys()])
    const sibling = prebuilt && ready.get(prebuilt)
    if (prebuilt && sibling) {
      headers['Content-Encoding'] = prebuilt
      headers['Content-Length'] = sibling.size
      sendPath = sibling.path
    } else if (info.size >= COMPRESS_MIN_BYTES) {
      const encoding = pickEncoding(accept)
      if (encoding) {
        sendBody = await compressedCopy(file, info.mtimeMs, info.size, encoding)
        headers['Content-Encoding'] = encoding
        headers['Content-Length'] = sendBody.length
      }
    }
  }
  res.writeHead(200, headers)
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  if (sendBody) {
    res.end(sendBody)
    return
  }
  await streamFile(res, sendPath)
}
