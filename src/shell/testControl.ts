// The shell's levers for end-to-end tests, beside the platform's `window.__quivane`: a logout
// as the logout screen does it, one request made the way a screen makes it (through the
// reply handler, from the screen on top), and the version check as the about screen runs it. What comes back is the reply code only: no tokens,
// no member data.
import { dms, type DmsLogEntry } from './dms'
import { login } from './login'
import { callApi } from './reply'
import type { ApiCall } from './request'

export interface ShellTestControl {
  logout(): void
  /** a screen's request of the top screen; the reply code, or "network" */
  request(call: ApiCall): Promise<number | 'network' | 'aborted'>
  /** asks "index/check-version" and hands a newer version to promptUpgrade, on any platform */
  checkUpgrade(): Promise<void>
  /** the chat client: its state, the events it emitted (newest last), its topic list and client id */
  chat: {
    state(): number
    events(): DmsLogEntry[]
    topics(): Record<string, number>
    clientId(): string
  }
}

declare global {
  interface Window {
    __quivaneShell?: ShellTestControl
  }
}

export function installShellTestControl(): void {
  window.__quivaneShell = {
    logout: () => login.clearMemberLoginInfo(),
    request: async (call) => {
      const outcome = await callApi(call)
      return outcome.kind === 'reply' ? outcome.reply.code : outcome.kind
    },
    checkUpgrade: async () => (await import('./upgrade')).checkUpgradeNow(),
    chat: {
      state: () => dms.state,
      events: () => dms.log(),
      topics: () => dms.topics(),
      clientId: () => dms.clientId,
    },
  }
}
