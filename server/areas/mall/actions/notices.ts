/**
 * The mall's own notice board, on the mall family: the same three actions as the school's board
 * (messages area), over the mall's categories and notices (`state.mallNotices`).
 */
import { defineAction, seedUrl } from '../../../action'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'

const CATEGORY = t.string({ pattern: /^(\d{1,9})?$/ })

export const mallNoticeActions = [
  /** The two-level category tree; no token. */
  defineAction({
    family: 'shop',
    action: 'notice/category/index',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler(req) {
      const list = req.state.mallNotices.categories.map((c) => ({ id: c.id, title: c.title, second: c.second.map((s) => ({ id: s.id, title: s.title })) }))
      return ok({ list }, '获取成功')
    },
  }),
  /** Notices by title keyword and category, newest first, ten a page; guests too. */
  defineAction({
    family: 'shop',
    action: 'notice/notice/index',
    method: 'GET',
    header: 'required',
    fields: { page: t.int({ min: 1 }), keyword: t.string({ maxLength: 50 }), pid: CATEGORY, cid: CATEGORY },
    handler(req) {
      const { page, keyword, pid, cid } = req.fields
      const found = req.state.mallNotices.page({ keyword, pid: Number(pid || 0), cid: Number(cid || 0) }, page)
      const list = found.list.map((n) => ({ id: n.id, title: n.title, share_image: n.share_image ? seedUrl(req, n.share_image) : '', is_vip: n.is_vip, created_at: n.created_at }))
      return ok({ list, total_page: found.total_page, sysnc_mail_menu: 0 }, '获取成功')
    },
  }),
  /** One notice, its readings counted. */
  defineAction({
    family: 'shop',
    action: 'notice/notice/details',
    method: 'GET',
    header: 'required',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const notice = req.state.mallNotices.find(req.fields.id)
      if (!notice) return fail(400, '公告不存在')
      const view = req.state.mallNotices.read(notice.id)
      const { id, title, author, created_at } = notice
      return ok({ notice: { id, title, author, created_at, content: notice.content((file) => seedUrl(req, file)), view } }, '获取成功')
    },
  }),
]
