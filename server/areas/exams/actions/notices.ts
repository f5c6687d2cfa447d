/**
 * The exam area's own notice board on the exam family: the category tree (no token), the
 * notices by keyword and category (ten a page, newest first; guests too) and one notice.
 * The board is the messages area's `NoticeBoard` over the exam seed.
 */
import { defineAction, seedUrl } from '../../../action'
import { t } from '../../../checks'
import { fail, ok, ReplyError } from '../../../reply'

/** A category id as the list sends it: digits, or the empty text for none. */
const CATEGORY = t.string({ pattern: /^(\d{1,9})?$/ })

export const examNoticeActions = [
  defineAction({
    family: 'exam',
    action: 'notice/category/index',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler(req) {
      const list = req.state.examNotices.categories.map((c) => ({ id: c.id, title: c.title, second: c.second.map((s) => ({ id: s.id, title: s.title })) }))
      return ok({ list, page_text: { title: '考试公告', placeholder: '搜索考试公告' } }, '获取成功')
    },
  }),
  defineAction({
    family: 'exam',
    action: 'notice/notice/index',
    method: 'GET',
    header: 'required',
    fields: { page: t.int({ min: 1 }), keyword: t.string({ maxLength: 50 }), pid: CATEGORY, cid: CATEGORY },
    handler(req) {
      const { page, keyword, pid, cid } = req.fields
      const found = req.state.examNotices.page({ keyword, pid: Number(pid || 0), cid: Number(cid || 0) }, page)
      const list = found.list.map((n) => ({
        id: n.id,
        title: n.title,
        share_image: n.share_image ? seedUrl(req, n.share_image) : '',
        is_vip: n.is_vip,
        created_at: n.created_at,
      }))
      return ok({ list, total_page: found.total_page }, '获取成功')
    },
  }),
  defineAction({
    family: 'exam',
    action: 'notice/notice/details',
    method: 'GET',
    header: 'required',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const notice = req.state.examNotices.find(req.fields.id)
      if (!notice) throw new ReplyError(fail(400, '公告不存在'))
      const view = req.state.examNotices.read(notice.id)
      const { id, title, author, created_at } = notice
      return ok({ notice: { id, title, author, created_at, content: notice.content((file) => seedUrl(req, file)), view }, article_copy: notice.article_copy }, '获取成功')
    },
  }),
]
