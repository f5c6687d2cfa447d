// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hasScreen, resolveRoute, screenFiles } from './router'
import { routes, screenFile } from './routeTable'

describe('screen files of the route table', () => {
  it('every screen file is the screen of a route of its module (a misnamed file would leave its route without a screen)', () => {
    // The file name comes from the route's module and the last two parts of its path; the first
    // path folder plays no part. `screenFile` throws for a record outside the table.
    const named = new Set(routes.map((r) => screenFile(r)))
    // `screenFiles` has already dropped the components/ folders under features/, so parts kept
    // there need no route.
    const orphans = screenFiles().filter((f) => !named.has(f))
    expect(orphans).toEqual([])
  })

  it('every route of the table opens its own screen; an address of no route resolves to nothing', () => {
    const missing = routes.filter((r) => !hasScreen(r.path)).map((r) => r.path)
    expect(missing).toEqual([])
    // `findRoute` finds no record here, so `resolveRoute` returns before it looks for a loader.
    expect(resolveRoute('pages/nowhere/index')).toBeUndefined()
  })
})

describe('route windows', () => {
  it.each([
    // route, what its window must say
    ['pages/index/index', { exitScreen: true, noAutoBack: true, pullDown: true, barColor: '#ffffff', titleStyle: 'black' }],
    ['pages/rx-upgrade/upgrade', { transparent: true, noAnimation: true, customHead: true, noBounce: true, pullDown: true }],
    ['pagesPublic/vip/index', { barColor: '#d3ad62', titleStyle: 'white', title: '会员中心' }],
    ['pagesPublic/lesson/index', { captureBlock: true, pullDown: false, title: '' }],
    ['pagesMember/user/login', { headHidden: true, barColor: '#ffffff', pullDown: false }],
  ])('%s opens with its window options', (route, expected) => {
    // Only the listed keys are compared. An expected title of '' needs both the route's title and
    // the window default to be empty, as `windowOf` falls back from one to the other.
    expect(resolveRoute(route)!.window).toMatchObject(expected)
  })
})
