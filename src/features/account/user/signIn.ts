// The moves of the sign-in screens (login and, later, binding): where the member goes after a
// sign-in, and where the login screen's close icon leads.
import { addressOf, HOME, LOGIN } from '@/shell/screenAddress'

export interface ReturnScreenStore {
  /** the stored return screen when it is a route a sign-in may return to; "" otherwise */
  getRefUrl(): string
  deleteRefUrl(): void
}

export interface StackMoves {
  reLaunch(url: string): Promise<unknown>
  navigateBack(): Promise<unknown>
  /** full path of the screen beneath the top one */
  getPrevPage(): string | undefined
}

/** Screens beneath the login screen that its close icon does not go back to. */
const NO_WAY_BACK = [LOGIN, addressOf('pagesMember/user/my')]

export function signInMoves(store: ReturnScreenStore, stack: StackMoves) {
  const move = (p: Promise<unknown>): Promise<void> =>
    p.then(
      () => undefined,
      (err: unknown) => console.error('[login] could not open the screen', err instanceof Error ? err.message.split('?')[0] : ''),
    )
  return {
    /**
     * After a sign-in: the stored return screen (removed first) as the only screen, with its
     * query; the home screen when none is stored (or what is stored is no screen of the app).
     */
    returnToScreen(): Promise<void> {
      const target = store.getRefUrl()
      store.deleteRefUrl()
      return move(stack.reLaunch(target || HOME))
    },
    /** The close icon: back one screen, unless nothing, another login screen or the personal centre lies beneath. */
    backPrePage(): Promise<void> {
      const prev = stack.getPrevPage()
      if (!prev || NO_WAY_BACK.some((route) => prev.includes(route))) return move(stack.reLaunch(HOME))
      return move(stack.navigateBack())
    },
  }
}
