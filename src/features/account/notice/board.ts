// The school's notice board: the model of the boards (the exam and mall boards set their own
// options). Titles and placeholder may come from the category reply's `page_text`; the floating
// menu is always placed; the details leave after a 400 only, keep line breaks and let the text
// be copied when the server's `article_copy` is 1.
import type { NoticeBoardOptions } from '@/components/noticeBoard/noticeBoard'
import { addressOf } from '@/shell/screenAddress'

export const SCHOOL_NOTICE_BOARD: NoticeBoardOptions = {
  family: 'school',
  listPath: addressOf('pagesPublic/notice/index'),
  detailsRoute: 'pagesPublic/notice/details',
  pageText: true,
  placeholder: '搜索公告',
  emptyImage: '/static/images/icon-empty.png',
  menus: 'always',
  categoryLoading: false,
  leaveOn: 'refused',
  copy: 'flag',
  variant: 'keepBreaks',
  detailsTabBar: addressOf('pagesPublic/notice/details'),
}
