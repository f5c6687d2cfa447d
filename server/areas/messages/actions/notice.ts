import { defineAction, seedUrl, type ActionRequest, type Family } from '../../../action'
import { currentMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok, ReplyError } from '../../../reply'
import type { ServerState } from '../../../state'
import type { NoticeBoard } from '../notices'
import { NOTICE_PAGE_TEXT } from '../seed/notices'

/** A category id as the list sends it: digits, or the empty text for none. */
const CATEGORY = t.string({ pattern: /^(\d{1,9})?$/ })

/** A VIP holds a VIP level now (a paid order, a card or the seed's; one that ran out counts for nothing). */
function isVip(req: ActionRequest): boolean {
  const member = currentMember(req)
  return !!member && req.state.vip.current(member.id) !== undefined
}

/** What a notice board differs in from one family to another. */
export interface NoticeBoardSetup {
  family: Family
  /** the board's categories and notices in the state */
  board: (state: ServerState) => NoticeBoard
  /** the labels the category tree goes with (`page_text`); none: the tree alone */
  pageText?: { readonly title: string; readonly placeholder: string }
  /** fields the notice list sends beside its page */
  listExtra?: Readonly<Record<string, unknown>>
  /** VIP notices only for a member who holds a VIP level now; else anyone reads them */
  vipOnly?: boolean
  /** the details send `article_copy`, whether the text may be copied */
  articleCopy?: boolean
}

/**
 * The three actions of a notice board: the two-level category tree (no token), the notices by
 * title keyword and category (newest first, ten a page; guests too) and one notice, its
 * readings counted.
 */
export function noticeBoardActions(setup: NoticeBoardSetup) {
  const { family, board } = setup
  return [
    defineAction({
      family,
      action: 'notice/category/index',
      method: 'GET',
      header: 'absent',
      fields: {},
      handler(req) {
        const list = board(req.state).categories.map((c) => ({ id: c.id, title: c.title, second: c.second.map((s) => ({ id: s.id, title: s.title })) }))
        return ok(setup.pageText ? { list, page_text: { ...setup.pageText } } : { list }, '获取成功')
      },
    }),
    defineAction({
      family,
      action: 'notice/notice/index',
      method: 'GET',
      header: 'required',
      fields: { page: t.int({ min: 1 }), keyword: t.string({ maxLength: 50 }), pid: CATEGORY, cid: CATEGORY },
      handler(req) {
        const { page, keyword, pid, cid } = req.fields
        const found = board(req.state).page({ keyword, pid: Number(pid || 0), cid: Number(cid || 0) }, page)
        const list = found.list.map((n) => ({
          id: n.id,
          title: n.title,
          share_image: n.share_image ? seedUrl(req, n.share_image) : '',
          is_vip: n.is_vip,
          created_at: n.created_at,
        }))
        return ok({ list, total_page: found.total_page, ...setup.listExtra }, '获取成功')
      },
    }),
    defineAction({
      family,
      action: 'notice/notice/details',
      method: 'GET',
      header: 'required',
      fields: { id: t.digits({ min: 1 }) },
      handler(req) {
        const notices = board(req.state)
        const notice = notices.find(req.fields.id)
        if (!notice) throw new ReplyError(fail(400, '公告不存在'))
        if (setup.vipOnly && notice.is_vip && !isVip(req)) throw new ReplyError(fail(400, '该公告仅限VIP会员查看'))
        const view = notices.read(notice.id)
        const { id, title, author, created_at } = notice
        const sent = { notice: { id, title, author, created_at, content: notice.content((file) => seedUrl(req, file)), view } }
        return ok(setup.articleCopy ? { ...sent, article_copy: notice.article_copy } : sent, '获取成功')
      },
    }),
  ]
}

/** The school's board: its labels, VIP notices for VIPs only, the copy switch. */
export const noticeActions = noticeBoardActions({
  family: 'school',
  board: (state) => state.notices,
  pageText: NOTICE_PAGE_TEXT,
  vipOnly: true,
  articleCopy: true,
})
