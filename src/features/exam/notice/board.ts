// The exam area's notice board: the exam family's own notices, the fixed title "考试公告"
// (no `page_text`), the back arrow to the exam home when alone, the floating menu only with the
// exam settings' `sysnc_mail_menu` 1, details that leave after any refusal, always selectable,
// in the standard rich-text variant (self-closing line breaks removed).
import type { NoticeBoardOptions } from '@/components/noticeBoard/noticeBoard'
import { menuSwitch } from '@/components/noticeBoard/noticeBoard'
import { addressOf } from '@/shell/screenAddress'
import { examSetting } from '@/features/exam/api'

/** `sysnc_mail_menu` of the exam settings; a failed or unusable reply places no menu. */
async function examMenuSwitch(): Promise<boolean> {
  const { outcome } = await examSetting(undefined, { quiet: true, refusals: 'silent', on401: () => {}, onNetwork: () => {} })
  if (outcome.kind !== 'reply') return false
  return menuSwitch(examSetting.guard(outcome.reply.data).sysnc_mail_menu)
}

export const EXAM_NOTICE_BOARD: NoticeBoardOptions = {
  family: 'exam',
  listPath: addressOf('pagesExam/notice/index'),
  detailsRoute: 'pagesExam/notice/details',
  title: '考试公告',
  pageText: false,
  placeholder: '请输入关键字搜索',
  backFallback: addressOf('pagesExam/index/index'),
  emptyImage: '/pagesExam/static/images/icon-empty.png',
  menus: { load: examMenuSwitch },
  categoryLoading: true,
  leaveOn: 'anyRefusal',
  copy: 'always',
  variant: 'standard',
  detailsTabBar: addressOf('pagesExam/notice/details'),
}
