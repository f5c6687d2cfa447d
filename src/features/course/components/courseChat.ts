// The course screen's chat (the chat tab's room): the room is made when the screen loads, and
// every successful load of the course record asks for the history and takes the room. The
// history is asked for every course, owned or not and with or without the tab; a refusal of
// any kind (a 401 too) or no answer changes nothing and shows nothing. The client is entered
// when writing is on, the room has a key and the course is not live: live courses chat in the
// live room, so the course screen neither enters nor subscribes their room.
import type { PageEntry } from '@/platform/stack'
import { useChatRoom, type ChatRoom } from '@/components/chat/useChatRoom'
import { lessonIndex } from '@/features/course/api'
import { visitTokenField } from '@/features/course/lesson/access'
import { LESSON_LIVE } from '@/features/course/types'

/** The height of the chat tab's message list, in px. */
export const COURSE_CHAT_HEIGHT = 300

/**
 * The course screen's room. A key the message service refuses (after a restart of the service,
 * or a new session) is renewed by reading the course record again, quietly.
 */
export function useCourseChat(page: PageEntry, lessonId: () => string): ChatRoom {
  return useChatRoom({
    page,
    lessonId,
    renewRoom: async () => {
      const { data } = await lessonIndex({ id: lessonId(), visit_token: visitTokenField(lessonId()) }, { page, quiet: true })
      return data?.chatroom ?? null
    },
  })
}

/** What a loaded course record means for its chat. */
export function takeCourseChat(room: ChatRoom, record: { lesson: { lesson_type: number }; chatroom: unknown }): void {
  void room.getHistoryChat()
  room.takeRoom(record.chatroom, { join: record.lesson.lesson_type !== LESSON_LIVE })
}
