/**
 * The course screens: the course record, its sections and their media, the live room, locked
 * courses with their visit tokens, share posters, courseware, the exam lists, reviews,
 * questions and answers, and what members collect.
 */
import { defineArea } from '../../area'
import { lessonAccessActions } from './actions/lessonAccess'
import { lessonExamActions } from './actions/lessonExam'
import { lessonIndexActions } from './actions/lessonIndex'
import { lessonSectionActions } from './actions/lessonSection'
import { lessonTalkActions } from './actions/lessonTalk'
import { liveRoomActions } from './actions/liveRoom'
import { memberCollectActions } from './actions/memberCollect'
import { memberCollectListActions } from './actions/memberCollectList'
import { CourseStore } from './courses'
import { CoursewareLinks } from './courseware'
import { LessonTalk } from './lessonTalk'
import { PosterStore } from './posters'
import { VisitLocks } from './visits'

export interface CoursesState {
  /** courses owned and collected */
  courses: CourseStore
  /** the courses' reviews, questions and answers */
  talk: LessonTalk
  /** the visit passwords of locked courses and the tokens issued for them */
  visits: VisitLocks
  /** the share posters drawn */
  posters: PosterStore
  /** the courseware download links handed out */
  courseware: CoursewareLinks
}

declare module '../../state' {
  interface ServerState extends CoursesState {}
}

export const coursesArea = defineArea<CoursesState>({
  name: 'courses',
  actions: [
    ...lessonIndexActions,
    ...lessonSectionActions,
    ...liveRoomActions,
    ...lessonAccessActions,
    ...lessonExamActions,
    ...lessonTalkActions,
    ...memberCollectActions,
    ...memberCollectListActions,
  ],
  createState: () => ({
    courses: new CourseStore(),
    talk: new LessonTalk(),
    visits: new VisitLocks(),
    posters: new PosterStore(),
    courseware: new CoursewareLinks(),
  }),
})
