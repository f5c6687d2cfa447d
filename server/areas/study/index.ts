/**
 * What members study: the study records with the play tokens the sections' openings issue, the
 * learning history and the study minutes (with their points exchange).
 */
import { defineArea } from '../../area'
import { lessonActions } from './actions/lesson'
import { memberDurationActions } from './actions/memberDuration'
import { memberHistoryActions } from './actions/memberHistory'
import { StudyDuration, StudyHistory } from './history'
import { StudyRecords, type ReceivedStudyRecord } from './studyRecords'

export interface StudyState {
  /** the study records received, as sent (only with the test control) */
  studyRecords: ReceivedStudyRecord[]
  /** the play tokens issued and the studies taken, per member */
  studies: StudyRecords
  /** the learning history's seed (the studies taken are laid over it) */
  history: StudyHistory
  /** study minutes and the points exchange */
  duration: StudyDuration
}

declare module '../../state' {
  interface ServerState extends StudyState {}
}

export const studyArea = defineArea<StudyState>({
  name: 'study',
  actions: [...lessonActions, ...memberHistoryActions, ...memberDurationActions],
  createState: ({ clock }) => ({
    studyRecords: [],
    studies: new StudyRecords(clock.now),
    history: new StudyHistory(),
    duration: new StudyDuration(clock.now),
  }),
})
