/*
 * Checks the placement arithmetic on plain numbers, without a rendered screen: the parking search
 * first, then the left offsets and the room beside the column.
 */
import { describe, expect, it } from 'vitest'
import { findParking, leftFor, roomOutside } from './floatButtons'

const row = (top: number, bottom: number, left = 12, right = 378) => ({ left, right, top, bottom })

describe('where a floating button parks in a 390 × 844 column', () => {
  // The lowest top is 844 - 12 - 44 = 788. The tested box reaches 4 px past the button, so a bar
  // from 788 needs top + 48 <= 788, giving 740; a control from 700 gives 652.
  it.each([
    ['nothing to avoid: the lowest place at the right edge', [], { side: 'right', top: 788 }],
    ['a bottom bar: just above it', [row(788, 844, 0, 390)], { side: 'right', top: 740 }],
    ['a control at the right edge: below or above it, never over it', [row(788, 844, 0, 390), row(700, 760, 300, 378)], { side: 'right', top: 652 }],
    ['the right edge taken, the left free: the left edge', [row(0, 844, 200, 378)], { side: 'left', top: 788 }],
  ])('%s', (_, obstacles, place) => {
    expect(findParking(obstacles, 390, 844)).toEqual(place)
  })

  // The default row, 12 to 378, cuts both the right box (330 to 382) and the left one (8 to 60).
  it('finds no place where rows as wide as the column fill the screen', () => {
    expect(findParking([row(0, 844)], 390, 844)).toBeNull()
  })

  it('stands at the column edge on a phone, tucked a strip at the edge; outside the column where there is room', () => {
    expect([leftFor('right', 390), leftFor('left', 390), leftFor('right', 390, true), leftFor('left', 390, true)]).toEqual([334, 12, 378, 0])
    // Room means at least 44 + 2 × 12 = 68 px right of the column.
    expect(roomOutside(390)).toBe(false)
    expect(roomOutside(1280)).toBe(true)
    // the column is 400 to 880 in a window 1280 wide
    expect([leftFor('right', 1280), leftFor('left', 1280)]).toEqual([892, 344])
  })
})
