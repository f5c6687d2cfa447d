/**
 * Feedback: "common/suggest/category-list" answers the feedback types, "common/suggest/save-suggest"
 * keeps a member's feedback with the addresses of pictures the member uploaded here.
 */
import { defineAction } from '../../../action'
import type { ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { isMemberUpload } from '../../uploads/uploads'

/**
 * Answers the feedback types and stores feedback in `req.state.suggestions`. The list and limits
 * here are applied in the save handler, after the looser field checks of `SUGGEST`. The handler
 * stops at the first rule broken, and the push comes last, so refused feedback leaves no trace.
 */
export const SUGGEST_CATEGORIES = ['功能建议', '内容问题', '其他'] as const
export const MAX_SUGGEST_PICTURES = 5
export const MAX_SUGGEST_CONTENT = 300

/** One feedback as this server keeps it. */
export interface Suggestion {
  member_id: number
  category_title: string
  content: string
  mobile: string
  picture: string[]
  /**
   * Milliseconds, as `Date.now()` gives them.
   */
  received_at: number
}

/** Whether the address names a picture this member uploaded here. */
function ownPicture(req: Pick<ActionRequest, 'origin' | 'state'>, memberId: number, url: string): boolean {
  return isMemberUpload(req.state.uploads, req.origin, memberId, url)
}

/**
 * These bounds are wider than the handler's: 301 characters pass here and are then refused with
 * the message that names the limit of 300.
 */
const SUGGEST = t.object({
  category_title: t.string({ maxLength: 20 }),
  content: t.string({ maxLength: 2000 }),
  mobile: t.string({ maxLength: 20 }),
  picture: t.array(t.string({ maxLength: 500 }), { maxItems: 50 }),
})

export const suggestActions = [
  defineAction({
    family: 'school',
    action: 'common/suggest/category-list',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      requireMember(req)
      return ok({ list: [...SUGGEST_CATEGORIES], page_title: '' }, '获取成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'common/suggest/save-suggest',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { Suggest: SUGGEST },
    handler(req) {
      const member = requireMember(req)
      const s = req.fields.Suggest
      // The cast widens the list to plain strings; `includes` on the literal types would not
      // accept an arbitrary string.
      if (!(SUGGEST_CATEGORIES as readonly string[]).includes(s.category_title)) return fail(422, '请选择反馈类型')
      const content = s.content.trim()
      if (content === '') return fail(422, '请填写反馈内容')
      // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
      // `length` would give two.
      if ([...s.content].length > MAX_SUGGEST_CONTENT) return fail(422, `反馈内容不能超过${MAX_SUGGEST_CONTENT}个字`)
      if (!/^1\d{10}$/.test(s.mobile)) return fail(422, '手机号码格式有误')
      if (s.picture.length > MAX_SUGGEST_PICTURES) return fail(422, `最多上传${MAX_SUGGEST_PICTURES}张图片`)
      // An empty list passes, since `some` finds nothing to refuse; one foreign address refuses
      // the whole feedback.
      if (s.picture.some((url) => !ownPicture(req, member.id, url))) return fail(422, '图片地址无效，请重新上传')
      req.state.suggestions.push({ member_id: member.id, category_title: s.category_title, content, mobile: s.mobile, picture: [...s.picture], received_at: Date.now() })
      return ok({}, '提交成功，感谢您的反馈')
    },
  }),
]
