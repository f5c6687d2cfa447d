// The list a coupon serves (a course coupon's courses, a mall coupon's goods), by the query's
// `coupon_id` (an offer) or `member_coupon_id` (a held coupon): both keys go to the server, ""
// for the one not given. Loaded on open and again by the pull-down; not paged. Any code but 200,
// 401 included, shows its message and leaves 2000 ms later: back, or `fallback` when nothing
// lies beneath. Call it in the screen's setup; the screen takes the reply (`show`).
import { onLoad, onPullDownRefresh, usePage } from '@/platform/stack'
import type { ActionOptions } from '@/shell/action'
import { getPageTitle, type PageName } from '@/shell/pageText'
import { backPrePage, type NetFailText, onEveryRefusal } from '@/shell/reply'
import type { ApiReply } from '@/shell/request'
import { scopeKeys, type ScopeKeys } from './coupon'

export interface CouponScopeOptions<D> {
  /** the list's own network text */
  netText: NetFailText
  fallback: string
  /** the page-text key whose title names the screen on open; none keeps the route's title */
  title?: PageName
  show(data: D): void
}

export function useCouponScope<D>(action: (keys: ScopeKeys, opts: ActionOptions<D>) => Promise<unknown>, options: CouponScopeOptions<D>): void {
  const page = usePage()
  let keys: ScopeKeys = { coupon_id: '', member_coupon_id: '' }

  function leave(reply: ApiReply): void {
    backPrePage(reply.message, { fallback: options.fallback, page })
  }

  function getList(): Promise<unknown> {
    return action(keys, {
      page,
      signal: page.signal,
      loading: true,
      netText: options.netText,
      onSuccess: (data) => options.show(data),
      ...onEveryRefusal(leave),
    })
  }

  onLoad((query) => {
    keys = scopeKeys(query)
    if (options.title) void getPageTitle(options.title, page)
    void getList()
  })
  onPullDownRefresh(() => getList())
}
