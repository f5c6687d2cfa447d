// The exam block's cover-box measure: every grid cover box becomes 475/750 as high as the
// first cover is wide; a measure that finds no box (or no width) changes nothing.

/** The box height for a measured cover width, as a CSS length; null when there is nothing to measure. */
export function coverBoxHeight(width: number | undefined): string | null {
  if (width === undefined || !(width > 0)) return null
  return `${(475 * width) / 750}px`
}
