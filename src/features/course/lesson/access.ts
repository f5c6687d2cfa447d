// The course password: a locked course (non-empty `visit_password`) opens only while the visit
// token stored for it on this phone equals the record's `visit_password`; otherwise the member
// is sent to the visit-verify screen.
import { getStorageSync } from '@/platform/storage'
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

/** A locked course whose stored token is missing or differs. */
export function needsVisitVerify(visitPassword: string, storedToken: string): boolean {
  if (visitPassword === '') return false
  return storedToken === '' || storedToken !== visitPassword
}

export function visitVerifyPath(lessonId: number | string): string {
  return '/pagesPublic/lesson/visit-verify?id=' + encodeURIComponent(String(lessonId))
}
