/**
 * The exam family's catalogue: the exam home ("index/index"), the exam settings, the search
 * over tests ("common/search/list") and the exam categories ("common/drill-category/…").
 * Guests and members alike; nothing here needs a sign-in.
 */
import { defineAction } from '../../../action'
import { t } from '../../../checks'
import { pageOf } from '../../../listing'
import { ok } from '../../../reply'
import { categoryActions, ID_TEXT, idOf } from '../../app/actions/categories'
import { EXAM_CATEGORY_TREE, examCard, examHomeBlocks, picture, searchExams } from '../catalogue'

/** Tests per page of "common/search/list". */
export const EXAM_PAGE_SIZE = 10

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
        pid: idOf(f.pid),
        cid: idOf(f.cid),
        ccid: idOf(f.ccid),
        order_type: f.order_type,
        join_type: f.join_type,
      })
      const pic = picture(req)
      const { rows, total_page } = pageOf(found, f.page, EXAM_PAGE_SIZE)
      return ok({ list: rows.map((e) => examCard(e, pic)), total_page, total: found.length }, '获取成功')
    },
  }),

  ...categoryActions('exam', 'common/drill-category/', EXAM_CATEGORY_TREE),
]
