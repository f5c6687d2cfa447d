// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mallFooter, mallPageTitle } from './mallPages'

describe('what a mall page places below its blocks', () => {
  // For the designer screen, 1 and 2 have their own layouts; 3, 0 and -1 all fall through to the
  // last return, so an unknown value still places the service button.
  it.each([
    ['home', 0, { foot: true, service: { pagePlace: 'shopIndex' }, menus: false, tabBar: '/pagesShop/index/index' }],
    // the home places the same whatever a reply says
    ['home', 2, { foot: true, service: { pagePlace: 'shopIndex' }, menus: false, tabBar: '/pagesShop/index/index' }],
    ['designer', 1, { foot: false, service: { pagePlace: '' }, menus: false, tabBar: '/pagesShop/diy/index' }],
    ['designer', 2, { foot: false, service: null, menus: true, tabBar: null }],
    ['designer', 3, { foot: false, service: { pagePlace: '' }, menus: false, tabBar: null }],
    ['designer', 0, { foot: false, service: { pagePlace: '' }, menus: false, tabBar: null }],
    ['designer', -1, { foot: false, service: { pagePlace: '' }, menus: false, tabBar: null }],
  ] as const)('%s with navigate_type %i', (screen, navigateType, expected) => {
    // `toEqual` compares the whole footer, so a part placed by mistake fails too. The tab bar
    // paths carry the leading slash that `addressOf` gives.
    expect(mallFooter(screen, navigateType)).toEqual(expected)
  })
})

describe('the title a reply gives', () => {
  // An empty share title is replaced on the home only; the designer screen hands the empty text
  // on.
  it.each([
    ['home', '学习好物商城', '学习好物商城'],
    ['home', '', 'Ostrel商城'],
    ['designer', '积分兑换专区', '积分兑换专区'],
    ['designer', '', ''],
  ] as const)('%s with share title %j shows %j', (screen, title, expected) => {
    expect(mallPageTitle(screen, title)).toBe(expected)
  })
})
