/**
 * The teacher screens: the teacher home with its courses, goods and service, the teacher lists
 * (the platform's and an institution's) with their categories, the member's teacher services
 * and teacher-service orders. Its one store is the roster of the teachers who are members
 * (`roster.ts`); follows are the course store's, orders and the rights they give the shop's
 * (`../shop/entitlement.ts`).
 */
import { defineArea } from '../../area'
import { teacherHomeActions } from './actions/teacherHome'
import { teacherListActions } from './actions/teacherLists'
import { teacherOrderActions } from './actions/teacherOrders'
import { SEED_ROSTER, TeacherRoster } from './roster'

export interface TeachersState {
  /** the teachers who are members, each under an institution */
  teacherRoster: TeacherRoster
}

declare module '../../state' {
  interface ServerState extends TeachersState {}
}

export const teachersArea = defineArea<TeachersState>({
  name: 'teachers',
  actions: [...teacherHomeActions, ...teacherListActions, ...teacherOrderActions],
  createState: ({ clock }) => ({ teacherRoster: new TeacherRoster(SEED_ROSTER, clock.seconds()) }),
})
