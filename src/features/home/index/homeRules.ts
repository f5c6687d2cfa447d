// Rules of the home screen that need no screen: the pop-up picture's once-a-day showing and
// the Android back key's exit timing. Times are ms since 1970.

/** A pop-up picture is shown again after a day. */
export const POPUP_AGAIN_MS = 86_400_000
/** A second back press within this time quits the app. */
export const EXIT_PRESS_MS = 2000

/** What is remembered of the last showing: {time, imgurl}; an absent key is an empty record. */
export interface PopupShown {
  time?: number
  imgurl?: string
}

/** The stored pop-up record: JSON text of {time, imgurl}; anything unreadable is an empty record. */
export function readPopupShown(stored: unknown): PopupShown {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return {}
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const r = value as Record<string, unknown>
  const out: PopupShown = {}
  if (typeof r.time === 'number' && Number.isFinite(r.time)) out.time = r.time
  if (typeof r.imgurl === 'string') out.imgurl = r.imgurl
  return out
}

/**
 * Whether the pop-up picture is shown now: only a picture that is there, and then when it was
 * never shown, was last shown more than a day ago, or differs from the picture last shown.
 */
export function showsPopup(shown: PopupShown, imgurl: string, now: number): boolean {
  if (!imgurl) return false
  if (shown.time === undefined) return true
  if (now - shown.time > POPUP_AGAIN_MS) return true
  return !!shown.imgurl && shown.imgurl !== imgurl
}

/** Whether a back press shows the exit hint (true) or quits the app (false). */
export function showsExitHint(now: number, lastHintAt: number): boolean {
  return now - lastHintAt > EXIT_PRESS_MS
}
