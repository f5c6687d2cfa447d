// The hand-over between the teacher centre and the teacher application. The centre gives way to
// the application when the server says the member is no teacher (400); the application gives
// way to the centre when the member's application says they are one (status 1 or 3). Should
// the server say both, the two screens would replace each other without end; so within one
// visit (the chain of these replacements) the application hands over to the centre once, and
// after that it stays and says why. The centre, which has nothing to show without its record,
// always hands over.
export interface HandOverVisit {
  toApply: number
  toCentre: number
}

/** What the application says when it stays instead of handing over again. */
export const STAY_MESSAGE = '讲师信息暂时无法打开，请稍后再试'

// the visit a hand-over carries to the screen that takes over; read once by that screen
let carried: HandOverVisit | null = null

/** In a screen's load: the visit a hand-over brought it, or a new visit when it was opened otherwise. */
export function arrive(): HandOverVisit {
  const visit = carried ?? { toApply: 0, toCentre: 0 }
  carried = null
  return visit
}

/**
 * Whether the screen may hand over in this visit; when it may, the hand-over is counted and the
 * visit travels to the screen that takes over.
 */
export function handOver(visit: HandOverVisit, to: 'apply' | 'centre'): boolean {
  if (to === 'centre' && visit.toCentre >= 1) return false
  const next = to === 'centre' ? { ...visit, toCentre: visit.toCentre + 1 } : { ...visit, toApply: visit.toApply + 1 }
  carried = next
  return true
}
