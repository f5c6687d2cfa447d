// @vitest-environment node
// The pin rule of the tab rows: pinned only once the list's top edge is more than 70 px above
// the view's top edge.
import { describe, expect, it } from 'vitest'
import { tabsPinned } from './pinnedTabs'

describe('tabsPinned', () => {
  it.each([
    // list top, view top, pinned
    [0, 0, false],
    [120, 0, false],
    [-69, 0, false],
    [-70, 0, false],
    [-70.5, 0, true],
    [-71, 0, true],
    [-400, 0, true],
    // the view itself starts below the phone's head
    [-20, 44, false],
    [-26, 44, false],
    [-27, 44, true],
  ])('list top %d with the view top at %d: pinned %s', (listTop, viewTop, pinned) => {
    expect(tabsPinned(listTop, viewTop)).toBe(pinned)
  })

  it.each([
    // edge top, view top, pinned below -40 px (the teacher home)
    [-40, 0, false],
    [-41, 0, true],
    [4, 44, false],
    [3, 44, true],
  ])('with an offset of 40: edge top %d, view top %d: pinned %s', (edgeTop, viewTop, pinned) => {
    expect(tabsPinned(edgeTop, viewTop, 40)).toBe(pinned)
  })
})
