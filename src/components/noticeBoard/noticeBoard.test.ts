// @vitest-environment node
// The category tabs and panel of the notice boards: pid, cid and cut_pid after each move, and
// which moves load the list again.
import { describe, expect, it } from 'vitest'
import {
  canCopy,
  cutChildStatus,
  cutPid,
  initialCategoryState,
  menuSwitch,
  NoticeCategory,
  rightColumn,
  selectCid,
  selectPid,
  type CategoryMove,
  type CategoryState,
} from './noticeBoard'

/**
 * Pairs a label with the transition itself. `run` calls the function with the current state and
 * uses the label only to say which move a failed comparison followed.
 */
type Move = [name: string, (s: CategoryState) => CategoryMove]
/**
 * Without an id, `undefined` reaches `selectPid`, whose default turns it into "", the value that
 * stands for "全部".
 */
const tab = (id?: string): Move => [`tab ${id ?? '全部'}`, (s) => selectPid(s, id)]
const highlight = (id?: string): Move => [`highlight ${id ?? '全部'}`, (s) => cutPid(s, id)]
const choose = (id?: string): Move => [`choose ${id ?? '全部'}`, (s) => selectCid(s, id)]
const arrow: Move = ['arrow', cutChildStatus]
/**
 * The same toggle as `arrow`: whether it opens or closes depends on `category_status` beforehand.
 * The second label only tells the two apart in a failure.
 */
const mask: Move = ['mask', cutChildStatus]

/**
 * One move and the whole state expected after it. `open` is compared with `category_status`;
 * `reload` comes from the move's result and is not carried in the state.
 */
interface Step {
  move: Move
  pid: string
  cid: string
  cut_pid: string
  open: boolean
  reload: boolean
}

/**
 * Plays the moves in order from a fresh initial state, so a step's expected values depend on every
 * step before it in the same list.
 */
function run(steps: Step[]): void {
  let state = initialCategoryState()
  for (const step of steps) {
    const { state: next, reload } = step.move[1](state)
    // `after` is equal on both sides and cannot fail by itself; it puts the move's label into the
    // printed difference.
    expect({ after: step.move[0], pid: next.pid, cid: next.cid, cut_pid: next.cut_pid, open: next.category_status, reload }).toEqual({
      after: step.move[0],
      pid: step.pid,
      cid: step.cid,
      cut_pid: step.cut_pid,
      open: step.open,
      reload: step.reload,
    })
    state = next
  }
}

