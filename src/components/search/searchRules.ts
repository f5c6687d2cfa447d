// Rules of the course search screens that need no screen: the labels and their defaults, the
// hot words, the address of the results, the sort and filter options, and the three-level
// category choice of the results screen.
import { pageLabel, type PageText } from '@/shell/pageText'
import { addressOf } from '@/shell/screenAddress'
import type { CateTree, FirstCate, SecondCate, ThirdCate, VipLevelOption } from './categories'

/** Labels of `text_config.search`, each used only when the server sends a non-empty text. */
export const SEARCH_LABEL_DEFAULTS = {
  btn_text: '搜索',
  placeholder: '请输入搜索内容',
  history_search_text: '搜索历史',
  hot_search_text: '热门搜索',
} as const

export function searchLabel(text: PageText, key: keyof typeof SEARCH_LABEL_DEFAULTS): string {
  return pageLabel(text, key, SEARCH_LABEL_DEFAULTS[key])
}

/** The question before the history is removed. */
export function clearHistoryQuestion(text: PageText): string {
  return '确定清除' + pageLabel(text, 'history_search_text', '历史搜索') + '记录?'
}

/** The hot words: the text stripped of spaces at both ends, then split at every ";" (the pieces as they are). */
export function hotWords(hotSearch: string): string[] {
  const trimmed = hotSearch.trim()
  return trimmed === '' ? [] : trimmed.split(';')
}

/** The results screen for a keyword; the keyword is percent-encoded, so "&", "=", "#" or "%" stay part of it. */
export function searchListAddress(keyword: string): string {
  return addressOf('pages/search/list', { keyword })
}

export interface Option {
  label: string
  value: string
}

export const SORT_OPTIONS: readonly Option[] = [
  { label: '综合', value: '' },
  { label: '价格升序', value: 'price_asc' },
  { label: '价格降序', value: 'price_desc' },
  { label: '销量升序', value: 'sale_asc' },
  { label: '销量降序', value: 'sale_desc' },
]

export const LESSON_TYPE_OPTIONS: readonly Option[] = [
  { label: '不限', value: '' },
  { label: '单课程', value: '0' },
  { label: '普通课程', value: '1' },
  { label: '报名课程', value: '2' },
  { label: '直播课程', value: '3' },
]

export const LESSON_PRICE_OPTIONS: readonly Option[] = [
  { label: '不限', value: '' },
  { label: '免费课程', value: '0' },
  { label: '付费课程', value: '1' },
]

/** "VIP免费": "不限", then each level; empty when the server lists no level (the group is not shown). */
export function vipOptions(levels: readonly VipLevelOption[]): Option[] {
  if (levels.length === 0) return []
  return [{ label: '不限', value: '' }, ...levels.map((l) => ({ label: l.name, value: l.id }))]
}

// ---- the category choice -------------------------------------------------------------------

/** The chosen category of levels 1 to 3 (empty: none) and the label of the category tab. */
export interface CategoryChoice {
  pid: string
  cid: string
  ccid: string
  category_text: string
}

export const NO_CATEGORY: Readonly<CategoryChoice> = { pid: '', cid: '', ccid: '', category_text: '分类' }

/** What a tap in the category panel leads to: a new choice, and a search or a sub-tree load. */
export interface CategoryStep {
  choice: CategoryChoice
  /** run a fresh search (the panel closes) */
  search: boolean
  /** load the sub-tree of this first-level id (the panel stays open) */
  loadTree?: string
  /** the sub-tree shown is dropped */
  clearTree?: boolean
}

/** Whether the sub-tree of pid is worth asking for: a first-level id, numerically above 0. */
export function isFirstLevelId(pid: string): boolean {
  return Number(pid) > 0
}

/** A tap in the left column: null is "全部". */
export function selectFirstCate(choice: CategoryChoice, cate: FirstCate | null, onlyCategory: number): CategoryStep {
  if (!cate) return { choice: { ...NO_CATEGORY }, search: true, clearTree: true }
  if (onlyCategory === 1) {
    return { choice: { pid: cate.id, cid: '', ccid: '', category_text: cate.title }, search: true, clearTree: true }
  }
  // only the highlight moves; the tab keeps its label until a level is searched
  return { choice: { ...choice, pid: cate.id }, search: false, loadTree: cate.id }
}

