// Rules of the course share poster.

/**
 * The poster's address as the popup shows it: the server's address with "v=" + the time in
 * milliseconds, so the picture is fetched anew each time; joined with "&" when the address has
 * a query already (a second "?" would end up inside the last value of that query).
 */
export function posterAddress(posterImg: string, nowMs: number): string {
  const hash = posterImg.indexOf('#')
  const base = hash === -1 ? posterImg : posterImg.slice(0, hash)
  const fragment = hash === -1 ? '' : posterImg.slice(hash)
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}v=${nowMs}${fragment}`
}

/** The poster's design thumbnails in order; the place of a design is its number. */
export function designThumbnails(list: ReadonlyArray<{ poster_bg: string } | null | undefined>): string[] {
  return list.map((d) => d?.poster_bg ?? '')
}
