import { defineAction, seedPictures } from '../../../action'
import { t } from '../../../checks'
import { pageOf, PRICE_SALE_SORTS, priceSaleOrders, searchCatalogue, type CatalogueQuery } from '../../../listing'
import { ok } from '../../../reply'
import { COURSES, findTeacher, lessonCard, type SeedCourse } from '../../../seed/catalogue'
import { categoryPath, COURSE_CATEGORIES, VIP_LEVELS } from '../../../seed/categories'
import { categoryActions, ID_TEXT, idOf } from './categories'

/** Courses per page of "lesson/search/list" (the test control may set another). */
export const SEARCH_PAGE_SIZE = 10

/** What a course costs in money, for the price sort (free, VIP and points courses cost none). */
const moneyPrice = (c: SeedCourse): number => (c.price_kind === 'paid' ? c.price : 0)

const COURSE_ORDERS = priceSaleOrders(moneyPrice, (c: SeedCourse) => c.study_number)

export interface SearchFilter extends CatalogueQuery {
  lesson_type?: string
  lesson_price?: string
  vip_id?: string
}

/**
 * The courses a search finds, in the order asked for (the catalogue's order for "综合" and
 * ties): the keyword in the title, the summary or the teacher's name.
 */
export function searchCourses(f: SearchFilter): SeedCourse[] {
  const vip = f.vip_id ? VIP_LEVELS.find((l) => String(l.id) === f.vip_id) : undefined
  return searchCatalogue(COURSES, f, {
    texts: (c) => [c.title, c.summary, findTeacher(c.teacher_id)?.teacher_name ?? ''],
    path: (c) => categoryPath(c.id),
    filter: (c) => {
      if (f.lesson_type && String(c.lesson_type) !== f.lesson_type) return false
      if (f.lesson_price === '0' && c.price_kind !== 'free') return false
      if (f.lesson_price === '1' && c.price_kind === 'free') return false
      if (f.vip_id && !vip?.free_lessons.includes(c.id)) return false
      return true
    },
    orders: COURSE_ORDERS,
  })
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
      sort_type: t.string({ optional: true, values: PRICE_SALE_SORTS }),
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
        pid: idOf(f.pid),
        cid: idOf(f.cid),
        ccid: idOf(f.ccid),
        lesson_type: f.lesson_type,
        lesson_price: f.lesson_price,
        vip_id: f.vip_id,
      })
      const { rows, total_page } = pageOf(found, f.page, req.state.config.search_page_size ?? SEARCH_PAGE_SIZE)
      const list = rows.map((c) => lessonCard(c, seedPictures(req)))
      return ok({ list, total_page, total: found.length }, '获取成功')
    },
  }),

  ...categoryActions('school', 'lesson/category/', COURSE_CATEGORIES),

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
