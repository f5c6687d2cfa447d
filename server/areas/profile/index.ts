/** The member's own: the profile, the member centre (with its personalised-recommendation switch) and feedback. */
import { defineArea } from '../../area'
import { memberCentreActions } from './actions/memberCentre'
import { memberProfileActions } from './actions/memberProfile'
import { suggestActions, type Suggestion } from './actions/suggest'
import { SEED_MEMBER_CENTRE } from './seed/memberCentre'

export interface ProfileState {
  /** feedback members sent */
  suggestions: Suggestion[]
  /** each member's personalised-recommendation switch ("member/member/setting") */
  individuate: Map<number, boolean>
}

declare module '../../state' {
  interface ServerState extends ProfileState {}
}

export const profileArea = defineArea<ProfileState>({
  name: 'profile',
  actions: [...memberProfileActions, ...memberCentreActions, ...suggestActions],
  createState: () => ({
    suggestions: [],
    individuate: new Map(SEED_MEMBER_CENTRE.map((m) => [m.memberId, m.individuate_switch])),
  }),
})
