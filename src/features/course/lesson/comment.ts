// Rules of the course review screens: the filter tags and their counts, the default-review
// switch, and the checks of a review before it is sent.
import { addressOf } from '@/shell/screenAddress'

/** The review filters: 0 all, 1 good, 2 middle, 3 bad. */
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

/** The longest review text. */
export const MAX_COMMENT_LENGTH = 200

export const NO_SCORE = '请点亮上方星星进行评分'

/** Why a review cannot be sent yet ("" when it can): a score of 1 to 5 stars is needed, the text may be empty. */
export function commentProblem(score: unknown): string {
  return typeof score === 'number' && Number.isInteger(score) && score >= 1 && score <= 5 ? '' : NO_SCORE
}

/** Where the review form goes after a review is sent. */
export const LESSON_ORDER_LIST = addressOf('pagesPublic/lesson/order-list')
