/**
 * The course chat: the rooms (history, mutes, the send limit, the message-service key of each
 * sign-in session) and the message service on /mqtt with its limits. A session's key ends with
 * the session, and the connections made with it are closed.
 */
import { defineArea } from '../../area'
import { chatActions } from './actions/chat'
import { ChatRooms } from './chat'
import type { ChatService } from './chatBroker'

export interface ChatState {
  /** the courses' chat rooms: keys, mutes, messages */
  chat: ChatRooms
  /** the message service on /mqtt, once the server listens (`index.ts` starts it) */
  broker?: ChatService
}

declare module '../../state' {
  interface ServerState extends ChatState {}
}

export const chatArea = defineArea<ChatState>({
  name: 'chat',
  actions: chatActions,
  createState: ({ clock }) => ({ chat: new ChatRooms(clock.now) }),
  sessionEnded(state, session) {
    const key = state.chat.endSession(session.id)
    if (key !== undefined) state.broker?.closeKey(key)
  },
  afterReset(state) {
    // keys issued before the reset are no longer taken: nobody stays connected with one
    state.broker?.dropAll()
  },
})
