// @vitest-environment node
// The client and the stand-in agree on which actions go without "x-api-key": the stand-in
// refuses a mismatch with 422, so a disagreement would fail every screen that calls the action.
import { describe, expect, it } from 'vitest'
import { ACTIONS } from '../../server/registry'
import { sendsKey } from './request'

describe('actions sent without "x-api-key"', () => {
  it.each(ACTIONS.filter((a) => a.header !== 'optional').map((a) => [`${a.family} ${a.action}`, a] as const))(
    '%s: the client sends the header exactly when the stand-in wants it',
    (_, action) => {
      expect(sendsKey(action.family, action.action)).toBe(action.header === 'required')
    },
  )
})
