// @vitest-environment node
// The centres' labels over the server's, their menus, and the hand-over between the teacher
// centre and the application.
import { beforeEach, describe, expect, it } from 'vitest'
import { centreLabels, centreMenu, readCentre } from './centres'
import { arrive, handOver } from './handOver'

describe('centre labels', () => {
  // An empty string is falsy in `labelsOver`, so it keeps the built-in text just as a missing
  // entry does; `title` reads '' in the first two rows because its built-in text is itself empty.
  it.each([
    ['missing', undefined, '我的课程', '入驻时间', ''],
    ['empty', { my_lesson: '', join_time: '', title: '' }, '我的课程', '入驻时间', ''],
    ['given', { my_lesson: '我的课程表', join_time: '加入时间', title: '老师中心' }, '我的课程表', '加入时间', '老师中心'],
  ])('%s entries: the teacher centre', (_case, pageText, myLesson, joinTime, title) => {
    const labels = centreLabels('teacher', pageText)
    // No row sends `withdraw_log`, so it shows that a label the server leaves out survives beside
    // ones it replaces.
    expect([labels.my_lesson, labels.join_time, labels.title, labels.withdraw_log]).toEqual([myLesson, joinTime, title, '提现记录'])
  })

  it('the institution centre has its own two first entries', () => {
    const labels = centreLabels('organize', { my_lesson: '我的课程表' })
    // `labelsOver` walks the built-in keys only, so `my_lesson`, which the institution's set
    // lacks, is dropped even though the server sent it.
    expect([labels.my_teacher, labels.organize_income, labels.my_lesson]).toEqual(['我的讲师', '机构收支', undefined])
  })
})

describe('centre menus', () => {
  it.each([
    ['teacher', 226, ['/pagesMember/teacher/index?id=226', '/pagesMember/teacher/income', '/pagesMember/teacher/withdraw', '/pagesMember/teacher/withdraw-log']],
    ['organize', 1, ['/pagesMember/organize/my-teacher?organize_id=1', '/pagesMember/organize/income', '/pagesMember/organize/withdraw', '/pagesMember/organize/withdraw-log']],
  ] as const)('%s', (kind, id, addresses) => {
    // `toEqual` on the mapped list fixes the order as well as the addresses; only the first entry
    // carries the id, a number here that becomes query text.
    expect(centreMenu(kind, id).map((e) => e.address)).toEqual(addresses)
  })
})

describe('reading a centre', () => {
  it('takes the teacher from `teacher` and the institution centre from `organize`; bad values read empty', () => {
    // The null `created_at`, the numeric `mobile` and the absent `avatar` and `wechat` are
    // deliberate: they must come out as '', '571', '' and ''.
    const data = { teacher: { id: 226, teacher_name: '周建国', nopay_money: '1280.50', created_at: null }, organize: { id: 1, organize_name: '启明教育', nopay_money: '35600.00', mobile: 571 } }
    expect(readCentre('teacher', data).earner).toEqual({ id: '226', avatar: '', name: '周建国', created_at: '', nopay_money: '1280.50' })
    expect(readCentre('teacher', data).organize).toEqual({ id: '1', organize_name: '启明教育', mobile: '571', wechat: '' })
    expect(readCentre('organize', data).earner).toMatchObject({ id: '1', name: '启明教育', nopay_money: '35600.00' })
    // A reply that is no object must still give an earner with empty fields instead of throwing.
    expect(readCentre('teacher', 'nonsense').earner.name).toBe('')
  })
})

describe('the hand-over guard', () => {
  beforeEach(() => {
    // The hand-over outlives a single test, so this arrival uses up one left pending by the test
    // before.
    arrive()
  })

  it('a screen opened otherwise starts a new visit', () => {
    expect(arrive()).toEqual({ toApply: 0, toCentre: 0 })
  })

  // In both rows the refused move is the second one to `centre`; a second move to `apply` still
  // passes in the first row.
  it.each([
    // the centre first: it gives way, the application hands back once, the centre gives way again, the application stays
    ['from the centre', ['apply', 'centre', 'apply', 'centre'], [true, true, true, false]],
    // the application first: one hand-over each way, then it stays
    ['from the application', ['centre', 'apply', 'centre'], [true, true, false]],
  ] as const)('%s, with a server that says both', (_case, moves, allowed) => {
    let visit = arrive()
    const outcome: boolean[] = []
    for (const to of moves) {
      const ok = handOver(visit, to)
      outcome.push(ok)
      // the screen that takes over reads the visit it was handed
      visit = ok ? arrive() : visit
    }
    expect(outcome).toEqual(allowed)
  })

  it('a new visit may hand over again', () => {
    expect(handOver(arrive(), 'centre')).toBe(true)
    // This arrival takes the hand-over just made; the next one follows none, so it starts a fresh
    // visit and `centre` is allowed again.
    arrive()
    expect(handOver(arrive(), 'centre')).toBe(true)
  })
})
