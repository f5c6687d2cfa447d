// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { ConnectSocket, SocketOptions, SocketTask } from '@/platform/socket'
import { startAddress, withEmptySuccess } from './startup'
import { stack } from '@/platform/stack'
import { resolveRoute } from './router'

describe('socket-connect wrapper', () => {
  // An empty object is enough here, because the test compares the task by identity and calls
  // nothing on it.
  const task = {} as SocketTask
  it('gives a call without a success callback an empty one, and returns what the platform returns', () => {
    const original = vi.fn<ConnectSocket>(() => task)
    const result = withEmptySuccess(original)({ url: 'wss://chat.example/mqtt', protocols: ['mqtt'] })
    expect(result).toBe(task)
    // With no success callback the wrapper spreads the options into a new object, so the check
    // reads what the mock received, not the literal passed in.
    const passed = original.mock.calls[0]![0] as SocketOptions
    expect(passed).toMatchObject({ url: 'wss://chat.example/mqtt', protocols: ['mqtt'] })
    expect(typeof passed.success).toBe('function')
    expect(() => passed.success!()).not.toThrow()
  })

  it('passes the caller\'s own success callback unchanged', () => {
    const original = vi.fn<ConnectSocket>(() => task)
    const success = vi.fn()
    withEmptySuccess(original)({ url: 'wss://chat.example/mqtt', success })
    // Identity matters: a wrapped or copied callback would fail toBe.
    expect((original.mock.calls[0]![0] as SocketOptions).success).toBe(success)
  })
})

describe('start address', () => {
  // Runs while the tests are collected, so the route lookup behind startAddress is set before the
  // cases run; startApp keeps the same order.
  stack.setResolver(resolveRoute)
  // Path and query keep their defaults here, so the hash alone decides. The last row lacks the
  // slash after "#", so its hash is ignored and the entry screen opens.
  it.each([
    ['', '/pages/index/index'],
    ['#/pagesPublic/lesson/index?id=7', '/pagesPublic/lesson/index?id=7'],
    ['#/pagesPublic/unknown/index', '/pages/index/index'],
    ['#//evil.example/x', '/pages/index/index'],
    ['#pagesPublic/lesson/index', '/pages/index/index'],
  ])('address bar %j opens %s', (hash, address) => {
    expect(startAddress(hash)).toBe(address)
  })

  // In the third row the hash wins and "?id=7" is dropped with the path.
  it.each([
    ['/pagesMember/user/login', '', '', '/pagesMember/user/login'],
    ['/pagesPublic/lesson/index', '?id=7', '', '/pagesPublic/lesson/index?id=7'],
    ['/pagesPublic/lesson/index', '?id=7', '#/pagesMember/user/login', '/pagesMember/user/login'],
    ['/pagesPublic/unknown/index', '', '', '/pages/index/index'],
    ['/index.html', '', '', '/pages/index/index'],
    ['//evil.example/x', '', '', '/pages/index/index'],
  ])('path %s with query %j and hash %j opens %s', (pathname, search, hash, address) => {
    expect(startAddress(hash, pathname, search)).toBe(address)
  })

  it('reads the path below a base the app is served under', () => {
    // Cutting the five characters of "/app/" leaves "pagesMember/user/login", and the leading
    // slash is put back.
    expect(startAddress('', '/app/pagesMember/user/login', '', '/app/')).toBe('/pagesMember/user/login')
    // A path outside the base counts as empty, even when it names a real route.
    expect(startAddress('', '/pagesMember/user/login', '', '/app/')).toBe('/pages/index/index')
  })
})
