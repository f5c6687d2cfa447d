/**
 * Members' sign-in and their accounts: password and code sign-in, registration, SMS send keys
 * and codes (with their limits), outside accounts (WeChat, Apple), password reset, the mobile
 * number, account destruction and the required information.
 */
import { defineArea } from '../../area'
import { AccountChanges } from './accountChanges'
import { commonMemberActions } from './actions/commonMember'
import { memberAccountActions } from './actions/memberAccount'
import { passwordResetActions } from './actions/passwordReset'
import { signInActions } from './actions/signIn'
import { siteActions } from './actions/site'
import { smsActions } from './actions/sms'
import { thirdPartyActions } from './actions/thirdParty'
import { IdentityStore } from './identities'
import { SEED_OUTSIDE_ACCOUNTS } from './seed/outsideAccounts'
import { SmsCodeStore } from './sms'

/** An account made by "site/register" (or by an outside sign-in). */
export interface Registration {
  member_id: number
  mobile: string
  /** the promoter code sent, as sent */
  pro_code: string
  /** the member the code belongs to; null when it named none */
  referrer_id: number | null
  oauth_client: string
}

export interface MembersState {
  /** SMS send keys handed out and not used yet (newest last; `smsKeys.ts`) */
  smsKeys: string[]
  /** send keys handed to one member (by "member/mobile/verify-old"): key → member id */
  smsKeyOwners: Map<string, number>
  /** verification codes sent and not used yet */
  smsCodes: SmsCodeStore
  registrations: Registration[]
  /** WeChat and Apple identities seen by sign-ins, and the members they belong to */
  identities: IdentityStore
  /** a passed check of the old number, account destruction applications */
  accountChanges: AccountChanges
}

declare module '../../state' {
  interface ServerState extends MembersState {}
}

export const membersArea = defineArea<MembersState>({
  name: 'members',
  actions: [...siteActions, ...signInActions, ...smsActions, ...passwordResetActions, ...thirdPartyActions, ...memberAccountActions, ...commonMemberActions],
  createState: ({ clock }) => ({
    smsKeys: [],
    smsKeyOwners: new Map(),
    smsCodes: new SmsCodeStore(clock.now),
    registrations: [],
    identities: new IdentityStore(SEED_OUTSIDE_ACCOUNTS),
    accountChanges: new AccountChanges(),
  }),
})
