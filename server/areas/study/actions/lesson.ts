import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { INVALID_TOKEN, keepStudyRecord } from '../studyRecords'
import { canStudy } from '../../shop/entitlement'

/** Whole seconds; only numbers that stay exact are taken. */
const SECONDS = t.int({ min: 0, max: Number.MAX_SAFE_INTEGER })
const ID = t.int({ min: 0, max: Number.MAX_SAFE_INTEGER })

/** One study-progress entry, with the field names the client queues and sends. */
const PLAY_RECORD = t.object({
  lessonId: t.int({ min: 1, max: Number.MAX_SAFE_INTEGER }),
  sectionId: ID,
  sectionType: t.int({ min: 1, max: Number.MAX_SAFE_INTEGER }),
  memberId: ID,
  realTime: SECONDS,
  currentTime: SECONDS,
  durationTime: SECONDS,
  playToken: t.string({ minLength: 1, maxLength: 64 }),
})

export const lessonActions = [
  /**
   * Takes a batch of queued study records of the signed-in member. Each record is taken on its
   * own: only with a play token this server issued to the member for that course and section,
   * for a section the member may study, and bounded as `studyRecords.ts` says. A batch none of
   * whose records is taken is refused with 400 (the first reason); otherwise the reply names the
   * records refused, by their place in the batch.
   */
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
      const state = req.state
      const at = Date.now()
      const refused: Array<{ index: number; message: string }> = []
      req.fields.data.forEach((record, index) => {
        const why = takeRecord(record)
        keepStudyRecord(state, { member_id: member.id, received_at: at, record, ...(why ? { refused: why } : {}) })
        if (why) refused.push({ index, message: why })
      })
      if (refused.length === req.fields.data.length) return fail(400, refused[0]!.message)
      if (refused.length === 0) return ok({}, '保存成功')
      return ok({ refused }, `已保存${req.fields.data.length - refused.length}条，${refused.length}条无效`)

      /** Takes one record; the reason when it is refused. */
      function takeRecord(record: (typeof req.fields.data)[number]): string | undefined {
        const opening = state.studies.openingOf(member.id, record)
        if (!opening) return INVALID_TOKEN
        const course = state.courses.course(opening.lessonId)
        if (!course) return '课程不存在或已下架'
        const section = course.sections.find((s) => s.id === opening.sectionId)
        if (opening.sectionId !== 0 && !section) return '章节不存在或已下架'
        // the one rule (entitlement.ts), with the rights of now, not of when the section was
        // opened (an order refunded, a service run out meanwhile); else a free-preview section
        const mayStudy = canStudy(state, member.id, course) !== null
        if (!mayStudy && !(section?.free_preview ?? false)) return '购买课程后才能学习该章节'
        const { addedSeconds } = state.studies.take(opening, record)
        state.duration.studied(member.id, opening.kind, addedSeconds, state.clock.now())
        return undefined
      }
    },
  }),
]
