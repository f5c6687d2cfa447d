/**
 * The operator's review of a teacher application (the test control's
 * `POST /__test/teacher-apply/review`): approving makes the member a teacher of the institution
 * (the roster and a teacher's balance starting at 0), refusing needs a reason. `join: false`
 * approves the application without making the member a teacher, as a server whose two records
 * disagree would.
 */
import type { ServerState } from '../../state'
import { NEW_TEACHER_TERMS } from '../partner/seed/organizes'

export interface Review {
  member: number
  status: 1 | 2
  reason?: string
  join?: boolean
}

/** The application after the review, or why it cannot be reviewed. */
export function review(state: ServerState, r: Review): { status: number } | string {
  const application = state.teacherApplications.of(r.member)
  if (!application) return '该会员没有讲师申请'
  if (application.status !== 0) return '该申请已审核'
  if (r.status === 2) {
    const reason = (r.reason ?? '').trim()
    if (!reason) return '请填写拒绝原因'
    application.status = 2
    application.refuse_reason = reason
    return { status: 2 }
  }
  application.status = 1
  application.refuse_reason = ''
  if (r.join !== false) {
    state.teacherRoster.join({
      member_id: r.member,
      organize_id: application.organize_id,
      teacher_name: application.teacher_name,
      avatar: application.avatar,
      digest: application.digest,
      joined_at: state.clock.seconds(),
    })
    state.earners.add({ kind: 'teacher', memberId: r.member, name: application.teacher_name, balanceFen: 0, ...NEW_TEACHER_TERMS, methods: [...NEW_TEACHER_TERMS.methods] })
  }
  return { status: 1 }
}
