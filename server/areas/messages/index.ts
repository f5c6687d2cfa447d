/** The members' messages (read state, the sign-in's `unread`) and the school's notice board. */
import { defineArea } from '../../area'
import { messageActions } from './actions/message'
import { noticeActions } from './actions/notice'
import { Inbox } from './inbox'
import { NoticeBoard } from './notices'
import { SEED_MESSAGES } from './seed/messages'
import { SEED_NOTICE_CATEGORIES, SEED_NOTICES } from './seed/notices'

export interface MessagesState {
  /** the members' messages */
  inbox: Inbox
  /** the school's notices and their readings */
  notices: NoticeBoard
}

declare module '../../state' {
  interface ServerState extends MessagesState {}
}

export const messagesArea = defineArea<MessagesState>({
  name: 'messages',
  actions: [...messageActions, ...noticeActions],
  createState: () => ({ inbox: new Inbox(SEED_MESSAGES), notices: new NoticeBoard(SEED_NOTICE_CATEGORIES, SEED_NOTICES) }),
})
