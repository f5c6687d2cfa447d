/**
 * The seed media of the lesson sections (seed/media/, made once by scripts/make-seed-media.sh):
 * short videos, an audio and an HLS replay, read into memory at start and served under
 * /seed/media/ with byte ranges, as a media server does (a player seeks by asking for a range).
 * "Referer" is not required: a browser's media element cannot send a chosen one.
 */
import { readdir, readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { sendText } from './reply'

export const MEDIA_PREFIX = '/seed/media/'

const MEDIA_TYPES: Record<string, string> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  // fragmented-MP4 segments of an HLS stream
  '.m4s': 'video/mp4',
}

/** "name.ext" or "folder/name.ext", lower-case letters, digits, "-" and "_" only. */
const MEDIA_NAME = /^(?:[a-z0-9][a-z0-9_-]*\/)?[a-z0-9][a-z0-9_-]*\.(webm|mp4|mp3|m3u8|m4s)$/

export interface SeedMedia {
  body: Buffer
  type: string
}

/** Reads the media folder (and its folders one level down) once. */
export async function loadSeedMedia(dir: string): Promise<Map<string, SeedMedia>> {
  const media = new Map<string, SeedMedia>()
  const add = async (name: string): Promise<void> => {
    if (!MEDIA_NAME.test(name)) return
    media.set(name, { body: await readFile(path.join(dir, name)), type: MEDIA_TYPES[path.extname(name)] ?? 'application/octet-stream' })
  }
  let entries
  try {
    entries = await readdir(dir, { withFileTypes: true })
  } catch {
    return media
  }
  for (const entry of entries) {
    if (entry.isFile()) await add(entry.name)
    else if (entry.isDirectory()) for (const inner of await readdir(path.join(dir, entry.name))) await add(`${entry.name}/${inner}`)
  }
  return media
}

/** The byte range asked for: the whole body, one range, or unsatisfiable. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'whole' | 'invalid' {
  if (!header) return 'whole'
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid'
  let start: number
  let end: number
  if (m[1] === '') {
    // the last n bytes
    const n = Number(m[2])
    if (n === 0) return 'invalid'
    start = Math.max(0, size - n)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || start > end) return 'invalid'
  return { start, end }
}

export function serveSeedMedia(req: IncomingMessage, res: ServerResponse, media: Map<string, SeedMedia>, name: string, cors: Record<string, string>): void {
  const file = MEDIA_NAME.test(name) ? media.get(name) : undefined
  if (!file) return sendText(res, 404, '没有这个媒体文件', cors)
  const size = file.body.length
  const common = {
    ...cors,
    'Content-Type': file.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  }
  const range = parseRange(typeof req.headers.range === 'string' ? req.headers.range : undefined, size)
  if (range === 'invalid') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 })
    res.end()
    return
  }
  if (range === 'whole') {
    res.writeHead(200, { ...common, 'Content-Length': size })
    res.end(req.method === 'HEAD' ? undefined : file.body)
    return
  }
  res.writeHead(206, { ...common, 'Content-Range': `bytes ${range.start}-${range.end}/${size}`, 'Content-Length': range.end - range.start + 1 })
  res.end(req.method === 'HEAD' ? undefined : file.body.subarray(range.start, range.end + 1))
}
