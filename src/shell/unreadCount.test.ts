/*
 * Checks that a count taken from a reply reaches storage as a number, and that a value which is no
 * whole number from 0 up leaves the stored count alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { login } from './login'

const KEY = 'quivane_0_unread_message'

describe('login.setUnreadCount: the count from a reply', () => {
  beforeEach(() => {
    localStorage.clear()
    // The seeded 3 differs from 2, 0 and 5, so a skipped write would show.
    setStorageSync(KEY, 3)
  })

  it.each([
    [2, 2],
    [0, 0],
    ['5', 5],
  ])('a whole number (%j) replaces the stored count', (value, expected) => {
    login.setUnreadCount(value)
    expect(getStorageSync(KEY)).toBe(expected)
  })

  it.each([[undefined], [null], [''], ['2.5'], [2.5], [-1], ['abc'], [{}], [true], [Number.NaN]])('a reply without a count (%j) leaves it as it was', (value) => {
    login.setUnreadCount(value)
    expect(getStorageSync(KEY)).toBe(3)
  })
})

it('reads back what was stored', () => {
  login.setUnreadCount(7)
  expect(login.getUnreadCount()).toBe(7)
})
