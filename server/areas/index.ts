/**
 * The stand-in's areas, each a folder of its own (see `../area.ts` and the README's "Adding an
 * area"). The registry answers their actions and the state is made of their parts, in this
 * order. An area imports only the areas before it in the list (`areas.test.ts` holds it).
 */
import type { Area } from '../area'
import { appArea } from './app'
import { chatArea } from './chat'
import { coursesArea } from './courses'
import { examsArea } from './exams'
import { mallArea } from './mall'
import { membersArea } from './members'
import { messagesArea } from './messages'
import { papersArea } from './papers'
import { partnerArea } from './partner'
import { profileArea } from './profile'
import { shopArea } from './shop'
import { studyArea } from './study'
import { teacherApplyArea } from './teacherApply'
import { teachersArea } from './teachers'
import { uploadsArea } from './uploads'

export const AREAS: readonly Area[] = [uploadsArea, membersArea, shopArea, chatArea, coursesArea, studyArea, messagesArea, appArea, profileArea, teachersArea, papersArea, examsArea, mallArea, partnerArea, teacherApplyArea]
