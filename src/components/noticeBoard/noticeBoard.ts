// The notice boards (the school's, the exam area's and the mall's): one list and one details
// component, told by `NoticeBoardOptions` where they differ. Here: the records, the three
// server actions of a family, the board options and the rules of the category tabs and panel.
import { defineAction } from '@/shell/action'
import type { Family } from '@/shell/address'
import { int, listOf, raw, shape, entry, text, textMap, textual, type Infer } from '@/shell/guards'
import type { RichTextVariant } from '@/shell/components/richText'
import { type RoutePath, type ScreenAddress } from '@/shell/screenAddress'

/** The families that keep a notice board of their own. */
export type NoticeFamily = Extract<Family, 'school' | 'exam' | 'shop'>

/** A level-2 category: `id` as text. */
export const NoticeSubCategory = entry({ id: textual, title: text })
export type NoticeSubCategory = NonNullable<Infer<typeof NoticeSubCategory>>

/** A level-1 category with its level-2 entries (`second`); two levels only. */
export const NoticeCategory = entry({ id: textual, title: text, second: listOf(NoticeSubCategory) })
export type NoticeCategory = NonNullable<Infer<typeof NoticeCategory>>

/** One notice of the list. */
export const NoticeItem = entry({
  id: textual,
  title: text,
  /** thumbnail address; empty: the built-in picture */
  share_image: text,
  /** 1: the title carries the VIP mark */
  is_vip: int,
  /** unix seconds */
  created_at: raw,
})
export type NoticeItem = NonNullable<Infer<typeof NoticeItem>>

/** The notice of the details reply. */
export const NoticeDetails = shape({
  title: text,
  author: textual,
  /** unix seconds */
  created_at: raw,
  /** HTML */
  content: text,
  /** read count */
  view: textual,
})
export type NoticeDetails = Infer<typeof NoticeDetails>

/** The three actions of a family's board, all GET; the categories go without a token. */
export function noticeBoardActions(family: NoticeFamily) {
  return {
    category: defineAction({
      action: 'notice/category/index',
      family,
      guard: shape({ list: listOf(NoticeCategory), page_text: textMap }),
    }),
    list: defineAction({
      action: 'notice/notice/index',
      family,
      fields: { page: 'int', keyword: 'text', pid: 'text', cid: 'text' },
      // read by the paged list
      guard: raw,
    }),
    details: defineAction({
      action: 'notice/notice/details',
      family,
      fields: { id: 'id' },
      guard: shape({ notice: NoticeDetails, article_copy: raw }),
    }),
  }
}

/**
 * Where the floating menu comes from: placed always; by the list reply's `sysnc_mail_menu`
 * (1 places it); or by the screen's own loader (started on load, before the categories).
 */
export type NoticeMenusRule = 'always' | 'list' | { load(): Promise<boolean> }

/** What one board differs in. */
export interface NoticeBoardOptions {
  family: NoticeFamily
  /** the list's address, where a lone details screen goes after a refusal */
  listPath: ScreenAddress
  /** the details' route; the list opens it with "?id=" */
  detailsRoute: RoutePath
  /** a bar title the list sets on load (none: the route's title stays) */
  title?: string
  /** the category reply's `page_text` is read: a non-empty title becomes the bar title, a non-empty placeholder the box's */
  pageText: boolean
  /** the search box's placeholder */
  placeholder: string
  /** the search row's back arrow goes back; a lone list is replaced by this screen (none: it stays) */
  backFallback?: string
  /** the picture of an empty list */
  emptyImage: string
  menus: NoticeMenusRule
  /** the category request shows the loading indicator */
  categoryLoading: boolean
  /** the details leave (2000 ms after the toast) after a 400 only, or after any refusal */
  leaveOn: 'refused' | 'anyRefusal'
  /** the details text can be selected: when the reply's `article_copy` is 1, or always */
  copy: 'flag' | 'always'
  /** the rich-text rewriting of the details */
  variant: RichTextVariant
  /** the tab bar's page path on the details */
  detailsTabBar: ScreenAddress
}

export const NOTICE_NOPIC = '/static/images/nopic.png'
export const NOTICE_VIP_MARK = '/static/images/icon-notice-vip.png'

/** Whether the details text may be selected. */
export function canCopy(rule: NoticeBoardOptions['copy'], articleCopy: unknown): boolean {
  return rule === 'always' || int(articleCopy, 0) === 1
}

/** The `sysnc_mail_menu` switch: 1 places the floating menu. */
export function menuSwitch(value: unknown): boolean {
  return int(value, 0) === 1
}

// ---- category tabs and panel ----

/**
 * The filter and the panel: `pid` and `cid` the applied level-1 and level-2 ids ("" = all),
 * `cut_pid` the level-1 entry highlighted in the open panel, `category_status` the panel open.
 */
export interface CategoryState {
  pid: string
  cid: string
  cut_pid: string
  category_status: boolean
}

/** A panel move: the state after it, and whether the list loads page 1 again. */
export interface CategoryMove {
  state: CategoryState
  reload: boolean
}

export const initialCategoryState = (): CategoryState => ({ pid: '', cid: '', cut_pid: '', category_status: false })

/** A tab ("全部" without id): applies the level-1 filter and clears the level-2 one. */
export function selectPid(s: CategoryState, id = ''): CategoryMove {
  return { state: { ...s, pid: id, cut_pid: id, cid: '' }, reload: true }
}

/** A left-column entry of the panel: only highlights it. */
export function cutPid(s: CategoryState, id = ''): CategoryMove {
  return { state: { ...s, cut_pid: id }, reload: false }
}

/** A right-column entry ("全部" without id): the panel closes and the highlight becomes the filter. */
export function selectCid(s: CategoryState, id = ''): CategoryMove {
  return { state: { ...s, category_status: false, pid: s.cut_pid, cid: id }, reload: true }
}

/** The arrows and the mask: open or close the panel; closing drops the highlight. */
export function cutChildStatus(s: CategoryState): CategoryMove {
  const open = !s.category_status
  return { state: { ...s, category_status: open, cut_pid: open ? s.cut_pid : s.pid }, reload: false }
}

/** The right column: "全部", then the level-2 entries of the highlighted category. */
export function rightColumn(categories: readonly NoticeCategory[], cut_pid: string): NoticeSubCategory[] {
  const all = { id: '', title: '全部' }
  if (cut_pid === '') return [all]
  return [all, ...(categories.find((c) => c.id === cut_pid)?.second ?? [])]
}
