// Rules of the exam certificate screen.

/**
 * Where the preview's bottom edge sits above the screen's bottom, in rpx, for a window of that
 * size in px: the window plus its 44 px head at 2 rpx a px, less the 2:3 picture drawn 80 % of
 * the window wide, the 250 rpx action panel and 64 rpx; half of what is left, over the panel.
 * Every step is cut to a whole number.
 */
export function certBottom(windowWidth: number, windowHeight: number): string {
  const h = Math.trunc(2 * (windowHeight + 44))
  const p = Math.trunc(((0.8 * windowWidth * 3) / 2) * 2)
  const f = Math.trunc(h - p - 250 - 64)
  return `${Math.trunc(f / 2) + 250}rpx`
}
