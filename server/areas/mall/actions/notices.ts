/**
 * The mall's own notice board on the mall family (the messages area's board actions over
 * `state.mallNotices`): the tree without labels, the list with the mall's menu switch, the
 * details without the copy switch; a notice marked VIP is read by anyone.
 */
import { noticeBoardActions } from '../../messages/actions/notice'

export const mallNoticeActions = noticeBoardActions({
  family: 'shop',
  board: (state) => state.mallNotices,
  listExtra: { sysnc_mail_menu: 0 },
})
