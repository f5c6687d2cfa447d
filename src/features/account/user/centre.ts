// Rules of the personal centre, the settings and the logout screens that need no screen.
import { addressOf, HOME } from '@/shell/screenAddress'

/** How long after a refused token the personal centre loads again. */
export const RELOAD_AFTER_401_MS = 300

/**
 * Whether a 401 of the personal centre's load schedules a reload: only while a member record is
 * stored, and only once per copy of the screen, so that a failing refresh cannot turn the
 * reload into a loop.
 */
export function reloadsAfter401(reloadsSoFar: number, memberStored: boolean): boolean {
  return memberStored && reloadsSoFar < 1
}

export const LOGOUT_PATH = addressOf('pagesMember/user/logout')

/**
 * Where the logout returns: the full path of the screen beneath it, with its query; the home
 * screen when there is none or when it is the logout screen itself.
 */
export function logoutTarget(prevPage: string | undefined): string {
  if (!prevPage) return HOME
  const route = prevPage.split('?')[0]
  return route === LOGOUT_PATH ? HOME : prevPage
}

/** The installed version name, "1.0.0" when the device gives none. */
export function versionName(fromDevice: unknown): string {
  return typeof fromDevice === 'string' && fromDevice.trim() !== '' ? fromDevice.trim() : '1.0.0'
}
