// Small readers shared by the end-to-end files: what the stand-in recorded, and polling.
import { expect } from 'vitest'

export interface RecordedRequest {
  key: string
  method: string
  /** the checked fields, secrets masked */
  fields: Record<string, unknown>
  api_key: 'absent' | 'empty' | 'sent'
  at: number
  refused?: string
}

/** The part of the test control's "state" every file reads; files type the rest they read. */
export interface ServerState {
  calls: Record<string, number>
  requests: RecordedRequest[]
}

export function requestsOf(state: ServerState, action: string): RecordedRequest[] {
  return state.requests.filter((r) => r.key === action)
}

/** Polls until the expectation holds, for longer than the usual poll (a busy machine's slow start). */
export const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 20_000 })
