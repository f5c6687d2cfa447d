/**
 * The distributors' promotion posters: one PNG per distributor and design, drawn on first
 * request and kept until "distributor/poster/clear" drops the distributor's posters. Served at
 * "/distributor-poster/<name>.png" under a name nobody guesses.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { KeptPictures, serveKeptPicture } from '../../keptPictures'
import type { SeedPicture } from '../../static'

export const DISTRIBUTOR_POSTER_PREFIX = '/distributor-poster/'
const KEPT_LIMIT = 200

export class DistributorPosters {
  readonly pictures = new KeptPictures('png', KEPT_LIMIT)

  /** The poster's file name; `draw` makes the picture when it is not kept (its drawing number given). */
  poster(memberId: number, design: number, draw: (drawing: number) => Buffer): string {
    return this.pictures.name(String(memberId), String(design), draw)
  }

  /** Drops the distributor's posters: the next request draws them anew, under new names. */
  clear(memberId: number): void {
    this.pictures.clear(String(memberId))
  }

  picture(name: string): SeedPicture | undefined {
    return this.pictures.picture(name)
  }
}

export function serveDistributorPoster(req: IncomingMessage, res: ServerResponse, store: DistributorPosters, name: string, cors: Record<string, string>): void {
  serveKeptPicture(req, res, store.pictures, name, cors, '没有这张海报')
}
