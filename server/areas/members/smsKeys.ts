/**
 * The send keys of "sms/send-code": the client receives one base64-encoded as `tk` (with the
 * common settings, the sign-in switches, the old number's check) and sends it with its next
 * code request, which uses it up. A key bound to a member makes the codes sent with it that
 * member's. The newest keys are kept, up to a limit.
 */
import { randomBytes } from 'node:crypto'
import type { ServerState } from '../../state'

const SMS_KEY_LIMIT = 1000

type KeyState = Pick<ServerState, 'smsKeys' | 'smsKeyOwners'>

/** A new SMS send key; a key bound to a member makes the codes sent with it that member's. */
export function issueSmsKey(state: KeyState, memberId?: number): string {
  const key = randomBytes(12).toString('base64url')
  state.smsKeys.push(key)
  if (memberId !== undefined) state.smsKeyOwners.set(key, memberId)
  if (state.smsKeys.length > SMS_KEY_LIMIT) {
    for (const old of state.smsKeys.splice(0, state.smsKeys.length - SMS_KEY_LIMIT)) state.smsKeyOwners.delete(old)
  }
  return key
}

/**
 * Uses up a send key handed out before: false for an unknown or used one, else the member the
 * key was bound to (null for a key of anyone).
 */
export function takeSmsKey(state: KeyState, key: string): false | { owner: number | null } {
  const at = key === '' ? -1 : state.smsKeys.indexOf(key)
  if (at < 0) return false
  state.smsKeys.splice(at, 1)
  const owner = state.smsKeyOwners.get(key) ?? null
  state.smsKeyOwners.delete(key)
  return { owner }
}