/** The right-hand "全部": the whole first-level category. */
export function searchFirstCate(tree: CateTree): CategoryStep {
  return { choice: { pid: tree.id, cid: '', ccid: '', category_text: tree.title }, search: true }
}

/** A second-level heading; null when it names no parent (nothing happens). */
export function selectSecondCate(choice: CategoryChoice, second: SecondCate): CategoryStep | null {
  if (second.parentid === '') return null
  return { choice: { ...choice, cid: second.id, ccid: '', category_text: second.title }, search: true }
}

/** A third-level entry; null when it names no parent (nothing happens). */
export function selectThirdCate(choice: CategoryChoice, third: ThirdCate): CategoryStep | null {
  if (third.parentid === '') return null
  const next = { ...choice, cid: third.parentid }
  if (third.id === '') return { choice: next, search: false }
  return { choice: { ...next, ccid: third.id, category_text: third.title }, search: true }
}

// ---- the query of the results screen -------------------------------------------------------

/** The query fields the results screen takes, each only when non-empty. */
export const LIST_QUERY_FIELDS = ['keyword', 'pid', 'cid', 'ccid', 'lesson_type', 'vip_id'] as const
export type ListQueryField = (typeof LIST_QUERY_FIELDS)[number]

/** The fields of a screen's query a results screen takes, each only when non-empty text. */
export function queryFields<K extends string>(query: Record<string, string | undefined>, fields: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  for (const key of fields) {
    const value = query[key]
    if (typeof value === 'string' && value !== '') out[key] = value
  }
  return out
}

export function listQueryState(query: Record<string, string | undefined>): Partial<Record<ListQueryField, string>> {
  return queryFields(query, LIST_QUERY_FIELDS)
}

// ---- the result screens of the family ----------------------------------------------------------

/** The panel open under the tab row: '' none, 'first' the first tab's (sort, or practice/exam); at most one at a time, always with the mask. */
export type SearchPanel = '' | 'first' | 'category' | 'filter'

/** What the first tab is: the sort (courses, goods) or the practice/exam switch (exams). */
export type FirstTabKind = 'sort' | 'drill'

/** A group of the filter panel: the state field it sets, its title and options. */
export interface FilterGroup {
  field: string
  title: string
  options: readonly Option[]
}

// ---- the exam member of the family -------------------------------------------------------------

/** The first tab of the exam results: practice (2, the default) or exams (1). */
export const DRILL_TYPE_OPTIONS: readonly Option[] = [
  { label: '练习', value: '2' },
  { label: '考试', value: '1' },
]

/** The first tab's label: "考试" for 1, "练习" otherwise. */
export function drillTypeText(drillType: string): string {
  return drillType === '1' ? '考试' : '练习'
}

export const ORDER_TYPE_OPTIONS: readonly Option[] = [
  { label: '不限', value: '' },
  { label: '顺序出题', value: '0' },
  { label: '随机出题', value: '1' },
]

export const JOIN_TYPE_OPTIONS: readonly Option[] = [
  { label: '不限', value: '' },
  { label: '单独付费', value: '0' },
  { label: '购买课程', value: '1' },
  { label: '指定用户', value: '2' },
]

/** The query fields the exam results take, each only when non-empty (`order_type` is not one of them). */
export const EXAM_LIST_QUERY_FIELDS = ['keyword', 'pid', 'cid', 'ccid', 'drill_type', 'join_type'] as const
export type ExamListQueryField = (typeof EXAM_LIST_QUERY_FIELDS)[number]

export function examListQueryState(query: Record<string, string | undefined>): Partial<Record<ExamListQueryField, string>> {
  return queryFields(query, EXAM_LIST_QUERY_FIELDS)
}

/**
 * The exam results for a keyword and a practice/exam choice; the keyword is percent-encoded, so
 * a typed "&pro_code=…" stays part of the keyword and changes no other parameter.
 */
export function examSearchListAddress(keyword: string, drillType: string): string {
  return addressOf('pagesExam/search/list', { keyword, drill_type: drillType })
}
