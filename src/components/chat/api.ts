// The chat actions of a room, shared by the course chat tab and the live room.
import { defineAction } from '@/shell/action'
import { int, raw, shape } from '@/shell/guards'

/** GET "lesson/chat/history" {lesson_id}: `data.list`, the room's messages, oldest first (read by `readHistory`). */
export const lessonChatHistory = defineAction({
  action: 'lesson/chat/history',
  fields: { lesson_id: 'id' },
  guard: shape({ list: raw }),
})

/**
 * POST "lesson/chat/send-message" {lesson_id, content, type}: `data.send_code` 200 sent, 401
 * the member is muted (the message says so), 422 the content was refused.
 */
export const lessonChatSendMessage = defineAction({
  action: 'lesson/chat/send-message',
  method: 'POST',
  fields: { lesson_id: 'id', content: 'text', type: 'int' },
  guard: shape({ send_code: (v: unknown) => int(v, 0) }),
})
