// The pin rule of the tabbed list screens: the row of tabs is pinned to the top of the view
// while the top edge of the list below it lies more than 70 px above the view's top edge, and
// unpinned otherwise.

/** How far (px) the list's top edge must pass above the view's top before the tabs pin. */
export const PIN_OFFSET = 70

/** `listTop` and `viewTop` are viewport positions (getBoundingClientRect().top). */
export function tabsPinned(listTop: number, viewTop: number): boolean {
  return listTop - viewTop < -PIN_OFFSET
}

/** One tab: its label and the filter value it sets. */
export interface PinnedTab<V extends string | number = string | number> {
  label: string
  value: V
}
