// Rules of the course review screens: the filter tags and their counts, the default-review
// switch (the shared review list's, components/reviews/), and the checks of a review before it
// is sent.
import { addressOf } from '@/shell/screenAddress'

// the tags, the filter and the default-review switch are the review lists' own, shared with the mall
export { commentTags, OPENING_FILTER, selectTag, toggleDefaultComment } from '@/components/reviews/reviews'
export type { CommentCounters, CommentFilter, CommentType } from '@/components/reviews/reviews'

/** The longest review text. */
export const MAX_COMMENT_LENGTH = 200

export const NO_SCORE = '请点亮上方星星进行评分'

/** Why a review cannot be sent yet ("" when it can): a score of 1 to 5 stars is needed, the text may be empty. */
export function commentProblem(score: unknown): string {
  return typeof score === 'number' && Number.isInteger(score) && score >= 1 && score <= 5 ? '' : NO_SCORE
}

/** Where the review form goes after a review is sent. */
export const LESSON_ORDER_LIST = addressOf('pagesPublic/lesson/order-list')
