/**
 * The distributor's promotion poster as a PNG picture: the course poster's designs (their
 * colours and thumbnails, `POSTER_DESIGNS`), the distributor's avatar, and a QR code of the home
 * address with the distributor's promoter code, scannable by any reader. The stand-in has no
 * font to draw text with, so the distributor's name and the design travel in the picture's text
 * chunk (iTXt "Title"), and the avatar is the member's own PNG upload when there is one, else a
 * disc in the design's ink.
 */
import { crc32 } from 'node:zlib'
import { PNG } from 'pngjs'
import { qrModules } from '../shop/qrcode'

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 960

export interface PosterDrawing {
  /** the design's gradient, top to bottom, and its ink ("#rrggbb") */
  background: [string, string]
  ink: string
  designName: string
  distributorName: string
  /** the avatar's decoded pixels, when it is a PNG */
  avatar: PNG | null
  /** what the QR code holds */
  link: string
}

type Rgb = [number, number, number]

function rgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function put(png: PNG, x: number, y: number, c: Rgb): void {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return
  const i = (png.width * y + x) << 2
  png.data[i] = c[0]
  png.data[i + 1] = c[1]
  png.data[i + 2] = c[2]
  png.data[i + 3] = 255
}

function rect(png: PNG, x0: number, y0: number, w: number, h: number, c: Rgb): void {
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) put(png, x, y, c)
}

/** A PNG text chunk (iTXt, UTF-8) put in before the picture's end. */
function withText(png: Buffer, keyword: string, text: string): Buffer {
  const data = Buffer.concat([Buffer.from(keyword, 'latin1'), Buffer.from([0, 0, 0, 0, 0]), Buffer.from(text, 'utf8')])
  const type = Buffer.from('iTXt', 'latin1')
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])) >>> 0)
  const end = png.length - 12
  return Buffer.concat([png.subarray(0, end), length, type, data, crc, png.subarray(end)])
}

export function drawPosterPicture(d: PosterDrawing): Buffer {
  const png = new PNG({ width: POSTER_WIDTH, height: POSTER_HEIGHT })
  const [top, bottom] = [rgb(d.background[0]), rgb(d.background[1])]
  for (let y = 0; y < POSTER_HEIGHT; y++) {
    const t = y / (POSTER_HEIGHT - 1)
    const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k]! + (bottom[k]! - top[k]!) * t)) as Rgb
    rect(png, 0, y, POSTER_WIDTH, 1, c)
  }
  const white: Rgb = [255, 255, 255]
  // the card with the avatar
  rect(png, 60, 120, 480, 420, white)
  const cx = 300
  const cy = 300
  const r = 110
  const ink = d.ink.toLowerCase() === '#ffffff' ? rgb(d.background[1]) : rgb(d.ink)
  for (let y = -r; y <= r; y++) {
    for (let x = -r; x <= r; x++) {
      if (x * x + y * y > r * r) continue
      let c = ink
      if (d.avatar) {
        const ax = Math.floor(((x + r) / (2 * r)) * (d.avatar.width - 1))
        const ay = Math.floor(((y + r) / (2 * r)) * (d.avatar.height - 1))
        const i = (d.avatar.width * ay + ax) << 2
        c = [d.avatar.data[i]!, d.avatar.data[i + 1]!, d.avatar.data[i + 2]!]
      }
      put(png, cx + x, cy + y, c)
    }
  }
  // the QR code on a white field with its quiet zone
  const code = qrModules(d.link)
  const size = code.length
  const scale = Math.max(4, Math.floor(240 / size))
  const side = (size + 8) * scale
  const x0 = Math.floor((POSTER_WIDTH - side) / 2)
  const y0 = 600
  rect(png, x0, y0, side, side, white)
  const black: Rgb = [17, 17, 17]
  for (let my = 0; my < size; my++) {
    for (let mx = 0; mx < size; mx++) {
      if (code[my]![mx]) rect(png, x0 + (mx + 4) * scale, y0 + (my + 4) * scale, scale, scale, black)
    }
  }
  return withText(PNG.sync.write(png), 'Title', `${d.distributorName}的推广海报 · ${d.designName}`)
}
