import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { currentMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok, ReplyError } from '../../../reply'
import { NOTICE_PAGE_TEXT } from '../seed/notices'

/** A category id as the list sends it: digits, or the empty text for none. */
const CATEGORY = t.string({ pattern: /^(\d{1,9})?$/ })

/** A VIP holds a VIP level now (a paid order, a card or the seed's; one that ran out counts for nothing). */
function isVip(req: ActionRequest): boolean {
  const member = currentMember(req)
  return !!member && req.state.vip.current(member.id) !== undefined
}

export const noticeActions = [
  /** The two-level category tree and the board's labels; no token. */
  defineAction({
    family: 'school',
    action: 'notice/category/index',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler(req) {
      const list = req.state.notices.categories.map((c) => ({ id: c.id, title: c.title, second: c.second.map((s) => ({ id: s.id, title: s.title })) }))
      return ok({ list, page_text: NOTICE_PAGE_TEXT }, '获取成功')
    },
  }),
  /** Notices by title keyword and category, newest first, ten a page; guests too. */
  defineAction({
    family: 'school',
    action: 'notice/notice/index',
    method: 'GET',
    header: 'required',
    fields: { page: t.int({ min: 1 }), keyword: t.string({ maxLength: 50 }), pid: CATEGORY, cid: CATEGORY },
    handler(req) {
      const { page, keyword, pid, cid } = req.fields
      const found = req.state.notices.page({ keyword, pid: Number(pid || 0), cid: Number(cid || 0) }, page)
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
  /** One notice; a VIP notice only for a member who is a VIP. */
  defineAction({
    family: 'school',
    action: 'notice/notice/details',
    method: 'GET',
    header: 'required',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const notice = req.state.notices.find(req.fields.id)
      if (!notice) throw new ReplyError(fail(400, '公告不存在'))
      if (notice.is_vip && !isVip(req)) throw new ReplyError(fail(400, '该公告仅限VIP会员查看'))
      const view = req.state.notices.read(notice.id)
      const { id, title, author, created_at } = notice
      return ok({ notice: { id, title, author, created_at, content: notice.content((file) => seedUrl(req, file)), view }, article_copy: notice.article_copy }, '获取成功')
    },
  }),
]
