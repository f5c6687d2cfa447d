/**
 * The exam area's own notice board on the exam family (the messages area's board actions over
 * `state.examNotices`): its labels and the copy switch; its notices are read by anyone.
 */
import { noticeBoardActions } from '../../messages/actions/notice'

export const examNoticeActions = noticeBoardActions({
  family: 'exam',
  board: (state) => state.examNotices,
  pageText: { title: '考试公告', placeholder: '搜索考试公告' },
  articleCopy: true,
})
