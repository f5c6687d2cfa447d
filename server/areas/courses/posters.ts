/**
 * The course share posters ("lesson/qrcode/index"): one picture per course, sharer and design,
 * drawn on first request and kept until "lesson/qrcode/clear" drops the sharer's posters of
 * that course. A poster is an SVG with the design's colours, the course cover and title, the
 * sharer's name and a code picture, served at "/poster/<name>.svg" under a name nobody guesses.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { KeptPictures, serveKeptPicture } from '../../keptPictures'
import { POSTER_DESIGNS } from '../../seed/courses'
import type { SeedPicture } from '../../static'

export const POSTER_PREFIX = '/poster/'

const SEED_DIR = fileURLToPath(new URL('../../seed/images/', import.meta.url))
const KEPT_LIMIT = 500

export interface PosterOrder {
  courseId: number
  title: string
  cover: string
  /** "" for a guest */
  sharer: string
  /** member id, 0 for a guest */
  sharerId: number
  design: number
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

function coverDataUri(file: string): string {
  try {
    return `data:image/svg+xml;base64,${readFileSync(SEED_DIR + file).toString('base64')}`
  } catch {
    return ''
  }
}

/** A code-like square of 21 × 21 modules from the text (three finder corners, the rest from its hash). */
function codeModules(text: string): string {
  const bits = createHash('sha256').update(text).digest()
  const cells: string[] = []
  const finder = (x: number, y: number) => x < 7 && y < 7 ? [0, 6].includes(x) || [0, 6].includes(y) || (x >= 2 && x <= 4 && y >= 2 && y <= 4) : null
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const corner = finder(x, y) ?? finder(20 - x, y) ?? finder(x, 20 - y)
      const on = corner ?? ((bits[(y * 21 + x) % bits.length]! >> ((x + y) % 8)) & 1) === 1
      if (on) cells.push(`<rect x="${x * 6}" y="${y * 6}" width="6" height="6"/>`)
    }
  }
  return cells.join('')
}

function drawPoster(order: PosterOrder, drawing: number): string {
  const design = POSTER_DESIGNS[order.design]!
  const [from, to] = design.background
  const cover = coverDataUri(order.cover)
  const invite = order.sharer ? `${order.sharer} 邀请你一起学习` : '邀请你一起学习'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="960" viewBox="0 0 600 960">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="600" height="960" fill="url(#bg)"/>
<text x="300" y="90" text-anchor="middle" font-size="30" fill="${design.ink}" font-family="sans-serif">${escapeXml(invite)}</text>
<rect x="50" y="130" width="500" height="500" rx="16" fill="#ffffff"/>
${cover ? `<image x="70" y="150" width="460" height="300" href="${cover}" preserveAspectRatio="xMidYMid slice"/>` : ''}
<text x="300" y="510" text-anchor="middle" font-size="28" fill="#323233" font-family="sans-serif">${escapeXml(order.title)}</text>
<text x="300" y="560" text-anchor="middle" font-size="20" fill="#969799" font-family="sans-serif">课程海报 · ${escapeXml(design.name)} · 第${drawing}版</text>
<g transform="translate(237 680)" fill="#111111"><rect x="-12" y="-12" width="150" height="150" fill="#ffffff"/>${codeModules(`${order.courseId}:${order.sharerId}:${drawing}`)}</g>
<text x="300" y="880" text-anchor="middle" font-size="22" fill="${design.ink}" font-family="sans-serif">长按识别二维码，立即学习</text>
</svg>`
}

export class PosterStore {
  readonly pictures = new KeptPictures('svg', KEPT_LIMIT)

  /** The poster's file name, drawn now when it is not kept (the drawing counts the sharer's clears of the course). */
  poster(order: PosterOrder): string {
    return this.pictures.name(`${order.courseId}:${order.sharerId}`, String(order.design), (drawing) => Buffer.from(drawPoster(order, drawing)))
  }

  /** Drops the sharer's posters of the course: the next request draws them anew. */
  clear(courseId: number, sharerId: number): void {
    this.pictures.clear(`${courseId}:${sharerId}`)
  }

  picture(name: string): SeedPicture | undefined {
    return this.pictures.picture(name)
  }
}

export function servePoster(req: IncomingMessage, res: ServerResponse, store: PosterStore, name: string, cors: Record<string, string>): void {
  serveKeptPicture(req, res, store.pictures, name, cors, '没有这张海报')
}
