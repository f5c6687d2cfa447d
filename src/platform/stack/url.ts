/**
 * Screen addresses: "/route/path?query". One parser and one serialisation for the whole app.
 *
 * A query value is percent-decoded when read; "+" stays "+" (base64 return addresses keep it).
 * A value that is not valid percent-encoding is kept as written.
 *
 * The query of a parsed address is written in one form: every key and value percent-encoded
 * once (encodeURIComponent of its decoded text). "?kw=中文" and "?kw=%E4%B8%AD%E6%96%87" are the
 * same screen with the same full path, before and after the browser has shown it in the
 * address bar, so return addresses and path matches stay stable across a reload.
 */

export type Query = Record<string, string>

export interface ScreenUrl {
  /** route without the leading slash: "pagesPublic/lesson/index" */
  route: string
  /** the query after "?" in its one written form, empty when there was none */
  queryString: string
  query: Query
}

export function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function parseQuery(queryString: string): Query {
  const query: Query = {}
  if (!queryString) return query
  for (const part of queryString.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeValue(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodeValue(part.slice(eq + 1))
  }
  return query
}

/** The one written form of a query: each key and value decoded, then percent-encoded once. Order is kept. */
export function canonicalQuery(queryString: string): string {
  const out: string[] = []
  for (const part of queryString.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeValue(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    out.push(eq < 0 ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(decodeValue(part.slice(eq + 1)))}`)
  }
  return out.join('&')
}

/** Writes a query from values, percent-encoding every key and value. */
export function buildQuery(values: Record<string, string | number | boolean | undefined | null>): string {
  return Object.entries(values)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * Parses "/route?query". Only the form with a leading "/" is an address; anything with a
 * scheme, "//", backslashes, a fragment or empty segments is refused (null).
 */
export function parseScreenUrl(url: unknown): ScreenUrl | null {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return null
  const q = url.indexOf('?')
  const path = q < 0 ? url.slice(1) : url.slice(1, q)
  const written = q < 0 ? '' : url.slice(q + 1)
  if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(path)) return null
  if (written.includes('#')) return null
  const queryString = canonicalQuery(written)
  return { route: path, queryString, query: parseQuery(queryString) }
}

/** The full path of a screen: "/" + route, then "?" + query only when it was opened with one. */
export function fullPathOf(route: string, queryString: string): string {
  return '/' + route + (queryString ? '?' + queryString : '')
}
