// The pin rule of the tabbed list screens: the row of tabs is pinned to the top of the view
// while the measured edge (the top of the list below it, or of the row's own place) lies more
// than the screen's offset (70 px unless it says otherwise) above the view's top edge, and
// unpinned otherwise.

/** How far (px) the list's top edge must pass above the view's top before the tabs pin. */
export const PIN_OFFSET = 70

/** `edgeTop` and `viewTop` are viewport positions (getBoundingClientRect().top); `offset` in px. */
export function tabsPinned(edgeTop: number, viewTop: number, offset = PIN_OFFSET): boolean {
  return edgeTop - viewTop < -offset
}

/** One tab: its label and the filter value it sets. */
export interface PinnedTab<V extends string | number = string | number> {
  label: string
  value: V
}
