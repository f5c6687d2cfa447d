// The member's teacher services page one after another at the bottom of the screen, and that is
// their only way on (the route has no pull-down): a next page that fails goes back to "more" and
// to the page before, so the next bottom asks for the same page again instead of staying on
// "loading" for good.
import type { MoreStatus, PagedList } from '@/shell/pagedList'

export async function nextPageOrBack(list: PagedList<unknown>): Promise<void> {
  if (list.more_status !== 'more') return list.loadMore()
  const asked = list.page + 1
  await list.loadMore()
  // a reply that was taken sets "more" or "noMore"; anything else leaves "loading"
  if ((list.more_status as MoreStatus) === 'loading' && list.page === asked) {
    list.page = asked - 1
    list.more_status = 'more'
  }
}
