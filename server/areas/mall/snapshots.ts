/**
 * The goods as an order line bought them: the goods record of today, or, for a line of an
 * order made before the goods last changed, the goods as they were then (./seed/snapshots.ts).
 * The moments count back from the server's start, on the school's clock.
 */
import { SEED_GOODS_VERSIONS } from './seed/snapshots'

export interface GoodsVersion {
  title: string
  album: string[]
  content: string
}

export class GoodsHistory {
  private readonly versions: Array<GoodsVersion & { goods_id: number; until: number }>

  constructor(now: () => number = Date.now) {
    const start = Math.floor(now() / 1000)
    this.versions = SEED_GOODS_VERSIONS.map(({ changed_age, ...v }) => ({ ...v, album: [...v.album], until: start - changed_age }))
  }

  /** The goods as they were at `unix` (seconds), when they have changed since; undefined when they are as today. */
  at(goodsId: number, unix: number): GoodsVersion | undefined {
    const v = this.versions.filter((x) => x.goods_id === goodsId && unix < x.until).sort((a, b) => a.until - b.until)[0]
    return v ? { title: v.title, album: v.album, content: v.content } : undefined
  }
}
