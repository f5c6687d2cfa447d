// The home's skeleton: a still picture of the home (grey boxes where the search bar, the
// banner, the icons and the cards will be, and the tab bar) that index.html paints with its
// own inline style before any script has run. It lies over the app and lets every tap through.
// It goes when the first reply's blocks are drawn, when the first reply brings no blocks (a
// refusal, a failed request), when a screen other than the home is on top, and at the latest
// after 10 s (a CSS animation of index.html hides it even when no script runs).
export const SKELETON_ID = 'home-skeleton'

/** Removes the skeleton; nothing when it is gone already. */
export function dropSkeleton(): void {
  if (typeof document === 'undefined') return
  document.getElementById(SKELETON_ID)?.remove()
}

/** Whether the skeleton is still on the page. */
export function skeletonShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(SKELETON_ID) !== null
}
