/**
 * Pictures members uploaded, kept in memory and served back under /uploads/<name>.
 * Only pictures are taken, told by their first bytes (JPEG, PNG, GIF, WebP), never by
 * what the client says they are; SVG is not taken, so nothing stored can run a script.
 * Each member has a quota (count and bytes) and all members together a byte cap; a picture
 * past either is refused, and no picture is ever dropped to make room for another's.
 */
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendText } from '../../reply'

export interface StoredPicture {
  name: string
  type: string
  body: Buffer
  memberId: number
  storedAt: number
}

/** What one member may keep, and what all members together may. */
export const UPLOAD_QUOTA = { perMember: 50, bytesPerMember: 50 * 1024 * 1024, bytesInAll: 256 * 1024 * 1024 }
const NAME = /^[A-Za-z0-9_-]{16,40}\.(jpg|png|gif|webp)$/

const SIGNATURES: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture kind of the bytes, or undefined when they are no picture this server takes. */
export function pictureKind(body: Buffer): { type: string; ext: string } | undefined {
  return SIGNATURES.find((s) => s.test(body))
}

export type PutResult = StoredPicture | 'not-a-picture' | 'member-quota' | 'full'

export class UploadStore {
  private pictures = new Map<string, StoredPicture>()
  private readonly held = new Map<number, { count: number; bytes: number }>()
  private bytes = 0

  constructor(private readonly quota = UPLOAD_QUOTA) {}

  /** Keeps a picture of the member when it is one and both the member's quota and the cap leave room. */
  put(memberId: number, body: Buffer): PutResult {
    const kind = pictureKind(body)
    if (!kind) return 'not-a-picture'
    const mine = this.held.get(memberId) ?? { count: 0, bytes: 0 }
    if (mine.count + 1 > this.quota.perMember || mine.bytes + body.length > this.quota.bytesPerMember) return 'member-quota'
    if (this.bytes + body.length > this.quota.bytesInAll) return 'full'
    // a copy of just the picture: the request body it came in is let go
    const picture: StoredPicture = { name: `${randomBytes(12).toString('base64url')}.${kind.ext}`, type: kind.type, body: Buffer.from(body), memberId, storedAt: Date.now() }
    this.pictures.set(picture.name, picture)
    this.held.set(memberId, { count: mine.count + 1, bytes: mine.bytes + body.length })
    this.bytes += body.length
    return picture
  }

  get(name: string): StoredPicture | undefined {
    return NAME.test(name) ? this.pictures.get(name) : undefined
  }

  all(): StoredPicture[] {
    return [...this.pictures.values()]
  }
}

/** Whether the address names a picture this member uploaded here (`origin` is the address clients reach us by). */
export function isMemberUpload(store: UploadStore, origin: string, memberId: number, url: string): boolean {
  const prefix = `${origin}/uploads/`
  if (!url.startsWith(prefix)) return false
  const picture = store.get(url.slice(prefix.length))
  return !!picture && picture.memberId === memberId
}

export function serveUpload(req: IncomingMessage, res: ServerResponse, store: UploadStore, name: string, cors: Record<string, string>): void {
  const picture = store.get(name)
  if (!picture) return sendText(res, 404, '没有这张图片')
  res.writeHead(200, {
    ...cors,
    'Content-Type': picture.type,
    'Content-Length': picture.body.length,
    'Cache-Control': 'public, max-age=3600',
    'Content-Security-Policy': "default-src 'none'",
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : picture.body)
}
