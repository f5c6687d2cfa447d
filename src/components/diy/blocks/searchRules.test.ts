// @vitest-environment node
import { describe, expect, it } from 'vitest'
import routes from '@/shell/routes.json'
import { parseScreenUrl } from '@/platform/stack'
import { scannedAddress, unreadBadge } from './searchRules'

// what the scanner opens: the scanned address when it is a route of the app's table, else nothing
const known = new Set(routes.map((r) => r.path))
/**
 * scannedAddress refuses nothing itself, it only cuts the text. The refusal comes from parsing the
 * result and looking its route up in the table, so both steps are joined here to test what a scan
 * finally opens.
 */
function opens(text: string): string | null {
  const url = parseScreenUrl(scannedAddress(text))
  // The parsed route carries no leading slash, so it is put back, and the "?" is written only when
  // there is a query.
  return url && known.has(url.route) ? `/${url.route}${url.queryString ? '?' + url.queryString : ''}` : null
}

describe('scanned text', () => {
  // The null cases fail at different points: a web address without "#/" is kept whole and does not
  // parse to a known route, while "/no/such/screen" is cut out correctly but is missing from the
  // table.
  it.each<[string, string, string | null]>([
    ['a sign-up verification code', 'https://school.example.com/#/pagesPublic/lesson/order-verify?id=8', '/pagesPublic/lesson/order-verify?id=8'],
    ['the same over http', 'http://school.example.com/h5/#/pagesPublic/lesson/order-verify?id=8&code=AB12', '/pagesPublic/lesson/order-verify?id=8&code=AB12'],
    ['a route with a leading slash and no scheme', '/pagesPublic/lesson/index?id=101', '/pagesPublic/lesson/index?id=101'],
    ['a web address without "#/"', 'https://school.example.com/pagesPublic/lesson/index?id=101', null],
    ['a web address whose "#/" names no route', 'https://school.example.com/#/no/such/screen', null],
    ['only the first "#/" counts', 'https://a.example/#/pages/search/index#/pagesPublic/lesson/index', null],
    ['a route without its leading slash', 'pagesPublic/lesson/index?id=101', null],
    ['"#/" without a web scheme', '#/pagesPublic/lesson/index?id=101', null],
    ['another scheme', 'javascript:alert(1)//#/pages/search/index', null],
    ['an upper-case scheme is no web address', 'HTTPS://school.example.com/#/pages/search/index', null],
    ['an address of another site', '//evil.example/#/pages/search/index', null],
    ['plain text', '优惠码 ABC123', null],
  ])('%s', (_what, text, expected) => {
    expect(opens(text)).toBe(expected)
  })

  it('keeps everything after the "#" of a web address, and any other text whole', () => {
    // The cut falls just after the first "#", so the slash stays and a later "#/" remains part of
    // the address.
    expect(scannedAddress('https://x.example/#/a?b=1#/c')).toBe('/a?b=1#/c')
    expect(scannedAddress('https://x.example/index.html')).toBe('https://x.example/index.html')
    expect(scannedAddress('/pages/search/index')).toBe('/pages/search/index')
  })
})

describe('unread badge', () => {
  // 99 and 100 stand on either side of the limit: the first is still written out, the second
  // becomes "99+".
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%d unread: %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge)
  })
})
