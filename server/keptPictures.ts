/**
 * Pictures drawn on request and kept (posters, certificates): each is drawn once for its key
 * and kept under a random name nobody guesses, until its group (a sharer, a distributor, an
 * attempt) is cleared; the next request then draws it anew, its drawing number one higher,
 * under a new name. Past the limit the oldest kept picture goes.
 */
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendText } from './reply'
import { sendPicture, type SeedPicture } from './static'

interface Kept {
  group: string
  at: string
  name: string
  picture: SeedPicture
}

const TYPES = { png: 'image/png', svg: 'image/svg+xml' } as const

export class KeptPictures {
  /** by group and key, oldest first */
  private readonly kept = new Map<string, Kept>()
  private readonly byName = new Map<string, Kept>()
  /** how often each group was cleared */
  private readonly clears = new Map<string, number>()
  private readonly names: RegExp

  constructor(
    private readonly extension: keyof typeof TYPES,
    private readonly limit: number,
  ) {
    this.names = new RegExp(`^[0-9a-f]{24}\\.${extension}$`)
  }

  /** The file name of the group's picture for `key`; `draw` makes it when it is not kept (its drawing number given: 1, and one more after each clear of the group). */
  name(group: string, key: string, draw: (drawing: number) => Buffer): string {
    const at = JSON.stringify([group, key])
    const found = this.kept.get(at)
    if (found) return found.name
    const entry: Kept = {
      group,
      at,
      name: `${randomBytes(12).toString('hex')}.${this.extension}`,
      picture: { body: draw((this.clears.get(group) ?? 0) + 1), type: TYPES[this.extension] },
    }
    this.kept.set(at, entry)
    this.byName.set(entry.name, entry)
    if (this.kept.size > this.limit) this.drop(this.kept.values().next().value!)
    return entry.name
  }

  /** Drops the group's pictures: the next request draws them anew, under new names. */
  clear(group: string): void {
    for (const entry of [...this.kept.values()]) if (entry.group === group) this.drop(entry)
    this.clears.set(group, (this.clears.get(group) ?? 0) + 1)
  }

  /** A kept picture by its exact name. */
  picture(name: string): SeedPicture | undefined {
    return this.names.test(name) ? this.byName.get(name)?.picture : undefined
  }

  private drop(entry: Kept): void {
    this.kept.delete(entry.at)
    this.byName.delete(entry.name)
  }
}

/** Sends a kept picture, or 404 with `missing` for a name not kept. */
export function serveKeptPicture(req: IncomingMessage, res: ServerResponse, store: KeptPictures, name: string, cors: Record<string, string>, missing: string): void {
  const picture = store.picture(name)
  if (!picture) return sendText(res, 404, missing, cors)
  sendPicture(req, res, picture, cors)
}
