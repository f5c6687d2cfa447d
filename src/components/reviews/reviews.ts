// The review lists of courses and goods: the grade tags with their counts, the default-review
// switch, the filter the list asks for, and the records a list reply holds (its rows and counts).
import { entry, int, listOf, text, textual, shape, type Infer } from '@/shell/guards'

/** The grades a list filters by: 0 all, 1 good, 2 middle, 3 bad. */
export type CommentType = 0 | 1 | 2 | 3

export interface CommentCounters {
  total_count: number
  good_count: number
  middle_count: number
  bad_count: number
}

const TAGS: ReadonlyArray<{ type: CommentType; label: string; count: keyof CommentCounters }> = [
  { type: 0, label: '全部', count: 'total_count' },
  { type: 1, label: '好评', count: 'good_count' },
  { type: 2, label: '中评', count: 'middle_count' },
  { type: 3, label: '差评', count: 'bad_count' },
]

/** The four tags in their order, each with its text ("好评(21)"). */
export function commentTags(counters: CommentCounters): Array<{ type: CommentType; text: string }> {
  return TAGS.map((t) => ({ type: t.type, text: `${t.label}(${counters[t.count]})` }))
}

/** The filter the list asks for; every change of it or of `default_comment` loads page 1 again. */
export interface CommentFilter {
  cur_type: CommentType
  /** 1: the server's default reviews are included; 0: left out */
  default_comment: 0 | 1
}

export const OPENING_FILTER: Readonly<CommentFilter> = { cur_type: 0, default_comment: 1 }

/** A tag tapped: its filter. */
export function selectTag(filter: CommentFilter, type: CommentType): CommentFilter {
  return { ...filter, cur_type: type }
}

/** "不看默认评价" tapped: default reviews in or out. */
export function toggleDefaultComment(filter: CommentFilter): CommentFilter {
  return { ...filter, default_comment: filter.default_comment === 1 ? 0 : 1 }
}

/** A row of a review list; `picture` is empty where the list sends none (course reviews). */
export const ReviewRow = entry({
  head_portrait: text,
  nickname: textual,
  created_at: textual,
  score: int,
  content: textual,
  picture: listOf((v: unknown) => (typeof v === 'string' && v !== '' ? v : null)),
  reply: textual,
})
export type ReviewRow = NonNullable<Infer<typeof ReviewRow>>

/** The overall score and the counters of a list reply (its rows are read by the paged loader). */
export const ReviewCounts = shape({
  total_count: int,
  good_count: int,
  middle_count: int,
  bad_count: int,
  score: textual,
})
export type ReviewCounts = Infer<typeof ReviewCounts>
