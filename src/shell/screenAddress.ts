// Screen addresses made from the route table: every address the app opens itself is written
// by `addressOf`, from a route of the table (the type `RoutePath`, so a route the table does
// not have fails the type check) and the query values, each key and value percent-encoded
// once. The screen reads them decoded in its load hook.
//
//   addressOf('pagesPublic/lesson/index', { id: 12 })         "/pagesPublic/lesson/index?id=12"
//   addressOf('pages/search/list', { keyword: 'C++ & 中文' })  "/pages/search/list?keyword=C%2B%2B%20%26%20%E4%B8%AD%E6%96%87"
//
// Addresses that come from the server or another app are not written here: they open only when
// they parse as a route of the table (`openLink`, `stack.isRoute`).
import type { RoutePath } from './routePaths'

export type { RoutePath } from './routePaths'

/** Query values of an address: texts, numbers and switches as written; null or undefined leaves the key out. */
export type AddressQuery = Readonly<Record<string, string | number | boolean | null | undefined>>

/** An address of a route of the table, with or without a query. */
export type ScreenAddress = `/${RoutePath}` | `/${RoutePath}?${string}`

/**
 * The address of a route with its query: "/" + route, then "?" and the values in the order
 * given, each key and value percent-encoded once (a value already encoded is encoded again, so
 * it reads back as written); no "?" when no value is left.
 */
export function addressOf(route: RoutePath, query: AddressQuery = {}): ScreenAddress {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `/${route}?${parts.join('&')}` : `/${route}`
}

/** The home screen, where the app starts and where a screen that cannot go on leads when alone. */
export const HOME = addressOf('pages/index/index')

/** The login screen. */
export const LOGIN = addressOf('pagesMember/user/login')
