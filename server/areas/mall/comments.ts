/**
 * Goods comments while the server runs, loaded afresh from the seed on start and reset (the
 * seed's ages count back from that moment). Lists are newest first, so a comment just written
 * leads its goods' list. Grades: 1 good (4–5 stars), 2 middle (3), 3 bad (1–2).
 */
import { SEED_GOODS_COMMENTS, type SeedGoodsComment } from './seed/comments'

export interface StoredGoodsComment extends Omit<SeedGoodsComment, 'age'> {
  id: number
  /** unix seconds */
  created_at: number
  /** the mall order it comments; 0 for the seed's */
  order_id: number
}

export type CommentGrade = 0 | 1 | 2 | 3

export function gradeOf(score: number): Exclude<CommentGrade, 0> {
  return score >= 4 ? 1 : score === 3 ? 2 : 3
}

const newestFirst = (a: StoredGoodsComment, b: StoredGoodsComment) => b.created_at - a.created_at || b.id - a.id

export class GoodsComments {
  private readonly comments: StoredGoodsComment[]
  private nextId: number

  constructor(private readonly now: () => number = Date.now) {
    const start = this.seconds()
    this.comments = SEED_GOODS_COMMENTS.map(({ age, ...c }, i) => ({ ...c, id: i + 1, created_at: start - age, order_id: 0 }))
    this.nextId = this.comments.length + 1
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /** A goods item's comments, newest first; without the server's default ones when `withDefault` is false. */
  of(goodsId: number, withDefault = true): StoredGoodsComment[] {
    return this.comments.filter((c) => c.goods_id === goodsId && (withDefault || !c.is_default)).sort(newestFirst)
  }

  add(fields: Omit<StoredGoodsComment, 'id' | 'created_at' | 'is_default' | 'reply'>): StoredGoodsComment {
    const stored: StoredGoodsComment = { ...fields, id: this.nextId++, created_at: this.seconds(), is_default: false, reply: '' }
    this.comments.push(stored)
    return stored
  }
}
