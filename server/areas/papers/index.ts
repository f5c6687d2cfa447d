/**
 * Papers and answering: exam attempts and homework with their saves, hand-ins and results, practice sets graded on
 * the phone, and the members' wrong-question books. The tests themselves are those of
 * seed/exams.ts; who may sit or practise them is the one entitlement rule of the shop area.
 */
import { defineArea } from '../../area'
import { examineActions } from './actions/examine'
import { practiceActions } from './actions/practice'
import { workActions } from './actions/work'
import { AttemptStore } from './attempts'
import { CorrectBooks } from './books'
import { SEED_ATTEMPTS } from './seed/attempts'
import { SEED_BOOKS, SEED_RUNS } from './seed/papers'

export interface PapersState {
  /** the members' exam attempts and homework hand-ins: the one store the answering screens, the exam introduction, the results and the records read */
  attempts: AttemptStore
  /** the wrong-question books and practice runs */
  correctBooks: CorrectBooks
}

declare module '../../state' {
  interface ServerState extends PapersState {}
}

export const papersArea = defineArea<PapersState>({
  name: 'papers',
  actions: [...examineActions, ...practiceActions, ...workActions],
  createState: ({ clock }) => ({ attempts: new AttemptStore(clock.now, SEED_ATTEMPTS), correctBooks: new CorrectBooks(SEED_BOOKS, clock.now, SEED_RUNS) }),
})
