// Store-review mode: the home screen and the personal centre each hand over to their reduced
// screen when their own reply says so for the platform the app runs on.
import type { PlatformName } from '@/platform/system'

/** The store-review flags of a designer reply ("index/index", "index/my"). */
export interface AuditFlags {
  android_audit: unknown
  ios_audit: unknown
}

/** Whether the reply puts the running platform into store-review mode: its own flag is 1 or "1". */
export function inStoreReview(platform: PlatformName, flags: AuditFlags): boolean {
  const flag = platform === 'android' ? flags.android_audit : platform === 'ios' ? flags.ios_audit : undefined
  return flag === 1 || flag === '1'
}
