// Collections on the school server: the course screen collects courses, the teacher home
// follows teachers, through the one action.
import { defineAction } from '@/shell/action'
import { shape, text } from '@/shell/guards'

/** What a member can collect or follow on the school server (`CollectType`). */
export const COLLECT_LESSON = 1
export const COLLECT_TEACHER = 2

/**
 * Switches the member's collection of a course (type 1) or follow of a teacher (type 2) on or
 * off: POST "member/collect/collect" {collect_id, type}; `data.type` "add" means now collected.
 */
export const memberCollect = defineAction({
  action: 'member/collect/collect',
  method: 'POST',
  fields: { collect_id: 'id', type: 'int' },
  guard: shape({ type: text }),
})
