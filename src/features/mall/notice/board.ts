// The mall's notice board: its own family's notices, a fixed details title, the floating menu
// by the list reply's `sysnc_mail_menu`, the categories asked for with the loading indicator;
// the details leave after any refusal, drop self-closing line breaks, and all their text may be
// selected. No token refresh, as on every board.
import type { NoticeBoardOptions } from '@/components/noticeBoard/noticeBoard'
import { addressOf } from '@/shell/screenAddress'
import { MALL_HOME } from '@/features/mall/moves'

export const MALL_NOTICE_BOARD: NoticeBoardOptions = {
  family: 'shop',
  listPath: addressOf('pagesShop/notice/index'),
  detailsRoute: 'pagesShop/notice/details',
  pageText: false,
  placeholder: '请输入关键字搜索',
  backFallback: MALL_HOME,
  emptyImage: '/static/images/icon-empty.png',
  menus: 'list',
  categoryLoading: true,
  leaveOn: 'anyRefusal',
  copy: 'always',
  variant: 'standard',
  detailsTabBar: addressOf('pagesShop/notice/details'),
}
