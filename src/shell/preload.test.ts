/*
 * Checks which texts count as app addresses and how they are collected from nested block values,
 * using the app's real route lookup without loading any screen.
 */
import { describe, expect, it } from 'vitest'
import { linksIn, routeOfAddress } from './preload'

describe('screens loaded ahead', () => {
  // A bare route gives null here because the leading slash is required; preloadScreens adds it
  // before asking.
  it.each([
    ['/pagesPublic/lesson/index?id=101', 'pagesPublic/lesson/index'],
    ['/pages/search/list', 'pages/search/list'],
    ['/pages/no/such-screen', null],
    ['https://example.com/pages/search/list', null],
    ['//evil.example/pages/search/list', null],
    ['pages/search/list', null],
    ['', null],
  ])('%j names the route %j', (address, route) => {
    expect(routeOfAddress(address)).toBe(route)
  })

  it('finds the app addresses among the values of the blocks, in order, and nothing else', () => {
    const blocks = [
      { name: 'banner', style: { more_link: '/pages/search/index' }, data: [{ imgsrc: '/seed/a.svg', link: '/pages/diy/index?id=1' }, { link: 'https://example.com/' }] },
      { name: 'notice', style: {}, data: [{ title: '活动', link: '/pagesPublic/notice/details?id=21' }] },
    ]
    // Order follows property order, so style precedes data; "/seed/a.svg" starts with a slash but
    // resolves to no route.
    expect(linksIn(blocks)).toEqual(['/pages/search/index', '/pages/diy/index?id=1', '/pagesPublic/notice/details?id=21'])
  })
})
