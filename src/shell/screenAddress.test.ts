/*
 * Pins the exact text `addressOf` writes for a route and its query, then sends such addresses
 * through `parseScreenUrl` to show that nothing is lost on the way back. `addressOf` does not look
 * the route up at run time, so the later checks cover the type that guards it and compare the path
 * list with the route table.
 */
import { describe, expect, it } from 'vitest'
import { parseScreenUrl } from '@/platform/stack'
import { routes } from './routeTable'
import { ROUTE_PATHS } from './routePaths'
import { addressOf, HOME, LOGIN, type AddressQuery, type RoutePath } from './screenAddress'

describe('addressOf', () => {
  it.each<[string, RoutePath, AddressQuery | undefined, string]>([
    ['a route alone', 'pagesPublic/lesson/index', undefined, '/pagesPublic/lesson/index'],
    ['an empty query', 'pagesPublic/lesson/index', {}, '/pagesPublic/lesson/index'],
    ['a number', 'pagesPublic/lesson/index', { id: 12 }, '/pagesPublic/lesson/index?id=12'],
    ['the values in the order given', 'pagesPublic/pay/index', { type: '4', id: 7, lesson_id: '3' }, '/pagesPublic/pay/index?type=4&id=7&lesson_id=3'],
    ['an empty text kept', 'pagesMember/user/agreement', { type: '' }, '/pagesMember/user/agreement?type='],
    ['undefined and null left out', 'pages/search/list', { keyword: undefined, pid: null, vip_id: 2 }, '/pages/search/list?vip_id=2'],
    ['nothing left: no "?"', 'pages/search/list', { keyword: undefined }, '/pages/search/list'],
    ['a switch as written', 'pagesPublic/lesson/index', { id: 1, from_type: true }, '/pagesPublic/lesson/index?id=1&from_type=true'],
    ['"&", "=", "?", "#" and spaces encoded', 'pages/search/list', { keyword: 'a&b=c?d#e f' }, '/pages/search/list?keyword=a%26b%3Dc%3Fd%23e%20f'],
    ['"+" and "/" of base64 encoded', 'pagesPublic/pay/index', { refurl: 'L3Bh+Z2Vz/w==' }, '/pagesPublic/pay/index?refurl=L3Bh%2BZ2Vz%2Fw%3D%3D'],
    ['text beyond ASCII as UTF-8', 'pages/search/list', { keyword: 'C++ & 中文' }, '/pages/search/list?keyword=C%2B%2B%20%26%20%E4%B8%AD%E6%96%87'],
    ['an encoded value encoded once more', 'pages/search/list', { keyword: '%E4%B8%AD' }, '/pages/search/list?keyword=%25E4%25B8%25AD'],
    ['keys encoded too', 'pages/search/list', { 'a b&c': 'x' }, '/pages/search/list?a%20b%26c=x'],
  ])('%s', (_name, route, query, expected) => {
    // An exact string match, so key order and the form of each escape count: a space must be %20,
    // not "+", and "%E4" given as a value must come out as "%25E4".
    expect(addressOf(route, query)).toBe(expected)
  })

  // The values are all texts because an address keeps no types: 9 and '9' are both written "id=9"
  // and read back as '9', so a number would fail the comparison.
  it.each<[RoutePath, AddressQuery]>([
    ['pages/search/list', { keyword: 'a&b=c?d#e f', pid: '3' }],
    ['pagesPublic/pay/index', { type: '1', id: '9', refurl: 'L3Bh+Z2Vz/w==' }],
    ['pages/search/list', { keyword: '%E4%B8%AD 中文 100%' }],
  ])('reads back as written: %s %o', (route, query) => {
    const parsed = parseScreenUrl(addressOf(route, query))
    expect(parsed?.route).toBe(route)
    expect(parsed?.query).toEqual(query)
  })

  // Each directive covers just the line after it and makes the type check fail if that line
  // compiles. At run time both calls simply get a "/" in front.
  it('takes only routes of the table', () => {
    // @ts-expect-error a route the table does not have fails the type check
    expect(addressOf('pagesPublic/lesson/nope')).toBe('/pagesPublic/lesson/nope')
    // @ts-expect-error an address (with "/") is not a route
    expect(addressOf('/pages/index/index')).toBe('//pages/index/index')
  })

  it('has the home and login screens once', () => {
    expect(HOME).toBe('/pages/index/index')
    expect(LOGIN).toBe('/pagesMember/user/login')
  })
})

describe('the route paths as a type', () => {
  it('lists every route of the table, in its order (node scripts/route-paths.mjs writes it again)', () => {
    // The comparison is ordered, so a route added, removed or moved in the table alone fails here.
    expect([...ROUTE_PATHS]).toEqual(routes.map((r) => r.path))
  })
})
