// Rules of the feedback screen that need no screen: the checks before sending, in their order,
// and what stops a submission while pictures are still on their way.
import { list, shape, text } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'

export const MEMBER_CENTRE_PATH = addressOf('pagesMember/user/my')
export const MAX_PICTURES = 5
export const MAX_CONTENT = 300

const MOBILE = /^1\d{10}$/

export interface SuggestFields {
  category_title: string
  content: string
  mobile: string
}

/** The first check that fails, as its toast; null when the form may be sent. */
export function suggestProblem(f: SuggestFields): string | null {
  if (!f.category_title) return '请选择反馈类型'
  if (!f.content) return '请填写反馈内容'
  if (!f.mobile) return '请填写手机号码'
  if (!MOBILE.test(f.mobile)) return '手机号码格式有误'
  return null
}

// "提交" while a picture is still uploading sends nothing: the picture control's rule, shared by
// every form that sends pictures
export { STILL_UPLOADING, uploadsOpen } from '@/components/uploadPreviews'

/** The reply of "common/suggest/category-list": the type names (texts only) and the title. */
export const CategoryReply = shape({
  list: (value: unknown) => list(value).filter((v): v is string => typeof v === 'string' && v !== ''),
  page_title: text,
})
