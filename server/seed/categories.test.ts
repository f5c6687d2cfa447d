// @vitest-environment node
// The one tree helper the course, goods and exam category browsers read their trees with.
import { describe, expect, it } from 'vitest'
import { CategoryTree, type TreeCategory } from './categories'

type Node = TreeCategory<Node>
/**
 * Title and icon are built from the id, so expected values follow from it. Without the third
 * argument `children` is undefined, which the tree has to treat like an empty list.
 */
const node = (id: number, parentid: number, children?: Node[]): Node => ({ id, parentid, title: `c${id}`, icon: `i${id}.svg`, children })

// 1 ─ 11 ─ 111, 112        2 ─ 21 ─ 211        3 (no levels below)
//   └ 12 (no third)
const TREE = new CategoryTree<Node>([
  { ...node(1, 0, [node(11, 1, [node(111, 11), node(112, 11)]), node(12, 1)]), adv_cover: 'adv.svg', adv_link: '/x' },
  node(2, 0, [node(21, 2, [node(211, 21)])]),
  node(3, 0),
])

describe('CategoryTree', () => {
  // Each row gives pid, cid and ccid, with 0 for a level not given, then the id expected. A
  // missing level widens the search to everything under the levels that are given: [2, 0, 211]
  // looks through all thirds under 2 and finds 211, while [1, 0, 211] sees only 111 and 112 and
  // finds nothing.
  it.each([
    ['a first level alone', [1, 0, 0], 1],
    ['a second under its first', [1, 12, 0], 12],
    ['a third under its path', [1, 11, 112], 112],
    ['a second without its first', [0, 21, 0], 21],
    ['a third without the levels above', [0, 0, 211], 211],
    ['a third under its first, the second left out', [2, 0, 211], 211],
    ['a second under another first', [2, 11, 0], undefined],
    ['a third under another second', [1, 12, 111], undefined],
    ['a third under another first', [1, 0, 211], undefined],
    ['a second given as a third', [1, 0, 11], undefined],
    ['a third given as a first', [111, 0, 0], undefined],
    ['an unknown first with a good third', [9, 0, 111], undefined],
  ])('find: %s', (_what, [pid, cid, ccid], expected) => {
    // `?.id` turns no match into undefined, so one assertion serves both kinds of row.
    expect(TREE.find(pid!, cid!, ccid!)?.id).toBe(expected)
  })

  // Here 0 is simply an id that no category has, not a level left out as in `find`.
  it.each([
    [1, { pid: 1, cid: 0, ccid: 0 }],
    [12, { pid: 1, cid: 12, ccid: 0 }],
    [211, { pid: 2, cid: 21, ccid: 211 }],
    [0, undefined],
    [999, undefined],
  ])('pathOf(%i): the levels above and at the category', (id, expected) => {
    expect(TREE.pathOf(id)).toEqual(expected)
  })

  it('thirdPath finds only third levels, the first that matches', () => {
    // 111 fails the test; 112 and 211 both pass, and 112 wins because the walk goes through first
    // level 1 before 2.
    expect(TREE.thirdPath((th) => th.id > 111)).toEqual({ pid: 1, cid: 11, ccid: 112 })
    // 12 and 1 are in the tree, but the predicate is never called with a first or second level.
    expect(TREE.thirdPath((th) => th.id === 12)).toBeUndefined()
    expect(TREE.thirdPath((th) => th.id === 1)).toBeUndefined()
  })

  it('the first levels and one sub-tree in the browser’s shape, pictures made into addresses', () => {
    expect(TREE.firstList()).toEqual([
      { id: 1, title: 'c1' },
      { id: 2, title: 'c2' },
      { id: 3, title: 'c3' },
    ])
    const pic = (file: string) => `http://h/seed/${file}`
    // The advert's picture goes through `pic` while its link stays as written, and 12, which has
    // no children, still gets an empty `third` list.
    expect(TREE.subTree(TREE.first(1)!, pic)).toEqual({
      id: 1,
      title: 'c1',
      icon: 'http://h/seed/i1.svg',
      adv_cover: 'http://h/seed/adv.svg',
      adv_link: '/x',
      second: [
        {
          id: 11,
          title: 'c11',
          icon: 'http://h/seed/i11.svg',
          parentid: 1,
          third: [
            { id: 111, title: 'c111', icon: 'http://h/seed/i111.svg', parentid: 11 },
            { id: 112, title: 'c112', icon: 'http://h/seed/i112.svg', parentid: 11 },
          ],
        },
        { id: 12, title: 'c12', icon: 'http://h/seed/i12.svg', parentid: 1, third: [] },
      ],
    })
    // With no advert the cover must stay '', since passing undefined to `pic` would give an
    // address ending in "undefined".
    expect(TREE.subTree(TREE.first(3)!, pic)).toMatchObject({ adv_cover: '', adv_link: '', second: [] })
    // 11 exists, but as a second level, and `first` searches the top level only.
    expect(TREE.first(11)).toBeUndefined()
  })
})
