/**
 * The exam catalogue as the exam family serves it: the exam home's designer page, the exam
 * settings, the search over tests and the exam categories, the exam introduction with the
 * member's way in, exam orders (into the shop's order store, paid at the cashier) and each
 * exam's required information, the exam order list and details, the certificates of passing
 * attempts and the exam notice board. Who may sit an exam is the shop's one rule (`canSitExam`).
 */
import { defineArea } from '../../area'
import { catalogueActions } from './actions/catalogue'
import { examineActions } from './actions/examine'
import { certificateActions } from './actions/certificates'
import { examNoticeActions } from './actions/notices'
import { examOrderActions } from './actions/orders'
import { NoticeBoard } from '../messages/notices'
import { ExamCertificates } from './certificates'
import { EXAM_NOTICE_CATEGORIES, EXAM_NOTICES } from './seed/notices'
import { ExamInfoBook } from './examInfo'

export interface ExamsState {
  /** the required information members gave, per exam */
  examInfo: ExamInfoBook
  /** unix seconds when the seed was loaded: the exams' start and end times count from it */
  examSeedAt: number
  /** the drawn certificates of passing attempts (certificates.ts) */
  examCertificates: ExamCertificates
  /** the exam area's own notice board */
  examNotices: NoticeBoard
}

declare module '../../state' {
  interface ServerState extends ExamsState {}
}

export const examsArea = defineArea<ExamsState>({
  name: 'exams',
  actions: [...catalogueActions, ...examineActions, ...examOrderActions, ...certificateActions, ...examNoticeActions],
  createState: ({ clock }) => ({
    examInfo: new ExamInfoBook(),
    examSeedAt: clock.seconds(),
    examCertificates: new ExamCertificates(),
    examNotices: new NoticeBoard(EXAM_NOTICE_CATEGORIES, EXAM_NOTICES),
  }),
})
