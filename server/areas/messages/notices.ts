/**
 * The school's notice board: categories, the notices with their filters and paging, and the
 * readings each notice has had since the last reset.
 */
import { pageOf } from '../../listing'
import { NOTICE_PAGE_SIZE, type SeedNotice, type SeedNoticeCategory } from './seed/notices'

export interface NoticeFilter {
  keyword: string
  /** 0 = any */
  pid: number
  cid: number
}

export class NoticeBoard {
  private views = new Map<number, number>()

  constructor(
    readonly categories: readonly SeedNoticeCategory[],
    private readonly notices: readonly SeedNotice[],
  ) {
    for (const n of notices) this.views.set(n.id, n.view)
  }

  /** One page of the notices that match, newest first, and the number of pages. */
  page(filter: NoticeFilter, page: number): { list: SeedNotice[]; total_page: number } {
    const keyword = filter.keyword.trim().toLowerCase()
    const found = this.notices
      .filter((n) => (filter.pid ? n.pid === filter.pid : true))
      .filter((n) => (filter.cid ? n.cid === filter.cid : true))
      .filter((n) => (keyword ? n.title.toLowerCase().includes(keyword) : true))
      .sort((a, b) => b.created_at - a.created_at)
    const { rows, total_page } = pageOf(found, page, NOTICE_PAGE_SIZE)
    return { list: rows, total_page }
  }

  find(id: number): SeedNotice | undefined {
    return this.notices.find((n) => n.id === id)
  }

  /** Counts one more reading and gives the count. */
  read(id: number): number {
    const view = (this.views.get(id) ?? 0) + 1
    this.views.set(id, view)
    return view
  }
}
