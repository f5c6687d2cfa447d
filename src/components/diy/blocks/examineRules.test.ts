// @vitest-environment node
import { expect, it } from 'vitest'
import { coverBoxHeight } from './examineRules'

// 475 × 150 / 750 = 95. A width of 0 or undefined gives null, so the caller keeps the current
// height.
it('the grid cover box is 475/750 of the first cover width; no box, no change', () => {
  expect(coverBoxHeight(750)).toBe('475px')
  expect(coverBoxHeight(150)).toBe('95px')
  expect(coverBoxHeight(0)).toBeNull()
  expect(coverBoxHeight(undefined)).toBeNull()
})
