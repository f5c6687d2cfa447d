/**
 * The teacher screens: the teacher home with its courses, goods and service, the teacher lists
 * (the platform's and an institution's) with their categories, the member's teacher services
 * and teacher-service orders. It keeps no state of its own: follows are the course store's,
 * orders and the rights they give the shop's (`../shop/entitlement.ts`).
 */
import { defineArea } from '../../area'
import { teacherHomeActions } from './actions/teacherHome'
import { teacherListActions } from './actions/teacherLists'
import { teacherOrderActions } from './actions/teacherOrders'

export const teachersArea = defineArea({
  name: 'teachers',
  actions: [...teacherHomeActions, ...teacherListActions, ...teacherOrderActions],
})
