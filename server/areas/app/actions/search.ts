import { defineAction, seedUrl } from '../../../action'
import type { ActionRequest } from '../../../action'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { COURSES, findTeacher, lessonCard, type SeedCourse } from '../../../seed/catalogue'
import { categoryPath, categoryTree, findCategory, findFirstCategory, firstCateList, VIP_LEVELS } from '../../../seed/categories'

const picture = (req: Pick<ActionRequest, 'origin'>) => (file: string) => seedUrl(req, file)

/** Courses per page of "lesson/search/list" (the test control may set another). */
export const SEARCH_PAGE_SIZE = 10

/** An id as the screens send it from their state: digits, or "" for none. */
const ID_TEXT = t.string({ optional: true, maxLength: 20, pattern: /^\d*$/ })

const SORT_TYPES = ['', 'price_asc', 'price_desc', 'sale_asc', 'sale_desc'] as const

const num = (value: string | undefined): number => (value ? Number(value) : 0)

/** What a course costs in money, for the price sort (free, VIP and points courses cost none). */
const moneyPrice = (c: SeedCourse): number => (c.price_kind === 'paid' ? c.price : 0)

function matchesKeyword(c: SeedCourse, keyword: string): boolean {
  const k = keyword.trim().toLowerCase()
  if (k === '') return true
  const teacher = findTeacher(c.teacher_id)?.teacher_name ?? ''
  return [c.title, c.summary, teacher].some((field) => field.toLowerCase().includes(k))
}

export interface SearchFilter {
  keyword?: string
  sort_type?: string
  pid?: number
  cid?: number
  ccid?: number
  lesson_type?: string
  lesson_price?: string
  vip_id?: string
}

/** The courses a search finds, in the order asked for (the catalogue's order for "综合" and ties). */
export function searchCourses(f: SearchFilter): SeedCourse[] {
  const vip = f.vip_id ? VIP_LEVELS.find((l) => String(l.id) === f.vip_id) : undefined
  const found = COURSES.filter((c) => {
    if (!matchesKeyword(c, f.keyword ?? '')) return false
    const path = categoryPath(c.id)
    if (f.pid && path?.pid !== f.pid) return false
    if (f.cid && path?.cid !== f.cid) return false
    if (f.ccid && path?.ccid !== f.ccid) return false
    if (f.lesson_type && String(c.lesson_type) !== f.lesson_type) return false
    if (f.lesson_price === '0' && c.price_kind !== 'free') return false
    if (f.lesson_price === '1' && c.price_kind === 'free') return false
    if (f.vip_id && !vip?.free_lessons.includes(c.id)) return false
    return true
  })
  const by = {
    price_asc: (a: SeedCourse, b: SeedCourse) => moneyPrice(a) - moneyPrice(b),
    price_desc: (a: SeedCourse, b: SeedCourse) => moneyPrice(b) - moneyPrice(a),
    sale_asc: (a: SeedCourse, b: SeedCourse) => a.study_number - b.study_number,
    sale_desc: (a: SeedCourse, b: SeedCourse) => b.study_number - a.study_number,
  }[f.sort_type ?? '']
  return by ? [...found].sort(by) : found
}

/** Course search, categories and the VIP levels of the filter; guests and members alike. */
export const searchActions = [
  /**
   * The course list of the search results (sent without "x-api-key") and of the category
   * browser (sent with it; a guest's empty key is fine). Fields left out count as empty.
   */
  defineAction({
    family: 'school',
    action: 'lesson/search/list',
    method: 'GET',
    header: 'optional',
    fields: {
      page: t.int({ min: 1, max: 100_000 }),
      keyword: t.string({ optional: true, maxLength: 100 }),
      sort_type: t.string({ optional: true, values: SORT_TYPES }),
      pid: ID_TEXT,
      cid: ID_TEXT,
      ccid: ID_TEXT,
      lesson_type: t.string({ optional: true, values: ['', '0', '1', '2', '3'] }),
      lesson_price: t.string({ optional: true, values: ['', '0', '1'] }),
      vip_id: ID_TEXT,
      platform: t.string({ values: ['android', 'ios'] }),
    },
    handler(req) {
      const f = req.fields
      const found = searchCourses({
        keyword: f.keyword,
        sort_type: f.sort_type,
        pid: num(f.pid),
        cid: num(f.cid),
        ccid: num(f.ccid),
        lesson_type: f.lesson_type,
        lesson_price: f.lesson_price,
        vip_id: f.vip_id,
      })
      const size = req.state.config.search_page_size ?? SEARCH_PAGE_SIZE
      const pic = picture(req)
      const list = found.slice((f.page - 1) * size, f.page * size).map((c) => lessonCard(c, pic))
      return ok({ list, total_page: Math.ceil(found.length / size), total: found.length }, '获取成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'lesson/category/first-cate',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler() {
      return ok(firstCateList(), '获取成功')
    },
  }),

  /** The sub-tree of one first-level category, as a list of one root. */
  defineAction({
    family: 'school',
    action: 'lesson/category/son-cate',
    method: 'GET',
    header: 'absent',
    fields: { id: t.int({ min: 1 }) },
    handler(req) {
      const first = findFirstCategory(req.fields.id)
      if (!first) return fail(400, '分类不存在')
      return ok([categoryTree(first, picture(req))], '获取成功')
    },
  }),

  /** The name of the category that pid, cid and ccid choose (the deepest one given). */
  defineAction({
    family: 'school',
    action: 'lesson/category/get-category',
    method: 'GET',
    header: 'absent',
    fields: { pid: ID_TEXT, cid: ID_TEXT, ccid: ID_TEXT },
    handler(req) {
      const { pid, cid, ccid } = req.fields
      if (!num(pid) && !num(cid) && !num(ccid)) return fail(400, '分类参数错误')
      const found = findCategory(num(pid), num(cid), num(ccid))
      if (!found) return fail(400, '分类不存在')
      return ok({ category: { id: found.id, title: found.title, parentid: found.parentid } }, '获取成功')
    },
  }),

  /** The VIP levels on sale, for the "VIP免费" filter. */
  defineAction({
    family: 'school',
    action: 'vip/index/level-list',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler() {
      return ok(VIP_LEVELS.map(({ id, name }) => ({ id, name })), '获取成功')
    },
  }),
]
