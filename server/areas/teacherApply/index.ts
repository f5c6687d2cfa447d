/**
 * The teacher application: a member applies to teach under an institution; the operator's
 * review (the test control) approves or refuses it.
 */
import { defineArea } from '../../area'
import { applyActions } from './actions/apply'
import { TeacherApplications } from './applications'

export interface TeacherApplyState {
  /** every member's latest application */
  teacherApplications: TeacherApplications
}

declare module '../../state' {
  interface ServerState extends TeacherApplyState {}
}

export const teacherApplyArea = defineArea<TeacherApplyState>({
  name: 'teacherApply',
  actions: applyActions,
  createState: ({ clock }) => ({ teacherApplications: new TeacherApplications(() => clock.seconds()) }),
})
