import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { requireMember, type MemberAccount } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok, ReplyError } from '../../../reply'

const PAGE_SIZE = 10

/** The sending time as the list shows it: China time, "yyyy-MM-dd HH:mm". */
function sentAt(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** The member's unread count, as sign-ins send it, follows the inbox. */
function syncUnread(req: ActionRequest, member: MemberAccount): number {
  member.unread = req.state.inbox.unread(member.id)
  return member.unread
}

export const messageActions = [
  /** The signed-in member's messages, newest first, ten a page. */
  defineAction({
    family: 'school',
    action: 'message/message/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.int({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const all = req.state.inbox.of(member.id)
      const start = (req.fields.page - 1) * PAGE_SIZE
      const list = all.slice(start, start + PAGE_SIZE).map((m) => ({
        id: m.id,
        title: m.title,
        content: m.content,
        cover: m.cover ? seedUrl(req, m.cover) : '',
        link: m.link,
        is_read: m.is_read ? 1 : 0,
        created_at: sentAt(m.created_at),
      }))
      return ok({ list, total_page: Math.ceil(all.length / PAGE_SIZE) }, '获取成功')
    },
  }),
  /** Opens one of the member's own messages; from now on it counts as read. */
  defineAction({
    family: 'school',
    action: 'message/message/details',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const message = req.state.inbox.open(member.id, req.fields.id)
      if (!message) throw new ReplyError(fail(400, '消息不存在'))
      const { id, title, content, link, created_at, view } = message
      return ok({ message: { id, title, content, link, created_at, view }, unread: syncUnread(req, member) }, '获取成功')
    },
  }),
  /** Marks every message of the member read. */
  defineAction({
    family: 'school',
    action: 'message/message/mark-read',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      req.state.inbox.markAllRead(member.id)
      syncUnread(req, member)
      return ok({}, '操作成功')
    },
  }),
]
