// The phone's picture preview: full-screen pictures paged sideways, closed by a tap.

export interface PreviewOptions {
  urls: readonly string[]
  /** position in `urls` to open at */
  current?: number
}

/** Every preview opened, newest last (the test control reads it). */
export const previewLog: Array<{ urls: string[]; current: number }> = []
const LOG_LIMIT = 50

export function previewImage(opts: PreviewOptions): void {
  const urls = [...opts.urls]
  if (urls.length === 0) return
  const at = Number.isInteger(opts.current) ? Math.min(Math.max(opts.current!, 0), urls.length - 1) : 0
  previewLog.push({ urls, current: at })
  if (previewLog.length > LOG_LIMIT) previewLog.splice(0, previewLog.length - LOG_LIMIT)
  void import('./imageViewer').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: at, closeable: true, showIndex: true }))
}
