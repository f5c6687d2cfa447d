/**
 * The distributors' promotion posters: one PNG per distributor and design, drawn on first
 * request and kept until "distributor/poster/clear" drops the distributor's posters. Served at
 * "/distributor-poster/<name>.png" under a name nobody guesses.
 */
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendText } from '../../reply'
import { sendPicture, type SeedPicture } from '../../static'

export const DISTRIBUTOR_POSTER_PREFIX = '/distributor-poster/'
const NAME = /^[0-9a-f]{24}\.png$/
const KEPT_LIMIT = 200

interface Kept {
  key: string
  name: string
  picture: SeedPicture
}

export class DistributorPosters {
  private readonly kept = new Map<string, Kept>()
  private readonly byName = new Map<string, Kept>()
  /** how often each distributor's posters were dropped */
  private readonly drawings = new Map<number, number>()

  /** The poster's file name; `draw` makes the picture when it is not kept (its drawing number given). */
  poster(memberId: number, design: number, draw: (drawing: number) => Buffer): string {
    const key = `${memberId}:${design}`
    const found = this.kept.get(key)
    if (found) return found.name
    const entry: Kept = { key, name: `${randomBytes(12).toString('hex')}.png`, picture: { body: draw((this.drawings.get(memberId) ?? 0) + 1), type: 'image/png' } }
    this.kept.set(key, entry)
    this.byName.set(entry.name, entry)
    if (this.kept.size > KEPT_LIMIT) {
      const oldest = this.kept.values().next().value!
      this.kept.delete(oldest.key)
      this.byName.delete(oldest.name)
    }
    return entry.name
  }

  /** Drops the distributor's posters: the next request draws them anew, under new names. */
  clear(memberId: number): void {
    for (const entry of [...this.kept.values()]) {
      if (!entry.key.startsWith(`${memberId}:`)) continue
      this.kept.delete(entry.key)
      this.byName.delete(entry.name)
    }
    this.drawings.set(memberId, (this.drawings.get(memberId) ?? 0) + 1)
  }

  picture(name: string): SeedPicture | undefined {
    return NAME.test(name) ? this.byName.get(name)?.picture : undefined
  }
}

export function serveDistributorPoster(req: IncomingMessage, res: ServerResponse, store: DistributorPosters, name: string, cors: Record<string, string>): void {
  const picture = store.picture(name)
  if (!picture) return sendText(res, 404, '没有这张海报', cors)
  sendPicture(req, res, picture, cors)
}
