// The course password: a locked course (non-empty `visit_password`) opens only while the visit
// token stored for it on this phone equals the record's `visit_password`; otherwise the member
// is sent to the visit-verify screen, which checks the stored token once by itself and
// otherwise asks for the password.
//
// The automatic check relies on the server: a server that passes a stored token but keeps
// sending a record that does not match it would have the course screen and the verify screen
// replace each other without end. So an automatic check that passed is not tried again for the
// course until the course screen has found the course open for this phone.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { addressOf } from '@/shell/screenAddress'
import { SiteInfo } from '@/shell/siteInfo'

/** "quivane_" + merchant id + "_lesson_" + course id. */
export function visitTokenKey(lessonId: number | string, m: number = SiteInfo.merchantId): string {
  return `quivane_${m}_lesson_${lessonId}`
}

/** The visit token stored for the course; "" when none. */
export function readVisitToken(lessonId: number | string): string {
  let value: unknown
  try {
    value = getStorageSync(visitTokenKey(lessonId))
  } catch {
    return ''
  }
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The stored token for a request's optional `visit_token` field: left out when none is stored. */
export function visitTokenField(lessonId: number | string): string | undefined {
  return readVisitToken(lessonId) || undefined
}

/** Keeps the token the server handed out for the course; an empty or non-text token is not kept. */
export function storeVisitToken(lessonId: number | string, token: unknown): void {
  if (typeof token !== 'string' || token === '') return
  try {
    setStorageSync(visitTokenKey(lessonId), token)
  } catch {
    // no room: the password is asked again next time
  }
}

/** A locked course whose stored token is missing or differs. */
export function needsVisitVerify(visitPassword: string, storedToken: string): boolean {
  if (visitPassword === '') return false
  return storedToken === '' || storedToken !== visitPassword
}

export function visitVerifyPath(lessonId: number | string): string {
  return addressOf('pagesPublic/lesson/visit-verify', { id: lessonId })
}

export function lessonPath(lessonId: number | string): string {
  return addressOf('pagesPublic/lesson/index', { id: lessonId })
}

/** Courses whose automatic check passed and which the course screen has not found open since. */
const autoPassed = new Set<string>()

/** The verify screen may check the stored token by itself: not after a pass the course screen did not honour. */
export function mayAutoVerify(lessonId: number | string): boolean {
  return !autoPassed.has(String(lessonId))
}

/** The verify screen's automatic check passed. */
export function noteAutoPassed(lessonId: number | string): void {
  autoPassed.add(String(lessonId))
}

/** The course screen found the course open for this phone: a later automatic check may run again. */
export function noteCourseOpen(lessonId: number | string): void {
  autoPassed.delete(String(lessonId))
}