describe('category tabs and panel', () => {
  it('a highlight closed by the mask or the arrow keeps the earlier filter', () => {
    // The highlight of 5 changes `cut_pid` alone. Closing copies `pid` back over it, so `cut_pid`
    // returns to 3 and the list is not loaded again.
    run([
      { move: tab('3'), pid: '3', cid: '', cut_pid: '3', open: false, reload: true },
      { move: arrow, pid: '3', cid: '', cut_pid: '3', open: true, reload: false },
      { move: highlight('5'), pid: '3', cid: '', cut_pid: '5', open: true, reload: false },
      { move: mask, pid: '3', cid: '', cut_pid: '3', open: false, reload: false },
      { move: arrow, pid: '3', cid: '', cut_pid: '3', open: true, reload: false },
      { move: highlight(), pid: '3', cid: '', cut_pid: '', open: true, reload: false },
      { move: arrow, pid: '3', cid: '', cut_pid: '3', open: false, reload: false },
    ])
  })

  it('a right-column entry applies the highlight: a level-2 entry, or "全部" for the level-1 category alone', () => {
    // `selectCid` takes `pid` from `cut_pid`: with 5 highlighted, choosing 12 gives pid 5, cid 12.
    // Choosing "全部" under 1 then gives pid 1 and an empty cid, so 12 does not linger under another
    // category.
    run([
      { move: arrow, pid: '', cid: '', cut_pid: '', open: true, reload: false },
      { move: highlight('5'), pid: '', cid: '', cut_pid: '5', open: true, reload: false },
      { move: choose('12'), pid: '5', cid: '12', cut_pid: '5', open: false, reload: true },
      { move: arrow, pid: '5', cid: '12', cut_pid: '5', open: true, reload: false },
      { move: highlight('1'), pid: '5', cid: '12', cut_pid: '1', open: true, reload: false },
      { move: choose(), pid: '1', cid: '', cut_pid: '1', open: false, reload: true },
    ])
  })

  it('with nothing highlighted, the right column\'s "全部" clears both filters', () => {
    // Highlighting "全部" empties `cut_pid` while `pid` is still 2; only the right-column choice
    // copies the empty value into the filter.
    run([
      { move: tab('2'), pid: '2', cid: '', cut_pid: '2', open: false, reload: true },
      { move: arrow, pid: '2', cid: '', cut_pid: '2', open: true, reload: false },
      { move: highlight(), pid: '2', cid: '', cut_pid: '', open: true, reload: false },
      { move: choose(), pid: '', cid: '', cut_pid: '', open: false, reload: true },
    ])
  })

  it('a level-1 tab clears a level-2 choice; "全部" clears everything', () => {
    run([
      { move: arrow, pid: '', cid: '', cut_pid: '', open: true, reload: false },
      { move: highlight('1'), pid: '', cid: '', cut_pid: '1', open: true, reload: false },
      { move: choose('102'), pid: '1', cid: '102', cut_pid: '1', open: false, reload: true },
      { move: tab('2'), pid: '2', cid: '', cut_pid: '2', open: false, reload: true },
      { move: tab(), pid: '', cid: '', cut_pid: '', open: false, reload: true },
    ])
  })

  // Mixes numeric and text ids, an empty `second` and an absent one. The filter removes null
  // results, leaving plain categories for `rightColumn`.
  const categories = [
    NoticeCategory({ id: 1, title: '平台动态', second: [{ id: 101, title: '活动公告' }, { id: '102', title: '系统通知' }] }),
    NoticeCategory({ id: 3, title: '会员专区', second: [] }),
    NoticeCategory({ id: 4, title: '无子类' }),
  ].filter((c) => c !== null)

  it.each([
    ['nothing highlighted', '', ['全部']],
    ['a category with level-2 entries', '1', ['全部', '活动公告', '系统通知']],
    ['a category without them', '3', ['全部']],
    ['a category whose second is missing', '4', ['全部']],
    ['an id no category has', '9', ['全部']],
  ])('right column with %s', (_what, cut, titles) => {
    const column = rightColumn(categories, cut)
    expect(column.map((e) => e.title)).toEqual(titles)
    // Both branches of `rightColumn` put "全部" first, so the column is never empty, even for an
    // unknown id.
    expect(column[0]!.id).toBe('')
  })

  it('reads numeric and text ids alike, so a tab stays marked', () => {
    expect(categories[0]!.id).toBe('1')
    // `rightColumn` matches ids with `===`, so category 1 is found by "1" only because the guard
    // has already turned its id into text.
    expect(rightColumn(categories, '1').map((e) => e.id)).toEqual(['', '101', '102'])
  })
})

describe('board switches', () => {
  // Under "flag" only a value that `int` reads as 1 passes, so 2 and `true` do not; "always"
  // decides before the value is looked at.
  it.each([
    ['flag', 1, true],
    ['flag', '1', true],
    ['flag', 0, false],
    ['flag', undefined, false],
    ['flag', 2, false],
    ['flag', true, false],
    ['always', 0, true],
    ['always', undefined, true],
  ] as const)('copy rule %s with article_copy %j: selectable %s', (rule, value, expected) => {
    expect(canCopy(rule, value)).toBe(expected)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    ['yes', false],
  ])('sysnc_mail_menu %j places the menu: %s', (value, expected) => {
    expect(menuSwitch(value)).toBe(expected)
  })
})
