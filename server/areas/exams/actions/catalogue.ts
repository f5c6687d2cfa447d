/**
 * The exam family's catalogue: the exam home ("index/index"), the exam settings, the search
 * over tests ("common/search/list") and the exam categories ("common/drill-category/…").
 * Guests and members alike; nothing here needs a sign-in.
 */
import { defineAction } from '../../../action'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { categoryTree, chosenCategory, examCard, examHomeBlocks, firstCategories, picture, searchExams } from '../catalogue'
import { EXAM_CATEGORIES } from '../seed/catalogue'

/** Tests per page of "common/search/list". */
export const EXAM_PAGE_SIZE = 10

/** An id as the screens send it from their state: digits, or "" for none. */
const ID_TEXT = t.string({ optional: true, maxLength: 20, pattern: /^\d*$/ })

const num = (value: string | undefined): number => (value ? Number(value) : 0)

/** The exam area's settings as the operator set them (the test control's `override` changes the reply). */
export const EXAM_SETTING = { sysnc_mail_menu: 1, only_category: 0 } as const

export const catalogueActions = [
  defineAction({
    family: 'exam',
    action: 'index/index',
    method: 'GET',
    header: 'required',
    fields: {},
    handler(req) {
      return ok({ diy_data: examHomeBlocks(picture(req)), share: { title: '考试练习中心' } }, '获取成功')
    },
  }),

  defineAction({
    family: 'exam',
    action: 'index/exam-setting',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler() {
      return ok({ exam_setting: { ...EXAM_SETTING } }, '获取成功')
    },
  }),

  /** Sent without "x-api-key" by the search results and with it by the category browser. */
  defineAction({
    family: 'exam',
    action: 'common/search/list',
    method: 'GET',
    header: 'optional',
    fields: {
      page: t.int({ min: 1, max: 100_000 }),
      keyword: t.string({ optional: true, maxLength: 100 }),
      drill_type: t.string({ values: ['1', '2'] }),
      pid: ID_TEXT,
      cid: ID_TEXT,
      ccid: ID_TEXT,
      order_type: t.string({ optional: true, values: ['', '0', '1'] }),
      join_type: t.string({ optional: true, values: ['', '0', '1', '2'] }),
      platform: t.string({ optional: true, maxLength: 10 }),
    },
    handler(req) {
      const f = req.fields
      const found = searchExams({
        keyword: f.keyword,
        drill_type: f.drill_type === '1' ? 1 : 2,
        pid: num(f.pid),
        cid: num(f.cid),
        ccid: num(f.ccid),
        order_type: f.order_type,
        join_type: f.join_type,
      })
      const pic = picture(req)
      const list = found.slice((f.page - 1) * EXAM_PAGE_SIZE, f.page * EXAM_PAGE_SIZE).map((e) => examCard(e, pic))
      return ok({ list, total_page: Math.ceil(found.length / EXAM_PAGE_SIZE), total: found.length }, '获取成功')
    },
  }),

  defineAction({
    family: 'exam',
    action: 'common/drill-category/first-cate',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler() {
      return ok(firstCategories(), '获取成功')
    },
  }),

  /** The sub-tree of one first-level category, as a list of one root. */
  defineAction({
    family: 'exam',
    action: 'common/drill-category/son-cate',
    method: 'GET',
    header: 'absent',
    fields: { id: t.int({ min: 1 }) },
    handler(req) {
      const first = EXAM_CATEGORIES.find((c) => c.id === req.fields.id)
      if (!first) return fail(400, '分类不存在')
      return ok([categoryTree(first, picture(req))], '获取成功')
    },
  }),

  /** The name of the category that pid, cid and ccid choose (the deepest one given). */
  defineAction({
    family: 'exam',
    action: 'common/drill-category/get-category',
    method: 'GET',
    header: 'absent',
    fields: { pid: ID_TEXT, cid: ID_TEXT, ccid: ID_TEXT },
    handler(req) {
      const { pid, cid, ccid } = req.fields
      if (!num(pid) && !num(cid) && !num(ccid)) return fail(400, '分类参数错误')
      const found = chosenCategory(num(pid), num(cid), num(ccid))
      if (!found) return fail(400, '分类不存在')
      return ok({ category: { id: found.id, title: found.title, parentid: found.parentid } }, '获取成功')
    },
  }),
]
