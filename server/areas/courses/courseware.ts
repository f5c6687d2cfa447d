/**
 * Courseware files of the courses (seed/courseware/). "lesson/lesson/document-link" hands a
 * buyer a link of their own that works for LINK_TTL_MS; the file is served under it at
 * "/courseware/<key>/<file name>", with its length, in small pieces (so a phone shows progress).
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { printable, sendText } from '../../reply'
import { COURSE_DETAILS } from '../../seed/courses'

export const COURSEWARE_PREFIX = '/courseware/'
export const LINK_TTL_MS = 10 * 60 * 1000

const DIR = fileURLToPath(new URL('../../seed/courseware/', import.meta.url))
const CHUNK = 4 * 1024
const CHUNK_PAUSE_MS = 15
const LINK_LIMIT = 1000
const TYPES: Record<string, string> = { '.pdf': 'application/pdf', '.txt': 'text/plain; charset=utf-8' }

export interface SeedDocument {
  id: number
  title: string
  file: string
  courseId: number
}

/** A courseware document of any course, by its id. */
export function findDocument(id: number): SeedDocument | undefined {
  for (const [courseId, d] of Object.entries(COURSE_DETAILS)) {
    const doc = d.documents?.find((x) => x.id === id)
    if (doc) return { ...doc, courseId: Number(courseId) }
  }
  return undefined
}

export class CoursewareLinks {
  private readonly links = new Map<string, { file: string; expires: number }>()

  /** A fresh link key for the document's file. */
  issue(doc: SeedDocument, now = Date.now()): string {
    const key = randomBytes(16).toString('hex')
    this.links.set(key, { file: doc.file, expires: now + LINK_TTL_MS })
    if (this.links.size > LINK_LIMIT) this.links.delete(this.links.keys().next().value!)
    return key
  }

  /** The file a link names while it is good. */
  fileOf(key: string, name: string, now = Date.now()): string | undefined {
    const link = this.links.get(key)
    if (!link || link.expires < now || link.file !== name) return undefined
    return link.file
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function serveCourseware(req: IncomingMessage, res: ServerResponse, links: CoursewareLinks, rest: string, cors: Record<string, string>): Promise<void> {
  const [key = '', name = '', ...more] = rest.split('/')
  const file = more.length === 0 ? links.fileOf(key, name) : undefined
  if (!file) return sendText(res, 404, `没有这个文件: ${printable(name, 80)}`, cors)
  let body: Buffer
  try {
    body = readFileSync(path.join(DIR, path.basename(file)))
  } catch {
    return sendText(res, 404, `没有这个文件: ${printable(name, 80)}`, cors)
  }
  res.writeHead(200, {
    ...cors,
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Content-Length': String(body.length),
    'Content-Disposition': `attachment; filename="${file}"`,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  if (req.method === 'HEAD') return void res.end()
  let closed = false
  res.once('close', () => (closed = true))
  for (let at = 0; at < body.length && !closed; at += CHUNK) {
    res.write(body.subarray(at, Math.min(at + CHUNK, body.length)))
    await pause(CHUNK_PAUSE_MS)
  }
  if (!closed) res.end()
}
