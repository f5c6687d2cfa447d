// The state of a review-list screen (call it in the screen's setup): the filter, the counters
// and the overall score of the last reply, and the rows page by page. A tag or the default
// switch loads page 1 again and replaces what was shown. Only 200 and 422 act: a 422 shows its
// message, any other code (a 401 too) leaves the list as it was. A member whose token ran out
// (a 200 with `is_login` false while a refresh token is stored) is refreshed and the screen
// reopens.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { usePagedScreen, type PagedList } from '@/shell/pagedList'
import { sayMessage } from '@/shell/reply'
import type { ApiCall } from '@/shell/request'
import { commentTags, OPENING_FILTER, ReviewCounts, ReviewRow, selectTag, toggleDefaultComment, type CommentCounters, type CommentFilter, type CommentType } from './reviews'

export interface ReviewListOptions {
  /** the request of one page with the filter */
  request(page: number, filter: Readonly<CommentFilter>): ApiCall
  /** the loading indicator while a page loads (shown unless the host says false) */
  loading?: boolean
}

export interface ReviewList {
  filter: CommentFilter
  counters: CommentCounters
  /** "5.0" until a reply names one */
  score: Ref<string>
  /** a reply has come: the empty state may show */
  loaded: Ref<boolean>
  reviews: PagedList<ReviewRow>
  tags: ComputedRef<Array<{ type: CommentType; text: string }>>
  /** "loadmore" appends the next page, anything else loads page 1 */
  load(mode?: string): Promise<unknown>
  changeType(type: CommentType): void
  switchDefault(): void
}

export function useReviewList(options: ReviewListOptions): ReviewList {
  const filter = reactive<CommentFilter>({ ...OPENING_FILTER })
  const counters = reactive<CommentCounters>({ total_count: 0, good_count: 0, middle_count: 0, bad_count: 0 })
  const score = ref('5.0')
  const loaded = ref(false)

  const reviews = usePagedScreen<ReviewRow>({
    request: (n) => options.request(n, { ...filter }),
    row: ReviewRow,
    loading: options.loading ?? true,
    loginGate: true,
    refusals: 'silent',
    on401: () => {},
    on422: sayMessage,
    onSuccess: (data) => {
      const read = ReviewCounts(data)
      counters.total_count = read.total_count
      counters.good_count = read.good_count
      counters.middle_count = read.middle_count
      counters.bad_count = read.bad_count
      if (read.score !== '') score.value = read.score
      loaded.value = true
    },
  })

  const load = (mode?: string): Promise<unknown> => reviews.load(mode)

  return {
    filter,
    counters,
    score,
    loaded,
    reviews,
    tags: computed(() => commentTags(counters)),
    load,
    changeType(type) {
      Object.assign(filter, selectTag(filter, type))
      void load()
    },
    switchDefault() {
      Object.assign(filter, toggleDefaultComment(filter))
      void load()
    },
  }
}
