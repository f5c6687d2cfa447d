import { defineAction } from '../action'
import { requireMember } from '../auth'
import { t } from '../checks'
import { ok } from '../reply'
import { keepStudyRecord } from '../state'

const SECONDS = t.int({ min: 0 })
const ID = t.int({ min: 0 })

/** One study-progress entry, with the field names the client queues and sends. */
const PLAY_RECORD = t.object({
  lessonId: t.int({ min: 1 }),
  sectionId: ID,
  sectionType: t.int({ min: 1 }),
  memberId: ID,
  realTime: SECONDS,
  currentTime: SECONDS,
  durationTime: SECONDS,
  playToken: t.string({ minLength: 1, maxLength: 64 }),
})

export const lessonActions = [
  /** Takes a batch of queued study records of the signed-in member. */
  defineAction({
    family: 'school',
    action: 'lesson/record-play/create',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: {
      data: t.array(PLAY_RECORD, { minItems: 1, maxItems: 500 }),
    },
    handler(req) {
      const member = requireMember(req)
      const at = Date.now()
      for (const record of req.fields.data) {
        keepStudyRecord(req.state, { member_id: member.id, received_at: at, record })
      }
      return ok({}, '保存成功')
    },
  }),
]
