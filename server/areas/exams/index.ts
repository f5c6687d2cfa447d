/**
 * The exam catalogue as the exam family serves it: the exam home's designer page, the exam
 * settings, the search over tests and the exam categories, the exam introduction with the
 * member's way in, exam orders (into the shop's order store, paid at the cashier) and each
 * exam's required information. Who may sit an exam is the shop's one rule (`canSitExam`).
 */
import { defineArea } from '../../area'
import { catalogueActions } from './actions/catalogue'
import { examineActions } from './actions/examine'
import { ExamInfoBook } from './examInfo'

export interface ExamsState {
  /** the required information members gave, per exam */
  examInfo: ExamInfoBook
  /** unix seconds when the seed was loaded: the exams' start and end times count from it */
  examSeedAt: number
}

declare module '../../state' {
  interface ServerState extends ExamsState {}
}

export const examsArea = defineArea<ExamsState>({
  name: 'exams',
  actions: [...catalogueActions, ...examineActions],
  createState: ({ clock }) => ({
    examInfo: new ExamInfoBook(),
    examSeedAt: clock.seconds(),
  }),
})
