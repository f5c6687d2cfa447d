// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readConfirmWithdraw, refusalMove, showsWechatNotice } from './confirmWithdraw'

/**
 * refusalMove is given its route check as a function, so this test decides what counts as a route:
 * the first address must match exactly, the second only has to begin the text, which lets a query
 * follow.
 */
const isRoute = (a: string) => a === '/pagesMember/distributor/withdraw-log' || a.startsWith('/pagesMember/user/my')

describe('where a refused confirmation leads', () => {
  // The third value says whether a screen lies beneath. It decides between back and home once the
  // refurl is not usable, as with an object, even one whose path would match.
  it.each<[string, unknown, boolean, ReturnType<typeof refusalMove>]>([
    ['a route of the table', '/pagesMember/distributor/withdraw-log', true, { kind: 'replace', address: '/pagesMember/distributor/withdraw-log' }],
    ['a web address, with a screen beneath', 'https://elsewhere.example/pay', true, { kind: 'back' }],
    ['no refurl, alone', undefined, false, { kind: 'home' }],
    ['a refurl that is no text', { path: '/pagesMember/user/my' }, false, { kind: 'home' }],
  ])('%s', (_name, refurl, beneath, move) => {
    expect(refusalMove(refurl, isRoute, beneath)).toEqual(move)
  })
})

describe('the WeChat notice', () => {
  it.each([
    [2, true],
    ['2', true],
    [3, false],
    [5, false],
    ['', false],
  ])('account_type %j: %s', (type, shown) => {
    // The type goes through the reader first, and 2 must give the same answer as a number or as
    // text.
    expect(showsWechatNotice(readConfirmWithdraw({ id: 1, account_type: type }))).toBe(shown)
  })
})
