/**
 * Teachers', institutions' and distributors' money: balances, withdrawals and their logs, the
 * confirmation of receipt, the income and commission logs, the distributor centre, team and poster,
 * the teacher and institution centres.
 */
import { defineArea } from '../../area'
import { centreActions } from './actions/centres'
import { earningsActions } from './actions/earnings'
import { withdrawActions } from './actions/withdraw'
import { DistributorPosters } from './distributorPosters'
import { Earners } from './earners'
import type { CommissionMovement, IncomeMovement, MallCommission } from './movements'
import { SEED_EARNERS } from './seed/earners'
import { seedCommissions, seedIncome, seedMallCommissions } from './seed/movements'
import { seedWithdrawals } from './seed/withdrawals'
import { Withdrawals } from './withdrawals'

export interface PartnerState {
  /** the members in an earner's role, with their balances and limits */
  earners: Earners
  /** every withdrawal application, seeded and submitted */
  withdrawals: Withdrawals
  /** what the income and commission logs list */
  movements: {
    income: Record<'teacher' | 'organize', IncomeMovement[]>
    commissions: CommissionMovement[]
    mall: MallCommission[]
  }
  /** the distributors' promotion posters drawn */
  distributorPosters: DistributorPosters
}

declare module '../../state' {
  interface ServerState extends PartnerState {}
}

export const partnerArea = defineArea<PartnerState>({
  name: 'partner',
  actions: [...withdrawActions, ...earningsActions, ...centreActions],
  createState: ({ clock }) => {
    const now = clock.seconds()
    const earners = new Earners(SEED_EARNERS)
    const seeded = SEED_EARNERS.flatMap((e) => seedWithdrawals(e.kind, e.memberId, now))
    return {
      earners,
      withdrawals: new Withdrawals(seeded, earners, () => clock.seconds()),
      movements: { income: { teacher: seedIncome('teacher', now), organize: seedIncome('organize', now) }, commissions: seedCommissions(now), mall: seedMallCommissions(now) },
      distributorPosters: new DistributorPosters(),
    }
  },
})
