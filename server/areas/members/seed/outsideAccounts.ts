/**
 * Outside accounts of the seed: the WeChat and Apple accounts of the app's simulated sign-in
 * providers that already belong to a member. Any other account signs in as an identity without
 * a member (the bind screen follows).
 */
import type { OAuthClient } from '../identities'

export const SEED_OUTSIDE_ACCOUNTS: ReadonlyArray<{ client: OAuthClient; account: string; memberId: number }> = [
  // 林小满 signs in with WeChat and with Apple
  { client: 'wechat', account: 'lin', memberId: 10001 },
  { client: 'apple', account: 'lin', memberId: 10001 },
  // 周老师爱学习 with WeChat only
  { client: 'wechat', account: 'zhou', memberId: 10002 },
]
