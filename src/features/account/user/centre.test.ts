// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { logoutTarget, reloadsAfter401, versionName } from './centre'

// logoutTarget compares only the part before "?" with the logout path, so
// "/pagesMember/user/logout?x=1" also leads home. For other screens the address is returned whole,
// query included.
describe('where the logout returns', () => {
  it.each([
    ['the personal centre beneath', '/pagesMember/user/my', '/pagesMember/user/my'],
    ['a screen beneath with its query', '/pagesPublic/lesson/index?id=101&pro_code=P1', '/pagesPublic/lesson/index?id=101&pro_code=P1'],
    ['no screen beneath', undefined, '/pages/index/index'],
    ['an empty path', '', '/pages/index/index'],
    ['the logout screen beneath', '/pagesMember/user/logout', '/pages/index/index'],
    ['the logout screen with a query beneath', '/pagesMember/user/logout?x=1', '/pages/index/index'],
  ])('%s', (_name, prev, target) => {
    expect(logoutTarget(prev)).toBe(target)
  })
})

// Both conditions must hold: a stored member and a reload count below 1. With a count of 1 the
// answer is false even for a member, which ends the chain after one reload.
describe('reload of the personal centre after a 401', () => {
  it.each([
    ['first 401, a member stored', 0, true, true],
    ['first 401, a guest', 0, false, false],
    ['401 on the reload itself', 1, true, false],
  ])('%s', (_name, reloads, member, expected) => {
    expect(reloadsAfter401(reloads, member)).toBe(expected)
  })
})

// The name is trimmed before it is judged, so blanks count as no name.
describe('version on the about cell', () => {
  it.each([
    ['the device\'s name', '1.0.4', '1.0.4'],
    ['no name', '', '1.0.0'],
    ['blanks', '  ', '1.0.0'],
    ['not a text', undefined, '1.0.0'],
  ])('%s', (_name, given, shown) => {
    expect(versionName(given)).toBe(shown)
  })
})
