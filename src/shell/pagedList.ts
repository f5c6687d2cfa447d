// The paged-list loader every list screen uses: `page` from 1, a "loadmore" load appends the
// next page, any other load starts again at page 1, `total_page` ends the list. The screen
// gives the request of a page and its own reply options; the loader keeps the rows and the
// load-more state the footer (LoadMore.vue) shows.
//
// A list screen takes `usePagedScreen`, the loader with the screen's hooks wired: pull-down loads
// page 1, reaching the bottom the next page, and with `reloadOnShow` every show loads page 1 (the
// first show included). The screen's own load hook asks for the first page when it has read its
// query; the body is drawn by `PagedList.vue` (the rows, the footer and the empty state).
//
//   const orders = usePagedScreen<OrderRecord>({ request: (page) => ({ action: 'lesson/order/index', data: { page, status } }) })
//   onLoad(() => orders.load())
//
// A list that is not the screen's (a column of its own) takes `usePagedList` and its own hooks.
// With van-list: v-model:loading="orders.loading" :finished="orders.finished" @load="orders.loadMore".
import { reactive } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/stack'
import { int, list as readList, record } from './guards'
import { callApi, type ReplyData, type ReplyOptions, type ReplyOutcome } from './reply'
import { ApiNetworkError, type ApiCall, type ApiReply } from './request'

export type MoreStatus = 'more' | 'loading' | 'noMore'

export const MORE_TEXT: Readonly<Record<MoreStatus, string>> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
}

export type LoadMode = 'loadmore' | 'refresh'

export interface PagedListOptions<Row> extends ReplyOptions {
  /** the request of one page: the action and the screen's filters with `page` */
  request(page: number): ApiCall
  /** reads one row of `data.list`; rows it returns null for are left out */
  row?(raw: unknown): Row | null
  /**
   * a reply whose `data.list` is no list is a refusal: rows, `total_page` and `more_status` stay
   * as they were (for screens that take a list whatever the reply code)
   */
  requireList?: boolean
}

export interface PagedList<Row> {
  /** the rows shown, in server order */
  list: Row[]
  /** the last page requested */
  page: number
  total_page: number
  more_status: MoreStatus
  /** the footer's text for more_status */
  readonly moreText: string
  /** a request is open (van-list's v-model:loading) */
  loading: boolean
  /** no further page (van-list's finished) */
  readonly finished: boolean
  /** "loadmore" appends the next page; any other mode loads page 1 */
  load(mode?: LoadMode | string): Promise<ReplyOutcome>
  /** reaching the bottom: loads the next page only while more_status is "more" and no restart is open */
  loadMore(): Promise<void>
  /** pull-down and restarts: page 1 */
  reload(): Promise<void>
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const { request, row, onSuccess, requireList, ...replyOptions } = options
  const page = options.page ?? usePage()
  // each load is numbered; only the latest may change the list, so that a late page of an
  // earlier load never lands on a list that has started again
  let latest = 0
  let open = 0
  // a restart (page 1) that has not answered yet: the next page of the old list is not asked for
  let restarting = 0

  const state = reactive({
    list: [] as unknown[],
    page: 1,
    total_page: 0,
    more_status: 'more' as MoreStatus,
    loading: false,
    get moreText(): string {
      return MORE_TEXT[state.more_status]
    },
    get finished(): boolean {
      return state.more_status === 'noMore'
    },
    load,
    loadMore,
    reload,
  })

  function take(data: ReplyData, reply: ApiReply, append: boolean, requested: number): void | Promise<void> {
    // a list that is not a list adds no rows; the footer still follows total_page
    const d = record(data)
    if (requireList && !Array.isArray(d.list)) return
    const rows = row ? readList(d.list, row) : (readList(d.list) as Row[])
    state.total_page = Math.max(0, int(d.total_page))
    if (append) state.list.push(...rows)
    else state.list = rows
    state.more_status = requested < state.total_page ? 'more' : 'noMore'
    return onSuccess?.(data, reply)
  }

  async function load(mode: LoadMode | string = 'refresh'): Promise<ReplyOutcome> {
    const append = mode === 'loadmore'
    state.page = append ? state.page + 1 : 1
    const requested = state.page
    const ticket = ++latest
    open++
    if (!append) restarting++
    state.loading = true
    try {
      let call: ApiCall
      try {
        call = request(requested)
      } catch (err) {
        console.error('[list] the page request could not be formed', err)
        return { kind: 'network', error: new ApiNetworkError('request not formed') }
      }
      return await callApi(call, {
        loading: true,
        ...replyOptions,
        page,
        // a page that answers after the screen closed changes nothing
        signal: replyOptions.signal ?? page.signal,
        onSuccess: (data, reply) => (ticket === latest ? take(data, reply, append, requested) : undefined),
      })
    } finally {
      open--
      if (!append) restarting--
      state.loading = open > 0
    }
  }

  async function loadMore(): Promise<void> {
    if (state.more_status !== 'more' || restarting > 0) {
      state.loading = open > 0
      return
    }
    state.more_status = 'loading'
    await load('loadmore')
  }

  async function reload(): Promise<void> {
    await load('refresh')
  }

  return state as unknown as PagedList<Row>
}

export interface PagedScreenOptions<Row> extends PagedListOptions<Row> {
  /** page 1 on every show of the screen, the first one included (the load hook then asks for none) */
  reloadOnShow?: boolean
  /** pull-down: page 1 (true, the default); false leaves the pull-down unanswered; a function replaces the move */
  pullDown?: boolean | (() => unknown)
  /** reaching the bottom: the next page while there is one (the default); a function replaces the move */
  reachBottom?: () => unknown
}

/**
 * The loader of a list screen with the screen's hooks wired (call it in the screen's setup): a
 * pull-down loads page 1, reaching the bottom the next page, and with `reloadOnShow` every show
 * loads page 1. The first page on open is the screen's to ask for (`onLoad(() => list.load())`),
 * once it has read what the request needs.
 */
export function usePagedScreen<Row>(options: PagedScreenOptions<Row>): PagedList<Row> {
  const { reloadOnShow = false, pullDown = true, reachBottom, ...listOptions } = options
  const list = usePagedList<Row>(listOptions)
  if (reloadOnShow) onShow(() => void list.reload())
  if (pullDown) onPullDownRefresh(typeof pullDown === 'function' ? pullDown : () => list.reload())
  onReachBottom(reachBottom ?? (() => list.loadMore()))
  return list
}
