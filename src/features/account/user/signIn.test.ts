// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { signInMoves } from './signIn'

/**
 * Store and stack write into one shared `order` list, so a test can check the sequence across
 * both, not just that each was called.
 */
function setup(refurl: string, prev: string | undefined) {
  const order: string[] = []
  const store = {
    getRefUrl: () => refurl,
    deleteRefUrl: vi.fn(() => void order.push('delete')),
  }
  const stack = {
    reLaunch: vi.fn(async (url: string) => void order.push('relaunch ' + url)),
    navigateBack: vi.fn(async () => void order.push('back')),
    getPrevPage: () => prev,
  }
  // `stack` is handed out too, so that a test can make a single move fail.
  return { moves: signInMoves(store, stack), order, stack }
}

describe('return rule', () => {
  // The address is read before the store is cleared, so the deletion doesn't lose it. The encoded
  // query must arrive unchanged.
  it('removes the stored return screen, then relaunches it with its query', async () => {
    const { moves, order } = setup('/pagesPublic/lesson/index?id=7&kw=%E4%B8%AD', undefined)
    await moves.returnToScreen()
    expect(order).toEqual(['delete', 'relaunch /pagesPublic/lesson/index?id=7&kw=%E4%B8%AD'])
  })

  // The deletion runs even with nothing stored, and the screen beneath plays no part in this rule.
  it('relaunches the home screen when none is stored', async () => {
    const { moves, order } = setup('', '/pagesPublic/lesson/index?id=7')
    await moves.returnToScreen()
    expect(order).toEqual(['delete', 'relaunch /pages/index/index'])
  })

  it('a failed move is reported, not thrown', async () => {
    const { moves, stack } = setup('', undefined)
    // This replaces the fake for one call only. The rejection is caught inside `signInMoves`,
    // which logs it and resolves with undefined.
    stack.reLaunch.mockRejectedValueOnce(new Error('chunk failed'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(moves.returnToScreen()).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
    // Without this, `console.error` would stay silenced for the tests that follow.
    error.mockRestore()
  })
})

describe('back rule (the close icon)', () => {
  // The excluded routes are searched for within the address, so a login screen with a query still
  // matches.
  it.each([
    [undefined, 'relaunch /pages/index/index'],
    ['', 'relaunch /pages/index/index'],
    ['/pagesMember/user/login', 'relaunch /pages/index/index'],
    ['/pagesMember/user/login?pro_code=A1', 'relaunch /pages/index/index'],
    ['/pagesMember/user/my', 'relaunch /pages/index/index'],
    ['/pagesPublic/lesson/index?id=7', 'back'],
    ['/pagesMember/user/agreement?type=5', 'back'],
    ['/pages/index/index', 'back'],
  ])('beneath %j: %s', async (prev, move) => {
    const { moves, order } = setup('/pagesPublic/lesson/index?id=7', prev)
    await moves.backPrePage()
    // The list holds the move alone, without "delete": closing leaves the stored return screen in
    // place.
    expect(order).toEqual([move])
  })
})
