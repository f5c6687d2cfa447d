/** Teachers', institutions' and distributors' money: balances, withdrawals and their logs, the confirmation of receipt. */
import { defineArea } from '../../area'
import { withdrawActions } from './actions/withdraw'
import { Earners } from './earners'
import { SEED_EARNERS } from './seed/earners'
import { seedWithdrawals } from './seed/withdrawals'
import { Withdrawals } from './withdrawals'

export interface PartnerState {
  /** the members in an earner's role, with their balances and limits */
  earners: Earners
  /** every withdrawal application, seeded and submitted */
  withdrawals: Withdrawals
}

declare module '../../state' {
  interface ServerState extends PartnerState {}
}

export const partnerArea = defineArea<PartnerState>({
  name: 'partner',
  actions: [...withdrawActions],
  createState: ({ clock }) => {
    const earners = new Earners(SEED_EARNERS)
    const seeded = SEED_EARNERS.flatMap((e) => seedWithdrawals(e.kind, e.memberId, clock.seconds()))
    return { earners, withdrawals: new Withdrawals(seeded, earners, () => clock.seconds()) }
  },
})
